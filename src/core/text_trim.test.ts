/*
 * Checks the trimmed white-space set from both sides: characters that must go and near neighbours
 * that must stay.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, trimmedOrNone, trimSpace } from './text_trim.ts';

const SPACES = [
  '\u0009',
  '\u000A',
  '\u000B',
  '\u000C',
  '\u000D',
  '\u0020',
  '\u0085',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];
// Characters that look like space but are not in the set.
const KEPT = ['\u200B', '\u180E', '\u0008', '\u000E', '\u001F', '\u2060', '\u00AD'];

describe('trimSpace', () => {
  it.each(SPACES)('removes U+%s at both ends', (ch) => {
    expect(trimSpace(`${ch}${ch}a b${ch}`)).toBe('a b');
  });

  // U+0008 and U+000E sit just outside the range U+0009 to U+000D, and U+200B just after U+200A,
  // so a range widened by one fails here.
  it.each(KEPT)('keeps %j', (ch) => {
    expect(trimSpace(`${ch}a${ch}`)).toBe(`${ch}a${ch}`);
  });

  it('removes U+0085, which String.prototype.trim keeps', () => {
    expect('\u0085x'.trim()).toBe('\u0085x');
    expect(trimSpace('\u0085x\u0085')).toBe('x');
  });

  it('keeps inner white space and handles empty and all-space text', () => {
    expect(trimSpace(' a \u0085 b ')).toBe('a \u0085 b');
    expect(trimSpace('')).toBe('');
    // With nothing but spaces, the start index reaches the end and the slice is empty.
    expect(trimSpace(SPACES.join(''))).toBe('');
  });
});

describe('isBlank and trimmedOrNone', () => {
  it('tell blank text from text', () => {
    expect(isBlank('')).toBe(true);
    expect(isBlank(SPACES.join(''))).toBe(true);
    // One U+200B between spaces counts as text, so the string is not blank.
    expect(isBlank(' \u200B ')).toBe(false);
    expect(trimmedOrNone(null)).toBeUndefined();
    expect(trimmedOrNone(' \u3000')).toBeUndefined();
    expect(trimmedOrNone(' x ')).toBe('x');
  });
});
