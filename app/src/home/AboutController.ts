import type { AppContext } from '@app/context';
import type { ScreenController } from '@app/core/stack';
import { openSystem, sendEmail } from './webLinks';

/** Who made the app; the address and mailbox are the maker's, the same in every club build. */
export const MAKER = {
  name: 'Parvista Golf Inc.',
  logo: './img/parvista_logo.svg',
  site: 'https://www.parvista.example',
  email: 'support@parvista.example',
};

/** The web site and the e-mail leave the app a moment after the tap, so the button's press is seen. */
export const LEAVE_DELAY_MS = 100;

/** The app's version, from its package. */
export const APP_VERSION = __APP_VERSION__;

export class AboutController implements ScreenController {
  readonly maker = MAKER;
  readonly version = APP_VERSION;

  constructor(private readonly ctx: AppContext) {}

  start(): void {
    // Nothing to load: the maker's details are fixed in the build.
  }

  openSite(): void {
    this.later(() => void openSystem(this.ctx, MAKER.site));
  }

  writeEmail(): void {
    this.later(() => void sendEmail(this.ctx, MAKER.email, MAKER.email));
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** A tap the user made still counts if the screen is left within the delay. */
  private later(action: () => void): void {
    setTimeout(action, LEAVE_DELAY_MS);
  }
}
