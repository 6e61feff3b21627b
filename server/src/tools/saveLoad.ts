/**
 * Saves per second, and their latency, against real server processes on 127.0.0.1: on SQLite, on PostgreSQL
 * with one instance, and on PostgreSQL with two instances (each client sends its requests to them in turn, as
 * a round-robin balancer would); then the kill run: two instances, one SIGKILLed halfway, the clients sending
 * on to the other, and every acknowledged save checked against the database afterwards. Each client is a
 * golfer's phone of its own account: it starts a round and saves it hole by hole, one save at a time, each
 * card carrying the played-hole ids of the reply before it, as the app does.
 *
 *   npm run load-saves -w server -- [seconds=30] [clients=50]
 *
 * PostgreSQL comes from DATABASE_URL (a database per run is made there) or from `npm run pg -w server`.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const SECONDS = Number(process.argv[2] ?? 30);
const CLIENTS = Number(process.argv[3] ?? 50);
const serverDir = fileURLToPath(new URL('../..', import.meta.url));

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();

interface Instance {
  base: string;
  child: ChildProcess;
}

let nextPort = 18400 + Math.floor(Math.random() * 500);

/** A server process as `npm start` runs one, with the limits raised so that only the saves count. */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = nextPort++;
  // One process per instance (node with the TypeScript loader), so that a SIGKILL ends the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'error',
      SCRYPT_TEST_COST: '1',
      RATE_LIMIT_MAX: '100000000',
      RATE_LIMIT_ADDRESS_MAX: '100000000',
      AUTH_LIMIT_PER_IP: '100000000',
      AUTH_LIMIT_PER_IP_ACCOUNT: '100000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`the server on ${port} stopped at start`);
    try {
      if ((await fetch(`${base}/courses/apicoursedetails/?id=1011`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the server on ${port} did not start`);
}

async function stop(instances: Instance[]): Promise<void> {
  for (const i of instances) {
    if (i.child.exitCode !== null || i.child.signalCode !== null) continue;
    const gone = new Promise((done) => i.child.once('exit', done));
    i.child.kill('SIGTERM');
    await gone;
  }
}

class Refused extends Error {}

async function post(base: string, url: string, fields: Record<string, string | number>) {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  if (!res.ok) throw new Refused(`${url}: ${res.status} ${await res.text()}`);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely by a tool
  return (await res.json()) as any;
}

interface Held {
  number: number;
  id: number;
  score: number;
}

interface Outcome {
  saves: number;
  seconds: number;
  latencies: number[];
  /** Requests that got no answer (the instance was killed under them), sent again to another. */
  unanswered: number;
  /** Per round: the holes of the last acknowledged reply. */
  acknowledged: Map<number, Held[]>;
}

/** The clients, each sending to the instances in turn; `during` runs alongside (the kill). */
async function drive(
  instances: Instance[],
  during?: (alive: Set<string>) => Promise<void>,
): Promise<Outcome> {
  const alive = new Set(instances.map((i) => i.base));
  const latencies: number[] = [];
  const acknowledged = new Map<number, Held[]>();
  let saves = 0;
  let unanswered = 0;
  let turn = 0;
  const pick = () => {
    const list = instances.filter((i) => alive.has(i.base));
    return list[turn++ % list.length].base;
  };
  /** Sends until some instance answers: a request the killed instance never answered goes to another. */
  const send = async (url: string, fields: Record<string, string | number>) => {
    for (;;) {
      const base = pick();
      try {
        return await post(base, url, fields);
      } catch (e) {
        if (e instanceof Refused) throw e;
        unanswered++;
        alive.delete(base);
      }
    }
  };
  const tee = (
    (await (await fetch(`${instances[0].base}/courses/apicoursedetails/?id=1011`)).json()) as {
      data: { Tee: { id: number; Hole: { id: number }[] }[] };
    }
  ).data.Tee[0];
  const stamp = Date.now().toString(36);
  const sessions: { tk: string; uk: number; pk: string }[] = [];
  for (let c = 0; c < CLIENTS; c++) {
    const email = `load${c}.${stamp}@parvista.example`;
    await send('/users/apiregister/', { name: `Load ${c}`, email, password: 'load-golfer-1', pk: '0.5' });
    const signIn = await send('/users/apisignin/', { email, password: 'load-golfer-1', pk: '0.5' });
    sessions.push({ tk: signIn.tk as string, uk: signIn.User.id as number, pk: '0.5' });
  }
  const started = Date.now();
  const until = started + SECONDS * 1000;
  const client = async (c: number) => {
    const session = sessions[c];
    const round = { course_id: 1011, tee_id: tee.id, scoringtype: 0, gametype: 0, date: '2026-5-1' };
    const created = await send('/users/apisaveround/', {
      ...session,
      ...Object.fromEntries(Object.entries(round).map(([k, v]) => [`Round[${k}]`, v])),
    });
    const id = created.data.Round.id as number;
    let held = new Map<number, number>();
    for (let hole = 1; Date.now() < until; hole = (hole % 18) + 1) {
      const holes: Record<string, number | string> = {};
      for (let n = 1; n <= hole; n++) {
        holes[`Playedholes[${n - 1}][id]`] = held.get(n) ?? '';
        holes[`Playedholes[${n - 1}][hole_id]`] = tee.Hole[n - 1].id;
        holes[`Playedholes[${n - 1}][number]`] = n;
        holes[`Playedholes[${n - 1}][score]`] = 4 + (hole % 3);
        holes[`Playedholes[${n - 1}][putts]`] = 2;
      }
      const t0 = performance.now();
      const saved = await send('/users/apisaveround/', {
        ...session,
        'Round[id]': id,
        'Round[score]': (4 + (hole % 3)) * hole,
        'Round[holes]': hole,
        ...holes,
      });
      latencies.push(performance.now() - t0);
      saves++;
      const reply = saved.data.Playedhole as Held[];
      acknowledged.set(id, reply);
      held = new Map(reply.map((h) => [h.number, h.id]));
    }
  };
  await Promise.all([
    ...Array.from({ length: CLIENTS }, (_, c) => client(c)),
    during ? during(alive) : Promise.resolve(),
  ]);
  return { saves, seconds: (Date.now() - started) / 1000, latencies, unanswered, acknowledged };
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};
const line = (name: string, o: Outcome) =>
  `${name.padEnd(26)} ${(o.saves / o.seconds).toFixed(0).padStart(6)} saves/s   p50 ${quantile(o.latencies, 0.5).toFixed(1)} ms   p99 ${quantile(o.latencies, 0.99).toFixed(1)} ms   (${o.saves} saves in ${o.seconds.toFixed(1)} s)`;

/** A fresh database on the PostgreSQL server for one run. */
async function freshDatabase(adminUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Every acknowledged card's holes, as the last reply gave them, against what the database holds. */
async function lostSaves(url: string, acknowledged: Map<number, Held[]>): Promise<number> {
  const db = new pg.Client({ connectionString: url });
  await db.connect();
  let lost = 0;
  for (const [roundId, holes] of acknowledged) {
    const stored = await db.query<{ id: string; number: number; score: number }>(
      'SELECT id, number, score FROM played_holes WHERE round_id = $1 ORDER BY number',
      [roundId],
    );
    const got = stored.rows.map((r) => `${r.number}:${r.score}:${r.id}`).join(',');
    const want = [...holes]
      .sort((a, b) => a.number - b.number)
      .map((h) => `${h.number}:${h.score}:${h.id}`)
      .join(',');
    if (got !== want) lost++;
  }
  await db.end();
  return lost;
}

const adminUrl =
  process.env.DATABASE_URL ||
  execFileSync('bash', [path.join(serverDir, 'scripts/pg.sh')], { encoding: 'utf8' }).trim();
const stamp = `load_${Date.now().toString(36)}`;
console.log(`${CLIENTS} clients, ${SECONDS} s per run, on ${os.cpus().length} CPUs`);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'save-load-'));
const sqlite = [await startInstance({ DATA_DIR: dataDir })];
console.log(line('SQLite, one instance', await drive(sqlite)));
await stop(sqlite);

const pgOne = [
  await startInstance({ DATA_DIR: dataDir, DATABASE_URL: await freshDatabase(adminUrl, `${stamp}_1`) }),
];
const one = await drive(pgOne);
console.log(line('PostgreSQL, one instance', one));
await stop(pgOne);

const twoUrl = await freshDatabase(adminUrl, `${stamp}_2`);
const pgTwo = await Promise.all([0, 1].map(() => startInstance({ DATA_DIR: dataDir, DATABASE_URL: twoUrl })));
const two = await drive(pgTwo);
console.log(line('PostgreSQL, two instances', two));
console.log(`  two instances / one: ${(two.saves / two.seconds / (one.saves / one.seconds)).toFixed(2)}x`);
await stop(pgTwo);

const killUrl = await freshDatabase(adminUrl, `${stamp}_3`);
const pgKill = await Promise.all(
  [0, 1].map(() => startInstance({ DATA_DIR: dataDir, DATABASE_URL: killUrl })),
);
const killed = await drive(pgKill, async () => {
  await new Promise((done) => setTimeout(done, (SECONDS * 1000) / 2));
  pgKill[1].child.kill('SIGKILL');
});
console.log(line('kill run (one SIGKILLed)', killed));
const lost = await lostSaves(killUrl, killed.acknowledged);
console.log(
  `  acknowledged saves: ${killed.saves}; requests the killed instance left unanswered (sent again): ${killed.unanswered}; ` +
    `cards whose last acknowledged save is not in the database: ${lost} of ${killed.acknowledged.size}`,
);
await stop(pgKill);
fs.rmSync(dataDir, { recursive: true, force: true });
