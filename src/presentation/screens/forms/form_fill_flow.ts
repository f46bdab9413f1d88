// What the form-fill screen decides, without drawing: loading a draft with its definition and
// machine, the lines of each applicable section, saving every change at once (the writes of one
// cell coalesced, answer_saves.ts), lines added on the screen, "Mark the rest OK" and its undo,
// and evidence attached and removed. The controller publishes immutable state; the screen draws
// it and passes the user's actions in.
import type { FormFillReads } from '../../../data/local/forms_dao.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { EquipmentApplicability } from '../../../domain/forms/applicability.ts';
import { guardAnswer } from '../../../domain/forms/equipment_ref_guard.ts';
import {
  cellKey,
  FormAnswerRow,
  type FormDraft,
  type FormEvidenceRow,
  type FormItem,
  FormSection,
  type FormTemplate,
} from '../../../domain/forms/form_records.ts';
import { StateNotifier } from '../../../services/state/state_notifier.ts';
import { type AnswerJournal, AnswerSaves, pageAnswerJournal } from './answer_saves.ts';

/** What the flow reads and writes of the forms store and the machines. */
export interface FormFillPorts {
  draft(localId: string): Promise<FormDraft | undefined>;
  /**
   * The draft with its definition, machine, answers, evidence and line keys; none when it is gone.
   * `fresh`: not from reads started before the store last changed.
   */
  fillReads(localId: string, options?: { fresh?: boolean }): Promise<FormFillReads | undefined>;
  answersFor(localId: string): Promise<Map<string, FormAnswerRow>>;
  evidenceFor(localId: string): Promise<FormEvidenceRow[]>;
  saveAnswer(localId: string, row: FormAnswerRow, hasEvidence: boolean): Promise<void>;
  addEvidence(args: {
    submissionLocalId: string;
    itemId: number;
    instanceKey: string;
    kind: string;
    filePath: string;
  }): Promise<FormEvidenceRow>;
  removeEvidence(row: FormEvidenceRow): Promise<void>;
}

export class FormFillState {
  constructor(
    readonly loading: boolean,
    readonly draft: FormDraft | undefined,
    readonly template: FormTemplate | undefined,
    readonly machine: Equipment | undefined,
    readonly answers: ReadonlyMap<string, FormAnswerRow>,
    readonly evidenceByCell: ReadonlyMap<string, readonly FormEvidenceRow[]>,
    readonly lineKeys: ReadonlyMap<number, readonly string[]>,
    readonly openedExtras: ReadonlySet<string>,
    readonly refusedToRedo: ReadonlySet<number>,
    /** Bumped for a cell whose control must show the stored value again (a failed save). */
    readonly fieldGenerations: ReadonlyMap<string, number>,
    readonly busy: boolean,
    readonly submitError: string | undefined,
    readonly flaggedItemIds: ReadonlySet<number>,
    readonly notReceivedItemIds: ReadonlySet<number>,
    readonly showProblems: boolean,
    readonly unmatchedProblemPrompts: readonly string[],
    /** The line to bring into view after the next frame: section seq and cell key. */
    readonly reveal: { readonly sectionSeq: number; readonly cell: string; readonly serial: number } | undefined,
  ) {}

  static readonly initial = new FormFillState(
    true,
    undefined,
    undefined,
    undefined,
    new Map(),
    new Map(),
    new Map(),
    new Set(),
    new Set(),
    new Map(),
    false,
    undefined,
    new Set(),
    new Set(),
    false,
    [],
    undefined,
  );

  copyWith(f: Partial<{ -readonly [K in keyof FormFillState]: FormFillState[K] }>): FormFillState {
    return new FormFillState(
      f.loading ?? this.loading,
      'draft' in f ? f.draft : this.draft,
      'template' in f ? f.template : this.template,
      'machine' in f ? f.machine : this.machine,
      f.answers ?? this.answers,
      f.evidenceByCell ?? this.evidenceByCell,
      f.lineKeys ?? this.lineKeys,
      f.openedExtras ?? this.openedExtras,
      f.refusedToRedo ?? this.refusedToRedo,
      f.fieldGenerations ?? this.fieldGenerations,
      f.busy ?? this.busy,
      'submitError' in f ? f.submitError : this.submitError,
      f.flaggedItemIds ?? this.flaggedItemIds,
      f.notReceivedItemIds ?? this.notReceivedItemIds,
      f.showProblems ?? this.showProblems,
      f.unmatchedProblemPrompts ?? this.unmatchedProblemPrompts,
      'reveal' in f ? f.reveal : this.reveal,
    );
  }

