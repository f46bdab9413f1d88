// Shared set-up of the drain's integration tests (Node only): the development server started in
// this process with a signed-in client, a fresh database per test, a documents folder for photos,
// an engine wired to the real stores and wrappers (any store replaceable by a wrapper), and
// helpers that queue what the screens queue: a form's whole chain and a job's transitions.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type DevShift, fieldState } from '../../../devserver/routes/field_state.ts';
import type { JsonObject } from '../../core/json.ts';
import { ActiveShiftDao } from '../../data/local/active_shift_dao.ts';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { OutboxDao, OutboxFile } from '../../data/local/outbox_dao.ts';
import { PhotoPaths } from '../../data/local/photo_paths.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import type { ApiClient } from '../../data/remote/api_client.ts';
import { type ContractServer, startContractServer } from '../../data/remote/contract_test_support.ts';
import { AnswerValue } from '../../domain/forms/answer_value.ts';
import { FormAnswerRow } from '../../domain/forms/form_records.ts';
import { Job } from '../../domain/job_records.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { ActiveShiftController } from '../state/active_shift_controller.ts';
import { syncCollaborators } from './build_sync_service.ts';
import type { FormsPort, JobsPort, OutboxPort, SyncCollaborators } from './sync_ports.ts';
import { SyncService } from './sync_service.ts';

/** The foreman works shifts, forms, jobs and audits: every queued kind. */
export const USER = 'u-foreman-1';
export const EXCAVATOR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
export const FORKLIFT = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02';
export const CRANE = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03';
/** The foreman's job; it requires the daily machine check (template version 11). */
export const JOB = 'job-2001';
export const DAILY_CHECK = 11;

export interface DrainWorld {
  readonly contract: ContractServer;
  readonly api: ApiClient;
  readonly docs: string;
  t: TestDatabase;
}

/** Starts the server and signs in once per test file. */
export async function startDrainWorld(): Promise<DrainWorld> {
  const contract = await startContractServer();
  const api = (await contract.client('foreman')).api;
  const docs = mkdtempSync(join(tmpdir(), 'orvalt-drain-'));
  mkdirSync(join(docs, 'photos'), { recursive: true });
  // biome-ignore lint/correctness/useHookAtTopLevel: a documents-folder setter, not a React hook
  PhotoPaths.useFolder(new NodeDocuments(docs));
  return { contract, api, docs, t: undefined as unknown as TestDatabase };
}

/**
 * The world of a test file's drains: the server started and signed in before the first test
 * (then `started` is called with it), a fresh database and field area for each test, and both
 * closed after. The object is filled in when the file's tests begin.
 */
export function drainWorldPerTest(started?: (w: DrainWorld) => void): DrainWorld {
  const w = {} as DrainWorld;
  beforeAll(async () => {
    Object.assign(w, await startDrainWorld());
    started?.(w);
  });
  afterAll(() => w.contract.close());
  beforeEach(() => resetDrainWorld(w));
  afterEach(() => w.t.close());
  return w;
}

/** A fresh database and a fresh field area on the server (the sign-in stays). */
export async function resetDrainWorld(w: DrainWorld): Promise<void> {
  await w.contract.clearFaults();
  w.contract.server.state.areas.delete('field');
  w.t = await openTestDatabase();
  SessionScope.setCurrentUserId(USER);
}

export function field(w: DrainWorld) {
  return fieldState(w.contract.server.state);
}

/** A shift running on the server, started at 05:00 UTC on 21 December at 100 on the meter unless `fields` say otherwise. */
export function serverShift(
  w: DrainWorld,
  { id, userId, equipmentId, ...fields }: Pick<DevShift, 'id' | 'userId' | 'equipmentId'> & Partial<DevShift>,
): DevShift {
  const shift: DevShift = {
    id,
    userId,
    equipmentId,
    customerName: null,
    customerEquipmentName: null,
    startMeter: 100,
    startTime: '2026-12-21T05:00:00.000Z',
    endMeter: null,
    endTime: null,
    status: 'ACTIVE',
    siteId: null,
    attachmentEquipmentId: null,
    attachmentVerified: false,
    autoEndedByHandover: false,
    photos: [],
    ...fields,
  };
  field(w).shifts.push(shift);
  return shift;
}

/** Writes a photo under the documents folder's "photos" and gives its absolute path. */
export function photo(w: DrainWorld, name: string): string {
  const path = join(w.docs, 'photos', name);
  writeFileSync(path, Buffer.alloc(1536, 5));
  return path;
}

/** The two photos an end carries, one of the dial and one of the machine, as the wizard queues them. */
export function endPhotos(w: DrainWorld): OutboxFile[] {
  return [
    new OutboxFile('END_METER', photo(w, 'end-dial.jpg')),
    new OutboxFile('END_MACHINE', photo(w, 'end-machine.jpg')),
  ];
}

export interface EngineOptions {
  db?: SqlDatabase;
  outbox?: (real: OutboxDao) => OutboxPort;
  formsDao?: (real: FormsDao) => FormsPort;
  jobsDao?: (real: JobsDao) => JobsPort;
  onJobRestored?: () => void;
  /** No lease renewals (a drainer whose process was killed renews nothing). */
  noTimers?: boolean;
  /** The engine's wall clock and renewal timer, and the lock held around each pass. */
  clock?: Pick<SyncCollaborators, 'now' | 'setInterval' | 'clearInterval'>;
  exclusive?: SyncCollaborators['exclusive'];
  /** The outbox's clock (it times the drain lease); `Date.now` by default. */
  outboxNow?: () => number;
}

