/*
 * Checks how a refused form submission is matched against the template and against the evidence
 * rows held on the phone. The cases share one five-item template, built once and only read, while
 * small builders make the evidence rows, answer rows and problem items for each case. Naming is
 * tested first, because both the not-received set and the resend set are built on it. The counting
 * cases get their set of item ids directly, so they don't depend on naming.
 */
import { describe, expect, it } from 'vitest';
import { ProblemItem } from '../../core/errors.ts';
import { AnswerValue } from './answer_value.ts';
import { FormAnswerRow, FormEvidenceRow, FormItem, FormSection } from './form_records.ts';
import { testTemplate } from './form_records_test_support.ts';
import {
  isMissingContentTitle,
  namedItems,
  notReceivedItems,
  resendTargets,
  serverCountable,
} from './problem_matching.ts';

/**
 * The id doubles as the sequence number, so an expected id list can be read straight against the
 * template order.
 */
function item(id: number, type: string, code: string | undefined, prompt: string): FormItem {
  return new FormItem({ id, seq: id, code, prompt, type });
}

// Item 5 sits in a section whose rule never holds: naming ignores applicability.
const template = testTemplate(
  new FormSection({
    seq: 1,
    title: 'One',
    items: [
      item(1, 'NUMERIC', 'A1', 'Hours'),
      item(2, 'PHOTO', 'B2', 'Tyres'),
      item(3, 'SIGNATURE', undefined, 'Sign here'),
    ],
  }),
  new FormSection({
    seq: 2,
    title: 'Two',
    applicability: { family: 'NONE' },
    items: [item(4, 'TEXT', 'D4', 'Tyres'), item(5, 'PHOTO', 'A1', 'Other')],
  }),
);

/**
 * Two rows for the same item and upload state share an id (item 2 uploaded gives 21 in both
 * cells), which does no harm because the tested functions read only the item id, the instance key
 * and the upload flag. The kind stays PHOTO even for the signature item, since resending goes by
 * the type in the template.
 */
function evidence(itemId: number, uploaded: boolean, instanceKey = ''): FormEvidenceRow {
  return new FormEvidenceRow({
    id: itemId * 10 + (uploaded ? 1 : 0),
    clientEvidenceId: `ev-${itemId}`,
    submissionLocalId: 'L1',
    itemId,
    instanceKey,
    kind: 'PHOTO',
    filePath: `/docs/photos/${itemId}.jpg`,
    uploaded,
  });
}

/**
 * The response type is PHOTO even for a text answer: counting decides by the kind of the value,
 * not by this field.
 */
function answer(
  itemId: number,
  value: AnswerValue,
  extra: { instanceKey?: string; notApplicable?: boolean; remark?: string } = {},
): FormAnswerRow {
  return new FormAnswerRow({ itemId, sectionSeq: 1, itemSeq: itemId, responseType: 'PHOTO', value, ...extra });
}

const problem = (prompt: string, code?: string) => new ProblemItem(prompt, code);

describe('namedItems', () => {
  // In the first row, 'A1' takes items 1 and 5 by code and 'Tyres' takes 2 and 4 by prompt, listed
  // in template order. In the "each item once" row, the last problem matches 1 and 5, but 1 is
  // already taken, so only 5 is added. 'Brakes' carries no code and must not match item 3, whose
  // code is also undefined.
  it.each<[string, ProblemItem[], number[]]>([
    ['code and prompt name two items', [problem('Tyres', 'A1')], [1, 2, 4, 5]],
    ['by prompt only', [problem('Sign here')], [3]],
    ['nothing matches', [problem('Brakes')], []],
    ['case counts', [problem('tyres', 'a1')], []],
    ['spaces count', [problem('Hours ')], []],
    [
      'each item once, in order of first match',
      [problem('Sign here'), problem('Hours', 'B2'), problem('x', 'A1')],
      [3, 1, 2, 5],
    ],
    ['no problem items', [], []],
  ])('%s', (_, problems, ids) => {
    expect(namedItems(template, problems).map((i) => i.id)).toEqual(ids);
  });
});

