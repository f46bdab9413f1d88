// The outbox row as it is stored: the columns a new row is written with, how a stored row is read
// back as an `OutboxEntry`, and what becomes of a row the app cannot read (a foreign write or a
// damaged file): it is refused on the way, so that it shows as failed, can be discarded and never
// stops the entries behind it.

import { IsoTime } from '../../core/iso_time.ts';
import { type JsonObject, stringifyJson } from '../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS, OutboxEntry } from '../../domain/field_records.ts';
import type { SqlExecutor, SqlParam, SqlRow } from '../../platform/sql_database.ts';

/** The longest failure text stored on an entry; a longer one is cut and ends in "…". */
export const MAX_ERROR_LENGTH = 240;

/** A failure text as an entry stores it: at most 240 characters, then "…". */
export function cutErrorText(text: string): string {
  if (text.length <= MAX_ERROR_LENGTH) return text;
  let end = MAX_ERROR_LENGTH;
  // Never keep half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** The row of a new entry, without its id. */
export interface NewRow {
  readonly user_id: string;
  readonly kind: string;
  readonly payload_json: string;
  readonly files_json: string;
  readonly created_at: string;
  readonly attempts: number;
  readonly last_error: string | null;
  readonly last_problem_json: string | null;
}

export const INSERT_SQL =
  'INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts, last_error, last_problem_json) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export function insertParams(row: NewRow): SqlParam[] {
  return [
    row.user_id,
    row.kind,
    row.payload_json,
    row.files_json,
    row.created_at,
    row.attempts,
    row.last_error,
    row.last_problem_json,
  ];
}

/** A stored row as the values a copy of it needs (every column but `id`). */
export function copyOf(row: SqlRow): NewRow {
  const text = (key: string): string => {
    const v = row[key];
    if (typeof v !== 'string') throw new TypeError(`outbox.${key} is not text`);
    return v;
  };
  const optional = (key: string): string | null => {
    const v = row[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') throw new TypeError(`outbox.${key} is not text`);
    return v;
  };
  const attempts = row.attempts;
  return {
    user_id: text('user_id'),
    kind: text('kind'),
    payload_json: text('payload_json'),
    files_json: text('files_json'),
    created_at: text('created_at'),
    attempts: typeof attempts === 'number' ? attempts : Number(attempts ?? 0),
    last_error: optional('last_error'),
    last_problem_json: optional('last_problem_json'),
  };
}

/** Shown for a row that the app cannot read (a foreign write or a damaged file). */
export const UNREADABLE_ENTRY_TEXT = 'This queued upload is stored in a form the app cannot read. Discard it.';

/** The entry a row holds; a row that cannot be read shows as refused with `UNREADABLE_ENTRY_TEXT`. */
export function readEntry(row: SqlRow): OutboxEntry {
  try {
    return OutboxEntry.fromMap(row);
  } catch {
    const text = (key: string, fallback: string) => (typeof row[key] === 'string' ? (row[key] as string) : fallback);
    let createdAt: IsoTime;
    try {
      createdAt = IsoTime.parse(text('created_at', ''));
    } catch {
      createdAt = IsoTime.parse('1970-01-01T00:00:00.000Z');
    }
    return new OutboxEntry({
      id: rowId(row),
      kind: text('kind', ''),
      payloadJson: text('payload_json', '{}'),
      filesJson: text('files_json', '[]'),
      createdAt,
      attempts: OUTBOX_FAILED_ATTEMPTS,
      lastError: UNREADABLE_ENTRY_TEXT,
    });
  }
}

export function isReadable(row: SqlRow): boolean {
  try {
    OutboxEntry.fromMap(row);
    return true;
  } catch {
    return false;
  }
}

export function rowId(row: SqlRow): number {
  const id = row.id;
  if (typeof id !== 'number') throw new TypeError('outbox.id is not an integer');
  return id;
}

export function countOf(rows: SqlRow[]): number {
  const value = rows[0]?.n;
  return typeof value === 'number' ? value : 0;
}

export function problemText(problem: JsonObject | null | undefined): string | null {
  return problem == null ? null : stringifyJson(problem);
}

/**
 * Marks the user's rows that cannot be read (a bad "created_at" or "attempts") as refused, with
 * `UNREADABLE_ENTRY_TEXT`, so that they are counted and shown as failed, can be discarded, and
 * never stop the entries behind them. Rows already refused are not read.
 */
export async function refuseUnreadable(db: SqlExecutor, user: string): Promise<void> {
  const rows = await db.query(
    "SELECT * FROM outbox WHERE user_id = ? AND NOT (typeof(attempts) = 'integer' AND attempts >= ?)",
    [user, OUTBOX_FAILED_ATTEMPTS],
  );
  for (const row of rows) {
    if (!isReadable(row)) await refuse(db, rowId(row));
  }
}

async function refuse(db: SqlExecutor, id: number): Promise<void> {
  await db.run('UPDATE outbox SET attempts = ?, last_error = ?, last_problem_json = NULL WHERE id = ?', [
    OUTBOX_FAILED_ATTEMPTS,
    UNREADABLE_ENTRY_TEXT,
    id,
  ]);
}

/**
 * The oldest waiting entry of `user` not in `passOver`. A row that cannot be read is refused on
 * the way (see `refuseUnreadable`) and the one behind it is offered instead; only the rows
 * offered are read, so a long queue costs no more per entry than a short one.
 */
export async function nextPendingOn(
  db: SqlExecutor,
  user: string,
  passOver: readonly number[],
): Promise<OutboxEntry | undefined> {
  let sql = 'SELECT * FROM outbox WHERE user_id = ? AND attempts < ?';
  const params: SqlParam[] = [user, OUTBOX_FAILED_ATTEMPTS];
  if (passOver.length > 0) {
    sql += ` AND id NOT IN (${passOver.map(() => '?').join(',')})`;
    params.push(...passOver);
  }
  sql += ' ORDER BY id ASC LIMIT 1';
  for (;;) {
    const row = (await db.query(sql, params))[0];
    if (row === undefined) return undefined;
    if (isReadable(row)) return OutboxEntry.fromMap(row);
    await refuse(db, rowId(row));
  }
}
