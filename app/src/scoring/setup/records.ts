/** How the set-up screens read and show courses, tees and golfers. */
import type { Settings } from '@app/config';
import { getUserAvatar } from '@app/core/formats';
import type { ParamValue } from '@app/core/api';
import { dUnits, yardsToMeters } from '@app/position/geometry';
import {
  GENDER_FEMALE,
  applyCourseNameRule,
  clubPicture,
  courseNameShown,
  type Club,
  type CourseRecord,
  type CourseSearchEntry,
  type FriendEntry,
  type GolferUser,
  type Tee,
} from '@app/scoring/model';
import { isRecord, readInt, readList, readNumber, readRecord, readText } from '@app/core/read';

export type AvatarSource = Pick<Settings, 'APIHOST' | 'default_avatar' | 'default_club_avatar'>;

/** The course card and the course rows: club picture, club name, course name and the place. */
export interface CourseCard {
  avatar: string;
  clubName: string;
  courseName: string;
  place: string;
}

/** The club of a course record, or of a round's course (where the club is nested in `Course`). */
export function clubOf(record: CourseSearchEntry | undefined): Club | undefined {
  return readRecord(record?.Club) ?? readRecord(readRecord(record?.Course)?.Club);
}

export function courseCard(record: CourseSearchEntry | undefined, settings: AvatarSource): CourseCard {
  const club = clubOf(record);
  return {
    avatar: clubPicture({ Club: club }, settings),
    clubName: readText(club?.name),
    courseName: courseNameShown(readRecord(record?.Course), club),
    place: [readText(club?.city), readText(club?.state)].filter((part) => part !== '').join(', '),
  };
}

/** A course as a screen receives it: the name rule applied and the club picture resolved to its address. */
export function prepareCourse<T extends CourseSearchEntry>(record: T, settings: AvatarSource): T {
  applyCourseNameRule(record);
  const club = readRecord(record.Club);
  if (club) club.avatar = clubPicture({ Club: club }, settings);
  return record;
}

/** The tees of a course record that has its tee list, or null for a search entry still without one. */
export function teesOf(record: CourseSearchEntry | undefined): Tee[] | null {
  if (!isRecord(record) || !Array.isArray(record.Tee)) return null;
  return record.Tee.filter((tee): tee is Tee => isRecord(tee));
}

/** A golfer's gender as the tee ratings need it. */
export function isFemale(golfer: { User?: GolferUser } | undefined): boolean {
  return readInt(golfer?.User?.gender, -1) === GENDER_FEMALE;
}

/** "(71.5/128)" with a slope, "(71.5 SSS)" with a rating alone, else nothing; women read the ladies' figures. */
export function teeRatingText(tee: Tee, female: boolean): string {
  const rating = female ? tee.ratingfemale : tee.rating;
  const slope = female ? tee.slopefemale : tee.slope;
  if (readNumber(slope) > 0) return `(${readText(rating, '0')}/${readText(slope)})`;
  if (readNumber(rating) > 0) return `(${readText(rating)} SSS)`;
  return '';
}

/** The tee's total length in the player's unit with the short unit right after it: "6512yds", "5955m". */
export function teeLengthText(tee: Tee, isMetric: boolean): string {
  const yards = readInt(tee.yards);
  return `${isMetric ? yardsToMeters(yards) : yards}${dUnits(isMetric)}`;
}

/** A golfer row of the tour list and of the "Scoring For:" list. */
export interface GolferRow {
  name: string;
  avatar: string;
  location: string;
}

/**
 * A golfer's picture address. Resolving may already have happened (the tour list resolves its entries, a new
 * golfer carries the default picture), so an address or the default picture is kept as it is.
 */
export function golferAvatar(entry: FriendEntry, settings: AvatarSource): string {
  return readText(entry.User?.avatar) === settings.default_avatar
    ? settings.default_avatar
    : getUserAvatar(entry, settings);
}

export function golferRow(entry: FriendEntry, settings: AvatarSource): GolferRow {
  return {
    name: readText(entry.User?.name),
    avatar: golferAvatar(entry, settings),
    location: readText(entry.User?.location),
  };
}

/** The hand-over list of chosen golfers as it stands in the shared parameters. */
export function friendsOf(params: Record<string, unknown>): FriendEntry[] {
  return readList<unknown>(params.friends).filter((entry): entry is FriendEntry => isRecord(entry));
}

/** Server records travel as request parameters as they are held; the flattening reads any JSON-shaped value. */
export function asParam(value: unknown): ParamValue {
  return value as ParamValue;
}

/** The `data` of a reply when it is a round record holding `Round`. */
export function roundRecordOf(
  reply: Record<string, unknown>,
): (Record<string, unknown> & { Round: object }) | null {
  const data = readRecord(reply.data);
  return data && isRecord(data.Round) ? (data as Record<string, unknown> & { Round: object }) : null;
}

/** The `data` of a course details reply, or null when it is no course record. */
export function courseRecordOf(reply: Record<string, unknown>): CourseRecord | null {
  const data = readRecord(reply.data);
  return data && isRecord(data.Course) ? (data as CourseRecord) : null;
}
