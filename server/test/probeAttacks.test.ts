/**
 * The probe's attacks on the server as a whole: every form that checks a password hammered past its budget,
 * stray errors, a heavy public read beside a cheap one. Each must leave the server answering.
 */
import type { FastifyInstance } from 'fastify';
import { EventEmitter } from 'node:events';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryCounters } from '../src/counters';
import { AuthThrottle, OTHERS_SLOWING_CAP_MS } from '../src/authThrottle';
import { handleStrayErrors } from '../src/crashGuard';
import { DEFAULT_RATE_LIMIT } from '../src/settings';
import { auth, makeServer, onPostgres, post, signIn, type Session } from './helpers';

/**
 * Used by the password-form rows alone; the later suites build servers of their own, so their
 * limits and extra routes never reach this one. Each row adds failed attempts to its counters,
 * which are not reset between rows.
 */
let app: FastifyInstance;
let noah: Session;
/**
 * Filled by the process listener and emptied in place after each test: the listener holds on to
 * this very array, so assigning a new one would leave it writing to the old.
 */
const stray: unknown[] = [];
const collect = (reason: unknown) => stray.push(reason);

// The listener goes on before the server is built, so a rejection during start-up is collected too
// and fails the first row.
beforeAll(async () => {
  process.on('unhandledRejection', collect);
  app = await makeServer();
  noah = await signIn(app, 'noah@parvista.example');
});
afterAll(async () => {
  // Needs the same function reference that was registered; a fresh arrow function here would
  // remove nothing.
  process.off('unhandledRejection', collect);
  await app.close();
});
afterEach(() => {
  stray.length = 0;
});

