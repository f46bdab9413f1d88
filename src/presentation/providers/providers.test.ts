/*
 * Exercises the provider graph against a test database on an in-memory IndexedDB, and its network
 * hooks against a local development server. Fixtures write rows directly, so a test decides itself
 * when the graph hears of a change: through an invalidation or a controller's publish. Tests then
 * watch the atoms as a screen would and compare the values before and after. The root store, the
 * database and the signed-in user are set up anew for each test, while the server is started once
 * and reset at sign-in.
 */
import 'fake-indexeddb/auto';
import type { Atom } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldState } from '../../../devserver/routes/field_state.ts';
import type { JsonObject } from '../../core/json.ts';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { answer, templateJson } from '../../data/local/forms/forms_test_support.ts';
import { sampleJob } from '../../data/local/jobs_test_support.ts';
import { SecureStore } from '../../data/local/secure_store.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import { type ContractServer, startContractServer } from '../../data/remote/contract_test_support.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { AnswerValue } from '../../domain/forms/answer_value.ts';
import type { Job } from '../../domain/job_records.ts';
import {
  alertCountProvider,
  apiClientProvider,
  appStore,
  authControllerProvider,
  breakdownUploadProvider,
  formDraftProgressProvider,
  formsAvailableProvider,
  formsControllerProvider,
  formsDaoProvider,
  invalidate,
  invalidateOutboxStatus,
  jobAlertsProvider,
  jobFormProgressProvider,
  jobProvider,
  jobsAvailableProvider,
  jobsControllerProvider,
  jobsDaoProvider,
  jobsStateProvider,
  languageProvider,
  outboxDaoProvider,
  outboxStatusProvider,
  pendingSubmissionsProvider,
  resetAppStoreForTests,
  shiftHistoryControllerProvider,
  strandedSubmissionsProvider,
  syncServiceProvider,
} from './index.ts';
import { workspacesControllerProvider } from './workspaces_providers.ts';

const USER = 'u-1';
let t: TestDatabase;
let stops: (() => void)[] = [];

beforeEach(async () => {
  // The graph lives in one module-level store, so without the reset a test would meet the
  // controllers and cached values of the one before.
  resetAppStoreForTests();
  t = await openTestDatabase();
  SessionScope.setCurrentUserId(USER);
});
afterEach(async () => {
  // Watchers go before the database closes, so that no mounted value is left to recompute against
  // a closed one. Emptying the list keeps the next test from stopping them a second time.
  for (const stop of stops) stop();
  stops = [];
  await t.close();
});

/** Mounts the atom in the root store, as a screen watching it does. */
function watch(...atoms: Atom<unknown>[]): void {
  // A mounted atom follows its dependencies and runs its onMount, which is how controller
  // publishes reach it. The listener does nothing because the tests read the values themselves.
  for (const a of atoms) stops.push(appStore.sub(a, () => undefined));
}

/**
 * For an asynchronous atom this is the promise of the current computation, so callers await it
 * after each invalidation.
 */
const value = <T>(a: Atom<T>): T => appStore.get(a);

// ---- fixtures, written as the stores leave them ----------------------------------------------

async function outbox(user: string, payload: JsonObject, attempts = 0, kind = 'shift_breakdown'): Promise<number> {
  // Inserted with SQL rather than through the data-access object, so that a test can choose the
  // owner and the number of attempts. An entry with 5 attempts counts as refused, one with 4 still
  // as waiting.
  const r = await t.db.run(
    "INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES (?, ?, ?, '[]', '2026-05-01T08:00:00.000', ?)",
    [user, kind, JSON.stringify(payload), attempts],
  );
  return r.lastInsertRowid;
}

/**
 * Template 1 with version 11 is the default, so submissions of one job fall into the same
 * checklist group unless a test says otherwise. The update time is required because it decides
 * between submissions in the same state.
 */
