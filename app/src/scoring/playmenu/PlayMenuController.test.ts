/*
 * Drives the play menu controller through the composed test app, with fake timers, a scripted
 * server and scripted dialogs. `makeMenuKit` builds the app, signs a player in and records the
 * tracker stop, the home opening and the `roundUpdate` events; `openMenu` scripts the two replies
 * the menu commonly needs and puts it on the stack. A test then scripts its dialog answer and any
 * further reply before it calls the controller, since both are consumed during the call. The
 * checks read the form sent, the state shown and the recorded events. The last group runs the real
 * scoring screen underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyBuildSettings, makeConfig } from '@app/config';
import { stubGps } from '@app/position/service/stubGps.test-support';
import { composeTestApp } from '@app/startup/testApp.test-support';
import type { RoundRecord } from '@app/scoring/model';
import { SAVED_ROUND_KEY } from '@app/scoring/save';
import { playScreens } from '@app/scoring/play/screens';
import type { PlayController } from '@app/scoring/play/PlayController';
import { roundRecord, tee } from '@app/scoring/play/testkit';
import { CARD_FULL, DELETE_FAILED, type PlayMenuController } from './PlayMenuController';
import { playmenuScreens } from './screens';

const API = 'https://api.test';
/**
 * The async form also lets pending promises run, so `settle()` with 0 ms is enough for a scripted
 * reply to be handled.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function makeMenuKit() {
  const settings = makeConfig({
    build: { ...emptyBuildSettings, APIHOST: API, CLUBHOST: 'https://club.test' },
  });
  const log: string[] = [];
  const kit = composeTestApp({
    settings,
    screens: [...playmenuScreens, ...playScreens],
    standIns: ['home', 'finishround', 'addfriend', 'round'],
    replace: {
      gps: stubGps({ stopGpsTracker: async () => void log.push('gps:stop') }),
      photo: {
        upload: async () => 'failed',
        uploadRoundPhoto: async () => 'uploaded',
        // The second entry has no id and no picture address, so a correct listing shows one photo
        // out of these two.
        getRoundPhotos: async () => [
          { Photo: { id: 5, small: 'https://p/5s.jpg', medium: 'https://p/5m.jpg' } },
          { nonsense: true },
        ],
      },
      greenDistance: undefined,
    },
  });
  const { ctx, app } = kit;
  ctx.user.info = { User: { id: 7, username: 'ann', name: 'Ann' } };
  Object.assign(ctx.user, { tk: 'tok', uk: 7, pk: 'pk1' });
  // Home is only logged, not opened, so the menu is still the current screen after a pause or a
  // delete.
  app.openHome = async () => void log.push('openHome');
  const updates: Record<string, unknown>[] = [];
  // The menu emits the same record object each time and goes on changing it. The JSON copy freezes
  // what each event held when it was sent; without it, earlier entries would change along with
  // later edits.
  ctx.events.on('roundUpdate', (u) => updates.push(JSON.parse(JSON.stringify(u))));
  return { ...kit, http: kit.platform.http, log, updates };
}
type MenuKit = ReturnType<typeof makeMenuKit>;

/**
 * Game type 1 shows as Scramble. Course and club carry the same name, which decides how the
 * problem report writes its course line. There is no Competition list, so the constructor has to
 * add one.
 */
const ROUND: RoundRecord = {
  Round: { id: 40, course_id: 9, tee_id: 70, user_id: 7, date: '2024-5-4', gametype: 1, scoringtype: 0 },
  Course: { id: 9, name: 'Lakeside', Club: { id: 3, name: 'Lakeside' } } as RoundRecord['Course'],
  Tee: { id: 70, name: 'Blue' },
};
/**
 * The other golfer's score 12 and holes 3 become the line "12 through 3". Round id 41 is what
 * marks him as joined when it appears in Competition.
 */
const OTHER = {
  Round: { id: 41, user_id: 8, score: 12, holes: 3 },
  User: { id: 8, name: 'Bob', avatar: '' },
};

/**
 * The round is cloned because the controller writes into the record it gets: options, Competition
 * and joined rounds would otherwise leak from one test into the next.
 */
async function openMenu(kit: MenuKit, round: RoundRecord = structuredClone(ROUND), here: unknown = [OTHER]) {
  // The replies must be in place before the screen opens, as `start` asks for the golfers at once.
  kit.http.reply('/users/apiroundsinprogress/', { data: here });
  kit.http.reply('/users/apisaveround/', { data: { Round: { id: 40 } } });
  await kit.stack.resetTo('playmenu', { round_obj: round });
  const menu = kit.stack.current()!.controller as PlayMenuController;
  // 20 ms is past the 10 ms delay of the type line, and it lets the golfer and photo loads finish.
  await settle(20);
  return menu;
}

