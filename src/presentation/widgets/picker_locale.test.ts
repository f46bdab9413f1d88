/*
 * Checks the names, digits and registration of the picker locales against fixed dates. The cases
 * share dayjs' global locale table, so a locale registered by one case is reused by those after
 * it.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { pickerLocale } from './picker_locale.ts';

// 7 March 2026, a Saturday.
const day = dayjs(new Date(2026, 2, 7, 9, 5));

describe('pickerLocale', () => {
  it.each([
    ['ar', 'مارس 2026', 'السبت'],
    ['hi', 'मार्च 2026', 'शनिवार'],
    ['ur', 'مارچ 2026', 'ہفتہ'],
    ['en', 'March 2026', 'Saturday'],
  ] as const)('names the month and the weekday in %s with Latin digits', (language, monthAndYear, weekday) => {
    const shown = day.locale(pickerLocale(language));
    expect(shown.format('MMMM YYYY')).toBe(monthAndYear);
    expect(shown.format('dddd')).toBe(weekday);
    expect(shown.format('D')).toBe('7');
    expect(shown.format('HH:mm')).toBe('09:05');
  });

  it('writes no digit other than 0 to 9 in any name or number the calendar shows', () => {
    for (const language of ['ar', 'hi', 'ur'] as const) {
      const locale = pickerLocale(language);
      const text = Array.from({ length: 12 }, (_, m) =>
        dayjs(new Date(2026, m, 28))
          .locale(locale)
          .format('MMMM MMM dddd ddd dd D DD YYYY HH mm'),
      ).join(' ');
      // `\p{Nd}` matches the decimal digits of every script, so an Arabic "٧" would survive the
      // replace and fail the match.
      expect(text.replace(/[^\p{Nd}]/gu, '')).toMatch(/^[0-9]+$/);
      expect(text).not.toMatch(/[A-Za-z]/);
    }
  });

  it('registers each language once and leaves the default locale English', () => {
    expect(pickerLocale('ar')).toBe(pickerLocale('ar'));
    expect(pickerLocale('ur')).not.toBe(pickerLocale('ar'));
    // Registering must not switch dayjs' global locale, or dates formatted elsewhere would change
    // language.
    expect(dayjs.locale()).toBe('en');
    expect(day.format('MMMM')).toBe('March');
  });
});
