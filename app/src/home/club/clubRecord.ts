import type { Settings, Whitelabel } from '@app/config';
import { apiPath, type ApiClient } from '@app/core/api';
import type { ScreenStack } from '@app/core/stack';
import { readList, readRecord, readText } from '@app/core/read';
import type { Id } from '@app/scoring/model/types';

/** The club's texts the app copies from the club record; the server may send a number or null for any. */
type ClubText =
  | 'weather'
  | 'phone'
  | 'website'
  | 'facebook'
  | 'twitter'
  | 'background'
  | 'address'
  | 'city'
  | 'state'
  | 'teetimephone'
  | 'teetimepublic'
  | 'teetimemember'
  | 'teetimeinfo'
  | 'description'
  | 'bulletin';

/** The `Club` part of the club record; every member may be missing. */
export type ClubDetails = Partial<Record<ClubText, string | number | null>> & {
  id?: Id;
  infolinks?: unknown;
  [member: string]: unknown;
};

/** The `data` of the club details request. */
export interface ClubAppRecord {
  Club?: ClubDetails;
  Groups?: unknown;
  [member: string]: unknown;
}

/** The club record of a reply's `data`, or undefined when it has no `Club` part (then it is no club record). */
export function readClubAppRecord(data: unknown): ClubAppRecord | undefined {
  const record = readRecord(data);
  return record && readRecord(record.Club) ? (record as ClubAppRecord) : undefined;
}

/** Twitter's web address; the club record carries only the handle. */
export const TWITTER_WEB = 'https://twitter.com';

/** A screen that shows the club bulletin (both home screens). */
export interface BulletinHost {
  showBulletin(markup: string): void;
}

function isBulletinHost(value: unknown): value is BulletinHost {
  return typeof (value as Partial<BulletinHost> | null)?.showBulletin === 'function';
}

function twitterAddress(handle: string): string | false {
  const name = handle.trim().replace(/^@/, '');
  return name ? `${TWITTER_WEB}/${encodeURIComponent(name)}` : false;
}

/**
 * Copies the club record into `whitelabel`, field by field in a fixed order. Some fields are always written
 * (an empty value empties them), others only when the record gives a value, so the build's own value serves
 * until the club sets one. The record is never stored: an offline start shows the configuration's values.
 */
export function applyClubRecord(whitelabel: Whitelabel, data: ClubAppRecord): void {
  const club: ClubDetails = readRecord(data.Club) ?? {};
  const value = (key: ClubText) => readText(club[key]);
  const whenGiven = (key: ClubText, write: (text: string) => void) => {
    const text = value(key);
    if (text.trim() !== '') write(text);
  };
  const { contact, teetime, course } = whitelabel;

  whenGiven('weather', (v) => (whitelabel.weatherURL = v));
  contact.phone = value('phone');
  contact.website = value('website');
  contact.facebook = value('facebook');
  contact.twitter = twitterAddress(value('twitter'));
  whenGiven('background', (v) => (whitelabel.banner = v));
  contact.address = (['address', 'city', 'state'] as const)
    .map(value)
    .filter((part) => part.trim() !== '')
    .join(', ');
  whenGiven('teetimephone', (v) => (teetime.phone = v));
  whenGiven('teetimepublic', (v) => (teetime.public = v));
  whenGiven('teetimemember', (v) => (teetime.member = v));
  whenGiven('teetimeinfo', (v) => (teetime.info = v));
  if (Array.isArray(club.infolinks)) course.infolinks = club.infolinks.filter((l) => readRecord(l));
  course.desc = value('description');
  const groups = readList(data.Groups);
  whitelabel.groups = groups.length > 0 ? groups : [];
  whitelabel.bulletin = value('bulletin');
}

export interface ClubRecordDeps {
  api: ApiClient;
  settings: Pick<Settings, 'whitelabel'>;
  stack: Pick<ScreenStack, 'entries'>;
}

/**
 * The club as the server last described it: the configuration's `whitelabel` (a copy of its own, since the
 * configuration is frozen) with the club record's fields written over it. Screens that show what the club
 * record may change (contact, tee times, bulletin, banner, groups, info links) read `club.whitelabel`.
 */
export class ClubRecord {
  readonly whitelabel: Whitelabel;

  constructor(private readonly deps: ClubRecordDeps) {
    this.whitelabel = structuredClone(deps.settings.whitelabel) as Whitelabel;
  }

  /**
   * Loads the club record into `whitelabel` and shows its bulletin. Resolves when the request has finished,
   * whatever its outcome, after `callback` has run. Several may be in flight at once; the last reply wins.
   */
  async getClubAppInfo(callback?: () => void): Promise<void> {
    const { api } = this.deps;
    const path = apiPath('/courses/apiclubappdetails/', [
      readText(this.deps.settings.whitelabel.course.club_id, '0'),
    ]);
    const result = await api.get(path, {}, { uncached: true });
    if (result.ok) {
      // A record without its `Club` part is no club record: it must not blank the club's contact data.
      const data = readClubAppRecord(result.reply.data);
      if (data) applyClubRecord(this.whitelabel, data);
      this.checkBulletin();
    }
    callback?.();
  }

  /**
   * Shows the bulletin on every home screen on the stack, or hides it when it is empty. With no home screen on
   * the stack nothing happens: a home screen asks for the club record itself when it starts.
   */
  checkBulletin(): void {
    const markup = readText(this.whitelabel.bulletin);
    for (const entry of this.deps.stack.entries()) {
      if (isBulletinHost(entry.controller)) entry.controller.showBulletin(markup);
    }
  }
}
