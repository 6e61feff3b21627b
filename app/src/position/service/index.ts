export {
  GpsService,
  createGpsService,
  backgroundConfig,
  BACKGROUND_STOP_DELAY_MS,
  GEOFENCE_RETRY_MS,
  GEOFENCE_LOCATION_OFF_MS,
  NOTIFICATION_TEXT,
} from './GpsService';
export type { GpsDeps, GpsListener, PositionFix, PositionHolder, PowerSavingState } from './GpsService';
