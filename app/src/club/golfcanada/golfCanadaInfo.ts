import { apiPath, type ApiClient } from '@app/core/api';
import { readRecord, readText } from '@app/core/read';
import type { GolfCanadaClub } from '@app/scoring/save/services';

/**
 * Whether Golf Canada knows the club of this slug: its reference (key and name there) from the club details,
 * or null, also when the lookup fails. Sent without the session's keys and past any cache.
 */
export async function getGolfCanadaInfo(api: ApiClient, slug: string): Promise<GolfCanadaClub | null> {
  if (!slug.trim()) return null;
  const result = await api.get(
    apiPath('/courses/apiclubdetails', [slug], [['simple', 1]]),
    {},
    { uncached: true },
  );
  if (!result.ok) return null;
  const ref = readRecord(readRecord(readRecord(readRecord(result.reply)?.data)?.Golfcanadaclub)?.data);
  const key = readText(ref?.key).trim();
  return ref && key ? { key, value: readText(ref.value) } : null;
}
