import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http';
import { cardOf, PICTURE_NAME, pictureDir, roundPicture } from '../history/roundPicture';
import { canSeeRound } from '../visibility';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { RoundImage, RoundPicture } from '../schemas/files';

/**
 * The shared round's picture on the club web app's side: its scorecard drawn on the server. The address
 * request answers with the address as its whole body; the request carries no session, so only rounds
 * anyone may see are drawn.
 */
export const roundImageRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings } = ctx;

  async function publicRound(id: string) {
    const round = /^\d{1,9}$/.test(id) ? await repos.rounds.byId(Number(id)) : undefined;
    return round && (await canSeeRound(repos, round, null)) ? round : undefined;
  }

  app.get('/:slug/users/roundimage/:id/*', { schema: RoundImage }, async (request, reply) => {
    // The picture is the round's whichever club's site asks for it (the general app's site has no club).
    const round = await publicRound(String(request.params.id));
    if (!round) throw new HttpError(404, 'This round is not shared.');
    const name = await roundPicture(ctx, round, await cardOf(ctx, round));
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`${settings.publicOrigin}/roundimages/${name}`);
  });

  app.get('/roundimages/:name', { schema: RoundPicture }, async (request, reply) => {
    const m = PICTURE_NAME.exec(String(request.params.name));
    // The round must still be one anyone may see: a golfer who made their profile private takes it back.
    if (!m || !(await publicRound(m[1]))) throw new HttpError(404, 'Not found.');
    const file = path.join(pictureDir(ctx), m[0]);
    if (!fs.existsSync(file)) throw new HttpError(404, 'Not found.');
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(fs.createReadStream(file));
  });
};
