/*
 * Checks how buildBoards shapes a leaderboard reply: courses with round lists for type 0, one
 * board of member lists for another type, and replies of the wrong shape. The function is called
 * directly with plain records and a stub for the avatar lookup, so no screen or request takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { buildBoards } from './boards';

/**
 * Puts the user's id into the picture text, so the assertions show which user was passed on.
 */
const avatar = (u: unknown) => `pic:${(u as { id?: number } | undefined)?.id ?? '-'}`;
/**
 * The user's id is ten times the round's, which keeps the two apart: round 2 belongs to user 20,
 * named G2.
 */
const row = (id: number, score: number, net: number) => ({
  Round: { id, score, netscore: net },
  User: { id: id * 10, name: `G${id}` },
});

describe('leaderboard boards', () => {
  it('a golf club: a board per course, its lists with rows in server order, an empty course still a board', () => {
    const { type, boards } = buildBoards(
      {
        Club: { id: 101, name: 'Pinecrest', type: 0 },
        Course: [
          {
            id: 1,
            name: 'North',
            Leaderboard: [
              { label: 'Net', rounds: [row(2, 80, 70), row(1, 78, 72)] },
              { label: 'Empty', rounds: [] },
              'junk',
            ],
          },
          { id: 2, name: 'South', Leaderboard: [{ label: 'Net', rounds: [] }] },
        ],
      },
      avatar,
    );
    expect(type).toBe(0);
    // The list without rows and the junk entry drop out, yet South keeps its board.
    expect(boards.map((b) => [b.Course.name, b.LB.map((l) => l.label)])).toEqual([
      ['North', ['Net']],
      ['South', []],
    ]);
    expect(boards[0].LB[0].rows.map((r) => [r.name, r.avatar, r.gross, r.pill])).toEqual([
      ['G2', 'pic:20', '80', '70'],
      ['G1', 'pic:10', '78', '72'],
    ]);
  });

  it("another kind of club: one board named after it; pills are each member's own value of the list's field", () => {
    const { boards } = buildBoards(
      {
        Club: {
          id: 303,
          name: 'Lakeside',
          type: 1,
          Leaderboard: [
            {
              label: 'Handicap',
              param: 'handicap',
              users: [{ User: { id: 1, name: 'A', handicap: 4.2 } }, { User: { id: 2, name: 'B' } }],
            },
            { label: 'No field', users: [] },
          ],
        },
      },
      avatar,
    );
    expect(boards).toHaveLength(1);
    expect(boards[0].Course).toEqual({ id: '303', name: 'Lakeside', type: 1 });
    // B has no handicap, so the pill is empty but the row remains.
    expect(boards[0].LB[0].rows.map((r) => r.pill)).toEqual(['4.2', '']);
  });

  it.each([[null], ['text'], [{ Club: 'x', Course: 'y' }]])(
    'a reply of the wrong shape (%j) gives no lists',
    (data) => {
      const { boards } = buildBoards(data, avatar);
      expect(boards.flatMap((b) => b.LB)).toEqual([]);
    },
  );
});
