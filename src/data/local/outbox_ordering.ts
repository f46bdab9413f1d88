// The operations that change the order or the content of queued rows where one piece of work
// depends on another: a form's chain replaced and moved behind fresh evidence uploads, a job's
// transitions moved to the back, a placeholder shift id rewritten. Each runs on the executor it
// is given (a transaction where the rows must move together).

import { FormatException } from '../../core/errors.ts';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS } from '../../domain/field_records.ts';
import type { SqlExecutor, SqlRow } from '../../platform/sql_database.ts';
import { copyOf, INSERT_SQL, insertParams, type NewRow, rowId } from './outbox_rows.ts';

/** The standing of a job's queued completion. */
export const QueuedChange = {
  /** A queued completion is still waiting (also the answer when nobody is signed in). */
  waiting: 'waiting',
  /** None is left: it was sent, or the user discarded it. */
  gone: 'gone',
  /** Every queued completion was refused. */
  refused: 'refused',
} as const;
export type QueuedChange = (typeof QueuedChange)[keyof typeof QueuedChange];

/**
 * A job's queued transitions to `target`, oldest first. Rows are found by the compact JSON
 * member "job_id" with exactly that id as its value, then checked on the decoded payload.
 */
export async function jobTransitionRows(
  db: SqlExecutor,
  user: string,
  jobId: string,
  target: string,
): Promise<SqlRow[]> {
  const member = `"job_id":${stringifyJson(jobId)}`;
  const rows = await db.query(
    "SELECT * FROM outbox WHERE user_id = ? AND kind = 'job_transition' AND instr(payload_json, ?) > 0 ORDER BY id ASC",
    [user, member],
  );
  return rows.filter((row) => {
    if (typeof row.payload_json !== 'string') return false;
    let payload: unknown;
    try {
      payload = parseJson(row.payload_json);
    } catch {
      return false;
    }
    return isJsonObject(payload) && payload.job_id === jobId && payload.to === target;
  });
}

/** Moves a job's transitions to `target` to the back of the queue, reset; gives how many moved. */
export async function moveToBack(tx: SqlExecutor, user: string, jobId: string, target: string): Promise<number> {
  const rows = await jobTransitionRows(tx, user, jobId, target);
  for (const row of rows) {
    const copy = { ...copyOf(row), attempts: 0, last_error: null, last_problem_json: null };
    await tx.run('DELETE FROM outbox WHERE id = ?', [rowId(row)]);
    await tx.run(INSERT_SQL, insertParams(copy));
  }
  return rows.length;
}

export function moveJobCompletionBehind(tx: SqlExecutor, user: string, jobId: string): Promise<number> {
  return moveToBack(tx, user, jobId, 'COMPLETED');
}

/** The standing of a job's queued completion, from its transition rows to "COMPLETED". */
export function completionStanding(rows: readonly SqlRow[]): QueuedChange {
  if (rows.length === 0) return QueuedChange.gone;
  const waiting = rows.some((row) => typeof row.attempts !== 'number' || row.attempts < OUTBOX_FAILED_ATTEMPTS);
  return waiting ? QueuedChange.waiting : QueuedChange.refused;
}

/**
 * Inside a transaction: the user's older uploads of the same evidence are dropped, then the
 * refused step and the rest of its chain are moved behind the new uploads, `patch` merged into
 * the chain's "form_submit" and "form_answers" payloads. False when the refused entry no longer
 * heads its chain (the drops stay).
 */
export async function moveChainBehindUploads(
  tx: SqlExecutor,
  user: string,
  a: {
    refused: { readonly id: number };
    patch: Readonly<JsonObject>;
    localId: string;
    uploadRows: readonly NewRow[];
    evidenceIds: readonly string[];
  },
): Promise<boolean> {
  const { refused, patch, localId, uploadRows, evidenceIds } = a;
  for (const evidenceId of evidenceIds) {
    await tx.run(
      "DELETE FROM outbox WHERE user_id = ? AND kind = 'form_evidence' AND id <> ? AND instr(payload_json, ?) > 0",
      [user, refused.id, evidenceId],
    );
  }
  const chain = await tx.query(
    'SELECT * FROM outbox WHERE user_id = ? AND id >= ? AND instr(payload_json, ?) > 0 ORDER BY id ASC',
    [user, refused.id, localId],
  );
  if (chain.length === 0 || rowId(chain[0]) !== refused.id) return false;
  for (const row of chain) await tx.run('DELETE FROM outbox WHERE id = ?', [rowId(row)]);
  let uploadsPlaced = false;
  for (const row of chain) {
    let copy = copyOf(row);
    if (copy.kind === 'form_submit' || copy.kind === 'form_answers') {
      // A step that cannot take the patch would go out without it: undo the whole move.
      const payload = parseJson(copy.payload_json);
      if (!isJsonObject(payload)) throw new FormatException(`The queued ${copy.kind} step is not a JSON object`);
      copy = { ...copy, payload_json: stringifyJson({ ...payload, ...patch }) };
    }
    if (rowId(row) === refused.id) copy = { ...copy, attempts: 0, last_error: null, last_problem_json: null };
    if (copy.kind === 'form_submit' && !uploadsPlaced) {
      for (const upload of uploadRows) await tx.run(INSERT_SQL, insertParams(upload));
      uploadsPlaced = true;
    }
    await tx.run(INSERT_SQL, insertParams(copy));
  }
  if (!uploadsPlaced) for (const upload of uploadRows) await tx.run(INSERT_SQL, insertParams(upload));
  return true;
}

/** Rewrites the top-level "shift_log_id" of the user's queued payloads; gives how many. */
export async function rewriteShiftLogIdOn(
  db: SqlExecutor,
  user: string,
  placeholder: string,
  serverId: string,
): Promise<number> {
  const rows = await db.query('SELECT id, payload_json FROM outbox WHERE user_id = ? AND instr(payload_json, ?) > 0', [
    user,
    placeholder,
  ]);
  let count = 0;
  for (const row of rows) {
    const payload = parseJson(String(row.payload_json));
    if (!isJsonObject(payload) || payload.shift_log_id !== placeholder) continue;
    payload.shift_log_id = serverId;
    await db.run(
      'UPDATE outbox SET payload_json = ?, attempts = 0, last_error = NULL, last_problem_json = NULL WHERE id = ?',
      [stringifyJson(payload), rowId(row)],
    );
    count++;
  }
  return count;
}