// Fake timers go in before any kit is built, so the delays of the menu run on the test's clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening the menu', () => {
  it('shows the short game type after 10 ms, the photos, and the golfers here with their join state', async () => {
    const kit = makeMenuKit();
    // Round 41 is already in Competition, so Bob's row must come up joined without any join
    // request.
    const joined = { ...structuredClone(ROUND), Competition: [{ Round: { id: 41 } }] };
    const menu = await openMenu(kit, joined);
    expect(menu.state.typeLine).toBe('Type: Scramble');
    expect(menu.state.photos).toEqual([{ id: '5', small: 'https://p/5s.jpg', medium: 'https://p/5m.jpg' }]);
    expect(menu.state.golfers).toMatchObject([{ name: 'Bob', line: '12 through 3', joined: true }]);
    // The path holds the course id first and the menu's own round second: 9, then 40.
    expect(kit.http.last('/users/apiroundsinprogress/')!.path).toBe('/users/apiroundsinprogress/9/40/');
    expect(menu.state.wearables).toBe(false);
  });

  it.each([
    ['a text', 'nonsense'],
    ['a record', { data: { Round: 1 } }],
    ['entries without rounds', { data: [null, 3, { Round: 'x' }, { Round: { id: -2 } }] }],
  ])('a rounds-in-progress reply of the wrong shape (%s) leaves the list empty', async (_l, reply) => {
    // `openMenu` is not used here because it wraps its argument in `data`, while these replies are
    // wrong at the top level too. In the last case the outer shape is right and each entry fails:
    // null, a number, a Round that is text, and a negative id.
    const kit = makeMenuKit();
    kit.http.reply('/users/apiroundsinprogress/', reply);
    await kit.stack.resetTo('playmenu', { round_obj: structuredClone(ROUND) });
    await settle(20);
    const menu = kit.stack.current()!.controller as PlayMenuController;
    expect(menu.state.golfers).toEqual([]);
    // A round without a Competition list is given an empty one.
    expect(menu.round.Competition).toEqual([]);
  });
});

describe('round options', () => {
  it('a game type change is sent at once, saved, and then shown', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    // Action sheet answers count from 0, so 2 presses the third button. The controller sees it as
    // 3 and stores 2, the code expected in both the event and the form.
    kit.platform.dialogs.answer(2);
    await menu.changeRoundType();
    expect(kit.platform.dialogs.calls.at(-1)).toMatchObject({
      title: 'Change Your Round Scoring',
      labels: Object.values(kit.settings.gameTypes),
    });
    expect(kit.updates.at(-1)).toMatchObject({ Round: { gametype: 2 } });
    const save = kit.http.last('/users/apisaveround/')!;
    expect(save.form['Round[gametype]']).toBe('2');
    expect(save.form.tk).toBe('tok');
    expect(menu.state.typeLine).toBe('Type: Other');
  });

  // The round starts with game type 1, so answer 0 is a real change. One update is still recorded
  // because the event goes out before the save is tried.
  it('a failed options save keeps "Saving..." and the change in the record', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    kit.http.fail('/users/apisaveround/');
    kit.platform.dialogs.answer(0);
    await menu.changeRoundType();
    expect(menu.state.typeLine).toBe('Saving...');
    expect(menu.round.Round!.gametype).toBe(0);
    expect(kit.updates).toHaveLength(1);
  });

  it('a date change is saved, and only then sent to the scoring screen', async () => {
    const kit = makeMenuKit();
    // Months count from 0 here, so the clock stands at 1 July 2024 and the chosen 20 June lies
    // eleven days earlier.
    vi.setSystemTime(new Date(2024, 6, 1, 12));
    const menu = await openMenu(kit);
    menu.changeDate();
    menu.datePicker.choose('2024-06-20');
    // The save has been started but not answered yet, so no event may have gone out. Only after
    // `settle` does the reply arrive and the update follow, with the month written as 6, not 06.
    expect(kit.updates).toHaveLength(0);
    await settle();
    expect(kit.http.last('/users/apisaveround/')!.form['Round[date]']).toBe('2024-6-20');
    expect(kit.updates.at(-1)).toMatchObject({ Round: { date: '2024-6-20' } });
  });

  // The two answers press the first and second button, so the line has to go on and then back off
  // within one open menu.
  it('power saving follows the chosen button', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    kit.platform.dialogs.answer(0);
    await menu.changePowerSaving();
    expect(menu.state.powerLine).toBe('Power Saving On');
    kit.platform.dialogs.answer(1);
    await menu.changePowerSaving();
    expect(menu.state.powerLine).toBe('Power Saving Off');
  });
});

