// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Equipment } from '../../../domain/field_records.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { FormAnswerRow, FormItem, FormOption } from '../../../domain/forms/form_records.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { datePickerBounds, localDateText, numberAnswerOf, timeAnswerText } from './answer_rules.ts';
import { chosenEquipmentId, type EquipmentSource, EquipmentSourceProvider } from './equipment_ref_field.tsx';
import { answerClock, FormItemField } from './form_item_field.tsx';
import { FormsSpeechProvider } from './forms_texts_context.tsx';

// Needed because the queries search the whole document and getByTestId throws on two matches.
// Tests that render twice also call cleanup between the two renders for the same reason.
afterEach(cleanup);

/**
 * The id 7 and the sequence number 1 match those in row below, so an item and an answer made by
 * the two helpers belong together. Values in extra come last and replace the defaults.
 */
const item = (type: string, extra: Partial<ConstructorParameters<typeof FormItem>[0]> = {}) =>
  new FormItem({ id: 7, seq: 1, prompt: 'Prompt', type, ...extra });

/**
 * The flag is handed in, not worked out from the value, so a test can pair any number with any
 * flag.
 */
const row = (
  type: string,
  value: AnswerValue,
  extra: { notApplicable?: boolean; flagged?: boolean; remark?: string } = {},
) => new FormAnswerRow({ itemId: 7, sectionSeq: 1, itemSeq: 1, responseType: type, value, ...extra });

/**
 * The id contains letters, so its upper-case form is a different string, and the asset id and
 * equipment code differ, so a test can tell which of them the field shows.
 */
const machine = new Equipment({
  id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01',
  assetId: 'EX-204',
  name: 'Excavator 20 t',
  type: 'EXCAVATOR',
  parentEquipmentId: undefined,
  isLeased: false,
  currentMeterReading: 0,
  status: 'IDLE',
  plateNumber: undefined,
  vinNumber: undefined,
  fleetNumber: undefined,
  equipmentCode: 'EQEX0204',
  familyCode: undefined,
  classCode: undefined,
  modelId: undefined,
  modelCode: undefined,
  companyCode: undefined,
  assignedSiteId: undefined,
  assignedSiteName: undefined,
  assignedSiteText: undefined,
});

/**
 * Compares ids exactly: an id asked for in upper case finds nothing, which is what lets the
 * upper-case test below prove that the field lower-cases first. Lookup by asset id finds nothing
 * for any code.
 */
const source: EquipmentSource = {
  equipmentById: async (id) => (id === machine.id ? machine : undefined),
  allEquipment: async () => [machine],
  equipmentByAssetId: async () => undefined,
};

/**
 * Renders one field with the providers it reads from and returns the spy that receives its
 * changes. The answer is a fixed prop: what the field emits is not fed back, so a second action in
 * the same test still meets the answer the test began with.
 */
function show(
  formItem: FormItem,
  answer: FormAnswerRow | undefined,
  o: {
    readOnly?: boolean;
    showRemark?: boolean;
    machineId?: string;
    machineCode?: string;
    language?: 'en' | 'ur';
  } = {},
) {
  // A fresh spy for each call, so a test that shows two fields can check the calls of each one
  // separately.
  const onChanged = vi.fn();
  const view = renderKit(
    <FormsSpeechProvider language={o.language ?? 'en'}>
      <EquipmentSourceProvider source={source}>
        <FormItemField
          item={formItem}
          answer={answer}
          readOnly={o.readOnly ?? false}
          onChanged={onChanged}
          machineId={o.machineId}
          machineCode={o.machineCode}
          showRemark={o.showRemark ?? false}
        />
      </EquipmentSourceProvider>
    </FormsSpeechProvider>,
  );
  return { onChanged, view };
}

/**
 * Turns each call into "kind:text" and looks at the first argument only; the not-applicable mark
 * and the remark have to be read from the calls directly. A boolean keeps its value outside text,
 * so it is written from bool, and the empty value becomes "empty:".
 */
const emitted = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map(([v]) => {
    const value = v as AnswerValue;
    return value.valueKind === 'bool' ? `bool:${value.bool}` : `${value.valueKind}:${value.text ?? ''}`;
  });

/**
 * Looked up anew at each use, so it also works after the field has been rendered again.
 */
const numberInput = () => screen.getByTestId('number-field').querySelector('input') as HTMLInputElement;

