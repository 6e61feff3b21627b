import type { FastifyPluginAsync } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { Context } from '../context';
import { HOLE_WRITE_BLOCK, type RoundChanges, type RoundRow } from '../db/rounds';
import type { UserRow } from '../db/users';
import type { FormRecord, FormValue } from '@parvista/common';
import { apiDate, asList, asRecord, badRequest, HttpError, num, str, today } from '../http';
import { photoModel, roundEntry, roundPhotos, roundRecord, filterAsync } from '../records';
import { queryUnderForm, segmentParams, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  CompetitionJoin,
  DeleteRound,
  EditPhoto,
  MAX_COMPETITION,
  MAX_FRIENDS,
  NewCourse,
  RemovePhoto,
  RoundById,
  RoundInProgress,
  RoundPhotos,
  RoundList,
  RoundsInProgress,
  SaveRound,
  Unfinished,
} from '../schemas/rounds';
import { removePicture, storePicture, uploadBody } from '../uploads';
import { validEmail } from '@parvista/common';
import { canSeeRound, canSeeUser, consentsToRounds } from '../visibility';
import { cardBase, planHoleWrite, type CardHole } from '../holeWrites';
import { awardHonoursOfCard } from '../honours/award';

/** The most strokes the app lets a golfer enter on one hole. */
const MAX_STROKES = 99;
/** The most strokes a round scored as one total may average on each hole (the app checks the same). */
export const MAX_FINAL_PER_HOLE = 15;
export { MAX_COMPETITION, MAX_ROUNDS_PAGE } from '../schemas/rounds';
/** The statistics read every round of this year and last; beyond this many they look no further. */
const STATS_ROUNDS = 1000;
/** Round entries built before a long list gives the event loop a turn (about 5 ms of work). */
const ENTRIES_PER_TURN = 20;

interface PlayedIn {
  number: number;
  /** The played-hole id the card carries for this hole, if it has heard of it stored. */
  id?: number;
  score: number;
  putts: number;
  fairway: number | null;
  gir: number | null;
  sand: number;
  penalty: number;
}

/** The round members a save sets; only those present are returned. */
function roundFields(R: FormRecord): RoundChanges {
  const f: RoundChanges = {
    course_id: num(R.course_id),
    tee_id: num(R.tee_id),
    scoringtype: num(R.scoringtype),
    gametype: num(R.gametype),
    status: num(R.status),
    score: num(R.score),
    holes: num(R.holes),
  };
  const start = num(R.starthole);
  if (start !== undefined) f.starthole = start;
  if (R.date !== undefined && R.date !== '') f.date = apiDate(str(R.date));
  if (R.comment !== undefined) f.comment = str(R.comment);
  return f;
}

/** The played holes as sent; holes whose played flag is 0 are not counted. Later entries win. */
function parsePlayed(list: FormValue[]): PlayedIn[] {
  const byNumber = new Map<number, PlayedIn>();
  for (const item of list) {
    const rec = asRecord(item);
    if (rec.played === '0') continue;
    const number = num(rec.number)!;
    const id = num(rec.id);
    byNumber.set(number, {
      number,
      ...(id ? { id } : {}),
      score: num(rec.score) ?? 0,
      putts: num(rec.putts) ?? 0,
      fairway: num(rec.fairway) ?? null,
      gir: num(rec.gir) ?? null,
      sand: num(rec.sand) ?? 0,
      penalty: num(rec.penalty) ?? 0,
    });
  }
  return [...byNumber.values()];
}

/**
 * Makes a round's played holes those the card sends, as far as the card knew the stored ones
 * (`planHoleWrite`): each is stored against the round's own tee by hole number (the rest of what a client sends
 * about the hole is not trusted) under a fresh id, and a stored hole the card knew but no longer sends (reset) is
 * removed. Returns whether a stored hole newer than the card was kept; the round's totals then follow the holes
 * it holds.
 */
