// What the signed-in home reads of the provider graph (the shell with its tabs, the field home,
// the office home and the Alerts tab), and the few things it asks the graph to do: mark alerts
// seen, refresh the layout and the cached data, read counts again.
import { type Atom, atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo } from 'react';
import type { PushMessage } from '../../data/local/push_inbox_dao.ts';
import type { UnclaimedWork } from '../../data/local/unclaimed_work_dao.ts';
import type { JobAlert } from '../../domain/job_records.ts';
import type { PurchasingInbox } from '../../domain/purchase_orders.ts';
import type { EffectiveWorkspaces } from '../state/workspaces_controller.ts';
import {
  activeShiftStateProvider,
  alertCountProvider,
  effectiveWorkspacesProvider,
  formDraftProgressProvider,
  formsAvailableProvider,
  formsControllerProvider,
  jobAlertsProvider,
  jobFormProgressProvider,
  jobsAvailableProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  jobsStateProvider,
  masterControllerProvider,
  masterStateProvider,
  type OutboxStatus,
  outboxStatusProvider,
  purchasingInboxProvider,
  pushInboxDaoProvider,
  pushInboxProvider,
  requestedShellTabProvider,
  shiftHistoryControllerProvider,
  shiftHistoryStateProvider,
  syncServiceProvider,
  unclaimedWorkProvider,
  workspacesControllerProvider,
} from './index.ts';
import { loadable } from './loadable.ts';
import { invalidate } from './provider_kit.ts';

/** An asynchronous value as a screen sees it: undefined while loading or after an error. */
export type Loaded<T> =
  { readonly state: 'loading' } | { readonly state: 'error' } | { readonly state: 'data'; readonly value: T };

const _nothing = atom(async () => undefined);

/** `source` as loaded; while not `enabled` it is not read, and shows as loading. */
function useLoaded<T>(source: Atom<Promise<T>>, enabled = true): Loaded<T> {
  const value = useAtomValue(loadable(enabled ? source : (_nothing as Atom<Promise<unknown>>)));
  if (!enabled || value.state === 'loading') return { state: 'loading' };
  if (value.state === 'hasError') return { state: 'error' };
  return { state: 'data', value: value.data as T };
}

/** The value once loaded; undefined while loading or after an error. */
export function loadedValue<T>(loaded: Loaded<T>): T | undefined {
  return loaded.state === 'data' ? loaded.value : undefined;
}

// ---- reads ----------------------------------------------------------------------------------

export const useEffectiveWorkspaces = (): EffectiveWorkspaces => useAtomValue(effectiveWorkspacesProvider);
// The counts take `enabled`: a page reads them once it has painted, and shows them as loading till then.
export const useAlertCount = (enabled = true): Loaded<number> => useLoaded(alertCountProvider, enabled);
export const useOutboxStatus = (enabled = true): Loaded<OutboxStatus> => useLoaded(outboxStatusProvider, enabled);
export const useUnclaimedWork = (): Loaded<UnclaimedWork> => useLoaded(unclaimedWorkProvider);
export const useJobAlerts = (): Loaded<JobAlert[]> => useLoaded(jobAlertsProvider);
export const usePushInbox = (): Loaded<PushMessage[]> => useLoaded(pushInboxProvider);
export const useFormsAvailable = (enabled = true): Loaded<boolean> => useLoaded(formsAvailableProvider, enabled);
export const useJobsAvailable = (enabled = true): Loaded<boolean> => useLoaded(jobsAvailableProvider, enabled);
export const useMasterState = () => useAtomValue(masterStateProvider);
export const useActiveShiftState = () => useAtomValue(activeShiftStateProvider);
export const useJobsState = () => useAtomValue(jobsStateProvider);
export const useShiftHistoryState = () => useAtomValue(shiftHistoryStateProvider);
export const useJobFormProgress = (jobId: string) => useLoaded(jobFormProgressProvider(jobId));

/** Answered and total of one draft; reads nothing without a draft id. */
export function useFormDraftProgress(localId: string | undefined) {
  return useLoaded<{ answered: number; total: number } | undefined>(
    localId === undefined ? _nothing : formDraftProgressProvider(localId),
  );
}

/** The approver inbox, read only while `enabled`. */
export function usePurchasingInbox(enabled: boolean): Loaded<PurchasingInbox | undefined> {
  return useLoaded<PurchasingInbox | undefined>(enabled ? purchasingInboxProvider : _nothing);
}

