import type {
  ControllerFactory,
  PopOptions,
  ScreenController,
  ScreenEntry,
  ScreenOptions,
  ScreenStack,
  StackRenderer,
} from './types';
import { ScreenScope } from './scope';

const noController: ControllerFactory = () => ({});

/**
 * The screen stack: it makes each screen's controller with a scope of its own, keeps the entries in order,
 * releases a controller and disposes of its scope when its screen leaves, and lets a renderer draw the transitions. Without a renderer it is the in-memory stack
 * that controller tests use. Transitions are queued so that a push issued during another push lands after it.
 */
export class Screens implements ScreenStack {
  private stack: ScreenEntry[] = [];
  private nextKey = 1;
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private pushListeners = new Set<(name: string) => void>();
  private settledListeners = new Set<(top: ScreenEntry | undefined) => void>();

  constructor(
    private makeController: ControllerFactory = noController,
    private renderer?: StackRenderer,
  ) {}

  setControllerFactory(factory: ControllerFactory): void {
    this.makeController = factory;
  }

  setRenderer(renderer: StackRenderer): void {
    this.renderer = renderer;
  }

  current(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  entries(): readonly ScreenEntry[] {
    return this.stack;
  }

  busy(): boolean {
    return this.pending > 0;
  }

  push(name: string, options: ScreenOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(name, options);
      this.stack.push(entry);
      entry.controller.start?.();
      await this.renderer?.push(entry, true);
      this.afterPush(entry);
    });
  }

  resetTo(name: string, options: ScreenOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(name, options);
      const leaving = this.stack;
      this.stack = [entry];
      entry.controller.start?.();
      // The first screen appears under the start-up cover: animating it would only delay start-up.
      await this.renderer?.setRoot(entry, leaving.length > 0);
      leaving.forEach(release);
      this.afterPush(entry);
    });
  }

  pop(options: PopOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return;
      const leaving = this.stack.pop() as ScreenEntry;
      await this.renderer?.pop(options.animation !== 'none');
      release(leaving);
      this.settle();
    });
  }

  onAfterPush(listener: (name: string) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  onSettled(listener: (top: ScreenEntry | undefined) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private async create(name: string, options: ScreenOptions): Promise<ScreenEntry> {
    const scope = new ScreenScope();
    let controller: ScreenController;
    try {
      controller = await this.makeController(name, options, scope);
    } catch (error) {
      // A screen that could not be made never comes on the stack: what it started goes with it.
      scope.dispose();
      throw error;
    }
    return { key: this.nextKey++, name, options, controller, scope };
  }

  private afterPush(entry: ScreenEntry): void {
    this.pushListeners.forEach((listener) => listener(entry.name));
    this.settle();
    const done = entry.options.onTransitionEnd;
    if (typeof done === 'function') done();
  }

  private settle(): void {
    const top = this.current();
    this.settledListeners.forEach((listener) => listener(top));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.pending++;
    const run = this.queue.then(step).finally(() => void this.pending--);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function release(entry: ScreenEntry): void {
  try {
    entry.controller.dispose?.();
  } finally {
    entry.scope.dispose();
  }
}
