// Submissions (drafts) and their answer cells. A submission row belongs to the user who opened it
// (`user_id`, '' while nobody was signed in); its answers, evidence and cleared cells are reached
// through its local id. Cells emptied after the server learnt of the submission are remembered in
// `form_cleared_cells`, so that every later chain blanks them on the server.

import { IsoTime, localStamp } from '../../../core/iso_time.ts';
import { stringifyJson } from '../../../core/json.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import { AnswerKind } from '../../../domain/forms/answer_value.ts';
import { type CanonicalSubmission, contentHash } from '../../../domain/forms/canonical_document.ts';
import { guardAnswer, isEquipmentUuid } from '../../../domain/forms/equipment_ref_guard.ts';
import {
  FormAnswerRow,
  FormDraft,
  FormDraftStatus,
  FormItemType,
  type FormTemplate,
} from '../../../domain/forms/form_records.ts';
import type { SqlExecutor, SqlParam, SqlRow } from '../../../platform/sql_database.ts';
import { MasterDao } from '../master_dao.ts';
import { readableRows } from '../readable_rows.ts';
import { noteCleared } from './cleared_cells.ts';
import { evidenceCounts } from './form_evidence_store.ts';
import { deleteOwnedFile, type FormsContext, rowCount, rowInteger } from './forms_context.ts';

/** The outbox kinds of a submission's chain (the entries that name it by "submission_local_id"). */
export const FORM_CHAIN_KINDS = ['form_submission_create', 'form_answers', 'form_evidence', 'form_submit'] as const;

const INSERT_ANSWER =
  'INSERT OR REPLACE INTO form_answers (submission_local_id, item_id, item_code, section_seq, item_seq, ' +
  'instance_key, response_type, value_kind, value_text, not_applicable, remark, flagged, answered_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export const ANSWER_ORDER = 'ORDER BY section_seq ASC, item_seq ASC, instance_key ASC';

// ---- the touch throttle ------------------------------------------------------------------

/** When this process last moved a submission's `updated_at`; shared by every instance, never cleared. */
const lastTouched = new Map<string, number>();

const TOUCH_INTERVAL_MS = 2_000;

async function touch(ctx: FormsContext, localId: string): Promise<void> {
  const now = ctx.now();
  const last = lastTouched.get(localId);
  if (last !== undefined && now - last < TOUCH_INTERVAL_MS) return;
  lastTouched.set(localId, now);
  const user = await ctx.user();
  if (user === undefined) return;
  const db = await ctx.database();
  await db.run('UPDATE form_submissions SET updated_at = ? WHERE local_id = ? AND user_id = ?', [
    localStamp(now),
    localId,
    user,
  ]);
}

// ---- reading cells -----------------------------------------------------------------------

/**
 * A stored answer row as its record. A numeric cell without text is a reading nobody entered: it
 * reads as the empty value, never as "0", so that it is neither hashed nor sent as a reading.
 */
export function answerFromRow(row: SqlRow): FormAnswerRow {
  if (row.value_kind === AnswerKind.numeric && (row.value_text === null || row.value_text === undefined)) {
    return FormAnswerRow.fromMap({ ...row, value_kind: AnswerKind.empty });
  }
  return FormAnswerRow.fromMap(row);
}

export async function answersFor(ctx: FormsContext, localId: string): Promise<Map<string, FormAnswerRow>> {
  const db = await ctx.database();
  const rows = await db.query(`SELECT * FROM form_answers WHERE submission_local_id = ? ${ANSWER_ORDER}`, [localId]);
  const answers = new Map<string, FormAnswerRow>();
  for (const row of rows) {
    const answer = answerFromRow(row);
    answers.set(answer.cellKey, answer);
  }
  return answers;
}

const wholeNumber = /^[+-]?[0-9]+$/;

function lineKeyValue(key: string): bigint {
  const trimmed = trimSpace(key);
  return wholeNumber.test(trimmed) ? BigInt(trimmed) : 0n;
}

/** The non-empty instance keys of a section's answers, by their whole-number value. */
export async function lineKeys(ctx: FormsContext, localId: string, sectionSeq: number): Promise<string[]> {
  const db = await ctx.database();
  const rows = await db.query(
    "SELECT DISTINCT instance_key FROM form_answers WHERE submission_local_id = ? AND section_seq = ? AND instance_key <> ''",
    [localId, sectionSeq],
  );
  return sortedLineKeys(rows.map((row) => String(row.instance_key)));
}

