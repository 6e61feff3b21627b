// The save requests between the app and the server, as the chaos runs see them: every one is recorded (so the
// driver knows which holes a save carried), and the faults queued by the plan decide the fate of the next ones.
import type { BrowserContext, Request, Route } from '@playwright/test';
import type { SaveFault } from './plan';

export const SAVE_URL = /\/users\/apisaveround\//;

/** One golfer's holes as a save carries them: strokes and putts by hole number. */
export type SentHoles = Array<Map<number, { strokes: number; putts: number }>>;

/**
 * The holes of a save request's form (`Playedholes[i][number]`, `Friends[k][Playedholes][i][score]`, ...), the
 * player first and then each friend in order. Holes sent as not played are left out, as the server leaves them.
 */
export function holesOfForm(body: string): SentHoles {
  const fields = new URLSearchParams(body);
  const golfers: SentHoles = [];
  const pattern = /^(?:Friends\[(\d+)\])?\[?Playedholes\]?\[(\d+)\]\[(number|score|putts|played)\]$/;
  const rows = new Map<string, Record<string, string>>();
  for (const [name, value] of fields) {
    const m = pattern.exec(name);
    if (!m) continue;
    const golfer = m[1] === undefined ? 0 : Number(m[1]) + 1;
    const key = `${golfer}:${m[2]}`;
    const row = rows.get(key) ?? { golfer: String(golfer) };
    row[m[3]] = value;
    rows.set(key, row);
  }
  for (const row of rows.values()) {
    if (row.played === '0' || row.number === undefined) continue;
    const g = Number(row.golfer);
    while (golfers.length <= g) golfers.push(new Map());
    golfers[g].set(Number(row.number), { strokes: Number(row.score ?? 0), putts: Number(row.putts ?? 0) });
  }
  return golfers;
}

/** The same from the copy the app keeps in its store (JSON of the request). */
export function holesOfCopy(text: string | null): SentHoles {
  if (!text) return [];
  let copy: { Playedholes?: unknown; Friends?: Array<{ Playedholes?: unknown }> };
  try {
    copy = JSON.parse(text);
  } catch {
    return [];
  }
  const of = (list: unknown) => {
    const holes = new Map<number, { strokes: number; putts: number }>();
    for (const h of Array.isArray(list) ? list : []) {
      if (h && typeof h === 'object' && String(h.played) !== '0')
        holes.set(Number(h.number), { strokes: Number(h.score ?? 0), putts: Number(h.putts ?? 0) });
    }
    return holes;
  };
  return [of(copy.Playedholes), ...(copy.Friends ?? []).map((f) => of(f?.Playedholes))];
}

/** "holes 1-4, 6 / 1-4": each golfer's hole numbers, for the log. */
export function describeHoles(holes: SentHoles): string {
  const ranges = (numbers: number[]) => {
    const out: string[] = [];
    for (const n of numbers.sort((a, b) => a - b)) {
      const last = out.at(-1);
      const m = last ? /^(\d+)(?:-(\d+))?$/.exec(last) : null;
      if (m && Number(m[2] ?? m[1]) === n - 1) out[out.length - 1] = `${m[1]}-${n}`;
      else out.push(String(n));
    }
    return out.join(',') || 'none';
  };
  return `holes ${holes.map((g) => ranges([...g.keys()])).join(' / ') || 'none'}`;
}

export interface SentSave {
  /** Counts up over the whole run, across browser restarts. */
  n: number;
  holes: SentHoles;
  fault?: SaveFault;
}

interface Held {
  n: number;
  release: () => Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Routes every save of a browser context through the plan's faults. The queue and the count outlive a browser
 * restart: `attach` puts the same interceptor on the new context.
 */
export class SaveInterceptor {
  readonly sent: SentSave[] = [];
  private readonly queue: SaveFault[] = [];
  private held: Held[] = [];
  private readonly late: Array<{ n: number; name: string; url: string; body: string }> = [];
  private count = 0;
  private inFlight = 0;
  private passThrough = false;
  /** The context's network is cut off (requests fail as they would offline). */
  offline = false;
  private readonly names = new WeakMap<Route, string>();
  /** Faults that reached a request, by kind. */
  readonly applied: Record<string, number> = {};

  constructor(private readonly log: (line: string) => void) {}

  async attach(context: BrowserContext): Promise<void> {
    this.held = [];
    await context.route(SAVE_URL, (route, request) => this.handle(route, request));
  }

  enqueue(fault: SaveFault): void {
    this.queue.push(fault);
  }

  /** From now on every save goes straight through, and the held ones are let go. */
  async stop(): Promise<void> {
    this.passThrough = true;
    this.queue.length = 0;
    await this.releaseUpTo(Infinity);
  }

