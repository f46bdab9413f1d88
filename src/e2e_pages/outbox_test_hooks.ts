// Test-build hooks that put work on the phone the way the screens that record it would (photos in
// the documents folder, a whole form chain, refused entries) and rows of no user as an early
// schema leaves them, a read of the audit drafts a screen stored, and a hold on the page's
// database connection that makes the next writes wait, as a slow phone does. Installed on `window.orvaltTest` by the page's entry point in the browser
// test build only; the production build never loads this module.

import { IsoTime } from '../core/iso_time.ts';
import { AppDatabase } from '../data/local/app_database.ts';
import { OutboxFile } from '../data/local/outbox_dao.ts';
import { PhotoPaths } from '../data/local/photo_paths.ts';
import { ReportedBreakdown } from '../domain/active_shift_state.ts';
import { AnswerValue } from '../domain/forms/answer_value.ts';
import { FormAnswerRow } from '../domain/forms/form_records.ts';
import {
  activeShiftProvider,
  alertCountProvider,
  appStore,
  auditDraftsDaoProvider,
  formsControllerProvider,
  formsDaoProvider,
  invalidate,
  invalidateOutboxStatus,
  outboxDaoProvider,
  pendingSubmissionsProvider,
  strandedSubmissionsProvider,
  syncServiceProvider,
  unclaimedWorkProvider,
} from '../presentation/providers/index.ts';

/** What a screen that queues or changes a form refreshes. */
function refreshForms(): void {
  invalidateOutboxStatus();
  invalidate(appStore.set, pendingSubmissionsProvider);
  invalidate(appStore.set, strandedSubmissionsProvider);
}

// The smallest file that starts like a JPEG; the development server only stores it.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

async function writePhoto(): Promise<string> {
  const dir = await PhotoPaths.documentsDir();
  const path = `${dir}/photos/${crypto.randomUUID()}.jpg`;
  await PhotoPaths.folder.writeFile(path, JPEG);
  return path;
}

async function enqueueWithPhotos(
  kind: string,
  payload: Record<string, unknown>,
  photos: number,
  photoKind = 'PHOTO',
): Promise<number> {
  const files: OutboxFile[] = [];
  for (let i = 0; i < photos; i++) files.push(new OutboxFile(photoKind, await writePhoto()));
  const id = await appStore.get(outboxDaoProvider).enqueue(kind, payload, files);
  invalidateOutboxStatus();
  return id;
}

/** The form templates fetched onto the phone. */
async function syncForms(): Promise<void> {
  await appStore.get(formsControllerProvider).refreshFromServer();
}

/** A filled daily check of the machine, queued as its whole chain; gives the draft's local id. */
async function queueDailyCheck(equipmentId: string, equipmentCode: string): Promise<string> {
  const forms = appStore.get(formsDaoProvider);
  const template = await forms.templateByCode('DAILY-CHECK');
  if (template === undefined) throw new Error('the daily check is not on the phone');
  const draft = await forms.openDraft(template, equipmentId, equipmentCode);
  const cell = (itemId: number, itemSeq: number, responseType: string, value: AnswerValue) =>
    new FormAnswerRow({ itemId, itemCode: `I${itemId}`, sectionSeq: 1, itemSeq, responseType, value });
  await forms.saveAnswer(draft.localId, cell(1001, 1, 'TRI_STATE', AnswerValue.option('OK')));
  await forms.saveAnswer(draft.localId, cell(1002, 2, 'METER_READING', AnswerValue.numeric('1520.5')));
  await forms.addEvidence({
    submissionLocalId: draft.localId,
    itemId: 1003,
    instanceKey: '',
    kind: 'PHOTO',
    filePath: await writePhoto(),
  });
  await forms.saveAnswer(draft.localId, cell(1003, 3, 'PHOTO', AnswerValue.evidence), { hasEvidence: true });
  const stored = await forms.draft(draft.localId);
  if (stored === undefined) throw new Error('the draft is gone');
  const chain = await forms.submissionChain(stored);
  await appStore
    .get(outboxDaoProvider)
    .enqueueChain(chain.chain, (tx) => forms.setStatus(draft.localId, 'QUEUED', { txn: tx }), {
      localId: draft.localId,
    });
  refreshForms();
  return draft.localId;
}

