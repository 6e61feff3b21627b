// Generated from the UI kit's own Vue bindings (same tag, props, events and v-model), one module per
// component so that a component lands in the chunk of the screens that use it and never on the first screen.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-breadcrumb.js';
import type { JSX } from '@ionic/core';

export const IonBreadcrumb = /*@__PURE__*/ defineContainer<JSX.IonBreadcrumb>(
  'ion-breadcrumb',
  defineCustomElement,
  [
    'collapsed',
    'last',
    'showCollapsedIndicator',
    'color',
    'active',
    'disabled',
    'download',
    'href',
    'rel',
    'separator',
    'target',
    'routerDirection',
    'routerAnimation',
    'ionFocus',
    'ionBlur',
    'collapsedClick',
  ],
  ['ionFocus', 'ionBlur', 'collapsedClick'],
);
