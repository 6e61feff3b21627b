/**
 * The scoring screens of the composed app on the in-memory stack, with fake ports, a scripted transport and a
 * signed-in player, for the controller tests of play/ and save/. The position watch and the photo upload are
 * scripted (`log` records them, and the home opening); the live distance to the green has tests of its own.
 */
import { emptyBuildSettings, makeConfig } from '@app/config';
import { MemoryStore } from '@app/platform/fake';
import type { ScreenOptions } from '@app/core/stack';
import type { FriendRound, Hole, RoundRecord, Tee } from '@app/scoring/model';
import type { PhotoOutcome } from '@app/device/photo';
import type { Services } from '@app/context';
import { stubGps } from '@app/position/service/stubGps.test-support';
import { saveScreens } from '@app/scoring/save/screens';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { playScreens } from './screens';

export const API = 'https://api.test';
export const PLAYER = { id: 7, username: 'ann', name: 'Ann', email: 'ann@club.test', avatar: '' };

export interface KitOptions {
  store?: MemoryStore;
  /** Screens that open as empty stand-ins, so a test can see them pushed. */
  stubs?: string[];
  signedIn?: boolean;
  metric?: boolean;
}

export function makeKit({ store, stubs = [], signedIn = true, metric = false }: KitOptions = {}) {
  const settings = makeConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  const log: string[] = [];
  const photoOutcomes: PhotoOutcome[] = [];
  const composed = composeTestApp({
    settings,
    screens: [...playScreens, ...saveScreens],
    standIns: ['home', ...stubs],
    localStore: store,
    replace: {
      // The position watch and the photo upload as the scoring screens use them, recorded.
      gps: stubGps({
        startGpsTracker: async () => void log.push('gps:start'),
        stopGpsTracker: async () => void log.push('gps:stop'),
      }),
      photo: {
        upload: async () => 'failed',
        getRoundPhotos: async () => [],
        uploadRoundPhoto: async (roundId, callbacks = {}) => {
          log.push(`photo:${roundId}`);
          const outcome = photoOutcomes.shift() ?? 'uploaded';
          // A cancelled choice or a file that is no picture never starts an upload.
          if (outcome === 'uploaded' || outcome === 'failed') callbacks.onProgress?.(40);
          return outcome;
        },
      },
      greenDistance: undefined,
    },
  });
  const { ctx, app, stack } = composed;
  const { user } = ctx;
  if (signedIn) {
    user.info = { User: { ...PLAYER } };
    user.tk = 'tok';
    user.uk = PLAYER.id;
    user.pk = 'pk1';
  }
  user.isMetric = metric;
  const openHome = app.openHome.bind(app);
  app.openHome = (options) => (log.push('openHome'), openHome(options));
  /** Hands the scoring screens opened from now on these services in place of what they had. */
  const provide = (more: Partial<Services>) => void Object.assign(ctx, more);

  async function open<C>(
    name: string,
    options: ScreenOptions = {},
    how: 'push' | 'resetTo' = 'resetTo',
  ): Promise<C> {
    await stack[how](name, options);
    return stack.current()!.controller as C;
  }

  return {
    ...composed,
    http: composed.platform.http,
    store: composed.platform.localStore,
    user,
    log,
    photoOutcomes,
    provide,
    open,
  };
}

export type Kit = ReturnType<typeof makeKit>;

/** A tee of `count` holes numbered from 1, par 4 except the pars given by hole number. */
export function tee(count = 18, pars: Record<number, number> = { 3: 3 }): Tee {
  const holes: Hole[] = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i + 1,
    number: i + 1,
    par: pars[i + 1] ?? 4,
    rating: i + 1,
    yards: 400,
  }));
  return { id: 70, name: 'Blue', holecount: count, par: 72, Hole: holes };
}

export interface Played {
  number: number;
  score: number;
  putts?: number;
  fairway?: number | null;
  gir?: number | null;
}

/** A round record as the server sends it; `played` lists the player's holes, `friends` one entry per friend. */
export function roundRecord(
  options: {
    id?: number;
    holes?: number;
    played?: Played[];
    scoringtype?: number;
    friends?: Array<{ id?: number; user_id?: number; name: string; played?: Played[] }>;
    score?: number;
  } = {},
): RoundRecord {
  const t = tee(options.holes ?? 18);
  const playedOf = (list: Played[] = [], roundId: number) =>
    list.map((p) => ({
      id: roundId * 100 + p.number,
      putts: 2,
      fairway: null,
      gir: null,
      sand: 0,
      penalty: 0,
      ...p,
    }));
  const id = options.id ?? 9;
  const friends: FriendRound[] = (options.friends ?? []).map((f, i) => {
    const fid = f.id ?? 20 + i;
    return {
      Round: { id: fid, user_id: f.user_id ?? 0, golfername: f.user_id ? '' : f.name, status: 1 },
      User: { id: f.user_id ?? 0, name: f.user_id ? f.name : '' },
      Tee: t,
      Playedhole: playedOf(f.played, fid),
    };
  });
  return {
    Round: {
      id,
      user_id: PLAYER.id,
      course_id: 5,
      tee_id: t.id,
      date: '2024-06-01',
      scoringtype: options.scoringtype ?? 0,
      gametype: 0,
      status: 1,
      score: options.score ?? 0,
      holes: 0,
    },
    User: { ...PLAYER },
    Course: { id: 5, name: 'North Course', Club: { id: 3, name: 'Harbour Links', slug: 'harbour' } },
    Tee: t,
    Playedhole: playedOf(options.played, id),
    Friends: friends,
    Gps: { '1': { hole: 1, lat: 45, lng: -75 } },
    Holetips: { '4': 'Aim left.' },
  };
}

/** The played holes of a save request's form, by golfer: `Playedholes[i][number]` and `Friends[f][Playedholes]...`. */
export function sentHoles(
  form: Record<string, string>,
  friend?: number,
): Map<number, Record<string, string>> {
  const prefix = friend === undefined ? 'Playedholes' : `Friends[${friend}][Playedholes]`;
  const rows = new Map<string, Record<string, string>>();
  for (const [name, value] of Object.entries(form)) {
    if (!name.startsWith(prefix + '[')) continue;
    const m = /^\[(\d+)\]\[(\w+)\]$/.exec(name.slice(prefix.length));
    if (!m) continue;
    const row = rows.get(m[1]) ?? {};
    row[m[2]] = value;
    rows.set(m[1], row);
  }
  return new Map([...rows.values()].map((row) => [Number(row.number), row]));
}
