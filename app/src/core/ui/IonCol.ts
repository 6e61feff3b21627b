// Generated from the UI kit's own Vue bindings (same tag, props, events and v-model), one module per
// component so that a component lands in the chunk of the screens that use it and never on the first screen.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-col.js';
import type { JSX } from '@ionic/core';

export const IonCol = /*@__PURE__*/ defineContainer<JSX.IonCol>('ion-col', defineCustomElement, [
  'offset',
  'offsetXs',
  'offsetSm',
  'offsetMd',
  'offsetLg',
  'offsetXl',
  'pull',
  'pullXs',
  'pullSm',
  'pullMd',
  'pullLg',
  'pullXl',
  'push',
  'pushXs',
  'pushSm',
  'pushMd',
  'pushLg',
  'pushXl',
  'size',
  'sizeXs',
  'sizeSm',
  'sizeMd',
  'sizeLg',
  'sizeXl',
]);
