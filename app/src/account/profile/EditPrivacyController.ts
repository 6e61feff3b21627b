/*
 * Copies the privacy flag of the held user record into a switch shortly after the screen starts,
 * and posts the switch when it is saved. The record in the reply replaces the session's before the
 * screen closes; without one the screen stays open.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import { readFlag } from '@app/core/read';
import type { AppContext } from '@app/context';
import { postAccountChange, recordOf } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'user' | 'stack'>;

export const PRIVACY_TEXT =
  'Adjust who can see your games and stats. If you have protected your games and stats only approved gallery members can see them. You can approve them in the gallery section of the app.';

/** "Privacy Settings": whether the user's rounds and statistics are protected. */
export class EditPrivacyController implements ScreenController {
  readonly state = reactive({ protect: false, saving: false });

  constructor(
    private readonly ctx: Ctx,
    _options: unknown,
    private readonly scope: ScreenScope,
  ) {}

  start(): void {
    this.scope.setTimeout(() => (this.state.protect = readFlag(this.ctx.user.info.User?.privacy)), 10);
  }

  async save(): Promise<void> {
    const { ctx, state } = this;
    if (state.saving) return;
    state.saving = true;
    const record = recordOf(
      await postAccountChange(ctx, '/users/apieditprivacy/', { privacy: state.protect ? 1 : 0 }),
    );
    // Cleared before the record is looked at: a failed request, or a reply without `User` under
    // `data`, leaves the screen open and ready to save again.
    state.saving = false;
    if (!record) return;
    await ctx.user.takeRecord(record);
    await ctx.stack.pop();
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
