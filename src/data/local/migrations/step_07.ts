// Step 7: jobs, their sync state and alerts, shared by everyone on the phone (per user from
// step 13); a submission remembers the job it was filled for.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV7(db: SqlExecutor): Promise<void> {
  // Nullable, so submissions stored before this step stay valid without a job.
  await db.exec('ALTER TABLE form_submissions ADD COLUMN job_id TEXT');
  // The machines, tasks and forms of a job are held as JSON text in its row, so they are replaced
  // together with it and SQL can't join on them.
  await db.exec(
    'CREATE TABLE jobs (job_id TEXT PRIMARY KEY, status TEXT NOT NULL, work_type_code TEXT NOT NULL, ' +
      'work_type_name TEXT NOT NULL, title TEXT NOT NULL, description TEXT, priority_code TEXT, location_id TEXT, ' +
      'location_name TEXT, planned_start TEXT, planned_end TEXT, due_at TEXT, started_at TEXT, ' +
      "is_lead INTEGER NOT NULL DEFAULT 0, role_label TEXT, equipment_json TEXT NOT NULL DEFAULT '[]', " +
      "tasks_json TEXT NOT NULL DEFAULT '[]', forms_json TEXT NOT NULL DEFAULT '[]', updated_at TEXT NOT NULL, " +
      'synced_at TEXT NOT NULL)',
  );
  // SQLite sorts nulls first in ascending order, so within a status jobs without a due time
  // precede the dated ones.
  await db.exec('CREATE INDEX jobs_status_due_idx ON jobs (status, due_at)');
  await db.exec(
    'CREATE TABLE job_sync_state (id INTEGER PRIMARY KEY CHECK (id = 1), updated_since TEXT, etag TEXT, ' +
      'last_synced_at TEXT)',
  );
  await db.exec('INSERT INTO job_sync_state (id) VALUES (1)');
  // A second alert of the same kind for the same job is refused. Alerts with a null `job_id`
  // escape this rule, since nulls count as distinct.
  await db.exec(
    'CREATE TABLE job_alerts (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, job_id TEXT, ' +
      'title TEXT NOT NULL, body TEXT, created_at TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, ' +
      'UNIQUE (kind, job_id))',
  );
  await db.exec('CREATE INDEX job_alerts_seen_idx ON job_alerts (seen, created_at)');
}
