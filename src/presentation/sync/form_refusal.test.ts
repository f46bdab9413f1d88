/*
 * Checks how content refusals of queued form steps are recognised, gathered for one draft and
 * undone. The pure checks build an outbox entry in memory, while the loader tests work on a local
 * forms world with a synced template, one open draft and a real outbox queue. There an entry is
 * enqueued and marked failed first, and only then does the loader read the queue and the draft
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { answer, formsWorldPerTest, item, section, templateJson } from '../../data/local/forms/forms_test_support.ts';
import { OutboxEntry } from '../../domain/field_records.ts';
import { AnswerValue } from '../../domain/forms/answer_value.ts';
import { isContentRefusal, loadFormRefusal, reopenRefusedForm, submissionOf } from './form_refusal.ts';

/**
 * Leaving out `problem` stores no problem at all, which differs from storing one with another
 * status; the default payload names submission "s-1".
 */
function entry(kind: string, attempts: number, problem: unknown, payload = '{"submission_local_id":"s-1"}') {
  return new OutboxEntry({
    id: 1,
    kind,
    payloadJson: payload,
    filesJson: '[]',
    createdAt: IsoTime.parse('2026-03-05T10:00:00'),
    attempts,
    lastProblemJson: problem === undefined ? undefined : JSON.stringify(problem),
  });
}

describe('isContentRefusal', () => {
  const p422 = { status: 422, title: 'Validation failed' };
  // Three conditions must hold together: the kind is one of two, the attempts have reached the
  // limit, and the stored status is 422. The pair at 4 and 5 attempts pins the limit, and 9 shows
  // that going past it still counts.
  it.each([
    ['form_submit', 5, p422, true],
    ['form_answers', 9, p422, true],
    ['form_submit', 4, p422, false],
    ['form_submit', 5, { status: 400, title: 'Bad' }, false],
    ['form_submit', 5, undefined, false],
    ['form_evidence', 5, p422, false],
    ['form_submission_create', 5, p422, false],
    ['job_transition', 5, p422, false],
  ])('%s at %d attempts with %j: %s', (kind, attempts, problem, expected) => {
    expect(isContentRefusal(entry(kind, attempts, problem))).toBe(expected);
  });
});

describe('submissionOf', () => {
  // A numeric id, text that is not JSON and a JSON array all give no id instead of throwing. The
  // job_transition row carries a valid id and still gives none, because the "form_" prefix is
  // tested before the payload is read.
  it.each([
    ['form_submit', '{"submission_local_id":"s-1"}', 's-1'],
    ['form_evidence', '{"submission_local_id":"s-2","kind":"PHOTO"}', 's-2'],
    ['form_answers', '{"submission_local_id":7}', undefined],
    ['form_answers', 'not json', undefined],
    ['form_answers', '["s-1"]', undefined],
    ['job_transition', '{"submission_local_id":"s-1"}', undefined],
  ])('%s %s → %j', (kind, payload, id) => {
    expect(submissionOf(entry(kind, 0, undefined, payload))).toBe(id);
  });
});

