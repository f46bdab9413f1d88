/*
 * Checks that ISO-8601 text turns into an instant, its extra microseconds and a UTC-or-local form,
 * and that writing it back keeps that form. The process zone is set to Asia/Kolkata (UTC+05:30)
 * before the first test, because a local time has no fixed instant without a known zone. Tables
 * feed accepted and refused texts to the parser; the later cases convert, order and stamp times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IsoTime, IsoTimeFormatError, localStamp, parseIsoTime, utcIso } from './iso_time.ts';

// Run the local-time cases in a zone with a fixed offset that is not whole hours.
const savedTz = process.env.TZ;
// The tables below are built while the tests are collected, before this hook runs, so their
// expected instants come from Date.UTC, which does not depend on the zone.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('IsoTime.tryParse', () => {
  // Columns are the text, epoch milliseconds, leftover microseconds and the text written back. In
  // .1234567 the first three digits give 123 ms, the next three 456 µs, and the seventh is cut
  // off, not rounded.
  it.each([
    ['2026-03-01T08:15:00Z', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01T08:15:00.123Z', Date.UTC(2026, 2, 1, 8, 15, 0, 123), 0, '2026-03-01T08:15:00.123Z'],
    ['2026-03-01T08:15:00.123456Z', Date.UTC(2026, 2, 1, 8, 15, 0, 123), 456, '2026-03-01T08:15:00.123456Z'],
    ['2026-03-01T08:15:00.1234567Z', Date.UTC(2026, 2, 1, 8, 15, 0, 123), 456, '2026-03-01T08:15:00.123456Z'],
    ['2026-03-01T08:15:00.5z', Date.UTC(2026, 2, 1, 8, 15, 0, 500), 0, '2026-03-01T08:15:00.500Z'],
    ['2026-03-01T12:15:00+04:00', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01T12:15:00+0400', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01T03:15:00-05', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01 08:15Z', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01t08:15:00z', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['20260301T081500Z', Date.UTC(2026, 2, 1, 8, 15), 0, '2026-03-01T08:15:00.000Z'],
    ['2026-03-01T08:15:00,250Z', Date.UTC(2026, 2, 1, 8, 15, 0, 250), 0, '2026-03-01T08:15:00.250Z'],
    ['2026-02-28T24:00:00Z', Date.UTC(2026, 2, 1), 0, '2026-03-01T00:00:00.000Z'],
  ])('reads %s as UTC', (text, epochMs, micros, written) => {
    const t = IsoTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.epochMs).toBe(epochMs);
    expect(t.micros).toBe(micros);
    expect(t.toIsoString()).toBe(written);
  });

  // Local time minus 5:30 gives UTC: 13:45 is 08:15, and a bare date is local midnight, 18:30 UTC
  // on the day before.
  it.each([
    ['2026-03-01T13:45:00', Date.UTC(2026, 2, 1, 8, 15), '2026-03-01T13:45:00.000'],
    ['2026-03-01T13:45:00.123456', Date.UTC(2026, 2, 1, 8, 15, 0, 123), '2026-03-01T13:45:00.123456'],
    ['2026-03-01', Date.UTC(2026, 1, 28, 18, 30), '2026-03-01T00:00:00.000'],
  ])('reads %s without zone as local time', (text, epochMs, written) => {
    const t = IsoTime.parse(text);
    expect(t.isUtc).toBe(false);
    expect(t.epochMs).toBe(epochMs);
    expect(t.toIsoString()).toBe(written);
  });

  // Some rows match the pattern and fail only on range: 2026 is not a leap year, hour 24 is
  // allowed only as exactly 24:00:00, and offset hours stop at 23.
  it.each([
    '',
    'not a date',
    '2026-13-01T00:00:00Z',
    '2026-02-29T00:00:00Z',
    '2026-03-01T25:00:00Z',
    '2026-03-01T10:60:00Z',
    '2026-03-01T10:00:60Z',
    '2026-03-01T24:00:01Z',
    '2026-03-01T10:00:00+24:00',
    '2026-3-1',
    '2026-03-01T',
    '2026-03-01T10:00:00.Z',
    ' 2026-03-01T10:00:00Z',
    '2026-03-01T10:00:00ZZ',
  ])('refuses %j', (text) => {
    expect(IsoTime.tryParse(text)).toBeUndefined();
    expect(parseIsoTime(text)).toBeUndefined();
    expect(() => IsoTime.parse(text)).toThrow(IsoTimeFormatError);
  });

  // Year 0005 must stay year 5. Date.UTC would map 0 to 99 onto 1900 to 1999, so the parser has to
  // set the year through setUTCFullYear.
  it('accepts 29 February of a leap year and years outside four digits', () => {
    expect(IsoTime.parse('2028-02-29T00:00:00Z').toIsoString()).toBe('2028-02-29T00:00:00.000Z');
    expect(IsoTime.parse('0005-01-01T00:00:00Z').toIsoString()).toBe('0005-01-01T00:00:00.000Z');
    expect(IsoTime.parse('+012345-01-01T00:00:00Z').toIsoString()).toBe('+012345-01-01T00:00:00.000Z');
  });
});

describe('conversions and stamps', () => {
  it('converts between UTC and local keeping the instant', () => {
    const utc = IsoTime.parse('2026-03-01T08:15:00.000001Z');
    const local = utc.toLocal();
    expect(local.toIsoString()).toBe('2026-03-01T13:45:00.000001');
    expect(local.compareTo(utc)).toBe(0);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('orders by instant including microseconds', () => {
    // Both share one epochMs and differ by 1 µs, so only the comparison of micros can order them.
    const a = IsoTime.parse('2026-03-01T08:15:00.000001Z');
    const b = IsoTime.parse('2026-03-01T08:15:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
  });

  it('writes local stamps without zone and UTC with Z', () => {
    const ms = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
    expect(localStamp(ms)).toBe('2026-01-02T08:34:05.006');
    expect(utcIso(ms)).toBe('2026-01-02T03:04:05.006Z');
    expect(utcIso(new Date(ms))).toBe('2026-01-02T03:04:05.006Z');
    expect(utcIso(IsoTime.parse('2026-01-02T08:34:05.006'))).toBe('2026-01-02T03:04:05.006Z');
    // The quarter millisecond becomes 0.25 × 1000 = 250 µs.
    expect(IsoTime.fromEpochMs(ms + 0.25, true).toIsoString()).toBe('2026-01-02T03:04:05.006250Z');
  });
});
