import type { Whitelabel } from '@app/config';
import { apiPath } from '@app/core/api';
import type { AppContext } from '@app/startup/context';
import { readList, readRecord, readText } from '@app/core/read';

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
export function applyClubRecord(whitelabel: Whitelabel, data: Record<string, unknown>): void {
  const club = readRecord(data.Club) ?? {};
  const value = (key: string) => readText(club[key]);
  const whenGiven = (key: string, write: (text: string) => void) => {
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
  contact.address = ['address', 'city', 'state']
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

/**
 * Loads the club record into `whitelabel` and shows its bulletin. Resolves when the request has finished,
 * whatever its outcome, after `callback` has run. Several may be in flight at once; the last reply wins.
 */
export async function getClubAppInfo(
  ctx: Pick<AppContext, 'api' | 'settings' | 'stack'>,
  callback?: () => void,
): Promise<void> {
  const { api, settings } = ctx;
  const path = apiPath('/courses/apiclubappdetails/', [readText(settings.whitelabel.course.club_id, '0')]);
  const result = await api.get(path, {}, { uncached: true });
  if (result.ok) {
    const data = readRecord(result.reply.data);
    // A record without its `Club` part is no club record: it must not blank the club's contact data.
    if (data && readRecord(data.Club)) applyClubRecord(settings.whitelabel, data);
    checkBulletin(ctx);
  }
  callback?.();
}

/**
 * Shows the bulletin on every home screen on the stack, or hides it when it is empty. With no home screen on
 * the stack nothing happens: a home screen asks for the club record itself when it starts.
 */
export function checkBulletin(ctx: Pick<AppContext, 'settings' | 'stack'>): void {
  const markup = readText(ctx.settings.whitelabel.bulletin);
  for (const entry of ctx.stack.entries()) {
    if (isBulletinHost(entry.controller)) entry.controller.showBulletin(markup);
  }
}
