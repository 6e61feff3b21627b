/// <reference lib="webworker" />
// The statistics reply read in a worker (see dashboardReader.ts): the text in, the figures out.
import { dashboardFromText, type WorkerAnswer } from './dashboardText';

self.onmessage = (e: MessageEvent<{ text: string; now: number }>) => {
  let answer: WorkerAnswer;
  try {
    answer = { reply: dashboardFromText(e.data.text, new Date(e.data.now)) };
  } catch {
    answer = { failed: true };
  }
  self.postMessage(answer);
};
