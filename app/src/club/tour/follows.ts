import type { ApiClient } from '@app/core/api';
import { readFlag, readIntOrNull, readRecord, readText } from '@app/core/read';
import type { TourCache } from './tourCache';

/** What the follow operations need of the session: who is signed in, and whether their profile is private. */
export interface FollowsSession {
  isSignedIn(): boolean;
  info: { User?: Record<string, unknown> };
}

export interface FollowsDeps {
  api: Pick<ApiClient, 'get' | 'post'>;
  user: FollowsSession;
  tours: TourCache;
}

const idOf = (entry: unknown): number | null => readIntOrNull(readRecord(readRecord(entry)?.User)?.id);

/**
 * The signed-in member's follows: the tour cache (whom they follow), the follow requests they sent that wait
 * for an answer, and for a private member the requests they have to answer. Every screen asks here whether a
 * golfer is followed or pending; a failed request leaves the lists as they were.
 */
export class Follows {
  constructor(private readonly deps: FollowsDeps) {}

  private get cache(): TourCache {
    return this.deps.tours;
  }

  private ownPrivacy(): boolean {
    return this.deps.user.isSignedIn() && readFlag(this.deps.user.info.User?.privacy);
  }

  /** Loads the member's tour into the cache. */
  async cacheTour(): Promise<void> {
    const username = readText(this.deps.user.info.User?.username);
    if (!this.deps.user.isSignedIn() || !username) return;
    const result = await this.deps.api.get(
      `/users/apitour/${encodeURIComponent(username)}/`,
      {},
      { signed: true },
    );
    if (!result.ok || !Array.isArray(result.reply.data)) return;
    const list = result.reply.data as unknown[];
    const match: Record<string, true> = {};
    for (const entry of list) {
      const id = idOf(entry);
      if (id !== null) match[String(id)] = true;
    }
    this.cache.tourCache = list;
    this.cache.tourCacheMatch = match;
  }

  /** Loads the golfers the member asked to follow who have not answered; `callback` runs after either outcome. */
  async getPendingTour(callback?: () => void): Promise<void> {
    const result = await this.deps.api.get('/users/apitourpending/', {}, { signed: true });
    if (result.ok && Array.isArray(result.reply.data)) this.cache.pendingTourCache = result.reply.data;
    callback?.();
  }

  /** Only for a member whose own profile is private: the golfers waiting for their approval. */
  async getPendingGallery(callback?: () => void): Promise<void> {
    if (!this.ownPrivacy()) return;
    const result = await this.deps.api.get('/users/apigallerypending/', {}, { signed: true });
    if (result.ok && Array.isArray(result.reply.data)) this.cache.pendingGalleryCache = result.reply.data;
    callback?.();
  }

  onTour(id: unknown): boolean {
    const n = readIntOrNull(id);
    return this.deps.user.isSignedIn() && n !== null && this.cache.tourCacheMatch[String(n)] === true;
  }

  isTourPendingUser(id: unknown): boolean {
    const n = readIntOrNull(id);
    return (
      this.deps.user.isSignedIn() && n !== null && this.cache.pendingTourCache.some((e) => idOf(e) === n)
    );
  }

  isGalleryPendingUser(id: unknown): boolean {
    const n = readIntOrNull(id);
    return this.ownPrivacy() && n !== null && this.cache.pendingGalleryCache.some((e) => idOf(e) === n);
  }

  addTourCache(entry: unknown): void {
    const id = idOf(entry);
    if (id !== null) this.cache.tourCacheMatch = { ...this.cache.tourCacheMatch, [String(id)]: true };
  }

  removeTourCache(entry: unknown): void {
    const id = idOf(entry);
    if (id === null) return;
    const { [String(id)]: _gone, ...rest } = this.cache.tourCacheMatch;
    this.cache.tourCacheMatch = rest;
  }

  addTourPendingUser(entry: unknown): void {
    this.cache.pendingTourCache = [...this.cache.pendingTourCache, entry];
  }

  /** Removes the last pending entry with that id. */
  removeTourPendingUser(id: unknown): void {
    const n = readIntOrNull(id);
    const list = this.cache.pendingTourCache;
    for (let i = list.length - 1; i >= 0; i--) {
      if (idOf(list[i]) === n) {
        this.cache.pendingTourCache = [...list.slice(0, i), ...list.slice(i + 1)];
        return;
      }
    }
  }

  /**
   * Follows a golfer. The reply's entry tells whether the golfer is private: then the request waits for the
   * golfer's answer, else the golfer is on the tour at once. Null when the request failed.
   */
  async follow(userId: unknown): Promise<Record<string, unknown> | null> {
    const result = await this.deps.api.post(
      '/users/apiusertour/',
      { user_id: readText(userId) },
      { signed: true },
    );
    const entry = result.ok ? readRecord(result.reply.data) : undefined;
    if (!entry) return null;
    if (readFlag(readRecord(entry.User)?.privacy)) this.addTourPendingUser(entry);
    else this.addTourCache(entry);
    return entry;
  }

  /** Unfollows a golfer, or withdraws the request. False when the request failed. */
  async unfollow(userId: unknown): Promise<boolean> {
    const result = await this.deps.api.post(
      '/users/apiusertour/remove/',
      { user_id: readText(userId) },
      { signed: true },
    );
    if (!result.ok || !readRecord(result.reply.data)) return false;
    this.removeTourPendingUser(userId);
    this.removeTourCache({ User: { id: userId } });
    return true;
  }

  approveGalleryUser(username: string, callback?: () => void): Promise<void> {
    return this.answer('/users/apigalleryapprove/', username, callback);
  }

  blockGalleryUser(username: string, callback?: () => void): Promise<void> {
    return this.answer('/users/apigalleryblock/', username, callback);
  }

  /** On success the pending list is loaded again before `callback`; on failure `callback` runs at once. */
  private async answer(path: string, username: string, callback?: () => void): Promise<void> {
    const result = await this.deps.api.get(`${path}${encodeURIComponent(username)}/`, {}, { signed: true });
    if (!result.ok) return callback?.();
    if (this.ownPrivacy()) await this.getPendingGallery();
    callback?.();
  }
}

/** How long after a sign-in each follow list is refreshed; the pending gallery is asked twice. */
export const FOLLOWS_AFTER_SIGN_IN_MS = {
  tour: 200,
  pendingTour: 500,
  pendingGallery: [1200, 1700],
} as const;

/** After each sign-in, check and refresh the tour, then the pending tour, then the pending gallery twice. */
export function loadFollowsAfterSignIn(
  follows: Follows,
  timers: { setTimeout(action: () => unknown, ms: number): unknown },
): void {
  timers.setTimeout(() => follows.cacheTour(), FOLLOWS_AFTER_SIGN_IN_MS.tour);
  timers.setTimeout(() => follows.getPendingTour(), FOLLOWS_AFTER_SIGN_IN_MS.pendingTour);
  for (const ms of FOLLOWS_AFTER_SIGN_IN_MS.pendingGallery)
    timers.setTimeout(() => follows.getPendingGallery(), ms);
}
