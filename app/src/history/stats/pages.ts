/** The dashboard's five pages: their headings and figures, read from one period's statistics. */
import type { PeriodStats } from '../compute';

export interface StatsFigure {
  label: string;
  /**
   * Already text, so a page can show it as it stands; an empty string means there is no figure.
   */
  value: string;
}

export interface StatsPage {
  id: string;
  heading: string;
  figures: StatsFigure[];
}

/** Every figure of every page; with no statistics (none yet, or no rounds) every value is empty. */
export function statsPages(stats: PeriodStats | null): StatsPage[] {
  // Turns one figure into text. Only strings and numbers pass: 0 becomes '0' and stays visible,
  // while undefined, null or an object becomes an empty string. A number is not rounded here, so
  // 33.3 is shown as '33.3'.
  const v = (get: (s: PeriodStats) => unknown) => {
    // Returns before the getter is called, since each getter reads straight through a group such
    // as s.Fairway and would throw on null.
    if (!stats) return '';
    const value = get(stats);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  // Takes a getter rather than a value, so that building the list with no statistics reads
  // nothing.
  const fig = (label: string, get: (s: PeriodStats) => unknown): StatsFigure => ({ label, value: v(get) });
  // Built afresh on each call, with the same pages, labels and order whether or not there are
  // statistics; just the values differ. Some labels recur across pages, such as 'Missed Left', so
  // a label alone does not identify a figure.
  return [
    {
      id: 'drive',
      heading: 'Drive Accuracy',
      figures: [
        fig('Missed Left', (s) => s.Fairway.leftPercent),
        fig('Hit Fairway', (s) => s.Fairway.centerPercent),
        fig('Missed Right', (s) => s.Fairway.rightPercent),
      ],
    },
    {
      id: 'approach',
      heading: 'Approach Accuracy',
      figures: [
        fig('Missed Left', (s) => s.Accuracy.leftPercent),
        fig('Hit Green', (s) => s.Accuracy.centerPercent),
        fig('Missed Right', (s) => s.Accuracy.rightPercent),
        fig('Missed Long', (s) => s.Accuracy.longPercent),
        fig('Missed Short', (s) => s.Accuracy.shortPercent),
        fig('Greens In Reg', (s) => s.Round.girPercent),
        fig('Scrambling', (s) => s.Round.scramblePercent),
      ],
    },
    {
      id: 'putting',
      heading: 'Putting',
      figures: [
        fig('No Putts', (s) => s.Puttavg.putt0avg),
        fig('1 Putt', (s) => s.Puttavg.putt1avg),
        fig('2 Putts', (s) => s.Puttavg.putt2avg),
        fig('3+ Putts', (s) => s.Puttavg.putt3avg),
        fig('Putts per Hole:', (s) => s.Puttavg.puttavg),
        fig('Putts per GIR:', (s) => s.Puttavg.girputtavg),
      ],
    },
    {
      id: 'scores',
      heading: 'Scores',
      figures: [
        fig('Birdies:', (s) => s.Round.birdPercent),
        fig('Pars:', (s) => s.Round.parPercent),
        fig('Bogeys:', (s) => s.Round.bogPercent),
        fig('Double Bogeys:', (s) => s.Round.bog2Percent),
        fig('+3 or Higher:', (s) => s.Round.bog3Percent),
      ],
    },
    {
      id: 'more',
      heading: 'More Stats',
      figures: [
        fig('Avg Score:', (s) => s.Round.avgscore),
        fig('Par 3s:', (s) => s.Round.par3avg),
        fig('Par 4s:', (s) => s.Round.par4avg),
        fig('Par 5s:', (s) => s.Round.par5avg),
        fig('Sand Hit', (s) => s.Round.sandhitPercent),
        fig('Sand Save', (s) => s.Round.sandsavePercent),
        fig('Penalty', (s) => s.Round.penaltyPercent),
      ],
    },
  ];
}
