/**
 * The history screens of the composed app on the in-memory stack, with fake ports, a scripted transport and a
 * signed-in golfer, for the controller tests of history/.
 */
import { emptyBuildSettings, makeConfig } from '@app/config';
import type { ScreenOptions } from '@app/core/stack';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { historyScreens } from './screens';

export const API = 'https://api.test';
export const ME = { id: 7, username: 'ann', name: 'Ann', avatar: '' };

export function makeHistoryKit({ signedIn = true } = {}) {
  const settings = makeConfig({
    build: { ...emptyBuildSettings, APIHOST: API, CLUBHOST: 'https://club.test' },
  });
  const composed = composeTestApp({
    settings,
    screens: historyScreens,
    standIns: ['home', 'play', 'user', 'honour', 'offer'],
  });
  const { ctx, stack } = composed;
  if (signedIn) {
    ctx.user.info = { User: { ...ME } };
    ctx.user.tk = 'tok';
    ctx.user.uk = ME.id;
    ctx.user.pk = 'pk1';
  }
  async function open<C>(name: string, options: ScreenOptions = {}): Promise<C> {
    await stack.resetTo('home', {});
    await stack.push(name, options);
    return stack.current()!.controller as C;
  }
  return { ...composed, http: composed.platform.http, open };
}

export type HistoryKit = ReturnType<typeof makeHistoryKit>;
