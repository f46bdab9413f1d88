// The stores the audit screens' tests run over: the real drafts store on a fresh forms world.
import { afterEach, beforeEach } from 'vitest';
import { AuditDraftsDao } from '../../../data/local/audit_drafts_dao.ts';
import { type FormsWorld, openFormsWorld } from '../../../data/local/forms/forms_test_support.ts';
import { SessionScope } from '../../../data/local/session_scope.ts';

/**
 * The stores of every test of the enclosing block: a forms world opened before each test with
 * "u-1" signed in, and the drafts store over it; after the test nobody is signed in and the world
 * is closed. The world is filled in when each test begins.
 */
export function auditStoresPerTest(): { w: FormsWorld; dao: AuditDraftsDao } {
  const w = {} as FormsWorld;
  beforeEach(async () => {
    await openFormsWorld({}, w);
    SessionScope.setCurrentUserId('u-1');
  });
  afterEach(async () => {
    SessionScope.setCurrentUserId(undefined);
    await w.close();
  });
  // The store reads the signed-in user on each call, so one serves every test.
  return { w, dao: new AuditDraftsDao() };
}
