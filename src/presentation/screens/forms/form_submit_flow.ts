// What happens around sending a form, on the form-fill screen's state: the completeness check
// counted the way the server counts, the sentence that names what is missing, the not-applicable
// rows stored for everything that does not apply, the whole chain queued together with the
// draft's move to "QUEUED", a server refusal shown where it belongs, and evidence the office did
// not receive marked to be sent again.
import type { ProblemItem } from '../../../core/errors.ts';
import type { OutboxStep } from '../../../data/local/outbox_dao.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { EquipmentApplicability } from '../../../domain/forms/applicability.ts';
import { type SubmitShortfall, submitShortfall } from '../../../domain/forms/form_progress.ts';
import {
  cellKey,
  type FormAnswerRow,
  type FormDraft,
  type FormEvidenceRow,
  type FormItem,
} from '../../../domain/forms/form_records.ts';
import { notReceivedItems, serverCountable } from '../../../domain/forms/problem_matching.ts';
import type { FormsTexts } from '../../../l10n/forms_texts.ts';
import type { SqlExecutor } from '../../../platform/sql_database.ts';
import {
  cellAnswerRow,
  FormFillController,
  type FormFillOptions,
  type FormFillPorts,
  type FormFillState,
  groupEvidence,
  removeEvidencePiece,
} from './form_fill_flow.ts';

/** What a refusal of the server brings to the screen. */
export interface ShownRefusal {
  readonly fixable: boolean;
  readonly problemItems: readonly ProblemItem[];
  readonly shortfall: SubmitShortfall | undefined;
}

export interface FormSubmitPorts extends FormFillPorts {
  loadRefusal(localId: string): Promise<ShownRefusal | undefined>;
  /** The steps of the finished draft and their hash. */
  submissionChain(draft: FormDraft): Promise<{ chain: readonly OutboxStep[]; hash: string }>;
  /** Queues the steps in one transaction that also runs `commit`. */
  enqueueChain(
    steps: readonly OutboxStep[],
    commit: (tx: SqlExecutor) => Promise<void>,
    options: { jobId?: string; localId: string },
  ): Promise<void>;
  setQueued(localId: string, hash: string, tx: SqlExecutor): Promise<void>;
  markEvidenceForResend(clientEvidenceIds: readonly string[]): Promise<void>;
  /** The file of a stored evidence path, found again when the documents folder moved; none when gone. */
  existingFile(path: string): Promise<string | undefined>;
  /** Invalidations, the background schedule and the drain after a queued chain. */
  afterQueued(): void;
}

// ---- counting --------------------------------------------------------------------------------

/** Answered item ids and evidence per item, as the server will count them. */
export function counted(state: FormFillState) {
  const evidence: FormEvidenceRow[] = [];
  for (const rows of state.evidenceByCell.values()) evidence.push(...rows);
  return serverCountable([...state.answers.values()], evidence, state.notReceivedItemIds);
}

/** What still blocks the submit; none without a template. */
export function currentShortfall(state: FormFillState): SubmitShortfall | undefined {
  if (state.template === undefined) return undefined;
  const c = counted(state);
  return submitShortfall(c.answeredItems, EquipmentApplicability.of(state.machine), c.evidenceCounts, state.template);
}

/** Whether a highlighted item still needs the user. */
export function stillShort(state: FormFillState, item: FormItem): boolean {
  if (state.refusedToRedo.has(item.id)) return true;
  const c = counted(state);
  if (item.required && !c.answeredItems.has(item.id)) return true;
  return item.evidenceRequired > 0 && (c.evidenceCounts.get(item.id) ?? 0) < item.evidenceRequired;
}

/** "Still needed: …" with the first 4 pieces and "(+k more)"; evidence pieces carry "(needs n)". */
export function shortfallSentence(texts: FormsTexts, shortfall: SubmitShortfall): string {
  const pieces = shortfall.items.map((s) =>
    shortfall.kind === 'evidence' ? texts.needs(s.item.prompt, s.needed) : s.item.prompt,
  );
  const items = pieces.slice(0, 4).join(', ');
  const more = pieces.length - 4;
  return shortfall.kind === 'evidence' ? texts.evidenceStillNeeded(items, more) : texts.stillNeeded(items, more);
}

