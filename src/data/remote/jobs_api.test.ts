/*
 * Runs the job list and job transitions of JobsApi against the development server, checking the
 * client's answers and, where it matters, the server's own state. Each describe block gets its own
 * server handle, the second one with the demo jobs switched on. Tests change the state through
 * fieldState, planting submissions or giving a job to another user, and then call the client to
 * see how the server reacts. A refusal is caught with failureOf and judged by its status and
 * items.
 */
import { describe, expect, it } from 'vitest';
import { type DevSubmission, fieldState } from '../../../devserver/routes/field_state.ts';
import type { ApiException } from '../../core/errors.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { JobsApi } from './jobs_api.ts';

/**
 * Belongs to u-operator-1, the user the default client acts as, and varies only in job, form
 * version and status. The random id keeps entries apart when several are pushed at once.
 */
function submitted(jobId: string | null, templateVersionId: number, status: 'DRAFT' | 'SUBMITTED'): DevSubmission {
  return {
    id: crypto.randomUUID(),
    userId: 'u-operator-1',
    templateVersionId,
    equipmentId: null,
    jobId,
    status,
    answers: new Map(),
    evidence: new Map(),
    contentHash: null,
  };
}

describe('job transitions on the server', () => {
  const t = contractServerPerFile();

  it('completion waits for an accepted submission of each required form of that very job', async () => {
    const jobs = new JobsApi((await t.client()).api);
    await jobs.transition(null, 'job-1001', 'IN_PROGRESS');
    const subs = fieldState(t.server.state).submissions;
    // Neither a draft of the form, nor the form sent for another job, nor another form counts.
    subs.push(
      submitted('job-1001', 11, 'DRAFT'),
      submitted('job-2001', 11, 'SUBMITTED'),
      submitted('job-1001', 21, 'SUBMITTED'),
    );
    // Each entry above misses in just one respect: status, job or form version. The refusal
    // therefore still names DAILY-CHECK, the form whose version is 11.
    const refused = (await failureOf(jobs.transition(null, 'job-1001', 'COMPLETED'))) as ApiException;
    expect([refused.status, refused.items.map((i) => i.itemCode)]).toEqual([422, ['DAILY-CHECK']]);
    expect(refused.title).toBe('Required forms are not submitted');
    // Differs from the first refused entry only in its status, which is enough to turn the 422
    // into a completion.
    subs.push(submitted('job-1001', 11, 'SUBMITTED'));
    const done = await jobs.transition(null, 'job-1001', 'COMPLETED');
    expect(done.status).toBe('COMPLETED');
    // Sent again (a replay after a lost answer), the same move is answered, not refused.
    expect((await jobs.transition(null, 'job-1001', 'COMPLETED')).status).toBe('COMPLETED');
  });

  // A job of another user gets the same 404 as one that does not exist, so the answer does not
  // tell them apart. The 409 is for a job the user does have but cannot move that way.
  it.each([
    ['a move the job cannot make', 'job-1002', 'ASSIGNED', 409],
    ['another user job', 'job-2001', 'IN_PROGRESS', 404],
    ['a job that is no longer there', 'job-9999', 'IN_PROGRESS', 404],
  ])('refuses %s', async (_, jobId, to, status) => {
    const jobs = new JobsApi((await t.client()).api);
    expect(((await failureOf(jobs.transition(null, jobId, to))) as ApiException).status).toBe(status);
  });

  it('a job taken off the user answers 404 and leaves the job as it was', async () => {
    const jobs = new JobsApi((await t.client()).api);
    const job = fieldState(t.server.state).jobs.find((j) => j.json.id === 'job-1002');
    if (!job) throw new Error('seed changed');
    // Changes the live server state, so the next request already finds the job with another owner.
    job.userId = 'u-foreman-1';
    expect(((await failureOf(jobs.transition(null, 'job-1002', 'COMPLETED'))) as ApiException).status).toBe(404);
    expect(job.json.status).toBe('IN_PROGRESS');
    // Gives the job back, so that the state is left with the owner it had before.
    job.userId = 'u-operator-1';
  });

  it('needs a token and "jobs.work"', async () => {
    // The manager has a token but not the permission, hence 403; the client without a token gets
    // 401.
    const manager = new JobsApi((await t.client('manager')).api);
    const forbidden = (await failureOf(manager.transition(null, 'job-1001', 'IN_PROGRESS'))) as ApiException;
    expect([forbidden.status, forbidden.slug]).toEqual([403, 'forbidden']);
    const anonymous = (await failureOf(
      new JobsApi(t.anonymous()).transition(null, 'job-1001', 'IN_PROGRESS'),
    )) as ApiException;
    expect(anonymous.status).toBe(401);
  });
});

describe('the demo jobs', () => {
  const t = contractServerPerFile({ jobDemos: true });

  it('vary in priority, due date, machines and forms, with one on hold', async () => {
    const page = await new JobsApi((await t.client()).api).fetchMyJobs();
    // No entity tag was sent, so a page is expected; the empty list would only make the checks
    // below fail.
    const jobs = page?.jobs ?? [];
    expect(new Set(jobs.map((j) => j.priorityCode))).toEqual(new Set(['CRITICAL', 'HIGH', 'MEDIUM', 'LOW']));
    expect(jobs.filter((j) => j.status === 'ON_HOLD').map((j) => j.id)).toEqual(['job-3004']);
    // The demo jobs are due relative to the server's start: one of them a day overdue.
    const demo = jobs.filter((j) => j.id.startsWith('job-3'));
    const overdue = demo.filter((j) => j.dueAt !== undefined && j.dueAt.epochMs < Date.now());
    expect(overdue.map((j) => j.id)).toEqual(['job-3001']);
    // A day late is 24 hours, with one hour allowed on either side. Were no job overdue, the
    // fallback 0 would give the whole time since 1970 and miss the window.
    const late = Date.now() - (overdue[0]?.dueAt?.epochMs ?? 0);
    expect(late > 23 * 3_600_000 && late < 25 * 3_600_000).toBe(true);
    // Read from the server state rather than through the client, to check machines, tasks and
    // forms as stored. The null further down is a machine without a code.
    const raw = fieldState(t.server.state).jobs.map((j) => j.json);
    const several = raw.find((j) => j.id === 'job-3002');
    expect(((several?.equipment ?? []) as { code: string | null }[]).map((e) => e.code)).toEqual([
      'EX-204',
      'FL-031',
      null,
    ]);
    const statuses = raw.flatMap((j) => (j.tasks as { status: string }[]).map((x) => x.status));
    expect(new Set(statuses)).toEqual(new Set(['PENDING', 'DONE']));
    const forms = raw.flatMap((j) => j.forms as { is_required: boolean; version_id: number }[]);
    expect(new Set(forms.map((f) => f.is_required))).toEqual(new Set([true, false]));
  });

  it('a demo job cannot complete before its required form, on hold it cannot start', async () => {
    const jobs = new JobsApi((await t.client()).api);
    // Two different refusals: 422 when a required form is missing, 409 when the job's status does
    // not allow the move.
    const refused = (await failureOf(jobs.transition(null, 'job-3001', 'COMPLETED'))) as ApiException;
    expect([refused.status, refused.items.map((i) => i.itemCode)]).toEqual([422, ['MACHINE-INSPECTION']]);
    expect(((await failureOf(jobs.transition(null, 'job-3004', 'IN_PROGRESS'))) as ApiException).status).toBe(409);
  });
});
