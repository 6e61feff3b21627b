import type { CameraSpec, CircleSymbol, LatLng } from '../ports/map';

/** Pure shapes and camera arithmetic shared by the map implementations (no map library needed). */

export interface Bounds {
  southwest: LatLng;
  northeast: LatLng;
  center: LatLng;
}

/** The smallest box holding the points; a single point gives a box of no size. Points that are not numbers are left out. */
export function boundsOf(points: readonly LatLng[]): Bounds | null {
  const good = points.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  if (good.length === 0) return null;
  const lats = good.map((p) => p.lat);
  const lngs = good.map((p) => p.lng);
  const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
  const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
  return {
    southwest,
    northeast,
    center: { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 },
  };
}

/** Where a camera aimed at one or several positions looks: the position, or the middle of their box. */
export function cameraCentre(target: CameraSpec['target']): LatLng | null {
  return Array.isArray(target) ? (boundsOf(target)?.center ?? null) : (boundsOf([target])?.center ?? null);
}

/** Map libraries take angles from 0 to 360; the golfer's bearing comes from -180 to 180. */
export function normaliseHeading(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface Icon {
  url: string;
  width: number;
  height: number;
}

/** The circle symbol as a picture, for libraries whose markers are pictures. */
export function circleIcon(symbol: CircleSymbol): Icon {
  const r = Math.max(1, symbol.scale);
  const size = 2 * r + 2;
  const c = size / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${escapeXml(symbol.fillColor)}" fill-opacity="${symbol.fillOpacity}" ` +
    `stroke="${escapeXml(symbol.strokeColor)}" stroke-opacity="${symbol.strokeOpacity}" stroke-width="1"/></svg>`;
  return { url: svgUrl(svg), width: size, height: size };
}

const LINE_HEIGHT = 16;
const CHAR_WIDTH = 7.2;
const PAD = 8;
const TIP = 8;

/**
 * A label in a bubble whose pointed tip is the bottom centre of the picture: for a library that anchors marker
 * pictures at their bottom centre and cannot open an info window itself, this is the marker and its window in one.
 */
export function calloutIcon(text: string): Icon {
  const lines = text.split('\n');
  const width = Math.ceil(Math.max(...lines.map((l) => l.length)) * CHAR_WIDTH + 2 * PAD);
  const boxHeight = lines.length * LINE_HEIGHT + PAD;
  const height = boxHeight + TIP;
  const mid = width / 2;
  const rows = lines
    .map((line, i) => `<text x="${PAD}" y="${PAD / 2 + (i + 1) * LINE_HEIGHT - 4}">${escapeXml(line)}</text>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<path d="M1 1H${width - 1}V${boxHeight}H${mid + TIP}L${mid} ${height}L${mid - TIP} ${boxHeight}H1Z" ` +
    `fill="#fff" stroke="#666" stroke-width="1"/>` +
    `<g font-family="Arial, Helvetica, sans-serif" font-size="12" fill="#222">${rows}</g></svg>`;
  return { url: svgUrl(svg), width, height };
}

const EARTH_RADIUS_M = 6_371_000;

/**
 * A ring of `steps` points `radiusMetres` round `centre`, closed (the first point again at the end): an area on
 * the ground, drawn at its true size at every zoom. Small radii only (a green, a fix's accuracy): the flat-earth
 * offset is exact to well under a centimetre there.
 */
export function ringAround(centre: LatLng, radiusMetres: number, steps = 48): LatLng[] {
  const r = Math.max(0, radiusMetres);
  const dLat = (r / EARTH_RADIUS_M) * (180 / Math.PI);
  const dLng = dLat / Math.max(1e-6, Math.cos((centre.lat * Math.PI) / 180));
  const ring: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (2 * Math.PI * (i % steps)) / steps;
    ring.push({ lat: centre.lat + dLat * Math.sin(a), lng: centre.lng + dLng * Math.cos(a) });
  }
  return ring;
}
