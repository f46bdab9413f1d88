/*
 * Checks how the home layout JSON is turned into the model: a layout without a workspace list is
 * refused, while other bad values are dropped or replaced by defaults. The layout cases come first
 * and include the full path from server text through the model to stored text and back. Later
 * groups take a single workspace, an approvals entry and the people apart. The cases share no
 * state, only two small helpers.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, isDataFormatFailure } from '../core/errors.ts';
import { parseJson, stringifyJson } from '../core/json.ts';
import { AppHome, AppHomePerson, ApprovalsTopItem, PersonHit, Workspace, WorkspacePlacement } from './home_layout.ts';

/**
 * Hands back the thrown value itself, so that a predicate can be applied to it; undefined means
 * that the body ended normally.
 */
function catchError(body: () => unknown): unknown {
  try {
    body();
  } catch (e) {
    return e;
  }
  return undefined;
}

/**
 * The case's fields are spread last, so they add to or override a valid code and placement. Should
 * the workspace be dropped after all, the optional chaining in the cases yields undefined and the
 * comparison fails.
 */
function workspace(json: Record<string, unknown>): Workspace | undefined {
  return Workspace.fromJson({ code: 'APPROVALS', placement: 'HOME', ...json });
}

describe('AppHome.fromJson', () => {
  it('reads an empty list as a layout without workspaces and without user', () => {
    const home = AppHome.fromJson({ workspaces: [] });
    expect(home.workspaces).toEqual([]);
    expect(home.user).toBeUndefined();
    expect(home.viewingAs).toBeUndefined();
  });

  // The text case matters because a string can be iterated: without the array check its letters
  // would be dropped one by one and the result would pass for an empty layout.
  it.each([
    ['an object', { workspaces: {} }],
    ['missing', {}],
    ['null', { workspaces: null }],
    ['a text', { workspaces: 'FIELD' }],
  ])('fails when "workspaces" is %s', (_, json) => {
    expect(() => AppHome.fromJson(json)).toThrow(FormatException);
    expect(isDataFormatFailure(catchError(() => AppHome.fromJson(json)))).toBe(true);
    expect(() => AppHome.fromJson(json)).toThrow('/api/app/home: no workspaces list');
  });

  it('drops members that are not objects and workspaces it does not know, keeping the order', () => {
    // Four of the eleven members survive. Codes and placements must match exactly, so 'field' and
    // 'home' are dropped, as are a missing placement, a numeric code and an unknown code. A bad
    // member never stops the ones after it from being read.
    const home = AppHome.fromJson({
      workspaces: [
        { code: 'MY_SHIFTS', placement: 'PROFILE' },
        'FIELD',
        null,
        { code: 'field', placement: 'HOME' },
        { code: 'FIELD', placement: 'home' },
        { code: 'FIELD' },
        { code: 7, placement: 'HOME' },
        { code: 'SOMETHING', placement: 'HOME' },
        { code: 'FIELD', placement: 'HOME' },
        { code: 'PO_REGISTER', placement: 'PROFILE' },
        { code: 'APPROVALS', placement: 'HOME' },
      ],
    });
    expect(home.workspaces.map((w) => `${w.code}@${w.placement}`)).toEqual([
      'MY_SHIFTS@PROFILE',
      'FIELD@HOME',
      'PO_REGISTER@PROFILE',
      'APPROVALS@HOME',
    ]);
    expect(home.home.map((w) => w.code)).toEqual(['FIELD', 'APPROVALS']);
    expect(home.profile.map((w) => w.code)).toEqual(['MY_SHIFTS', 'PO_REGISTER']);
    // The two lists split on one condition, home or not home, so no workspace may be lost or
    // appear in both.
    expect(home.home.length + home.profile.length).toBe(home.workspaces.length);
  });

  it('reads the user and the viewed person, malformed ones as none', () => {
    const home = AppHome.fromJson({
      user: { id: 12, name: 'Amal', designation: 'Foreman' },
      viewing_as: 'someone',
      workspaces: [],
    });
    // The numeric id arrives as text, and a viewed person that is not an object becomes undefined
    // without failing the layout.
    expect(home.user).toEqual(new AppHomePerson('12', 'Amal', 'Foreman'));
    expect(home.viewingAs).toBeUndefined();
  });

  it('reads its own stored form back to an equal layout', () => {
    const server = parseJson(
      '{"user":{"id":"u1","name":"Amal"},"viewing_as":{"id":"u2","name":"Ravi","designation":"Auditor"},' +
        '"workspaces":[{"code":"APPROVALS","placement":"HOME","name":"Approvals",' +
        '"summary":{"needs_me":3,"oldest_hours":50.0,"top":[{"id":"po1","total":"10.50"}]}},' +
        '{"code":"MY_POS","placement":"PROFILE"}]}',
    ) as Record<string, unknown>;
    const first = AppHome.fromJson(server);
    // The layout is stored one level down, under "home" beside a user id, so it must survive being
    // part of a larger object.
    const stored = stringifyJson({ user_id: 'u1', home: first.toJson() });
    const again = AppHome.fromJson((parseJson(stored) as { home: Record<string, unknown> }).home);
    expect(again.toJson()).toEqual(first.toJson());
    // The object comparison above ignores key order; comparing the texts pins that down too.
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(first.toJson()));
    expect(again.workspaces[0].needsMe).toBe(3);
    expect(again.workspaces[0].oldestHours).toBe(50);
    // The server sent neither a name nor a summary here. They are written as an empty text and
    // null, and null is read back as no summary, so further rounds change nothing.
    expect(again.workspaces[1].toJson()).toEqual({ code: 'MY_POS', placement: 'PROFILE', name: '', summary: null });
    expect(again.user?.toJson()).toEqual({ id: 'u1', name: 'Amal', designation: null });
  });
});

