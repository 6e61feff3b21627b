import { reactive } from 'vue';
import { apiPath } from '@app/core/api';
import type { AppContext } from '@app/startup/context';
import { type RoundRecord } from '@app/scoring/model';
import { readText } from '@app/core/read';
import { roundOfReply } from './requests';
import { roundSaverOf } from './RoundSaver';

export const CONTINUE_LABEL = 'Continue Round';

/** What the home screen's play buttons show. */
export interface PlayButtonView {
  /** "Continue Round" while the server reports an unfinished round, else the configured play label. */
  label: string;
  highlighted: boolean;
}

/** The home screen, as far as the check needs it (the shell's `HomeSurface` fits). */
export interface RoundInProgressSurface {
  showRoundInProgress(known: boolean): void;
}

type CheckContext = Pick<AppContext, 'app' | 'api' | 'platform' | 'user' | 'settings'>;

const views = new WeakMap<object, PlayButtonView>();

function configuredPlayLabel(ctx: Pick<AppContext, 'settings'>): string {
  return readText(ctx.settings.whitelabel.home_labels?.play) || 'Play Golf';
}

/** The play buttons' label and highlight for this app, kept up to date by `checkRoundInProgress`. */
export function playButtonView(ctx: CheckContext): PlayButtonView {
  let view = views.get(ctx.app);
  if (!view) {
    view = reactive({ label: configuredPlayLabel(ctx), highlighted: false });
    views.set(ctx.app, view);
  }
  return view;
}

function show(ctx: CheckContext, home: RoundInProgressSurface | undefined, known: boolean): PlayButtonView {
  const view = playButtonView(ctx);
  view.label = known ? CONTINUE_LABEL : configuredPlayLabel(ctx);
  view.highlighted = known;
  home?.showRoundInProgress(known);
  return view;
}

/** The player's unfinished round: the record, `null` when the server has none, `undefined` when it did not answer. */
export async function fetchUnfinishedRound(ctx: CheckContext): Promise<RoundRecord | null | undefined> {
  const username = readText(ctx.user.info.User?.username);
  const result = await ctx.api.get(apiPath('/users/apiunfinished/', [username]), ctx.user.authParams(), {
    uncached: true,
  });
  if (!result.ok) return undefined;
  return roundOfReply(result.reply);
}

/** Another golfer's current round (player pages): the record, or null when there is none or no answer. */
export async function fetchRoundInProgress(ctx: CheckContext, username: string): Promise<RoundRecord | null> {
  const result = await ctx.api.get(apiPath('/users/apiroundinprogress/', [username]), ctx.user.authParams());
  return result.ok ? roundOfReply(result.reply) : null;
}

/**
 * Each time the home screen opens: the unsaved hole-by-hole copy is sent again first (whatever becomes of it),
 * then, for a signed-in user, the server is asked for an unfinished round, which turns the play buttons into
 * "Continue Round". When that check gets no answer the buttons fall back to their configured label and the round
 * in progress is left as it was known.
 */
export async function checkRoundInProgress(
  ctx: CheckContext,
  home?: RoundInProgressSurface,
): Promise<PlayButtonView> {
  await roundSaverOf(ctx).resend();
  if (!ctx.user.isSignedIn()) return playButtonView(ctx);
  const round = await fetchUnfinishedRound(ctx);
  if (round === undefined) return show(ctx, home, false);
  ctx.app.roundInProgress = round ? (round as Record<string, unknown>) : false;
  return show(ctx, home, !!round);
}
