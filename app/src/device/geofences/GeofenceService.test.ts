/*
 * Exercises the way from the server's fence list to the fences a fake device holds. The first
 * group calls buildFences directly and checks the entry rules; the next runs the service over a
 * fake transport and a fake port, covering repeated calls, failures and the conditions under which
 * it asks nothing. The last composes the app and goes through its context. Service tests call
 * setup first and then await idle, because setup returns nothing and idle hands out the promise of
 * the run queued by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@app/core/api';
import { FakeGeofences, FakeTransport } from '@app/platform/fake';
import { buildFences } from './fenceList';
import { createGeofencing } from './GeofenceService';

const API = 'https://api.test';
const FENCE = {
  id: 4,
  lat: 45.5,
  lng: -75.25,
  radius: 80,
  action: 1,
  title: 'Pro shop',
  message: '10% off',
  type: 'offer',
  offer_id: 12,
};

/**
 * The defaults let an installation go through, so a test names only the condition it turns off.
 * The service gets the device limit from the port and reads the member id through a function at
 * each run.
 */
function rig({ on = true, available = true, limit = 20, uk = '7' } = {}) {
  const http = new FakeTransport();
  const port = new FakeGeofences(available, limit);
  const service = createGeofencing({
    port,
    api: new ApiClient(
      http,
      () => API,
      () => ({ tk: '', uk: '', pk: '' }),
    ),
    settings: { show_geofencing: on, APIHOST: API },
    clubId: () => '101',
    uk: () => uk,
  });
  const serve = (data: unknown[]) => http.reply('/courses/apigeofences/101/', { data });
  return { http, port, service, serve };
}

describe('the fences handed to the device', () => {
  it('carry the hit address, the notice and its data', () => {
    // The entry comes wrapped in Geofence here, while later tests pass it bare; both forms are
    // accepted. In the notice data offer_id turns from the number 12 into text, while id stays a
    // number.
    expect(buildFences([{ Geofence: FENCE }], API, '7', 20)).toEqual([
      {
        id: 4,
        latitude: 45.5,
        longitude: -75.25,
        radius: 80,
        transitionType: 1,
        hitUrl: 'https://api.test/courses/apigeofencehit/4/7/',
        notice: {
          id: 4,
          title: 'Pro shop',
          text: '10% off',
          data: { url: 'https://api.test/courses/apigeofencehit/4/7/', type: 'offer', offer_id: '12', id: 4 },
        },
      },
    ]);
  });

  // Each change is laid over the valid fence. A null expectation means the entry is dropped;
  // otherwise only the named fields are compared.
  it.each([
    ['no radius', { radius: undefined }, { radius: 50 }],
    ['a radius of nonsense', { radius: '-3' }, { radius: 50 }],
    ['leaving only', { action: '2' }, { transitionType: 2 }],
    ['no action', { action: undefined }, null],
    ['an action of 4', { action: 4 }, null],
    ['no place', { lat: 'x' }, null],
    ['a latitude off the globe', { lat: 91 }, null],
    ['an id that is no whole number', { id: '4/../9' }, null],
  ])('%s', (_label, change, expected) => {
    const [fence] = buildFences([{ ...FENCE, ...change }], API, '7', 20);
    if (expected === null) expect(fence).toBeUndefined();
    else expect(fence).toMatchObject(expected);
  });

  it('a repeated id updates the fence in its first place; past the limit the first ones are kept', () => {
    // Setting an existing Map key keeps its position, so the third entry renames fence 4 to Bar
    // without moving it behind 5. With a limit of 2, ids 4 and 5 fill the list, the repeated 4 may
    // still update, and 6 is left out.
    const list = [FENCE, { ...FENCE, id: 5 }, { ...FENCE, title: 'Bar' }, { ...FENCE, id: 6 }];
    expect(buildFences(list, API, '7', 20).map((f) => [f.id, f.notice.title])).toEqual([
      [4, 'Bar'],
      [5, 'Pro shop'],
      [6, 'Pro shop'],
    ]);
    expect(buildFences(list, API, '7', 2).map((f) => f.id)).toEqual([4, 5]);
  });
});

