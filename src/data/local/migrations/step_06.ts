// Step 6: machine classification, and the inspection forms: templates, their sync state,
// submissions with their answers and evidence.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV6(db: SqlExecutor): Promise<void> {
  await db.exec('ALTER TABLE equipment ADD COLUMN family_code TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN class_code TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN model_id INTEGER');
  await db.exec('ALTER TABLE equipment ADD COLUMN model_code TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN company_code TEXT');
  // Keyed by template alone, so one version of each template is held at a time.
  await db.exec(
    'CREATE TABLE form_templates (template_id INTEGER PRIMARY KEY, version_id INTEGER NOT NULL, code TEXT NOT NULL, ' +
      'name TEXT NOT NULL, version TEXT NOT NULL, lifecycle TEXT NOT NULL, draft_banner INTEGER NOT NULL DEFAULT 1, ' +
      'purpose TEXT, company_id INTEGER, structure_json TEXT NOT NULL, updated_at TEXT NOT NULL, synced_at TEXT NOT NULL)',
  );
  await db.exec(
    'CREATE TABLE form_sync_state (id INTEGER PRIMARY KEY CHECK (id = 1), updated_since TEXT, etag TEXT, ' +
      'last_synced_at TEXT)',
  );
  // The CHECK allows a single row; creating it here lets later code use a plain UPDATE.
  await db.exec('INSERT INTO form_sync_state (id) VALUES (1)');
  // The key is the local id and `server_id` may be null, so a submission can be stored before it
  // has a server id.
  await db.exec(
    'CREATE TABLE form_submissions (local_id TEXT PRIMARY KEY, server_id TEXT, template_id INTEGER NOT NULL, ' +
      'version_id INTEGER NOT NULL, template_code TEXT NOT NULL, template_name TEXT NOT NULL, version TEXT NOT NULL, ' +
      'equipment_id TEXT, equipment_code TEXT, status TEXT NOT NULL, started_at TEXT NOT NULL, ' +
      'updated_at TEXT NOT NULL, submitted_at TEXT, content_hash TEXT)',
  );
  await db.exec('CREATE INDEX form_submissions_status_idx ON form_submissions (status, updated_at)');
  // One answer per item and instance within a submission. `instance_key` is NOT NULL because
  // SQLite treats nulls in a UNIQUE constraint as distinct, so null keys would let duplicate
  // answers in.
  await db.exec(
    'CREATE TABLE form_answers (id INTEGER PRIMARY KEY AUTOINCREMENT, submission_local_id TEXT NOT NULL, ' +
      'item_id INTEGER NOT NULL, item_code TEXT, section_seq INTEGER NOT NULL, item_seq INTEGER NOT NULL, ' +
      "instance_key TEXT NOT NULL DEFAULT '', response_type TEXT NOT NULL, value_kind TEXT NOT NULL, value_text TEXT, " +
      'not_applicable INTEGER NOT NULL DEFAULT 0, remark TEXT, flagged INTEGER NOT NULL DEFAULT 0, ' +
      'answered_at TEXT NOT NULL, UNIQUE (submission_local_id, item_id, instance_key))',
  );
  // Matches reading one submission's answers in section and item order, without a separate sort.
  await db.exec(
    'CREATE INDEX form_answers_submission_idx ON form_answers (submission_local_id, section_seq, item_seq)',
  );
  // Uniqueness rests on `client_evidence_id`, not on the item, so one answer can have several
  // files, ordered by `sort`.
  await db.exec(
    'CREATE TABLE form_evidence (id INTEGER PRIMARY KEY AUTOINCREMENT, client_evidence_id TEXT NOT NULL UNIQUE, ' +
      "submission_local_id TEXT NOT NULL, item_id INTEGER NOT NULL, instance_key TEXT NOT NULL DEFAULT '', " +
      'kind TEXT NOT NULL, file_path TEXT NOT NULL, captured_at TEXT, latitude REAL, longitude REAL, ' +
      'sort INTEGER NOT NULL DEFAULT 0, uploaded INTEGER NOT NULL DEFAULT 0)',
  );
  // Equality on the first three columns finds one answer's evidence, already in `sort` order.
  await db.exec(
    'CREATE INDEX form_evidence_cell_idx ON form_evidence (submission_local_id, item_id, instance_key, sort)',
  );
}
