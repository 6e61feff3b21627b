/*
 * Serves small HTML pages, a script and drawn pictures for a club, plus score centre pages that
 * belong to no club. A route under a club's slug first resolves it through `clubOf`, which ends
 * the request with a 404 when there is no listed club, and the HTML answers are then wrapped by
 * `page`. Signing in is the one flow with state: the login post checks the password, stores a new
 * token in the `sessions` map and sets it as a cookie, and the member tee sheet turns that cookie
 * back into a golfer. The map lives as long as the registered plugin, so a restart signs everyone
 * out.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ClubRow } from '../db/clubs';
import { escapeHtml, HttpError } from '../http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Contest,
  MemberLogin,
  MemberLoginPage,
  MemberTeeSheet,
  Photo,
  ProShopPage,
  PublicTeeTimes,
  ScoreCentre,
  SelectorLibrary,
  WeatherPage,
} from '../schemas/clubSite';
import { passwordMatches } from '../passwordCheck';
import { newToken } from '../security';

/**
 * One hour, the same span as the `Max-Age=3600` written in the cookie below. Change both together,
 * or the browser and the map will disagree about when a session ends.
 */
const BOOKING_SESSION_MS = 60 * 60 * 1000;
/**
 * The pattern in `bookingUser` spells this name out again, so a new name must be set there too or
 * no session would be found.
 */
const COOKIE = 'booking';

/**
 * The tiny selector library the booking stand-in loads, as the booking sites the app signs in to load theirs:
 * `$(selector)` is a collection with `length`, `val`, `prop` and `click`, `$(fn)` and `$(document).ready(fn)`
 * run `fn` once the document is ready.
 */
const SELECTOR_LIBRARY = `(function () {
  function ready(fn) {
    if (document.readyState !== 'loading') fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }
  function wrap(list) {
    var w = { length: list.length };
    list.forEach(function (e, i) { w[i] = e; });
    w.val = function (v) { list.forEach(function (e) { e.value = v; }); return w; };
    w.prop = function (k, v) { list.forEach(function (e) { e[k] = v; }); return w; };
    w.click = function () { list.forEach(function (e) { e.click(); }); return w; };
    w.ready = function (fn) { ready(fn); return w; };
    return w;
  }
  function $(q) {
    if (typeof q === 'function') { ready(q); return undefined; }
    if (q && q.nodeType) return wrap([q]);
    return wrap(Array.prototype.slice.call(document.querySelectorAll(q)));
  }
  window.$ = window.jQuery = $;
})();
`;

/**
 * Stand-ins for the outside sites the app opens in its in-app browser: the club's member booking site (a
 * login form the automatic sign-in fills, and the tee sheet after sign-in), its public booking page, the
 * weather and pro shop pages, and Golf Canada's score centre, which shows what it was sent.
 */
