/*
 * Checks the two English strings of the week card against a table of week summaries, from
 * fractions of an hour to weeks with shifts still running.
 */
import { describe, expect, it } from 'vitest';
import { WeekSummary } from '../../../data/local/shift_history_dao.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { myShiftsTexts } from '../../../l10n/my_shifts_texts.ts';
import { weekCardLines } from './my_shifts_screen.tsx';

const l10n = lookupAppLocalizations('en');

describe('the week card', () => {
  // The summary's arguments are hours, running shifts, completed shifts. 0.05 h is 3 minutes; 0.01
  // h is 36 seconds, hence under a minute.
  it.each([
    [new WeekSummary(7.5, 0, 3), '7.5 h on shift', '3 completed shifts'],
    [new WeekSummary(0.05, 0, 1), '3 min on shift', '1 completed shift'],
    [new WeekSummary(0.01, 0, 1), 'Under a minute on shift', '1 completed shift'],
    [new WeekSummary(0, 1, 0), '0 h on shift', '0 completed shifts · 1 still running (not counted yet)'],
    [new WeekSummary(8, 2, 1), '8 h on shift', '1 completed shift · 2 still running (not counted yet)'],
  ])('%o reads %j and %j', (week, figure, line) => {
    expect(weekCardLines(l10n, myShiftsTexts.en, week)).toEqual([figure, line]);
  });
});
