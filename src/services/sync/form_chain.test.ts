// A form submission's chain drained to the development server: the order of its steps, the steps
// that wait for their parent, and the evidence sent again after the server refused the submit.
import { existsSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../../core/json.ts';
import {
  DAILY_CHECK,
  drainWorldPerTest,
  type Engine,
  engine,
  field,
  JOB,
  queueDailyCheck,
  receivedPaths,
  serverJobStatus,
  serverSubmission,
  syncJobs,
} from './drain_test_support.ts';
import { CHECKLIST_UPLOADING_TITLE, FORM_NOT_CREATED_TITLE } from './outbox_replay.ts';

/**
 * Called at module level because it registers the hooks that fill `w`. `w.t` is replaced before
 * each test, so the helpers below read it at call time and must not keep a copy.
 */
const w = drainWorldPerTest();

/**
 * The raw row with its column names, read past the DAO. Without a match it is undefined, so an
 * expectation on its fields fails instead of passing by accident.
 */
async function submissionRow(localId: string) {
  const [row] = await w.t.db.query('SELECT * FROM form_submissions WHERE local_id = ?', [localId]);
  return row;
}

/**
 * Looked up by the id the phone gave the photo, which is also the key of the server's evidence
 * map.
 */
async function evidenceRow(clientId: string) {
  const [row] = await w.t.db.query('SELECT * FROM form_evidence WHERE client_evidence_id = ?', [clientId]);
  return row;
}

async function queue(e: Engine) {
  return (await e.outbox.all()).map((x) => ({ kind: x.kind, attempts: x.attempts }));
}

/**
 * Throws on JSON that is not an object. Callers pass '{}' for an absent problem, so a missing one
 * fails in the comparison that follows, not in here.
 */
function payloadOf(json: string): Record<string, unknown> {
  const p = parseJson(json);
  if (!isJsonObject(p)) throw new Error('not an object');
  return p;
}

describe('the form chain', () => {
  it('sends create, answers, evidence and submit in that order and closes the submission on the phone', async () => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    expect(await e.service.drain()).toBe(4);

    // The server gives the submission its id during the drain, so the expected paths can be built
    // only afterwards.
    const [id] = serverSubmission(w).map((s) => s.id);
    const base = `/api/forms/submissions/${id}`;
    expect(receivedPaths(w)).toEqual([
      'POST /api/forms/submissions',
      `PATCH ${base}`,
      `POST ${base}/evidence`,
      `POST ${base}/submit`,
    ]);
    const [server] = serverSubmission(w);
    expect(server).toMatchObject({ status: 'SUBMITTED', contentHash: form.hash, jobId: JOB });
    // Item 1003 is the photo: its answer travels with the other two in the PATCH, while the
    // picture itself has its own step.
    expect([...server.answers.keys()]).toEqual(['1001|', '1002|', '1003|']);
    expect([...server.evidence.keys()]).toEqual([form.evidenceId]);

    expect(await submissionRow(form.localId)).toMatchObject({
      status: 'SUBMITTED',
      server_id: id,
      content_hash: form.hash,
    });
    expect((await submissionRow(form.localId)).submitted_at).toBeTruthy();
    // The evidence row stays, marked as uploaded; its file goes once the submission is accepted.
    expect((await evidenceRow(form.evidenceId)).uploaded).toBe(1);
    expect(existsSync(form.photoPath)).toBe(false);
    expect(await e.outbox.count()).toBe(0);
    // One inner list means a single pass sent everything. The engine sorts the kinds, so this says
    // nothing about the sending order; the received paths above prove that.
    expect(e.synced).toEqual([['form_answers', 'form_evidence', 'form_submission_create', 'form_submit']]);
  });

  it('keeps the evidence file when only the evidence step was sent', async () => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    // The chain has four entries, so a batch of three sends creation, answers and evidence and
    // leaves the submit queued.
    expect(await e.service.drain({ maxBatch: 3 })).toBe(3);
    expect((await e.outbox.all()).map((x) => x.kind)).toEqual(['form_submit']);
    expect(existsSync(form.photoPath)).toBe(true);
    expect((await evidenceRow(form.evidenceId)).uploaded).toBe(1);
  });

  it('holds every later step, and the job completion, while the submission is not on the server', async () => {
    const e = engine(w);
    await syncJobs(w, e);
    serverJobStatus(w, JOB, 'IN_PROGRESS');
    await e.jobsDao.markCompletedLocally(JOB);
    // Queued before the checklist on purpose: it can end up last only if queueing the chain for
    // the same job moves it.
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    const form = await queueDailyCheck(w, e);
    // The queued completion was moved behind the chain.
    expect((await e.outbox.all()).map((x) => x.kind)).toEqual([
      'form_submission_create',
      'form_answers',
      'form_evidence',
      'form_submit',
      'job_transition',
    ]);

    // The server no longer has the template version: the creation is refused for good.
    const templates = field(w).templates;
    // Taken out of the server's own array and kept in `daily` to be put back later. This has to
    // come after queueing, which reads the template from the same array.
    const daily = templates.splice(
      templates.findIndex((t) => t.version_id === DAILY_CHECK),
      1,
    );
    // The first refusal takes the creation straight to 5 attempts. The three steps behind it gain
    // one attempt per drain, so two drains leave them at 2.
    expect(await e.service.drain()).toBe(0);
    expect(await e.service.drain()).toBe(0);

    const entries = await e.outbox.all();
    expect(entries.map((x) => [x.kind, x.attempts])).toEqual([
      ['form_submission_create', 5],
      ['form_answers', 2],
      ['form_evidence', 2],
      ['form_submit', 2],
      // Waiting for the checklist never uses up the completion's attempts.
      ['job_transition', 0],
    ]);
    // The three form steps after the creation. Their problem has status 0 because it was made on
    // the phone: no request was sent for them.
    for (const entry of entries.slice(1, 4)) {
      expect(entry.lastError).toBe(FORM_NOT_CREATED_TITLE);
      expect(payloadOf(entry.lastProblemJson ?? '{}')).toEqual({
        status: 0,
        slug: 'client/parent-not-synced',
        title: FORM_NOT_CREATED_TITLE,
      });
    }
    expect(entries[4].lastError).toBe(CHECKLIST_UPLOADING_TITLE);
    // Only the creation reached the server, twice never: a refused entry is not tried again.
    expect(receivedPaths(w)).toEqual(['POST /api/forms/submissions']);

    // The template is back and the user retries the creation: the whole chain goes, then the job.
    templates.push(...daily);
    // Only the creation needs the retry. The waiting steps, at 2 attempts, are still eligible and
    // follow in the same drain: four form entries and the completion make 5.
    await e.service.retryEntry(entries[0].id);
    expect(await e.service.drain()).toBe(5);
    // Starts at index 1 to skip the refused creation. The server's id is masked, as it is new on
    // each run.
    expect(receivedPaths(w, 1).map((p) => p.replace(/[0-9a-f-]{36}/, ':id'))).toEqual([
      'POST /api/forms/submissions',
      'PATCH /api/forms/submissions/:id',
      'POST /api/forms/submissions/:id/evidence',
      'POST /api/forms/submissions/:id/submit',
      'POST /api/jobs/mine/transition',
    ]);
    expect(field(w).jobs.find((j) => j.json.id === JOB)?.json.status).toBe('COMPLETED');
    expect(await w.t.db.query('SELECT * FROM jobs WHERE job_id = ?', [JOB])).toEqual([]);
    expect((await submissionRow(form.localId)).status).toBe('SUBMITTED');
  });
});

