// The answer control of one form item in one cell: chips for the fixed and listed answers, a
// number field that stores only canonical numbers, date and time pickers loaded on first use, the
// machine reference, free text and the note. It reports every change through `onChanged` and
// writes nothing itself: the form-fill screen decides what is stored.
import { Box, Button, TextField } from '@mui/material';
import { lazy, type ReactNode, Suspense, useRef, useState } from 'react';
import { Formats } from '../../../core/formats.ts';
import { formatInputElement, type TextEditingValue } from '../../../core/latin_digits.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import type { FormAnswerRow, FormItem } from '../../../domain/forms/form_records.ts';
import { Plain } from '../../kit/plain_styles.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { localDateText, numberAnswerOf, numberFormatters } from './answer_rules.ts';
import { EquipmentRefField } from './equipment_ref_field.tsx';
import { FormIcons } from './form_icons.tsx';
import { useFormsSpeech } from './forms_texts_context.tsx';

/**
 * An answer edit passes the value alone, while a note edit passes the current value again,
 * `undefined` for `notApplicable` and the new note. A receiver must therefore take a missing
 * argument as "not reported" rather than "cleared"; an emptied note arrives as an empty string,
 * which is distinct from `undefined`.
 */
export type AnswerChange = (value: AnswerValue, notApplicable?: boolean, remark?: string) => void;

export interface FormItemFieldProps {
  item: FormItem;
  answer: FormAnswerRow | undefined;
  readOnly: boolean;
  onChanged: AnswerChange;
  machineId?: string;
  machineCode?: string;
  /**
   * Governs the editable note only. In read-only mode a note that is not blank is shown whatever
   * this says, and `item.allowsRemark` must hold in both cases.
   */
  showRemark: boolean;
  'data-testid'?: string;
}

/** The fixed answers of the two standard checks; their labels are the same in every language. */
export const fixedOptions: Readonly<Record<string, readonly { value: string; label: string }[]>> = {
  TRI_STATE: [
    { value: 'OK', label: 'OK' },
    { value: 'MINOR', label: 'Minor' },
    { value: 'MAJOR', label: 'Major' },
  ],
  DONE_NOT_DONE_ACTION: [
    { value: 'DONE', label: 'Done' },
    { value: 'NOT_DONE', label: 'Not done' },
    { value: 'ACTION_REQUIRED', label: 'Action' },
  ],
};

/** Replaceable: the system clock of "Today" and "now". */
export const answerClock = { now: (): Date => new Date() };

/**
 * Kept at module level so that the component has one identity across renders; created inside a
 * component it would be a new type each time and lose its state. The import starts when a picker
 * is first rendered, so each use needs a `Suspense` around it.
 */
const AnswerPickers = lazy(() => import('./answer_pickers.tsx'));

/** A range hint kept left to right inside a sentence of either direction. */
function isolated(range: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so in a right-to-left sentence a
  // range such as 10–20 is not reordered to read 20–10. The two marks must stay paired, or the
  // isolate would run on into the words that follow.
  return `\u2066${range}\u2069`;
}

export function FormItemField({
  item,
  answer,
  readOnly,
  onChanged,
  machineId,
  machineCode,
  showRemark,
  'data-testid': testId,
}: FormItemFieldProps) {
  const { texts } = useFormsSpeech();
  // An item without a row yet is treated like one with an empty answer, so the controls below
  // never have to handle a missing value.
  const value = answer?.value ?? AnswerValue.empty;
  const notApplicable = answer?.notApplicable ?? false;
  const disabled = readOnly || notApplicable;
  // The row's note is read only on mount; afterwards the typed text is the source of what is
  // shown. A later change of `answer` does not replace it, so a field reused for another item or
  // cell needs a different React key. The number and free text fields start in the same way.
  const [remark, setRemark] = useState(() => answer?.remark ?? '');
  const emit = (next: AnswerValue) => onChanged(next);

  let control: ReactNode;
  // A line marked not applicable shows a hint in place of its control, so no answer can be chosen
  // while the mark stands. The note below does not depend on this branch and can still be edited.
  if (notApplicable) {
    control = (
      <div data-testid="marked-not-applicable" className={Plain.hint}>
        {texts.markedNotApplicable}
      </div>
    );
  } else {
    control = (
      <AnswerControl
        item={item}
        value={value}
        disabled={disabled}
        readOnly={readOnly}
        emit={emit}
        machineId={machineId}
        machineCode={machineCode}
        initialText={answer}
      />
    );
  }
  // The out-of-range decision is read from the row, not calculated here, so the chip follows what
  // the parent hands down rather than the text being typed. Comparing with `true` also covers a
  // missing row.
  const flagged = !notApplicable && item.isNumeric && answer?.flagged === true;
  return (
    <div data-testid={testId ?? 'form-item-field'} className={Plain.column}>
      {control}
      {flagged && <FlagChip range={item.rangeHint} />}
      {item.allowsRemark && !readOnly && showRemark && (
        <TextField
          data-testid="note-field"
          label={texts.note}
          size="small"
          multiline
          minRows={1}
          maxRows={3}
          value={remark}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          onChange={(e) => {
            setRemark(e.target.value);
            // `value` comes from the row of the latest render, so typing a note sends the existing
            // answer along unchanged instead of blanking it.
            onChanged(value, undefined, e.target.value);
          }}
        />
      )}
      {item.allowsRemark && readOnly && (answer?.remark ?? '') !== '' && (
        <div data-testid="note-text" className={Plain.hint}>
          {texts.noteText(answer?.remark ?? '')}
        </div>
      )}
    </div>
  );
}

