/**
 * How long a cheap request waits while heavy statistics reads run: the median of a session check alone, and
 * with four clients reading a golfer's statistics (500 rounds of 18 holes) over and over, against a server of
 * its own on 127.0.0.1. The statistics read is built a few rounds at a time so that other requests get turns.
 *
 *   npm run load-stats -w server -- [requests=200] [heavy=4]
 *
 * Bounded: each phase stops after the given number of cheap requests or 60 s.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { DEFAULT_RATE_LIMIT, testSettings } from '../settings';

const REQUESTS = Number(process.argv[2] ?? 200);
const HEAVY = Number(process.argv[3] ?? 4);
const ROUNDS = 500;
const TIME_LIMIT_MS = 60_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-latency-'));
const app = await buildServer(
  testSettings({
    dbFile: path.join(dir, 'stats.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    rateLimit: { ...DEFAULT_RATE_LIMIT, globalMax: 1e6, addressMax: 1e6, roundListMax: 1e6, authPerIp: 1e6 },
  }),
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });

const signIn = (await (
  await fetch(`${base}/users/apisignin/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'demo@parvista.example', password: 'parvista-demo' }).toString(),
  })
).json()) as { tk: string; User: { id: number; username: string } };
const session = new URLSearchParams({ tk: signIn.tk, uk: String(signIn.User.id), pk: '0.5' }).toString();

// The golfer's history: ROUNDS finished rounds of 18 holes on the first tee of the demo course.
const { repos } = app.ctx;
const tee = (await repos.courses.tees(1011))[0];
const holes = await repos.courses.teeHoles(tee.id);
await repos.transaction(async () => {
  for (let r = 0; r < ROUNDS; r++) {
    const id = await repos.rounds.insert({
      user_id: signIn.User.id,
      card_owner_id: signIn.User.id,
      card_round_id: null,
      golfername: '',
      golferemail: '',
      course_id: 1011,
      tee_id: tee.id,
      date: `2026-0${1 + (r % 5)}-${String(1 + (r % 28)).padStart(2, '0')}`,
      scoringtype: 0,
      gametype: 0,
      status: 0,
      score: 4 * holes.length,
      holes: holes.length,
      starthole: 1,
      handicap: null,
      comment: '',
    });
    for (const h of holes)
      await repos.rounds.upsertPlayedHole({
        round_id: id,
        hole_id: h.id,
        user_id: signIn.User.id,
        tee_id: tee.id,
        number: h.number,
        score: 4,
        putts: 2,
        fairway: 0,
        gir: 0,
        sand: 0,
        penalty: 0,
      });
  }
});

const cheap = `${base}/users/apicheckauth/?${session}`;
const heavy = `${base}/users/apirounds/${signIn.User.username}/appstats:1/holes:1/?${session}`;

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return performance.now() - started;
}

async function cheapMedian(): Promise<number> {
  const times: number[] = [];
  const started = Date.now();
  while (times.length < REQUESTS && Date.now() - started < TIME_LIMIT_MS) times.push(await timed(cheap));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const alone = await cheapMedian();
const heavyAlone = await timed(heavy);
let running = true;
let heavyReads = 0;
const loops = Array.from({ length: HEAVY }, async () => {
  while (running) {
    await timed(heavy);
    heavyReads++;
  }
});
const loaded = await cheapMedian();
running = false;
await Promise.all(loops);
await app.close();
fs.rmSync(dir, { recursive: true, force: true });

console.log(`statistics read of ${ROUNDS} rounds alone: ${heavyAlone.toFixed(0)} ms`);
console.log(`cheap request median alone: ${alone.toFixed(1)} ms`);
console.log(
  `cheap request median under ${HEAVY} parallel statistics reads: ${loaded.toFixed(1)} ms ` +
    `(${(loaded / alone).toFixed(1)}x; ${heavyReads} heavy reads meanwhile)`,
);
