type Operation = (...args: never[]) => Promise<unknown>;

/** The names of a service's operations: its members that return promises. */
export type OperationKeys<T> = { [K in keyof T]-?: T[K] extends Operation ? K : never }[keyof T];

/** What a service loaded on first use must answer before its code is here: every member that is no operation. */
export type SyncPart<T> = Omit<T, OperationKeys<T>>;

/** What the synchronous part of a lazily loaded service may use of it. */
export interface LazyHandle<T> {
  /** The service once its code has loaded; undefined until then. */
  readonly loaded: T | undefined;
  /**
   * Runs `operation` on the service: at once when it is here, else once it is, in the order of the calls and
   * before the calls that wait for it. Nobody waits for a queued operation, so its code is fetched a moment
   * later (`queueDelayMs`) rather than at once, unless a call that waits for it comes first.
   */
  queue(operation: (service: T) => void): void;
}

export interface LazyOptions<T> {
  /**
   * The members answered without the code: flags, and the synchronous members of a service. A function
   * receives the handle to the service, to pass work on once it is here.
   */
  sync: SyncPart<T> | ((handle: LazyHandle<T>) => SyncPart<T>);
  /** How long queued operations wait before their code is fetched. */
  queueDelayMs?: number;
  /** Runs once with the service, when it has been made and before any call reaches it. */
  onLoad?: (service: T) => void;
}

/** Queued operations wait this long for the code, unless a call that waits for it comes first. */
export const QUEUED_FETCH_MS = 1500;

/**
 * A service whose code loads on its first use rather than with the first screen, shaped as the service itself.
 * Each operation (a member that returns a promise) waits for the code, then runs on the one service made from
 * it; calls made while it loads reach the service in the order they were made. What is not an operation comes
 * from `options.sync`. A failed load rejects the calls that waited for it, and the next call loads again.
 */
export function lazy<T extends object>(
  load: () => Promise<T>,
  ...[options]: object extends SyncPart<T> ? [LazyOptions<T>?] : [LazyOptions<T>]
): T {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const queued: Array<(service: T) => void> = [];

  const ready = (): Promise<T> =>
    (loading ??= load().then(
      (service) => {
        options?.onLoad?.(service);
        loaded = service;
        // What was queued was asked for before anything that waited for the code: it goes first.
        for (const operation of queued.splice(0)) operation(service);
        return service;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  const handle: LazyHandle<T> = {
    get loaded() {
      return loaded;
    },
    queue(operation) {
      if (loaded) return operation(loaded);
      queued.push(operation);
      if (queued.length > 1) return;
      setTimeout(() => void ready().catch(() => undefined), options?.queueDelayMs ?? QUEUED_FETCH_MS);
    },
  };

  const given = options?.sync;
  const sync: object = (typeof given === 'function' ? given(handle) : given) ?? {};
  return new Proxy(sync, {
    get(target, key) {
      if (Reflect.has(target, key)) return Reflect.get(target, key, target);
      // Not an operation: a promise must not look like a thenable, and symbols are no members of a service.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        ready().then((service) =>
          (Reflect.get(service, key) as (...a: unknown[]) => unknown).apply(service, args),
        );
    },
    set(target, key, value) {
      // Only the synchronous part holds state of its own; the service's members are reached through it.
      return Reflect.has(target, key) && Reflect.set(target, key, value, target);
    },
  }) as T;
}
