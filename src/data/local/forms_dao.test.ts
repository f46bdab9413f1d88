/*
 * Drives `FormsDao` against a real database, from template sync through drafts, answers and
 * evidence to the outbox steps that deliver a submission. The tests share `w`, which holds the
 * database, the clock, the current user, the outbox and a photo folder; they move `w.clock` and
 * swap `w.user` to show what depends on time or ownership. Most groups open a draft first and pass
 * its `localId` to the calls under test. Cells are noted as cleared only after `attachServerId`,
 * so tests that need such a cell save it, attach the id and then blank it, in that order. Rows
 * that `saveAnswer` would alter or drop are inserted directly.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import type { JsonObject } from '../../core/json.ts';
import { Equipment } from '../../domain/field_records.ts';
import { AnswerValue } from '../../domain/forms/answer_value.ts';
import { canonicalSubmissionDocument } from '../../domain/forms/canonical_document.ts';
import { FormEvidenceRow, FormSection, FormTemplate } from '../../domain/forms/form_records.ts';
import {
  answer,
  empty,
  formsWorldPerTest,
  insertRawAnswer,
  item,
  section,
  templateJson,
} from './forms/forms_test_support.ts';
import { FormsDao } from './forms_dao.ts';
import { OutboxFile, OutboxStep } from './outbox_dao.ts';

/**
 * Kept in capitals so that a test can tell a lowered reference from one stored as given; `uuidA`
 * is the form expected back.
 */
const UUID_A = '3F2A1B4C-5D6E-4F70-8192-A3B4C5D6E7F8';
const uuidA = UUID_A.toLowerCase();
const uuidB = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * Tests count whole tables and compare exact times, so they rely on starting without rows from an
 * earlier test, with the clock at 2026-03-01T06:00:00Z and `u-1` as the user.
 */
const w = formsWorldPerTest();

/**
 * A template without sections, so opening a draft from it pre-fills no cells. `fields` is spread
 * last and therefore wins over the defaults. The code `DAILY` and version `1` reappear in the
 * expected canonical document, so changing them here breaks that comparison.
 */
function simpleTemplate(fields: Partial<ConstructorParameters<typeof FormTemplate>[0]> = {}): FormTemplate {
  return new FormTemplate({
    templateId: 1,
    versionId: 10,
    code: 'DAILY',
    name: 'Daily',
    version: '1',
    sections: [],
    ...fields,
  });
}

/**
 * Passes `seq` twice, so the first two arguments of `section` are equal; `extra` adds keys such as
 * `repeat_per` before the JSON is parsed into a domain section.
 */
function sectionOf(seq: number, items: JsonObject[], extra: JsonObject = {}): FormSection {
  return FormSection.fromJson(section(seq, seq, items, extra));
}

/**
 * Returns the first match, or undefined when there is none, although the type does not say so.
 * `table` and `where` are pasted into the SQL, so pass literals there and put values in `params`.
 */
async function storedRow(table: string, where: string, params: (string | number)[]): Promise<Record<string, unknown>> {
  const rows = await w.t.db.query(`SELECT * FROM ${table} WHERE ${where}`, params);
  return rows[0];
}

/**
 * Takes the first column of the first row whatever its name, so the query needs no alias.
 */
async function count(sql: string, params: (string | number)[] = []): Promise<number> {
  const [row] = await w.t.db.query(sql, params);
  return Number(Object.values(row)[0]);
}

// ---------------------------------------------------------------------------------------------

