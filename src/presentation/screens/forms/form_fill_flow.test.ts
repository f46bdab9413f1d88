/*
 * Drives the form-filling controller over a test store and checks changes on both sides: the state
 * in memory and the rows read back through the DAO. `setUp` stores one template and opens a draft
 * of it; `loaded` adds a controller and a finder for single lines. Cells are keyed by item and
 * instance, such as "1|" in the plain section and "6|2" in the repeated one. Several tests open
 * the same draft with a second controller, which shows what comes back from the store alone. The
 * last table checks `takesMoreEvidence` by itself, without a store.
 */
import { describe, expect, it } from 'vitest';
import { formsWorldPerTest, item, section, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { type FormDraft, FormItem, type FormTemplate } from '../../../domain/forms/form_records.ts';
import {
  FormFillController,
  type FormFillPorts,
  type FormLine,
  linesOf,
  passableLines,
  takesMoreEvidence,
} from './form_fill_flow.ts';
import { fillPortsOf } from './form_ports_test_support.ts';

const w = formsWorldPerTest();

/** A template of a plain section of checks, a numeric, a photo item, and a LINE_ITEM section. */
async function setUp(): Promise<{ draft: FormDraft; template: FormTemplate }> {
  // Item 5 applies only to the family CRANE, and the draft is opened without naming a machine, so
  // that item stays out of the laid-out lines. The numeric item's range of 0 to 100 serves the
  // flagging tests, and the 11 is the version id by which the template is read back below.
  await w.dao.applySync(
    'e1',
    [],
    [
      templateJson(1, 11, {
        sections: [
          section(1, 1, [
            item(1, 1, 'TRI_STATE'),
            item(2, 2, 'DONE_NOT_DONE_ACTION'),
            item(3, 3, 'NUMERIC', { min: 0, max: 100 }),
            item(4, 4, 'PHOTO', { evidence_required: 1 }),
            item(5, 5, 'TRI_STATE', { applicability: { family: ['CRANE'] } }),
          ]),
          section(2, 2, [item(6, 1, 'TRI_STATE'), item(7, 2, 'TEXT')], { repeat_per: 'LINE_ITEM' }),
        ],
      }),
    ],
    null,
  );
  const template = (await w.dao.templateForVersion(11)) as FormTemplate;
  const draft = await w.dao.openDraft(template);
  return { draft, template };
}

/**
 * `ports` replaces single ports of the controller; those not given come from the test store.
 */
async function loaded(ports?: Partial<FormFillPorts>) {
  const { draft, template } = await setUp();
  const c = new FormFillController(fillPortsOf(w, ports), draft.localId);
  await c.load();
  // The state is read at each call and not once, so a line added later with `addLine` can be found
  // too. An unknown cell throws with its key, which tells more than a failure further on.
  const line = (itemId: number, key = '') => {
    const found = template.sections
      .flatMap((s) => linesOf(c.state, s))
      .find((l) => l.item.id === itemId && l.instanceKey === key);
    if (!found) throw new Error(`no line ${itemId}|${key}`);
    return found;
  };
  return { c, draft, template, line };
}

describe('FormFillController', () => {
  it('an unknown draft ends loading with no draft', async () => {
    const c = new FormFillController(fillPortsOf(w), 'gone');
    // Loading resolves even though there is no such draft; a caller must look at `draft` and
    // cannot count on a rejection.
    await c.load();
    expect([c.state.loading, c.state.draft]).toEqual([false, undefined]);
  });

  it('lays out instance by instance, cell keys "{item}|{key}", leaving out items that do not apply', async () => {
    const { c, template } = await loaded();
    expect(linesOf(c.state, template.sections[0]).map((l) => l.cell)).toEqual(['1|', '2|', '3|', '4|']);
    c.addLine(template.sections[1]);
    expect(linesOf(c.state, template.sections[1]).map((l) => [l.cell, l.group])).toEqual([
      ['6|1', 'Line 1'],
      ['7|1', 'Line 1'],
      ['6|2', 'Line 2'],
      ['7|2', 'Line 2'],
    ]);
  });

  // Item 3 allows 0 to 100, so 120 is flagged and 100, the upper bound itself, is not. In the
  // first row MAJOR is passed together with N/A, and the value is stored as empty.
  it.each([
    ['N/A forces the empty value', AnswerValue.option('MAJOR'), true, 1, { kind: 'empty', na: true, flagged: false }],
    [
      'a number out of range is flagged',
      AnswerValue.numeric('120'),
      undefined,
      3,
      { kind: 'numeric', na: false, flagged: true },
    ],
    [
      'a number in range is not',
      AnswerValue.numeric('100'),
      undefined,
      3,
      { kind: 'numeric', na: false, flagged: false },
    ],
    [
      'only numbers are flagged',
      AnswerValue.option('MINOR'),
      undefined,
      1,
      { kind: 'option', na: false, flagged: false },
    ],
  ])('%s', async (_name, value, na, itemId, expected) => {
    const { c, draft, line } = await loaded();
    await c.answer(line(itemId), value, na);
    const stored = (await w.dao.answersFor(draft.localId)).get(`${itemId}|`);
    expect({ kind: stored?.value.valueKind, na: stored?.notApplicable, flagged: stored?.flagged }).toEqual(expected);
    expect(c.state.answers.get(`${itemId}|`)?.value.valueKind).toBe(expected.kind);
  });

  it('N/A on an answered cell and off again leaves it unanswered, its remark kept', async () => {
    const { c, draft, line } = await loaded();
    await c.answer(line(1), AnswerValue.option('MINOR'), undefined, 'Left side');
    // No remark is passed here, which keeps the stored one; the same holds for the next call.
    await c.answer(line(1), AnswerValue.empty, true);
    await c.answer(line(1), AnswerValue.empty, false);
    const row = (await w.dao.answersFor(draft.localId)).get('1|');
    expect([row?.value.valueKind, row?.notApplicable, row?.remark]).toEqual(['empty', false, 'Left side']);
    // An empty text, unlike a missing one, clears the remark. The row then holds no value, no N/A
    // and no remark, so it is removed from the store and from memory.
    await c.answer(line(1), AnswerValue.empty, undefined, '');
    expect((await w.dao.answersFor(draft.localId)).has('1|')).toBe(false);
    expect(c.state.answers.has('1|')).toBe(false);
  });

  it('an emptied cell is dropped from memory, and saves land in the order of the changes', async () => {
    const { c, draft, line } = await loaded();
    // The three changes are started without waiting for one another, as in quick typing. If a save
    // could overtake a later one, the store might end with "1" or "12".
    await Promise.all([
      c.answer(line(3), AnswerValue.numeric('1')),
      c.answer(line(3), AnswerValue.numeric('12')),
      c.answer(line(3), AnswerValue.numeric('123')),
    ]);
    expect((await w.dao.answersFor(draft.localId)).get('3|')?.value.text).toBe('123');
    await c.answer(line(3), AnswerValue.empty);
    expect(c.state.answers.has('3|')).toBe(false);
  });

  it('"Mark the rest OK" skips answered, evidence-only, photographed and non-applicable cells; Undo empties only what still holds its value', async () => {
    const { c, draft, line, template } = await loaded();
    // Item 2 now has an answer, though not a passing one; being answered is enough for it to be
    // skipped.
    await c.answer(line(2), AnswerValue.option('NOT_DONE'));
    c.addLine(template.sections[1]);
    await c.attachEvidence(line(6, '2'), 'PHOTO', w.photo('a.jpg'));
    const first = passableLines(c.state, template.sections[0]);
    expect(first.map((l) => l.cell)).toEqual(['1|']);
    // The result lists each marked cell with the value written. Undo needs that value to tell
    // whether the cell has been changed since.
    const marked = await c.markRestOk(first);
    const second = await c.markRestOk(passableLines(c.state, template.sections[1]));
    expect(second.map((m) => m.line.cell)).toEqual(['6|1']);
    expect(marked.map((m) => [m.line.cell, m.value])).toEqual([['1|', 'OK']]);
    // Changed since: left alone by the undo.
    await c.answer(line(6, '1'), AnswerValue.option('MAJOR'));
    // Cell "1|" still holds OK, so undo empties it and its row disappears. Cell "6|1" was marked
    // OK but now holds MAJOR, so the second undo leaves it alone.
    await c.undoMarked(marked);
    await c.undoMarked(second);
    const stored = await w.dao.answersFor(draft.localId);
    expect([stored.has('1|'), stored.get('2|')?.value.text, stored.get('6|1')?.value.text]).toEqual([
      false,
      'NOT_DONE',
      'MAJOR',
    ]);
  });

  it('a photo marks an empty cell answered; removing it makes the cell unanswered unless a remark was written', async () => {
    const { c, draft, line } = await loaded();
    await c.attachEvidence(line(4), 'PHOTO', w.photo('b.jpg'));
    // Attaching the photo gave the cell a value of kind "evidence" without any call to `answer`.
    expect(c.state.answers.get('4|')?.value.valueKind).toBe('evidence');
    expect(c.state.evidenceOf('4|').length).toBe(1);
    await c.removeEvidence(c.state.evidenceOf('4|')[0]);
    expect([c.state.answers.has('4|'), c.state.evidenceOf('4|').length]).toEqual([false, 0]);

    await c.attachEvidence(line(1), 'PHOTO', w.photo('c.jpg'));
    // The remark gives the row something to hold besides the photo, so removing the photo does not
    // delete the row as it did for cell "4|".
    await c.answer(line(1), AnswerValue.evidence, undefined, 'Cracked');
    await c.removeEvidence(c.state.evidenceOf('1|')[0]);
    expect((await w.dao.answersFor(draft.localId)).get('1|')?.remark).toBe('Cracked');
  });

  it('removing one of two photos keeps the photo-only cell answered in memory and in the store; the last one clears it', async () => {
    const { c, draft, line } = await loaded();
    await c.attachEvidence(line(4), 'PHOTO', w.photo('front.jpg'));
    await c.attachEvidence(line(4), 'PHOTO', w.photo('back.jpg'));
    // Both records are taken before the first removal, because the state's list is shorter
    // afterwards.
    const [first, second] = c.state.evidenceOf('4|');
    await c.removeEvidence(first);
    expect(c.state.evidenceOf('4|').map((e) => e.id)).toEqual([second.id]);
    expect(c.state.answers.get('4|')?.value.valueKind).toBe('evidence');
    expect((await w.dao.answersFor(draft.localId)).get('4|')?.value.valueKind).toBe('evidence');
    await c.removeEvidence(second);
    expect([c.state.answers.has('4|'), (await w.dao.answersFor(draft.localId)).has('4|')]).toEqual([false, false]);
  });

  it('"Mark the rest OK" leaves alone a check that has a stored photo but no answer row', async () => {
    const { draft, template } = await setUp();
    // Written through the DAO and not through the controller, which would also have marked the
    // cell answered. The controller is created and loaded afterwards, so that it finds the photo
    // without an answer row.
    await w.dao.addEvidence({
      submissionLocalId: draft.localId,
      itemId: 1,
      instanceKey: '',
      kind: 'PHOTO',
      filePath: w.photo('tyre.jpg'),
    });
    const c = new FormFillController(fillPortsOf(w), draft.localId);
    await c.load();
    expect([c.state.answers.has('1|'), c.state.evidenceOf('1|').length]).toEqual([false, 1]);
    const passable = passableLines(c.state, template.sections[0]);
    // Cell "1|" is left out because of its photo alone. Item 2 remains, and its passing value is
    // DONE, where a TRI_STATE check gets OK.
    expect(passable.map((l) => l.cell)).toEqual(['2|']);
    await c.markRestOk(passable);
    const stored = await w.dao.answersFor(draft.localId);
    expect([stored.has('1|'), stored.get('2|')?.value.text]).toEqual([false, 'DONE']);
  });

  it('an added line left empty is gone when the form is opened again', async () => {
    const { c, draft, template, line } = await loaded();
    c.addLine(template.sections[1]);
    c.addLine(template.sections[1]);
    await c.answer(line(7, '3'), AnswerValue.freeText('Bolt'));
    const again = new FormFillController(fillPortsOf(w), draft.localId);
    await again.load();
    expect(again.state.instanceKeysOf(template.sections[1])).toEqual(['3']);
  });

  it('"Add a line" after lines 1 and 3 adds line 4', async () => {
    const { c, template, line } = await loaded();
    c.addLine(template.sections[1]);
    c.addLine(template.sections[1]);
    await c.answer(line(6, '1'), AnswerValue.option('OK'));
    await c.answer(line(6, '3'), AnswerValue.option('OK'));
    const draft = c.state.draft as FormDraft;
    const again = new FormFillController(fillPortsOf(w), draft.localId);
    await again.load();
    // The new key follows the highest one in use: with 1 and 3 stored it is 4. The gap at 2 is not
    // filled, and counting the lines would give 3, which is already taken.
    again.addLine(template.sections[1]);
    expect(again.state.instanceKeysOf(template.sections[1])).toEqual(['1', '3', '4']);
  });

  it('a draft that is not "DRAFT" takes no changes', async () => {
    const { draft, line, c } = await loaded();
    await w.dao.setStatus(draft.localId, 'QUEUED', { contentHash: 'h' });
    // The status was changed in the store after the first controller had loaded, so a second one
    // is needed to read it.
    const readOnly = new FormFillController(fillPortsOf(w), draft.localId);
    await readOnly.load();
    expect(readOnly.state.editable).toBe(false);
    // The call resolves without an error and stores nothing, so a caller gets no sign that the
    // change was refused.
    await readOnly.answer(line(1) as FormLine, AnswerValue.option('OK'));
    expect((await w.dao.answersFor(draft.localId)).size).toBe(0);
    c.dispose();
  });

  it('a failed save is reported, and the cell shows what the store holds again', async () => {
    let fail = false;
    const failures: unknown[] = [];
    const { draft, template } = await setUp();
    // The replaced port fails on demand and otherwise saves for real, so the first answer truly
    // reaches the store and there is something to go back to.
    const ports = fillPortsOf(w, {
      saveAnswer: async (id, row, e) => {
        if (fail) throw new Error('disk full');
        await w.dao.saveAnswer(id, row, { hasEvidence: e });
      },
    });
    const c = new FormFillController(ports, draft.localId, { onSaveFailed: (e) => failures.push(e) });
    await c.load();
    const l = linesOf(c.state, template.sections[0])[0];
    await c.answer(l, AnswerValue.option('OK'));
    fail = true;
    // This call resolves although the save fails; the error arrives through `onSaveFailed`
    // instead. The cell then goes back from MAJOR to OK, the value the store still holds.
    await c.answer(l, AnswerValue.option('MAJOR'));
    expect(failures.map((e) => (e as Error).message)).toEqual(['disk full']);
    expect(c.state.answers.get('1|')?.value.text).toBe('OK');
    // Two answers and one failure leave this number at 1, so it does not go up with every answer.
    expect(c.state.fieldGenerations.get('1|')).toBe(1);
  });
});

describe('takesMoreEvidence', () => {
  const kind = (type: string, evidenceRequired: number) =>
    new FormItem({ id: 1, seq: 1, prompt: 'Sign', type, evidenceRequired });
  // A signature takes as many as it requires, but at least one: needing 0 it stops after 1,
  // needing 3 it stops after 3. For the other types the required number is no upper limit, so a
  // photo item needing 1 and already holding 4 takes another.
  it.each([
    ['a signature needing none takes the first', 'SIGNATURE', 0, 0, true],
    ['a signature needing none takes no second', 'SIGNATURE', 0, 1, false],
    ['a signature needing 3 takes the third', 'SIGNATURE', 3, 2, true],
    ['a signature needing 3 takes no fourth', 'SIGNATURE', 3, 3, false],
    ['a photo item needing 1 takes a fifth', 'PHOTO', 1, 4, true],
    ['a check with photos attached takes more', 'TRI_STATE', 0, 2, true],
  ])('%s', (_name, type, required, count, expected) => {
    expect(takesMoreEvidence(kind(type, required), count)).toBe(expected);
  });
});
