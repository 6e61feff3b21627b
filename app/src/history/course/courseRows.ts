import { getUserAvatar, parseApiDate, toNiceDateTime, type AvatarSettings } from '@app/core/formats';
import { readList, readRecord, readText } from '@app/core/read';

/** A round played at the club, as its row shows it. */
export interface ClubRoundRow {
  id: string;
  when: string;
  name: string;
  avatar: string;
  club: string;
  /** Empty when the course is named as its club. */
  course: string;
  scored: string;
  comment: string;
  photo: string;
}

const figure = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** The rows of a club rounds reply; entries without a round are left out. */
export function clubRoundRows(data: unknown, settings: AvatarSettings): ClubRoundRow[] {
  return readList(data).flatMap((entry): ClubRoundRow[] => {
    const round = readRecord(readRecord(entry)?.Round);
    if (!round) return [];
    const course = readRecord(round.Course) ?? {};
    const club = readText(readRecord(course.Club)?.name);
    const courseName = readText(course.name);
    const date = parseApiDate(round.date);
    const photo = readRecord(readList(round.Photo)[0]);
    return [
      {
        id: readText(round.id),
        when: Number(round.status) === 1 ? 'In Progress' : toNiceDateTime(date),
        name: readText(readRecord(readRecord(entry)?.User)?.name),
        avatar: getUserAvatar(entry, settings),
        club,
        course: courseName === club ? '' : courseName,
        scored: `Scored ${figure(round.score)} on ${figure(round.holes)} holes. (${figure(round.netscore)} net)`,
        comment: readText(round.comment),
        photo: readText(photo?.medium),
      },
    ];
  });
}
