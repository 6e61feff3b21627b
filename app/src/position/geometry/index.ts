export { roundHalfUp, roundTo, oneDecimal } from './round';
export {
  YARDS_PER_METRE,
  EARTH_RADIUS_KM,
  toRad,
  toDeg,
  yardsToMeters,
  metersToYards,
  calcDistance,
  calcBearing,
  dUnits,
  convertDistance,
} from './distance';
export type { Position } from './distance';
