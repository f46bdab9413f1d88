// Set-ups of store tests: each test on a fresh installed database (with one user signed in, for a
// store kept per user), closed (and signed out) after it; or a per-user store of its own with a
// user the test sets and a documents folder in a temporary directory.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeDocuments } from '../../platform/node_documents.ts';
import { openTestDatabase, type TestDatabase } from './database_test_support.ts';
import type { NodeSqlDatabase } from './node_sql_database.ts';
import type { PerUserDaoOptions } from './per_user_dao.ts';
import { PhotoPaths } from './photo_paths.ts';
import { SessionScope } from './session_scope.ts';

/** Registers the set-up for the tests that follow; `db` is the running test's connection. */
export function freshDatabaseEachTest(userId?: string): { readonly db: NodeSqlDatabase } {
  let current: TestDatabase | undefined;
  beforeEach(async () => {
    current = await openTestDatabase();
    if (userId !== undefined) SessionScope.setCurrentUserId(userId);
  });
  afterEach(async () => {
    if (userId !== undefined) SessionScope.setCurrentUserId(undefined);
    await current?.close();
    current = undefined;
  });
  return {
    get db(): NodeSqlDatabase {
      if (current === undefined) throw new Error('No test is running');
      return current.db;
    },
  };
}

/** The world of one test of a per-user store. */
export interface UserStoreWorld<D> {
  readonly t: TestDatabase;
  /** The documents folder, with its "photos" folder made. */
  readonly docs: string;
  /** The user the store sees; "u1" when each test starts. */
  user: string | undefined;
  readonly dao: D;
}

/**
 * Registers, for the tests that follow, a fresh database, a documents folder under `prefix` in a
 * temporary directory and the store `make` builds on them; both are removed after each test.
 */
export function userStoreEachTest<D>(prefix: string, make: (options: PerUserDaoOptions) => D): UserStoreWorld<D> {
  const w = {} as { t: TestDatabase; docs: string; user: string | undefined; dao: D };
  beforeEach(async () => {
    w.t = await openTestDatabase();
    w.docs = mkdtempSync(join(tmpdir(), prefix));
    mkdirSync(join(w.docs, 'photos'));
    PhotoPaths.useFolder(new NodeDocuments(w.docs));
    w.user = 'u1';
    w.dao = make({ database: async () => w.t.db, currentUserId: async () => w.user });
  });
  afterEach(async () => {
    await w.t.close();
    rmSync(w.docs, { recursive: true, force: true });
  });
  return w;
}
