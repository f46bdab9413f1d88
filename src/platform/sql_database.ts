// The one small SQL surface every data-access object talks to. Two adapters implement it:
// wa-sqlite in the page and the service worker, better-sqlite3 in Node tests.
//
// Values keep their SQLite storage class: an INTEGER comes back as a plain integral number (a
// bigint past 2^53), a REAL as a plain number, or as an `IntegralReal` when its value has no
// fraction (150.0), so that readers can tell 150 from 150.0. TEXT is a string, BLOB a
// Uint8Array, NULL is null.

import type { IntegralReal } from '../core/exact_number.ts';

export type SqlValue = null | number | bigint | string | Uint8Array | IntegralReal;
/**
 * A bound parameter. Booleans are the caller's job: write 1 or 0. An integral number is bound as
 * an INTEGER, any other number as a REAL; an `IntegralReal` is bound as a REAL.
 */
export type SqlParam = null | number | bigint | string | Uint8Array | IntegralReal;
export type SqlRow = Record<string, SqlValue>;

/** Changed-row count and last inserted rowid of one statement. */
export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** What runs inside a transaction, and also what the connection offers outside one. */
export interface SqlExecutor {
  /** Runs one statement and returns its rows (empty for statements without rows). */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Runs one statement and returns its change count and last rowid. */
  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  /** Runs several statements whose results are not read (a batch). */
  batch(statements: readonly { sql: string; params?: readonly SqlParam[] }[]): Promise<void>;
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
}

export type TransactionMode = 'IMMEDIATE' | 'EXCLUSIVE';

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `body` inside "BEGIN IMMEDIATE" (default) or "BEGIN EXCLUSIVE": commits when it
   * resolves, rolls back and rethrows when it rejects. Every other call on this connection waits
   * until the transaction ends, so nothing interleaves inside it. Never await the network inside.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  getUserVersion(): Promise<number>;
  close(): Promise<void>;
}

/** Serialises every call on one connection: calls run one after another, in call order. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** An executor that can also tell whether its connection is inside a transaction. */
export interface ConnectionExecutor extends SqlExecutor {
  inTransaction(): boolean;
  /** Rolls back the open transaction. */
  rollback(): Promise<void>;
}

/**
 * One connection with every call and every transaction queued on it, so that nothing
 * interleaves inside a transaction. The adapters give it their executor.
 */
export abstract class QueuedSqlDatabase implements SqlDatabase {
  protected readonly queue = new SerialQueue();

  protected constructor(protected readonly executor: ConnectionExecutor) {}

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.queue.run(() => this.executor.query(sql, params));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult> {
    return this.queue.run(() => this.executor.run(sql, params));
  }

  batch(statements: readonly { sql: string; params?: readonly SqlParam[] }[]): Promise<void> {
    return this.queue.run(() => this.executor.batch(statements));
  }

  exec(sql: string): Promise<void> {
    return this.queue.run(() => this.executor.exec(sql));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'IMMEDIATE'): Promise<T> {
    return this.queue.run(async () => {
      await this.executor.exec(`BEGIN ${mode}`);
      let open = true;
      // The executor handed to the body refuses work once the transaction has ended, so that a
      // statement the body forgot to await cannot run outside it.
      const guard = <R>(op: () => Promise<R>): Promise<R> =>
        open ? op() : Promise.reject(new Error('transaction already ended'));
      const tx: SqlExecutor = {
        query: (sql, params) => guard(() => this.executor.query(sql, params)),
        run: (sql, params) => guard(() => this.executor.run(sql, params)),
        batch: (statements) => guard(() => this.executor.batch(statements)),
        exec: (sql) => guard(() => this.executor.exec(sql)),
      };
      try {
        const value = await body(tx);
        await this.executor.exec('COMMIT');
        open = false;
        return value;
      } catch (error) {
        open = false;
        if (this.executor.inTransaction()) await this.executor.rollback();
        throw error;
      }
    });
  }

  abstract getUserVersion(): Promise<number>;
  abstract close(): Promise<void>;
}
