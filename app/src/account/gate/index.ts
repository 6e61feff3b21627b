/*
 * Gathers the gate's public names from ./gate and declares its one screen. View and controller are
 * dynamic imports, so their code loads when those functions are called, not with this module;
 * loadGateLayout then settles which layout the view gets.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';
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
export type { GateSlide, MemberGateController } from './MemberGateController';

/** The private club gate; its layout is the club's own where the club folder supplies one. */
export const gateScreens: ScreenDefinition[] = [
  defineScreen({
    name: GATE_SCREEN,
    view: () => import('./gateLayout').then((m) => m.loadGateLayout()),
    controller: async (ctx, options) =>
      new (await import('./MemberGateController')).MemberGateController(ctx, options),
  }),
];
