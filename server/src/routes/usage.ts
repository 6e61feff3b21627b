/*
 * Serves one club's usage page as plain HTML with a form sign-in and no script. A GET finds the
 * club, resolves the cookie to a user, and shows either the sign-in form or a table of counts. A
 * POST checks the origin, the credentials and the manager role, in that order, before it starts a
 * page session and redirects back to the GET. The session, the cookie and the redirects share one
 * path from `pagePath`, which is what ties a sign-in to a single club's page.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { ClubRow } from '../db/clubs';
import type { UserRow } from '../db/users';
import { PAGE_SESSION_MS } from '../pageSessions';
import type { UsageDay } from '../db/device';
import { escapeHtml, HttpError, noStore } from '../http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { UsagePage, UsageSignIn, UsageSignOut } from '../schemas/site';
import { passwordMatches } from '../passwordCheck';

/**
 * Both `cookie` and `cookieOf` build on this name, so a change signs out the browsers that hold
 * the old cookie.
 */
const COOKIE = 'usage_session';
const DAYS = 30;

/** The page's columns: which events each counts. */
const COLUMNS: Array<[string, UsageDay['kind'], number | null]> = [
  ['App starts', 'open', null],
  ['Offers listed', 'offer', 0],
  ['Offers opened', 'offer', 1],
  ['Offers acted on', 'offer', 2],
  ['Tee-time calls', 'teetime', 0],
  ['Public bookings', 'teetime', 1],
  ['Member bookings', 'teetime', 2],
  ['Pushes', 'push', null],
];

/**
 * `/club/<slug>/usage`: the club's usage counts by day, for the club's managers. Signing in starts a page
 * sign-in (`PageSessions`: this page alone, for a day) whose token goes in an HTTP-only, same-site cookie for
 * this page; anyone else gets the form.
 */
export const usageRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;

  app.get('/club/:slug/usage', { schema: UsagePage }, async (request, reply) => {
    const club = await clubOf(ctx, request.params.slug);
    // Null covers a missing cookie, a malformed one, a token the session store does not accept for
    // this page, and an account that is gone. They all lead to the empty form.
    const user = await pageUser(ctx, request, club);
    if (!user) return page(reply, club, signInForm(club, ''));
    // The role is checked on each view as well as at sign-in, so someone who stops managing the
    // club loses the table even while their cookie still works.
    if (!(await ctx.repos.device.manages(user.id, club.id)))
      return page(reply.status(403), club, signInForm(club, 'This account does not manage the club.'));
    return page(reply, club, usageTable(await ctx.repos.device.usage(club.id, DAYS)));
  });

  app.post('/club/:slug/usage', { schema: UsageSignIn }, async (request, reply) => {
    const club = await clubOf(ctx, request.params.slug);
    // The address is trimmed and lower-cased before the lookup, while the password is taken
    // exactly as typed, spaces included.
    const email = (request.body.email ?? '').trim().toLowerCase();
    const password = request.body.password ?? '';
    // A form posted from another site is refused: nobody may sign a manager's browser in (or out) for them.
    if (!sameOrigin(ctx, request))
      return page(reply.status(403), club, signInForm(club, 'Sign in on this page itself.'));
    if (!email || !password)
      return page(reply.status(400), club, signInForm(club, 'Enter your e-mail and password.'));
    const user = await ctx.repos.users.byEmail(email);
    // An unknown address and a wrong password get the same answer, so the form does not tell which
    // one failed. `!user` also lets the compiler treat `user` as present below.
    if (!(await passwordMatches(ctx, request, 'usage', user, email, password)) || !user) {
      return page(reply.status(401), club, signInForm(club, 'The e-mail address or password is not right.'));
    }
    // Checked before the session starts, so an account that does not manage the club gets no
    // token.
    if (!(await ctx.repos.device.manages(user.id, club.id)))
      return page(reply.status(403), club, signInForm(club, 'This account does not manage the club.'));
    const path = pagePath(club);
    const token = await ctx.pageSessions.start(user.id, path);
    // Max-Age counts seconds, hence the division of the milliseconds. Status 303 makes the browser
    // follow with a GET, so reloading the page does not post the password again.
    return reply
      .header('set-cookie', cookie(ctx, request, path, token, PAGE_SESSION_MS / 1000))
      .redirect(path, 303);
  });

  app.post('/club/:slug/usage/signout', { schema: UsageSignOut }, async (request, reply) => {
    const club = await clubOf(ctx, request.params.slug);
    const token = cookieOf(request);
    // Ends the session on the server too; clearing the cookie alone would leave the token usable
    // until it expired.
    if (token) await ctx.pageSessions.end(token);
    return reply
      .header('set-cookie', cookie(ctx, request, pagePath(club), '', 0))
      .redirect(pagePath(club), 303);
  });
};

async function clubOf(ctx: Context, slug: string | undefined): Promise<ClubRow> {
  const club = await ctx.repos.clubs.bySlug(String(slug));
  if (!club) throw new HttpError(404, 'No such club.');
  return club;
}

/**
 * The session is started and looked up with this string, so both sides must build it the same way.
 * As a cookie path it also covers `/club/<slug>/usage/signout`, which is how the sign-out post
 * receives the token.
 */
const pagePath = (club: ClubRow) => `/club/${club.slug}/usage`;

