import type { ExternalLinksPort } from '../ports';

const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);
const APP_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/** Parses an outside address; refuses what is not an address or would run script in our page. */
export function checkExternalUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
  if (SCRIPT_SCHEMES.has(parsed.protocol)) throw new Error(`Refusing to open a ${parsed.protocol} address`);
  return parsed;
}

/** Web pages in a new tab; phone and mail addresses through `location`, which hands them to their app. */
export class WebLinks implements ExternalLinksPort {
  constructor(private readonly win: () => Pick<Window, 'open' | 'location'> = () => window) {}

  async openSystem(url: string): Promise<void> {
    const parsed = checkExternalUrl(url);
    if (APP_SCHEMES.has(parsed.protocol)) this.win().location.href = url;
    else this.win().open(url, '_blank', 'noopener');
  }
}
