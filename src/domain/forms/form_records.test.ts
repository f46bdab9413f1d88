/*
 * Checks how template JSON and stored rows become form records, and what those records then
 * compute. The reading tests start from a valid text or row and change one thing at a time,
 * expecting either a default or a failure of the whole read. The other tests build records
 * directly through their constructors to cover instance keys, numeric ranges, value encoding and
 * the finding rule. Cell keys tie the parts together: answers and evidence both derive theirs from
 * the item id and the instance key.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { type JsonObject, parseJson } from '../../core/json.ts';
import { AnswerValue } from './answer_value.ts';
import {
  FormAnswerRow,
  FormDraft,
  FormEvidenceRow,
  FormItem,
  FormSection,
  FormTemplate,
  raisesFinding,
} from './form_records.ts';

/**
 * Mixes explicit nulls, absent keys and a decimal point on a whole number (1.0, 150.0), since each
 * takes its own way through the readers. The second item leaves out nearly every optional key to
 * bring out the defaults.
 */
const sectionJson = `{
  "id": 10, "seq": 2, "code": null, "title": "Tyres", "guidance": "Look closely",
  "applicability": {"family": "EXC"}, "repeat_per": "FIXED_ROWS",
  "rows": [{"key": "FL", "label": "Front left", "hint": null}, {"key": "FR", "label": "Front right"}],
  "items": [
    {"id": 101, "seq": 1.0, "code": "T1", "prompt": "Pressure", "type": "NUMERIC", "unit": "bar",
     "min": 1.5, "max": 150.0, "out_of_range": "warn", "options": null, "meter_kind": null,
     "evidence_required": 2, "severity": "MAJOR", "applicability": null, "required": true,
     "allows_remark": false, "guidance": null},
    {"id": 102, "seq": 2, "prompt": "State", "type": "ENUM",
     "options": [{"value": "OK", "label": "Fine"}, {"value": "BAD", "label": "Worn"}]}
  ]
}`;

function parseObject(text: string): JsonObject {
  // The cast is not checked at run time, so pass only texts whose top level is an object.
  return parseJson(text) as JsonObject;
}

function item(fields: Partial<ConstructorParameters<typeof FormItem>[0]> = {}): FormItem {
  return new FormItem({ id: 1, seq: 1, prompt: 'P', type: 'NUMERIC', ...fields });
}

/**
 * `items` stays empty because `instanceKeys` and `label` do not look at it.
 */
function section(repeatPer: string | undefined, rows?: { key: string; label: string }[]): FormSection {
  return new FormSection({ seq: 1, title: 'Engine', repeatPer, rows, items: [] });
}

