/** The rows of a round list: round rows built from round entries, and offer rows mixed in two per page. */
import { getUserAvatar, parseApiDate, toNiceDateTime, type AvatarSettings } from '@app/core/formats';
import { isRecord, readIntOrNull, readList, readText, sameId } from '@app/core/read';
import { courseNameShown, RoundStatus, type RoundEntry } from '@app/scoring/model';
import { isOfferRecord, type OfferRecord } from '@app/club/news';

export interface RoundRow {
  kind: 'round';
  /** Unique in the list (the round id); used as the view's key. */
  key: string;
  id: number;
  /** "Mar 5, 2017", or "In Progress" while the round is being played. */
  date: string;
  name: string;
  club: string;
  /** Empty when it repeats the club's name. */
  course: string;
  /** "Scored 86 on 18 holes. (74 net)" */
  scoreLine: string;
  comment: string;
  avatar: string;
  /** The first photo's medium picture, or empty. */
  photo: string;
  inProgress: boolean;
  /** The entry as listed: the detail draws its card from it while the round loads. */
  entry: RoundEntry;
}

export interface OfferRow {
  kind: 'offer';
  key: string;
  offer: OfferRecord;
}

export type ListRow = RoundRow | OfferRow;

/** Offers go before the 5th and the 9th round of a page. */
const OFFER_POSITIONS = [4, 8];
export const OFFERS_PER_PAGE = OFFER_POSITIONS.length;

/** The round row of an entry, or null when the entry names no round that could be opened. */
export function roundRow(entry: RoundEntry, settings: AvatarSettings): RoundRow | null {
  if (!isRecord(entry) || !isRecord(entry.Round)) return null;
  const round = entry.Round;
  const id = readIntOrNull(round.id);
  if (id === null || id <= 0) return null;
  const course = isRecord(round.Course) ? round.Course : undefined;
  const club = course && isRecord(course.Club) ? course.Club : undefined;
  const inProgress = readIntOrNull(round.status) === RoundStatus.InProgress;
  const photo = readList<unknown>(round.Photo).find(isRecord) as Record<string, unknown> | undefined;
  const figure = (v: unknown) => readText(v, '0');
  return {
    kind: 'round',
    key: `r${id}`,
    id,
    date: inProgress ? 'In Progress' : toNiceDateTime(parseApiDate(round.date)),
    name: isRecord(entry.User) ? readText(entry.User.name) : '',
    club: readText(club?.name),
    course: courseNameShown(course, club),
    scoreLine: `Scored ${figure(round.score)} on ${figure(round.holes)} holes. (${figure(round.netscore)} net)`,
    comment: readText(round.comment),
    avatar: getUserAvatar(entry, settings),
    photo: photo ? readText(photo.medium) : '',
    inProgress,
    entry,
  };
}

/** The session's offers for a page (from 1): those at (page - 1) x 2 and the next. */
export function offersForPage(offers: unknown, page: number): OfferRecord[] {
  const start = (page - 1) * OFFERS_PER_PAGE;
  return readList<unknown>(offers)
    .slice(Math.max(0, start), Math.max(0, start) + OFFERS_PER_PAGE)
    .filter(isOfferRecord);
}

export function offerId(offer: OfferRecord): number | null {
  return readIntOrNull(offer.Offer.id);
}

/**
 * The rows a page adds: its round rows in order, with the page's offers before its 5th and 9th round. Returns the
 * offers placed, to be reported as listed. Rows already in the list (`seen` keys) are not repeated: a page that
 * shifted because a round was added meanwhile would otherwise show a round twice.
 */
export function pageRows(
  entries: unknown,
  offers: OfferRecord[],
  page: number,
  settings: AvatarSettings,
  seen: ReadonlySet<string> = new Set(),
): { rows: ListRow[]; listedOffers: OfferRecord[] } {
  const rows: ListRow[] = [];
  const listedOffers: OfferRecord[] = [];
  const left = [...offers];
  readList<RoundEntry>(entries).forEach((entry, i) => {
    if (left.length > 0 && OFFER_POSITIONS.includes(i)) {
      const offer = left.shift()!;
      rows.push({ kind: 'offer', key: `o${page}-${i}-${readText(offerId(offer) ?? '')}`, offer });
      listedOffers.push(offer);
    }
    const row = roundRow(entry, settings);
    if (row && !seen.has(row.key)) rows.push(row);
  });
  return { rows, listedOffers };
}

/** "Your Rounds" for one's own list, else "Sam's Rounds". */
export function listTitle(user: unknown, label: string, signedInId: unknown): string {
  const record = isRecord(user) ? (isRecord(user.User) ? user.User : user) : {};
  if (sameId(record.id, signedInId)) return `Your ${label}`;
  return `${readText(record.name)}'s ${label}`;
}

/** The text shown in place of an empty list. */
export function emptyListText(ownList: boolean): string[] {
  return ownList
    ? ['You will see all the rounds you have played right here.', 'So get out there and golf!']
    : ["This golfer hasn't added any rounds yet."];
}
