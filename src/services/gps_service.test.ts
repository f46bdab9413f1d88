/*
 * Checks how a GPS call ends when the permission, the fresh fix and the cached position answer,
 * fail or stay silent. Tests build their own fake clock, fake browser and service with setup,
 * choose the browser's answers, then start a call and move the clock. The fake browser puts its
 * fix timeout on the same clock as the service's 45 s bound, so both limits play out together
 * without real waiting. An answer must be chosen before the request arrives, because the fake
 * reads it then.
 */
import { describe, expect, it } from 'vitest';
import { GpsException } from '../core/gps_failure.ts';
import {
  type GpsClock,
  type GpsPlatform,
  GpsService,
  type PermissionAnswer,
  type PlatformPosition,
  type PlatformPositionError,
} from './gps_service.ts';

/** A clock whose timers run only when the test moves time on. */
class FakeClock implements GpsClock {
  time = 1_700_000_000_000;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private next = 1;

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  /**
   * Runs the timers due within the span one at a time, earliest first, with now() set to each due
   * time. The list is searched again after every callback, so a timer set by a callback also runs
   * if it falls within the span. A timer due exactly at the end runs too: advance(30_000) fires a
   * 30 s limit.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // The fix request, and with it its timeout, comes only after the services and permission
      // answers have been awaited. Without this flush the search would miss that timer.
      await flush();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    this.time = end;
    await flush();
  }
}

/**
 * Ten microtask turns let a chain of awaits run on. A longer chain in the service would need more
 * turns here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

type Answer = { position: PlatformPosition } | { error: PlatformPositionError } | 'never';

/** A browser whose fix and cached position answer as the test says; fixes time out on the clock. */
class FakeGeolocation implements GpsPlatform {
  services = true;
  permissionState: PermissionAnswer | Promise<PermissionAnswer> = 'granted';
  fix: Answer = 'never';
  /**
   * Fails by default, so the fallback finds no position unless a test provides one.
   */
  lastKnown: Answer = { error: { code: 3 } };
  requests: PositionOptions[] = [];
  constructor(private readonly clock: FakeClock) {}

  async servicesEnabled(): Promise<boolean> {
    return this.services;
  }
  async permission(): Promise<PermissionAnswer> {
    return this.permissionState;
  }
  getCurrentPosition(ok: (p: PlatformPosition) => void, fail: (e: PlatformPositionError) => void, o: PositionOptions) {
    this.requests.push(o);
    // Only the last-known request accepts a position of unlimited age, so maximumAge tells which
    // of the two answers applies.
    const answer = o.maximumAge === Number.POSITIVE_INFINITY ? this.lastKnown : this.fix;
    if (answer === 'never') {
      // The browser's own time limit.
      this.clock.setTimeout(() => fail({ code: 3, message: 'Timeout expired' }), o.timeout ?? 0);
      return;
    }
    if ('position' in answer) queueMicrotask(() => ok(answer.position));
    else queueMicrotask(() => fail(answer.error));
  }
}

function position(lat: number, lng: number, timestamp: number): { position: PlatformPosition } {
  return { position: { coords: { latitude: lat, longitude: lng }, timestamp } };
}

function setup() {
  const clock = new FakeClock();
  const platform = new FakeGeolocation(clock);
  return { clock, platform, gps: new GpsService({ platform, clock }) };
}

/**
 * Reports where the promise stands after the clock has moved; done false means it is still
 * pending. Both handlers are attached before time moves, so a rejection on the way is caught here.
 */
async function outcome<T>(promise: Promise<T>, clock: FakeClock, ms: number) {
  let result: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => {
      result = { value, done: true };
    },
    (error: unknown) => {
      result = { error, done: true };
    },
  );
  await clock.advance(ms);
  return result;
}