describe('joining the rounds of golfers here', () => {
  // Joining and leaving use the same address; only `do_remove` differs, 0 and then 1. Afterwards
  // the row, the Competition list and the event must agree each time.
  it('joins and leaves: the request, the mark, Competition and roundUpdate', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    kit.http.reply('/users/apicompetitionjoin/', { data: true });
    const [bob] = menu.state.golfers;
    await menu.toggleJoinRound(bob, 0);
    expect(kit.http.last('/users/apicompetitionjoin/')!.form).toMatchObject({
      tk: 'tok',
      user_id: '8',
      round_id: '41',
      do_remove: '0',
      current_round_id: '40',
    });
    expect(menu.state.golfers[0].joined).toBe(true);
    expect(kit.updates.at(-1)!.Competition).toMatchObject([{ Round: { id: 41 } }]);
    // The row is read from the state again, so the second call starts from what the page would
    // show after the join.
    await menu.toggleJoinRound(menu.state.golfers[0], 1);
    expect(kit.http.last('/users/apicompetitionjoin/')!.form.do_remove).toBe('1');
    expect(menu.state.golfers[0].joined).toBe(false);
    expect(kit.updates.at(-1)!.Competition).toEqual([]);
  });

  // The row, the record and the event list are all checked, because the controller updates the
  // three separately after a successful reply.
  it('a refused join changes nothing', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    kit.http.reply('/users/apicompetitionjoin/', { error: 'no' }, { status: 403 });
    await menu.toggleJoinRound(menu.state.golfers[0], 0);
    expect(menu.state.golfers[0].joined).toBe(false);
    expect(menu.round.Competition).toEqual([]);
    expect(kit.updates).toHaveLength(0);
  });
});

describe('deleting the round', () => {
  it('deletes after the confirmation, forgets the round and its stored copy, and goes home', async () => {
    const kit = makeMenuKit();
    // The stored copy and the current record are both filled first, so the test can see each of
    // them emptied by the delete.
    await kit.platform.localStore.set(SAVED_ROUND_KEY, JSON.stringify({ Round: { id: 40 } }));
    kit.ctx.currentRound.record = { Round: { id: 40 } };
    const menu = await openMenu(kit);
    kit.http.reply('/users/apideleteround/', { data: true });
    kit.platform.dialogs.answer(0);
    await menu.deleteRound();
    expect(kit.http.last('/users/apideleteround/')!.form).toMatchObject({ tk: 'tok', id: '40' });
    expect(kit.ctx.currentRound.record).toEqual({});
    expect(kit.platform.localStore.get(SAVED_ROUND_KEY) ?? '').toBe('');
    // The tracker has to stop before home opens; the shared log proves the order as well as the
    // two calls.
    expect(kit.log).toEqual(['gps:stop', 'openHome']);
  });

  // No answer at all and a 403 take different failure kinds through the controller, yet both must
  // end in the alert. A 404 is left out, as the controller counts it as deleted.
  it.each([
    ['the server unreachable', (k: MenuKit) => k.http.fail('/users/apideleteround/')],
    ['a refusal', (k: MenuKit) => k.http.reply('/users/apideleteround/', { error: 'x' }, { status: 403 })],
  ])('with %s the round is kept and the golfer told', async (_l, script) => {
    const kit = makeMenuKit();
    kit.ctx.currentRound.record = { Round: { id: 40 } };
    const menu = await openMenu(kit);
    script(kit);
    kit.platform.dialogs.answer(0);
    await menu.deleteRound();
    expect(kit.platform.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', message: DELETE_FAILED });
    expect(kit.ctx.currentRound.record).toEqual({ Round: { id: 40 } });
    // An empty log shows that the tracker was not stopped and home was not opened: the round
    // simply goes on.
    expect(kit.log).toEqual([]);
  });

  // No dialog answer is scripted, which stands for closing the sheet without a choice.
  it('a cancelled confirmation sends nothing', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    await menu.deleteRound();
    expect(kit.http.to('/users/apideleteround/')).toHaveLength(0);
  });
});

