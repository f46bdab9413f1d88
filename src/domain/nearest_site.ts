// Which cached site a position lies in. A site counts when the position is within its radius
// plus a 25 m margin for the fix's error; of several, the one whose centre is nearest wins, and
// of two at the same distance the one earlier in the list. The distance is the haversine over a
// sphere of the Earth's mean radius, evaluated in exactly the order written below so that a
// position on the edge of a site falls the same way on every phone.
import type { Location } from './field_records.ts';

/** Metres a position may lie beyond a site's radius and still count as at that site. */
export const SITE_MARGIN_METERS = 25.0;

/** Twice the mean Earth radius, in metres. */
const EARTH_DIAMETER_METERS = 12742017.6;
const PI = Math.PI;

/** The great-circle distance in metres from (lat1, lng1) to (lat2, lng2), all in degrees. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(((lat2 - lat1) * PI) / 180 / 2);
  const b = Math.sin(((lng2 - lng1) * PI) / 180 / 2);
  const h = a * a + Math.cos((lat1 * PI) / 180) * Math.cos((lat2 * PI) / 180) * b * b;
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The site a position was found in, or none. */
export interface ResolvedSite {
  readonly location: Location | undefined;
}

/** The nearest site whose radius plus the margin reaches the position; none when no site does. */
export function resolveNearestSite(locations: readonly Location[], latitude: number, longitude: number): ResolvedSite {
  let bestDistance = Number.POSITIVE_INFINITY;
  let best: Location | undefined;
  for (const location of locations) {
    const d = haversineMeters(latitude, longitude, location.latitude, location.longitude);
    if (d <= location.radiusMeters + SITE_MARGIN_METERS && d < bestDistance) {
      bestDistance = d;
      best = location;
    }
  }
  return { location: best };
}
