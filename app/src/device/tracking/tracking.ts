import type { Settings } from '@app/config';
import type { ApiClient } from '@app/core/api';

/** What an offer event says happened: listed in a feed, opened, or acted on (phone or booking pressed). */
export type OfferEventCode = 0 | 1 | 2;
/** A tee-time step: phone call pressed, public booking opened, member booking or member sign-in opened. */
export type TeetimeEventCode = 0 | 1 | 2;

/**
 * Usage counts sent to the server. Each call is fire and forget: it returns at once, and a refused or failed
 * request never reaches the user and never delays a screen. A call whose build switch is off sends nothing.
 */
export interface Tracking {
  trackOpen(): void;
  trackOffer(offerId: string | number, code: OfferEventCode): void;
  trackTeetime(code: TeetimeEventCode): void;
  /** The offer id of an offer push, 0 for a plain notice, the link itself for a link push. */
  trackPush(id: string | number): void;
}

export type TrackingSettings = Pick<
  Settings,
  'trackOffers' | 'trackTeetimes' | 'trackOpens' | 'trackPushes' | 'is_club_app' | 'whitelabel'
>;

export interface TrackingDeps {
  api: Pick<ApiClient, 'get'>;
  settings: TrackingSettings;
  /** The signed-in user's id, empty when nobody is signed in. */
  uid: () => string;
}

/** The club the counts are for: the build's club in a club build, 0 in the general app. */
export function trackingClubId(settings: TrackingSettings): string {
  return settings.is_club_app ? String(settings.whitelabel.course.club_id) : '0';
}

/**
 * One path segment. Ids are the server's whole numbers; anything else is encoded so that it stays one
 * segment and can never add a query or a fragment to the address.
 */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A link push is counted with the link in the id position, its own slashes kept as further path segments (the
 * server reads the rest of the path as the link). Every other character that would change the address (`?`,
 * `#`, `%`, spaces) is encoded within its segment.
 */
function linkSegments(link: string): string {
  return link.split('/').map(segment).join('/');
}

export function trackingPaths(settings: TrackingSettings) {
  const club = segment(trackingClubId(settings));
  return {
    open: () => `/users/track/open/${club}/`,
    offer: (offerId: string | number, code: OfferEventCode) =>
      `/offers/track/${segment(offerId)}/${code}/1/${club}/`,
    teetime: (code: TeetimeEventCode) => `/users/track/teetime/${club}/${code}/`,
    push: (id: string | number) => `/users/track/push/${club}/${linkSegments(String(id))}/`,
  };
}

export function createTracking({ api, settings, uid }: TrackingDeps): Tracking {
  const paths = trackingPaths(settings);
  const send = (path: string): void => {
    // The reply and any failure are ignored: the request resolves (never throws) and nobody waits for it.
    void api.get(path, { uid: uid() }).catch(() => undefined);
  };
  return {
    trackOpen() {
      if (settings.trackOpens) send(paths.open());
    },
    trackOffer(offerId, code) {
      if (settings.trackOffers) send(paths.offer(offerId, code));
    },
    trackTeetime(code) {
      if (settings.trackTeetimes) send(paths.teetime(code));
    },
    trackPush(id) {
      if (settings.trackPushes) send(paths.push(id));
    },
  };
}

/** Sends nothing: for tests and stand-in apps that count no usage. */
export const noTracking: Tracking = {
  trackOpen: () => undefined,
  trackOffer: () => undefined,
  trackTeetime: () => undefined,
  trackPush: () => undefined,
};
