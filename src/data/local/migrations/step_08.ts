// Step 8: site-audit drafts, their photos and per-site notes (per user from step 11).
import type { SqlExecutor } from '../../../platform/sql_database.ts';

/**
 * Both draft tables use the same pair of site key and machine id, but no foreign key ties a photo
 * to its draft, so deleting a draft leaves its photo rows in place.
 */
export async function createV8(db: SqlExecutor): Promise<void> {
  await db.exec(
    'CREATE TABLE audit_drafts (site_key TEXT NOT NULL, equipment_id TEXT NOT NULL, status TEXT NOT NULL, ' +
      'notes TEXT, updated_at TEXT NOT NULL, PRIMARY KEY (site_key, equipment_id))',
  );
  await db.exec(
    'CREATE TABLE audit_draft_photos (id INTEGER PRIMARY KEY AUTOINCREMENT, site_key TEXT NOT NULL, ' +
      'equipment_id TEXT NOT NULL, file_path TEXT NOT NULL UNIQUE, captured_at TEXT NOT NULL)',
  );
  // The trailing id lets the photos of one cell be read in insertion order straight from the
  // index.
  await db.exec('CREATE INDEX audit_draft_photos_cell_idx ON audit_draft_photos (site_key, equipment_id, id)');
  await db.exec(
    'CREATE TABLE audit_draft_sites (site_key TEXT PRIMARY KEY, overall_notes TEXT, updated_at TEXT NOT NULL)',
  );
}
