/// <reference lib="webworker" />
// The statistics reply read in a worker (see dashboardReader.ts): the text in, or the request to fetch it with,
// and the figures out.
import { dashboardFromText, type FetchAnswer, type WorkerAnswer } from './dashboardText';

type Ask =
  { text: string; now: number } | { request: { url: string; headers?: Record<string, string> }; now: number };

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

/** The page's own GET, as its transport makes it (no cookies: the keys are in the address). */
async function fetchAndRead(request: { url: string; headers?: Record<string, string> }, now: Date) {
  let response: Response;
  try {
    response = await fetch(request.url, { method: 'GET', headers: request.headers, credentials: 'omit' });
  } catch {
    return { unreachable: true } satisfies FetchAnswer;
  }
  try {
    const ok = response.status >= 200 && response.status < 300;
    const reply = ok ? dashboardFromText(await response.text(), now) : undefined;
    return { status: response.status, reply } satisfies FetchAnswer;
  } catch {
    return { failed: true } satisfies FetchAnswer;
  }
}
