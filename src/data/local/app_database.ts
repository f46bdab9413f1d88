// The app's one SQLite database, "orvalt.sqlite": opened at the first data-access call of an
// execution context (the page or the service worker), brought to schema version 17 and kept open
// for the life of that context.
//
// Opening: "PRAGMA foreign_keys = ON;" (per connection, so at every open), then the user version.
// At 17 nothing else happens. Otherwise, inside one "BEGIN EXCLUSIVE" transaction, the version is
// read again and a new file (0) is created by steps 1 to 17, an older one (1 to 16) upgraded by
// the steps above its version, and a newer one (above 17) left as it is; the version is then
// stamped 17. A failure rolls all of it back, closes the connection and reaches the caller; the
// next call opens again.

import type { SqlDatabase, SqlExecutor } from '../../platform/sql_database.ts';
import { runSchemaSteps, SCHEMA_STEPS, SCHEMA_VERSION } from './migrations/index.ts';

/** Opens the raw connection to a database file (created when missing). */
export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

/**
 * wa-sqlite, loaded on first use so that SQLite's JavaScript stays out of the page's start-up
 * bundle. The service worker's build inlines the module, so the worker has no import() at run time.
 */
const openWaSqliteLazily: DatabaseOpener = async (fileName) =>
  (await import('../../platform/wa_sqlite_database.ts')).openWaSqliteDatabase(fileName);

export class AppDatabase {
  static readonly fileName = 'orvalt.sqlite';
  static readonly version = SCHEMA_VERSION;

  /**
   * How this context reaches SQLite: wa-sqlite over IndexedDB by default (page and service
   * worker); tests put a better-sqlite3 opener here.
   */
  static opener: DatabaseOpener = openWaSqliteLazily;

  /** The app's documents folder, which the database file sits in ("" for the storage root). */
  static documentsFolder: () => Promise<string> = async () => '';

  private static connection: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;
  private static backendInitialised = false;

  /** The open connection of this execution context, opened (and migrated) at the first call. */
  static get instance(): Promise<SqlDatabase> {
    if (AppDatabase.connection) return Promise.resolve(AppDatabase.connection);
    // Callers that arrive while the first open runs share it: one open, one connection.
    AppDatabase.opening ??= AppDatabase.openNow().finally(() => {
      AppDatabase.opening = undefined;
    });
    return AppDatabase.opening;
  }

  private static async openNow(): Promise<SqlDatabase> {
    AppDatabase._initBackend();
    const folder = await AppDatabase.documentsFolder();
    const path = folder ? `${folder.replace(/\/+$/, '')}/${AppDatabase.fileName}` : AppDatabase.fileName;
    const connection = await AppDatabase.prepare(await AppDatabase.opener(path));
    AppDatabase.connection = connection;
    return connection;
  }

  /** Marks the storage backend as initialised; wa-sqlite loads itself on its first open. */
  private static _initBackend(): void {
    AppDatabase.backendInitialised = true;
  }

  /** Whether this context has initialised its storage backend. */
  static get isBackendInitialised(): boolean {
    return AppDatabase.backendInitialised;
  }

  /**
   * Configures a freshly opened connection and brings it to version 17. On failure the
   * connection is closed and the failure passed on; the file keeps its old schema and version.
   */
  static async prepare(connection: SqlDatabase): Promise<SqlDatabase> {
    try {
      await connection.exec('PRAGMA foreign_keys = ON;');
      if ((await connection.getUserVersion()) !== AppDatabase.version) {
        await connection.transaction(async (tx) => {
          const found = await readUserVersion(tx);
          if (found === 0) await AppDatabase.onCreate(tx, AppDatabase.version);
          else if (found < AppDatabase.version) await AppDatabase.onUpgrade(tx, found, AppDatabase.version);
          // Above 17: written by a later schema; its tables are left exactly as they are.
          if (found !== AppDatabase.version) await tx.exec(`PRAGMA user_version = ${AppDatabase.version}`);
        }, 'EXCLUSIVE');
      }
      return connection;
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  /** A new file: step 1, then every step up to `version`. */
  static async onCreate(db: SqlExecutor, version: number): Promise<void> {
    await runSchemaSteps(db, 0, Math.min(version, SCHEMA_STEPS.length));
  }

  /**
   * An older file: below version 2 any table named `active_shift` is dropped first so that step 2
   * can create it; then every step above the old version, always up to 17.
   */
  static async onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    let from = oldVersion;
    if (oldVersion < 2) {
      await db.exec('DROP TABLE IF EXISTS active_shift;');
      await SCHEMA_STEPS[1](db);
      from = 2;
    }
    await runSchemaSteps(db, from, SCHEMA_STEPS.length);
  }

  /**
   * Tests: makes `db` the open connection of this context as it is (no configure step, no
   * migration; `prepare` it first, or use `openTestDatabase`), or forgets the connection with
   * `undefined` so that the next `instance` opens again through `opener`.
   */
  static setInstanceForTests(db: SqlDatabase | undefined): void {
    AppDatabase.connection = db;
    AppDatabase.opening = undefined;
  }

  /** Tests: forgets the connection and the backend flag and restores the default opener. */
  static resetForTests(): void {
    AppDatabase.connection = undefined;
    AppDatabase.opening = undefined;
    AppDatabase.backendInitialised = false;
    AppDatabase.opener = openWaSqliteLazily;
    AppDatabase.documentsFolder = async () => '';
  }
}

async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(Object.values(rows[0] ?? {})[0] ?? 0);
}
