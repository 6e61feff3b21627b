import type { RoundRecord } from '@app/scoring/model';
import { readRecord, readText } from '@app/core/read';

export const REPORT_TITLE = 'Course Problem?';
export const REPORT_MESSAGE =
  'Wrong yardage for a hole?  Missing Info?  Send us a note.  Attaching a scorecard photo really helps.';

/** The course problem mail's subject and body: the golfer writes above the line, the facts below help us find it. */
export function courseProblemMail(round: RoundRecord, userId: unknown, appName: string) {
  const course = readRecord(round.Course) ?? {};
  const club = readRecord(course.Club) ?? {};
  const tee = readRecord(round.Tee) ?? {};
  const clubName = readText(club.name);
  // A course named as its club shows no name of its own.
  const courseName = readText(course.name) === clubName ? '' : readText(course.name);
  const lines = [
    'Hi,',
    '',
    'We found a problem:',
    '',
    '',
    '',
    '',
    '',
    '---- Please keep this extra info below to help us ----',
    `Club: ${clubName}(${readText(club.id)})`,
    `Course: ${courseName}(${readText(course.id)})`,
    `Tee: ${readText(tee.name)}(${readText(tee.id)})`,
    `UID: ${readText(userId)}`,
    `Round Date: ${readText(round.Round?.date)}`,
    `RID: ${readText(round.Round?.id)}`,
    '',
  ];
  return { subject: `Course Problem Feedback - ${appName}`, body: lines.map((l) => `${l}\n`).join('') };
}
