/*
 * Tests how quickly typed answers reach the store with one write at a time per cell, and how a
 * journal carries unfinished ones over to the next page. The tests of coalescing use a store whose
 * writes end only when told to, so each test picks the exact order of events. An ended page is
 * played by an `AnswerSaves` whose store never answers, and the next page by a new `AnswerJournal`
 * over the same storage. What a replay wrote is then read back through the DAO of `w`.
 */
import { describe, expect, it } from 'vitest';
import { answer, formsWorldPerTest, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import type { FormAnswerRow, FormTemplate } from '../../../domain/forms/form_records.ts';
import { ANSWER_JOURNAL_KEY, AnswerJournal, AnswerSaves, type JournalStorage } from './answer_saves.ts';

const w = formsWorldPerTest();

/**
 * Stands in for local storage, returning null for a missing key as the real one does. The map is
 * exposed so that tests can see whether the journal's key is gone altogether, not merely empty.
 */
function memoryStorage(): JournalStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/** A store write that waits until the test lets it end, recording what it was given. */
function gatedStore() {
  const calls: { text: string | undefined; finish(error?: Error): void }[] = [];
  let running = 0;
  let most = 0;
  // The promise body runs synchronously, so a write appears in `calls` as soon as it is started.
  // `most` keeps the highest number of writes that were open together.
  const save = (_id: string, row: FormAnswerRow) =>
    new Promise<void>((resolve, reject) => {
      running++;
      most = Math.max(most, running);
      calls.push({
        text: row.value.text,
        finish: (error) => {
          running--;
          if (error) reject(error);
          else resolve();
        },
      });
    });
  return { calls, save, most: () => most };
}

const text = (t: string, itemId = 1) => answer(itemId, t === '' ? AnswerValue.empty : AnswerValue.freeText(t));
/**
 * A timer fires after the pending promise callbacks have run. The follow-up write starts in such a
 * callback, so it shows up in `calls` only after a tick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AnswerSaves', () => {
  it('coalesces one cell: one write in flight, the newest value replaces the waiting one, the last one lands', async () => {
    const store = gatedStore();
    const saves = new AnswerSaves(store.save, new AnswerJournal(undefined));
    // 'H' finds the cell idle and starts at once. 'He', 'Hel' and 'Hell' each wait and are pushed
    // out by the next value, which leaves 'Hello' as the only one waiting.
    const outcomes = ['H', 'He', 'Hel', 'Hell', 'Hello'].map((t) => saves.save('d1', text(t), false));
    const other = saves.save('d1', text('Bolt', 2), false);
    // One write per cell at once: "H" and the other cell's.
    expect(store.calls.map((c) => c.text)).toEqual(['H', 'Bolt']);
    expect(saves.unsaved('d1', '1|')?.value.text).toBe('Hello');
    // Ending 'H' starts 'Hello'. The caller of 'H' still hears "superseded" although its write
    // landed, because a newer value was waiting.
    store.calls[0].finish();
    await tick();
    expect(store.calls.map((c) => c.text)).toEqual(['H', 'Bolt', 'Hello']);
    store.calls[1].finish();
    store.calls[2].finish();
    expect(await Promise.all([...outcomes, other])).toEqual([
      'superseded',
      'superseded',
      'superseded',
      'superseded',
      'saved',
      'saved',
    ]);
    // Two cells with one write each make 2; a count of 3 would mean 'Hello' had started beside
    // 'H'.
    expect(store.most()).toBe(2);
    expect(saves.unsaved('d1', '1|')).toBeUndefined();
  });

  it('a refused write followed by a newer value goes on with it; the last refusal reaches its caller', async () => {
    const store = gatedStore();
    const saves = new AnswerSaves(store.save, new AnswerJournal(undefined));
    const first = saves.save('d1', text('a'), false);
    const second = saves.save('d1', text('ab'), false);
    // The refusal of 'a' is not reported, since 'ab' is waiting and is tried next. Only the
    // refusal of 'ab', with nothing after it, rejects.
    store.calls[0].finish(new Error('disk full'));
    expect(await first).toBe('superseded');
    await tick();
    expect(store.calls.map((c) => c.text)).toEqual(['a', 'ab']);
    store.calls[1].finish(new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
  });

  it('settled waits for every running and waiting write', async () => {
    const store = gatedStore();
    const saves = new AnswerSaves(store.save, new AnswerJournal(undefined));
    void saves.save('d1', text('a'), false);
    void saves.save('d1', text('ab'), false);
    let settled = false;
    void saves.settled().then(() => {
      settled = true;
    });
    // Ending 'a' moves 'ab' from waiting to running, so the cell is still busy and `settled` must
    // not resolve yet.
    store.calls[0].finish();
    await tick();
    expect(settled).toBe(false);
    store.calls[1].finish();
    await tick();
    expect(settled).toBe(true);
  });
});

describe('AnswerJournal', () => {
  async function draftOf() {
    await w.dao.applySync('e1', [], [templateJson(1, 11)], null);
    return w.dao.openDraft((await w.dao.templateForVersion(11)) as FormTemplate);
  }
  const replayPorts = () => ({
    draft: (id: string) => w.dao.draft(id),
    saveAnswer: (id: string, row: FormAnswerRow, e: boolean) => w.dao.saveAnswer(id, row, { hasEvidence: e }),
  });

  it('a page ended with writes unfinished: the newest values are in the journal, and the next page stores them', async () => {
    const storage = memoryStorage();
    const draft = await draftOf();
    // The ended page: its store never answers again.
    const saves = new AnswerSaves(() => new Promise<void>(() => undefined), new AnswerJournal(storage));
    for (const t of ['9', '98', '987']) void saves.save(draft.localId, text(t), false);
    void saves.save(draft.localId, text('Hose', 2), false);
    // Nothing is in the journal before this call. From here on both cells have an entry, and that
    // is why the later '9876' is written through and replaces '987'.
    saves.journalUnsaved();
    // Typed after it was hidden: the journal follows.
    void saves.save(draft.localId, text('9876'), false);
    // Five values were handed in, but the journal keeps one entry per cell.
    expect(JSON.parse(storage.map.get(ANSWER_JOURNAL_KEY) ?? '[]')).toHaveLength(2);

    // A new instance starts with no entries and no replay behind it, so whatever it restores can
    // only have come from the storage.
    const next = new AnswerJournal(storage);
    await next.replay(replayPorts());
    const stored = await w.dao.answersFor(draft.localId);
    expect([stored.get('1|')?.value.text, stored.get('2|')?.value.text]).toEqual(['9876', 'Hose']);
    expect(storage.map.has(ANSWER_JOURNAL_KEY)).toBe(false);
  });

  it('a cell whose write lands leaves the journal; one whose write is refused leaves it too', async () => {
    const storage = memoryStorage();
    const store = gatedStore();
    const saves = new AnswerSaves(store.save, new AnswerJournal(storage));
    void saves.save('d1', text('a'), false);
    const refused = saves.save('d1', text('b', 2), false);
    saves.journalUnsaved();
    // Only item 1 has landed. Item 2's write is still open, so its entry has to stay.
    store.calls[0].finish();
    await tick();
    expect(
      JSON.parse(storage.map.get(ANSWER_JOURNAL_KEY) ?? '[]').map((e: { row: { item_id: number } }) => e.row.item_id),
    ).toEqual([2]);
    store.calls[1].finish(new Error('disk full'));
    await expect(refused).rejects.toThrow('disk full');
    expect(storage.map.has(ANSWER_JOURNAL_KEY)).toBe(false);
  });

  it('replay skips forms that are gone or no longer drafts, ignores an unreadable journal, and runs once per page', async () => {
    const queued = await draftOf();
    // Leaves the form in place but no longer a draft, while 'gone' below never existed. Replay
    // drops both entries without writing them.
    await w.dao.setStatus(queued.localId, 'QUEUED', { contentHash: 'h' });
    const storage = memoryStorage();
    const ended = new AnswerSaves(() => new Promise<void>(() => undefined), new AnswerJournal(storage));
    void ended.save(queued.localId, text('late'), false);
    void ended.save('gone', text('late'), false);
    ended.journalUnsaved();
    const journal = new AnswerJournal(storage);
    // Both calls get the same promise, so the second waits for the first run instead of starting
    // its own.
    await Promise.all([journal.replay(replayPorts()), journal.replay(replayPorts())]);
    expect((await w.dao.answersFor(queued.localId)).size).toBe(0);
    expect((await w.dao.answersFor('gone')).size).toBe(0);
    expect(storage.map.has(ANSWER_JOURNAL_KEY)).toBe(false);

    // `JSON.parse` throws on this text, which counts as an empty journal: replay resolves without
    // calling the store.
    storage.setItem(ANSWER_JOURNAL_KEY, '{not json');
    await new AnswerJournal(storage).replay(replayPorts());
    storage.setItem(ANSWER_JOURNAL_KEY, JSON.stringify([{ localId: queued.localId, row: { item_id: 'x' } }]));
    await new AnswerJournal(storage).replay(replayPorts());
    expect((await w.dao.answersFor(queued.localId)).size).toBe(0);
  });
});
