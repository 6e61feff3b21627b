import { readRecord, readText } from '@app/core/read';
import type { ScreenStack } from '@app/core/stack';
import type { AppContext } from '@app/context';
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
  return (await sendAccountChange(ctx, path, params)).reply;
}

/**
 * The same, with the server's `error` text when it gave one (in a refusal, or beside a reply without the
 * record): '' when there is none, as for a request that got no answer.
 */
export async function sendAccountChange(
  ctx: Pick<AppContext, 'api'>,
  path: string,
  params: Record<string, unknown>,
): Promise<{ reply: Record<string, unknown> | null; error: string }> {
  const result = await ctx.api.post(path, params as never, { signed: true, demandJson: true });
  if (!result.ok) return { reply: null, error: result.failure.error ?? '' };
  return { reply: result.reply, error: readText(result.reply.error).trim() };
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
