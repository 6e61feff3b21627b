/*
 * Checks the lazy service proxy against loaders whose timing and failure the tests control. The
 * first group covers operations that wait for the code: one shared load, call order, retry after a
 * failure, and safe awaiting of the proxy. The second covers synchronous members, whose work is
 * queued through the handle and whose fetch is delayed. Fake timers let the tests step to either
 * side of that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazy, QUEUED_FETCH_MS } from './lazy';

interface Port {
  readonly native: boolean;
  login(scope: string): Promise<string>;
}

interface Counter {
  count: number;
  bump(): void;
  read(): Promise<number>;
}

/** A loader that counts its loads and can be made to fail, or to wait until released. */
function loader<T>(make: () => T) {
  // `gate` is unset by default, and awaiting undefined goes on in a microtask. A test that assigns
  // a promise holds the load open until it resolves. `fail` is read after the gate, on each load.
  const state = { loads: 0, fail: false, gate: undefined as Promise<void> | undefined };
  const load = async () => {
    state.loads++;
    await state.gate;
    if (state.fail) throw new Error('offline');
    return make();
  };
  return { state, load };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a service loaded on first use', () => {
  it('answers its flags without loading, loads once for many calls, and keeps the calls on one service', async () => {
    const { state, load } = loader<Port>(() => {
      let count = 0;
      // The counter belongs to the made service, so "a 1" and "b 2" prove that both calls reached
      // the same instance; two instances would each answer 1.
      return { native: false, login: async (scope) => `${scope} ${++count}` };
    });
    const port = lazy(load, { sync: { native: false } });
    expect(port.native).toBe(false);
    expect(state.loads).toBe(0);
    expect(await Promise.all([port.login('a'), port.login('b')])).toEqual(['a 1', 'b 2']);
    expect(state.loads).toBe(1);
  });

  it('calls made while the code loads reach the service in the order they were made', async () => {
    const seen: string[] = [];
    let release!: () => void;
    const { state, load } = loader<Port>(() => ({
      native: false,
      login: async (scope) => (seen.push(scope), scope),
    }));
    state.gate = new Promise((resolve) => (release = resolve));
    const port = lazy(load, { sync: { native: false } });
    const calls = [port.login('first'), port.login('second'), port.login('third')];
    // Advancing by zero flushes pending microtasks, giving calls a chance to slip through early;
    // the closed gate must still hold them all back.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    release();
    expect(await Promise.all(calls)).toEqual(['first', 'second', 'third']);
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('a failed load rejects the calls that waited for it, and the next call loads again', async () => {
    const { state, load } = loader<Port>(() => ({ native: false, login: async () => 'token' }));
    state.fail = true;
    const port = lazy(load, { sync: { native: false } });
    const waiting = [port.login('x'), port.login('y')];
    await expect(waiting[0]).rejects.toThrow('offline');
    await expect(waiting[1]).rejects.toThrow('offline');
    state.fail = false;
    await expect(port.login('x')).resolves.toBe('token');
    // One failed load shared by both waiting calls, then one for the retry. The rejected promise
    // is dropped on failure, otherwise the third call would receive the same rejection.
    expect(state.loads).toBe(2);
  });

  it('is no thenable: awaiting it gives the service itself, not a load', async () => {
    const { state, load } = loader<Port>(() => ({ native: false, login: async () => 'token' }));
    const port = lazy(load, { sync: { native: false } });
    // Resolving a promise with an object looks up its `then`. If the proxy answered that name with
    // an operation, the lookup would yield a function, and calling it would start a load.
    expect(await Promise.resolve(port)).toBe(port);
    expect(state.loads).toBe(0);
  });
});

describe('the synchronous part of a lazily loaded service', () => {
  /** A counter whose `bump` is queued until the code is here, with the load done once it is made. */
  function counter() {
    const made: Counter[] = [];
    const { state, load } = loader<Counter>(() => {
      const c: Counter = {
        count: 0,
        bump: () => void c.count++,
        read: async () => c.count,
      };
      made.push(c);
      return c;
    });
    const service = lazy(load, {
      sync: (handle) => ({
        // A getter, because `lazy` calls the `sync` function only once: a plain value would stay
        // at the 0 read before loading.
        get count() {
          return handle.loaded?.count ?? 0;
        },
        bump: () => handle.queue((c) => c.bump()),
      }),
      // Starting from 10 makes the order visible: had `onLoad` run after the queued bumps, it
      // would overwrite them and the count would be 10.
      onLoad: (c) => (c.count = 10),
    });
    return { service, state, made };
  }

  it('queues what nobody waits for, fetches the code a moment later, and runs it before later calls', async () => {
    const { service, state } = counter();
    service.bump();
    service.bump();
    expect([service.count, state.loads]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(QUEUED_FETCH_MS - 1);
    expect(state.loads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loads).toBe(1);
    // 10 from `onLoad` plus the two queued bumps. The next bump finds the service loaded and runs
    // at once, giving 13 without any wait.
    expect(service.count).toBe(12);
    service.bump();
    expect(service.count).toBe(13);
  });

  it('a call that waits for the code brings it at once, after what was queued', async () => {
    const { service, state } = counter();
    service.bump();
    expect(await service.read()).toBe(11);
    expect(state.loads).toBe(1);
    // The timer set by the first bump still fires here, but it gets the load already done, so the
    // count of loads stays at 1.
    await vi.advanceTimersByTimeAsync(QUEUED_FETCH_MS);
    expect(state.loads).toBe(1);
  });

  it('a failed load keeps the queue for the next load', async () => {
    const { service, state } = counter();
    state.fail = true;
    service.bump();
    await vi.advanceTimersByTimeAsync(QUEUED_FETCH_MS);
    expect(state.loads).toBe(1);
    state.fail = false;
    // The queue is emptied only after a successful load, so the bump outlives the failure and runs
    // before the read: 10 + 1 = 11.
    expect(await service.read()).toBe(11);
  });

  it('refuses to set a member that is not its own', () => {
    const { service } = counter();
    // The proxy's `set` trap returns false for a name outside the synchronous part, which
    // strict-mode module code turns into a TypeError.
    expect(() => ((service as { read: unknown }).read = 1)).toThrow(TypeError);
  });
});
