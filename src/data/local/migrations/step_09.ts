// Step 9: the problem document of an outbox failure, a machine's assigned site, the last audit
// of each machine and the shift history.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV9(db: SqlExecutor): Promise<void> {
  // Columns added without a default read as null in the rows already there.
  await db.exec('ALTER TABLE outbox ADD COLUMN last_problem_json TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN assigned_site_id TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN assigned_site_name TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN assigned_site_text TEXT');
  await db.exec('CREATE INDEX equipment_assigned_site_idx ON equipment (assigned_site_id)');
  // The machine id alone is the key, so there is one row per machine: a newer audit has to replace
  // it, since a second plain insert would break the primary key.
  await db.exec(
    'CREATE TABLE equipment_last_audit (equipment_id TEXT PRIMARY KEY, status TEXT NOT NULL, ' +
      'submitted_at TEXT NOT NULL, operator_name TEXT, synced_at TEXT NOT NULL)',
  );
  await db.exec(
    'CREATE TABLE shift_history (shift_id TEXT PRIMARY KEY, status TEXT NOT NULL, start_time TEXT NOT NULL, ' +
      'end_time TEXT, hours REAL, start_meter REAL, end_meter REAL, ' +
      'auto_ended_by_handover INTEGER NOT NULL DEFAULT 0, equipment_id TEXT NOT NULL, ' +
      'equipment_asset_id TEXT NOT NULL, equipment_code TEXT, equipment_name TEXT NOT NULL, location_id TEXT, ' +
      'location_name TEXT, synced_at TEXT NOT NULL)',
  );
  // Start times are text, so this order follows time only as long as they are written in one
  // sortable format such as ISO 8601.
  await db.exec('CREATE INDEX shift_history_start_idx ON shift_history (start_time DESC)');
}
