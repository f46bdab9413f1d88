/*
 * Runs the real drain against a contract server: entries are queued through the outbox DAO,
 * drained, and then checked both as rows left on the phone and as state on the server. The server,
 * the signed-in client and the photo folder are set up once and shared, while the database is
 * opened anew before each test. Because the server outlives a test, its planted faults and its
 * shifts have to be cleared before the next one starts. Faults are planted after queuing and
 * before the drain they are meant to disturb.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fieldState } from '../../../devserver/routes/field_state.ts';
import { stringifyJson } from '../../core/json.ts';
import { ActiveShiftDao } from '../../data/local/active_shift_dao.ts';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { OutboxDao, OutboxFile } from '../../data/local/outbox_dao.ts';
import { PhotoPaths } from '../../data/local/photo_paths.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import type { ApiClient } from '../../data/remote/api_client.ts';
import { type ContractServer, startContractServer } from '../../data/remote/contract_test_support.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { ActiveShiftController } from '../state/active_shift_controller.ts';
import { syncCollaborators } from './build_sync_service.ts';
import { NO_ACTIVE_SHIFT_TITLE } from './outbox_replay.ts';
import { SyncService } from './sync_service.ts';

const USER = 'u-operator-1';
const MACHINE = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
/**
 * The id a shift carries on the phone until its start has been sent. The start entry holds it as
 * `placeholder_shift_id` and later entries as `shift_log_id`; that shared value is what lets the
 * drain swap in the server's id.
 */
const PLACEHOLDER = 'pending-1b4e28ba-2fa1-4d3b-a3f5-ef19b2d0c0a1';

let contract: ContractServer;
let api: ApiClient;
let docs: string;

beforeAll(async () => {
  contract = await startContractServer();
  api = (await contract.client('operator')).api;
  docs = mkdtempSync(join(tmpdir(), 'orvalt-drain-'));
  PhotoPaths.useFolder(new NodeDocuments(docs));
});
afterAll(() => contract.close());

let t: TestDatabase;
// A shift left running by an earlier test would change how the server answers the next start or
// end. Setting `length` to 0 empties the server's own array in place instead of replacing it.
beforeEach(async () => {
  await fetch(`${contract.server.url}/__test/faults`, { method: 'DELETE' });
  fieldState(contract.server.state).shifts.length = 0;
  t = await openTestDatabase();
  SessionScope.setCurrentUserId(USER);
});
afterEach(() => t.close());

/**
 * Builds a complete drain stack on one database. Without `db` the DAOs receive `undefined` and use
 * their own default; passing a connection puts all four DAOs on it, so two engines can compete for
 * one file.
 */
function engine(db?: SqlDatabase) {
  const database = db ? async () => db : undefined;
  const outbox = new OutboxDao({ database });
  const activeShift = new ActiveShiftController({
    dao: new ActiveShiftDao({ database }),
    notifications: { showActiveShift: async () => undefined, cancelActiveShift: async () => undefined },
    fleetCode: async () => undefined,
    // Fixed to false, so the controller is never told of a waiting end here, even while a
    // `shift_end` entry sits in the outbox.
    endQueuedFor: async () => false,
  });
  const kinds: string[][] = [];
  const service = new SyncService(
    syncCollaborators({
      api,
      outbox,
      activeShift,
      formsDao: new FormsDao({ database }),
      jobsDao: new JobsDao({ database }),
      // Adds one array per pass that sent something, so the length of `kinds` also counts those
      // passes. The set iterates in sending order; sorting frees the comparison from it.
      onSynced: (k) => {
        kinds.push([...k].sort());
      },
    }),
  );
  return { service, outbox, activeShift, kinds };
}

/**
 * Writes 2048 filler bytes, enough for a file that exists but not a real picture. The `photos`
 * folder must already be there, which the `beforeAll` inside the suite takes care of.
 */
function photo(name: string): string {
  const path = join(docs, 'photos', name);
  writeFileSync(path, Buffer.alloc(2048, 9));
  return path;
}

/**
 * Overrides are spread last, so passing `placeholder_shift_id: undefined` replaces the default and
 * yields a start tied to no placeholder.
 */
const startPayload = (o: Record<string, unknown> = {}) => ({
  equipment_id: MACHINE,
  start_meter: 1520.5,
  gps_is_mocked: false,
  start_time_iso: '2026-12-21T06:00:00.000Z',
  placeholder_shift_id: PLACEHOLDER,
  ...o,
});

const endPayload = (shift: string) => ({
  shift_log_id: shift,
  end_meter: 1528,
  gps_is_mocked: false,
  end_time_iso: '2026-12-21T14:00:00.000Z',
});

