/*
 * Gives the screen tests a common start: a harness with member 7 signed in, and a factory for
 * golfer entries in the `{ User: {...} }` shape that the controllers read.
 */
import { makeHarness, type HarnessOptions } from '@app/account/testkit';
import { profileScreens } from '@app/account/profile/screens';
import { clubScreens } from './screens';

/** The app on fake ports with the community and account screens, a member signed in. */
export async function signedInHarness(user: Record<string, unknown> = {}, options: HarnessOptions = {}) {
  const h = makeHarness({
    screens: [...clubScreens, ...profileScreens],
    standIns: ['stats', 'menu', 'rounds', 'round', 'landing'],
    ...options,
  });
  // `user` is spread last, so `{ privacy: 1 }` replaces the public default.
  await h.user.adopt(
    {
      User: { id: 7, username: 'ann', name: 'Ann', email: 'ann@club.test', privacy: 0, ...user },
      tk: 'tk-1',
    },
    { storeUk: false },
  );
  return h;
}

export const golfer = (id: number, fields: Record<string, unknown> = {}) => ({
  User: { id, username: `g${id}`, name: `Golfer ${id}`, privacy: 0, ...fields },
});
