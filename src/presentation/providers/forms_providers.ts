// What the form screens read of the provider graph: the stores, the cached form definitions and
// machines, the drafts, the outbox and the sync engine, and the invalidations that follow a change.
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import type { FormFillReads, FormsDao } from '../../data/local/forms_dao.ts';
import type { MasterDao } from '../../data/local/master_dao.ts';
import type { OutboxDao } from '../../data/local/outbox_dao.ts';
import {
  appStore,
  authControllerProvider,
  formsAvailableProvider,
  formsControllerProvider,
  formsDaoProvider,
  formsStateProvider,
  invalidate,
  invalidateOutboxStatus,
  jobFormProgressProvider,
  masterControllerProvider,
  masterDaoProvider,
  masterStateProvider,
  outboxDaoProvider,
  pendingSubmissionsProvider,
  syncServiceProvider,
} from './index.ts';
import { loadable } from './loadable.ts';
import { refreshable } from './provider_kit.ts';

export function useFormsDao(): FormsDao {
  return useAtomValue(formsDaoProvider);
}

export function useMasterDao(): MasterDao {
  return useAtomValue(masterDaoProvider);
}

export function useOutboxDao(): OutboxDao {
  return useAtomValue(outboxDaoProvider);
}

/** The cached form definitions, following every sync. */
export function useFormsState() {
  return useAtomValue(formsStateProvider);
}

export function useFormsController() {
  return useAtomValue(formsControllerProvider);
}

/** The cached machines, following every master-data sync. */
export function useMasterState() {
  return useAtomValue(masterStateProvider);
}

/** Every form submission of the signed-in user, newest change first; dropped when unwatched. */
export const formDraftsProvider = refreshable((get) => get(formsDaoProvider).drafts());

const _formDraftsLoadable = loadable(formDraftsProvider);

/** The drafts as loading, an error, or the list. */
export function useFormDrafts() {
  return useAtomValue(_formDraftsLoadable);
}

/** The actions that follow a change of the forms, in the graph's root scope; the same object on every render. */
export function useFormsRefresh() {
  const set = useSetAtom(formDraftsProvider.refresh);
  return useMemo(
    () => ({
      drafts: () => set((v) => v + 1),
      available: () => invalidate(appStore.set, formsAvailableProvider),
      pending: () => invalidate(appStore.set, pendingSubmissionsProvider),
      jobForms: () => invalidate(appStore.set, jobFormProgressProvider),
      outbox: () => invalidateOutboxStatus(),
    }),
    [set],
  );
}

/** The sync engine, read when a screen queues work. */
export function syncServiceNow() {
  return appStore.get(syncServiceProvider);
}

/** The display name of the signed-in user, none without one. */
export function signedInUserName(): string | undefined {
  return appStore.get(authControllerProvider).state.user?.name;
}

export { masterControllerProvider };

// ---- reads started by the tap that opens a form ------------------------------------------

/** How long reads started for a form wait to be taken by its screen. */
const FILL_READS_KEPT_MS = 5_000;

const _startedFillReads = new Map<
  string,
  { readonly at: number; readonly reads: Promise<FormFillReads | undefined> }
>();

/**
 * Starts the reads of the form-fill screen of a draft at once, when its route is entered, so that
 * they run while the screen's code loads; the screen takes them with `takeFormFillReads`.
 */
export function startFormFillReads(localId: string): void {
  const reads = appStore.get(formsDaoProvider).fillReads(localId, appStore.get(masterDaoProvider));
  // A failure reaches the screen that takes the reads; one left untaken is dropped.
  reads.catch(() => undefined);
  _startedFillReads.set(localId, { at: Date.now(), reads });
}

/** The reads started for this draft moments ago, once; none when there are none. */
export function takeFormFillReads(localId: string): Promise<FormFillReads | undefined> | undefined {
  const started = _startedFillReads.get(localId);
  _startedFillReads.delete(localId);
  if (started === undefined || Date.now() - started.at > FILL_READS_KEPT_MS) return undefined;
  return started.reads;
}
