import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type {
  BrowserEventName,
  BrowserLook,
  BrowserPageEvent,
  InAppBrowserPort,
  InAppBrowserWindow,
} from '../ports';
import { checkExternalUrl } from '../web/links';

type Handler = (e: BrowserPageEvent) => void;

/**
 * One web view of the plugin. Its events come for every web view of the app, so each is kept when it names
 * this one. The plugin reports a new address (`urlChangeEvent`, our load start) and a loaded page
 * (`browserPageLoaded`, without its address: the last address seen is used); it has no back-pressed event.
 */
class NativeBrowserWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<BrowserEventName, Set<Handler>>();
  private lastUrl: string;
  private readonly removers: Promise<{ remove: () => Promise<void> }>[] = [];

  constructor(
    private readonly id: string,
    url: string,
  ) {
    this.lastUrl = url;
    const mine = (e: { id?: string }) => !e.id || e.id === this.id;
    this.removers.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        this.lastUrl = e.url;
        this.emit('loadstart', e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (mine(e)) this.emit('loadstop', this.lastUrl);
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (!mine(e)) return;
        this.emit('closePressed', e.url || this.lastUrl);
        this.emit('exit', e.url || this.lastUrl);
        void this.detach();
      }),
    );
  }

  private emit(event: BrowserEventName, url: string): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h({ url });
  }

  private async detach(): Promise<void> {
    for (const r of this.removers.splice(0)) await (await r).remove();
  }

  on(event: BrowserEventName, handler: Handler): () => void {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    this.handlers.set(event, set);
    set.add(handler);
    return () => void set.delete(handler);
  }

  async executeScript(code: string): Promise<void> {
    await InAppBrowser.executeScript({ code, id: this.id });
  }

  async close(): Promise<void> {
    await InAppBrowser.close({ id: this.id });
  }
}

/** The plugin's web view over the app: navigation toolbar on top, address hidden, no zoom. */
export class NativeInAppBrowser implements InAppBrowserPort {
  readonly drivesPages = true;

  async open(url: string, look: BrowserLook): Promise<InAppBrowserWindow> {
    checkExternalUrl(url);
    const { id } = await InAppBrowser.openWebView({
      url,
      // Back and forward where the theme has a back button; else close alone.
      toolbarType: look.backButton === false ? ToolBarType.COMPACT : ToolBarType.NAVIGATION,
      toolbarColor: look.toolbarColor,
      toolbarTextColor: look.buttonColor,
      visibleTitle: false,
      title: '',
      closeModal: false,
      enableZoom: false,
      showReloadButton: false,
      isPresentAfterPageLoad: false,
    });
    return new NativeBrowserWindow(id, url);
  }
}
