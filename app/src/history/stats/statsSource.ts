import { markRaw } from 'vue';
import type { ApiResult } from '@app/core/api';
import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import { statsRounds, statsRoundsRequest } from '../requests';
import { fetchDashboard, readDashboardReply } from './dashboardReader';
import type { DashboardReply } from './dashboardText';
import type { HandicapReading } from './handicapReading';

type Ctx = Pick<AppContext, 'api' | 'user' | 'statsCache'>;

/**
 * The statistics request for the signed-in golfer, fetched, parsed and counted off the main thread: the figures
 * come back, not the rounds. Where no worker can fetch it, it is fetched here and still read off the main
 * thread where it can be. What is read goes into the statistics cache.
 */
export async function loadDashboard(ctx: Ctx): Promise<ApiResult<DashboardReply | Record<string, never>>> {
  const username = signedInUsername(ctx);
  const result =
    (await fetchDashboard(statsRoundsRequest(ctx.api, username))) ??
    (await statsRounds(ctx.api, username, (text) => readDashboardReply(text)));
  if (result.ok && 'stats' in result.reply) {
    ctx.statsCache.stats = result.reply.stats;
    // Held whole and never changed: not made reactive, however many rounds it holds.
    if (result.reply.handicap) {
      ctx.statsCache.handicap = markRaw(result.reply.handicap);
      ctx.statsCache.handicapOf = username;
    }
  }
  return result;
}

/**
 * The handicap estimate for screens beside the dashboard (the player card, the finish): the one last read, or
 * the dashboard's own request read in the background. Null when there is none to be had.
 */
export async function cachedHandicap(ctx: Ctx): Promise<HandicapReading | null> {
  if (!ctx.user.isSignedIn()) return null;
  const held = heldHandicap(ctx);
  if (held) return held;
  ctx.statsCache.loading ??= loadDashboard(ctx).finally(() => (ctx.statsCache.loading = undefined));
  await ctx.statsCache.loading;
  return heldHandicap(ctx);
}

/** The estimate last read, when it is the signed-in golfer's (another golfer may have signed in since). */
export function heldHandicap(ctx: Ctx): HandicapReading | null {
  const { handicap, handicapOf } = ctx.statsCache;
  return handicap && handicapOf === signedInUsername(ctx) ? handicap : null;
}

const signedInUsername = (ctx: Ctx) => readText(readRecord(readRecord(ctx.user.info)?.User)?.username);