describe('evidence sent again after a refused submit', () => {
  // The item code is the one the daily check stores for item 1003, so the refusal points at a
  // photo the phone has.
  const refusal = {
    status: 422,
    slug: 'validation-failed',
    title: 'Not enough photos or signatures: Photo of the machine',
    items: [{ item_code: 'I1003', prompt: 'Photo of the machine' }],
  };

  it('queues the named photo again, once, before the submit, and then delivers the submission', async () => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    expect(await e.service.drain({ maxBatch: 3 })).toBe(3);
    // The server lost the photo it had acknowledged: its own check refuses the submit.
    const [server] = serverSubmission(w);
    server.evidence.clear();

    // A batch of one ends the pass right after the refused submit, so the requeued rows can be
    // looked at before they are sent. A refused entry does not count as sent, hence 0.
    expect(await e.service.drain({ maxBatch: 1 })).toBe(0);
    const requeued = await e.outbox.all();
    expect(requeued.map((x) => [x.kind, x.attempts])).toEqual([
      ['form_evidence', 0],
      ['form_submit', 0],
    ]);
    expect(payloadOf(requeued[0].payloadJson)).toMatchObject({
      client_evidence_id: form.evidenceId,
      item_id: 1003,
      submission_local_id: form.localId,
    });
    // The submit remembers which items were sent again. This limits the resend to once per item: a
    // second refusal naming 1003 fails the submit.
    expect(payloadOf(requeued[1].payloadJson).evidence_resent_items).toEqual([1003]);
    expect(requeued[1].lastError).toBeUndefined();
    expect((await evidenceRow(form.evidenceId)).uploaded).toBe(0);

    expect(await e.service.drain()).toBe(2);
    const base = `/api/forms/submissions/${server.id}`;
    // Skips the three requests of the first drain. What remains is the refused submit, the photo
    // again and the accepted submit.
    expect(receivedPaths(w, 3)).toEqual([`POST ${base}/submit`, `POST ${base}/evidence`, `POST ${base}/submit`]);
    expect(server).toMatchObject({ status: 'SUBMITTED', contentHash: form.hash });
    expect([...server.evidence.keys()]).toEqual([form.evidenceId]);
    expect((await submissionRow(form.localId)).status).toBe('SUBMITTED');
    expect(await e.outbox.count()).toBe(0);
  });

  it('marks the submit failed when the server names the same item again after the resend', async () => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    expect(await e.service.drain({ maxBatch: 3 })).toBe(3);
    const [server] = serverSubmission(w);
    // Set after the first drain because the path needs the server's id. Two times covers both
    // submits of the coming pass.
    await w.contract.fault({ path: `/api/forms/submissions/${server.id}/submit`, times: 2, ...refusal });

    // One pass: submit refused, photo queued again and sent, submit refused again.
    expect(await e.service.drain()).toBe(1);
    const [entry] = await e.outbox.all();
    expect(entry.kind).toBe('form_submit');
    expect(entry.attempts).toBe(5);
    expect(entry.lastError).toBe(refusal.title);
    expect(payloadOf(entry.lastProblemJson ?? '{}')).toMatchObject({ status: 422, slug: 'validation-failed' });
    expect(payloadOf(entry.payloadJson).evidence_resent_items).toEqual([1003]);
    // The first upload and a single resend; the second refusal queued no third.
    expect(receivedPaths(w).filter((p) => p.endsWith('/evidence'))).toHaveLength(2);
    expect([...server.evidence.keys()]).toEqual([form.evidenceId]);
    expect((await submissionRow(form.localId)).status).toBe('QUEUED');
    // The photo is still on the phone for a later retry.
    expect(existsSync(form.photoPath)).toBe(true);
  });

  it('marks the submit failed when the named photo is no longer on the phone', async () => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    expect(await e.service.drain({ maxBatch: 3 })).toBe(3);
    // Only the file goes; its database row stays. With the server's copy cleared too, the refusal
    // names a photo that cannot be sent again.
    rmSync(form.photoPath);
    serverSubmission(w)[0].evidence.clear();
    expect(await e.service.drain()).toBe(0);
    // No evidence entry was queued, and the submit went to 5 on its first refusal instead of
    // waiting for a resend.
    expect(await queue(e)).toEqual([{ kind: 'form_submit', attempts: 5 }]);
    expect(receivedPaths(w).filter((p) => p.endsWith('/evidence'))).toHaveLength(1);
  });

  it('does not resend evidence for a refusal that names no evidence item', async () => {
    const e = engine(w);
    await queueDailyCheck(w, e);
    expect(await e.service.drain({ maxBatch: 3 })).toBe(3);
    const [server] = serverSubmission(w);
    // The photo stays on the server and only the answers go, so the refusal is about answers,
    // which a resend of evidence could not mend.
    server.answers.clear();
    expect(await e.service.drain()).toBe(0);
    const [entry] = await e.outbox.all();
    expect([entry.kind, entry.attempts]).toEqual(['form_submit', 5]);
    expect(entry.lastError).toBe('Not answered: Tyres and tracks, Hour meter');
  });
});