async function syncPlayed(
  ctx: Context,
  round: RoundRow,
  entries: PlayedIn[],
  write: CardWrite,
): Promise<boolean> {
  const { courses, rounds } = ctx.repos;
  const holes = new Map((await courses.teeHoles(round.tee_id)).map((h) => [h.number, h]));
  for (const e of entries) {
    if (!holes.has(e.number)) throw badRequest(`Hole ${e.number} is not on this tee.`);
    if (e.putts > e.score) throw badRequest(`Hole ${e.number} has more putts than strokes.`);
  }
  const stored = await rounds.playedHoles(round.id);
  const plan = planHoleWrite(stored, entries, write.base, write.lastStored);
  for (const id of plan.remove) await rounds.removePlayedHole(id);
  if (plan.store.length > 0) await rounds.setHolesWrite(round.id, await write.number());
  const rows = [];
  for (const { id: _sentId, ...e } of plan.store)
    rows.push({
      ...e,
      id: await write.nextId(),
      round_id: round.id,
      hole_id: holes.get(e.number)!.id,
      user_id: round.user_id,
      tee_id: round.tee_id,
    });
  await rounds.replacePlayedHoles(round.id, rows);
  // The round's totals then follow the holes it holds (checkTotals).
  return plan.refused;
}

/**
 * One save's write of the card's holes: the write the card was built on (`cardBase`), and the ids of the holes
 * it stores, one block for the whole card, taken only once a hole is stored.
 */
interface CardWrite {
  base: number;
  /**
   * The last write that stored holes of any round on the card (0 when none has): a card built before it adds no
   * hole to any of them. One card carries every golfer's holes, so a write that stored one golfer's holes was
   * answered with all of them: a hole of another golfer the card does not send was reset by then, whatever that
   * golfer's own round last stored.
   */
  lastStored: number;
  /** This save's write; taken at the first use. */
  number(): Promise<number>;
  nextId(): Promise<number>;
}

async function cardWrite(ctx: Context, card: RoundRow, entries: CardHole[]): Promise<CardWrite> {
  const { rounds } = ctx.repos;
  let write: number | undefined;
  let n = 0;
  const number = async () => (write ??= await rounds.nextHoleWrite());
  return {
    base: cardBase(entries, await rounds.lastHoleWrite()),
    lastStored: await rounds.cardHolesWrite(card.id),
    number,
    nextId: async () => (await number()) * HOLE_WRITE_BLOCK + n++,
  };
}

/**
 * Whether a save is a hole-by-hole card made while its round was in progress (its holes carry status 1). Once
 * the round is finished such a card can only be an old one arriving late: a finished round is edited with its
 * holes carrying status 0.
 */
function cardOfRoundInProgress(body: FormRecord): boolean {
  const lists = [body.Playedholes, ...asList(body.Friends).map((f) => asRecord(f).Playedholes)];
  return lists.some((list) => list !== undefined && asList(list).some((h) => asRecord(h).status === '1'));
}

/**
 * The holes a card sends as not played (`played` 0), with the ids it was answered with: the app sends a hole it
 * has reset that way when the server still holds it, which shows the card was built on the reply holding it.
 */
function notPlayed(list: FormValue[]): CardHole[] {
  return list
    .map(asRecord)
    .filter((rec) => rec.played === '0')
    .map((rec) => ({ number: num(rec.number) ?? 0, id: num(rec.id) }));
}

/**
 * Which played holes a save means. An empty list sends nothing, so a hole-by-hole save whose every hole
 * was reset arrives without `Playedholes` but with `holes` 0: that clears them. A save without holes
 * (options, finish, final score, add golfer) leaves them alone.
 */
function playedOf(container: FormRecord, R: FormRecord, scoringtype: number): PlayedIn[] | undefined {
  if (container.Playedholes !== undefined) return parsePlayed(asList(container.Playedholes));
  if (R.holes === '0' && scoringtype !== 2) return [];
  return undefined;
}

async function checkTee(ctx: Context, courseId: number, teeId: number): Promise<void> {
  const tee = await ctx.repos.courses.teeById(teeId);
  if (!(await ctx.repos.courses.byId(courseId))) throw badRequest('There is no such course.');
  if (!tee || tee.course_id !== courseId) throw badRequest('That tee is not on this course.');
}

