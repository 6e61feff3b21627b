import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../app';
import { optionalUser, requireUser, sessionUser } from '../auth';
import type { Repo, RoundColumn, RoundRow, UserRow } from '../db/repo';
import type { FormRecord, FormValue } from '../form';
import {
  apiDate,
  asList,
  asRecord,
  badRequest,
  HttpError,
  namedSegments,
  noStore,
  optInt,
  optNumber,
  params,
  reqInt,
  text,
  today,
} from '../http';
import { photoModel, roundEntry, roundRecord } from '../records';
import { readUpload, storeUpload } from '../uploads';

const MAX_FRIENDS = 3;

interface PlayedIn {
  number: number;
  score: number;
  putts: number;
  fairway: number | null;
  gir: number | null;
  sand: number;
  penalty: number;
}

/** A profile's rounds may be seen by anyone when it is public, else by its owner and approved followers. */
export function canSeeUser(repo: Repo, target: UserRow, viewer: UserRow | null): boolean {
  if (target.privacy !== 1) return true;
  return !!viewer && (viewer.id === target.id || repo.follows(viewer.id, target.id));
}

function canSeeRound(repo: Repo, r: RoundRow, viewer: UserRow | null): boolean {
  if (viewer && (viewer.id === r.user_id || viewer.id === r.card_owner_id)) return true;
  const golfer = repo.userById(r.user_id > 0 ? r.user_id : r.card_owner_id);
  return !!golfer && canSeeUser(repo, golfer, viewer);
}

/** The round members a save may set, checked; only those present are returned. */
function roundFields(R: FormRecord, label: string): Partial<Pick<RoundRow, RoundColumn>> {
  const f: Partial<Pick<RoundRow, RoundColumn>> = {};
  const int = (k: string, min: number, max: number) => optInt(R[k], `${label}[${k}]`, min, max);
  f.course_id = int('course_id', 1, 2 ** 31 - 1);
  f.tee_id = int('tee_id', 1, 2 ** 31 - 1);
  f.scoringtype = int('scoringtype', 0, 2);
  f.gametype = int('gametype', 0, 2);
  f.status = int('status', 0, 1);
  f.score = int('score', 0, 999);
  f.holes = int('holes', 0, 36);
  const start = int('starthole', 1, 18);
  if (start !== undefined) f.starthole = start;
  if (R.date !== undefined && R.date !== '') {
    const d = apiDate(text(R.date, `${label}[date]`, 40));
    if (!d) throw badRequest(`${label}[date] must be a date (year-month-day).`);
    f.date = d;
  }
  if (R.comment !== undefined) f.comment = text(R.comment, `${label}[comment]`, 5000);
  return f;
}

/** The played holes as sent; holes whose played flag is 0 are not counted. Later entries win. */
function parsePlayed(list: FormValue[], label: string): PlayedIn[] {
  const byNumber = new Map<number, PlayedIn>();
  list.forEach((item, i) => {
    const rec = asRecord(item);
    const at = `${label}[${i}]`;
    if (rec.played === '0') return;
    const number = reqInt(rec.number, `${at}[number]`, 1, 36);
    const score = optInt(rec.score, `${at}[score]`, 0, 99) ?? 0;
    byNumber.set(number, {
      number,
      score,
      putts: optInt(rec.putts, `${at}[putts]`, 0, 99) ?? 0,
      fairway: optInt(rec.fairway, `${at}[fairway]`, -1, 1) ?? null,
      gir: optInt(rec.gir, `${at}[gir]`, 0, 4) ?? null,
      sand: optInt(rec.sand, `${at}[sand]`, 0, 1) ?? 0,
      penalty: optInt(rec.penalty, `${at}[penalty]`, 0, 1) ?? 0,
    });
  });
  return [...byNumber.values()];
}

/**
 * Makes a round's played holes exactly those sent: each is stored against the round's own tee by hole
 * number (the ids a client sends are not trusted), and a hole no longer sent (reset) is removed.
 */
function syncPlayed(repo: Repo, round: RoundRow, entries: PlayedIn[]): void {
  const holes = new Map(repo.teeHoles(round.tee_id).map((h) => [h.number, h]));
  for (const e of entries) {
    const hole = holes.get(e.number);
    if (!hole) throw badRequest(`Hole ${e.number} is not on this tee.`);
    repo.upsertPlayedHole({
      ...e,
      round_id: round.id,
      hole_id: hole.id,
      user_id: round.user_id,
      tee_id: round.tee_id,
    });
  }
  repo.removePlayedHolesExcept(
    round.id,
    entries.map((e) => e.number),
  );
}

