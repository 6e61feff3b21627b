/** What the shared picture of a round shows: the golfer, where and when, the totals and the holes. */
export interface CardPicture {
  golfer: string;
  club: string;
  course: string;
  date: string;
  tee: string;
  teeColor: string;
  score: number;
  netscore: number;
  /** Holes played, as the round counts them (a final-score round has no hole scores). */
  holesPlayed: number;
  /** The tee's holes in order; `score` is missing for a hole not played. */
  holes: { number: number; par: number; score?: number }[];
}

const WIDTH = 720;
const CELL = 52;
const LABEL = 76;
const ROW = 34;
const FONT = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';

function xml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A colour the picture may use: `#abc` or `#aabbcc`, else a neutral grey (the value is spliced into SVG). */
function safeColor(c: string): string {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(c) ? c : '#888888';
}

/** The card's fill for a score against par, in the app's bar colours. */
function scoreFill(score: number, par: number): string {
  const d = score - par;
  if (d <= -2) return '#83ED45';
  if (d === -1) return '#22CF73';
  if (d === 0) return '#00AEB3';
  if (d === 1) return '#0071E3';
  return '#1B1464';
}

function text(x: number, y: number, s: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" ${attrs}>${xml(s)}</text>`;
}

/** One block of up to nine holes with a sum column: Hole, Par and Score rows. */
function block(holes: CardPicture['holes'], sumLabel: string, top: number): string {
  const parts: string[] = [];
  const cols = [...holes.map((h) => ({ ...h, label: String(h.number) })), null];
  const rows = ['Hole', 'Par', 'Score'];
  rows.forEach((r, i) => {
    const y = top + i * ROW;
    parts.push(
      `<rect x="20" y="${y}" width="${WIDTH - 40}" height="${ROW}" fill="${i === 0 ? '#1B1464' : i === 1 ? '#f1f3f6' : '#ffffff'}"/>`,
    );
    parts.push(text(28, y + 23, r, `font-weight="bold" fill="${i === 0 ? '#ffffff' : '#222222'}"`));
  });
  const played = holes.filter((h) => h.score !== undefined);
  cols.forEach((h, k) => {
    const x = 20 + LABEL + k * CELL + CELL / 2;
    const num = h ? h.label : sumLabel;
    const par = h ? String(h.par) : String(holes.reduce((s, x) => s + x.par, 0));
    const score = h
      ? h.score === undefined
        ? ''
        : String(h.score)
      : played.length > 0
        ? String(played.reduce((s, x) => s + (x.score ?? 0), 0))
        : '';
    parts.push(text(x, top + 23, num, 'text-anchor="middle" font-weight="bold" fill="#ffffff"'));
    parts.push(text(x, top + ROW + 23, par, 'text-anchor="middle" fill="#222222"'));
    if (h && h.score !== undefined) {
      parts.push(
        `<rect x="${x - 16}" y="${top + 2 * ROW + 4}" width="32" height="${ROW - 8}" rx="6" fill="${scoreFill(h.score, h.par)}"/>`,
      );
      parts.push(
        text(x, top + 2 * ROW + 23, score, 'text-anchor="middle" font-weight="bold" fill="#ffffff"'),
      );
    } else {
      parts.push(
        text(x, top + 2 * ROW + 23, score, 'text-anchor="middle" font-weight="bold" fill="#222222"'),
      );
    }
  });
  return parts.join('');
}

/** The round's scorecard as an SVG document, nine holes to a block; every text is escaped. */
export function cardSvg(card: CardPicture): string {
  const front = card.holes.filter((h) => h.number <= 9);
  const back = card.holes.filter((h) => h.number > 9);
  const blocks = [front, back].filter((b) => b.length > 0);
  const top = 170;
  const height = top + blocks.length * (3 * ROW + 20) + 50;
  const where = card.course && card.course !== card.club ? `${card.club}, ${card.course}` : card.club;
  const body = blocks
    .map((b, i) => block(b, blocks.length === 1 ? 'Tot' : i === 0 ? 'Out' : 'In', top + i * (3 * ROW + 20)))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="${FONT}" font-size="17">` +
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>` +
    `<rect width="${WIDTH}" height="150" fill="#00AEB3"/>` +
    text(24, 48, card.golfer, 'font-size="30" font-weight="bold" fill="#ffffff"') +
    text(24, 82, where, 'font-size="20" fill="#ffffff"') +
    text(24, 112, card.date, 'font-size="17" font-style="italic" fill="#ffffff"') +
    `<rect x="24" y="124" width="14" height="14" rx="3" fill="${safeColor(card.teeColor)}" stroke="#ffffff"/>` +
    text(46, 137, `${card.tee} Tee`, 'font-size="16" fill="#ffffff"') +
    text(
      WIDTH - 24,
      62,
      String(card.score),
      'text-anchor="end" font-size="54" font-weight="bold" fill="#ffffff"',
    ) +
    text(WIDTH - 24, 100, `Net ${card.netscore}`, 'text-anchor="end" font-size="20" fill="#ffffff"') +
    body +
    text(
      WIDTH / 2,
      height - 18,
      `Scored ${card.score} on ${card.holesPlayed} holes`,
      'text-anchor="middle" font-size="15" fill="#555555"',
    ) +
    `</svg>`
  );
}
