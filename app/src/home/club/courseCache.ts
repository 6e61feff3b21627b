import { getClubAvatar } from '@app/core/formats';
import type { ApiClient } from '@app/core/api';
import type { Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import type { AppState } from '@app/appState';
import type { OfferCache } from '@app/club/news';
import { readList, readNumberOrNull, readRecord, readText, sameId } from '@app/core/read';
import type { CourseRecord, CourseSearchEntry } from '@app/scoring/model/types';

export const CLUB_CACHE_KEY = 'clubCache';
export const DEFAULT_CLUB_LIST_KEY = 'defaultClubList';
export const CLUB_COURSE_SEARCH = '/courses/apifind/page:1/limit:10/';
export const COURSE_DETAILS = '/courses/apicoursedetails/';

// The services the cache uses, named by their own types: the services record names this module's state.
interface CacheContext {
  api: ApiClient;
  settings: Settings;
  offers: Pick<OfferCache, 'offers'>;
  app: Pick<AppState, 'club_cache' | 'default_club_list'>;
  platform: Pick<Platform, 'localStore'>;
  courseCache: CourseCacheState;
}

/**
 * The list the course cache is filling. A detail reply of an older search writes into its own list only while
 * that list is still the latest, so a slow reply can never put an older list back over a newer one.
 */
export interface CourseCacheState {
  latest: unknown[] | null;
}

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The club's own courses from a course search reply: other clubs' courses are left out. */
export function clubCourses(
  data: unknown,
  clubId: unknown,
  settings: CacheContext['settings'],
): CourseSearchEntry[] {
  const list: CourseSearchEntry[] = [];
  for (const entry of readList(data)) {
    const record = readRecord(entry);
    const course = readRecord(record?.Course);
    if (!record || !course || !sameId(course.club_id, clubId)) continue;
    const club = readRecord(record.Club) ?? {};
    // A course named as its club is shown by the club's name alone.
    if (readText(course.name) !== '' && readText(course.name) === readText(club.name)) course.name = '';
    record.Club = { ...club, avatar: getClubAvatar(record, settings) };
    list.push(record as CourseSearchEntry);
  }
  return list;
}

/**
 * Refreshes the device cache of the club's own courses for round set-up: the news-feed copy first, then the
 * stored list into memory, then (when the club's position is known) a fresh search whose entries are replaced
 * one by one by the full course records as their replies arrive, in whatever order. Failures change nothing.
 */
export async function cacheClub(ctx: CacheContext): Promise<void> {
  const { settings, offers, app, platform, api, courseCache } = ctx;
  const store = platform.localStore;

  await store.set(CLUB_CACHE_KEY, JSON.stringify(offers.offers ?? [])).catch(() => undefined);
  app.club_cache = (parseJson(store.get(CLUB_CACHE_KEY)) ?? {}) as AppState['club_cache'];

  const stored = parseJson(store.get(DEFAULT_CLUB_LIST_KEY));
  if (Array.isArray(stored)) app.default_club_list = stored;

  const [lat = '', lng = ''] = readText(settings.whitelabel.gps_coords)
    .split(',')
    .map((c) => c.trim());
  if (readNumberOrNull(lat) === null || readNumberOrNull(lng) === null) return;

  const search = await api.get(
    CLUB_COURSE_SEARCH,
    { lat, lng, date: new Date().toString() },
    { signed: true },
  );
  if (!search.ok || !Array.isArray(search.reply.data)) return;
  const list = clubCourses(search.reply.data, settings.whitelabel.course.club_id, settings);
  courseCache.latest = list;
  app.default_club_list = list;
  const save = () => store.set(DEFAULT_CLUB_LIST_KEY, JSON.stringify(list)).catch(() => undefined);
  await save();

  await Promise.all(
    list.map(async (entry, index) => {
      const detail = await api.get(COURSE_DETAILS, { id: readText(entry.Course?.id) }, { signed: true });
      const course = detail.ok ? (readRecord(detail.reply.data) as CourseRecord | undefined) : undefined;
      if (!course || courseCache.latest !== list) return;
      list[index] = course;
      await save();
    }),
  );
}
