import { readFlag, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import type { Id, Numeric } from '@app/scoring/model/types';

/** What the server says of one honour; any member may be missing, flags and numbers may come as text. */
export interface HonourDetails {
  func?: string;
  name?: string;
  desc?: string;
  img_small?: string;
  img_large?: string;
  awarded?: boolean | Numeric;
  [member: string]: unknown;
}

/** An honour as the server's lists and rounds carry it: the details at the top or inside `Honour`. */
export interface HonourRecord {
  Details?: HonourDetails;
  Honour?: { Details?: HonourDetails; round_id?: Id | null; [member: string]: unknown };
  round_id?: Id | null;
  [member: string]: unknown;
}

/**
 * The entries of an honours reply, one for each entry the server sent: an entry that is no record reads as an
 * empty one, so it still gives its (empty) tile as before.
 */
export function readHonourRecords(data: unknown): HonourRecord[] {
  return readList<unknown>(data).map((entry) => readRecord(entry) ?? {});
}

/** One honour as the screens show it, read from an entry that wraps its data in `Honour` or is the record. */
export interface HonourView {
  func: string;
  name: string;
  desc: string;
  imgSmall: string;
  imgLarge: string;
  awarded: boolean;
  roundId: number | null;
}

/**
 * `Details` comes from the entry itself or, when it has none, from its `Honour`; the round from `Honour`, or
 * from the entry when there is no `Honour`.
 */
export function readHonour(entry: unknown): HonourView {
  const rec = readRecord(entry) ?? {};
  const honour = readRecord(rec.Honour);
  const details = readRecord(rec.Details) ?? readRecord(honour?.Details) ?? {};
  const roundId = readIntOrNull((honour ?? rec).round_id);
  return {
    func: readText(details.func),
    name: readText(details.name),
    desc: readText(details.desc),
    imgSmall: readText(details.img_small),
    imgLarge: readText(details.img_large),
    awarded: readFlag(details.awarded),
    roundId: roundId !== null && roundId > 0 ? roundId : null,
  };
}
