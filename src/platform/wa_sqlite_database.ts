// wa-sqlite (async build) over IndexedDB behind the `SqlDatabase` surface, for the page and the
// service worker. Both contexts register the same VFS over the same IndexedDB database and open
// the same file name, so they share one database; the VFS's Web Locks make the other context
// wait while one holds a write transaction.
//
// A connection is not re-entrant: every call, and every transaction as a whole, is queued on it.
// Values keep their storage class: `column_type` tells an INTEGER from a REAL, so that a REAL
// with an integral value comes back as an `IntegralReal` rather than a plain number.

import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { IntegralReal } from '../core/exact_number.ts';
import {
  type ConnectionExecutor,
  QueuedSqlDatabase,
  type SqlDatabase,
  type SqlParam,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_database.ts';

/** The IndexedDB database (and VFS name) that holds the app's SQLite files in every context. */
export const WA_SQLITE_VFS_NAME = 'orvalt-idb';

type Api = SQLiteAPI;

interface VfsFactory {
  create(name: string, module: unknown, options?: { lockPolicy?: string; idbName?: string }): Promise<unknown>;
}

let apiPromise: Promise<Api> | undefined;

/** Loads the WebAssembly module and registers the VFS, once per execution context. */
function sqliteApi(): Promise<Api> {
  apiPromise ??= (async () => {
    const module = await SQLiteESMFactory();
    const sqlite3 = SQLite.Factory(module);
    const vfs = await (IDBBatchAtomicVFS as unknown as VfsFactory).create(WA_SQLITE_VFS_NAME, module, {
      lockPolicy: 'exclusive',
    });
    sqlite3.vfs_register(vfs as Parameters<Api['vfs_register']>[0], true);
    return sqlite3;
  })();
  // A failed load is not kept, so that the next open tries again.
  apiPromise.catch(() => {
    apiPromise = undefined;
  });
  return apiPromise;
}

function bindOne(sqlite3: Api, stmt: number, index: number, value: SqlParam): void {
  if (value === null) sqlite3.bind_null(stmt, index);
  else if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, index, BigInt(value));
    else sqlite3.bind_double(stmt, index, value);
  } else if (value instanceof IntegralReal) sqlite3.bind_double(stmt, index, value.value);
  else if (typeof value === 'bigint') sqlite3.bind_int64(stmt, index, value);
  else if (typeof value === 'string') sqlite3.bind_text(stmt, index, value);
  else if (value instanceof Uint8Array) sqlite3.bind_blob(stmt, index, value);
  else throw new TypeError(`cannot bind a value of type ${typeof value}`);
}

function bindAll(sqlite3: Api, stmt: number, params: readonly SqlParam[]): void {
  const count = sqlite3.bind_parameter_count(stmt);
  if (count !== params.length) {
    throw new RangeError(`statement takes ${count} parameter(s), ${params.length} given`);
  }
  for (let i = 0; i < count; i++) bindOne(sqlite3, stmt, i + 1, params[i]);
}

function cell(sqlite3: Api, stmt: number, index: number): SqlValue {
  switch (sqlite3.column_type(stmt, index)) {
    case SQLite.SQLITE_NULL:
      return null;
    case SQLite.SQLITE_INTEGER: {
      const value = sqlite3.column_int64(stmt, index);
      return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
        ? Number(value)
        : value;
    }
    case SQLite.SQLITE_FLOAT: {
      const value = sqlite3.column_double(stmt, index);
      return Number.isInteger(value) ? new IntegralReal(value) : value;
    }
    case SQLite.SQLITE_TEXT:
      return sqlite3.column_text(stmt, index);
    default:
      // The blob is a view into WebAssembly memory: copy it before the next step.
      return new Uint8Array(sqlite3.column_blob(stmt, index));
  }
}

class WaExecutor implements ConnectionExecutor {
  constructor(
    private readonly sqlite3: Api,
    private readonly db: number,
  ) {}

  /** Runs one statement (refusing a text of several), collecting rows when `collect` is set. */
  private async one(sql: string, params: readonly SqlParam[] | undefined, collect: boolean): Promise<SqlRow[]> {
    const { sqlite3 } = this;
    const rows: SqlRow[] = [];
    let seen = 0;
    for await (const stmt of sqlite3.statements(this.db, sql)) {
      if (++seen > 1) throw new RangeError('the SQL text holds more than one statement');
      bindAll(sqlite3, stmt, params ?? []);
      const names = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        if (!collect) continue;
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = cell(sqlite3, stmt, i);
        rows.push(row);
      }
    }
    return rows;
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.one(sql, params, true);
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult> {
    await this.one(sql, params, false);
    return { changes: this.sqlite3.changes(this.db), lastInsertRowid: Number(this.sqlite3.last_insert_id(this.db)) };
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlParam[] }[]): Promise<void> {
    for (const { sql, params } of statements) await this.one(sql, params, false);
  }

  async exec(sql: string): Promise<void> {
    const { sqlite3 } = this;
    for await (const stmt of sqlite3.statements(this.db, sql)) {
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        // rows of a script are not read
      }
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.get_autocommit(this.db) === 0;
  }

  rollback(): Promise<void> {
    return this.exec('ROLLBACK');
  }
}

export class WaSqliteDatabase extends QueuedSqlDatabase {
  private closed = false;

  constructor(
    private readonly sqlite3: Api,
    private readonly db: number,
  ) {
    super(new WaExecutor(sqlite3, db));
  }

  getUserVersion(): Promise<number> {
    return this.queue.run(async () => {
      const rows = await this.executor.query('PRAGMA user_version');
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.sqlite3.close(this.db);
    });
  }
}

/** Opens (creating when missing) `fileName` in the app's IndexedDB-backed SQLite storage. */
export async function openWaSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  const sqlite3 = await sqliteApi();
  const db = await sqlite3.open_v2(fileName, SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE);
  return new WaSqliteDatabase(sqlite3, db);
}
