import { defineScreen, type ScreenDefinition } from '@app/shell/screens/definition';
import { PrivateclubgateController } from './PrivateclubgateController';
import { GATE_SCREEN } from './gate';

export {
  GATE_SCREEN,
  GATE_RECORD_KEY,
  GATE_PASSWORD_KEY,
  gateIsOn,
  gateRecord,
  gateScreenName,
  readStoredGateRecord,
  storeGateRecord,
  checkPrivateClubGate,
  isPrivateGuest,
  setGuestLocks,
  setMemberGuestGroup,
} from './gate';
export type { GateRecord, Badge } from './gate';
export {
  PrivateclubgateController,
  SIGNIN_ERROR,
  MISSING_FIELDS,
  REFUSED,
  FAILED,
} from './PrivateclubgateController';
export type { GateSlide } from './PrivateclubgateController';

/** The private club gate; its layout is the club's own where the club folder supplies one. */
export const gateScreens: ScreenDefinition[] = [
  defineScreen({
    name: GATE_SCREEN,
    view: () => import('./gateLayout').then((m) => m.loadGateLayout()),
    controller: (ctx, options) => new PrivateclubgateController(ctx, options),
  }),
];