/**
 * What a saved round must hold, whoever scored it. A round scored hole by hole totals the holes it holds: its
 * score and number of holes are those of its stored played holes, whatever the card said (a card's total
 * could otherwise top a list its holes never earned). A round scored as one total keeps the typed total,
 * within the checks below. What a card says is refused first when it has more holes than its tee, a start
 * hole off the tee, or a total the holes could not give (at most the strokes the app allows on each hole).
 */
async function checkTotals(ctx: Context, roundId: number): Promise<void> {
  const r = await (await ctx.repos.rounds.byId(roundId))!;
  const teeHoles = (await ctx.repos.courses.teeHoles(r.tee_id)).length;
  const who = r.card_round_id === null ? 'The round' : 'A friend round';
  if (r.holes > teeHoles) throw badRequest(`${who} has more holes than its tee (${teeHoles}).`);
  if (r.starthole > teeHoles) throw badRequest(`${who} starts on a hole its tee does not have.`);
  if (r.score > MAX_STROKES * Math.max(r.holes, 1))
    throw badRequest(`${who} has a score its holes cannot give.`);
  if (r.scoringtype === 2) return checkFinalScore(r, who);
  const held = await ctx.repos.rounds.playedHoles(r.id);
  const score = held.reduce((sum, h) => sum + h.score, 0);
  if (score !== r.score || held.length !== r.holes)
    await ctx.repos.rounds.update(r.id, { score, holes: held.length });
}

/**
 * A round scored as one total: once it has holes, at least a stroke and at most MAX_FINAL_PER_HOLE strokes
 * a hole; and the golfer's own round is not finished before its total arrived.
 */
function checkFinalScore(r: RoundRow, who: string): void {
  if (r.holes === 0 && r.score > 0) throw badRequest(`${who} has a score but no holes.`);
  if (r.holes > 0 && (r.score < r.holes || r.score > MAX_FINAL_PER_HOLE * r.holes))
    throw badRequest(
      `A gross score over ${r.holes} holes is between ${r.holes} and ${MAX_FINAL_PER_HOLE * r.holes}.`,
    );
  if (r.card_round_id === null && r.status === 0 && r.holes === 0)
    throw badRequest('The round needs its final score before it is finished.');
}

/** Adds or updates the friends on a card. Only golfers who consented (`consentsToRounds`) get a round on their account. */
async function saveFriends(
  ctx: Context,
  player: UserRow,
  card: RoundRow,
  friends: FormRecord[],
  write: CardWrite,
): Promise<void> {
  const { courses, rounds, users } = ctx.repos;
  for (const f of friends) {
    const fR = asRecord(f.Round);
    const fU = asRecord(f.User);
    const fid = num(fR.id);
    let friend: RoundRow | undefined;
    if (fid) {
      friend = await rounds.byId(fid);
      if (!friend || friend.card_round_id !== card.id)
        throw new HttpError(403, 'That friend round is not on this card.');
    } else {
      const uid = num(fR.user_id !== undefined && fR.user_id !== '' ? fR.user_id : fU.id) ?? 0;
      if (uid === player.id) continue;
      const typed = str(fR.golfername || fU.name).trim();
      const email = str(fU.email).trim().toLowerCase();
      if (email && !validEmail(email))
        throw badRequest("Please check your friend's email address to make sure it's right.");
      const named = uid > 0 ? await users.byId(uid) : undefined;
      const account = named && (await consentsToRounds(ctx.repos, named, player)) ? named : undefined;
      // A golfer who has not consented is a guest under the typed name: their account's name is not told.
      const name = account ? '' : typed || 'Guest';
      const onCard = await rounds.friends(card.id);
      friend = onCard.find((fr) =>
        account
          ? fr.user_id === account.id
          : fr.user_id === 0 && fr.golfername === name && fr.golferemail === email,
      );
      if (!friend) {
        if (onCard.length >= MAX_FRIENDS)
          throw badRequest('At most three friends can be scored on one card.');
        const teeId = num(asRecord(f.Tee).id);
        const tee = teeId ? await courses.teeById(teeId) : undefined;
        const id = await rounds.insert({
          user_id: account?.id ?? 0,
          card_owner_id: player.id,
          card_round_id: card.id,
          golfername: name,
          golferemail: account ? '' : email,
          course_id: card.course_id,
          tee_id: tee && tee.course_id === card.course_id ? tee.id : card.tee_id,
          date: card.date,
          scoringtype: card.scoringtype,
          gametype: card.gametype,
          status: card.status,
          score: 0,
          holes: 0,
          starthole: card.starthole,
          handicap: account?.handicap ?? null,
          comment: '',
        });
        friend = (await rounds.byId(id))!;
      }
    }
    await rounds.update(friend.id, { score: num(fR.score), holes: num(fR.holes) });
    const played = playedOf(f, fR, card.scoringtype);
    if (played) await syncPlayed(ctx, friend, played, write);
    await checkTotals(ctx, friend.id);
  }
}

