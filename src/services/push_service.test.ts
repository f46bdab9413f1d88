/*
 * Follows a push message through PushService: stored in the inbox, shown as a notification, and
 * turned into a route when tapped. Fakes stand in for messaging, the notification facility and the
 * inbox, and hand their recorded calls to the assertions. The last group drives the service
 * worker's entry point against a test database and the real inbox DAO instead. PushService and
 * NotificationService keep static state, so both are reset before each test, and replacements must
 * be set after that reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../core/iso_time.ts';
import { openTestDatabase, type TestDatabase } from '../data/local/database_test_support.ts';
import { PushInboxDao, type PushRecord } from '../data/local/push_inbox_dao.ts';
import { SessionScope } from '../data/local/session_scope.ts';
import type { NotificationFacility, ShownNotification } from './notification_facility.ts';
import { NotificationService } from './notification_service.ts';
import { type MessagingSource, PushService, pushSettings, type RemoteMessage } from './push_service.ts';
import { handlePushEvent, parsePushData } from './push_sw.ts';

/**
 * Waits for a timer turn, by which time promise steps already queued have run. Tests need it after
 * calls that start work without returning a promise for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An inbox in memory. With fail set, record rejects before storing, so a failed message leaves no
 * trace in records.
 */
class RecordingInbox {
  readonly records: PushRecord[] = [];
  fail = false;
  async record(r: PushRecord): Promise<void> {
    if (this.fail) throw new Error('inbox locked');
    this.records.push(r);
  }
}

/**
 * Keeps the listeners PushService installs, so a test can play the messaging service by calling
 * foreground, opened, refresh or background itself.
 */
class FakeMessaging implements MessagingSource {
  foreground: ((m: RemoteMessage) => void) | undefined;
  opened: ((m: RemoteMessage) => void) | undefined;
  refresh: ((t: string) => void) | undefined;
  background: ((m: RemoteMessage) => Promise<void>) | undefined;
  initial: RemoteMessage | undefined;
  failInit = false;
  inits = 0;
  async initialize() {
    // Counted before the failure, so unsuccessful attempts show up in inits too.
    this.inits++;
    if (this.failInit) throw new Error('messaging down');
  }
  setBackgroundHandler(h: (m: RemoteMessage) => Promise<void>) {
    this.background = h;
  }
  onForegroundMessage(l: (m: RemoteMessage) => void) {
    this.foreground = l;
    return () => undefined;
  }
  onOpenedMessage(l: (m: RemoteMessage) => void) {
    this.opened = l;
    return () => undefined;
  }
  async initialMessage() {
    const m = this.initial;
    // Cleared on reading: the message that started the app is handed out once, and a second call
    // gets undefined.
    this.initial = undefined;
    return m;
  }
  async token() {
    return 'tok-1';
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh = l;
    return () => undefined;
  }
}

/**
 * Records what is shown and keeps the tap callback, so a test can tap by calling onTap. It has no
 * launch tap to offer.
 */
class FakeFacility implements NotificationFacility {
  readonly shown: ShownNotification[] = [];
  onTap: ((p: string | undefined) => void) | undefined;
  async initialize(onTap: (p: string | undefined) => void) {
    this.onTap = onTap;
  }
  async takeLaunchTap() {
    return undefined;
  }
  async createChannel() {}
  async show(n: ShownNotification) {
    this.shown.push(n);
  }
  async cancel() {}
  async areEnabled() {
    return undefined;
  }
  async requestPermission() {
    return false;
  }
}

let inbox: RecordingInbox;
let routes: string[];
beforeEach(() => {
  PushService.resetForTests();
  NotificationService.resetForTests(new FakeFacility());
  inbox = new RecordingInbox();
  // The factory reads the variable when called, so it returns the inbox made for the current test.
  PushService.inbox = () => inbox;
  routes = [];
});

const message = (data: Record<string, unknown>, notification?: { title?: string; body?: string }): RemoteMessage => ({
  data,
  notification,
});

