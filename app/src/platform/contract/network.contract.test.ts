/*
 * Holds the browser network adapter and its fake to one contract. Each rig pairs a port with a
 * switch for the connection; the test flips the switch and compares the state the port gives when
 * asked with what its listener heard.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkPort } from '../ports';
import { WebNetwork, type NetworkWindow } from '../web/network';
import { FakeNetwork } from '../fake/network';

/** A network status and a way to make the connection go or come back. */
interface Rig {
  network: NetworkPort;
  set(online: boolean): void;
}

function webRig(): Rig {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: { onLine: true } }) as unknown as NetworkWindow;
  return {
    network: new WebNetwork(() => win),
    set: (online) => {
      // The flag changes before the event goes out, so a listener that reads it already sees the
      // new state.
      (win.navigator as { onLine: boolean }).onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

function fakeRig(): Rig {
  const network = new FakeNetwork();
  return { network, set: (online) => network.set(online) };
}

describe.each([
  ['WebNetwork', webRig],
  ['FakeNetwork', fakeRig],
])('%s', (_name, makeRig) => {
  it('tells the state, and each change until the listener is removed', async () => {
    const rig = makeRig();
    expect(await rig.network.online()).toBe(true);
    const heard: boolean[] = [];
    const remove = rig.network.onChange((online) => heard.push(online));
    rig.set(false);
    expect(await rig.network.online()).toBe(false);
    rig.set(true);
    remove();
    // The listener is gone by now, so this change must not show up in `heard`.
    rig.set(false);
    expect(heard).toEqual([false, true]);
  });
});