/**
 * Whether the player may join `other` to their card: the card of another golfer in progress on the same
 * course whom the player may see (the golfers the rounds-in-progress list shows).
 */
async function mayJoin(ctx: Context, player: UserRow, card: RoundRow, other: RoundRow): Promise<boolean> {
  return (
    other.id !== card.id &&
    other.card_round_id === null &&
    other.status === 1 &&
    other.course_id === card.course_id &&
    other.user_id !== player.id &&
    (await canSeeRound(ctx.repos, other, player))
  );
}

/**
 * Joins the other golfers' rounds a save names to this card; a round the player may not join is passed over,
 * as one that has ended since. A card holds at most MAX_COMPETITION joined rounds.
 */
async function linkCompetition(
  ctx: Context,
  player: UserRow,
  card: RoundRow,
  list: FormValue[],
): Promise<void> {
  const { rounds } = ctx.repos;
  for (const item of list) {
    const otherId = num(asRecord(asRecord(item).Round).id);
    if (!otherId || otherId === card.id) continue;
    const other = await rounds.byId(otherId);
    if (!other || !(await mayJoin(ctx, player, card, other))) continue;
    if ((await rounds.competitionCount(card.id)) >= MAX_COMPETITION) break;
    await rounds.linkCompetition(card.id, other.id, true);
  }
}

/** Who a friend entry names: an account that consented, or a guest by name and e-mail address. */
async function friendKey(ctx: Context, player: UserRow, f: FormRecord): Promise<string | null> {
  const fR = asRecord(f.Round);
  const fU = asRecord(f.User);
  const uid = num(fR.user_id !== undefined && fR.user_id !== '' ? fR.user_id : fU.id) ?? 0;
  if (uid === player.id) return null;
  const named = uid > 0 ? await ctx.repos.users.byId(uid) : undefined;
  if (named && (await consentsToRounds(ctx.repos, named, player))) return `u${uid}`;
  return `g${str(fR.golfername || fU.name).trim() || 'Guest'}\n${str(fU.email).trim().toLowerCase()}`;
}

/**
 * The round a save without an id means when it is one sent again: the golfer's unfinished card with the same
 * course, tee, day, game, scoring and golfers. A creation whose reply was lost is sent again, and a round
 * started offline sends every save without an id until one is answered; neither may make a second round.
 */
async function sameCardUnfinished(
  ctx: Context,
  player: UserRow,
  fields: RoundChanges,
  friends: FormRecord[],
): Promise<RoundRow | undefined> {
  const { rounds } = ctx.repos;
  const found = await rounds.unfinishedOn(
    player.id,
    fields.course_id!,
    fields.tee_id!,
    fields.date ?? today(),
  );
  if (!found) return undefined;
  if (fields.gametype !== undefined && fields.gametype !== found.gametype) return undefined;
  if (fields.scoringtype !== undefined && fields.scoringtype !== found.scoringtype) return undefined;
  // A friend round with an id belongs to a card the sender knew: not a re-sent creation.
  if (friends.some((f) => num(asRecord(f.Round).id))) return undefined;
  const sent = (await Promise.all(friends.map((f) => friendKey(ctx, player, f)))).filter(
    (k): k is string => k !== null,
  );
  const held = (await rounds.friends(found.id)).map((fr) =>
    fr.user_id > 0 ? `u${fr.user_id}` : `g${fr.golfername}\n${fr.golferemail}`,
  );
  return sent.sort().join('\t') === held.sort().join('\t') ? found : undefined;
}