/** The tab another part of the app asked the shell to show, and the call that clears it. */
export function useRequestedShellTab(): [number | undefined, () => void] {
  const value = useAtomValue(requestedShellTabProvider);
  const set = useSetAtom(requestedShellTabProvider);
  return [value, useMemo(() => () => set(undefined), [set])];
}

// ---- actions --------------------------------------------------------------------------------

/** What the home's refresh runs, each call reading the scope when it runs. */
export interface HomeRefreshPorts {
  refreshMaster(): Promise<void>;
  reconcileActiveShift(): Promise<void>;
  drain(): Promise<unknown>;
  refreshShiftHistory(): Promise<void>;
  refreshForms(): Promise<void>;
  forgetForms(): Promise<void>;
  refreshJobs(): Promise<void>;
  forgetJobs(): Promise<void>;
  /** Reads the outbox counts, the forms and jobs flags and the alert count again. */
  invalidateCounts(): void;
  refreshWorkspaces(): Promise<unknown>;
  /** Reads the approver inbox again and waits for it; never fails. */
  reloadApprovals(): Promise<void>;
}

/** The shell's and the home's calls into the graph of the nearest scope. */
export interface ShellActions extends HomeRefreshPorts {
  /** Job alerts and pushed messages seen; then the count and the inbox read again. */
  markAllSeen(): Promise<void>;
  /** Job alerts and pushed messages seen; `stillShown` decides whether the reads are renewed. */
  markAllSeenThen(stillShown: () => boolean): Promise<void>;
  dismissPushed(eventId: string, stillShown: () => boolean): Promise<void>;
  dismissAlert(alertId: number, stillShown: () => boolean): Promise<void>;
  /** The Alerts tab's pull: every value it shows read again. */
  reloadAlerts(): void;
}

export function useShellActions(): ShellActions {
  const store = useStore();
  return useMemo((): ShellActions => {
    const get = store.get.bind(store);
    const set = store.set.bind(store) as Parameters<typeof invalidate>[0];
    const markSeen = async (stillShown: () => boolean) => {
      await get(jobsDaoProvider).markAllSeen();
      await get(pushInboxDaoProvider).markAllSeen();
      if (!stillShown()) return;
      invalidate(set, alertCountProvider);
      invalidate(set, pushInboxProvider);
    };
    return {
      refreshMaster: () => get(masterControllerProvider).refreshFromServer(),
      reconcileActiveShift: () => get(syncServiceProvider).reconcileActiveShift({ report: true }),
      drain: () => get(syncServiceProvider).drain(),
      refreshShiftHistory: () => get(shiftHistoryControllerProvider).refresh(),
      refreshForms: () => get(formsControllerProvider).refreshFromServer(),
      forgetForms: () => get(formsControllerProvider).forget(),
      refreshJobs: () => get(jobsControllerProvider).refreshFromServer(),
      forgetJobs: () => get(jobsControllerProvider).forget(),
      invalidateCounts: () => {
        invalidate(set, outboxStatusProvider);
        invalidate(set, formsAvailableProvider);
        invalidate(set, jobsAvailableProvider);
        invalidate(set, alertCountProvider);
      },
      refreshWorkspaces: () => get(workspacesControllerProvider).refresh(),
      reloadApprovals: async () => {
        try {
          invalidate(set, purchasingInboxProvider);
          await get(purchasingInboxProvider);
        } catch {
          // The approvals block shows its own error.
        }
      },
      markAllSeen: () => markSeen(() => true),
      markAllSeenThen: markSeen,
      dismissPushed: async (eventId, stillShown) => {
        await get(pushInboxDaoProvider).dismiss(eventId);
        if (!stillShown()) return;
        invalidate(set, pushInboxProvider);
        invalidate(set, alertCountProvider);
      },
      dismissAlert: async (alertId, stillShown) => {
        await get(jobsDaoProvider).dismissAlert(alertId);
        if (!stillShown()) return;
        invalidate(set, jobAlertsProvider);
        invalidate(set, alertCountProvider);
      },
      reloadAlerts: () => {
        invalidate(set, jobAlertsProvider);
        invalidate(set, outboxStatusProvider);
        invalidate(set, unclaimedWorkProvider);
        invalidate(set, pushInboxProvider);
      },
    };
  }, [store]);
}
