// Queued form steps whose submission id cannot be one segment of a request path: "." and ".."
// would send the request to another endpoint. Each step fails with a sentence before any
// request, and nothing reaches the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type DrainWorld,
  engine,
  field,
  queueDailyCheck,
  receivedPaths,
  resetDrainWorld,
  startDrainWorld,
} from './drain_test_support.ts';

let w: DrainWorld;
beforeAll(async () => {
  w = await startDrainWorld();
});
afterAll(() => w.contract.close());
beforeEach(() => resetDrainWorld(w));
afterEach(() => w.t.close());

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
