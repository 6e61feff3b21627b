/*
 * Checks that the statistics come out the same whether a worker or the calling thread reads them,
 * and how a worker's answers turn into API results. Fake workers are passed in as factories: one
 * really computes the figures from the text, the other replays a given answer and records the
 * question. The expected figures come from calling `dashboardFromText` directly.
 */
import { describe, expect, it } from 'vitest';
import { fetchDashboard, readDashboardReply } from './dashboardReader';
import { dashboardFromText, type FetchAnswer } from './dashboardText';

const now = new Date(2026, 5, 15);

/** `count` rounds, one a fortnight back from `now`, each hole a little different. */
function roundEntries(count: number) {
  // Thirty entries reach 29 x 14 = 406 days back from June 15, 2026, into May 2025, so this year
  // and last year both get rounds.
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getTime() - i * 14 * 86_400_000);
    return {
      Round: {
        date: `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`,
        holes: 18,
        Playedhole: Array.from({ length: 18 }, (_, h) => ({
          number: h + 1,
          score: 3 + ((i + h) % 4),
          putts: 1 + ((i * h) % 3),
          fairway: (h % 3) - 1,
          Hole: { par: 3 + (h % 3) },
        })),
      },
    };
  });
}

/** A stand-in for a worker running dashboardWorker.ts: the message goes through a structured clone, as a real one does. */
function workerLike(behaviour: 'answers' | 'errors' | 'fails'): () => Worker {
  return () => {
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as (() => void) | null,
      onmessageerror: null,
      terminated: false,
      terminate() {
        worker.terminated = true;
      },
      postMessage(message: { text: string; now: number }) {
        // The answer comes after postMessage has returned, as a real worker's would, not inside
        // the call.
        queueMicrotask(() => {
          if (behaviour === 'errors') return worker.onerror?.();
          // `failed` arrives as an ordinary message, unlike the error above; both must lead to the
          // text being read here instead.
          const answer =
            behaviour === 'fails'
              ? { failed: true }
              : { reply: dashboardFromText(message.text, new Date(message.now)) };
          // The clone throws for figures that could not be posted back from a worker.
          worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent);
        });
      },
    };
    return worker as unknown as Worker;
  };
}

describe('reading the statistics reply', () => {
  const text = JSON.stringify({ data: roundEntries(30) });
  const expected = dashboardFromText(text, now)!;

  it.each([
    ['in a worker', workerLike('answers')],
    ['here when the worker errors', workerLike('errors')],
    ['here when the worker cannot read it', workerLike('fails')],
    [
      'here when no worker can be made',
      () => {
        // askWorker catches this and resolves to undefined, which sends the reader to its own
        // parse.
        throw new Error('no workers');
      },
    ],
    ['here without workers', undefined],
  ])('gives the same figures %s', async (_name, makeWorker) => {
    // Guards the comparison below: two results without rounds would be equal too.
    expect(expected.stats.thisYear?.Round.totalrounds).toBeGreaterThan(0);
    // An undefined makeWorker brings in the parameter's default, so the last case runs without a
    // worker where the environment has no global Worker.
    expect(await readDashboardReply(text, now, makeWorker)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a reply without a round list', '{"data":{}}'],
    ['null', 'null'],
  ])('reads %s as nothing', async (_name, body) => {
    // A worker's answer without a reply is final: it did not fail, so the text is not parsed a
    // second time.
    expect(await readDashboardReply(body, now, workerLike('answers'))).toBeUndefined();
    expect(await readDashboardReply(body, now, undefined)).toBeUndefined();
  });
});

/** A worker that fetched the request itself: it answers as told, or errors; it records what it was asked. */
function fetchingWorker(answer: FetchAnswer | 'errors', asked: unknown[] = []): () => Worker {
  return () => {
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as (() => void) | null,
      onmessageerror: null,
      terminate: () => undefined,
      postMessage(message: unknown) {
        // Copied as posting would copy it; a message that cannot be cloned throws here.
        asked.push(structuredClone(message));
        queueMicrotask(() =>
          answer === 'errors'
            ? worker.onerror?.()
            : worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent),
        );
      },
    };
    return worker as unknown as Worker;
  };
}

describe('fetching the statistics in a worker', () => {
  const request = { method: 'GET' as const, url: 'https://api.example/users/apirounds/ann/?tk=t' };
  const stats = dashboardFromText(JSON.stringify({ data: roundEntries(3) }), now)!;

  it.each<[string, FetchAnswer | 'errors' | undefined, unknown]>([
    ['the figures of a reply', { status: 200, reply: stats }, { ok: true, reply: stats }],
    ['a reply that is not the statistics as an empty one', { status: 200 }, { ok: true, reply: {} }],
    [
      'a status as a failed request',
      { status: 502 },
      { ok: false, failure: expect.objectContaining({ kind: 'status', status: 502 }) },
    ],
    [
      'no reply as a network failure',
      { unreachable: true },
      { ok: false, failure: expect.objectContaining({ kind: 'network' }) },
    ],
    ['a worker that could not read it as none, for the page to ask', { failed: true }, null],
    ['a worker that errors as none', 'errors', null],
    ['no workers as none', undefined, null],
  ])('reads %s', async (_name, answer, expected) => {
    const asked: unknown[] = [];
    const make = answer === undefined ? undefined : fetchingWorker(answer, asked);
    // Null means no worker could do it and the caller makes the request itself; a 502 or a missing
    // reply is a finished answer and is not asked again.
    expect(await fetchDashboard(request, now, make)).toEqual(expected);
    // The method is not sent on, and the undefined headers make no difference to toEqual.
    if (make) expect(asked).toEqual([{ request: { url: request.url }, now: now.getTime() }]);
  });
});
