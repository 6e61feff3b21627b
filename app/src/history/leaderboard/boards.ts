import { readList, readRecord, readText, readInt, isRecord, type UnknownRecord } from '@app/core/read';

export interface LeaderRow {
  /** The entry as the server sent it (a round entry, or a member entry). */
  entry: UnknownRecord;
  name: string;
  avatar: string;
  /** Type 0: the gross score; other types: empty. */
  gross: string;
  /** Type 0: the net score; other types: the member's value of the list's field. */
  pill: string;
}

export interface LeaderList {
  label: string;
  rows: LeaderRow[];
}

export interface Board {
  Course: { id: string; name: string; type: number };
  LB: LeaderList[];
}

const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/**
 * The boards of a leaderboard reply: for a golf club (type 0) one per course with its lists that have rows,
 * otherwise one named after the club with the lists that name a label and a field. Rows stay in the order
 * the server ranked them; entries that are not records are left out.
 */
export function buildBoards(
  data: unknown,
  avatarOf: (user: unknown) => string,
): { type: number; boards: Board[] } {
  const reply = readRecord(data) ?? {};
  const club = readRecord(reply.Club) ?? {};
  const type = readInt(club.type);
  const records = (v: unknown) => readList(v).filter(isRecord) as UnknownRecord[];
  if (type === 0) {
    const boards = records(reply.Course).map((course) => ({
      Course: { id: readText(course.id), name: readText(course.name), type },
      LB: records(course.Leaderboard)
        .filter((lb) => records(lb.rounds).length > 0)
        .map((lb) => ({
          label: readText(lb.label),
          rows: records(lb.rounds).map((entry) => {
            const round = readRecord(entry.Round) ?? {};
            return {
              entry,
              name: readText(readRecord(entry.User)?.name),
              avatar: avatarOf(entry.User),
              gross: text(round.score),
              pill: text(round.netscore),
            };
          }),
        })),
    }));
    return { type, boards };
  }
  const LB = records(club.Leaderboard)
    .filter((lb) => readText(lb.label) !== '' && readText(lb.param) !== '')
    .map((lb) => ({
      label: readText(lb.label),
      rows: records(lb.users).map((entry) => {
        const user = readRecord(entry.User) ?? {};
        return {
          entry,
          name: readText(user.name),
          avatar: avatarOf(entry.User),
          gross: '',
          pill: text(user[readText(lb.param)]),
        };
      }),
    }));
  return { type, boards: [{ Course: { id: readText(club.id), name: readText(club.name), type }, LB }] };
}
