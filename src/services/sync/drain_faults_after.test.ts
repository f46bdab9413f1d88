// The drain killed at every entry after the server committed but before its answer arrived; a
// fresh engine then delivers everything exactly once (the cases and their checks are shared with drain_faults.test.ts).
import { describe, it } from 'vitest';
import { killAtEntry, killCases, useFaultWorld } from './drain_faults_test_support.ts';
import { drainWorldPerTest } from './drain_test_support.ts';

const _w = drainWorldPerTest(useFaultWorld);

describe('a drain killed at every step', () => {
  it.each(killCases('after'))('entry %i (%s), killed %s', (index, _kind, kill) => killAtEntry(index, kill));
});