describe('template JSON', () => {
  it('reads a section with rows, items and options, applying the defaults', () => {
    const s = FormSection.fromJson(parseObject(sectionJson));
    expect(s).toMatchObject({ seq: 2, title: 'Tyres', guidance: 'Look closely', repeatPer: 'FIXED_ROWS' });
    expect(s.applicability).toEqual({ family: 'EXC' });
    expect(s.rows?.map((r) => [r.key, r.label])).toEqual([
      ['FL', 'Front left'],
      ['FR', 'Front right'],
    ]);
    const [pressure, state] = s.items;
    // `seq` 1.0 becomes the integer 1, but the bounds stay text: 150.0 must read as "150.0", not
    // "150", because `rangeHint` prints the bound as it stands.
    expect(pressure).toMatchObject({
      id: 101,
      seq: 1,
      code: 'T1',
      unit: 'bar',
      min: '1.5',
      max: '150.0',
      evidenceRequired: 2,
      required: true,
      allowsRemark: false,
      applicability: null,
    });
    // Absent keys take their defaults. `allowsRemark` is the flag that defaults to true, so a
    // template must say false to forbid remarks.
    expect(state).toMatchObject({
      code: undefined,
      evidenceRequired: 0,
      required: false,
      allowsRemark: true,
      applicability: null,
      options: [
        { value: 'OK', label: 'Fine' },
        { value: 'BAD', label: 'Worn' },
      ],
    });
  });

  // Rounding would give 8; the reader cuts the fraction off.
  it('truncates a fractional number given for an integer key', () => {
    expect(FormItem.fromJson(parseObject('{"id": 7.9, "seq": 3, "prompt": "p", "type": "TEXT"}')).id).toBe(7);
  });

  // One bad value at any depth, down to an option without a label, rejects the whole section
  // instead of dropping the bad part. The section's id and code and an item's "meter_kind" are not
  // kept in the records, yet they are still checked.
  it.each([
    ['section without items', '{"id": 1, "seq": 1, "title": "t"}'],
    ['section with a text seq', '{"id": 1, "seq": "1", "title": "t", "items": []}'],
    ['section without id', '{"seq": 1, "title": "t", "items": []}'],
    ['section with a numeric code', '{"id": 1, "seq": 1, "code": 5, "title": "t", "items": []}'],
    ['section with a non-object item', '{"id": 1, "seq": 1, "title": "t", "items": [1]}'],
    ['section with a non-object row', '{"id": 1, "seq": 1, "title": "t", "rows": ["a"], "items": []}'],
    [
      'item with a numeric prompt',
      '{"id": 1, "seq": 1, "title": "t", "items": [{"id": 1, "seq": 1, "prompt": 3, "type": "X"}]}',
    ],
    [
      'item with a text "required"',
      '{"id": 1, "seq": 1, "title": "t", "items": [{"id": 1, "seq": 1, "prompt": "p", "type": "X", "required": "yes"}]}',
    ],
    [
      'item with a numeric "meter_kind"',
      '{"id": 1, "seq": 1, "title": "t", "items": [{"id": 1, "seq": 1, "prompt": "p", "type": "X", "meter_kind": 1}]}',
    ],
    [
      'option without label',
      '{"id": 1, "seq": 1, "title": "t", "items": [{"id": 1, "seq": 1, "prompt": "p", "type": "ENUM", "options": [{"value": "A"}]}]}',
    ],
  ])('fails the whole read: %s', (_, text) => {
    expect(() => FormSection.fromJson(parseObject(text))).toThrow(TypeError);
  });
});

describe('instances', () => {
  // The key "9x" is there for the label test: asking for "9" must not match it, since keys are
  // compared as whole texts.
  const rows = [
    { key: 'FL', label: 'Front left' },
    { key: '9x', label: 'Nine' },
  ];

  // A section that does not repeat has the single key "", whereas fixed rows without rows give no
  // keys and so no cells. An unknown repeat word is treated as no repetition.
  it.each<[string, FormSection, string[], string[]]>([
    ['single instance', section(undefined), ['1', '2'], ['']],
    ['unknown repeat word', section('PER_WHEEL'), ['1'], ['']],
    ['fixed rows ignore given keys', section('FIXED_ROWS', rows), ['1'], ['FL', '9x']],
    ['fixed rows without rows', section('FIXED_ROWS'), ['1'], []],
    ['line items', section('LINE_ITEM'), ['1', '3'], ['1', '3']],
    ['machines', section('EQUIPMENT'), ['2'], ['2']],
  ])('%s', (_, s, keys, expected) => {
    expect(s.instanceKeys(keys)).toEqual(expected);
  });

  // A key with no matching row falls back to the key itself. A machine section shows its title,
  // whatever the key.
  it.each<[FormSection, string, string]>([
    [section('FIXED_ROWS', rows), 'FL', 'Front left'],
    [section('FIXED_ROWS', rows), '9', '9'],
    [section('LINE_ITEM'), '2', 'Line 2'],
    [section('EQUIPMENT'), '2', 'Engine'],
  ])('label of %#', (s, key, label) => {
    expect(s.label(key)).toBe(label);
  });

  // Keys are compared as numbers: by text order "2" would beat "10" and the next key would be "3".
  // Gaps are not filled (1, 2, 7 gives 8), and keys that are not whole numbers are skipped. The
  // twenty-digit key is past what a JavaScript number holds exactly, so the sum has to be done
  // with BigInt.
  it.each<[string[], string]>([
    [['1', '10', '2'], '11'],
    [['1', '2', '7'], '8'],
    [[], '1'],
    [['a', '-4'], '1'],
    [['0'], '1'],
    [[' 4\u00a0', '3.5'], '5'],
    [['99999999999999999999'], '100000000000000000000'],
  ])('nextLineKey %j is %s', (keys, next) => {
    expect(FormSection.nextLineKey(keys)).toBe(next);
  });
});

