import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http';
import { anything, type FormTypes, record } from '../schema';
import { UPLOAD_NAME } from '../uploads';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

// Any name is looked for; a name the server cannot have given is simply not found.
const Upload = { params: record({ name: anything('the stored name') }) };

/** Uploaded pictures, by the random names the server gave them (nothing else can be named). */
export const uploadRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<FormTypes>();
  const { settings } = fastify.ctx;

  app.get('/uploads/:name', { schema: Upload }, async (request, reply) => {
    const name = String(request.params.name);
    if (!UPLOAD_NAME.test(name)) throw new HttpError(404, 'Not found.');
    const file = path.join(settings.uploadDir, name);
    if (!fs.existsSync(file)) throw new HttpError(404, 'Not found.');
    return reply
      .type(TYPES[name.split('.')[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
};