  private async handle(route: Route, request: Request): Promise<void> {
    const n = ++this.count;
    // Offline, the request fails in the browser whatever was queued for it: the queued fault waits for the next.
    const fault = this.passThrough || this.offline ? undefined : this.queue.shift();
    const body = request.postData() ?? '';
    const holes = holesOfForm(body);
    this.sent.push({ n, holes, fault });
    const round = new URLSearchParams(body).get('Round[id]');
    this.names.set(route, `#${n} (round ${round || 'not created yet'}, ${describeHoles(holes)})`);
    if (fault) {
      this.applied[fault.kind] = (this.applied[fault.kind] ?? 0) + 1;
      const detail =
        fault.kind === '5xx' ? ` ${fault.status}` : fault.kind === 'slow' ? ` ${fault.ms} ms` : '';
      this.log(
        `save ${this.names.get(route)}: ${fault.kind}${detail}${'forwarded' in fault ? (fault.forwarded ? ' after the server' : ' before the server') : ''}`,
      );
    } else if (this.offline) this.log(`save ${this.names.get(route)}: fails offline`);
    if (fault?.kind === 'late') {
      // Never answered: the app waits for it as long as it lives, and the server gets it after the app's next life.
      this.late.push({ n, name: this.names.get(route)!, url: request.url(), body: request.postData() ?? '' });
      return;
    }
    this.inFlight++;
    try {
      await this.decide(route, n, fault);
    } catch {
      // The page went away (a killed browser) or the server did: nothing is left to answer.
    } finally {
      this.inFlight--;
    }
    if (fault?.kind !== 'reorder') await this.releaseUpTo(n);
  }

  /** Delivers the saves held up for late delivery to the server, oldest first; their replies go nowhere. */
  async deliverLate(): Promise<void> {
    for (const late of this.late.splice(0)) {
      try {
        const response = await fetch(late.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: late.body,
        });
        const id = /"Round":\{"id":(\d+)/.exec(await response.text().catch(() => ''))?.[1];
        this.log(
          `save ${late.name}: delivered late, the server answered ${response.status}${id ? ` for round ${id}` : ''}`,
        );
      } catch {
        this.log(`save ${late.name}: delivered late, the server did not answer`);
      }
    }
  }

  /** Waits until no save is still on its way (a slow one may reach the server after the app has gone). */
  async settled(timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight > 0 && Date.now() < deadline) await sleep(100);
  }

  private async decide(route: Route, n: number, fault: SaveFault | undefined): Promise<void> {
    if (this.offline) return route.abort('internetdisconnected');
    if (!fault || fault.kind === 'late') return this.forward(route);
    switch (fault.kind) {
      case '5xx':
        if (fault.forwarded && !(await this.fetch(route))) return;
        return route.fulfill({
          status: fault.status,
          contentType: 'text/html',
          body: `<h1>${fault.status}</h1>`,
        });
      case 'drop':
        if (fault.forwarded && !(await this.fetch(route))) return;
        return route.abort('connectionreset');
      case 'slow':
        if (!fault.forwarded) {
          await sleep(fault.ms);
          return this.forward(route);
        }
        return this.forward(route, fault.ms);
      case 'reorder': {
        if (!fault.forwarded) {
          this.held.push({ n, release: () => this.forward(route) });
          return;
        }
        const response = await this.fetch(route);
        if (!response) return;
        this.held.push({ n, release: () => route.fulfill({ response }) });
        return;
      }
    }
  }

  /** Sends the request on to the server and its reply back (after `delayMs`); a server that is down resets it. */
  private async forward(route: Route, delayMs = 0): Promise<void> {
    const response = await this.fetch(route);
    if (!response) return;
    if (delayMs) await sleep(delayMs);
    await route.fulfill({ response });
  }

  private async fetch(route: Route) {
    try {
      const response = await route.fetch({ maxRetries: 0, timeout: 20_000 });
      const id = /"Round":\{"id":(\d+)/.exec(await response.text().catch(() => ''))?.[1];
      this.log(
        `save ${this.names.get(route)}: the server answered ${response.status()}${id ? ` for round ${id}` : ''}`,
      );
      return response;
    } catch {
      this.log(`save ${this.names.get(route)}: the server did not answer`);
      await route.abort('connectionrefused').catch(() => undefined);
      return undefined;
    }
  }

  /** Lets go of the saves held before save `n`, oldest first. */
  private async releaseUpTo(n: number): Promise<void> {
    const due = this.held.filter((h) => h.n < n);
    this.held = this.held.filter((h) => h.n >= n);
    for (const h of due) {
      this.log(`save #${h.n}: let go after #${Number.isFinite(n) ? n : 'the end'}`);
      await h.release().catch(() => undefined);
    }
  }
}