/** Distinct instance keys in the order of their whole-number value (a key that is no number counts 0). */
export function sortedLineKeys(keys: Iterable<string>): string[] {
  return [...new Set(keys)]
    .map((key) => ({ key, value: lineKeyValue(key) }))
    .sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0))
    .map((entry) => entry.key);
}

// ---- submissions -------------------------------------------------------------------------

export interface OpenDraftArgs {
  readonly template: FormTemplate;
  readonly equipmentId?: string | null;
  readonly equipmentCode?: string | null;
  readonly jobId?: string | null;
}

/** Creates a "DRAFT" submission and answers its single-instance machine-reference items with the machine. */
export async function openDraft(ctx: FormsContext, args: OpenDraftArgs): Promise<FormDraft> {
  const { template } = args;
  const nowMs = ctx.now();
  const now = localStamp(nowMs);
  const localId = ctx.uuid();
  const user = await ctx.user();
  const db = await ctx.database();
  await db.run(
    'INSERT INTO form_submissions (local_id, server_id, template_id, version_id, template_code, template_name, ' +
      'version, equipment_id, equipment_code, job_id, status, started_at, updated_at, user_id) ' +
      'VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      localId,
      template.templateId,
      template.versionId,
      template.code,
      template.name,
      template.version,
      args.equipmentId ?? null,
      args.equipmentCode ?? null,
      args.jobId ?? null,
      FormDraftStatus.draft,
      now,
      now,
      user ?? '',
    ],
  );
  if (isEquipmentUuid(args.equipmentId)) {
    const machineId = trimSpace(args.equipmentId ?? '').toLowerCase();
    for (const section of template.sections) {
      if (section.repeatPer !== undefined) continue;
      for (const item of section.items) {
        if (item.type !== FormItemType.equipmentRef) continue;
        await db.run(INSERT_ANSWER, [
          localId,
          item.id,
          item.code ?? null,
          section.seq,
          item.seq,
          '',
          FormItemType.equipmentRef,
          AnswerKind.equipmentRef,
          machineId,
          0,
          null,
          0,
          now,
        ]);
      }
    }
  }
  return new FormDraft({
    localId,
    templateId: template.templateId,
    versionId: template.versionId,
    templateCode: template.code,
    templateName: template.name,
    version: template.version,
    equipmentId: args.equipmentId ?? undefined,
    equipmentCode: args.equipmentCode ?? undefined,
    jobId: args.jobId ?? undefined,
    status: FormDraftStatus.draft,
    startedAt: IsoTime.fromEpochMs(nowMs, false),
  });
}

/** The user's submissions, of one status when given, most recently changed first. */
export async function drafts(ctx: FormsContext, status?: string | null): Promise<FormDraft[]> {
  const user = await ctx.user();
  if (user === undefined) return [];
  const db = await ctx.database();
  const params: SqlParam[] = [user];
  let sql = 'SELECT * FROM form_submissions WHERE user_id = ?';
  if (status !== undefined && status !== null) {
    sql += ' AND status = ?';
    params.push(status);
  }
  sql += ' ORDER BY updated_at DESC';
  const rows = await db.query(sql, params);
  return readableRows(
    rows,
    (row) => FormDraft.fromMap(row),
    'form_submissions',
    (row) => row.local_id,
  );
}

/** The submission with that local id, whoever owns it. */
export async function draft(ctx: FormsContext, localId: string): Promise<FormDraft | undefined> {
  const db = await ctx.database();
  const rows = await db.query('SELECT * FROM form_submissions WHERE local_id = ? LIMIT 1', [localId]);
  return rows.length === 0 ? undefined : FormDraft.fromMap(rows[0]);
}

export interface SetStatusOptions {
  readonly contentHash?: string | null;
  readonly submittedAt?: IsoTime | null;
  /** Runs the update inside the caller's open transaction. */
  readonly txn?: SqlExecutor;
}

