/*
 * Checks both plural functions against tables of inputs and expected results. The category table
 * sits mostly on the edges of the Arabic ranges. The choice table then uses form sets with a
 * different letter for each form, so a result shows which one was taken. The last case sets Hindi
 * 0 against the platform's rules.
 */
import { describe, expect, it } from 'vitest';
import { type PluralForms, pluralCategory, pluralChoice } from './plural.ts';

describe('pluralCategory', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [110, 'few'],
    [111, 'many'],
    [1000, 'other'],
    [1011, 'many'],
  ] as const)('Arabic %d is %s', (n, category) => {
    expect(pluralCategory('ar', n)).toBe(category);
  });

  it.each(['en', 'hi', 'ur'])('%s has one for exactly 1 and other for everything else, 0 included', (locale) => {
    expect(pluralCategory(locale, 1)).toBe('one');
    // 21 and 101 end in 1 and 1.5 lies next to it, yet none of them counts as one.
    for (const n of [0, 2, 3, 11, 21, 101, 1.5]) expect(pluralCategory(locale, n)).toBe('other');
  });
});

describe('pluralChoice', () => {
  const full: PluralForms<string> = { zero: 'Z', one: 'O', two: 'T', few: 'F', many: 'M', other: 'X' };
  // Has no zero or many form, so Arabic 0 and 11 both fall back to X.
  const usual: PluralForms<string> = { one: 'O', two: 'T', few: 'F', other: 'X' };
  const bare: PluralForms<string> = { one: 'O', other: 'X' };
  // Without a two form, Arabic 2 takes few before other: F, not X.
  const fewOnly: PluralForms<string> = { few: 'F', other: 'X' };

  // [locale, n, forms, expected]
  it.each([
    ['ar', 0, full, 'Z'],
    ['ar', 0, usual, 'X'],
    ['ar', 1, usual, 'O'],
    ['ar', 2, usual, 'T'],
    ['ar', 2, fewOnly, 'F'],
    ['ar', 5, usual, 'F'],
    ['ar', 11, usual, 'X'],
    ['ar', 11, full, 'M'],
    ['ar', 100, full, 'X'],
    ['ar', 102, usual, 'X'],
    ['ar', 103, usual, 'F'],
    ['en', 0, usual, 'X'],
    ['en', 0, full, 'Z'],
    ['en', 1, bare, 'O'],
    ['en', 2, usual, 'T'],
    ['en', 3, usual, 'X'],
    ['hi', 0, bare, 'X'],
    ['hi', 1, bare, 'O'],
    ['ur', 0, bare, 'X'],
    ['ur', 21, bare, 'X'],
  ] as const)('%s %d', (locale, n, forms, form) => {
    expect(pluralChoice(locale, n, forms)).toBe(form);
  });

  it('differs from the platform rules for Hindi 0', () => {
    expect(new Intl.PluralRules('hi').select(0)).toBe('one');
    expect(pluralChoice('hi', 0, { one: '1 मिनट', other: '0 मिनट' })).toBe('0 मिनट');
  });
});
