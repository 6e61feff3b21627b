import type { ScreenDefinition } from '@app/core/stack/definition';
import { homeScreens } from '@app/home/screens';
import { accountScreens } from '@app/account';
import { gateScreens } from '@app/account/gate';
import { setupScreens } from '@app/scoring/setup';
import { playScreens } from '@app/scoring/play/screens';
import { saveScreens } from '@app/scoring/save/screens';
import { yardageScreens } from '@app/position/yardage';
import { playmenuScreens } from '@app/scoring/playmenu/screens';
import { clubScreens } from '@app/club/screens';
import { profileScreens } from '@app/account/profile/screens';
import { leaderboardScreens } from '@app/history/leaderboard/screens';
import { courseScreens } from '@app/history/course/screens';
import { historyScreens } from '@app/history/screens';

/** Every screen of the app by name; each view is a chunk of its own, loaded when first opened. */
export const allScreens: ScreenDefinition[] = [
  ...homeScreens,
  ...accountScreens,
  ...gateScreens,
  ...setupScreens,
  ...playScreens,
  ...saveScreens,
  ...yardageScreens,
  ...playmenuScreens,
  ...clubScreens,
  ...profileScreens,
  ...leaderboardScreens,
  ...courseScreens,
  ...historyScreens,
];
