// better-sqlite3 behind the `SqlDatabase` surface, for Node tests and tools.
//
// better-sqlite3 is synchronous; this adapter still queues every call and every transaction on
// the connection, exactly as the browser adapter does, so that code tested here behaves the same
// under wa-sqlite. Integers are read as bigint (`safeIntegers`) so that an INTEGER 150 and a
// REAL 150.0 stay apart: a bigint within the safe range becomes a plain number, a REAL with an
// integral value becomes an `IntegralReal`.
//
// Two connections on one file in one Node thread cannot wait for each other synchronously (the
// waiting one would block the thread the other needs to finish), so SQLite's own busy handler is
// off and a statement that finds the file locked is retried asynchronously until `busyTimeoutMs`.
//
// Every connection writes ahead (WAL) with `synchronous = NORMAL`: a commit is one append to the
// log, and a crash of the process loses nothing committed (only a power cut can lose the last
// commits). Test databases turn the disk sync off entirely: nothing there outlives the run.

import Database from 'better-sqlite3';
import { IntegralReal } from '../../core/exact_number.ts';
import {
  type ConnectionExecutor,
  QueuedSqlDatabase,
  type SqlParam,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from '../../platform/sql_database.ts';

export interface NodeSqlOptions {
  /** How long a statement keeps retrying while another connection holds the file. */
  busyTimeoutMs?: number;
  /** How often SQLite waits for the disk: "NORMAL" unless told otherwise ("OFF" in tests). */
  synchronous?: 'OFF' | 'NORMAL' | 'FULL';
}

type Native = Database.Database;

/**
 * better-sqlite3 binds every JS number as a REAL; an integral number is bound as an INTEGER here
 * (as the browser adapter does), and an `IntegralReal` as a REAL.
 */
function toParam(value: SqlParam): unknown {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (value instanceof IntegralReal) return value.value;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

function toParams(params: readonly SqlParam[] | undefined): unknown[] {
  return params ? params.map(toParam) : [];
}

/** One cell as the `SqlDatabase` contract hands it out. */
export function fromNative(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(value) : value;
  }
  if (typeof value === 'number') return Number.isInteger(value) ? new IntegralReal(value) : value;
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  throw new TypeError(`unexpected SQLite value of type ${typeof value}`);
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY'))
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How many prepared statements a connection keeps for reuse. */
const KEPT_STATEMENTS = 128;

class NodeExecutor implements ConnectionExecutor {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    private readonly native: Native,
    private readonly busyTimeoutMs: number,
  ) {}

  /** The statement for `sql`, prepared once and then reused (SQLite re-prepares it after a schema change). */
  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.native.prepare(sql);
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs `op`, retrying after short pauses while the file is locked by another connection. */
  async retrying<T>(op: () => T): Promise<T> {
    const deadline = Date.now() + this.busyTimeoutMs;
    let pause = 2;
    for (;;) {
      try {
        return op();
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
      }
      await sleep(pause);
      pause = Math.min(pause * 2, 25);
    }
  }

  querySync(sql: string, params?: readonly SqlParam[]): SqlRow[] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...toParams(params));
      return [];
    }
    statement.safeIntegers(true);
    const rows = statement.all(...toParams(params)) as Record<string, unknown>[];
    return rows.map((row) => {
      const out: SqlRow = {};
      for (const key of Object.keys(row)) out[key] = fromNative(row[key]);
      return out;
    });
  }

  runSync(sql: string, params?: readonly SqlParam[]): SqlRunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      // A statement with rows (e.g. "… RETURNING"): step it through and report the counts.
      statement.safeIntegers(true);
      statement.all(...toParams(params));
      const changes = Number(this.prepare('SELECT changes() AS c').pluck().get());
      const lastInsertRowid = Number(this.prepare('SELECT last_insert_rowid() AS r').pluck().get());
      return { changes, lastInsertRowid };
    }
    const result = statement.run(...toParams(params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.retrying(() => this.querySync(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult> {
    return this.retrying(() => this.runSync(sql, params));
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlParam[] }[]): Promise<void> {
    for (const { sql, params } of statements) await this.run(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.retrying(() => {
      this.native.exec(sql);
    });
  }

  inTransaction(): boolean {
    return this.native.inTransaction;
  }

  async rollback(): Promise<void> {
    this.native.exec('ROLLBACK');
  }
}

export class NodeSqlDatabase extends QueuedSqlDatabase {
  private readonly nodeExecutor: NodeExecutor;
  private closed = false;

  constructor(
    readonly native: Native,
    options: NodeSqlOptions = {},
  ) {
    native.pragma('busy_timeout = 0');
    native.pragma('journal_mode = WAL');
    native.pragma(`synchronous = ${options.synchronous ?? 'NORMAL'}`);
    const executor = new NodeExecutor(native, options.busyTimeoutMs ?? 5_000);
    super(executor);
    this.nodeExecutor = executor;
  }

  getUserVersion(): Promise<number> {
    return this.queue.run(() =>
      this.nodeExecutor.retrying(() => Number(this.native.pragma('user_version', { simple: true }))),
    );
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      this.native.close();
    });
  }
}

/** Opens (creating when missing) a database file, or ":memory:", behind the `SqlDatabase` surface. */
export function openNodeSqlDatabase(path: string, options: NodeSqlOptions = {}): NodeSqlDatabase {
  return new NodeSqlDatabase(new Database(path), options);
}
