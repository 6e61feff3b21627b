import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { HttpError } from '../http';
import { UPLOAD_NAME } from '../uploads';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Uploaded pictures, by the random names the server gave them (nothing else can be named). */
export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/uploads/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (!UPLOAD_NAME.test(name)) throw new HttpError(404, 'Not found.');
    const file = path.join(ctx.settings.uploadDir, name);
    if (!fs.existsSync(file)) throw new HttpError(404, 'Not found.');
    return reply
      .type(TYPES[name.split('.')[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
