import type { Component } from 'vue';
import type { AppContext } from '../context';
import type { ScreenController, ScreenOptions } from '../stack';

/**
 * A screen: its name on the stack, its lazily loaded view and its controller. The view receives the
 * controller as its one prop, `controller`, and renders the controller's reactive `state`.
 */
export interface ScreenDefinition {
  name: string;
  view: () => Promise<{ default: Component }>;
  controller: (ctx: AppContext, options: ScreenOptions) => ScreenController;
}

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}
