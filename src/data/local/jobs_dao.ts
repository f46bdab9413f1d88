// The signed-in user's assigned jobs, the state of their delta synchronisation with the server,
// and the job alerts of the Alerts tab. Stateless: every operation asks `SessionScope` for the
// user first; without one, reads answer empty and writes do nothing.

import { asInteger } from '../../core/exact_number.ts';
import { IsoTime, localStamp } from '../../core/iso_time.ts';
import { isJsonObject, parseJson } from '../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS } from '../../domain/field_records.ts';
import { Job, JobAlert, jobRow } from '../../domain/job_records.ts';
import type { SqlExecutor, SqlParam } from '../../platform/sql_database.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';
import { readableRows } from './readable_rows.ts';

/** The user's sync row: the server's entity tag and cursor, and when the last sync succeeded. */
export class JobSyncState {
  constructor(
    readonly etag: string | undefined,
    readonly lastSyncedAt: IsoTime | undefined,
    readonly updatedSince: string | undefined,
  ) {}

  static readonly none = new JobSyncState(undefined, undefined, undefined);
}

const NEW_JOB = 'NEW_JOB';
const COMPLETED = 'COMPLETED';
const ALERT_LIMIT = 50;

const JOB_COLUMNS = jobRow.columns;

const UPSERT_JOB_SQL =
  `INSERT OR REPLACE INTO jobs (user_id, ${JOB_COLUMNS.join(', ')}, synced_at) ` +
  `VALUES (${Array(JOB_COLUMNS.length + 2)
    .fill('?')
    .join(', ')})`;

/** Text of a LIKE pattern that matches `text` literally (with ESCAPE '\'). */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Whether the user has a "job_transition" to "COMPLETED" for the job that is still waiting to be
 * sent (fewer attempts than a refusal leaves).
 */
async function completionQueued(tx: SqlExecutor, userId: string, jobId: string): Promise<boolean> {
  const pattern = `%${likeLiteral(`"job_id":${JSON.stringify(jobId)}`)}%`;
  const rows = await tx.query(
    "SELECT payload_json, attempts FROM outbox WHERE user_id = ? AND kind = 'job_transition' " +
      "AND payload_json LIKE ? ESCAPE '\\'",
    [userId, pattern],
  );
  return rows.some((row) => {
    const attempts = asInteger(row.attempts);
    if (attempts !== undefined && attempts >= OUTBOX_FAILED_ATTEMPTS) return false;
    let payload: unknown;
    try {
      payload = parseJson(String(row.payload_json));
    } catch {
      return false;
    }
    return isJsonObject(payload) && payload['job_id'] === jobId && payload['to'] === COMPLETED;
  });
}

export type JobsDaoOptions = PerUserDaoOptions;

export class JobsDao extends PerUserDao {
  /** The user's sync row; three nones without a user or a row. */
  async syncState(): Promise<JobSyncState> {
    return this.forUser(JobSyncState.none, async (userId, db) => {
      const rows = await db.query(
        'SELECT etag, last_synced_at, updated_since FROM job_sync_state WHERE user_id = ? LIMIT 1',
        [userId],
      );
      if (rows.length === 0) return JobSyncState.none;
      const row = rows[0];
      const synced = textOrNone(row.last_synced_at);
      return new JobSyncState(
        textOrNone(row.etag),
        synced === undefined ? undefined : IsoTime.tryParse(synced),
        textOrNone(row.updated_since),
      );
    });
  }

  /**
   * Applies one changed answer of the jobs delta in one transaction: writes every job (a job
   * changed on the server replaces the phone's row whole), deletes the removed ones and replaces
   * the sync row. Answers the ids of the jobs that had no row before, in the order given.
   *
   * A job completed on the phone whose completion is still waiting in the outbox keeps its
   * "COMPLETED" status, so that it is not offered for completion a second time.
   */
  async applySync(
    etag: string | undefined,
    jobs: readonly Job[],
    removedIds: readonly string[],
    cursor: string | undefined,
  ): Promise<string[]> {
    const userId = await this.user();
    if (userId === undefined) return [];
    const now = localStamp();
    const db = await this.database();
    return db.transaction(async (tx) => {
      const added: string[] = [];
      for (const job of jobs) {
        const existing = await tx.query('SELECT status FROM jobs WHERE user_id = ? AND job_id = ?', [userId, job.id]);
        const row = job.toRow();
        if (existing.length === 0) {
          added.push(job.id);
        } else if (
          existing[0].status === COMPLETED &&
          row.status !== COMPLETED &&
          (await completionQueued(tx, userId, job.id))
        ) {
          row.status = COMPLETED;
        }
        const params: SqlParam[] = [userId, ...JOB_COLUMNS.map((column) => row[column]), now];
        await tx.run(UPSERT_JOB_SQL, params);
      }
      for (const id of removedIds) {
        await tx.run('DELETE FROM jobs WHERE user_id = ? AND job_id = ?', [userId, id]);
      }
      await tx.run(
        'INSERT OR REPLACE INTO job_sync_state (user_id, updated_since, etag, last_synced_at) VALUES (?, ?, ?, ?)',
        [userId, cursor ?? null, etag ?? null, now],
      );
      return added;
    });
  }

  /** A not-modified answer: keeps the jobs, moves `last_synced_at` and sets the tag when given. */
  async markSyncUnchanged(etag: string | undefined): Promise<void> {
    return this.withUser(async (userId, db) => {
      await db.run('UPDATE job_sync_state SET etag = COALESCE(?, etag), last_synced_at = ? WHERE user_id = ?', [
        etag ?? null,
        localStamp(),
        userId,
      ]);
    });
  }

