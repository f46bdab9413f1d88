// The lease as a running pass holds it, on the engine's injected clock and renewal timer: renewed
// every 15 s by the timer and at entry boundaries once 15 s have passed, and a pass that lost it
// stops taking entries (the entry in flight still finishes) and leaves the row to the new holder.
// Also the passes a run makes when calls join it, and the browser's lock around each pass.
import { describe, expect, it } from 'vitest';
import type { OutboxDao } from '../../data/local/outbox_dao.ts';
import { drainWorldPerTest, type EngineOptions, engine, FORKLIFT, field, JOB, syncJobs } from './drain_test_support.ts';

const w = drainWorldPerTest();

const T0 = 1_800_000_000_000;

/** A clock the test moves, and the renewal timer the engine registered (never fired by itself). */
function manualClock() {
  const c = {
    t: T0,
    intervals: [] as number[],
    tick: undefined as (() => void) | undefined,
    cleared: 0,
  };
  const clock: NonNullable<EngineOptions['clock']> = {
    now: () => c.t,
    setInterval: (fn, ms) => {
      c.intervals.push(ms);
      c.tick = fn;
      return c.intervals.length;
    },
    clearInterval: () => {
      c.cleared++;
    },
  };
  return { c, clock };
}

interface Spy {
  renewals: number;
  acquired: number;
}

/** The real outbox with its lease calls counted and a hook before each removal and read. */
function spied(
  spy: Spy,
  hooks: {
    beforeRemove?: (id: number) => void | Promise<void>;
    beforeRead?: (n: number) => void;
    onAcquire?: () => void;
  } = {},
): (real: OutboxDao) => OutboxDao {
  return (real) => {
    const wrapped = Object.create(real) as OutboxDao;
    let reads = 0;
    wrapped.renewDrainLease = (held) => {
      spy.renewals++;
      return real.renewDrainLease(held);
    };
    wrapped.acquireDrainLease = () => {
      spy.acquired++;
      hooks.onAcquire?.();
      return real.acquireDrainLease();
    };
    wrapped.remove = async (entry, options) => {
      await hooks.beforeRemove?.(entry.id);
      return real.remove(entry, options);
    };
    wrapped.nextPending = (passOver) => {
      hooks.beforeRead?.(++reads);
      return real.nextPending(passOver);
    };
    return wrapped;
  };
}

/** An engine on a manual clock, its outbox spied with the hooks made for that clock. */
function clockedEngine(hooks: (c: ReturnType<typeof manualClock>['c']) => Parameters<typeof spied>[1]) {
  const { c, clock } = manualClock();
  return { c, e: engine(w, { clock, outbox: spied({ renewals: 0, acquired: 0 }, hooks(c)) }) };
}

async function queueHandovers(e: ReturnType<typeof engine>, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) ids.push(await e.outbox.enqueue('shift_handover', { equipment_id: FORKLIFT }));
  return ids;
}

const handoversReceived = () => field(w).received.filter((r) => r.path === '/api/shifts/handover').length;