// The columns are type, entity id, entity kind and expected route. Ids are trimmed, so " 42 "
// leads to /findings/42, and a blank one leads to the inbox. A status change without a job id
// falls back to the list /jobs, but one with a malformed job id goes to the inbox.
describe('destinationFor', () => {
  it.each([
    ['device.sync_attention', '42', 'job', '/sync'],
    ['finding.raised', ' 42 ', 'finding', '/findings/42'],
    ['finding.raised', '', 'finding', 'inbox'],
    ['finding.raised', '   ', 'finding', 'inbox'],
    ['job.assigned', 'J-17', 'job', '/jobs/J-17'],
    ['po.awaiting', 'po_2026:0041.a', 'purchase_order', '/purchasing/po_2026:0041.a'],
    ['job.status_changed', undefined, undefined, '/jobs'],
    ['job.status_changed', '9', 'job', '/jobs/9'],
    ['job.status_changed', '9', 'site', '/jobs'],
    ['site.note', '9', 'site', 'inbox'],
    [undefined, undefined, undefined, 'inbox'],
    // Ids that are not plain never reach a route.
    ['job.assigned', '../purchasing/1', 'job', 'inbox'],
    ['job.assigned', '1?tab=x', 'job', 'inbox'],
    ['job.assigned', '1/2', 'job', 'inbox'],
    ['job.assigned', '..', 'job', 'inbox'],
    ['job.assigned', '%2e%2e', 'job', 'inbox'],
    ['job.status_changed', 'a b', 'job', 'inbox'],
    ['finding.raised', 'https://example.test/x', 'finding', 'inbox'],
  ])('%j %j %j leads to %j', (type, id, kind, route) => {
    expect(PushService.destinationFor(type, id, kind)).toBe(route);
  });
});

describe('foreground messages', () => {
  it('remembers the message unseen and shows it with its local payload', async () => {
    const shown: unknown[] = [];
    // Replaces the step that shows the notification, so the exact arguments, payload included, can
    // be compared.
    PushService.showLocal = async (o) => {
      shown.push(o);
    };
    // The null and the number are there for the payload: extra is left out of it and n becomes the
    // string "5". The sending time becomes receivedAt in the inbox.
    const m: RemoteMessage = {
      data: { event_id: '77', type: 'job.assigned', entity_kind: 'job', entity_id: 'J-1', extra: null, n: 5 },
      notification: { title: 'Job assigned', body: 'Hydraulic check' },
      sentTime: IsoTime.parse('2026-12-21T08:30:00.000Z'),
    };
    await PushService.handleForegroundMessage(m);
    // The inbox and the notification are checked after a timer turn, so the test doesn't depend on
    // which of them finishes first.
    await settle();
    expect(inbox.records).toEqual([
      {
        eventId: '77',
        type: 'job.assigned',
        title: 'Job assigned',
        body: 'Hydraulic check',
        receivedAt: m.sentTime,
        seen: false,
        entityKind: 'job',
        entityId: 'J-1',
      },
    ]);
    expect(shown).toEqual([
      {
        title: 'Job assigned',
        body: 'Hydraulic check',
        eventId: '77',
        payload:
          '{"data":{"event_id":"77","type":"job.assigned","entity_kind":"job","entity_id":"J-1","n":"5"},' +
          '"title":"Job assigned","body":"Hydraulic check","sent":"2026-12-21T08:30:00.000Z"}',
      },
    ]);
  });

  it('stores a data-only message without showing it; no type and no title give "unknown" and ""', async () => {
    let shows = 0;
    PushService.showLocal = async () => {
      shows++;
    };
    // Without a notification part there is nothing to show, yet the record must still be made with
    // its fallback values.
    await PushService.handleForegroundMessage(message({ event_id: '5' }));
    await settle();
    expect(shows).toBe(0);
    expect(inbox.records[0]).toMatchObject({ eventId: '5', type: 'unknown', title: '', body: null, seen: false });
  });

  it('catches a failure to show, and still shows when the inbox fails', async () => {
    PushService.showLocal = async () => {
      throw new Error('notifications blocked');
    };
    // A rejection from showLocal must not escape the handler, and the message must still be in the
    // inbox afterwards.
    await expect(PushService.handleForegroundMessage(message({ event_id: '1' }, { title: 't' }))).resolves.toBe(
      undefined,
    );
    await settle();
    expect(inbox.records).toHaveLength(1);

    // The reverse case: storing fails, and the message is still shown once. Neither step may
    // depend on the other.
    inbox.fail = true;
    let shows = 0;
    PushService.showLocal = async () => {
      shows++;
    };
    await PushService.handleForegroundMessage(message({ event_id: '2' }, { title: 't' }));
    await settle();
    expect(shows).toBe(1);
  });
});

