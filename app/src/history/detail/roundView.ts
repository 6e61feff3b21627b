/** What the round detail shows of a round record, worked out once when the record arrives. */
import { getUserAvatar, parseApiDate, toNiceDateTime, type AvatarSettings } from '@app/core/formats';
import { isRecord, readIntOrNull, readList, readText, sameId } from '@app/core/read';
import {
  applyCourseNameRule,
  isGolferWithoutAccount,
  RoundStatus,
  ScoringType,
  type RoundRecord,
} from '@app/scoring/model';
import { computeRoundDetail, type RoundDetailFigures } from '../compute';
import type { HonourRecord } from '@app/club/honours/honourEntry';

export interface RoundCard {
  name: string;
  avatar: string;
  score: string;
  net: string;
  date: string;
  club: string;
  course: string;
  holes: string;
  teeName: string;
  teeColor: string;
  par: string;
  /** The club's banner, else the golfer's; the first photo replaces it once the photos are in. */
  background: string;
}

export interface PersonLine {
  /** Unique in its list, for the view's keys. */
  key: string;
  name: string;
  avatar: string;
  /** What a tap opens: the profile's record (comments) or the round (played with); null: nothing. */
  userRecord: Record<string, unknown> | null;
}

export interface CommentLine extends PersonLine {
  text: string;
}

export interface PlayedWithLine extends PersonLine {
  roundId: number | null;
  score: string;
}

export interface HonourBadge {
  id: string;
  name: string;
  picture: string;
  /** The honour entry, with a copy of itself under `Honour`, as the honour screen reads it. */
  honour: HonourRecord;
}

export interface RoundView {
  card: RoundCard;
  detailed: boolean;
  simple: boolean;
  scoreOnly: boolean;
  inProgress: boolean;
  commentsAllowed: boolean;
  /** The signed-in golfer's own round: the way back to scoring it. */
  canEdit: boolean;
  /** Fairways and greens in regulation in per cent, as the server computes them. */
  fairway: string;
  gir: string;
  comment: string;
  figures: RoundDetailFigures | null;
  comments: CommentLine[];
  playedWith: PlayedWithLine[];
  badges: HonourBadge[];
}

function copy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value ?? null)) as T;
  }
}

/** A comment line; `key` keeps lines apart even when the server sends no comment ids. */
export function commentLine(entry: unknown, index: number, settings: AvatarSettings): CommentLine | null {
  if (!isRecord(entry)) return null;
  const user = isRecord(entry.User) ? entry.User : {};
  const inner = isRecord(entry.Comment) ? entry.Comment : {};
  return {
    key: `c${readText(inner.id ?? entry.id, String(index))}-${index}`,
    name: readText(user.name),
    avatar: getUserAvatar({ User: user }, settings),
    text: readText(entry.comment, readText(inner.comment)),
    userRecord: readIntOrNull(user.id) ? entry : null,
  };
}

function playedWithLine(entry: unknown, index: number, settings: AvatarSettings): PlayedWithLine | null {
  if (!isRecord(entry)) return null;
  const round = isRecord(entry.Round) ? entry.Round : {};
  const guest = isGolferWithoutAccount(entry);
  const user = isRecord(entry.User) ? entry.User : {};
  const id = readIntOrNull(round.id);
  return {
    key: `p${index}`,
    name: guest ? readText(round.golfername) : readText(user.name),
    avatar: guest ? settings.default_avatar : getUserAvatar(entry, settings),
    score: readText(round.score),
    roundId: id !== null && id > 0 ? id : null,
    userRecord: null,
  };
}

/** Reads a round record into what the detail shows; the record itself is left as it came. */
export function roundView(
  source: RoundRecord,
  settings: AvatarSettings,
  /** Null when nobody is signed in. */
  signedInUserId: unknown,
): RoundView | null {
  if (!isRecord(source) || !isRecord(source.Round)) return null;
  const record = applyCourseNameRule(copy(source));
  const round = record.Round!;
  const user = isRecord(record.User) ? record.User : {};
  const guest = isGolferWithoutAccount(record);
  const type = readIntOrNull(round.scoringtype);

  const badges: HonourBadge[] = readList<unknown>(record.Honour)
    .filter(isRecord)
    .flatMap((entry) => {
      const details = isRecord(entry.Details) ? entry.Details : undefined;
      if (!details) return [];
      const honour = { ...copy(entry), Honour: copy(entry) };
      return [
        {
          id: readText(details.func),
          name: readText(details.name),
          picture: `${settings.APIHOST}${readText(details.img_small)}`,
          honour,
        },
      ];
    });
  const activity = isRecord(record.Activity) ? record.Activity : {};
  const comments = readList<unknown>(activity.Comment)
    .map((c, i) => commentLine(c, i, settings))
    .filter((c): c is CommentLine => c !== null);
  const playedWith = [...readList<unknown>(record.Friends), ...readList<unknown>(record.Competition)]
    .map((p, i) => playedWithLine(p, i, settings))
    .filter((p): p is PlayedWithLine => p !== null);

  return {
    card: roundCard(record, settings),
    detailed: type === ScoringType.Detailed,
    simple: type === ScoringType.Simple,
    scoreOnly: type === ScoringType.FinalScoreOnly,
    inProgress: readIntOrNull(round.status) === RoundStatus.InProgress,
    commentsAllowed: !guest,
    fairway: readText(round.fairway),
    gir: readText(round.gir),
    comment: readText(round.comment),
    figures: type === ScoringType.FinalScoreOnly ? null : computeRoundDetail(record),
    comments,
    playedWith,
    badges,
    canEdit: signedInUserId !== null && sameId(user.id, signedInUserId),
  };
}

/** The card at the top of the detail: the golfer, the score, when, where and from which tee. */
function roundCard(record: RoundRecord, settings: AvatarSettings): RoundCard {
  const round = record.Round ?? {};
  const user = isRecord(record.User) ? record.User : {};
  const course = isRecord(record.Course) ? record.Course : {};
  const club = isRecord(course.Club) ? course.Club : {};
  const tee = isRecord(record.Tee) ? record.Tee : {};
  const guest = isGolferWithoutAccount(record);
  return {
    name: guest ? readText(round.golfername) : readText(user.name),
    avatar: guest ? settings.default_avatar : getUserAvatar(record, settings),
    score: readText(round.score),
    net: readText(round.netscore),
    date: toNiceDateTime(parseApiDate(round.date)),
    club: readText(club.name),
    course: readText(course.name),
    holes: readText(round.holes),
    teeName: readText(tee.name),
    teeColor: readText(tee.color),
    par: readText(tee.par),
    background: readText(club.background) || readText(user.background),
  };
}

/**
 * The card as a round list's entry draws it (course and tee nested in the round), shown while the round itself
 * loads so that the detail opens with its card at once; null when the entry is not a round's.
 */
export function previewCard(entry: unknown, settings: AvatarSettings): RoundCard | null {
  if (!isRecord(entry) || !isRecord(entry.Round)) return null;
  const { Course: course, Tee: tee, ...round } = entry.Round as Record<string, unknown>;
  const record = {
    Round: round,
    User: isRecord(entry.User) ? entry.User : undefined,
    Course: isRecord(course) ? copy(course) : undefined,
    Tee: isRecord(tee) ? tee : undefined,
  } as RoundRecord;
  return roundCard(applyCourseNameRule(record), settings);
}
