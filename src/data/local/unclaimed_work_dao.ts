// Unsent work that belongs to nobody (rows whose `user_id` is the empty text): left by the
// per-user schema step, or queued while no user was known. Nothing sends it, because every drain
// and every list works for the signed-in user only; this store counts it and hands it to the
// signed-in user on request.
//
// Only tables with unsent work take part: the outbox, form submissions (their answers, evidence
// and cleared cells follow their submission), the three audit-draft tables and the active shift.
// Jobs, job alerts and the job synchronisation state are never counted or claimed.
//
// A claim runs in one transaction. Where the user already holds an audit item draft for the same
// site and machine, or notes for the same site, the user's own row is kept and the unowned one is
// dropped (an item draft with its photo rows, whose files are deleted once the claim is
// committed); everything else is claimed.

import { IsoTime } from '../../core/iso_time.ts';
import type { SqlDatabase, SqlExecutor } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { PhotoPaths } from './photo_paths.ts';

/** How much unsent work belongs to nobody. */
export class UnclaimedWork {
  constructor(
    /** Outbox entries with the empty user id. */
    readonly outboxCount: number,
    /** Form submissions with the empty user id. */
    readonly formCount: number,
    /** Audit item drafts with the empty user id. */
    readonly auditCount: number,
    /** Running shifts with the empty user id (0 or 1). */
    readonly shiftCount: number,
    /** The earliest creation time among those outbox entries. */
    readonly oldestOutboxAt: IsoTime | undefined,
  ) {}

  get isEmpty(): boolean {
    return this.outboxCount === 0 && this.formCount === 0 && this.auditCount === 0 && this.shiftCount === 0;
  }

  /** Unsent actions as shown to the user: all unclaimed audit drafts together count as one. */
  get total(): number {
    return this.outboxCount + this.formCount + this.shiftCount + (this.auditCount > 0 ? 1 : 0);
  }
}

export interface UnclaimedWorkDaoOptions {
  /** The database; `AppDatabase.instance` by default. */
  database?: () => Promise<SqlDatabase>;
  /** Whether a file exists at a path; the documents folder's test by default. */
  fileExists?: (path: string) => Promise<boolean>;
  /** Deletes one file; the documents folder's deletion by default. */
  deleteFile?: (path: string) => Promise<void>;
}

const COUNTED_TABLES = ['outbox', 'form_submissions', 'audit_drafts', 'active_shift'] as const;

export class UnclaimedWorkDao {
  private readonly database: () => Promise<SqlDatabase>;
  private readonly fileExists: (path: string) => Promise<boolean>;
  private readonly deleteFile: (path: string) => Promise<void>;

  constructor(options: UnclaimedWorkDaoOptions = {}) {
    this.database = options.database ?? (() => AppDatabase.instance);
    this.fileExists = options.fileExists ?? ((path) => PhotoPaths.folder.exists(path));
    this.deleteFile = options.deleteFile ?? ((path) => PhotoPaths.folder.deleteFile(path));
  }

  /** Counts the unowned work; does not depend on who is signed in. */
  async summary(): Promise<UnclaimedWork> {
    const db = await this.database();
    const counts: number[] = [];
    for (const table of COUNTED_TABLES) {
      // Table names come from the fixed list above, never from outside.
      const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ''`);
      counts.push(Number(rows[0]?.n ?? 0) || 0);
    }
    const oldest = await db.query("SELECT MIN(created_at) AS oldest FROM outbox WHERE user_id = ''");
    const text = oldest[0]?.oldest;
    const oldestOutboxAt = typeof text === 'string' ? IsoTime.tryParse(text) : undefined;
    return new UnclaimedWork(counts[0], counts[1], counts[2], counts[3], oldestOutboxAt);
  }

  /** Gives every unowned row of the claimable tables to the user; nothing for the empty id. */
  async claim(userId: string): Promise<void> {
    if (userId === '') return;
    const db = await this.database();
    const droppedPhotos = await db.transaction(async (tx) => {
      await tx.run("UPDATE outbox SET user_id = ? WHERE user_id = ''", [userId]);
      await tx.run("UPDATE form_submissions SET user_id = ? WHERE user_id = ''", [userId]);
      const dropped = await UnclaimedWorkDao._dropCollidingDrafts(tx, userId);
      await tx.run("UPDATE audit_drafts SET user_id = ? WHERE user_id = ''", [userId]);
      await tx.run("UPDATE audit_draft_photos SET user_id = ? WHERE user_id = ''", [userId]);
      await tx.run(
        "DELETE FROM audit_draft_sites WHERE user_id = '' AND site_key IN " +
          '(SELECT site_key FROM audit_draft_sites WHERE user_id = ?)',
        [userId],
      );
      await tx.run("UPDATE audit_draft_sites SET user_id = ? WHERE user_id = ''", [userId]);
      const own = await tx.query('SELECT 1 AS found FROM active_shift WHERE user_id = ? LIMIT 1', [userId]);
      if (own.length === 0) {
        await tx.run("UPDATE active_shift SET user_id = ? WHERE user_id = ''", [userId]);
      } else {
        // The user's own running shift wins.
        await tx.run("DELETE FROM active_shift WHERE user_id = ''");
      }
      return dropped;
    });
    for (const path of droppedPhotos) await this._deleteQuietly(db, path);
  }

  /**
   * Deletes the unowned item drafts whose site and machine the user already holds, with their
   * photo rows; gives the file paths of those photos.
   */
  private static async _dropCollidingDrafts(tx: SqlExecutor, userId: string): Promise<string[]> {
    const photos =
      "FROM audit_draft_photos WHERE user_id = '' AND EXISTS (SELECT 1 FROM audit_drafts own " +
      'WHERE own.user_id = ? AND own.site_key = audit_draft_photos.site_key ' +
      'AND own.equipment_id = audit_draft_photos.equipment_id)';
    const rows = await tx.query(`SELECT file_path ${photos} ORDER BY id`, [userId]);
    if (rows.length > 0) await tx.run(`DELETE ${photos}`, [userId]);
    await tx.run(
      "DELETE FROM audit_drafts WHERE user_id = '' AND EXISTS (SELECT 1 FROM audit_drafts own " +
        'WHERE own.user_id = ? AND own.site_key = audit_drafts.site_key AND own.equipment_id = audit_drafts.equipment_id)',
      [userId],
    );
    return rows.map((r) => r.file_path).filter((p): p is string => typeof p === 'string');
  }

  /**
   * Deletes a dropped photo's file when it exists, unless a queued outbox entry still names it
   * (an audit queued before its draft was cleared carries the same files). Errors are ignored.
   */
  private async _deleteQuietly(db: SqlDatabase, path: string): Promise<void> {
    try {
      const forms = new Set([path, await PhotoPaths.toStored(path)]);
      for (const form of forms) {
        const used = await db.query('SELECT 1 AS found FROM outbox WHERE instr(files_json, ?) > 0 LIMIT 1', [
          JSON.stringify(form),
        ]);
        if (used.length > 0) return;
      }
      if (await this.fileExists(path)) await this.deleteFile(path);
    } catch {
      // A file that cannot be checked or deleted is passed over.
    }
  }
}
