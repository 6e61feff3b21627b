import { reactive } from 'vue';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import { readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import { profileFormOf, profileParams, type ProfileForm } from './profileForm';
import { recordOf, refreshHomeCards, sendAccountChange } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'user' | 'app' | 'settings' | 'stack' | 'platform' | 'club' | 'events'>;

export const FILL_DELAY_MS = 10;
export const PROFILE_NOT_SAVED = 'Profile Not Saved';
export const DELETE_MESSAGE =
  'Are you sure you want to delete your Parvista Profile?  This will completely remove all of your statistics and rounds played and they wil not be recoverable.';
export const DELETE_CHOICES = ['Yes, Delete My Account', 'No, Keep My Account'];
export const DELETE_FAILED =
  'We could not reach the server, so your account has not been deleted.  Please try again.';

/** "Profile and Settings": the user's own fields, saved in one request, and deleting the account. */
export class EditProfileController implements ScreenController {
  readonly state = reactive({ form: profileFormOf({}) as ProfileForm, saving: false, deleting: false });

  constructor(
    private readonly ctx: Ctx,
    _options: unknown,
    private readonly scope: ScreenScope,
  ) {}

  start(): void {
    this.scope.setTimeout(() => void (this.state.form = profileFormOf(this.ctx.user.info)), FILL_DELAY_MS);
  }

  get appName(): string {
    return readText(this.ctx.club.whitelabel.app_name);
  }

  get ownHandicap(): boolean {
    return this.state.form.hdcptype === '0';
  }

  /** "Save Changes": the server's record replaces the session's, with the renewed token when one comes. */
  async save(): Promise<void> {
    const { ctx, state } = this;
    if (state.saving) return;
    state.saving = true;
    const { reply, error } = await sendAccountChange(
      ctx,
      '/users/apieditprofile/',
      profileParams(state.form, ctx.user.info),
    );
    const record = recordOf(reply);
    if (record) await ctx.user.takeRecord(record, readText(reply?.tk));
    state.saving = false;
    if (!record) {
      // The screen stays with the fields as typed; a refusal the golfer could not see would look like nothing.
      if (error) await ctx.platform.dialogs.alert(error, PROFILE_NOT_SAVED, 'Dismiss');
      return;
    }
    refreshHomeCards(ctx.stack);
    await ctx.stack.pop();
  }

  /**
   * "Delete My Profile", once confirmed: any reply forgets the session and opens a fresh home with the
   * sign-in screen on it. When the server cannot be reached the account stays, and the user is told so.
   */
  async deleteAccount(): Promise<void> {
    const { ctx, state } = this;
    if (state.deleting) return;
    const choice = await ctx.platform.dialogs.confirm(DELETE_MESSAGE, this.appName, DELETE_CHOICES);
    if (choice !== 1) return;
    state.deleting = true;
    const id = encodeURIComponent(readText(ctx.user.info.User?.id));
    const result = await ctx.api.post(`/users/apideleteuser/${id}/`, {}, { signed: true });
    state.deleting = false;
    if (!result.ok) {
      await ctx.platform.dialogs.alert(DELETE_FAILED, this.appName, 'Dismiss');
      return;
    }
    ctx.events.emit('sessionEnded', { tk: ctx.user.tk, uk: readText(ctx.user.uk), accountGone: true });
    await ctx.user.removeSession();
    await ctx.app.openHome();
    await ctx.stack.push(ctx.settings.login_page);
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
