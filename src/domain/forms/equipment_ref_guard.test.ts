/*
 * Checks how equipment references are guarded at three levels: the UUID test on a text, the guard
 * on a single value, and the guard on a whole answer row. Besides the results, the cases fix
 * object identity, since a value or row that passes unchanged must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { AnswerValue } from './answer_value.ts';
import { guardAnswer, guardEquipmentRef, isEquipmentUuid } from './equipment_ref_guard.ts';
import { FormAnswerRow } from './form_records.ts';

const uuid = '3f2c9a4e-1b7d-4c3e-9a8f-0123456789ab';

describe('isEquipmentUuid', () => {
  // White space around the UUID and capitals are accepted, and so is the all-zero UUID. The moved
  // hyphen keeps the length at 36, so a check of length and hyphen count would not be enough.
  it.each<[string | undefined, boolean]>([
    [uuid, true],
    [` \u00a0${uuid.toUpperCase()}\t\u2028`, true],
    ['00000000-0000-0000-0000-000000000000', true],
    [`{${uuid}}`, false],
    [uuid.replaceAll('-', ''), false],
    [`${uuid}0`, false],
    [uuid.slice(0, -1), false],
    [`urn:uuid:${uuid}`, false],
    [uuid.replace('3f2c', '3g2c'), false],
    [uuid.replace('-1b7d-', '--1b7d'), false],
    ['EX-204', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (text, ok) => {
    expect(isEquipmentUuid(text)).toBe(ok);
  });
});

describe('guardEquipmentRef', () => {
  // 'same' stands for the input object itself. For an EQUIPMENT_REF item the kind counts as well
  // as the text: free text holding a valid UUID is still dropped.
  it.each<[string, string, AnswerValue, AnswerValue | 'same']>([
    ['another type keeps an equipmentRef value', 'TEXT', AnswerValue.equipmentRef('EX-204'), 'same'],
    ['another type keeps any value', 'NUMERIC', AnswerValue.numeric('1'), 'same'],
    ['empty stays', 'EQUIPMENT_REF', AnswerValue.empty, 'same'],
    ['evidence stays', 'EQUIPMENT_REF', AnswerValue.evidence, 'same'],
    ['a text holding a valid UUID is dropped', 'EQUIPMENT_REF', AnswerValue.freeText(uuid), AnswerValue.empty],
    ['an option is dropped', 'EQUIPMENT_REF', AnswerValue.option('OK'), AnswerValue.empty],
    ['an asset code is dropped', 'EQUIPMENT_REF', AnswerValue.equipmentRef('EX-204'), AnswerValue.empty],
    ['a braced UUID is dropped', 'EQUIPMENT_REF', AnswerValue.equipmentRef(`{${uuid}}`), AnswerValue.empty],
    [
      'a UUID in capitals with spaces is trimmed and lowered',
      'EQUIPMENT_REF',
      AnswerValue.equipmentRef(`  ${uuid.toUpperCase()} `),
      AnswerValue.equipmentRef(uuid),
    ],
  ])('%s', (_, type, value, expected) => {
    const guarded = guardEquipmentRef(type, value);
    if (expected === 'same') expect(guarded).toBe(value);
    else expect([guarded.valueKind, guarded.valueText]).toEqual([expected.valueKind, expected.valueText]);
  });
});

describe('guardAnswer', () => {
  // The fields have distinct, telling values, so one that is lost or swapped in copying shows up.
  const row = (value: AnswerValue, responseType = 'EQUIPMENT_REF') =>
    new FormAnswerRow({
      itemId: 4,
      itemCode: 'M1',
      sectionSeq: 2,
      itemSeq: 3,
      instanceKey: '1',
      responseType,
      value,
      notApplicable: true,
      remark: 'see tag',
      flagged: true,
    });

  it('returns the row itself when the value passes unchanged', () => {
    const same = row(AnswerValue.freeText('x'), 'TEXT');
    expect(guardAnswer(same)).toBe(same);
  });

  it('copies everything but the value otherwise', () => {
    const original = row(AnswerValue.equipmentRef(` ${uuid.toUpperCase()}`));
    const guarded = guardAnswer(original);
    expect(guarded).not.toBe(original);
    expect(guarded).toMatchObject({
      itemId: 4,
      itemCode: 'M1',
      sectionSeq: 2,
      itemSeq: 3,
      instanceKey: '1',
      responseType: 'EQUIPMENT_REF',
      notApplicable: true,
      remark: 'see tag',
      flagged: true,
    });
    expect(guarded.value.text).toBe(uuid);
    // A refused reference empties the value to the shared `AnswerValue.empty` object.
    expect(guardAnswer(row(AnswerValue.equipmentRef('EX-204'))).value).toBe(AnswerValue.empty);
  });
});
