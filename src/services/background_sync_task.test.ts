/*
 * Runs the background drain against a real dev server and a test database, and checks three
 * things: the answer of the run, what reached the server and what stays in the outbox. The server
 * and its login tokens live for the whole file, while the database, the key-value store, the
 * faults and the received findings start fresh for each test. A test usually puts a session into
 * the store, queues findings through an outbox of its own and then starts a run. The last group
 * goes through the sync events instead, where an unfinished outbox shows as a rejected promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fieldState } from '../../devserver/routes/field_state.ts';
import { type RunningDevServer, startDevServer } from '../../devserver/testing.ts';
import { openTestDatabase, type TestDatabase } from '../data/local/database_test_support.ts';
import { OutboxDao } from '../data/local/outbox_dao.ts';
import { SecureStoreKeys } from '../data/local/secure_store.ts';
import { SessionScope } from '../data/local/session_scope.ts';
import type { KeyValueStore } from '../platform/sealed_kv_store.ts';
import {
  BACKGROUND_BATCH,
  backgroundTaskHandler,
  EntriesStillWaiting,
  runSyncEvent,
  workmanagerCallbackDispatcher,
} from './background_sync_task.ts';
import type { NotificationFacility } from './notification_facility.ts';
import { NotificationService } from './notification_service.ts';
import { ONE_OFF_SYNC_TAG, PERIODIC_SYNC_TAG, SYNC_TASK_NAME } from './workmanager_setup.ts';

/**
 * An in-memory backing store, handed to the task as `secureBackend`. Its map is public so that a
 * test can change the session directly, without going through the store's asynchronous methods.
 */
class MapStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}

/**
 * A notification facility whose calls resolve without doing anything. Permission is answered with
 * false, so no test depends on a browser's notification support.
 */
const quietFacility: NotificationFacility = {
  initialize: async () => undefined,
  takeLaunchTap: async () => undefined,
  createChannel: async () => undefined,
  show: async () => undefined,
  cancel: async () => undefined,
  areEnabled: async () => undefined,
  requestPermission: async () => false,
};

let server: RunningDevServer;
/**
 * Login tokens by username, fetched once in `beforeAll` because they stay usable as long as the
 * shared server runs.
 */
const tokens = new Map<string, string>();

async function signIn(username: string): Promise<string> {
  const r = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: `${username}123`, audience: 'mobile', device: 'background' }),
  });
  return ((await r.json()) as { token: string }).token;
}

beforeAll(async () => {
  server = await startDevServer();
  tokens.set('operator', await signIn('operator'));
  tokens.set('foreman', await signIn('foreman'));
});
afterAll(() => server.close());

let t: TestDatabase;
let store: MapStore;
// The server outlives the tests, so faults and findings left by one would distort the next one's
// counts. Setting `length` to 0 empties the array the server itself holds; assigning a new array
// to a local name would not.
beforeEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
  fieldState(server.state).findings.length = 0;
  t = await openTestDatabase();
  store = new MapStore();
  NotificationService.resetForTests(quietFacility);
});
afterEach(() => t.close());

/**
 * Changes just the stored session. The cached user of `SessionScope` stays as it was until the
 * next run reloads it, which is what the test with two users relies on.
 */
function signedInAs(username: string, userId: string): void {
  store.values.set(SecureStoreKeys.token, tokens.get(username) ?? '');
  store.values.set(SecureStoreKeys.userId, userId);
}

/** Queues defect reports as `userId` would have on the page. */
async function queueFindings(userId: string, n: number): Promise<OutboxDao> {
  // The user is fixed here instead of read from the session, so entries can be queued for someone
  // who is not signed in.
  const outbox = new OutboxDao({ currentUserId: async () => userId });
  for (let i = 0; i < n; i++) {
    // Each entry is awaited before the next, so the numbers in the descriptions follow the queue
    // order, from 0 to n - 1.
    await outbox.enqueue('finding_raise', {
      severity: 'HIGH',
      description: `Hydraulic leak ${i}`,
      client_key: crypto.randomUUID(),
    });
  }
  return outbox;
}