/**
 * Node reports an unhandled rejection only after the pending promise callbacks have run, so a
 * check made straight after the last reply could miss one. The short timer gives it time to
 * arrive.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

// A row holds the label, the URL and a function that builds the fields. It must be a function: the
// table is built while tests are collected, before beforeAll has signed noah in, and auth(noah)
// read at that point would find no session.
describe('every form that checks a password, hammered past its budget', () => {
  // A golfer of its own for each form, so that one form's failures do not slow the next row.
  const FORMS: Array<[string, string, () => Record<string, string>]> = [
    ['sign-in', '/users/apisignin/', () => ({ email: 'sam@parvista.example', password: 'wrong-guess' })],
    ['usage page', '/club/pinecrest/usage', () => ({ email: 'priya@parvista.example', password: 'wrong' })],
    [
      'booking site',
      '/pinecrest/teetimes/members/login/',
      () => ({ username: 'mei@parvista.example', password: 'wrong' }),
    ],
    [
      'password change',
      '/users/apichangepassword/',
      () => ({
        ...auth(noah),
        currentpassword: 'wrong',
        newpassword: 'taken-over-1',
        repeatpassword: 'taken-over-1',
      }),
    ],
    ['member check', '/clubs/harbourlinks/validate/', () => ({ username: 'HL1001', password: 'wrong' })],
  ];

  it.each(FORMS)(
    '%s: refused with 429 past the budget, counted, and the server still answers',
    async (_f, url, fields) => {
      const statuses: number[] = [];
      // Posts go one after another from one address, so the statuses stand in the order of the
      // attempts. With a budget of 5 there would be seven posts: the first five are judged on the
      // password, the sixth and seventh must be 429.
      for (let i = 0; i < DEFAULT_RATE_LIMIT.authPerIpAndAccount + 2; i++)
        statuses.push((await post(app, url, fields(), '10.9.0.1')).statusCode);
      await settle();
      expect(stray).toEqual([]);
      expect(statuses.slice(-2)).toEqual([429, 429]);
      // The counterpart of the line above: a limit that bites one attempt early fails here, one
      // that bites late fails there.
      expect(statuses.slice(0, -2)).not.toContain(429);
      expect(statuses.filter((s) => s >= 500)).toEqual([]);
      const alive = await app.inject({ url: '/courses/apicoursedetails/?id=1011' });
      expect(alive.statusCode).toBe(200);
    },
  );
});

describe('the account budget', () => {
  // Carries an address and nothing else, and the cast lets it pass for a full request. Any other
  // property the throttle read from it would be undefined.
  const request = (ip: string) => ({ ip }) as never;
  // Gives each test fresh counters and swaps the sleep for a function that notes the milliseconds
  // asked for, so delays can be compared exactly and no time is spent waiting.
  function throttle() {
    const waits: number[] = [];
    const t = new AuthThrottle(DEFAULT_RATE_LIMIT, new MemoryCounters(), Date.now, async (ms) => {
      waits.push(ms);
    });
    return { t, waits };
  }

  it('is one budget across the password forms', async () => {
    const { t, waits } = throttle();
    const forms = ['signin', 'usage', 'booking7', 'changepassword'];
    // Every failure comes from a new address, so no single address gathers more than one and only
    // the account's total grows. The form names rotate, i = 4 being 'signin' again, to show that
    // they share that total.
    for (let i = 0; i < DEFAULT_RATE_LIMIT.authPerAccount; i++) {
      const ip = `10.8.0.${i}`;
      await t.check(request(ip), forms[i % forms.length]!, 'user:9', 'password');
      await t.failed(request(ip), 'password', 'user:9');
    }
    // Each check runs before its own failure is recorded, so the last one in the loop still sees
    // one failure fewer than the budget. The next check is the first to see it full, and it waits
    // 500 ms despite its unused address.
    expect(waits).toEqual([]);
    await t.check(request('10.8.1.1'), 'usage', 'user:9', 'password');
    expect(waits).toEqual([500]);
  });

  it('never slows the owner by more than 2 s for guesses from other addresses, but slows the guesser', async () => {
    const { t, waits } = throttle();
    // Four addresses, each up to its own limit at the account.
    for (const ip of ['10.7.0.1', '10.7.0.2', '10.7.0.3', '10.7.0.4'])
      for (let i = 0; i < DEFAULT_RATE_LIMIT.authPerIpAndAccount; i++) {
        await t.check(request(ip), 'signin', 'user:9', 'password');
        await t.failed(request(ip), 'password', 'user:9');
      }
    // The guesses may have been slowed themselves; clearing leaves only the owner's wait to be
    // compared.
    waits.length = 0;
    await t.check(request('192.0.2.5'), 'signin', 'user:9', 'password');
    expect(waits).toEqual([OTHERS_SLOWING_CAP_MS]);
    expect(OTHERS_SLOWING_CAP_MS).toBeLessThanOrEqual(2000);
    // This address has used up its own limit at the account, so it is refused outright, where the
    // owner's unused address merely waited.
    await expect(t.check(request('10.7.0.1'), 'signin', 'user:9', 'password')).rejects.toMatchObject({
      status: 429,
    });
  });
});

describe('the owner’s sign-in while others guess', () => {
  it('takes at most 2 s more after guesses from four addresses', async () => {
    // Small budgets keep the attack short: four addresses with three guesses each make 12, well
    // over the account's 2, while each address just reaches its own 3. The two general maximums
    // are raised so that they play no part.
    const limits = { ...DEFAULT_RATE_LIMIT, authPerAccount: 2, authPerIpAndAccount: 3 };
    const server = await makeServer({ rateLimit: { ...limits, globalMax: 100_000, addressMax: 100_000 } });
    const guess = (ip: string) =>
      post(server, '/users/apisignin/', { email: 'priya@parvista.example', password: 'guess' }, ip);
    const ips = ['10.6.0.1', '10.6.0.2', '10.6.0.3', '10.6.0.4'];
    // Sent together so that any delays overlap instead of adding up.
    await Promise.all(ips.flatMap((ip) => [guess(ip), guess(ip), guess(ip)]));
    const started = performance.now();
    const owner = await post(
      server,
      '/users/apisignin/',
      { email: 'priya@parvista.example', password: 'parvista-demo' },
      '192.0.2.7',
    );
    // Shows that the sign-in succeeded; a quick refusal would meet the time limit just as well.
    expect(owner.json().tk).toBeTruthy();
    // The 2 s of slowing plus half a second for the request itself.
    expect(performance.now() - started).toBeLessThan(2500);
    await server.close();
  });
});

describe('errors nobody handled', () => {
  it('answers an error thrown in a request with 500 and an error text, and goes on serving', async () => {
    // A server of its own, since the two failing routes are added to it. One rejects a promise and
    // the other throws before returning, and both must end in the same reply, without the error's
    // own message.
    const server = await makeServer();
    server.get('/boom/', async () => {
      throw new Error('broken');
    });
    server.get('/boom-sync/', () => {
      throw new TypeError('broken too');
    });
    for (const url of ['/boom/', '/boom-sync/']) {
      const res = await server.inject({ url });
      expect([res.statusCode, res.json()]).toEqual([500, { error: 'Something went wrong on the server.' }]);
    }
    expect((await server.inject({ url: '/courses/apicoursedetails/?id=1011' })).statusCode).toBe(200);
    await server.close();
  });

  it('logs a stray rejection and serves on; logs an uncaught exception and stops for the supervisor', () => {
    // Stands in for the process, so the events reach only the handlers under test and not the test
    // runner, and the exit code is noted instead of ending the run.
    const proc = new EventEmitter();
    const logged: string[] = [];
    const exits: number[] = [];
    handleStrayErrors(
      proc,
      { error: (_o, msg) => logged.push(msg), fatal: (_o, msg) => logged.push(msg) },
      (code) => exits.push(code),
    );
    proc.emit('unhandledRejection', new Error('lost'), Promise.resolve());
    expect([logged.length, exits]).toEqual([1, []]);
    proc.emit('uncaughtException', new Error('thrown'));
    // Counts run on from the rejection above: a second message, and now one exit with code 1.
    expect([logged.length, exits]).toEqual([2, [1]]);
  });
});

describe('the public leaderboard with thousands of rounds', () => {
  let big: FastifyInstance;
  beforeAll(async () => {
    big = await makeServer();
    const { repos } = big.ctx;
    const tee = (await repos.courses.tees(1011))[0]!;
    const holes = await repos.courses.teeHoles(tee.id);
    const golfers = await Promise.all(
      ['demo', 'sam', 'priya', 'noah'].map(
        async (k) => (await repos.users.byEmail(`${k}@parvista.example`))!,
      ),
    );
    let seed = 7;
    // A Lehmer generator: the same rounds come out on every run, and the product stays well within
    // exact integers. The first step gives 7 * 48271 = 337897, and rand(4) is then 1, so the first
    // hole is scored at par + 1 - 1, its par.
    const rand = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    await repos.transaction(async () => {
      for (let i = 0; i < 4000; i++) {
        const golfer = golfers[i % golfers.length]!;
        const scores = holes.map((h) => h.par + rand(4) - 1);
        // The round goes in first because its played holes need the id. Days stop at 28 so that
        // every month has them: i = 13 gives 2026-02-14. The handicap runs from -2 to 27.9.
        const id = await repos.rounds.insert({
          user_id: golfer.id,
          card_owner_id: golfer.id,
          card_round_id: null,
          golfername: '',
          golferemail: '',
          course_id: 1011,
          tee_id: tee.id,
          date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
          scoringtype: 0,
          gametype: 0,
          status: 0,
          score: scores.reduce((s, x) => s + x, 0),
          holes: holes.length,
          starthole: 1,
          handicap: rand(300) / 10 - 2,
          comment: '',
        });
        // The index pairs each hole with its score, as both lists are in the same order; the
        // round's stored total is the sum of these.
        for (const [k, h] of holes.entries())
          await repos.rounds.upsertPlayedHole({
            round_id: id,
            hole_id: h.id,
            user_id: golfer.id,
            tee_id: tee.id,
            number: h.number,
            score: scores[k]!,
            putts: 2,
            fairway: null,
            gir: null,
            sand: 0,
            penalty: 0,
          });
      }
    });
  }, 120_000); // thousands of rounds written one by one: slower over a network connection
  afterAll(() => big.close());

  it('ranks by the same net and gross as the rounds themselves carry', async () => {
    // Another club's board first, so that the time below is the board's, not the first request's.
    await big.inject({ url: '/courses/apileaderboard/202/' });
    const started = performance.now();
    const board = (await big.inject({ url: '/courses/apileaderboard/101/' })).json().data;
    const cold = performance.now() - started;
    const [net, gross] = board.Course[0].Leaderboard;
    for (const [list, figure] of [
      [net, 'netscore'],
      [gross, 'score'],
    ] as const) {
      // Without this an empty list would pass the order check and the loop below.
      expect(list.rounds.length).toBe(10);
      const rows = list.rounds.map((r: { Round: Record<string, number> }) => r.Round);
      // The mapped copy is sorted by number, since the default sort compares as text and would put
      // 100 before 72.
      expect(rows.map((r: Record<string, number>) => r[figure])).toEqual(
        rows.map((r: Record<string, number>) => r[figure]).sort((a: number, b: number) => a - b),
      );
      for (const row of rows) {
        const round = (await big.inject({ url: `/users/apiround/${row.id}/` })).json().data.Round;
        expect([row.id, round.score, round.netscore]).toEqual([row.id, row.score, row.netscore]);
      }
    }
    // Over a socket to PostgreSQL, a round's net is a query plan step away rather than a call: a wider budget.
    expect(cold).toBeLessThan(onPostgres ? 700 : 250);
  });

  it('leaves a cheap request fast while three clients read it over and over', async () => {
    let reading = true;
    // A deadline for the readers, should a failing request keep the flag from being cleared.
    const stopAt = Date.now() + 10_000;
    const reader = async () => {
      // Each reader waits for its reply before asking again, so at most three board reads are
      // under way at once.
      while (reading && Date.now() < stopAt) await big.inject({ url: '/courses/apileaderboard/101/' });
    };
    const readers = [reader(), reader(), reader()];
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      await big.inject({ url: '/courses/apiclubappdetails/101/' });
      times.push(performance.now() - t);
    }
    reading = false;
    // Lets the last reads finish before the server is closed.
    await Promise.all(readers);
    times.sort((a, b) => a - b);
    // The median, index 20 of 40 sorted times, so a few slow replies do not fail the test.
    expect(times[times.length >> 1]).toBeLessThan(50);
  });
});
