// Every date, time, span, meter reading, amount and quantity the interface shows, in Latin
// digits in every language. Month and weekday names follow the language.

import { latinDigits } from './latin_digits.ts';
import { trimSpace } from './text_trim.ts';

/** A point in time: a `Date`, or a record's time (an `IsoTime`) by its epoch milliseconds. */
export type TimePoint = Date | { readonly epochMs: number };

/** The `Date` of a point in time. */
export function dateOf(time: TimePoint): Date {
  return time instanceof Date ? time : new Date(time.epochMs);
}

type DatePattern = 'd MMM' | 'EEE d MMM' | 'EEE d MMM y';

// The fields of each pattern, in the pattern's order; they are joined by single spaces.
const PATTERN_FIELDS: Readonly<Record<DatePattern, readonly Intl.DateTimeFormatPartTypes[]>> = {
  'd MMM': ['day', 'month'],
  'EEE d MMM': ['weekday', 'day', 'month'],
  'EEE d MMM y': ['weekday', 'day', 'month', 'year'],
};

const PATTERN_OPTIONS: Readonly<Record<DatePattern, Intl.DateTimeFormatOptions>> = {
  'd MMM': { day: 'numeric', month: 'short' },
  'EEE d MMM': { weekday: 'short', day: 'numeric', month: 'short' },
  'EEE d MMM y': { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
};

// Building a date formatter is costly; one per language and pattern is enough. A formatter keeps
// the time zone it was made in, so they all work in UTC on the local calendar date (see
// `_localDateAsUtc`) and follow the device's zone as `Date` does.
const _formatters = new Map<string, Intl.DateTimeFormat>();

function _formatterFor(language: string, pattern: DatePattern): Intl.DateTimeFormat {
  const key = `${language}|${pattern}`;
  let formatter = _formatters.get(key);
  if (formatter === undefined) {
    const options: Intl.DateTimeFormatOptions = { ...PATTERN_OPTIONS[pattern], calendar: 'gregory', timeZone: 'UTC' };
    try {
      formatter = new Intl.DateTimeFormat(`${language}-u-nu-latn`, options);
    } catch {
      formatter = new Intl.DateTimeFormat('en-u-nu-latn', options);
    }
    _formatters.set(key, formatter);
  }
  return formatter;
}

/** Noon UTC of the local calendar date of `date`: formatted in UTC it shows the local date. */
function _localDateAsUtc(date: Date): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(12, 0, 0, 0);
  return utc;
}

function _languageOf(locale: string): string {
  const tag = locale.trim().replaceAll('_', '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Euclidean remainder: never negative for a positive divisor. */
function _mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r + 0;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

function _decimal(text: string, minFraction: number): string {
  const match = DECIMAL.exec(trimSpace(text));
  if (match === null) return text;
  const [, sign, digits, fractionDigits = ''] = match;
  const integer = digits.replace(/^0+(?=\d)/, '');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  let fraction = fractionDigits.replace(/0+$/, '');
  if (fraction.length < minFraction) fraction = fraction.padEnd(minFraction, '0');
  return sign + grouped + (fraction.length > 0 ? `.${fraction}` : '');
}

/** A formatter bound to one locale; cheap to make for each use. */
export class Formats {
  /** The locale as the interface resolved it ("ar", "en", "hi", "ur"). */
  readonly locale: string;
  private readonly _language: string;

  constructor(locale: string) {
    this.locale = locale;
    this._language = _languageOf(locale);
  }

  private _byPattern(time: TimePoint, pattern: DatePattern): string {
    const parts = _formatterFor(this._language, pattern).formatToParts(_localDateAsUtc(dateOf(time)));
    const fields = PATTERN_FIELDS[pattern].map((type) => parts.find((part) => part.type === type)?.value ?? '');
    return latinDigits(fields.join(' '));
  }

  /** Hour and minute of the local time, 24-hour, two digits each: "09:05". */
  clock(time: TimePoint): string {
    const date = dateOf(time);
    return `${_pad2(date.getHours())}:${_pad2(date.getMinutes())}`;
  }

  /** The local date as "d MMM": "5 Mar". */
  shortDate(time: TimePoint): string {
    return this._byPattern(time, 'd MMM');
  }

  /** `shortDate` · `clock`: "5 Mar · 14:07". */
  longDate(time: TimePoint): string {
    return `${this.shortDate(time)} · ${this.clock(time)}`;
  }

  /** The local date as "EEE d MMM": "Tue 5 Mar". */
  weekdayDate(time: TimePoint): string {
    return this._byPattern(time, 'EEE d MMM');
  }

  /** The local date as "EEE d MMM y": "Tue 5 Mar 2024". */
  fullDate(time: TimePoint): string {
    return this._byPattern(time, 'EEE d MMM y');
  }

  /**
   * The `fullDate` of a "YYYY-MM-DD" text (white space around it allowed), taken as a local
   * date; days and months out of range roll over. Any other text comes back unchanged.
   */
  isoDate(text: string): string {
    const match = ISO_DATE.exec(trimSpace(text));
    if (match === null) return text;
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear, unlike the constructor, does not move years 0 to 99 into the 1900s.
    date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return this.fullDate(date);
  }

  /** "hh:mm" of an "hh:mm" or "hh:mm:ss" text (seconds dropped, no range check); other texts unchanged. */
  static isoTime(text: string): string {
    const match = ISO_TIME.exec(trimSpace(text));
    return match === null ? text : `${match[1]}:${match[2]}`;
  }

  /** A span in milliseconds as hours:minutes:seconds, hours not wrapped at 24: "26:00:00". */
  static stopwatch(spanMs: number): string {
    const hours = Math.trunc(spanMs / 3_600_000);
    const minutes = _mod(Math.trunc(spanMs / 60_000), 60);
    const seconds = _mod(Math.trunc(spanMs / 1000), 60);
    return `${_pad2(hours + 0)}:${_pad2(minutes)}:${_pad2(seconds)}`;
  }

  /** A meter reading with exactly two fraction digits and no grouping: "1234.50". */
  static meter(value: number): string {
    return value.toFixed(2);
  }

  /** Hours: no fraction digits when whole ("8"), else one, rounded ("7.5", "8.0" for 7.96). */
  static hours(value: number): string {
    return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
  }

  /** A decimal text grouped by thousands with at least two fraction digits: "1,234,567.50". */
  static amount(text: string): string {
    return _decimal(text, 2);
  }

  /** A decimal text grouped by thousands, fraction digits only where significant: "0.5". */
  static quantity(text: string): string {
    return _decimal(text, 0);
  }
}
