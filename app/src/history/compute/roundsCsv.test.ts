/*
 * Checks the CSV text as a whole and the writing of single text cells. Rounds built by `entry`
 * pass through `roundsCsv` with a map of differentials by round id, and the result is compared
 * line by line.
 */
import { describe, expect, it } from 'vitest';
import { entry, PARS } from './handicapFixtures.test-support';
import { roundsCsv, textCell } from './roundsCsv';

/**
 * The file ends with CR LF, so the split leaves an empty string as its last item.
 */
const lines = (csv: string) => csv.split('\r\n');

describe('the rounds file', () => {
  it('has one line per finished round, with its figures and the differential where it counts', () => {
    const csv = roundsCsv(
      [
        entry({ id: 1, date: '2026-5-1' }),
        entry({
          id: 2,
          date: '2026-4-3 09:30:00',
          strokes: PARS.slice(0, 9),
          round: { netscore: 36, putts: 15 },
        }),
        entry({ id: 3, round: { status: 1 } }),
      ],
      new Map([[1, 15.2]]),
    );
    // 90 on a course handicap of 21 (18 on slope 131): net 69; 2 points on 15 holes, 3 on stroke index 1 to 3.
    // The nine holes at par: 3 points each, 4 on stroke index 1 to 3; the net is the server's.
    expect(lines(csv)).toEqual([
      'Date,Club,Course,Tee,Holes,Gross,Net,Stableford,Putts,Differential',
      '2026-05-01,Harbour Links,North,Blue,18,90,69,39,36,15.2',
      '2026-04-03,Harbour Links,North,Blue,9,36,36,30,15,',
      '',
    ]);
  });

  it('leaves figures a round does not have blank, and reads past a round it cannot read', () => {
    const scoreOnly = entry({
      id: 4,
      round: { scoringtype: 2, Playedhole: [], score: 88, holes: 18, putts: null },
    });
    // The cast lets a malformed round past the type checker. It still gets a line: the unreadable
    // cells stay blank and Holes falls back to 0, the count of its played holes.
    const csv = roundsCsv([scoreOnly, { Round: { date: 7, Tee: 'x', Course: [] } } as never], new Map());
    expect(lines(csv).slice(1, 3)).toEqual(['2026-05-01,Harbour Links,North,Blue,18,88,,,,', ',,,,0,,,,,']);
  });

  // The quote mark goes in before the CSV quoting, so a formula holding quotes gets both. A hyphen
  // inside a text changes nothing.
  it.each<[string, string]>([
    ['Harbour Links', 'Harbour Links'],
    ['Smith, Jones & Co', '"Smith, Jones & Co"'],
    ['The "Old" Course', '"The ""Old"" Course"'],
    ['North\nSouth', '"North\nSouth"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+1 tee', "'+1 tee"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Lakeside - East', 'Lakeside - East'],
  ])('the text %j is written %j', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});
