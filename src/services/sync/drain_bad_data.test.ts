// A drain over stored data it cannot use. Form steps whose submission id cannot be one segment
// of a request path ("." and ".." would send the request to another endpoint) fail with a
// sentence before any request. A row that cannot be read is refused, and the entries behind it
// still go out.
import { describe, expect, it } from 'vitest';
import {
  drainWorldPerTest,
  engine,
  field,
  JOB,
  queueDailyCheck,
  receivedPaths,
  syncJobs,
} from './drain_test_support.ts';

const w = drainWorldPerTest();

describe('a submission id that cannot be a path segment', () => {
  it.each([['.'], ['..']])('%j: every step fails with a sentence and nothing is sent', async (id) => {
    const e = engine(w);
    const form = await queueDailyCheck(w, e);
    const create = (await e.outbox.all()).find((entry) => entry.kind === 'form_submission_create');
    await e.outbox.discard(create?.id as number);
    await e.formsDao.attachServerId(form.localId, id);
    const sentBefore = field(w).received.length;

    await e.service.drain();
    expect(receivedPaths(w, sentBefore)).toEqual([]);
    const entries = await e.outbox.all();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(entry.attempts).toBe(5);
      expect(entry.lastError).toContain('cannot be sent to the server');
    }
  });
});

describe('a row that cannot be read', () => {
  it('is refused with a sentence, and the entry behind it is sent in the same drain', async () => {
    const e = engine(w);
    await syncJobs(w, e);
    await w.t.db.run(
      "INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES (?, 'job_transition', ?, '[]', 'not a time', 0)",
      ['u-foreman-1', JSON.stringify({ job_id: JOB, to: 'IN_PROGRESS' })],
    );
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS' });
    expect(await e.service.drain()).toBe(1);
    const left = await e.outbox.all();
    expect(left).toHaveLength(1);
    expect(left[0].attempts).toBe(5);
    expect(left[0].lastError).toContain('cannot read');
    expect(await e.outbox.failedCount()).toBe(1);
  });
});
