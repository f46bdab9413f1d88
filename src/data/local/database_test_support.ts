// Test helpers for everything that reaches the database through `AppDatabase.instance`.
//
//   const t = await openTestDatabase();           // fresh temp file at version 17, installed
//   afterEach(() => t.close());
//   const other = await t.openSecondConnection();  // e.g. the service worker's own connection
//
// Node only (better-sqlite3). The migrated file is built once per test process and copied for
// every test, so a fresh database costs a file copy.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlDatabase, SqlExecutor } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { runSchemaSteps } from './migrations/index.ts';
import { type NodeSqlDatabase, type NodeSqlOptions, openNodeSqlDatabase } from './node_sql_database.ts';

export interface TestDatabase {
  /** The connection, already configured (foreign keys on) and at version 17. */
  readonly db: NodeSqlDatabase;
  /** The database file. */
  readonly path: string;
  /** Another connection on the same file, configured like the first (closed by `close`). */
  openSecondConnection(options?: NodeSqlOptions): Promise<NodeSqlDatabase>;
  /** Closes every connection, forgets the installed one and deletes the file. */
  close(): Promise<void>;
}

export interface TestDatabaseOptions extends NodeSqlOptions {
  /** Make it `AppDatabase.instance` (default true). */
  install?: boolean;
}

let template: { dir: string; path: string } | undefined;

/** Test files wait for no disk: a power cut cannot outlive a test run. */
function testOptions(options: NodeSqlOptions = {}): NodeSqlOptions {
  return { synchronous: 'OFF', ...options };
}

async function templateFile(): Promise<string> {
  if (!template) {
    const dir = mkdtempSync(join(tmpdir(), 'orvalt-db-template-'));
    const path = join(dir, AppDatabase.fileName);
    const db = openNodeSqlDatabase(path, testOptions());
    await AppDatabase.prepare(db);
    await db.close();
    template = { dir, path };
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return template.path;
}

function freshDir(): string {
  return mkdtempSync(join(tmpdir(), 'orvalt-db-'));
}

function wrap(dir: string, path: string, db: NodeSqlDatabase, install: boolean): TestDatabase {
  const others: SqlDatabase[] = [];
  if (install) AppDatabase.setInstanceForTests(db);
  return {
    db,
    path,
    async openSecondConnection(options) {
      const other = openNodeSqlDatabase(path, testOptions(options));
      await AppDatabase.prepare(other);
      others.push(other);
      return other;
    },
    async close() {
      if (install) AppDatabase.setInstanceForTests(undefined);
      for (const other of others) await other.close();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh file-backed database at version 17, installed as `AppDatabase.instance` by default. */
export async function openTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const source = await templateFile();
  const dir = freshDir();
  const path = join(dir, AppDatabase.fileName);
  copyFileSync(source, path);
  const db = openNodeSqlDatabase(path, testOptions(options));
  await AppDatabase.prepare(db);
  return wrap(dir, path, db, options.install ?? true);
}

/**
 * A fresh file built by schema steps 1 to `version` only, as an older app left it (not
 * installed, foreign keys on). Open it with `AppDatabase.prepare` to upgrade it.
 */
export async function openDatabaseAtVersion(version: number, options: NodeSqlOptions = {}): Promise<TestDatabase> {
  const dir = freshDir();
  const path = join(dir, AppDatabase.fileName);
  const db = openNodeSqlDatabase(path, testOptions(options));
  await db.exec('PRAGMA foreign_keys = ON;');
  await db.transaction(async (tx) => {
    await runSchemaSteps(tx, 0, version);
    await tx.exec(`PRAGMA user_version = ${version}`);
  }, 'EXCLUSIVE');
  return wrap(dir, path, db, false);
}

/** Makes `AppDatabase.instance` open better-sqlite3 files under `dir` (for tests of the open). */
export function installNodeOpener(dir: string, options: NodeSqlOptions = {}): void {
  AppDatabase.documentsFolder = async () => dir;
  AppDatabase.opener = async (path) => openNodeSqlDatabase(path, testOptions(options));
}

/** An executor that writes down the text of every statement it is asked to run into `log`, then runs it on `inner`. */
export function recordingExecutor(inner: SqlExecutor, log: string[]): SqlExecutor {
  return {
    query: (sql, params) => {
      log.push(sql);
      return inner.query(sql, params);
    },
    run: (sql, params) => {
      log.push(sql);
      return inner.run(sql, params);
    },
    batch: (statements) => {
      log.push(...statements.map((s) => s.sql));
      return inner.batch(statements);
    },
    exec: (sql) => {
      log.push(sql);
      return inner.exec(sql);
    },
  };
}
