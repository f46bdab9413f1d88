// The drain killed at every entry after its answer, while its row is removed (the engine tries
// twice), and a drainer killed outright whose lease then runs out; a fresh engine then delivers
// everything exactly once (the cases and their checks are shared with drain_faults.test.ts).
import { describe, expect, it } from 'vitest';
import { DRAIN_LEASE_MS, type OutboxDao } from '../../data/local/outbox_dao.ts';
import {
  expectEverythingDeliveredOnce,
  killAtEntry,
  killCases,
  queueEverything,
  serverRequestsFor,
  useFaultWorld,
} from './drain_faults_test_support.ts';
import { drainWorldPerTest, engine } from './drain_test_support.ts';

const w = drainWorldPerTest(useFaultWorld);

describe('a drain killed at every step', () => {
  it.each(killCases('remove'))('entry %i (%s), killed %s', (index, _kind, kill) => killAtEntry(index, kill));
});

describe('a drainer killed outright', () => {
  it.each([0, 8, 9, 10])(
    'at entry %i, after the answer: its lease runs out and the next drainer finishes, once',
    async (index) => {
      const seed = engine(w);
      const { ids, form, colleague } = await queueEverything(seed);
      // The process dies while removing the accepted row: nothing of it runs any more.
      const frozen = engine(w, {
        noTimers: true,
        outbox: (real) => {
          const wrapped = Object.create(real) as OutboxDao;
          wrapped.remove = (entry, options) =>
            entry.id === ids[index] ? new Promise<void>(() => {}) : real.remove(entry, options);
          return wrapped;
        },
      });
      void frozen.service.drain();
      await expect.poll(() => serverRequestsFor(index), { timeout: 5_000 }).toBe(1);

      let skew = 0;
      const next = engine(w, { outboxNow: () => Date.now() + skew });
      // Its lease still holds: the next drainer touches nothing.
      expect(await next.service.drain()).toBe(0);
      expect((await next.outbox.all()).map((x) => x.id)).toEqual(ids.slice(index));
      skew = DRAIN_LEASE_MS + 1_000;
      expect(await next.service.drain()).toBe(12 - index);
      await expectEverythingDeliveredOnce(next, form, colleague);
    },
  );
});