  get editable(): boolean {
    return this.draft?.status === 'DRAFT';
  }

  get applicability(): EquipmentApplicability {
    return EquipmentApplicability.of(this.machine);
  }

  /** The instance keys of a section as the screen shows them. */
  instanceKeysOf(section: FormSection): string[] {
    const held = this.lineKeys.get(section.seq);
    return section.instanceKeys(held === undefined || held.length === 0 ? ['1'] : held);
  }

  evidenceOf(key: string): readonly FormEvidenceRow[] {
    return this.evidenceByCell.get(key) ?? [];
  }
}

/** One line of a section: an item in one instance. */
export interface FormLine {
  readonly section: FormSection;
  readonly item: FormItem;
  readonly instanceKey: string;
  readonly cell: string;
  /** The run label of a repeated section's instance; none for a section that does not repeat. */
  readonly group: string | undefined;
}

/** The answer row of one cell (an item in one instance of its section) with what it holds. */
export function cellAnswerRow(
  section: FormSection,
  item: FormItem,
  instanceKey: string,
  holds: { value: AnswerValue; notApplicable?: boolean; remark?: string; flagged?: boolean },
): FormAnswerRow {
  return new FormAnswerRow({
    itemId: item.id,
    itemCode: item.code,
    sectionSeq: section.seq,
    itemSeq: item.seq,
    instanceKey,
    responseType: item.type,
    ...holds,
  });
}

/** The lines of a section, instance by instance, items in template order where their rule holds. */
export function linesOf(state: FormFillState, section: FormSection): FormLine[] {
  const applicability = state.applicability;
  const items = section.items.filter((item) => applicability.applies(item.applicability));
  const lines: FormLine[] = [];
  for (const key of state.instanceKeysOf(section)) {
    for (const item of items) {
      lines.push({
        section,
        item,
        instanceKey: key,
        cell: cellKey(item.id, key),
        group: section.repeatPer === undefined ? undefined : section.label(key),
      });
    }
  }
  return lines;
}

const firstFixedOption: Readonly<Record<string, string>> = { TRI_STATE: 'OK', DONE_NOT_DONE_ACTION: 'DONE' };

/** The cells "Mark the rest OK" fills: standard checks with neither answer nor evidence. */
export function passableLines(state: FormFillState, section: FormSection): FormLine[] {
  return linesOf(state, section).filter(
    (line) =>
      firstFixedOption[line.item.type] !== undefined &&
      !state.answers.has(line.cell) &&
      state.evidenceOf(line.cell).length === 0,
  );
}

/** Whether a cell takes another piece of evidence: a signature item at most max(1, required), photos any number. */
export function takesMoreEvidence(item: FormItem, count: number): boolean {
  return item.type !== 'SIGNATURE' || count < Math.max(1, item.evidenceRequired);
}

/** Whether a cell holds nothing worth keeping in memory. */
function emptyCell(row: FormAnswerRow, hasEvidence: boolean): boolean {
  const kind = row.value.valueKind;
  return (
    (kind === 'empty' || kind === 'evidence') && !row.notApplicable && (row.remark ?? '').trim() === '' && !hasEvidence
  );
}

export interface MarkedCell {
  readonly line: FormLine;
  readonly value: string;
}

export interface FormFillOptions {
  /** Called when a save fails, after the cell shows the stored value again. */
  onSaveFailed?: (error: unknown) => void;
  /** Where unsaved answers go when the page is hidden or ended; the page's own by default. */
  journal?: AnswerJournal;
}

/**
 * Removes one piece of evidence with its file; a cell answered by its evidence alone is cleared
 * with its last piece (`answer` is the cell's answer, read once the piece is gone).
 */
export async function removeEvidencePiece(
  ports: Pick<FormFillPorts, 'removeEvidence' | 'evidenceFor' | 'saveAnswer'>,
  localId: string,
  row: FormEvidenceRow,
  answer: () => FormAnswerRow | undefined | Promise<FormAnswerRow | undefined>,
): Promise<void> {
  await ports.removeEvidence(row);
  const left = (await ports.evidenceFor(localId)).filter((e) => e.cellKey === row.cellKey);
  const held = await answer();
  if (left.length === 0 && held !== undefined && held.value.valueKind === 'evidence') {
    await ports.saveAnswer(localId, held, false);
  }
}

