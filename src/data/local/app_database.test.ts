/*
 * Opens real SQLite files through AppDatabase and checks what its steps make of them: a new file,
 * files at versions 1 to 16, one already at 17, one marked 19, and one whose upgrade fails
 * halfway. The main upgrade path is to open an old file, seed it, take a snapshot, run
 * AppDatabase.prepare and let expectVersion17 compare schema and rows with the reference. Logs
 * filled by recording show which statements ran. The last group tests the Node adapter itself.
 * Connections given to track are closed after each test, and AppDatabase is reset then too.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import type { SqlDatabase, SqlExecutor, SqlParam, SqlRow, SqlRunResult } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import {
  installNodeOpener,
  openDatabaseAtVersion,
  openTestDatabase,
  recordingExecutor,
  type TestDatabase,
} from './database_test_support.ts';
import { REPRESENTATIVE_ROWS } from './fixtures/schema_history.ts';
import { describeSchema, dumpFile, normaliseReference, tableNames, tableRows } from './fixtures/schema_inspect.ts';
import { SCHEMA_V17, SEEDED_ROWS_V17, type TableRef } from './fixtures/schema_v17.ts';
import { openNodeSqlDatabase } from './node_sql_database.ts';

/**
 * The expected and the actual schema both pass through normaliseReference, so they are compared in
 * the same form.
 */
const REFERENCE = normaliseReference(SCHEMA_V17);
const referenceOf = (name: string): TableRef => SCHEMA_V17.find((t) => t.name === name)!;

/**
 * Turns the default written in the schema into the value a query would return. A quoted literal
 * loses its outer quotes and has doubled quotes halved, so 'it''s' becomes it's; other text goes
 * through Number, so 0 becomes the number 0. This covers quoted text and plain numbers, not SQL
 * expressions. No default means null.
 */
function parseDefault(literal: string | null): SqlRow[string] {
  if (literal === null) return null;
  if (literal.startsWith("'")) return literal.slice(1, -1).replace(/''/g, "'");
  return Number(literal);
}

/**
 * Orders a copy of the rows by their JSON text, so a table rebuilt in another row order still
 * compares equal. The values must be ones JSON.stringify accepts; a bigint would throw.
 */
