import type { EventEmitter } from 'node:events';

interface Log {
  error(obj: unknown, msg: string): void;
  fatal(obj: unknown, msg: string): void;
}

/**
 * What the process does with an error no request handled. A promise rejected with nobody waiting for it is
 * logged and the server goes on serving: the request it came from has already been answered (an error thrown
 * in a handler answers 500 through the error handler), and nothing is left half done by a lost rejection.
 * An exception thrown outside any request leaves the process in a state nobody can vouch for: it is logged
 * and the process ends, for its supervisor to start it again.
 */
export function handleStrayErrors(
  proc: EventEmitter,
  log: Log,
  exit: (code: number) => void = (code) => process.exit(code),
): void {
  proc.on('unhandledRejection', (reason) => log.error({ err: reason }, 'unhandled rejection, still serving'));
  proc.on('uncaughtException', (err) => {
    log.fatal({ err }, 'uncaught exception, stopping for the supervisor to restart');
    exit(1);
  });
}