async function submission(
  user: string,
  localId: string,
  f: { status: string; updatedAt: string; templateId?: number; versionId?: number; jobId?: string },
): Promise<void> {
  await t.db.run(
    'INSERT INTO form_submissions (local_id, template_id, version_id, template_code, template_name, version, status, ' +
      "started_at, updated_at, job_id, user_id) VALUES (?, ?, ?, 'DAILY', 'Daily', '1', ?, '2026-05-01T07:00:00.000', ?, ?, ?)",
    [localId, f.templateId ?? 1, f.versionId ?? 11, f.status, f.updatedAt, f.jobId ?? null, user],
  );
}

async function auditDraft(user: string, machine: string): Promise<void> {
  await t.db.run(
    "INSERT INTO audit_drafts (user_id, site_key, equipment_id, status, updated_at) VALUES (?, 'site-1', ?, 'PRESENT', '2026-05-01T08:00:00.000')",
    [user, machine],
  );
}

async function activeShift(user: string): Promise<void> {
  await t.db.run("INSERT INTO active_shift (user_id, shift_log_id, equipment_id) VALUES (?, 'pending-1', 'm-1')", [
    user,
  ]);
}

/**
 * Written without invalidating anything, so a count that was already computed does not include the
 * row yet.
 */
async function jobAlert(user: string, jobId: string, seen: boolean): Promise<void> {
  await t.db.run(
    "INSERT INTO job_alerts (user_id, kind, job_id, title, created_at, seen) VALUES (?, 'NEW_JOB', ?, 'Job', '2026-05-01T08:00:00.000', ?)",
    [user, jobId, seen ? 1 : 0],
  );
}

async function pushed(user: string, eventId: string, seen: boolean): Promise<void> {
  await t.db.run(
    "INSERT INTO push_inbox (user_id, event_id, type, title, received_at, seen) VALUES (?, ?, 'job.assigned', 'Hello', '2026-05-01T08:00:00.000', ?)",
    [user, eventId, seen ? 1 : 0],
  );
}

const job = (id: string, status = 'ASSIGNED'): Job => sampleJob(id, { status });

// ---- alert count ------------------------------------------------------------------------------

describe('alertCountProvider', () => {
  // Each row gives a name, the signed-in user, the rows to store and the expected count.
  it.each([
    [
      'with nobody signed in, only the unclaimed work counts (audit drafts once)',
      undefined,
      async () => {
        // These three belong to a user who is not signed in here, so they add nothing. The
        // expected 4 comes from one entry, one submission, one shift and the two audit drafts
        // counted together.
        await outbox(USER, { k: 1 }, 5);
        await jobAlert(USER, 'j-1', false);
        await pushed(USER, 'e-1', false);
        await outbox('', { k: 2 });
        await submission('', 'loc-x', { status: 'DRAFT', updatedAt: '2026-05-01T08:00:00.000' });
        await activeShift('');
        await auditDraft('', 'm-1');
        await auditDraft('', 'm-2');
      },
      4,
    ],
    [
      'three unclaimed audit drafts and nothing else count as one',
      USER,
      async () => {
        // Three drafts still add 1, because the count only asks whether there are any.
        for (const m of ['m-1', 'm-2', 'm-3']) await auditDraft('', m);
      },
      1,
    ],
    [
      "the user's unseen job alerts, refused entries and unseen messages; waiting entries and others' rows do not count",
      USER,
      async () => {
        // Two unseen job alerts, one entry with 5 attempts and one unseen message make 4. The seen
        // alert, the seen message, the entries with 4 and 0 attempts and the rows of u-2 add
        // nothing.
        await jobAlert(USER, 'j-1', false);
        await jobAlert(USER, 'j-2', false);
        await jobAlert(USER, 'j-3', true);
        await outbox(USER, { k: 1 }, 5);
        await outbox(USER, { k: 2 }, 4);
        await outbox(USER, { k: 3 }, 0);
        await pushed(USER, 'e-1', false);
        await pushed(USER, 'e-2', true);
        await outbox('u-2', { k: 4 }, 5);
        await jobAlert('u-2', 'j-9', false);
        await auditDraft('u-2', 'm-1');
      },
      4,
    ],
  ] as const)('%s', async (_name, user, setup, expected) => {
    // Replaces the user set before each test, and has to come before the first read because the
    // counts are taken for the current user.
    SessionScope.setCurrentUserId(user);
    await setup();
    watch(alertCountProvider);
    expect(await value(alertCountProvider)).toBe(expected);
  });

  it('does not count a waiting entry, and counts it once it reaches 5 attempts and the status is invalidated', async () => {
    const id = await outbox(USER, { k: 1 }, 4);
    watch(alertCountProvider, outboxStatusProvider);
    expect(await value(alertCountProvider)).toBe(0);
    expect(await value(outboxStatusProvider)).toMatchObject({ pending: 1, failed: 0, isClean: false });
    // Changes the row behind the graph's back, so both values would keep their old counts without
    // the invalidation that follows.
    await t.db.run('UPDATE outbox SET attempts = 5 WHERE id = ?', [id]);
    invalidateOutboxStatus();
    expect(await value(alertCountProvider)).toBe(1);
    expect(await value(outboxStatusProvider)).toMatchObject({ pending: 0, failed: 1 });
  });
});

