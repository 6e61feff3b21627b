/** What the honour rules look at: a finished round and how many rounds the golfer has finished with it. */
export interface RoundFacts {
  holes: number;
  score: number;
  /** The holes as played, with the par of each; empty for a round entered as a final score only. */
  played: { score: number; par: number; putts: number }[];
  finishedRounds: number;
}

export interface HonourRule {
  func: string;
  name: string;
  desc: string;
  /** Drawn on the badge. */
  mark: string;
  colour: string;
  earned(r: RoundFacts): boolean;
}

const full18 = (r: RoundFacts) => r.holes === 18 && r.score > 0;
const anyHole = (r: RoundFacts, test: (h: { score: number; par: number }) => boolean) =>
  r.played.some((h) => h.score > 0 && test(h));

/** Every honour there is, in the order the honours screen shows them. */
export const HONOUR_RULES: readonly HonourRule[] = [
  {
    func: 'first_round',
    name: 'First Round',
    desc: 'Finish your first round with the app.',
    mark: '1st',
    colour: '#1f7a4d',
    earned: (r) => r.finishedRounds >= 1,
  },
  {
    func: 'birdie',
    name: 'First Birdie',
    desc: 'Play a hole in one stroke under its par.',
    mark: '-1',
    colour: '#c0392b',
    earned: (r) => anyHole(r, (h) => h.score === h.par - 1),
  },
  {
    func: 'eagle',
    name: 'Eagle',
    desc: 'Play a hole in two strokes under its par, or better.',
    mark: '-2',
    colour: '#8e44ad',
    earned: (r) => anyHole(r, (h) => h.score <= h.par - 2),
  },
  {
    func: 'break100',
    name: 'Broke 100',
    desc: 'Finish 18 holes in fewer than 100 strokes.',
    mark: '99',
    colour: '#2c6fbb',
    earned: (r) => full18(r) && r.score < 100,
  },
  {
    func: 'break90',
    name: 'Broke 90',
    desc: 'Finish 18 holes in fewer than 90 strokes.',
    mark: '89',
    colour: '#16807f',
    earned: (r) => full18(r) && r.score < 90,
  },
  {
    func: 'break80',
    name: 'Under 80',
    desc: 'Finish 18 holes in fewer than 80 strokes.',
    mark: '79',
    colour: '#b7791f',
    earned: (r) => full18(r) && r.score < 80,
  },
  {
    func: 'level_par',
    name: 'Level Par',
    desc: 'Finish 18 holes at par or better.',
    mark: 'E',
    colour: '#222222',
    earned: (r) => full18(r) && r.played.length === 18 && r.score <= r.played.reduce((s, h) => s + h.par, 0),
  },
  {
    func: 'no_three_putts',
    name: 'No Three-Putts',
    desc: 'Finish 18 holes, with putts kept, without a three-putt.',
    mark: '2P',
    colour: '#5a6b2f',
    earned: (r) =>
      full18(r) &&
      r.played.length === 18 &&
      r.played.some((h) => h.putts > 0) &&
      r.played.every((h) => h.putts <= 2),
  },
  {
    func: 'ten_rounds',
    name: 'Ten Rounds',
    desc: 'Finish ten rounds.',
    mark: '10',
    colour: '#1f4fbf',
    earned: (r) => r.finishedRounds >= 10,
  },
  {
    func: 'fifty_rounds',
    name: 'Fifty Rounds',
    desc: 'Finish fifty rounds.',
    mark: '50',
    colour: '#7b1f4f',
    earned: (r) => r.finishedRounds >= 50,
  },
];

export const honourRule = (func: string): HonourRule | undefined => HONOUR_RULES.find((h) => h.func === func);

/** The funcs of the honours this round earns that the golfer does not hold yet. */
export function newHonours(r: RoundFacts, held: ReadonlySet<string>): HonourRule[] {
  return HONOUR_RULES.filter((rule) => !held.has(rule.func) && rule.earned(r));
}

export const badgePath = (func: string, size: 'small' | 'large') => `/honours/badges/${func}-${size}.svg`;

/** The badge as a small SVG picture (drawn, never taken from input: funcs and marks are the list's own). */
export function badgeSvg(rule: HonourRule, size: 'small' | 'large'): string {
  const px = size === 'small' ? 96 : 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="46" fill="${rule.colour}"/>
<circle cx="50" cy="50" r="38" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="4 3"/>
<text x="50" y="60" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="#ffffff" text-anchor="middle">${rule.mark}</text>
</svg>`;
}
