// The outbox: the durable, per-user, first-in-first-out queue of server mutations that field
// work produces while the phone may be offline, with the operations that reorder or rewrite
// queued rows and the drain lease that keeps the app's and the background task's drains apart.
//
// Stateless: every operation reads the signed-in user from `SessionScope` (where the table is
// per user) and then awaits the shared database. Rows are read back as `OutboxEntry`.
//
// Substring searches over payloads use `instr` on bound text (never SQL built from the text):
// an exact, case-sensitive "contains", whatever characters the text holds.
//
// The row itself (its columns, reading it back, refusing one that cannot be read) is in
// `outbox_rows.ts`, an entry's files in `outbox_files.ts`, and the steps that reorder or rewrite
// queued rows in `outbox_ordering.ts`; this class holds the operations over them.

import { localStamp } from '../../core/iso_time.ts';
import { type JsonObject, stringifyJson } from '../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS, type OutboxEntry } from '../../domain/field_records.ts';
import type { SqlExecutor, SqlParam } from '../../platform/sql_database.ts';
import { deleteFiles, filesOfJson, type OutboxFile, storedPath } from './outbox_files.ts';
import {
  completionStanding,
  jobTransitionRows,
  moveChainBehindUploads,
  moveJobCompletionBehind,
  moveToBack,
  QueuedChange,
  rewriteShiftLogIdOn,
} from './outbox_ordering.ts';
import {
  countOf,
  INSERT_SQL,
  insertParams,
  type NewRow,
  nextPendingOn,
  problemText,
  readEntry,
  refuseUnreadable,
} from './outbox_rows.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';

export { OutboxFile } from './outbox_files.ts';
export { QueuedChange } from './outbox_ordering.ts';
export { cutErrorText, MAX_ERROR_LENGTH, UNREADABLE_ENTRY_TEXT } from './outbox_rows.ts';

/** One entry to enqueue. */
export class OutboxStep {
  readonly kind: string;
  readonly payload: Readonly<JsonObject>;
  readonly files: readonly OutboxFile[];

  constructor(kind: string, payload: Readonly<JsonObject>, files: readonly OutboxFile[] = []) {
    this.kind = kind;
    this.payload = payload;
    this.files = files;
  }
}

/** How long a drain lease lasts from the moment it is taken or renewed. */
export const DRAIN_LEASE_MS = 45_000;

export interface OutboxDaoOptions extends PerUserDaoOptions {
  /** The wall clock in milliseconds since the Unix epoch; `Date.now` by default. */
  now?: () => number;
  /** The source of "idempotency_key" values (UUID v4, lower case); `crypto.randomUUID` by default. */
  uuid?: () => string;
}

export class OutboxDao extends PerUserDao {
  private readonly _uuid: () => string;
  private readonly _now: () => number;

  constructor(options: OutboxDaoOptions = {}) {
    super(options);
    this._now = options.now ?? Date.now;
    this._uuid = options.uuid ?? (() => crypto.randomUUID());
  }

  // ---- one entry's life --------------------------------------------------------------------

  /** Builds the row of a new entry: files in stored form, an "idempotency_key" added where missing. */
  private async _row(
    kind: string,
    payload: Readonly<JsonObject>,
    files: readonly OutboxFile[],
    user: string | undefined,
  ): Promise<NewRow> {
    const stored: { path: string; kind: string }[] = [];
    for (const file of files) stored.push({ path: await storedPath(file.path), kind: file.kind });
    const copy: JsonObject = { ...payload };
    if (copy.idempotency_key === undefined || copy.idempotency_key === null) copy.idempotency_key = this._uuid();
    return {
      user_id: user ?? '',
      kind,
      payload_json: stringifyJson(copy),
      files_json: stringifyJson(stored),
      created_at: localStamp(this._now()),
      attempts: 0,
      last_error: null,
      last_problem_json: null,
    };
  }

  /** Queues one entry with its files; gives the new row id. */
  async enqueue(kind: string, payload: Readonly<JsonObject>, files: readonly OutboxFile[] = []): Promise<number> {
    const user = await this.user();
    const row = await this._row(kind, payload, files, user);
    const db = await this.database();
    const result = await db.run(INSERT_SQL, insertParams(row));
    return result.lastInsertRowid;
  }

