/*
 * Drives the leaderboard screen through a test kit with a scripted HTTP reply and scripted dialog
 * answers, then checks what the controller holds and which screen it opens. One fixture is a club
 * of type 0 with a board per course, the other a club of type 1 with a single board of members.
 * The last cases cover replies that give no lists.
 */
import { describe, expect, it } from 'vitest';
import { clubKit } from '@app/club/contentKit.test-support';
import { leaderboardScreens } from './screens';
import type { LeaderboardController } from './LeaderboardController';

const golfClub = {
  Club: { id: 101, name: 'Pinecrest', type: 0 },
  Course: [
    {
      id: 1,
      name: 'North',
      Leaderboard: [
        {
          label: 'Lowest Net',
          rounds: [{ Round: { id: 55, score: 80, netscore: 70 }, User: { id: 3, name: 'Sam' } }],
        },
      ],
    },
    { id: 2, name: 'South', Leaderboard: [] },
  ],
};
const society = {
  Club: {
    id: 303,
    name: 'Lakeside',
    type: 1,
    Leaderboard: [
      {
        label: 'Most Rounds',
        param: 'totalrounds',
        users: [{ User: { id: 4, name: 'Mei', totalrounds: 12 } }],
      },
    ],
  },
};

/**
 * Awaiting start() means the reply has been handled before a case looks at the state.
 */
async function open(reply: unknown, status = 200) {
  const kit = clubKit({ signedIn: false, screens: leaderboardScreens });
  kit.platform.http.reply('/courses/apileaderboard/', { data: reply }, { status });
  await kit.stack.resetTo('homecourse');
  await kit.stack.push('leaderboard', { club_id: '101' });
  const c = kit.top()!.controller as LeaderboardController;
  await c.start();
  return { kit, c };
}

describe('the leaderboard', () => {
  it('a golf club: boards per course, changed through the sheet; a row opens its round; no session keys sent', async () => {
    const { kit, c } = await open(golfClub);
    expect(kit.platform.http.requests[0].url).toBe('https://api.example/courses/apileaderboard/101/');
    expect(c.board?.Course.name).toBe('North');
    // Index 1 stands for South, the second label on the sheet.
    kit.platform.dialogs.answer(1);
    await c.changeCourse();
    expect(kit.platform.dialogs.of('actionSheet')[0]).toMatchObject({
      title: 'Change Course',
      labels: ['North', 'South'],
    });
    expect(c.board?.Course.name).toBe('South');
    // No new answer was given for this second sheet, and the shown course stays as it was.
    await c.changeCourse();
    expect(c.board?.Course.name).toBe('South');
    // Back to North, because South has no lists and so no row to open.
    c.state.shown = 0;
    await c.leaderboardAction(c.board!.LB[0].rows[0]);
    expect(kit.top()).toMatchObject({ name: 'round', options: { round_id: 55 } });
  });

  it('another kind of club: one board of members with their own figure; a row opens the golfer', async () => {
    const { kit, c } = await open(society);
    expect(c.state.boards).toHaveLength(1);
    expect(c.board!.LB[0].rows.map((r) => [r.name, r.pill])).toEqual([['Mei', '12']]);
    // A single board leaves nothing to choose, so the sheet must not appear.
    await c.changeCourse();
    expect(kit.platform.dialogs.calls).toEqual([]);
    await c.leaderboardAction(c.board!.LB[0].rows[0]);
    expect(kit.top()?.name).toBe('user');
  });

  it.each([
    ['a failed request', {}, 500],
    ['a reply of the wrong shape', 'nonsense', 200],
  ])('%s shows no lists', async (_case, reply, status) => {
    const { c } = await open(reply, status);
    // A failed request leaves no board at all, hence the fallback to an empty list.
    expect(c.board?.LB ?? []).toEqual([]);
  });
});