const sortRows = (rows: SqlRow[]) =>
  [...rows].sort((a, b) => {
    const x = JSON.stringify(a);
    const y = JSON.stringify(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });

/** Inserts the representative rows that fit a file of this version, in the columns it has. */
async function seed(db: SqlExecutor): Promise<void> {
  const existing = new Set(await tableNames(db));
  for (const [table, rows] of Object.entries(REPRESENTATIVE_ROWS)) {
    if (!existing.has(table)) continue;
    // The columns are read from the open file, because the same fixture row serves versions that
    // lack some of its columns.
    const columns = new Set((await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((r) => r.name));
    for (const row of rows) {
      const names = Object.keys(row).filter((name) => columns.has(name));
      // A table may share its name with a fixture but none of its columns, as the stray
      // active_shift in the version 1 test does. An INSERT without columns would be a syntax
      // error, so the row is left out.
      if (names.length === 0) continue;
      const values: SqlParam[] = names.map((name) => row[name]);
      // OR REPLACE lets a fixture row take the place of one with the same key that the schema
      // itself inserted. Table and column names cannot be bound as parameters, so they are written
      // into the text; the values are bound.
      await db.run(
        `INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        values,
      );
    }
  }
}

/**
 * What the upgrade must make of the rows of a file at `version`: every row kept in the version-17
 * form, later columns at their defaults, a missing `user_id` as the empty text; of the
 * single-row `active_shift` only a row holding a shift moves.
 */
function expectedRows(version: number, table: string, before: SqlRow[] | undefined): SqlRow[] {
  // Undefined means the table was not in the old file, so it should hold just its seeded rows. A
  // table that existed but was empty arrives as an empty array and is expected to stay empty.
  if (!before) return (SEEDED_ROWS_V17[table] ?? []).map((row) => ({ ...row }));
  let rows = before;
  // Before version 11 the table has a single row with id 1 that is there even without a shift.
  // Only null means no shift: an empty shift_log_id still counts as one, so the test must be
  // against null and not for truthiness.
  if (table === 'active_shift' && version < 11) rows = rows.filter((r) => r.id === 1 && r.shift_log_id !== null);
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [name, , , literal] of referenceOf(table).columns) {
      // The check is for the presence of the column, not for its value, so a stored null stays
      // null instead of becoming the default. Walking the reference columns also drops old ones,
      // such as the id of the single-row active_shift.
      out[name] = name in row ? row[name] : name === 'user_id' ? '' : parseDefault(literal);
    }
    return out;
  });
}

/**
 * A table missing from the file gets no key here, which expectedRows relies on to tell a new table
 * from an empty one.
 */
async function snapshot(db: SqlExecutor): Promise<Record<string, SqlRow[]>> {
  const out: Record<string, SqlRow[]> = {};
  for (const name of await tableNames(db)) out[name] = await tableRows(db, name);
  return out;
}

/**
 * The before argument must be a snapshot taken after seeding and before the upgrade, and version
 * the one the file had then. The comparison is strict, so a REAL that came back as a plain number
 * instead of an IntegralReal would fail. The table name is passed as the message to show which
 * table differs.
 */
async function expectVersion17(db: SqlExecutor, before: Record<string, SqlRow[]>, version: number): Promise<void> {
  expect(await describeSchema(db).then(normaliseReference)).toStrictEqual(REFERENCE);
  for (const table of SCHEMA_V17) {
    expect(sortRows(await tableRows(db, table.name)), table.name).toStrictEqual(
      sortRows(expectedRows(version, table.name, before[table.name])),
    );
  }
}

/** Records every statement a connection is asked to run. */
function recording(inner: SqlDatabase, log: string[]): SqlDatabase {
  // The connection and the executors of its transactions write to the same log, so the entries
  // stand in the order the calls were made.
  const wrap = (tx: SqlExecutor): SqlExecutor => recordingExecutor(tx, log);
  return {
    ...wrap(inner),
    transaction: (body, mode) => {
      log.push(`BEGIN ${mode ?? 'IMMEDIATE'}`);
      // The body gets a wrapped executor; with the bare one, statements inside the transaction
      // would be missing from the log.
      return inner.transaction((tx) => body(wrap(tx)), mode);
    },
    getUserVersion: () => {
      log.push('user_version?');
      return inner.getUserVersion();
    },
    close: () => {
      log.push('close');
      return inner.close();
    },
  };
}

let open: TestDatabase[] = [];
const track = (t: TestDatabase) => {
  open.push(t);
  return t;
};

// Closing comes first, then the reset. Tests assign the static opener and documentsFolder of
// AppDatabase, and these must not carry over into the next test.
afterEach(async () => {
  for (const t of open) await t.close();
  open = [];
  AppDatabase.resetForTests();
});

describe('a new file', () => {
  it('is created at version 17 with the reference tables, indexes and exactly the three seeded rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalt-new-'));
    try {
      installNodeOpener(dir);
      const db = await AppDatabase.instance;
      expect(existsSync(join(dir, 'orvalt.sqlite'))).toBe(true);
      expect(await db.getUserVersion()).toBe(17);
      expect(await tableNames(db)).toHaveLength(21);
      // With an empty snapshot each table counts as new, so expectedRows asks for the seeded rows
      // alone.
      await expectVersion17(db, {}, 0);
      expect(await db.query('SELECT * FROM active_shift')).toEqual([]);
      // SQLite keeps this setting per connection and not in the file, so it has to be checked on
      // the connection that AppDatabase returned.
      expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the single-row tables single and AUTOINCREMENT ids unique after deletes', async () => {
    const { db } = track(await openTestDatabase({ install: false }));
    await expect(db.run('INSERT INTO sync_state (id) VALUES (2)')).rejects.toThrow(/CHECK/);
    await expect(db.run('INSERT INTO form_sync_state (id) VALUES (2)')).rejects.toThrow(/CHECK/);
    const row = ['k', '{}', '[]', 'now'];
    const first = await db.run(
      'INSERT INTO outbox (kind, payload_json, files_json, created_at) VALUES (?, ?, ?, ?)',
      row,
    );
    // Without AUTOINCREMENT, SQLite picks the highest existing rowid plus one, and the emptied
    // table would start at 1 again. The second id must therefore be greater than the first
    // although no row is left.
    await db.run('DELETE FROM outbox');
    const second = await db.run(
      'INSERT INTO outbox (kind, payload_json, files_json, created_at) VALUES (?, ?, ?, ?)',
      row,
    );
    expect(second.lastInsertRowid).toBeGreaterThan(first.lastInsertRowid);
  });

  it('runs the steps once when two calls arrive together, and both get the one connection', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalt-race-'));
    try {
      let opens = 0;
      const log: string[] = [];
      AppDatabase.documentsFolder = async () => dir;
      AppDatabase.opener = async (path) => {
        opens++;
        // The delay keeps the first open pending, so the second caller meets an unfinished open
        // and not a ready connection.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return recording(openNodeSqlDatabase(path), log);
      };
      const [a, b] = await Promise.all([AppDatabase.instance, AppDatabase.instance]);
      expect(a).toBe(b);
      expect(await AppDatabase.instance).toBe(a);
      expect(opens).toBe(1);
      expect(log.filter((sql) => sql.startsWith('BEGIN'))).toEqual(['BEGIN EXCLUSIVE']);
      expect(log.filter((sql) => sql.startsWith('CREATE TABLE locations'))).toHaveLength(1);
      expect(AppDatabase.isBackendInitialised).toBe(true);
      await a.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
  it('is created once when two contexts open it at the same time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalt-two-'));
    try {
      const path = join(dir, 'orvalt.sqlite');
      const logs: string[][] = [[], []];
      const [page, worker] = await Promise.all(
        logs.map((log) => AppDatabase.prepare(recording(openNodeSqlDatabase(path), log))),
      );
      // Both read 0 before either transaction; the second re-reads 17 inside its own and runs nothing.
      const created = logs.map((log) => log.filter((sql) => sql.startsWith('CREATE TABLE locations')).length);
      // Either connection may win the race, so the counts are sorted before they are compared.
      expect(created.sort()).toEqual([0, 1]);
      expect(logs.map((log) => log.includes('BEGIN EXCLUSIVE'))).toEqual([true, true]);
      expect(await describeSchema(worker).then(normaliseReference)).toStrictEqual(REFERENCE);
      // One row shows that the seeding was not repeated by the connection that came second.
      expect(await page.query('SELECT COUNT(*) AS n FROM job_sync_state')).toEqual([{ n: 1 }]);
      await page.close();
      await worker.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('opening an existing file', () => {
  it('at version 17 runs the configure step alone, without a transaction', async () => {
    const t = track(await openTestDatabase({ install: false }));
    const log: string[] = [];
    const other = recording(openNodeSqlDatabase(t.path), log);
    await AppDatabase.prepare(other);
    expect(log).toEqual(['PRAGMA foreign_keys = ON;', 'user_version?']);
    expect(await other.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await other.close();
  });

  it('written by a later schema keeps its tables and reads as version 17', async () => {
    const t = track(await openTestDatabase({ install: false }));
    // The extra table and the higher number stand for a file from a later schema. Opening it
    // should change the number from 19 to 17 and leave tables and rows alone.
    await t.db.exec('CREATE TABLE from_the_future (x TEXT); PRAGMA user_version = 19;');
    await seed(t.db);
    const before = await snapshot(t.db);
    const schemaBefore = await t.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await AppDatabase.prepare(t.db);
    expect(await t.db.getUserVersion()).toBe(17);
    expect(await t.db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(schemaBefore);
    expect(await snapshot(t.db)).toStrictEqual(before);
  });

  it('fails without keeping anything when the opener fails, and the next call opens again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalt-retry-'));
    try {
      let fail = true;
      AppDatabase.documentsFolder = async () => {
        if (fail) throw new Error('no documents folder');
        return dir;
      };
      AppDatabase.opener = async (path) => openNodeSqlDatabase(path);
      // The failure comes before the opener is reached. If the rejected promise were kept, the
      // second call would fail too, even with the folder available.
      await expect(AppDatabase.instance).rejects.toThrow('no documents folder');
      fail = false;
      const db = await AppDatabase.instance;
      expect(await db.getUserVersion()).toBe(17);
      await db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('upgrading a file of every earlier version', () => {
  // The array holds 1 to 16, so each earlier version is a starting point of its own and every
  // later step runs on data from it.
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('from version %i keeps or rewrites its rows', async (v) => {
    const t = track(await openDatabaseAtVersion(v));
    await seed(t.db);
    const before = await snapshot(t.db);
    await AppDatabase.prepare(t.db);
    expect(await t.db.getUserVersion()).toBe(17);
    await expectVersion17(t.db, before, v);
  });
});

describe('upgrade edge cases', () => {
  // A prepare callback replaces the seeding instead of adding to it, so a callback that needs the
  // fixture rows must call seed itself.
  async function upgraded(v: number, prepare?: (db: SqlDatabase) => Promise<void>): Promise<SqlDatabase> {
    const t = track(await openDatabaseAtVersion(v));
    if (prepare) await prepare(t.db);
    else await seed(t.db);
    await AppDatabase.prepare(t.db);
    return t.db;
  }

  it('from version 10 keeps a running shift with its values and customer columns under the empty user', async () => {
    const db = await upgraded(10);
    // The fixture's running shift, less the legacy single-row id: no user yet, the meter still a
    // real, and no breakdowns column to carry over.
    const { id: _legacyId, ...running } = REPRESENTATIVE_ROWS.active_shift[0];
    expect(await db.query('SELECT * FROM active_shift')).toStrictEqual([
      { ...running, user_id: '', start_meter: new IntegralReal(150), breakdowns_json: null },
    ]);
  });

  it.each([
    ['no shift id', null, 0],
    ['the empty shift id', '', 1],
  ])('from version 10 with %s in the single row', async (_label, shiftLogId, kept) => {
    const db = await upgraded(10, async (old) => {
      // The file is not seeded here: the UPDATE relies on the row with id 1 that a version 10 file
      // already contains.
      await old.run('UPDATE active_shift SET shift_log_id = ?, equipment_id = ? WHERE id = 1', [shiftLogId, 'E1']);
    });
    expect(await db.query('SELECT user_id, shift_log_id FROM active_shift')).toEqual(
      kept ? [{ user_id: '', shift_log_id: '' }] : [],
    );
  });

  it('from version 6 keeps outbox entries and submissions under the empty user, new tables empty', async () => {
    const db = await upgraded(6);
    // The gap between 3 and 9 shows that ids are copied and not handed out afresh.
    expect(await db.query('SELECT id, user_id, last_problem_json FROM outbox ORDER BY id')).toEqual([
      { id: 3, user_id: '', last_problem_json: null },
      { id: 9, user_id: '', last_problem_json: null },
    ]);
    expect(await db.query('SELECT local_id, user_id, job_id FROM form_submissions')).toEqual([
      { local_id: 'S-1', user_id: '', job_id: null },
    ]);
    for (const table of ['jobs', 'job_alerts', 'audit_drafts', 'shift_history', 'push_inbox', 'app_actions_cache']) {
      expect(await db.query(`SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: 0 }]);
    }
    expect(await db.query('SELECT * FROM job_sync_state')).toEqual(SEEDED_ROWS_V17.job_sync_state);
  });

  it('from version 12 keeps jobs and alerts with their ids, and alerts become unique per user', async () => {
    const db = await upgraded(12);
    expect(await db.query('SELECT user_id, job_id FROM jobs')).toEqual([{ user_id: '', job_id: 'J-1' }]);
    expect(await db.query('SELECT id, user_id, kind FROM job_alerts ORDER BY id')).toEqual([
      { id: 3, user_id: '', kind: 'assigned' },
      { id: 7, user_id: '', kind: 'due' },
    ]);
    const insert = 'INSERT INTO job_alerts (user_id, kind, job_id, title, created_at) VALUES (?, ?, ?, ?, ?)';
    const added = await db.run(insert, ['u-1', 'assigned', 'J-1', 't', 'c']);
    // The copied ids end at 7, so the next one is 8. Repeating the same insert for u-1 then breaks
    // the unique rule.
    expect(added.lastInsertRowid).toBe(8);
    await expect(db.run(insert, ['u-1', 'assigned', 'J-1', 't', 'c'])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM job_sync_state')).toEqual([
      { user_id: '', updated_since: '2026-03-01T06:00:00Z', etag: 'W/"j9"', last_synced_at: 'x' },
    ]);
  });

  it('never hands out again the id of an alert or audit photo deleted before the rebuild', async () => {
    const db = await upgraded(10, async (old) => {
      await seed(old);
      // The highest alert id and all the photos go before the upgrade. A rebuild that only copied
      // rows would continue after the highest id left, giving alert 4 and photo 1. The expected 8
      // and 6 need the AUTOINCREMENT counters to be carried over as well.
      await old.run('DELETE FROM job_alerts WHERE id = 7');
      await old.run('DELETE FROM audit_draft_photos');
    });
    const alert = await db.run(
      "INSERT INTO job_alerts (user_id, kind, job_id, title, created_at) VALUES ('u', 'k', 'j', 't', 'c')",
    );
    expect(alert.lastInsertRowid).toBe(8);
    const photo = await db.run(
      "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES ('u', 's', 'e', 'p', 'c')",
    );
    expect(photo.lastInsertRowid).toBe(6);
  });

  it('from version 16 runs step 17 alone and keeps a form_cleared_cells table that is already there', async () => {
    const log: string[] = [];
    const t = track(await openDatabaseAtVersion(16));
    // The columns differ from what step 17 would create, so the surviving note column and its row
    // prove that IF NOT EXISTS left this table alone.
    await t.db.exec('CREATE TABLE form_cleared_cells (submission_local_id TEXT, note TEXT)');
    await t.db.run("INSERT INTO form_cleared_cells VALUES ('S-9', 'kept')");
    await AppDatabase.prepare(recording(t.db, log));
    expect(log.filter((sql) => /^(CREATE|ALTER|DROP|INSERT)/.test(sql))).toEqual([
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS form_cleared_cells/),
    ]);
    expect(await t.db.query('SELECT * FROM form_cleared_cells')).toEqual([
      { submission_local_id: 'S-9', note: 'kept' },
    ]);
    expect(await t.db.getUserVersion()).toBe(17);
  });

  it('from version 1 drops a stray active_shift table and creates the single-row form before step 3', async () => {
    const db = await upgraded(1, async (old) => {
      await old.exec("CREATE TABLE active_shift (whatever TEXT); INSERT INTO active_shift VALUES ('junk');");
      await seed(old);
    });
    // The junk row went with the stray table, and the single-row form created in its place holds
    // no shift, so nothing moves on.
    expect(await db.query('SELECT * FROM active_shift')).toEqual([]);
    expect(await describeSchema(db).then(normaliseReference)).toStrictEqual(REFERENCE);
  });
});