// In the table below the emitted list can be shorter than the typed one, because text that is not
// yet a number emits nothing. "007." is skipped between numeric:7 and numeric:7.5, while "007.50"
// emits 7.5 a second time: equal values in a row are not merged.
describe('number field', () => {
  it.each([
    [
      'typed 007.50',
      ['0', '00', '007', '007.', '007.5', '007.50'],
      ['numeric:0', 'numeric:0', 'numeric:7', 'numeric:7.5', 'numeric:7.5'],
    ],
    ['a trailing point stores nothing new', ['1', '12', '12.'], ['numeric:1', 'numeric:12']],
    ['minus zero stores 0', ['-', '-0', '-0.', '-0.0'], ['numeric:0', 'numeric:0']],
    ['five fraction digits store nothing new', ['1.2345', '1.23456'], ['numeric:1.2345']],
    ['Arabic-Indic digits', ['١٢٫٥'], ['numeric:12.5']],
    ['Devanagari digits', ['४२'], ['numeric:42']],
    ['pasted text keeps digits, point and minus', ['12 kg, about'], ['numeric:12']],
    ['blanking the field', ['5', ''], ['numeric:5', 'empty:']],
  ])('%s', (_name, typed, expected) => {
    const { onChanged } = show(item('NUMERIC'), undefined);
    // Each entry is the whole content of the field after a keystroke, not the added character, so
    // the steps have to be listed in the order a user would produce them.
    for (const text of typed) fireEvent.change(numberInput(), { target: { value: text } });
    expect(emitted(onChanged)).toEqual(expected);
  });

  it('drops every character but digits, "." and "-" from the field itself', () => {
    show(item('NUMERIC'), undefined);
    // The a, the comma and the b go, and the Arabic-Indic three is turned into an ASCII 3 instead
    // of being dropped: 1, 2, 3, 3.
    fireEvent.change(numberInput(), { target: { value: '1a2,b3٣' } });
    expect(numberInput().value).toBe('1233');
  });

  it.each([
    [{ min: '0', max: '100', unit: 'bar' }, 'Expected 0 – 100 bar', 'Outside 0 – 100 bar — recorded as entered'],
    [{ min: '10' }, 'Expected ≥ 10', 'Outside ≥ 10 — recorded as entered'],
    [{ unit: 'h' }, 'Expected h', 'Outside h — recorded as entered'],
    [{}, null, 'Outside the expected range — recorded as entered'],
  ])('range %j: hint %s, flag %s', (bounds, hint, flag) => {
    // The chip follows the stored flag and not a new comparison: 120 satisfies "≥ 10" in the
    // second case, and the last case has no bounds at all, yet both show it.
    show(item('NUMERIC', bounds), row('NUMERIC', AnswerValue.numeric('120'), { flagged: true }));
    // The range sits in a left-to-right isolate inside the sentence.
    const bare = (t: string | null) => (t ?? '').replace(/[\u2066\u2069]/g, '');
    const field = screen.getByTestId('number-field');
    // Without bounds or unit there must be no hint at all, so that case checks for the missing
    // word instead of a text.
    if (hint === null) expect(field.textContent).not.toContain('Expected');
    else expect(bare(field.textContent)).toContain(hint);
    expect(bare(screen.getByTestId('flag-chip').textContent)).toBe(flag);
  });

  it('shows no flag on a cell marked not applicable, and "Marked not applicable" in place of the field', () => {
    // Both marks are set on purpose: not applicable has to win over flagged, and it replaces the
    // input as well as the chip.
    show(item('NUMERIC', { max: '5' }), row('NUMERIC', AnswerValue.empty, { flagged: true, notApplicable: true }));
    expect(screen.queryByTestId('flag-chip')).toBeNull();
    expect(screen.queryByTestId('number-field')).toBeNull();
    expect(screen.getByTestId('marked-not-applicable').textContent).toBe('Marked not applicable');
  });

  // Three outcomes have to stay apart: the empty value clears the answer, a numeric value is
  // stored in canonical form, and undefined means the text is unfinished and the stored answer is
  // left alone.
  it('numberAnswerOf: canonical, empty or nothing', () => {
    expect(numberAnswerOf('  ')?.valueKind).toBe('empty');
    expect(numberAnswerOf('007.50')?.text).toBe('7.5');
    expect(numberAnswerOf('12.')).toBeUndefined();
    expect(numberAnswerOf('-')).toBeUndefined();
  });
});

