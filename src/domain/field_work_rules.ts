// Three small rules the shift screens apply when they record field work: the code that stands in
// a payload for a photograph that could not be taken, whether a low end-of-shift meter reading may
// be a meter replacement, and the position fields of a shift payload.

import { type CameraFailureCode, CameraUnavailableException } from '../core/errors.ts';
import type { GpsSample } from './field_records.ts';

const CAMERA_CODES: ReadonlySet<string> = new Set<CameraFailureCode>([
  'PERMISSION_DENIED',
  'NO_CAMERA',
  'CAMERA_UNAVAILABLE',
]);

/**
 * The code recorded for a step taken without its photograph, or undefined when the error is not
 * a camera failure (then the step offers no way to go on without a photograph).
 */
export function cameraFailureCause(error: unknown): CameraFailureCode | undefined {
  if (!(error instanceof CameraUnavailableException)) return undefined;
  const code: unknown = error.code;
  return typeof code === 'string' && CAMERA_CODES.has(code) ? (code as CameraFailureCode) : 'CAMERA_UNAVAILABLE';
}

/**
 * Whether an end reading below the start reading should ask the operator if the meter was reset:
 * only when it is also below the machine's registered reading, or no registered reading is known.
 */
export function endMeterAsksAboutReset(
  endReading: number,
  registeredReading: number | null | undefined,
  startReading: number | null | undefined,
): boolean {
  if (startReading === null || startReading === undefined) return false;
  if (!(endReading < startReading)) return false;
  if (registeredReading === null || registeredReading === undefined) return true;
  return endReading < registeredReading;
}

/** The position fields of a shift start, end or breakdown payload, in payload order. */
export function gpsPayloadFields(
  sample: GpsSample | null | undefined,
  latitudeKey: string,
  longitudeKey: string,
): Record<string, number | boolean> {
  const fields: Record<string, number | boolean> = {};
  if (sample !== null && sample !== undefined) {
    fields[latitudeKey] = sample.lat;
    fields[longitudeKey] = sample.lng;
  }
  fields['gps_is_mocked'] = sample?.gpsIsMocked ?? false;
  fields['gps_unavailable'] = sample === null || sample === undefined;
  return fields;
}