export class FormFillController extends StateNotifier<FormFillState> {
  private readonly _ports: FormFillPorts;
  private readonly _localId: string;
  private readonly _onSaveFailed: (error: unknown) => void;
  private readonly _journal: AnswerJournal;
  private readonly _saves: AnswerSaves;

  constructor(ports: FormFillPorts, localId: string, options: FormFillOptions = {}) {
    super(FormFillState.initial);
    this._ports = ports;
    this._localId = localId;
    this._onSaveFailed = options.onSaveFailed ?? (() => undefined);
    this._journal = options.journal ?? pageAnswerJournal();
    this._saves = new AnswerSaves((id, row, hasEvidence) => ports.saveAnswer(id, row, hasEvidence), this._journal);
  }

  /**
   * Reads the draft, its definition, its machine, the answers, evidence and line keys, then
   * publishes once; answers an ended page left unsaved are written first.
   */
  async load(): Promise<void> {
    const p = this._ports;
    // Reads started before an ended page's answers were written are read again.
    const wrote = await this._journal.replay(p);
    const read = await p.fillReads(this._localId, { fresh: wrote });
    if (!this.mounted) return;
    if (read === undefined) {
      this.state = this.state.copyWith({ loading: false, draft: undefined });
      return;
    }
    this.state = this.state.copyWith({
      loading: false,
      draft: read.draft,
      template: read.template,
      machine: read.machine,
      answers: read.answers,
      evidenceByCell: groupEvidence(read.evidence),
      lineKeys: read.lineKeys,
    });
  }

  /** Saves one change of a cell: the value, and optionally the not-applicable mark and the remark. */
  async answer(line: FormLine, value: AnswerValue, notApplicable?: boolean, remark?: string): Promise<void> {
    const s = this.state;
    if (s.draft === undefined || !s.editable) return;
    this._dropRefused(line.item.id);
    const previous = this._saves.unsaved(s.draft.localId, line.cell) ?? s.answers.get(line.cell);
    const na = notApplicable ?? previous?.notApplicable ?? false;
    const note = remark ?? previous?.remark;
    const stored = na ? AnswerValue.empty : value;
    const flagged = stored.valueKind === 'numeric' && line.item.isOutOfRange(stored.text ?? '');
    const row = guardAnswer(
      cellAnswerRow(line.section, line.item, line.instanceKey, {
        value: stored,
        notApplicable: na,
        remark: note,
        flagged,
      }),
    );
    const hasEvidence = this.state.evidenceOf(line.cell).length > 0;
    try {
      // A value a newer one replaced leaves the screen to the newer one.
      if ((await this._saves.save(s.draft.localId, row, hasEvidence)) === 'superseded') return;
    } catch (error) {
      await this._showStored(line.cell);
      this._onSaveFailed(error);
      return;
    }
    if (!this.mounted) return;
    const answers = new Map(this.state.answers);
    if (emptyCell(row, this.state.evidenceOf(line.cell).length > 0)) answers.delete(line.cell);
    else answers.set(line.cell, row);
    this.state = this.state.copyWith({ answers });
  }

  /** Resolves once every answer handed in so far has reached the store (or was refused there). */
  answersSettled(): Promise<void> {
    return this._saves.settled();
  }

  /** After a failed save: the cell shows what the store holds, and its control starts afresh. */
  private async _showStored(cell: string): Promise<void> {
    const draft = this.state.draft;
    if (draft === undefined) return;
    let stored: Map<string, FormAnswerRow> | undefined;
    try {
      stored = await this._ports.answersFor(draft.localId);
    } catch {
      stored = undefined;
    }
    if (!this.mounted) return;
    const answers = new Map(this.state.answers);
    const row = stored?.get(cell);
    if (row === undefined) answers.delete(cell);
    else answers.set(cell, row);
    const generations = new Map(this.state.fieldGenerations);
    generations.set(cell, (generations.get(cell) ?? 0) + 1);
    this.state = this.state.copyWith({ answers, fieldGenerations: generations });
  }