/** Sets the status (and the hash and acceptance time when given) of one of the user's submissions. */
export async function setStatus(
  ctx: FormsContext,
  localId: string,
  status: string,
  options: SetStatusOptions = {},
): Promise<void> {
  const user = await ctx.user();
  if (user === undefined) return;
  const sets = ['status = ?', 'updated_at = ?'];
  const params: SqlParam[] = [status, localStamp(ctx.now())];
  if (options.contentHash !== undefined && options.contentHash !== null) {
    sets.push('content_hash = ?');
    params.push(options.contentHash);
  }
  if (options.submittedAt !== undefined && options.submittedAt !== null) {
    sets.push('submitted_at = ?');
    params.push(options.submittedAt.toIsoString());
  }
  params.push(localId, user);
  const db = options.txn ?? (await ctx.database());
  await db.run(`UPDATE form_submissions SET ${sets.join(', ')} WHERE local_id = ? AND user_id = ?`, params);
}

export async function attachServerId(ctx: FormsContext, localId: string, serverId: string): Promise<void> {
  const user = await ctx.user();
  if (user === undefined) return;
  const db = await ctx.database();
  await db.run('UPDATE form_submissions SET server_id = ? WHERE local_id = ? AND user_id = ?', [
    serverId,
    localId,
    user,
  ]);
}

/**
 * Deletes one of the user's submissions: its evidence files first (quietly), then, in one
 * transaction, its answers, evidence rows, cleared cells, the submission row and the queued
 * steps of its chain, so that nothing is replayed for a submission that no longer exists.
 */
export async function deleteDraft(ctx: FormsContext, localId: string): Promise<void> {
  const user = await ctx.user();
  if (user === undefined) return;
  const db = await ctx.database();
  const owned = await db.query('SELECT 1 AS n FROM form_submissions WHERE local_id = ? AND user_id = ? LIMIT 1', [
    localId,
    user,
  ]);
  if (owned.length === 0) return;
  const files = await db.query('SELECT file_path FROM form_evidence WHERE submission_local_id = ?', [localId]);
  for (const row of files) {
    if (typeof row.file_path === 'string') await deleteOwnedFile(row.file_path);
  }
  const chainMember = `"submission_local_id":${stringifyJson(localId)}`;
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM form_answers WHERE submission_local_id = ?', [localId]);
    await tx.run('DELETE FROM form_evidence WHERE submission_local_id = ?', [localId]);
    await tx.run('DELETE FROM form_cleared_cells WHERE submission_local_id = ?', [localId]);
    await tx.run('DELETE FROM form_submissions WHERE local_id = ? AND user_id = ?', [localId, user]);
    await tx.run(
      `DELETE FROM outbox WHERE user_id = ? AND kind IN (${FORM_CHAIN_KINDS.map(() => '?').join(', ')}) ` +
        'AND instr(payload_json, ?) > 0',
      [user, ...FORM_CHAIN_KINDS, chainMember],
    );
  });
}

// ---- saving cells ------------------------------------------------------------------------

/** Stores one cell, or deletes it when nothing is left in it; then touches the submission. */
export async function saveAnswer(
  ctx: FormsContext,
  localId: string,
  answer: FormAnswerRow,
  hasEvidence: boolean,
): Promise<void> {
  const row = guardAnswer(answer);
  const remark = trimSpace(row.remark ?? '');
  const kind = row.value.valueKind;
  const keep =
    (kind !== AnswerKind.empty && kind !== AnswerKind.evidence) || row.notApplicable || remark !== '' || hasEvidence;
  const db = await ctx.database();
  if (keep) {
    await db.run(INSERT_ANSWER, [
      localId,
      row.itemId,
      row.itemCode ?? null,
      row.sectionSeq,
      row.itemSeq,
      row.instanceKey,
      row.responseType,
      kind,
      FormAnswerRow.encodeValue(row.value),
      row.notApplicable ? 1 : 0,
      remark === '' ? null : remark,
      row.flagged ? 1 : 0,
      localStamp(ctx.now()),
    ]);
  } else {
    const result = await db.run(
      'DELETE FROM form_answers WHERE submission_local_id = ? AND item_id = ? AND instance_key = ?',
      [localId, row.itemId, row.instanceKey],
    );
    if (result.changes > 0) await noteCleared(ctx, localId, row.itemId, row.instanceKey);
  }
  await touch(ctx, localId);
}

