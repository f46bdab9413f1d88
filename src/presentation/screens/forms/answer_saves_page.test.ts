// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { FormAnswerRow } from '../../../domain/forms/form_records.ts';
import { ANSWER_JOURNAL_KEY, AnswerJournal, AnswerSaves } from './answer_saves.ts';

const row = (text: string) =>
  new FormAnswerRow({ itemId: 1, sectionSeq: 1, itemSeq: 1, responseType: 'TEXT', value: AnswerValue.freeText(text) });
/**
 * A missing key reads as an empty array, so a test that finds nothing stored fails on its
 * comparison and not while parsing.
 */
const stored = () => JSON.parse(localStorage.getItem(ANSWER_JOURNAL_KEY) ?? '[]') as { row: { value_text: string } }[];

function hide(state: 'hidden' | 'visible') {
  // `configurable` lets each later call define the property again; without it the second call
  // would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  localStorage.clear();
  // The replaced getter stays on the shared document, so the next test would otherwise start with
  // a hidden page.
  hide('visible');
});

describe('answers not yet stored when the page goes', () => {
  it.each([
    ['the page is hidden', () => hide('hidden')],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('are in the journal once %s; shown again, nothing is written', (_when, leave) => {
    // A store that never answers, as when the phone ends the page mid-write.
    const saves = new AnswerSaves(() => new Promise<void>(() => undefined), new AnswerJournal(localStorage));
    // None of these saves settles, so they are not awaited. All three are for the same cell, which
    // is why the journal holds only the last text, "Hose".
    for (const t of ['H', 'Ho', 'Hose']) void saves.save('d1', row(t), false);
    hide('visible');
    expect(localStorage.getItem(ANSWER_JOURNAL_KEY)).toBeNull();
    leave();
    expect(stored().map((e) => e.row.value_text)).toEqual(['Hose']);
  });
});
