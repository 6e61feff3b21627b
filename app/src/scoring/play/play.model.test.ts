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
 * the app is killed, and a save it had under way reaches the server only after the reopened app's re-send, once
 * the network is back and the home screen has re-sent the stored copy, the server holds every hole entered up to
 * the last save.
 */

type Fate = { kind: 'drop' | 'lost' | 'ok'; delay: number };
/** Each golfer's strokes by hole number: the player first, then each friend. */
type Scores = Array<Record<number, number>>;

/** A foursome on 18 holes: the largest card the app builds, and the one that reaches the server whole. */
const HOLES = 18;
const FRIENDS = [
  { id: 31, name: 'Bob' },
  { id: 32, name: 'Cy' },
  { id: 33, name: 'Di' },
];
const GOLFERS = FRIENDS.length + 1;
const card = () => roundRecord({ holes: HOLES, friends: FRIENDS });

type Stored = Map<number, { id: number; score: number; putts: number }>;
const BLOCK = 256;

/**
 * The server's side, as the reference server decides a card: each write gives the holes it stores fresh ids in a
 * block of its own; the highest write among the ids a card carries is the state it was built on, and the card
 * may replace or reset only the stored holes written at or before it, and add holes only if it was built on the
 * round's last write.
 */
class TinyServer {
  holes: Stored[] = Array.from({ length: GOLFERS }, () => new Map());
  private lastWrite = 0;

  get scores(): Scores {
    return this.holes.map((m) => Object.fromEntries([...m].map(([n, h]) => [n, h.score])));
  }

  apply(form: Record<string, string>): void {
    const all = this.holes.map((_, g) => sentHoles(form, g === 0 ? undefined : g - 1));
    const ids = all.flatMap((m) => [...m.values()]).map((h) => Number(h.id) || 0);
    // Holes sent as not played (reset holes the server held) only tell which state the card was built on.
    const played = (m: Map<number, Record<string, string>>) =>
      new Map([...m].filter(([, h]) => h.played !== '0'));
    const sent = all.map(played);
    const base = Math.max(
      -1,
      ...ids
        .filter((id) => id > 0 && Math.floor(id / BLOCK) <= this.lastWrite)
        .map((id) => Math.floor(id / BLOCK)),
    );
    const known = (id: number) => Math.floor(id / BLOCK) <= base;
    const write = this.lastWrite + 1;
    let n = 0;
    for (let golfer = 0; golfer < GOLFERS; golfer++) {
      const stored = this.holes[golfer];
      // A card built before the last write adds no hole, whichever golfer's holes that write stored: a hole of
      // another golfer reset by then is simply not on the card.
      const behind = this.lastWrite > 0 && base < this.lastWrite;
      const next: Stored = new Map();
      for (const [number, h] of stored) if (!sent[golfer].has(number) && !known(h.id)) next.set(number, h);
      for (const [number, h] of sent[golfer]) {
        const held = stored.get(number);
        if (held ? !known(held.id) : behind) {
          if (held) next.set(number, held);
        } else {
          next.set(number, { id: write * BLOCK + n++, score: Number(h.score), putts: Number(h.putts) });
        }
      }
      this.holes[golfer] = next;
    }
    if (n > 0) this.lastWrite = write;
  }

  record() {
    const played = (m: Stored) =>
      [...m].map(([number, h]) => ({ ...h, number, fairway: null, gir: null, sand: 0, penalty: 0 }));
    const round = card();
    round.Playedhole = played(this.holes[0]);
    round.Friends!.forEach((friend, i) => (friend.Playedhole = played(this.holes[i + 1])));
    return round;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * `app.alive` turns false when the app is killed: it sends nothing more, though what it sent may still land, and
 * with `app.late` only once `app.deliver` is called (after the reopened app's re-send).
 */
interface AppLife {
  alive: boolean;
  late?: boolean;
  held?: Array<() => void>;
}

function connect(
  kit: Kit,
  server: TinyServer,
  net: { fates: Fate[]; sent: number; up: boolean },
  app: AppLife = { alive: true },
): void {
  kit.http.reply('/users/apiround/9/', { data: card() });
  kit.http.reply('/users/apiunfinished/', { data: {} });
  kit.http.reply('/users/apirounds/', { data: [] });
  kit.http.on('/users/apisaveround/', async (request: LoggedRequest) => {
    if (!app.alive) throw new TypeError('the app was killed');
    // Until the network is back, the fates drawn for the run come round again and again.
    const fate: Fate = net.up ? { kind: 'ok', delay: 0 } : net.fates[net.sent++ % net.fates.length];
    await sleep(fate.delay);
    if (fate.kind === 'drop') throw new TypeError('fetch failed');
    if (!app.alive && app.late) await new Promise<void>((deliver) => (app.held ??= []).push(deliver));
    server.apply(request.form);
    if (fate.kind === 'lost') throw new TypeError('fetch failed');
    return json({ data: server.record() });
  });
}

const command = fc.oneof(
  fc.record({
    op: fc.constant('enter' as const),
    hole: fc.nat(HOLES - 1),
    golfer: fc.nat(GOLFERS - 1),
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
  return Array.from({ length: GOLFERS }, (_, g) =>
    Object.fromEntries(
      play.state.pages
        .filter((p) => p.golfers[g].played === 1)
        .map((p) => [p.number, readInt(p.golfers[g].strokes)]),
    ),
  );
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
      fc.boolean(),
      async (commands, fates, writeDelayMs, killed, late) => {
        vi.clearAllTimers();
        const server = new TinyServer();
        const net = { fates, sent: 0, up: false };
        const kit = makeKit({ store: new MemoryStore({ writeDelayMs }) });
        const first: AppLife = { alive: true };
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
          first.late = late;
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
        // What the killed app had under way arrives now, older than what the reopened app sent.
        for (const deliver of first.held ?? []) deliver();
        await vi.advanceTimersByTimeAsync(10);
        expect(server.scores).toEqual(expected);
      },
    ),
    { numRuns: RUNS },
  );
});