/**
 * Which played holes a save means. An empty list sends nothing, so a hole-by-hole save whose every hole
 * was reset arrives without `Playedholes` but with `holes` 0: that clears them. A save without holes
 * (options, finish, final score, add golfer) leaves them alone.
 */
function playedOf(
  container: FormRecord,
  R: FormRecord,
  label: string,
  scoringtype: number,
): PlayedIn[] | undefined {
  if (container.Playedholes !== undefined)
    return parsePlayed(asList(container.Playedholes), `${label}Playedholes`);
  if (R.holes === '0' && scoringtype !== 2) return [];
  return undefined;
}

function checkTee(repo: Repo, courseId: number, teeId: number): void {
  const tee = repo.teeById(teeId);
  if (!repo.courseById(courseId)) throw badRequest('There is no such course.');
  if (!tee || tee.course_id !== courseId) throw badRequest('That tee is not on this course.');
}

/** Adds or updates the friends on a card. Only golfers on the player's tour get a round on their account. */
function saveFriends(repo: Repo, player: UserRow, card: RoundRow, friends: FormRecord[]): void {
  friends.forEach((f, i) => {
    const label = `Friends[${i}]`;
    const fR = asRecord(f.Round);
    const fU = asRecord(f.User);
    const fid = optInt(fR.id, `${label}[Round][id]`, 0);
    let friend: RoundRow | undefined;
    if (fid) {
      friend = repo.roundById(fid);
      if (!friend || friend.card_round_id !== card.id)
        throw new HttpError(403, 'That friend round is not on this card.');
    } else {
      const uid =
        optInt(fR.user_id !== undefined && fR.user_id !== '' ? fR.user_id : fU.id, `${label}[User][id]`, 0) ??
        0;
      if (uid === player.id) return;
      const typed = text(fR.golfername || fU.name, `${label}[User][name]`, 100).trim();
      const email = text(fU.email, `${label}[User][email]`, 320).trim().toLowerCase();
      const account = uid > 0 && repo.follows(player.id, uid) ? repo.userById(uid) : undefined;
      const name = account ? '' : typed || repo.userById(uid)?.name || 'Guest';
      const onCard = repo.friendRounds(card.id);
      friend = onCard.find((fr) =>
        account
          ? fr.user_id === account.id
          : fr.user_id === 0 && fr.golfername === name && fr.golferemail === email,
      );
      if (!friend) {
        if (onCard.length >= MAX_FRIENDS)
          throw badRequest('At most three friends can be scored on one card.');
        const teeId = optInt(asRecord(f.Tee).id, `${label}[Tee][id]`, 0);
        const tee = teeId ? repo.teeById(teeId) : undefined;
        const id = repo.insertRound({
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
        friend = repo.roundById(id)!;
      }
    }
    const score = optInt(fR.score, `${label}[Round][score]`, 0, 999);
    const holes = optInt(fR.holes, `${label}[Round][holes]`, 0, 36);
    repo.updateRound(friend.id, { score, holes });
    const played = playedOf(f, fR, `${label}[`, card.scoringtype);
    if (played) syncPlayed(repo, friend, played);
  });
}

/** Joins other golfers' rounds in progress on the same course to this card (never the player's own). */
function linkCompetition(repo: Repo, player: UserRow, card: RoundRow, list: FormValue[]): void {
  for (const item of list) {
    const otherId = optInt(asRecord(asRecord(item).Round).id, 'Competition[][Round][id]', 0);
    if (!otherId || otherId === card.id) continue;
    const other = repo.roundById(otherId);
    if (other && other.status === 1 && other.course_id === card.course_id && other.user_id !== player.id) {
      repo.linkCompetition(card.id, other.id, true);
    }
  }
}

/** Creates or updates a card (the player's round, its friends' rounds and holes) in one transaction. */
export function saveRound(repo: Repo, player: UserRow, body: FormRecord): RoundRow {
  const R = asRecord(body.Round);
  const id = optInt(R.id, 'Round[id]', 0);
  const fields = roundFields(R, 'Round');
  const userId = optInt(R.user_id, 'Round[user_id]', 0);
  const friends = asList(body.Friends).map(asRecord);
  if (friends.length > MAX_FRIENDS) throw badRequest('At most three friends can be scored on one card.');
  return repo.transaction(() => {
    let card: RoundRow;
    if (!id) {
      if (userId !== undefined && userId !== player.id)
        throw new HttpError(403, 'You can only start your own rounds.');
      if (fields.course_id === undefined || fields.tee_id === undefined) {
        throw badRequest('Round[course_id] and Round[tee_id] are required.');
      }
      checkTee(repo, fields.course_id, fields.tee_id);
      const newId = repo.insertRound({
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
      card = repo.roundById(newId)!;
    } else {
      const found = repo.roundById(id);
      if (!found) throw new HttpError(404, 'There is no such round.');
      if (found.card_round_id !== null || found.card_owner_id !== player.id) {
        throw new HttpError(403, 'Only the golfer who keeps this card can change it.');
      }
      if (userId !== undefined && userId !== found.user_id)
        throw new HttpError(403, 'That round belongs to another golfer.');
      checkTee(repo, fields.course_id ?? found.course_id, fields.tee_id ?? found.tee_id);
      repo.updateRound(id, fields);
      card = repo.roundById(id)!;
      // The card's friends follow its date, game, scoring type and status.
      for (const fr of repo.friendRounds(id)) {
        repo.updateRound(fr.id, {
          date: fields.date,
          gametype: fields.gametype,
          scoringtype: fields.scoringtype,
          status: fields.status,
        });
      }
    }
    const played = playedOf(body, R, '', card.scoringtype);
    if (played) syncPlayed(repo, card, played);
    saveFriends(repo, player, card, friends);
    linkCompetition(repo, player, card, asList(body.Competition));
    return repo.roundById(card.id)!;
  });
}

function roundIdParam(request: FastifyRequest): number {
  return reqInt((request.params as { id: string }).id, 'round id', 1);
}

function userFromFields(repo: Repo, request: FastifyRequest, fields: FormRecord): UserRow {
  const user = sessionUser(repo, { ...asRecord(request.query), ...fields });
  if (!user) throw new HttpError(401, 'Please sign in again.');
  return user;
}

export function roundRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, settings } = ctx;

  app.post('/users/apisaveround/', async (request) => {
    const player = requireUser(repo, request);
    const card = saveRound(repo, player, asRecord(request.body));
    return { data: roundRecord(repo, card, player.id) };
  });

  app.get('/users/apiround/:id/', async (request, reply) => {
    noStore(reply);
    const viewer = optionalUser(repo, request);
    const round = repo.roundById(roundIdParam(request));
    if (!round) throw new HttpError(404, 'There is no such round.');
    if (!canSeeRound(repo, round, viewer))
      throw new HttpError(403, 'This golfer keeps their rounds private.');
    return { data: roundRecord(repo, round, viewer?.id ?? 0) };
  });

  app.get('/users/apiunfinished/:username/', async (request, reply) => {
    noStore(reply);
    const player = requireUser(repo, request);
    if ((request.params as { username: string }).username !== player.username) {
      throw new HttpError(403, 'You can only check your own rounds.');
    }
    const round = repo.unfinishedRound(player.id);
    return { data: round ? roundRecord(repo, round, player.id) : {} };
  });

  app.get('/users/apiroundinprogress/:username/', async (request, reply) => {
    noStore(reply);
    const viewer = optionalUser(repo, request);
    const golfer = repo.userByUsername((request.params as { username: string }).username);
    if (!golfer) throw new HttpError(404, 'There is no such golfer.');
    if (!canSeeUser(repo, golfer, viewer)) return { data: {} };
    const round = repo.unfinishedRound(golfer.id);
    return { data: round ? roundRecord(repo, round, viewer?.id ?? 0) : {} };
  });

  // Other golfers playing this course now, for joining their rounds.
  app.get('/users/apiroundsinprogress/:courseId/:id/', async (request) => {
    const player = requireUser(repo, request);
    const courseId = reqInt((request.params as { courseId: string }).courseId, 'course id', 1);
    const rows = repo.db
      .prepare(
        `SELECT * FROM rounds WHERE course_id = ? AND status = 1 AND card_round_id IS NULL AND user_id <> ?
         ORDER BY id DESC LIMIT 50`,
      )
      .all(courseId, player.id) as RoundRow[];
    return {
      data: rows.filter((r) => canSeeRound(repo, r, player)).map((r) => roundEntryRecord(repo, r, player.id)),
    };
  });

  app.post('/users/apicompetitionjoin/', async (request) => {
    const player = requireUser(repo, request);
    const p = params(request);
    const card = repo.roundById(reqInt(p.current_round_id, 'current_round_id', 1));
    if (!card || card.card_owner_id !== player.id || card.card_round_id !== null) {
      throw new HttpError(403, 'Only the golfer who keeps this card can change it.');
    }
    const other = repo.roundById(reqInt(p.round_id, 'round_id', 1));
    const remove = optInt(p.do_remove, 'do_remove', 0, 1) === 1;
    if (!other || other.id === card.id || !canSeeRound(repo, other, player)) {
      throw new HttpError(404, 'There is no such round.');
    }
    if (!remove && (other.status !== 1 || other.course_id !== card.course_id)) {
      throw badRequest('Only a round in progress on the same course can be joined.');
    }
    repo.linkCompetition(card.id, other.id, !remove);
    return { data: true };
  });

  const listRounds = async (request: FastifyRequest) => {
    const viewer = optionalUser(repo, request);
    const { username, '*': rest } = request.params as { username: string; '*'?: string };
    const golfer = repo.userByUsername(username);
    if (!golfer) throw new HttpError(404, 'There is no such golfer.');
    if (!canSeeUser(repo, golfer, viewer))
      throw new HttpError(403, 'This golfer keeps their rounds private.');
    const named = namedSegments(rest ?? '');
    const appstats = named.appstats === '1';
    const page = optInt(named.page, 'page', 1, 100_000) ?? 1;
    const limit = optInt(named.limit, 'limit', 1, 1000) ?? (appstats ? 1000 : 20);
    const courseId = optInt(named.course_id, 'course_id', 1);
    const scoringtype = optInt(named.scoringtype, 'scoringtype', 0, 2);
    const withHoles = named.holes === '1';
    const { rows, count } = repo.roundsOfUser(golfer.id, {
      courseId,
      scoringtype,
      limit,
      offset: (page - 1) * limit,
    });
    return {
      data: rows.map((r) => roundEntry(repo, r, viewer?.id ?? 0, withHoles)),
      page,
      limit,
      count,
    };
  };
  app.get('/users/apirounds/:username/', async (request, reply) => {
    noStore(reply);
    return listRounds(request);
  });
  app.get('/users/apirounds/:username/*', async (request, reply) => {
    noStore(reply);
    return listRounds(request);
  });

  app.get('/users/apiroundphotos/:id/', async (request) => {
    const viewer = optionalUser(repo, request);
    const round = repo.roundById(roundIdParam(request));
    if (!round) throw new HttpError(404, 'There is no such round.');
    if (!canSeeRound(repo, round, viewer))
      throw new HttpError(403, 'This golfer keeps their rounds private.');
    return {
      data: repo.photos(round.id).map((p) => ({ Photo: photoModel(repo, p), ...photoModel(repo, p) })),
    };
  });

  app.post('/users/apieditphoto/', async (request) => {
    const upload = await readUpload(request, 'photo');
    const fields = upload.fields;
    const player = userFromFields(repo, request, fields);
    const round = repo.roundById(reqInt(fields.round_id, 'round_id', 1));
    if (!round) throw new HttpError(404, 'There is no such round.');
    if (round.user_id !== player.id && round.card_owner_id !== player.id) {
      throw new HttpError(403, 'Only the golfer of this round can add photos to it.');
    }
    const comment = text(fields.comment, 'comment', 2000);
    const id = repo.addPhoto(round.id, player.id, storeUpload(upload, settings.uploadDir), comment);
    const photo = repo.photos(round.id).find((p) => p.id === id)!;
    return { data: { Photo: photoModel(repo, photo) } };
  });

  app.post('/users/apieditphoto/remove/', async (request) => {
    const player = requireUser(repo, request);
    const id = reqInt(params(request).id, 'id', 1);
    const photo = repo.db.prepare('SELECT * FROM photos WHERE id = ?').get(id) as
      { id: number; round_id: number; user_id: number } | undefined;
    const round = photo ? repo.roundById(photo.round_id) : undefined;
    if (!photo || !round) throw new HttpError(404, 'There is no such photo.');
    if (photo.user_id !== player.id && round.card_owner_id !== player.id) {
      throw new HttpError(403, 'Only the golfer of this round can remove its photos.');
    }
    repo.db.prepare('DELETE FROM photos WHERE id = ?').run(id);
    return { data: true };
  });

  app.post('/users/apinewcourse/', async (request) => {
    const upload = await readUpload(request, 'scorecardphoto');
    const fields = upload.fields;
    const player = userFromFields(repo, request, fields);
    const details = {
      user_id: player.id,
      name: text(fields.name, 'name', 200),
      location: text(fields.location, 'location', 200),
      tee: text(fields.tee, 'tee', 100),
      searchterm: text(fields.searchterm, 'searchterm', 200),
      searchlat: optNumber(fields.searchlat, 'searchlat') ?? null,
      searchlng: optNumber(fields.searchlng, 'searchlng') ?? null,
    };
    const id = repo.addCourseRequest({ ...details, photo: storeUpload(upload, settings.uploadDir) });
    return { data: { id } };
  });
}

/** A round in progress as the play menu lists it: `Round` and `User` (with the course inside the round). */
function roundEntryRecord(repo: Repo, r: RoundRow, viewerId: number) {
  return roundEntry(repo, r, viewerId, false);
}
