/*
 * Checks what the alternative sign-in screen's variant changes on the shared form: the first
 * label, the slide texts and the club note.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeHarness } from '../testkit';
import type { SigninController } from './SigninController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('the alternative sign-in screen: its own label and slide texts, and no club-app note', async () => {
  const h = makeHarness({ settings: { is_club_app: true } });
  const c = await h.open<SigninController>('signin');
  expect(c.state.label).toEqual({ kind: 'text', lines: ['> Swipe to learn more'] });
  expect(c.slides.map((s) => s.lines)).toEqual([
    ['Score your round', 'and use a GPS rangefinder.'],
    ['Share your rounds with friends.'],
    ['Connect to your game and', 'understand where to improve.'],
  ]);
  // showClubNote needs both the variant's clubNote and is_club_app. Here the flag is true, so the
  // missing note is the variant's doing, while Close follows the flag alone.
  expect([c.showClose, c.showClubNote]).toEqual([true, false]);
  expect(h.ctx.view.is_club_app).toBe(true);
});
