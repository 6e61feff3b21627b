import { dashboardFromText, type DashboardReply, type WorkerAnswer } from './dashboardText';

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
export function readDashboardReply(
  text: string,
  now: Date = new Date(),
  makeWorker: MakeWorker | undefined = typeof Worker === 'function' ? makeStatsWorker : undefined,
): Promise<DashboardReply | undefined> {
  const here = () => dashboardFromText(text, now);
  if (!makeWorker) return Promise.resolve(here());
  return new Promise((done) => {
    let worker: Worker;
    try {
      worker = makeWorker();
    } catch {
      done(here());
      return;
    }
    const finish = (answer: WorkerAnswer | undefined) => {
      worker.terminate();
      done(!answer || answer.failed ? here() : answer.reply);
    };
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => finish(e.data);
    worker.onerror = () => finish(undefined);
    worker.onmessageerror = () => finish(undefined);
    worker.postMessage({ text, now: now.getTime() });
  });
}
