/*
 * Checks what the field home decides without drawing: the greeting, the sync card's row, the class
 * of a failure, the course of a refresh and the list of recent shifts. The small functions run
 * through tables of inputs and expected results, with the edges of the ranges among the rows. The
 * refresh runs against fake ports that note each started task and can fail or delay it, so a test
 * can look at the calls, the returned outcome or both.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, OfflineException } from '../../../core/errors.ts';
import { HttpBadResponseFailure, HttpNoAnswerFailure } from '../../../data/remote/http_failure.ts';
import { ShiftHistoryEntry } from '../../../domain/field_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import type { HomeRefreshPorts } from '../../providers/shell_providers.ts';
import {
  firstNameOf,
  greetingFor,
  isExpectedTransient,
  isRefusedAccess,
  type RefreshSession,
  recentEndedShifts,
  runHomeRefresh,
  syncCardLook,
} from './home_flow.ts';

const en = homeTexts.en;

describe('greeting', () => {
  // The pairs 11/12 and 16/17 stand on both sides of the two limits. greetingFor compares with <,
  // so 12 already reads afternoon and 17 evening.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'], // 11:59
    [12, 'Good afternoon'], // 12:00
    [16, 'Good afternoon'], // 16:59
    [17, 'Good evening'], // 17:00
    [23, 'Good evening'],
  ])('hour %i reads "%s"', (hour, expected) => {
    expect(greetingFor(en, hour)).toBe(expected);
  });

  // The name is split at single blanks and not trimmed: ' Omar' gives the pieces '' and 'Omar',
  // and the empty first one is the result.
  it.each([
    ['Omar Haddad', 'Omar'],
    ['Omar', 'Omar'],
    [' Omar', ''], // a leading blank gives an empty first name, so "Operator"
    ['', ''],
    [undefined, ''],
  ])('the first name of %j is %j', (name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe('sync card', () => {
  const look = (refreshing: boolean, pending: number, failed: number, lastCheck?: string) =>
    syncCardLook(en, { refreshing, pending, failed, lastCheck });

  // Each row holds the four inputs, then the four fields of the look. The order of the checks
  // matters most: with refreshing true, 4 pending and 2 failed, the failed check comes first and
  // also turns the tooltip to the retry wording.
  it.each([
    // failed first, also while refreshing
    [true, 4, 2, 'Checked 5 min ago', 'failed', 'Needs attention', '2 could not upload · tap to review', 'Retry sync'],
    [false, 0, 1, undefined, 'failed', 'Needs attention', '1 could not upload · tap to review', 'Retry sync'],
    [true, 3, 0, 'Checked just now', 'refreshing', 'Syncing…', '3 waiting to upload', 'Sync now'],
    [true, 0, 0, 'Checked just now', 'refreshing', 'Syncing…', 'Checked just now', 'Sync now'],
    [true, 0, 0, undefined, 'refreshing', 'Syncing…', undefined, 'Sync now'],
    [false, 0, 0, undefined, 'neverSynced', 'Pull to refresh fleet data', undefined, 'Sync now'],
    [false, 0, 0, 'Checked 2 h ago', 'upToDate', 'Up to date', 'Checked 2 h ago', 'Sync now'],
    [
      false,
      1,
      0,
      'Checked 2 h ago',
      'pending',
      '1 waiting to upload',
      'Will upload automatically when connection returns. Tap to view details.',
      'Sync now',
    ],
  ])('refreshing %s, pending %i, failed %i, %j: row %s', (refreshing, pending, failed, last, row, title, sub, tip) => {
    expect(look(refreshing, pending, failed, last)).toEqual({ row, title, subtitle: sub, tooltip: tip });
  });

  it('counts follow each language: Arabic for two, Hindi for one', () => {
    expect(
      syncCardLook(homeTexts.ar, { refreshing: false, pending: 0, failed: 2, lastCheck: undefined }).subtitle,
    ).toBe('تعذّر رفع 2 · اضغط للمراجعة');
    expect(
      syncCardLook(homeTexts.hi, { refreshing: false, pending: 0, failed: 1, lastCheck: undefined }).subtitle,
    ).toBe('1 अपलोड नहीं हो सका · देखने के लिए दबाएँ');
  });
});

/**
 * The classifiers read only the status of a response, so the body and headers can stay empty.
 */
const answer = (status: number) => ({ status, data: null, headers: new Headers() });

