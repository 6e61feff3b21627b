/** The history's requests. Each resolves to the API client's result: callers decide what a failure means. */
import type { ApiClient, ApiResult } from '@app/core/api';
import type { HttpTransport } from '@app/platform/ports';
import { pictureAddress, roundImageAddress } from './detail/share';

export type ListKind = 'apirounds' | 'apifeed';

const name = (username: string) => encodeURIComponent(username);

/** A page (from 1) of a golfer's rounds or of the feed. */
export function roundsPage(
  api: ApiClient,
  kind: ListKind,
  username: string,
  page: number,
): Promise<ApiResult> {
  const path = kind === 'apifeed' ? '/users/apifeed/' : '/users/apirounds/';
  return api.get(`${path}${name(username)}/page:${page}`, {}, { signed: true });
}

/**
 * Every detailed round of the golfer, with holes and tee, for the statistics; `read` reads the (large) body in
 * place of the API client's JSON parse.
 */
export function statsRounds<T>(
  api: ApiClient,
  username: string,
  read: (text: string) => Promise<T | undefined>,
): Promise<ApiResult<T | Record<string, never>>> {
  return api.get(statsPath(username), {}, { signed: true, read });
}

/** The same request, for a worker that fetches and reads it itself. */
export function statsRoundsRequest(api: ApiClient, username: string) {
  return api.getRequest(statsPath(username), {}, { signed: true });
}

const statsPath = (username: string) =>
  `/users/apirounds/${name(username)}/appstats:1/holes:1/scoringtype:0/`;

/** The golfer's last ten rounds on a course, with holes, for the hole history. */
export function courseHistory(api: ApiClient, username: string, courseId: number): Promise<ApiResult> {
  return api.get(
    `/users/apirounds/${name(username)}/course_id:${courseId}/holes:1/limit:10/`,
    {},
    { signed: true },
  );
}

export function roundDetails(api: ApiClient, roundId: number): Promise<ApiResult> {
  return api.get(`/users/apiround/${roundId}/`, {}, { signed: true });
}

export function roundPhotos(api: ApiClient, roundId: number): Promise<ApiResult> {
  return api.get(`/users/apiroundphotos/${roundId}/`, {}, { signed: true });
}

export function postComment(api: ApiClient, roundId: number, comment: string): Promise<ApiResult> {
  return api.post(`/users/apicomment/${roundId}/`, { comment }, { signed: true, demandJson: true });
}

/** The golfer's profile with its figures, for the profile page. */
export function userStats(api: ApiClient, username: string): Promise<ApiResult> {
  return api.get(`/users/apiuserstats/${name(username)}/`, {}, { signed: true });
}

export const ROUND_IMAGE_TIMEOUT_MS = 4000;

/**
 * The address of the round's picture on the club's site: the reply's whole body. Undefined on failure or when no
 * reply came within the time-out (the share goes without a picture).
 */
export async function roundImage(
  http: HttpTransport,
  shareUrl: string,
  roundId: number,
  wait: (ms: number) => Promise<void>,
): Promise<string | undefined> {
  const asked = http
    .send({ method: 'GET', url: roundImageAddress(shareUrl, roundId) })
    .then((r) => (r.status >= 200 && r.status < 300 ? pictureAddress(r.text) : undefined))
    .catch(() => undefined);
  return Promise.race([asked, wait(ROUND_IMAGE_TIMEOUT_MS).then(() => undefined)]);
}
