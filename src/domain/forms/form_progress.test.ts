/*
 * Runs the two form calculations over small templates built in memory, with one excavator as the
 * bound machine. `formProgressOf` is given cell keys of the form "item id|instance key" and counts
 * per cell, while `submitShortfall` is given plain item ids and evidence counts and works per
 * item. The templates mix rules that hold, rules that fail and a rule the grammar does not know,
 * so each test shows which items drop out before anything is counted.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json.ts';
import { EquipmentApplicability } from './applicability.ts';
import { formProgressOf, submitShortfall } from './form_progress.ts';
import { FormItem, FormSection } from './form_records.ts';
import { testTemplate as template } from './form_records_test_support.ts';

/**
 * Only the family is bound, so a rule asking for family "DOZ" fails here and its items or sections
 * are left out.
 */
const excavator = EquipmentApplicability.of({
  familyCode: 'EXC',
  classCode: undefined,
  modelId: undefined,
  modelCode: undefined,
  companyCode: undefined,
});

/**
 * `extra` is spread last, so a test can override any default. Without overrides the item is
 * optional and needs no evidence, because `FormItem` fills in `required` false and
 * `evidenceRequired` 0.
 */
function item(id: number, extra: Partial<ConstructorParameters<typeof FormItem>[0]> = {}): FormItem {
  return new FormItem({ id, seq: id, prompt: `Item ${id}`, type: 'TEXT', ...extra });
}

function section(
  seq: number,
  items: FormItem[],
  extra: Partial<ConstructorParameters<typeof FormSection>[0]> = {},
): FormSection {
  return new FormSection({ seq, title: `Section ${seq}`, items, ...extra });
}

const rule = (text: string) => parseJson(text);
const dozerOnly = rule('{"family": "DOZ"}');
/**
 * "colour" is no key of the rule grammar. The tests below expect such a rule to count as
 * applicable, not as failed.
 */
const invalid = rule('{"colour": "red"}');

describe('formProgressOf', () => {
  // Sections 1 and 4 do not repeat, so their cells have the empty instance key, as in "3|".
  // Section 5 repeats over fixed rows but has none, so it adds no cells.
  const form = template(
    section(1, [item(1), item(2, { applicability: dozerOnly }), item(3, { type: 'PHOTO' })]),
    section(2, [item(4), item(5)], { repeatPer: 'LINE_ITEM' }),
    section(3, [item(6)], {
      repeatPer: 'FIXED_ROWS',
      rows: [
        { key: 'FL', label: 'Front left' },
        { key: 'FR', label: 'Front right' },
      ],
    }),
    section(4, [item(7)], { applicability: dozerOnly }),
    section(5, [item(8)], { repeatPer: 'FIXED_ROWS' }),
    section(6, [item(9)], { repeatPer: 'EQUIPMENT' }),
  );

  // Each case gives the answered cells, the held line keys by section seq, and the expected pair.
  // With lines "1" and "3", section 2 has 2 × 2 cells, so the total is 2 + 4 + 2 + 0 + 1 = 9;
  // "4|2" is not counted because line "2" is not held.
  it.each<[string, string[], Array<[number, string[]]>, [number, number]]>([
    // 1 + 3 applicable in section 1; 2 items × line "1"; 1 item × 2 rows; section 4 skipped; 0 rows; 1 machine line.
    ['nothing answered', [], [], [0, 7]],
    ['an empty line list counts as line "1"', ['4|1'], [[2, []]], [1, 7]],
    ['two lines count twice', ['4|1', '5|3', '4|2'], [[2, ['1', '3']]], [2, 9]],
    ['cells of skipped items do not count', ['2|', '7|'], [], [0, 7]],
    ['fixed rows and evidence-only items count', ['3|', '6|FL', '6|FR', '9|1'], [], [4, 7]],
    ['a cell under the wrong key does not count', ['1|1', '6|'], [], [0, 7]],
  ])('%s', (_, cells, lines, [answered, total]) => {
    expect(formProgressOf(new Set(cells), excavator, new Map(lines), form)).toEqual({ answered, total });
  });

  // Cell "1|" is passed as answered, yet it must not count: a skipped section leaves both numbers,
  // otherwise answered could exceed total.
  it('gives (0, 0) when every section is skipped', () => {
    const skipped = template(section(1, [item(1)], { applicability: dozerOnly }));
    expect(formProgressOf(new Set(['1|']), excavator, new Map(), skipped)).toEqual({ answered: 0, total: 0 });
  });

  it('counts items and sections under an invalid rule', () => {
    const odd = template(section(1, [item(1, { applicability: invalid })], { applicability: invalid }));
    expect(formProgressOf(new Set(), excavator, new Map(), odd)).toEqual({ answered: 0, total: 1 });
  });
});

describe('submitShortfall', () => {
  // For the excavator, item 2 and the whole of section 2 drop out. That leaves items 1 and 6 as
  // required, item 3 needing two pieces of evidence, and item 7 with no demands.
  const form = template(
    section(1, [
      item(1, { required: true }),
      item(2, { required: true, applicability: dozerOnly }),
      item(3, { type: 'PHOTO', evidenceRequired: 2 }),
    ]),
    section(2, [item(4, { required: true }), item(5, { evidenceRequired: 1 })], { applicability: dozerOnly }),
    section(3, [item(6, { required: true, applicability: invalid }), item(7)]),
  );

  const check = (answered: number[], evidence: Array<[number, number]> = []) =>
    submitShortfall(new Set(answered), excavator, new Map(evidence), form);

  it('lists unanswered required items in template order, skipping those whose rules fail', () => {
    const result = check([], [[3, 0]]);
    expect(result?.kind).toBe('unanswered');
    expect(result?.items.map((s) => [s.section.seq, s.item.id, s.needed])).toEqual([
      [1, 1, 0],
      [3, 6, 0],
    ]);
  });

  // Item 3 has no evidence here either, but the evidence pass runs only once no required answer is
  // missing.
  it('reports only the unanswered items while any is left', () => {
    const result = check([1], []);
    expect(result?.kind).toBe('unanswered');
    expect(result?.items.map((s) => s.item.id)).toEqual([6]);
  });

  it.each<[string, Array<[number, number]>, number[] | undefined]>([
    ['no evidence', [], [3]],
    ['one of two', [[3, 1]], [3]],
    ['two of two', [[3, 2]], undefined],
    ['more than needed', [[3, 5]], undefined],
  ])('evidence pass: %s', (_, evidence, short) => {
    // Items 1 and 6 are answered so that the first pass finds nothing and the evidence pass is
    // reached.
    const result = check([1, 6], evidence);
    if (short === undefined) {
      expect(result).toBeUndefined();
    } else {
      expect(result?.kind).toBe('evidence');
      // `needed` is the full requirement, not the remainder: with one of two photos present it is
      // still 2.
      expect(result?.items.map((s) => [s.item.id, s.needed])).toEqual(short.map((id) => [id, 2]));
    }
  });

  it('needs evidence even when the item is answered', () => {
    expect(check([1, 3, 6])?.kind).toBe('evidence');
  });

  it('is undefined for a template whose sections all fail', () => {
    const skipped = template(
      section(1, [item(1, { required: true, evidenceRequired: 1 })], { applicability: dozerOnly }),
    );
    expect(submitShortfall(new Set(), excavator, new Map(), skipped)).toBeUndefined();
  });

  it('never blocks on an optional item without evidence needs', () => {
    expect(submitShortfall(new Set(), excavator, new Map(), template(section(1, [item(1)])))).toBeUndefined();
  });
});