/**
 * Reads `store` and `server` at call time, since both are assigned in the setup hooks and the
 * store is replaced for every test.
 */
const run = (o: { baseUrl?: string } = {}) =>
  backgroundTaskHandler(SYNC_TASK_NAME, undefined, { secureBackend: store, baseUrl: o.baseUrl ?? server.url });

describe('the background task', () => {
  it('succeeds at once for another task name', async () => {
    // The name is compared before anything else happens, so the empty store and the absent server
    // address do not matter.
    expect(await backgroundTaskHandler('orvalt.other', undefined, { secureBackend: store })).toBe(true);
  });

  it('succeeds with an empty outbox, and without a signed-in user', async () => {
    expect(await run()).toBe(true);
    signedInAs('operator', 'u-operator-1');
    expect(await run()).toBe(true);
  });

  it('sends one batch of 20 from 70 waiting entries and answers failure until the rest are sent', async () => {
    signedInAs('operator', 'u-operator-1');
    const outbox = await queueFindings('u-operator-1', 70);
    // Each run sends at most 20, so the waiting count goes 70, 50, 30, 10, 0. The first three runs
    // answer false and the fourth answers true.
    expect(await run()).toBe(false);
    expect(fieldState(server.state).findings).toHaveLength(BACKGROUND_BATCH);
    expect(await outbox.pendingCount()).toBe(50);
    expect(await run()).toBe(false);
    expect(await run()).toBe(false);
    expect(await run()).toBe(true);
    // Comparing the whole list shows that the order held across the four runs and that no entry
    // was lost or sent twice.
    const sent = fieldState(server.state).findings.map((f) => f.description);
    expect(sent).toEqual(Array.from({ length: 70 }, (_, i) => `Hydraulic leak ${i}`));
  });

  it('leaves the entries waiting and answers failure without a connection', async () => {
    signedInAs('operator', 'u-operator-1');
    const outbox = await queueFindings('u-operator-1', 2);
    // A request to this address fails without any response from a server, which stands for a phone
    // that is offline.
    expect(await run({ baseUrl: 'http://127.0.0.1:9' })).toBe(false);
    expect(await outbox.pendingCount()).toBe(2);
    // A lost connection is not held against an entry: the attempts stay at 0, so being offline
    // does not bring it closer to failing.
    expect((await outbox.all()).map((e) => e.attempts)).toEqual([0, 0]);
  });

  it('does not count refused entries as waiting', async () => {
    signedInAs('operator', 'u-operator-1');
    const outbox = await queueFindings('u-operator-1', 1);
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/app/findings', status: 422, slug: 'validation-failed', times: 10 }),
    });
    const [entry] = await outbox.all();
    await outbox.markAttempt(entry.id, 'refused', null);
    await outbox.markAttempt(entry.id, 'refused', null);
    await outbox.markAttempt(entry.id, 'refused', null);
    await outbox.markAttempt(entry.id, 'refused', null);
    // The answer depends on the pending count alone. The refused entry is counted as failed,
    // pending is 0, and so the run succeeds although nothing was delivered.
    expect(await run()).toBe(true);
    expect(await outbox.failedCount()).toBe(1);
  });

  it('reads the signed-in user afresh at every run', async () => {
    signedInAs('operator', 'u-operator-1');
    await queueFindings('u-operator-1', 1);
    const foremans = await queueFindings('u-foreman-1', 2);
    // True although the foreman's two entries still wait: the counts and the drain cover the
    // signed-in user's entries, not the whole table.
    expect(await run()).toBe(true);
    expect(fieldState(server.state).findings.map((f) => f.userId)).toEqual(['u-operator-1']);

    // The page signed the foreman in; the worker's cached user must not survive into this run.
    signedInAs('foreman', 'u-foreman-1');
    expect(await run()).toBe(true);
    expect(await foremans.pendingCount()).toBe(0);
    expect(await SessionScope.currentUserId()).toBe('u-foreman-1');
  });

  it('tells the open pages when a run delivered or refused entries, and only then', async () => {
    const told: string[] = [];
    const runTelling = (baseUrl = server.url) =>
      backgroundTaskHandler(SYNC_TASK_NAME, undefined, {
        secureBackend: store,
        baseUrl,
        // Replaces the message to the open windows and records its type, so the length of `told`
        // is the number of messages sent.
        tellPages: async (m) => {
          told.push(m.type);
        },
      });
    signedInAs('operator', 'u-operator-1');
    // Nothing was sent and both counts are 0 before and after, so no message goes out.
    expect(await runTelling()).toBe(true);
    expect(told).toEqual([]);

    const outbox = await queueFindings('u-operator-1', 2);
    expect(await runTelling('http://127.0.0.1:9')).toBe(false);
    // The failed run sent nothing and left 2 entries pending, as before it, so the pages have
    // nothing to refresh.
    expect(told).toEqual([]);

    expect(await runTelling()).toBe(true);
    expect(await outbox.pendingCount()).toBe(0);
    // Two entries were delivered but one message was sent: the pages are told once per run, not
    // once per entry.
    expect(told).toEqual(['orvalt.outbox-changed']);

    await queueFindings('u-operator-1', 1);
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/app/findings', status: 422, slug: 'validation-failed', times: 10 }),
    });
    expect(await runTelling()).toBe(true);
    expect(await outbox.failedCount()).toBe(1);
    // Here the change in the counts brings the message: pending goes from 1 to 0 and failed from 0
    // to 1, without a delivery.
    expect(told).toEqual(['orvalt.outbox-changed', 'orvalt.outbox-changed']);
  });

  it('answers failure when the drain cannot reach the database', async () => {
    signedInAs('operator', 'u-operator-1');
    await queueFindings('u-operator-1', 1);
    const options = {
      secureBackend: store,
      baseUrl: server.url,
      // The session, the server and the queued entry are all in order, so the rejected database is
      // what makes the run fail. The handler turns the rejection into false instead of passing it
      // on.
      database: () => Promise.reject(new Error('no database')),
    };
    expect(await backgroundTaskHandler(SYNC_TASK_NAME, undefined, options)).toBe(false);
  });
});

