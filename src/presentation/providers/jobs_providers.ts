// What the job screens read and do through the provider graph: the jobs controller's refresh and
// transitions, the stores a transition writes, the sync engine, and the invalidations that follow.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import {
  alertCountProvider,
  appStore,
  invalidate,
  invalidateOutboxStatus,
  jobAlertsProvider,
  jobProvider,
  jobsAvailableProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  outboxDaoProvider,
  syncServiceProvider,
} from './index.ts';

export function useJobsRefresh() {
  return useMemo(
    () => ({
      refreshFromServer: () => appStore.get(jobsControllerProvider).refreshFromServer(),
      afterRefresh: () => {
        invalidate(appStore.set, jobsAvailableProvider);
        invalidate(appStore.set, jobAlertsProvider);
      },
    }),
    [],
  );
}

const _jobLoadable = (jobId: string) => loadable(jobProvider(jobId));
const jobLoadables = new Map<string, ReturnType<typeof _jobLoadable>>();

/** The cached job of the signed-in user, none when it is no longer assigned (or completed here). */
export function useJob(jobId: string) {
  let found = jobLoadables.get(jobId);
  if (found === undefined) {
    found = _jobLoadable(jobId);
    jobLoadables.set(jobId, found);
  }
  return useAtomValue(found);
}

/** The calls a job transition makes, each reading the root scope when it runs. */
export function jobTransitionPorts() {
  return {
    requeue: (jobId: string, to: string) => appStore.get(outboxDaoProvider).requeueJobTransition(jobId, to),
    enqueue: (payload: Record<string, string>) => appStore.get(outboxDaoProvider).enqueue('job_transition', payload),
    applyLocal: (jobId: string, to: string) => appStore.get(jobsControllerProvider).applyLocalTransition(jobId, to),
    standing: (jobId: string) => appStore.get(outboxDaoProvider).jobTransitionStanding(jobId),
    drain: () => appStore.get(syncServiceProvider).drain({ maxBatch: 10 }),
    job: (jobId: string) => appStore.get(jobsDaoProvider).job(jobId),
    invalidateAfter: (jobId: string) => {
      invalidateOutboxStatus();
      invalidate(appStore.set, jobsAvailableProvider);
      invalidate(appStore.set, alertCountProvider);
      invalidate(appStore.set, jobProvider(jobId));
    },
  };
}

export type JobTransitionPorts = ReturnType<typeof jobTransitionPorts>;
