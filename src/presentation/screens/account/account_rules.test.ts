/*
 * Checks the pure rules behind the account pages with tables of inputs and expected results,
 * without rendering anything. The expected strings are compared with the real localized texts, so
 * a change of wording in those texts shows up here as well as a change of logic.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts } from '../../../l10n/account_texts.ts';
import { initialsOf, localPasswordProblem, roleInWords, secondLineOf, syncRowLook } from './account_rules.ts';

/**
 * The identity and password tables use English; the sync row table picks its language per case.
 */
const en = accountTexts.en;

describe('identity card', () => {
  // Undefined, empty and blank names all end at "?", since no part is left after trimming and
  // filtering.
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['   ', '?'],
    ['omar', 'O'],
    ['Omar Haddad', 'OH'],
    ['Hassan Ali Rahimi', 'HR'], // the middle word is ignored
    ['  priya   nair ', 'PN'],
    ['عمر حداد', 'عح'], // a script without case keeps its characters
    ['राम', 'र'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // "DRIVER" represents a code without a text: the result is undefined, not the raw code.
  it.each([
    ['OPERATOR', 'Operator'],
    ['FOREMAN', 'Foreman'],
    ['MANAGEMENT', 'Management'],
    ['ADMIN', 'Administrator'],
    ['DRIVER', undefined],
    [undefined, undefined],
  ])('role %j in words is %j', (role, words) => {
    expect(roleInWords(en, role)).toBe(words);
  });

  // A designation of spaces counts as missing, so the role is used instead.
  it.each([
    [{ designation: ' Crane operator ', role: 'OPERATOR' }, 'Crane operator'],
    [{ designation: '   ', role: 'FOREMAN' }, 'Foreman'],
    [{ designation: undefined, role: 'DRIVER' }, undefined],
    [undefined, undefined],
  ])('the second line of %j is %j', (user, line) => {
    expect(secondLineOf(en, user)).toBe(line);
  });
});

describe('sync row', () => {
  // The title counts both kinds, the subtitle only the failed ones: 2 pending and 3 failed give "5
  // actions" and "3 need your attention". One failed entry is enough for the failed state.
  it.each([
    ['en', 0, 0, 'clean', 'Everything is uploaded', 'Review what this device is still holding'],
    ['en', 1, 0, 'queued', '1 action in the queue', 'Review what this device is still holding'],
    ['en', 3, 0, 'queued', '3 actions in the queue', 'Review what this device is still holding'],
    ['en', 0, 1, 'failed', '1 action in the queue', '1 needs your attention'],
    ['en', 2, 3, 'failed', '5 actions in the queue', '3 need your attention'],
    ['ar', 2, 0, 'queued', 'إجراءان في قائمة الانتظار', 'راجع ما لا يزال هذا الجهاز يحتفظ به'],
    ['ar', 0, 3, 'failed', '3 إجراءات في قائمة الانتظار', '3 تحتاج إلى انتباهك'],
    ['hi', 1, 0, 'queued', 'कतार में 1 काम', 'देखें कि यह डिवाइस अभी क्या रखे हुए है'],
    ['ur', 0, 2, 'failed', 'قطار میں 2 کام', '2 کو آپ کی توجہ درکار ہے'],
  ] as const)('%s, pending %i, failed %i: %s', (language, pending, failed, state, title, subtitle) => {
    expect(syncRowLook(accountTexts[language], pending, failed)).toEqual({ state, title, subtitle });
  });

  // Only the beginning is compared, enough to tell the zero, singular and plural forms apart.
  it.each([
    [0, 'You will need to sign in with your password again.'],
    [1, '1 action has not been sent yet. It stays'],
    [2, '2 actions have not been sent yet. They stay'],
  ])('the sign-out question for %i entries begins %j', (n, start) => {
    expect(en.signOutBody(n).startsWith(start)).toBe(true);
  });
});

describe('local password checks', () => {
  // Where several checks would fail, the expected message shows their order: empty current,
  // length, difference, then repetition.
  it.each([
    ['', '', '', 'Enter your current password.'],
    ['', 'abcdefgh', 'abcdefgh', 'Enter your current password.'], // the first check wins
    ['old-pass', '1234567', '1234567', 'Your new password needs at least 8 characters.'],
    ['old-pass', '12345678', '12345678', undefined], // exactly 8 passes
    ['old-pass', 'old-pass', 'old-pass', 'The new password has to be different from the current one.'],
    ['old-pass', 'new-pass1', 'new-pass2', 'The two new passwords do not match.'],
    ['old-pass', ' 234567 ', ' 234567 ', undefined], // spaces count and nothing is trimmed
    ['old-pass', 'new-pass ', 'new-pass', 'The two new passwords do not match.'],
    ['old-pass', '😀😀😀😀', '😀😀😀😀', undefined], // UTF-16 units: four emoji are eight
    ['old-pass', '😀😀😀', '😀😀😀', 'Your new password needs at least 8 characters.'],
  ])('current %j, new %j, again %j: %j', (current, next, again, problem) => {
    expect(localPasswordProblem(en, current, next, again)).toBe(problem);
  });
});