describe('a step that fails in the middle of an upgrade', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = track(await openDatabaseAtVersion(10));
    await seed(t.db);
    // Step 12 creates push_inbox; a table of that name makes it fail after step 11 has run.
    await t.db.exec('CREATE TABLE push_inbox (stray TEXT)');
  });

  it('leaves the file exactly as it was at version 10, and the next open upgrades from 10 again', async () => {
    // The dump is taken with the stray table in place, so the comparison after the failure also
    // covers what step 11 did before step 12 failed.
    const before = await dumpFile(t.db);
    const path = t.path;
    await expect(AppDatabase.prepare(t.db)).rejects.toThrow(/push_inbox/);
    // The failed open closed its connection; look at the file through a new one.
    const again = openNodeSqlDatabase(path);
    expect(await dumpFile(again)).toStrictEqual(before);
    expect(await again.getUserVersion()).toBe(10);

    await again.exec('DROP TABLE push_inbox');
    // Taken again after the DROP. In a snapshot with push_inbox the table would count as an old
    // one whose rows must be kept, while here the upgrade creates it.
    const beforeRetry = await snapshot(again);
    await AppDatabase.prepare(again);
    await expectVersion17(again, beforeRetry, 10);
    await again.close();
  });

  it('through AppDatabase.instance keeps nothing, and a later call runs the open and the steps again', async () => {
    let opens = 0;
    AppDatabase.opener = async () => {
      opens++;
      return openNodeSqlDatabase(t.path);
    };
    await expect(AppDatabase.instance).rejects.toThrow(/push_inbox/);
    await expect(AppDatabase.instance).rejects.toThrow(/push_inbox/);
    // Two opens for two failed calls show that neither the connection nor the rejection was
    // reused.
    expect(opens).toBe(2);
    const fixer = openNodeSqlDatabase(t.path);
    await fixer.exec('DROP TABLE push_inbox');
    await fixer.close();
    const db = await AppDatabase.instance;
    expect(await db.getUserVersion()).toBe(17);
    // Both seeded outbox entries are still there after two failed upgrades and one that succeeded.
    expect(await db.query('SELECT COUNT(*) AS n FROM outbox')).toEqual([{ n: 2 }]);
    await db.close();
  });
});

