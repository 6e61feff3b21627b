import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import type { PeriodKey, PeriodStats } from '../compute';
import { heldHandicap, loadDashboard } from './statsSource';
import { downloadTextFile } from './download';
import type { HandicapReading } from './handicapReading';

export const CRUNCHING_TEXT = 'Please wait while we crunch your numbers.';
export const PERIODS: { key: PeriodKey; label: string }[] = [
  { key: 'thisYear', label: 'This Year' },
  { key: 'lastYear', label: 'Last Year' },
  { key: 'last20', label: 'Last 20' },
  { key: 'last5', label: 'Last 5' },
];

export interface StatsState {
  /** The figures shown; null shows every figure empty. */
  shown: PeriodStats | null;
  period: PeriodKey;
  waiting: boolean;
  /** True once this opening's statistics are in: the period buttons work from then on. */
  computed: boolean;
  /** The handicap estimate and the rounds file; null until read (or when they could not be). */
  handicap: HandicapReading | null;
}

export const ROUNDS_FILE_NAME = 'my-rounds.csv';
export const ROUNDS_FILE_TITLE = 'My Rounds';

type Ctx = Pick<AppContext, 'api' | 'user' | 'stack' | 'statsCache' | 'platform'>;

/** `stats`: the signed-in golfer's statistics over four periods, worked out on the device. */
export class StatsController implements ScreenController {
  readonly state: StatsState;

  constructor(
    private readonly ctx: Ctx,
    private readonly saveFile: (name: string, text: string) => void = downloadTextFile,
  ) {
    const cached = ctx.statsCache.stats.thisYear;
    this.state = reactive({
      shown: cached ?? null,
      period: 'thisYear',
      waiting: !cached,
      computed: false,
      handicap: heldHandicap(ctx),
    });
  }

  start(): void {
    void this.load();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** Always the signed-in golfer's own rounds, whoever's screen opened this one. */
  async load(): Promise<void> {
    const result = await loadDashboard(this.ctx);
    this.state.waiting = false;
    if (!result.ok || !('stats' in result.reply)) return;
    const stats = result.reply.stats;
    // A reply whose handicap part could not be read keeps the last one.
    this.state.handicap = heldHandicap(this.ctx) ?? this.state.handicap;
    this.state.computed = true;
    this.state.period = 'thisYear';
    this.state.shown = stats.thisYear ?? null;
  }

  choose(period: PeriodKey): void {
    if (!this.state.computed) return;
    this.state.period = period;
    this.state.shown = this.ctx.statsCache.stats[period] ?? null;
  }

  /** The rounds as a CSV file: to the phone's share sheet, or downloaded in a browser. */
  async exportRounds(): Promise<void> {
    const csv = this.state.handicap?.csv;
    if (!csv) return;
    const { share } = this.ctx.platform;
    if (share.available) await share.share({ title: ROUNDS_FILE_TITLE, text: csv });
    else this.saveFile(ROUNDS_FILE_NAME, csv);
  }
}
