// A job's status change as the job detail queues it: an entry of the same target still in the
// outbox moves to the back with its attempts reset, else a new "job_transition" entry; the cached
// job follows at once, the background drain is scheduled and a foreground drain started. After a
// completion, what the toast says once the drain ended or 2 seconds passed.
import type { QueuedChange } from '../../../data/local/outbox_dao.ts';

export interface JobTransitionSteps {
  requeue(jobId: string, to: string): Promise<boolean>;
  enqueue(payload: Record<string, string>): Promise<unknown>;
  applyLocal(jobId: string, to: string): Promise<void>;
  invalidateAfter(jobId: string): void;
  schedule(): Promise<void>;
  drain(): Promise<unknown>;
}

/**
 * Queues the change and applies it to the cached job; the running drain (not waited for). A failure of the queue or
 * of the cached job reaches the caller, which tells the user and keeps the screen usable.
 */
export async function queueJobTransition(
  steps: JobTransitionSteps,
  jobId: string,
  to: string,
  now: Date,
): Promise<{ drain: Promise<unknown> }> {
  if (!(await steps.requeue(jobId, to))) await steps.enqueue({ job_id: jobId, to, at_iso: now.toISOString() });
  await steps.applyLocal(jobId, to);
  steps.invalidateAfter(jobId);
  void steps.schedule();
  const drain = steps.drain();
  drain.then(
    () => steps.invalidateAfter(jobId),
    // The outbox keeps the entry when the drain fails; the sync engine tries again later.
    () => undefined,
  );
  return { drain };
}

/** Waits for the drain, at most `waitMs`, then reads how the queued completion stands; errors count as waiting. */
export async function completionStanding(
  drain: Promise<unknown>,
  standing: () => Promise<QueuedChange>,
  waitMs = 2000,
): Promise<QueuedChange> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    drain.catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  if (timer !== undefined) clearTimeout(timer);
  try {
    return await standing();
  } catch {
    return 'waiting';
  }
}
