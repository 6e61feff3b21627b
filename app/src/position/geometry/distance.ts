import { roundHalfUp } from './round';

/** Yards in one metre; used in both directions so that a length converted there and back stays put. */
export const YARDS_PER_METRE = 1.09361;
/** Mean earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371;

/** A position in decimal degrees; stored positions and the server may give either member as text. */
export interface Position {
  latitude: number | string;
  longitude: number | string;
}

function degrees(value: number | string): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

export function toRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

export function toDeg(rad: number): number {
  return (rad * 180) / Math.PI;
}

/** Whole metres of a length in yards. */
export function yardsToMeters(yards: number): number {
  return roundHalfUp(yards / YARDS_PER_METRE);
}

/** Whole yards of a length in metres. */
export function metersToYards(metres: number): number {
  return roundHalfUp(metres * YARDS_PER_METRE);
}

/**
 * Great-circle (haversine) distance in the golfer's unit: metres as an unrounded fraction when `isMetric`,
 * otherwise whole yards. Callers that show metres round them themselves.
 */
export function calcDistance(from: Position, to: Position, isMetric: boolean): number {
  const lat1 = degrees(from.latitude);
  const lat2 = degrees(to.latitude);
  const dPhi = toRad(lat2 - lat1);
  const dLambda = toRad(degrees(to.longitude) - degrees(from.longitude));
  const a =
    Math.sin(dPhi / 2) * Math.sin(dPhi / 2) +
    Math.sin(dLambda / 2) * Math.sin(dLambda / 2) * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const metres = EARTH_RADIUS_KM * c * 1000;
  return isMetric ? metres : metersToYards(metres);
}

/**
 * Initial bearing (forward azimuth) in degrees clockwise from true north, between -180 and 180: due west is -90.
 * It is deliberately not brought into 0..360, because the map camera takes it as it is.
 */
export function calcBearing(from: Position, to: Position): number {
  const phi1 = toRad(degrees(from.latitude));
  const phi2 = toRad(degrees(to.latitude));
  const dLambda = toRad(degrees(to.longitude) - degrees(from.longitude));
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return toDeg(Math.atan2(y, x));
}

/** Unit label: "m" / "yds" abbreviated (the default), "Metres" / "Yards" in full. */
export function dUnits(isMetric: boolean, abbreviated = true): string {
  if (isMetric) return abbreviated ? 'm' : 'Metres';
  return abbreviated ? 'yds' : 'Yards';
}

/** A course length, stored in yards, in the golfer's unit: whole metres when metric, else unchanged. */
export function convertDistance(yards: number, isMetric: boolean): number {
  return isMetric ? yardsToMeters(yards) : yards;
}
