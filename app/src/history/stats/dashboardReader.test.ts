import { describe, expect, it } from 'vitest';
import { readDashboardReply } from './dashboardReader';
import { dashboardFromText } from './dashboardText';

const now = new Date(2026, 5, 15);

/** `count` rounds, one a fortnight back from `now`, each hole a little different. */
function roundEntries(count: number) {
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
        queueMicrotask(() => {
          if (behaviour === 'errors') return worker.onerror?.();
          const answer =
            behaviour === 'fails'
              ? { failed: true }
              : { reply: dashboardFromText(message.text, new Date(message.now)) };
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
        throw new Error('no workers');
      },
    ],
    ['here without workers', undefined],
  ])('gives the same figures %s', async (_name, makeWorker) => {
    expect(expected.stats.thisYear?.Round.totalrounds).toBeGreaterThan(0);
    expect(await readDashboardReply(text, now, makeWorker)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a reply without a round list', '{"data":{}}'],
    ['null', 'null'],
  ])('reads %s as nothing', async (_name, body) => {
    expect(await readDashboardReply(body, now, workerLike('answers'))).toBeUndefined();
    expect(await readDashboardReply(body, now, undefined)).toBeUndefined();
  });
});
