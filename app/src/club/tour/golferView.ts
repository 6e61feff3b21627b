import { getUserAvatar, type AvatarSettings } from '@app/core/formats';
import { readFlag, readIntOrNull, readRecord, readText } from '@app/core/read';

/** What a row of golfers shows, read leniently from a golfer entry (a reply of any shape gives blanks). */
export interface GolferView {
  id: number | null;
  username: string;
  name: string;
  location: string;
  avatar: string;
  privacy: boolean;
  /** The text of `valueField`, empty when the entry has none. */
  value: string;
}

export function golferView(entry: unknown, settings: AvatarSettings, valueField = 'handicap'): GolferView {
  const user = readRecord(readRecord(entry)?.User) ?? {};
  return {
    id: readIntOrNull(user.id),
    username: readText(user.username),
    name: readText(user.name),
    location: readText(user.location),
    avatar: getUserAvatar(entry, settings),
    privacy: readFlag(user.privacy),
    value: readText(user[valueField]),
  };
}

/** The handicap figure: the handicap as it came, or "NA" when there is none. */
export function handicapFigure(handicap: unknown): string {
  const text = readText(handicap).trim();
  return text === '' ? 'NA' : text;
}
