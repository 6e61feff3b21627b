/** Options a screen was pushed with: any keys; actions (`success`, `onTransitionEnd`) travel as values. */
export type ScreenOptions = Record<string, unknown> & { onTransitionEnd?: () => void };

import type { ScreenScope } from './scope';

/** What a controller may offer the stack, besides the screen's own operations. */
export interface ScreenHooks {
  /** Runs once the screen is on the stack (its options are already in the constructor). */
  start?(): void;
  /**
   * Runs when the screen leaves the stack, before its scope is disposed of. Timers and listeners kept in the
   * scope need nothing here.
   */
  dispose?(): void;
}

/** A screen's controller: any object, with the stack's hooks where it needs them (many need neither). */
export type ScreenController = object & ScreenHooks;

export interface ScreenEntry {
  key: number;
  name: string;
  options: ScreenOptions;
  controller: ScreenController;
  /** The screen's timers and listeners, disposed of when it leaves the stack. */
  scope: ScreenScope;
}

export interface PopOptions {
  animation?: 'none';
}

export interface ScreenStack {
  push(name: string, options?: ScreenOptions): Promise<void>;
  pop(options?: PopOptions): Promise<void>;
  resetTo(name: string, options?: ScreenOptions): Promise<void>;
  current(): ScreenEntry | undefined;
  entries(): readonly ScreenEntry[];
  /** Whether a push, pop or reset is still under way (its screen being made or its transition playing). */
  busy(): boolean;
  /** After every push or reset, with the entering screen's name. Returns a remover. */
  onAfterPush(listener: (name: string) => void): () => void;
  /** After every transition has ended, with the screen now on top. */
  onSettled(listener: (top: ScreenEntry | undefined) => void): () => void;
}

/**
 * How a screen's controller is made, with the screen's scope; the composition root supplies it. A factory may
 * load the controller's code first.
 */
export type ControllerFactory = (
  name: string,
  options: ScreenOptions,
  scope: ScreenScope,
) => ScreenController | Promise<ScreenController>;

/** Draws the stack (the app's own pages and transitions); the in-memory stack has none. */
export interface StackRenderer {
  push(entry: ScreenEntry, animated: boolean): Promise<void>;
  pop(animated: boolean): Promise<void>;
  setRoot(entry: ScreenEntry, animated: boolean): Promise<void>;
}
