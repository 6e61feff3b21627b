export { applyClubRecord, getClubAppInfo, checkBulletin, TWITTER_WEB } from './clubRecord';
export type { BulletinHost } from './clubRecord';
// The course cache is imported from './courseCache' where it is used: it runs after sign-in, not for the first
// screen, and a re-export here would bring it there.
