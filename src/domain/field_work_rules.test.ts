/*
 * Pins the three field-work rules with plain values and no shared state, so no case depends on
 * another. The first two rules run from tables whose last column is the expected result. The
 * payload rule is compared as a list of entries, so key order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { type CameraFailureCode, CameraUnavailableException, OfflineException } from '../core/errors.ts';
import { GpsSample } from './field_records.ts';
import { cameraFailureCause, endMeterAsksAboutReset, gpsPayloadFields } from './field_work_rules.ts';

describe('cameraFailureCause', () => {
  it.each([
    ['PERMISSION_DENIED', 'PERMISSION_DENIED'],
    ['NO_CAMERA', 'NO_CAMERA'],
    ['CAMERA_UNAVAILABLE', 'CAMERA_UNAVAILABLE'],
    ['OVERHEATED', 'CAMERA_UNAVAILABLE'],
  ])('a camera failure coded %s gives %s', (code, expected) => {
    // The cast lets a code outside the type through: OVERHEATED is not in the known set, so the
    // fallback CAMERA_UNAVAILABLE comes back.
    const error = new CameraUnavailableException({ code: code as CameraFailureCode });
    expect(cameraFailureCause(error)).toBe(expected);
  });

  it.each([
    ['a file error', new Error('ENOENT')],
    ['a time-out', new OfflineException('timed out')],
    ['a plain object with a code', { code: 'NO_CAMERA' }],
    ['nothing', undefined],
  ])('%s gives none', (_name, error) => {
    expect(cameraFailureCause(error)).toBeUndefined();
  });
});

describe('endMeterAsksAboutReset', () => {
  // Equality does not ask: end 120 against start 120, or end 100 against registered 100, gives
  // false because both comparisons are strict.
  it.each([
    [100, 150, 120, true],
    [100, 90, 120, false],
    [100, undefined, 120, true],
    [100, null, 120, true],
    [120, 150, 120, false],
    [100, 150, undefined, false],
    [100, 100, 120, false],
  ])('end %d, registered %s, start %s: %s', (end, registered, start, expected) => {
    expect(endMeterAsksAboutReset(end, registered, start)).toBe(expected);
  });
});

describe('gpsPayloadFields', () => {
  it('holds only the flags without a sample', () => {
    const fields = gpsPayloadFields(undefined, 'start_lat', 'start_lng');
    expect(Object.entries(fields)).toEqual([
      ['gps_is_mocked', false],
      ['gps_unavailable', true],
    ]);
  });

  it('puts the position first, in order, with a mocked sample', () => {
    const fields = gpsPayloadFields(new GpsSample({ lat: 25.2, lng: 55.3, gpsIsMocked: true }), 'end_lat', 'end_lng');
    expect(Object.entries(fields)).toEqual([
      ['end_lat', 25.2],
      ['end_lng', 55.3],
      ['gps_is_mocked', true],
      ['gps_unavailable', false],
    ]);
  });
});
