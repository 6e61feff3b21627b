/*
 * Simulates positioning with two separate paths: one-shot requests take scripted outcomes, and
 * watches get what the test emits. The paths meet in `fix`, which `emit` updates and one-shot
 * requests fall back to. Requests are logged in `calls` in the order they arrive.
 */
import type { Fix, LocationError, LocationOptions, LocationPort, PermissionState } from '../ports';

type Outcome = Fix | LocationError | Promise<Fix>;

interface Watch {
  options: LocationOptions;
  onFix: (fix: Fix) => void;
  onError: (error: LocationError) => void;
}

/**
 * The default accuracy of 5 applies only when the argument is left out; an explicit null stays
 * null.
 */
export function fakeFix(latitude: number, longitude: number, accuracy: number | null = 5): Fix {
  return { latitude, longitude, accuracy, heading: null, timestamp: Date.now() };
}

function isError(outcome: Fix | LocationError): outcome is LocationError {
  // Tells the two apart by the `code` property alone, so a scripted fix must not carry one.
  return 'code' in outcome;
}

/**
 * One-shot fixes come from a queue (`next(fix)`, `next({ code: 'timeout', ... })`), then from `fix` when set,
 * else fail as unavailable. Watches receive what `emit` and `emitError` send, until cleared.
 */
export class FakeLocation implements LocationPort {
  fix: Fix | null = null;
  permission: PermissionState = 'granted';
  readonly watches = new Map<string, Watch>();
  readonly calls: { op: string; options?: LocationOptions; kind?: string; id?: string }[] = [];
  private readonly queue: Outcome[] = [];
  private nextId = 1;

  next(...outcomes: Outcome[]): this {
    this.queue.push(...outcomes);
    return this;
  }

  async getCurrentPosition(options: LocationOptions): Promise<Fix> {
    this.calls.push({ op: 'getCurrentPosition', options });
    // Queued outcomes win over `fix`. After `next(a)` and `emit(b)`, the first request gets a and
    // the following ones get b.
    const outcome = this.queue.shift() ?? this.fix ?? { code: 'unavailable', message: 'no fix scripted' };
    // A queued promise keeps this request pending until the test settles it, and its rejection
    // reaches the caller unchanged.
    if (outcome instanceof Promise) return outcome;
    if (isError(outcome)) throw outcome;
    return outcome;
  }

  async watchPosition(
    options: LocationOptions,
    onFix: (fix: Fix) => void,
    onError: (error: LocationError) => void,
  ): Promise<string> {
    const id = String(this.nextId++);
    this.calls.push({ op: 'watchPosition', options, id });
    this.watches.set(id, { options, onFix, onError });
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.calls.push({ op: 'clearWatch', id });
    this.watches.delete(id);
  }

  async requestPermission(kind: 'whenInUse' | 'always'): Promise<PermissionState> {
    this.calls.push({ op: 'requestPermission', kind });
    return this.permission;
  }

  /** Sends a fix to every active watch (and makes it the one-shot answer). */
  emit(fix: Fix): void {
    this.fix = fix;
    // Loops over a copy, so a handler may clear or add watches. One cleared during the round still
    // gets this fix, and one added waits for the next.
    for (const watch of [...this.watches.values()]) watch.onFix(fix);
  }

  emitError(error: LocationError): void {
    for (const watch of [...this.watches.values()]) watch.onError(error);
  }
}
