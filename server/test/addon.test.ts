/*
 * Requests the signed add-on document a club's app loads and checks both its signature and its
 * contents. Each reply holds a payload, which is JSON kept as text, and a signature that
 * verifyAddon checks against the demo public key, so tests parse the payload separately after
 * verifying. One server and one temporary folder serve the whole file. The last test puts a
 * document in that folder to replace a club's built-in overrides, and removes it again because the
 * folder is shared.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signAddon, verifyAddon } from '../src/addon';
import { DEMO_ADDON_PRIVATE_KEY, DEMO_ADDON_PUBLIC_KEY } from '../src/settings';
import { makeServer } from './helpers';

let app: FastifyInstance;
/**
 * Created while the module loads, so the path exists before beforeAll hands it to makeServer. The
 * last test writes into the same folder.
 */
const addonDir = fs.mkdtempSync(path.join(os.tmpdir(), 'addons-'));
beforeAll(async () => {
  app = await makeServer({ addonDir });
});
afterAll(() => app.close());

/**
 * The query goes out exactly as given, with no encoding, which lets a test send a raw slug such as
 * ../etc.
 */
const fetchAddon = (query: string) =>
  app.inject({ url: `/mobile_config/parvista_course_addons.json?${query}` });

describe('remote add-on', () => {
  it('the demo key pair matches', () => {
    // Derives the public half from the private constant. If just one of the two constants were
    // changed, this would point to the cause before the verification tests fail.
    expect(Buffer.from(ed25519.getPublicKey(hexToBytes(DEMO_ADDON_PRIVATE_KEY))).toString('hex')).toBe(
      DEMO_ADDON_PUBLIC_KEY,
    );
  });

  it('serves the private club gate for Harbour Links, signed so the public key verifies it', async () => {
    const res = await fetchAddon('club=harbourlinks&_cc=0.123');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const doc = res.json();
    expect(verifyAddon(doc, DEMO_ADDON_PUBLIC_KEY)).toBe(true);
    expect(JSON.parse(doc.payload)).toEqual({
      private_club_gate: 'privategate',
      private_allow_guest: true,
      whitelabel: {
        privateclub: {
          validate: '/clubs/harbourlinks/validate/',
          forgot: 'http://localhost:8080/harbourlinks/memberforgot/',
          registration: 'http://localhost:8080/harbourlinks/memberregister/',
        },
        gps_coords: '44.6488,-63.5752',
      },
    });
  });

  it('a tampered payload or signature does not verify', async () => {
    const doc = (await fetchAddon('club=harbourlinks')).json();
    const payload = doc.payload.replace('"private_allow_guest":true', '"private_allow_guest":false');
    // replace returns its input unchanged when the text is not found, for example if a space
    // followed the colon. This check reports that directly instead of leaving an untouched payload
    // that still verifies.
    expect(payload).not.toBe(doc.payload);
    expect(verifyAddon({ ...doc, payload }, DEMO_ADDON_PUBLIC_KEY)).toBe(false);
    // Changes the first hex digit whatever it is: 0 becomes 1 and anything else becomes 0, so a3…
    // turns into 03…. Length and alphabet stay valid, so the refusal comes from the value alone.
    const flipped = (doc.signature[0] === '0' ? '1' : '0') + doc.signature.slice(1);
    expect(verifyAddon({ ...doc, signature: flipped }, DEMO_ADDON_PUBLIC_KEY)).toBe(false);
    const otherKey = Buffer.from(ed25519.getPublicKey(ed25519.utils.randomSecretKey())).toString('hex');
    expect(verifyAddon(doc, otherKey)).toBe(false);
  });

  it.each([
    [
      'pinecrest',
      {
        whitelabel: {
          gps_coords: '43.6532,-79.3832',
          proshopURL: 'http://localhost:8080/pinecrest/proshop/',
          golfcanada: {
            homeUrl: 'http://localhost:8080/scorecentre/',
            scoreUrl: 'http://localhost:8080/scorecentre/post-score',
          },
          teetime: {
            login_info: {
              member: {
                username_id: 'username',
                password_id: 'password',
                loginform_id: 'loginform',
                openinternal: '/teetimes/',
                forgot: 'http://localhost:8080/pinecrest/forgot/',
              },
            },
          },
        },
      },
    ],
    ['', {}],
  ])('club "%s" gets its own overrides', async (club, expected) => {
    // The empty club name sends no club parameter at all. That is not an error: the reply is still
    // signed, and its payload is an empty object.
    const doc = (await fetchAddon(club ? `club=${club}` : '_cc=1')).json();
    expect(verifyAddon(doc, DEMO_ADDON_PUBLIC_KEY)).toBe(true);
    expect(JSON.parse(doc.payload)).toEqual(expected);
  });

  it('an unknown club gets 404 and a bad slug 400', async () => {
    expect((await fetchAddon('club=nowhere')).statusCode).toBe(404);
    expect((await fetchAddon('club=../etc')).statusCode).toBe(400);
  });

  it('a document signed offline in the add-on folder is served as it is', async () => {
    // The payload differs from the built-in pinecrest overrides tested above, so equality shows
    // that the reply came from the file.
    const signed = signAddon({ proshopURL: 'https://shop.example.com' }, DEMO_ADDON_PRIVATE_KEY);
    fs.writeFileSync(path.join(addonDir, 'pinecrest.json'), JSON.stringify(signed));
    expect((await fetchAddon('club=pinecrest')).json()).toEqual(signed);
    fs.rmSync(path.join(addonDir, 'pinecrest.json'));
  });
});
