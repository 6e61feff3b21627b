import { readRecord } from '@app/core/read';
import type { ScreenStack } from '@app/core/stack';
import type { AppContext } from '@app/startup/context';
import type { UserRecord } from '../session';

/**
 * Posts a change of the user's own account. The reply must be JSON: a body that does not parse counts as a
 * failed request. Gives the reply, or null for a failed request.
 */
export async function postAccountChange(
  ctx: Pick<AppContext, 'api'>,
  path: string,
  params: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  const result = await ctx.api.post(path, params as never, { signed: true, demandJson: true });
  return result.ok ? result.reply : null;
}

/** The user record a reply carries under `data`, when it holds `User`. */
export function recordOf(reply: Record<string, unknown> | null): UserRecord | null {
  const data = readRecord(reply?.data);
  return data && readRecord(data.User) ? (data as UserRecord) : null;
}

/** The home screens under this one show the user's card afresh (name, pictures, counts). */
export function refreshHomeCards(stack: Pick<ScreenStack, 'entries'>): void {
  for (const entry of stack.entries()) {
    const home = entry.controller as { fillCard?: () => void };
    if ((entry.name === 'home' || entry.name === 'homecourse') && typeof home.fillCard === 'function')
      home.fillCard();
  }
}
