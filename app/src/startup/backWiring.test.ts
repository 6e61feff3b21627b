/*
 * Runs the Back wiring against a working screen stack, overlays and back layers, with a fake
 * platform in place of the device and the browser. Each case gets fresh objects from `setup`,
 * opens its screens, then goes back in one of three ways: by calling `wiring.back()`, by pressing
 * the fake device key, or by moving a `FakeHistory`. The effect is read from the stack's screen
 * names, the key's exit count, the log or the history index. Key presses and history moves are not
 * awaited, so those cases wait with `settle` before they look.
 */
import { describe, expect, it } from 'vitest';
import { Screens, type StackRenderer } from '@app/core/stack';
import { BackLayers } from '@app/core/stack/backNavigation';
import { makeOverlays } from '@app/core/view';
import { FakeHistory, makeFakePlatform } from '@app/platform/fake';
import { startBackNavigation } from './backWiring';

/**
 * The default 5 ms is enough where transitions take no time; a case with a slow renderer must pass
 * a wait longer than its transition.
 */
const settle = (ms = 5) => new Promise((done) => setTimeout(done, ms));

/** A renderer whose transitions take `ms`, so that a Back can land in the middle of one. */
const slowRenderer = (ms: number): StackRenderer => {
  // `void` drops the timer's value, so that the function has the `Promise<void>` type a transition
  // returns.
  const wait = async () => void (await settle(ms));
  return { push: wait, pop: wait, setRoot: wait };
};

/**
 * The wiring starts before a screen is opened, so the first `resetTo` in a case is already
 * followed. Without a `history` the browser's side is marked unavailable, which is how the device
 * cases run.
 */
function setup({ history, kitOverlay = false }: { history?: FakeHistory; kitOverlay?: boolean } = {}) {
  const log: string[] = [];
  const stack = new Screens((name) =>
    // The yardage map stops its listeners in its own Back, as its toolbar does.
    name === 'yardage' ? { back: () => (log.push('yardage back'), stack.pop()) } : {},
  );
  const platform = makeFakePlatform({ history: history ?? new FakeHistory(undefined, { available: false }) });
  const overlays = makeOverlays();
  const backLayers = new BackLayers();
  // Stands for one open kit overlay: the first Back closes it and reports true, and later ones
  // report false, so that Back falls through to the photo, the layers and then the stack.
  let kitOpen = kitOverlay;
  const wiring = startBackNavigation({ platform, stack, overlays, backLayers }, async () => {
    if (!kitOpen) return false;
    kitOpen = false;
    log.push('kit overlay closed');
    return true;
  });
  const names = () => stack.entries().map((e) => e.name);
  return { stack, platform, overlays, backLayers, wiring, log, names };
}

describe("the device's Back", () => {
  // Each row opens at most one thing above the stack, so the rows fix the outcome of each layer
  // and not the order between them. A field left out means no exit, an empty log or nothing open.
  it.each([
    { case: 'home', screens: ['homecourse'], outcome: 'left', after: ['homecourse'], exits: 1 },
    { case: 'a pushed screen', screens: ['homecourse', 'round'], outcome: 'popped', after: ['homecourse'] },
    {
      case: 'a screen with its own Back',
      screens: ['play', 'yardage'],
      outcome: 'popped',
      after: ['play'],
      log: ['yardage back'],
    },
    { case: 'the scoring screen', screens: ['play'], outcome: 'stayed', after: ['play'] },
    {
      case: 'a hint open on the scoring screen',
      screens: ['play'],
      layer: true,
      outcome: 'closed',
      after: ['play'],
      log: ['hint closed'],
    },
    {
      case: 'a kit dialog open',
      screens: ['homecourse', 'round'],
      kit: true,
      outcome: 'closed',
      after: ['homecourse', 'round'],
      log: ['kit overlay closed'],
    },
    {
      case: 'the photo shown whole',
      screens: ['homecourse', 'round'],
      photo: true,
      outcome: 'closed',
      after: ['homecourse', 'round'],
    },
    {
      case: 'a progress overlay',
      screens: ['homecourse', 'round'],
      waiting: true,
      outcome: 'ignored',
      after: ['homecourse', 'round'],
    },
  ])('$case: $outcome', async (row) => {
    // The wiring's `back` is called directly because it returns the outcome; a press of the key
    // discards it.
    const t = setup({ kitOverlay: row.kit });
    await t.stack.resetTo(row.screens[0]);
    for (const name of row.screens.slice(1)) await t.stack.push(name);
    if (row.layer) t.backLayers.add(() => t.log.push('hint closed'));
    if (row.photo) t.overlays.photomodal = 'https://club.example/photo.jpg';
    if (row.waiting) t.overlays.loadingmodal = true;
    expect(await t.wiring.back()).toBe(row.outcome);
    expect(t.names()).toEqual(row.after);
    expect(t.platform.backKey.exits).toBe(row.exits ?? 0);
    expect(t.log).toEqual(row.log ?? []);
    // Holds for every row: the photo row sets an address and Back must clear it, while the others
    // never set one.
    expect(t.overlays.photomodal).toBeNull();
  });

  it('a burst of presses during a transition takes one step and never empties the stack', async () => {
    const t = setup();
    t.stack.setRenderer(slowRenderer(30));
    await t.stack.resetTo('homecourse');
    await t.stack.push('offers');
    await t.stack.push('offer');
    // Pressed while the offer screen is still coming in: nothing.
    const coming = t.stack.push('round');
    // The push is left unawaited on purpose: the press has to land inside its 30 ms transition.
    t.platform.backKey.press();
    await coming;
    expect(t.names()).toEqual(['homecourse', 'offers', 'offer', 'round']);
    // The five presses come in one go, so the first starts a pop and the other four fall within
    // it. One screen goes, not five, and 80 ms outlasts the transition.
    for (let i = 0; i < 5; i++) t.platform.backKey.press();
    await settle(80);
    expect(t.names()).toEqual(['homecourse', 'offers', 'offer']);
    // At 40 ms apart, each press finds the last transition finished. Two of the six pop `offer`
    // and `offers`; the rest meet the home screen, where Back asks the app to exit and leaves the
    // stack alone.
    for (let i = 0; i < 6; i++) {
      t.platform.backKey.press();
      await settle(40);
    }
    expect(t.names()).toEqual(['homecourse']);
    expect(t.platform.backKey.exits).toBeGreaterThan(0);
  });
});

