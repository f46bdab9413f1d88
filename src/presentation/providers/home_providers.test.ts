/*
 * Checks that the home's values reach secure storage, where the next start finds them. The test
 * signs a user in, takes the home live and reads the stored snapshot back, then adds jobs and
 * waits for the snapshot to be rewritten. The order matters: without a signed-in user `goLive`
 * writes nothing, and it runs only once per store, which is why each test starts from a reset one.
 */
import 'fake-indexeddb/auto';
import type { Atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { sampleJob } from '../../data/local/jobs_test_support.ts';
import { SecureStore } from '../../data/local/secure_store.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { HomeSnapshot } from '../state/home_snapshot.ts';
import { goLive } from './home_providers.ts';
import {
  appStore,
  authControllerProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  resetAppStoreForTests,
} from './index.ts';

const USER = 'u-1';
let t: TestDatabase;

beforeEach(async () => {
  resetAppStoreForTests();
  t = await openTestDatabase();
  SessionScope.setCurrentUserId(USER);
});
afterEach(async () => {
  await t.close();
});

const value = <T>(a: Atom<T>): T => appStore.get(a);
const job = (id: string) => sampleJob(id);

describe('the home snapshot', () => {
  // Read and parsed afresh at each call, so the checks see what was stored and not a value held in
  // memory.
  const stored = async () => HomeSnapshot.parse(await new SecureStore().homeSnapshot());

  it('is written once the home has gone live, and again when what the home shows changes', async () => {
    // Nothing left by the sessions of other tests: the stored session is read first, then replaced.
    await new SecureStore().clearAll();
    const auth = value(authControllerProvider);
    await auth.bootstrapped;
    auth.setUser(new CurrentUser({ id: USER, username: 'op', name: 'Op', role: 'OPERATOR' }));
    // Waits for the first write too, so the snapshot can be read straight after.
    await goLive(await import('./index.ts'));
    const first = await stored();
    expect(first?.userId).toBe(USER);
    expect(first?.view).toEqual({
      equipmentCached: false,
      syncedAt: undefined,
      shift: undefined,
      jobCount: 0,
      formsAvailable: false,
      jobsAvailable: false,
    });

    // A job arrives: the next start shows its count and the jobs button at once.
    await value(jobsDaoProvider).applySync('"e"', [job('J-1'), job('J-2')], [], undefined);
    // The job count comes from the controller's state, so the stored jobs have to be loaded into
    // it.
    await value(jobsControllerProvider).loadFromLocal();
    // The rewrite is started by a store subscription and gives no promise to await, hence the
    // polling.
    await vi.waitFor(async () => {
      expect((await stored())?.view).toMatchObject({ jobCount: 2, jobsAvailable: true });
    });
  });
});
