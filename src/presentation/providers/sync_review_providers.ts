// What the Uploads screen reads of the provider graph and the calls its actions make: the queue
// of the signed-in user, the outbox counts, the form drafts, stranded drafts, unowned work and
// each refused form's refusal, as loadable values; and one object of ports over the graph's
// services for the screen's flow.
import { type Atom, useAtomValue } from 'jotai';
import { useRef } from 'react';
import type { UnclaimedWork } from '../../data/local/unclaimed_work_dao.ts';
import type { Equipment, OutboxEntry } from '../../domain/field_records.ts';
import type { FormDraft } from '../../domain/forms/form_records.ts';
import { type FormRefusal, loadFormRefusal, reopenRefusedForm } from '../sync/form_refusal.ts';
import {
  activeShiftProvider,
  alertCountProvider,
  appStore,
  authControllerProvider,
  formsAvailableProvider,
  formsDaoProvider,
  invalidateOutboxStatus,
  masterControllerProvider,
  masterDaoProvider,
  type OutboxStatus,
  outboxDaoProvider,
  outboxEntriesProvider,
  outboxStatusProvider,
  pendingSubmissionsProvider,
  strandedSubmissionsProvider,
  syncServiceProvider,
  unclaimedWorkDaoProvider,
  unclaimedWorkProvider,
} from './index.ts';
import { loadable } from './loadable.ts';
import { invalidate, refreshableFamily } from './provider_kit.ts';

/** The refusal of one submission, recomputed whenever the outbox counts are read again. */
export const formRefusalProvider = refreshableFamily(async (get, localId: string) => {
  await get(outboxStatusProvider);
  return loadFormRefusal(get(formsDaoProvider), get(masterDaoProvider), get(outboxDaoProvider), localId);
});

/** An asynchronous value as a screen shows it. */
export type Loaded<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const loadables = new WeakMap<Atom<unknown>, Atom<unknown>>();

function loadableOf<T>(source: Atom<Promise<T>>): Atom<unknown> {
  let found = loadables.get(source);
  if (found === undefined) {
    found = loadable(source);
    loadables.set(source, found);
  }
  return found;
}

/**
 * The value of `source`; while it is read again after an invalidation, the value it had, so
 * that the screen does not fall back to its placeholder (and lose its place) on every refresh.
 */
function useLoaded<T>(source: Atom<Promise<T>>): Loaded<T> {
  const value = useAtomValue(loadableOf(source)) as Loaded<T>;
  const last = useRef<{ source: Atom<Promise<T>>; value: Loaded<T> } | undefined>(undefined);
  if (value.state !== 'loading') {
    last.current = { source, value };
    return value;
  }
  return last.current?.source === source ? last.current.value : value;
}

function dataOf<T>(value: Loaded<T>): T | undefined {
  return value.state === 'hasData' ? value.data : undefined;
}

export const useOutboxEntries = (): Loaded<OutboxEntry[]> => useLoaded(outboxEntriesProvider);
export const useOutboxStatus = (): OutboxStatus | undefined => dataOf(useLoaded(outboxStatusProvider));
export const usePendingSubmissions = (): FormDraft[] | undefined => dataOf(useLoaded(pendingSubmissionsProvider));
export const useStrandedSubmissions = (): FormDraft[] | undefined => dataOf(useLoaded(strandedSubmissionsProvider));
export const useUnclaimedWork = (): UnclaimedWork | undefined => dataOf(useLoaded(unclaimedWorkProvider));
export const useFormRefusal = (localId: string): Loaded<FormRefusal | undefined> =>
  useLoaded(formRefusalProvider(localId));

let labelsOf: { equipment: readonly Equipment[]; codes: Map<string, string> } | undefined;

/** The display code of a cached machine, read (not watched) from the master data. */
function machineLabel(equipmentId: string): string | undefined {
  const equipment = appStore.get(masterControllerProvider).state.equipment;
  if (labelsOf?.equipment !== equipment) {
    labelsOf = { equipment, codes: new Map(equipment.map((e) => [e.id, e.displayCode])) };
  }
  return labelsOf.codes.get(equipmentId);
}

/** The calls of the Uploads screen's actions, each reading the root scope when it runs. */
export interface SyncReviewPorts {
  machineLabel(equipmentId: string): string | undefined;
  allEntries(): Promise<OutboxEntry[]>;
  retryEntry(id: number): Promise<void>;
  discardEntry(id: number): Promise<void>;
  drain(): Promise<unknown>;
  forgetBreakdown(key: string): void;
  /** The outbox counts and the queue read again. */
  refreshCounts(): void;
  /** The queue read again (its counts moved). */
  refreshEntries(): void;
  currentUserId(): string | undefined;
  claim(userId: string): Promise<void>;
  /** Everything a claim changes read again. */
  refreshAfterClaim(): void;
  setDraftStatus(localId: string, status: string): Promise<void>;
  deleteDraft(localId: string): Promise<void>;
  /** The stranded drafts, the drafts and the forms' availability read again. */
  refreshStranded(): void;
  reopenRefusedForm(localId: string): Promise<void>;
  /** The drafts and the forms' availability read again. */
  refreshDrafts(): void;
}

export function graphSyncReviewPorts(): SyncReviewPorts {
  const read = appStore.get.bind(appStore);
  const set = appStore.set.bind(appStore);
  const refreshEntries = () => invalidate(set, outboxEntriesProvider);
  const refreshCounts = () => {
    invalidateOutboxStatus();
    refreshEntries();
  };
  return {
    machineLabel,
    allEntries: () => read(outboxDaoProvider).all(),
    retryEntry: (id) => read(syncServiceProvider).retryEntry(id),
    discardEntry: (id) => read(syncServiceProvider).discardEntry(id),
    drain: () => read(syncServiceProvider).drain(),
    forgetBreakdown: (key) => read(activeShiftProvider).forgetBreakdown(key),
    refreshCounts,
    refreshEntries,
    currentUserId: () => read(authControllerProvider).state.user?.id,
    claim: (userId) => read(unclaimedWorkDaoProvider).claim(userId),
    refreshAfterClaim: () => {
      invalidate(set, unclaimedWorkProvider);
      refreshCounts();
      invalidate(set, pendingSubmissionsProvider);
      invalidate(set, alertCountProvider);
    },
    setDraftStatus: (localId, status) => read(formsDaoProvider).setStatus(localId, status),
    deleteDraft: (localId) => read(formsDaoProvider).deleteDraft(localId),
    refreshStranded: () => {
      invalidate(set, strandedSubmissionsProvider);
      invalidate(set, pendingSubmissionsProvider);
      invalidate(set, formsAvailableProvider);
    },
    reopenRefusedForm: (localId) => reopenRefusedForm(read(formsDaoProvider), localId),
    refreshDrafts: () => {
      invalidate(set, pendingSubmissionsProvider);
      invalidate(set, formsAvailableProvider);
    },
  };
}
