/*
 * Tests the stored copy of shift history against a real database, and the weekly totals as a plain
 * calculation over entries and a given `now`. The store tests share one dao, while each test gets
 * a fresh database. The weekly tests depend on the process time zone, because times written
 * without a zone are read as local; the zone is therefore fixed before them and put back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { ShiftHistoryEntry, type ShiftHistoryEntryFields } from '../../domain/field_records.ts';
import { ShiftHistoryDao, weeklySummary } from './shift_history_dao.ts';
import { freshDatabaseEachTest } from './store_test_support.ts';

/**
 * A closed shift with no hours, meter or end time unless `fields` gives them; `fields` is spread
 * last, so it overrides any default.
 */
function entry(shiftId: string, startTime: string, fields: Partial<ShiftHistoryEntryFields> = {}): ShiftHistoryEntry {
  return new ShiftHistoryEntry({
    shiftId,
    status: 'CLOSED',
    startTime: IsoTime.parse(startTime),
    autoEndedByHandover: false,
    equipmentId: 'E-1',
    equipmentAssetId: 'A-1',
    equipmentName: 'Excavator',
    customerOwned: false,
    ...fields,
  });
}

describe('ShiftHistoryDao', () => {
  const t = freshDatabaseEachTest();
  const dao = new ShiftHistoryDao();

  it('replaces the copy whole and lists it newest first', async () => {
    await dao.replaceAll([entry('S-1', '2026-03-01T08:00:00Z'), entry('S-2', '2026-03-02T08:00:00Z')]);
    await dao.replaceAll([
      entry('S-3', '2026-03-03T08:00:00Z', {
        hours: 8,
        startMeter: 120,
        endTime: IsoTime.parse('2026-03-03T16:00:00Z'),
      }),
      entry('S-4', '2026-03-04T08:00:00Z', { customerOwned: true, customerName: 'Acme' }),
    ]);
    const all = await dao.all();
    // S-1 and S-2 are gone because the second call deletes before it inserts; S-4 comes first as
    // the later start.
    expect(all.map((e) => e.shiftId)).toEqual(['S-4', 'S-3']);
    expect(all[0].customerOwned).toBe(true);
    expect(all[0].customerName).toBe('Acme');
    expect(all[1].hours).toBe(8);
    expect(all[1].endTime?.toIsoString()).toBe('2026-03-03T16:00:00.000Z');
    const synced = await dao.lastSyncedAt();
    // The stamp is written in local time without a zone, so it must come back as a local time, not
    // UTC.
    expect(synced?.isUtc).toBe(false);
    expect(Math.abs((synced?.epochMs ?? 0) - Date.now())).toBeLessThan(60_000);
  });

  it('keeps the previous copy when the replacement fails', async () => {
    await dao.replaceAll([entry('S-1', '2026-03-01T08:00:00Z')]);
    // The repeated S-2 fails after the delete has already run in the same transaction, so only a
    // rollback can bring S-1 back.
    await expect(
      dao.replaceAll([entry('S-2', '2026-03-02T08:00:00Z'), entry('S-2', '2026-03-03T08:00:00Z')]),
    ).rejects.toThrow();
    // The cast gets a missing name past the type check, to make an entry that cannot be stored.
    const broken = entry('S-5', '2026-03-02T08:00:00Z', { equipmentName: undefined as unknown as string });
    await expect(dao.replaceAll([broken])).rejects.toThrow();
    expect((await dao.all()).map((e) => e.shiftId)).toEqual(['S-1']);
  });

  it('empties the table for an empty list', async () => {
    await dao.replaceAll([entry('S-1', '2026-03-01T08:00:00Z')]);
    await dao.replaceAll([]);
    expect(await dao.all()).toEqual([]);
    // The sync time lives on the rows, so replacing with an empty list leaves no trace of when it
    // happened.
    expect(await dao.lastSyncedAt()).toBeUndefined();
  });

  it('answers none for a stamp that does not parse', async () => {
    await dao.replaceAll([entry('S-1', '2026-03-01T08:00:00Z')]);
    await t.db.run("UPDATE shift_history SET synced_at = 'later'");
    expect(await dao.lastSyncedAt()).toBeUndefined();
  });

  it('finds the start meter of a shift', async () => {
    await dao.replaceAll([
      entry('S-1', '2026-03-01T08:00:00Z', { startMeter: 150 }),
      entry('S-2', '2026-03-02T08:00:00Z', { startMeter: 12.5 }),
      entry('S-3', '2026-03-03T08:00:00Z'),
    ]);
    expect(await dao.startMeterFor('S-1')).toBe(150);
    expect(await dao.startMeterFor('S-2')).toBe(12.5);
    // S-3 has a row without a meter and S-9 has no row at all; both answer undefined, by different
    // paths.
    expect(await dao.startMeterFor('S-3')).toBeUndefined();
    expect(await dao.startMeterFor('S-9')).toBeUndefined();
  });
});

