// Step 1: master data (locations and machines) and the outbox.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV1(db: SqlExecutor): Promise<void> {
  await db.exec(
    'CREATE TABLE locations (id TEXT PRIMARY KEY, name TEXT NOT NULL, latitude REAL NOT NULL, ' +
      'longitude REAL NOT NULL, radius_meters INTEGER NOT NULL)',
  );
  // The REAL column turns a whole-number reading into a real on insert. `asset_id` is not unique,
  // so a lookup by it must expect several rows.
  await db.exec(
    'CREATE TABLE equipment (id TEXT PRIMARY KEY, asset_id TEXT NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL, ' +
      'parent_equipment_id TEXT, is_leased INTEGER NOT NULL, current_meter_reading REAL NOT NULL, status TEXT NOT NULL)',
  );
  await db.exec('CREATE INDEX equipment_asset_id_idx ON equipment (asset_id)');
  await db.exec('CREATE INDEX equipment_parent_idx ON equipment (parent_equipment_id)');
  // AUTOINCREMENT keeps the id of a deleted entry from being given to a later one, which a plain
  // integer key could do.
  await db.exec(
    'CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, payload_json TEXT NOT NULL, ' +
      'files_json TEXT NOT NULL, created_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT)',
  );
}
