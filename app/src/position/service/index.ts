// Types only from the service itself: its code loads on first use (see LazyGps).
export { LazyGps } from './lazyGps';
export type { Gps } from './lazyGps';
export type { GpsDeps, GpsListener, PositionFix, PositionHolder, PowerSavingState } from './GpsService';
