import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { parseOverrides, signAddon, type SignedAddon } from '../addon';
import { HttpError } from '../http';
import { fillOrigin } from '../records';
import { uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Addon } from '../schemas/addon';

/**
 * GET /mobile_config/parvista_course_addons.json?club=<slug>&_cc=<random>
 *
 * The club's add-on, from `<addonDir>/<slug>.json` when that file holds a document signed offline by the
 * sign-addon tool (so the private key need not live on the server), else the club's overrides from the
 * database, signed now with the configured key. Without `club`: the general app's add-on (no overrides).
 */
export const addonRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings } = fastify.ctx;

  function fromFile(slug: string): SignedAddon | null {
    if (!settings.addonDir) return null;
    const file = path.join(settings.addonDir, `${slug}.json`);
    if (!fs.existsSync(file)) return null;
    const doc = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<SignedAddon>;
    if (typeof doc.payload !== 'string' || typeof doc.signature !== 'string') {
      throw new Error(`${file} is not a signed add-on document`);
    }
    return { payload: doc.payload, signature: doc.signature };
  }

  app.get(
    '/mobile_config/parvista_course_addons.json',
    { schema: Addon, preValidation: uncached },
    async (request) => {
      const slug = request.query.club || 'general';
      const file = fromFile(slug);
      if (file) return file;
      let overrides: Record<string, unknown> = {};
      if (slug !== 'general') {
        const club = await repos.clubs.bySlug(slug);
        if (!club) throw new HttpError(404, 'No add-on for this club.');
        const stored = await repos.addons.overrides(club.id);
        overrides = stored ? fillOrigin(parseOverrides(stored), settings.publicOrigin) : {};
      }
      if (!settings.addonPrivateKey) throw new HttpError(404, 'No signed add-on is available.');
      return signAddon(overrides, settings.addonPrivateKey);
    },
  );
};
