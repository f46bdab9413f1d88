// A drain whose bearer token cannot be read from the secure store: nothing can be sent, and no
// entry is to blame, so the pass stops as it does without a connection and nothing is failed.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../data/remote/api_client.ts';
import { type DrainWorld, drainWorldPerTest, engine, JOB, syncJobs } from './drain_test_support.ts';

const w = drainWorldPerTest();

/** The world's client, but reading the token through `token`. */
function withTokenRead(token: () => Promise<string | null | undefined>): DrainWorld {
  const api = new ApiClient({ token }, { baseUrl: w.contract.server.url });
  return { ...w, api, t: w.t };
}

describe('a token that cannot be read', () => {
  it('unreadable on every read: 25 entries, one drain, nothing sent, failed or counted', async () => {
    const world = withTokenRead(async () => {
      throw new DOMException('The operation failed for an operation-specific reason', 'OperationError');
    });
    const e = engine(world);
    for (let i = 0; i < 25; i++) await e.outbox.enqueue('job_transition', { job_id: `job-${i}`, to: 'IN_PROGRESS' });
    expect(await e.service.drain()).toBe(0);
    const entries = await e.outbox.all();
    expect(entries).toHaveLength(25);
    expect(entries.every((entry) => entry.attempts === 0)).toBe(true);
    expect(await e.outbox.failedCount()).toBe(0);
  });

  it('unreadable once: the entry is not counted, and the next drain sends it', async () => {
    const real = await (await w.contract.client('foreman')).api.store.token();
    let reads = 0;
    const world = withTokenRead(async () => {
      reads++;
      if (reads === 1) throw new Error('secure store busy');
      return real;
    });
    const e = engine(world);
    await syncJobs(world, e);
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS' });
    expect(await e.service.drain()).toBe(0);
    const [entry] = await e.outbox.all();
    expect(entry.attempts).toBe(0);
    expect(await e.outbox.failedCount()).toBe(0);
    expect(await e.service.drain()).toBe(1);
    expect(await e.outbox.count()).toBe(0);
  });
});