/** The problem banner's text: the last failed submit, else the live sentence; none without one. */
export function bannerText(state: FormFillState, texts: FormsTexts): string | undefined {
  if (state.submitError !== undefined) return state.submitError;
  if (!state.showProblems) return undefined;
  const shortfall = currentShortfall(state);
  if (shortfall !== undefined) return shortfallSentence(texts, shortfall);
  const prompts: string[] = [];
  for (const section of state.template?.sections ?? []) {
    for (const item of section.items) if (state.refusedToRedo.has(item.id)) prompts.push(item.prompt);
  }
  prompts.push(...state.unmatchedProblemPrompts);
  return prompts.length === 0 ? undefined : texts.askedFor(prompts.slice(0, 6).join(', '));
}

/** The cells of items and sections that do not apply and have no row: stored as not applicable at submit. */
export function notApplicableRows(state: FormFillState): FormAnswerRow[] {
  const template = state.template;
  if (template === undefined) return [];
  const applicability = state.applicability;
  const rows: FormAnswerRow[] = [];
  for (const section of template.sections) {
    const sectionApplies = applicability.applies(section.applicability);
    for (const item of section.items) {
      if (sectionApplies && applicability.applies(item.applicability)) continue;
      for (const key of state.instanceKeysOf(section)) {
        if (state.answers.has(cellKey(item.id, key))) continue;
        rows.push(cellAnswerRow(section, item, key, { value: AnswerValue.empty, notApplicable: true }));
      }
    }
  }
  return rows;
}

export interface FormScreenOptions extends FormFillOptions {
  /** The queued-variant sentence of a failure. */
  queuedSentence?: (error: unknown) => string;
}

/** The form-fill screen's whole controller: filling, submitting, refusals and resends. */
export class FormScreenController extends FormFillController {
  private readonly _submit: FormSubmitPorts;
  private readonly _queuedSentence: (error: unknown) => string;
  private _submitting = false;
  private _reveals = 0;

  constructor(ports: FormSubmitPorts, localId: string, options: FormScreenOptions = {}) {
    super(ports, localId, options);
    this._submit = ports;
    this._queuedSentence = options.queuedSentence ?? ((e) => String(e));
  }

  /** Loads the draft, then the server's refusal of it when it is being filled. */
  override async load(): Promise<void> {
    await super.load();
    const { draft, template } = this.state;
    if (draft === undefined || template === undefined || draft.status !== 'DRAFT') return;
    const refusal = await this._submit.loadRefusal(draft.localId);
    if (!this.mounted || refusal === undefined) return;
    const evidence: FormEvidenceRow[] = [];
    for (const rows of this.state.evidenceByCell.values()) evidence.push(...rows);
    this.state = this.state.copyWith({
      notReceivedItemIds: notReceivedItems(evidence, refusal.problemItems, template),
    });
    if (refusal.fixable) this._showRefusal(refusal);
  }

  private _showRefusal(refusal: ShownRefusal): void {
    const template = this.state.template;
    if (template === undefined) return;
    const matched: { sectionSeq: number; item: FormItem }[] = [];
    const unmatched: string[] = [];
    for (const problem of refusal.problemItems) {
      let found = false;
      for (const section of template.sections) {
        for (const item of section.items) {
          const byCode = problem.itemCode !== undefined && problem.itemCode !== null && problem.itemCode === item.code;
          if (byCode || problem.prompt === item.prompt) {
            matched.push({ sectionSeq: section.seq, item });
            found = true;
          }
        }
      }
      if (!found && problem.prompt !== undefined && problem.prompt !== null) unmatched.push(problem.prompt);
    }
    const shortIds = new Set((refusal.shortfall?.items ?? []).map((s) => s.item.id));
    const flagged = new Set([...shortIds, ...matched.map((m) => m.item.id)]);
    const redo = new Set(matched.map((m) => m.item.id).filter((id) => !shortIds.has(id)));
    this.state = this.state.copyWith({
      flaggedItemIds: flagged,
      refusedToRedo: redo,
      unmatchedProblemPrompts: unmatched,
      showProblems: true,
      submitError: undefined,
    });
    const first = refusal.shortfall?.items[0];
    if (first !== undefined) this._revealItem(first.section.seq, first.item.id);
    else if (matched.length > 0) this._revealItem(matched[0].sectionSeq, matched[0].item.id);
  }

