/** A small typed channel for the app-wide events (`roundUpdate`, the start-up and sign-in steps). */
export class EventChannel<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener as (payload: never) => void);
    this.listeners.set(name, set);
    return () => set.delete(listener as (payload: never) => void);
  }

  /** Calls the listeners at once, in the order they were added: an event is a step of a sequence. */
  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])])
      (listener as (p: Events[K]) => void)(payload);
  }
}

/**
 * The app-wide events. The start-up and sign-in steps are events so that a feature reacts to them by listening
 * (its listener is added where the services are built, `startup/compose.ts`), and the sequences that emit them
 * need not know who listens. Each event says where it falls in its sequence and who listens or will.
 */
export interface AppEvents extends Record<string, unknown> {
  /** Round fields changed by the play menu, for the scoring screen. */
  roundUpdate: Record<string, unknown>;
  /**
   * The stored session has been read at start, before it is checked. The last position is restored from the
   * device store (a signed-in user without one gets a fresh fix).
   */
  sessionRestored: { signedIn: boolean };
  /**
   * The post-sign-in work, with a user signed in: after every sign-in, registration, Facebook sign-in, session
   * check and refresh that found one, before the caller's callbacks. For the features that follow the user:
   * the analytics user id (at once), push registration (1 ms later, once onboarded), the tour cache (200 ms),
   * the pending tour (500 ms) and the pending gallery (1200 and 1700 ms).
   */
  signedIn: { user: Record<string, unknown> };
  /**
   * The server has ended a session: signed out (its token is dead) or its account deleted (`accountGone`). The
   * round saver drops the copies made with it, which no server would take again.
   */
  sessionEnded: { tk: string; uk: string; accountGone: boolean };
  /**
   * The session's state is known: at the end of the post-sign-in work (`reached`), or when the start-up check
   * could not reach the server. The club's course cache is refreshed.
   */
  sessionChecked: { reached: boolean };
  /**
   * The server confirmed the account (sign-in, registration, session check, refresh), after the caller's
   * success callback: the member or guest is reported to the club. A Facebook sign-in sends no such report.
   */
  sessionConfirmed: Record<string, never>;
  /** The session was removed (sign-out, or a session the server refused): its pending work is dropped. */
  signedOut: Record<string, never>;
  /**
   * Start-up: the device is ready and the screen toolkit is up. The background location is set up; the link
   * routing, the geofence tap listener, the watch bridge and analytics (with its screen tracking) start here.
   */
  deviceReady: Record<string, never>;
  /**
   * Start-up: the session check and the club record have been asked for. Analytics counts the open; where the
   * web map is used, its script loads 200 ms later.
   */
  appOpened: Record<string, never>;
  /**
   * A home screen is being built, before its guest locks are applied: the news feed loads and fills the offer
   * badge (`setOfferCount`).
   */
  homeBuilt: { home: HomeSurface };
  /**
   * A home screen has come in: the unsaved round is sent again and the play buttons follow the server's
   * unfinished round (`showRoundInProgress`).
   */
  homeShown: { home: HomeSurface };
  /**
   * Start-up has put its first screen up (home, sign-in or the club gate): push messages that arrived before,
   * such as the tapped notice that started the app, are routed now.
   */
  startupFinished: Record<string, never>;
}

/** What a home screen shows for the work other features do on it. */
export interface HomeSurface {
  /** The number of new offers on the promo badge. */
  setOfferCount(count: number): void;
  /** Whether the promo badge is there to take a count now (a surface without this one always is). */
  hasOfferBadge?(): boolean;
  /** The play button reads "Continue Round" while the server reports an unfinished round. */
  showRoundInProgress(known: boolean): void;
}