/** Creates or updates a card (the player's round, its friends' rounds and holes) in one transaction. */
async function saveRound(ctx: Context, player: UserRow, body: FormRecord): Promise<RoundRow> {
  const { repos } = ctx;
  const R = asRecord(body.Round);
  const id = num(R.id);
  const fields = roundFields(R);
  const userId = num(R.user_id);
  const friends = asList(body.Friends).map(asRecord);
  return await repos.transaction(async () => {
    // One golfer's saves are decided one after another, whichever instance takes them: a creation sent twice
    // finds the first one's round, and a late card finds the writes made since.
    await repos.lock(`saves:${player.id}`);
    if (!id) {
      if (userId !== undefined && userId !== player.id)
        throw new HttpError(403, 'You can only start your own rounds.');
      if (fields.course_id === undefined || fields.tee_id === undefined) {
        throw badRequest('Round[course_id] and Round[tee_id] are required.');
      }
      await checkTee(ctx, fields.course_id, fields.tee_id);
      // A creation whose reply was lost is sent again (and a round started offline sends every save without an
      // id until one is answered): the golfer's unfinished card on the same course, tee and day is that round.
      const again = await sameCardUnfinished(ctx, player, fields, friends);
      if (again) return updateCard(again);
      const newId = await repos.rounds.insert({
        user_id: player.id,
        card_owner_id: player.id,
        card_round_id: null,
        golfername: '',
        golferemail: '',
        course_id: fields.course_id,
        tee_id: fields.tee_id,
        date: fields.date ?? today(),
        scoringtype: fields.scoringtype ?? 0,
        gametype: fields.gametype ?? 0,
        status: fields.status ?? 1,
        score: fields.score ?? 0,
        holes: fields.holes ?? 0,
        starthole: fields.starthole === 10 ? 10 : 1,
        handicap: player.handicap,
        comment: fields.comment ?? '',
      });
      return saveHoles((await repos.rounds.byId(newId))!);
    }
    const found = await repos.rounds.byId(id);
    if (!found) throw new HttpError(404, 'There is no such round.');
    return updateCard(found);
  });

  async function updateCard(found: RoundRow): Promise<RoundRow> {
    if (found.card_round_id !== null || found.card_owner_id !== player.id || found.user_id !== player.id) {
      throw new HttpError(403, 'Only the golfer who keeps this card can change it.');
    }
    if (userId !== undefined && userId !== found.user_id)
      throw new HttpError(403, 'That round belongs to another golfer.');
    await checkTee(ctx, fields.course_id ?? found.course_id, fields.tee_id ?? found.tee_id);
    if (found.status === 0 && fields.status === undefined && cardOfRoundInProgress(body)) return found;
    await repos.rounds.update(found.id, fields);
    // The card's friends follow its date, game, scoring type and status.
    for (const fr of await repos.rounds.friends(found.id)) {
      await repos.rounds.update(fr.id, {
        date: fields.date,
        gametype: fields.gametype,
        scoringtype: fields.scoringtype,
        status: fields.status,
      });
    }
    return saveHoles((await repos.rounds.byId(found.id))!);
  }

  async function saveHoles(card: RoundRow): Promise<RoundRow> {
    const played = playedOf(body, R, card.scoringtype);
    const lists = [body.Playedholes, ...friends.map((f) => f.Playedholes)].map(asList);
    const write = await cardWrite(
      ctx,
      card,
      lists.flatMap((list) => [...parsePlayed(list), ...notPlayed(list)]),
    );
    if (played) await syncPlayed(ctx, card, played, write);
    await checkTotals(ctx, card.id);
    await saveFriends(ctx, player, card, friends, write);
    await linkCompetition(ctx, player, card, asList(body.Competition));
    return (await repos.rounds.byId(card.id))!;
  }
}

/**
 * Rounds: saving a card with its friends and holes, reading rounds and lists of rounds, joining other
 * golfers' rounds, photos, and requests for courses the server does not list.
 */
