/*
 * Parses small JSON rules and evaluates them against the codes of a machine. Two layers are kept
 * apart: isApplicable raises ApplicabilityError when it meets an invalid rule, while
 * EquipmentApplicability binds one machine's codes and answers true for such a rule, so a broken
 * rule keeps a section instead of hiding it. The tables pin matching, precedence and exact
 * messages; the later cases pin the binding and its use by a template to filter sections.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json.ts';
import {
  type ApplicabilityContext,
  ApplicabilityError,
  EquipmentApplicability,
  type EquipmentCodes,
  isApplicable,
} from './applicability.ts';
import { FormSection } from './form_records.ts';
import { testTemplate } from './form_records_test_support.ts';

/**
 * Rows that need other codes spread this machine and override fields in the copy, so it stays the
 * same for each case.
 */
const excavator: EquipmentCodes = {
  familyCode: 'EXC',
  classCode: 'C20',
  modelId: 12,
  modelCode: 'PC210',
  companyCode: 'C1',
};
const noMachine: ApplicabilityContext = {};

const unknownPredicates = (keys: string) =>
  `applicability: unknown predicate(s) ${keys} — the grammar is family, class, model, company, all, any, not`;

describe('isApplicable', () => {
  // A number in `model` is compared with modelId after its fraction is dropped (12.9 matches 12);
  // a text is compared with modelCode, so "5" misses modelId 5. `all` wins over an `any` or a
  // family beside it: an empty `all` next to family X holds. Evaluation stops at the first
  // deciding member, so an invalid member after it does not raise.
  it.each<[string, ApplicabilityContext, boolean]>([
    ['null', excavator, true],
    ['{"family": "exc"}', excavator, true],
    ['{"family": ["DOZ", "Exc"]}', excavator, true],
    ['{"family": ["DOZ", "LDR"]}', excavator, false],
    ['{"family": "EXC"}', { ...excavator, familyCode: undefined }, false],
    ['{"family": "EXC"}', { ...excavator, familyCode: '' }, false],
    ['{"family": "EXC"}', noMachine, false],
    ['{"family": ""}', { ...excavator, familyCode: '' }, false],
    ['{"family": " EXC"}', excavator, false],
    ['{"class": 20}', { ...excavator, classCode: '20' }, true],
    ['{"class": true}', { ...excavator, classCode: 'TRUE' }, true],
    ['{"family": "EXC", "company": "C1"}', excavator, true],
    ['{"family": "EXC", "company": "C2"}', excavator, false],
    ['{"family": "DOZ", "company": "C1"}', excavator, false],
    ['{"model": 12}', excavator, true],
    ['{"model": 12}', { ...excavator, modelId: undefined, modelCode: '12' }, false],
    ['{"model": 12.9}', excavator, true],
    ['{"model": 12.0}', excavator, true],
    ['{"model": "12"}', { ...excavator, modelCode: 'PC12' }, false],
    ['{"model": "5"}', { ...excavator, modelId: 5 }, false],
    ['{"model": ["12", 7]}', { ...excavator, modelId: 3, modelCode: '12' }, true],
    ['{"model": ["12", 7]}', { ...excavator, modelId: 7, modelCode: 'X' }, true],
    ['{"model": ["12", 7]}', { ...excavator, modelId: 3, modelCode: 'X' }, false],
    ['{"model": "pc210"}', excavator, true],
    ['{"model": [["X", "PC210"]]}', excavator, true],
    ['{"all": []}', excavator, true],
    ['{"any": []}', excavator, false],
    ['{"not": null}', excavator, false],
    ['{"not": {"family": "DOZ"}}', excavator, true],
    ['{"all": [{"family": "EXC"}, {"any": [{"class": "X"}, {"not": {"company": "C9"}}]}]}', excavator, true],
    ['{"all": [{"family": "X"}, {"colour": "red"}]}', excavator, false],
    ['{"any": [{"family": "EXC"}, 5]}', excavator, true],
    ['{"all": [], "family": "X"}', excavator, true],
    ['{"any": [{"family": "EXC"}], "all": [{"family": "X"}]}', excavator, false],
    ['{"not": {"family": "EXC"}, "bogus": 1}', excavator, false],
  ])('%s', (rule, context, holds) => {
    expect(isApplicable(parseJson(rule), context)).toBe(holds);
  });

  // In the `all` row the first family matches, so evaluation reaches the unknown key and raises;
  // in the table above, a failing first member hides that same key.
  it.each<[string, string]>([
    ['{}', "applicability: an empty object is not a rule — store null for 'always applicable'"],
    ['[]', 'applicability: expected an object rule, got list'],
    ['"EXC"', 'applicability: expected an object rule, got text'],
    ['3', 'applicability: expected an object rule, got number'],
    ['1.0', 'applicability: expected an object rule, got number'],
    ['true', 'applicability: expected an object rule, got boolean'],
    ['{"all": {"family": "EXC"}}', 'applicability: `all` must be an array of rules'],
    ['{"all": null}', 'applicability: `all` must be an array of rules'],
    ['{"any": "x"}', 'applicability: `any` must be an array of rules'],
    ['{"family": "EXC", "colour": "red", "size": 2}', unknownPredicates('colour, size')],
    ['{"Family": "EXC"}', unknownPredicates('Family')],
    ['{"all": [{"family": "EXC"}, {"colour": "red"}]}', unknownPredicates('colour')],
    ['{"not": {"not": []}}', 'applicability: expected an object rule, got list'],
  ])('%s raises', (rule, message) => {
    // Catching by hand allows the class, the message and the string form to be checked on one
    // error; if nothing is thrown, this stays undefined and the class check fails.
    let caught: unknown;
    try {
      isApplicable(parseJson(rule), excavator);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApplicabilityError);
    expect((caught as ApplicabilityError).message).toBe(message);
    expect(String(caught)).toBe(`ApplicabilityError: ${message}`);
  });
});

