// Form submissions that the server refused for their content (status 422 on the answers or the
// final submit, after the drain stopped retrying): recognising them, gathering for one draft the
// refused entries, the items the server named and the draft's own shortfall, and putting the
// draft back into editing. Retrying cannot cure such a refusal; the user reopens the form.
import { decodeProblemJson, type ProblemItem } from '../../core/errors.ts';
import { parseJsonObject } from '../../core/json.ts';
import type { FormsDao } from '../../data/local/forms_dao.ts';
import type { MasterDao } from '../../data/local/master_dao.ts';
import type { OutboxDao } from '../../data/local/outbox_dao.ts';
import { OUTBOX_FAILED_ATTEMPTS, type OutboxEntry } from '../../domain/field_records.ts';
import { EquipmentApplicability } from '../../domain/forms/applicability.ts';
import { type SubmitShortfall, submitShortfall } from '../../domain/forms/form_progress.ts';
import { notReceivedItems, serverCountable } from '../../domain/forms/problem_matching.ts';

export class FormRefusal {
  constructor(
    /** The refused entries of the draft, oldest first; never empty. */
    readonly entries: readonly OutboxEntry[],
    /** The items the server named, in first-seen order, each once. */
    readonly problemItems: readonly ProblemItem[],
    readonly shortfall: SubmitShortfall | undefined,
  ) {}

  /** Whether the user can fix it on the phone: the server named items or the draft is short. */
  get fixable(): boolean {
    return this.entries.length > 0 && (this.problemItems.length > 0 || this.shortfall !== undefined);
  }
}

/** A "form_submit" or "form_answers" entry that stopped retrying on a stored 422. */
export function isContentRefusal(entry: OutboxEntry): boolean {
  if (entry.kind !== 'form_submit' && entry.kind !== 'form_answers') return false;
  if (entry.attempts < OUTBOX_FAILED_ATTEMPTS) return false;
  return decodeProblemJson(entry.lastProblemJson)?.status === 422;
}

/** The submission's local id of a form step; none for other kinds or an unreadable payload. */
export function submissionOf(entry: OutboxEntry): string | undefined {
  if (!entry.kind.startsWith('form_')) return undefined;
  const id = parseJsonObject(entry.payloadJson)?.submission_local_id;
  return typeof id === 'string' ? id : undefined;
}

export type RefusalForms = Pick<FormsDao, 'draft' | 'templateForVersion' | 'answersFor' | 'evidenceFor'>;
export type RefusalMachines = Pick<MasterDao, 'equipmentById'>;
export type RefusalOutbox = Pick<OutboxDao, 'referencing'>;

function sameItem(a: ProblemItem, b: ProblemItem): boolean {
  return a.itemCode === b.itemCode && a.prompt === b.prompt;
}

/** The draft's shortfall counted the way the server counts; none without the draft or its template. */
export async function draftShortfall(
  localId: string,
  forms: RefusalForms,
  machines: RefusalMachines,
  problemItems: readonly ProblemItem[],
): Promise<SubmitShortfall | undefined> {
  const draft = await forms.draft(localId);
  if (draft === undefined) return undefined;
  const template = await forms.templateForVersion(draft.versionId);
  if (template === undefined) return undefined;
  const machine = draft.equipmentId ? await machines.equipmentById(draft.equipmentId) : undefined;
  const answers = await forms.answersFor(localId);
  const evidence = await forms.evidenceFor(localId);
  const notReceived = notReceivedItems(evidence, problemItems, template);
  const counted = serverCountable([...answers.values()], evidence, notReceived);
  return submitShortfall(counted.answeredItems, EquipmentApplicability.of(machine), counted.evidenceCounts, template);
}

/** Everything the user needs to fix one refused draft; none when nothing of it was refused. */
export async function loadFormRefusal(
  forms: RefusalForms,
  machines: RefusalMachines,
  outbox: RefusalOutbox,
  localId: string,
): Promise<FormRefusal | undefined> {
  const entries = (await outbox.referencing(localId)).filter(isContentRefusal);
  if (entries.length === 0) return undefined;
  const items: ProblemItem[] = [];
  for (const entry of entries) {
    for (const item of decodeProblemJson(entry.lastProblemJson)?.items ?? []) {
      if (!items.some((seen) => sameItem(seen, item))) items.push(item);
    }
  }
  const shortfall = await draftShortfall(localId, forms, machines, items);
  return new FormRefusal(entries, items, shortfall);
}

/** Makes a refused draft editable again; its refused entries stay queued. */
export async function reopenRefusedForm(forms: Pick<FormsDao, 'setStatus'>, localId: string): Promise<void> {
  await forms.setStatus(localId, 'DRAFT');
}
