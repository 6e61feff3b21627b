/// <reference lib="webworker" />
// The statistics reply read in a worker (see dashboardReader.ts): the text in, or the request to fetch it with,
// and the figures out.
import type { HttpRequest, HttpResponse } from '@app/platform/ports';
import { FetchTransport } from '@app/platform/web/http';
import { dashboardFromText, type FetchAnswer, type WorkerAnswer } from './dashboardText';

type Ask = { text: string; now: number } | { request: Pick<HttpRequest, 'url' | 'headers'>; now: number };

self.onmessage = (e: MessageEvent<Ask>) => {
  const ask = e.data;
  if ('request' in ask)
    return void fetchAndRead(ask.request, new Date(ask.now)).then((a) => self.postMessage(a));
  let answer: WorkerAnswer;
  try {
    answer = { reply: dashboardFromText(ask.text, new Date(ask.now)) };
  } catch {
    answer = { failed: true };
  }
  self.postMessage(answer);
};

/** The page's own GET, made by the page's own transport (no cookies: the keys are in the address). */
async function fetchAndRead(request: Pick<HttpRequest, 'url' | 'headers'>, now: Date): Promise<FetchAnswer> {
  let response: HttpResponse;
  try {
    response = await new FetchTransport().send({ ...request, method: 'GET' });
  } catch {
    return { unreachable: true };
  }
  try {
    const ok = response.status >= 200 && response.status < 300;
    return { status: response.status, reply: ok ? dashboardFromText(response.text, now) : undefined };
  } catch {
    return { failed: true };
  }
}
