/*
 * Starts the real server as a child process, leaves a request half sent, signals the process and
 * checks that it finishes that request, exits with 0 and closes its database. A separate process
 * is needed because the signal and the exit code concern the whole process. Each signal gets its
 * own port and data folder, and both steps and waits run in a fixed order.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The probe must be fully closed before the number is
    // handed on, or the child could not listen on it.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const connect = (port: number) =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });

describe('stopping the server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s: refuses new connections, answers the request in flight, closes the database',
    async (signal) => {
      const port = await freePort();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvista-stop-'));
      const child = spawn(tsx, ['src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          APP_DIR: dataDir,
          SCRYPT_TEST_COST: '1',
          LOG_LEVEL: 'info',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both output streams are gathered here and shown as the message if the exit code is wrong.
      let log = '';
      child.stdout?.on('data', (c) => (log += c));
      child.stderr?.on('data', (c) => (log += c));
      // Listens for the exit from the start, so an early one is not missed by the await further
      // down.
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      try {
        // Tries to connect about every 100 ms and gives up after some 15 seconds; a refused
        // attempt counts as "not up yet".
        for (let i = 0; ; i++) {
          const up = await connect(port).then(
            (s) => (s.destroy(), true),
            () => false,
          );
          if (up) break;
          if (i > 150) throw new Error('the server did not start');
          await new Promise((r) => setTimeout(r, 100));
        }
        // A request whose body has not all arrived when the signal comes.
        const body = 'email=demo%40parvista.example&password=wrong-password';
        const socket = await connect(port);
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.write(
          `POST /users/apisignin/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
            `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
        );
        // Time for the headers and the first ten bytes of the body to arrive, so the request is
        // truly in flight at the signal.
        await new Promise((r) => setTimeout(r, 200));
        child.kill(signal);
        await new Promise((r) => setTimeout(r, 500));
        // Checked while the first socket is still open and unanswered: the server must stop
        // listening before it has finished its work.
        await expect(connect(port)).rejects.toThrow();
        socket.write(body.slice(10));
        const code = await exited;
        // The sign-in result does not matter here, only that a full answer came after the signal.
        expect(answer).toMatch(/^HTTP\/1\.1 (200|401)/);
        expect(code, log).toBe(0);
        // A database closed cleanly leaves no write-ahead log behind.
        expect(fs.existsSync(path.join(dataDir, 'parvista.sqlite'))).toBe(true);
        expect(fs.existsSync(path.join(dataDir, 'parvista.sqlite-wal'))).toBe(false);
      } finally {
        // A failed expectation can leave the child running; it must be gone before its data folder
        // is removed.
        if (child.exitCode === null) child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