describe("the browser's Back and Forward", () => {
  const page = 'https://club.example/app/';
  // Cuts the page's address to a slash, so a screen with no address of its own, such as `offers`,
  // reads as `/`.
  const urls = (h: FakeHistory) => h.entries.map((e) => e.url.replace(page, '/'));

  it('follow the stack: a push adds an entry, Back pops, Forward brings the screen back as it was', async () => {
    const history = new FakeHistory(page);
    const t = setup({ history });
    await t.stack.resetTo('homecourse');
    await t.stack.push('offers', { label: 'News' });
    await t.stack.push('round', { round_id: 12 });
    expect(urls(history)).toEqual(['/', '/', '/round/12']);
    expect(history.index).toBe(2);

    history.back();
    await settle();
    expect(t.names()).toEqual(['homecourse', 'offers']);
    history.back();
    await settle();
    expect(t.names()).toEqual(['homecourse']);
    expect(history.index).toBe(0);

    history.forward();
    await settle();
    expect(t.names()).toEqual(['homecourse', 'offers']);
    expect(t.stack.current()?.options).toEqual({ label: 'News' });
    history.forward();
    await settle();
    expect(t.names()).toEqual(['homecourse', 'offers', 'round']);
    expect(history.index).toBe(2);

    // The toolbar's Back takes the browser back with it; a reset leaves one entry for the new first screen.
    await t.stack.pop();
    await settle();
    expect(history.index).toBe(1);
    await t.stack.push('user', { user_username: 'sam.k' });
    // The new push takes the place of the forward entry `/round/12`, as a browser does after going
    // back, so there are still three entries.
    expect(urls(history)).toEqual(['/', '/', '/user/sam.k']);
    await t.stack.resetTo('homecourse');
    await settle();
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('Back that closes an overlay, or meets the scoring screen, leaves the stack and the entry as they were', async () => {
    const history = new FakeHistory(page);
    const t = setup({ history });
    await t.stack.resetTo('play');
    await settle();
    // The scoring screen keeps an entry in hand, so that the browser's Back stays in the app.
    expect(history.entries).toHaveLength(2);
    history.back();
    await settle();
    expect(t.names()).toEqual(['play']);
    expect(history.left).toBe(false);
    // The browser had already stepped back when the handler ran, so the index of 1 shows that it
    // was moved forward again to the spare entry.
    expect(history.index).toBe(1);

    await t.stack.push('scorecard');
    t.backLayers.add(() => t.log.push('sheet closed'));
    history.back();
    await settle();
    expect(t.log).toEqual(['sheet closed']);
    expect(t.names()).toEqual(['play', 'scorecard']);
    // `scorecard` sits at index 2, above the two entries of `play`. The Back that closed the sheet
    // must end there again, or the next one would start from the wrong entry.
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(t.names()).toEqual(['play']);
  });

  it("on the home the browser goes on past the app's page", async () => {
    const history = new FakeHistory(page);
    const t = setup({ history });
    await t.stack.resetTo('homecourse');
    history.back();
    await settle();
    expect(history.left).toBe(true);
    expect(t.names()).toEqual(['homecourse']);
  });

  it('a reload of a pushed screen starts on the entry it was on; the shared-link screens keep their address', async () => {
    const history = new FakeHistory(undefined, {
      entries: [
        { state: { parvistaStack: true, pos: 0 }, url: page },
        { state: { parvistaStack: true, pos: 1 }, url: `${page}round/12` },
      ],
    });
    const t = setup({ history });
    await t.stack.resetTo('homecourse');
    await t.stack.push('round', { round_id: 12 });
    // The first screen takes over the entry at index 1, whose address changes from `/round/12` to
    // `/`, and the push adds index 2. Entry 0 from before the reload stays beneath.
    expect(history.index).toBe(2);
    expect(urls(history)).toEqual(['/', '/', '/round/12']);
  });

  it('a phone adds no history entries', async () => {
    const t = setup();
    await t.stack.resetTo('homecourse');
    await t.stack.push('round', { round_id: 3 });
    // The one entry is the page the fake history began with.
    expect(t.platform.history.entries).toHaveLength(1);
  });
});
