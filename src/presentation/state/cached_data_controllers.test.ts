/*
 * Exercises the cached data controllers through the real local stores, mostly against a running
 * contract server whose answers can be altered for each path. A typical test builds a controller,
 * waits for its `loaded` promise, calls a refresh, and then compares the published state with what
 * the store holds. The server lives for the whole run, while its state, the client, the database
 * and the signed-in user are set up again before each test. The multi-page failure cases and the
 * shift history tests replace the remote API with scripted objects, so that the moment and content
 * of an answer are under the test's control.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldState } from '../../../devserver/routes/field_state.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { MasterDao } from '../../data/local/master_dao.ts';
import { SecureStore } from '../../data/local/secure_store.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import { ShiftHistoryDao } from '../../data/local/shift_history_dao.ts';
import type { ApiClient } from '../../data/remote/api_client.ts';
import { AuditsApi } from '../../data/remote/audits_api.ts';
import { type ContractServer, failureOf, startContractServer } from '../../data/remote/contract_test_support.ts';
import { FormSyncPage, FormsApi } from '../../data/remote/forms_api.ts';
import { JobsApi } from '../../data/remote/jobs_api.ts';
import { SyncApi } from '../../data/remote/sync_api.ts';
import { EquipmentLastAudit, ShiftHistoryEntry } from '../../domain/field_records.ts';
import { MemoryKeyValueStore } from '../../platform/sealed_kv_store.ts';
import {
  FormsController,
  JobsController,
  MasterController,
  ShiftHistoryController,
  type ShiftHistoryState,
} from './cached_data_controllers.ts';

/**
 * Serves both as the session's user and as the `user_id` in the alert query of the jobs test, so
 * the two must stay the same value.
 */
const OPERATOR = 'u-operator-1';

let server: ContractServer;
let api: ApiClient;
let t: TestDatabase;

beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server is shared, so changed templates, page sizes and received requests would otherwise
  // leak into the next test. Expectations with absolute counts, such as 2 requests at
  // `/api/sync/forms`, hold only from a reset state.
  await fetch(`${server.server.url}/__test/reset`, { method: 'POST' });
  api = (await server.client('operator')).api;
  t = await openTestDatabase();
  // The DAOs are created without arguments, some of them while the suites are still being
  // collected. They therefore depend on the database opened and the user set here, and both must
  // be in place before a controller is built, because its constructor starts reading at once.
  SessionScope.setCurrentUserId(OPERATOR);
});
afterEach(async () => {
  // Undoes `setClock`; a test that does not set the clock itself would otherwise run on the date
  // left by an earlier one.
  vi.useRealTimers();
  await t.close();
});

/**
 * A function and not a constant, since `server` is assigned only in `beforeAll`. It returns the
 * live state: changing a job, a template or `formsPageSize` through it changes what the server
 * answers next.
 */
const field = () => fieldState(server.server.state);

/** How many requests the server received at `path` so far. */
const requestsAt = (path: string) => field().received.filter((r) => r.path === path).length;

/** Counts the controller's publishes from now on. */
function publishes(controller: { subscribe(listener: () => void): () => void }): () => number {
  let n = 0;
  // Subscribe after the setup refreshes are done, because those publish too and would be counted.
  controller.subscribe(() => {
    n++;
  });
  return () => n;
}

