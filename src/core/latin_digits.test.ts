// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  formatInputElement,
  LatinDigitsInputFormatter,
  latinDigits,
  type TextEditingValue,
  type TextInputFormatter,
} from './latin_digits.ts';

describe('latinDigits', () => {
  // Each digit keeps its distance from its own script's zero: U+0663 is three past U+0660, so it
  // becomes 3. U+066B becomes a point, but the very next code point, U+066C, stays.
  it.each([
    ['Arabic-Indic with the decimal separator', '\u0663\u0661\u066b\u0665', '31.5'],
    ['all Arabic-Indic digits', '\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669', '0123456789'],
    ['all Extended Arabic-Indic digits', '\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9', '0123456789'],
    ['all Devanagari digits', '\u0966\u0967\u0968\u0969\u096a\u096b\u096c\u096d\u096e\u096f', '0123456789'],
    ['digits inside words', 'قبل \u0665 دقائق', 'قبل 5 دقائق'],
    ['the thousands separator stays', '\u0661\u066c\u0662\u0663\u0664', '1\u066c234'],
    ['a mixed text', '\u0967\u0968:\u06f3\u06f4 h', '12:34 h'],
  ])('maps %s', (_what, text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });

  // Most of these sit right beside a mapped range, so a bound that is off by one fails here; the
  // full-width digit checks that other digit forms stay.
  it('leaves the neighbours of the mapped ranges alone', () => {
    // U+065F, U+066A (percent), U+066D, U+06EF, U+06FA, U+0965, U+0970, full-width digits.
    const text = '\u065f\u066a\u066d\u06ef\u06fa\u0965\u0970\uff11';
    expect(latinDigits(text)).toBe(text);
  });

  // U+1D7D8 takes two UTF-16 units, neither in a mapped range, so the first hit is at index 2 and
  // the pair is copied as one slice.
  it('keeps surrogate pairs whole', () => {
    expect(latinDigits('\u{1d7d8}\u0662')).toBe('\u{1d7d8}2');
  });

  it('returns a text without such digits as it is', () => {
    const text = 'Tue 5 Mar 2024';
    expect(latinDigits(text)).toBe(text);
    expect(latinDigits('')).toBe('');
  });
});

function value(text: string, caret: number = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

describe('LatinDigitsInputFormatter', () => {
  it('turns a typed Arabic-Indic five into 5 with the caret after it', () => {
    const result = LatinDigitsInputFormatter.formatEditUpdate(value(''), value('\u0665'));
    expect(result).toEqual({ text: '5', selectionStart: 1, selectionEnd: 1, composing: null });
  });

  it('keeps the selection of an edit in the middle and drops the composing range', () => {
    // U+06F7 was typed into 123.5 at offset 2, so the caret is now at 3. One unit replaces one, so
    // 3 is still right in 1273.5, while the composing range 2 to 3 goes with the text it covered.
    const edited: TextEditingValue = {
      text: '12\u06f73.5',
      selectionStart: 3,
      selectionEnd: 3,
      composing: { start: 2, end: 3 },
    };
    expect(LatinDigitsInputFormatter.formatEditUpdate(value('123.5', 2), edited)).toEqual({
      text: '1273.5',
      selectionStart: 3,
      selectionEnd: 3,
      composing: null,
    });
  });

  it('returns the new value itself when nothing needs mapping', () => {
    const edited: TextEditingValue = {
      text: '12.5',
      selectionStart: 4,
      selectionEnd: 4,
      composing: { start: 0, end: 1 },
    };
    // toBe asks for the same object, so the composing range survives here, unlike after a mapping.
    expect(LatinDigitsInputFormatter.formatEditUpdate(value('12.'), edited)).toBe(edited);
  });

  it('comes first, so an allow-list after it sees Latin digits only', () => {
    const allowDigitsAndPoint: TextInputFormatter = {
      // A refused edit falls back to the old value. That is why the second call below ends with 4:
      // the unmapped U+0662 fails the pattern.
      formatEditUpdate: (oldValue, newValue) => (/^[0-9.]*$/.test(newValue.text) ? newValue : oldValue),
    };
    const typed = value('4\u0662');
    expect(applyInputFormatters([LatinDigitsInputFormatter, allowDigitsAndPoint], value('4'), typed).text).toBe('42');
    expect(applyInputFormatters([allowDigitsAndPoint], value('4'), typed).text).toBe('4');
  });
});

describe('formatInputElement', () => {
  it('rewrites the typed text and puts the caret back where it was', () => {
    const input = document.createElement('input');
    input.type = 'text';
    document.body.append(input);
    input.value = '1\u0662\u06f3';
    // The selection is set after the value, since writing the value moves the caret. Offset 2 is
    // short of the end at 3, so the check below can tell a restored caret from one left at the
    // end.
    input.setSelectionRange(2, 2);
    const result = formatInputElement(input, [LatinDigitsInputFormatter], value('13', 1));
    expect(input.value).toBe('123');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    expect(result.text).toBe('123');
    input.remove();
  });

  it('leaves an element with Latin text untouched', () => {
    // Counts writes to the value and selection calls alike; unchanged text and caret must cause
    // neither, so ordinary typing does not disturb the field.
    let writes = 0;
    const element = {
      get value() {
        return '12';
      },
      set value(_text: string) {
        writes++;
      },
      selectionStart: 1,
      selectionEnd: 1,
      setSelectionRange() {
        writes++;
      },
    };
    formatInputElement(element, [LatinDigitsInputFormatter], value('1'));
    expect(writes).toBe(0);
  });
});
