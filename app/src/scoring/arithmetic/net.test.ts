/*
 * Checks how handicap strokes are shared out over holes and how the net scores end up on a round
 * record. The first block tests the per-hole stroke count alone; the second builds whole records
 * with makeTee and makeRound, passes them through getNetScore and reads the results back from the
 * same objects, because the function writes in place. Two property tests close the file: one holds
 * the limits and totals for random rounds, the other feeds in values of any shape.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { RoundRecord, SentPlayedHole } from '@app/scoring/model';
import { getNetScore, strokesReceived, MAX_STROKES_PER_HOLE } from './net';
import { makeRound, makeTee } from './fixtures.test-support';

const nets = (record: RoundRecord) => record.Playedhole!.map((h) => h.netscore);
const pars18 = Array<number>(18).fill(4);

describe('strokesReceived', () => {
  // On course handicap 20, stroke index 2 gets two strokes because 2 and 2 + 18 = 20 both fit,
  // while index 3 gets one because 21 does not. At 200 the count still ends at four.
  it.each<[number, number, number]>([
    [1, 0, 0],
    [1, -2, 0],
    [1, 12.4, 1],
    [13, 12.4, 0],
    [14, 14, 1],
    [15, 14, 0],
    [1, 20, 2],
    [2, 20, 2],
    [3, 20, 1],
    [4, 40, 3],
    [5, 40, 2],
    [18, 71, 3],
    [1, 72, 4],
    [18, 72, 4],
    [1, 200, 4],
  ])('stroke index %d on course handicap %d: %d strokes', (si, ch, strokes) => {
    expect(strokesReceived(si, ch)).toBe(strokes);
  });
});

describe('getNetScore', () => {
  it('gives course handicap 14 (12.4 on slope 125) one stroke on stroke indexes 1 to 14', () => {
    const tee = { ...makeTee(18), slope: 125 };
    const round = getNetScore(makeRound(tee, pars18, 12.4));
    expect(nets(round)).toEqual([...Array(14).fill(3), ...Array(4).fill(4)]);
    expect(round.Round?.netscore).toBe(72 - 14);
  });

  it("uses a female golfer's slope, and her handicap unrounded when that slope is 0", () => {
    const tee = { ...makeTee(18), slope: 125, slopefemale: 0 };
    const round = getNetScore(makeRound(tee, pars18, 12.4, 1));
    // 12.4 unrounded: stroke indexes 1 to 12 receive a stroke.
    expect(round.Round?.netscore).toBe(72 - 12);
  });

  it.each<[string, number | null]>([
    ['no handicap', null],
    ['a plus handicap', -2],
    ['handicap 0', 0],
  ])('gives no strokes with %s', (_name, handicap) => {
    const round = getNetScore(makeRound(makeTee(18), pars18, handicap));
    expect(nets(round)).toEqual(pars18);
    expect(round.Round?.netscore).toBe(72);
  });

  it('ranks holes without a stroke index by their number, and keeps that number as the rating', () => {
    const tee = makeTee(9, { ratings: Array(9).fill(null) });
    // Hole 7 has 0 instead of null, and both count as no stroke index. Ranked by number it stands
    // at 7, beyond the handicap of 5.
    tee.Hole![6].rating = 0;
    const round = getNetScore(makeRound(tee, Array(9).fill(4), 5));
    expect(nets(round)).toEqual([3, 3, 3, 3, 3, 4, 4, 4, 4]);
    expect(round.Playedhole![2].Hole?.rating).toBe(3);
    expect(round.Playedhole![6].Hole?.rating).toBe(7);
  });

  it('steps by 18 on a nine-hole tee as well: course handicap 12 gives one stroke, never two', () => {
    // A second stroke would need stroke index + 18 <= 12, which no hole can meet.
    const round = getNetScore(makeRound(makeTee(9), Array(9).fill(5), 12));
    expect(nets(round)).toEqual(Array(9).fill(4));
  });

  it('gives four strokes at stroke index 1 on course handicap 72, and no more above it', () => {
    const tee = makeTee(18);
    expect(nets(getNetScore(makeRound(tee, pars18, 72)))).toEqual(Array(18).fill(0));
    expect(nets(getNetScore(makeRound(tee, pars18, 90)))).toEqual(Array(18).fill(0));
  });

  it('sums the holes played, not the gross minus the handicap, on a round stopped early', () => {
    // Stroke indexes 1 to 3 each get one stroke, so the net is 4 + 4 + 4 = 12; gross minus
    // handicap would give 15 - 14 = 1.
    const round = makeRound(makeTee(18), [5, 5, 5], 14);
    round.Round!.score = 15;
    expect(getNetScore(round).Round?.netscore).toBe(12);
  });

  it('keeps the holes to send in step, matching their numbers as integers', () => {
    const round = makeRound(makeTee(18), [5, 5], 1);
    // The sent holes are in reverse order and one number is text, so a match by position or by
    // strict equality would fail. Hole 1 alone gets the stroke.
    round.Playedholes = [{ number: '2' } as unknown as SentPlayedHole, { number: 1 } as SentPlayedHole];
    getNetScore(round);
    expect(round.Playedholes.map((h) => h.netscore)).toEqual([5, 4]);
  });

  it('stops at net = gross without a tee, and sets nothing without played holes', () => {
    const noTee = makeRound(makeTee(18), [5, 5], 20);
    delete noTee.Tee;
    // 11 differs from the hole sum of 10, which shows that the net is copied from the gross when
    // there is no tee.
    noTee.Round!.score = 11;
    expect(getNetScore(noTee).Round?.netscore).toBe(11);
    expect(nets(noTee)).toEqual([5, 5]);

    const empty: RoundRecord = { Round: { score: 80 }, Playedhole: [] };
    expect(getNetScore(empty).Round).toEqual({ score: 80 });
  });

  it('never gives a hole more than four strokes, never takes one away, and totals its holes', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            si: fc.option(fc.integer({ min: 0, max: 18 })),
            score: fc.integer({ min: 1, max: 15 }),
          }),
          {
            minLength: 1,
            maxLength: 18,
          },
        ),
        fc.option(fc.double({ min: -10, max: 150, noNaN: true })),
        fc.integer({ min: 55, max: 155 }),
        (holes, handicap, slope) => {
          // The gender defaults to 0 in makeRound, so `slope` is the one that applies. Stroke
          // indexes may repeat, be 0 or be null.
          const tee = { ...makeTee(holes.length, { ratings: holes.map((h) => h.si) }), slope };
          const round = makeRound(
            tee,
            holes.map((h) => h.score),
            handicap,
          );
          round.Playedholes = round.Playedhole!.map((h) => ({ number: h.number }) as SentPlayedHole);
          getNetScore(round);
          let total = 0;
          round.Playedhole!.forEach((hole, i) => {
            const given = holes[i].score - hole.netscore!;
            expect(given).toBeGreaterThanOrEqual(0);
            expect(given).toBeLessThanOrEqual(MAX_STROKES_PER_HOLE);
            expect(round.Playedholes![i].netscore).toBe(hole.netscore);
            total += hole.netscore!;
          });
          expect(round.Round?.netscore).toBe(total);
        },
      ),
    );
  });

  it('never throws on a record of the wrong shape', () => {
    // There is no expectation inside: the property fails only if one of the two calls throws.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        getNetScore(value as RoundRecord);
        getNetScore({ Round: value, User: value, Tee: value, Playedhole: [value, {}] } as RoundRecord);
      }),
    );
  });
});