export interface Engine {
  service: SyncService;
  outbox: OutboxDao;
  formsDao: FormsDao;
  jobsDao: JobsDao;
  activeShift: ActiveShiftController;
  /** The kinds of every pass that sent something. */
  synced: string[][];
}

/** An engine on the real stores and wrappers, as the page or the service worker builds it. */
export function engine(w: DrainWorld, o: EngineOptions = {}): Engine {
  const database = o.db ? async () => o.db as SqlDatabase : undefined;
  const outbox = new OutboxDao({ database, now: o.outboxNow });
  const formsDao = new FormsDao({ database });
  const jobsDao = new JobsDao({ database });
  const activeShift = new ActiveShiftController({
    dao: new ActiveShiftDao({ database }),
    notifications: { showActiveShift: async () => undefined, cancelActiveShift: async () => undefined },
    fleetCode: async () => undefined,
    endQueuedFor: async (id) => (await outbox.referencing(id)).some((e) => e.kind === 'shift_end'),
  });
  const synced: string[][] = [];
  const service = new SyncService({
    ...syncCollaborators({
      api: w.api,
      outbox: o.outbox ? o.outbox(outbox) : outbox,
      activeShift,
      formsDao: o.formsDao ? o.formsDao(formsDao) : formsDao,
      jobsDao: o.jobsDao ? o.jobsDao(jobsDao) : jobsDao,
      onSynced: (kinds) => {
        synced.push([...kinds].sort());
      },
      onJobRestored: o.onJobRestored,
    }),
    ...(o.noTimers ? { setInterval: () => undefined, clearInterval: () => undefined } : {}),
    ...o.clock,
    exclusive: o.exclusive,
  });
  return { service, outbox, formsDao, jobsDao, activeShift, synced };
}

/** Stores the server's jobs of the user on the phone, as the jobs refresh does. */
export async function syncJobs(w: DrainWorld, e: Engine): Promise<void> {
  const jobs = field(w)
    .jobs.filter((j) => j.userId === USER)
    .map((j) => Job.fromJson(j.json as JsonObject));
  await e.jobsDao.applySync(undefined, jobs, [], undefined);
}

/** Sets the server's copy of a job to a status. */
export function serverJobStatus(w: DrainWorld, jobId: string, status: string): void {
  const job = field(w).jobs.find((j) => j.json.id === jobId);
  if (!job) throw new Error(`no job ${jobId} on the server`);
  job.json = { ...job.json, status };
}

export interface QueuedForm {
  localId: string;
  hash: string;
  evidenceId: string;
  photoPath: string;
}

/**
 * Fills the daily machine check (both answers and its one photo) for a job and queues its chain
 * as the form screen does: the chain in one transaction with the submission marked "QUEUED".
 */
export async function queueDailyCheck(w: DrainWorld, e: Engine, o: { jobId?: string } = {}): Promise<QueuedForm> {
  const template = field(w).templates.find((t) => t.version_id === DAILY_CHECK);
  await e.formsDao.applySync(null, [], [template as unknown as JsonObject], null);
  const stored = await e.formsDao.templateForVersion(DAILY_CHECK);
  if (!stored) throw new Error('template not stored');
  const draft = await e.formsDao.openDraft(stored, EXCAVATOR, 'EX-204', { jobId: o.jobId ?? JOB });
  const cell = (itemId: number, itemSeq: number, responseType: string, value: AnswerValue) =>
    new FormAnswerRow({ itemId, itemCode: `I${itemId}`, sectionSeq: 1, itemSeq, responseType, value });
  await e.formsDao.saveAnswer(draft.localId, cell(1001, 1, 'TRI_STATE', AnswerValue.option('OK')));
  await e.formsDao.saveAnswer(draft.localId, cell(1002, 2, 'METER_READING', AnswerValue.numeric('1520.5')));
  const photoPath = photo(w, `daily-${draft.localId}.jpg`);
  const evidence = await e.formsDao.addEvidence({
    submissionLocalId: draft.localId,
    itemId: 1003,
    instanceKey: '',
    kind: 'PHOTO',
    filePath: photoPath,
  });
  await e.formsDao.saveAnswer(draft.localId, cell(1003, 3, 'PHOTO', AnswerValue.evidence), { hasEvidence: true });
  const chain = await e.formsDao.submissionChain((await e.formsDao.draft(draft.localId))!);
  await e.outbox.enqueueChain(chain.chain, (tx) => e.formsDao.setStatus(draft.localId, 'QUEUED', { txn: tx }), {
    localId: draft.localId,
    jobId: o.jobId ?? JOB,
  });
  return { localId: draft.localId, hash: chain.hash, evidenceId: evidence.clientEvidenceId, photoPath };
}

/** The server's submission of a queued form, once created. */
export function serverSubmission(w: DrainWorld) {
  return field(w).submissions.filter((s) => s.userId === USER);
}

/** The paths of the requests the server received, in order, from one index on. */
export function receivedPaths(w: DrainWorld, from = 0): string[] {
  return field(w)
    .received.slice(from)
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
}
