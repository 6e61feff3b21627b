import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import zlib from 'node:zlib';
import { openDb } from './db/index';
import { Repo } from './db/repo';
import { seedDemo } from './db/seed';
import { FormError, parseForm, parseQuery, queryError } from './form';
import { HttpError } from './http';
import { checkSettings, type ServerSettings } from './settings';
import { Throttle } from './throttle';
import { userRoutes } from './routes/users';
import { courseRoutes } from './routes/courses';
import { roundRoutes } from './routes/rounds';
import { addonRoutes } from './routes/addon';
import { clubRoutes } from './routes/clubs';
import { siteRoutes } from './routes/site';
import { uploadRoutes } from './routes/uploads';

export type { ServerSettings } from './settings';

/** What every route module is given. */
export interface Context {
  repo: Repo;
  settings: ServerSettings;
  /** Attempts at sign-in, register and the member check, by IP address and by account. */
  authByIp: Throttle;
  authByAccount: Throttle;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
  }
}

/** The reference server as a function of its settings; the caller listens (or injects requests). */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  checkSettings(settings);
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const repo = new Repo(openDb(settings.dbFile), settings.publicOrigin);
  if (settings.seed && repo.isEmpty()) await seedDemo(repo, settings);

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
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery, maxParamLength: 200 },
  });
  const ctx: Context = {
    repo,
    settings,
    authByIp: new Throttle(settings.rateLimit.authPerIp, settings.rateLimit.authWindowMs),
    authByAccount: new Throttle(settings.rateLimit.authPerAccount, settings.rateLimit.authWindowMs),
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => repo.db.close());

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: settings.bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseForm(body as string));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
  app.addHook('preValidation', async (request) => {
    const problem = queryError(request.query);
    if (problem) throw new HttpError(400, problem);
  });

  app.setErrorHandler((err: FastifyError | HttpError | FormError, request, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send({ error: err.message });
    if (err instanceof FormError) return reply.status(400).send({ error: err.message });
    const status = (err as FastifyError).statusCode;
    if ((err as FastifyError).validation) return reply.status(400).send({ error: err.message });
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ error: err.message || 'The request was refused.' });
    }
    request.log.error(err);
    return reply.status(500).send({ error: 'Something went wrong on the server.' });
  });

  // Phones on a course have little bandwidth: every text reply and the app's code go compressed.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quality 5 compresses the app's code nearly as well as the default at a fraction of the time per request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimit.globalMax,
    timeWindow: settings.rateLimit.globalWindowMs,
    errorResponseBuilder: (_req, c) => ({
      statusCode: 429,
      error: `Too many requests. Please wait ${Math.ceil(c.ttl / 1000)} seconds.`,
    }),
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 30, fieldSize: 10_000, parts: 32 },
  });

  userRoutes(app, ctx);
  courseRoutes(app, ctx);
  roundRoutes(app, ctx);
  addonRoutes(app, ctx);
  clubRoutes(app, ctx);
  siteRoutes(app, ctx);
  uploadRoutes(app, ctx);

  const appDir = settings.appDir;
  const hasApp = !!appDir && fs.existsSync(path.join(appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes brotli and gzip copies of its text files: sent as they are, compressed once at build time.
      preCompressed: true,
      // Built files carry a hash in their names, so they never change; the page itself must be asked for again.
      setHeaders: (res, filePath) => {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    const isApi = /^\/(users|courses|offers|mobile_config|uploads)\//.test(request.url);
    if (hasApp && wantsPage && !isApi) return reply.type('text/html').sendFile('index.html');
    return reply.status(404).send({ error: 'Not found.' });
  });
  return app;
}
