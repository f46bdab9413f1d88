// Step 11: unsent work becomes per user. Existing outbox entries, form submissions, the running
// shift and audit drafts are stamped with the empty user id: they belong to nobody until the
// Uploads screen claims them for the signed-in user.
import type { SqlExecutor } from '../../../platform/sql_database.ts';
import { carryAutoincrementSequence } from './sequence.ts';

/**
 * SQLite cannot change a primary key in place. Tables whose key gains the user are therefore
 * rebuilt: create a _v11 table, copy the rows, drop the old table, rename the new one. The outbox
 * and the form submissions keep their keys, so an added column is enough for them.
 */
export async function createV11(db: SqlExecutor): Promise<void> {
  await db.exec("ALTER TABLE outbox ADD COLUMN user_id TEXT NOT NULL DEFAULT ''");
  await db.exec('CREATE INDEX outbox_user_idx ON outbox (user_id, id)');
  await db.exec("ALTER TABLE form_submissions ADD COLUMN user_id TEXT NOT NULL DEFAULT ''");

  // The running shift: only a row that holds a shift (any shift id, even the empty text) moves.
  await db.exec(
    'CREATE TABLE active_shift_v11 (user_id TEXT NOT NULL PRIMARY KEY, shift_log_id TEXT, equipment_id TEXT, ' +
      'equipment_asset_id TEXT, equipment_name TEXT, location_id TEXT, location_name TEXT, ' +
      'attachment_equipment_id TEXT, attachment_verified INTEGER NOT NULL DEFAULT 0, start_meter REAL, ' +
      'start_realtime_ms INTEGER, start_wall_iso TEXT, photos_json TEXT, customer_owned INTEGER NOT NULL DEFAULT 0, ' +
      'customer_name TEXT)',
  );
  // Reading id 1 alone yields at most one row, so the constant user id cannot collide in the new
  // key. An idle row with a null shift id is left behind.
  await db.exec(
    'INSERT INTO active_shift_v11 (user_id, shift_log_id, equipment_id, equipment_asset_id, equipment_name, ' +
      'location_id, location_name, attachment_equipment_id, attachment_verified, start_meter, start_realtime_ms, ' +
      "start_wall_iso, photos_json, customer_owned, customer_name) SELECT '', shift_log_id, equipment_id, " +
      'equipment_asset_id, equipment_name, location_id, location_name, attachment_equipment_id, attachment_verified, ' +
      'start_meter, start_realtime_ms, start_wall_iso, photos_json, customer_owned, customer_name ' +
      'FROM active_shift WHERE id = 1 AND shift_log_id IS NOT NULL',
  );
  // The copy has to be finished before this drop, and the drop has to come before the rename,
  // which needs the name free.
  await db.exec('DROP TABLE active_shift');
  await db.exec('ALTER TABLE active_shift_v11 RENAME TO active_shift');

  await db.exec(
    'CREATE TABLE audit_drafts_v11 (user_id TEXT NOT NULL, site_key TEXT NOT NULL, equipment_id TEXT NOT NULL, ' +
      'status TEXT NOT NULL, notes TEXT, updated_at TEXT NOT NULL, PRIMARY KEY (user_id, site_key, equipment_id))',
  );
  // Site and machine were already unique together, so putting one constant user id in front cannot
  // create duplicates.
  await db.exec(
    'INSERT INTO audit_drafts_v11 (user_id, site_key, equipment_id, status, notes, updated_at) ' +
      "SELECT '', site_key, equipment_id, status, notes, updated_at FROM audit_drafts",
  );
  await db.exec('DROP TABLE audit_drafts');
  await db.exec('ALTER TABLE audit_drafts_v11 RENAME TO audit_drafts');

  await db.exec(
    'CREATE TABLE audit_draft_photos_v11 (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, ' +
      'site_key TEXT NOT NULL, equipment_id TEXT NOT NULL, file_path TEXT NOT NULL UNIQUE, captured_at TEXT NOT NULL)',
  );
  // Ids are copied explicitly so that photos keep their identity and their order.
  await db.exec(
    'INSERT INTO audit_draft_photos_v11 (id, user_id, site_key, equipment_id, file_path, captured_at) ' +
      "SELECT id, '', site_key, equipment_id, file_path, captured_at FROM audit_draft_photos",
  );
  // SQLite deletes a table's sqlite_sequence row together with the table, so this must run before
  // the drop. The copy alone raises the new counter just to the highest surviving id: if ids had
  // reached 9 but 7 is the last row left, the next photo would get 8 again.
  await carryAutoincrementSequence(db, 'audit_draft_photos', 'audit_draft_photos_v11');
  await db.exec('DROP TABLE audit_draft_photos');
  await db.exec('ALTER TABLE audit_draft_photos_v11 RENAME TO audit_draft_photos');
  // Index names are unique per database. This one was still taken by the old table's index until
  // the drop removed both.
  await db.exec('CREATE INDEX audit_draft_photos_cell_idx ON audit_draft_photos (user_id, site_key, equipment_id, id)');

  await db.exec(
    'CREATE TABLE audit_draft_sites_v11 (user_id TEXT NOT NULL, site_key TEXT NOT NULL, overall_notes TEXT, ' +
      'updated_at TEXT NOT NULL, PRIMARY KEY (user_id, site_key))',
  );
  await db.exec(
    'INSERT INTO audit_draft_sites_v11 (user_id, site_key, overall_notes, updated_at) ' +
      "SELECT '', site_key, overall_notes, updated_at FROM audit_draft_sites",
  );
  await db.exec('DROP TABLE audit_draft_sites');
  await db.exec('ALTER TABLE audit_draft_sites_v11 RENAME TO audit_draft_sites');
}
