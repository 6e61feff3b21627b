import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';

type Ctx = Pick<AppContext, 'user' | 'follows'>;

/** Marks each entry of a list of golfers as the app shows it: on the member's tour, and the member themself. */
export function markGolfers<T>(ctx: Ctx, list: T[]): T[] {
  const me = ctx.user.isSignedIn() ? ctx.user.info.User?.id : undefined;
  for (const entry of list) {
    const user = readRecord(readRecord(entry)?.User);
    if (!user) continue;
    user.onTour = ctx.follows.onTour(user.id);
    user.isSelf = me !== undefined && readText(me) !== '' && readText(me) === readText(user.id);
  }
  return list;
}

/** "Your " + label for the member's own list, else the golfer's name + "'s " + label. */
export function listTitle(ctx: Pick<AppContext, 'user'>, whose: unknown, label: string): string {
  const user = readRecord(readRecord(whose)?.User) ?? {};
  const me = ctx.user.isSignedIn() ? readText(ctx.user.info.User?.id) : '';
  if (me !== '' && me === readText(user.id)) return `Your ${label}`;
  return `${readText(user.name)}'s ${label}`;
}