// ---- job checklist and stranded submissions ---------------------------------------------------

describe('jobFormProgressProvider and strandedSubmissionsProvider', () => {
  const JOB = 'J-1';

  it.each([
    [
      'a sent and a draft submission of one template: in progress with the draft',
      async () => {
        // The sent submission is the newer one, yet the draft is expected: the state is compared
        // before the update time.
        await submission(USER, 'sent', { status: 'SUBMITTED', updatedAt: '2026-05-02T08:00:00.000', jobId: JOB });
        await submission(USER, 'draft', { status: 'DRAFT', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
      },
      { 1: ['draft', 'inProgress'] },
      [],
    ],
    [
      'a queued submission no entry mentions: needs attention and stranded',
      async () => {
        // No entry of this user refers to it, so its count is 0 and it needs attention. It wins
        // over a draft that was updated a day later.
        await submission(USER, 'lost', { status: 'QUEUED', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
        await submission(USER, 'draft', { status: 'DRAFT', updatedAt: '2026-05-02T08:00:00.000', jobId: JOB });
        // Another user's entry naming it does not count.
        await outbox('u-2', { submission_local_id: 'lost' }, 0, 'form_submit');
      },
      { 1: ['lost', 'needsAttention'] },
      ['lost'],
    ],
    [
      'a queued submission with a waiting entry: uploading, not stranded',
      async () => {
        // Two attempts are below the limit of 5, so the entry still waits and the submission reads
        // as uploading.
        await submission(USER, 'q', { status: 'QUEUED', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
        await outbox(USER, { submission_local_id: 'q' }, 2, 'form_submit');
      },
      { 1: ['q', 'uploading'] },
      [],
    ],
    [
      'a queued submission with a refused entry beside a waiting one: needs attention',
      async () => {
        // One refused entry is enough for attention. The submission is not stranded, since entries
        // still refer to it.
        await submission(USER, 'q', { status: 'QUEUED', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
        await outbox(USER, { submission_local_id: 'q' }, 5, 'form_answers');
        await outbox(USER, { submission_local_id: 'q' }, 0, 'form_submit');
      },
      { 1: ['q', 'needsAttention'] },
      [],
    ],
    [
      'two drafts: the more recently updated; other jobs and templates apart',
      async () => {
        // Both are drafts, so the state cannot decide and the later update time does: 3 May wins
        // over 1 May.
        await submission(USER, 'old', { status: 'DRAFT', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
        await submission(USER, 'new', { status: 'DRAFT', updatedAt: '2026-05-03T08:00:00.000', jobId: JOB });
        await submission(USER, 'sent2', {
          status: 'SUBMITTED',
          updatedAt: '2026-05-01T08:00:00.000',
          jobId: JOB,
          templateId: 2,
        });
        // Belongs to another job and so stays out of this checklist. It is still expected among
        // the stranded ones, because that list is not limited to a job.
        await submission(USER, 'other', { status: 'QUEUED', updatedAt: '2026-05-04T08:00:00.000', jobId: 'J-2' });
      },
      { 1: ['new', 'inProgress'], 2: ['sent2', 'sent'] },
      ['other'],
    ],
  ] as const)('%s', async (_name, setup, expected, stranded) => {
    await setup();
    watch(jobFormProgressProvider(JOB), strandedSubmissionsProvider);
    const progress = await value(jobFormProgressProvider(JOB));
    // Flattens the map into template id, then local id and state, so that a whole checklist
    // compares with a short literal.
    const shown = Object.fromEntries([...progress].map(([id, p]) => [id, [p.draft?.localId, p.state]]));
    expect(shown).toEqual(expected);
    expect((await value(strandedSubmissionsProvider)).map((d) => d.localId)).toEqual(stranded);
  });

  it('recomputes when the outbox status is invalidated and when the pending submissions change', async () => {
    await submission(USER, 'q', { status: 'QUEUED', updatedAt: '2026-05-01T08:00:00.000', jobId: JOB });
    const id = await outbox(USER, { submission_local_id: 'q' }, 0, 'form_submit');
    watch(jobFormProgressProvider(JOB));
    expect((await value(jobFormProgressProvider(JOB))).get(1)?.state).toBe('uploading');

    // Only the outbox status is invalidated: everything that watches it follows.
    await t.db.run('UPDATE outbox SET attempts = 5 WHERE id = ?', [id]);
    // The progress itself is not invalidated. It has to follow because it awaits the outbox
    // status, which now gives a new promise.
    invalidate(appStore.set, outboxStatusProvider);
    expect((await value(jobFormProgressProvider(JOB))).get(1)?.state).toBe('needsAttention');

    await t.db.run("UPDATE form_submissions SET status = 'SUBMITTED' WHERE local_id = 'q'");
    // The second path to a recompute: the progress awaits the pending submissions too. A submitted
    // status reads as sent without asking the outbox, although the refused entry is still there.
    invalidate(appStore.set, pendingSubmissionsProvider);
    expect((await value(jobFormProgressProvider(JOB))).get(1)?.state).toBe('sent');
  });
});

// ---- breakdown upload -------------------------------------------------------------------------

describe('breakdownUploadProvider', () => {
  const KEY = 'bk-1';

  // The states are exclusive, and a refused entry comes before a waiting one.
  it.each([
    ['no entry refers to it any more: sent', async () => await outbox(USER, { idempotency_key: 'bk-2' }, 5), 'sent'],
    ['a waiting entry refers to it: waiting', async () => await outbox(USER, { idempotency_key: KEY }, 4), 'waiting'],
    [
      'a refused entry refers to it, even beside a waiting one: needs attention',
      async () => {
        // An entry can refer to the breakdown by its own idempotency key or, as a shift end does,
        // by a breakdown key. Both must be found, or the refused shift end would be missed.
        await outbox(USER, { idempotency_key: KEY }, 0, 'shift_breakdown');
        await outbox(USER, { breakdown_key: KEY }, 5, 'shift_end');
      },
      'needsAttention',
    ],
    ["another user's entry: sent", async () => await outbox('u-2', { idempotency_key: KEY }, 0), 'sent'],
  ] as const)('%s', async (_name, setup, expected) => {
    await setup();
    watch(breakdownUploadProvider(KEY));
    expect(await value(breakdownUploadProvider(KEY))).toBe(expected);
  });

  it('turns from waiting to sent when the entry is gone and the outbox status is invalidated', async () => {
    const id = await outbox(USER, { idempotency_key: KEY });
    watch(breakdownUploadProvider(KEY), alertCountProvider);
    expect(await value(breakdownUploadProvider(KEY))).toBe('waiting');
    // Stands for a successful upload, after which no entry refers to the key any more.
    await t.db.run('DELETE FROM outbox WHERE id = ?', [id]);
    // The upload state is not invalidated by name; it follows through its dependency on the outbox
    // status.
    invalidate(appStore.set, outboxStatusProvider);
    expect(await value(breakdownUploadProvider(KEY))).toBe('sent');
  });
});

// ---- form draft progress ----------------------------------------------------------------------

describe('formDraftProgressProvider', () => {
  it('answers none without the draft or its template version, else the answered and total cells', async () => {
    // Without a draft the computation stops before it looks for a template.
    expect(await value(formDraftProgressProvider('missing'))).toBeUndefined();

    const forms = value(formsDaoProvider);
    await forms.applySync(
      '"t"',
      [],
      [
        templateJson(1, 11, {
          sections: [
            {
              id: 1,
              seq: 1,
              code: 'S1',
              title: 'S',
              items: [
                { id: 1, seq: 1, code: 'I1', prompt: 'One', type: 'BOOLEAN' },
                { id: 2, seq: 2, code: 'I2', prompt: 'Two', type: 'BOOLEAN' },
              ],
            },
            {
              id: 2,
              seq: 2,
              code: 'S2',
              title: 'Lines',
              repeat_per: 'LINE_ITEM',
              items: [{ id: 4, seq: 1, code: 'I4', prompt: 'Part', type: 'TEXT' }],
            },
          ],
        }),
      ],
      undefined,
    );
    const template = await forms.templateForVersion(11);
    // Narrows the type for the lines below and stops with a clear message if the sync stored
    // nothing.
    if (template === undefined) throw new Error('template not stored');
    const draft = await forms.openDraft(template);
    // Nothing this value depends on reports a saved answer, so each step below invalidates the
    // family before reading again.
    watch(formDraftProgressProvider(draft.localId));
    // A line-item section without lines counts one line.
    expect(await value(formDraftProgressProvider(draft.localId))).toEqual({ answered: 0, total: 3 });

    await forms.saveAnswer(draft.localId, answer(1, AnswerValue.bool(true), { responseType: 'BOOLEAN' }));
    invalidate(appStore.set, formDraftProgressProvider);
    // One of three cells is answered: items 1 and 2 are one cell each, and the section without
    // lines counts one more.
    expect(await value(formDraftProgressProvider(draft.localId))).toEqual({ answered: 1, total: 3 });

    // Evidence answers its cell; every stored line of a line-item section counts.
    await t.db.run(
      "INSERT INTO form_evidence (client_evidence_id, submission_local_id, item_id, instance_key, kind, file_path) VALUES ('ev-1', ?, 2, '', 'PHOTO', 'photos/a.jpg')",
      [draft.localId],
    );
    // Two stored lines replace the single assumed one, so the total grows from 3 to 4.
    for (const line of ['1', '2']) {
      await forms.saveAnswer(
        draft.localId,
        answer(4, AnswerValue.freeText(`part ${line}`), { sectionSeq: 2, itemSeq: 1, instanceKey: line }),
      );
    }
    invalidate(appStore.set, formDraftProgressProvider);
    expect(await value(formDraftProgressProvider(draft.localId))).toEqual({ answered: 4, total: 4 });

    // The template moved on to a version this draft was not made from.
    await t.db.run('UPDATE form_templates SET version_id = 12 WHERE template_id = 1');
    invalidate(appStore.set, formDraftProgressProvider);
    // The draft still exists, but version 11 is no longer stored, and progress cannot be counted
    // without its sections.
    expect(await value(formDraftProgressProvider(draft.localId))).toBeUndefined();
  });
});

// ---- values that watch a controller's state ----------------------------------------------------

describe('values that watch a controller', () => {
  it('are computed afresh when watched again after nobody watched them', async () => {
    const jobs = value(jobsControllerProvider);
    // Waits for the controller's own first load, so that its publish cannot be mistaken for the
    // one made later in the test.
    await jobs.loaded;
    let stop = appStore.sub(jobsAvailableProvider, () => undefined);
    const alertStop = appStore.sub(alertCountProvider, () => undefined);
    expect(await value(jobsAvailableProvider)).toBe(false);
    expect(await value(alertCountProvider)).toBe(0);
    // When the last watcher leaves, a refreshable value bumps its counter, so the next read cannot
    // answer from the old computation.
    stop();
    alertStop();

    // While nobody watches: a publish of the controller and a message that nobody invalidated.
    await value(jobsDaoProvider).applySync('"e"', [job('J-1')], [], undefined);
    await jobs.loadFromLocal();
    await pushed(USER, 'e-1', false);

    stop = appStore.sub(jobsAvailableProvider, () => undefined);
    stops.push(stop);
    watch(alertCountProvider, jobsStateProvider);
    expect(await value(jobsAvailableProvider)).toBe(true);
    // Compared by identity: the state atom must give the controller's current state, not the one
    // it answered before the pause. Mounting bumps the version when the two differ.
    expect(value(jobsStateProvider)).toBe(jobs.state);
    expect(await value(alertCountProvider)).toBe(1);
  });

  it('recompute on every publish of the jobs and forms controllers', async () => {
    const jobs = value(jobsControllerProvider);
    const forms = value(formsControllerProvider);
    // Both first loads have to be over, or a late publish could recompute a value that the test
    // expects to stand still.
    await Promise.all([jobs.loaded, forms.loaded]);
    watch(jobsAvailableProvider, jobAlertsProvider, jobProvider('J-1'), formsAvailableProvider);
    expect(await value(jobsAvailableProvider)).toBe(false);
    expect(await value(jobProvider('J-1'))).toBeUndefined();
    expect(await value(formsAvailableProvider)).toBe(false);

    // Written behind the controllers' backs: nothing moves until they publish.
    const dao = value(jobsDaoProvider);
    // Only the tables change here, and the values read above stay as they were until a controller
    // publishes.
    await dao.applySync('"e"', [job('J-1')], [], undefined);
    await dao.raiseNewJobAlert(job('J-1'));
    await value(formsDaoProvider).applySync('"t"', [], [templateJson(1, 11)], undefined);

    // Publishes for the jobs alone. The job values change while the form value stays false,
    // although its template is already stored.
    await jobs.loadFromLocal();
    expect(await value(jobsAvailableProvider)).toBe(true);
    expect((await value(jobAlertsProvider)).map((a) => a.jobId)).toEqual(['J-1']);
    expect((await value(jobProvider('J-1')))?.title).toBe('Job J-1');
    expect(await value(formsAvailableProvider)).toBe(false);
    await forms.loadFromLocal();
    expect(await value(formsAvailableProvider)).toBe(true);

    // A completed job leaves the list of the signed-in user, so it is neither counted as available
    // nor found by its id.
    await jobs.applyLocalTransition('J-1', 'COMPLETED');
    expect(await value(jobsAvailableProvider)).toBe(false);
    expect(await value(jobProvider('J-1'))).toBeUndefined();
  });
});

describe('workspacesControllerProvider', () => {
  const person = (id: string) => new CurrentUser({ id, username: id, name: id, role: 'OPERATOR' });

  it("is the signed-in user's own, also when nobody watches the session between two sign-ins", async () => {
    // The stored layout carries the id of u-b, so it may serve that user only.
    await new SecureStore().setWorkspaces(
      JSON.stringify({ user_id: 'u-b', home: { workspaces: [{ code: 'FIELD', placement: 'HOME' }] } }),
    );
    const auth = value(authControllerProvider);
    auth.setUser(person('u-a'));
    const first = value(workspacesControllerProvider);
    await first.cacheLoaded;
    // The cache is read but belongs to someone else, so the first user gets the fallback
    // workspaces.
    expect(first.state.source).toBe('fallback');

    auth.setUser(person('u-b'));
    const second = value(workspacesControllerProvider);
    // Nothing subscribed to the session in between, so it is the read itself that must notice the
    // new user and build another controller.
    expect(second).not.toBe(first);
    await second.cacheLoaded;
    expect(second.state.source).toBe('cache');
    expect(second.state.home?.workspaces.map((w) => w.code)).toEqual(['FIELD']);
    // With the user unchanged, a repeated read returns the same controller and keeps what it has
    // loaded.
    expect(value(workspacesControllerProvider)).toBe(second);
  });
});

// ---- hooks of the HTTP client and the sync engine, against the development server --------------

describe('hooks wired by the graph', () => {
  let server: ContractServer;
  // Evaluated at each call, so a count covers the requests received up to that moment.
  const field = () => fieldState(server.server.state);

  beforeAll(async () => {
    server = await startContractServer();
  });
  afterAll(() => server.close());
  // The server outlives the single test, so its faults and the stubbed environment have to be
  // removed here, or they would reach the next one.
  afterEach(async () => {
    vi.unstubAllEnvs();
    await server.clearFaults();
  });

  /** Signs `username` in on the server, stores the session as the sign-in screen does, and builds the graph. */
  async function signIn(username: string, id: string, role: string): Promise<void> {
    // Clears what earlier tests left on the server, including the received requests that some
    // tests count.
    await fetch(`${server.server.url}/__test/reset`, { method: 'POST' });
    const r = await fetch(`${server.server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: `${username}123`, audience: 'mobile', device: 'test' }),
    });
    const token = ((await r.json()) as { token: string }).token;
    await new SecureStore().saveSession(token, username, id, username, role);
    vi.stubEnv('VITE_ORVALT_SERVER', server.server.url);
    // Has to follow the saved session and the stubbed server address, because the graph built from
    // here on picks up both.
    resetAppStoreForTests();
    // Reading the controller builds it; the wait lets it restore the stored session before a test
    // relies on it.
    await value(authControllerProvider).bootstrapped;
    expect(value(authControllerProvider).state.usable).toBe(true);
  }

  it.each([
    [
      'a 403 "session-ended" locks the session',
      { status: 403, slug: 'session-ended' },
      { locked: true, disabled: false },
    ],
    [
      'a 401 "session-ended" locks the session',
      { status: 401, slug: 'session-ended' },
      { locked: true, disabled: false },
    ],
    ['any other 401 locks the session', { status: 401, slug: 'unauthorized' }, { locked: true, disabled: false }],
    [
      'a 403 "account-disabled" disables it',
      { status: 403, slug: 'account-disabled' },
      { locked: false, disabled: true },
    ],
    ['a 403 without a slug changes nothing', { status: 403, body: { title: 'Not yours' } }, undefined],
    ['a 403 "forbidden" changes nothing', { status: 403, slug: 'forbidden' }, undefined],
  ] as const)('%s', async (_name, rule, expected) => {
    await signIn('operator', 'u-operator-1', 'OPERATOR');
    const auth = value(authControllerProvider);
    // Kept to compare by identity later, which shows that an ignored answer did not even produce
    // an equal new state.
    const before = auth.state;
    await server.fault({ path: '/api/me', ...rule });
    // The request goes through the graph's own client, so the hook under test is the one the graph
    // wired to it.
    const answer = await value(apiClientProvider).http.get('/api/me');
    expect(answer.status).toBe(rule.status);
    if (expected === undefined) {
      expect(auth.state).toBe(before);
      expect(await new SecureStore().token()).toBeDefined();
    } else {
      expect(auth.state).toMatchObject({ ...expected, user: { id: 'u-operator-1' } });
      // The stored token must be gone exactly when the session is locked. A disabled account keeps
      // it, and the user stays known in both cases.
      expect((await new SecureStore().token()) === undefined).toBe(expected.locked);
    }
  });

  const EXCAVATOR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
  // Counts requests to the history endpoint, the visible trace of a refresh started by the sync
  // callback.
  const historyRequests = () => field().received.filter((r) => r.path === '/api/shifts/me/history').length;

  it.each([
    ['no choice on a French phone', undefined, 'fr'],
    ['no choice on an Arabic phone', undefined, 'ar'],
    ['Urdu chosen on a French phone', 'ur', 'ur'],
  ] as const)('the home layout is asked for in the language code of %s', async (_name, choice, expected) => {
    // Set before the graph is built at sign-in, so that the language is derived from this phone.
    // The Urdu row also runs on the French one.
    vi.stubGlobal('navigator', {
      language: expected === 'ar' ? 'ar-EG' : 'fr-FR',
      languages: [expected === 'ar' ? 'ar-EG' : 'fr-FR', 'en-US'],
    });
    try {
      await signIn('operator', 'u-operator-1', 'OPERATOR');
      const language = value(languageProvider);
      // The stored choice has to be loaded first, so that loading it cannot overlap with the
      // selection below.
      await language.hydrated;
      if (choice) await language.select(choice);
      expect(await value(workspacesControllerProvider).refresh()).toBe(true);
      // The last request is taken, since earlier ones may have been made before the refresh asked
      // for here.
      const request = field()
        .received.filter((r) => r.path === '/api/app/home')
        .at(-1);
      expect(request?.query.find(([k]) => k === 'lang')?.[1]).toBe(expected);
    } finally {
      // The general clean-up restores only the environment, so the navigator is put back here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('refreshes the shift history after a drain that sent shift work, and not after forms and audits only', async () => {
    await signIn('foreman', 'u-foreman-1', 'FOREMAN');
    const outboxDao = value(outboxDaoProvider);
    await outboxDao.enqueue('audit_submit', {
      gps_is_mocked: false,
      submitted_at_iso: '2026-12-21T09:00:00.000Z',
      items: [{ equipment_id: EXCAVATOR, status: 'PRESENT', file_indices: [] }],
    });
    // Already has a server id, so sending it needs just the final submit call, which is answered
    // by the fault below.
    await t.db.run(
      'INSERT INTO form_submissions (local_id, server_id, template_id, version_id, template_code, template_name, version, status, ' +
        "started_at, updated_at, user_id) VALUES ('loc-1', 'srv-1', 1, 11, 'DAILY', 'Daily', '1', 'QUEUED', " +
        "'2026-05-01T07:00:00.000', '2026-05-01T07:00:00.000', 'u-foreman-1')",
    );
    await outboxDao.enqueue('form_submit', {
      submission_local_id: 'loc-1',
      expected_content_hash: 'a'.repeat(64),
      signatures: [],
    });
    // Here the fault supplies a success. Its content hash equals the expected one in the queued
    // entry.
    await server.fault({
      path: '/api/forms/submissions/srv-1/submit',
      status: 200,
      body: { id: 'srv-1', content_hash: 'a'.repeat(64) },
    });
    const sync = value(syncServiceProvider);
    // One audit and one form are sent, and the empty outbox confirms that neither remained.
    expect(await sync.drain()).toBe(2);
    expect(await outboxDao.count()).toBe(0);
    expect(value(shiftHistoryControllerProvider).state.refreshing).toBe(false);
    // A refresh would not be awaited by the drain, so the test leaves it time to reach the server
    // before claiming that none was made.
    await new Promise((r) => setTimeout(r, 50));
    expect(historyRequests()).toBe(0);

    // A handover of a machine nobody runs is answered 404 and counts as sent.
    await outboxDao.enqueue('shift_handover', { equipment_id: EXCAVATOR });
    expect(await sync.drain()).toBe(1);
    // Polled because the callback starts the refresh without awaiting it, so the drain returns
    // first.
    await vi.waitFor(() => expect(value(shiftHistoryControllerProvider).state.lastSyncedAt).toBeDefined());
    expect(historyRequests()).toBe(1);
  });

  it('reloads the jobs and their availability after a refused completion is turned back into a running job', async () => {
    await signIn('foreman', 'u-foreman-1', 'FOREMAN');
    const jobsDao = value(jobsDaoProvider);
    // The local store already shows the job as completed, as it does once the user has finished it
    // and before the server has answered.
    await jobsDao.applySync(undefined, [job('J-1', 'COMPLETED')], [], undefined);
    const jobs = value(jobsControllerProvider);
    await jobs.loaded;
    watch(jobsAvailableProvider);
    expect(await value(jobsAvailableProvider)).toBe(false);

    await value(outboxDaoProvider).enqueue('job_transition', { job_id: 'J-1', to: 'COMPLETED' });
    // The 409 refuses the completion, which makes the sync engine restore the job and call the
    // graph's hook.
    await server.fault({ path: '/api/jobs/mine/transition', status: 409, slug: 'conflict', title: 'Not yours' });
    await value(syncServiceProvider).drain();
    // The hook reloads the jobs in the background, so the restored status may appear only some
    // time after the drain.
    await vi.waitFor(() => expect(jobs.state.jobs.map((j) => [j.id, j.status])).toEqual([['J-1', 'IN_PROGRESS']]));
    // Nothing in the test invalidates this value; the hook and the controller's publish have to do
    // it.
    expect(await value(jobsAvailableProvider)).toBe(true);
  });
});
