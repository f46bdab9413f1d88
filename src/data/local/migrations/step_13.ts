// Step 13: jobs, job alerts and the job sync state become per user. Existing rows are stamped
// with the empty user id; they are never shown or claimed again (the next sync refetches jobs).
import type { SqlExecutor } from '../../../platform/sql_database.ts';
import { carryAutoincrementSequence } from './sequence.ts';

/**
 * Both sides of the copy use this one list, which keeps source and target columns aligned. The
 * user id is missing because the old table has no such column; the copy supplies it as a literal.
 */
const JOB_COLUMNS =
  'job_id, status, work_type_code, work_type_name, title, description, priority_code, location_id, location_name, ' +
  'planned_start, planned_end, due_at, started_at, is_lead, role_label, equipment_json, tasks_json, forms_json, ' +
  'updated_at, synced_at';

export async function createV13(db: SqlExecutor): Promise<void> {
  // With the user in the key, the same job can be stored once for each user it is synced for.
  await db.exec(
    'CREATE TABLE jobs_v13 (user_id TEXT NOT NULL, job_id TEXT NOT NULL, status TEXT NOT NULL, ' +
      'work_type_code TEXT NOT NULL, work_type_name TEXT NOT NULL, title TEXT NOT NULL, description TEXT, ' +
      'priority_code TEXT, location_id TEXT, location_name TEXT, planned_start TEXT, planned_end TEXT, due_at TEXT, ' +
      "started_at TEXT, is_lead INTEGER NOT NULL DEFAULT 0, role_label TEXT, equipment_json TEXT NOT NULL DEFAULT '[]', " +
      "tasks_json TEXT NOT NULL DEFAULT '[]', forms_json TEXT NOT NULL DEFAULT '[]', updated_at TEXT NOT NULL, " +
      'synced_at TEXT NOT NULL, PRIMARY KEY (user_id, job_id))',
  );
  await db.exec(`INSERT INTO jobs_v13 (user_id, ${JOB_COLUMNS}) SELECT '', ${JOB_COLUMNS} FROM jobs`);
  await db.exec('DROP TABLE jobs');
  await db.exec('ALTER TABLE jobs_v13 RENAME TO jobs');
  // Built after the old table and its indexes are gone, so a name used there is free again.
  await db.exec('CREATE INDEX jobs_status_due_idx ON jobs (user_id, status, due_at)');

  // SQLite treats nulls as distinct in a UNIQUE constraint, so alerts without a job id may repeat
  // for a user and kind, while those with one may not.
  await db.exec(
    'CREATE TABLE job_alerts_v13 (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, kind TEXT NOT NULL, ' +
      'job_id TEXT, title TEXT NOT NULL, body TEXT, created_at TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, ' +
      'UNIQUE (user_id, kind, job_id))',
  );
  await db.exec(
    'INSERT INTO job_alerts_v13 (id, user_id, kind, job_id, title, body, created_at, seen) ' +
      "SELECT id, '', kind, job_id, title, body, created_at, seen FROM job_alerts",
  );
  // Must precede the drop, which also removes the old table's AUTOINCREMENT counter; otherwise ids
  // of deleted alerts could be given out again.
  await carryAutoincrementSequence(db, 'job_alerts', 'job_alerts_v13');
  await db.exec('DROP TABLE job_alerts');
  await db.exec('ALTER TABLE job_alerts_v13 RENAME TO job_alerts');
  await db.exec('CREATE INDEX job_alerts_seen_idx ON job_alerts (user_id, seen, created_at)');

  await db.exec(
    'CREATE TABLE job_sync_state_v13 (user_id TEXT NOT NULL PRIMARY KEY, updated_since TEXT, etag TEXT, ' +
      'last_synced_at TEXT)',
  );
  // The old state was the single row with id 1. It becomes one row under the empty user, so a
  // signed-in user starts with no stored etag or updated_since.
  await db.exec(
    'INSERT INTO job_sync_state_v13 (user_id, updated_since, etag, last_synced_at) ' +
      "SELECT '', updated_since, etag, last_synced_at FROM job_sync_state WHERE id = 1",
  );
  await db.exec('DROP TABLE job_sync_state');
  await db.exec('ALTER TABLE job_sync_state_v13 RENAME TO job_sync_state');
}
