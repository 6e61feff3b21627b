import { reactive } from 'vue';
import { readText } from '@app/core/read';
import { TimerSet } from '@app/core/timers';
import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import type { InAppBrowserWindow } from '@app/platform/ports';
import { gateRecord } from '@app/account/gate';
import { openSystem } from '@app/home/webLinks';
import { openInAppBrowser } from '../browser/webContent';
import { staysInside } from '../browser/addresses';
import { postLoginScripts, signInScripts, STOP_LOAD_SCRIPT, type MemberLogin } from '../browser/pageScripts';
import { memberLogin } from './entries';

export const USERNAME_KEY = 'teetimeusername';
export const PASSWORD_KEY = 'teetimepassword';
/** A booking page is scripted this long after it reports loaded, once its own scripts have run. */
export const PAGE_SETTLE_MS = 800;
/** An address sent out of the browser opens in the system browser this long after its load was stopped. */
export const SEND_OUT_MS = 400;

type SigninContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack' | 'club' | 'tracking'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/**
 * Signs the member in to the club's booking site inside the in-app browser: the stored name and password
 * are filled into the site's login form on the first page, the club's rules run on every page after it,
 * and addresses outside the site go to the system browser. Each press of "Sign In" is a browser of its own.
 */
export class TeeTimeSignInController implements ScreenController {
  readonly state = reactive({ username: '', password: '', configured: false });
  private readonly login: MemberLogin | null;

  constructor(private readonly ctx: SigninContext) {
    this.login = memberLogin(ctx.club.whitelabel.teetime);
    this.state.configured = this.login !== null;
  }

  start(): void {
    const { credentials } = this.ctx.platform;
    const stored = credentials.get(USERNAME_KEY) ?? '';
    if (stored) {
      this.state.username = stored;
      this.state.password = credentials.get(PASSWORD_KEY) ?? '';
      return;
    }
    const member = gateRecord(this.ctx);
    if (readText(member?.username)) {
      this.state.username = readText(member.username);
      this.state.password = readText(member.password);
    }
  }

  async signIn(): Promise<void> {
    const { ctx, state } = this;
    ctx.tracking.trackTeetime(2);
    const { username, password } = state;
    const { credentials } = ctx.platform;
    await Promise.allSettled([
      credentials.set(USERNAME_KEY, username),
      credentials.set(PASSWORD_KEY, password),
    ]);
    const login = this.login ?? {};
    const timers = new TimerSet();
    let signedIn = false;
    let win: InAppBrowserWindow | null = null;
    const run = (scripts: string[]) => {
      for (const script of scripts) void win?.executeScript(script).catch(() => undefined);
    };
    const opened = await openInAppBrowser(ctx, ctx.club.whitelabel.teetime.member, undefined, {
      loadstop: ({ url }) =>
        timers.setTimeout(() => {
          if (!signedIn) {
            signedIn = true;
            run(signInScripts(login, username, password));
            void this.close();
          }
          run(postLoginScripts(login.post_login ?? [], url));
        }, PAGE_SETTLE_MS),
      loadstart: ({ url }) => {
        if (!login.openinternal || staysInside(url, login.openinternal)) return;
        run([STOP_LOAD_SCRIPT]);
        timers.setTimeout(() => void openSystem(ctx, url), SEND_OUT_MS);
      },
      exit: () => timers.clear(),
    });
    if (opened && opened !== 'system') win = opened;
  }

  forgot(): Promise<unknown> {
    return openInAppBrowser(this.ctx, this.login?.forgot);
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** Off the stack once the browser has signed in, so that closing the browser shows the screen below. */
  private async close(): Promise<void> {
    if (this.ctx.stack.current()?.controller === this) await this.ctx.stack.pop();
  }
}
