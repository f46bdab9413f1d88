/*
 * Checks how a decoded version answer and an installation's build and installer become an update
 * status, and how build text becomes a number. A table runs one shared answer against several
 * installations, so differing flags and addresses come from the installation alone. The remaining
 * cases pass small bodies of their own to reach the defaults, the undefined result and the type
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { PLAY_STORE_INSTALLER, UpdateStatus } from './update_status.ts';

describe('UpdateStatus.fromVersionAnswer', () => {
  // The two thresholds split the builds: 90 is below both, 110 lies between them, and 120 equals
  // the latest, where the strict comparison offers nothing.
  const answer = {
    build: 120,
    min_supported_build: 100,
    version: '2.4.0',
    notes: 'Faster uploads',
    play_url: 'https://store.example/app',
    apk_url: 'https://example.test/app.apk',
  };

  // The two flags are independent: a store install at build 90 must update (90 < 100), yet
  // updateAvailable stays false because the installer matches the store.
  it.each([
    {
      name: 'store install, build 110',
      currentBuild: 110,
      store: PLAY_STORE_INSTALLER,
      available: false,
      must: false,
      url: 'https://store.example/app',
    },
    {
      name: 'side-loaded, build 90',
      currentBuild: 90,
      store: 'com.other.installer',
      available: true,
      must: true,
      url: 'https://example.test/app.apk',
    },
    {
      name: 'store install, build 90',
      currentBuild: 90,
      store: PLAY_STORE_INSTALLER,
      available: false,
      must: true,
      url: 'https://store.example/app',
    },
    {
      name: 'side-loaded, current',
      currentBuild: 120,
      store: null,
      available: false,
      must: false,
      url: 'https://example.test/app.apk',
    },
  ])('$name', ({ currentBuild, store, available, must, url }) => {
    const status = UpdateStatus.fromVersionAnswer(answer, { currentBuild, installerStore: store });
    expect(status).toBeDefined();
    expect(status?.currentBuild).toBe(currentBuild);
    expect(status?.build).toBe(120);
    expect(status?.version).toBe('2.4.0');
    expect(status?.notes).toBe('Faster uploads');
    expect(status?.updateAvailable).toBe(available);
    expect(status?.mustUpdate).toBe(must);
    expect(status?.downloadUrl).toBe(url);
    expect(status?.optInUrl).toBeUndefined();
  });

  it('cuts fractional builds and reads integral reals', () => {
    const status = UpdateStatus.fromVersionAnswer(
      { build: 120.9, min_supported_build: new IntegralReal(115) },
      { currentBuild: 110 },
    );
    // 120.9 is truncated, not rounded to 121. The minimum of 115 then exceeds the current build
    // 110, which forces the update.
    expect(status?.build).toBe(120);
    expect(status?.mustUpdate).toBe(true);
    expect(status?.version).toBe('');
    expect(status?.downloadUrl).toBe('');
    expect(status?.notes).toBeUndefined();
  });

  it('gives none without a build and counts a missing minimum as 0', () => {
    expect(UpdateStatus.fromVersionAnswer({ version: '1' }, { currentBuild: 1 })).toBeUndefined();
    expect(UpdateStatus.fromVersionAnswer({ build: null }, { currentBuild: 1 })).toBeUndefined();
    const status = UpdateStatus.fromVersionAnswer({ build: 5, opt_in_url: 'https://x.test' }, { currentBuild: 0 });
    // With the minimum defaulting to 0, even build 0 passes, since 0 < 0 is false.
    expect(status?.mustUpdate).toBe(false);
    expect(status?.optInUrl).toBe('https://x.test');
  });

  it('raises a type error for members of the wrong kind', () => {
    expect(() => UpdateStatus.fromVersionAnswer({ build: '120' }, { currentBuild: 1 })).toThrow(TypeError);
    expect(() => UpdateStatus.fromVersionAnswer({ build: 120, version: 3 }, { currentBuild: 1 })).toThrow(TypeError);
  });
});

describe('UpdateStatus.parseBuildNumber', () => {
  // The whole trimmed text must be digits with an optional sign, so '1.5' gives 0, not the 1 that
  // parseInt alone would return.
  it.each([
    ['110', 110],
    ['abc', 0],
    ['', 0],
    ['1.5', 0],
    [null, 0],
  ] as const)('%s gives %d', (text, expected) => {
    expect(UpdateStatus.parseBuildNumber(text)).toBe(expected);
  });
});
