/*
 * Signs small add-on documents with a key pair made for the run and checks which ones
 * `verifyAddon` and `loadAddon` accept. Both signature checkers get the same documents, so they
 * have to agree, and each refusal is expected as null rather than as an error.
 */
import { describe, expect, it } from 'vitest';
import * as ed from '@noble/ed25519';
import { loadAddon, verifyAddon, verifyEd25519 } from './addon';
import { verifyWithLibrary } from './ed25519Fallback';

const { bytesToHex } = ed.etc;
/**
 * The synchronous key and signing calls need the SHA-512 hook that importing `ed25519Fallback`
 * installs, so that import must stay even if its function is no longer used here.
 */
const secret = ed.utils.randomSecretKey();
const publicKey = bytesToHex(ed.getPublicKey(secret));
const sign = (payload: string, key = secret) =>
  JSON.stringify({ payload, signature: bytesToHex(ed.sign(new TextEncoder().encode(payload), key)) });

describe('remote add-on', () => {
  const payload = '{"private_club_gate":"privategate","private_allow_guest":true}';

  it.each([
    ['WebCrypto', verifyEd25519],
    ['the library', async (s: Uint8Array, m: Uint8Array, k: Uint8Array) => verifyWithLibrary(s, m, k)],
  ])('a document signed by the build key gives its overrides (%s)', async (_name, check) => {
    expect(await verifyAddon(sign(payload), publicKey, check)).toEqual({
      private_club_gate: 'privategate',
      private_allow_guest: true,
    });
    // Changes one word of the payload and leaves the signature alone; the document is still valid
    // JSON, so only the signature check can refuse it.
    expect(await verifyAddon(sign(payload).replace('true', 'false'), publicKey, check)).toBeNull();
  });

  // The list payload carries a good signature and is refused later, because overrides must be a
  // plain record.
  it.each([
    ['tampered payload', sign(payload).replace('true', 'false')],
    ['another key', sign(payload, ed.utils.randomSecretKey())],
    ['unsigned', JSON.stringify({ payload })],
    ['not JSON', 'window.alert(1)'],
    ['a list payload', sign('[1,2]')],
  ])('%s is ignored', async (_case, doc) => {
    expect(await verifyAddon(doc, publicKey)).toBeNull();
  });

  it('asks with a cache-defeating marker and survives an unreachable server', async () => {
    const urls: string[] = [];
    const got = await loadAddon(
      async (url) => (urls.push(url), sign(payload)),
      'https://api.example',
      'pinecrest',
      publicKey,
    );
    expect(got).not.toBeNull();
    expect(urls[0]).toMatch(
      /^https:\/\/api\.example\/mobile_config\/parvista_course_addons\.json\?club=pinecrest&_cc=0\.\d+/,
    );
    expect(
      await loadAddon(() => Promise.reject(new Error('down')), 'https://api.example', 'x', publicKey),
    ).toBeNull();
    // With an empty key the result is null before anything is fetched, however well the document
    // is signed.
    expect(await loadAddon(async () => sign(payload), 'https://api.example', 'x', '')).toBeNull();
  });
});
