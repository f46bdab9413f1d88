// What the shift screens read of the graph: the stores, the action resolver, the running shift,
// and "queue and kick", which every screen that queues work runs after its outbox write.
import { useAtomValue } from 'jotai';
import { WorkmanagerSetup } from '../../services/workmanager_setup.ts';
import {
  activeShiftDaoProvider,
  activeShiftProvider,
  activeShiftStateProvider,
  appActionsResolverProvider,
  appStore,
  type BreakdownUpload,
  breakdownUploadProvider,
  formsDaoProvider,
  invalidateOutboxStatus,
  masterDaoProvider,
  outboxDaoProvider,
  secureStoreProvider,
  shiftHistoryDaoProvider,
  syncServiceProvider,
} from './index.ts';
import { loadable } from './loadable.ts';

export function useShiftStores() {
  return {
    master: useAtomValue(masterDaoProvider),
    store: useAtomValue(secureStoreProvider),
    outbox: useAtomValue(outboxDaoProvider),
    forms: useAtomValue(formsDaoProvider),
    resolver: useAtomValue(appActionsResolverProvider),
    activeShiftDao: useAtomValue(activeShiftDaoProvider),
  };
}

export const useActiveShift = () => useAtomValue(activeShiftProvider);
export const useActiveShiftNow = () => useAtomValue(activeShiftStateProvider);

/**
 * After queueing: the outbox counts are read again, a background sync is asked for and a drain
 * starts without being waited for; when it ends and the screen is still shown, the counts are read
 * once more. A failure of the drain is ignored; a failure of asking for the sync reaches the caller.
 */
export async function queueAndKick(isShown: () => boolean, batch?: number): Promise<void> {
  invalidateOutboxStatus();
  await WorkmanagerSetup.scheduleImmediateSync();
  const service = appStore.get(syncServiceProvider);
  void (batch === undefined ? service.drain() : service.drain({ maxBatch: batch })).then(
    () => {
      if (isShown()) invalidateOutboxStatus();
    },
    () => undefined,
  );
}

const _uploadLoadables = new Map<string, ReturnType<typeof loadable<Promise<BreakdownUpload>>>>();

/** The upload state of a reported breakdown; undefined while it is being computed. */
export function useBreakdownUpload(key: string): BreakdownUpload | undefined {
  let source = _uploadLoadables.get(key);
  if (source === undefined) {
    source = loadable(breakdownUploadProvider(key));
    _uploadLoadables.set(key, source);
  }
  const value = useAtomValue(source);
  if (value.state === 'hasData') return value.data;
  // A failure to compute the state counts as waiting.
  return value.state === 'hasError' ? 'waiting' : undefined;
}

export { pageResults, pendingToast } from './page_results.ts';

export const useShiftHistoryDao = () => useAtomValue(shiftHistoryDaoProvider);

/** Reads the outbox counts again (after queueing). */
export function invalidateOutboxStatusNow(): void {
  invalidateOutboxStatus();
}