describe('templates', () => {
  // Template 7 carries its company id wrapped in `IntegralReal`, template 8 an explicit null, so
  // both forms pass through one page.
  it('stores a template as received and reads it back with its sections', async () => {
    await w.dao.applySync(
      'etag-1',
      [],
      [
        templateJson(7, 70, { purpose: 'Checks', company_id: new IntegralReal(12) }),
        templateJson(8, 80, { draft_banner: false, company_id: null }),
      ],
      '2026-02-01T00:00:00Z',
    );
    // Read straight from the table to pin the column forms: the banner is the integer 1, where the
    // domain object gives true, and the wrapped company id is a plain 12.
    const row = await storedRow('form_templates', 'template_id = ?', [7]);
    expect(row).toMatchObject({
      draft_banner: 1,
      company_id: 12,
      purpose: 'Checks',
      code: 'T-7',
      lifecycle: 'PUBLISHED',
    });
    // Compared as text, so a change of key order or spacing fails here even where the parsed
    // sections would still be equal.
    expect(row.structure_json).toBe(
      '[{"id":1,"seq":1,"code":"S1","title":"Section 1","items":[{"id":1,"seq":1,"code":"I1","prompt":"Item 1","type":"BOOLEAN"}]}]',
    );
    const seven = await w.dao.templateForVersion(70);
    expect(seven).toMatchObject({ templateId: 7, versionId: 70, code: 'T-7', name: 'Template 7', version: '70' });
    expect(seven?.draftBanner).toBe(true);
    expect(seven?.sections[0].items[0].type).toBe('BOOLEAN');
    expect((await w.dao.templateForVersion(80))?.draftBanner).toBe(false);
    expect(await w.dao.templateCount()).toBe(2);
    expect((await w.dao.templates()).map((t) => t.code)).toEqual(['T-7', 'T-8']);
    // The tag and the mark come back exactly as the page gave them, while the sync time comes from
    // the device clock and is held as local time, not UTC.
    const state = await w.dao.syncState();
    expect(state.etag).toBe('etag-1');
    expect(state.updatedSince).toBe('2026-02-01T00:00:00Z');
    expect(state.lastSyncedAt?.epochMs).toBe(w.clock);
    expect(state.lastSyncedAt?.isUtc).toBe(false);
  });

  // The second page both delivers template 7 as version 71 and removes 7. Because removals run
  // last, version 71 is gone too; with the order reversed it would survive. Template 9 then goes
  // from version 90 to 91 in the same row, which leaves a count of 1.
  it('applies removals after the page’s templates, and a newer version replaces the row', async () => {
    await w.dao.applySync(null, [], [templateJson(7, 70), templateJson(9, 90)], null);
    await w.dao.applySync(null, [7], [templateJson(7, 71)], null);
    expect(await w.dao.templateForVersion(71)).toBeUndefined();
    await w.dao.applySync(null, [], [templateJson(9, 91)], null);
    expect(await w.dao.templateForVersion(90)).toBeUndefined();
    expect((await w.dao.templateForVersion(91))?.templateId).toBe(9);
    expect(await w.dao.templateCount()).toBe(1);
  });

  // Undefined for the tag or the mark means "keep the stored one", so `e1` and `mark-1` outlive
  // two later syncs. The clock moves a minute before each of the first two, otherwise an unmoved
  // sync time would go unnoticed. A tag given to `markSyncUnchanged` does replace the old one.
  it('moves only the sync time for an empty page or an unchanged answer without a tag', async () => {
    await w.dao.applySync('e1', [], [], 'mark-1');
    w.clock += 60_000;
    await w.dao.applySync(undefined, [], [], undefined);
    let state = await w.dao.syncState();
    expect([state.etag, state.updatedSince, state.lastSyncedAt?.epochMs]).toEqual(['e1', 'mark-1', w.clock]);
    w.clock += 60_000;
    await w.dao.markSyncUnchanged();
    state = await w.dao.syncState();
    expect([state.etag, state.updatedSince, state.lastSyncedAt?.epochMs]).toEqual(['e1', 'mark-1', w.clock]);
    await w.dao.markSyncUnchanged('e2');
    expect((await w.dao.syncState()).etag).toBe('e2');
  });

  // Three templates share one code, and version 18 arrives after 22. The lookup still gives 22, so
  // the highest version id decides and not the latest arrival. The code is matched with its case.
  it('finds the newest version by exact code', async () => {
    await w.dao.applySync(null, [], [templateJson(1, 15, { code: 'PRE' }), templateJson(2, 22, { code: 'PRE' })], null);
    await w.dao.applySync(null, [], [templateJson(3, 18, { code: 'PRE' })], null);
    expect((await w.dao.templateByCode('PRE'))?.versionId).toBe(22);
    expect(await w.dao.templateByCode('pre')).toBeUndefined();
  });

  // The draft has to stay listed after its template row is gone, since it may hold answers that
  // were not sent yet.
  it('purges templates and the sync state but keeps drafts', async () => {
    await w.dao.applySync('e1', [], [templateJson(7, 70)], 'mark');
    const template = await w.dao.templateForVersion(70);
    await w.dao.openDraft(template!);
    await w.dao.purgeTemplates();
    expect(await w.dao.templateCount()).toBe(0);
    const state = await w.dao.syncState();
    expect([state.etag, state.updatedSince, state.lastSyncedAt]).toEqual([undefined, undefined, undefined]);
    expect(await w.dao.drafts()).toHaveLength(1);
  });

  // Replaces just the `sections` key of a valid template; an undefined value plays the part of a
  // key that was left out.
  const sections = (value: unknown): JsonObject => ({ sections: value });
  it.each([
    { name: 'a template id that is text', extra: { template_id: '7' } },
    { name: 'a missing version id', extra: { version_id: undefined } },
    { name: 'a missing code', extra: { code: undefined } },
    { name: 'a missing lifecycle', extra: { lifecycle: undefined } },
    { name: 'a name that is a number', extra: { name: 5 } },
    { name: 'a draft banner that is text', extra: { draft_banner: 'yes' } },
    { name: 'a company id that is text', extra: { company_id: 'C1' } },
    { name: 'sections that are not a list', extra: sections({ id: 1 }) },
    { name: 'missing sections', extra: sections(undefined) },
    { name: 'a section without items', extra: sections([{ id: 1, seq: 1, title: 'S' }]) },
    { name: 'an item without a prompt', extra: sections([section(1, 1, [{ id: 1, seq: 1, type: 'BOOLEAN' }])]) },
  ])('refuses the whole page for $name', async ({ extra }) => {
    // The refused page would also remove template 5, and it puts the valid template 6 ahead of the
    // bad one. A partial write would show as a lost 5 or a stray 6, and the clock moves a second
    // so that a changed sync time would show as well.
    await w.dao.applySync('old', [], [templateJson(5, 50)], 'old-mark');
    const before = await w.dao.syncState();
    w.clock += 1000;
    const bad = templateJson(7, 70, extra as JsonObject);
    await expect(w.dao.applySync('new', [5], [templateJson(6, 60), bad], 'new-mark')).rejects.toThrow(TypeError);
    expect((await w.dao.templates()).map((t) => t.templateId)).toEqual([5]);
    expect(await w.dao.syncState()).toEqual(before);
  });
});

// ---------------------------------------------------------------------------------------------

