import type { ApiResult } from '@app/core/api';
import type { HttpRequest } from '@app/platform/ports';
import { dashboardFromText, type DashboardReply, type FetchAnswer, type WorkerAnswer } from './dashboardText';

type MakeWorker = () => Worker;

const makeStatsWorker: MakeWorker = () =>
  new Worker(new URL('./dashboardWorker.ts', import.meta.url), { type: 'module' });

/**
 * Reads the statistics reply off the main thread. A thousand rounds with their holes are about 3 MB of JSON:
 * parsed and counted on the main thread they block it for a few hundred milliseconds on a mid-range phone, in
 * tasks long enough to stall the dashboard's transition. A worker does both and sends back only the figures.
 * Where no worker can run (tests, a web view without module workers, a worker that fails), the same work runs
 * here, so the figures never depend on where they were worked out.
 */
export async function readDashboardReply(
  text: string,
  now: Date = new Date(),
  makeWorker: MakeWorker | undefined = typeof Worker === 'function' ? makeStatsWorker : undefined,
): Promise<DashboardReply | undefined> {
  const answer = await askWorker<WorkerAnswer>(makeWorker, { text, now: now.getTime() });
  return !answer || answer.failed ? dashboardFromText(text, now) : answer.reply;
}

/**
 * Fetches the statistics in a worker and reads them there: the 3 MB body is then never decoded on the main
 * thread either, which at a phone's speed was a long task of its own. Resolves as the API client would for that
 * request (any reply that is not the statistics reads as an empty one); null where no worker can do it (none
 * can run, it fails, or it could not read the reply), for the caller to make the request itself.
 */
export async function fetchDashboard(
  request: HttpRequest & { method: 'GET' },
  now: Date = new Date(),
  makeWorker: MakeWorker | undefined = typeof Worker === 'function' ? makeStatsWorker : undefined,
): Promise<ApiResult<DashboardReply | Record<string, never>> | null> {
  const answer = await askWorker<FetchAnswer>(makeWorker, {
    request: { url: request.url, headers: request.headers },
    now: now.getTime(),
  });
  if (!answer || 'failed' in answer) return null;
  if ('unreachable' in answer) return { ok: false, failure: { kind: 'network', message: 'no reply' } };
  if (answer.status < 200 || answer.status >= 300)
    return {
      ok: false,
      failure: { kind: 'status', status: answer.status, message: `status ${answer.status}` },
    };
  return { ok: true, reply: answer.reply ?? {} };
}

/** One question to a worker of its own, ended once it has answered; undefined where none could answer. */
function askWorker<A>(makeWorker: MakeWorker | undefined, message: unknown): Promise<A | undefined> {
  if (!makeWorker) return Promise.resolve(undefined);
  return new Promise((done) => {
    let worker: Worker;
    try {
      worker = makeWorker();
    } catch {
      done(undefined);
      return;
    }
    const finish = (answer: A | undefined) => {
      worker.terminate();
      done(answer);
    };
    worker.onmessage = (e: MessageEvent<A>) => finish(e.data);
    worker.onerror = () => finish(undefined);
    worker.onmessageerror = () => finish(undefined);
    worker.postMessage(message);
  });
}
