/** Options a screen was pushed with: any keys; actions (`success`, `onTransitionEnd`) travel as values. */
export type ScreenOptions = Record<string, unknown> & { onTransitionEnd?: () => void };

/** What every controller may offer the stack. */
export interface ScreenController {
  /** Runs once the screen is on the stack (its options are already in the constructor). */
  start?(): void;
  /** Runs when the screen leaves the stack: release listeners and timers here. */
  dispose?(): void;
}

export interface ScreenEntry {
  key: number;
  name: string;
  options: ScreenOptions;
  controller: ScreenController;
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
  /** After every push or reset, with the entering screen's name. Returns a remover. */
  onAfterPush(listener: (name: string) => void): () => void;
  /** After every transition has ended, with the screen now on top. */
  onSettled(listener: (top: ScreenEntry | undefined) => void): () => void;
}

/** How a screen's controller is made; the composition root supplies it. A factory may load the controller's code first. */
export type ControllerFactory = (
  name: string,
  options: ScreenOptions,
) => ScreenController | Promise<ScreenController>;

/** Draws the stack (the app's own pages and transitions); the in-memory stack has none. */
export interface StackRenderer {
  push(entry: ScreenEntry, animated: boolean): Promise<void>;
  pop(animated: boolean): Promise<void>;
  setRoot(entry: ScreenEntry, animated: boolean): Promise<void>;
}
