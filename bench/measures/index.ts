import { firstScreenJs } from './first-screen-js.ts';
import { startup } from './startup.ts';
import type { Measure } from './types.ts';

// Every measure of `npm run bench`, in the order they run. Still to come: scoring screen hole change, tap-to-paint
// (lib/tap.ts), green distance fixes, statistics over 1,000 rounds, the 500-row round list, Lighthouse.
export const measures: Measure[] = [firstScreenJs, startup];
