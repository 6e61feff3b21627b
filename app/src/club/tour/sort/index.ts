export { sortUserTour } from './sortUserTour';
export type { GolferEntry } from './sortUserTour';
