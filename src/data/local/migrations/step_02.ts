// Step 2: the running shift, as a single-row table (made per user at step 11).
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV2(db: SqlExecutor): Promise<void> {
  await db.exec(
    'CREATE TABLE active_shift (id INTEGER PRIMARY KEY CHECK (id = 1), shift_log_id TEXT, equipment_id TEXT, ' +
      'equipment_asset_id TEXT, equipment_name TEXT, location_id TEXT, location_name TEXT, ' +
      'attachment_equipment_id TEXT, attachment_verified INTEGER NOT NULL DEFAULT 0, start_meter REAL, ' +
      'start_realtime_ms INTEGER, start_wall_iso TEXT, photos_json TEXT)',
  );
  await db.exec('INSERT INTO active_shift (id, attachment_verified) VALUES (1, 0)');
}
