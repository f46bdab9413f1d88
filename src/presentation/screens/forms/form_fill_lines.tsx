// The parts of the form-fill screen's checklist: every applicable section of the definition as a
// checklist section with its "Mark the rest OK" and "Add a line" actions, and every line of it
// with its answer control, N/A chip, extras button, evidence strip and evidence counter. The
// small controls are plain buttons with the list classes, so that a line costs what a row costs.
import type { ReactNode } from 'react';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { type FormAnswerRow, type FormEvidenceRow, raisesFinding } from '../../../domain/forms/form_records.ts';
import type { FormsTexts } from '../../../l10n/forms_texts.ts';
import { Plain } from '../../kit/plain_styles.tsx';
import { EvidenceItem, EvidenceKind } from '../../widgets/evidence_strip.tsx';
import { ChecklistItem, type ChecklistMark, ChecklistSection } from '../../widgets/sectioned_checklist.tsx';
import { type FormFillState, type FormLine, linesOf, passableLines, takesMoreEvidence } from './form_fill_flow.ts';
import { FormIcons } from './form_icons.tsx';
import { type AnswerChange, FormItemField } from './form_item_field.tsx';
import { type FormScreenController, stillShort } from './form_submit_flow.ts';
import { useFormsSpeech } from './forms_texts_context.tsx';

/** What the lines hand back to the screen. */
export interface FormLineActions {
  /** Saves a change of a cell (the screen hides its toast first). */
  change(line: FormLine): AnswerChange;
  markRestOk(lines: readonly FormLine[]): void;
  sendAgain(itemId: number): void;
  /** Opens the photo sheet or the signature pad for a line. */
  addEvidence(kind: 'photo' | 'sign', line: FormLine): void;
}

/** The checklist sections of the state: the applicable sections of its definition, in order. */
export function formSections(
  state: FormFillState,
  flow: FormScreenController,
  texts: FormsTexts,
  actions: FormLineActions,
): ChecklistSection[] {
  const template = state.template;
  if (template === undefined) return [];
  const editable = state.editable;
  return template.applicableSections(state.applicability).map((section) => {
    const passable = editable ? passableLines(state, section) : [];
    return new ChecklistSection({
      id: String(section.seq),
      title: section.title,
      subtitle: section.guidance,
      items: linesOf(state, section).map((line) => lineItem(state, flow, texts, actions, line)),
      headerAction:
        passable.length > 0 ? (
          <button
            type="button"
            data-testid={`mark-rest-ok-${section.seq}`}
            className={Plain.textButton}
            onClick={() => actions.markRestOk(passable)}
          >
            <FormIcons.done_all size={18} />
            {texts.markRestOk}
          </button>
        ) : undefined,
      footerAction:
        editable && section.repeatPer === 'LINE_ITEM' ? (
          <button
            type="button"
            data-testid={`add-line-${section.seq}`}
            className={Plain.outlinedButton}
            onClick={() => flow.addLine(section)}
          >
            <FormIcons.add size={18} />
            {texts.addLine}
          </button>
        ) : undefined,
    });
  });
}

/** The extras button's label: none when the line shows everything it can already. */
function extrasLabel(texts: FormsTexts, line: FormLine, row: FormAnswerRow | undefined, showStrip: boolean) {
  const { item } = line;
  if (!showStrip) return item.allowsRemark ? texts.addPhotoOrNote : texts.addPhoto;
  if (item.allowsRemark && (row?.remark ?? '').trim() === '') return texts.addNote;
  return undefined;
}

