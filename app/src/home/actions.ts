import { isPrivateGuest } from '@app/account/gate';
import { readRecord } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { ScreenOptions } from '@app/core/stack';
import { openCustomLink, openInAppBrowser } from './webLinks';

/** What a button hands to the action table: an action name and, for the link actions, an address. */
export interface ActionButton {
  action?: unknown;
  url?: unknown;
}

/**
 * Opens a screen when it is registered. A screen that is not built yet opens nothing and fails nothing, so an
 * action keeps its conditions (sign-in first, guests turned away) ahead of the screen itself.
 */
export async function openScreen(
  ctx: Pick<AppContext, 'stack' | 'hasScreen'>,
  name: string,
  options: ScreenOptions = {},
  how: 'push' | 'resetTo' = 'push',
): Promise<boolean> {
  if (ctx.hasScreen && !ctx.hasScreen(name)) return false;
  try {
    await ctx.stack[how](name, options);
    return true;
  } catch {
    return false;
  }
}

type Condition = 'user' | 'no-guests' | null;

interface ActionRow {
  condition: Condition;
  run(ctx: AppContext, url: unknown): Promise<unknown>;
}

const push =
  (name: string, options: (ctx: AppContext) => ScreenOptions = () => ({})) =>
  (ctx: AppContext) =>
    openScreen(ctx, name, options(ctx));

const withUser =
  (label: string, extra: ScreenOptions = {}) =>
  (ctx: AppContext) => ({
    user: ctx.user.info,
    label,
    ...extra,
  });

/** The unfinished round is resumed on the scoring screen, reset so that Back cannot return home. */
async function play(ctx: AppContext): Promise<unknown> {
  const round = ctx.app.roundInProgress;
  const id = round ? readRecord(round.Round)?.id : undefined;
  if (round && id !== undefined && id !== null && id !== '') {
    return openScreen(ctx, 'play', { round_id: id }, 'resetTo');
  }
  return openScreen(ctx, 'newround');
}

/** Every action a button may name, with its condition. */
export const ACTIONS: Record<string, ActionRow> = {
  link: { condition: null, run: (ctx, url) => openCustomLink(ctx, url) },
  'link-external': { condition: null, run: (ctx, url) => openCustomLink(ctx, url, true) },
  info: { condition: null, run: push('courseinfo', () => ({ label: 'Club Info' })) },
  contact: { condition: null, run: push('contact', () => ({ label: 'Contact Us' })) },
  weather: { condition: null, run: (ctx) => openInAppBrowser(ctx, ctx.club.whitelabel.weatherURL) },
  leaderboard: {
    condition: null,
    run: push('leaderboard', (ctx) => ({
      label: 'Leaderboard',
      club_id: ctx.settings.whitelabel.course.club_id,
    })),
  },
  rounds: { condition: 'user', run: push('rounds', withUser('Rounds', { apicall: 'apirounds' })) },
  honours: { condition: 'user', run: push('honours', withUser('Honours', { apicall: 'apihonours' })) },
  tour: { condition: 'user', run: push('tour', withUser('Tour')) },
  gallery: { condition: 'user', run: push('gallery', withUser('Gallery')) },
  teetime: { condition: 'no-guests', run: push('teetime', () => ({ label: 'Tee Times' })) },
  'teetime-themed': { condition: 'no-guests', run: push('teetimesignin', () => ({ label: 'Tee Times' })) },
  food: { condition: null, run: (ctx) => openCustomLink(ctx, ctx.settings.whitelabel.foodURL) },
  proshop: { condition: null, run: (ctx) => openCustomLink(ctx, ctx.settings.whitelabel.proshopURL) },
  profile: { condition: 'user', run: push('user', (ctx) => ({ user_obj: ctx.user.info })) },
  play: { condition: 'user', run: play },
  stats: { condition: 'user', run: push('stats', withUser('Stats')) },
  promo: {
    condition: 'no-guests',
    run: push('offers', (ctx) => ({ label: ctx.settings.whitelabel.promo_link })),
  },
  feed: { condition: 'user', run: push('rounds', withUser('Golf Central', { apicall: 'apifeed' })) },
};

/**
 * Runs the action a button names. An action that needs a user sends a signed-out user to sign in instead,
 * and does not resume afterwards; one that turns guests away sends a private-club guest to the gate.
 * An unknown or missing action does nothing.
 */
export async function appBtnActions(ctx: AppContext, button: ActionButton): Promise<void> {
  const name = typeof button?.action === 'string' ? button.action : '';
  const row = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
  if (!row) return;
  if (row.condition === 'user' && !ctx.user.isSignedIn()) {
    await openScreen(ctx, ctx.settings.login_page);
    return;
  }
  if (row.condition === 'no-guests' && isPrivateGuest(ctx, true)) return;
  await row.run(ctx, button.url);
}

/** Runs the action of the banner button at that position. */
export function homeActionButton(ctx: AppContext, index: number): Promise<void> {
  const button = ctx.settings.whitelabel.banner_buttons?.[index];
  return button ? appBtnActions(ctx, button) : Promise.resolve();
}
