/*
 * Checks which screens a prefetch group loads, first with stub screens that count calls, then
 * against the app's real screen list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { prefetchGroup } from './prefetch';
import { allScreens } from './screens';

const screen = (name: string, fields: Partial<ScreenDefinition> = {}): ScreenDefinition => ({
  name,
  view: vi.fn(() => Promise.resolve({ default: {} })),
  controller: () => ({ state: {} }) as never,
  load: vi.fn(() => Promise.resolve()),
  ...fields,
});

describe('prefetchGroup', () => {
  it("fetches the view and the controller's code of every screen of the group, and nothing of the others", async () => {
    const play = screen('play', { prefetch: 'round' });
    // The rejected view must not fail the await below: allSettled absorbs it, and this screen's
    // load is still called.
    const offline = screen('finish', {
      prefetch: 'round',
      view: vi.fn(() => Promise.reject(new Error('offline'))),
    });
    const menu = screen('menu');
    // Passing this in replaces the group's default list, so the real dialog and transition modules
    // are not imported.
    const beside = vi.fn(() => [Promise.resolve()]);
    await prefetchGroup([play, offline, menu], 'round', beside);
    expect(
      [play.view, play.load, offline.view, offline.load, beside].map((f) => vi.mocked(f!).mock.calls.length),
    ).toEqual([1, 1, 1, 1, 1]);
    expect([menu.view, menu.load].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([0, 0]);
  });

  it("covers every screen a round goes through in the app's list, each with its controller's code", () => {
    const round = allScreens.filter((s) => s.prefetch === 'round');
    expect(round.map((s) => s.name)).toEqual([
      'newround',
      'newrounddetails',
      'newrounddetails2',
      'play',
      'simplescore',
      'finishround',
    ]);
    // prefetchGroup calls load only if present, so a screen lacking it would be skipped silently;
    // listing names shows which one.
    expect(round.filter((s) => !s.load).map((s) => s.name)).toEqual([]);
  });
});
