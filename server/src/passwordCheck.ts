import type { FastifyRequest } from 'fastify';
import type { Context } from './context';
import type { UserRow } from './db/users';
import { burnPasswordCheck, verifyPassword } from './security';

/** Every form that checks a golfer's password spends this one budget of wrong guesses per account. */
const PASSWORD_BUDGET = 'password';

/**
 * Whether `password` is `user`'s, checked under the auth throttle: the attempt is counted (429 beyond the
 * limits, slowed by the account's failures) before any hashing, and a wrong password is counted against the
 * account's one budget whichever form (`form`) asked. `login` is what the golfer typed, the account's key when
 * no golfer has it; an unknown account costs the same time as a wrong password.
 */
export async function passwordMatches(
  ctx: Context,
  request: FastifyRequest,
  form: string,
  user: UserRow | undefined,
  login: string,
  password: string,
): Promise<boolean> {
  const account = user ? `user:${user.id}` : `login:${login.trim().toLowerCase()}`;
  await ctx.authThrottle.check(request, form, account, PASSWORD_BUDGET);
  const ok = user?.password_hash
    ? await verifyPassword(password, user.password_hash)
    : await burnPasswordCheck(password, ctx.settings.scrypt);
  if (!user || !ok) await ctx.authThrottle.failed(request, PASSWORD_BUDGET, account);
  return !!user && ok;
}