interface AnswerControlProps {
  item: FormItem;
  value: AnswerValue;
  disabled: boolean;
  readOnly: boolean;
  emit: (value: AnswerValue) => void;
  machineId: string | undefined;
  machineCode: string | undefined;
  /**
   * Holds the whole row, despite the name; `initialTextOf` takes the starting text out of it for
   * the two typed fields.
   */
  initialText: FormAnswerRow | undefined;
}

/**
 * Gives the text a typed field starts with. A missing row, an empty answer and evidence give an
 * empty string; otherwise the answer's text is used, and failing that its boolean as a word, so
 * `false` becomes "false" rather than being lost as a falsy value.
 */
function initialTextOf(row: FormAnswerRow | undefined): string {
  const v = row?.value;
  if (v === undefined || v.valueKind === 'empty' || v.valueKind === 'evidence') return '';
  return v.text ?? (v.bool === undefined ? '' : String(v.bool));
}

function AnswerControl(props: AnswerControlProps) {
  const { item, value, disabled, emit } = props;
  const { texts } = useFormsSpeech();
  // The item's type alone picks the control. The chip, date, time and machine controls are drawn
  // from `value` and follow the parent, whereas the number and free text fields keep their own
  // text after mounting.
  switch (item.type) {
    case 'TRI_STATE':
    case 'DONE_NOT_DONE_ACTION':
      // The item type is itself the key into `fixedOptions`, so the keys there must match these
      // case names exactly.
      return <ChoiceChips options={fixedOptions[item.type]} value={value} disabled={disabled} emit={emit} />;
    case 'ENUM':
      return (
        <ChoiceChips
          options={(item.options ?? []).map((o) => ({ value: o.value, label: o.label }))}
          value={value}
          disabled={disabled}
          emit={emit}
        />
      );
    case 'BOOLEAN':
      return (
        <ChipRow>
          {[true, false].map((flag) => {
            // The kind is checked before the flag, so an unanswered item presses neither chip, and
            // "No" is a real answer distinct from none. Tapping the pressed chip emits the empty
            // value: with `true` stored, "Yes" clears the answer and "No" replaces it with
            // `false`.
            const selected = value.valueKind === 'bool' && value.bool === flag;
            return (
              <AnswerChip
                key={String(flag)}
                testId={`choice-${flag ? 'yes' : 'no'}`}
                label={flag ? texts.yes : texts.no}
                selected={selected}
                disabled={disabled}
                onClick={() => emit(selected ? AnswerValue.empty : AnswerValue.bool(flag))}
              />
            );
          })}
        </ChipRow>
      );
    case 'NUMERIC':
    case 'METER_READING':
      return <NumberField item={item} disabled={disabled} emit={emit} initial={initialTextOf(props.initialText)} />;
    case 'DATE':
      return <DateAnswer value={value} disabled={disabled} readOnly={props.readOnly} emit={emit} />;
    case 'TIME':
      return <TimeAnswer value={value} disabled={disabled} emit={emit} />;
    case 'EQUIPMENT_REF':
      return (
        <EquipmentRefField
          value={value}
          readOnly={disabled}
          onChanged={emit}
          machineId={props.machineId}
          machineCode={props.machineCode}
        />
      );
    case 'PHOTO':
    // These two types get no control here, but `FormItemField` still draws their note.
    case 'SIGNATURE':
      return null;
    // Any type not named above is answered as free text, so a new item type works as plain text
    // until it gets its own case.
    default:
      return (
        <FreeText label={item.prompt} disabled={disabled} emit={emit} initial={initialTextOf(props.initialText)} />
      );
  }
}

