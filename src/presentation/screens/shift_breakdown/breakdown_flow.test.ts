/*
 * Tests the breakdown decisions as plain functions, with no screen rendered. The first suite fills
 * in the inputs of sendCheck one by one to show which reason wins, the second compares the keys
 * and values that breakdownPayload writes.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { breakdownPayload, sendCheck } from './breakdown_flow.ts';

const photo = new CapturedPhoto({
  path: '/documents/photos/b.jpg',
  kind: 'BREAKDOWN',
  takenAt: IsoTime.now(true),
  size: 1,
});

describe('the breakdown send checks, in order', () => {
  // Each row supplies one more input than the row before. The first lacks all three and still
  // expects only noCategory, which pins the order of the checks.
  it.each([
    [undefined, [], undefined, 'noCategory'],
    ['Engine', [], undefined, 'noPhoto'],
    ['Engine', [photo], undefined, 'noShift'],
    ['Engine', [photo], 'pending-1', 'ok'],
  ] as const)('category %s, %j photos, shift %s → %s', (category, photos, shift, expected) => {
    const check = sendCheck(category, photos, shift);
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });
});

describe('the breakdown payload', () => {
  // Date.UTC counts months from zero, so 11 is December. The 42 milliseconds must come out padded,
  // as .042Z.
  const at = new Date(Date.UTC(2026, 11, 26, 9, 15, 0, 42));
  it('keeps its key order, "comments" always present and null for blank notes', () => {
    const payload = breakdownPayload('pending-1', 'Tyres / Tracks', '   ', undefined, at, 'k-1');
    // Comparing the key list as an array makes the order count; with no sample, no lat or lng key
    // may appear.
    expect(Object.keys(payload)).toEqual([
      'shift_log_id',
      'issue_category',
      'comments',
      'gps_is_mocked',
      'gps_unavailable',
      'reported_at',
      'idempotency_key',
    ]);
    expect(payload).toMatchObject({ comments: null, gps_unavailable: true, reported_at: '2026-12-26T09:15:00.042Z' });
  });

  it('trims the notes and carries the position', () => {
    const payload = breakdownPayload(
      's-1',
      'Engine',
      '  smoke from the exhaust ',
      new GpsSample({ lat: 25.2, lng: 55.3, gpsIsMocked: false }),
      at,
      'k-2',
    );
    expect(payload).toMatchObject({ comments: 'smoke from the exhaust', lat: 25.2, lng: 55.3, gps_unavailable: false });
  });
});