  private _revealItem(sectionSeq: number, itemId: number): void {
    const section = this.state.template?.sections.find((s) => s.seq === sectionSeq);
    if (section === undefined) return;
    const keys = this.state.instanceKeysOf(section);
    if (keys.length === 0) return;
    this.state = this.state.copyWith({
      reveal: { sectionSeq, cell: cellKey(itemId, keys[0]), serial: ++this._reveals },
    });
  }

  /**
   * Checks the draft and, when nothing is missing, stores the not-applicable rows and queues the
   * whole chain with the draft's move to "QUEUED". True when queued (the screen then closes).
   */
  async submit(): Promise<boolean> {
    if (this.state.draft === undefined || this.state.template === undefined || this.state.busy || this._submitting)
      return false;
    // The check and the chain read the answers: the ones still being written land first.
    this._submitting = true;
    await this.answersSettled();
    this._submitting = false;
    if (!this.mounted) return false;
    const s = this.state;
    if (s.draft === undefined || s.template === undefined) return false;
    const shortfall = currentShortfall(s);
    if (shortfall !== undefined) {
      this.state = s.copyWith({
        submitError: undefined,
        showProblems: true,
        unmatchedProblemPrompts: [],
        flaggedItemIds: new Set(shortfall.items.map((i) => i.item.id)),
        refusedToRedo: new Set(),
      });
      this._revealItem(shortfall.items[0].section.seq, shortfall.items[0].item.id);
      return false;
    }
    this._submitting = true;
    this.state = s.copyWith({ busy: true, submitError: undefined });
    const draft = s.draft;
    try {
      for (const row of notApplicableRows(this.state)) await this._submit.saveAnswer(draft.localId, row, false);
      const { chain, hash } = await this._submit.submissionChain(draft);
      await this._submit.enqueueChain(chain, (tx) => this._submit.setQueued(draft.localId, hash, tx), {
        jobId: draft.jobId,
        localId: draft.localId,
      });
    } catch (error) {
      this._submitting = false;
      this.state = this.state.copyWith({ busy: false, submitError: this._queuedSentence(error) });
      return false;
    }
    this._submit.afterQueued();
    return true;
  }

  /**
   * Marks the uploaded evidence of an item to be sent again; files no longer on the phone are
   * removed with their rows. The number of removed pieces.
   */
  async sendAgain(itemId: number): Promise<number> {
    const draft = this.state.draft;
    if (draft === undefined || draft.status !== 'DRAFT') return 0;
    const resend: string[] = [];
    const missing: FormEvidenceRow[] = [];
    for (const rows of this.state.evidenceByCell.values()) {
      for (const row of rows) {
        if (row.itemId !== itemId || !row.uploaded) continue;
        if ((await this._submit.existingFile(row.filePath)) !== undefined) resend.push(row.clientEvidenceId);
        else missing.push(row);
      }
    }
    await this._submit.markEvidenceForResend(resend);
    for (const row of missing) {
      await removeEvidencePiece(this._submit, draft.localId, row, async () =>
        (await this._submit.answersFor(draft.localId)).get(row.cellKey),
      );
    }
    const evidence = await this._submit.evidenceFor(draft.localId);
    const answers = await this._submit.answersFor(draft.localId);
    if (!this.mounted) return missing.length;
    const notReceived = new Set(this.state.notReceivedItemIds);
    notReceived.delete(itemId);
    this.state = this.state.copyWith({
      notReceivedItemIds: notReceived,
      evidenceByCell: groupEvidence(evidence),
      answers,
    });
    return missing.length;
  }
}