  /**
   * The user's jobs except completed ones: in progress first, then jobs with a due time (soonest
   * first) before those without, then by title.
   */
  async jobs(): Promise<Job[]> {
    return this.forUser([], async (userId, db) => {
      const rows = await db.query(
        "SELECT * FROM jobs WHERE user_id = ? AND status <> 'COMPLETED' ORDER BY " +
          "CASE WHEN status = 'IN_PROGRESS' THEN 0 ELSE 1 END, due_at IS NULL, due_at ASC, title ASC",
        [userId],
      );
      return readableRows(
        rows,
        (row) => Job.fromRow(row),
        'jobs',
        (row) => row.job_id,
      );
    });
  }

  /** One job of the user, unless it is completed. */
  async job(jobId: string): Promise<Job | undefined> {
    return this.forUser(undefined, async (userId, db) => {
      const rows = await db.query(
        "SELECT * FROM jobs WHERE user_id = ? AND job_id = ? AND status <> 'COMPLETED' LIMIT 1",
        [userId, jobId],
      );
      return rows.length === 0 ? undefined : Job.fromRow(rows[0]);
    });
  }

  async jobCount(): Promise<number> {
    return this.forUser(0, async (userId, db) => {
      const rows = await db.query("SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND status <> 'COMPLETED'", [
        userId,
      ]);
      return asInteger(rows[0]?.n) ?? 0;
    });
  }

  /** Sets a job's status, and its start time when one is given. */
  async markLocalStatus(jobId: string, status: string, options: { startedAt?: IsoTime } = {}): Promise<void> {
    return this.withUser(async (userId, db) => {
      if (options.startedAt !== undefined) {
        await db.run('UPDATE jobs SET status = ?, started_at = ? WHERE user_id = ? AND job_id = ?', [
          status,
          options.startedAt.toIsoString(),
          userId,
          jobId,
        ]);
      } else {
        await db.run('UPDATE jobs SET status = ? WHERE user_id = ? AND job_id = ?', [status, userId, jobId]);
      }
    });
  }

  async markCompletedLocally(jobId: string): Promise<void> {
    await this.markLocalStatus(jobId, COMPLETED);
  }

  /** A refused completion: the job is back in progress. Answers whether a row changed. */
  async restoreAfterRefusal(jobId: string): Promise<boolean> {
    return this.forUser(false, async (userId, db) => {
      const result = await db.run(
        "UPDATE jobs SET status = 'IN_PROGRESS' WHERE user_id = ? AND job_id = ? AND status = 'COMPLETED'",
        [userId, jobId],
      );
      return result.changes > 0;
    });
  }

  async forget(jobId: string): Promise<void> {
    return this.withUser((userId, db) => db.run('DELETE FROM jobs WHERE user_id = ? AND job_id = ?', [userId, jobId]));
  }

  /** Forgets all the user's jobs and alerts and empties the sync cursor, in one transaction. */
  async purgeJobs(): Promise<void> {
    return this.withUser(async (userId, db) => {
      await db.transaction(async (tx) => {
        await tx.run('DELETE FROM jobs WHERE user_id = ?', [userId]);
        await tx.run('DELETE FROM job_alerts WHERE user_id = ?', [userId]);
        await tx.run(
          'UPDATE job_sync_state SET etag = NULL, updated_since = NULL, last_synced_at = NULL WHERE user_id = ?',
          [userId],
        );
      });
    });
  }

  /** Adds the job's "NEW_JOB" alert unless it already exists. */
  async raiseNewJobAlert(job: Job): Promise<void> {
    const userId = await this.user();
    if (userId === undefined) return;
    const line = job.equipmentLine;
    const body = line.length > 0 ? `${job.workTypeName} · ${line}` : job.workTypeName;
    const db = await this.database();
    await db.run(
      'INSERT OR IGNORE INTO job_alerts (user_id, kind, job_id, title, body, created_at, seen) VALUES (?, ?, ?, ?, ?, ?, 0)',
      [userId, NEW_JOB, job.id, job.title, body, localStamp()],
    );
  }

  /** The user's newest 50 alerts. */
  async alerts(): Promise<JobAlert[]> {
    return this.forUser([], async (userId, db) => {
      const rows = await db.query(
        'SELECT * FROM job_alerts WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
        [userId, ALERT_LIMIT],
      );
      return readableRows(
        rows,
        (row) => JobAlert.fromRow(row),
        'job_alerts',
        (row) => row.id,
      );
    });
  }

  async unseenAlertCount(): Promise<number> {
    return this.forUser(0, async (userId, db) => {
      const rows = await db.query('SELECT COUNT(*) AS n FROM job_alerts WHERE user_id = ? AND seen = 0', [userId]);
      return asInteger(rows[0]?.n) ?? 0;
    });
  }

  async markAllSeen(): Promise<void> {
    return this.withUser((userId, db) =>
      db.run('UPDATE job_alerts SET seen = 1 WHERE user_id = ? AND seen = 0', [userId]),
    );
  }

  async dismissAlert(alertId: number): Promise<void> {
    return this.withUser((userId, db) =>
      db.run('DELETE FROM job_alerts WHERE user_id = ? AND id = ?', [userId, alertId]),
    );
  }
}
