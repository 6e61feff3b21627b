// The reference server as the chaos runs need it: on a port and a database file of its own, killed without warning
// (SIGKILL, as a power cut or the kernel's out-of-memory killer would) and started again on the same file and port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDist, freePort, referenceServerCommand, referenceServerEnv, waitForHttp } from '../harness';

export class ChaosServer {
  private child: ChildProcess | undefined;
  private output = '';
  /** Settles once the server answers again after a kill. */
  private restarting: Promise<void> | undefined;

  private constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<ChaosServer> {
    const server = new ChaosServer(await freePort(), mkdtempSync(join(tmpdir(), 'parvista-chaos-')));
    await server.launch();
    return server;
  }

  private async launch(): Promise<void> {
    // The server's own node process, not a tsx wrapper around it: a SIGKILL must hit the process that holds the
    // database, and a wrapper would pass no SIGKILL on.
    const { args, cwd } = referenceServerCommand();
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd,
      env: referenceServerEnv(this.port, this.dataDir, process.env.APP_DIR ?? appDist),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-20_000));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      await waitForHttp(`${this.url}/`, 60_000, child);
    } catch (e) {
      throw new Error(`${(e as Error).message}\n--- server output ---\n${this.output}`);
    }
  }

  /** Kills the server at once and starts it again after `downMs`; `ready()` settles when it answers again. */
  async kill(downMs: number): Promise<void> {
    await this.ready();
    const child = this.child!;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    this.restarting = new Promise<void>((resolve) => setTimeout(resolve, downMs)).then(() => this.launch());
    // A failed start is reported by the next `ready()`, not as an unhandled rejection.
    this.restarting.catch(() => undefined);
  }

  ready(): Promise<void> {
    return this.restarting ?? Promise.resolve();
  }

  async stop(): Promise<void> {
    await this.ready().catch(() => undefined);
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
