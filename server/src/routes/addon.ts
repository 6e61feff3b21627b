import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { parseOverrides, signAddon, type SignedAddon } from '../addon';
import { HttpError, noStore, params, text } from '../http';
import { fillOrigin } from '../records';

/**
 * GET /mobile_config/parvista_course_addons.json?club=<slug>&_cc=<random>
 *
 * The club's add-on, from `<addonDir>/<slug>.json` when that file holds a document signed offline by the
 * sign-addon tool (so the private key need not live on the server), else the club's overrides from the
 * database, signed now with the configured key. Without `club`: the general app's add-on (no overrides).
 */
export function addonRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, settings } = ctx;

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

  app.get('/mobile_config/parvista_course_addons.json', async (request, reply) => {
    noStore(reply);
    const slug = text(params(request).club, 'club', 60) || 'general';
    if (!/^[a-z0-9-]+$/.test(slug)) throw new HttpError(400, 'club must be a club slug.');
    const file = fromFile(slug);
    if (file) return file;
    let overrides: Record<string, unknown> = {};
    if (slug !== 'general') {
      const club = repo.clubBySlug(slug);
      if (!club) throw new HttpError(404, 'No add-on for this club.');
      const stored = repo.addonOverrides(club.id);
      overrides = stored ? fillOrigin(parseOverrides(stored), settings.publicOrigin) : {};
    }
    if (!settings.addonPrivateKey) throw new HttpError(404, 'No signed add-on is available.');
    return signAddon(overrides, settings.addonPrivateKey);
  });
}