/** Starts of the user's job, already started on the phone (the server answers each one). */
async function queueJobStarts(e: ReturnType<typeof engine>, n: number): Promise<number[]> {
  await syncJobs(w, e);
  const ids: number[] = [];
  for (let i = 0; i < n; i++) ids.push(await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS' }));
  return ids;
}

const transitionsReceived = () => field(w).received.filter((r) => r.path === '/api/jobs/mine/transition').length;

async function storedLease(): Promise<unknown> {
  return (await w.t.db.query('SELECT drain_locked_until AS v FROM sync_state WHERE id = 1'))[0].v;
}

/** Another drainer takes the lease (as after this one's lapsed). */
async function takenOver(): Promise<number> {
  const theirs = Date.now() + 3_600_000;
  await w.t.db.run('UPDATE sync_state SET drain_locked_until = ? WHERE id = 1', [theirs]);
  return theirs;
}

describe('the lease while a pass runs', () => {
  it('is renewed by a 15 s timer, one renewal at a time, and given back at the end', async () => {
    const { c, clock } = manualClock();
    const spy: Spy = { renewals: 0, acquired: 0 };
    const e = engine(w, { clock, outbox: spied(spy) });
    await queueHandovers(e, 1);
    await w.contract.fault({ path: '/api/shifts/handover', delayMs: 150 });
    const run = e.service.drain();
    await expect.poll(() => handoversReceived()).toBe(1);
    expect(c.intervals).toEqual([15_000]);
    c.tick?.();
    c.tick?.();
    expect(await run).toBe(1);
    expect(spy.renewals).toBe(1);
    expect(c.cleared).toBe(1);
    expect(await storedLease()).toBeNull();
  });

  it.each([
    [14_999, 0],
    [15_000, 1],
    [15_001, 1],
  ])(
    'with no tick, %i ms after the lease was taken the next entry renews it %i time(s) first',
    async (ms, renewals) => {
      const { c, clock } = manualClock();
      const spy: Spy = { renewals: 0, acquired: 0 };
      const e = engine(w, {
        clock,
        outbox: spied(spy, {
          beforeRemove: () => {
            c.t += ms;
          },
        }),
      });
      await queueHandovers(e, 2);
      expect(await e.service.drain()).toBe(2);
      // The first entry's boundary is at the start; the second one's is `ms` later.
      expect(spy.renewals).toBe(renewals);
    },
  );

  it('keeps a pass whose timer never fires alive past 45 s by renewing at every entry', async () => {
    const { c, clock } = manualClock();
    const spy: Spy = { renewals: 0, acquired: 0 };
    const leases: unknown[] = [];
    const e = engine(w, {
      clock,
      outbox: spied(spy, {
        beforeRemove: async () => {
          c.t += 20_000;
          leases.push(await storedLease());
        },
      }),
    });
    await queueHandovers(e, 4);
    expect(await e.service.drain()).toBe(4);
    expect(spy.renewals).toBe(3);
    // Every entry was removed while the lease was held, and renewals never went backwards.
    const numbers = leases.map(Number);
    expect(numbers.every((n) => n > 0)).toBe(true);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(await storedLease()).toBeNull();
  });

  it('stops at the next entry once another drainer took the lease, and leaves the row alone', async () => {
    let theirs = 0;
    const { e } = clockedEngine((c) => ({
      beforeRemove: async () => {
        // The timer was held back for 50 s: the lease lapsed and was taken meanwhile.
        c.t += 50_000;
        if (theirs === 0) theirs = await takenOver();
      },
    }));
    const ids = await queueHandovers(e, 3);
    expect(await e.service.drain()).toBe(1);
    expect(handoversReceived()).toBe(1);
    expect((await e.outbox.all()).map((x) => [x.id, x.attempts])).toEqual([
      [ids[1], 0],
      [ids[2], 0],
    ]);
    expect(await storedLease()).toBe(theirs);
  });

  it.each([
    ['read with the removal of the entry before', 'remove'],
    ['read after a refused entry', 'read'],
  ] as const)(
    'finishes the entry in flight but sends no entry %s while a renewal answered "lost"',
    async (_name, where) => {
      const { c, clock } = manualClock();
      let theirs = 0;
      const loseDuringRead = async () => {
        theirs = await takenOver();
        c.tick?.();
      };
      const e = engine(w, {
        clock,
        outbox: spied(
          { renewals: 0, acquired: 0 },
          {
            beforeRemove: where === 'remove' ? loseDuringRead : undefined,
            beforeRead: where === 'read' ? (n) => void (n === 2 && loseDuringRead()) : undefined,
          },
        ),
      });
      if (where === 'read') {
        // Refused at once (409), so the pass goes on to read the next entry.
        await w.contract.fault({ path: '/api/jobs/mine/transition', status: 409, detail: 'Locked for service.' });
      }
      // Job changes: their rows are removed before the next one is read (the next is read with it).
      const ids = await queueJobStarts(e, 2);
      await e.service.drain();
      // The server's handler saw the first entry only when it was not refused on the way in.
      expect(transitionsReceived()).toBe(where === 'remove' ? 1 : 0);
      const left = await e.outbox.all();
      expect(left.map((x) => x.id)).toEqual(where === 'remove' ? [ids[1]] : ids);
      expect(left.at(-1)?.attempts).toBe(0);
      expect(await storedLease()).toBe(theirs);
    },
  );

  it('lets the handover on its way finish, its row removed, and sends none after it, once a renewal answered "lost"', async () => {
    let theirs = 0;
    const { e } = clockedEngine((c) => ({
      beforeRemove: async (id) => {
        if (id !== ids[0]) return;
        // The second handover's answer is held; meanwhile the lease is taken over.
        await w.contract.fault({ path: '/api/shifts/handover', delayMs: 300 });
        setTimeout(async () => {
          theirs = await takenOver();
          c.tick?.();
        }, 50);
      },
    }));
    const ids = await queueHandovers(e, 3);
    expect(await e.service.drain()).toBe(2);
    expect(handoversReceived()).toBe(2);
    expect((await e.outbox.all()).map((x) => [x.id, x.attempts])).toEqual([[ids[2], 0]]);
    expect(await storedLease()).toBe(theirs);
  });

  it.each([
    ['holding the browser lock, takes it over at once and sends everything', true, 2],
    ['without Web Locks, waits it out and sends nothing', false, 0],
  ] as const)('a lease left by a drainer that died 5 s into its pass: a drainer %s', async (_name, lockHeld, sent) => {
    const dead = Date.now() + 40_000;
    await w.t.db.run('UPDATE sync_state SET drain_locked_until = ? WHERE id = 1', [dead]);
    const e = engine(w, { exclusive: async (body) => ({ value: await body(lockHeld) }) });
    await queueHandovers(e, 2);
    expect(await e.service.drain()).toBe(sent);
    expect(handoversReceived()).toBe(sent);
    expect(await e.outbox.count()).toBe(2 - sent);
    // Taken over and given back at the end of the pass; else the dead drainer's stays.
    expect(await storedLease()).toBe(lockHeld ? null : dead);
  });

  it('sends nothing and takes no lease while another context holds the browser lock', async () => {
    const spy: Spy = { renewals: 0, acquired: 0 };
    const e = engine(w, { outbox: spied(spy), exclusive: async () => undefined });
    await queueHandovers(e, 2);
    expect(await e.service.drain()).toBe(0);
    expect(spy.acquired).toBe(0);
    expect(handoversReceived()).toBe(0);
    expect(await e.outbox.count()).toBe(2);
  });
});

describe('passes of one run', () => {
  it.each([
    ['one call during the first pass', 1, 2],
    ['a call during each pass', 99, 3],
  ])('%s: %i joining call(s) give %i passes, the same total to every caller', async (_name, joins, passes) => {
    const spy: Spy = { renewals: 0, acquired: 0 };
    const joined: Promise<number>[] = [];
    let service: { drain(): Promise<number> } | undefined;
    // Each pass starts by taking the lease: a caller arriving then joins the running run.
    const onAcquire = () => {
      if (service && joined.length < joins) joined.push(service.drain());
    };
    const e = engine(w, { outbox: spied(spy, { onAcquire }) });
    service = e.service;
    await queueHandovers(e, 1);
    const first = e.service.drain();
    expect(await first).toBe(1);
    expect(spy.acquired).toBe(passes);
    expect(await Promise.all(joined)).toEqual(joined.map(() => 1));
  });
});