function ChipRow({ children }: { children?: ReactNode }) {
  return <div className={Plain.chips}>{children}</div>;
}

/** A choice chip: a plain toggle button, at least 44 × 44, pressed when chosen. */
export function AnswerChip({
  label,
  selected,
  disabled,
  onClick,
  icon,
  testId,
}: {
  label: ReactNode;
  selected: boolean;
  disabled: boolean;
  onClick: () => void;
  icon?: ReactNode;
  testId?: string;
}) {
  // `type="button"` keeps a tap from submitting an enclosing HTML form, and `dir="auto"` lets each
  // label take its direction from its own text, since option labels need not be in the page's
  // language.
  return (
    <button
      type="button"
      data-testid={testId}
      className={Plain.chip}
      aria-pressed={selected}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
    >
      {icon}
      <span dir="auto">{label}</span>
    </button>
  );
}

function ChoiceChips({
  options,
  value,
  disabled,
  emit,
}: {
  options: readonly { value: string; label: string }[];
  value: AnswerValue;
  disabled: boolean;
  emit: (value: AnswerValue) => void;
}) {
  // An `ENUM` item without options arrives here as an empty list and draws nothing, not even an
  // empty row.
  if (options.length === 0) return null;
  return (
    <ChipRow>
      {options.map((option) => {
        // Matching uses the option's value, not its label, so a relabelled option stays selected.
        // A stored value that is no longer among the options presses no chip. As with the yes and
        // no chips, tapping the selected one clears the answer.
        const selected = value.valueKind === 'option' && value.text === option.value;
        return (
          <AnswerChip
            key={option.value}
            testId={`choice-${option.value}`}
            label={option.label}
            selected={selected}
            disabled={disabled}
            onClick={() => emit(selected ? AnswerValue.empty : AnswerValue.option(option.value))}
          />
        );
      })}
    </ChipRow>
  );
}

function NumberField({
  item,
  disabled,
  emit,
  initial,
}: {
  item: FormItem;
  disabled: boolean;
  emit: (value: AnswerValue) => void;
  initial: string;
}) {
  const { texts } = useFormsSpeech();
  const [text, setText] = useState(initial);
  // The previous text and caret, which the formatters need to compare with the new input. It is a
  // ref because changing it should not cause a render, and it starts with the caret at the end of
  // the initial text.
  const last = useRef<TextEditingValue>({
    text: initial,
    selectionStart: initial.length,
    selectionEnd: initial.length,
  });
  const range = item.rangeHint;
  // The field and its unit sit left to right in every language; the unit is a sibling rather
  // than an adornment, whose physical paddings the right-to-left styles would swap.
  return (
    <Box data-testid="number-field" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '8px', alignSelf: 'flex-start' }}>
        <TextField
          size="small"
          value={text}
          disabled={disabled}
          slotProps={{
            htmlInput: { inputMode: 'decimal', dir: 'ltr', 'aria-label': item.prompt, autoComplete: 'off' },
          }}
          sx={{ width: 200 }}
          onChange={(e) => {
            const formatted = formatInputElement(e.target as HTMLInputElement, numberFormatters, last.current);
            // The formatted result, not the raw input, becomes the base for the next keystroke;
            // otherwise the formatters would compare against text that the field never showed.
            last.current = formatted;
            setText(formatted.text);
            const answer = numberAnswerOf(formatted.text);
            // Text that does not yield an answer stays visible but is not reported, so the user
            // can go on typing through an unfinished number. Until the text yields one again, the
            // parent keeps the last answer it was given.
            if (answer !== undefined) emit(answer);
          }}
        />
        {item.unit !== undefined && <Box sx={{ color: 'text.secondary', fontSize: 15 }}>{item.unit}</Box>}
      </Box>
      {range !== undefined && (
        <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{texts.expected(isolated(range))}</Box>
      )}
    </Box>
  );
}

function FreeText({
  label,
  disabled,
  emit,
  initial,
}: {
  label: string;
  disabled: boolean;
  emit: (value: AnswerValue) => void;
  initial: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      data-testid="free-text"
      size="small"
      multiline
      minRows={1}
      maxRows={4}
      value={text}
      disabled={disabled}
      slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': label } }}
      onChange={(e) => {
        setText(e.target.value);
        // Text of spaces alone counts as no answer. Anything else is sent untrimmed, so " ok "
        // keeps both its spaces; trimming here would make the reported text differ from the text
        // shown.
        emit(e.target.value.trim() === '' ? AnswerValue.empty : AnswerValue.freeText(e.target.value));
      }}
    />
  );
}

