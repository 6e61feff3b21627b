import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Upload } from '../schemas/files';
import { UPLOAD_NAME } from '../uploads';
import { STATIC_FILE } from '../requestLimits';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Uploaded pictures, by the random names the server gave them (nothing else can be named). */
export const uploadRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings } = fastify.ctx;

  /**
   * A round photo of a public golfer may be kept by shared caches, briefly: a removed photo is gone from the
   * server at once and from caches within minutes. Anything else (a private golfer's photo, a scorecard sent
   * with a course request) only by the browser that fetched it.
   */
  const cacheControl = async (name: string): Promise<string> => {
    const photo = await repos.photos.byFile(name);
    const round = photo ? await repos.rounds.byId(photo.round_id) : undefined;
    const golfer = round
      ? await repos.users.byId(round.user_id > 0 ? round.user_id : round.card_owner_id)
      : undefined;
    return golfer && golfer.privacy !== 1 ? 'public, max-age=600' : 'private, max-age=600';
  };

  // Read-only files, outside the API's budgets as the app's own files are.
  app.get('/uploads/:name', { schema: Upload, config: STATIC_FILE }, async (request, reply) => {
    const name = String(request.params.name);
    if (!UPLOAD_NAME.test(name)) throw new HttpError(404, 'Not found.');
    const file = path.join(settings.uploadDir, name);
    if (!fs.existsSync(file)) throw new HttpError(404, 'Not found.');
    return reply
      .type(TYPES[name.split('.')[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', await cacheControl(name))
      .send(fs.createReadStream(file));
  });
};