export const clubSiteRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = fastify.ctx;
  /** Booking-site sessions: cookie token to user id and expiry (this stand-in keeps them in memory). */
  const sessions = new Map<string, { userId: number; expires: number }>();

  // The title is escaped here, but `body` goes into the page as it is given: each caller must
  // escape the values it puts there. Without `opts` the page answers 200 and carries no script.
  function page(
    reply: FastifyReply,
    title: string,
    body: string,
    opts: { status?: number; script?: string } = {},
  ) {
    const script = opts.script ? `<script src="${escapeHtml(opts.script)}"></script>` : '';
    // The policy starts from nothing allowed and opens only what these pages use: inline styles,
    // pictures, forms posting to this same origin, and scripts from this origin only when the page
    // asks for one. An inline script added to a body would not run.
    return reply
      .status(opts.status ?? 200)
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src ${opts.script ? "'self'" : "'none'"}; style-src 'unsafe-inline'; img-src 'self' https:; form-action 'self'`,
      )
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(title)}</title>${script}<style>body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:40rem;line-height:1.4}` +
          `h1{font-size:1.4rem}label{display:block;margin:.6rem 0}input[type=text],input[type=password]{width:100%;padding:.5rem;box-sizing:border-box}` +
          `table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left}.error{color:#b00020}</style></head>` +
          `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
      );
  }

  // An unlisted club gets the same 404 as an unknown one. A slug that is not a string is never
  // looked up.
  async function clubOf(s: unknown): Promise<ClubRow> {
    const club = typeof s === 'string' ? await repos.clubs.bySlug(s) : undefined;
    if (!club || club.listed !== 1) throw new HttpError(404, 'No such club.');
    return club;
  }

  // Null stands for every way of not being signed in: no cookie, a token the map does not hold, an
  // expired session, or a golfer who no longer exists.
  async function bookingUser(request: FastifyRequest) {
    const cookie = request.headers.cookie ?? '';
    // The name must start the header or follow a semicolon, so `a=1; booking=...` matches and
    // `mybooking=...` does not. The token must begin with 64 lower-case hex digits; if `newToken`
    // gave another form, nobody would stay signed in.
    const token = /(?:^|;\s*)booking=([0-9a-f]{64})/.exec(cookie)?.[1];
    const s = token ? sessions.get(token) : undefined;
    // Expired entries stay in the map until the next successful sign-in sweeps them, so the expiry
    // has to be tested here as well.
    if (!s || s.expires < Date.now()) return null;
    return (await repos.users.byId(s.userId)) ?? null;
  }

  const loginForm = (club: ClubRow, error = '') =>
    (error ? `<p class="error">${escapeHtml(error)}</p>` : '') +
    `<form id="loginform" method="post" action="/${escapeHtml(club.slug)}/teetimes/members/login/">` +
    `<label>Email or user name <input type="text" id="username" name="username" autocomplete="username"></label>` +
    `<label>Password <input type="password" id="password" name="password" autocomplete="current-password"></label>` +
    `<div class="LoginFormRemember"><label><input type="checkbox" name="remember" value="1"> Remember me</label></div>` +
    `<p><button type="submit" id="loginbutton">Sign In</button></p></form>`;

  // The script is the same for every club; the slug is resolved only so that an unknown club
  // answers 404 here too.
  app.get('/:slug/teetimes/selector.js', { schema: SelectorLibrary }, async (request, reply) => {
    await clubOf(request.params.slug);
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(SELECTOR_LIBRARY);
  });

  app.get('/:slug/teetimes/members/login/', { schema: MemberLoginPage }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    return page(reply, `${club.short_name} Member Tee Times`, loginForm(club), {
      script: `/${club.slug}/teetimes/selector.js`,
    });
  });

  // The booking site's members are the club app's golfers, signed in with the same e-mail and password.
  app.post('/:slug/teetimes/members/login/', { schema: MemberLogin }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    // Only the login is trimmed and put in lower case; the password is compared exactly as typed.
    const login = (request.body.username ?? '').trim().toLowerCase();
    const password = request.body.password ?? '';
    // The e-mail is tried first, so it wins over a user name with the same text. An empty login
    // skips both lookups.
    const user = login
      ? ((await repos.users.byEmail(login)) ?? (await repos.users.byUsername(login)))
      : undefined;
    // The check is called even when no golfer was found, and an unknown login and a wrong password
    // end in the same message and status. The `!user` test also assures the compiler that
    // `user.id` exists below.
    if (!(await passwordMatches(fastify.ctx, request, `booking${club.id}`, user, login, password)) || !user) {
      return page(
        reply,
        `${club.short_name} Member Tee Times`,
        loginForm(club, 'The user name or password is not right.'),
        {
          status: 401,
          script: `/${club.slug}/teetimes/selector.js`,
        },
      );
    }
    const token = newToken();
    sessions.set(token, { userId: user.id, expires: Date.now() + BOOKING_SESSION_MS });
    // The only place entries leave the map. The token just added expires an hour from now, so the
    // sweep keeps it.
    for (const [k, v] of sessions) if (v.expires < Date.now()) sessions.delete(k);
    // The cookie's path limits it to this club's tee time pages, which include the member page
    // redirected to. Status 303 makes the browser fetch that page with a GET, so reloading it does
    // not post the password again.
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=/${club.slug}/teetimes/; HttpOnly; SameSite=Lax; Max-Age=3600`,
      )
      .redirect(`/${club.slug}/teetimes/members/`, 303);
  });

  app.get('/:slug/teetimes/members/', { schema: MemberTeeSheet }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    const user = await bookingUser(request);
    // The redirect is marked `no-store` so that a browser does not replay it after the golfer has
    // signed in.
    if (!user)
      return reply.header('cache-control', 'no-store').redirect(`/${club.slug}/teetimes/members/login/`, 302);
    return page(
      reply,
      `${club.short_name} Member Tee Times`,
      `<p id="welcome">Welcome, ${escapeHtml(user.name)}.</p>${teeSheet('Book')}`,
    );
  });

  app.get('/:slug/teetimes/public/', { schema: PublicTeeTimes }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    // The general phone number is shown when the club has no tee time number.
    return page(
      reply,
      `${club.short_name} Public Tee Times`,
      `<p>Guests may book up to 3 days ahead. Call ${escapeHtml(club.teetimephone || club.phone)} for groups.</p>${teeSheet('Reserve')}`,
    );
  });

  app.get('/:slug/weather/', { schema: WeatherPage }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    return page(
      reply,
      `Weather at ${club.short_name}`,
      `<p><strong>18°C</strong>, light wind from the west, 10% chance of rain.</p><p>${escapeHtml(club.city)}: sunset at 8:42 pm.</p>`,
    );
  });

  app.get('/:slug/proshop/', { schema: ProShopPage }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    return page(
      reply,
      `${club.short_name} Pro Shop`,
      '<ul><li>Tour glove <strong>$24</strong></li><li>Dozen balls <strong>$49</strong></li><li>Club cap <strong>$28</strong></li></ul>',
    );
  });

  // The offers' pictures: a drawn banner per name, so the demo's offers show a picture without outside hosts.
  app.get('/:slug/offerphoto/:name', { schema: Photo }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    const name = String(request.params.name);
    // The hue is computed from the name, ending included, so a picture keeps its colours between
    // requests. Starting from 7, `a` (code 97) gives 7 * 31 + 97 = 314; a following `b` (98) gives
    // (314 * 31 + 98) % 360 = 112, and the gradient then ends at hue 152.
    const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
    // The ending is dropped for the label only. Escaping matters here as well, since the text is
    // placed inside SVG markup.
    const label = escapeHtml(`${club.short_name}: ${name.replace(/\.svg$/, '')}`);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">` +
          `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,38%)"/>` +
          `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,22%)"/></linearGradient></defs>` +
          `<rect width="800" height="400" fill="url(#g)"/><path d="M380 90v220" stroke="#fff" stroke-width="8"/>` +
          `<path d="M384 92l110 40-110 40z" fill="#fff"/><ellipse cx="380" cy="312" rx="90" ry="14" fill="rgba(255,255,255,.35)"/>` +
          `<text x="400" y="370" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${label}</text></svg>`,
      );
  });

  // A contest's entry page: the entrant key `ock` names the member (user id and a digest of the e-mail).
  app.get('/:slug/contest/', { schema: Contest }, async (request, reply) => {
    const club = await clubOf(request.params.slug);
    const ock = request.query.ock ?? '';
    // The form is digits, a hyphen and 32 hex digits in either case. For a key starting `42-` the
    // page shows entrant 42 and leaves the digest out.
    const valid = /^\d{1,10}-[0-9a-f]{32}$/i.test(ock);
    return page(
      reply,
      `${club.short_name} Spring Draw`,
      valid
        ? `<p id="entry">You are entered in the draw (entrant ${escapeHtml(ock.split('-')[0])}). Good luck!</p>`
        : '<p id="entry">Open this page from the club app to enter the draw.</p>',
    );
  });

  // Golf Canada's score centre, standing in: it shows what the app sent it (nothing, as the app fills nothing in).
  for (const url of ['/scorecentre/', '/scorecentre/post-score']) {
    app.get(url, { schema: ScoreCentre }, async (request, reply) => {
      // Both names and values come from the address, so both are escaped when listed.
      const sent = Object.entries(request.query as Record<string, string>);
      const list = sent.length
        ? `<ul id="sent">${sent.map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`).join('')}</ul>`
        : '<p id="sent">The app sent no values.</p>';
      // `url` is the route's own pattern, not the requested address, so a query string cannot
      // change which title is chosen.
      const title = url.endsWith('post-score') ? 'Golf Canada: Post a Score' : 'Golf Canada Score Centre';
      return page(reply, title, `${list}<p>Sign in with your Golf Canada account to continue.</p>`);
    });
  }
};

/**
 * `action` is put into the markup unescaped; the callers pass fixed words.
 */
function teeSheet(action: string): string {
  const times = ['7:20 am', '8:10 am', '9:30 am', '12:40 pm', '2:10 pm'];
  // The open places follow the row number: 4 - (i % 3) gives 4, 3, 2, 4, 3 for the five times. The
  // buttons stand outside any form and the pages using this table load no script, so pressing one
  // does nothing.
  return (
    `<table><tr><th>Time</th><th>Players</th><th></th></tr>` +
    times
      .map((t, i) => `<tr><td>${t}</td><td>${4 - (i % 3)} open</td><td><button>${action}</button></td></tr>`)
      .join('') +
    `</table>`
  );
}
