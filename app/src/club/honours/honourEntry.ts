import { readFlag, readIntOrNull, readRecord, readText } from '@app/core/read';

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
