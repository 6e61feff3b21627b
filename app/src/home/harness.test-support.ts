import {
  assembleConfig,
  deepFreeze,
  emptyBuildSettings,
  type ConfigData,
  type SettingsRecord,
} from '@app/config';
import { FakeDevice, FakePush, MemoryStore } from '@app/platform/fake';
import { gateScreens } from '@app/account/gate';
import { homeScreens } from './screens';
import { composeTestApp } from '@app/startup/testApp.test-support';
import type { Services } from '@app/context';

export const theme: ConfigData = {
  club_id: '101',
  club_slug: 'pinecrest',
  club_name: 'Pinecrest Golf Club',
  club_short_name: 'Pinecrest',
  hash_tag: '#pinecrest',
  website: 'https://pinecrest.example',
  main_color: '#1F6F43',
  weather_url: 'https://weather.example/pinecrest',
  club_phone: '+15550101',
  club_address: '1 Fairway Road',
  gps_coords: '45.5,-73.6',
  club_public_teetimes: 'https://tee.example/public',
  club_member_teetimes: 'https://tee.example/members',
};

export const build = {
  ...emptyBuildSettings,
  APIHOST: 'https://api.example',
  CLUBHOST: 'https://club.example',
};
export const golfer = { User: { id: 7, name: 'Pat Golfer', email: 'pat@club.example', handicap: 12 } };

export interface HarnessOptions {
  club?: boolean;
  signedIn?: boolean;
  /** Turns the private club gate on, as the add-on does. */
  gate?: boolean;
  allowGuest?: boolean;
  /** Built screens besides the home's, the gate and the sign-in screen. */
  screens?: string[];
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  /** A browser; otherwise a phone in the native runtime. */
  web?: boolean;
  /** Services in place of the app's own. */
  replace?: Partial<Services>;
  /** Changes the configuration before it is frozen. */
  adjust?: (settings: SettingsRecord) => void;
}

/** A composed app on fake ports and the in-memory stack, signed in or not, without start-up having run. */
export function harness({
  club = true,
  signedIn = true,
  gate = false,
  allowGuest = false,
  screens = [],
  local = {},
  credentials = {},
  web = false,
  replace,
  adjust,
}: HarnessOptions = {}) {
  const draft = assembleConfig({ build, theme: club ? theme : undefined });
  if (gate) {
    draft.private_club_gate = 'privategate';
    draft.private_allow_guest = allowGuest;
    draft.whitelabel.privateclub = {
      validate: '/members/validate/',
      forgot: 'https://members.example/forgot',
      registration: 'https://members.example/register',
    };
  }
  adjust?.(draft);
  const settings = deepFreeze(draft);
  const composition = composeTestApp({
    settings,
    screens: [...homeScreens, ...gateScreens],
    standIns: ['landing', ...screens],
    localStore: new MemoryStore({ initial: local }),
    credentials: new MemoryStore({ initial: credentials }),
    device: web
      ? new FakeDevice()
      : new FakeDevice({ hasBridge: true, userAgent: 'Mozilla (Linux; Android 14)', platform: 'android' }),
    push: new FakePush({ available: !web }),
    replace,
  });
  const { ctx } = composition;
  if (signedIn) {
    ctx.user.tk = 'token';
    ctx.user.pk = '0.5';
    ctx.user.uk = 7;
    ctx.user.info = structuredClone(golfer);
  }
  return composition;
}

export type Harness = ReturnType<typeof harness>;
