/*
 * Exercises the lock around one drain pass through a hand-made requester. The requester records
 * the name and options of each request, then calls back at once with a lock or with null. The
 * cases follow what the pass is told, whether it ran at all, and what its caller gets.
 */
import { describe, expect, it } from 'vitest';
import { drainLock, type LockRequester } from './drain_lock.ts';

/** Web Locks as the browser answers `ifAvailable`: the lock, or null while another holds it. */
function locks(heldElsewhere: boolean) {
  const asked: { name: string; options: unknown }[] = [];
  const requester: LockRequester = {
    request: (name, options, callback) => {
      asked.push({ name, options });
      return callback(heldElsewhere ? null : { name });
    },
  };
  return { requester, asked };
}

describe('the drain lock', () => {
  it('runs the pass under "orvalt.outbox-drain", asked for only if available, telling it the lock is held', async () => {
    const { requester, asked } = locks(false);
    // The result comes back wrapped in `value`, which keeps a pass that ran apart from a skipped
    // one whatever it returned.
    expect(await drainLock(requester)(async (lockHeld) => ({ lockHeld }))).toEqual({ value: { lockHeld: true } });
    expect(asked).toEqual([{ name: 'orvalt.outbox-drain', options: { ifAvailable: true } }]);
  });

  it('does not run the pass while another context holds the lock', async () => {
    const { requester } = locks(true);
    let ran = false;
    const got = await drainLock(requester)(async () => {
      ran = true;
      return 7;
    });
    // A pass that ran would give { value: 7 }; the flag shows the body was not even begun.
    expect([got, ran]).toEqual([undefined, false]);
  });

  it('runs the pass where the platform has no Web Locks, telling it no lock is held', async () => {
    expect(await drainLock(undefined)(async (lockHeld) => ({ lockHeld }))).toEqual({ value: { lockHeld: false } });
  });

  it('passes a failure of the pass on to the caller', async () => {
    const { requester } = locks(false);
    await expect(
      drainLock(requester)(async () => {
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
  });
});
