import { apiPath } from '@app/core/api';
import type { AppContext } from '@app/context';
import { type RoundRecord } from '@app/scoring/model';
import { readText } from '@app/core/read';
import { roundOfReply } from './requests';
import { CONTINUE_LABEL, configuredPlayLabel, type PlayButtonView } from './playButton';
import { RESEND_WAIT_MS } from './resendWait';

/** The home screen, as far as the check needs it (a `HomeSurface` fits). */
export interface RoundInProgressSurface {
  showRoundInProgress(known: boolean): void;
}

type CheckContext = Pick<AppContext, 'app' | 'api' | 'user' | 'settings' | 'saver' | 'playButton'>;

function show(ctx: CheckContext, home: RoundInProgressSurface | undefined, known: boolean): PlayButtonView {
  const view = ctx.playButton;
  view.label = known ? CONTINUE_LABEL : configuredPlayLabel(ctx.settings);
  view.highlighted = known;
  home?.showRoundInProgress(known);
  return view;
}

/** The player's unfinished round: the record, `null` when the server has none, `undefined` when it did not answer. */
export async function fetchUnfinishedRound(ctx: CheckContext): Promise<RoundRecord | null | undefined> {
  const username = readText(ctx.user.info.User?.username);
  const result = await ctx.api.get(
    apiPath('/users/apiunfinished/', [username]),
    {},
    { signed: true, uncached: true },
  );
  if (!result.ok) return undefined;
  return roundOfReply(result.reply);
}

/** Another golfer's current round (player pages): the record, or null when there is none or no answer. */
export async function fetchRoundInProgress(ctx: CheckContext, username: string): Promise<RoundRecord | null> {
  const result = await ctx.api.get(apiPath('/users/apiroundinprogress/', [username]), {}, { signed: true });
  return result.ok ? roundOfReply(result.reply) : null;
}

/**
 * Each time the home screen opens: the unsaved hole-by-hole copy is sent again first (whatever becomes of it),
 * then, for a signed-in user, the server is asked for an unfinished round, which turns the play buttons into
 * "Continue Round". When that check gets no answer, the round record kept at this device's last acknowledged save
 * is offered when it was in progress; otherwise the buttons fall back to their configured label and the round in
 * progress is left as it was known.
 */
export async function checkRoundInProgress(
  ctx: CheckContext,
  home?: RoundInProgressSurface,
): Promise<PlayButtonView> {
  // A re-send held up on a weak signal goes on by itself; the golfer is not kept waiting for "Continue Round".
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([ctx.saver.resend(), new Promise((done) => (timer = setTimeout(done, RESEND_WAIT_MS)))]);
  clearTimeout(timer);
  if (!ctx.user.isSignedIn()) return ctx.playButton;
  const round = await fetchUnfinishedRound(ctx);
  if (round === undefined) {
    // No answer: the round this device last saved, if it was still in progress, can be resumed on the phone.
    const kept = ctx.saver.keptRound();
    if (!kept || readText(kept.Round?.status) !== '1') return show(ctx, home, false);
    ctx.app.roundInProgress = kept as Record<string, unknown>;
    return show(ctx, home, true);
  }
  if (!round) await ctx.saver.forgetRound();
  ctx.app.roundInProgress = round ? (round as Record<string, unknown>) : false;
  return show(ctx, home, !!round);
}
