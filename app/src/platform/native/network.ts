import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPort } from '../ports';

/** The device's connection status from the operating system. */
export class NativeNetwork implements NetworkPort {
  async online(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // Without an answer the saves are tried all the same.
      return true;
    }
  }

  onChange(listener: (online: boolean) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void Network.addListener('networkStatusChange', (status) => listener(status.connected)).then(
      (h) => {
        if (removed) void h.remove();
        else handle = h;
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
