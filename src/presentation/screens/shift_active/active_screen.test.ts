/*
 * Pins the two pure functions behind the running-shift page: the wording of the start time across
 * midnight, and the choice between wall clock and monotonic clock for the time on shift. Elapsed
 * results pass through the stopwatch formatter, so that the expected values read as hours, minutes
 * and seconds.
 */
import { describe, expect, it } from 'vitest';
import { Formats } from '../../../core/formats.ts';
import { IsoTime } from '../../../core/iso_time.ts';
import { ActiveShiftState } from '../../../domain/active_shift_state.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { elapsedOnShift, startedLabel } from './active_screen.tsx';

const l10n = lookupAppLocalizations('en');
const formats = new Formats('en');

function shiftAt(startMs: number, realtime?: number): ActiveShiftState {
  return new ActiveShiftState({
    shiftLogId: 'pending-1',
    startWallClock: IsoTime.fromEpochMs(startMs, true),
    startRealtimeMs: realtime,
    breakdowns: [],
  });
}

describe('the running shift’s started label and stopwatch', () => {
  it('a shift started at 23:50 and shown at 00:10 reads "Yesterday 23:50" and 00:20:00', () => {
    // Local-time dates are used because the label compares local calendar fields; month 11 is
    // December.
    const start = new Date(2026, 11, 25, 23, 50, 0);
    const now = new Date(2026, 11, 26, 0, 10, 0);
    expect(startedLabel(l10n, formats, start, now)).toBe('Yesterday 23:50');
    expect(Formats.stopwatch(elapsedOnShift(shiftAt(start.getTime()), now.getTime(), undefined) ?? -1)).toBe(
      '00:20:00',
    );
    expect(startedLabel(l10n, formats, new Date(2026, 11, 26, 0, 5), now)).toBe('00:05');
  });

  // Row two: the monotonic span is 1,800,000 ms, so 00:30:00 wins over a negative wall span. Row
  // three: 60,000 − 5,000,000 is negative, so the wall clock's 45 minutes stand.
  it.each([
    ['26 hours on the wall clock', undefined, undefined, 26 * 3_600_000, '26:00:00'],
    ['the monotonic clock over a wall clock moved back an hour', 1_000, 1_000 + 30 * 60_000, -30 * 60_000, '00:30:00'],
    ['a restart since the start: the wall clock', 5_000_000, 60_000, 45 * 60_000, '00:45:00'],
    ['no answer from the host: the wall clock', 1_000, undefined, 10_000, '00:00:10'],
  ])('%s', (_t, startRealtime, realtimeNow, wallSpan, shown) => {
    const startMs = Date.UTC(2026, 11, 26, 6, 0, 0);
    const elapsed = elapsedOnShift(shiftAt(startMs, startRealtime), startMs + wallSpan, realtimeNow);
    expect(Formats.stopwatch(elapsed ?? -1)).toBe(shown);
  });
});