describe('taps', () => {
  it('a tapped local payload is remembered as seen and routed; the round trip keeps every field', async () => {
    PushService.router = (r) => {
      routes.push(r);
      return true;
    };
    const m: RemoteMessage = {
      data: { event_id: '9', type: 'finding.raised', entity_kind: 'finding', entity_id: 'F-3' },
      notification: { title: 'Defect raised' },
    };
    // The message goes through localPayloadFor and back, as it does between showing and tapping.
    // It has no body and no sending time, so the record holds null for both.
    await PushService.openLocalTap(PushService.localPayloadFor(m));
    expect(routes).toEqual(['/findings/F-3']);
    expect(inbox.records[0]).toMatchObject({ eventId: '9', title: 'Defect raised', body: null, seen: true });
    expect(inbox.records[0].receivedAt).toBeNull();
  });

  it('the refused-uploads payload opens "/sync" without touching the inbox', async () => {
    PushService.router = (r) => {
      routes.push(r);
      return true;
    };
    // Ties the constant in NotificationService to the routing here: its type alone selects /sync,
    // and no record is made because it isn't an office message.
    await PushService.openLocalTap(NotificationService.syncAttentionPayload);
    expect(routes).toEqual(['/sync']);
    expect(inbox.records).toEqual([]);
  });

  // Covers text that isn't JSON, an array, data that isn't an object, a title that isn't a string
  // and a sending time that isn't a string. Each must still lead somewhere, namely to the inbox.
  it.each(['not json', '[1]', '{"data":"x"}', '{"data":{},"title":5}', '{"sent":true}'])(
    'a payload of the wrong shape (%s) opens the inbox',
    async (payload) => {
      PushService.router = (r) => {
        routes.push(r);
        return true;
      };
      await PushService.openLocalTap(payload);
      expect(routes).toEqual(['inbox']);
    },
  );

  it('a sending time that is not a time is dropped', () => {
    expect(PushService.messageOfPayload('{"data":{},"sent":"yesterday"}')?.sentTime).toBeUndefined();
  });

  // Three ways a route can stay unopened: no router, a router answering false, and one that
  // throws. Each later tap replaces the held route, so pendingRoute moves from /jobs to /sync to
  // inbox.
  it('holds the latest route no router could open', async () => {
    await PushService.openLocalTap('{"data":{"type":"job.status_changed"}}');
    expect(PushService.pendingRoute).toBe('/jobs');
    PushService.router = () => false;
    await PushService.openLocalTap('{"data":{"type":"device.sync_attention"}}');
    expect(PushService.pendingRoute).toBe('/sync');
    PushService.router = () => {
      throw new Error('router gone');
    };
    await PushService.openLocalTap('x');
    expect(PushService.pendingRoute).toBe('inbox');
  });

  it('a notification tap reaches openLocalTap once the service initialised, even without messaging', async () => {
    const facility = new FakeFacility();
    NotificationService.resetForTests(facility);
    await NotificationService.initialize();
    // The tap comes before PushService has installed its handler, so NotificationService holds the
    // payload. It must be replayed during PushService.initialize, although initialized stays false
    // without messaging.
    facility.onTap?.('{"data":{"type":"job.status_changed"}}');
    await PushService.initialize();
    expect(PushService.initialized).toBe(false);
    expect(PushService.pendingRoute).toBe('/jobs');
  });
});