// A tap on the chip already held emits the empty value, which is how an answer is taken back; a
// tap on another chip emits that one directly, with no clearing step in between.
describe('choice chips', () => {
  it.each([
    ['TRI_STATE', undefined, 'choice-OK', ['option:OK']],
    ['TRI_STATE', 'OK', 'choice-OK', ['empty:']],
    ['TRI_STATE', 'OK', 'choice-MINOR', ['option:MINOR']],
    ['DONE_NOT_DONE_ACTION', undefined, 'choice-ACTION_REQUIRED', ['option:ACTION_REQUIRED']],
    ['DONE_NOT_DONE_ACTION', 'NOT_DONE', 'choice-NOT_DONE', ['empty:']],
    ['ENUM', undefined, 'choice-wet', ['option:wet']],
    ['ENUM', 'wet', 'choice-wet', ['empty:']],
  ])('%s holding %s, tapping %s emits %j', (type, stored, chip, expected) => {
    // Every row of the table gets these two options, but only ENUM draws its chips from them. The
    // other two types show their own fixed codes even though options are present.
    const options = [new FormOption('dry', 'Dry'), new FormOption('wet', 'Wet')];
    // Nothing stored means no answer row at all, not a row holding the empty value.
    const { onChanged } = show(
      item(type, { options }),
      stored === undefined ? undefined : row(type, AnswerValue.option(stored)),
    );
    fireEvent.click(screen.getByTestId(chip));
    expect(emitted(onChanged)).toEqual(expected);
  });

  // Guards against translating these three labels: the texts are compared exactly while the field
  // is shown in Urdu.
  it('the fixed labels are the same in Urdu', () => {
    show(item('TRI_STATE'), undefined, { language: 'ur' });
    expect(['choice-OK', 'choice-MINOR', 'choice-MAJOR'].map((k) => screen.getByTestId(k).textContent)).toEqual([
      'OK',
      'Minor',
      'Major',
    ]);
  });

  // A stored false is an answer, not a blank: tapping No on it clears, while tapping No on true
  // emits false. A truthiness test in place of the comparison with undefined would lose that
  // difference.
  it.each([
    [undefined, 'choice-yes', ['bool:true']],
    [true, 'choice-yes', ['empty:']],
    [true, 'choice-no', ['bool:false']],
    [false, 'choice-no', ['empty:']],
  ])('BOOLEAN holding %s, tapping %s emits %j', (stored, chip, expected) => {
    const { onChanged } = show(
      item('BOOLEAN'),
      stored === undefined ? undefined : row('BOOLEAN', AnswerValue.bool(stored)),
    );
    fireEvent.click(screen.getByTestId(chip));
    expect(emitted(onChanged)).toEqual(expected);
  });

  it('read-only chips do nothing', () => {
    const { onChanged } = show(item('TRI_STATE'), row('TRI_STATE', AnswerValue.option('OK')), { readOnly: true });
    // Taps a chip other than the held one, which would emit option:MINOR if the field were
    // editable. The lookup also shows that chips not chosen are still drawn when read-only.
    fireEvent.click(screen.getByTestId('choice-MINOR'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('date and time', () => {
  // Months count from 0, so this is 5 March 2026 in local time; midday stays well clear of the
  // change of day.
  const noon = new Date(2026, 2, 5, 12, 0, 0);

  it('"Today" stores today\'s date once and never clears it', () => {
    // The clock is an object shared with the field, and the replacement outlasts this test, so a
    // test that depends on today's date should set it itself.
    answerClock.now = () => noon;
    const first = show(item('DATE'), undefined);
    fireEvent.click(screen.getByTestId('date-today'));
    expect(emitted(first.onChanged)).toEqual(['date:2026-03-05']);
    cleanup();
    const again = show(item('DATE'), row('DATE', AnswerValue.ofText('date', '2026-03-05')));
    // Unlike the choice chips, tapping the selected "Today" does not clear the answer; it emits
    // nothing.
    fireEvent.click(screen.getByTestId('date-today'));
    expect(again.onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-today').getAttribute('aria-pressed')).toBe('true');
    // The second chip names a day only when the stored one is not today, so here it keeps its
    // prompt.
    expect(screen.getByTestId('date-pick').textContent).toBe('Pick a date');
  });

  it('another stored day shows on the second chip; read-only it is one selected chip; a blank date nothing', () => {
    answerClock.now = () => noon;
    // The same day and month as the fixed today, two years earlier, so comparing without the year
    // would wrongly select "Today".
    show(item('DATE'), row('DATE', AnswerValue.ofText('date', '2024-03-05')));
    expect(screen.getByTestId('date-pick').textContent).toBe('Tue 5 Mar 2024');
    cleanup();
    show(item('DATE'), row('DATE', AnswerValue.ofText('date', '2024-03-05')), { readOnly: true });
    expect(screen.getByTestId('date-answer').textContent).toBe('Tue 5 Mar 2024');
    expect(screen.queryByTestId('date-today')).toBeNull();
    cleanup();
    // Read-only and unanswered: the field's container is still there but holds neither a chip nor
    // a prompt.
    show(item('DATE'), undefined, { readOnly: true });
    expect(screen.getByTestId('form-item-field').textContent).toBe('');
  });

  it('the date picker offers 1 January five years back to 1 January five years ahead', () => {
    // Only the year of the given moment counts: 2026 gives 2026 - 5 = 2021 and 2026 + 5 = 2031,
    // both on 1 January, whatever the day in March.
    const { first, last } = datePickerBounds(noon);
    expect([localDateText(first), localDateText(last)]).toEqual(['2021-01-01', '2031-01-01']);
  });

  it('a day is written with four-digit years and two-digit months and days', () => {
    const d = new Date(2000, 0, 1);
    // The year is set separately because the Date constructor reads the years 0 to 99 as 1900 to
    // 1999, so 33 would become 1933. Month 6 is July, which gives 07 in the text.
    d.setFullYear(33, 6, 4);
    expect(localDateText(d)).toBe('0033-07-04');
  });

  it('a time of 7:05 is stored as 07:05:00 and shown as 07:05', () => {
    // The stored text carries seconds, set to 00, while the chip shows hours and minutes only.
    expect(timeAnswerText(7, 5)).toBe('07:05:00');
    expect(timeAnswerText(23, 59)).toBe('23:59:00');
    show(item('TIME'), row('TIME', AnswerValue.ofText('time', '07:05:00')));
    expect(screen.getByTestId('time-pick').textContent).toBe('07:05');
    cleanup();
    show(item('TIME'), undefined);
    expect(screen.getByTestId('time-pick').textContent).toBe('Pick a time');
  });
});

describe('free text and notes', () => {
  it('emits the text as typed, and the empty value for blanks', () => {
    const { onChanged } = show(item('TEXT'), undefined);
    const input = screen.getByTestId('free-text').querySelector('textarea') as HTMLTextAreaElement;
    // The spaces around the word are kept, so the field does not trim what it emits; only a text
    // made of nothing but blanks becomes the empty value.
    fireEvent.change(input, { target: { value: ' Worn ' } });
    fireEvent.change(input, { target: { value: '   ' } });
    expect(emitted(onChanged)).toEqual(['text: Worn ', 'empty:']);
  });

  it('the note reports the current value with the typed remark; read-only shows "Note: {remark}"', () => {
    const stored = row('TRI_STATE', AnswerValue.option('MINOR'), { remark: 'Left side' });
    const { onChanged } = show(item('TRI_STATE'), stored, { showRemark: true });
    const note = screen.getByTestId('note-field').querySelector('textarea') as HTMLTextAreaElement;
    expect(note.value).toBe('Left side');
    fireEvent.change(note, { target: { value: 'Left side, rear' } });
    // A remark travels with the whole answer: the value MINOR is sent again beside the new text,
    // so that editing the note does not lose the choice. The middle argument stays undefined
    // because the note says nothing about not applicable.
    const [value, notApplicable, remark] = onChanged.mock.calls[0];
    expect([(value as AnswerValue).text, notApplicable, remark]).toEqual(['MINOR', undefined, 'Left side, rear']);
    cleanup();
    show(item('TRI_STATE'), stored, { readOnly: true, showRemark: true });
    expect(screen.queryByTestId('note-field')).toBeNull();
    expect(screen.getByTestId('note-text').textContent).toBe('Note: Left side');
  });

  // The field still renders its container for such an item, so the check is for empty text and not
  // for a missing element.
  it('evidence-only items have no control', () => {
    show(item('PHOTO'), undefined);
    expect(screen.getByTestId('form-item-field').textContent).toBe('');
  });
});

describe('machine reference', () => {
  // Both the kind and the text count. An equipment reference is trimmed and lower-cased and must
  // then look like an id, so "EX-204" chooses nothing, and neither does a well-formed id stored as
  // free text.
  it.each([
    [AnswerValue.equipmentRef('6F1C2A90-1D7E-4C53-9A0E-0A8F6D1B2C01'), '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01'],
    [AnswerValue.equipmentRef(' 6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01 '), '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01'],
    [AnswerValue.equipmentRef('EX-204'), undefined],
    [AnswerValue.freeText('6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01'), undefined],
    [AnswerValue.empty, undefined],
  ])('%o chooses %s', (value, id) => {
    expect(chosenEquipmentId(value)).toBe(id);
  });

  it('an upper-case id is looked up in lower case and shown by its display code', async () => {
    // The source matches exactly, so the machine can be found only if the field lower-cases the
    // id. The code shown is EQEX0204 and not the asset id EX-204.
    show(item('EQUIPMENT_REF'), row('EQUIPMENT_REF', AnswerValue.equipmentRef(machine.id.toUpperCase())));
    await waitFor(() => expect(screen.getByTestId('equipment-ref-field').textContent).toContain('EQEX0204'));
    expect(screen.getByTestId('equipment-ref-field').textContent).toContain('Excavator 20 t');
  });

  it('an asset code shows the "Choose the machine" button', () => {
    // Checked right after rendering, without waiting: an asset code is no id, so the button has to
    // be there from the first render.
    show(item('EQUIPMENT_REF'), row('EQUIPMENT_REF', AnswerValue.equipmentRef('EX-204')));
    expect(screen.getByTestId('equipment-ref-field').textContent).toBe('Choose the machine');
  });

  // The stored reference always ends in 0001. The code may be named only when the draft's machine
  // is that same one and has a code: the first case matches although its id is written in upper
  // case, the second has a different id, and the third has no code to show.
  it.each([
    [
      "the draft's own machine with its code",
      'A0000000-0000-4000-8000-000000000001',
      'EX-999',
      'EX-999 is not on this phone. Sync, or mark N/A and add a remark.',
    ],
    [
      'another machine',
      'a0000000-0000-4000-8000-000000000002',
      'EX-999',
      'This machine is not on this phone. Sync, or mark N/A and add a remark.',
    ],
    [
      'the own machine without a code',
      'a0000000-0000-4000-8000-000000000001',
      undefined,
      'This machine is not on this phone. Sync, or mark N/A and add a remark.',
    ],
  ])('a machine missing from the phone: %s', async (_name, machineId, machineCode, text) => {
    show(
      item('EQUIPMENT_REF'),
      row('EQUIPMENT_REF', AnswerValue.equipmentRef('a0000000-0000-4000-8000-000000000001')),
      {
        machineId,
        machineCode,
      },
    );
    // The lookup is asynchronous, so the message appears only once the source has answered that it
    // has no such machine.
    await waitFor(() => expect(screen.getByTestId('equipment-ref-missing').textContent).toBe(text));
  });

  it('read-only: no clear button, no picker on tap, the missing message still shown', async () => {
    show(
      item('EQUIPMENT_REF'),
      row('EQUIPMENT_REF', AnswerValue.equipmentRef('a0000000-0000-4000-8000-000000000009')),
      {
        readOnly: true,
      },
    );
    // Waiting for the message first means the lookup has ended, so the missing clear button below
    // is not just a field that is still loading.
    await waitFor(() => screen.getByTestId('equipment-ref-missing'));
    expect(screen.queryByTestId('equipment-ref-clear')).toBeNull();
    fireEvent.click(screen.getByTestId('equipment-ref-field'));
    expect(screen.queryByTestId('equipment-ref-picker')).toBeNull();
  });

  it('clearing sends the empty value; choosing from the picker sends the lower-case id', async () => {
    const { onChanged } = show(item('EQUIPMENT_REF'), row('EQUIPMENT_REF', AnswerValue.equipmentRef(machine.id)));
    // The clear button appears only after the lookup, so the test has to wait before tapping it.
    await waitFor(() => screen.getByTestId('equipment-ref-clear'));
    fireEvent.click(screen.getByTestId('equipment-ref-clear'));
    // The picker opens from the field even after clearing, and its rows arrive asynchronously from
    // allEquipment, hence findByTestId on the next line.
    fireEvent.click(screen.getByTestId('equipment-ref-field'));
    const rowButton = await screen.findByTestId(`equipment-ref-row-${machine.id}`);
    await act(async () => fireEvent.click(rowButton));
    // Both calls are checked in order: the cleared value first, then the choice as an equipment
    // reference holding the machine's id, not its code.
    expect(emitted(onChanged)).toEqual(['empty:', `equipmentRef:${machine.id}`]);
  });
});
