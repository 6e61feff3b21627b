import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

// Loaded on the first dialog, not at start: the alert and action sheet components are large and the first
// screen never needs them. The elements are made here the way the kit's controllers make them: the kit's
// controllers live in a module its content area loads with the kit's first chunk, and importing them from here
// would keep them there.
defineAlert();
defineActionSheet();

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function createOverlay<T extends HTMLElement>(tag: string, options: object): Promise<T> {
  await customElements.whenDefined(tag);
  const element = document.createElement(tag) as T & Ready;
  element.classList.add('overlay-hidden');
  // Marked as made by a controller, so that the overlay removes itself once dismissed.
  Object.assign(element, { ...options, hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  await element.componentOnReady?.();
  return element;
}

export const alertController = {
  create: (options: AlertOptions) => createOverlay<HTMLIonAlertElement>('ion-alert', options),
};

export const actionSheetController = {
  create: (options: ActionSheetOptions) =>
    createOverlay<HTMLIonActionSheetElement>('ion-action-sheet', options),
};
