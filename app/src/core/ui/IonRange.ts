// Generated from the UI kit's own Vue bindings (same tag, props, events and v-model), one module per
// component so that a component lands in the chunk of the screens that use it and never on the first screen.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { JSX } from '@ionic/core';

export const IonRange = /*@__PURE__*/ defineContainer<JSX.IonRange>(
  'ion-range',
  defineCustomElement,
  [
    'color',
    'debounce',
    'name',
    'label',
    'dualKnobs',
    'min',
    'max',
    'pin',
    'pinFormatter',
    'snaps',
    'step',
    'ticks',
    'activeBarStart',
    'disabled',
    'value',
    'labelPlacement',
    'ionChange',
    'ionInput',
    'ionFocus',
    'ionBlur',
    'ionKnobMoveStart',
    'ionKnobMoveEnd',
  ],
  ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd'],
  'value',
  'ionInput',
  undefined,
);
