import { getUserAvatar, parseApiDate, toNiceDateTime, type AvatarSettings } from '@app/core/formats';
import { readInt, readList, readRecord, readText } from '@app/core/read';

/** One round as the player page and the honour screen list it. */
export interface RoundRow {
  id: number;
  date: string;
  name: string;
  club: string;
  /** The course's name when it differs from the club's, else empty. */
  course: string;
  score: string;
  holes: string;
  net: string;
  comment: string;
  avatar: string;
  status: number;
  photo: string;
}

/**
 * A round entry of a list (`Round` with `Course` inside) or a whole round record (`Course` beside `Round`) as a
 * row. Null when the entry holds no round id, so a malformed element is left out rather than shown empty.
 */
export function roundRow(entry: unknown, settings: AvatarSettings): RoundRow | null {
  const rec = readRecord(entry) ?? {};
  const round = readRecord(rec.Round);
  const id = readInt(round?.id);
  if (!round || id <= 0) return null;
  const course = readRecord(round.Course) ?? readRecord(rec.Course) ?? {};
  const club = readText(readRecord(course.Club)?.name ?? readRecord(rec.Club)?.name);
  const courseName = readText(course.name);
  const firstPhoto = readRecord(readList(round.Photo)[0]);
  const photo = readRecord(firstPhoto?.Photo) ?? firstPhoto;
  return {
    id,
    date: round.date === undefined ? '' : toNiceDateTime(parseApiDate(round.date)),
    name: readText(readRecord(rec.User)?.name),
    club,
    course: courseName === club ? '' : courseName,
    score: readText(round.score),
    holes: readText(round.holes),
    net: readText(round.netscore),
    comment: readText(round.comment),
    avatar: getUserAvatar(rec, settings),
    status: readInt(round.status),
    photo: readText(photo?.medium),
  };
}

/** The row's score line. */
export const roundLine = (row: RoundRow) => `Scored ${row.score} on ${row.holes} holes. (${row.net} net)`;
