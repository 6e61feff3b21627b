// Types only from the service itself: its code loads on first use (see lazyGps).
export { lazyGps, restoreLastPosition } from './gps';
export type { Gps } from './gps';
export { LastPosition } from './lastPosition';
export type { GpsDeps, GpsListener, PositionFix, PositionHolder, PowerSavingState } from './GpsService';