  /** Every entry of the user, oldest first. */
  async all(): Promise<OutboxEntry[]> {
    return this.forUser([], async (user, db) => {
      await refuseUnreadable(db, user);
      const rows = await db.query('SELECT * FROM outbox WHERE user_id = ? ORDER BY id ASC', [user]);
      return rows.map(readEntry);
    });
  }

  async count(): Promise<number> {
    return this.countWhere('');
  }

  /** The user's waiting entries (fewer than 5 failed replays). */
  async pendingCount(): Promise<number> {
    return this.countWhere(' AND attempts < ?', [OUTBOX_FAILED_ATTEMPTS]);
  }

  /** The user's refused entries (5 or more). */
  async failedCount(): Promise<number> {
    return this.countWhere(' AND attempts >= ?', [OUTBOX_FAILED_ATTEMPTS]);
  }

  private async countWhere(condition: string, params: SqlParam[] = []): Promise<number> {
    return this.forUser(0, async (user, db) => {
      await refuseUnreadable(db, user);
      return countOf(
        await db.query(`SELECT COUNT(*) AS n FROM outbox WHERE user_id = ?${condition}`, [user, ...params]),
      );
    });
  }

  /** The oldest waiting entry of the user whose id is not in `passOver`. */
  async nextPending(passOver: readonly number[] = []): Promise<OutboxEntry | undefined> {
    const user = await this.user();
    if (user === undefined) return undefined;
    return nextPendingOn(await this.database(), user, passOver);
  }

  /** Records a failed replay: attempts +1 (or +0 when `countAttempt` is false), both error columns replaced. */
  async markAttempt(
    id: number,
    error: string | null | undefined,
    problem: JsonObject | null | undefined,
    options: { countAttempt?: boolean } = {},
  ): Promise<void> {
    const step = options.countAttempt === false ? 0 : 1;
    const db = await this.database();
    await db.run('UPDATE outbox SET attempts = attempts + ?, last_error = ?, last_problem_json = ? WHERE id = ?', [
      step,
      error ?? null,
      problemText(problem),
      id,
    ]);
  }

