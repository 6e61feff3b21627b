// What a chaos run will do, drawn from its seed alone: the course, the golfers, the strokes and putts typed on
// each hole (revisions included), and the faults and the points of the round where they strike. The same seed
// gives the same plan, so a failing run can be played again.

/** A small, fast generator of 32-bit numbers (mulberry32): the same seed, the same sequence. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Course {
  /** How the course's row reads in the course list, and what it must not read. */
  row: { hasText: string; hasNotText?: string };
  tee: string;
  pars: number[];
}

/** The demo club's courses, as its server seeds them. */
export const COURSES = {
  full: {
    row: { hasText: 'Pinecrest Golf Club', hasNotText: 'Executive Nine' },
    tee: 'Blue',
    pars: [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5],
  },
  nine: { row: { hasText: 'Executive Nine' }, tee: 'White', pars: [4, 3, 4, 5, 3, 4, 4, 3, 5] },
} satisfies Record<string, Course>;
export type CourseName = keyof typeof COURSES;

/** One golfer's entry on a hole. Putts are typed for the player in detailed scoring only. */
export interface Entry {
  strokes: number;
  putts?: number;
}

/** A save request's fate, decided by the interceptor of the saves. */
export type SaveFault =
  /** An error status; `forwarded`: the server got and applied the request, only its reply is replaced. */
  | { kind: '5xx'; status: 500 | 502 | 503; forwarded: boolean }
  /** The connection is reset: before the server sees the request, or after it has applied it. */
  | { kind: 'drop'; forwarded: boolean }
  /** A slow exchange: the request waits before it reaches the server, or its reply waits before it reaches the app. */
  | { kind: 'slow'; ms: number; forwarded: boolean }
  /**
   * Held until the save after it has been answered, then let go: the request itself (it reaches the server after a
   * newer one), or only its reply (the app hears of the older save last).
   */
  | { kind: 'reorder'; forwarded: boolean }
  /**
   * Held up in the network until the app has been opened again and has re-sent its copy, and only then delivered
   * to the server: a request of the app's previous life that arrives after the newer ones of its next.
   */
  | { kind: 'late' };

export type Action =
  | { kind: 'browser-kill' }
  | { kind: 'offline' }
  | { kind: 'online' }
  | { kind: 'server-kill'; downMs: number }
  | { kind: 'save'; fault: SaveFault };

/**
 * Where in a step an action strikes: `left` just after the tap that leaves the previous hole (its save may not have
 * been made yet), `saved` once that save has been made, `typed` once the step's hole has been typed and before it is
 * left.
 */
export type Phase = 'left' | 'saved' | 'typed';
export const PHASES: Phase[] = ['left', 'saved', 'typed'];

export interface Step {
  /** The hole the golfer goes to (1-based) and types on. */
  hole: number;
  /** One entry per golfer; none on the last step, which only leaves the last hole typed. */
  entries?: Entry[];
}

export interface Strike {
  step: number;
  phase: Phase;
  action: Action;
}

export interface Plan {
  seed: number;
  /** The kinds of fault the plan was drawn from. */
  kinds: FaultKind[];
  course: CourseName;
  detailed: boolean;
  /** Friends without accounts scored on the card, by name. */
  friends: string[];
  /** Faults that hit the request that creates the round, from the round options screen. */
  start: SaveFault[];
  steps: Step[];
  strikes: Strike[];
}

export interface PlanOptions {
  course: CourseName;
  /** About how many faults strike per hole. */
  rate?: number;
  /** The kinds of fault to draw from (all of them when not given). */
  kinds?: FaultKind[];
}

/** The faults a run may draw, each with how often it is drawn against the others. */
const KINDS = [
  ['browser-kill', 3],
  ['offline', 3],
  ['server-kill', 2],
  ['5xx', 4],
  ['drop', 2],
  ['slow', 3],
  ['reorder', 3],
  ['late', 2],
] as const;
export type FaultKind = (typeof KINDS)[number][0];
export const FAULT_KINDS: FaultKind[] = KINDS.map(([kind]) => kind);

export function faultKind(action: Action): FaultKind | undefined {
  if (action.kind === 'save') return action.fault.kind;
  return action.kind === 'online' ? undefined : action.kind;
}

