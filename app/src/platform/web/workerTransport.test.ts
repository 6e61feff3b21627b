/*
 * Checks which requests WorkerTransport gives to its worker and which go through the page's own
 * transport, and what becomes of them when the worker fails. `rig` joins the transport to two
 * fakes: Inner, which answers at once, and ScriptedWorker, which stays silent until a test calls
 * `say` or `fail`. The order of those calls is what the failure tests turn on: a failure before
 * `ready` lets the page send the waiting requests, while one after it rejects them.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';
import {
  WORKER_BODY_MIN,
  WorkerTransport,
  type PostAnswer,
  type PostAsk,
  type PostWorker,
} from './workerTransport';

/** The page's own transport: records what it sent. */
class Inner implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return Promise.resolve({ status: 200, text: 'inner' });
  }
}

/** A worker under the test's hand: it keeps what it was asked, and answers or fails when told. */
class ScriptedWorker implements PostWorker {
  readonly asked: PostAsk[] = [];
  terminated = false;
  /**
   * Both handlers start as no-ops, so `say` or `fail` before the transport has subscribed is lost
   * without an error.
   */
  private onMessage: (e: { data: PostAnswer }) => void = () => undefined;
  private onError: () => void = () => undefined;
  postMessage(message: PostAsk): void {
    this.asked.push(message);
  }
  addEventListener(type: 'message' | 'error', listener: (e: { data: PostAnswer }) => void): void {
    if (type === 'message') this.onMessage = listener;
    else this.onError = listener as () => void;
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: PostAnswer): void {
    this.onMessage({ data });
  }
  fail(): void {
    this.onError();
  }
}

/**
 * The prefix adds 16 characters to WORKER_BODY_MIN, so the body is over the limit however the
 * limit itself is treated. Each call builds a new but equal object, which is why the tests compare
 * with `toEqual`.
 */
const longForm = (): HttpRequest => ({
  method: 'POST',
  url: 'https://api.example/users/apisaveround/',
  body: `Round%5Bid%5D=7&${'x'.repeat(WORKER_BODY_MIN)}`,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
});

/**
 * `made` counts runs of the default factory only; with a `makeWorker` passed in, it stays 0 and
 * `worker` is not connected.
 */
function rig(makeWorker?: () => PostWorker | null) {
  const inner = new Inner();
  const worker = new ScriptedWorker();
  let made = 0;
  const transport = new WorkerTransport(
    inner,
    makeWorker ??
      (() => {
        made++;
        return worker;
      }),
  );
  return { inner, worker, transport, made: () => made };
}

describe('WorkerTransport', () => {
  it('sends short forms, GETs and multipart bodies on the page, and starts no worker for them', async () => {
    const { inner, transport, made } = rig();
    const form = new FormData();
    const requests: HttpRequest[] = [
      { method: 'POST', url: 'https://api.example/a/', body: 'tk=1&Round%5Bid%5D=2' },
      { method: 'GET', url: `https://api.example/b/?q=${'y'.repeat(WORKER_BODY_MIN)}` },
      { method: 'POST', url: 'https://api.example/c/', body: form },
    ];
    for (const request of requests) await transport.send(request);
    expect(inner.sent).toEqual(requests);
    expect(made()).toBe(0);
  });

  it('hands a long form to one worker, unchanged, and resolves with its answer', async () => {
    const { inner, worker, transport, made } = rig();
    const first = longForm();
    const sent = [transport.send(first), transport.send(longForm())];
    worker.say({ ready: true });
    expect(worker.asked.map((a) => a.request)).toEqual([first, longForm()]);
    // The second request is answered first, so the results come out right only if answers are
    // matched by id and not by arrival. The 500 also resolves: an HTTP error status is still a
    // reply.
    worker.say({ id: worker.asked[1].id, response: { status: 200, text: 'second' } });
    worker.say({ id: worker.asked[0].id, response: { status: 500, text: 'first' } });
    await expect(Promise.all(sent)).resolves.toEqual([
      { status: 500, text: 'first' },
      { status: 200, text: 'second' },
    ]);
    expect(made()).toBe(1);
    expect(inner.sent).toEqual([]);
  });

  it('hands a record given as JSON to the worker whatever its size, for the worker to encode', async () => {
    const { inner, worker, transport } = rig();
    // The record is 7 characters long and has no `body`, so here `formJson` decides the route, not
    // size.
    const record: HttpRequest = { method: 'POST', url: 'https://api.example/s/', formJson: '{"a":1}' };
    const sent = transport.send(record);
    worker.say({ ready: true });
    expect(worker.asked.map((a) => a.request)).toEqual([record]);
    worker.say({ id: worker.asked[0].id, response: { status: 200, text: 'ok' } });
    await expect(sent).resolves.toEqual({ status: 200, text: 'ok' });
    expect(inner.sent).toEqual([]);
  });

  it('rejects a request the running worker could not send, as fetch does', async () => {
    const { worker, transport } = rig();
    const sent = transport.send(longForm());
    worker.say({ ready: true });
    worker.say({ id: worker.asked[0].id, failure: 'Failed to fetch' });
    await expect(sent).rejects.toThrow('Failed to fetch');
  });

  it('sends on the page, once each, what a worker that never started was given, and from then on all', async () => {
    const { inner, worker, transport, made } = rig();
    const waiting = [transport.send(longForm()), transport.send(longForm())];
    // No `ready` has been said, so the worker cannot have sent anything and the page can send both
    // without a duplicate.
    worker.fail();
    await expect(Promise.all(waiting)).resolves.toEqual([
      { status: 200, text: 'inner' },
      { status: 200, text: 'inner' },
    ]);
    await transport.send(longForm());
    // Two waiting requests and one later make three; a count of one worker made shows that the
    // later one did not start another.
    expect(inner.sent).toHaveLength(3);
    expect(worker.terminated).toBe(true);
    expect(made()).toBe(1);
  });

  it('never sends twice what a worker that failed while running may have sent: no reply', async () => {
    const { inner, worker, transport } = rig();
    const sent = transport.send(longForm());
    // This one message is the difference from the test of a worker that never started: after it
    // the form may already have reached the server, and sending it again could save it twice.
    worker.say({ ready: true });
    worker.fail();
    await expect(sent).rejects.toThrow('no reply');
    expect(inner.sent).toEqual([]);
  });

  // The factory can fail in two ways, by returning null or by throwing, and neither may reach the
  // caller of `send`.
  it.each<[string, () => PostWorker | null]>([
    ['no module workers', () => null],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('with %s, sends on the page', async (_, makeWorker) => {
    const { inner, transport } = rig(makeWorker);
    await expect(transport.send(longForm())).resolves.toEqual({ status: 200, text: 'inner' });
    expect(inner.sent).toEqual([longForm()]);
  });
});
