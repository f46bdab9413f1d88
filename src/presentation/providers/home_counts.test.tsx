// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { sampleJob } from '../../data/local/jobs_test_support.ts';
import { OutboxDao } from '../../data/local/outbox_dao.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { loadGraph } from './graph_loader.ts';
import { goLive, readBootSnapshot, useAlertCount, useHomeField, useOutboxStatus } from './home_providers.ts';
import {
  appStore,
  authControllerProvider,
  invalidateOutboxStatus,
  jobsAvailableProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  outboxDaoProvider,
  resetAppStoreForTests,
} from './index.ts';
import { invalidate } from './provider_kit.ts';

let t: TestDatabase;

beforeEach(async () => {
  resetAppStoreForTests();
  t = await openTestDatabase();
  // The count hooks go through `graphProvider` and stay loading until this has settled. The module
  // is loaded once, so later tests get the same settled promise back.
  await loadGraph();
  // Signed in once the stored session has been read, as after a start.
  const auth = appStore.get(authControllerProvider);
  await auth.bootstrapped;
  auth.setUser(new CurrentUser({ id: 'u-1', username: 'op', name: 'Op', role: 'OPERATOR' }));
  SessionScope.setCurrentUserId('u-1');
});
afterEach(async () => {
  // Unmounting comes first, so that no rendered hook is still subscribed to the store when the
  // database closes.
  cleanup();
  vi.restoreAllMocks();
  await t.close();
});

/**
 * The hooks must read the very store the tests invalidate. `appStore` is looked up at render time,
 * after the reset, and the Suspense boundary catches a hook that suspends, as `useHomeField` can.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>
    <Suspense>{children}</Suspense>
  </Provider>
);

/** A read of the waiting count that answers only when `answer` is called. */
function holdPendingCount(): (n: number) => void {
  // The promise's executor runs at once, so `answer` is the real resolver before this function
  // returns. Each later call of `pendingCount` gets the same promise, until the mocks are
  // restored.
  let answer: (n: number) => void = () => {};
  vi.spyOn(OutboxDao.prototype, 'pendingCount').mockReturnValue(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  return (n) => answer(n);
}

describe("the home's counts", () => {
  it('keep the counts they showed while they are read again, then show the new ones', async () => {
    const outbox = appStore.get(outboxDaoProvider);
    const refused = await outbox.enqueue('finding_raise', { description: 'Cracked bucket tooth' });
    // An entry with 5 attempts counts as failed and no longer as pending, so the two entries give
    // pending 1 and failed 1.
    await t.db.run('UPDATE outbox SET attempts = 5 WHERE id = ?', [refused]);
    await outbox.enqueue('finding_raise', { description: 'Leaking boom cylinder' });

    const { result } = renderHook(() => ({ status: useOutboxStatus(), alerts: useAlertCount() }), { wrapper });
    await waitFor(() =>
      expect(result.current.status).toMatchObject({ state: 'data', value: { pending: 1, failed: 1 } }),
    );
    await waitFor(() => expect(result.current.alerts).toEqual({ state: 'data', value: 1 }));

    // Read again, with the waiting count slow to answer: the failed entry stays in view.
    const answer = holdPendingCount();
    act(() => invalidateOutboxStatus());
    // Leaves time for the new read to start and the hooks to render. Without the kept value, both
    // would show loading by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.status).toMatchObject({ state: 'data', value: { pending: 1, failed: 1 } });
    expect(result.current.alerts).toEqual({ state: 'data', value: 1 });

    // The store still holds one waiting entry, so a 4 can only come from the held read, while
    // failed stays 1 from the database.
    await act(async () => answer(4));
    await waitFor(() =>
      expect(result.current.status).toMatchObject({ state: 'data', value: { pending: 4, failed: 1 } }),
    );
  });

  it('are loading until their first read has answered', async () => {
    // Held before the first render, so there is no earlier value to keep and the hook has to
    // report loading.
    const answer = holdPendingCount();
    const { result } = renderHook(() => useOutboxStatus(), { wrapper });
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current).toEqual({ state: 'loading' });
    await act(async () => answer(2));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'data', value: { pending: 2, failed: 0 } }));
  });
});

describe("the home's job block", () => {
  it('stays shown while the store is asked again whether there are jobs, and goes once it answers none', async () => {
    await appStore.get(jobsDaoProvider).applySync('"e"', [sampleJob('J-1'), sampleJob('J-2')], [], undefined);
    await appStore.get(jobsControllerProvider).loadFromLocal();
    // Until the home is live, `useHomeField` returns only its starting view and doesn't read the
    // jobs flag.
    await goLive(await import('./index.ts'));
    // Settled beforehand, so the hook's `use` call can read the snapshot without suspending.
    await readBootSnapshot();
    const { result } = renderHook(() => useHomeField(), { wrapper });
    await waitFor(() => expect(result.current?.jobsAvailable).toBe(true));

    // The jobs were refreshed: asked again, with the store slow to answer.
    let answer: (n: number) => void = () => {};
    // Replaced only after the first answer has been shown, because that answer is the one to be
    // kept.
    vi.spyOn(JobsDao.prototype, 'jobCount').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    act(() => invalidate(appStore.set, jobsAvailableProvider));
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current?.jobsAvailable).toBe(true);

    // A count of 0 makes the flag false, which `??` lets through; only an undefined value falls
    // back to the starting view.
    await act(async () => answer(0));
    await waitFor(() => expect(result.current?.jobsAvailable).toBe(false));
  });
});
