import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MemoryStore, type LoggedRequest } from '@app/platform/fake';
import type { HttpResponse } from '@app/platform/ports';
import { readInt } from '@app/core/read';
import { checkRoundInProgress } from '@app/scoring/save';
import type { PlayController } from './PlayController';
import { makeKit, roundRecord, sentHoles, type Kit } from './testkit';

/**
 * Whatever the network does to the saves (drops them, loses their replies, delays and reorders them) and even if
 * the app is killed, once the network is back and the home screen has re-sent the stored copy, the server holds
 * every hole entered up to the last save.
 */

type Fate = { kind: 'drop' | 'lost' | 'ok'; delay: number };
type Scores = Record<'player' | 'friend', Record<number, number>>;

const HOLES = 9;
const FRIEND_ROUND = 31;

/** The server's side: it applies every save as it arrives, with nothing to tell an older one from a newer. */
class TinyServer {
  scores: Scores = { player: {}, friend: {} };

  apply(form: Record<string, string>): void {
    const scores = (holes: Map<number, Record<string, string>>) =>
      Object.fromEntries([...holes].map(([n, h]) => [n, Number(h.score)]));
    this.scores = { player: scores(sentHoles(form)), friend: scores(sentHoles(form, 0)) };
  }

  record() {
    const played = (list: Record<number, number>, roundId: number) =>
      Object.entries(list).map(([n, score]) => ({ id: roundId * 100 + Number(n), number: Number(n), score }));
    const round = roundRecord({ holes: HOLES, friends: [{ id: FRIEND_ROUND, name: 'Bob' }] });
    round.Playedhole = played(this.scores.player, 9);
    round.Friends![0].Playedhole = played(this.scores.friend, FRIEND_ROUND);
    return round;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/** `app.alive` turns false when the app is killed: it sends nothing more, though what it sent may still land. */
function connect(
  kit: Kit,
  server: TinyServer,
  net: { fates: Fate[]; sent: number; up: boolean },
  app = { alive: true },
): void {
  kit.http.reply('/users/apiround/9/', {
    data: roundRecord({ holes: HOLES, friends: [{ id: FRIEND_ROUND, name: 'Bob' }] }),
  });
  kit.http.reply('/users/apiunfinished/', { data: {} });
  kit.http.reply('/users/apirounds/', { data: [] });
  kit.http.on('/users/apisaveround/', async (request: LoggedRequest) => {
    if (!app.alive) throw new TypeError('the app was killed');
    // Until the network is back, the fates drawn for the run come round again and again.
    const fate: Fate = net.up ? { kind: 'ok', delay: 0 } : net.fates[net.sent++ % net.fates.length];
    await sleep(fate.delay);
    if (fate.kind === 'drop') throw new TypeError('fetch failed');
    server.apply(request.form);
    if (fate.kind === 'lost') throw new TypeError('fetch failed');
    return json({ data: server.record() });
  });
}

const command = fc.oneof(
  fc.record({
    op: fc.constant('enter' as const),
    hole: fc.nat(HOLES - 1),
    golfer: fc.nat(1),
    ups: fc.nat(3),
  }),
  fc.record({ op: fc.constant('reset' as const), hole: fc.nat(HOLES - 1) }),
  fc.record({ op: fc.constantFrom('next' as const, 'prev' as const) }),
  fc.record({ op: fc.constant('swipe' as const), to: fc.nat(HOLES - 1) }),
  fc.record({ op: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 150 }) }),
);
const fate = fc.record({
  kind: fc.constantFrom('drop' as const, 'lost' as const, 'ok' as const),
  delay: fc.integer({ min: 0, max: 600 }),
});

function entered(play: PlayController): Scores {
  const of = (g: number) =>
    Object.fromEntries(
      play.state.pages
        .filter((p) => p.golfers[g].played === 1)
        .map((p) => [p.number, readInt(p.golfers[g].strokes)]),
    );
  return { player: of(0), friend: of(1) };
}

// The suite tries 150 sequences; the chaos run asks for many more through SAVER_RUNS.
const RUNS = Number(process.env.SAVER_RUNS) || 150;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('every entered hole reaches the server once the network is back and the home screen re-sends', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(command, { maxLength: 25 }),
      fc.array(fate, { minLength: 1, maxLength: 12 }),
      fc.integer({ min: 0, max: 30 }),
      fc.boolean(),
      async (commands, fates, writeDelayMs, killed) => {
        vi.clearAllTimers();
        const server = new TinyServer();
        const net = { fates, sent: 0, up: false };
        const kit = makeKit({ store: new MemoryStore({ writeDelayMs }) });
        const first = { alive: true };
        connect(kit, server, net, first);
        const play = await kit.open<PlayController>('play', { round_id: 9 });
        await vi.advanceTimersByTimeAsync(250);
        for (const c of commands) {
          if (c.op === 'enter') {
            play.enterScore(c.hole + 1, c.golfer);
            for (let i = 0; i < c.ups; i++) play.raise(c.hole, c.golfer, 'strokes');
          } else if (c.op === 'reset') play.resetHole(c.hole + 1);
          else if (c.op === 'next') play.nextHole();
          else if (c.op === 'prev') play.prevHole();
          else if (c.op === 'swipe') play.pageChanged(c.to);
          else if (c.op === 'wait') await vi.advanceTimersByTimeAsync(c.ms);
        }
        // One more entry and change of hole saves what was entered; the copy is durable once its write has landed,
        // after the writes queued before it (a copy and an emptying for each change of hole at most).
        play.enterScore(play.state.pages[play.state.current].number, 0);
        play.raise(play.state.current, 0, 'strokes');
        play.nextHole();
        await vi.advanceTimersByTimeAsync(100 + writeDelayMs * 2 * (commands.length + 1) + 1);
        const expected = entered(play);

        let home = kit;
        if (killed) {
          first.alive = false;
          home = makeKit({ store: kit.store.afterRestart({ writeDelayMs }) });
          connect(home, server, net);
          await home.store.load();
        } else {
          await kit.app.openHome();
        }
        net.up = true;
        // Saves still under way end as they will (late arrivals included), then the home screen opens.
        await vi.advanceTimersByTimeAsync(700);
        const checking = checkRoundInProgress(home.ctx);
        await vi.advanceTimersByTimeAsync(200);
        await checking;
        expect(server.scores).toEqual(expected);
      },
    ),
    { numRuns: RUNS },
  );
});
