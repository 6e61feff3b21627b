import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import { getUserAvatar } from '@app/core/formats';
import { readText } from '@app/core/read';
import type { Picture } from '@app/platform/ports';
import type { AppContext } from '@app/context';
import { recordOf, refreshHomeCards } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'user' | 'photo' | 'settings' | 'stack' | 'platform' | 'club'>;

export const PHOTO_PROBLEM = 'We ran into a problem uploading your photo.  Please try again.';
export const REMOVE_MESSAGE =
  'Remove your profile photo?  Everyone will see the plain golfer picture instead.';
export const REMOVE_CHOICES = ['Remove Photo', 'Keep Photo'];
export const REMOVE_PROBLEM = 'We ran into a problem removing your photo.  Please try again.';

type Kind = 'avatar' | 'background';

/** "Update Photos": the profile picture and the background picture, each uploaded on its own. */
export class EditPhotoController implements ScreenController {
  readonly state = reactive({
    avatar: '',
    background: '',
    label: { avatar: 'Change Photo', background: 'Change Photo' } as Record<Kind, string>,
    busy: { avatar: false, background: false } as Record<Kind, boolean>,
    /** Whether the golfer has a picture of their own that "Remove Photo" would take away. */
    removable: false,
  });

  constructor(
    private readonly ctx: Ctx,
    private readonly loadPlaceholder: (address: string) => Promise<Blob | null> = fetchPicture,
  ) {
    this.state.avatar = getUserAvatar(ctx.user.info, ctx.settings);
    this.state.removable = this.state.avatar !== ctx.settings.default_avatar;
    this.state.background = readText(ctx.user.info.User?.background);
  }

  /** The chosen picture shows at once; on success the new address, made fresh with `?cc=`, replaces it. */
  async change(kind: Kind): Promise<void> {
    const { ctx, state } = this;
    if (state.busy[kind]) return;
    state.busy[kind] = true;
    const field = kind === 'avatar' ? 'profilephoto' : 'profilebackground';
    let shown = false;
    const onupload = (picture: Picture, percent: number) => {
      state.label[kind] = `Saving ${percent}%`;
      if (shown) return;
      shown = true;
      const local = localAddress(picture);
      if (local) state[kind] = kind === 'avatar' ? `${local}?cc=${Date.now()}` : local;
    };
    let failed = false;
    let sent: Record<string, unknown> | undefined;
    await ctx.photo.upload(
      field,
      ctx.api.url('/users/apiprofilephoto/'),
      {},
      onupload,
      (reply) => (sent = recordOf(reply)?.User),
      () => (failed = true),
    );
    state.busy[kind] = false;
    state.label[kind] = 'Change Photo';
    if (failed) {
      await ctx.platform.dialogs.alert(PHOTO_PROBLEM, 'Photo Problem', 'Dismiss');
      return;
    }
    if (!shown) return; // nothing was chosen
    this.adopt(kind, sent);
    if (kind === 'avatar') state.removable = true;
  }

  /**
   * "Remove Photo", once confirmed. No request removes a profile picture, so the app's plain golfer picture is
   * uploaded in its place, the way any new picture is: every server that takes a profile photo takes this one,
   * and the golfer's own picture is replaced (the server drops the file it replaces).
   */
  async remove(): Promise<void> {
    const { ctx, state } = this;
    if (state.busy.avatar || !state.removable) return;
    const appName = readText(ctx.club.whitelabel.app_name);
    if ((await ctx.platform.dialogs.confirm(REMOVE_MESSAGE, appName, REMOVE_CHOICES)) !== 1) return;
    state.busy.avatar = true;
    state.label.avatar = 'Saving';
    const sent = await this.uploadPlaceholder();
    state.busy.avatar = false;
    state.label.avatar = 'Change Photo';
    if (!sent) {
      await ctx.platform.dialogs.alert(REMOVE_PROBLEM, 'Photo Problem', 'Dismiss');
      return;
    }
    if (typeof sent.avatar === 'string') this.adopt('avatar', sent);
    else this.showPlain();
    state.removable = false;
  }

  /** A server whose reply names no new address: the plain picture is what the golfer has now. */
  private showPlain(): void {
    const user = this.ctx.user.info.User;
    if (user) Object.assign(user, { avatar: '', picture: '' });
    this.state.avatar = getUserAvatar(this.ctx.user.info, this.ctx.settings);
    refreshHomeCards(this.ctx.stack);
  }

  /** The server's record after the plain picture was uploaded, or null when that did not happen. */
  private async uploadPlaceholder(): Promise<Record<string, unknown> | null> {
    const { ctx } = this;
    const address = ctx.settings.default_avatar;
    const data = await this.loadPlaceholder(address).catch(() => null);
    if (!data) return null;
    const keys = ctx.user.authKeys();
    try {
      const reply = await ctx.platform.upload.upload({
        url: ctx.api.url('/users/apiprofilephoto/'),
        fields: [
          ['tk', keys.tk],
          ['uk', keys.uk],
          ['pk', keys.pk],
        ],
        file: { key: 'profilephoto', name: address.split('/').pop() || 'user-icon.png', data },
      });
      if (reply.status < 200 || reply.status >= 300) return null;
      // The upload's reply need not be read; this server's names the picture's new address.
      return recordOf(parseJson(reply.text))?.User ?? {};
    } catch {
      return null;
    }
  }

  /** Takes the server's new addresses for the picture, made fresh with `?cc=`, into the session and the cards. */
  private adopt(kind: Kind, sent: Record<string, unknown> | undefined): void {
    const { ctx, state } = this;
    const user = ctx.user.info.User;
    if (!user) return;
    const cc = `?cc=${Math.random()}`;
    // The server stores each picture under a new name of its choosing, which its reply gives.
    if (sent) Object.assign(user, pick(sent, kind === 'avatar' ? ['avatar', 'picture'] : ['background']));
    if (kind === 'avatar') {
      user.avatar = `${readText(user.avatar)}${cc}`;
      user.picture = `${readText(user.picture)}${cc}`;
      state.avatar = getUserAvatar(ctx.user.info, ctx.settings);
    } else {
      user.background = `${readText(user.background)}${cc}`;
      state.background = readText(user.background);
    }
    refreshHomeCards(ctx.stack);
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }
}

/** The bundled plain picture, read as the page reads any of its files. */
async function fetchPicture(address: string): Promise<Blob | null> {
  const response = await fetch(address);
  return response.ok ? response.blob() : null;
}

function parseJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An address the page can show the chosen picture from before it is uploaded. */
function localAddress(picture: Picture): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture.data) : '';
  } catch {
    return '';
  }
}

function pick(record: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => typeof record[k] === 'string').map((k) => [k, record[k]]));
}
