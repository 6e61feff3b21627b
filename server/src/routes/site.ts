import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sessionUser } from '../auth';
import type { ClubRow } from '../db/clubs';
import { escapeHtml, HttpError, params } from '../http';
import { fillOrigin } from '../records';
import { canSeeRound } from '../visibility';
import { cardOf, roundPicture } from '../history/roundPicture';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Forgot,
  ForgotPage,
  Handover,
  MemberForgotPage,
  MemberRegisterPage,
  MenuPage,
  OfferPage,
  RulesPage,
  SharedRoundPage,
} from '../schemas/site';

/** The general app's folder on the club web app: its shared rounds live there (`share_url`). */
export const GENERAL_SITE = 'parvista';

/**
 * Small stand-ins for the club web app pages the app opens: the signed-in hand-over `/<slug>/tosite/`,
 * forgot password, the food menu, offers and shared rounds (the round picture: roundImage.ts), and the private club's
 * member pages. Pages are static HTML under a strict content security policy (no script runs).
 */
export const siteRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings } = fastify.ctx;
  const origin = settings.publicOrigin;

  function page(reply: FastifyReply, title: string, body: string, status = 200) {
    return reply
      .status(status)
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https:; form-action 'self'",
      )
      .header('x-content-type-options', 'nosniff')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:40rem;line-height:1.4}` +
          `h1{font-size:1.4rem}.card{border:1px solid #ddd;border-radius:8px;padding:1rem;margin:1rem 0}.picture{width:100%;height:auto}</style></head>` +
          `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
      );
  }

  async function clubOf(slug: string): Promise<ClubRow> {
    const club = await repos.clubs.bySlug(slug);
    if (!club || club.listed !== 1) throw new HttpError(404, 'No such club.');
    return club;
  }

  /** Addresses the hand-over may forward to: this server, and the sites the clubs' own records link to. */
  async function allowedOrigins(): Promise<Set<string>> {
    const set = new Set([origin, ...(settings.ownOrigins ?? [])]);
    const add = (u: unknown) => {
      if (typeof u !== 'string' || !u) return;
      try {
        const parsed = new URL(fillOrigin(u, origin));
        if (parsed.protocol === 'https:' || parsed.origin === origin) set.add(parsed.origin);
      } catch {
        /* not an address */
      }
    };
    for (const c of await repos.clubs.listed()) {
      [c.website, c.teetimepublic, c.teetimemember, c.weather].forEach(add);
      try {
        for (const l of JSON.parse(c.infolinks) as { link?: string }[]) add(l.link);
      } catch {
        /* no links */
      }
    }
    (await repos.offers.links()).forEach(add);
    return set;
  }

  /**
   * The target as an absolute address when the hand-over may go there, else null. The address is judged
   * as a browser reads it: parsed against this server (a path stays here), with nothing removed first, and
   * allowed only when the parsed origin is on the list (`/\t/evil.example/` parses to evil.example).
   */
  async function handoverTarget(raw: string): Promise<string | null> {
    if (!raw) return `${origin}/`;
    try {
      const u = new URL(raw, origin);
      return (await allowedOrigins()).has(u.origin) ? u.href : null;
    } catch {
      return null;
    }
  }

  for (const url of ['/tosite/', '/:slug/tosite/']) {
    app.get(url, { schema: Handover }, async (request, reply) => {
      const target = await handoverTarget(handoverLink(request.raw.url ?? ''));
      if (!target) {
        return page(reply, 'Link not allowed', '<p>This link cannot be opened from the app.</p>', 400);
      }
      // The stand-in has no pages that need the sign-in, so a valid session changes nothing but the log.
      if (await sessionUser(repos, params(request)))
        request.log.info('club web app hand-over for a signed-in user');
      return reply.header('cache-control', 'no-store').redirect(target, 302);
    });
  }

  app.get('/:slug/forgot/', { schema: ForgotPage }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    return page(
      reply,
      `${club.short_name}: Forgot Password`,
      `<form method="post"><p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>` +
        `<p><input type="email" name="email" required placeholder="Email" style="width:100%;padding:.5rem"></p>` +
        `<p><button type="submit">Send Link</button></p></form>`,
    );
  });
  app.post('/:slug/forgot/', { schema: Forgot }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    // The same answer whether or not the address has an account, so the page reveals no accounts.
    return page(
      reply,
      `${club.short_name}: Forgot Password`,
      '<p>If an account uses that address, a link to choose a new password is on its way.</p>',
    );
  });

  app.get('/:slug/menu/', { schema: MenuPage }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    const items = [
      ['Clubhouse Burger', '$16'],
      ['Halfway House Hot Dog', '$7'],
      ['Caesar Salad', '$12'],
      ['Fish Tacos', '$15'],
      ['Iced Tea or Lemonade', '$4'],
    ];
    return page(
      reply,
      `${club.short_name} Menu`,
      `<ul>${items.map(([n, pr]) => `<li>${escapeHtml(n)} <strong>${escapeHtml(pr)}</strong></li>`).join('')}</ul>`,
    );
  });

  for (const url of ['/:slug/itemdetails/:id/', '/:slug/users/offerdetails/:id/']) {
    app.get(url, { schema: OfferPage }, async (request, reply) => {
      const club = await clubOf(String(request.params.slug));
      const id = String(request.params.id);
      const offer = /^\d{1,9}$/.test(id) ? await repos.offers.byId(Number(id)) : undefined;
      if (!offer || offer.club_id !== club.id)
        return page(reply, 'Offer not found', '<p>This offer has ended.</p>', 404);
      // Offer descriptions are the club's own markup; the page's policy lets no script run.
      return page(
        reply,
        offer.title,
        `<div class="card">${offer.description}</div><p>Valid until ${escapeHtml(offer.ends)}.</p>`,
      );
    });
  }

  /** A round the link's reader may see: the link carries no session, so only what anyone may see. */
  async function sharedRound(id: string) {
    const round = /^\d{1,9}$/.test(id) ? await repos.rounds.byId(Number(id)) : undefined;
    if (!round || !(await canSeeRound(repos, round, null))) return null;
    const golfer = round.user_id > 0 ? await repos.users.byId(round.user_id) : undefined;
    return { round, name: golfer?.name || round.golfername || '' };
  }

  // The general app shares its rounds under the maker's own folder of the club web app, which is no club's.
  app.get('/:slug/a/:id/', { schema: SharedRoundPage }, async (request, reply) => {
    const site = String(request.params.slug);
    if (site !== GENERAL_SITE) await clubOf(site);
    const shared = await sharedRound(String(request.params.id));
    // The link carries no session: a round its golfer shows only to their tour is for the app, signed in.
    if (!shared)
      return page(
        reply,
        'Round not shared here',
        '<p>This round is not public. Signing in to the app shows it, if its golfer shares it with you.</p>',
        404,
      );
    const { round, name } = shared;
    const course = await repos.courses.byId(round.course_id);
    const club = course ? await repos.clubs.byId(course.club_id) : undefined;
    const where = [club?.name, course?.name].filter(Boolean).join(', ');
    const summary = `Scored ${round.score} on ${round.holes} holes${where ? ` at ${where}` : ''}, ${round.date}.`;
    // The same drawn card the app shares with the link (kept per round until the round changes); its text
    // is the picture's description.
    const picture = await roundPicture(fastify.ctx, round, await cardOf(fastify.ctx, round));
    return page(
      reply,
      name ? `${name}'s Round` : 'Shared Round',
      `<img src="/roundimages/${picture}" alt="${escapeHtml(summary)}" class="picture">` +
        (round.comment ? `<div class="card"><p>${escapeHtml(round.comment)}</p></div>` : ''),
    );
  });

  app.get('/:slug/rules/', { schema: RulesPage }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    return page(
      reply,
      `${club.short_name} Club Rules`,
      '<ol><li>Repair divots and pitch marks.</li><li>Keep pace: a round takes four and a half hours.</li>' +
        '<li>Collared shirts on the course.</li></ol>',
    );
  });

  app.get('/:slug/memberforgot/', { schema: MemberForgotPage }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    return page(
      reply,
      `${club.short_name}: Member Password`,
      '<p>Please call the pro shop to reset your member password.</p>',
    );
  });

  app.get('/:slug/memberregister/', { schema: MemberRegisterPage }, async (request, reply) => {
    const club = await clubOf(String(request.params.slug));
    return page(
      reply,
      `${club.short_name}: Become a Member`,
      `<p>Membership enquiries: ${escapeHtml(club.phone)}.</p>`,
    );
  });
};

/**
 * The address the hand-over forwards to, read from the request's own address: the app writes it last and
 * encoded as a whole address, so that its own query follows `url=` as it is (`…&url=https://club/contest/
 * ?draw=spring&ock=…`) and parsing the query would cut it at its first "&". An address encoded as one query
 * value (`url=https%3A%2F%2F…`) ends at the next "&" and is decoded.
 */
export function handoverLink(requestUrl: string): string {
  const start = requestUrl.indexOf('?');
  if (start < 0) return '';
  const query = requestUrl.slice(start + 1);
  const found = /(?:^|&)url=/.exec(query);
  if (!found) return '';
  const rest = query.slice(found.index + found[0].length);
  const encodedAsValue = !/^[a-z][a-z0-9+.-]*:|^\//i.test(rest);
  try {
    // A whole address keeps its reserved characters escaped (`%26` stays), and gets back the others (`[::1]`).
    return encodedAsValue ? decodeURIComponent(rest.split('&')[0].replace(/\+/g, ' ')) : decodeURI(rest);
  } catch {
    return '';
  }
}