describe('numeric items', () => {
  // With one bound missing the hint uses a comparison sign, and with both missing only the unit is
  // left, which may itself be undefined.
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['0', '500', 'h', '0 \u2013 500 h'],
    [undefined, '500', undefined, '\u2264 500'],
    ['10', undefined, 'bar', '\u2265 10 bar'],
    [undefined, undefined, 'h', 'h'],
    [undefined, undefined, undefined, undefined],
  ])('rangeHint min %s max %s unit %s', (min, max, unit, hint) => {
    expect(item({ min, max, unit }).rangeHint).toBe(hint);
  });

  // The bounds are inclusive: " 5e2 " is 500 and lies inside a maximum of 500, while "6E2" is 600
  // and lies outside. Text that is not a number is never out of range. An unreadable bound is
  // ignored by itself, so with minimum "x" only the maximum 10 is applied and -100 passes.
  it.each<[string | undefined, string | undefined, string, boolean]>([
    [undefined, '500', '500', false],
    [undefined, '500', '500.01', true],
    [undefined, '500', ' 5e2 ', false],
    [undefined, '500', '6E2', true],
    ['0', undefined, '-1', true],
    ['0', undefined, '0', false],
    ['0', '10', 'ten', false],
    ['0', '10', '', false],
    ['x', '10', '-100', false],
    ['0', '10', '.5', false],
  ])('isOutOfRange min %s max %s answer %j', (min, max, text, out) => {
    expect(item({ min, max }).isOutOfRange(text)).toBe(out);
  });

  it('tells evidence-only and numeric types', () => {
    expect(['PHOTO', 'SIGNATURE', 'NUMERIC'].map((type) => item({ type }).isEvidenceOnly)).toEqual([true, true, false]);
    expect(['NUMERIC', 'METER_READING', 'TEXT'].map((type) => item({ type }).isNumeric)).toEqual([true, true, false]);
  });
});

describe('template', () => {
  it('defaults the draft banner to true', () => {
    expect(
      new FormTemplate({ templateId: 1, versionId: 2, code: 'C', name: 'N', version: '1', sections: [] }).draftBanner,
    ).toBe(true);
  });
});

describe('draft rows', () => {
  // Uses the column names of the table. "updated_at", "submitted_at" and "content_hash" are not
  // fields of the draft, but the read still checks them.
  const row = {
    local_id: 'L1',
    server_id: null,
    template_id: 4,
    version_id: 9,
    template_code: 'DAILY',
    template_name: 'Daily check',
    version: '3',
    equipment_id: 'e1',
    equipment_code: 'EX-1',
    job_id: null,
    status: 'DRAFT',
    started_at: '2026-03-01T08:15:00.000Z',
    updated_at: '2026-03-01T10:15:00.000',
    submitted_at: null,
    content_hash: null,
  };

  it('reads a row', () => {
    const draft = FormDraft.fromMap(row);
    expect(draft).toMatchObject({
      localId: 'L1',
      serverId: undefined,
      templateId: 4,
      versionId: 9,
      equipmentCode: 'EX-1',
    });
    expect(draft.startedAt.epochMs).toBe(IsoTime.parse('2026-03-01T08:15:00.000Z').epochMs);
    expect(draft.isEditable).toBe(true);
    expect(FormDraft.fromMap({ ...row, status: 'QUEUED' }).isEditable).toBe(false);
    // The status is compared exactly, so "draft" in lower case is not editable.
    expect(FormDraft.fromMap({ ...row, status: 'draft' }).isEditable).toBe(false);
  });

  // An undefined error type means that any error will do: times that cannot be parsed fail with
  // the time reader's own error, not necessarily a `TypeError`. "2026-02-30" has the right shape
  // but names a day that does not exist.
  it.each<[string, Record<string, unknown>, ErrorConstructor | undefined]>([
    ['a text template id', { template_id: '4' }, TypeError],
    ['no status', { status: undefined }, TypeError],
    ['a numeric content hash', { content_hash: 5 }, TypeError],
    ['an unreadable start time', { started_at: 'yesterday' }, undefined],
    ['an unreadable submit time', { submitted_at: '2026-02-30' }, undefined],
  ])('fails with %s', (_, change, type) => {
    const read = () => FormDraft.fromMap({ ...row, ...change });
    if (type === undefined) expect(read).toThrow();
    else expect(read).toThrow(type);
  });
});