describe('opening and listing drafts', () => {
  // Items 11 and 13 are machine references in a plain section, with a boolean between them. Item
  // 21 is a reference too, but its section repeats per line item, so there is no single instance
  // to fill when the draft opens.
  const withRefs = simpleTemplate({
    sections: [
      sectionOf(1, [item(11, 1, 'EQUIPMENT_REF'), item(12, 2, 'BOOLEAN'), item(13, 3, 'EQUIPMENT_REF')]),
      sectionOf(2, [item(21, 1, 'EQUIPMENT_REF')], { repeat_per: 'LINE_ITEM' }),
    ],
  });

  // Cells are keyed as item id, a bar and the instance key, so a cell outside a repeated line
  // reads `11|`. A machine code is no UUID and pre-fills nothing, just like a missing machine.
  it.each([
    { name: 'a machine UUID in capitals', machine: ` ${UUID_A} `, cells: ['11|', '13|'] },
    { name: 'a machine code', machine: 'EX-01', cells: [] },
    { name: 'no machine', machine: undefined, cells: [] },
  ])('pre-fills the single-instance machine references given $name', async ({ machine, cells }) => {
    const draft = await w.dao.openDraft(withRefs, machine, 'EX-01', { jobId: 'J-1' });
    const answers = await w.dao.answersFor(draft.localId);
    expect([...answers.keys()]).toEqual(cells);
    for (const cell of answers.values()) {
      expect(cell.value.valueKind).toBe('equipmentRef');
      expect(cell.value.text).toBe(uuidA);
    }
    // The draft keeps the machine id exactly as passed, spaces and capitals included; only the
    // pre-filled answers hold the trimmed, lowered form.
    const stored = await w.dao.draft(draft.localId);
    expect(stored).toMatchObject({
      localId: draft.localId,
      status: 'DRAFT',
      templateCode: 'DAILY',
      versionId: 10,
      equipmentId: machine,
      equipmentCode: 'EX-01',
      jobId: 'J-1',
    });
    expect(stored?.startedAt.equals(draft.startedAt)).toBe(true);
  });

  // Drafts open at 0, 10 and 20 seconds; the first is queued at 20 and the second at 30. The
  // second then heads the list although the third was opened after it, so a status change counts
  // as activity and the start time alone does not set the order.
  it('lists the user’s drafts newest first, by status; other users and unclaimed work never show', async () => {
    const template = simpleTemplate();
    const first = await w.dao.openDraft(template);
    w.clock += 10_000;
    const second = await w.dao.openDraft(template);
    w.clock += 10_000;
    const third = await w.dao.openDraft(template);
    await w.dao.setStatus(first.localId, 'QUEUED');
    w.clock += 10_000;
    await w.dao.setStatus(second.localId, 'QUEUED');
    w.user = 'u-2';
    await w.dao.openDraft(template);
    // Work opened while nobody is signed in appears in no list, not even the one read with no
    // user, yet it can still be read by its local id.
    w.user = undefined;
    const unclaimed = await w.dao.openDraft(template);
    expect(await w.dao.drafts()).toEqual([]);
    expect((await storedRow('form_submissions', 'local_id = ?', [unclaimed.localId])).user_id).toBe('');
    expect(await w.dao.draft(unclaimed.localId)).toBeDefined();
    w.user = 'u-1';
    expect((await w.dao.drafts({ status: 'QUEUED' })).map((d) => d.localId)).toEqual([second.localId, first.localId]);
    expect((await w.dao.drafts()).map((d) => d.localId)).toEqual([second.localId, first.localId, third.localId]);
    expect(await w.dao.draft('unknown')).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------

describe('saving answers', () => {
  let localId: string;
  beforeEach(async () => {
    localId = (await w.dao.openDraft(simpleTemplate())).localId;
  });

  // A cell is kept when it has a value, a trimmed remark, a not-applicable mark or files. The
  // spaces-only remark includes U+0085, which JavaScript's own `trim` leaves in place, so the
  // store has to strip more than that. No evidence row is added here: for files, `saveAnswer` goes
  // by the caller's `hasEvidence`.
  it.each([
    { name: 'the empty value alone', row: answer(1, empty), kept: false },
    { name: 'a remark of spaces only', row: answer(1, empty, { remark: ' \u00a0\u0085 ' }), kept: false },
    { name: 'a remark with spaces around', row: answer(1, empty, { remark: '  worn  ' }), kept: true, remark: 'worn' },
    { name: 'a not-applicable mark', row: answer(1, empty, { notApplicable: true }), kept: true },
    { name: 'evidence files', row: answer(1, AnswerValue.evidence), hasEvidence: true, kept: true },
    { name: 'the evidence value without files', row: answer(1, AnswerValue.evidence), kept: false },
    { name: 'a value', row: answer(1, AnswerValue.freeText('ok')), kept: true },
  ])('$name: kept $kept', async ({ row, kept, hasEvidence, remark }) => {
    // A value is stored first, so "not kept" proves that saving a blank deletes the existing row
    // and does not merely skip an insert.
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('before')));
    await w.dao.saveAnswer(localId, row, { hasEvidence });
    const stored = (await w.dao.answersFor(localId)).get('1|');
    expect(stored !== undefined).toBe(kept);
    if (remark !== undefined) expect(stored?.remark).toBe(remark);
  });

  // The second save leaves out `flagged`, and the column falls back to 0. Saving replaces the
  // whole cell and merges nothing from the row before it.
  it('replaces a cell in place and stores every column', async () => {
    await w.dao.saveAnswer(localId, answer(4, AnswerValue.numeric('12.5'), { responseType: 'NUMERIC', flagged: true }));
    await w.dao.saveAnswer(localId, answer(4, AnswerValue.numeric('7'), { responseType: 'NUMERIC' }));
    expect(await count('SELECT COUNT(*) FROM form_answers WHERE submission_local_id = ?', [localId])).toBe(1);
    const row = await storedRow('form_answers', 'submission_local_id = ?', [localId]);
    expect(row).toMatchObject({ value_kind: 'numeric', value_text: '7', flagged: 0, not_applicable: 0, remark: null });
  });

  // The first clear happens before there is a server id and leaves no note, as the server holds
  // nothing to drop. After the id is attached, clearing `1|3` twice gives one note, and clearing
  // item 2, which had no answer, gives none.
  it('notes a cleared cell only once the server knows the submission', async () => {
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('a')));
    await w.dao.saveAnswer(localId, answer(1, empty));
    expect(await w.dao.clearedCells(localId)).toEqual(new Set());
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('a'), { instanceKey: '3' }));
    await w.dao.attachServerId(localId, 'srv-1');
    await w.dao.saveAnswer(localId, answer(1, empty, { instanceKey: '3' }));
    await w.dao.saveAnswer(localId, answer(1, empty, { instanceKey: '3' }));
    await w.dao.saveAnswer(localId, answer(2, empty));
    expect(await w.dao.clearedCells(localId)).toEqual(new Set(['1|3']));
    expect(await count('SELECT COUNT(*) FROM form_cleared_cells')).toBe(1);
  });

  // A code such as `EX-01` is not stored as a reference: the save removes the earlier valid one,
  // too. With a remark the cell stays, but its value becomes empty.
  it('guards machine references: only a machine UUID is stored, lowered', async () => {
    const ref = (value: AnswerValue, extra = {}) => answer(5, value, { responseType: 'EQUIPMENT_REF', ...extra });
    await w.dao.saveAnswer(localId, ref(AnswerValue.equipmentRef(UUID_A)));
    expect((await w.dao.answersFor(localId)).get('5|')?.value.text).toBe(uuidA);
    await w.dao.saveAnswer(localId, ref(AnswerValue.equipmentRef('EX-01')));
    expect((await w.dao.answersFor(localId)).get('5|')).toBeUndefined();
    await w.dao.saveAnswer(localId, ref(AnswerValue.equipmentRef('EX-01'), { remark: 'no plate' }));
    expect((await w.dao.answersFor(localId)).get('5|')?.value.valueKind).toBe('empty');
  });

  // The save at 100 ms writes the time even though the draft was just opened, so opening does not
  // start the interval. The save at 1600 ms is 1500 after that write and leaves the time alone;
  // the one at 2100 ms is exactly 2000 after it and writes again.
  it('touches updated_at at most once every 2 seconds per submission', async () => {
    const updatedAt = async () => String((await storedRow('form_submissions', 'local_id = ?', [localId])).updated_at);
    const opened = await updatedAt();
    w.clock += 100;
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('a')));
    const first = await updatedAt();
    expect(first).not.toBe(opened);
    w.clock += 1500;
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('b')));
    expect(await updatedAt()).toBe(first);
    w.clock += 500;
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('c')));
    expect(IsoTime.parse(await updatedAt()).epochMs).toBe(w.clock);
  });

  // As text, `10` sorts before `2`, which is the order `answersFor` must give. `lineKeys` compares
  // numbers instead, giving 1, 2, 10, with the non-numeric `x` ahead of them. Item 3 sits in the
  // same section without a line and adds no key.
  it('orders answers by section, item and instance key as text, and line keys by number', async () => {
    for (const key of ['10', '2', '1', 'x']) {
      await w.dao.saveAnswer(
        localId,
        answer(9, AnswerValue.freeText(key), { sectionSeq: 2, itemSeq: 1, instanceKey: key }),
      );
    }
    await w.dao.saveAnswer(
      localId,
      answer(3, AnswerValue.freeText('s'), { sectionSeq: 2, itemSeq: 0, instanceKey: '' }),
    );
    await w.dao.saveAnswer(localId, answer(7, AnswerValue.freeText('one'), { sectionSeq: 1, itemSeq: 5 }));
    expect([...(await w.dao.answersFor(localId)).keys()]).toEqual(['7|', '3|', '9|1', '9|10', '9|2', '9|x']);
    expect(await w.dao.lineKeys(localId, 2)).toEqual(['x', '1', '2', '10']);
    expect(await w.dao.lineKeys(localId, 1)).toEqual([]);
  });

  // `Number(null)` is 0 in JavaScript, so a careless read would turn a missing reading into a real
  // one. The rows go in directly because the case needs a numeric kind with no text beside it.
  it('reads a numeric cell stored without text as the empty value, never as 0', async () => {
    await insertRawAnswer(w, localId, { itemId: 4, responseType: 'NUMERIC', valueKind: 'numeric', valueText: null });
    await insertRawAnswer(w, localId, {
      itemId: 5,
      responseType: 'NUMERIC',
      valueKind: 'numeric',
      valueText: null,
      remark: 'gauge broken',
    });
    const answers = await w.dao.answersFor(localId);
    expect(answers.get('4|')?.value.valueKind).toBe('empty');
    expect(answers.get('5|')?.wireValue).toBeNull();
    // Neither cell is hashed as a reading: the bare one drops out, the other keeps its remark only.
    const canonical = await w.dao.canonicalFor((await w.dao.draft(localId))!);
    // The submission hash covers this document, so it is compared as exact text: key order,
    // spacing and the absence of a value key for item 5 are all part of the result.
    expect(canonicalSubmissionDocument(canonical)).toBe(
      '{"alg":"orvalt-form-v1","answers":[{"i":5,"k":"","r":"gauge broken","s":1}],"template":"DAILY","version":"1"}',
    );
  });
});

