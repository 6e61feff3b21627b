import path from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';

/** scrypt cost. OWASP's minimum for scrypt is N=2^17, r=8, p=1. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const OWASP_SCRYPT: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

export interface RateLimitSettings {
  /** Requests per session (anonymous: per IP address) per window, over all routes. */
  globalMax: number;
  /** Requests per IP address per window over every session behind it: the guard under the budgets. */
  addressMax: number;
  /** Requests for the app's own files (its code, pictures, uploads) per IP address per window. */
  staticAddressMax?: number;
  /** Requests for lists of rounds per session (or address) per window. */
  roundListMax: number;
  globalWindowMs: number;
  /** Sign-in, register and member-check attempts per IP address per window. */
  authPerIp: number;
  /** Sign-in and member-check attempts per IP address and e-mail address (or member name) per window. */
  authPerIpAndAccount: number;
  /** Failures at one account, from any address, before each further attempt at it is slowed. */
  authPerAccount: number;
  authWindowMs: number;
}

/** A club's build as one server serves it: the folder under `/<name>/` and where the build is. */
export interface ClubApp {
  /** The club folder's name (`general` for the general app), the first segment of its addresses. */
  name: string;
  dir: string;
}

export interface ServerSettings {
  /** SQLite file, or ':memory:' for a database that lives as long as the server. */
  dbFile: string;
  /** A PostgreSQL server (`postgres://…`) in place of the SQLite file; instances sharing one act as one. */
  databaseUrl?: string;
  /** The schema to use on that server (the tests give each server one of its own). */
  databaseSchema?: string;
  /** Where uploaded pictures are written (created when missing). */
  uploadDir: string;
  /** Folder of the default club's build, served at `/`; undefined serves no app there. */
  appDir?: string;
  /** The club builds served each under `/<name>/` (the default club's among them), all over the one API. */
  clubApps?: ClubApp[];
  /** Folder of pre-signed add-on documents (`<slug>.json`); missing files fall back to the seed. */
  addonDir?: string;
  /** The server's own origin as the app and browsers reach it, e.g. http://localhost:8080. */
  publicOrigin: string;
  /**
   * Further addresses of this server itself, which the hand-over may forward to: with no PUBLIC_ORIGIN set,
   * the loopback names on the server's port (a golfer may open http://127.0.0.1:8080/ as well as localhost).
   */
  ownOrigins?: string[];
  demoEmail: string;
  demoPassword: string;
  /** Harbour Links' demo member, for the private club gate. */
  demoMemberNumber: string;
  demoMemberPassword: string;
  scrypt: ScryptCost;
  /** Must be set to allow a scrypt cost below OWASP's; only tests set it. */
  allowWeakScryptForTests?: boolean;
  /** Facebook app access token (`appid|secret`); without it Facebook sign-in is refused. */
  facebookAppToken?: string;
  /** Lets tests stand in for the Facebook Graph API. */
  fetchImpl?: typeof fetch;
  /** Origins allowed to call the API from a browser or web view. */
  corsOrigins: string[];
  /** Hex Ed25519 private key (32 bytes) that signs add-ons served from the seed; undefined: none. */
  addonPrivateKey?: string;
  rateLimit: RateLimitSettings;
  /** Largest URL-encoded body, in bytes. */
  bodyLimit: number;
  /** Largest uploaded picture, in bytes. */
  uploadLimit: number;
  /** Pictures one golfer may upload in 24 hours. */
  uploadsPerDay: number;
  /** A connection that sends nothing for this long is closed (ms). */
  connectionTimeoutMs: number;
  /** The whole request, an upload included, must arrive within this time (ms)... */
  requestTimeoutMs: number;
  /** ...and its headers within this one (ms). */
  headersTimeoutMs: number;
  /** Trust X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  /** Only the save load tool sets NORMAL, to compare; the server always runs FULL (see db/index.ts). */
  dbSynchronous?: 'FULL' | 'NORMAL';
  /** Seed the demo data when the database is empty. */
  seed: boolean;
  logger: boolean | { level: string };
  /** Check every JSON reply against its route's reply schema (tests only: a reply that fails answers 500). */
  checkReplies?: boolean;
}

/**
 * DEMO ONLY. The add-on signing key of the demo builds; its public key is
 * 651fef07b186fbffe7ba1e524f6b6dad89631289e23135c4734855ff1569f108. Anyone can read this key, so an add-on
 * signed with it proves nothing: a real deployment sets ADDON_PRIVATE_KEY and builds the app with its own
 * public key. The server warns at start while this key is in use.
 */
export const DEMO_ADDON_PRIVATE_KEY = 'b4000adefa5e44a4d128ba94da0ac7354f5a296d95fc3620a9850bf871928960';
export const DEMO_ADDON_PUBLIC_KEY = '651fef07b186fbffe7ba1e524f6b6dad89631289e23135c4734855ff1569f108';