describe('installing the club fences', () => {
  it('replaces what the device watches; two calls in a row leave one copy of each', async () => {
    const r = rig();
    // Fence 99 is on the device but not in the server's list, so it has to be gone after the run.
    r.port.fences.set(99, { ...buildFences([FENCE], API, '7', 20)[0], id: 99 });
    r.serve([FENCE, { ...FENCE, id: 5, action: 3 }]);
    r.service.setup();
    // The calls come in one tick, before the queued run has started and cleared its flag, so the
    // later ones return at once and share that run.
    r.service.setup();
    r.service.setup();
    await r.service.idle!();
    expect([...r.port.fences.keys()]).toEqual([4, 5]);
    expect(r.http.to('/courses/apigeofences/101/').length).toBeLessThanOrEqual(2);
    expect((await r.service.watched!()).map((f) => f.transitionType)).toEqual([1, 3]);
  });

  it('a failed addition skips that fence only; a failed removal still adds', async () => {
    const r = rig();
    // Every removal and addition has its own catch, so the loop goes on to fence 5 after 4 is
    // refused.
    r.port.failAdd.add(4);
    r.port.failRemove = true;
    r.serve([FENCE, { ...FENCE, id: 5 }]);
    r.service.setup();
    await r.service.idle!();
    expect([...r.port.fences.keys()]).toEqual([5]);
  });

  // In all three cases the run ends before removeAll, which comes only after a usable reply and a
  // successful init. That order is what keeps fence 99.
  it.each([
    ['a failed request', (r: ReturnType<typeof rig>) => r.http.fail('/courses/apigeofences/')],
    [
      'a reply without data',
      (r: ReturnType<typeof rig>) => r.http.reply('/courses/apigeofences/', { error: 'x' }),
    ],
    ['a failed initialisation', (r: ReturnType<typeof rig>) => (r.serve([FENCE]), (r.port.failInit = true))],
  ])('%s keeps the fences the device had', async (_label, script) => {
    const r = rig();
    r.port.fences.set(99, buildFences([{ ...FENCE, id: 99 }], API, '7', 20)[0]);
    script(r);
    r.service.setup();
    await r.service.idle!();
    expect([...r.port.fences.keys()]).toEqual([99]);
  });

  it.each([
    ['the build shows no geofencing', { on: false }],
    ['the device has none', { available: false }],
    ['nobody is signed in', { uk: '' }],
  ])('asks nothing when %s', async (_label, options) => {
    const r = rig(options);
    r.service.setup();
    await r.service.idle!();
    // Both lists must be empty: the run returns before the request and before any call to the
    // port.
    expect([r.http.requests, r.port.calls]).toEqual([[], []]);
  });
});

describe('as the app composes it', () => {
  it("installs the signed-in member's fences of the build's club, loading its code on first use", async () => {
    const { emptyBuildSettings, makeConfig } = await import('@app/config');
    const { composeTestApp } = await import('@app/startup/testApp.test-support');
    const settings = makeConfig({
      build: { ...emptyBuildSettings, APIHOST: API },
      addon: { show_geofencing: true, whitelabel: { course: { club_id: 101 } } },
    });
    const { ctx, platform } = composeTestApp({ settings, screens: [] });
    Object.defineProperty(platform.geofences, 'available', { value: true });
    Object.assign(ctx.user, { info: { User: { id: 7 } }, tk: 'tok', uk: 7, pk: 'pk1' });
    platform.http.reply('/courses/apigeofences/101/', { data: [{ Geofence: FENCE }] });
    ctx.geofences.setup();
    // setup starts loading the service's code and returns no promise, so the result is polled
    // until the fence appears.
    await vi.waitFor(async () =>
      expect((await ctx.geofences.watched!()).map((f) => f.hitUrl)).toEqual([
        'https://api.test/courses/apigeofencehit/4/7/',
      ]),
    );
  });
});
