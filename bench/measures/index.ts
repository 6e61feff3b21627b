import { firstScreenJs } from './first-screen-js.ts';
import { greenDistance } from './green-distance.ts';
import { lighthouseScore } from './lighthouse.ts';
import { newsFeed } from './news-feed.ts';
import { scoring } from './scoring.ts';
import { startup } from './startup.ts';
import type { Measure } from './types.ts';

// Every measure of `npm run bench`, in the order they run. Still to come: statistics over 1,000 rounds and the
// 500-row round list.
export const measures: Measure[] = [
  firstScreenJs,
  startup,
  lighthouseScore,
  scoring,
  greenDistance,
  newsFeed,
];
