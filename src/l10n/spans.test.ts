/*
 * Pins the exact wording of the phrase helpers in the four languages, mostly through tables that
 * pair an input with the full expected text. Inputs sit on both sides of each change of unit, and
 * the Arabic rows cover its separate forms for one, two, few and many. Times are measured against
 * a fixed moment passed in as an option, except in the one test of the default clock. The day
 * labels are also checked in a zone with summer time, which means changing the time zone of the
 * process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Formats } from '../core/formats.ts';
import { GpsFailure } from '../core/gps_failure.ts';
import type { LocaleName } from './app_localizations.ts';
import { lookupAppLocalizations } from './app_localizations_lookup.ts';
import {
  dayLabel,
  elapsedSpan,
  gpsFailureMessage,
  hoursOnShiftLabel,
  joinLoss,
  relativeAgo,
  shiftSpan,
} from './spans.ts';

const l10n = (locale: LocaleName) => lookupAppLocalizations(locale);
/**
 * Milliseconds, each unit built from the one before, so D is a fixed 86,400,000 and takes no
 * account of clock changes.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeAgo', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // A negative argument gives a moment after now, which is how the tables reach the case of a time
  // in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Units are cut down, not rounded: 59,900 ms is still 'just now', and 47 hours divided by 24
  // gives 1 day. A future time also reads 'just now', because its elapsed time is below one
  // minute.
  it.each([
    [59_900, 'just now'],
    [0, 'just now'],
    [-5 * M, 'just now'],
    [60 * S, '1 min ago'],
    [59 * M + 59 * S, '59 min ago'],
    [60 * M, '1 hour ago'],
    [2 * H, '2 hours ago'],
    [23 * H + 59 * M, '23 hours ago'],
    [24 * H, '1 day ago'],
    [47 * H, '1 day ago'],
    [400 * D, '400 days ago'],
  ])('%d ms ago in English is %s', (ms, text) => {
    expect(relativeAgo(l10n('en'), ago(ms), { now })).toBe(text);
  });

  // [locale, elapsed, text]
  it.each([
    ['ar', 30 * S, 'الآن'],
    ['ar', 1 * M, 'قبل دقيقة'],
    ['ar', 2 * M, 'قبل دقيقتين'],
    ['ar', 5 * M, 'قبل 5 دقائق'],
    ['ar', 11 * M, 'قبل 11 دقيقة'],
    ['ar', 1 * H, 'قبل ساعة'],
    ['ar', 2 * H, 'قبل ساعتين'],
    ['ar', 3 * H, 'قبل 3 ساعات'],
    ['ar', 12 * H, 'قبل 12 ساعة'],
    ['ar', 1 * D, 'قبل يوم'],
    ['ar', 2 * D, 'قبل يومين'],
    ['ar', 10 * D, 'قبل 10 أيام'],
    ['ar', 100 * D, 'قبل 100 يومًا'],
    ['hi', 30 * S, 'अभी'],
    ['hi', 1 * M, '1 मिनट पहले'],
    ['hi', 7 * M, '7 मिनट पहले'],
    ['hi', 1 * H, '1 घंटा पहले'],
    ['hi', 5 * H, '5 घंटे पहले'],
    ['hi', 1 * D, '1 दिन पहले'],
    ['hi', 3 * D, '3 दिन पहले'],
    ['ur', 30 * S, 'ابھی'],
    ['ur', 1 * M, '1 منٹ پہلے'],
    ['ur', 7 * M, '7 منٹ پہلے'],
    ['ur', 1 * H, '1 گھنٹہ پہلے'],
    ['ur', 5 * H, '5 گھنٹے پہلے'],
    ['ur', 1 * D, '1 دن پہلے'],
    ['ur', 3 * D, '3 دن پہلے'],
  ] as const)('%s %d ms ago is %s', (locale, ms, text) => {
    expect(relativeAgo(l10n(locale), ago(ms), { now })).toBe(text);
  });

  it('measures from the current time by default', () => {
    // The helper reads the clock slightly later than this line does, so the elapsed time is a
    // little over 3 h 1 min. Only whole hours are shown, which leaves nearly an hour of slack
    // before the text would change.
    expect(relativeAgo(l10n('en'), new Date(Date.now() - 3 * H - M))).toBe('3 hours ago');
  });

  it('takes record times by their epoch milliseconds', () => {
    // Both the time and now are given as objects with epochMs here, not as Dates, so the two ways
    // into the helper are covered.
    expect(relativeAgo(l10n('en'), { epochMs: now.getTime() - 5 * M }, { now: { epochMs: now.getTime() } })).toBe(
      '5 min ago',
    );
  });
});

describe('elapsedSpan', () => {
  // Same thresholds as relativeAgo but worded as a length: 90 minutes is '1 hour', the half hour
  // being dropped, and 49 hours is '2 days'. The const assertion keeps each locale a literal type,
  // which l10n requires.
  it.each([
    ['en', 30 * S, 'a moment'],
    ['en', -5 * M, 'a moment'],
    ['en', 1 * M, '1 min'],
    ['en', 59 * M, '59 min'],
    ['en', 90 * M, '1 hour'],
    ['en', 5 * H, '5 hours'],
    ['en', 47 * H, '1 day'],
    ['en', 49 * H, '2 days'],
    ['ar', 30 * S, 'لحظات'],
    ['ar', 1 * M, 'دقيقة'],
    ['ar', 2 * M, 'دقيقتان'],
    ['ar', 4 * M, '4 دقائق'],
    ['ar', 15 * M, '15 دقيقة'],
    ['ar', 1 * H, 'ساعة'],
    ['ar', 2 * H, 'ساعتان'],
    ['ar', 6 * H, '6 ساعات'],
    ['ar', 23 * H, '23 ساعة'],
    ['ar', 1 * D, 'يوم'],
    ['ar', 2 * D, 'يومان'],
    ['ar', 3 * D, '3 أيام'],
    ['ar', 30 * D, '30 يومًا'],
    ['hi', 30 * S, 'थोड़ी देर'],
    ['hi', 1 * M, '1 मिनट'],
    ['hi', 8 * M, '8 मिनट'],
    ['hi', 1 * H, '1 घंटा'],
    ['hi', 8 * H, '8 घंटे'],
    ['hi', 1 * D, '1 दिन'],
    ['hi', 8 * D, '8 दिन'],
    ['ur', 30 * S, 'تھوڑی دیر'],
    ['ur', 1 * M, '1 منٹ'],
    ['ur', 8 * M, '8 منٹ'],
    ['ur', 1 * H, '1 گھنٹہ'],
    ['ur', 8 * H, '8 گھنٹے'],
    ['ur', 1 * D, '1 دن'],
    ['ur', 8 * D, '8 دن'],
  ] as const)('%s %d ms is %s', (locale, ms, text) => {
    expect(elapsedSpan(l10n(locale), ms)).toBe(text);
  });
});

describe('shiftSpan', () => {
  // Seconds are dropped before the split, so 8 h 59 s is 480 minutes and shows as '8 h' with no
  // minutes part. Below one hour the minutes take the plural-aware wording, hence the Arabic dual
  // for 2 minutes, while beside hours they use the short unit. A negative span counts as zero.
  it.each([
    ['en', 7 * H + 5 * M, '7 h 5 min'],
    ['en', 8 * H, '8 h'],
    ['en', 8 * H + 59 * S, '8 h'],
    ['en', 45 * M, '45 min'],
    ['en', 1 * M, '1 min'],
    ['en', 30 * S, '0 min'],
    ['en', -2 * H, '0 min'],
    ['ar', 7 * H + 5 * M, '7 س 5 د'],
    ['ar', 8 * H, '8 س'],
    ['ar', 2 * M, 'دقيقتان'],
    ['ar', 0, '0 دقيقة'],
    ['hi', 7 * H + 5 * M, '7 घंटे 5 मिनट'],
    ['hi', 1 * H, '1 घंटे'],
    ['hi', 45 * M, '45 मिनट'],
    ['ur', 7 * H + 5 * M, '7 گھنٹے 5 منٹ'],
    ['ur', 1 * H, '1 گھنٹے'],
    ['ur', 45 * M, '45 منٹ'],
  ] as const)('%s %d ms is %s', (locale, ms, text) => {
    expect(shiftSpan(l10n(locale), ms)).toBe(text);
  });
});

describe('dayLabel', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // Built from local date parts, like the rows below, so the table holds in whatever zone the
  // tests run.
  const now = new Date(2024, 2, 6, 9, 0);
  it.each([
    ['en', new Date(2024, 2, 6, 0, 30), 'Today'],
    ['en', new Date(2024, 2, 6, 23, 59), 'Today'],
    ['en', new Date(2024, 2, 5, 23, 59), 'Yesterday'],
    ['en', new Date(2024, 2, 5, 0, 0), 'Yesterday'],
    ['en', new Date(2024, 2, 4, 12, 0), 'Mon 4 Mar'],
    ['en', new Date(2024, 2, 7, 8, 0), 'Thu 7 Mar'],
    ['ar', new Date(2024, 2, 6, 1, 0), 'اليوم'],
    ['ar', new Date(2024, 2, 5, 1, 0), 'أمس'],
    ['ar', new Date(2024, 2, 4, 1, 0), 'الاثنين 4 مارس'],
    ['hi', new Date(2024, 2, 6, 1, 0), 'आज'],
    ['hi', new Date(2024, 2, 5, 1, 0), 'कल'],
    ['ur', new Date(2024, 2, 6, 1, 0), 'آج'],
    ['ur', new Date(2024, 2, 5, 1, 0), 'کل'],
  ] as const)('%s %s', (locale, time, text) => {
    expect(dayLabel(l10n(locale), new Formats(locale), time, { now })).toBe(text);
  });

  it('counts calendar days across a change to summer time', () => {
    // In London the clocks went forward on 31 March 2024: that day had 23 hours.
    process.env.TZ = 'Europe/London';
    // Proves that the new zone took effect: London is one hour ahead of UTC in July, reported as
    // -60. Without this check the cases below could pass in a zone that has no clock change and
    // show nothing.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-60);
    const en = l10n('en');
    const formats = new Formats('en');
    const morning = new Date(2024, 3, 1, 0, 30);
    // Only 23 h 20 min apart, since 31 March lost an hour. Dividing that by 24 hours would give 0
    // and say 'Today'; counting calendar dates gives 1.
    expect(dayLabel(en, formats, new Date(2024, 2, 31, 0, 10), { now: morning })).toBe('Yesterday');
    // 24 h 30 min apart but two dates back, so the label is the weekday date and not 'Yesterday'.
    expect(dayLabel(en, formats, new Date(2024, 2, 30, 23, 0), { now: morning })).toBe('Sat 30 Mar');
    // And back on 27 October 2024: that day had 25 hours.
    const lateEvening = new Date(2024, 9, 27, 23, 30);
    // The opposite case: 24 h 20 min have passed within one long day, and the label must still be
    // 'Today'.
    expect(dayLabel(en, formats, new Date(2024, 9, 27, 0, 10), { now: lateEvening })).toBe('Today');
    expect(dayLabel(en, formats, new Date(2024, 9, 26, 23, 50), { now: lateEvening })).toBe('Yesterday');
  });
});

describe('hoursOnShiftLabel', () => {
  // From 0.1 hours the text is in hours, below that in whole minutes: 0.09 × 60 = 5.4 becomes 5,
  // and 0.01 × 60 = 0.6 falls under a minute. An exact 8 prints without a decimal, while 7.96
  // rounds to '8.0'.
  it.each([
    ['en', 0.1, '0.1 h on shift'],
    ['en', 8, '8 h on shift'],
    ['en', 7.5, '7.5 h on shift'],
    ['en', 7.96, '8.0 h on shift'],
    ['en', 0.05, '3 min on shift'],
    ['en', 1 / 60, '1 min on shift'],
    ['en', 0.01, 'Under a minute on shift'],
    ['en', 0, 'Under a minute on shift'],
    ['en', -1, 'Under a minute on shift'],
    ['ar', 8, '8 س في الوردية'],
    ['ar', 0.01, 'أقل من دقيقة في الوردية'],
    ['ar', 1 / 60, 'دقيقة في الوردية'],
    ['ar', 2 / 60, 'دقيقتان في الوردية'],
    ['ar', 0.05, '3 دقائق في الوردية'],
    ['ar', 0.09, '5 دقائق في الوردية'],
    ['hi', 7.5, 'शिफ्ट पर 7.5 h'],
    ['hi', 0.01, 'शिफ्ट पर एक मिनट से कम'],
    ['hi', 1 / 60, 'शिफ्ट पर 1 मिनट'],
    ['hi', 0.05, 'शिफ्ट पर 3 मिनट'],
    ['ur', 7.5, 'شفٹ پر 7.5 h'],
    ['ur', 0.01, 'شفٹ پر ایک منٹ سے کم'],
    ['ur', 1 / 60, 'شفٹ پر 1 منٹ'],
    ['ur', 0.05, 'شفٹ پر 3 منٹ'],
  ] as const)('%s %d hours is %s', (locale, hours, text) => {
    expect(hoursOnShiftLabel(l10n(locale), hours)).toBe(text);
  });
});

describe('joinLoss', () => {
  // Empty strings are dropped before joining, but a single space counts as a part, which explains
  // the odd '  and b'. The conjunction brings its own spacing, so the Arabic one attaches to the
  // last word: 'ب وج'.
  it.each([
    ['en', [], 'this queued action'],
    ['en', ['', ''], 'this queued action'],
    ['en', ['photos'], 'photos'],
    ['en', ['a', '', 'b'], 'a and b'],
    ['en', ['a', 'b', 'c'], 'a, b and c'],
    ['en', [' ', 'b'], '  and b'],
    ['ar', [], 'هذا الإجراء المنتظر'],
    ['ar', ['أ', 'ب', 'ج'], 'أ, ب وج'],
    ['hi', [], 'कतार में पड़ा यह काम'],
    ['hi', ['a', 'b', 'c'], 'a, b और c'],
    ['ur', [], 'قطار میں پڑا یہ کام'],
    ['ur', ['a', 'b'], 'a اور b'],
  ] as const)('%s %j', (locale, parts, text) => {
    expect(joinLoss(l10n(locale), parts)).toBe(text);
  });
});

describe('gpsFailureMessage', () => {
  // Each row holds the texts for services off, permission denied and no fix, in that order, which
  // the destructuring in the test relies on. The Record type demands a row for every locale.
  const table: Record<LocaleName, [string, string, string]> = {
    en: [
      'Location is switched off on this phone. Turn it on in your phone settings.',
      'Orvalt is not allowed to use your location. Turn it on in the app settings.',
      'No GPS yet. Move out into the open and give it a moment.',
    ],
    ar: [
      'خدمة الموقع مطفأة على هذا الهاتف. شغّلها من إعدادات الهاتف.',
      'غير مسموح لـ Orvalt باستخدام موقعك. فعّل الإذن من إعدادات التطبيق.',
      'لا توجد إشارة GPS بعد. انتقل إلى مكان مكشوف وانتظر قليلًا.',
    ],
    hi: [
      'इस फ़ोन पर लोकेशन बंद है। फ़ोन की सेटिंग में इसे चालू करें।',
      'Orvalt को आपकी लोकेशन लेने की इजाज़त नहीं है। ऐप की सेटिंग में इसे चालू करें।',
      'GPS अभी नहीं मिला। खुली जगह पर आएँ और थोड़ा रुकें।',
    ],
    ur: [
      'اس فون پر لوکیشن بند ہے۔ فون کی سیٹنگ میں اسے چالو کریں۔',
      'Orvalt کو آپ کی لوکیشن لینے کی اجازت نہیں ہے۔ ایپ کی سیٹنگ میں اسے چالو کریں۔',
      'GPS ابھی نہیں ملا۔ کھلی جگہ پر آئیں اور تھوڑا رکیں۔',
    ],
  };

  it.each(Object.entries(table))('%s', (locale, [off, denied, noFix]) => {
    const texts = l10n(locale as LocaleName);
    expect(gpsFailureMessage(texts, GpsFailure.servicesOff)).toBe(off);
    expect(gpsFailureMessage(texts, GpsFailure.permissionDenied)).toBe(denied);
    expect(gpsFailureMessage(texts, GpsFailure.noFix)).toBe(noFix);
    // A kind added later reads as no fix.
    expect(gpsFailureMessage(texts, 'timedOut' as GpsFailure)).toBe(noFix);
  });

  it('lists the kinds in order', () => {
    // toEqual on the array checks order as well as content, so adding or moving a kind fails here.
    expect(GpsFailure.values).toEqual(['servicesOff', 'permissionDenied', 'noFix']);
  });
});