function cookieOf(request: FastifyRequest): string | null {
  // The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
  // `usage_session` is not taken. The value must be exactly 64 lower-case hex digits, so the
  // emptied cookie of a sign-out does not match.
  const match = new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9a-f]{64})(?:;|$)`).exec(request.headers.cookie ?? '');
  return match ? match[1]! : null;
}

/** The page's cookie, for this page alone, sent only over https when the page is served over https. */
function cookie(ctx: Context, request: FastifyRequest, path: string, token: string, maxAge: number): string {
  // Either sign is enough: behind a proxy that ends TLS the request itself can look like plain
  // http while the public address is https.
  const secure = request.protocol === 'https' || ctx.settings.publicOrigin.startsWith('https:');
  // A browser replaces or deletes a cookie only when name and path agree, so sign-out passes the
  // same path with an empty value and a Max-Age of 0.
  return `${COOKIE}=${token}; Path=${path}; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
}

/** A post without an Origin (not sent by a browser) or from the server's own address. */
function sameOrigin(ctx: Context, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === ctx.settings.publicOrigin || origin === `${request.protocol}://${request.host}`;
}

async function pageUser(ctx: Context, request: FastifyRequest, club: ClubRow): Promise<UserRow | null> {
  const token = cookieOf(request);
  const id = token ? await ctx.pageSessions.user(token, pagePath(club)) : null;
  return id === null ? null : ((await ctx.repos.users.byId(id)) ?? null);
}

/**
 * `body` goes into the page as it is, so whoever builds it must escape the values inside. The
 * status is set by the caller on `reply` beforehand.
 */
function page(reply: FastifyReply, club: ClubRow, body: string): FastifyReply {
  const name = escapeHtml(club.name);
  // A browser tells the page's own sign-in post from another site's by its Origin, which it sends only when the
  // page's referrer policy lets it (`no-referrer` sends "null").
  reply.header('referrer-policy', 'same-origin');
  return noStore(reply)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${name}: app usage</title><style>${STYLE}</style></head><body><main><h1>${name}</h1><h2>App usage</h2>${body}</main></body></html>`,
    );
}

/**
 * An empty `problem` leaves the alert out, as on a first visit.
 */
function signInForm(club: ClubRow, problem: string): string {
  return (
    (problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : '') +
    `<form method="post" action="/club/${escapeHtml(club.slug)}/usage">` +
    `<label>E-mail <input name="email" type="email" autocomplete="username" required></label>` +
    `<label>Password <input name="password" type="password" autocomplete="current-password" required></label>` +
    `<button type="submit">Sign in</button></form>`
  );
}

function usageTable(rows: UsageDay[]): string {
  // A Set keeps first-seen order, so the table's days follow the order of the rows. A day without
  // any row is left out, so there can be fewer than `DAYS` lines.
  const days = [...new Set(rows.map((r) => r.day))];
  if (days.length === 0) return '<p data-test="no-usage">Nothing has been counted yet.</p>' + signOut();
  // Adds up `n` over the matching rows; a null code matches every code of that kind. With offer
  // rows of code 0, n 5 and code 1, n 2, "Offers listed" shows 5 and "Offers opened" 2. No match
  // gives 0.
  const count = (day: string, kind: string, code: number | null) =>
    rows
      .filter((r) => r.day === day && r.kind === kind && (code === null || r.code === code))
      .reduce((n, r) => n + r.n, 0);
  const head = `<tr><th>Day</th>${COLUMNS.map(([label]) => `<th>${label}</th>`).join('')}</tr>`;
  const body = days
    .map(
      (day) =>
        `<tr data-day="${escapeHtml(day)}"><td>${escapeHtml(day)}</td>` +
        COLUMNS.map(
          ([label, kind, code]) => `<td data-column="${label}">${count(day, kind, code)}</td>`,
        ).join('') +
        '</tr>',
    )
    .join('');
  return `<div class="scroll"><table><thead>${head}</thead><tbody>${body}</tbody></table></div>${signOut()}`;
}

function signOut(): string {
  // The relative action resolves against `/club/<slug>/usage`, whose last segment is replaced,
  // giving `/club/<slug>/usage/signout`.
  return '<form method="post" action="usage/signout"><button type="submit">Sign out</button></form>';
}

const STYLE =
  'body{font:16px system-ui,sans-serif;margin:0;background:#f4f6f4;color:#1c2a22}main{max-width:60rem;margin:0 auto;padding:1rem}' +
  'h1{font-size:1.4rem;margin:.5rem 0 0}h2{font-size:1rem;font-weight:500;color:#4b5b52;margin:.25rem 0 1rem}' +
  'form{display:grid;gap:.75rem;max-width:22rem}label{display:grid;gap:.25rem}input{font:inherit;padding:.5rem;border:1px solid #b9c4bd;border-radius:6px}' +
  'button{font:inherit;padding:.6rem;border:0;border-radius:6px;background:#1f6f43;color:#fff}.problem{color:#a4262c}' +
  'table{border-collapse:collapse;width:100%;background:#fff;margin-bottom:1rem;font-size:.9rem}th,td{padding:.45rem .5rem;border-bottom:1px solid #e1e6e2;text-align:right}' +
  'th:first-child,td:first-child{text-align:left;white-space:nowrap}th{font-weight:600;background:#eef2ef}' +
  '.scroll{overflow-x:auto;margin-bottom:1rem}.scroll table{margin:0}form button{justify-self:start;padding:.6rem 1.2rem}';
