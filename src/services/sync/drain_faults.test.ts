// The drain killed at every step of every queued kind: before the request, after the server
// committed but before its answer arrived, and after the answer but before the row was removed.
// A new drain (a fresh engine, as after a restart) must leave exactly one effect of every entry
// on the server, and the phone must lose nothing on the way. This file kills before the request;
// the other kills run in drain_faults_after and drain_faults_remove (each file in its own worker).
import { describe, expect, it } from 'vitest';
import {
  expectEverythingDeliveredOnce,
  failing,
  KINDS,
  killAtEntry,
  killCases,
  PLACEHOLDER,
  queueEverything,
  START,
  useFaultWorld,
} from './drain_faults_test_support.ts';
import {
  drainWorldPerTest,
  EXCAVATOR,
  endPhotos,
  engine,
  FORKLIFT,
  field,
  JOB,
  queueDailyCheck,
  serverSubmission,
  syncJobs,
  USER,
} from './drain_test_support.ts';

/**
 * The shared helpers read their world from a module variable, so `useFaultWorld` must receive the
 * same world that `w` refers to here.
 */
const w = drainWorldPerTest(useFaultWorld);

describe('a drain killed at every step', () => {
  it('delivers everything once in one drain when nothing goes wrong', async () => {
    const e = engine(w);
    const { form, colleague } = await queueEverything(e);
    // `killCases` and `requestOf` address entries by their position, so the queue order has to
    // match `KINDS` exactly.
    expect((await e.outbox.all()).map((x) => x.kind)).toEqual(KINDS);
    // One daily check accounts for four of the twelve entries: create, answers, evidence and
    // submit.
    expect(await e.service.drain()).toBe(12);
    await expectEverythingDeliveredOnce(e, form, colleague);
  });

  // For index 3, a first drain limited to three entries delivers 0 to 2, the killed drain delivers
  // 0, and a fresh engine must then deliver the remaining 9.
  it.each(killCases('before'))('entry %i (%s), killed %s', (index, _kind, kill) => killAtEntry(index, kill));
});

describe('the running shift read after a drain', () => {
  it('a malformed answer does not fail a drain that delivered work, but is reported when asked for', async () => {
    const e = engine(w);
    await e.outbox.enqueue('shift_handover', { equipment_id: FORKLIFT });
    // The fault answers two reads: the one that follows the drain, where the bad `start_time` is
    // swallowed, and the explicit reconcile below, where `report: true` makes it reject.
    await w.contract.fault({
      method: 'GET',
      path: '/api/shifts/me/active',
      status: 200,
      times: 2,
      body: { active: { shift_id: 's-1', start_time: 'not a time', start_meter: 1, equipment: {} } },
    });
    expect(await e.service.drain()).toBe(1);
    expect(await e.outbox.count()).toBe(0);
    await expect(e.service.reconcileActiveShift({ report: true })).rejects.toThrow();
  });
});

describe('a local write that fails after the server accepted the entry', () => {
  // A count of 1 lets a second try succeed, while 99 keeps the write failing for the whole test,
  // so the entry must be removed although that write never happened.
  it.each([
    ['the server id of a form, once', 'forms', 'attachServerId', 1],
    ['marking evidence uploaded, always', 'forms', 'markEvidenceUploaded', 99],
    ['marking the submission accepted, always', 'forms', 'setStatus', 99],
    ['forgetting the completed job, always', 'jobs', 'forget', 99],
    ['removing the row, once', 'outbox', 'remove', 1],
  ] as const)('%s: the entry is removed, never failed, and sent once', async (_name, store, method, times) => {
    // Only the store named by the case is wrapped; the others stay real, so a failure can be
    // traced to a single write.
    const e = engine(w, {
      formsDao: store === 'forms' ? (real) => failing(real, method as 'setStatus', times) : undefined,
      jobsDao: store === 'jobs' ? (real) => failing(real, method as 'forget', times) : undefined,
      outbox: store === 'outbox' ? (real) => failing(real, method as 'remove', times) : undefined,
    });
    await syncJobs(w, e);
    await queueDailyCheck(w, e);
    await e.jobsDao.markCompletedLocally(JOB);
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    const f = field(w);
    const job = f.jobs.find((j) => j.json.id === JOB);
    // No IN_PROGRESS transition is queued here, so the server's job is moved there directly. The
    // object in `f.jobs` is changed in place, which lets `job` show the final status below.
    if (job) job.json = { ...job.json, status: 'IN_PROGRESS' };

    // Four form steps and one job transition.
    expect(await e.service.drain()).toBe(5);
    expect(await e.outbox.count()).toBe(0);
    const submissions = serverSubmission(w);
    expect(submissions).toHaveLength(1);
    expect(submissions[0].status).toBe('SUBMITTED');
    expect(job?.json.status).toBe('COMPLETED');
    // Five writes for five entries: a failed local write did not cause a request to be repeated.
    // Reads are left out because they are not deliveries.
    expect(f.received.filter((r) => r.method !== 'GET')).toHaveLength(5);
  });

  it("a form's server id that cannot be stored fails the create; trying again gets the same id and sends the rest", async () => {
    // The write throws three times and then works, so the failure outlasts the first drain and the
    // second one can store the id.
    const e = engine(w, { formsDao: (real) => failing(real, 'attachServerId', 3) });
    const form = await queueDailyCheck(w, e);
    await e.service.drain();
    const create = (await e.outbox.all()).find((entry) => entry.kind === 'form_submission_create');
    expect(create).toBeDefined();
    // Unlike the local writes above, this one fails its entry: the later steps need the server id
    // for their request paths. Five attempts mark the entry as failed, which `failedCount`
    // confirms.
    expect(create?.attempts).toBe(5);
    expect(create?.lastError).toContain('attachServerId failed');
    expect(await e.outbox.failedCount()).toBe(1);
    // The server had already committed the create, although the phone could not record its id.
    expect(serverSubmission(w)).toHaveLength(1);
    expect((await e.formsDao.draft(form.localId))?.serverId).toBeUndefined();

    await e.service.retryEntry(create?.id as number);
    await e.service.drain();
    expect(await e.outbox.count()).toBe(0);
    const submissions = serverSubmission(w);
    // Sending the create again was answered with the existing submission, so there is still one,
    // and the steps waiting behind it went to that id.
    expect(submissions).toHaveLength(1);
    expect(submissions[0].status).toBe('SUBMITTED');
    expect((await e.formsDao.draft(form.localId))?.serverId).toBe(submissions[0].id);
  });

  it('swaps the placeholder when rewriting the queue failed once, and ends the right shift', async () => {
    // The queued end names the placeholder, an id the server never issued. If the single failed
    // rewrite were not made good, the end could not reach the shift that the start created.
    const e = engine(w, { outbox: (real) => failing(real, 'rewriteShiftLogId', 1) });
    await e.outbox.enqueue('shift_start', {
      equipment_id: EXCAVATOR,
      start_meter: 1520.5,
      gps_is_mocked: false,
      start_time_iso: START,
      placeholder_shift_id: PLACEHOLDER,
    });
    await e.outbox.enqueue(
      'shift_end',
      {
        shift_log_id: PLACEHOLDER,
        end_meter: 1528,
        gps_is_mocked: false,
        end_time_iso: '2026-12-21T14:00:00.000Z',
      },
      endPhotos(w),
    );
    expect(await e.service.drain()).toBe(2);
    const mine = field(w).shifts.filter((s) => s.userId === USER);
    // Comparing the whole list proves two things: the start created one shift for this user, and
    // the end closed that same shift.
    expect(mine.map((s) => s.status)).toEqual(['CLOSED']);
  });
});
