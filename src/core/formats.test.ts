/*
 * Pins the exact text that Formats produces for dates, clock times, spans and numbers, mostly as
 * tables of input and expected output. Four formatters, one per language, are shared by the date
 * cases, while the number and span cases call static methods and need no locale. Expected dates
 * are built from local calendar fields, so they hold in whatever zone the tests run; only the last
 * group changes the process's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Formats } from './formats.ts';

const en = new Formats('en');
const ar = new Formats('ar');
const hi = new Formats('hi');
const ur = new Formats('ur');

// Tuesday 5 March 2024, 14:07:09 local time.
const march5 = new Date(2024, 2, 5, 14, 7, 9);

describe('clock', () => {
  it.each([
    [new Date(2024, 0, 1, 9, 5), '09:05'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 23, 59, 59, 999), '23:59'],
    [march5, '14:07'],
  ])('%s gives %s in every language', (time, text) => {
    // 23:59:59.999 must stay "23:59": seconds and milliseconds are dropped, never rounded up into
    // the next minute.
    for (const formats of [en, ar, hi, ur]) expect(formats.clock(time)).toBe(text);
  });

  it('takes a record time by its epoch milliseconds', () => {
    expect(en.clock({ epochMs: march5.getTime() })).toBe('14:07');
  });
});

describe('dates by pattern', () => {
  it.each([
    [en, '5 Mar', 'Tue 5 Mar', 'Tue 5 Mar 2024'],
    [ar, '5 مارس', 'الثلاثاء 5 مارس', 'الثلاثاء 5 مارس 2024'],
    [hi, '5 मार्च', 'मंगल 5 मार्च', 'मंगल 5 मार्च 2024'],
    [ur, '5 مارچ', 'منگل 5 مارچ', 'منگل 5 مارچ 2024'],
  ])('%o: day, weekday, month and year in the same order, Latin digits', (formats, short, weekday, full) => {
    expect(formats.shortDate(march5)).toBe(short);
    expect(formats.weekdayDate(march5)).toBe(weekday);
    expect(formats.fullDate(march5)).toBe(full);
  });

  it('uses the language subtag only', () => {
    // The region is discarded before the formatter is built, and the calendar is fixed to
    // Gregorian, so a region's own default calendar or digits cannot change the result.
    expect(new Formats('ar-SA').fullDate(march5)).toBe('الثلاثاء 5 مارس 2024');
    expect(new Formats('en-US').weekdayDate(march5)).toBe('Tue 5 Mar');
  });

  it('writes days without a leading zero and two-digit days whole', () => {
    expect(en.shortDate(new Date(2024, 11, 31, 23, 30))).toBe('31 Dec');
    expect(ar.shortDate(new Date(2024, 0, 1, 0, 0))).toBe('1 يناير');
  });

  it('longDate joins the short date and the clock with a middle dot', () => {
    expect(en.longDate(march5)).toBe('5 Mar · 14:07');
    expect(ar.longDate(march5)).toBe('5 مارس · 14:07');
  });
});

describe('isoDate', () => {
  it.each([
    ['2024-03-05', 'Tue 5 Mar 2024'],
    ['  2024-03-05\n', 'Tue 5 Mar 2024'],
    ['2024-02-30', 'Fri 1 Mar 2024'],
    ['2023-13-01', 'Mon 1 Jan 2024'],
    ['2024-3-5', '2024-3-5'],
    ['05/03/2024', '05/03/2024'],
    [' 2024-03-05T10:00 ', ' 2024-03-05T10:00 '],
    ['\u0662\u0660\u0662\u0664-03-05', '\u0662\u0660\u0662\u0664-03-05'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // Out-of-range parts roll over: 30 February 2024 is one day past the 29th, hence 1 March, and
    // month 13 of 2023 becomes January 2024. Text that does not match returns untouched, outer
    // spaces included; non-Latin digits do not match because \d covers ASCII digits only.
    expect(en.isoDate(text)).toBe(expected);
  });

  it('keeps years below 100 as they are', () => {
    expect(en.isoDate('0024-03-05')).toMatch(/^\w{3} 5 Mar 24$/);
  });

  it('names the day in the language', () => {
    expect(ur.isoDate('2024-03-05')).toBe('منگل 5 مارچ 2024');
  });
});

describe('isoTime', () => {
  it.each([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    [' 07:30 ', '07:30'],
    ['99:99', '99:99'],
    ['7:30', '7:30'],
    ['07:30 AM', '07:30 AM'],
    ['07:30:0', '07:30:0'],
    ['07:30:00.000', '07:30:00.000'],
  ])('%j gives %j', (text, expected) => {
    // Only the shape is checked, so "99:99" passes through the pattern and comes out the same.
    expect(Formats.isoTime(text)).toBe(expected);
  });
});

describe('stopwatch', () => {
  const s = 1000;
  it.each([
    [59 * s, '00:00:59'],
    [3723 * s, '01:02:03'],
    [26 * 3600 * s, '26:00:00'],
    [100 * 3600 * s, '100:00:00'],
    [59_999, '00:00:59'],
    [0, '00:00:00'],
    [-61 * s, '00:59:59'],
  ])('%d ms gives %s', (span, text) => {
    // For -61 s the hours truncate to 0, the minutes to -1 and the seconds to -61; the remainder
    // modulo 60 turns both into 59, giving "00:59:59" without a sign.
    expect(Formats.stopwatch(span)).toBe(text);
  });
});

describe('numbers', () => {
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [12345678.125, '12345678.13'],
    [0.005, '0.01'],
  ])('meter %d gives %s', (n, text) => {
    expect(Formats.meter(n)).toBe(text);
  });

  it.each([
    [8, '8'],
    [7.5, '7.5'],
    [7.96, '8.0'],
    [0.1, '0.1'],
    [1234, '1234'],
  ])('hours %d gives %s', (n, text) => {
    // 7.96 is not whole, so it takes the one-digit branch and rounds to "8.0", whereas 8 prints
    // bare.
    expect(Formats.hours(n)).toBe(text);
  });

  it.each([
    ['1234567.5', '1,234,567.50'],
    ['-0012.3456', '-12.3456'],
    ['12.000', '12.00'],
    ['0', '0.00'],
    ['000', '0.00'],
    ['999', '999.00'],
    ['1000', '1,000.00'],
    [' 42.1 ', '42.10'],
    ['abc', 'abc'],
    ['1e5', '1e5'],
    ['1,000', '1,000'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['+5', '+5'],
    ['\u0661\u0662', '\u0661\u0662'],
  ])('amount %j gives %j', (text, expected) => {
    // Two fraction digits are a minimum, not a limit: "-0012.3456" loses its leading zeros but
    // keeps all four decimals.
    expect(Formats.amount(text)).toBe(expected);
  });

  it.each([
    ['12.000', '12'],
    ['0.50', '0.5'],
    ['1000', '1,000'],
    ['1234567.0001', '1,234,567.0001'],
    ['-0', '-0'],
    ['x', 'x'],
  ])('quantity %j gives %j', (text, expected) => {
    // With no minimum, "12.000" loses its whole fraction and the point with it.
    expect(Formats.quantity(text)).toBe(expected);
  });
});

describe('time zones', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('dates follow the device zone of the moment, as the clock does', () => {
    // 23:30 UTC is 03:30 the next day in Dubai (+4) and 18:30 the same day in New York (-5 in
    // early March). The cached formatter is reused across these changes, which works because it
    // formats in UTC a date already taken from the local fields.
    const instant = new Date(Date.UTC(2024, 2, 5, 23, 30));
    process.env.TZ = 'UTC';
    expect(en.longDate(instant)).toBe('5 Mar · 23:30');
    process.env.TZ = 'Asia/Dubai';
    expect(en.longDate(instant)).toBe('6 Mar · 03:30');
    expect(en.fullDate(instant)).toBe('Wed 6 Mar 2024');
    process.env.TZ = 'America/New_York';
    expect(en.longDate(instant)).toBe('5 Mar · 18:30');
  });
});