/** A draft marked queued that no entry carries. */
async function strandDailyCheck(equipmentId: string, equipmentCode: string): Promise<string> {
  const localId = await queueDailyCheck(equipmentId, equipmentCode);
  const db = await AppDatabase.instance;
  await db.run('DELETE FROM outbox WHERE instr(payload_json, ?) > 0', [localId]);
  refreshForms();
  return localId;
}

/** Stores a refusal on an entry as the drain would after its last try. */
async function refuse(id: number, problem: Record<string, unknown> | null, error = 'refused'): Promise<void> {
  await appStore.get(outboxDaoProvider).markFailed(id, error, problem);
  invalidateOutboxStatus();
}

/** Outbox rows and audit item drafts of no user, as the per-user schema step leaves them. */
async function leaveUnowned(outboxRows: number, auditDrafts: number): Promise<void> {
  const db = await AppDatabase.instance;
  for (let i = 0; i < outboxRows; i++) {
    await db.run(
      'INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES (?, ?, ?, ?, ?, 0)',
      [
        '',
        'shift_handover',
        JSON.stringify({
          equipment_id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02',
          handed_over_at: new Date().toISOString(),
          idempotency_key: crypto.randomUUID(),
        }),
        '[]',
        new Date(Date.now() - 3 * 86_400_000).toISOString().replace('Z', ''),
      ],
    );
  }
  for (let i = 0; i < auditDrafts; i++) {
    await db.run(
      'INSERT INTO audit_drafts (user_id, site_key, equipment_id, status, notes, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ['', 'site-early', `machine-${i}`, 'PRESENT', null, new Date().toISOString()],
    );
  }
  invalidate(appStore.set, unclaimedWorkProvider);
  invalidate(appStore.set, alertCountProvider);
}

async function outbox(): Promise<{ id: number; kind: string; attempts: number; lastProblemJson?: string }[]> {
  return (await appStore.get(outboxDaoProvider).all()).map((e) => ({
    id: e.id,
    kind: e.kind,
    attempts: e.attempts,
    lastProblemJson: e.lastProblemJson,
  }));
}

async function draftStatus(localId: string): Promise<string | undefined> {
  return (await appStore.get(formsDaoProvider).draft(localId))?.status;
}

/** A shift started on the phone and not yet on the server, as the start screen leaves it. */
async function startLocalShift(placeholder: string, equipmentId: string): Promise<void> {
  const shift = appStore.get(activeShiftProvider);
  await shift.hydrated;
  shift.setStart({ shiftLogId: placeholder, equipmentId, startWallClock: IsoTime.now(true), startMeter: 1520.5 });
}

/** A breakdown the running shift lists, as the breakdown screen records it beside its entry. */
function recordBreakdown(key: string, category: string): void {
  appStore.get(activeShiftProvider).recordBreakdown(new ReportedBreakdown(IsoTime.now(true), category, key));
}

function breakdownKeys(): string[] {
  return appStore.get(activeShiftProvider).state.breakdowns.map((b) => b.key);
}

/** One foreground drain, as a screen that queued work starts it, then the counts read again. */
async function drainNow(): Promise<number> {
  const sent = await appStore.get(syncServiceProvider).drain();
  refreshForms();
  return sent;
}

/** The signed-in user's audit drafts under a site key: each machine's status and photo count. */
async function auditDraftsOf(siteKey: string): Promise<Record<string, { status: string; photos: number }>> {
  const drafts = await appStore.get(auditDraftsDaoProvider).draftsFor(siteKey);
  return Object.fromEntries([...drafts].map(([id, d]) => [id, { status: d.status, photos: d.photos.length }]));
}

let releaseHeld: (() => void) | undefined;

/** Holds the page's database connection in a transaction: every call after it waits until `releaseDatabase`. */
async function holdDatabase(): Promise<void> {
  const db = await AppDatabase.instance;
  await new Promise<void>((started) => {
    void db.transaction(
      () =>
        new Promise<void>((release) => {
          releaseHeld = release;
          started();
        }),
    );
  });
}

function releaseDatabase(): void {
  releaseHeld?.();
  releaseHeld = undefined;
}

export const outboxTestHooks = {
  drainNow,
  startLocalShift,
  recordBreakdown,
  breakdownKeys,
  enqueueWithPhotos,
  syncForms,
  queueDailyCheck,
  strandDailyCheck,
  refuse,
  leaveUnowned,
  outbox,
  draftStatus,
  auditDraftsOf,
  holdDatabase,
  releaseDatabase,
};
