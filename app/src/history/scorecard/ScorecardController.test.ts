/*
 * Opens the scorecard and hole history controllers through the history test kit and checks the
 * state each one derives from its options. Both work from records the caller hands over, so no
 * server reply is set up. The shared tee has 18 holes of equal par and length, which makes the
 * expected sums plain multiples. Options arrive untyped, so input of the wrong shape is tried on
 * both screens as well.
 */
import { describe, expect, it } from 'vitest';
import { makeHistoryKit } from '../testkit.test-support';
import { HoleHistoryController, NO_HISTORY_TEXT } from '../holes/HoleHistoryController';
import type { ScorecardController } from './ScorecardController';

const tee = {
  name: 'Blue',
  color: '#00f',
  textcolor: '#fff',
  Hole: Array.from({ length: 18 }, (_, i) => ({ number: i + 1, par: 4, yards: 400, rating: i + 1 })),
};
const played = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ number: i + 1, score: 5, putts: 2, Hole: { par: 4 } }));
const round = (scoringtype: number, friends: unknown[] = []) => ({
  Round: { id: 1, user_id: 7, scoringtype, holes: 12, date: 'Jun 1, 2025' },
  User: { id: 7, name: 'Alexander' },
  Course: { name: 'Pinecrest', Club: { name: 'Pinecrest' } },
  Tee: tee,
  Playedhole: played(12),
  Friends: friends,
});

describe('scorecard', () => {
  it('starts with every player side by side when friends were scored, and switches tables', async () => {
    const kit = makeHistoryKit();
    const friend = {
      Round: { id: 2, user_id: 0, golfername: 'Chris Guest' },
      Tee: tee,
      Playedhole: played(18),
    };
    const card = await kit.open<ScorecardController>('scorecard', { round: round(0, [friend]) });
    // Two players, the owner and one friend: the detailed card opens first only when there is at
    // most one.
    expect(card.state.showDetailedScorecard).toBe(false);
    // Headings keep the first six characters, so "Chris Guest" ends in a space. The friend has no
    // User record; the name comes from the round's golfername.
    expect(card.state.players.map((p) => p.heading)).toEqual(['Alexan', 'Chris ']);
    // The course repeats the club's name, so it is blanked.
    expect(card.state.course).toBe('');
    card.toggleTable();
    expect(card.state.showDetailedScorecard).toBe(true);
    // A round stopped after 12 holes: the rest add nothing to the score, their par counts in full.
    const total = card.state.lines.at(-1)!;
    // Score is 12 played holes x 5 = 60; par is 18 x 4 = 72 and distance 18 x 400 = 7200.
    expect(total).toMatchObject({ kind: 'total', sums: { score: 60, par: 72, dist: 7200 } });
    expect(card.state.lines.map((l) => l.kind).filter((k) => k !== 'hole')).toEqual(['out', 'in', 'total']);
  });

  // Only type 1 equals ScoringType.Simple, which hides the extra columns. With no friends the
  // detailed card is up from the start.
  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('scoring type %i shows the detail columns: %s', async (type, detail) => {
    const kit = makeHistoryKit();
    const card = await kit.open<ScorecardController>('scorecard', { round: round(type) });
    expect(card.state.showDetailedScorecard).toBe(true);
    expect(card.state.showDetailedScoring).toBe(detail);
  });

  it('survives a round of the wrong shape', async () => {
    const kit = makeHistoryKit();
    // A string is not a record, so the controller falls back to an empty one: the owner's player
    // still exists, but no hole, Out or In lines do.
    const card = await kit.open<ScorecardController>('scorecard', { round: 'nonsense' });
    expect(card.state.players).toHaveLength(1);
    expect(card.state.lines).toEqual([{ kind: 'total', sums: expect.objectContaining({ score: 0 }) }]);
  });
});

describe('holehistory', () => {
  it('lists the hole on earlier rounds under the average, and says so when there are none', async () => {
    const kit = makeHistoryKit();
    const entry = (date: string, score: number) => ({
      Round: { date, Playedhole: [{ number: 3, score, putts: 2, Hole: { number: 3, par: 4, yards: 380 } }] },
    });
    const history = await kit.open<HoleHistoryController>('holehistory', {
      round: { Course: { name: 'North', Club: { name: 'Pinecrest', avatar: 'c.png' } } },
      coursehistory: [entry('2025-6-1', 5), entry('2025-5-1', 4), entry('2025-4-1', 6)],
      holenumber: 3,
    });
    expect(history.history.entries.map((e) => [e.date, e.toPar])).toEqual([
      ['6/1/2025', '+1'],
      ['5/1/2025', '0'],
      ['4/1/2025', '+2'],
    ]);
    // (1 + 0 + 2) / 3 = 1.0 over par.
    expect(history.history.average).toBe('+1.0');
    expect(history).toMatchObject({
      club: 'Pinecrest',
      course: 'North',
      clubAvatar: 'https://api.test/c.png',
    });

    // A history that is not a list reads as no earlier rounds.
    const none = await kit.open<HoleHistoryController>('holehistory', {
      round: {},
      coursehistory: 'x',
      holenumber: 3,
    });
    expect(none.history.entries).toEqual([]);
    expect(NO_HISTORY_TEXT).toMatch(/^If you have played this course before/);
  });
});
