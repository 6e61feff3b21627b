/*
 * Measures the largest card built by the card helpers against the limits on fields, nesting and
 * body size, then checks that the server takes it whole and refuses forms beyond those limits. The
 * setup saves the card once and builds it again from the reply, so the tests work on a card that
 * carries the stored members. `body` is the encoded form of `card`: the first is measured, the
 * second posted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormError, MAX_DEPTH, MAX_FIELDS, parseForm } from '@parvista/common';
import { DEFAULT_BODY_LIMIT } from '../src/settings';
import { auth, form, post } from './helpers';
import {
  addFriendPhotos,
  CARD_HOLES,
  cardRig,
  createCard,
  largestCard,
  strokesOf,
  type CardRig,
} from './fixtures/largestCard';

type Rec = Record<string, unknown>;
/** The headroom the limits keep over the largest card, so that a record growing a member or two still fits. */
const MARGIN = 1.5;

let rig: CardRig;
let card: Record<string, unknown>;
let body: string;
beforeAll(async () => {
  rig = await cardRig();
  const created = await createCard(rig);
  await addFriendPhotos(rig, created);
  // The reply of a first save holds every member the friend rounds will carry from then on.
  const first = await post(rig.app, '/users/apisaveround/', largestCard(rig, created) as never);
  expect(first.statusCode, first.body).toBe(200);
  card = largestCard(rig, first.json().data as Rec);
  body = form(card as never);
});
afterAll(() => rig.close());

/**
 * `Playedholes[0][score]` splits into three parts, so its depth is 3; a plain name has depth 1.
 */
const depthOf = (name: string) => name.split('[').length;

describe('the largest card', () => {
  it('fits the form limits with a margin', () => {
    const names = body.split('&').map((f) => decodeURIComponent(f.split('=')[0]));
    const figures = {
      fields: names.length,
      depth: Math.max(...names.map(depthOf)),
      bytes: Buffer.byteLength(body),
    };
    // The figures the limits were derived from (see the form parser); printed for the record.
    console.info('largest card:', figures);
    // With a margin of 1.5, a card of 1000 fields would need a limit of at least 1500. Depth has
    // no such factor: it just has to stay below its limit.
    expect(figures.fields * MARGIN).toBeLessThanOrEqual(MAX_FIELDS);
    expect(figures.depth).toBeLessThan(MAX_DEPTH);
    expect(figures.bytes * MARGIN).toBeLessThanOrEqual(DEFAULT_BODY_LIMIT);
  });

  it('is taken whole: every golfer holds every hole with the strokes sent', async () => {
    const res = await post(rig.app, '/users/apisaveround/', card as never);
    expect(res.statusCode, res.body).toBe(200);
    const data = res.json().data as Rec & { Playedhole: Rec[]; Friends: Rec[] };
    // The player goes first, then the friends in the order of the reply; that index is the `g`
    // from which `strokesOf` gives the strokes expected on each hole.
    const golfers = [data.Playedhole, ...data.Friends.map((f) => f.Playedhole as Rec[])];
    expect(golfers).toHaveLength(4);
    golfers.forEach((holes, g) =>
      expect(holes.map((h) => [h.number, h.score])).toEqual(
        Array.from({ length: CARD_HOLES }, (_, i) => [i + 1, strokesOf(rig, g, i + 1)]),
      ),
    );
  });

  it('a flood is still refused: more fields than the limit, or a body past its size', async () => {
    const flood = Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `a${i}=1`).join('&');
    expect(() => parseForm(flood)).toThrow(FormError);
    let res = await rig.app.inject({
      method: 'POST',
      url: '/users/apisaveround/',
      payload: `${form(auth(rig.player))}&${flood}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('The form has too many fields.');
    // Few fields, but one value as long as the whole body limit, so size alone is the reason for
    // the 413, where too many fields gave 400.
    res = await rig.app.inject({
      method: 'POST',
      url: '/users/apisaveround/',
      payload: `${form(auth(rig.player))}&comment=${'x'.repeat(DEFAULT_BODY_LIMIT)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(413);
  });
});