// ---------------------------------------------------------------------------------------------

describe('status, server id and deletion', () => {
  // `h2` replaces `h1` because a hash was given; the return to `DRAFT` passes neither hash nor
  // time, and both columns stay as they were.
  it('keeps the hash and acceptance time when reopened, and joins the caller’s transaction', async () => {
    const { localId } = await w.dao.openDraft(simpleTemplate());
    await w.dao.setStatus(localId, 'QUEUED', { contentHash: 'h1' });
    await w.dao.setStatus(localId, 'SUBMITTED', {
      contentHash: 'h2',
      submittedAt: IsoTime.parse('2026-03-01T09:00:00.000Z'),
    });
    await w.dao.setStatus(localId, 'DRAFT');
    expect(await storedRow('form_submissions', 'local_id = ?', [localId])).toMatchObject({
      status: 'DRAFT',
      content_hash: 'h2',
      submitted_at: '2026-03-01T09:00:00.000Z',
    });
    // The status is written through the caller's transaction and the callback then throws. A write
    // made outside `tx` would survive the rollback and leave the draft marked as queued with
    // nothing in the outbox.
    await expect(
      w.t.db.transaction(async (tx) => {
        await w.dao.setStatus(localId, 'QUEUED', { txn: tx });
        throw new Error('queueing failed');
      }),
    ).rejects.toThrow('queueing failed');
    expect((await w.dao.draft(localId))?.status).toBe('DRAFT');
  });

  // For a user who does not own the draft, or with nobody signed in, the three writes quietly do
  // nothing: they do not throw. The state is read again as the owner, who must find the status,
  // the server id and the draft itself untouched.
  it('changes nothing for another user or for nobody', async () => {
    const { localId } = await w.dao.openDraft(simpleTemplate());
    for (const other of ['u-2', undefined]) {
      w.user = other;
      await w.dao.setStatus(localId, 'QUEUED');
      await w.dao.attachServerId(localId, 'srv');
      await w.dao.deleteDraft(localId);
    }
    w.user = 'u-1';
    expect(await w.dao.draft(localId)).toMatchObject({ status: 'DRAFT', serverId: undefined });
  });

  // Two drafts are filled side by side so that each thing deleted for one has a counterpart that
  // must stay. One evidence row points at a file that does not exist, which must not stop the
  // deletion.
  it('deletes files, rows, cleared cells and the queued chain of the submission, nothing else', async () => {
    const { localId } = await w.dao.openDraft(simpleTemplate());
    const { localId: otherId } = await w.dao.openDraft(simpleTemplate());
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('a')));
    await w.dao.saveAnswer(localId, answer(2, AnswerValue.freeText('b')));
    const kept = w.photo('kept.jpg');
    const gone = w.photo('gone.jpg');
    await w.dao.addEvidence({ submissionLocalId: localId, itemId: 1, instanceKey: '', kind: 'PHOTO', filePath: gone });
    await w.dao.addEvidence({
      submissionLocalId: localId,
      itemId: 1,
      instanceKey: '',
      kind: 'PHOTO',
      filePath: `${w.docs}/photos/already-missing.jpg`,
    });
    await w.dao.addEvidence({ submissionLocalId: otherId, itemId: 1, instanceKey: '', kind: 'PHOTO', filePath: kept });
    // The server id comes before item 2 is blanked, so a cleared-cell row really exists; without
    // it the later zero count for that table would prove nothing.
    await w.dao.attachServerId(localId, 'srv');
    await w.dao.saveAnswer(localId, answer(2, empty));
    const chain = await w.dao.submissionChain((await w.dao.draft(localId))!);
    await w.outbox.enqueueChain(chain.chain, async () => {}, { localId });
    const otherChain = await w.dao.submissionChain((await w.dao.draft(otherId))!);
    await w.outbox.enqueueChain(otherChain.chain, async () => {}, { localId: otherId });
    await w.outbox.enqueue('job_transition', { job_id: 'J-1', to: 'STARTED' });
    // Names the same submission but is handed to another user by the update below, so it shows
    // that the outbox cleanup goes by owner as well as by submission.
    const otherUserEntry = await w.outbox.enqueue('form_submit', { submission_local_id: localId });
    await w.t.db.run("UPDATE outbox SET user_id = 'u-2' WHERE id = ?", [otherUserEntry]);

    await w.dao.deleteDraft(localId);

    expect(existsSync(gone)).toBe(false);
    expect(existsSync(kept)).toBe(true);
    expect(await w.dao.draft(localId)).toBeUndefined();
    for (const table of ['form_answers', 'form_evidence', 'form_cleared_cells']) {
      expect(await count(`SELECT COUNT(*) FROM ${table} WHERE submission_local_id = ?`, [localId])).toBe(0);
    }
    // The other draft has a file but no answers, so its chain is create, evidence and submit, with
    // no answers step. Those three stay, together with the unrelated job entry and the other
    // user's submit.
    const left = await w.t.db.query('SELECT kind, user_id, payload_json FROM outbox ORDER BY id');
    expect(left.map((r) => [r.kind, r.user_id])).toEqual([
      ['form_submission_create', 'u-1'],
      ['form_evidence', 'u-1'],
      ['form_submit', 'u-1'],
      ['job_transition', 'u-1'],
      ['form_submit', 'u-2'],
    ]);
    expect(left.slice(0, 3).every((r) => String(r.payload_json).includes(otherId))).toBe(true);
    expect(await w.dao.evidenceFor(otherId)).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------------------------

describe('repairing machine references', () => {
  let localId: string;
  beforeEach(async () => {
    // Covers the ways a code can resolve: EX-01 has an id in capitals, and OLD-1 has an id that is
    // no UUID and so cannot serve as a reference. `DUP` is the equipment code of EX-02 and, in
    // lower case, the asset id of another machine; as codes match regardless of case, it points at
    // two machines and resolves to neither.
    await w.master.replaceAll(
      [
        new Equipment({
          id: UUID_A,
          assetId: 'EX-01',
          name: 'A',
          type: 'VEHICLE',
          isLeased: false,
          currentMeterReading: 1,
          status: 'ACTIVE',
        }),
        new Equipment({
          id: uuidB,
          assetId: 'EX-02',
          name: 'B',
          type: 'VEHICLE',
          isLeased: false,
          currentMeterReading: 1,
          status: 'ACTIVE',
          equipmentCode: 'DUP',
        }),
        new Equipment({
          id: 'not-a-uuid',
          assetId: 'OLD-1',
          name: 'C',
          type: 'VEHICLE',
          isLeased: false,
          currentMeterReading: 1,
          status: 'ACTIVE',
        }),
        new Equipment({
          id: '11111111-2222-4333-8444-555555555555',
          assetId: 'dup',
          name: 'D',
          type: 'VEHICLE',
          isLeased: false,
          currentMeterReading: 1,
          status: 'ACTIVE',
        }),
      ],
      [],
    );
    localId = (await w.dao.openDraft(simpleTemplate())).localId;
  });

  const ref = { responseType: 'EQUIPMENT_REF' };
  // `changed` counts cells that were rewritten, emptied or deleted; a reference already in lower
  // case counts 0. When nothing resolves, the cell goes, unless a remark, a not-applicable mark or
  // a file still gives it a reason to exist, in which case just its value is emptied.
  it.each([
    { name: 'a lower-case UUID stays', kind: 'equipmentRef', text: uuidB, after: uuidB, changed: 0 },
    { name: 'an upper-case UUID is lowered', kind: 'equipmentRef', text: ` ${UUID_A} `, after: uuidA, changed: 1 },
    { name: 'a UUID stored as text becomes a reference', kind: 'text', text: uuidB, after: uuidB, changed: 1 },
    { name: 'an asset id in another case resolves', kind: 'equipmentRef', text: 'ex-02', after: uuidB, changed: 1 },
    { name: 'an ambiguous code is deleted', kind: 'equipmentRef', text: 'DUP', after: undefined, changed: 1 },
    { name: 'an unknown code is deleted', kind: 'equipmentRef', text: 'NOPE', after: undefined, changed: 1 },
    {
      name: 'a machine whose id is no UUID is deleted',
      kind: 'equipmentRef',
      text: 'OLD-1',
      after: undefined,
      changed: 1,
    },
    {
      name: 'a remark keeps the cell, emptied',
      kind: 'equipmentRef',
      text: 'NOPE',
      remark: 'x',
      after: 'empty',
      changed: 1,
    },
    { name: 'a not-applicable mark keeps the cell', kind: 'option', text: 'OK', na: true, after: 'empty', changed: 1 },
    { name: 'evidence keeps the cell', kind: 'equipmentRef', text: '', evidence: true, after: 'empty', changed: 1 },
  ])('$name', async ({ kind, text, remark, na, evidence, after, changed }) => {
    // Inserted directly, since `saveAnswer` would lower the UUID or drop the code itself and leave
    // the repair nothing to do.
    await insertRawAnswer(w, localId, {
      itemId: 3,
      ...ref,
      valueKind: kind,
      valueText: text,
      remark,
      notApplicable: na,
    });
    // The evidence row alone is enough to keep the cell; no file is written at this path.
    if (evidence) {
      await w.dao.addEvidence({
        submissionLocalId: localId,
        itemId: 3,
        instanceKey: '',
        kind: 'PHOTO',
        filePath: '/x.jpg',
      });
    }
    expect(await w.dao.repairEquipmentRefs(localId, w.master)).toBe(changed);
    const cell = (await w.dao.answersFor(localId)).get('3|');
    if (after === undefined) expect(cell).toBeUndefined();
    else if (after === 'empty') expect(cell?.value.valueKind).toBe('empty');
    else expect([cell?.value.valueKind, cell?.value.text]).toEqual(['equipmentRef', after]);
    // This draft has no server id, so a cell deleted by the repair leaves no note that would later
    // send a blank.
    expect(await w.dao.clearedCells(localId)).toEqual(new Set());
  });

  // The response type decides, not the text: `EX-01` in a text item stays as typed, while the same
  // text in a reference item resolves. The cell that is already empty is not counted, so the
  // result is 1. The call passes no master store, and the machine is still found.
  it('leaves other kinds of item and empty references alone, and works without a given store', async () => {
    await insertRawAnswer(w, localId, { itemId: 1, responseType: 'TEXT', valueKind: 'text', valueText: 'EX-01' });
    await insertRawAnswer(w, localId, { itemId: 2, ...ref, valueKind: 'empty', valueText: null, remark: 'r' });
    await insertRawAnswer(w, localId, { itemId: 4, ...ref, valueKind: 'equipmentRef', valueText: 'EX-01' });
    expect(await w.dao.repairEquipmentRefs(localId)).toBe(1);
    const answers = await w.dao.answersFor(localId);
    expect(answers.get('1|')?.value.text).toBe('EX-01');
    expect(answers.get('2|')?.value.valueKind).toBe('empty');
    expect(answers.get('4|')?.value.text).toBe(uuidA);
  });
});

// ---------------------------------------------------------------------------------------------

describe('evidence', () => {
  let localId: string;
  // Many tests pass paths with no file behind them, as adding, listing and marking evidence work
  // on the rows alone.
  const add = (filePath: string, itemId = 1, instanceKey = '') =>
    w.dao.addEvidence({ submissionLocalId: localId, itemId, instanceKey, kind: 'PHOTO', filePath });
  beforeEach(async () => {
    localId = (await w.dao.openDraft(simpleTemplate())).localId;
  });

  // The files get positions 0, 1 and 2. After the middle one is removed the next gets 3, the last
  // position plus one; using the number of rows would give 2 and collide with the third file.
  it('places files after the last position and never renumbers', async () => {
    const rows = [await add(w.photo('a.jpg')), await add(w.photo('b.jpg')), await add(w.photo('c.jpg'))];
    await w.dao.removeEvidence(rows[1]);
    const fourth = await add(w.photo('d.jpg'));
    const sorts = await w.t.db.query('SELECT sort FROM form_evidence ORDER BY id');
    expect(sorts.map((r) => r.sort)).toEqual([0, 2, 3]);
    expect(fourth).toMatchObject({
      submissionLocalId: localId,
      itemId: 1,
      instanceKey: '',
      kind: 'PHOTO',
      uploaded: false,
    });
    expect(fourth.capturedAt?.epochMs).toBe(w.clock);
    expect(existsSync(rows[1].filePath)).toBe(false);
  });

  // Instance `10` comes before `2` because the keys sort as text. Within one cell the position
  // decides, so `/p/1` stays ahead of `/p/4` although two other files were added between them.
  it('lists by item, instance key as text and position, and counts per cell', async () => {
    await add('/p/1', 2, '10');
    await add('/p/2', 2, '2');
    await add('/p/3', 1, '');
    await add('/p/4', 2, '10');
    expect((await w.dao.evidenceFor(localId)).map((r) => r.filePath)).toEqual(['/p/3', '/p/1', '/p/4', '/p/2']);
    expect(await w.dao.evidenceCounts(localId)).toEqual(
      new Map([
        ['1|', 1],
        ['2|10', 2],
        ['2|2', 1],
      ]),
    );
  });

  // Removing a file that was not uploaded leaves no note, as the server has nothing to drop. For
  // the uploaded one the cell is noted, so that the next chain blanks it there.
  it('notes the cell cleared when an uploaded file of a known submission is removed', async () => {
    await w.dao.attachServerId(localId, 'srv');
    const local = await add(w.photo('a.jpg'), 1);
    const sent = await add(w.photo('b.jpg'), 2);
    await w.dao.markEvidenceUploaded(sent.clientEvidenceId);
    await w.dao.removeEvidence(local);
    expect(await w.dao.clearedCells(localId)).toEqual(new Set());
    // The row read before the upload was marked still counts as uploaded.
    await w.dao.removeEvidence(sent);
    expect(await w.dao.clearedCells(localId)).toEqual(new Set(['2|']));
  });

  it('deletes the row when its file is already gone', async () => {
    const row = await add(`${w.docs}/photos/never-written.jpg`);
    await w.dao.removeEvidence(row);
    expect(await w.dao.evidenceFor(localId)).toEqual([]);
  });

  // An unknown id and an empty list are accepted without an error. The rows still read as uploaded
  // after the rollback, which shows that the resend mark was written through `tx`; the later call
  // without a transaction resets just `b`.
  it('marks files uploaded and for resend, inside the caller’s transaction', async () => {
    const a = await add('/p/a');
    const b = await add('/p/b');
    await w.dao.markEvidenceUploaded(a.clientEvidenceId);
    await w.dao.markEvidenceUploaded(b.clientEvidenceId);
    await w.dao.markEvidenceUploaded('unknown');
    await w.dao.markEvidenceForResend([]);
    await expect(
      w.t.db.transaction(async (tx) => {
        await w.dao.markEvidenceForResend([a.clientEvidenceId, b.clientEvidenceId], { txn: tx });
        throw new Error('rolled back');
      }),
    ).rejects.toThrow();
    expect((await w.dao.evidenceFor(localId)).map((r) => r.uploaded)).toEqual([true, true]);
    await w.dao.markEvidenceForResend([b.clientEvidenceId, 'unknown']);
    expect((await w.dao.evidenceFor(localId)).map((r) => r.uploaded)).toEqual([true, false]);
  });

  // The second row holds a path in a documents folder that no longer exists, while a file of the
  // same name lies in the current photo folder. Release must find it there by name. The rows keep
  // their old paths and flags, and the second file is released although it was not marked
  // uploaded.
  it('releases the files once accepted, also from a moved documents folder, keeping the rows', async () => {
    const here = await add(w.photo('a.jpg'));
    const moved = await add('/old/app/documents/photos/b.jpg');
    const movedFile = w.photo('b.jpg');
    await w.dao.markEvidenceUploaded(here.clientEvidenceId);
    await w.dao.releaseEvidenceFiles(localId);
    expect(existsSync(here.filePath)).toBe(false);
    expect(existsSync(movedFile)).toBe(false);
    expect((await w.dao.evidenceFor(localId)).map((r) => [r.filePath, r.uploaded])).toEqual([
      [here.filePath, true],
      [moved.filePath, false],
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('submission chain', () => {
  let localId: string;
  beforeEach(async () => {
    localId = (await w.dao.openDraft(simpleTemplate())).localId;
  });
  // Reads the draft again at each call, so a server id or status set in between is seen, and
  // passes the master store so that machine codes can be resolved.
  const chainOf = async (name?: string) => w.dao.submissionChain((await w.dao.draft(localId))!, w.master, name);
  const kinds = (steps: readonly OutboxStep[]) => steps.map((s) => s.kind);
  const answersIn = (step: OutboxStep) => step.payload.answers as JsonObject[];
  const addFile = (itemId: number, instanceKey: string, kind: string, filePath: string) =>
    w.dao.addEvidence({ submissionLocalId: localId, itemId, instanceKey, kind, filePath });

  // With no answers and no blanks the block loop does not run, so there is no empty answers step.
  // The submit time equals the start time because the clock has not moved.
  it('is creation and submit alone for an empty draft, with null machine and job present', async () => {
    const { chain, hash } = await chainOf();
    expect(kinds(chain)).toEqual(['form_submission_create', 'form_submit']);
    expect(chain[0].payload).toEqual({
      submission_local_id: localId,
      template_version_id: 10,
      equipment_id: null,
      job_id: null,
      idempotency_key: localId,
      started_at: '2026-03-01T06:00:00.000Z',
    });
    // `toEqual` ignores key order, so the order the server and the drain expect needs its own
    // check.
    expect(Object.keys(chain[0].payload)).toEqual([
      'submission_local_id',
      'template_version_id',
      'equipment_id',
      'job_id',
      'idempotency_key',
      'started_at',
    ]);
    expect(chain[1].payload).toEqual({
      submission_local_id: localId,
      expected_content_hash: hash,
      submitted_by_name: null,
      submitted_at: '2026-03-01T06:00:00.000Z',
    });
    expect(chain[1].payload.idempotency_key).toBeUndefined();
    expect(chain.every((s) => s.files.length === 0)).toBe(true);
  });

  // Blanks and answers are cut as one list: 199 answers and 2 blanks make 201 objects, so blocks
  // of 200 and 1. Exactly 200 gives a single block, because the loop stops when the start reaches
  // the length and adds no empty step.
  it.each([
    { name: '450 answers', answers: 450, cleared: 0, blocks: [200, 200, 50] },
    { name: '199 answers and 2 cleared cells', answers: 199, cleared: 2, blocks: [200, 1] },
    { name: '200 answers', answers: 200, cleared: 0, blocks: [200] },
  ])('cuts $name into blocks of 200, blanks first', async ({ answers, cleared, blocks }) => {
    // The lines are saved, the server id is attached and only then are they blanked. In any other
    // order there would be no cleared cells to send.
    for (let line = 1; line <= cleared; line++) {
      await w.dao.saveAnswer(localId, answer(9, AnswerValue.freeText('x'), { sectionSeq: 2, instanceKey: `${line}` }));
    }
    await w.dao.attachServerId(localId, 'srv');
    for (let line = 1; line <= cleared; line++) {
      await w.dao.saveAnswer(localId, answer(9, empty, { sectionSeq: 2, instanceKey: `${line}` }));
    }
    // The keys are padded to four digits so that their text order is also their numeric order;
    // unpadded, `10` would come before `2` and the check of the last key would fail.
    await w.t.db.transaction(async (tx) => {
      for (let i = 0; i < answers; i++) {
        await tx.run(
          'INSERT INTO form_answers (submission_local_id, item_id, section_seq, item_seq, instance_key, response_type, ' +
            "value_kind, value_text, answered_at) VALUES (?, 1, 1, 1, ?, 'TEXT', 'text', 'ok', 'now')",
          [localId, String(i).padStart(4, '0')],
        );
      }
    });
    const { chain } = await chainOf();
    const steps = chain.filter((s) => s.kind === 'form_answers');
    expect(steps.map((s) => answersIn(s).length)).toEqual(blocks);
    // A blank can be told from an answer by its `evidence` list, which `answerObject` does not
    // write. Blanks go first because the server drops what it holds for their cells, so the first
    // real answer, `0000`, must sit right after them.
    const all = steps.flatMap(answersIn);
    expect(all.slice(0, cleared).every((o) => o.value === null && Array.isArray(o.evidence))).toBe(true);
    expect(all[cleared]?.instanceKey).toBe('0000');
    expect(all.at(-1)?.instanceKey).toBe(String(answers - 1).padStart(4, '0'));
  });

  // A false boolean must stay false and not turn into null, which stands for no value. A numeric
  // reading travels as text, so `12.5` is sent digit for digit with no floating-point step.
  it('sends each kind of value in its wire form', async () => {
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.bool(false), { responseType: 'BOOLEAN' }));
    await w.dao.saveAnswer(localId, answer(2, AnswerValue.numeric('12.5'), { responseType: 'NUMERIC' }));
    await w.dao.saveAnswer(localId, answer(3, AnswerValue.ofText('date', '2026-03-01'), { responseType: 'DATE' }));
    await w.dao.saveAnswer(localId, answer(4, empty, { notApplicable: true, responseType: 'TIME' }));
    await w.dao.saveAnswer(
      localId,
      answer(5, AnswerValue.option('MINOR'), { remark: 'dent', responseType: 'TRI_STATE' }),
    );
    const { chain } = await chainOf();
    expect(answersIn(chain[1])).toEqual([
      { itemId: 1, instanceKey: '', value: false, notApplicable: false, remark: null },
      { itemId: 2, instanceKey: '', value: '12.5', notApplicable: false, remark: null },
      { itemId: 3, instanceKey: '', value: '2026-03-01', notApplicable: false, remark: null },
      { itemId: 4, instanceKey: '', value: null, notApplicable: true, remark: null },
      { itemId: 5, instanceKey: '', value: 'MINOR', notApplicable: false, remark: 'dent' },
    ]);
  });

  // With both files uploaded there is no evidence step at first. Removing one notes cell `6|` as
  // cleared, and the blank then makes the server drop both of its files, so the remaining one is
  // sent again despite its flag. Its upload has to follow the answers step, or the blank would
  // wipe it.
  it('uploads files the server lacks, and again those of a cleared cell, after every answers step', async () => {
    const first = await addFile(6, '', 'PHOTO', w.photo('a.jpg'));
    const second = await addFile(6, '', 'PHOTO', w.photo('b.jpg'));
    await w.dao.saveAnswer(localId, answer(6, AnswerValue.evidence, { responseType: 'PHOTO' }), { hasEvidence: true });
    await w.dao.markEvidenceUploaded(first.clientEvidenceId);
    await w.dao.markEvidenceUploaded(second.clientEvidenceId);
    expect(kinds((await chainOf()).chain)).toEqual(['form_submission_create', 'form_answers', 'form_submit']);

    await w.dao.attachServerId(localId, 'srv');
    await w.dao.removeEvidence(first);
    const { chain } = await chainOf();
    expect(kinds(chain)).toEqual(['form_submission_create', 'form_answers', 'form_evidence', 'form_submit']);
    // Index 0 is the blank for the cell; the cell's own answer follows it in the same step.
    expect(answersIn(chain[1])[0]).toEqual({
      itemId: 6,
      instanceKey: '',
      value: null,
      notApplicable: false,
      remark: null,
      evidence: [],
    });
    expect(chain[2].payload.client_evidence_id).toBe(second.clientEvidenceId);
  });

  it('gives the capture time in UTC, or null, and the file with the row’s kind and path', async () => {
    const row = await addFile(8, '2', 'SIGNATURE', '/docs/photos/sig-1.png');
    // No answer is saved, so the evidence step comes directly after creation.
    const step = (await chainOf()).chain[1];
    expect(step).toEqual(evidenceStep(localId, row.clientEvidenceId, '2026-03-01T06:00:00.000Z'));
    const [withoutTime] = await w.t.db.query('SELECT * FROM form_evidence');
    const noTime = FormEvidenceRow.fromMap({
      ...withoutTime,
      captured_at: null,
    });
    expect(FormsDao.evidenceUpload(noTime).payload.captured_at_iso).toBeNull();
    // Without a trailing `Z` the time is read as local. The expected value is worked out through
    // `toUtc`, so the test holds in whatever time zone it runs.
    const local = IsoTime.parse('2026-03-01T10:00:00.000');
    const withLocal = FormEvidenceRow.fromMap({
      ...withoutTime,
      captured_at: local.toIsoString(),
    });
    expect(FormsDao.evidenceUpload(withLocal).payload.captured_at_iso).toBe(local.toUtc().toIsoString());
  });

  // Five seconds pass between the two chains, yet only the submit step differs: the other steps
  // carry times fixed when the draft was opened, and the submit time is not part of the hash. The
  // same draft can therefore be sent again with the same hash.
  it('hashes an unchanged draft the same every time, with a new submit time', async () => {
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.freeText('a')));
    const one = await chainOf('Sam');
    w.clock += 5000;
    const two = await chainOf('Sam');
    expect(two.hash).toBe(one.hash);
    expect(two.chain.slice(0, -1)).toEqual(one.chain.slice(0, -1));
    expect(two.chain.at(-1)?.payload.submitted_at).not.toBe(one.chain.at(-1)?.payload.submitted_at);
    expect(two.chain.at(-1)?.payload.submitted_by_name).toBe('Sam');
  });

  // `saveAnswer` accepts `1e3`; the refusal comes later, when the canonical document is built for
  // the hash. By then the reference in item 3 has been repaired, and that write stays, so its
  // lowered UUID is still there after the error while the draft's status is unchanged.
  it('fails without queueing for a numeric cell the document refuses, keeping the repair', async () => {
    await insertRawAnswer(w, localId, {
      itemId: 3,
      responseType: 'EQUIPMENT_REF',
      valueKind: 'equipmentRef',
      valueText: UUID_A,
    });
    await w.dao.saveAnswer(localId, answer(2, AnswerValue.numeric('1e3'), { responseType: 'NUMERIC' }));
    await expect(chainOf()).rejects.toThrow(RangeError);
    expect((await w.dao.answersFor(localId)).get('3|')?.value.text).toBe(uuidA);
    expect((await w.dao.draft(localId))?.status).toBe('DRAFT');
  });
});

function evidenceStep(localId: string, clientEvidenceId: string, capturedAt: string): OutboxStep {
  return new OutboxStep(
    'form_evidence',
    {
      submission_local_id: localId,
      item_id: 8,
      instance_key: '2',
      kind: 'SIGNATURE',
      client_evidence_id: clientEvidenceId,
      captured_at_iso: capturedAt,
      latitude: null,
      longitude: null,
    },
    [new OutboxFile('SIGNATURE', '/docs/photos/sig-1.png')],
  );
}