describe('EquipmentApplicability', () => {
  it('a rule built 10,000 deep is invalid, so it applies, and never overflows the stack', () => {
    let rule: unknown = { family: 'EXC' };
    // The loop adds 5,000 `not` and 5,000 single-member `all` wrappers. An even number of
    // negations cancels out, so without a machine plain evaluation would give false; the true
    // expected below can only come from treating the rule as invalid.
    for (let i = 0; i < 10_000; i++) rule = i % 2 === 0 ? { not: rule } : { all: [rule] };
    expect(() => isApplicable(rule, { familyCode: 'EXC' })).toThrow(ApplicabilityError);
    expect(EquipmentApplicability.of(undefined).applies(rule)).toBe(true);
  });

  it('copies the five codes of the machine', () => {
    const bound = EquipmentApplicability.of({
      familyCode: 'EXC',
      classCode: undefined,
      modelId: 12,
      modelCode: 'PC210',
      companyCode: 'C1',
    });
    expect(bound.context).toEqual({
      familyCode: 'EXC',
      classCode: undefined,
      modelId: 12,
      modelCode: 'PC210',
      companyCode: 'C1',
    });
  });

  it('without a machine holds only rules that need no code', () => {
    const bound = EquipmentApplicability.of(null);
    expect(bound.applies(null)).toBe(true);
    expect(bound.applies(parseJson('{"family": "EXC"}'))).toBe(false);
    // The family test fails without a code, and its negation therefore holds.
    expect(bound.applies(parseJson('{"not": {"family": "EXC"}}'))).toBe(true);
  });

  it('counts an invalid rule as applying', () => {
    const bound = EquipmentApplicability.of(excavator);
    expect(bound.applies(parseJson('{}'))).toBe(true);
    expect(bound.applies(parseJson('{"all": [{"family": "EXC"}, {"colour": "red"}]}'))).toBe(true);
    expect(bound.applies(parseJson('{"family": "DOZ"}'))).toBe(false);
  });

  it('filters the sections of a template in order', () => {
    const section = (seq: number, rule: string) =>
      new FormSection({ seq, title: `S${seq}`, applicability: parseJson(rule), items: [] });
    const template = testTemplate(
      section(1, 'null'),
      section(2, '{"family": "DOZ"}'),
      section(3, '[]'),
      section(4, '{"class": "c20"}'),
    );
    // Section 2 drops out because DOZ does not match EXC. Section 3 stays because its list is an
    // invalid rule, and section 4 because c20 matches C20 regardless of case.
    expect(template.applicableSections(EquipmentApplicability.of(excavator)).map((s) => s.seq)).toEqual([1, 3, 4]);
  });
});