type PickerOpen = 'date' | 'time' | null;

function DateAnswer({
  value,
  disabled,
  readOnly,
  emit,
}: {
  value: AnswerValue;
  disabled: boolean;
  readOnly: boolean;
  emit: (value: AnswerValue) => void;
}) {
  const { texts, language } = useFormsSpeech();
  const [open, setOpen] = useState<PickerOpen>(null);
  // A value of any other kind counts as no date, which leaves both chips unselected.
  const stored = value.valueKind === 'date' ? (value.text ?? '') : '';
  const formats = new Formats(language);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // Read-only mode shows a stored date as one fixed chip and an unanswered item as nothing.
  if (readOnly) {
    if (stored === '') return null;
    return (
      <ChipRow>
        <AnswerChip testId="date-answer" label={formats.isoDate(stored)} selected disabled onClick={() => undefined} />
      </ChipRow>
    );
  }
  const today = localDateText(answerClock.now());
  // At most one of the two flags is true. With yesterday stored, `isToday` is false and `otherDay`
  // is true, so the second chip is selected and shows that date; with nothing stored both are
  // false and it shows the pick prompt.
  const isToday = stored !== '' && stored === today;
  const otherDay = stored !== '' && !isToday;
  return (
    <ChipRow>
      <AnswerChip
        testId="date-today"
        label={texts.today}
        icon={isToday ? undefined : <FormIcons.today size={18} />}
        selected={isToday}
        disabled={disabled}
        onClick={() => {
          // The clock is read again on the tap because the value from the render may be from
          // before midnight. Unlike the choice chips, tapping "Today" when it is already stored
          // emits nothing and does not clear the date.
          const now = localDateText(answerClock.now());
          if (stored !== now) emit(AnswerValue.ofText('date', now));
        }}
      />
      <AnswerChip
        testId="date-pick"
        label={otherDay ? formats.isoDate(stored) : texts.pickDate}
        icon={otherDay ? undefined : <FormIcons.calendar_month size={18} />}
        selected={otherDay}
        disabled={disabled}
        onClick={() => setOpen('date')}
      />
      {open === 'date' && (
        <Suspense fallback={null}>
          <AnswerPickers
            kind="date"
            initial={stored}
            now={answerClock.now()}
            onClose={(picked) => {
              setOpen(null);
              // A picker closed without a choice gives `undefined`, and the stored date is left as
              // it was.
              if (picked !== undefined) emit(AnswerValue.ofText('date', picked));
            }}
          />
        </Suspense>
      )}
    </ChipRow>
  );
}

function TimeAnswer({
  value,
  disabled,
  emit,
}: {
  value: AnswerValue;
  disabled: boolean;
  emit: (value: AnswerValue) => void;
}) {
  const { texts } = useFormsSpeech();
  const [open, setOpen] = useState(false);
  // Read-only mode has no separate view here, unlike the date: the button is merely disabled and
  // still shows the stored time, or the pick prompt if there is none.
  const stored = value.valueKind === 'time' ? (value.text ?? '') : '';
  return (
    <Box>
      <Button
        data-testid="time-pick"
        variant="outlined"
        disabled={disabled}
        startIcon={<FormIcons.schedule size={18} />}
        onClick={() => setOpen(true)}
        sx={{ minHeight: 44 }}
      >
        <Box component="span" dir={stored === '' ? undefined : 'ltr'}>
          {stored === '' ? texts.pickTime : Formats.isoTime(stored)}
        </Box>
      </Button>
      {open && (
        <Suspense fallback={null}>
          <AnswerPickers
            kind="time"
            initial={stored}
            now={answerClock.now()}
            onClose={(picked) => {
              setOpen(false);
              // As with the date, only a picked time is emitted. The picker is unmounted on
              // closing, so the next opening starts from the time stored by then.
              if (picked !== undefined) emit(AnswerValue.ofText('time', picked));
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

/** The out-of-range mark of a numeric answer. */
export function FlagChip({ range }: { range: string | undefined }) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  // Without a range the chip uses a general sentence; with one, the range is isolated so that its
  // bounds keep their order in right-to-left text.
  return (
    <Box
      data-testid="flag-chip"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 8px',
        backgroundColor: plate.amberSoft,
        border: `1px solid ${plate.amberLine}`,
        borderRadius: '2px',
        color: plate.amberInk,
        fontSize: 12,
      }}
    >
      <FormIcons.warning size={16} />
      <span>{range === undefined ? texts.outsideExpectedRange : texts.outsideRange(isolated(range))}</span>
    </Box>
  );
}
