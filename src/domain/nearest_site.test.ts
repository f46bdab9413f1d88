/*
 * Checks the distance formula against known values, then the choice of site at the edge of its
 * reach, on ties, on overlaps and with no match.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './field_records.ts';
import { haversineMeters, resolveNearestSite } from './nearest_site.ts';

function site(id: string, latitude: number, longitude: number, radiusMeters: number): Location {
  return new Location({ id, name: id, latitude, longitude, radiusMeters });
}

describe('resolveNearestSite', () => {
  it('measures one degree of latitude as about 111.2 km', () => {
    expect(haversineMeters(25, 55, 26, 55)).toBeCloseTo(111_194.9, 0);
    expect(haversineMeters(25, 55, 25, 55)).toBe(0);
  });

  it('a position exactly radius + 25 m away lies in the site; 1 cm further it does not', () => {
    const d = haversineMeters(25.2, 55.27, 25.2048, 55.2708);
    const radius = d - 25;
    // Confirms that rounding did not shift the sum; otherwise the next check would not sit exactly
    // on the edge, which the comparison includes.
    expect(radius + 25).toBe(d);
    expect(resolveNearestSite([site('edge', 25.2048, 55.2708, radius)], 25.2, 55.27).location?.id).toBe('edge');
    expect(resolveNearestSite([site('edge', 25.2048, 55.2708, radius - 0.01)], 25.2, 55.27).location).toBeUndefined();
  });

  // A tie keeps the earlier site because only a smaller distance replaces it. In the overlap,
  // small is about 111 m away and big about 334 m, both within reach.
  it.each([
    ['the first of two at the same distance', [site('a', 25.001, 55, 500), site('b', 24.999, 55, 500)], 'a'],
    [
      'the nearer centre of two overlapping, whatever the radii',
      [site('big', 25.003, 55, 5000), site('small', 25.001, 55, 150)],
      'small',
    ],
    ['none outside every site', [site('far', 26, 55, 1000)], undefined],
    ['none in an empty list', [], undefined],
  ] as const)('%s', (_title, locations, expected) => {
    expect(resolveNearestSite(locations, 25, 55).location?.id).toBe(expected);
  });
});
