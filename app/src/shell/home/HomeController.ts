import type { AppContext } from '../context';
import type { ScreenController } from '../stack';
import { copySharedView } from '../view';

/** The home screen: the club's name, the golfer's state and the ways in and out. */
export class HomeController implements ScreenController {
  constructor(private readonly ctx: AppContext) {}

  start(): void {
    copySharedView(this.ctx, ['is_club_app', 'isWeb', 'isSignedIn', 'show_golf_canada', 'whitelabel']);
  }

  get view() {
    return this.ctx.view;
  }

  get userName(): string {
    const name = this.ctx.user.info.User?.name;
    return typeof name === 'string' ? name : '';
  }

  signIn(): Promise<void> {
    return this.ctx.stack.push(this.ctx.settings.login_page);
  }

  signOut(): Promise<void> {
    return this.ctx.app.doSignout();
  }
}
