import { vi } from 'vitest';
import { API, makeHarness } from '@app/account/testkit';
import type { ScreenEntry } from '@app/core/stack';
import { stubGps } from '@app/position/service/stubGps.test-support';
import type { Services } from '@app/context';
import type { SetupFix, SetupGps } from './services';
import { setupScreens } from './index';

export { API };

/** One-shot fixes from a queue (`next(fix)`, `next(false)`, or a promise to hold the answer); else no fix. */
export class ScriptedGps implements SetupGps {
  calls = 0;
  private readonly queue: Array<SetupFix | false | Promise<SetupFix | false>> = [];

  next(...answers: Array<SetupFix | false | Promise<SetupFix | false>>): this {
    this.queue.push(...answers);
    return this;
  }

  async getPosition(): Promise<SetupFix | false> {
    this.calls += 1;
    return (await this.queue.shift()) ?? false;
  }
}

export const PLAYER = { id: 7, username: 'ann', name: 'Ann', gender: 0, email: 'ann@club.test' };

/**
 * The set-up screens on the in-memory stack with fake ports, a scripted transport and a signed-in player. Screens
 * outside set-up (`play`, the home screens) are stand-ins whose entries keep the options they were opened with.
 */
export function makeSetupHarness({
  replace = {},
  player = PLAYER,
  metric = false,
}: { replace?: Partial<Services>; player?: Record<string, unknown>; metric?: boolean } = {}) {
  const gps = new ScriptedGps();
  const h = makeHarness({
    screens: setupScreens,
    standIns: ['play'],
    adjust: (s) => {
      s.whitelabel.app_name = 'Parvista';
      s.whitelabel.course.club_id = 55;
    },
    replace: { gps: stubGps({ getPosition: () => gps.getPosition() }), ...replace },
  });
  h.user.info = { User: { ...player } };
  h.user.tk = 'tk-1';
  h.user.uk = 7;
  h.user.pk = 'pk-1';
  h.user.isMetric = metric;
  const top = (): ScreenEntry => h.stack.current()!;
  return { ...h, gps, top };
}

export type SetupHarness = ReturnType<typeof makeSetupHarness>;

/** Lets every pending reply and continuation run. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setImmediate(resolve));
}

/** A tee of 18 holes (or `holecount`) with the given ratings. */
export function tee(id: number, fields: Record<string, unknown> = {}) {
  const holecount = Number(fields.holecount ?? 18);
  return {
    id,
    name: `Tee ${id}`,
    color: '#ffffff',
    par: holecount * 4,
    holecount,
    yards: 6500,
    rating: 71.5,
    slope: 128,
    ratingfemale: 73.2,
    slopefemale: 131,
    Hole: Array.from({ length: holecount }, (_, i) => ({
      id: id * 100 + i + 1,
      number: i + 1,
      par: 4,
      yards: 360,
    })),
    ...fields,
  };
}

/** A course record with its club; `tees` null gives a search entry, which has no tee list. */
export function course(id: number, clubId: number, tees: ReturnType<typeof tee>[] | null = [tee(1), tee(2)]) {
  const record = {
    Course: { id, name: `Course ${id}`, club_id: clubId },
    Club: {
      id: clubId as number | string,
      name: `Club ${clubId}`,
      city: 'Oakville',
      state: 'ON',
      avatar: 'img/club.png',
    },
    Tee: tees ?? [],
  };
  if (!tees) delete (record as Partial<typeof record>).Tee;
  return record;
}
