/*
 * Checks the delay that one SyncBackoff instance carries from call to call, and how
 * ConnectivityService turns lists of connection types into a boolean, both for a single list and
 * through a fake source whose changes the test emits by hand.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityService } from './connectivity_service.ts';
import { SyncBackoff } from './sync_backoff.ts';

describe('SyncBackoff', () => {
  it('doubles without progress up to 300 s and falls back to 3 s after progress', () => {
    const backoff = new SyncBackoff();
    const delays = Array.from({ length: 10 }, () => backoff.afterPass(false));
    // The seventh doubling would give 384 s, so the cap holds from there on.
    expect(delays).toEqual([6_000, 12_000, 24_000, 48_000, 96_000, 192_000, 300_000, 300_000, 300_000, 300_000]);
    expect(backoff.afterPass(true)).toBe(3_000);
    // Raises the delay to 6 s first; otherwise reset() would return 3 s without having changed
    // anything.
    backoff.afterPass(false);
    expect(backoff.reset()).toBe(3_000);
  });
});

describe('ConnectivityService', () => {
  it.each([
    [['mobile'], true],
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
  ] as const)('%j is online: %s', (types, online) => {
    expect(ConnectivityService.isOnlineResult(types)).toBe(online);
  });

  it('maps every reported change', async () => {
    let emit!: (types: readonly ('none' | 'mobile')[]) => void;
    const service = new ConnectivityService({
      current: async () => ['mobile'],
      onChange: (l) => {
        emit = l;
        return () => undefined;
      },
    });
    const seen: boolean[] = [];
    service.stream((online) => seen.push(online));
    emit(['none']);
    emit(['mobile']);
    expect(seen).toEqual([false, true]);
    expect(await service.isOnline()).toBe(true);
  });
});
