import type { AppContext } from '@app/startup/context';

/** What the home screen shows for the work other subsystems do on it. */
export interface HomeSurface {
  /** The number of new offers on the promo badge. */
  setOfferCount(count: number): void;
  /** The play button reads "Continue Round" while the server reports an unfinished round. */
  showRoundInProgress(known: boolean): void;
}

/** Work the home screen starts that belongs to other subsystems; each does nothing until it is wired. */
export interface HomeHooks {
  /** Loads the news feed in the background and fills the offer badge. */
  cacheOffers(home: HomeSurface): void;
  /** Registers the device for push messages. */
  registerPush(): void;
  /** Sets up the club's geofences. */
  setupGeofencing(): void;
  /** Re-sends an unsaved round and asks the server for an unfinished one. */
  checkRoundInProgress(home: HomeSurface): void;
}

const noHomeHooks: HomeHooks = {
  cacheOffers: () => undefined,
  registerPush: () => undefined,
  setupGeofencing: () => undefined,
  checkRoundInProgress: () => undefined,
};

/** The hooks of each app object, so two compositions (two tests) never share them. */
const wired = new WeakMap<object, HomeHooks>();

export function homeHooks(ctx: Pick<AppContext, 'app'>): HomeHooks {
  return wired.get(ctx.app) ?? noHomeHooks;
}

/** Late wiring, as the subsystems that own the work come up. */
export function wireHome(ctx: Pick<AppContext, 'app'>, hooks: Partial<HomeHooks>): void {
  wired.set(ctx.app, { ...homeHooks(ctx), ...hooks });
}