describe('failure classes', () => {
  // No row is in both classes, and 422, 499 and the plain error are in neither; runHomeRefresh
  // reports such errors as hard failures. 499 and 500 mark the lower edge of the transient range.
  it.each([
    ['offline', new OfflineException(), true, false],
    ['no answer', new HttpNoAnswerFailure('receiveTimeout', 'GET /api/me'), true, false],
    ['fetch failed', new TypeError('Failed to fetch'), true, false],
    ['server 503', new HttpBadResponseFailure('GET /api/me', answer(503)), true, false],
    ['api 500', new ApiException({ status: 500, title: 'x' }), true, false],
    ['api 403', new ApiException({ status: 403, title: 'x' }), false, true],
    ['api 422', new ApiException({ status: 422, title: 'x' }), false, false],
    ['api 499', new ApiException({ status: 499, title: 'x' }), false, false],
    ['plain error', new Error('boom'), false, false],
  ])('%s: transient %s, refused %s', (_name, error, transient, refused) => {
    expect(isExpectedTransient(error)).toBe(transient);
    expect(isRefusedAccess(error)).toBe(refused);
  });
});

describe('refresh', () => {
  const l10n = lookupAppLocalizations('en');
  type Calls = string[];
  // Builds ports that write into the caller's list. An entry in failures makes that task reject
  // with the given value, and an entry in turns makes it end later.
  function ports(
    calls: Calls,
    failures: Partial<Record<keyof HomeRefreshPorts, unknown>> = {},
    /** Extra turns a task waits before it ends. */
    turns: Partial<Record<keyof HomeRefreshPorts, number>> = {},
  ): HomeRefreshPorts {
    // The name is pushed before the first await, so the list holds the order in which tasks start,
    // not the order in which they end.
    const task = (name: keyof HomeRefreshPorts) => async () => {
      calls.push(name);
      // Because of <=, a task without an entry still waits one microtask turn, and an entry of 5
      // means six turns. The order of ending is thus fixed without timers.
      for (let i = 0; i <= (turns[name] ?? 0); i++) await Promise.resolve();
      if (failures[name] !== undefined) throw failures[name];
    };
    return {
      refreshMaster: task('refreshMaster'),
      reconcileActiveShift: task('reconcileActiveShift'),
      drain: task('drain'),
      refreshShiftHistory: task('refreshShiftHistory'),
      refreshForms: task('refreshForms'),
      forgetForms: task('forgetForms'),
      refreshJobs: task('refreshJobs'),
      forgetJobs: task('forgetJobs'),
      invalidateCounts: () => calls.push('invalidateCounts'),
      refreshWorkspaces: task('refreshWorkspaces'),
      reloadApprovals: task('reloadApprovals'),
    };
  }
  // The capability list is present, so the false flag for jobs counts as a real refusal and the
  // refresh forgets the jobs.
  const operator: RefreshSession = {
    canOperateShift: true,
    canSubmitForms: true,
    canWorkJobs: false,
    hasCapabilityList: true,
  };

  it('starts every task before any ends, forgets what the user may not do, and reports nothing on success', async () => {
    const calls: Calls = [];
    const outcome = await runHomeRefresh(ports(calls), operator, en, l10n);
    expect(calls).toEqual([
      'refreshMaster',
      'reconcileActiveShift',
      'drain',
      'refreshShiftHistory',
      'refreshForms',
      'forgetJobs',
    ]);
    // toEqual ignores keys whose value is undefined, so the hardError key of the outcome need not
    // be named.
    expect(outcome).toEqual({ hardFailure: undefined, transientNote: undefined });
  });

  it('without a capability list refreshes forms and jobs, and skips the history of a non-operator', async () => {
    const calls: Calls = [];
    await runHomeRefresh(
      ports(calls),
      { canOperateShift: false, canSubmitForms: false, canWorkJobs: false, hasCapabilityList: false },
      en,
      l10n,
    );
    // Forms and jobs are refreshed although their flags are false, because without a capability
    // list a false flag does not count as a refusal. The history has no such exception and depends
    // on canOperateShift alone.
    expect(calls).toEqual(['refreshMaster', 'reconcileActiveShift', 'drain', 'refreshForms', 'refreshJobs']);
  });

  it('every task offline: one note, no hard failure', async () => {
    const calls: Calls = [];
    const offline = new OfflineException();
    // Four of the six started tasks reject. Each failure is transient, and the note is assigned
    // with ??=, so one sentence remains however many tasks fail.
    const outcome = await runHomeRefresh(
      ports(calls, { refreshMaster: offline, reconcileActiveShift: offline, drain: offline, refreshForms: offline }),
      operator,
      en,
      l10n,
    );
    expect(outcome).toEqual({
      hardFailure: undefined,
      transientNote: 'Server unreachable. You can keep working offline.',
    });
  });

  it('a 500 and a 422: the sentence of the 422 as the hard failure; a 403 stays silent', async () => {
    const calls: Calls = [];
    // The three failures take the three ways through the catch block: 500 sets the note, 403
    // returns early, and 422 is worded as the hard failure. One refresh can therefore fill both
    // the note and the warning.
    const outcome = await runHomeRefresh(
      ports(calls, {
        refreshMaster: new ApiException({ status: 500, title: 'Server error' }),
        drain: new ApiException({ status: 403, title: 'Forbidden' }),
        refreshForms: new ApiException({ status: 422, title: 'Validation failed' }),
      }),
      operator,
      en,
      l10n,
    );
    expect(outcome.hardFailure).toBe(humanError(l10n, new ApiException({ status: 422, title: 'Validation failed' })));
    // The comparison above would also hold if both sentences were empty; this rules that out.
    expect(outcome.hardFailure).not.toBe('');
    expect(outcome.transientNote).toBe('Server unreachable. You can keep working offline.');
  });

  it('two hard failures: the warning is the sentence of the one that failed first, not of the one started first', async () => {
    const conflict = new ApiException({ status: 409, title: 'Conflict' });
    const invalid = new ApiException({ status: 422, title: 'Validation failed' });
    // If both errors read the same, the outcome could not show which of them was kept.
    expect(humanError(l10n, conflict)).not.toBe(humanError(l10n, invalid));
    // refreshMaster starts first but waits six turns, while refreshForms waits one. The 422 is
    // therefore caught first, and the later 409 finds hardFailure already set.
    const outcome = await runHomeRefresh(
      ports([], { refreshMaster: conflict, refreshForms: invalid }, { refreshMaster: 5 }),
      operator,
      en,
      l10n,
    );
    expect(outcome).toEqual({ hardFailure: humanError(l10n, invalid), hardError: invalid, transientNote: undefined });
  });

  it('keeps the first hard failure itself, so that its warning can be worded again in another language', async () => {
    // A failure of no known kind reads the app's own sentence, which each language words.
    const refused = new Error('boom');
    const outcome = await runHomeRefresh(
      ports([], { refreshForms: refused, refreshJobs: new ApiException({ status: 409, title: 'Conflict' }) }),
      operator,
      en,
      l10n,
    );
    // toBe asks for the very same object: the error has to come back unwrapped, so that humanError
    // can choose its sentence again.
    expect(outcome.hardError).toBe(refused);
    const arabic = lookupAppLocalizations('ar');
    expect(humanError(arabic, outcome.hardError)).not.toBe(outcome.hardFailure);
    expect(humanError(arabic, outcome.hardError)).toBe('حدث خطأ ما. حاول مجددًا.');
  });

  it('only refused access: nothing to tell', async () => {
    // canWorkJobs has to be true here. With the plain operator session forgetJobs would run
    // instead of refreshJobs, and the 403 would never be thrown.
    const outcome = await runHomeRefresh(
      ports([], { refreshJobs: new ApiException({ status: 403, title: 'Forbidden' }) }),
      { ...operator, canWorkJobs: true },
      en,
      l10n,
    );
    expect(outcome).toEqual({ hardFailure: undefined, transientNote: undefined });
  });
});