export const DEFAULT_RATE_LIMIT: Required<RateLimitSettings> = {
  globalMax: 600,
  addressMax: 6000,
  // A cold start of the app asks for about 430 files: fifty golfers behind one address within a minute.
  staticAddressMax: 30_000,
  roundListMax: 60,
  globalWindowMs: 60_000,
  authPerIp: 30,
  authPerIpAndAccount: 10,
  authPerAccount: 10,
  authWindowMs: 15 * 60_000,
};

/** Largest URL-encoded body by default: see the form parser for how it is derived from the largest card. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** A phone on a weak signal sends a 10 MiB picture in well under a minute; nothing else takes seconds. */
export const DEFAULT_TIMEOUTS = {
  connectionTimeoutMs: 30_000,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
};

export const DEFAULTS = {
  port: 8080,
  dataDir: './data',
  demoEmail: 'demo@parvista.example',
  /** Documented demo password; change it with DEMO_PASSWORD for anything but a local demo. */
  demoPassword: 'parvista-demo',
  demoMemberNumber: 'HL1001',
  demoMemberPassword: 'harbour-member',
};

export class SettingsError extends Error {}

export function defaultCorsOrigins(publicOrigin: string): string[] {
  return [...new Set(['capacitor://localhost', 'http://localhost', 'https://localhost', publicOrigin])];
}

function isHex32(text: string): boolean {
  return /^[0-9a-fA-F]{64}$/.test(text);
}

/** This server on its port under each loopback name, as a browser on the same machine writes it. */
export function loopbackOrigins(port: number): string[] {
  return ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`);
}

/** Throws SettingsError naming every setting that is wrong. */
export function checkSettings(s: ServerSettings): void {
  const problems: string[] = [];
  const strong = s.scrypt.N >= OWASP_SCRYPT.N && s.scrypt.r >= OWASP_SCRYPT.r && s.scrypt.p >= OWASP_SCRYPT.p;
  if (!Number.isInteger(Math.log2(s.scrypt.N)) || s.scrypt.N < 2)
    problems.push('scrypt N must be a power of 2');
  if (!strong && !s.allowWeakScryptForTests)
    problems.push('scrypt cost below N=2^17, r=8, p=1 is for tests only');
  if (s.demoPassword.length < 8) problems.push('DEMO_PASSWORD must have 8 characters or more');
  if (s.demoMemberPassword.length < 8) problems.push('DEMO_MEMBER_PASSWORD must have 8 characters or more');
  if (!/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(s.demoEmail))
    problems.push('DEMO_EMAIL is not an e-mail address');
  if (s.addonPrivateKey !== undefined) {
    if (!isHex32(s.addonPrivateKey)) problems.push('ADDON_PRIVATE_KEY must be 64 hexadecimal digits');
    else {
      try {
        ed25519.getPublicKey(hexToBytes(s.addonPrivateKey));
      } catch {
        problems.push('ADDON_PRIVATE_KEY is not an Ed25519 private key');
      }
    }
  }
  try {
    const u = new URL(s.publicOrigin);
    if (u.origin !== s.publicOrigin) problems.push('PUBLIC_ORIGIN must be scheme://host[:port] only');
  } catch {
    problems.push('PUBLIC_ORIGIN is not an address');
  }
  for (const [name, v] of Object.entries({
    bodyLimit: s.bodyLimit,
    uploadLimit: s.uploadLimit,
    uploadsPerDay: s.uploadsPerDay,
    connectionTimeoutMs: s.connectionTimeoutMs,
    requestTimeoutMs: s.requestTimeoutMs,
    headersTimeoutMs: s.headersTimeoutMs,
    ...s.rateLimit,
  })) {
    if (!Number.isInteger(v) || v <= 0) problems.push(`${name} must be a positive whole number`);
  }
  if (problems.length > 0) throw new SettingsError(`Bad server settings:\n  - ${problems.join('\n  - ')}`);
}

function intFrom(env: NodeJS.ProcessEnv, name: string, fallback: number, problems: string[]): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    problems.push(`${name} must be a whole number (got "${raw}")`);
    return fallback;
  }
  return Number(raw);
}

/**
 * The folder under app/ holding the build for `CLUB` (app/build/club.ts writes it): app/dist for the default
 * club, app/dist-<name> for any other. A name that is no plain folder name falls back to the default club's.
 */
export function appFolderFor(club: string | undefined): string {
  if (!club || club === 'pinecrest' || !/^[a-z0-9][a-z0-9_-]*$/i.test(club)) return 'dist';
  return `dist-${club}`;
}

/** The server's own first path segments, which no served club may take. */
const SERVER_FOLDERS = new Set([
  'users',
  'courses',
  'offers',
  'mobile_config',
  'uploads',
  'club',
  'clubs',
  'honours',
  'roundimages',
  'tosite',
  'scorecentre',
  'docs',
  'assets',
  'img',
  'theme',
]);

/**
 * The clubs one server serves, from `CLUBS` (comma-separated club folder names, `general` for the general app)
 * and `CLUB`: every one under `/<name>/`, and `root` at `/` as well. Without `CLUBS` the one club is `CLUB`
 * (default: the demo club). `root` is `CLUB` when it is set, else the first of `CLUBS`.
 */
export function servedClubsFromEnv(env: NodeJS.ProcessEnv = process.env): {
  root: string;
  names: string[];
  /** Whether CLUBS named them: then every one must have its build. */
  named: boolean;
} {
  const club = env.CLUB?.trim() || undefined;
  const listed = (env.CLUBS ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const names = [...new Set(listed.length > 0 ? listed : [club ?? 'pinecrest'])];
  const problems: string[] = [];
  for (const name of names) {
    if (!/^[a-z0-9][a-z0-9_-]*$/.test(name))
      problems.push(`CLUBS: "${name}" is no club folder name (lower-case letters, digits, "-" and "_")`);
    else if (SERVER_FOLDERS.has(name)) problems.push(`CLUBS: "${name}" is one of the server's own paths`);
  }
  if (club && !names.includes(club)) problems.push(`CLUB=${club} is not among CLUBS=${names.join(',')}`);
  if (problems.length > 0) throw new SettingsError(`Bad server settings:\n  - ${problems.join('\n  - ')}`);
  return { root: club ?? names[0], names, named: listed.length > 0 };
}

