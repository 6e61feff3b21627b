import type { ScreenDefinition } from '@app/shell/screens/definition';
import { shellScreens } from '@app/shell/screens/shellScreens';
import { accountScreens } from '@app/account';
import { gateScreens } from '@app/account/gate';
import { setupScreens } from '@app/scoring/setup';
import { playScreens } from '@app/scoring/play/screens';
import { saveScreens } from '@app/scoring/save/screens';
import { yardageScreens } from '@app/position/yardage';

/** Every screen of the app by name; each view is a chunk of its own, loaded when first opened. */
export const allScreens: ScreenDefinition[] = [
  ...shellScreens,
  ...accountScreens,
  ...gateScreens,
  ...setupScreens,
  ...playScreens,
  ...saveScreens,
  ...yardageScreens,
];
