import { watch } from 'vue';
import type { AppContext } from '@app/context';
import { parseSchemeLink, parseWebLink, type DeepLink } from './deepLink';

/** A link is acted on this long after it arrives, once the app has come to the front. */
export const LINK_DELAY_MS = 800;

export interface LinkRoutingDeps {
  ctx: Pick<AppContext, 'platform' | 'settings' | 'facts' | 'user' | 'stack'>;
  /** Resolves once start-up has opened its first screen (after the session check has answered). */
  started: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Opens the round or golfer a link names: the link the app was launched with, and each that reaches it while it
 * runs. Nothing is opened before start-up has put up its first screen (which would reset it away). A link of the
 * club's scheme is acted on 800 ms after it arrives, once the session has been checked with the server, and only
 * with a session; one that matches no form is ignored, and the stack stays as it is. On the web only the route
 * paths are links: the round or golfer opens signed in or not (its screen says when signing in would show it),
 * and the app's own page opens as it always does.
 */
export function startLinkRouting(deps: LinkRoutingDeps): () => void {
  const { ctx } = deps;
  const wait = deps.wait ?? ((ms) => new Promise<void>((done) => setTimeout(done, ms)));
  const scheme = ctx.settings.whitelabel.launchmyapp_scheme;

  const handle = async (url: string): Promise<void> => {
    const isSchemeLink = !ctx.facts.isWeb || url.toLowerCase().startsWith(`${scheme.toLowerCase()}://`);
    const link = isSchemeLink ? parseSchemeLink(url, scheme) : parseWebLink(url);
    if (!link) return;
    await afterStart(deps, wait, async () => {
      if (isSchemeLink && (await ctx.user.checkAuth()) !== 'confirmed') return;
      await open(ctx, link);
    });
  };

  void ctx.platform.appLinks.launchUrl().then((url) => (url ? handle(url) : undefined));
  return ctx.platform.appLinks.onOpen((url) => void handle(url));
}

async function afterStart(
  deps: LinkRoutingDeps,
  wait: (ms: number) => Promise<void>,
  then: () => Promise<void> | void,
): Promise<void> {
  await wait(LINK_DELAY_MS);
  await deps.started();
  await then();
}

async function open(ctx: LinkRoutingDeps['ctx'], link: DeepLink): Promise<void> {
  try {
    if (link.screen === 'round') await ctx.stack.push('round', { round_id: link.round_id });
    else await ctx.stack.push('user', { user_username: link.user_username });
  } catch {
    // A screen this build does not have opens nothing.
  }
}

/** Resolves once `read` (a reactive value) is true. */
export function whenTrue(read: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      read,
      (value) => {
        if (!value) return;
        queueMicrotask(() => stop());
        resolve();
      },
      { immediate: true },
    );
  });
}
