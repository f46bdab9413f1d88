// The drain killed at every entry after the server committed but before its answer arrived; a
// fresh engine then delivers everything exactly once (the cases and their checks are shared with drain_faults.test.ts).
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import { killAtEntry, killCases, useFaultWorld } from './drain_faults_test_support.ts';
import { type DrainWorld, resetDrainWorld, startDrainWorld } from './drain_test_support.ts';

let w: DrainWorld;
beforeAll(async () => {
  w = await startDrainWorld();
  useFaultWorld(w);
});
afterAll(() => w.contract.close());
beforeEach(() => resetDrainWorld(w));
afterEach(() => w.t.close());

describe('a drain killed at every step', () => {
  it.each(killCases('after'))('entry %i (%s), killed %s', (index, _kind, kill) => killAtEntry(index, kill));
});
