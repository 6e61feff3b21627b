import { firstScreenJs } from './first-screen-js.ts';
import { greenDistance } from './green-distance.ts';
import { listAppend, roundOpen, statsOpen } from './history.ts';
import { lighthouseScore } from './lighthouse.ts';
import { newsFeed, newsFeedEarly } from './news-feed.ts';
import { scoring } from './scoring.ts';
import { startup } from './startup.ts';
import type { Measure } from './types.ts';

// Every measure of `npm run bench`, in the order they run.
export const measures: Measure[] = [
  firstScreenJs,
  startup,
  lighthouseScore,
  scoring,
  greenDistance,
  newsFeed,
  newsFeedEarly,
  roundOpen,
  listAppend,
  statsOpen,
];
