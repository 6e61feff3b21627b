import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import type { Context } from '../context';
import type { RoundRow } from '../db/rounds';
import { roundEntry } from '../records';
import { cardSvg, type CardPicture } from './cardSvg';

/** Picture files are named `<round id>-<hash of the drawing>.png`; nothing else is ever served. */
export const PICTURE_NAME = /^(\d{1,10})-([0-9a-f]{16})\.png$/;

export function pictureDir(ctx: Context): string {
  return path.join(ctx.settings.uploadDir, 'roundimages');
}

/** What the picture of a round shows, read from the database. */
export async function cardOf(ctx: Context, round: RoundRow): Promise<CardPicture> {
  const { clubs, courses, rounds, users } = ctx.repos;
  const course = await courses.byId(round.course_id);
  const club = course ? await clubs.byId(course.club_id) : undefined;
  const tee = await courses.teeById(round.tee_id);
  const teeHoles = tee ? await courses.teeHoles(tee.id) : [];
  const played = new Map((await rounds.playedHoles(round.id)).map((p) => [p.number, p.score]));
  const parOf = new Map((await courses.holes(round.course_id)).map((h) => [h.number, h.par]));
  const golfer = round.user_id > 0 ? (await users.byId(round.user_id))?.name : round.golfername;
  const holes = teeHoles.map((h) => ({
    number: h.number,
    par: parOf.get(h.number) ?? 0,
    score: played.get(h.number),
  }));
  const net = Number(((await roundEntry(ctx, round, 0, false)).Round as { netscore?: unknown }).netscore);
  return {
    golfer: golfer ?? '',
    club: club?.name ?? '',
    course: course?.name ?? '',
    date: round.date,
    tee: tee?.name ?? '',
    teeColor: tee?.color ?? '',
    score: round.score,
    netscore: Number.isFinite(net) ? net : round.score,
    holesPlayed: round.holes,
    holes,
  };
}

/**
 * The file name of the round's picture, drawn when the round has changed since it was last drawn: the name
 * carries a hash of the drawing, so a changed round gets a new file (and address) and the old one goes. The
 * drawing is made off the event loop: anyone may ask for any shared round's picture.
 */
export async function roundPicture(ctx: Context, round: RoundRow, card: CardPicture): Promise<string> {
  const svg = cardSvg(card);
  const hash = createHash('sha256').update(svg).digest('hex').slice(0, 16);
  const name = `${round.id}-${hash}.png`;
  const dir = pictureDir(ctx);
  const file = path.join(dir, name);
  if (fs.existsSync(file)) return name;
  fs.mkdirSync(dir, { recursive: true });
  const png = (
    await renderAsync(svg, {
      fitTo: { mode: 'width', value: 720 },
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    })
  ).asPng();
  // Written under a temporary name first, so a reader never sees half a file.
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, png);
  fs.renameSync(tmp, file);
  for (const old of fs.readdirSync(dir)) {
    if (old !== name && old.startsWith(`${round.id}-`) && PICTURE_NAME.test(old))
      fs.rmSync(path.join(dir, old), { force: true });
  }
  return name;
}
