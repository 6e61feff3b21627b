import { App } from '@capacitor/app';
import type { BackKeyPort } from '../ports';

/** Android's Back key and gesture: with a listener, the platform no longer handles them itself. */
export class NativeBackKey implements BackKeyPort {
  onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // iOS keeps apps open: there is nothing to leave by.
    }
  }
}
