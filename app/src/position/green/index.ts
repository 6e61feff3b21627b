/*
 * The composition root puts `greenDistanceHooks` in the services record (`greenDistance`); the distance code itself
 * (`./GreenDistance`, with `startGreenDistance`) loads with the first scoring screen, so only types and the hooks
 * are exported from here: a value exported from that file here would put it on the first screen.
 */
export { greenDistanceHooks } from './hooks';
export type { DistanceCells, GreenDistanceHooks } from './hooks';
export type {
  GreenDistanceClass,
  GreenDistanceDeps,
  GreenDistanceHandle,
  GreenDistanceHost,
  GreenHole,
  GreenReading,
} from './GreenDistance';