describe('recent shifts', () => {
  /** One history entry; a day of March 2026, ended at 14:00 unless it still runs. */
  const shift = (id: string, day: number, running = false) =>
    ShiftHistoryEntry.fromJson({
      shift_id: id,
      status: running ? 'ACTIVE' : 'CLOSED',
      start_time: `2026-03-${String(day).padStart(2, '0')}T06:00:00Z`,
      end_time: running ? null : `2026-03-${String(day).padStart(2, '0')}T14:00:00Z`,
      hours: running ? null : 8,
      start_meter: 100,
      end_meter: null,
      auto_ended_by_handover: false,
      equipment_id: 'e1',
      equipment_asset_id: 'EX-100',
      equipment_code: 'EX-100',
      equipment_name: 'Excavator',
      location_id: null,
      location_name: null,
      customer_name: null,
    });
  const ids = (entries: ShiftHistoryEntry[]) => entries.map((e) => e.shiftId);

  // The end time decides whether a shift has ended. Days 8, 9, 3, 4 and 5 give a, b and c, so the
  // list is cut after three but not sorted. The filter runs before the cut, so a running shift
  // uses up none of the three places.
  it.each([
    ['an empty history', [], []],
    ['only a running shift', [shift('run', 9, true)], []],
    ['two ended shifts', [shift('a', 8), shift('b', 7)], ['a', 'b']],
    [
      'five ended shifts: the first three in the history order',
      [shift('a', 8), shift('b', 9), shift('c', 3), shift('d', 4), shift('e', 5)],
      ['a', 'b', 'c'],
    ],
    [
      'a running shift among them is passed over, and the fourth ended one takes its place',
      [shift('a', 8), shift('run', 9, true), shift('b', 7), shift('c', 6), shift('d', 5)],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, history, expected) => {
    expect(ids(recentEndedShifts(history))).toEqual(expected);
  });
});