describe('the drain', () => {
  beforeAll(() => {
    mkdirSync(join(docs, 'photos'), { recursive: true });
  });

  it('sends a shift queued offline in order, rewriting the placeholder in every later entry', async () => {
    const { service, outbox, activeShift, kinds } = engine();
    await activeShift.hydrated;
    activeShift.setStart({
      shiftLogId: PLACEHOLDER,
      equipmentId: MACHINE,
      equipmentAssetId: 'EX-204',
      startMeter: 1520.5,
    });
    await outbox.enqueue('shift_start', startPayload(), [new OutboxFile('START_METER', photo('start.jpg'))]);
    await outbox.enqueue('shift_breakdown', {
      shift_log_id: PLACEHOLDER,
      issue_category: 'Hydraulics',
      gps_is_mocked: false,
    });
    await outbox.enqueue('shift_end', endPayload(PLACEHOLDER), [
      new OutboxFile('END_METER', photo('end-dial.jpg')),
      new OutboxFile('END_MACHINE', photo('end-machine.jpg')),
    ]);

    // All three go out in a single pass. The breakdown and the end were queued under the
    // placeholder, so they can reach the new shift only if the start's answer rewrote them before
    // their turn.
    expect(await service.drain()).toBe(3);
    const shifts = fieldState(contract.server.state).shifts;
    expect(shifts).toHaveLength(1);
    expect(shifts[0].status).toBe('CLOSED');
    expect(await outbox.count()).toBe(0);
    expect(kinds).toEqual([['shift_breakdown', 'shift_end', 'shift_start']]);
    // The server has no running shift any more and the phone's shift was confirmed: cleared.
    expect(activeShift.state.shiftLogId).toBeUndefined();
  });

  it('lets only one of two engines on one file drain at a time, each entry sent once', async () => {
    const second = await t.openSecondConnection();
    const a = engine();
    const b = engine(second);
    for (let i = 0; i < 6; i++) {
      await a.outbox.enqueue('shift_handover', { equipment_id: MACHINE, handed_over_at: '2026-12-21T08:00:00Z' });
    }
    // Six answers held back 30 ms each keep the winning engine busy for at least 180 ms, so the
    // two drains truly overlap.
    await contract.fault({ path: '/api/shifts/handover', delayMs: 30, times: 6 });
    const [sentA, sentB] = await Promise.all([a.service.drain(), b.service.drain()]);
    // A sum of 6 with a minimum of 0 means one engine sent everything and the other gave up at
    // once instead of waiting. The server's log below is checked only as a lower bound.
    expect(sentA + sentB).toBe(6);
    expect(Math.min(sentA, sentB)).toBe(0);
    const handovers = fieldState(contract.server.state).received.filter((r) => r.path === '/api/shifts/handover');
    expect(handovers.length).toBeGreaterThanOrEqual(6);
  });

  // The number is the first entry's attempt count afterwards. Offline and auth failures leave it
  // at 0, transient ones add 1, and a permanent refusal jumps straight to 5. For a 403 the slug
  // decides: `session-ended` and `account-disabled` count as auth, while `forbidden` is permanent
  // and lets the pass go on.
  it.each([
    ['a 503', { status: 503 }, 1, 'stops'],
    ['a 429', { status: 429 }, 1, 'stops'],
    ['a 401', { status: 401 }, 0, 'stops'],
    ['a 403 session-ended', { status: 403, slug: 'session-ended' }, 0, 'stops'],
    ['a 403 account-disabled', { status: 403, slug: 'account-disabled' }, 0, 'stops'],
    ['a 403 forbidden', { status: 403, slug: 'forbidden' }, 5, 'continues'],
    ['a 408', { status: 408 }, 1, 'stops'],
    ['a 409', { status: 409, detail: 'Conflict' }, 5, 'continues'],
    ['a 500', { status: 500 }, 1, 'stops'],
    ['a dropped connection', { drop: 'before' }, 0, 'stops'],
  ] as const)('%s %j: attempts %i and the pass %s', async (_name, fault, attempts, after) => {
    const { service, outbox } = engine();
    await outbox.enqueue('shift_end', endPayload('s-real-1'));
    await outbox.enqueue('shift_end', endPayload('s-real-2'));
    await contract.fault({ path: '/api/shifts/end', ...fault });
    await service.drain();
    const [first, second] = await outbox.all();
    expect(first.attempts).toBe(attempts);
    expect(first.lastError).toBeTruthy();
    // The second entry is tried only when the pass goes on (it then meets no running shift).
    expect(second?.attempts ?? 5).toBe(after === 'stops' ? 0 : 5);
  });

  // The 300-character detail is stored as 241 characters: 240 of text plus the ellipsis. The
  // status and slug survive separately in the problem JSON.
  it('stores a long refusal as its first 240 characters and "…", with the problem document', async () => {
    const { service, outbox } = engine();
    await outbox.enqueue('shift_end', endPayload('s-real-1'));
    await contract.fault({ path: '/api/shifts/end', status: 422, slug: 'validation-failed', detail: 'x'.repeat(300) });
    await service.drain();
    const [entry] = await outbox.all();
    expect(entry.lastError).toBe(`${'x'.repeat(240)}…`);
    expect(JSON.parse(entry.lastProblemJson ?? '{}')).toMatchObject({ status: 422, slug: 'validation-failed' });
  });

  it('fails an end queued under a placeholder when the server runs another shift', async () => {
    const { service, outbox } = engine();
    const other = engine();
    // This start carries no placeholder, so nothing links the server's running shift to
    // `PLACEHOLDER`. The end queued later must therefore be refused, not applied to whichever
    // shift happens to run.
    await other.outbox.enqueue(
      'shift_start',
      startPayload({ placeholder_shift_id: undefined, start_time_iso: '2026-12-21T09:00:00.000Z' }),
    );
    await other.service.drain();
    expect(fieldState(contract.server.state).shifts).toHaveLength(1);
    await outbox.enqueue('shift_end', endPayload(PLACEHOLDER));
    await service.drain();
    const [entry] = await outbox.all();
    expect([entry.attempts, entry.lastError]).toEqual([5, NO_ACTIVE_SHIFT_TITLE]);
    expect(fieldState(contract.server.state).shifts[0].status).toBe('ACTIVE');
  });

  // With `after`, the server has already stored the shift when the phone sees the connection fail.
  // Both cases look offline to the drain, so the entry stays with 0 attempts and is sent again;
  // finding one shift shows that the repeat was recognised.
  it.each(['before', 'after'] as const)(
    'loses nothing when the connection drops %s the server commits: one shift on the server',
    async (drop) => {
      const { service, outbox } = engine();
      await outbox.enqueue('shift_start', startPayload({ placeholder_shift_id: undefined }));
      await contract.fault({ path: '/api/shifts/start', drop });
      expect(await service.drain()).toBe(0);
      expect((await outbox.all())[0].attempts).toBe(0);
      expect(await service.drain()).toBe(1);
      expect(await outbox.count()).toBe(0);
      expect(fieldState(contract.server.state).shifts).toHaveLength(1);
    },
  );

  // `gone.jpg` is never written. A missing photo is classed as permanent, so the entry reaches 5
  // attempts in one pass, and the empty shift list shows that no start got through.
  it('refuses an entry whose photo is gone before sending anything', async () => {
    const { service, outbox } = engine();
    await outbox.enqueue('shift_start', startPayload(), [
      new OutboxFile('START_METER', join(docs, 'photos', 'gone.jpg')),
    ]);
    await service.drain();
    const [entry] = await outbox.all();
    expect(entry.attempts).toBe(5);
    expect(entry.lastError).toContain('A photo this upload needs is no longer on this phone: ');
    expect(fieldState(contract.server.state).shifts).toHaveLength(0);
  });

  it('gives 0 without touching anything while another drainer holds the lease', async () => {
    const { service, outbox } = engine();
    await outbox.enqueue('shift_end', endPayload('s-real-1'));
    // The test itself plays the other drainer. The expected 0 depends on the pass running without
    // the browser's lock, since with that lock held it would call `takeOverDrainLease` instead.
    const token = await outbox.acquireDrainLease();
    expect(token).toBeDefined();
    expect(await service.drain()).toBe(0);
    expect((await outbox.all())[0].attempts).toBe(0);
    await outbox.releaseDrainLease(token!);
  });

  it('joins calls made during a run into one extra pass', async () => {
    const { service, outbox } = engine();
    await outbox.enqueue('shift_handover', { equipment_id: MACHINE });
    await contract.fault({ path: '/api/shifts/handover', delayMs: 50 });
    const first = service.drain();
    // `drain` stores its promise before returning, so these calls get the same one while the
    // delayed handover is under way. Both only set the rerun flag, which asks for one further
    // pass: the first sends 1, the second finds nothing and adds 0, and all three callers receive
    // 1.
    const joined = [service.drain(), service.drain()];
    expect(joined[0]).toBe(first);
    expect(await first).toBe(1);
    expect(stringifyJson(await Promise.all(joined))).toBe('[1,1]');
  });
});
