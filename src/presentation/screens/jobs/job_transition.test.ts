/*
 * Checks how a status change is queued and how the outcome of a completion is judged afterwards.
 * Queueing runs against a real outbox while the remaining steps only record their calls, so both
 * the stored entry and the order of the steps can be examined. The failure cases show which
 * effects remain when a step throws. The standing tests use short limits and a promise that never
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { formsWorldPerTest } from '../../../data/local/forms/forms_test_support.ts';
import { completionStanding, type JobTransitionSteps, queueJobTransition } from './job_transition.ts';

/**
 * The tests count the outbox entries, so each has to start with an empty outbox; entries left by
 * an earlier test would break the expected totals.
 */
const w = formsWorldPerTest();

/**
 * Builds the steps together with the log they write to. A test passes over to replace a single
 * step, usually with one that throws; a replaced step no longer logs.
 */
function steps(over: Partial<JobTransitionSteps> = {}) {
  const calls: string[] = [];
  const s: JobTransitionSteps = {
    requeue: (jobId, to) => w.outbox.requeueJobTransition(jobId, to),
    enqueue: (payload) => w.outbox.enqueue('job_transition', payload),
    applyLocal: async (jobId, to) => {
      calls.push(`local ${jobId} ${to}`);
    },
    invalidateAfter: () => calls.push('invalidate'),
    schedule: async () => {
      calls.push('schedule');
    },
    drain: async () => {
      calls.push('drain');
      return 0;
    },
    ...over,
  };
  return { s, calls };
}

describe('queueJobTransition', () => {
  it('queues {"job_id", "to", "at_iso"} with a key, applies it to the cached job, schedules and drains', async () => {
    const { s, calls } = steps();
    const { drain } = await queueJobTransition(
      s,
      'job-1',
      'IN_PROGRESS',
      new Date(Date.UTC(2026, 0, 5, 7, 30, 0, 250)),
    );
    await drain;
    const [entry] = await w.outbox.all();
    const payload = JSON.parse(entry.payloadJson) as Record<string, string>;
    // Object.keys keeps insertion order, so this checks the order of the payload's fields as well
    // as their names.
    expect(Object.keys(payload)).toEqual(['job_id', 'to', 'at_iso', 'idempotency_key']);
    expect([payload.job_id, payload.to, payload.at_iso]).toEqual(['job-1', 'IN_PROGRESS', '2026-01-05T07:30:00.250Z']);
    // The key is generated, so only its being non-blank can be checked.
    expect(payload.idempotency_key).toMatch(/\S/);
    // The cached job is updated before the invalidation, so that a reload triggered by it finds
    // the new status.
    expect(calls.slice(0, 4)).toEqual(['local job-1 IN_PROGRESS', 'invalidate', 'schedule', 'drain']);
  });

  it('a second press for the same target moves the queued entry back instead of adding one', async () => {
    const { s } = steps();
    await queueJobTransition(s, 'job-1', 'COMPLETED', new Date());
    await queueJobTransition(s, 'job-1', 'COMPLETED', new Date());
    // One entry after two presses shows that the second went through requeue and did not enqueue
    // again.
    expect((await w.outbox.all()).filter((e) => e.kind === 'job_transition')).toHaveLength(1);
  });

  it('a failing queue reaches the caller before the cached job is touched or a drain starts', async () => {
    const { s, calls } = steps({
      enqueue: async () => {
        throw new Error('database is locked');
      },
    });
    await expect(queueJobTransition(s, 'job-1', 'COMPLETED', new Date())).rejects.toThrow('database is locked');
    // An empty log proves that queueing comes first: nothing local was changed for a transition
    // that was never stored.
    expect(calls).toEqual([]);
  });

  it('a failing update of the cached job reaches the caller with the entry queued and no drain started', async () => {
    const { s, calls } = steps({
      applyLocal: async () => {
        throw new Error('disk I/O error');
      },
    });
    await expect(queueJobTransition(s, 'job-1', 'IN_PROGRESS', new Date())).rejects.toThrow('disk I/O error');
    // The entry survives although the caller sees an error, so the change can still be uploaded
    // later.
    expect((await w.outbox.all()).map((e) => e.kind)).toEqual(['job_transition']);
    expect(calls).toEqual([]);
  });
});

describe('completionStanding', () => {
  // The drains are wrapped in functions so that the rejected promise is created only when its case
  // runs, not while the table is built, where nothing would handle it.
  it.each([
    ['a drain that ends in time', () => Promise.resolve(1), 'gone'],
    ['a failed drain is ignored', () => Promise.reject(new Error('offline')), 'waiting'],
  ] as const)('%s', async (_name, drain, standing) => {
    expect(await completionStanding(drain(), async () => standing, 50)).toBe(standing);
  });

  it('waits no longer than its limit for a drain that hangs, and an error of the standing counts as waiting', async () => {
    const started = Date.now();
    const result = await completionStanding(
      new Promise(() => undefined),
      async () => {
        throw new Error('closed');
      },
      30,
    );
    expect(result).toBe('waiting');
    // Far above the limit of 30 ms, so a slow machine does not fail the test, yet a wait without a
    // limit would.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
