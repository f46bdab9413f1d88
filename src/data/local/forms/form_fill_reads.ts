// Everything the form-fill screen reads to open a draft, in one transaction on the connection: the
// draft, its definition (parsed once per version), its machine, its answers and evidence, and the
// stored instance keys of each LINE_ITEM section (taken from the answers read, not read again).
// Machine references that are not yet lower-case machine ids are repaired only when a read answer
// needs it, and the answers are then read once more; a draft without such answers writes nothing.

import type { Equipment } from '../../../domain/field_records.ts';
import {
  type FormAnswerRow,
  FormDraft,
  FormDraftStatus,
  type FormEvidenceRow,
  type FormTemplate,
} from '../../../domain/forms/form_records.ts';
import type { SqlExecutor, SqlRow } from '../../../platform/sql_database.ts';
import type { MasterDao } from '../master_dao.ts';
import {
  ANSWER_ORDER,
  answerFromRow,
  answersFor,
  needsEquipmentRepair,
  repairEquipmentRefs,
  sortedLineKeys,
} from './form_drafts_store.ts';
import { evidenceFor } from './form_evidence_store.ts';
import { templateForVersion } from './form_templates_store.ts';
import type { FormsContext } from './forms_context.ts';

/** What the form-fill screen opens with. */
export interface FormFillReads {
  readonly draft: FormDraft;
  /** None when the definition is no longer cached on the phone. */
  readonly template: FormTemplate | undefined;
  /** None without a machine, or when the machine is not in the cached master data. */
  readonly machine: Equipment | undefined;
  readonly answers: Map<string, FormAnswerRow>;
  readonly evidence: FormEvidenceRow[];
  /** The stored instance keys of each LINE_ITEM section, ["1"] when there are none. */
  readonly lineKeys: Map<number, string[]>;
}

function answersOf(rows: readonly SqlRow[]): Map<string, FormAnswerRow> {
  const answers = new Map<string, FormAnswerRow>();
  for (const row of rows) {
    const answer = answerFromRow(row);
    answers.set(answer.cellKey, answer);
  }
  return answers;
}

/** The instance keys of every LINE_ITEM section of the definition, from the draft's answers. */
function lineKeysOf(template: FormTemplate | undefined, answers: ReadonlyMap<string, FormAnswerRow>) {
  const bySection = new Map<number, string[]>();
  for (const answer of answers.values()) {
    if (answer.instanceKey === '') continue;
    const keys = bySection.get(answer.sectionSeq) ?? [];
    keys.push(answer.instanceKey);
    bySection.set(answer.sectionSeq, keys);
  }
  const lineKeys = new Map<number, string[]>();
  for (const section of template?.sections ?? []) {
    if (section.repeatPer !== 'LINE_ITEM') continue;
    const keys = sortedLineKeys(bySection.get(section.seq) ?? []);
    lineKeys.set(section.seq, keys.length === 0 ? ['1'] : keys);
  }
  return lineKeys;
}

/** The draft with everything its screen shows; none when no draft has that local id. */
export async function formFillReads(
  ctx: FormsContext,
  localId: string,
  master?: MasterDao | null,
): Promise<FormFillReads | undefined> {
  const db = await ctx.database();
  const read = await db.transaction(async (tx: SqlExecutor) => {
    const drafts = await tx.query('SELECT * FROM form_submissions WHERE local_id = ? LIMIT 1', [localId]);
    if (drafts.length === 0) return undefined;
    const draft = FormDraft.fromMap(drafts[0]);
    const template = await templateForVersion(ctx, draft.versionId, tx);
    const machine =
      draft.equipmentId && master ? await master.equipmentById(draft.equipmentId, { txn: tx }) : undefined;
    const answerRows = await tx.query(`SELECT * FROM form_answers WHERE submission_local_id = ? ${ANSWER_ORDER}`, [
      localId,
    ]);
    const evidence = await evidenceFor(ctx, localId, tx);
    return { draft, template, machine, answerRows, evidence };
  });
  if (read === undefined) return undefined;
  const { draft, template, machine, evidence } = read;
  let answers = answersOf(read.answerRows);
  if (draft.status === FormDraftStatus.draft && read.answerRows.some(needsEquipmentRepair)) {
    await repairEquipmentRefs(ctx, localId, master);
    answers = await answersFor(ctx, localId);
  }
  return { draft, template, machine, answers, evidence, lineKeys: lineKeysOf(template, answers) };
}
