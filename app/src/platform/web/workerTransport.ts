import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

/**
 * A form body at least this long goes out from a worker, and so does every record given as JSON (`formJson`, the
 * round's save: some 90 KB of form at each change of hole), which the worker also encodes.
 */
export const WORKER_BODY_MIN = 16_384;

/** What the page asks of the worker, and what the worker answers (`postWorker.ts`). */
export interface PostAsk {
  id: number;
  request: HttpRequest & ({ body: string } | { formJson: string });
}
export type PostAnswer =
  { ready: true } | { id: number; response: HttpResponse } | { id: number; failure: string };

/** The part of a `Worker` this transport uses, so that a test can stand in for it. */
export interface PostWorker {
  postMessage(message: PostAsk): void;
  addEventListener(type: 'message', listener: (e: { data: PostAnswer }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Waiting {
  ask: PostAsk;
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
}

/**
 * HTTP where a long form body is handed to a worker that posts it with `fetch`: in the web view, handing a body
 * of that size to `fetch` costs the page's thread more than building it, and that thread is drawing the change of
 * hole at the same moment. Everything else, and everything where no worker can start, goes through `inner`, which
 * is the same `fetch` on the page's thread: the bytes and headers sent are the same either way.
 *
 * A request counts as sent only once the worker has said it is running: if it cannot start (no module workers,
 * its script not reachable), every request waiting for it goes through `inner` instead, never twice. Once it
 * runs, a request it cannot send is a missing reply, as with `fetch`.
 */
export class WorkerTransport implements HttpTransport {
  private worker: PostWorker | null | undefined;
  private running = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly inner: HttpTransport,
    private readonly makeWorker: () => PostWorker | null,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const { body, formJson } = request;
    const long = typeof body === 'string' && body.length >= WORKER_BODY_MIN;
    if (request.method !== 'POST' || (formJson === undefined && !long)) return this.inner.send(request);
    const worker = this.start();
    if (!worker) return this.inner.send(request);
    return new Promise((resolve, reject) => {
      const ask: PostAsk = {
        id: this.nextId++,
        request: formJson !== undefined ? { ...request, formJson } : { ...request, body: body as string },
      };
      this.waiting.set(ask.id, { ask, resolve, reject });
      worker.postMessage(ask);
    });
  }

  private start(): PostWorker | null {
    if (this.worker !== undefined) return this.worker;
    let worker: PostWorker | null = null;
    try {
      worker = this.makeWorker();
    } catch {
      worker = null;
    }
    this.worker = worker;
    if (!worker) return null;
    worker.addEventListener('message', ({ data }) => this.answered(data));
    worker.addEventListener('error', () => this.broken());
    return worker;
  }

  private answered(data: PostAnswer): void {
    if ('ready' in data) {
      this.running = true;
      return;
    }
    const waiting = this.waiting.get(data.id);
    if (!waiting) return;
    this.waiting.delete(data.id);
    if ('response' in data) waiting.resolve(data.response);
    else waiting.reject(new Error(data.failure));
  }

  /** The worker failed: what it never ran goes through `inner`; what it may have sent has no reply. */
  private broken(): void {
    const wasRunning = this.running;
    this.worker?.terminate();
    this.worker = null;
    this.running = false;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { ask, resolve, reject } of waiting) {
      if (wasRunning) reject(new Error('no reply'));
      else this.inner.send(ask.request).then(resolve, reject);
    }
  }
}

/** The worker that posts long forms, as the build emits it; null where module workers are not available. */
export function makePostWorker(): PostWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./postWorker.ts', import.meta.url), {
    type: 'module',
    name: 'post',
  }) as unknown as PostWorker;
}