describe('answer rows', () => {
  const row = {
    item_id: 17,
    item_code: null,
    section_seq: 1,
    item_seq: 2,
    instance_key: null,
    response_type: 'NUMERIC',
    value_kind: 'numeric',
    value_text: '12.5',
    not_applicable: 0,
    remark: null,
    flagged: 1,
  };

  // The null instance key becomes "", which gives the cell key "17|", the same as for a section
  // that does not repeat. A flag column holding 2 or null reads as false without an error.
  it('reads a row, with instance key "" and flags true only for 1', () => {
    const answer = FormAnswerRow.fromMap(row);
    expect(answer).toMatchObject({ itemId: 17, instanceKey: '', notApplicable: false, flagged: true });
    expect(answer.value).toMatchObject({ valueKind: 'numeric', valueText: '12.5' });
    expect(answer.cellKey).toBe('17|');
    expect(FormAnswerRow.fromMap({ ...row, flagged: 2, not_applicable: null })).toMatchObject({
      flagged: false,
      notApplicable: false,
    });
  });

  // A null kind fails the read, unlike an unknown kind word, which decodes to the empty value as
  // shown below.
  it.each([
    ['text flag', { flagged: 'yes' }],
    ['numeric remark', { remark: 3 }],
    ['no value kind', { value_kind: null }],
  ])('fails with a %s', (_, change) => {
    expect(() => FormAnswerRow.fromMap({ ...row, ...change })).toThrow(TypeError);
  });

  // Kind words are case-sensitive, so "Text" decodes to empty and its text is dropped. For "bool"
  // only the exact text "true" gives true. A missing text becomes "0" for a numeric value and ""
  // for the text kinds.
  it.each<[string, string | null, string, boolean | string | undefined]>([
    ['bool', 'true', 'bool', true],
    ['bool', 'TRUE', 'bool', false],
    ['bool', null, 'bool', false],
    ['numeric', null, 'numeric', '0'],
    ['option', null, 'option', ''],
    ['text', 'hi', 'text', 'hi'],
    ['partRef', null, 'partRef', ''],
    ['equipmentRef', 'abc', 'equipmentRef', 'abc'],
    ['date', '2026-01-01', 'date', '2026-01-01'],
    ['time', '07:00:00', 'time', '07:00:00'],
    ['evidence', 'x', 'evidence', undefined],
    ['empty', 'x', 'empty', undefined],
    ['Text', 'hi', 'empty', undefined],
    ['photo', 'x', 'empty', undefined],
  ])('decodeValue(%s, %j)', (kind, text, decodedKind, decodedText) => {
    const value = FormAnswerRow.decodeValue(kind, text);
    expect([value.valueKind, value.valueText]).toEqual([decodedKind, decodedText]);
  });

  // `toBe` tests identity: decoding must return the shared constants, not equal copies.
  it('shares the empty and evidence constants', () => {
    expect(FormAnswerRow.decodeValue('nope', null)).toBe(AnswerValue.empty);
    expect(FormAnswerRow.decodeValue('evidence', null)).toBe(AnswerValue.evidence);
  });

  // Each case gives the value, its "value_text" column and its form for the server. The two differ
  // only for booleans, stored as "true" or "false" but sent as real booleans. Empty and evidence
  // both store null, so "value_kind" is what tells them apart when the row is read back. "1.50"
  // keeps its trailing zero.
  it.each<[AnswerValue, string | null, string | boolean | null]>([
    [AnswerValue.empty, null, null],
    [AnswerValue.evidence, null, null],
    [AnswerValue.bool(true), 'true', true],
    [AnswerValue.bool(false), 'false', false],
    [AnswerValue.numeric('1.50'), '1.50', '1.50'],
    [AnswerValue.option('OK'), 'OK', 'OK'],
    [AnswerValue.ofText('partRef', 'P-1'), 'P-1', 'P-1'],
  ])('encodeValue and wireValue of %#', (value, column, wire) => {
    expect(FormAnswerRow.encodeValue(value)).toBe(column);
    const answer = new FormAnswerRow({ itemId: 1, sectionSeq: 1, itemSeq: 1, responseType: 'X', value });
    expect(answer.wireValue).toBe(wire);
  });
});

