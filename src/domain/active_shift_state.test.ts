/*
 * Pins down the value rules of the running-shift record and of the breakdowns it holds. The
 * breakdown cases write one report to its stored object, read it back, then feed malformed objects
 * to the same reader. The state cases build a record from few or no fields to see the defaults and
 * the id prefix test, then compare a changed copy with its source.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { IsoTime } from '../core/iso_time.ts';
import { ActiveShiftState, ReportedBreakdown } from './active_shift_state.ts';
import { CapturedPhoto } from './field_records.ts';

const photo = new CapturedPhoto({
  path: '/docs/photos/a.jpg',
  kind: 'START_METER',
  takenAt: IsoTime.parse('2026-03-01T08:00:00Z'),
  size: 10,
});

describe('ReportedBreakdown', () => {
  it('writes its time in UTC and reads it back', () => {
    // The text carries no zone, so this value is not in UTC while the one read back is. Comparing
    // epochMs further down therefore checks the same instant rather than the same written form.
    const local = IsoTime.parse('2026-03-01T10:15:00.250');
    const json = new ReportedBreakdown(local, 'HYDRAULIC', 'k-1').toJson();
    expect(Object.keys(json)).toEqual(['reported_at', 'category', 'key']);
    expect(json.reported_at).toBe(local.toUtc().toIsoString());
    expect(json.reported_at.endsWith('Z')).toBe(true);
    const back = ReportedBreakdown.fromJson(json);
    expect(back?.reportedAt.epochMs).toBe(local.epochMs);
    expect(back?.category).toBe('HYDRAULIC');
    expect(back?.key).toBe('k-1');
  });

  // The reader turns the time into text before parsing, so an absent time is tried as "undefined"
  // and the number 5 as "5"; neither may parse. An IntegralReal key is an object, so it fails the
  // text check.
  it.each([
    ['a list', [1]],
    ['null', null],
    ['a text', 'x'],
    ['no time', { category: 'A', key: 'k' }],
    ['a time that does not parse', { reported_at: 'yesterday', category: 'A', key: 'k' }],
    ['a numeric time', { reported_at: 5, category: 'A', key: 'k' }],
    ['a numeric category', { reported_at: '2026-03-01T10:00:00Z', category: 3, key: 'k' }],
    ['no key', { reported_at: '2026-03-01T10:00:00Z', category: 'A' }],
    ['a real key', { reported_at: '2026-03-01T10:00:00Z', category: 'A', key: new IntegralReal(1) }],
  ])('gives none for %s', (_name, value) => {
    expect(ReportedBreakdown.fromJson(value)).toBeUndefined();
  });
});

describe('ActiveShiftState', () => {
  it('is empty by default', () => {
    const empty = ActiveShiftState.empty;
    expect(empty.shiftLogId).toBeUndefined();
    expect(empty.startPhotos).toEqual([]);
    expect(empty.breakdowns).toEqual([]);
    expect(empty.attachmentVerified).toBe(false);
    expect(empty.customerOwned).toBe(false);
    expect(empty.isOfflinePending).toBe(false);
  });

  // The prefix test is case-sensitive, so "Pending-1" counts as an ordinary id.
  it.each([
    ['pending-1b2c', true],
    ['S-100', false],
    ['Pending-1', false],
  ])('isOfflinePending of %s is %s', (id, expected) => {
    expect(new ActiveShiftState({ shiftLogId: id }).isOfflinePending).toBe(expected);
  });

  it('copyWith never empties a field and always carries the monotonic start and photos', () => {
    const state = new ActiveShiftState({
      shiftLogId: 'pending-1',
      equipmentId: 'E-1',
      locationName: 'Yard',
      startMeter: 120,
      startRealtimeMs: 5000,
      startPhotos: [photo],
      attachmentVerified: true,
      breakdowns: [new ReportedBreakdown(IsoTime.parse('2026-03-01T09:00:00Z'), 'A', 'k')],
    });
    // Null and undefined both fall back to the old value, but false is not nullish, so it does
    // replace true.
    const copy = state.copyWith({
      shiftLogId: 'S-9',
      equipmentId: null,
      locationName: undefined,
      attachmentVerified: false,
    });
    expect(copy.shiftLogId).toBe('S-9');
    expect(copy.equipmentId).toBe('E-1');
    expect(copy.locationName).toBe('Yard');
    expect(copy.startMeter).toBe(120);
    expect(copy.startRealtimeMs).toBe(5000);
    expect(copy.startPhotos).toEqual([photo]);
    expect(copy.attachmentVerified).toBe(false);
    expect(copy.breakdowns).toHaveLength(1);
    // An empty list is not nullish either, so this is how breakdowns can be cleared.
    expect(copy.copyWith({ breakdowns: [] }).breakdowns).toEqual([]);
    expect(state.shiftLogId).toBe('pending-1');
  });
});
