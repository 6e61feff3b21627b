/**
 * The remote add-on is data, never code: a JSON document `{ payload, signature }` where `payload` is the
 * JSON text of setting overrides and `signature` the hex Ed25519 signature of its UTF-8 bytes by the
 * build's add-on key. Anything else (unsigned, tampered, not JSON, a signature by another key) is ignored.
 */
export async function verifyAddon(
  documentText: string,
  publicKeyHex: string,
  verify: SignatureCheck = verifyEd25519,
): Promise<Record<string, unknown> | null> {
  if (!publicKeyHex) return null;
  try {
    const doc: unknown = JSON.parse(documentText);
    if (typeof doc !== 'object' || doc === null) return null;
    const { payload, signature } = doc as { payload?: unknown; signature?: unknown };
    if (typeof payload !== 'string' || typeof signature !== 'string') return null;
    const ok = await verify(
      hexToBytes(signature),
      new TextEncoder().encode(payload),
      hexToBytes(publicKeyHex),
    );
    if (!ok) return null;
    const overrides: unknown = JSON.parse(payload);
    if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) return null;
    return overrides as Record<string, unknown>;
  } catch {
    return null;
  }
}

export type SignatureCheck = (
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
) => Promise<boolean>;

function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not hex');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * WebCrypto's Ed25519 where the web view has it; older web views (and plain-http origins, which have no
 * WebCrypto) load a small library instead, only then.
 */
export async function verifyEd25519(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', publicKey as BufferSource, { name: 'Ed25519' }, false, [
        'verify',
      ]);
      return await subtle.verify(
        { name: 'Ed25519' },
        key,
        signature as BufferSource,
        message as BufferSource,
      );
    } catch {
      // Not supported here: fall through to the library.
    }
  }
  const { verifyWithLibrary } = await import('./ed25519Fallback');
  return verifyWithLibrary(signature, message, publicKey);
}

export const ADDON_PATH = '/mobile_config/parvista_course_addons.json';

/**
 * Fetches and verifies the add-on. Resolves with the overrides, or null when the add-on is unreachable or
 * fails verification; never rejects, so start-up always goes on.
 */
export async function loadAddon(
  fetchText: (url: string) => Promise<string | null>,
  apiHost: string,
  clubSlug: string,
  publicKeyHex: string,
): Promise<Record<string, unknown> | null> {
  if (!publicKeyHex) return null;
  const query = new URLSearchParams({ club: clubSlug, _cc: String(Math.random()) });
  try {
    const text = await fetchText(`${apiHost}${ADDON_PATH}?${query.toString()}`);
    return text === null ? null : await verifyAddon(text, publicKeyHex);
  } catch {
    return null;
  }
}
