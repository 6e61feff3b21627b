/** What registering the offline shell needs of the page. */
export interface ShellPage {
  isNative: boolean;
  protocol: string;
  serviceWorker?: {
    register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
  };
}

/**
 * Registers the web build's service worker (app/build/offlineShell.ts), which keeps the app's files so that it
 * opens with no network. A native build reads its files from the device and needs none; a page not served over
 * HTTP cannot have one. A failed registration changes nothing: the app runs as before, online.
 */
export async function registerOfflineShell(page: ShellPage): Promise<boolean> {
  if (page.isNative || !page.serviceWorker || !/^https?:$/.test(page.protocol)) return false;
  try {
    // The worker's script is always asked for afresh, so new code is found at the next start.
    await page.serviceWorker.register('./sw.js', { scope: './', updateViaCache: 'none' });
    return true;
  } catch {
    return false;
  }
}