describe('weeklySummary', () => {
  const savedZone = process.env.TZ;
  const local = (text: string) => IsoTime.parse(text).toDate();

  beforeAll(() => {
    // Berlin has daylight saving, which the tests below need.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it('counts from Monday 00:00 to the next Monday 00:00', () => {
    const now = local('2026-03-11T15:00:00'); // a Wednesday
    const summary = weeklySummary(
      [
        entry('before', '2026-03-08T23:59:00', { hours: 5 }),
        entry('first', '2026-03-09T00:00:00', { hours: 8 }),
        entry('utc', '2026-03-10T06:00:00Z', { hours: 7.5 }),
        entry('running', '2026-03-11T07:00:00'),
        entry('last', '2026-03-15T23:59:59.999', { status: 'FORCE_CLOSED' }),
        entry('next', '2026-03-16T00:00:00', { hours: 3 }),
      ],
      now,
    );
    // For Wednesday the 11th the Monday is 11 - 2 = 9, so the week runs from 9 March 00:00 up to,
    // but not including, 16 March 00:00. `first` and `utc` give 8 + 7.5 = 15.5.
    expect(summary.totalHours).toBe(15.5);
    expect(summary.completedShifts).toBe(2);
    // Missing hours make a shift count as running, whatever its status: `last` is FORCE_CLOSED and
    // still counts here, next to `running`.
    expect(summary.runningShifts).toBe(2);
  });

  it('starts at the same day on a Monday and gives zeros for an empty week', () => {
    const now = local('2026-03-09T00:30:00');
    const summary = weeklySummary([entry('a', '2026-03-09T00:00:00', { hours: 1 })], now);
    expect([summary.totalHours, summary.completedShifts, summary.runningShifts]).toEqual([1, 1, 0]);
    expect(weeklySummary([entry('b', '2026-03-08T23:00:00', { hours: 1 })], now)).toMatchObject({
      totalHours: 0,
      completedShifts: 0,
      runningShifts: 0,
    });
  });

  it('ends the week at the next local midnight across a daylight-saving change', () => {
    // Clocks go forward on Sunday 29 March: the week is 167 hours long.
    const now = local('2026-03-25T15:00:00');
    // The week ends on 30 March at 00:00. Adding 7 × 24 hours to Monday the 23rd would end it at
    // 01:00 instead, take in `monday` and give 3.
    const summary = weeklySummary(
      [entry('sunday', '2026-03-29T23:30:00', { hours: 1 }), entry('monday', '2026-03-30T00:30:00', { hours: 2 })],
      now,
    );
    expect(summary.totalHours).toBe(1);
  });

  it('starts the week at local midnight when the change falls earlier in the week', () => {
    process.env.TZ = 'Asia/Jerusalem'; // clocks go forward on Friday 27 March 2026
    try {
      const now = local('2026-03-28T12:00:00');
      // Going back five times 24 hours from midnight on Saturday the 28th would land on Sunday the
      // 22nd at 23:00 and count `sunday` too, giving 6 instead of 2.
      const summary = weeklySummary(
        [entry('sunday', '2026-03-22T23:30:00', { hours: 4 }), entry('monday', '2026-03-23T00:10:00', { hours: 2 })],
        now,
      );
      expect(summary.totalHours).toBe(2);
    } finally {
      // The zone belongs to the whole process, so it is put back even when the expectation fails.
      process.env.TZ = 'Europe/Berlin';
    }
  });
});