describe('Workspace', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [7, '7'],
    [2.5, '2.5'],
    [true, 'true'],
    ['Field work', 'Field work'],
  ])('reads the name %s as %s', (name, expected) => {
    expect(workspace({ name })?.name).toBe(expected);
  });

  // Numbers are cut towards zero, so -3.9 gives -3 and not -4. Texts must hold a whole number,
  // with spaces around it allowed: ' 12 ' gives 12, but '3.5' gives 0 although the number 3.9
  // gives 3.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    [3.9, 3],
    [-3.9, -3],
    [5, 5],
    ['many', 0],
    ['3.5', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('reads the counter %j as %d', (value, expected) => {
    const w = workspace({ summary: { needs_me: value, waiting: value, oldest_hours: value } });
    expect([w?.needsMe, w?.waiting, w?.oldestHours]).toEqual([expected, expected, expected]);
  });

  it('reads every counter as 0 without a summary, or with a summary that is not an object', () => {
    // An empty array is in the list because it is an object to JavaScript, yet must not be taken
    // for a summary.
    for (const summary of [undefined, null, [], 'x']) {
      const w = workspace({ summary });
      expect(w?.summary).toBeUndefined();
      expect([w?.needsMe, w?.waiting, w?.inApproval, w?.underApproval, w?.open, w?.oldestHours]).toEqual([
        0, 0, 0, 0, 0, 0,
      ]);
      expect(w?.top).toEqual([]);
    }
  });

  it('reads each counter from its own key', () => {
    // The values all differ, so a getter reading a neighbour's key would show up; the cases above
    // give several keys the same value and could not tell.
    const w = workspace({
      summary: { needs_me: 1, waiting: 2, in_approval: 3, under_approval: 4, open: 5, oldest_hours: 6 },
    });
    expect([w?.needsMe, w?.waiting, w?.inApproval, w?.underApproval, w?.open, w?.oldestHours]).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
  });

  // The cut to three comes before the filter. With a null in second place the first three are a,
  // null and c, which leaves a and c; d is not moved up to fill the gap.
  it.each([
    ['five objects', [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }, { id: 'e' }], ['a', 'b', 'c']],
    ['a null second member', [{ id: 'a' }, null, { id: 'c' }, { id: 'd' }], ['a', 'c']],
    ['two objects', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['not a list', { id: 'a' }, []],
  ])('takes top from %s', (_, top, ids) => {
    expect(workspace({ summary: { top } })?.top.map((t) => t.id)).toEqual(ids);
  });
});

describe('ApprovalsTopItem', () => {
  // Only a missing or null supplier falls back to supplier_name. An empty text counts as given and
  // stays empty.
  it.each([
    [{ supplier: null, supplier_name: 'Gulf Steel' }, 'Gulf Steel'],
    [{ supplier_name: 'Gulf Steel' }, 'Gulf Steel'],
    [{ supplier: '', supplier_name: 'Gulf Steel' }, ''],
    [{ supplier: 'Direct', supplier_name: 'Gulf Steel' }, 'Direct'],
    [{}, ''],
  ])('takes the supplier of %j as %s', (json, expected) => {
    expect(ApprovalsTopItem.fromJson(json).supplier).toBe(expected);
  });

  it('reads texts and waiting hours leniently', () => {
    const item = ApprovalsTopItem.fromJson({
      id: 9,
      number: 'PO-1',
      total: 1250.5,
      currency: 'AED',
      waiting_hours: '30',
    });
    expect(item).toEqual(new ApprovalsTopItem('9', 'PO-1', '', '1250.5', 'AED', 30));
  });
});

describe('people', () => {
  // Unlike ids and names, a designation is not converted to text: 5 is discarded, not kept as '5'.
  // Nothing is trimmed either, so a single space is kept.
  it.each([
    ['', undefined],
    [5, undefined],
    [null, undefined],
    [' ', ' '],
    ['Auditor', 'Auditor'],
  ])('keeps the designation %j as %j', (designation, expected) => {
    expect(AppHomePerson.fromJson({ id: 'u', designation })?.designation).toBe(expected);
    expect(PersonHit.fromJson({ id: 'u', designation })?.designation).toBe(expected);
  });

  it('gives no person for a value that is not an object', () => {
    for (const value of [null, undefined, 'u1', [], 3]) expect(AppHomePerson.fromJson(value)).toBeUndefined();
  });

  it('reads a people-search hit', () => {
    // A null name becomes an empty text, while an empty username becomes undefined, so only the
    // username can be reported as absent.
    expect(PersonHit.fromJson({ id: 4, name: null, username: '' })).toEqual(
      new PersonHit('4', '', undefined, undefined),
    );
    expect(PersonHit.fromJson({ id: 'p', name: 'Sara', username: 'sara.k' }).username).toBe('sara.k');
  });

  // This exact match is what makes a workspace with the placement 'home' disappear from the
  // layout.
  it('knows the placements by their exact words', () => {
    expect(WorkspacePlacement.fromWire('HOME')).toBe('HOME');
    expect(WorkspacePlacement.fromWire('Profile')).toBeUndefined();
  });
});
