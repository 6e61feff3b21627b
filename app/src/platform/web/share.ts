import type { AppLinksPort, EmailComposerPort, SharePort } from '../ports';

/** A desktop browser has no share sheet the app relies on: sharing offers its own choices instead. */
export class WebShare implements SharePort {
  readonly available = false;

  async share(): Promise<void> {
    throw new Error('No share sheet in this browser');
  }
}

/** No mail composer in a browser: mail goes out as a `mailto:` address. */
export class WebEmailComposer implements EmailComposerPort {
  readonly available = false;

  async open(): Promise<void> {
    throw new Error('No mail composer in this browser');
  }
}

/**
 * On the web the app's own routes are paths of its address (`/round/12`); the page's address at load is the
 * launch link. The browser opens a new page for each such address, so none arrives while the app runs.
 */
export class WebAppLinks implements AppLinksPort {
  /** Read as the page loads: the address changes later, as the screens come and go (the browser's history). */
  private readonly launch: string | null;

  constructor(href: () => string = () => window.location.href) {
    this.launch = href();
  }

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onOpen(): () => void {
    return () => undefined;
  }
}