export function makePlan(seed: number, options: PlanOptions): Plan {
  const next = random(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const kinds = KINDS.filter(([kind]) => !options.kinds || options.kinds.includes(kind));
  const weighted = (): FaultKind => {
    const total = kinds.reduce((sum, [, w]) => sum + w, 0);
    let at = next() * total;
    for (const [kind, w] of kinds) if ((at -= w) < 0) return kind;
    return kinds[0][0];
  };
  const saveFault = (kind: SaveFault['kind']): SaveFault => {
    if (kind === 'late') return { kind };
    const forwarded = next() < 0.5;
    if (kind === '5xx') return { kind, status: pick([500, 502, 503] as const), forwarded };
    if (kind === 'slow') return { kind, ms: int(300, 6000), forwarded };
    return { kind, forwarded };
  };

  const course = COURSES[options.course];
  const holes = course.pars.length;
  const detailed = next() < 0.75;
  // Half the runs on 18 holes are a foursome: the largest card the app builds goes through the faults too.
  const foursome = holes === 18 && next() < 0.5;
  const friends = foursome
    ? ['Chaos Friend', 'Chaos Second', 'Chaos Third']
    : next() < 0.5
      ? []
      : ['Chaos Friend'];
  const golfers = 1 + friends.length;
  const entry = (par: number, g: number): Entry => {
    const strokes = Math.max(1, par + int(-2, 3));
    return g === 0 && detailed ? { strokes, putts: int(0, Math.min(3, strokes)) } : { strokes };
  };
  const entries = (hole: number) =>
    Array.from({ length: golfers }, (_, g) => entry(course.pars[hole - 1], g));

  // Every hole in order; now and then the golfer goes back one or two holes to correct one, then carries on.
  const steps: Step[] = [];
  for (let hole = 1; hole <= holes; hole++) {
    steps.push({ hole, entries: entries(hole) });
    if (hole > 2 && next() < 0.12) {
      const back = hole - int(1, 2);
      steps.push({ hole: back, entries: entries(back) });
    }
  }
  steps.push({ hole: steps.at(-1)!.hole === holes ? 1 : steps.at(-1)!.hole + 1 });

  const startKinds = (['5xx', 'drop', 'slow'] as const).filter((kind) => kinds.some(([k]) => k === kind));
  const start = next() < 0.25 && startKinds.length ? [saveFault(pick(startKinds))] : [];
  const rate = options.rate ?? 0.45;
  const strikes: Strike[] = [];
  let offlineUntil = -1;
  for (let step = 0; step < steps.length; step++) {
    for (const phase of PHASES) {
      if (step === offlineUntil && phase === 'left')
        strikes.push({ step, phase, action: { kind: 'online' } });
      // The first step's `left` and `saved` are the round's opening, before any hole is typed.
      if (step === 0 && phase !== 'typed') continue;
      // The last step only leaves the last hole typed: nothing is typed on it.
      if (step === steps.length - 1 && phase === 'typed') continue;
      if (next() >= rate / PHASES.length || kinds.length === 0) continue;
      const kind = weighted();
      if (kind === 'browser-kill') strikes.push({ step, phase, action: { kind } });
      else if (kind === 'server-kill') strikes.push({ step, phase, action: { kind, downMs: int(0, 4000) } });
      else if (kind === 'offline') {
        if (offlineUntil > step) continue;
        strikes.push({ step, phase, action: { kind } });
        offlineUntil = step + int(1, 4);
      } else if (kind === 'late')
        strikes.push({ step, phase, action: { kind: 'save', fault: saveFault(kind) } });
      else {
        // A burst of one to three saves meets the same fate.
        for (let n = int(1, 3); n > 0; n--)
          strikes.push({ step, phase, action: { kind: 'save', fault: saveFault(kind) } });
      }
    }
  }
  return {
    seed,
    kinds: kinds.map(([kind]) => kind),
    course: options.course,
    detailed,
    friends,
    start,
    steps,
    strikes,
  };
}

/** The final entry of every golfer on every hole the plan types: what the server must hold at the end. */
export function finalCard(plan: Plan): Array<Map<number, Entry>> {
  const card = Array.from({ length: 1 + plan.friends.length }, () => new Map<number, Entry>());
  for (const step of plan.steps) step.entries?.forEach((entry, g) => card[g].set(step.hole, entry));
  return card;
}

function describeAction(action: Action): string {
  if (action.kind === 'server-kill') return `server-kill(down ${action.downMs} ms)`;
  if (action.kind !== 'save') return action.kind;
  const f = action.fault;
  if (f.kind === 'late') return 'save delivered late, after the app has been opened again';
  const where = f.forwarded ? 'after the server' : 'before the server';
  if (f.kind === '5xx') return `save ${f.status} ${where}`;
  if (f.kind === 'slow') return `save slow ${f.ms} ms ${where}`;
  return `save ${f.kind} ${where}`;
}

/** The plan as a few readable lines: printed with every failure. */
export function describePlan(plan: Plan): string {
  const lines = [
    `seed ${plan.seed}: ${plan.course} course, ${plan.detailed ? 'detailed' : 'simple'} scoring, ` +
      `${plan.friends.length ? `friends ${plan.friends.join(', ')}` : 'no friends'}`,
  ];
  if (plan.start.length)
    lines.push(`  start: ${plan.start.map((f) => describeAction({ kind: 'save', fault: f })).join(', ')}`);
  plan.steps.forEach((step, i) => {
    const typed = step.entries
      ? step.entries
          .map((e) => (e.putts === undefined ? `${e.strokes}` : `${e.strokes}/${e.putts}`))
          .join(' ')
      : 'leave';
    const faults = plan.strikes
      .filter((s) => s.step === i)
      .map((s) => `${s.phase}: ${describeAction(s.action)}`)
      .join('; ');
    lines.push(`  step ${i} hole ${step.hole} [${typed}]${faults ? `  ${faults}` : ''}`);
  });
  return lines.join('\n');
}
