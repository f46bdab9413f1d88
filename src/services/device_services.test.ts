/*
 * Checks the fingerprint, elapsed-time and update services, and the method channel under them,
 * with in-memory stores, host handlers and canned HTTP answers in place of a phone or server.
 * Channel handlers, the switch inside TimeService and UpdateService.appInfo are static state
 * shared by the tests, so whatever a test replaces has to be put back before the next one runs.
 * Fingerprint tests need no such reset, because each builds its own store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStore } from '../data/local/secure_store.ts';
import { HttpClient } from '../data/remote/api_client.ts';
import { MethodChannel, PlatformException } from '../platform/method_channel.ts';
import { MemoryKeyValueStore } from '../platform/sealed_kv_store.ts';
import { DeviceService } from './device_service.ts';
import { TimeService } from './time_service.ts';
import { UpdateService } from './update_service.ts';

describe('DeviceService.fingerprint', () => {
  // Reads see earlier writes through the shared `value`, while `writes` keeps every stored string
  // in order, so a test can tell one write from two.
  function memoryStore(initial: string | null) {
    const writes: string[] = [];
    let value = initial;
    return {
      writes,
      deviceFingerprint: async () => value,
      setDeviceFingerprint: async (v: string) => {
        writes.push(v);
        value = v;
      },
    };
  }

  it('keeps a stored fingerprint and replaces a missing or empty one with a stored UUID', async () => {
    expect(await new DeviceService(memoryStore('abc')).fingerprint()).toBe('abc');
    for (const initial of [null, '']) {
      const store = memoryStore(initial);
      const service = new DeviceService(store);
      const made = await service.fingerprint();
      // The pattern accepts lower case only and fixes the version digit at 4 and the variant digit
      // at 8, 9, a or b, as a UUID v4 requires.
      expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(store.writes).toEqual([made]);
      // The second call must find the stored value; a freshly made UUID would differ from `made`.
      expect(await service.fingerprint()).toBe(made);
    }
  });

  it('writes a made id in lower case', async () => {
    const store = memoryStore(null);
    const made = await new DeviceService(store, {
      newUuid: () => '6F1C2B9E-0D5A-4C1E-9A7B-3E2F1D0C9B8A',
    }).fingerprint();
    // Lower-casing has to come before the write: if only the returned value were changed, this
    // call and the next would give different identifiers.
    expect(made).toBe('6f1c2b9e-0d5a-4c1e-9a7b-3e2f1d0c9b8a');
    expect(store.writes).toEqual(['6f1c2b9e-0d5a-4c1e-9a7b-3e2f1d0c9b8a']);
  });

  it('keeps the fingerprint in the secure store under "orvalt.device_fp"', async () => {
    const backend = new MemoryKeyValueStore();
    const made = await new DeviceService(new SecureStore(backend)).fingerprint();
    expect(await backend.read('orvalt.device_fp')).toBe(made);
    // A second SecureStore over the same backend shows that the value is read from the backend,
    // not remembered by the first instance.
    expect(await new DeviceService(new SecureStore(backend)).fingerprint()).toBe(made);
  });

  it('fails when the store cannot be written', async () => {
    const service = new DeviceService({
      deviceFingerprint: async () => null,
      setDeviceFingerprint: async () => {
        throw new Error('locked');
      },
    });
    // The made id must not be returned when it could not be kept, or the next call would answer
    // with a different one.
    await expect(service.fingerprint()).rejects.toThrow('locked');
  });
});

describe('TimeService.elapsedRealtimeMs', () => {
  afterEach(() => {
    MethodChannel.setHostHandler('orvalt/time', undefined);
    // The off switch outlives a test, so without this reset the cases that turn the service off
    // would make later ones answer undefined.
    TimeService.resetForTests();
  });

  it('answers the host clock while it answers integers', async () => {
    let calls = 0;
    MethodChannel.setHostHandler('orvalt/time', (method) => {
      calls++;
      expect(method).toBe('elapsedRealtime');
      return 123_456;
    });
    expect(await TimeService.elapsedRealtimeMs()).toBe(123_456);
    expect(await TimeService.elapsedRealtimeMs()).toBe(123_456);
    // Two calls reach the host twice, so the reading is not cached.
    expect(calls).toBe(2);
  });

  const offCases: [string, (() => unknown) | undefined][] = [
    ['no handler (the web)', undefined],
    ['a null answer', () => null],
    [
      'a platform error',
      () => {
        throw new PlatformException('UNAVAILABLE');
      },
    ],
  ];
  it.each(offCases)('turns itself off after %s and never asks again', async (_, handler) => {
    let calls = 0;
    if (handler) {
      MethodChannel.setHostHandler('orvalt/time', () => {
        calls++;
        return handler();
      });
    }
    expect(await TimeService.elapsedRealtimeMs()).toBeUndefined();
    // This handler would answer a valid 5, so a second undefined can only come from the service
    // having switched itself off.
    MethodChannel.setHostHandler('orvalt/time', () => {
      calls++;
      return 5;
    });
    expect(await TimeService.elapsedRealtimeMs()).toBeUndefined();
    // Both handlers raise the same counter: 1 is the single failed question, and 0 means the later
    // handler was not reached either.
    expect(calls).toBe(handler ? 1 : 0);
    expect(TimeService.enabled).toBe(false);
  });

  it('lets any other failure reach the caller and stays on', async () => {
    MethodChannel.setHostHandler('orvalt/time', () => {
      throw new RangeError('odd');
    });
    await expect(TimeService.elapsedRealtimeMs()).rejects.toThrow(RangeError);
    expect(TimeService.enabled).toBe(true);
  });
});

describe('UpdateService.check', () => {
  // Read while the suite is being collected, before a test replaces it, so it holds the real
  // function.
  const original = UpdateService.appInfo;
  afterEach(() => {
    UpdateService.appInfo = original;
  });

  function serviceAnswering(answer: () => Response | Promise<Response>) {
    return new UpdateService(
      new HttpClient(
        {
          baseUrl: 'https://server.test',
          connectTimeoutMs: 15_000,
          receiveTimeoutMs: 200,
          sendTimeoutMs: 1000,
          defaultHeaders: {},
        },
        { beforeRequest: async () => {}, afterResponse: async () => {} },
        async () => answer(),
      ),
    );
  }
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it.each([
    ['110', 'com.android.vending', { build: 120, min_supported_build: 100 }, false, false],
    ['90', null, { build: 120, min_supported_build: 100 }, true, true],
    ['not a number', null, { build: 120 }, true, false],
  ])('build %s from %s', async (buildNumber, installerStore, body, available, must) => {
    UpdateService.appInfo = async () => ({ buildNumber, installerStore });
    const status = await serviceAnswering(() => json({ ...body, apk_url: 'a', play_url: 'p' })).check();
    expect([status?.updateAvailable, status?.mustUpdate]).toEqual([available, must]);
    // A known installer store leads to `play_url`, and null leads to `apk_url`.
    expect(status?.downloadUrl).toBe(installerStore ? 'p' : 'a');
  });

  it('reads a fractional build as its whole part', async () => {
    UpdateService.appInfo = async () => ({ buildNumber: '1', installerStore: null });
    // 120.9 becomes 120, where rounding would give 121.
    expect((await serviceAnswering(() => json({ build: 120.9 })).check())?.build).toBe(120);
  });

  it('answers none without a build, for another status, a 5xx, no connection or a time-out', async () => {
    UpdateService.appInfo = async () => ({ buildNumber: '1', installerStore: null });
    expect(await serviceAnswering(() => json({ version: '2' })).check()).toBeUndefined();
    // The body holds a usable build 5, newer than the installed 1, so the status alone must lead
    // to no answer; the 503 case works the same way.
    expect(await serviceAnswering(() => json({ build: 5 }, 404)).check()).toBeUndefined();
    expect(await serviceAnswering(() => json({ build: 5 }, 503)).check()).toBeUndefined();
    expect(
      await serviceAnswering(() => {
        // `fetch` reports a failed connection as a TypeError, which must end as undefined here,
        // unlike the TypeError for a malformed body in the next test.
        throw new TypeError('fetch failed');
      }).check(),
    ).toBeUndefined();
    // This promise never settles, so only a client time-out can end the call.
    expect(await serviceAnswering(() => new Promise<Response>(() => {})).check()).toBeUndefined();
  });

  it('raises a type error for a member of the wrong kind', async () => {
    UpdateService.appInfo = async () => ({ buildNumber: '1', installerStore: null });
    await expect(serviceAnswering(() => json({ build: '120' })).check()).rejects.toThrow(TypeError);
  });
});

describe('method channels', () => {
  it('have no handler on the web and answer through an installed one', async () => {
    const { invokeMethod, MissingPluginException } = await import('../platform/method_channel.ts');
    await expect(invokeMethod('orvalt/settings', 'openNotificationSettings')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The handler echoes its input, which shows that arguments left out by the caller arrive as
    // null.
    MethodChannel.setHostHandler('orvalt/settings', (method, args) => ({ method, args }));
    try {
      expect(await invokeMethod('orvalt/settings', 'openNotificationSettings')).toEqual({
        method: 'openNotificationSettings',
        args: null,
      });
    } finally {
      MethodChannel.setHostHandler('orvalt/settings', undefined);
    }
  });
});
