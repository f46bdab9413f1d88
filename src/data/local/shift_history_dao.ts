// The phone's copy of the user's recent shifts as the server last reported them, replaced whole
// on every successful refresh, and the week's totals for the "This week" card. One copy for the
// phone, not kept per user.

import { asNumber } from '../../core/exact_number.ts';
import { IsoTime, localStamp } from '../../core/iso_time.ts';
import { ShiftHistoryEntry } from '../../domain/field_records.ts';
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';

/** This week's shifts: hours of the finished ones, and how many run and how many are done. */
export class WeekSummary {
  constructor(
    readonly totalHours: number,
    readonly runningShifts: number,
    readonly completedShifts: number,
  ) {}
}

const INSERT_SQL =
  'INSERT INTO shift_history (shift_id, status, start_time, end_time, hours, start_meter, end_meter, ' +
  'auto_ended_by_handover, equipment_id, equipment_asset_id, equipment_code, equipment_name, location_id, ' +
  'location_name, customer_owned, customer_name, synced_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export interface ShiftHistoryDaoOptions {
  /** The database; `AppDatabase.instance` by default. */
  readonly database?: () => Promise<SqlDatabase>;
}

export class ShiftHistoryDao {
  private readonly database: () => Promise<SqlDatabase>;

  constructor(options: ShiftHistoryDaoOptions = {}) {
    this.database = options.database ?? (() => AppDatabase.instance);
  }
  /** Replaces the whole table with the entries in one transaction; on failure the old copy stays. */
  async replaceAll(entries: readonly ShiftHistoryEntry[]): Promise<void> {
    const now = localStamp();
    const statements = entries.map((entry) => {
      const row = entry.toMap();
      return {
        sql: INSERT_SQL,
        params: [
          row.shift_id,
          row.status,
          row.start_time,
          row.end_time,
          row.hours,
          row.start_meter,
          row.end_meter,
          row.auto_ended_by_handover,
          row.equipment_id,
          row.equipment_asset_id,
          row.equipment_code,
          row.equipment_name,
          row.location_id,
          row.location_name,
          row.customer_owned,
          row.customer_name,
          now,
        ],
      };
    });
    const db = await this.database();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM shift_history');
      if (statements.length > 0) await tx.batch(statements);
    });
  }

  /** Every stored shift, newest start first (start times compared as text). */
  async all(): Promise<ShiftHistoryEntry[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM shift_history ORDER BY start_time DESC');
    return rows.map((row) => ShiftHistoryEntry.fromMap(row));
  }

  /** The time of the last replacement; none when the table is empty or the stamp does not parse. */
  async lastSyncedAt(): Promise<IsoTime | undefined> {
    const db = await this.database();
    const rows = await db.query('SELECT synced_at FROM shift_history ORDER BY synced_at DESC LIMIT 1');
    const text = rows[0]?.synced_at;
    return typeof text === 'string' ? IsoTime.tryParse(text) : undefined;
  }

  /** The start meter of a stored shift; none for an unknown shift or one without a meter. */
  async startMeterFor(shiftId: string): Promise<number | undefined> {
    const db = await this.database();
    const rows = await db.query('SELECT start_meter FROM shift_history WHERE shift_id = ? LIMIT 1', [shiftId]);
    return rows.length === 0 ? undefined : asNumber(rows[0].start_meter);
  }
}

/**
 * Sums the entries that started this week: from Monday's local midnight to the next Monday's
 * local midnight. The bounds are calendar days in the device's zone, so a daylight-saving change
 * inside the week moves neither of them.
 */
export function weeklySummary(entries: readonly ShiftHistoryEntry[], now: Date = new Date()): WeekSummary {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const mondayDate = now.getDate() - (weekday - 1);
  const start = new Date(now.getFullYear(), now.getMonth(), mondayDate).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), mondayDate + 7).getTime();
  let totalHours = 0;
  let running = 0;
  let completed = 0;
  for (const entry of entries) {
    const at = entry.startTime.epochMs;
    if (at < start || at >= end) continue;
    if (entry.hours === undefined) {
      running += 1;
    } else {
      completed += 1;
      totalHours += entry.hours;
    }
  }
  return new WeekSummary(totalHours, running, completed);
}
