import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/startup/context';
import type { PeriodKey, PeriodStats } from '../compute';
import { statsRounds, statsRoundsRequest } from '../requests';
import { fetchDashboard, readDashboardReply } from './dashboardReader';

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
}

type Ctx = Pick<AppContext, 'api' | 'user' | 'stack' | 'statsCache'>;

/** `stats`: the signed-in golfer's statistics over four periods, worked out on the device. */
export class StatsController implements ScreenController {
  readonly state: StatsState;

  constructor(private readonly ctx: Ctx) {
    const cached = ctx.statsCache.stats.thisYear;
    this.state = reactive({ shown: cached ?? null, period: 'thisYear', waiting: !cached, computed: false });
  }

  start(): void {
    void this.load();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** Always the signed-in golfer's own rounds, whoever's screen opened this one. */
  async load(): Promise<void> {
    const username = readText(readRecord(readRecord(this.ctx.user.info)?.User)?.username);
    // The reply is fetched, parsed and counted off the main thread: the figures come back, not the rounds.
    // Where no worker can fetch it, it is fetched here and still read off the main thread where it can be.
    const result =
      (await fetchDashboard(statsRoundsRequest(this.ctx.api, username))) ??
      (await statsRounds(this.ctx.api, username, (text) => readDashboardReply(text)));
    this.state.waiting = false;
    if (!result.ok || !('stats' in result.reply)) return;
    const stats = result.reply.stats;
    this.ctx.statsCache.stats = stats;
    this.state.computed = true;
    this.state.period = 'thisYear';
    this.state.shown = stats.thisYear ?? null;
  }

  choose(period: PeriodKey): void {
    if (!this.state.computed) return;
    this.state.period = period;
    this.state.shown = this.ctx.statsCache.stats[period] ?? null;
  }
}