  /** Records a refusal: attempts exactly 5, both error columns replaced. */
  async markFailed(
    id: number,
    error: string | null | undefined,
    problem: JsonObject | null | undefined,
  ): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE outbox SET attempts = ?, last_error = ?, last_problem_json = ? WHERE id = ?', [
      OUTBOX_FAILED_ATTEMPTS,
      error ?? null,
      problemText(problem),
      id,
    ]);
  }

  /** Makes an entry waiting again with its errors emptied. */
  async resetForRetry(id: number): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE outbox SET attempts = 0, last_error = NULL, last_problem_json = NULL WHERE id = ?', [id]);
  }

  /**
   * A sent entry: its row, then its files (unless `keepFiles`). With `next`, the oldest waiting
   * entry whose id is not in that list is read in the same transaction as the delete (the drain's
   * next entry, for one round trip per entry), and given back; `onNext` also gets it as soon as
   * it is read, while the delete is still being committed.
   */
  async remove(
    entry: OutboxEntry,
    options: { keepFiles: boolean; next?: readonly number[]; onNext?: (next: OutboxEntry | undefined) => void },
    // biome-ignore lint/suspicious/noConfusingVoidType: a remove that resolves to nothing read no next entry
  ): Promise<void | { next: OutboxEntry | undefined }> {
    // The row goes first: if deleting it fails, the entry keeps its files and is recognised by
    // the server when sent again, instead of being refused for a missing photo.
    const db = await this.database();
    const passOver = options.next;
    const user = passOver === undefined ? undefined : await this.user();
    let found: { next: OutboxEntry | undefined } | undefined;
    if (passOver === undefined || user === undefined) {
      await db.run('DELETE FROM outbox WHERE id = ?', [entry.id]);
    } else {
      found = await db.transaction(async (tx) => {
        // Read first, passing over the entry itself: the caller may go on while the rest runs.
        const next = await nextPendingOn(tx, user, [...passOver, entry.id]);
        options.onNext?.(next);
        await tx.run('DELETE FROM outbox WHERE id = ?', [entry.id]);
        return { next };
      });
    }
    if (!options.keepFiles) await deleteFiles(entry.filesJson);
    return found;
  }

  /**
   * An entry the user gave up: its files go first, then its row. A "form_evidence" entry keeps
   * its file, as a sent one does: the draft's evidence row still owns it.
   */
  async discard(id: number): Promise<void> {
    const db = await this.database();
    const rows = await db.query('SELECT kind, files_json FROM outbox WHERE id = ? LIMIT 1', [id]);
    const row = rows[0];
    if (row !== undefined && row.kind !== 'form_evidence' && typeof row.files_json === 'string') {
      await deleteFiles(row.files_json);
    }
    await db.run('DELETE FROM outbox WHERE id = ?', [id]);
  }

  /**
   * The entry's files with absolute paths, in stored order. A stored absolute path whose file is
   * gone is re-rooted under the current documents folder. Text that is not JSON raises the JSON
   * reader's error; an element that is not an object, or a path that is not text, a TypeError.
   */
  static async filesOf(entry: OutboxEntry): Promise<OutboxFile[]> {
    return filesOfJson(entry.filesJson);
  }

  /** The user's entries whose payload contains `text`, oldest first. */
  async referencing(text: string): Promise<OutboxEntry[]> {
    if (text === '') return [];
    return this.forUser([], async (user, db) => {
      const rows = await db.query(
        'SELECT * FROM outbox WHERE user_id = ? AND instr(payload_json, ?) > 0 ORDER BY id ASC',
        [user, text],
      );
      return rows.map(readEntry);
    });
  }

  /** How many of the user's entries contain `text`. */
  async countReferencing(text: string): Promise<number> {
    if (text === '') return 0;
    return this.countWhere(' AND instr(payload_json, ?) > 0', [text]);
  }

  /** How many of the user's refused entries contain `text`. */
  async countFailedReferencing(text: string): Promise<number> {
    if (text === '') return 0;
    return this.countWhere(' AND attempts >= ? AND instr(payload_json, ?) > 0', [OUTBOX_FAILED_ATTEMPTS, text]);
  }

  // ---- ordering and rewriting --------------------------------------------------------------

  /**
   * Queues the ordered steps of one form submission in one transaction: the submission's earlier
   * steps (waiting or failed) are dropped, the new ones appended, the job's queued completion
   * moved behind them, and `inTransaction` run on the same transaction. Any failure leaves the
   * queue as it was. The dropped steps' files stay: form evidence belongs to the draft.
   */
  async enqueueChain(
    steps: readonly OutboxStep[],
    inTransaction: (tx: SqlExecutor) => Promise<void>,
    options: { jobId?: string | null; localId: string },
  ): Promise<void> {
    const user = await this.user();
    const rows: NewRow[] = [];
    for (const step of steps) rows.push(await this._row(step.kind, step.payload, step.files, user));
    const db = await this.database();
    await db.transaction(async (tx) => {
      if (options.localId !== '' && user !== undefined) {
        await tx.run('DELETE FROM outbox WHERE user_id = ? AND instr(payload_json, ?) > 0', [user, options.localId]);
      }
      for (const row of rows) await tx.run(INSERT_SQL, insertParams(row));
      const jobId = options.jobId ?? '';
      if (jobId !== '' && user !== undefined) await moveJobCompletionBehind(tx, user, jobId);
      await inTransaction(tx);
    });
  }

  /**
   * Moves a refused form step and the rest of its chain behind fresh evidence uploads, merging
   * `patch` into its "form_submit" and "form_answers" payloads. False (and `inTransaction` not
   * run) without a user or local id, or when the refused entry no longer heads its chain.
   */
  async requeueBehindUploads(args: {
    inTransaction: (tx: SqlExecutor) => Promise<void>;
    refused: OutboxEntry;
    patch: Readonly<JsonObject>;
    localId: string;
    uploads: readonly OutboxStep[];
  }): Promise<boolean> {
    const { inTransaction, refused, patch, localId, uploads } = args;
    const user = await this.user();
    if (user === undefined || localId === '') return false;
    const uploadRows: NewRow[] = [];
    const evidenceIds: string[] = [];
    for (const step of uploads) {
      uploadRows.push(await this._row(step.kind, step.payload, step.files, user));
      const evidenceId = step.payload.client_evidence_id;
      if (typeof evidenceId === 'string' && evidenceId !== '') evidenceIds.push(evidenceId);
    }
    const db = await this.database();
    return db.transaction(async (tx) => {
      const moved = await moveChainBehindUploads(tx, user, { refused, patch, localId, uploadRows, evidenceIds });
      if (moved) await inTransaction(tx);
      return moved;
    });
  }

  /** Moves a job's queued transitions to `target` to the back, reset; true when any moved. */
  async requeueJobTransition(jobId: string, target: string): Promise<boolean> {
    return this.forUser(false, async (user, db) => {
      return db.transaction(async (tx) => (await moveToBack(tx, user, jobId, target)) > 0);
    });
  }

  /** Whether a job's queued completion is waiting, refused or gone. */
  async jobTransitionStanding(jobId: string): Promise<QueuedChange> {
    return this.forUser(QueuedChange.waiting, async (user, db) => {
      return completionStanding(await jobTransitionRows(db, user, jobId, 'COMPLETED'));
    });
  }

  /**
   * Replaces a placeholder shift id by the server's id in the top-level "shift_log_id" of every
   * queued payload of the user, resetting each rewritten entry to waiting; gives how many.
   */
  async rewriteShiftLogId(placeholder: string, serverId: string): Promise<number> {
    if (placeholder === serverId) return 0;
    const user = await this.user();
    if (user === undefined) return 0;
    return rewriteShiftLogIdOn(await this.database(), user, placeholder, serverId);
  }

  // ---- drain lease -------------------------------------------------------------------------

  private _nowMs(): number {
    return Math.floor(this._now());
  }

  /**
   * Takes the lease for 45 s when it is free: empty, past, or further in the future than a live
   * lease can be (the clock was set back after its holder died). Gives the lease (its expiry,
   * also the holder's token), or undefined when another drainer holds it.
   */
  async acquireDrainLease(): Promise<number | undefined> {
    const now = this._nowMs();
    const lease = now + DRAIN_LEASE_MS;
    const db = await this.database();
    const result = await db.run(
      'UPDATE sync_state SET drain_locked_until = ? WHERE id = 1 AND ' +
        '(drain_locked_until IS NULL OR drain_locked_until < ? OR drain_locked_until > ?)',
      [lease, now, lease],
    );
    return result.changes > 0 ? lease : undefined;
  }

  /**
   * Takes the lease for 45 s whatever it holds, for a drainer that knows no live drainer holds it
   * (it holds the browser's drain lock): compare-and-set on the value just read, so that of two
   * such callers only one gets it. Gives the lease, or undefined when the value changed meanwhile.
   */
  async takeOverDrainLease(): Promise<number | undefined> {
    const lease = this._nowMs() + DRAIN_LEASE_MS;
    const db = await this.database();
    const rows = await db.query('SELECT drain_locked_until AS held FROM sync_state WHERE id = 1');
    const held = rows[0]?.held ?? null;
    const result = await db.run(
      'UPDATE sync_state SET drain_locked_until = ? WHERE id = 1 AND drain_locked_until IS ?',
      [lease, held],
    );
    return result.changes > 0 ? lease : undefined;
  }

  /**
   * Extends a held lease to 45 s from now; gives the new token, or undefined when the lease was
   * lost. The update is conditional on the held token even when the clock went back, so a lease
   * taken over in the meantime is never reported as still held.
   */
  async renewDrainLease(held: number): Promise<number | undefined> {
    const next = this._nowMs() + DRAIN_LEASE_MS;
    const db = await this.database();
    const result = await db.run(
      'UPDATE sync_state SET drain_locked_until = ? WHERE id = 1 AND drain_locked_until = ?',
      [next, held],
    );
    return result.changes > 0 ? next : undefined;
  }

  /** Gives the lease back, unless someone else holds it by now. */
  async releaseDrainLease(held: number): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE sync_state SET drain_locked_until = NULL WHERE id = 1 AND drain_locked_until = ?', [held]);
  }
}
