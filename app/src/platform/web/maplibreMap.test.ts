/*
 * Tests `overlayData` alone, with no map or page: it turns an overlay into GeoJSON, and the rings
 * are checked by measuring their points back to the centre on the ground.
 */
import { describe, expect, it } from 'vitest';
import { calcDistance } from '@app/position/geometry';
import { FRINGE_M, GREEN_RADIUS_M, overlayData } from './maplibreMap';

const GREEN = { lat: 51.0447, lng: -114.0719 };
/**
 * 0.001 degrees of latitude north of the green, roughly 111 m.
 */
const GOLFER = { lat: 51.0457, lng: -114.0719 };
/**
 * GeoJSON puts longitude first, so the pair is unpacked in that order.
 */
const metresFrom = (centre: typeof GREEN, [lng, lat]: [number, number]) =>
  calcDistance({ latitude: centre.lat, longitude: centre.lng }, { latitude: lat, longitude: lng }, true);

describe('the keyless map overlay', () => {
  it('draws the green and its fringe at their size on the ground, and the halo at the fix accuracy', () => {
    const data = overlayData({
      green: GREEN,
      halo: { centre: GOLFER, radiusMetres: 8 },
      path: [GOLFER, GREEN],
    });
    // Relies on the fringe being listed before the green.
    const [fringe, green] = data.green.features;
    expect(fringe.properties.part).toBe('fringe');
    const radii = (feature: typeof fringe, centre: typeof GREEN) =>
      (feature.geometry.coordinates[0] as [number, number][]).map((p) => metresFrom(centre, p));
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so 13.6 m passes for 14 and
    // 13.4 m does not.
    for (const r of radii(green, GREEN)) expect(r).toBeCloseTo(GREEN_RADIUS_M, 0);
    for (const r of radii(fringe, GREEN)) expect(r).toBeCloseTo(GREEN_RADIUS_M + FRINGE_M, 0);
    for (const r of radii(data.halo.features[0], GOLFER)) expect(r).toBeCloseTo(8, 0);
    // A closed ring, as polygons must be.
    const ring = green.geometry.coordinates[0] as [number, number][];
    expect(ring.at(-1)).toEqual(ring[0]);
    expect(data.path.features[0].geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [GOLFER.lng, GOLFER.lat],
        [GREEN.lng, GREEN.lat],
      ],
    });
  });

  it('draws nothing for what is not known: no green, no accuracy, a path of one point', () => {
    const data = overlayData({ green: null, halo: { centre: GOLFER, radiusMetres: 0 }, path: [GREEN] });
    // Each source still gets a collection, though an empty one, so that `drawOverlay` clears what
    // was drawn before.
    expect([data.green, data.halo, data.path].map((c) => c.features.length)).toEqual([0, 0, 0]);
  });
});
