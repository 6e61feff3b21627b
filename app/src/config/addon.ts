import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

// Synchronous SHA-512 from a small library: WebCrypto's is missing on older web views and on plain-http origins.
ed.hashes.sha512 = sha512;
const hexToBytes = ed.etc.hexToBytes;

/**
 * The remote add-on is data, never code: a JSON document `{ payload, signature }` where `payload` is the
 * JSON text of setting overrides and `signature` the hex Ed25519 signature of its UTF-8 bytes by the
 * build's add-on key. Anything else (unsigned, tampered, not JSON, a signature by another key) is ignored.
 */
export function verifyAddon(documentText: string, publicKeyHex: string): Record<string, unknown> | null {
  if (!publicKeyHex) return null;
  try {
    const doc: unknown = JSON.parse(documentText);
    if (typeof doc !== 'object' || doc === null) return null;
    const { payload, signature } = doc as { payload?: unknown; signature?: unknown };
    if (typeof payload !== 'string' || typeof signature !== 'string') return null;
    const ok = ed.verify(hexToBytes(signature), new TextEncoder().encode(payload), hexToBytes(publicKeyHex));
    if (!ok) return null;
    const overrides: unknown = JSON.parse(payload);
    if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) return null;
    return overrides as Record<string, unknown>;
  } catch {
    return null;
  }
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
    return text === null ? null : verifyAddon(text, publicKeyHex);
  } catch {
    return null;
  }
}
