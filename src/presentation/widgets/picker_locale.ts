// The calendars' and clocks' locale for the language the user speaks: the language's own month
// and weekday names, taken from the platform's date formatter with Latin digits, in a dayjs
// locale of our own. dayjs' bundled Arabic, Hindi and Urdu locales write their own digits, so they
// are not used; a locale built here formats every number with the digits 0 to 9.
import dayjs from 'dayjs';
import type { LocaleName } from '../../l10n/app_localizations.ts';

const _registered = new Set<string>();

/** The names the pickers show, read from `Intl.DateTimeFormat` with Latin digits. */
export function pickerNames(language: LocaleName): {
  months: string[];
  monthsShort: string[];
  weekdays: string[];
  weekdaysShort: string[];
  weekdaysMin: string[];
} {
  const format = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(`${language}-u-nu-latn`, { ...options, timeZone: 'UTC' });
  const month = (style: 'long' | 'short') => {
    const f = format({ month: style });
    return Array.from({ length: 12 }, (_, m) => f.format(Date.UTC(2021, m, 1)));
  };
  // 3 January 2021 was a Sunday: dayjs counts weekdays from Sunday.
  const weekday = (style: 'long' | 'short' | 'narrow') => {
    const f = format({ weekday: style });
    return Array.from({ length: 7 }, (_, d) => f.format(Date.UTC(2021, 0, 3 + d)));
  };
  const short = weekday('short');
  const narrow = weekday('narrow');
  return {
    months: month('long'),
    monthsShort: month('short'),
    weekdays: weekday('long'),
    weekdaysShort: short,
    // Some languages' narrow names are the English letters (Urdu's are "S", "M", …): the short
    // names stand in for them then.
    weekdaysMin: narrow.some((n) => /[A-Za-z]/.test(n)) ? short : narrow,
  };
}

/**
 * Registers (once) and returns the name of the dayjs locale for a language. English keeps the
 * bundled English locale.
 */
export function pickerLocale(language: LocaleName): string {
  if (language === 'en') return 'en';
  const name = `orvalt-${language}`;
  if (!_registered.has(name)) {
    const en = dayjs.Ls.en;
    dayjs.locale(
      {
        ...en,
        name,
        ...pickerNames(language),
        // The written forms of the adapter's formats ("MMMM YYYY", "D") need no more than the
        // names: the ordinal and the relative-time words are not shown by the pickers.
        ordinal: (n: number) => String(n),
      },
      undefined,
      true,
    );
    _registered.add(name);
  }
  return name;
}