describe('initialize and tokens', () => {
  it('is silent and unavailable without messaging settings', async () => {
    expect(pushSettings({})).toBeUndefined();
    // A blank key counts as missing, so both settings must be filled in for push to be configured.
    expect(pushSettings({ VITE_ORVALT_FIREBASE_CONFIG: '{}', VITE_ORVALT_FIREBASE_VAPID_KEY: ' ' })).toBeUndefined();
    expect(pushSettings({ VITE_ORVALT_FIREBASE_CONFIG: '{"a":1}', VITE_ORVALT_FIREBASE_VAPID_KEY: 'k' })).toEqual({
      config: '{"a":1}',
      vapidKey: 'k',
    });
    expect(await PushService.obtainToken()).toBeUndefined();
    const calls: string[] = [];
    // The fake API would note any token sent, so the empty list below proves registration stopped
    // before reaching it.
    expect(await PushService.registerIfAvailable({ registerToken: async (t) => calls.push(t) as never }, 'fp')).toBe(
      false,
    );
    expect(calls).toEqual([]);
  });

  it('wires the messaging service once and opens the message that started the app', async () => {
    const messaging = new FakeMessaging();
    messaging.initial = message({ event_id: '3', type: 'job.assigned', entity_kind: 'job', entity_id: 'J-9' });
    PushService.messaging = () => messaging;
    await PushService.initialize();
    // The second call must change nothing: one initialization, and the starting message handled
    // once.
    await PushService.initialize();
    expect(PushService.initialized).toBe(true);
    expect(messaging.inits).toBe(1);
    // No router is set in this test, so the opened route ends up in pendingRoute, where it can be
    // read.
    expect(PushService.pendingRoute).toBe('/jobs/J-9');
    expect(inbox.records.map((r) => [r.eventId, r.seen])).toEqual([['3', true]]);

    // A message arriving in the background is stored unseen, while one the user opened is stored
    // as seen.
    await messaging.background?.(message({ event_id: '4' }));
    messaging.opened?.(message({ event_id: '5', type: 'job.status_changed' }));
    await settle();
    expect(inbox.records.map((r) => [r.eventId, r.seen])).toEqual([
      ['3', true],
      ['4', false],
      ['5', true],
    ]);
    expect(PushService.pendingRoute).toBe('/jobs');
  });

  it('tries again after a failed initialisation', async () => {
    const messaging = new FakeMessaging();
    messaging.failInit = true;
    PushService.messaging = () => messaging;
    // A failed start gives no token rather than an error, and must not be remembered, so the next
    // call initializes again and gets tok-1.
    expect(await PushService.obtainToken()).toBeUndefined();
    messaging.failInit = false;
    expect(await PushService.obtainToken()).toBe('tok-1');
    expect(messaging.inits).toBe(2);
  });

  it('registers at every call but follows token refreshes once', async () => {
    const messaging = new FakeMessaging();
    PushService.messaging = () => messaging;
    const sent: string[][] = [];
    const api = {
      registerToken: async (token: string, platform: string, deviceId: string) => {
        sent.push([token, platform, deviceId]);
        // Thrown after the call is recorded, so the refused token still appears in sent.
        if (token === 'bad') throw new Error('refused');
        return {};
      },
    };
    expect(await PushService.registerIfAvailable(api, 'fp-1')).toBe(true);
    let follows = 0;
    // Wrapped after the first registration, so follows counts subscriptions made by the second
    // one. Zero means the existing subscription is reused.
    const original = PushService.tokenRotations;
    PushService.tokenRotations = (l) => {
      follows++;
      return original(l);
    };
    expect(await PushService.registerIfAvailable(api, 'fp-1')).toBe(true);
    expect(follows).toBe(0);
    messaging.refresh?.('tok-2');
    // Nobody awaits a refresh, so its refusal has to be caught inside the service. An escaped
    // rejection would be reported by Vitest as an error.
    messaging.refresh?.('bad');
    await settle();
    expect(sent).toEqual([
      ['tok-1', 'ANDROID', 'fp-1'],
      ['tok-1', 'ANDROID', 'fp-1'],
      ['tok-2', 'ANDROID', 'fp-1'],
      ['bad', 'ANDROID', 'fp-1'],
    ]);
  });

  it('lets a registration failure reach the caller; an empty token registers nothing', async () => {
    // Replacing the token source lets registration run without a messaging service.
    PushService.tokenSource = async () => 'tok';
    await expect(
      PushService.registerIfAvailable({ registerToken: () => Promise.reject(new Error('503')) }, 'fp'),
    ).rejects.toThrow('503');
    // An empty token is treated like a missing one: the answer is false, not an error.
    PushService.tokenSource = async () => '';
    expect(await PushService.registerIfAvailable({ registerToken: async () => ({}) }, 'fp')).toBe(false);
  });
});

