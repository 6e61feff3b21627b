import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/curves/utils.js';

/** A signed add-on: setting overrides as JSON text, and the hex Ed25519 signature of its UTF-8 bytes. */
export interface SignedAddon {
  payload: string;
  signature: string;
}

export function signAddon(overrides: Record<string, unknown>, privateKeyHex: string): SignedAddon {
  const payload = JSON.stringify(overrides);
  const signature = bytesToHex(ed25519.sign(new TextEncoder().encode(payload), hexToBytes(privateKeyHex)));
  return { payload, signature };
}

export function verifyAddon(doc: SignedAddon, publicKeyHex: string): boolean {
  try {
    return ed25519.verify(
      hexToBytes(doc.signature),
      new TextEncoder().encode(doc.payload),
      hexToBytes(publicKeyHex),
    );
  } catch {
    return false;
  }
}

export function publicKeyOf(privateKeyHex: string): string {
  return bytesToHex(ed25519.getPublicKey(hexToBytes(privateKeyHex)));
}

/** Checks that a text is a JSON record of overrides (an add-on carries data, never code). */
export function parseOverrides(textIn: string): Record<string, unknown> {
  const value: unknown = JSON.parse(textIn);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('An add-on must be a JSON object of setting overrides.');
  }
  return value as Record<string, unknown>;
}
