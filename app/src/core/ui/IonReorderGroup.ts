// Generated from the UI kit's own Vue bindings (same tag, props, events and v-model), one module per
// component so that a component lands in the chunk of the screens that use it and never on the first screen.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';
import type { JSX } from '@ionic/core';

export const IonReorderGroup = /*@__PURE__*/ defineContainer<JSX.IonReorderGroup>(
  'ion-reorder-group',
  defineCustomElement,
  ['disabled', 'ionItemReorder', 'ionReorderStart', 'ionReorderMove', 'ionReorderEnd'],
  ['ionItemReorder', 'ionReorderStart', 'ionReorderMove', 'ionReorderEnd'],
);
