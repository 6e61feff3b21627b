/**
 * The golfer's rounds as a CSV file, one line per round, for a spreadsheet: what golfers ask for to own their
 * data. Text cells are quoted where CSV needs it and kept from being read as formulas.
 */
import { parseApiDate } from '@app/core/formats';
import { isRecord, readInt, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import { getNetScore, getStablefordPoints } from '@app/scoring/arithmetic';
import { RoundStatus, type PlayedHole, type RoundEntry, type RoundRecord } from '@app/scoring/model';
import { factsOfEntry } from './handicapRecord';

export const CSV_HEADER = [
  'Date',
  'Club',
  'Course',
  'Tee',
  'Holes',
  'Gross',
  'Net',
  'Stableford',
  'Putts',
  'Differential',
];

/** A cell a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One text cell: a leading formula character is disarmed with a quote mark, then CSV quoting where needed. */
export function textCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A number cell (the app's own figures, never a text from the server); blank where there is none. */
function numberCell(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function isoDate(value: unknown): string {
  const d = parseApiDate(value);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The file: a header line, then each finished round of the list in its order. `differentials` gives the
 * differential of each round that counts, by round id. Lines end in CR LF, as CSV has it.
 */
export function roundsCsv(
  entries: readonly RoundEntry[],
  differentials: ReadonlyMap<number, number>,
): string {
  const lines = [CSV_HEADER.join(',')];
  for (const entry of entries) {
    try {
      const line = roundLine(entry, differentials);
      if (line) lines.push(line);
    } catch {
      // A round that cannot be read leaves the other lines as they are.
    }
  }
  return `${lines.join('\r\n')}\r\n`;
}

function roundLine(entry: RoundEntry, differentials: ReadonlyMap<number, number>): string | null {
  const round = readRecord(entry?.Round);
  if (!round || readInt(round.status) === RoundStatus.InProgress) return null;
  const facts = factsOfEntry(entry);
  const played = netHoles(entry);
  const net =
    readIntOrNull(round.netscore) ?? (played.length ? sum(played.map((p) => readInt(p.netscore))) : null);
  const stableford = played.length
    ? sum(played.map((p) => getStablefordPoints(p.Hole?.par, p.netscore) ?? 0))
    : null;
  const putts =
    readIntOrNull(round.putts) ?? (played.length ? sum(played.map((p) => readInt(p.putts))) : null);
  return [
    isoDate(round.date),
    textCell(facts.club),
    textCell(facts.course),
    textCell(readText(readRecord(round.Tee)?.name)),
    numberCell(readIntOrNull(round.holes) ?? played.length),
    numberCell(readIntOrNull(round.score)),
    numberCell(net),
    numberCell(stableford),
    numberCell(putts),
    numberCell(differentials.get(facts.id)),
  ].join(',');
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The round's played holes with their net scores, worked out as the scorecards do, on copies. */
function netHoles(entry: RoundEntry): PlayedHole[] {
  const played = readList<PlayedHole>(entry.Round?.Playedhole)
    .filter(isRecord)
    .map((p) => ({ ...p, Hole: { ...readRecord(p.Hole) } }));
  if (!played.length) return [];
  const record: RoundRecord = {
    Round: { ...entry.Round },
    User: entry.User,
    Tee: entry.Round?.Tee,
    Playedhole: played,
  };
  getNetScore(record);
  return played;
}
