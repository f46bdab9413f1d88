// The one data-access object of the inspection forms: the templates the server publishes and
// their sync state (shared by every user of the phone), the user's submissions with their
// answers, evidence files and cleared cells, and the outbox chain that sends a finished one.
//
// It holds no state of its own: every operation reads the signed-in user from `SessionScope`
// where the table is per user, then awaits the shared database. The one memory is the
// per-process throttle of `updated_at` touches, shared by every instance.
//
// The work is split by area under forms/: templates, drafts and answers, cleared cells,
// evidence, and the submission chain.

import type { JsonObject } from '../../core/json.ts';
import type { CanonicalSubmission } from '../../domain/forms/canonical_document.ts';
import type { FormAnswerRow, FormDraft, FormEvidenceRow, FormTemplate } from '../../domain/forms/form_records.ts';
import type { SqlExecutor } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { clearedCells } from './forms/cleared_cells.ts';
import * as drafts from './forms/form_drafts_store.ts';
import * as evidence from './forms/form_evidence_store.ts';
import { type FormFillReads, formFillReads } from './forms/form_fill_reads.ts';
import * as templates from './forms/form_templates_store.ts';
import type { FormsContext } from './forms/forms_context.ts';
import { evidenceUpload, type SubmissionChain, submissionChain } from './forms/submission_chain.ts';
import type { MasterDao } from './master_dao.ts';
import type { OutboxStep } from './outbox_dao.ts';
import type { PerUserDaoOptions } from './per_user_dao.ts';
import { SessionScope } from './session_scope.ts';

export type { AddEvidenceArgs } from './forms/form_evidence_store.ts';
export type { FormFillReads } from './forms/form_fill_reads.ts';
export { FormSyncState } from './forms/form_templates_store.ts';
export { ANSWERS_PER_STEP, SubmissionChain } from './forms/submission_chain.ts';

export interface FormsDaoOptions extends PerUserDaoOptions {
  /** The wall clock in milliseconds since the Unix epoch; `Date.now` by default. */
  now?: () => number;
  /** The source of local ids and client evidence ids (UUID v4, lower case); `crypto.randomUUID` by default. */
  uuid?: () => string;
}

export class FormsDao {
  private readonly ctx: FormsContext;

  constructor(options: FormsDaoOptions = {}) {
    const database = options.database ?? (() => AppDatabase.instance);
    const currentUserId = options.currentUserId ?? (() => SessionScope.currentUserId());
    const now = options.now ?? Date.now;
    const uuid = options.uuid ?? (() => crypto.randomUUID());
    this.ctx = {
      database,
      async user() {
        const id = await currentUserId();
        return id === undefined || id === null || id === '' ? undefined : id;
      },
      now,
      uuid,
    };
  }

  // ---- templates and their sync ------------------------------------------------------------

  /** Stores one received page of templates in one transaction; a bad template fails all of it. */
  applySync(
    etag: string | null | undefined,
    removedTemplateIds: readonly number[],
    received: readonly JsonObject[],
    updatedSince: string | null | undefined,
  ): Promise<void> {
    return templates.applySync(this.ctx, { etag, removedTemplateIds, templates: received, updatedSince });
  }

  markSyncUnchanged(etag?: string | null): Promise<void> {
    return templates.markSyncUnchanged(this.ctx, etag);
  }

  syncState(): Promise<templates.FormSyncState> {
    return templates.syncState(this.ctx);
  }

  purgeTemplates(): Promise<void> {
    return templates.purgeTemplates(this.ctx);
  }

  templates(): Promise<FormTemplate[]> {
    return templates.templates(this.ctx);
  }

  templateCount(): Promise<number> {
    return templates.templateCount(this.ctx);
  }

  templateForVersion(versionId: number): Promise<FormTemplate | undefined> {
    return templates.templateForVersion(this.ctx, versionId);
  }

  templateByCode(code: string): Promise<FormTemplate | undefined> {
    return templates.templateByCode(this.ctx, code);
  }

  // ---- submissions and answers -------------------------------------------------------------

