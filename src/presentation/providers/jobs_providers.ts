// What the job screens read and do through the provider graph: the jobs controller's refresh and
// transitions, the stores a transition writes, the sync engine, and the invalidations that follow.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { Job, JobForm } from '../../domain/job_records.ts';
import { WorkmanagerSetup } from '../../services/workmanager_setup.ts';
import { type JobFormRecord, missingRequiredForms } from '../screens/jobs/job_form_checklist.ts';
import {
  alertCountProvider,
  appStore,
  invalidate,
  invalidateOutboxStatus,
  jobAlertsProvider,
  jobFormProgressProvider,
  jobProvider,
  jobsAvailableProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  jobsStateProvider,
  outboxDaoProvider,
  syncServiceProvider,
} from './index.ts';
import { keptLoadable, loadable } from './loadable.ts';
import { refreshableFamily } from './provider_kit.ts';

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

// Kept: the job page goes on showing the job while it is read again (a refresh, a transition)
// instead of falling back to its placeholder each time.
const _jobLoadable = (jobId: string) => keptLoadable(jobProvider(jobId));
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
    schedule: () => WorkmanagerSetup.scheduleImmediateSync(),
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

/** A completion the server refused, traced to the first required form still missing. */
export interface RefusedCompletion {
  readonly form: JobForm;
  readonly job: Job;
  readonly record: JobFormRecord | undefined;
}

/** Per job: the first missing required form with the job and its record; none when nothing is missing. */
export const refusedCompletionProvider = refreshableFamily(
  async (get, jobId: string): Promise<RefusedCompletion | undefined> => {
    get(jobsStateProvider);
    const records = (await get(jobFormProgressProvider(jobId))) as ReadonlyMap<number, JobFormRecord>;
    const job = await get(jobsDaoProvider).job(jobId);
    if (job === undefined) return undefined;
    const missing = missingRequiredForms(job, records);
    if (missing.length === 0) return undefined;
    return { form: missing[0], job, record: records.get(missing[0].templateId) };
  },
);

const _refusedLoadable = (jobId: string) => loadable(refusedCompletionProvider(jobId));
const refusedLoadables = new Map<string, ReturnType<typeof _refusedLoadable>>();

export function useRefusedCompletion(jobId: string) {
  let found = refusedLoadables.get(jobId);
  if (found === undefined) {
    found = _refusedLoadable(jobId);
    refusedLoadables.set(jobId, found);
  }
  return useAtomValue(found);
}