describe('adding a golfer', () => {
  it.each([
    [2, true],
    [3, false],
  ])(
    'with %i friends on the card: the friend choice opens (%s), else four is the limit, said at once',
    async (count, opens) => {
      // Two friends leave one place on a card of four, so the choice opens. With three the card is
      // full: the menu stays the current screen and exactly one alert with the card's title is
      // shown.
      const kit = makeMenuKit();
      const friends = Array.from({ length: count }, (_, i) => ({ Round: { id: 50 + i }, User: { id: 0 } }));
      const menu = await openMenu(kit, { ...structuredClone(ROUND), Friends: friends });
      await menu.addGolfer();
      expect(kit.stack.current()!.name).toBe(opens ? 'addfriend' : 'playmenu');
      const told = kit.platform.dialogs.calls.filter((c) => c.title === CARD_FULL.title);
      expect(told).toHaveLength(opens ? 0 : 1);
    },
  );
});

describe('the food menu', () => {
  it("opens the club's menu through the hand-over, in a window with no back button", async () => {
    const kit = makeMenuKit();
    const url = 'https://club.example/pinecrest/menu/?entry=app';
    // The club's entry is set before the menu opens because the constructor reads the label and
    // icon once.
    kit.ctx.club.whitelabel.play_menu_food = {
      label: 'Hungry? Open Menu',
      icon: 'cafe',
      action: 'link',
      url,
    };
    const menu = await openMenu(kit);
    expect(menu.state.food).toEqual({ label: 'Hungry? Open Menu', icon: 'cafe' });
    menu.loadFoodMenu();
    await settle();
    // The window opens on the club host with the session values and the target address in the
    // query, not on the food address directly.
    const win = kit.platform.inAppBrowser.last!;
    expect(win.url).toMatch(
      /^https:\/\/club\.test\/[^/]*\/tosite\/\?tk=tok&uk=7&pk=pk1&url=https:\/\/club\.example\/pinecrest\/menu\/\?entry=app$/,
    );
    expect(win.look.backButton).toBe(false);
    // The theme itself keeps its back button for every other page.
    expect(kit.ctx.settings.whitelabel.browsertheme.backButton).toBeDefined();
  });
});

describe('reporting a course problem', () => {
  it('writes the mail with the round facts, through the mail address when there is no composer', async () => {
    const kit = makeMenuKit();
    const menu = await openMenu(kit);
    // A confirm dialog counts its buttons from 1, unlike the action sheets, so this presses Report
    // Problem.
    kit.platform.dialogs.answer(1);
    await menu.reportCourseProblem();
    const [url] = kit.platform.links.opened;
    // Without a mail composer the mail goes out as an address, so it is parsed back to compare
    // subject, receiver and body as plain text.
    const mail = new URL(url);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe(
      `Course Problem Feedback - ${kit.settings.whitelabel.app_name}`,
    );
    expect(mail.searchParams.get('to')).toBe(kit.settings.whitelabel.feedback_email);
    const body = mail.searchParams.get('body')!;
    // The course is named as its club: its line has no name.
    expect(body).toContain(
      'Club: Lakeside(3)\nCourse: (9)\nTee: Blue(70)\nUID: 7\nRound Date: 2024-5-4\nRID: 40\n\n',
    );
    expect(body.startsWith('Hi,\n\nWe found a problem:\n\n\n\n\n\n---- Please keep')).toBe(true);
  });
});

describe('the scoring screen follows the menu', () => {
  // The scoring screen loads round 40 with game type 0 and stays on the stack under the menu. The
  // choice reaches it through `roundUpdate`, and moving to the next hole afterwards makes it save.
  it("a game type chosen in the menu goes out with the scoring screen's next save", async () => {
    const kit = makeMenuKit();
    const record = roundRecord({ id: 40 });
    record.Round!.gametype = 0;
    record.Tee = tee();
    kit.http.reply('/users/apiround/40/', { data: record });
    kit.http.reply('/users/apisaveround/', { data: record });
    await kit.stack.resetTo('play', { round_id: 40 });
    const play = kit.stack.current()!.controller as PlayController;
    await settle(300);
    // The menu asks for the golfers here as it opens, so this reply has to be scripted before
    // `openPlayMenu`.
    kit.http.reply('/users/apiroundsinprogress/', { data: [] });
    await play.openPlayMenu();
    const menu = kit.stack.current()!.controller as PlayMenuController;
    kit.platform.dialogs.answer(2);
    await menu.changeRoundType();
    await kit.stack.pop();
    play.nextHole();
    await settle(200);
    const last = kit.http.last('/users/apisaveround/')!;
    expect(last.form['Round[gametype]']).toBe('2');
  });
});