  openDraft(
    template: FormTemplate,
    equipmentId?: string | null,
    equipmentCode?: string | null,
    options: { jobId?: string | null } = {},
  ): Promise<FormDraft> {
    return drafts.openDraft(this.ctx, { template, equipmentId, equipmentCode, jobId: options.jobId });
  }

  drafts(options: { status?: string | null } = {}): Promise<FormDraft[]> {
    return drafts.drafts(this.ctx, options.status);
  }

  draft(localId: string): Promise<FormDraft | undefined> {
    return drafts.draft(this.ctx, localId);
  }

  setStatus(localId: string, status: string, options: drafts.SetStatusOptions = {}): Promise<void> {
    return drafts.setStatus(this.ctx, localId, status, options);
  }

  attachServerId(localId: string, serverId: string): Promise<void> {
    return drafts.attachServerId(this.ctx, localId, serverId);
  }

  /** Deletes the submission with its files, answers, evidence, cleared cells and queued chain. */
  deleteDraft(localId: string): Promise<void> {
    return drafts.deleteDraft(this.ctx, localId);
  }

  saveAnswer(localId: string, answer: FormAnswerRow, options: { hasEvidence?: boolean } = {}): Promise<void> {
    return drafts.saveAnswer(this.ctx, localId, answer, options.hasEvidence ?? false);
  }

  answersFor(localId: string): Promise<Map<string, FormAnswerRow>> {
    return drafts.answersFor(this.ctx, localId);
  }

  lineKeys(localId: string, sectionSeq: number): Promise<string[]> {
    return drafts.lineKeys(this.ctx, localId, sectionSeq);
  }

  clearedCells(localId: string): Promise<Set<string>> {
    return clearedCells(this.ctx, localId);
  }

  /** The draft with its definition, machine, answers, evidence and line keys, read in one transaction. */
  fillReads(localId: string, master?: MasterDao | null): Promise<FormFillReads | undefined> {
    return formFillReads(this.ctx, localId, master);
  }

  repairEquipmentRefs(localId: string, master?: MasterDao | null): Promise<number> {
    return drafts.repairEquipmentRefs(this.ctx, localId, master);
  }

  canonicalFor(submission: FormDraft): Promise<CanonicalSubmission> {
    return drafts.canonicalFor(this.ctx, submission);
  }

  contentHashFor(submission: FormDraft): Promise<string> {
    return drafts.contentHashFor(this.ctx, submission);
  }

  // ---- evidence ----------------------------------------------------------------------------

  addEvidence(args: evidence.AddEvidenceArgs): Promise<FormEvidenceRow> {
    return evidence.addEvidence(this.ctx, args);
  }

  removeEvidence(row: FormEvidenceRow): Promise<void> {
    return evidence.removeEvidence(this.ctx, row);
  }

  evidenceFor(localId: string): Promise<FormEvidenceRow[]> {
    return evidence.evidenceFor(this.ctx, localId);
  }

  evidenceCounts(localId: string): Promise<Map<string, number>> {
    return evidence.evidenceCounts(this.ctx, localId);
  }

  markEvidenceUploaded(clientEvidenceId: string): Promise<void> {
    return evidence.markEvidenceUploaded(this.ctx, clientEvidenceId);
  }

  markEvidenceForResend(clientEvidenceIds: readonly string[], options: { txn?: SqlExecutor } = {}): Promise<void> {
    return evidence.markEvidenceForResend(this.ctx, clientEvidenceIds, options.txn);
  }

  releaseEvidenceFiles(localId: string): Promise<void> {
    return evidence.releaseEvidenceFiles(this.ctx, localId);
  }

  // ---- the submission chain ----------------------------------------------------------------

  /** The outbox steps of a finished draft and their hash; repairs machine references, queues nothing. */
  submissionChain(
    submission: FormDraft,
    master?: MasterDao | null,
    submittedByName?: string | null,
  ): Promise<SubmissionChain> {
    return submissionChain(this.ctx, submission, master, submittedByName);
  }

  /** The "form_evidence" step of one file. */
  static evidenceUpload(row: FormEvidenceRow): OutboxStep {
    return evidenceUpload(row);
  }
}

export type { SetStatusOptions } from './forms/form_drafts_store.ts';
