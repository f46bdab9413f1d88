/*
 * Checks `PositionFix` without real time or a real GPS. `opened` wires it to a clock moved by hand
 * and to lookups that stay pending until the test answers them by index, then opens it. Each case
 * sets the order of time, answers and calls itself, and reads the result from `fix.state`. The
 * recorded `seen` states serve the last case, which checks that closing ends all changes.
 */
import { describe, expect, it } from 'vitest';
import { GpsSample } from '../../../domain/field_records.ts';
import type { GpsResolved } from '../../../services/gps_service.ts';
import { PositionFix, type PositionFixState } from './position_fix.ts';

/** Timers on a clock the test moves. */
function manualClock() {
  let now = 0;
  let next = 0;
  // Keyed by the handle that `setTimer` returns, with the due time on the clock's own scale.
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimer: (run: () => void, ms: number) => {
      next += 1;
      due.set(next, { at: now + ms, run });
      return next;
    },
    clearTimer: (handle: unknown) => void due.delete(handle as number),
    advance(ms: number) {
      now += ms;
      // Walks a copy, because a callback may set or clear timers. One set during the walk waits
      // for the next `advance`.
      for (const [id, t] of [...due]) {
        // Includes the exact due time, which the checks at 9 999 and 10 000 rely on.
        if (t.at <= now) {
          due.delete(id);
          t.run();
        }
      }
    },
  };
}

/** Lookups the test answers one by one. */
function scriptedLookups() {
  // In order of the calls: index 0 is the lookup from `open`, index 1 the first `retry` or
  // `relocate`. Answered entries stay in, so `count` gives all lookups started.
  const waiting: { resolve(v: GpsResolved): void; reject(e: unknown): void }[] = [];
  return {
    resolve: () => new Promise<GpsResolved>((resolve, reject) => waiting.push({ resolve, reject })),
    count: () => waiting.length,
    async answer(index: number, lat: number) {
      waiting[index].resolve({ sample: new GpsSample({ lat, lng: 55.27, gpsIsMocked: false }), usedLastKnown: false });
      // Lets the awaiting code inside `PositionFix` run before the test reads the state.
      await Promise.resolve();
      await Promise.resolve();
    },
    async fail(index: number) {
      waiting[index].reject(new Error('no position'));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function opened() {
  const clock = manualClock();
  const lookups = scriptedLookups();
  const seen: PositionFixState[] = [];
  const fix = new PositionFix({
    resolve: lookups.resolve,
    describe: () => 'GPS failed',
    onChange: (s) => seen.push(s),
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
  fix.open();
  return { fix, clock, lookups, seen };
}

describe('the position fix of a shift screen', () => {
  it('is locating at opening; slow from 10 000 ms of locating, not at 9 999', () => {
    const { fix, clock } = opened();
    expect(fix.state.position.locating).toBe(true);
    clock.advance(9_999);
    expect(fix.state.slow).toBe(false);
    clock.advance(1);
    expect(fix.state.slow).toBe(true);
    expect(fix.state.position.locating).toBe(true);
  });

  it('a fix before 10 s: not locating, never slow', async () => {
    const { fix, clock, lookups } = opened();
    await lookups.answer(0, 25.2);
    expect(fix.state.position.sample?.lat).toBe(25.2);
    expect(fix.state.position.locating).toBe(false);
    // The timer is still set after a fix; it fires here and finds locating over, so `slow` stays
    // false.
    clock.advance(10_000);
    expect(fix.state.slow).toBe(false);
  });

  it('relocate after a failed lookup: locating again, slow cleared, and 10 s counted from the relocate', async () => {
    const { fix, clock, lookups } = opened();
    clock.advance(10_000);
    await lookups.fail(0);
    expect(fix.state.position).toMatchObject({ sample: undefined, failure: 'GPS failed', locating: false });
    // A failed lookup changes the position alone, so `slow` keeps its value until `relocate`
    // clears it.
    expect(fix.state.slow).toBe(true);

    // Not awaited, as its lookup is never answered. The clock stands at 10 000, so the new limit
    // falls at 20 000.
    void fix.relocate();
    expect(fix.state.position.locating).toBe(true);
    expect(fix.state.slow).toBe(false);
    expect(lookups.count()).toBe(2);
    clock.advance(9_999);
    expect(fix.state.slow).toBe(false);
    clock.advance(1);
    expect(fix.state.slow).toBe(true);
  });

  it('going on without a fix ends locating at once; a fix that comes later still counts', async () => {
    const { fix, clock, lookups } = opened();
    clock.advance(10_000);
    fix.continueWithout('GPS did not respond in time.');
    expect(fix.state.position).toMatchObject({
      sample: undefined,
      failure: 'GPS did not respond in time.',
      locating: false,
    });
    // Answers the lookup from opening, which going on without a fix left running.
    await lookups.answer(0, 25.3);
    expect(fix.state.position).toMatchObject({ failure: undefined, locating: false });
    expect(fix.state.position.sample?.lat).toBe(25.3);
  });

  it('going on without a fix during a relocate unlocks at once too', async () => {
    const { fix, lookups } = opened();
    await lookups.fail(0);
    void fix.relocate();
    fix.continueWithout(undefined);
    expect(fix.state.position.locating).toBe(false);
    // `relocate` marks itself through `locating` and never sets `retrying`.
    expect(fix.state.retrying).toBe(false);
  });

  it('retry keeps the current sample while it runs and is flagged; a failed retry clears the sample', async () => {
    const { fix, lookups } = opened();
    await lookups.answer(0, 25.2);
    const retry = fix.retry();
    expect(fix.state.retrying).toBe(true);
    expect(fix.state.position.locating).toBe(false);
    expect(fix.state.position.sample?.lat).toBe(25.2);
    await lookups.fail(1);
    // `retrying` is cleared after the lookup has settled, so the retry itself has to be awaited.
    await retry;
    expect(fix.state.retrying).toBe(false);
    expect(fix.state.position).toMatchObject({ sample: undefined, failure: 'GPS failed' });
  });

  it('applies nothing once closed', async () => {
    const { fix, clock, lookups, seen } = opened();
    fix.close();
    const before = seen.length;
    await lookups.answer(0, 25.2);
    clock.advance(10_000);
    fix.continueWithout(undefined);
    expect(seen.length).toBe(before);
    // Still the state from opening: `close` stops changes but doesn't reset anything.
    expect(fix.state.position.locating).toBe(true);
  });
});
