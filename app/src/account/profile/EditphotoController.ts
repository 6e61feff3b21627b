import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import { getUserAvatar } from '@app/core/formats';
import { readText } from '@app/core/read';
import type { Picture } from '@app/platform/ports';
import type { AppContext } from '@app/startup/context';
import { recordOf, refreshHomeCards } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'user' | 'photo' | 'settings' | 'stack' | 'platform'>;

export const PHOTO_PROBLEM = 'We ran into a problem uploading your photo.  Please try again.';

type Kind = 'avatar' | 'background';

/** "Update Photos": the profile picture and the background picture, each uploaded on its own. */
export class EditphotoController implements ScreenController {
  readonly state = reactive({
    avatar: '',
    background: '',
    label: { avatar: 'Change Photo', background: 'Change Photo' } as Record<Kind, string>,
    busy: { avatar: false, background: false } as Record<Kind, boolean>,
  });

  constructor(private readonly ctx: Ctx) {
    this.state.avatar = getUserAvatar(ctx.user.info, ctx.settings);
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
