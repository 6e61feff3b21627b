import type { App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { defineCustomElement as defineAppElement } from '@ionic/core/components/ion-app.js';

/**
 * Sets the UI kit up on the running app: its look and configuration first, then the app element, which
 * upgrades the one already drawn and starts the kit's tap, focus, keyboard and back-button helpers. The home
 * screens draw without the kit, so this runs once the first screen is up, or before the first screen that
 * needs it.
 */
export function startKit(app: App, mode: 'ios' | 'md'): void {
  // Back (Android's key, the browser's button) is the app's own: the kit's handler would close an overlay too.
  app.use(IonicVue, { mode, hardwareBackButton: false });
  defineAppElement();
}