describe('evidence rows', () => {
  // The latitude is an `IntegralReal`, a real number without a fraction, and the test below
  // expects it to come out as the plain number 25.
  const row = {
    id: 3,
    client_evidence_id: 'c-1',
    submission_local_id: 'L1',
    item_id: 17,
    instance_key: '2',
    kind: 'PHOTO',
    file_path: '/docs/photos/a.jpg',
    captured_at: null,
    latitude: new IntegralReal(25),
    longitude: 55.25,
    sort: 0,
    uploaded: 1,
  };

  it('reads a row', () => {
    const evidence = FormEvidenceRow.fromMap(row);
    expect(evidence).toMatchObject({
      id: 3,
      itemId: 17,
      instanceKey: '2',
      latitude: 25,
      longitude: 55.25,
      uploaded: true,
    });
    expect(evidence.capturedAt).toBeUndefined();
    expect(evidence.cellKey).toBe('17|2');
  });

  it('reads "uploaded" 2 as not uploaded', () => {
    expect(FormEvidenceRow.fromMap({ ...row, uploaded: 2 }).uploaded).toBe(false);
  });

  // "sort" is not kept in the record, but a text there still fails the read.
  it.each([
    ['text latitude', { latitude: '25' }],
    ['text sort', { sort: 'a' }],
    ['missing file path', { file_path: null }],
  ])('fails with a %s', (_, change) => {
    expect(() => FormEvidenceRow.fromMap({ ...row, ...change })).toThrow(TypeError);
  });
});

describe('raisesFinding', () => {
  // The severity word itself does not matter to `raisesFinding`, only that it is present and not
  // empty.
  const withSeverity = (type: string) => item({ type, severity: 'HIGH' });
  // The row's `responseType` is a dummy "X" because the rule takes the type from the item, not
  // from the row.
  const answer = (value: AnswerValue, notApplicable = false) =>
    new FormAnswerRow({ itemId: 1, sectionSeq: 1, itemSeq: 1, responseType: 'X', value, notApplicable });

  // For an option value the item's type plays no part: "ACTION_REQUIRED" raises a finding on an
  // "ENUM" item too. A false boolean raises one only on a "BOOLEAN" item. Not applicable overrides
  // the value, and "MAJOR" typed as free text does not count because the value is not an option.
  it.each<[string, FormItem, FormAnswerRow | undefined, boolean]>([
    ['MAJOR option', withSeverity('TRI_STATE'), answer(AnswerValue.option('MAJOR')), true],
    ['MINOR option', withSeverity('TRI_STATE'), answer(AnswerValue.option('MINOR')), true],
    ['NOT_DONE option', withSeverity('DONE_NOT_DONE_ACTION'), answer(AnswerValue.option('NOT_DONE')), true],
    ['ACTION_REQUIRED option', withSeverity('ENUM'), answer(AnswerValue.option('ACTION_REQUIRED')), true],
    ['OK option', withSeverity('TRI_STATE'), answer(AnswerValue.option('OK')), false],
    ['lower-case major', withSeverity('TRI_STATE'), answer(AnswerValue.option('major')), false],
    ['MAJOR without severity', item({ type: 'TRI_STATE' }), answer(AnswerValue.option('MAJOR')), false],
    [
      'MAJOR with empty severity',
      item({ type: 'TRI_STATE', severity: '' }),
      answer(AnswerValue.option('MAJOR')),
      false,
    ],
    ['no answer', withSeverity('TRI_STATE'), undefined, false],
    ['boolean no', withSeverity('BOOLEAN'), answer(AnswerValue.bool(false)), true],
    ['boolean yes', withSeverity('BOOLEAN'), answer(AnswerValue.bool(true)), false],
    ['boolean no, not applicable', withSeverity('BOOLEAN'), answer(AnswerValue.bool(false), true), false],
    ['bool on another type', withSeverity('TEXT'), answer(AnswerValue.bool(false)), false],
    ['text MAJOR', withSeverity('TEXT'), answer(AnswerValue.freeText('MAJOR')), false],
  ])('%s', (_, formItem, row, raises) => {
    expect(raisesFinding(formItem, row)).toBe(raises);
  });
});
