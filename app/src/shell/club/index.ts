export { applyClubRecord, getClubAppInfo, checkBulletin, TWITTER_WEB } from './clubRecord';
export type { BulletinHost } from './clubRecord';
export {
  cacheClub,
  clubCourses,
  CLUB_CACHE_KEY,
  DEFAULT_CLUB_LIST_KEY,
  CLUB_COURSE_SEARCH,
  COURSE_DETAILS,
} from './courseCache';