describe('isMissingContentTitle', () => {
  // The colon belongs to the prefix and letter case counts; only leading white space is forgiven,
  // including the no-break space and the line separator.
  it.each<[string | undefined, boolean]>([
    ['Not answered: Tyres', true],
    ['  Not answered: Tyres', true],
    ['\u00a0\u2028\tNot enough photos or signatures: Tyres', true],
    ['not answered: Tyres', false],
    ['Not answered Tyres', false],
    ['Validation failed', false],
    ['', false],
    [undefined, false],
  ])('%j', (title, missing) => {
    expect(isMissingContentTitle(title)).toBe(missing);
  });
});

describe('notReceivedItems', () => {
  it('keeps named items with uploaded evidence, in naming order', () => {
    // Naming gives 3, 1, 2, 4. Item 1 has only a row still to be uploaded and item 4 has none, so
    // 3 and 2 remain, in naming order and not in row order.
    const rows = [evidence(2, true), evidence(1, false), evidence(3, true)];
    const problems = [problem('Sign here'), problem('Hours'), problem('Tyres')];
    expect([...notReceivedItems(rows, problems, template)]).toEqual([3, 2]);
  });

  it('ignores a named item whose evidence is not uploaded yet', () => {
    expect([...notReceivedItems([evidence(2, false)], [problem('Tyres')], template)]).toEqual([]);
  });
});

describe('resendTargets', () => {
  // Item 3 comes first and twice, so the set of items with evidence runs 3, 1, 2. The upload flag
  // plays no part in choosing what to resend.
  const rows = [evidence(3, false), evidence(1, true), evidence(2, true), evidence(3, true)];
  const missing = 'Not enough photos or signatures: Tyres';

  // Item 1 is NUMERIC, so its evidence goes again only when the title reports missing content;
  // photos and signatures go whatever the title says. 'Other' names item 5, which has no rows, so
  // nothing is resent.
  it.each<[string, ProblemItem[], string, number[]]>([
    ['no items, missing-content title: every item with evidence', [], missing, [3, 1, 2]],
    ['no items, other title: none', [], 'Conflict', []],
    ['named NUMERIC with evidence, missing-content title', [problem('Hours')], 'Not answered: Hours', [1]],
    ['named NUMERIC with evidence, other title', [problem('Hours')], 'Conflict', []],
    ['named PHOTO with evidence, any title', [problem('x', 'B2')], 'Conflict', [2]],
    ['named SIGNATURE with evidence, any title', [problem('Sign here')], 'Whatever', [3]],
    ['named PHOTO without evidence rows', [problem('Other')], missing, []],
  ])('%s', (_, problems, title, ids) => {
    expect([...resendTargets(rows, problems, template, title)]).toEqual(ids);
  });
});

describe('serverCountable', () => {
  it('drops uploaded evidence of not-received items, keeps the rest', () => {
    // With item 2 not received, its two uploaded rows are skipped, and the row still to be
    // uploaded leaves a count of 1.
    const rows = [evidence(2, true, 'a'), evidence(2, false, 'a'), evidence(2, true, 'b'), evidence(3, true)];
    const { evidenceCounts } = serverCountable([], rows, new Set([2]));
    expect([...evidenceCounts]).toEqual([
      [2, 1],
      [3, 1],
    ]);
  });

  // Every case runs with item 2 marked as not received. The row in cell 'x' counts for the item
  // but not for the answer's own cell, so that answer stays open. Only values of the evidence kind
  // can count as unanswered here, which is why an empty value and an empty text both pass.
  it.each<[string, FormAnswerRow, FormEvidenceRow[], boolean]>([
    ['evidence cell with counted evidence', answer(2, AnswerValue.evidence), [evidence(2, false)], true],
    ['evidence cell, evidence of another cell only', answer(2, AnswerValue.evidence), [evidence(2, false, 'x')], false],
    ['evidence cell, only not-received evidence', answer(2, AnswerValue.evidence), [evidence(2, true)], false],
    ['evidence cell with a remark', answer(2, AnswerValue.evidence, { remark: 'lens broken' }), [], true],
    ['evidence cell with a blank remark', answer(2, AnswerValue.evidence, { remark: ' \u3000\n' }), [], false],
    ['evidence cell marked not applicable', answer(2, AnswerValue.evidence, { notApplicable: true }), [], true],
    ['empty value without evidence', answer(2, AnswerValue.empty), [], true],
    ['text answer', answer(1, AnswerValue.freeText('')), [], true],
  ])('%s', (_, row, rows, answered) => {
    const { answeredItems } = serverCountable([row], rows, new Set([2]));
    expect(answeredItems.has(row.itemId)).toBe(answered);
  });
});