describe('loadFormRefusal and reopenRefusedForm', () => {
  const w = formsWorldPerTest();
  let localId: string;

  beforeEach(async () => {
    // Item 1 is required and item 2 is not, so a freshly opened draft is short by exactly one
    // answer. The shortfall tests below depend on that.
    await w.dao.applySync(
      null,
      [],
      [
        templateJson(1, 10, {
          sections: [section(1, 1, [item(1, 1, 'BOOLEAN', { required: true }), item(2, 2, 'TEXT')])],
        }),
      ],
      null,
    );
    const [template] = await w.dao.templates();
    localId = (await w.dao.openDraft(template)).localId;
  });

  // One markFailed with a 422 has to leave the entry at the attempt limit, since the tests
  // expecting a refusal do nothing more. Any count other than 5 is written straight into the table
  // afterwards.
  async function refused(kind: string, items: { item_code: string; prompt: string }[] = [], attempts = 5) {
    const id = await w.outbox.enqueue(kind, { submission_local_id: localId });
    await w.outbox.markFailed(id, 'refused', { status: 422, title: 'Validation failed', items });
    if (attempts !== 5) await w.t.db.run('UPDATE outbox SET attempts = ? WHERE id = ?', [attempts, id]);
    return id;
  }

  // Three near misses: an entry that has not failed, a 422 on a kind that does not count, and a
  // 422 one attempt below the limit.
  it('gives none when no entry of the draft is a content refusal', async () => {
    await w.outbox.enqueue('form_submit', { submission_local_id: localId });
    await refused('form_evidence');
    await refused('form_submit', [], 4);
    expect(await loadFormRefusal(w.dao, w.master, w.outbox, localId)).toBeUndefined();
  });

  // Code and prompt together identify an item. Of the four named here, the second "I1 / Brakes" is
  // dropped, while "I1 / Brakes working?" stays because its prompt differs.
  it('names an item once per code and prompt, in first-seen order, and keeps entries in outbox order', async () => {
    const first = await refused('form_answers', [
      { item_code: 'I2', prompt: 'Notes' },
      { item_code: 'I1', prompt: 'Brakes' },
    ]);
    const second = await refused('form_submit', [
      { item_code: 'I1', prompt: 'Brakes' },
      { item_code: 'I1', prompt: 'Brakes working?' },
    ]);
    const refusal = await loadFormRefusal(w.dao, w.master, w.outbox, localId);
    expect(refusal?.entries.map((e) => e.id)).toEqual([first, second]);
    expect(refusal?.problemItems.map((i) => [i.itemCode, i.prompt])).toEqual([
      ['I2', 'Notes'],
      ['I1', 'Brakes'],
      ['I1', 'Brakes working?'],
    ]);
    expect(refusal?.fixable).toBe(true);
  });

  it('is fixable through the draft shortfall alone, and not once the draft is complete', async () => {
    await refused('form_submit');
    const short = await loadFormRefusal(w.dao, w.master, w.outbox, localId);
    expect(short?.shortfall?.kind).toBe('unanswered');
    expect(short?.fixable).toBe(true);

    // Answering the one required item removes the shortfall, and the server named no items, so
    // nothing is left that would make the refusal fixable.
    await w.dao.saveAnswer(localId, answer(1, AnswerValue.bool(true), { responseType: 'BOOLEAN' }));
    const complete = await loadFormRefusal(w.dao, w.master, w.outbox, localId);
    expect(complete?.shortfall).toBeUndefined();
    expect(complete?.fixable).toBe(false);
  });

  // With no draft row the shortfall cannot be computed and comes back undefined, which leaves the
  // named items as the sole ground for `fixable`.
  it('without its draft row is fixable only when the server named items', async () => {
    await w.dao.deleteDraft(localId);
    await refused('form_submit');
    const bare = await loadFormRefusal(w.dao, w.master, w.outbox, localId);
    expect(bare?.shortfall).toBeUndefined();
    expect(bare?.fixable).toBe(false);

    await refused('form_answers', [{ item_code: 'I1', prompt: 'Brakes' }]);
    expect((await loadFormRefusal(w.dao, w.master, w.outbox, localId))?.fixable).toBe(true);
  });

  it('reads entries whose payload merely contains the id, counting only content refusals among them', async () => {
    // This payload has no submission_local_id; the draft's id merely appears inside a note. The
    // loader takes what `referencing` returns and filters by refusal alone, without comparing ids.
    const other = await w.outbox.enqueue('form_submit', { note: `copied from ${localId} yesterday` });
    await w.outbox.markFailed(other, 'refused', { status: 422, title: 'Validation failed' });
    const refusal = await loadFormRefusal(w.dao, w.master, w.outbox, localId);
    expect(refusal?.entries.map((e) => e.id)).toEqual([other]);
  });

  // Reopening changes the draft's status and does not touch the outbox, so the refused entry must
  // still be there under the same id.
  it('puts the draft back to DRAFT and leaves its refused entries queued', async () => {
    await w.dao.setStatus(localId, 'QUEUED');
    const id = await refused('form_submit');
    await reopenRefusedForm(w.dao, localId);
    expect((await w.dao.draft(localId))?.status).toBe('DRAFT');
    expect((await w.outbox.all()).map((e) => e.id)).toEqual([id]);
  });
});
