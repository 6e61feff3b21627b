import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { ServerSettings } from '../settings';
import type { Repos, SeedDb as Db } from './index';
import { playRound, prng } from './seed';

/**
 * The demo golfer's longer history, so that the round list has several pages and every period of the
 * statistics has rounds: rounds through last season and this year up to today, most with detailed scoring,
 * some with photos, comments, honours and friends on the card. Dates follow the calendar of the day the
 * database is seeded; everything else is the same on every run.
 */
export async function seedHistory(
  db: Db,
  repos: Repos,
  settings: ServerSettings,
  now = new Date(),
): Promise<void> {
  const demo = await repos.users.byUsername('jordanavery');
  const sam = await repos.users.byUsername('samcarter');
  const priya = await repos.users.byUsername('priyashah');
  const mei = await repos.users.byUsername('meichen');
  if (!demo || !sam || !priya || !mei) return;
  const r = prng(4242);
  const photos = seedPhotos(settings.uploadDir);
  const year = now.getFullYear();
  const dates = [...spread(new Date(year - 1, 8, 6), new Date(year - 1, 10, 15), 8), ...thisYear(now, 26)];
  const tees = async (courseId: number) => (await repos.courses.tees(courseId)).map((t) => t.id);
  const insComment = db.prepare(
    'INSERT INTO comments (round_id, user_id, comment, created) VALUES (?, ?, ?, ?)',
  );
  const insPhoto = db.prepare(
    'INSERT INTO photos (round_id, user_id, file, comment, created) VALUES (?, ?, ?, ?, ?)',
  );
  const insHonour = db.prepare(
    'INSERT INTO honours (user_id, round_id, func, name, img_small, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const remarks = [
    'Windy on the back nine, held it together.',
    'Three-putted twice. Putting practice this week.',
    'Best ball-striking of the year.',
    '',
    'Early tee time, dew everywhere.',
    '',
  ];
  const replies: [number, string][] = [
    [sam.id, 'Solid card! Same time next week?'],
    [priya.id, 'That par 5 birdie though.'],
    [mei.id, 'Nice one, Jordan. <b>Not bold</b>, just text.'],
  ];

  await repos.transaction(async () => {
    for (const [k, date] of dates.entries()) {
      const nine = k % 7 === 3;
      const away = k % 11 === 5;
      const courseId = away ? 2021 : nine ? 1012 : 1011;
      const courseTees = await tees(courseId);
      const teeId = nine ? courseTees[0] : courseTees[1];
      const scoringtype = k % 13 === 9 ? 2 : k % 5 === 2 ? 1 : 0;
      const id = await repos.rounds.insert({
        user_id: demo.id,
        card_owner_id: demo.id,
        card_round_id: null,
        golfername: '',
        golferemail: '',
        course_id: courseId,
        tee_id: teeId,
        date,
        scoringtype,
        gametype: 0,
        status: 0,
        score: 0,
        holes: 0,
        starthole: 1,
        handicap: demo.handicap,
        comment: remarks[k % remarks.length],
      });
      const holes = nine ? 9 : 18;
      if (scoringtype === 2) await repos.rounds.update(id, { score: nine ? 45 : 86, holes });
      else
        await playRound(repos, r, {
          id,
          user_id: demo.id,
          tee_id: teeId,
          detailed: scoringtype === 0,
          holes,
        });

      const at = `${date} 17:30:00`;
      if (k % 4 === 1) insPhoto.run(id, demo.id, photos[k % photos.length], '', at);
      if (k % 3 === 0) {
        const [who, text] = replies[k % replies.length];
        insComment.run(id, who, text, `${date} 19:0${k % 10}:00`);
      }
      if (k % 6 === 4 && scoringtype !== 2)
        await addFriends(repos, r, id, k % 12 === 4 ? [sam.id, 0] : [priya.id]);
      if (k === 10) insHonour.run(demo.id, id, 'eagle', 'Eagle Eye', '', date);
    }
  });
}

/** Friends on the card: golfers with an account (their id) or a guest (0), each with a round of their own. */
async function addFriends(repos: Repos, r: () => number, cardId: number, who: number[]): Promise<void> {
  const card = (await repos.rounds.byId(cardId))!;
  const { id: _id, ...fields } = card;
  for (const userId of who) {
    const golfer = userId > 0 ? await repos.users.byId(userId) : undefined;
    const id = await repos.rounds.insert({
      ...fields,
      user_id: userId,
      card_round_id: card.id,
      golfername: golfer ? '' : 'Alex Guest',
      handicap: golfer?.handicap ?? null,
      comment: '',
    });
    await playRound(repos, r, {
      id,
      user_id: userId,
      tee_id: card.tee_id,
      detailed: false,
      holes: card.holes,
    });
  }
}

function iso(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** `n` dates spread evenly from `from` to `to`, both included. */
function spread(from: Date, to: Date, n: number): string[] {
  const step = (to.getTime() - from.getTime()) / Math.max(1, n - 1);
  return Array.from({ length: n }, (_, i) => iso(new Date(from.getTime() + i * step)));
}

/** `n` dates of this year, from mid-March (or the year's start, early in the year) up to yesterday. */
function thisYear(now: Date, n: number): string[] {
  const start = new Date(now.getFullYear(), 2, 15);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const from = start < yesterday ? start : new Date(now.getFullYear(), 0, 1);
  return spread(from, yesterday < from ? from : yesterday, n);
}

/** Three course pictures drawn once into the upload folder, under names an upload could have. */
function seedPhotos(uploadDir: string): string[] {
  const skies = [
    ['#7fc8f8', '#e8f6ff', '#4caf50'],
    ['#f9a26c', '#fde2c8', '#3c8d40'],
    ['#9ab8d8', '#eef2f7', '#5aa060'],
  ];
  return skies.map(([top, bottom, grass], i) => {
    const name = `${createHash('md5').update(`demo-photo-${i}`).digest('hex')}.png`;
    const file = path.join(uploadDir, name);
    if (fs.existsSync(file)) return name;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">` +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="800" height="600" fill="url(#s)"/>` +
      `<path d="M0 330 Q 200 ${270 + i * 20} 400 320 T 800 ${300 + i * 15} V600 H0 Z" fill="${grass}"/>` +
      `<path d="M0 420 Q 300 380 520 430 T 800 410 V600 H0 Z" fill="#2e7d32" opacity="0.8"/>` +
      `<ellipse cx="${520 - i * 90}" cy="440" rx="90" ry="22" fill="#7bd37f"/>` +
      `<rect x="${518 - i * 90}" y="330" width="4" height="110" fill="#eeeeee"/>` +
      `<path d="M${522 - i * 90} 330 l46 14 -46 14 z" fill="#e53935"/>` +
      `</svg>`;
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(file, new Resvg(svg).render().asPng());
    return name;
  });
}
