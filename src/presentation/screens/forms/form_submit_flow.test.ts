/*
 * Runs the submit side of the form-fill controller against a real forms store and outbox, with
 * ports that can be told to fail, to wait or to lose files. Each controller test builds a rig: one
 * definition is stored, a draft is opened and optionally filled, and only then does the controller
 * load it. The tests act through the controller and compare three places that must agree: its
 * state, the stored draft rows and the outbox. Covered are the sentence for missing items,
 * queueing as one chain, refusals shown on load and sending evidence again.
 */
import { describe, expect, it } from 'vitest';
import { ProblemItem } from '../../../core/errors.ts';
import { formsWorldPerTest, item, section, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { ShortItem, SubmitShortfall } from '../../../domain/forms/form_progress.ts';
import { FormAnswerRow, FormItem, FormSection, type FormTemplate } from '../../../domain/forms/form_records.ts';
import { formsTexts } from '../../../l10n/forms_texts.ts';
import { linesOf } from './form_fill_flow.ts';
import { submitPortsOf } from './form_ports_test_support.ts';
import {
  bannerText,
  currentShortfall,
  FormScreenController,
  type ShownRefusal,
  shortfallSentence,
  stillShort,
} from './form_submit_flow.ts';

const en = formsTexts.en;
const w = formsWorldPerTest();

describe('shortfallSentence', () => {
  // Builds n short items with the prompts P1 to Pn, all with the same evidence need, so the
  // expected sentences can be read off the numbers.
  const short = (n: number, needed = 0) =>
    Array.from({ length: n }, (_, i) => {
      const it = new FormItem({ id: i + 1, seq: i + 1, prompt: `P${i + 1}`, type: 'TEXT', evidenceRequired: needed });
      return new ShortItem(new FormSection({ seq: 1, title: 'S', items: [it] }), it, needed);
    });
  // At most four prompts are named and the rest is counted: six items give 6 - 4 = 2, hence "(+2
  // more)". With four items the rest is 0 and with one it is -3, and neither may add the suffix.
  it.each([
    ['one item', new SubmitShortfall('unanswered', short(1)), 'Still needed: P1'],
    ['four items', new SubmitShortfall('unanswered', short(4)), 'Still needed: P1, P2, P3, P4'],
    ['six items', new SubmitShortfall('unanswered', short(6)), 'Still needed: P1, P2, P3, P4 (+2 more)'],
    ['evidence', new SubmitShortfall('evidence', short(1, 2)), 'Photos or signatures still needed: P1 (needs 2)'],
    [
      'five evidence items',
      new SubmitShortfall('evidence', short(5, 3)),
      'Photos or signatures still needed: P1 (needs 3), P2 (needs 3), P3 (needs 3), P4 (needs 3) (+1 more)',
    ],
  ])('%s', (_name, shortfall, sentence) => {
    expect(shortfallSentence(en, shortfall)).toBe(sentence);
  });
});

/**
 * What a test gets to work with: the loaded controller, its template and draft id, and records of
 * what reached the queue. `queued` holds one entry for each chain that was stored, and `kicks`
 * counts the calls of afterQueued.
 */
interface Rig {
  c: FormScreenController;
  template: FormTemplate;
  localId: string;
  queued: { kinds: string[]; jobId: string | undefined }[];
  kicks: number;
}

/**
 * Sets up one draft without a machine and a controller over it. The order matters: `prefill`
 * writes its rows before `load`, because the controller takes answers, evidence and the refusal
 * from the ports at that point.
 */
async function rig(
  o: {
    refusal?: ShownRefusal;
    failChain?: boolean;
    /** Saves of rows this picks fail. */
    failSave?: (row: FormAnswerRow) => boolean;
    /** File paths no longer on the phone. */
    gone?: ReadonlySet<string>;
    jobId?: string;
    prefill?: (localId: string) => Promise<void>;
    /** Each answer write waits this long first, as on a slow phone. */
    saveDelayMs?: number;
  } = {},
): Promise<Rig> {
  // Without a machine the CRANE rules do not hold, so three things are needed for a submit: Tyres
  // answered, two Photos, and Part answered on at least one line. Boom is ruled out by its own
  // rule, Jib by the rule of its section.
  await w.dao.applySync(
    'e1',
    [],
    [
      templateJson(1, 11, {
        sections: [
          section(1, 1, [
            item(1, 1, 'TRI_STATE', { required: true, prompt: 'Tyres' }),
            item(2, 2, 'PHOTO', { evidence_required: 2, prompt: 'Photos' }),
            item(3, 3, 'TRI_STATE', { applicability: { family: ['CRANE'] }, prompt: 'Boom' }),
          ]),
          section(2, 2, [item(4, 1, 'TEXT', { required: true, prompt: 'Part' })], { repeat_per: 'LINE_ITEM' }),
          section(3, 3, [item(5, 1, 'BOOLEAN', { prompt: 'Jib' })], { applicability: { family: ['CRANE'] } }),
        ],
      }),
    ],
    null,
  );
  const template = (await w.dao.templateForVersion(11)) as FormTemplate;
  const draft = await w.dao.openDraft(template, undefined, undefined, { jobId: o.jobId });
  await o.prefill?.(draft.localId);
  // The ports write into this object and the controller needs the ports, so the object has to
  // exist first and `c` is filled in last.
  const r: Rig = {
    c: undefined as unknown as FormScreenController,
    template,
    localId: draft.localId,
    queued: [],
    kicks: 0,
  };
  const d = w.dao;
  const ports = submitPortsOf(w, {
    saveAnswer: async (id, row, e) => {
      // The wait comes before the write, so an answer given just before Submit is still on its way
      // to the store when Submit starts.
      if (o.saveDelayMs !== undefined) await new Promise((r) => setTimeout(r, o.saveDelayMs));
      if (o.failSave?.(row)) throw new Error('disk full');
      await d.saveAnswer(id, row, { hasEvidence: e });
    },
    loadRefusal: async () => o.refusal,
    submissionChain: async (dr) => {
      // Fails after the not-applicable rows were saved but before anything reaches the outbox.
      if (o.failChain) throw new Error('no space left');
      return d.submissionChain(dr, w.master, 'Omar');
    },
    enqueueChain: async (steps, commit, opts) => {
      await w.outbox.enqueueChain(steps, commit, opts);
      // Recorded only after the real enqueue has succeeded, so a chain that was rolled back does
      // not show up here.
      r.queued.push({ kinds: steps.map((s) => s.kind), jobId: opts.jobId });
    },
    existingFile: async (p) => (o.gone?.has(p) ? undefined : p),
    afterQueued: () => {
      r.kicks++;
    },
  });
  // The prefix lets a test tell a sentence made by `queuedSentence` from the bare error message.
  r.c = new FormScreenController(ports, draft.localId, { queuedSentence: (e) => `queued: ${(e as Error).message}` });
  await r.c.load();
  return r;
}

/**
 * Finds a line in the controller's present state, so it has to be called after `addLine` to see
 * the new line. The empty key belongs to sections that do not repeat; the lines of section 2 have
 * the keys 1, 2 and so on.
 */
const lineOf = (r: Rig, itemId: number, key = '') => {
  const found = r.template.sections
    .flatMap((s) => linesOf(r.c.state, s))
    .find((l) => l.item.id === itemId && l.instanceKey === key);
  if (!found) throw new Error(`no line ${itemId}|${key}`);
  return found;
};

describe('FormScreenController.submit', () => {
  it('an unanswered required item: nothing written, the sentence shown and the line revealed; answering it clears both', async () => {
    const r = await rig();
    expect(await r.c.submit()).toBe(false);
    expect(r.queued).toEqual([]);
    // Photos is short as well but not named: unanswered items are reported first, and evidence
    // only once none of them is left.
    expect(bannerText(r.c.state, en)).toBe('Still needed: Tyres, Part');
    expect([...r.c.state.flaggedItemIds]).toEqual([1, 4]);
    // The first missing item is the one revealed. Its cell is the item id, a bar and the instance
    // key, which is empty in a section that does not repeat.
    expect(r.c.state.reveal).toMatchObject({ sectionSeq: 1, cell: '1|' });
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    // No second submit is needed for this: after a failed check the banner's sentence is worked
    // out anew from the current answers.
    expect(bannerText(r.c.state, en)).toBe('Still needed: Part');
  });

  it('a required LINE_ITEM item counts when any line is answered, and evidence adds up over lines', async () => {
    const r = await rig();
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    r.c.addLine(r.template.sections[1]);
    await r.c.answer(lineOf(r, 4, '2'), AnswerValue.freeText('Filter'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    expect(currentShortfall(r.c.state)?.kind).toBe('evidence');
    expect(await r.c.submit()).toBe(false);
    // The number in brackets is what the item needs in total, not what is left: one photo is
    // attached already and it still says 2.
    expect(bannerText(r.c.state, en)).toBe('Photos or signatures still needed: Photos (needs 2)');
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    expect(currentShortfall(r.c.state)).toBeUndefined();
  });

  it('a highlighted photo item stays short with one of its two photos and stops being short with exactly two', async () => {
    const r = await rig();
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    await r.c.answer(lineOf(r, 4, '1'), AnswerValue.freeText('Filter'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    expect(await r.c.submit()).toBe(false);
    const photos = r.template.sections[0].items[1];
    // `flaggedItemIds` keeps what the failed submit found, while `stillShort` counts afresh. With
    // one photo 1 < 2 holds and the item is short; with the second photo 2 < 2 does not.
    expect([r.c.state.flaggedItemIds.has(2), stillShort(r.c.state, photos)]).toEqual([true, true]);
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    expect(stillShort(r.c.state, photos)).toBe(false);
    expect(await r.c.submit()).toBe(true);
  });

  it('a failed save of the not-applicable rows stops the chain: nothing queued, the draft "DRAFT", the sentence shown', async () => {
    // Picks only the not-applicable rows, so the answers below are saved normally and the failure
    // comes inside `submit`.
    const r = await rig({ failSave: (row) => row.notApplicable });
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    await r.c.answer(lineOf(r, 4, '1'), AnswerValue.freeText('Filter'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    expect(await r.c.submit()).toBe(false);
    // `busy` has to be false again or the next press would be turned away at once. No kick is
    // counted, since afterQueued runs only after the chain was stored.
    expect([r.c.state.busy, r.c.state.submitError, r.kicks]).toEqual([false, 'queued: disk full', 0]);
    expect((await w.dao.draft(r.localId))?.status).toBe('DRAFT');
    expect(await w.outbox.all()).toEqual([]);
  });

  it('stores N/A rows for everything that does not apply, hidden sections too, and hashes them; two presses queue one chain', async () => {
    const r = await rig({ jobId: 'job-1' });
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    await r.c.answer(lineOf(r, 4, '1'), AnswerValue.freeText('Filter'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    // Both calls start before either one finishes. The first marks itself as submitting before its
    // first await, so the second finds the mark and returns false without checking anything.
    const [first, second] = await Promise.all([r.c.submit(), r.c.submit()]);
    expect([first, second]).toEqual([true, false]);
    expect(r.queued).toHaveLength(1);
    expect(r.queued[0].kinds[0]).toBe('form_submission_create');
    expect(r.queued[0].kinds.at(-1)).toBe('form_submit');
    expect(r.queued[0].jobId).toBe('job-1');
    expect(r.kicks).toBe(1);
    const answers = await w.dao.answersFor(r.localId);
    // Item 3 is excluded by its own rule and item 5 by its section's rule; neither had a row
    // before the submit.
    expect([answers.get('3|')?.notApplicable, answers.get('5|')?.notApplicable]).toEqual([true, true]);
    const draft = await w.dao.draft(r.localId);
    expect(draft?.status).toBe('QUEUED');
    const canonical = await w.dao.canonicalFor(draft as NonNullable<typeof draft>);
    // Item 3 is the third item of section 1; item 5 the first of section 3.
    const cells = canonical.answers
      .filter((a) => a.notApplicable)
      .map((a) => `${a.sectionSeq}.${a.itemSeq}|${a.instanceKey}`);
    expect(cells.sort()).toEqual(['1.3|', '3.1|']);
    // Worked out again from the stored rows after the submit. It matches the queued payload only
    // because the not-applicable rows are saved before the chain and its hash are made.
    const hash = await w.dao.contentHashFor(draft as NonNullable<typeof draft>);
    const submit = (await w.outbox.all()).find((e) => e.kind === 'form_submit');
    expect(submit?.payloadJson).toContain(hash);
  });

  it('Submit pressed while typed answers are still being written checks and queues the last of them', async () => {
    const r = await rig({ saveDelayMs: 20 });
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    // Not awaited on purpose, like the typed texts below: with 20 ms for each write they are still
    // pending when `submit` is called, which has to wait for them.
    void r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    for (const typed of ['F', 'Fi', 'Fil', 'Filt', 'Filte', 'Filter'])
      void r.c.answer(lineOf(r, 4, '1'), AnswerValue.freeText(typed));
    expect(await r.c.submit()).toBe(true);
    const answers = (await w.outbox.all()).find((e) => e.kind === 'form_answers');
    expect(answers?.payloadJson).toContain('"Filter"');
    // The closing quote makes this exact, as "Filte" with its quotes is not contained in "Filter"
    // with its quotes.
    expect(answers?.payloadJson).not.toContain('"Filte"');
    expect((await w.dao.answersFor(r.localId)).get('4|1')?.value.text).toBe('Filter');
  });

  it('a failure while queueing leaves the draft "DRAFT", shows the queued-variant sentence and enables Submit again', async () => {
    const r = await rig({ failChain: true });
    await r.c.answer(lineOf(r, 1), AnswerValue.option('OK'));
    await r.c.answer(lineOf(r, 4, '1'), AnswerValue.freeText('Filter'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('a.jpg'));
    await r.c.attachEvidence(lineOf(r, 2), 'PHOTO', w.photo('b.jpg'));
    expect(await r.c.submit()).toBe(false);
    expect([r.c.state.busy, r.c.state.submitError]).toEqual([false, 'queued: no space left']);
    // A stored submit error goes before any live sentence in the banner.
    expect(bannerText(r.c.state, en)).toBe('queued: no space left');
    expect((await w.dao.draft(r.localId))?.status).toBe('DRAFT');
    // The chain and the draft's new status are written in one transaction, so a failure before it
    // leaves both untouched.
    expect(await w.outbox.all()).toEqual([]);
  });
});

describe('a refusal on load', () => {
  it.each([
    [
      'an item code matches its line, applicable or not',
      [new ProblemItem('Boom (as the office wrote it)', 'I3')],
      [3],
      [],
    ],
    [
      'a prompt matches without a code; one matching nothing stays in the banner',
      [new ProblemItem('Jib'), new ProblemItem('Fire extinguisher')],
      [5],
      ['Fire extinguisher'],
    ],
  ])('%s', async (_name, problemItems, ids, unmatched) => {
    // With no shortfall in the refusal, each matched item goes into `refusedToRedo` as well as
    // into the flagged set, which is why both are compared with the same ids below.
    const r = await rig({
      refusal: { fixable: true, problemItems, shortfall: undefined },
      // Fills everything the form needs. Otherwise the live "Still needed" sentence would come
      // first in the banner and hide what the refusal asked for.
      prefill: async (localId) => {
        const row = (itemId: number, sectionSeq: number, type: string, value: AnswerValue, instanceKey = '') =>
          w.dao.saveAnswer(
            localId,
            new FormAnswerRow({
              itemId,
              itemCode: `I${itemId}`,
              sectionSeq,
              itemSeq: 1,
              instanceKey,
              responseType: type,
              value,
            }),
          );
        await row(1, 1, 'TRI_STATE', AnswerValue.option('OK'));
        await row(4, 2, 'TEXT', AnswerValue.freeText('Filter'), '1');
        for (const name of ['a.jpg', 'b.jpg']) {
          await w.dao.addEvidence({
            submissionLocalId: localId,
            itemId: 2,
            instanceKey: '',
            kind: 'PHOTO',
            filePath: w.photo(name),
          });
        }
      },
    });
    expect([...r.c.state.flaggedItemIds]).toEqual(ids);
    expect([...r.c.state.refusedToRedo]).toEqual(ids);
    expect(r.c.state.unmatchedProblemPrompts).toEqual(unmatched);
    // A matched item is named by the template's prompt, so the office's longer wording for Boom
    // does not appear, while an unmatched prompt is shown as it came.
    const prompt = ids[0] === 3 ? 'Boom' : 'Jib';
    expect(bannerText(r.c.state, en)).toBe(`Orvalt asked for: ${[prompt, ...unmatched].join(', ')}`);
    // Touching the item takes it off the list; the prompt that matched nothing stays until the next submit.
    const section = r.template.sections.find((x) => x.items.some((i) => i.id === ids[0]));
    const target = section?.items.find((i) => i.id === ids[0]);
    if (section === undefined || target === undefined) throw new Error('no item');
    // The line is put together by hand from the template, because items 3 and 5 do not apply to a
    // draft without a machine.
    await r.c.answer(
      { section, item: target, instanceKey: '', cell: `${ids[0]}|`, group: undefined },
      AnswerValue.empty,
      true,
    );
    expect(bannerText(r.c.state, en)).toBe(
      unmatched.length === 0 ? undefined : `Orvalt asked for: ${unmatched.join(', ')}`,
    );
  });
});

describe('FormScreenController.sendAgain', () => {
  /** A refused draft whose two uploaded photos of "Photos" (answered by its photos) the office did not receive. */
  async function refused(...goneNames: string[]) {
    const paths = [w.photo('front.jpg'), w.photo('back.jpg')];
    // `photo` returns a whole path, so the names of lost files are compared with its end.
    const r = await rig({
      gone: new Set(paths.filter((p) => goneNames.some((name) => p.endsWith(name)))),
      refusal: { fixable: true, problemItems: [new ProblemItem('Photos', 'I2')], shortfall: undefined },
      prefill: async (localId) => {
        const answer = { itemId: 2, itemCode: 'I2', sectionSeq: 1, itemSeq: 2, responseType: 'PHOTO' };
        await w.dao.saveAnswer(localId, new FormAnswerRow({ ...answer, value: AnswerValue.evidence }), {
          hasEvidence: true,
        });
        for (const filePath of paths) {
          const row = await w.dao.addEvidence({
            submissionLocalId: localId,
            itemId: 2,
            instanceKey: '',
            kind: 'PHOTO',
            filePath,
          });
          // Only rows marked as uploaded are handled by `sendAgain`; without this mark it would
          // pass over both photos and return 0.
          await w.dao.markEvidenceUploaded(row.clientEvidenceId);
        }
      },
    });
    return { r, paths };
  }

  it('with the files present: the item leaves the not-received set and its photos count as not uploaded again; nothing is queued', async () => {
    const { r } = await refused();
    expect([...r.c.state.notReceivedItemIds]).toEqual([2]);
    // The result counts removed pieces, not pieces to be sent, so 0 means that no file was lost.
    expect(await r.c.sendAgain(2)).toBe(0);
    expect([...r.c.state.notReceivedItemIds]).toEqual([]);
    expect(r.c.state.evidenceOf('2|').map((e) => e.uploaded)).toEqual([false, false]);
    // State and store are both checked, since `sendAgain` changes the rows through the ports and
    // then reads them back into the state.
    expect((await w.dao.evidenceFor(r.localId)).map((e) => e.uploaded)).toEqual([false, false]);
    expect(await w.outbox.all()).toEqual([]);
  });

  it('a file no longer on the phone is removed with its row and counted; the other is sent again and keeps the cell answered', async () => {
    const { r, paths } = await refused('front.jpg');
    expect(await r.c.sendAgain(2)).toBe(1);
    expect([...r.c.state.notReceivedItemIds]).toEqual([]);
    expect(r.c.state.evidenceOf('2|').map((e) => [e.filePath, e.uploaded])).toEqual([[paths[1], false]]);
    expect((await w.dao.evidenceFor(r.localId)).map((e) => e.filePath)).toEqual([paths[1]]);
    // One photo is left, so the evidence answer still stands for something and must survive the
    // removal of the other.
    expect(r.c.state.answers.get('2|')?.value.valueKind).toBe('evidence');
    expect((await w.dao.answersFor(r.localId)).get('2|')?.value.valueKind).toBe('evidence');
  });

  it('both files no longer on the phone: both rows go and the photo-only answer is cleared', async () => {
    const { r } = await refused('front.jpg', 'back.jpg');
    expect(await r.c.sendAgain(2)).toBe(2);
    expect(await w.dao.evidenceFor(r.localId)).toEqual([]);
    // The answer of kind evidence stood only for the photos. Once the last one is gone the cell
    // has to be empty in the state and in the store, or the item would still look answered.
    expect([r.c.state.answers.has('2|'), (await w.dao.answersFor(r.localId)).has('2|')]).toEqual([false, false]);
  });
});
