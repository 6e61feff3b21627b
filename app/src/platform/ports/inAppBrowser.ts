/** What a page of the in-app browser reports: the address being loaded or just loaded. */
export interface BrowserPageEvent {
  url: string;
}

/**
 * The browser's events: a page starts or finishes loading, the browser was closed, the user pressed back or
 * close. Where the device cannot see a browser's pages (a tab of a desktop browser), only `exit` may come.
 */
export type BrowserEventName = 'loadstart' | 'loadstop' | 'exit' | 'backPressed' | 'closePressed';

/** The themed look of the browser window. */
export interface BrowserLook {
  /** Toolbar and footer colour, `#rrggbb`. */
  toolbarColor: string;
  /** Colour of the back, forward and close buttons, `#rrggbb`. */
  buttonColor: string;
  /** Caption of the close button. */
  closeText: string;
  /** False: no back and forward buttons, only close (a page that is a single screen, such as a menu). */
  backButton?: boolean;
}

/** One browser window opened over the app. */
export interface InAppBrowserWindow {
  /** Adds a handler; the function returned removes it again. */
  on(event: BrowserEventName, handler: (e: BrowserPageEvent) => void): () => void;
  /** Runs a script (given as text) in the page shown; does nothing where the device cannot drive the page. */
  executeScript(code: string): Promise<void>;
  close(): Promise<void>;
}

/** Web pages inside the app: a themed browser window over it. */
export interface InAppBrowserPort {
  /** True where the app can see and script the browser's pages (a phone); false for a desktop browser's tab. */
  readonly drivesPages: boolean;
  /** Opens `url`; rejects when no window could be opened (the caller then uses the system browser). */
  open(url: string, look: BrowserLook): Promise<InAppBrowserWindow>;
}
