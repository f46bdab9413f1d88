// What the signed-in home reads of the provider graph (the shell with its tabs, the field home,
// the office home and the Alerts tab), and the few things it asks the graph to do: mark alerts
// seen, refresh the layout and the cached data, read counts again.
import { useAtomValue } from 'jotai';
import type { PushMessage } from '../../data/local/push_inbox_dao.ts';
import type { UnclaimedWork } from '../../data/local/unclaimed_work_dao.ts';
import type { JobAlert } from '../../domain/job_records.ts';
import type { PurchasingInbox } from '../../domain/purchase_orders.ts';
import { type Loaded, useLoaded } from './home_providers.ts';
import {
  activeShiftStateProvider,
  alertCountProvider,
  formDraftProgressProvider,
  formsAvailableProvider,
  jobAlertsProvider,
  jobFormProgressProvider,
  jobsAvailableProvider,
  jobsStateProvider,
  masterStateProvider,
  type OutboxStatus,
  outboxStatusProvider,
  purchasingInboxProvider,
  pushInboxProvider,
  shiftHistoryStateProvider,
  unclaimedWorkProvider,
} from './index.ts';

export type { HomeRefreshPorts, Loaded, ShellActions } from './home_providers.ts';
export { loadedValue, useEffectiveWorkspaces, useRequestedShellTab, useShellActions } from './home_providers.ts';

// ---- reads ----------------------------------------------------------------------------------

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
    localId === undefined ? undefined : formDraftProgressProvider(localId),
  );
}

/** The approver inbox, read only while `enabled`. */
export function usePurchasingInbox(enabled: boolean): Loaded<PurchasingInbox | undefined> {
  return useLoaded<PurchasingInbox | undefined>(purchasingInboxProvider, enabled);
}
