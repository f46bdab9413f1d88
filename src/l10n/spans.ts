// Short phrases in the current language for times, spans, hours on shift, the work a discard
// would lose and a missing position fix. Counts are in Latin digits; the wording for a count
// follows the language's plural rules.

import { dateOf, Formats, type TimePoint } from '../core/formats.ts';
import type { GpsFailure } from '../core/gps_failure.ts';
import type { AppLocalizations } from './app_localizations.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** How long ago `time` was, as seen at `now` (default: the current time). */
export function relativeAgo(l10n: AppLocalizations, time: TimePoint, options: { now?: TimePoint } = {}): string {
  const now = options.now === undefined ? Date.now() : dateOf(options.now).getTime();
  const elapsed = Math.trunc(now - dateOf(time).getTime());
  if (!(elapsed >= MINUTE_MS)) return l10n.justNow;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 60) return l10n.minutesAgo(minutes);
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return l10n.hoursAgo(hours);
  return l10n.daysAgo(Math.trunc(elapsed / DAY_MS));
}

/** How long something has waited or run, in its largest whole unit: "a moment", "5 min", "2 days". */
export function elapsedSpan(l10n: AppLocalizations, spanMs: number): string {
  const minutes = Math.trunc(spanMs / MINUTE_MS);
  if (!(minutes >= 1)) return l10n.aMoment;
  if (minutes < 60) return l10n.spanMinutes(minutes);
  const hours = Math.trunc(spanMs / HOUR_MS);
  if (hours < 24) return l10n.spanHours(hours);
  return l10n.spanDays(Math.trunc(spanMs / DAY_MS));
}

/** The length of a shift: "7 h 5 min", "8 h", "45 min"; a negative span counts as 0 min. */
export function shiftSpan(l10n: AppLocalizations, spanMs: number): string {
  const total = spanMs > 0 ? Math.trunc(spanMs / MINUTE_MS) : 0;
  const hours = Math.trunc(total / 60);
  const minutes = total % 60;
  if (hours > 0) return minutes > 0 ? l10n.shiftSpanHoursMinutes(hours, minutes) : l10n.shiftSpanHours(hours);
  return l10n.spanMinutes(minutes);
}

// The calendar day of a local date as a day count: exact across daylight-saving changes, where
// the time between two local midnights is 23 or 25 hours.
function _localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** "Today", "Yesterday", or the weekday date of any other day (also a future one). */
export function dayLabel(
  l10n: AppLocalizations,
  formats: Formats,
  time: TimePoint,
  options: { now?: TimePoint } = {},
): string {
  const now = options.now === undefined ? new Date() : dateOf(options.now);
  const days = _localDayNumber(now) - _localDayNumber(dateOf(time));
  if (days === 0) return l10n.today;
  if (days === 1) return l10n.yesterday;
  return formats.weekdayDate(time);
}

/** Hours on shift: "8 h on shift" from 0.1 hours on, else in minutes, else under a minute. */
export function hoursOnShiftLabel(l10n: AppLocalizations, hours: number): string {
  if (hours >= 0.1) return l10n.hoursOnShift(Formats.hours(hours));
  const minutes = Math.floor(hours * 60);
  if (!(minutes >= 1)) return l10n.underAMinuteOnShift;
  return l10n.minutesOnShift(minutes);
}

/** The actions that discarding a queued entry would lose, as one phrase: "a, b and c". */
export function joinLoss(l10n: AppLocalizations, parts: readonly string[]): string {
  const kept = parts.filter((part) => part.length > 0);
  if (kept.length === 0) return l10n.lossFallback;
  if (kept.length === 1) return kept[0];
  return kept.slice(0, -1).join(', ') + l10n.lossConjunction + kept[kept.length - 1];
}

/** Why no position fix was taken, with what the user can do about it. */
export function gpsFailureMessage(l10n: AppLocalizations, failure: GpsFailure): string {
  switch (failure) {
    case 'servicesOff':
      return l10n.gpsServicesOff;
    case 'permissionDenied':
      return l10n.gpsPermissionDenied;
    default:
      return l10n.gpsNoFix;
  }
}