/**
 * Settings from the environment:
 * PORT (8080), HOST (0.0.0.0), DATA_DIR (./data: database, uploads, add-ons), APP_DIR (built app; default
 * ../app/dist when it exists; the clubs served are servedClubsFromEnv's), PUBLIC_ORIGIN (http://localhost:PORT), DEMO_EMAIL (demo@parvista.example),
 * DEMO_PASSWORD (parvista-demo), DEMO_MEMBER_NUMBER (HL1001), DEMO_MEMBER_PASSWORD (harbour-member),
 * ADDON_PRIVATE_KEY (hex; default the demo key, demo only), ADDON_DIR (DATA_DIR/addons), FACEBOOK_APP_TOKEN,
 * CORS_ORIGINS (comma-separated, added to capacitor://localhost, http(s)://localhost and PUBLIC_ORIGIN),
 * RATE_LIMIT_MAX (600 per minute per session or anonymous IP), RATE_LIMIT_ADDRESS_MAX (6000 per IP),
 * RATE_LIMIT_STATIC_MAX (30000 of the app's own files per IP),
 * RATE_LIMIT_ROUND_LISTS (60), AUTH_LIMIT_PER_IP (30), AUTH_LIMIT_PER_IP_ACCOUNT (10) per 15 minutes,
 * AUTH_SLOW_AFTER (10 failures), BODY_LIMIT (1048576), UPLOAD_LIMIT (10485760), UPLOADS_PER_DAY (200),
 * CONNECTION_TIMEOUT_MS (30000), REQUEST_TIMEOUT_MS (60000), HEADERS_TIMEOUT_MS (10000), TRUST_PROXY (0),
 * LOG_LEVEL (info). See the README's table.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): {
  port: number;
  host: string;
  dataDir: string;
  settings: ServerSettings;
  usesDemoAddonKey: boolean;
} {
  const problems: string[] = [];
  const port = intFrom(env, 'PORT', DEFAULTS.port, problems);
  if (port < 1 || port > 65535) problems.push('PORT must be between 1 and 65535');
  const dataDir = path.resolve(env.DATA_DIR || DEFAULTS.dataDir);
  const publicOrigin = env.PUBLIC_ORIGIN || `http://localhost:${port}`;
  const extraOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const addonPrivateKey = env.ADDON_PRIVATE_KEY || DEMO_ADDON_PRIVATE_KEY;
  const settings: ServerSettings = {
    dbFile: path.join(dataDir, 'parvista.sqlite'),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : path.join(dataDir, 'uploads'),
    appDir: env.APP_DIR ? path.resolve(env.APP_DIR) : undefined,
    addonDir: path.resolve(env.ADDON_DIR || path.join(dataDir, 'addons')),
    publicOrigin,
    ownOrigins: env.PUBLIC_ORIGIN ? [] : loopbackOrigins(port),
    demoEmail: env.DEMO_EMAIL || DEFAULTS.demoEmail,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    demoMemberNumber: env.DEMO_MEMBER_NUMBER || DEFAULTS.demoMemberNumber,
    demoMemberPassword: env.DEMO_MEMBER_PASSWORD || DEFAULTS.demoMemberPassword,
    // SCRYPT_TEST_COST=1 is for the end-to-end tests' throwaway databases only: hashing at full cost would
    // make every sign-up of a test take half a second.
    scrypt: env.SCRYPT_TEST_COST === '1' ? { N: 2 ** 10, r: 8, p: 1 } : OWASP_SCRYPT,
    allowWeakScryptForTests: env.SCRYPT_TEST_COST === '1',
    facebookAppToken: env.FACEBOOK_APP_TOKEN || undefined,
    corsOrigins: [...new Set([...defaultCorsOrigins(publicOrigin), ...extraOrigins])],
    addonPrivateKey,
    rateLimit: {
      ...DEFAULT_RATE_LIMIT,
      globalMax: intFrom(env, 'RATE_LIMIT_MAX', DEFAULT_RATE_LIMIT.globalMax, problems),
      addressMax: intFrom(env, 'RATE_LIMIT_ADDRESS_MAX', DEFAULT_RATE_LIMIT.addressMax, problems),
      staticAddressMax: intFrom(env, 'RATE_LIMIT_STATIC_MAX', DEFAULT_RATE_LIMIT.staticAddressMax, problems),
      roundListMax: intFrom(env, 'RATE_LIMIT_ROUND_LISTS', DEFAULT_RATE_LIMIT.roundListMax, problems),
      authPerIp: intFrom(env, 'AUTH_LIMIT_PER_IP', DEFAULT_RATE_LIMIT.authPerIp, problems),
      authPerIpAndAccount: intFrom(
        env,
        'AUTH_LIMIT_PER_IP_ACCOUNT',
        DEFAULT_RATE_LIMIT.authPerIpAndAccount,
        problems,
      ),
      authPerAccount: intFrom(env, 'AUTH_SLOW_AFTER', DEFAULT_RATE_LIMIT.authPerAccount, problems),
    },
    bodyLimit: intFrom(env, 'BODY_LIMIT', DEFAULT_BODY_LIMIT, problems),
    uploadLimit: intFrom(env, 'UPLOAD_LIMIT', 10 * 1024 * 1024, problems),
    uploadsPerDay: intFrom(env, 'UPLOADS_PER_DAY', 200, problems),
    connectionTimeoutMs: intFrom(
      env,
      'CONNECTION_TIMEOUT_MS',
      DEFAULT_TIMEOUTS.connectionTimeoutMs,
      problems,
    ),
    requestTimeoutMs: intFrom(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestTimeoutMs, problems),
    headersTimeoutMs: intFrom(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersTimeoutMs, problems),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    seed: true,
    logger: { level: env.LOG_LEVEL || 'info' },
    checkReplies: env.CHECK_REPLIES === '1',
  };
  if (problems.length > 0) throw new SettingsError(`Bad server settings:\n  - ${problems.join('\n  - ')}`);
  checkSettings(settings);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    settings,
    usesDemoAddonKey: addonPrivateKey.toLowerCase() === DEMO_ADDON_PRIVATE_KEY,
  };
}

/** Settings for tests: in-memory database, cheap scrypt, no logging, generous limits. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const publicOrigin = 'http://localhost:8080';
  return {
    dbFile: ':memory:',
    uploadDir: path.join(process.env.TMPDIR || '/tmp', 'parvista-test-uploads'),
    publicOrigin,
    demoEmail: DEFAULTS.demoEmail,
    demoPassword: DEFAULTS.demoPassword,
    demoMemberNumber: DEFAULTS.demoMemberNumber,
    demoMemberPassword: DEFAULTS.demoMemberPassword,
    scrypt: { N: 2 ** 10, r: 8, p: 1 },
    allowWeakScryptForTests: true,
    corsOrigins: defaultCorsOrigins(publicOrigin),
    addonPrivateKey: DEMO_ADDON_PRIVATE_KEY,
    rateLimit: { ...DEFAULT_RATE_LIMIT, globalMax: 100_000, addressMax: 100_000, roundListMax: 100_000 },
    bodyLimit: DEFAULT_BODY_LIMIT,
    uploadLimit: 2 * 1024 * 1024,
    uploadsPerDay: 200,
    ...DEFAULT_TIMEOUTS,
    trustProxy: false,
    seed: true,
    logger: false,
    checkReplies: true,
    ...overrides,
  };
}

/** DATABASE_URL, when set, names a PostgreSQL server; anything else there is a mistake said at start. */
function databaseUrlOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!/^postgres(ql)?:\/\//.test(value))
    throw new SettingsError('DATABASE_URL must be a postgres:// address (unset it for the SQLite file).');
  return value;
}
