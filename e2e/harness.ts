// What the end-to-end tests and the benches share: which Chromium to drive and how, the phone the pages run on,
// and the reference server started on its own port with a database of its own.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const appDist = join(repoRoot, 'app', 'dist');

/** Where a club's own build goes for the end-to-end tests: beside app/dist, never over it. */
export const clubDist = (slug: string): string => join(repoRoot, 'app', `dist-${slug}`);
const serverDir = join(repoRoot, 'server');

// The machine's network is closed: anything Chromium would fetch on its own only adds noise and delays.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The machine's Chromium: CHROME_PATH, else `chromium` on PATH. Playwright's own download is never used. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH=${configured} does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install chromium (it must be on PATH) or set CHROME_PATH');
}

/** Toronto, where the demo club's courses are. */
export const defaultPosition = { latitude: 43.6532, longitude: -79.3832, accuracy: 10 };

/** Browser-context options of the phone every test and bench runs on. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-CA',
  timezoneId: 'America/Toronto',
  permissions: ['geolocation'],
  geolocation: defaultPosition,
};

/** The name that builds the general app rather than a club's. */
export const GENERAL_APP = 'general';

/**
 * Builds the app for one club (`CLUB=<slug>`) into outDir, as `npm run build` does for the default club. The
 * build is made beside outDir and then swapped in, so that a server of another run serving outDir meanwhile
 * never finds it half emptied. Vite's output is kept and shown only when the build fails.
 */
export function buildClubApp(slug: string, outDir: string): void {
  // `general` is the general app: a name with no club folder builds it (app/build/club.ts).
  const known = slug === GENERAL_APP || existsSync(join(repoRoot, 'clubs', slug, 'club.ts'));
  if (!/^[a-z0-9_-]+$/.test(slug) || !known)
    throw new Error(`No club folder clubs/${slug} (with club.ts) to build`);
  const fresh = `${outDir}.building-${process.pid}`;
  const stale = `${outDir}.stale-${process.pid}`;
  try {
    execFileSync(
      join(repoRoot, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', fresh, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: join(repoRoot, 'app'), env: { ...process.env, CLUB: slug }, stdio: 'pipe', encoding: 'utf8' },
    );
  } catch (e) {
    rmSync(fresh, { recursive: true, force: true });
    const failure = e as Error & { stdout?: string; stderr?: string };
    throw new Error(`Building the ${slug} app failed:\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  }
  if (existsSync(outDir)) renameSync(outDir, stale);
  renameSync(fresh, outDir);
  rmSync(stale, { recursive: true, force: true });
}

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/**
 * The same, for code that cannot wait (a Playwright config is evaluated synchronously); never one of `taken`,
 * so that two servers picked one after the other do not get the same port.
 */
export function freePortSync(taken: number[] = []): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  for (;;) {
    const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
    if (!taken.includes(port)) return port;
  }
}

/**
 * The environment the reference server is started with. Loopback only; a cheap password hash, since tests sign up
 * many users; and per-address limits lifted, since every test and bench page comes from 127.0.0.1 (the per-account
 * sign-in limit stays, and each test has accounts of its own).
 */
export function referenceServerEnv(port: number, dataDir: string, appDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    SCRYPT_TEST_COST: '1',
    RATE_LIMIT_MAX: '1000000',
    AUTH_LIMIT_PER_IP: '1000000',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  };
}

/** `tsx src/main.ts` in server/, as `npm start -w server` runs it; REFERENCE_SERVER_ENTRY names another entry file. */
export function referenceServerCommand(): { command: string; args: string[]; cwd: string } {
  const entry = resolve(serverDir, process.env.REFERENCE_SERVER_ENTRY ?? join('src', 'main.ts'));
  if (!existsSync(entry)) throw new Error(`The reference server is not there (${entry})`);
  return { command: join(repoRoot, 'node_modules', '.bin', 'tsx'), args: [entry], cwd: serverDir };
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Waits until something answers HTTP at url (any status counts: the server is up). */
export async function waitForHttp(url: string, timeoutMs: number, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`nothing answered at ${url} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

/**
 * Starts the reference server serving appDir, on `port` or a free one, with a fresh database in a temporary folder that is
 * removed on stop. Its output goes to our stderr when `verbose`, else it is kept and shown only if start-up fails.
 */
export async function startReferenceServer(
  opts: { appDir?: string; port?: number; verbose?: boolean } = {},
): Promise<RunningServer> {
  const port = opts.port ?? (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'parvista-data-'));
  const { command, args, cwd } = referenceServerCommand();
  const child = spawn(command, args, {
    cwd,
    env: referenceServerEnv(port, dataDir, opts.appDir ?? appDist),
    stdio: ['ignore', 'pipe', 'pipe'],
    // Left in our process group, so that a Ctrl-C or a group kill that stops us stops the server too.
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    if (opts.verbose) process.stderr.write(chunk);
    else output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const signal = (name: NodeJS.Signals) => {
    try {
      // tsx passes the signal on to the node process it runs the server in
      if (child.pid) process.kill(child.pid, name);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/`, 60_000, child);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n--- server output ---\n${output}`);
  }
  return { url, dataDir, stop };
}