  /** Appends the next line of a LINE_ITEM section on the screen only. */
  addLine(section: FormSection): void {
    const keys = this.state.lineKeys.get(section.seq) ?? ['1'];
    const lineKeys = new Map(this.state.lineKeys);
    lineKeys.set(section.seq, [...keys, FormSection.nextLineKey(keys)]);
    this.state = this.state.copyWith({ lineKeys });
  }

  openExtras(cell: string): void {
    const openedExtras = new Set(this.state.openedExtras);
    openedExtras.add(cell);
    this.state = this.state.copyWith({ openedExtras });
  }

  /** Fills the given cells with their first fixed answer, one save after the other; the cells marked. */
  async markRestOk(lines: readonly FormLine[]): Promise<MarkedCell[]> {
    const marked: MarkedCell[] = [];
    for (const line of lines) {
      if (!this.mounted) break;
      if (this.state.answers.has(line.cell)) continue;
      const value = firstFixedOption[line.item.type];
      if (value === undefined) continue;
      await this.answer(line, AnswerValue.option(value));
      if (this.state.answers.get(line.cell)?.value.text === value) marked.push({ line, value });
    }
    return marked;
  }

  /** Empties the cells of one "Mark the rest OK" that still hold exactly the value it filled in. */
  async undoMarked(marked: readonly MarkedCell[]): Promise<void> {
    for (const { line, value } of marked) {
      if (!this.mounted) break;
      const row = this.state.answers.get(line.cell);
      if (row === undefined || row.notApplicable || row.value.valueKind !== 'option' || row.value.text !== value)
        continue;
      await this.answer(line, AnswerValue.empty);
    }
  }

  /** Attaches a stored file to a cell as evidence; an empty cell is marked answered by it. */
  async attachEvidence(line: FormLine, kind: 'PHOTO' | 'SIGNATURE', filePath: string): Promise<void> {
    const draft = this.state.draft;
    if (draft === undefined) return;
    this._dropRefused(line.item.id);
    // The cell's row is read below: its answers in flight land first.
    await this._saves.settled();
    const row = await this._ports.addEvidence({
      submissionLocalId: draft.localId,
      itemId: line.item.id,
      instanceKey: line.instanceKey,
      kind,
      filePath,
    });
    if (!this.state.answers.has(line.cell)) {
      await this._ports.saveAnswer(
        draft.localId,
        cellAnswerRow(line.section, line.item, line.instanceKey, { value: AnswerValue.evidence }),
        true,
      );
    }
    if (!this.mounted) return;
    const answers = await this._ports.answersFor(draft.localId);
    if (!this.mounted) return;
    const evidenceByCell = new Map(this.state.evidenceByCell);
    evidenceByCell.set(line.cell, [...this.state.evidenceOf(line.cell), row]);
    this.state = this.state.copyWith({ answers, evidenceByCell });
  }

  /** Removes one piece of evidence with its file; an evidence-only cell left empty is cleared. */
  async removeEvidence(row: FormEvidenceRow): Promise<void> {
    const draft = this.state.draft;
    if (draft === undefined) return;
    await this._saves.settled();
    await removeEvidencePiece(this._ports, draft.localId, row, () => this.state.answers.get(row.cellKey));
    const answers = await this._ports.answersFor(draft.localId);
    if (!this.mounted) return;
    const evidenceByCell = new Map(this.state.evidenceByCell);
    evidenceByCell.set(
      row.cellKey,
      this.state.evidenceOf(row.cellKey).filter((e) => e.id !== row.id),
    );
    this.state = this.state.copyWith({ answers, evidenceByCell });
  }

  private _dropRefused(itemId: number): void {
    if (!this.state.refusedToRedo.has(itemId)) return;
    const refusedToRedo = new Set(this.state.refusedToRedo);
    refusedToRedo.delete(itemId);
    this.state = this.state.copyWith({ refusedToRedo });
  }
}

/** Evidence grouped by cell key, in stored order. */
export function groupEvidence(rows: readonly FormEvidenceRow[]): Map<string, FormEvidenceRow[]> {
  const byCell = new Map<string, FormEvidenceRow[]>();
  for (const row of rows) {
    const list = byCell.get(row.cellKey) ?? [];
    list.push(row);
    byCell.set(row.cellKey, list);
  }
  return byCell;
}
