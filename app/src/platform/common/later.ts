type Operation = (...args: never[]) => Promise<unknown>;
/** The names of a port's operations: its members that return promises. */
type Operations<T> = { [K in keyof T]: T[K] extends Operation ? K : never }[keyof T];

/**
 * A port whose code loads on its first use rather than with the first screen: its flags are given up front,
 * and each operation waits for the code, then runs on the one implementation made from it. A failed load is
 * tried again by the next call.
 */
export function later<T extends object>(flags: Omit<T, Operations<T>>, load: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  const implementation = () =>
    (made ??= load().catch((e: unknown) => ((made = undefined), Promise.reject(e))));
  return new Proxy(flags as T, {
    get(target, key, receiver) {
      if (Reflect.has(target, key)) return Reflect.get(target, key, receiver);
      return (...args: unknown[]) =>
        implementation().then((port) =>
          (Reflect.get(port, key) as (...a: unknown[]) => unknown).apply(port, args),
        );
    },
  });
}