// ---- machine references ------------------------------------------------------------------

/**
 * Leaves every machine-reference cell holding a lower-case machine UUID or no value: a UUID in
 * another case is lowered, a machine code is resolved through master data when exactly one
 * machine has it, anything else is emptied (or deleted when nothing else is in the cell).
 * Gives the number of cells changed.
 */
export async function repairEquipmentRefs(
  ctx: FormsContext,
  localId: string,
  master?: MasterDao | null,
): Promise<number> {
  const db = await ctx.database();
  const rows = await db.query(
    "SELECT * FROM form_answers WHERE submission_local_id = ? AND response_type = 'EQUIPMENT_REF' " +
      `AND value_kind NOT IN ('empty', 'evidence') ${ANSWER_ORDER}`,
    [localId],
  );
  if (rows.length === 0) return 0;
  const machines = master ?? new MasterDao();
  let changed = 0;
  for (const row of rows) {
    if (!needsEquipmentRepair(row)) continue;
    const text = typeof row.value_text === 'string' ? trimSpace(row.value_text) : '';
    let newId: string | undefined;
    if (isEquipmentUuid(text)) {
      newId = text.toLowerCase();
    } else if (text !== '') {
      const found = await machines.equipmentByAssetId(text);
      if (found !== undefined && isEquipmentUuid(found.id)) newId = trimSpace(found.id).toLowerCase();
    }
    const id = rowInteger(row, 'id', 'form_answers');
    if (newId !== undefined) {
      await db.run("UPDATE form_answers SET value_kind = 'equipmentRef', value_text = ? WHERE id = ?", [newId, id]);
    } else if (await keepsOtherContent(ctx, localId, row)) {
      await db.run("UPDATE form_answers SET value_kind = 'empty', value_text = NULL WHERE id = ?", [id]);
    } else {
      await db.run('DELETE FROM form_answers WHERE id = ?', [id]);
    }
    changed++;
  }
  return changed;
}

/** Whether a stored answer row is a machine reference that is not yet a lower-case machine UUID. */
export function needsEquipmentRepair(row: SqlRow): boolean {
  if (row.response_type !== FormItemType.equipmentRef) return false;
  if (row.value_kind === AnswerKind.empty || row.value_kind === AnswerKind.evidence) return false;
  const text = typeof row.value_text === 'string' ? trimSpace(row.value_text) : '';
  return !(row.value_kind === AnswerKind.equipmentRef && isEquipmentUuid(text) && text === text.toLowerCase());
}

/** Whether a cell holds something besides its value: a remark, a not-applicable mark or evidence. */
async function keepsOtherContent(ctx: FormsContext, localId: string, row: SqlRow): Promise<boolean> {
  if (typeof row.remark === 'string' && trimSpace(row.remark) !== '') return true;
  if (row.not_applicable === 1) return true;
  const db = await ctx.database();
  const counted = await db.query(
    'SELECT COUNT(*) AS n FROM form_evidence WHERE submission_local_id = ? AND item_id = ? AND instance_key = ?',
    [localId, rowInteger(row, 'item_id', 'form_answers'), String(row.instance_key ?? '')],
  );
  return rowCount(counted[0]) > 0;
}

// ---- the canonical document --------------------------------------------------------------

export async function canonicalFor(ctx: FormsContext, submission: FormDraft): Promise<CanonicalSubmission> {
  const answers = await answersFor(ctx, submission.localId);
  const counts = await evidenceCounts(ctx, submission.localId);
  return {
    templateCode: submission.templateCode,
    version: submission.version,
    equipment: submission.equipmentCode ?? null,
    answers: [...answers.values()].map((answer) => ({
      sectionSeq: answer.sectionSeq,
      itemSeq: answer.itemSeq,
      instanceKey: answer.instanceKey,
      value: answer.value,
      notApplicable: answer.notApplicable,
      remark: answer.remark ?? null,
      evidenceCount: counts.get(answer.cellKey) ?? 0,
    })),
  };
}

export async function contentHashFor(ctx: FormsContext, submission: FormDraft): Promise<string> {
  return contentHash(await canonicalFor(ctx, submission));
}