export const roundRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings } = ctx;

  app.post('/users/apisaveround/', { schema: SaveRound }, async (request) => {
    const player = await requireUser(repos, request);
    const card = await saveRound(ctx, player, request.body as FormRecord);
    await awardHonoursOfCard(ctx, card);
    return { data: await roundRecord(ctx, card, player.id) };
  });

  app.get('/users/apiround/:id/', { schema: RoundById, preValidation: uncached }, async (request) => {
    const viewer = await optionalUser(repos, request);
    const round = await repos.rounds.byId(num(request.params.id)!);
    if (!round) throw new HttpError(404, 'There is no such round.');
    if (!(await canSeeRound(repos, round, viewer)))
      throw new HttpError(403, 'This golfer keeps their rounds private.');
    return { data: await roundRecord(ctx, round, viewer?.id ?? 0) };
  });

  app.get(
    '/users/apiunfinished/:username/',
    { schema: Unfinished, preValidation: uncached },
    async (request) => {
      const player = await requireUser(repos, request);
      if (request.params.username !== player.username) {
        throw new HttpError(403, 'You can only check your own rounds.');
      }
      const round = await repos.rounds.unfinished(player.id);
      return { data: round ? await roundRecord(ctx, round, player.id) : {} };
    },
  );

  app.get(
    '/users/apiroundinprogress/:username/',
    { schema: RoundInProgress, preValidation: uncached },
    async (request) => {
      const viewer = await optionalUser(repos, request);
      const golfer = await repos.users.byUsername(String(request.params.username));
      if (!golfer) throw new HttpError(404, 'There is no such golfer.');
      if (!(await canSeeUser(repos, golfer, viewer))) return { data: {} };
      const round = await repos.rounds.unfinished(golfer.id);
      return { data: round ? await roundRecord(ctx, round, viewer?.id ?? 0) : {} };
    },
  );

  // Other golfers playing this course now, for joining their rounds.
  app.get('/users/apiroundsinprogress/:courseId/:id/', { schema: RoundsInProgress }, async (request) => {
    const player = await requireUser(repos, request);
    const rows = await repos.rounds.inProgressOn(num(request.params.courseId)!, player.id);
    return {
      data: await Promise.all(
        (await filterAsync(rows, (r) => canSeeRound(repos, r, player))).map((r) =>
          roundEntry(ctx, r, player.id, false),
        ),
      ),
    };
  });

  app.post(
    '/users/apicompetitionjoin/',
    { schema: CompetitionJoin, preValidation: queryUnderForm },
    async (request) => {
      const player = await requireUser(repos, request);
      const p = request.body;
      const card = await repos.rounds.byId(num(p.current_round_id)!);
      if (!card || card.card_owner_id !== player.id || card.card_round_id !== null) {
        throw new HttpError(403, 'Only the golfer who keeps this card can change it.');
      }
      const other = await repos.rounds.byId(num(p.round_id)!);
      const remove = num(p.do_remove) === 1;
      if (!other || other.id === card.id || !(await canSeeRound(repos, other, player))) {
        throw new HttpError(404, 'There is no such round.');
      }
      if (!remove && !(await mayJoin(ctx, player, card, other))) {
        throw badRequest('Only a round in progress on the same course can be joined.');
      }
      if (!remove && (await repos.rounds.competitionCount(card.id)) >= MAX_COMPETITION) {
        throw badRequest('At most 50 rounds can be joined to one round.');
      }
      await repos.rounds.linkCompetition(card.id, other.id, !remove);
      return { data: true };
    },
  );

  const roundListOptions = {
    preValidation: [uncached, segmentParams],
    config: { rateLimit: { max: settings.rateLimit.roundListMax } },
  };
  // A golfer's rounds: /users/apirounds/<username>/page:1/limit:20/course_id:1011/scoringtype:0/holes:1/
  for (const url of ['/users/apirounds/:username/', '/users/apirounds/:username/*']) {
    app.get(url, { ...roundListOptions, schema: RoundList }, async (request) => {
      const viewer = await optionalUser(repos, request);
      const golfer = await repos.users.byUsername(String(request.params.username));
      if (!golfer) throw new HttpError(404, 'There is no such golfer.');
      if (!(await canSeeUser(repos, golfer, viewer)))
        throw new HttpError(403, 'This golfer keeps their rounds private.');
      const named = request.params as Record<string, string | undefined>;
      const appstats = named.appstats === '1';
      const page = num(named.page) ?? 1;
      const limit = num(named.limit) ?? (appstats ? STATS_ROUNDS : 20);
      const { rows, count } = await repos.rounds.ofUser(golfer.id, {
        courseId: num(named.course_id),
        scoringtype: num(named.scoringtype),
        limit,
        offset: (page - 1) * limit,
      });
      // A statistics read can hold a thousand rounds: it is built a few rounds at a time, and other
      // requests are answered in between.
      const data: unknown[] = [];
      for (let i = 0; i < rows.length; i++) {
        if (i > 0 && i % ENTRIES_PER_TURN === 0) await new Promise((done) => setImmediate(done));
        data.push(await roundEntry(ctx, rows[i], viewer?.id ?? 0, named.holes === '1'));
      }
      return { data, page, limit, count };
    });
  }

  app.get('/users/apiroundphotos/:id/', { schema: RoundPhotos }, async (request) => {
    const viewer = await optionalUser(repos, request);
    const round = await repos.rounds.byId(num(request.params.id)!);
    if (!round) throw new HttpError(404, 'There is no such round.');
    if (!(await canSeeRound(repos, round, viewer)))
      throw new HttpError(403, 'This golfer keeps their rounds private.');
    return { data: await roundPhotos(ctx, round.id) };
  });

  app.post(
    '/users/apieditphoto/',
    { schema: EditPhoto, preValidation: uploadBody('photo') },
    async (request) => {
      const player = await requireUser(repos, request);
      const round = await repos.rounds.byId(num(request.body.round_id)!);
      if (!round) throw new HttpError(404, 'There is no such round.');
      if (round.user_id !== player.id && round.card_owner_id !== player.id) {
        throw new HttpError(403, 'Only the golfer of this round can add photos to it.');
      }
      const file = storePicture(request, settings.uploadDir);
      const id = await repos.photos.add(round.id, player.id, file, request.body.comment ?? '');
      return { data: { Photo: photoModel(ctx, (await repos.photos.byId(id))!) } };
    },
  );

  app.post(
    '/users/apieditphoto/remove/',
    { schema: RemovePhoto, preValidation: queryUnderForm },
    async (request) => {
      const player = await requireUser(repos, request);
      const id = num(request.body.id)!;
      const photo = await repos.photos.byId(id);
      const round = photo ? await repos.rounds.byId(photo.round_id) : undefined;
      if (!photo || !round) throw new HttpError(404, 'There is no such photo.');
      if (photo.user_id !== player.id && round.card_owner_id !== player.id) {
        throw new HttpError(403, 'Only the golfer of this round can remove its photos.');
      }
      await repos.photos.remove(id);
      removePicture(settings.uploadDir, photo.file);
      return { data: true };
    },
  );

  // The round's golfer deletes it, as does the golfer who keeps its card; a golfer on whose account a friend
  // put a round may delete that round.
  app.post(
    '/users/apideleteround/',
    { schema: DeleteRound, preValidation: queryUnderForm },
    async (request) => {
      const player = await requireUser(repos, request);
      const round = await repos.rounds.byId(num(request.body.id)!);
      if (!round || !(await canSeeRound(repos, round, player)))
        throw new HttpError(404, 'There is no such round.');
      const onPlayersCard = round.card_owner_id === player.id && round.card_round_id !== null;
      if (round.user_id !== player.id && !onPlayersCard) {
        throw new HttpError(403, 'Only the golfer of this round can delete it.');
      }
      const files = await repos.transaction(async () => await repos.rounds.delete(round.id));
      for (const file of files) removePicture(settings.uploadDir, file);
      return { data: true };
    },
  );

  app.post(
    '/users/apinewcourse/',
    { schema: NewCourse, preValidation: uploadBody('scorecardphoto') },
    async (request) => {
      const player = await requireUser(repos, request);
      const p = request.body;
      const id = await repos.courses.addRequest({
        user_id: player.id,
        name: p.name ?? '',
        location: p.location ?? '',
        tee: p.tee ?? '',
        searchterm: p.searchterm ?? '',
        searchlat: num(p.searchlat) ?? null,
        searchlng: num(p.searchlng) ?? null,
        photo: storePicture(request, settings.uploadDir),
      });
      return { data: { id } };
    },
  );
};
