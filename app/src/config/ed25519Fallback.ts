/*
 * Checks an Ed25519 signature in script, without WebCrypto, and answers false when the library
 * throws.
 */
import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

// The library's synchronous `verify` needs this hash set beforehand.
ed.hashes.sha512 = sha512;

export function verifyWithLibrary(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  try {
    return ed.verify(signature, message, publicKey);
  } catch {
    return false;
  }
}
