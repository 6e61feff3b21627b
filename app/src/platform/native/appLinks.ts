import { App } from '@capacitor/app';
import type { AppLinksPort } from '../ports';

/** Links of the club's scheme: the one the app was launched with, and those that reach it while it runs. */
export class NativeAppLinks implements AppLinksPort {
  async launchUrl(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }

  onOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }
}
