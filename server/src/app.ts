import fs from 'node:fs';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { useApiDocs } from './apiDocs';
import { AuthThrottle, Throttle } from './authThrottle';
import { countersFor } from './counters';
import type { Context } from './context';
import { dbTargetOf, makeRepos, openDb } from './db/index';
import { PageSessions } from './pageSessions';
import { seedWhenEmpty } from './db/seedInto';
import { parseQuery } from '@parvista/common';
import { replyWithError } from './http';
import { checkReplies, sendRepliesAsBuilt } from './replies';
import { useForms } from './request';
import { ajvOptions, schemaErrorFormatter } from './schema';
import { useRequestLimits } from './requestLimits';
import { checkSettings, type ServerSettings } from './settings';
import { useSecurityHeaders } from './securityHeaders';
import { GENERAL_APP, serveApps, servedBuilds } from './appPage';
import { dropUnkeptPicture } from './uploads';
import { addonRoutes } from './routes/addon';
import { clubContentRoutes } from './routes/clubContent';
import { clubRoutes } from './routes/clubs';
import { clubSiteRoutes } from './routes/clubSite';
import { courseRoutes } from './routes/courses';
import { galleryRoutes } from './routes/gallery';
import { honourRoutes } from './routes/honours';
import { profileRoutes } from './routes/profile';
import { historyRoutes } from './routes/history';
import { roundImageRoutes } from './routes/roundImage';
import { roundRoutes } from './routes/rounds';
import { siteRoutes } from './routes/site';
import { tourRoutes } from './routes/tour';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { deviceRoutes } from './routes/device';
import { usageRoutes } from './routes/usage';

export type { ServerSettings } from './settings';

/** The reference server as a function of its settings; the caller listens (or injects requests). */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  checkSettings(settings);
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const db = await openDb(dbTargetOf(settings));
  const repos = makeRepos(db);
  if (settings.seed) await seedWhenEmpty(db, repos, settings);

  const logLevel =
    settings.logger === false ? null : settings.logger === true ? 'info' : settings.logger.level;
  const app = Fastify({
    logger:
      logLevel === null
        ? false
        : {
            level: logLevel,
            // Session tokens travel in query strings; log the path only.
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: req.url.split('?')[0],
              }),
            },
          },
    bodyLimit: settings.bodyLimit,
    // A client that sends nothing for connectionTimeout, or takes longer than requestTimeout to send a
    // whole request (headers within headersTimeout), is cut off.
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery, maxParamLength: 200 },
    ajv: ajvOptions,
    schemaErrorFormatter,
    // A path the router cannot decode (`%E0`) is the client's fault, said in the server's own words.
    frameworkErrors: (err, _request, reply: FastifyReply) => {
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
      const error = err.code === 'FST_ERR_BAD_URL' ? 'The address is malformed.' : 'The request was refused.';
      void reply.status(status).send({ error });
    },
  });
  const counters = countersFor(db);
  const ctx: Context = {
    repos,
    settings,
    authThrottle: new AuthThrottle(settings.rateLimit, counters),
    pageSessions: new PageSessions(db),
    uploadQuota: new Throttle('uploads', settings.uploadsPerDay, 24 * 3600_000, counters),
  };
  app.decorate('ctx', ctx);
  app.server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  app.addHook('onClose', async () => db.close());
  // Once the server is closing, each answer ends its connection: a kept-alive one would hold the close open.
  let closing = false;
  app.addHook('preClose', async () => void (closing = true));
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  app.setErrorHandler(replyWithError);
  useForms(app, settings.bodyLimit);
  app.addHook('onResponse', async (request) => dropUnkeptPicture(request));

  // Phones on a course have little bandwidth: every text reply and the app's code go compressed.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quality 5 compresses the app's code nearly as well as the default at a fraction of the time per request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await useSecurityHeaders(app, servedBuilds(settings.appDir, settings.clubApps));
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  await useRequestLimits(app, repos, settings.rateLimit, counters);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 30, fieldSize: 10_000, parts: 32 },
  });

  sendRepliesAsBuilt(app);
  const routesDeclared = settings.checkReplies ? await checkReplies(app) : undefined;
  await useApiDocs(app, settings.publicOrigin);

  // One plugin per resource; each route declares the schemas of its request and reply (see schemas/).
  for (const routes of [
    userRoutes,
    courseRoutes,
    roundRoutes,
    addonRoutes,
    clubRoutes,
    siteRoutes,
    clubContentRoutes,
    clubSiteRoutes,
    uploadRoutes,
    tourRoutes,
    galleryRoutes,
    honourRoutes,
    profileRoutes,
    deviceRoutes,
    usageRoutes,
    historyRoutes,
    roundImageRoutes,
  ])
    await app.register(routes);

  // The default club's build at `/`, every served club's under `/<name>/`; a club not served has no pages here.
  await serveApps(app, {
    appDir: settings.appDir,
    clubApps: settings.clubApps,
    isClub: async (name) => name === GENERAL_APP || (await repos.clubs.bySlug(name)) !== undefined,
  });
  routesDeclared?.();
  return app;
}
