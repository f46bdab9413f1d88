// A finished submission as the ordered outbox steps that deliver it: create it on the server,
// upload its answers in blocks of 200, upload each file the server does not have yet, then submit
// it with the hash of its canonical document. The payloads' keys and their order are what the
// server and the drain expect; nothing else is written here.

import { utcIso } from '../../../core/iso_time.ts';
import type { JsonObject } from '../../../core/json.ts';
import type { FormAnswerRow, FormDraft, FormEvidenceRow } from '../../../domain/forms/form_records.ts';
import type { MasterDao } from '../master_dao.ts';
import { OutboxFile, OutboxStep } from '../outbox_dao.ts';
import { clearedCells } from './cleared_cells.ts';
import { answersFor, contentHashFor, repairEquipmentRefs } from './form_drafts_store.ts';
import { evidenceFor } from './form_evidence_store.ts';
import type { FormsContext } from './forms_context.ts';

/** The most answer objects one "form_answers" step carries. */
export const ANSWERS_PER_STEP = 200;

/** The steps of one submission, in order, and the hash its submit step announces. */
export class SubmissionChain {
  constructor(
    readonly chain: readonly OutboxStep[],
    readonly hash: string,
  ) {}
}

/** The "form_evidence" step that uploads one file. */
export function evidenceUpload(evidence: FormEvidenceRow): OutboxStep {
  const payload: JsonObject = {
    submission_local_id: evidence.submissionLocalId,
    item_id: evidence.itemId,
    instance_key: evidence.instanceKey,
    kind: evidence.kind,
    client_evidence_id: evidence.clientEvidenceId,
    captured_at_iso: evidence.capturedAt === undefined ? null : utcIso(evidence.capturedAt),
    latitude: evidence.latitude ?? null,
    longitude: evidence.longitude ?? null,
  };
  return new OutboxStep('form_evidence', payload, [new OutboxFile(evidence.kind, evidence.filePath)]);
}

function answerObject(answer: FormAnswerRow): JsonObject {
  return {
    itemId: answer.itemId,
    instanceKey: answer.instanceKey,
    value: answer.wireValue,
    notApplicable: answer.notApplicable,
    remark: answer.remark ?? null,
  };
}

/** A cleared cell sent blank, with no files: the server drops what it holds for the cell. */
function blankObject(key: string): JsonObject {
  const bar = key.indexOf('|');
  return {
    itemId: Number.parseInt(key.slice(0, bar), 10),
    instanceKey: key.slice(bar + 1),
    value: null,
    notApplicable: false,
    remark: null,
    evidence: [],
  };
}

/**
 * Builds the chain of a draft. Machine references are repaired first (that write stays even when
 * a later read fails), so the hash covers the repaired values. Queues nothing.
 */
export async function submissionChain(
  ctx: FormsContext,
  submission: FormDraft,
  master?: MasterDao | null,
  submittedByName?: string | null,
): Promise<SubmissionChain> {
  const localId = submission.localId;
  await repairEquipmentRefs(ctx, localId, master);
  const hash = await contentHashFor(ctx, submission);
  const answers = await answersFor(ctx, localId);
  const evidence = await evidenceFor(ctx, localId);
  const cleared = await clearedCells(ctx, localId);

  const objects: JsonObject[] = [...[...cleared].map(blankObject), ...[...answers.values()].map(answerObject)];

  const chain: OutboxStep[] = [
    new OutboxStep('form_submission_create', {
      submission_local_id: localId,
      template_version_id: submission.versionId,
      equipment_id: submission.equipmentId ?? null,
      job_id: submission.jobId ?? null,
      idempotency_key: localId,
      started_at: utcIso(submission.startedAt),
    }),
  ];
  for (let start = 0; start < objects.length; start += ANSWERS_PER_STEP) {
    chain.push(
      new OutboxStep('form_answers', {
        submission_local_id: localId,
        answers: objects.slice(start, start + ANSWERS_PER_STEP),
      }),
    );
  }
  for (const row of evidence) {
    if (!row.uploaded || cleared.has(row.cellKey)) chain.push(evidenceUpload(row));
  }
  chain.push(
    new OutboxStep('form_submit', {
      submission_local_id: localId,
      expected_content_hash: hash,
      submitted_by_name: submittedByName ?? null,
      submitted_at: utcIso(ctx.now()),
    }),
  );
  return new SubmissionChain(chain, hash);
}
