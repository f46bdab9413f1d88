// Set-ups of store tests: each test on a fresh installed database (with one user signed in, for a
// store kept per user), closed (and signed out) after it.
import { afterEach, beforeEach } from 'vitest';
import { openTestDatabase, type TestDatabase } from './database_test_support.ts';
import type { NodeSqlDatabase } from './node_sql_database.ts';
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
