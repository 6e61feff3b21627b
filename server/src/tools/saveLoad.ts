/**
 * Saves per second against a server of its own on 127.0.0.1, with the database flushed on every commit
 * (FULL, as the server runs) and, to compare, at checkpoints only (NORMAL). Each client is a golfer's phone:
 * it starts a round and then saves it hole by hole, one save at a time, as the app does.
 *
 *   npm run load-saves -w server -- [saves=2000] [clients=20]
 *
 * Bounded: it stops after the given number of saves or 120 s, whichever comes first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { DEFAULT_RATE_LIMIT, testSettings } from '../settings';

const SAVES = Number(process.argv[2] ?? 2000);
const CLIENTS = Number(process.argv[3] ?? 20);
const TIME_LIMIT_MS = 120_000;

function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
}

async function run(synchronous: 'FULL' | 'NORMAL'): Promise<{ perSecond: number; saves: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'save-load-'));
  const app = await buildServer(
    testSettings({
      dbFile: path.join(dir, 'load.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      dbSynchronous: synchronous,
      rateLimit: { ...DEFAULT_RATE_LIMIT, globalMax: 1e6, authPerIp: 1e6, authPerIpAndAccount: 1e6 },
    }),
  );
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const post = async (url: string, fields: Record<string, string | number>) => {
    const res = await fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(fields),
    });
    if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely by a tool
    return (await res.json()) as any;
  };
  const details = (await (await fetch(`${base}/courses/apicoursedetails/?id=1011`)).json()) as {
    data: { Tee: { id: number }[] };
  };
  const tee = details.data.Tee[0];
  let left = SAVES;
  const started = Date.now();
  const client = async (c: number) => {
    const signIn = await post('/users/apisignin/', {
      email: 'demo@parvista.example',
      password: 'parvista-demo',
    });
    const session = { tk: signIn.tk, uk: signIn.User.id, pk: '0.5' };
    // A round of each client's own (one golfer's rounds on one day would be one card sent again).
    const round = { course_id: 1011, tee_id: tee.id, scoringtype: 0, gametype: 0, date: `2026-5-${c + 1}` };
    const created = await post('/users/apisaveround/', {
      ...session,
      ...Object.fromEntries(Object.entries(round).map(([k, v]) => [`Round[${k}]`, v])),
    });
    const id = created.data.Round.id;
    // As the app does, each card carries the played-hole ids of the reply before it.
    let held = new Map<number, number>();
    for (let hole = 1; left > 0 && Date.now() - started < TIME_LIMIT_MS; hole = (hole % 18) + 1) {
      left--;
      const holes: Record<string, number | string> = {};
      for (let n = 1; n <= hole; n++) {
        holes[`Playedholes[${n - 1}][id]`] = held.get(n) ?? '';
        holes[`Playedholes[${n - 1}][number]`] = n;
        holes[`Playedholes[${n - 1}][score]`] = 4;
        holes[`Playedholes[${n - 1}][putts]`] = 2;
      }
      const saved = await post('/users/apisaveround/', {
        ...session,
        'Round[id]': id,
        'Round[score]': 4 * hole,
        'Round[holes]': hole,
        ...holes,
      });
      held = new Map(
        (saved.data.Playedhole as { number: number; id: number }[]).map((h) => [h.number, h.id]),
      );
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
  const seconds = (Date.now() - started) / 1000;
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  const saves = SAVES - Math.max(left, 0);
  return { perSecond: saves / seconds, saves };
}

const normal = await run('NORMAL');
const full = await run('FULL');
console.log(`saves: ${full.saves} per run, ${CLIENTS} clients`);
console.log(`synchronous=NORMAL: ${normal.perSecond.toFixed(0)} saves/s`);
console.log(
  `synchronous=FULL:   ${full.perSecond.toFixed(0)} saves/s (${(full.perSecond / normal.perSecond).toFixed(2)} of NORMAL)`,
);