function setClock(iso: string): void {
  // Only `Date` is replaced, so real timers keep running for requests, `vi.waitFor` and
  // `setTimeout`. The date stands still at the given instant, which lets tests compare exact
  // times; calling this again within a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

// ---- master data ------------------------------------------------------------------------------

describe('MasterController', () => {
  const dao = new MasterDao();
  let store: SecureStore;
  const make = async () => {
    const controller = new MasterController(dao, new SyncApi(api), new AuditsApi(api), store);
    // Waiting here lets the stored copy land first. Without it, a state captured as `before` could
    // be the empty initial one, and a late load would look like a change made by the refresh.
    await controller.loaded;
    return controller;
  };
  // Exists only in the local store, while `m-new` exists only on the server. The key found in
  // `lastAudits` after a refresh therefore tells which side it came from.
  const oldAudit = new EquipmentLastAudit({
    equipmentId: 'm-old',
    status: 'PRESENT',
    submittedAt: IsoTime.parse('2026-01-01T08:00:00.000Z'),
    operatorName: 'Old',
  });

  beforeEach(async () => {
    store = new SecureStore(new MemoryKeyValueStore());
    await dao.replaceLastAudits([oldAudit]);
    field().lastAudits.set('m-new', {
      equipment_id: 'm-new',
      status: 'DAMAGED',
      submitted_at: '2026-02-01T08:00:00.000Z',
      operator: { id: 'u-x', name: 'New' },
    });
  });

  it('stores sites, machines and the time, and publishes them in the order received', async () => {
    setClock('2026-03-01T10:00:00.000Z');
    const controller = await make();
    await controller.refreshFromServer();
    const state = controller.state;
    // The published lists are the ones from the answer, not a second read from the database, so
    // this order is the server's and does not depend on how the DAO sorts.
    expect(state.locations.map((l) => l.id)).toEqual([
      's-north-yard',
      's-harbour',
      's-ring-road',
      's-east-lot',
      's-twin-east',
      's-twin-west',
    ]);
    expect((await dao.allEquipment()).length).toBe(state.equipment.length);
    expect(state.syncedAt?.epochMs).toBe(Date.parse('2026-03-01T10:00:00.000Z'));
    // The controller writes the time as text and publishes the same text parsed, so the stored
    // stamp and the state must denote the same instant.
    expect(IsoTime.parse((await store.masterSyncedAt()) as string).epochMs).toBe(state.syncedAt?.epochMs);
    // The summary replaces the whole map instead of merging into it, which is why `m-old` is gone.
    expect([...state.lastAudits.keys()]).toEqual(['m-new']);
  });

  it('leaves store, time and state untouched when the answer has no sites and no machines', async () => {
    setClock('2026-03-01T10:00:00.000Z');
    const controller = await make();
    await controller.refreshFromServer();
    const before = controller.state;
    const stamp = await store.masterSyncedAt();
    const machines = (await dao.allEquipment()).map((m) => m.id);
    const summaries = requestsAt('/api/audits/site-summary');
    const published = publishes(controller);

    // Moves the clock by a day so that a stamp written by mistake would differ from the one read
    // before.
    setClock('2026-03-02T10:00:00.000Z');
    await server.fault({
      path: '/api/sync/master',
      status: 200,
      body: { locations: [], equipment: [], attachments_by_parent: {} },
    });
    await controller.refreshFromServer();
    // Compares identity: the refresh returns before it builds a new state. That return needs both
    // lists to be empty, and it comes ahead of the store writes and the site summary request,
    // which the checks below confirm one by one.
    expect(controller.state).toBe(before);
    expect(published()).toBe(0);
    expect(await store.masterSyncedAt()).toBe(stamp);
    expect((await dao.allEquipment()).map((m) => m.id)).toEqual(machines);
    expect((await dao.activeLocations()).length).toBe(6);
    expect(requestsAt('/api/audits/site-summary')).toBe(summaries);
  });

  it('lets a failed download reach the caller and keeps the state', async () => {
    const controller = await make();
    const before = controller.state;
    await server.fault({ path: '/api/sync/master', status: 503 });
    // The download is awaited before anything is written, so a rejection leaves store and state as
    // they were. The time is still undefined because the key-value store is new for each test and
    // no refresh has succeeded yet.
    expect(await failureOf(controller.refreshFromServer())).toBeDefined();
    expect(controller.state).toBe(before);
    expect(await store.masterSyncedAt()).toBeUndefined();
  });

  // Any answer replaces the stored last audits (a refusal empties them); only no answer keeps them.
  it.each([
    [
      'a 200 answer',
      {
        status: 200,
        body: {
          items: [
            { equipment_id: 'm-new', status: 'DAMAGED', submitted_at: '2026-02-01T08:00:00.000Z' },
            { equipment_id: 'bad' },
          ],
        },
      },
      ['m-new'],
    ],
    ['a 200 answer with no items', { status: 200, body: { items: [] } }, []],
    ['a 401', { status: 401, slug: 'unauthorized' }, []],
    ['a 403', { status: 403, slug: 'forbidden' }, []],
    ['a 404', { status: 404, slug: 'not-found' }, []],
    ['a 429', { status: 429, slug: 'too-many-requests' }, []],
    ['a 500', { status: 500 }, ['m-old']],
    ['no connection', { drop: 'before' }, ['m-old']],
  ] as const)('site summary: %s', async (_name, rule, expected) => {
    const controller = await make();
    expect([...controller.state.lastAudits.keys()]).toEqual(['m-old']);
    // Only the summary path is altered, so the master download in the same refresh succeeds. In
    // the first row the item `bad` yields no audit and is filtered out, leaving `m-new`; one
    // unusable item does not discard the others.
    await server.fault({ path: '/api/audits/site-summary', ...rule });
    await controller.refreshFromServer();
    expect([...controller.state.lastAudits.keys()]).toEqual(expected);
    // Store and state have to agree. Were only one of them updated, the audits shown would change
    // at the next start, when the controller loads from the store.
    expect([...(await dao.lastAudits()).keys()]).toEqual(expected);
    // The master data itself was replaced either way.
    expect(controller.state.locations).toHaveLength(6);
  });
});

// ---- jobs -------------------------------------------------------------------------------------

describe('JobsController', () => {
  const dao = new JobsDao();
  const make = async () => {
    const controller = new JobsController(dao, new JobsApi(api));
    await controller.loaded;
    return controller;
  };

  it('raises a NEW_JOB alert for every job of the first download, once', async () => {
    const controller = await make();
    await controller.refreshFromServer();
    expect(controller.state.jobs.map((j) => j.id)).toEqual(['job-1002', 'job-1001']);
    // Reads the table directly to prove that the alerts are stored under the signed-in user. The
    // query sorts by job id, so its order differs from that of the published list.
    const alerts = await t.db.query('SELECT kind, job_id FROM job_alerts WHERE user_id = ? ORDER BY job_id', [
      OPERATOR,
    ]);
    expect(alerts).toEqual([
      { kind: 'NEW_JOB', job_id: 'job-1001' },
      { kind: 'NEW_JOB', job_id: 'job-1002' },
    ]);
    // A later change to a known job raises nothing new.
    field().jobs[0].json.updated_at = '2026-01-07T07:00:00.000Z';
    // The new change time lies after the stored updated-since of 2026-01-05T08:00, so the job
    // comes down again. `applySync` reports only ids that were not stored before, and alerts are
    // raised just for those, so the count stays at 2.
    await controller.refreshFromServer();
    expect(await dao.alerts()).toHaveLength(2);
  });

  it('keeps updated-since on an answer without jobs, and a 304 advances only the stored time', async () => {
    setClock('2026-03-01T10:00:00.000Z');
    const controller = await make();
    await controller.refreshFromServer();
    const first = await dao.syncState();
    expect(first.updatedSince).toBe('2026-01-05T08:00:00.000Z');

    // Asked with updated_since, the server answers 200 with nothing new (and a new tag).
    setClock('2026-03-01T11:00:00.000Z');
    await controller.refreshFromServer();
    const second = await dao.syncState();
    // An answer without jobs has no newest change time, so the controller falls back to the value
    // it asked with. Storing undefined instead would make the next refresh ask for the complete
    // list.
    expect(second.updatedSince).toBe('2026-01-05T08:00:00.000Z');
    expect(second.etag).not.toBe(first.etag);
    expect(controller.state.syncedAt?.epochMs).toBe(Date.parse('2026-03-01T11:00:00.000Z'));

    // Now the tag matches: 304.
    setClock('2026-03-01T12:00:00.000Z');
    const published = publishes(controller);
    await controller.refreshFromServer();
    expect(server.received('/api/jobs/mine').ifNoneMatch).toBe(second.etag);
    const third = await dao.syncState();
    expect(third.lastSyncedAt?.epochMs).toBe(Date.parse('2026-03-01T12:00:00.000Z'));
    expect([third.etag, third.updatedSince]).toEqual([second.etag, second.updatedSince]);
    // A 304 marks the store and returns without reloading. The state therefore keeps showing 11:00
    // while the store already says 12:00, until `loadFromLocal` brings them together.
    expect(published()).toBe(0);
    expect(controller.state.syncedAt?.epochMs).toBe(Date.parse('2026-03-01T11:00:00.000Z'));
    await controller.loadFromLocal();
    expect(controller.state.syncedAt?.epochMs).toBe(Date.parse('2026-03-01T12:00:00.000Z'));
  });

  it('sets the start time on a local IN_PROGRESS and drops the job from the list on COMPLETED', async () => {
    const controller = await make();
    await controller.refreshFromServer();
    // The start time is taken from the device clock at the moment of the transition, so the clock
    // is set after the download and just before the call. Both transitions write to the store and
    // then reload the state from it.
    setClock('2026-03-01T10:00:00.000Z');
    await controller.applyLocalTransition('job-1001', 'IN_PROGRESS');
    const started = controller.state.jobs.find((j) => j.id === 'job-1001');
    expect(started?.status).toBe('IN_PROGRESS');
    expect(started?.startedAt?.epochMs).toBe(Date.parse('2026-03-01T10:00:00.000Z'));
    await controller.applyLocalTransition('job-1002', 'COMPLETED');
    expect(controller.state.jobs.map((j) => j.id)).toEqual(['job-1001']);
  });
});

// ---- 403 purges the copy ----------------------------------------------------------------------

describe('a 403 from the delta endpoint', () => {
  const jobsDao = new JobsDao();
  const formsDao = new FormsDao();

  it.each([
    [
      'jobs',
      '/api/jobs/mine',
      async () => {
        // Built inside the test, because `api` does not exist yet when the table of cases is
        // evaluated. Both rows return the same four functions, so one test body covers the refusal
        // handling the two controllers inherit.
        const c = new JobsController(jobsDao, new JobsApi(api));
        await c.loaded;
        return {
          refresh: () => c.refreshFromServer(),
          shown: () => c.state.jobs.length,
          // Adds jobs and alerts, so a sum of 0 requires the purge to clear both.
          stored: async () => (await jobsDao.jobs()).length + (await jobsDao.alerts()).length,
          sync: async () => {
            const s = await jobsDao.syncState();
            return [s.etag, s.updatedSince];
          },
        };
      },
    ],
    [
      'templates',
      '/api/sync/forms',
      async () => {
        const c = new FormsController(formsDao, new FormsApi(api));
        await c.loaded;
        return {
          refresh: () => c.refreshFromServer(),
          shown: () => c.state.templates.length,
          stored: async () => (await formsDao.templates()).length,
          sync: async () => {
            const s = await formsDao.syncState();
            return [s.etag, s.updatedSince];
          },
        };
      },
    ],
  ] as const)('%s: empties the cache and completes; another refusal reaches the caller', async (_name, path, make) => {
    const c = await make();
    await c.refresh();
    expect(c.shown()).toBeGreaterThan(0);

    // Runs before the 403 while the cache is still filled, to show that this refusal is rethrown
    // and purges nothing.
    await server.fault({ path, status: 404, slug: 'not-found' });
    expect(await failureOf(c.refresh())).toMatchObject({ status: 404 });
    expect(c.shown()).toBeGreaterThan(0);

    await server.fault({ path, status: 403, slug: 'forbidden' });
    await c.refresh();
    expect(c.shown()).toBe(0);
    expect(await c.stored()).toBe(0);
    // With tag and updated-since gone, a later refresh asks for everything. Had they survived the
    // purge, the server could answer 304 and the cache would stay empty.
    expect(await c.sync()).toEqual([undefined, undefined]);
  });
});

// ---- form templates ---------------------------------------------------------------------------

describe('FormsController', () => {
  const dao = new FormsDao();
  const make = async (forms: Pick<FormsApi, 'fetchForms'> = new FormsApi(api)) => {
    const controller = new FormsController(dao, forms);
    await controller.loaded;
    return controller;
  };

  /** `n` new templates, each changed after the seeded ones. */
  function addTemplates(n: number): void {
    const base = field().templates[0];
    // Works for at most 60 templates, since `i` also becomes the seconds of the change time: `n` =
    // 60 ends at 00:00:59, the updated-since expected once all are read.
    for (let i = 0; i < n; i++) {
      field().templates.push({
        ...base,
        template_id: 100 + i,
        version_id: 1000 + i,
        code: `NEW-${String(i).padStart(2, '0')}`,
        updated_at: `2026-02-01T00:00:${String(i).padStart(2, '0')}.000Z`,
      });
    }
  }

  it('stores the tag and updated-since with the last page of a change set', async () => {
    const controller = await make();
    await controller.refreshFromServer();
    // The seeded templates span two pages, so one refresh makes two requests. The tag comes from
    // the first page but is written together with the last.
    expect(requestsAt('/api/sync/forms')).toBe(2);
    const sync = await dao.syncState();
    expect(sync.etag).toMatch(/^W\/"/);
    expect(sync.updatedSince).toBe('2026-01-04T10:00:00.000Z');
    expect(controller.state.templates.map((x) => x.code)).toEqual([...field().templates.map((x) => x.code)].sort());
    // Asked from updated-since, nothing changed: one page, updated-since kept, the new tag stored.
    await controller.refreshFromServer();
    expect(requestsAt('/api/sync/forms')).toBe(3);
    const again = await dao.syncState();
    expect(again.updatedSince).toBe(sync.updatedSince);
    expect(again.etag).not.toBe(sync.etag);
    // Now the tag matches: one 304, nothing published.
    const published = publishes(controller);
    await controller.refreshFromServer();
    expect(requestsAt('/api/sync/forms')).toBe(4);
    expect(server.received('/api/sync/forms').ifNoneMatch).toBe(again.etag);
    expect(published()).toBe(0);
  });

  it('reads 51 pages of a longer change set and leaves the tag and updated-since, so the rest is not hidden', async () => {
    const controller = await make();
    await controller.refreshFromServer();
    const complete = await dao.syncState();
    const seeded = controller.state.templates.length;

    addTemplates(60);
    field().formsPageSize = 1;
    const before = requestsAt('/api/sync/forms');
    await controller.refreshFromServer();
    // With one template a page, the 60 changes need 60 pages. The page counter starts at 0 and the
    // loop ends once it reaches 50, which is the 51st request; 51 templates are stored and 9 are
    // still to come.
    expect(requestsAt('/api/sync/forms') - before).toBe(51);
    expect(controller.state.templates).toHaveLength(seeded + 51);
    const cut = await dao.syncState();
    expect([cut.etag, cut.updatedSince]).toEqual([complete.etag, complete.updatedSince]);

    // The next refresh is not answered 304: it reads the change set again, here in one page.
    field().formsPageSize = 100;
    await controller.refreshFromServer();
    // The second reading delivers the 51 known templates again; they overwrite their rows, so the
    // total is 60 more than at first and not 111.
    expect(controller.state.templates).toHaveLength(seeded + 60);
    const done = await dao.syncState();
    expect(done.updatedSince).toBe('2026-02-01T00:00:59.000Z');
    expect(done.etag).not.toBe(complete.etag);
    const settled = requestsAt('/api/sync/forms');
    await controller.refreshFromServer();
    expect(server.received('/api/sync/forms').ifNoneMatch).toBe(done.etag);
    expect(requestsAt('/api/sync/forms') - settled).toBe(1);
    expect(controller.state.templates).toHaveLength(seeded + 60);
  });

  it.each([
    ['a failure', new Error('connection lost')],
    ['a 304', undefined],
  ] as const)(
    'keeps the pages applied before %s on a later page, without storing tag or updated-since',
    async (_name, second) => {
      // Gives the store a tag and an updated-since to lose. The scripted page carries a different
      // tag and a later change time, so storing either too early would show in the last check.
      await dao.applySync('"old"', [], [], '2026-04-01T00:00:00.000Z');
      const template = (id: number, at: string) => ({
        ...field().templates[0],
        template_id: id,
        version_id: id * 10,
        code: `T${id}`,
        updated_at: at,
      });
      const pages: (FormSyncPage | Error | undefined)[] = [
        new FormSyncPage('c2', [template(1, '2026-05-01T00:00:00.000Z')], [], '"tag-1"'),
        second,
      ];
      const asked: unknown[] = [];
      const controller = await make({
        fetchForms: async (options) => {
          asked.push(options);
          const next = pages.shift();
          if (next instanceof Error) throw next;
          return next;
        },
      });
      if (second instanceof Error) {
        expect(await failureOf(controller.refreshFromServer())).toBe(second);
      } else {
        await controller.refreshFromServer();
        // On a 304 after an applied page the controller reloads its state. A thrown error leaves
        // the loop at once, so for that row the test looks at the store alone.
        expect(controller.state.templates.map((x) => x.code)).toEqual(['T1']);
      }
      // The stored tag goes with the first page only; updated-since with every page.
      expect(asked).toEqual([
        { cursor: undefined, etag: '"old"', updatedSince: '2026-04-01T00:00:00.000Z' },
        { cursor: 'c2', etag: undefined, updatedSince: '2026-04-01T00:00:00.000Z' },
      ]);
      expect((await dao.templates()).map((x) => x.code)).toEqual(['T1']);
      const sync = await dao.syncState();
      expect([sync.etag, sync.updatedSince]).toEqual(['"old"', '2026-04-01T00:00:00.000Z']);
    },
  );
});

// ---- shift history ----------------------------------------------------------------------------

function entry(id: string, start: string): ShiftHistoryEntry {
  return new ShiftHistoryEntry({
    shiftId: id,
    status: 'CLOSED',
    startTime: IsoTime.parse(start),
    endTime: undefined,
    hours: 2,
    startMeter: 10,
    endMeter: 12,
    autoEndedByHandover: false,
    equipmentId: 'm-1',
    equipmentAssetId: 'EX-1',
    equipmentCode: undefined,
    equipmentName: 'Excavator',
    locationId: undefined,
    locationName: undefined,
    customerOwned: false,
    customerName: undefined,
  });
}

/** A history endpoint whose downloads the test answers one by one. */
function scriptedHistory() {
  // Answered downloads stay in the list, so its length is the number of calls made and `n` counts
  // them from 0. `answer` needs the call to have happened already.
  const waiting: { resolve(v: ShiftHistoryEntry[]): void; reject(e: unknown): void }[] = [];
  return {
    downloads: () => waiting.length,
    api: {
      myShiftHistory: () =>
        new Promise<ShiftHistoryEntry[]>((resolve, reject) => {
          waiting.push({ resolve, reject });
        }),
    },
    answer: (n: number, v: ShiftHistoryEntry[] | Error) => {
      if (v instanceof Error) waiting[n].reject(v);
      else waiting[n].resolve(v);
    },
  };
}

describe('ShiftHistoryController', () => {
  const dao = new ShiftHistoryDao();

  it('runs exactly one more download for any number of calls during a refresh', async () => {
    const history = scriptedHistory();
    const controller = new ShiftHistoryController(dao, history.api);
    await controller.loaded;
    const first = controller.refresh();
    expect(controller.state.refreshing).toBe(true);
    // These calls only note that another run is wanted and return at once, without waiting for any
    // download.
    await Promise.all([controller.refresh(), controller.refresh(), controller.refresh()]);
    expect(history.downloads()).toBe(1);

    history.answer(0, [entry('s-1', '2026-03-01T08:00:00.000Z')]);
    // The second download starts only after the first answer has been stored, hence the wait.
    // `first` settles after the extra run has ended too, so awaiting it covers both.
    await vi.waitFor(() => expect(history.downloads()).toBe(2));
    history.answer(1, [entry('s-2', '2026-03-02T08:00:00.000Z'), entry('s-1', '2026-03-01T08:00:00.000Z')]);
    await first;
    expect(history.downloads()).toBe(2);
    expect(controller.state.refreshing).toBe(false);
    expect(controller.state.entries.map((e) => e.shiftId)).toEqual(['s-2', 's-1']);
    expect((await dao.all()).map((e) => e.shiftId)).toEqual(['s-2', 's-1']);
  });

  it('keeps entries and time after a failed refresh, never fails, and clears the error when the next starts', async () => {
    const history = scriptedHistory();
    const controller = new ShiftHistoryController(dao, history.api);
    await controller.loaded;
    setClock('2026-03-01T10:00:00.000Z');
    const ok = controller.refresh();
    // Can be answered right away, because `refresh` calls the API before its first `await`.
    history.answer(0, [entry('s-1', '2026-03-01T08:00:00.000Z')]);
    await ok;
    const shown = controller.state;

    setClock('2026-03-01T11:00:00.000Z');
    const failed = controller.refresh();
    history.answer(1, new Error('offline'));
    await failed;
    const after: ShiftHistoryState = controller.state;
    expect(after.refreshing).toBe(false);
    expect(after.refreshError).toMatchObject({ message: 'offline' });
    expect(after.entries).toBe(shown.entries);
    expect(after.lastSyncedAt?.epochMs).toBe(Date.parse('2026-03-01T10:00:00.000Z'));
    expect((await dao.all()).map((e) => e.shiftId)).toEqual(['s-1']);

    const next = controller.refresh();
    expect(controller.state.refreshing).toBe(true);
    expect(controller.state.refreshError).toBeUndefined();
    // Unlike master data, an empty history is accepted and replaces the entries shown.
    history.answer(2, []);
    await next;
    expect(controller.state.entries).toEqual([]);
  });

  it('a refresh started at creation is not overwritten by the stored copy read before it', async () => {
    await dao.replaceAll([]);
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The stored rows are read at once, but the answer comes late (a database opening slowly).
    const slow = {
      all: async () => {
        const rows = await dao.all();
        // Holds back the empty rows already read. When the gate opens after the download has
        // landed, the controller sees that it has downloaded and drops them; otherwise `s-1` would
        // vanish from the state.
        await gate;
        return rows;
      },
      lastSyncedAt: () => dao.lastSyncedAt(),
      replaceAll: (entries: readonly ShiftHistoryEntry[]) => dao.replaceAll(entries),
    };
    const history = scriptedHistory();
    const controller = new ShiftHistoryController(slow, history.api);
    const refresh = controller.refresh();
    setTimeout(release, 20);
    await vi.waitFor(() => expect(history.downloads()).toBe(1));
    history.answer(0, [entry('s-1', '2026-03-01T08:00:00.000Z')]);
    await refresh;
    // Lets the delayed load finish before the check, which would otherwise pass without the stored
    // copy having had its chance to land.
    await controller.loaded;
    expect(controller.state.entries.map((e) => e.shiftId)).toEqual(['s-1']);
  });

  it('loads the stored copy and its time when created', async () => {
    await dao.replaceAll([entry('s-1', '2026-03-01T08:00:00.000Z')]);
    // The scripted API is never answered or even called here, so entries and time can come only
    // from the store, where `replaceAll` recorded both.
    const controller = new ShiftHistoryController(dao, scriptedHistory().api);
    await controller.loaded;
    expect(controller.state.entries.map((e) => e.shiftId)).toEqual(['s-1']);
    expect(controller.state.lastSyncedAt).toBeDefined();
  });
});