describe('GpsService', () => {
  it('a fresh fix comes back as it is, not mocked, asked at high accuracy within 30 s', async () => {
    const { gps, platform, clock } = setup();
    platform.fix = position(25.2, 55.27, clock.time);
    // Moving by 0 ms still flushes the promise steps, which is enough for an answer given at once.
    const r = await outcome(gps.resolveWithFallback(), clock, 0);
    expect(r.value).toEqual({ sample: { lat: 25.2, lng: 55.27, gpsIsMocked: false }, usedLastKnown: false });
    expect(platform.requests[0]).toMatchObject({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 });
  });

  it.each([
    [
      'services off fail at once with servicesOff and no permission asked',
      (platform: ReturnType<typeof setup>['platform']) => {
        platform.services = false;
      },
      'servicesOff',
      'Location services are off. Turn on GPS in your phone settings.',
    ],
    [
      'a permission denied for good fails without a request, in both flavours',
      (platform: ReturnType<typeof setup>['platform']) => {
        platform.permissionState = 'denied';
      },
      'permissionDenied',
      'Location permission denied. Enable it in app settings.',
    ],
  ])('%s', async (_, arrange, failure, message) => {
    const { gps, platform, clock } = setup();
    arrange(platform);
    for (const call of [gps.resolveWithFallback(), gps.currentSample()] as Promise<unknown>[]) {
      const r = await outcome(call, clock, 0);
      expect((r.error as GpsException).failure).toBe(failure);
      expect((r.error as GpsException).message).toBe(message);
    }
    // Neither call got past the permission step to getCurrentPosition.
    expect(platform.requests).toEqual([]);
  });

  it('a prompt refused during the fix is permissionDenied and takes no fallback', async () => {
    const { gps, platform, clock } = setup();
    platform.permissionState = 'prompt';
    platform.fix = { error: { code: 1, message: 'User denied Geolocation' } };
    // With a cached position ready, taking the fallback would succeed and send a second request,
    // so both checks below would fail.
    platform.lastKnown = position(1, 2, clock.time);
    const r = await outcome(gps.resolveWithFallback(), clock, 0);
    expect((r.error as GpsException).failure).toBe('permissionDenied');
    expect(platform.requests).toHaveLength(1);
  });

  it('a prompt answered inside 45 s goes on with the fix; left open past 45 s the call fails', async () => {
    const answered = setup();
    let grant!: (a: PermissionAnswer) => void;
    answered.platform.permissionState = new Promise((r) => {
      grant = r;
    });
    answered.platform.fix = position(3, 4, answered.clock.time);
    const call = answered.gps.resolveWithFallback();
    // One millisecond short of the bound, the call still waits for the permission; its fix starts
    // only after the grant.
    await answered.clock.advance(44_999);
    grant('granted');
    const r = await outcome(call, answered.clock, 0);
    expect(r.value?.sample.lat).toBe(3);

    const open = setup();
    open.platform.permissionState = new Promise(() => undefined);
    const pending = outcome(open.gps.currentSample(), open.clock, 44_999);
    expect((await pending).done).toBe(false);
    // This call has its own 45 s, counted from its start at 44 999 ms, so it fails at 89 999 ms.
    // The first call's bound fires on the way, at 45 000 ms.
    const late = open.gps.currentSample();
    const failed = await outcome(late, open.clock, 45_000);
    expect((failed.error as GpsException).failure).toBe('noFix');
    expect((failed.error as GpsException).message).toBe('Location did not answer within 45s.');
  });

  it('no fix in 30 s: the last known position with its age, or currentSample times out', async () => {
    const { gps, platform, clock } = setup();
    platform.lastKnown = position(25.1, 55.1, clock.time - 10 * 60_000);
    const still = await outcome(gps.resolveWithFallback(), clock, 29_999);
    expect(still.done).toBe(false);
    // Started at 29 999 ms, this call sees its fix time out at 59 999 ms. The first call reaches
    // its own limit at 30 000 ms, during the same advance.
    const call = gps.resolveWithFallback();
    const r = await outcome(call, clock, 30_000);
    expect(r.value?.usedLastKnown).toBe(true);
    expect(r.value?.sample).toEqual({ lat: 25.1, lng: 55.1, gpsIsMocked: false });
    // Ten minutes old when the first call began, used 29.999 s + 30 s later.
    expect(r.value?.lastKnownAgeMs).toBe(10 * 60_000 + 30_000 + 29_999);
    expect(platform.requests.at(-1)).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });

    // The cached position is still there, but currentSample does not ask for it.
    const sample = await outcome(gps.currentSample(), clock, 30_000);
    expect((sample.error as GpsException).failure).toBe('noFix');
    expect((sample.error as GpsException).message).toBe('GPS fix timed out. Move to open sky and try again.');
  });

  it('no fix and no last known position fail with noFix', async () => {
    const { gps, platform, clock } = setup();
    // Code 2 is not a refusal, so the service goes on to the last-known request, which fails with
    // its default answer.
    platform.fix = { error: { code: 2, message: 'unavailable' } };
    const r = await outcome(gps.resolveWithFallback(), clock, 0);
    expect(r.error).toBeInstanceOf(GpsException);
    expect((r.error as GpsException).failure).toBe('noFix');
    expect((r.error as GpsException).message).toBe('No GPS available. Move to open sky and wait a moment for a fix.');
  });

  it('currentSample passes an unavailable position through unchanged', async () => {
    const { gps, platform, clock } = setup();
    platform.fix = { error: { code: 2, message: 'unavailable' } };
    const r = await outcome(gps.currentSample(), clock, 0);
    // Code 2 is neither a timeout nor a refusal, so the service rethrows the error built from the
    // platform's message.
    expect(r.error).not.toBeInstanceOf(GpsException);
    expect((r.error as Error).message).toBe('unavailable');
  });
});