function lineItem(
  state: FormFillState,
  flow: FormScreenController,
  texts: FormsTexts,
  actions: FormLineActions,
  line: FormLine,
): ChecklistItem {
  const { item, cell } = line;
  const editable = state.editable;
  const draft = state.draft;
  const row = state.answers.get(cell);
  const evidence = state.evidenceOf(cell);
  const opened = state.openedExtras.has(cell);
  const showStrip =
    item.evidenceRequired > 0 || item.isEvidenceOnly || raisesFinding(item, row) || evidence.length > 0 || opened;
  const showRemark = item.allowsRemark && (opened || (row?.remark ?? '').trim() !== '');
  const signature = item.type === 'SIGNATURE';
  const signatureFull = !takesMoreEvidence(item, evidence.length);
  const change = actions.change(line);
  let extras: ReactNode;
  const label = editable && !opened ? extrasLabel(texts, line, row, showStrip) : undefined;
  if (label !== undefined) {
    const Icon = showStrip ? FormIcons.comment : FormIcons.photo_camera;
    extras = (
      <button
        type="button"
        data-testid={`extras-${cell}`}
        className={Plain.textButton}
        onClick={() => flow.openExtras(cell)}
      >
        <Icon size={18} />
        {label}
      </button>
    );
  }
  let note: ReactNode;
  if (state.notReceivedItemIds.has(item.id)) {
    note = <NotReceived itemId={item.id} editable={editable} label={texts.notReceived} actions={actions} />;
  } else if (item.evidenceRequired > 0) {
    note = <EvidenceRequirement count={evidence.length} required={item.evidenceRequired} />;
  } else if (raisesFinding(item, row)) {
    note = <RaisesDefect text={texts.raisesDefect} />;
  }
  return new ChecklistItem({
    id: cell,
    label: item.prompt,
    detail: item.guidance,
    required: item.required,
    mark: markOf(row, evidence.length),
    field: (
      <FormItemField
        key={`${draft?.localId}|${cell}|${state.fieldGenerations.get(cell) ?? 0}`}
        item={item}
        answer={row}
        readOnly={!editable}
        onChanged={change}
        machineId={draft?.equipmentId}
        machineCode={draft?.equipmentCode}
        showRemark={showRemark}
      />
    ),
    chip: editable ? <NotApplicableChip row={row} onChanged={change} /> : undefined,
    extras,
    evidence: showStrip ? evidence.map(evidenceItem) : [],
    alwaysShowEvidence: showStrip,
    evidenceKind: signature ? EvidenceKind.signature : EvidenceKind.photo,
    evidenceNote: showStrip ? note : undefined,
    onAddEvidence:
      editable && showStrip && !signatureFull ? () => actions.addEvidence(signature ? 'sign' : 'photo', line) : null,
    onRemoveEvidence: editable
      ? async (tile) => {
          const found = evidence.find((e) => String(e.id) === tile.id);
          if (found) await flow.removeEvidence(found);
        }
      : null,
    group: line.group,
    needsAttention: state.flaggedItemIds.has(item.id) && stillShort(state, item),
  });
}

function evidenceItem(row: FormEvidenceRow): EvidenceItem {
  return new EvidenceItem({
    id: String(row.id),
    path: row.filePath,
    kind: row.kind === 'SIGNATURE' ? EvidenceKind.signature : EvidenceKind.photo,
    uploaded: row.uploaded,
  });
}

/** The mark of a line: unanswered, not applicable, flagged or answered. */
export function markOf(row: FormAnswerRow | undefined, evidenceCount: number): ChecklistMark {
  if (row === undefined) return evidenceCount === 0 ? 'unanswered' : 'answered';
  if (row.notApplicable) return 'notApplicable';
  if (row.flagged) return 'flagged';
  return 'answered';
}

/** "Not received by the office yet — tap to send again", in the danger colour. */
function NotReceived({
  itemId,
  editable,
  label,
  actions,
}: {
  itemId: number;
  editable: boolean;
  label: string;
  actions: FormLineActions;
}) {
  return (
    <button
      type="button"
      data-testid={`not-received-${itemId}`}
      className={`${Plain.textButton} ${Plain.danger}`}
      disabled={!editable}
      onClick={() => actions.sendAgain(itemId)}
    >
      <FormIcons.upload size={18} />
      {label}
    </button>
  );
}

function RaisesDefect({ text }: { text: string }) {
  return (
    <div className={`${Plain.hint} ${Plain.amberInk}`} style={{ fontSize: 13 }}>
      {text}
    </div>
  );
}

/** The "N/A" filter chip of a line. */
export function NotApplicableChip({
  row,
  onChanged,
}: {
  row: FormAnswerRow | undefined;
  onChanged: (value: AnswerValue, notApplicable?: boolean) => void;
}) {
  const { texts } = useFormsSpeech();
  const selected = row?.notApplicable === true;
  return (
    <button
      type="button"
      data-testid="not-applicable-chip"
      className={Plain.chip}
      aria-pressed={selected}
      onClick={() => {
        if (selected) onChanged(row?.value ?? AnswerValue.empty, false);
        else onChanged(AnswerValue.empty, true);
      }}
    >
      {texts.notApplicable}
    </button>
  );
}

/** "{n} of {m} required", with " ✓" once met. */
export function EvidenceRequirement({ count, required }: { count: number; required: number }) {
  const { texts } = useFormsSpeech();
  const met = count >= required;
  return (
    <div data-testid="evidence-requirement" className={met ? `${Plain.counter} ${Plain.met}` : Plain.counter}>
      {texts.requiredCount(count, required)}
      {met ? ' ✓' : ''}
    </div>
  );
}
