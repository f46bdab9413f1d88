// The rules of the answer controls that need no drawing: which characters a number field keeps,
// what it stores, and the texts of dates and times.
import {
  LatinDigitsInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/latin_digits.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { canonicalNumber } from '../../../domain/forms/canonical_document.ts';

/** Keeps only "0" to "9", "." and "-"; the caret keeps its place among the kept characters. */
export const NumberCharactersFormatter: TextInputFormatter = Object.freeze({
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const keep = (text: string) => text.replace(/[^0-9.-]/g, '');
    const text = keep(value.text);
    if (text === value.text) return value;
    return {
      text,
      selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
      selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
      composing: null,
    };
  },
});

/** A number field's formatters, in order: Latin digits first, then the allow-list. */
export const numberFormatters: readonly TextInputFormatter[] = [LatinDigitsInputFormatter, NumberCharactersFormatter];

/** What a number field emits for its text: the empty value, a canonical number, or nothing. */
export function numberAnswerOf(text: string): AnswerValue | undefined {
  if (text.trim() === '') return AnswerValue.empty;
  const canonical = canonicalNumber(text);
  return canonical === undefined ? undefined : AnswerValue.numeric(canonical);
}

/** The date text of a local calendar day: "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The stored form of a chosen time of day: "HH:MM:00". */
export function timeAnswerText(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
}

/** The first and last days the date picker offers: 1 January five years back and ahead. */
export function datePickerBounds(now: Date): { first: Date; last: Date } {
  const year = now.getFullYear();
  const first = new Date(2000, 0, 1);
  first.setFullYear(year - 5, 0, 1);
  const last = new Date(2000, 0, 1);
  last.setFullYear(year + 5, 0, 1);
  return { first, last };
}