describe('the service worker push', () => {
  let t: TestDatabase;
  let facility: FakeFacility;
  beforeEach(async () => {
    t = await openTestDatabase();
    SessionScope.resetForTests({ userId: async () => 'u-operator-1' });
    // This runs after the outer beforeEach and replaces its recording inbox with the DAO, which
    // stores in the test database for the user set above.
    PushService.inbox = () => new PushInboxDao();
    facility = new FakeFacility();
    NotificationService.resetForTests(facility);
  });
  afterEach(() => t.close());

  // Text that isn't JSON, a bare string and data given as an array aren't messages. An empty
  // object is one, with empty data and nothing to show.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['"text"', undefined],
    ['{"data":[1]}', undefined],
    ['{}', { data: {}, notification: undefined, sentTime: undefined }],
  ])('reads %j as %j', (raw, parsed) => {
    expect(parsePushData(raw)).toEqual(parsed);
  });

  it('stores the message in the user inbox and shows it under its id with the local payload', async () => {
    await handlePushEvent(
      JSON.stringify({
        data: { event_id: '123456', type: 'job.assigned', entity_kind: 'job', entity_id: 'J-4' },
        notification: { title: 'New job', body: 'Service the loader' },
        sent: '2026-12-21T09:00:00.000Z',
      }),
    );
    const [stored] = await new PushInboxDao().all();
    expect(stored).toMatchObject({ eventId: '123456', type: 'job.assigned', title: 'New job', seen: false });
    expect(facility.shown).toHaveLength(1);
    // The event number is reduced to fit the id range: 123456 modulo 100000 is 23456, plus 1000
    // gives 24456.
    expect(facility.shown[0]).toMatchObject({ id: 24456, title: 'New job', body: 'Service the loader' });
    // Reading the payload back must return the same data, since a later tap has nothing else to
    // route by.
    expect(PushService.messageOfPayload(facility.shown[0].payload ?? '')?.data).toEqual({
      event_id: '123456',
      type: 'job.assigned',
      entity_kind: 'job',
      entity_id: 'J-4',
    });
  });

  it('stores a data-only message without showing it, and ignores data that is not a message', async () => {
    const told: string[] = [];
    const tellPages = async (m: { type: string }) => {
      told.push(m.type);
    };
    await handlePushEvent('{"data":{"event_id":"8","type":"po.awaiting"}}', { tellPages });
    // Sent after a valid message, so the single stored record and the single notice to pages show
    // that the garbage was dropped without an error.
    await handlePushEvent('garbage', { tellPages });
    expect((await new PushInboxDao().all()).map((m) => m.eventId)).toEqual(['8']);
    expect(facility.shown).toEqual([]);
    // Open pages hear of the stored message once, and of nothing for the garbage.
    expect(told).toEqual(['orvalt.push-stored']);
  });
});
