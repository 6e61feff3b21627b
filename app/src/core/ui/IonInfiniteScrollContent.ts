// Written by app/build/generateKitModules.ts from the UI kit's own Vue bindings (same tag, props, events and
// v-model): one module per component, so that a component lands in the chunk of the screens that use it and
// never on the first screen. Another is written by `npm run kit-module -w app -- IonCard`.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { JSX } from '@ionic/core';

export const IonInfiniteScrollContent = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  defineCustomElement,
  ['loadingSpinner', 'loadingText'],
);
