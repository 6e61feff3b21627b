import type { Component } from 'vue';
import type { ScreenController, ScreenOptions, ScreenScope } from './';

/**
 * What a controller factory receives. Empty here, since the core knows no feature: the composition root fills
 * it in with the app's services by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenContext {}

/**
 * Screens whose code start-up fetches ahead, once the app is up: 'round', the screens a round goes through, so
 * that starting and scoring a round never waits for a download on the course (see startup/prefetch.ts); 'news',
 * the club home's news feed, fetched after them so that its first tap waits for no download either; 'history',
 * the round list, a round and the dashboard, one tap from the general app's home, fetched last.
 */
export type PrefetchGroup = 'round' | 'news' | 'history';

/**
 * A screen: its name on the stack, its lazily loaded view and its controller. The view receives the
 * controller as its one prop, `controller`, and renders the controller's reactive `state`.
 */
export interface ScreenDefinition {
  name: string;
  view: () => Promise<{ default: Component }>;
  /** The view draws none of the UI kit's components, so it need not wait for the kit's code (the home screens). */
  withoutKit?: boolean;
  /**
   * Makes the controller. Load its code here (`(await import('./XController')).XController`) so that a screen's
   * logic, like its view, is fetched when the screen first opens and not with the first screen. `scope` owns the
   * screen's timers and listeners: hand it to a controller that has any.
   */
  controller: (
    ctx: ScreenContext,
    options: ScreenOptions,
    scope: ScreenScope,
  ) => ScreenController | Promise<ScreenController>;
  /** The group whose code start-up fetches ahead: the view's, and the controller's through `load`. */
  prefetch?: PrefetchGroup;
  /** Loads the code `controller` imports, without making a controller: what a prefetch fetches beside the view. */
  load?: () => Promise<unknown>;
}

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}
