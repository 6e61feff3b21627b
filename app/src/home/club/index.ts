export { applyClubRecord, ClubRecord, TWITTER_WEB } from './clubRecord';
export type { ClubAppRecord, ClubDetails } from './clubRecord';
export type { BulletinHost, ClubRecordDeps } from './clubRecord';
// The course cache is imported from './courseCache' where it is used: it runs after sign-in, not for the first
// screen, and a re-export here would bring it there.
export type { CourseCacheState } from './courseCache';
