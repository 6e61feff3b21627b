/**
 * Signs an add-on: `npm run sign-addon -w server -- <overrides.json> [<out.json>]`.
 * Reads the private key (64 hex digits) from ADDON_PRIVATE_KEY, prints the signed document
 * `{ payload, signature }` or writes it to <out.json> (e.g. DATA_DIR/addons/<slug>.json, which the
 * server then serves as it is) and prints the public key the app build must embed.
 */
import fs from 'node:fs';
import { parseOverrides, publicKeyOf, signAddon } from '../addon';

function fail(message: string): never {
  process.stderr.write(`sign-addon: ${message}\n`);
  process.exit(1);
}

const [input, output] = process.argv.slice(2);
if (!input) fail('usage: sign-addon <overrides.json> [<out.json>]');
const key = process.env.ADDON_PRIVATE_KEY ?? '';
if (!/^[0-9a-fA-F]{64}$/.test(key)) fail('set ADDON_PRIVATE_KEY to the 64-hex-digit Ed25519 private key');
let overrides: Record<string, unknown>;
try {
  overrides = parseOverrides(fs.readFileSync(input, 'utf8'));
} catch (e) {
  fail(`${input}: ${(e as Error).message}`);
}
const doc = JSON.stringify(signAddon(overrides, key), null, 2);
if (output) {
  fs.writeFileSync(output, `${doc}\n`);
  process.stderr.write(`sign-addon: wrote ${output}; public key ${publicKeyOf(key)}\n`);
} else {
  process.stdout.write(`${doc}\n`);
  process.stderr.write(`sign-addon: public key ${publicKeyOf(key)}\n`);
}
