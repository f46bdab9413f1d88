// Guard: no digit other than 0-9 reaches the screen. Every formatter, span and sentence runs over
// a range of values in all four languages, and any decimal digit of another script fails it.

import { describe, expect, it } from 'vitest';
import { ApiException, CameraUnavailableException, LocalFailure, OfflineException } from '../core/errors.ts';
import { Formats } from '../core/formats.ts';
import { GpsFailure } from '../core/gps_failure.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { lookupAppLocalizations, supportedLocales } from './app_localizations_lookup.ts';
import { changePasswordError, humanError, signInError } from './human_error.ts';
import {
  dayLabel,
  elapsedSpan,
  gpsFailureMessage,
  hoursOnShiftLabel,
  joinLoss,
  relativeAgo,
  shiftSpan,
} from './spans.ts';

/**
 * The lookahead rejects 0-9 before \p{Nd} accepts a decimal digit of any script; that property
 * escape needs the u flag. There is no g flag, so test() keeps no position between calls and one
 * regex can serve thousands of texts.
 */
const FOREIGN_DIGIT = /(?![0-9])\p{Nd}/u;

/**
 * Gathers everything into one flat list without judging whether a text is correct; only the digits
 * matter here. A formatter that throws on one of these inputs still fails the test.
 */
function outputs(l10n: AppLocalizations, formats: Formats): string[] {
  const out: string[] = [];
  const base = new Date(2023, 0, 1, 0, 0).getTime();
  // Every month and weekday over two years, at changing hours.
  for (let i = 0; i < 800; i++) {
    // Each step adds 25 hours and one minute, so the date, the hour and the minute all move: step
    // 1 is 2 January at 01:01 where no clock change intervenes.
    const time = new Date(base + i * 25 * 3_600_000 + i * 60_000);
    out.push(formats.clock(time), formats.shortDate(time), formats.longDate(time));
    out.push(formats.weekdayDate(time), formats.fullDate(time));
    // The reference day lies 400 days in, near step 384, so labels are made for past and for
    // future days.
    out.push(dayLabel(l10n, formats, time, { now: new Date(base + 400 * 86_400_000) }));
  }
  // Includes a leap day, the extremes of four-digit years, an impossible month and plain text, to
  // reach the malformed-input path too.
  for (const iso of ['1999-12-31', '2024-02-29', '2024-13-45', '0001-01-01', '9999-12-31', 'not a date']) {
    out.push(formats.isoDate(iso));
  }
  for (let n = -3; n <= 250; n++) {
    out.push(l10n.minutesAgo(n), l10n.hoursAgo(n), l10n.daysAgo(n));
    out.push(l10n.spanMinutes(n), l10n.spanHours(n), l10n.spanDays(n), l10n.minutesOnShift(n));
    // The remainder keeps positive minutes below 60: n = 125 asks for 125 hours and 5 minutes.
    out.push(l10n.shiftSpanHours(n), l10n.shiftSpanHoursMinutes(n, n % 60));
    out.push(l10n.syncFailedSubtitle(n), l10n.myShiftsWeekSummaryRunning(n, 250 - n));
  }
  const now = new Date(2024, 5, 1, 12, 0);
  // Negative values stand for a moment after now, as when two clocks disagree.
  const spans = [-120_000, -1, 0];
  // Grows by 5 percent plus a fixed step, giving dense samples at first and wide ones later: 1000,
  // 8969, 17336 and on to just under 40 days.
  for (let ms = 1_000; ms < 40 * 86_400_000; ms = Math.round(ms * 1.05) + 7_919) spans.push(ms);
  for (const ms of spans) {
    out.push(relativeAgo(l10n, new Date(now.getTime() - ms), { now }));
    out.push(elapsedSpan(l10n, ms), shiftSpan(l10n, ms), Formats.stopwatch(ms));
  }
  for (let hours = -1; hours < 30; hours += 0.013) {
    out.push(hoursOnShiftLabel(l10n, hours), Formats.hours(hours), Formats.meter(hours * 1234.567));
  }
  for (const text of ['0', '-0012.3456', '1234567.5', '12.000', '0.50', '99999999999.999', 'abc']) {
    out.push(Formats.amount(text), Formats.quantity(text));
  }
  for (const time of ['00:00', '23:59:59', '7:30']) out.push(Formats.isoTime(time));
  out.push(joinLoss(l10n, []), joinLoss(l10n, ['a', 'b', 'c']));
  for (const failure of GpsFailure.values) out.push(gpsFailureMessage(l10n, failure));
  const failures: unknown[] = [
    new CameraUnavailableException({ code: 'PERMISSION_DENIED' }),
    new CameraUnavailableException({ code: 'CAMERA_UNAVAILABLE' }),
    new OfflineException(),
    new LocalFailure('photo-missing', 'gone'),
    new SyntaxError('bad'),
    undefined,
  ];
  // Covers each status from 0 to 599, including numbers that HTTP does not define, with no
  // response body.
  for (let status = 0; status < 600; status++) failures.push(ApiException.fromResponse(status, null));
  for (const error of failures) {
    out.push(humanError(l10n, error), humanError(l10n, error, { queued: true }));
    out.push(signInError(l10n, error), changePasswordError(l10n, error));
  }
  // And every plain text member.
  for (const value of Object.values(l10n)) if (typeof value === 'string') out.push(value);
  return out;
}

describe('Latin digits only', () => {
  it.each(supportedLocales)('%s', (locale) => {
    const texts = outputs(lookupAppLocalizations(locale), new Formats(locale));
    // Keeps the check from passing on an almost empty list. The dates alone give 4800 texts and
    // the hours loop over 7000.
    expect(texts.length).toBeGreaterThan(10_000);
    const offending = texts.filter((text) => FOREIGN_DIGIT.test(text));
    // Comparing the list itself, and not its length, prints the offending texts when the test
    // fails.
    expect(offending).toEqual([]);
  });

  // Proves the pattern can fail at all. The samples are the digit five in Arabic-Indic, extended
  // Arabic-Indic, Devanagari and Bengali; the last shows that scripts outside the app's languages
  // are caught. Hindi letters beside 0-9 must pass.
  it('the guard itself sees foreign digits', () => {
    expect(FOREIGN_DIGIT.test('\u0665')).toBe(true);
    expect(FOREIGN_DIGIT.test('\u06f5')).toBe(true);
    expect(FOREIGN_DIGIT.test('\u096b')).toBe(true);
    expect(FOREIGN_DIGIT.test('\u09eb')).toBe(true);
    expect(FOREIGN_DIGIT.test('0123456789 मार्च')).toBe(false);
  });
});
