import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import { markStaticRoutes, STATIC_FILE } from './requestLimits';
import type { ClubApp } from './settings';

/**
 * The app's page as it is sent for an address below the folder it is served at, such as a shared `/round/12` or
 * `/harbourlinks/round/12`. The build refers to its files relative to the page (`./assets/…`), which the phone app
 * needs; from `/round/12` those would be looked for under `/round/`. A `<base>` at the top of the head makes them,
 * and every relative address the app uses at run time, resolve from the folder the server serves the build at.
 * Nothing else in the page changes, so the hashes of its inline scripts in the security policy still hold.
 */
export function pageWithBase(indexHtml: string, folder = '/'): string {
  if (/<base\b/i.test(indexHtml)) return indexHtml;
  const head = /<head\b[^>]*>/i.exec(indexHtml);
  const base = `<base href="${folder}" />`;
  if (!head) return `${base}${indexHtml}`;
  const at = head.index + head[0].length;
  return `${indexHtml.slice(0, at)}${base}${indexHtml.slice(at)}`;
}

/** The name the general app (the build for no club) is served under, as `CLUB=general` builds it. */
export const GENERAL_APP = 'general';

/** The server's own paths, which are never a page of the app. */
const SERVER_PATH = /^\/(users|courses|offers|mobile_config|uploads)\//;

function hasBuild(dir: string | undefined): dir is string {
  return !!dir && fs.existsSync(path.join(dir, 'index.html'));
}

/** The folders whose page the server sends: the default club's and every served club's. */
export function servedBuilds(appDir: string | undefined, clubApps: ClubApp[] = []): string[] {
  return [...new Set([appDir, ...clubApps.map((c) => c.dir)])].filter(hasBuild);
}

function staticOptions(dir: string) {
  return {
    root: dir,
    // The build writes brotli and gzip copies of its text files: sent as they are, compressed once at build time.
    preCompressed: true,
    // Built files carry a hash in their names, so they never change; the page itself must be asked for again.
    setHeaders: (reply: FastifyReply, filePath: string) => {
      const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  };
}

function sendPage(reply: FastifyReply, page: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
}

/**
 * Serves the app: the default club's build at `/` (every page address the server has no route for opens it), and
 * each served club's build under `/<name>/`, with its own page for that folder and every address below it. The
 * club builds are routes of their files only (found at start: a build never changes while it is served), so the
 * club web pages under `/<slug>/` (`forgot/`, `menu/`, `a/<id>/` ...) keep their own routes. A page address under
 * the folder of a club this server does not serve (`isClub`) answers 404 rather than another club's app.
 */
export async function serveApps(
  app: FastifyInstance,
  opts: { appDir?: string; clubApps?: ClubApp[]; isClub: (name: string) => Promise<boolean> | boolean },
): Promise<void> {
  const pages = new Map<string, string>();
  const rootPage = hasBuild(opts.appDir)
    ? pageWithBase(fs.readFileSync(path.join(opts.appDir, 'index.html'), 'utf8'))
    : '';
  // The app's files spend no API budget (see requestLimits.ts): every route a folder plugin adds is marked.
  const files = (options: FastifyStaticOptions) =>
    app.register(async (scope) => {
      scope.addHook('onRoute', markStaticRoutes);
      await scope.register(fastifyStatic, options);
    });
  if (rootPage && opts.appDir) {
    await files({ ...staticOptions(opts.appDir), prefix: '/', index: ['index.html'] });
  }
  for (const club of opts.clubApps ?? []) {
    if (!hasBuild(club.dir) || pages.has(club.name)) continue;
    // The build carries its club's id; without the club in the database it opens on an empty club record.
    if (!(await opts.isClub(club.name)))
      app.log.warn(`${club.name} is served, but the database has no club of that name`);
    const folder = `/${club.name}/`;
    const page = pageWithBase(fs.readFileSync(path.join(club.dir, 'index.html'), 'utf8'), folder);
    pages.set(club.name, page);
    await files({
      ...staticOptions(club.dir),
      prefix: folder,
      wildcard: false,
      index: false,
      // The page is sent with its folder as its base (below), also when the offline shell fetches it to keep;
      // the compressed copies are found beside each file when it is asked for, and need no routes.
      globIgnore: ['index.html', '**/*.br', '**/*.gz'],
      decorateReply: false,
    });
    // The app's page is a file of its build, as its other files are: not part of the API document.
    const asFile = { schema: { hide: true }, config: STATIC_FILE };
    app.get(folder, asFile, async (_request, reply) => sendPage(reply, page));
    app.get(`${folder}index.html`, asFile, async (_request, reply) => sendPage(reply, page));
  }

  async function pageFor(request: FastifyRequest): Promise<string> {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage || SERVER_PATH.test(request.url)) return '';
    const first = /^\/([^/?#]+)(?:[/?#]|$)/.exec(request.url)?.[1];
    if (first === undefined) return rootPage;
    const clubPage = pages.get(first);
    if (clubPage) return clubPage;
    return (await opts.isClub(first)) ? '' : rootPage;
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = await pageFor(request);
    if (page) return sendPage(reply, page);
    return reply.status(404).send({ error: 'Not found.' });
  });
}
