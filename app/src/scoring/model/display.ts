/** The display rules every screen applies to course and round records. */
import { getClubAvatar, getUserAvatar, type AvatarSettings } from '@app/core/formats';
import { convertDistance } from '@app/position/geometry';
import { NO_ACCOUNT_USER_ID } from './codes';
import { isRecord, readFlag, readInt, readIntOrNull, readText } from '@app/core/read';
import type { Club, Course, GolferUser, Hole, Round } from './types';

/** The course name to show: empty when it merely repeats the club's name, so the club name stands alone. */
export function courseNameShown(course: Course | undefined, club: Club | undefined): string {
  const name = readText(course?.name);
  return club && name === readText(club.name) ? '' : name;
}

/**
 * Applies the course-name rule to a record as a screen receives it: a course record (club beside the course) or a
 * round record (club nested in the course). Returns the record.
 */
export function applyCourseNameRule<T extends { Course?: Course; Club?: Club }>(record: T): T {
  if (!isRecord(record) || !isRecord(record.Course)) return record;
  const club = isRecord(record.Club)
    ? record.Club
    : isRecord(record.Course.Club)
      ? record.Course.Club
      : undefined;
  if (club && readText(record.Course.name) === readText(club.name)) record.Course.name = '';
  return record;
}

/** The club picture of a record holding `Club` (a course record, or a round record's `Course`). */
export function clubPicture(record: { Club?: Club } | undefined, settings: AvatarSettings): string {
  return getClubAvatar(record, settings);
}

/** The golfer picture of a record holding `User`. */
export function golferPicture(record: { User?: GolferUser } | undefined, settings: AvatarSettings): string {
  return getUserAvatar(record, settings);
}

/** A golfer scored without an account of their own: `Round.user_id` reads as 0. */
export function isGolferWithoutAccount(record: { Round?: Round } | undefined): boolean {
  return readIntOrNull(record?.Round?.user_id) === NO_ACCOUNT_USER_ID;
}

/** Name and picture of a golfer on any screen; a golfer without an account shows `golfername` and the default. */
export function golferShown(
  record: { Round?: Round; User?: GolferUser } | undefined,
  settings: AvatarSettings,
): { name: string; avatar: string } {
  if (isGolferWithoutAccount(record)) {
    return { name: readText(record?.Round?.golfername), avatar: settings.default_avatar };
  }
  return { name: readText(record?.User?.name), avatar: golferPicture(record, settings) };
}

/** Fills `User.name` and `User.avatar` of a golfer without an account, as the scoring screens keep them. */
export function fillGolferWithoutAccount<T extends { Round?: Round; User?: GolferUser }>(
  record: T,
  settings: AvatarSettings,
): T {
  if (!isRecord(record) || !isGolferWithoutAccount(record)) return record;
  if (!isRecord(record.User)) record.User = {};
  const user = record.User as GolferUser;
  user.name = readText(record.Round?.golfername);
  user.avatar = settings.default_avatar;
  return record;
}

/**
 * A hole's length in the golfer's unit. A hole whose `metric` flag is set already holds the length to show, so it
 * is never converted a second time.
 */
export function holeLengthShown(hole: Hole | undefined, isMetric: boolean): number {
  const yards = readInt(hole?.yards);
  return readFlag(hole?.metric) ? yards : convertDistance(yards, isMetric);
}