describe('the Node adapter', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = track(await openTestDatabase({ install: false })).db;
  });

  it('tells INTEGER from REAL, and keeps NULL, text and blobs', async () => {
    await db.exec('CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, n)');
    // The REAL column turns 150 into a real, which reads back as IntegralReal(150), while the
    // INTEGER column gives the plain number.
    await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [150, 150, 'x', new Uint8Array([1, 2]), null]);
    // 2 to the power 60 lies beyond the integers a number holds exactly, so it stays a bigint. The
    // column n has no declared type and converts nothing, so IntegralReal(3) must be bound as a
    // real to come back as one.
    await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [2n ** 60n, 2.5, '', null, new IntegralReal(3)]);
    expect(await db.query('SELECT * FROM v ORDER BY rowid')).toStrictEqual([
      { i: 150, r: new IntegralReal(150), t: 'x', b: new Uint8Array([1, 2]), n: null },
      { i: 2n ** 60n, r: 2.5, t: '', b: null, n: new IntegralReal(3) },
    ]);
    // A bare parameter has no column type to convert it, so typeof shows how the adapter bound the
    // 7. The first value is larger than 32 bits but still exact as a number.
    expect(await db.query('SELECT ? AS a, typeof(?) AS b', [1772352000000, 7])).toStrictEqual([
      { a: 1772352000000, b: 'integer' },
    ]);
  });

  it('commits a transaction body that completes and rolls back one that throws', async () => {
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO locations VALUES ('L1', 'a', 1, 2, 3)");
    });
    await expect(
      db.transaction(async (tx) => {
        // The insert succeeds before the throw, so L2 would remain if the body's error did not
        // roll the transaction back.
        await tx.run("INSERT INTO locations VALUES ('L2', 'b', 1, 2, 3)");
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.query('SELECT id FROM locations')).toEqual([{ id: 'L1' }]);
  });

  it('queues calls made during a transaction until it ends, so nothing interleaves', async () => {
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('UPDATE sync_state SET drain_locked_until = 1');
      // The pause leaves the connection idle between the two updates. A read that was not queued
      // would run now and see 1 instead of 2.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('tx');
      await t.run('UPDATE sync_state SET drain_locked_until = 2');
    });
    const read = db.query('SELECT drain_locked_until AS v FROM sync_state').then((rows) => {
      order.push('read');
      return rows;
    });
    await tx;
    expect(await read).toEqual([{ v: 2 }]);
    expect(order).toEqual(['tx', 'read']);
  });

  it('refuses a statement that reaches the transaction after it ended', async () => {
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      // Keeps the executor beyond its transaction. Using it later must be rejected and not run as
      // a statement of its own outside any transaction.
      leaked = tx;
    });
    await expect(leaked!.run("INSERT INTO locations VALUES ('L9', 'a', 1, 2, 3)")).rejects.toThrow(/ended/);
    expect(await db.query('SELECT COUNT(*) AS n FROM locations')).toEqual([{ n: 0 }]);
  });

  it('reports changes and the last rowid, and runs a batch', async () => {
    await db.batch([
      { sql: "INSERT INTO locations VALUES ('L1', 'a', 1, 2, 3)" },
      { sql: 'INSERT INTO locations VALUES (?, ?, ?, ?, ?)', params: ['L2', 'b', 1, 2, 3] },
    ]);
    const result: SqlRunResult = await db.run('UPDATE locations SET name = ?', ['c']);
    expect(result.changes).toBe(2);
    // RETURNING makes the INSERT produce a row, yet run must still report the change count and the
    // rowid.
    const inserted = await db.run(
      "INSERT INTO outbox (kind, payload_json, files_json, created_at) VALUES ('k', '{}', '[]', 'c') RETURNING id",
    );
    expect(inserted).toEqual({ changes: 1, lastInsertRowid: 1 });
  });

  it('lets a second connection on the file wait for the first one’s write transaction', async () => {
    const t = track(await openTestDatabase({ install: false }));
    const other = await t.openSecondConnection();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      // The Promise constructor runs this function at once, so release is set before it is called
      // below.
      release = resolve;
    });
    const first = t.db.transaction(async (tx) => {
      const [{ v }] = await tx.query('SELECT COALESCE(drain_locked_until, 0) AS v FROM sync_state');
      // The first transaction stays open between its read and its write. If the second could read
      // in that gap, both would see 0 and write 1; by waiting it reads 1 and writes 2.
      await held;
      await tx.run('UPDATE sync_state SET drain_locked_until = ?', [Number(v) + 1]);
    });
    const second = other.transaction(async (tx) => {
      const [{ v }] = await tx.query('SELECT COALESCE(drain_locked_until, 0) AS v FROM sync_state');
      await tx.run('UPDATE sync_state SET drain_locked_until = ?', [Number(v) + 1]);
    });
    // Gives the second transaction time to start and run into the lock before the first is allowed
    // to finish.
    await new Promise((resolve) => setTimeout(resolve, 30));
    release();
    await Promise.all([first, second]);
    expect(await t.db.query('SELECT drain_locked_until AS v FROM sync_state')).toEqual([{ v: 2 }]);
  });
});