describe('the sync events', () => {
  it('rejects while entries wait and resolves once the outbox is empty; other tags do nothing', async () => {
    signedInAs('operator', 'u-operator-1');
    // One more than a batch: the first event sends 20 and rejects over the one left, and the
    // periodic event sends that one and resolves.
    await queueFindings('u-operator-1', 21);
    const options = { secureBackend: store, baseUrl: server.url };
    await expect(runSyncEvent(ONE_OFF_SYNC_TAG, options)).rejects.toBeInstanceOf(EntriesStillWaiting);
    await runSyncEvent('someone-else', options);
    // Still 20 after the foreign tag, which shows that it resolved without starting a drain.
    expect(fieldState(server.state).findings).toHaveLength(20);
    await expect(runSyncEvent(PERIODIC_SYNC_TAG, options)).resolves.toBeUndefined();
  });

  it('registers both handlers and hands the run to waitUntil only for its own tags', async () => {
    // Stands in for the worker's scope: it keeps each listener under its event type so that the
    // test can call it directly.
    const listeners = new Map<string, (event: never) => void>();
    workmanagerCallbackDispatcher(
      { addEventListener: (type, listener) => listeners.set(type, listener as (event: never) => void) },
      { secureBackend: store, baseUrl: server.url },
    );
    expect([...listeners.keys()].sort()).toEqual(['periodicsync', 'sync']);
    const waited: Promise<unknown>[] = [];
    // The handler uses just `tag` and `waitUntil`, so the event carries no more. The cast fits it
    // to the `never` parameter of the stored listeners.
    const event = (tag: string) => ({ tag, waitUntil: (p: Promise<unknown>) => waited.push(p) }) as never;
    listeners.get('sync')?.(event('unrelated'));
    expect(waited).toHaveLength(0);
    listeners.get('periodicsync')?.(event(PERIODIC_SYNC_TAG));
    expect(waited).toHaveLength(1);
    // Nothing is queued and nobody is signed in, so the run handed over succeeds. Awaiting it also
    // keeps it from running on after the database closes.
    await expect(waited[0]).resolves.toBeUndefined();
  });
});
