/*
 * Exercises the reader and writer of a machine's action list, which serve both the server's answer
 * and the cached copy. The first group feeds plain objects to the reader and separates three
 * outcomes: a default for an absent value, a dropped action for an unknown target, and a TypeError
 * for a value of the wrong kind. The second group sends one server answer through the writer, JSON
 * text and the reader again. The last group checks the word lookups on their own.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { parseJson, stringifyJson } from '../core/json.ts';
import { AppAction, AppActionBlock, AppActions, AppActionTarget } from './app_actions.ts';

describe('AppActions.fromJson', () => {
  it('reads an empty object as a nameless machine without actions', () => {
    const read = AppActions.fromJson({});
    // Absent texts become empty strings, but the stage stays none in the object and is written as
    // null, so the key is still there.
    expect(read.equipment.toJson()).toEqual({ id: '', code: '', name: '', stage: null });
    expect(read.appVersion).toBeUndefined();
    expect(read.actions).toEqual([]);
  });

  it('reads null equipment and null actions like absent ones', () => {
    const read = AppActions.fromJson({ equipment: null, app_version: null, actions: null });
    expect(read.equipment.id).toBe('');
    expect(read.actions).toEqual([]);
  });

  it('defaults every value of an action that has only a target', () => {
    const [action] = AppActions.fromJson({ actions: [{ target: 'SHIFT_START' }] }).actions;
    expect(action.target).toBe(AppActionTarget.shiftStart);
    expect(action.code).toBe('');
    expect(action.label).toBe('');
    expect(action.icon).toBeUndefined();
    expect(action.ordering).toBe(0);
    expect(action.destructive).toBe(false);
    // Unlike destructive, enabled defaults to true: an action is blocked only when the server says
    // so.
    expect(action.enabled).toBe(true);
    expect(action.blockedReason).toBeUndefined();
    expect(action.formTemplateVersionId).toBeUndefined();
  });

  // The target is looked up before the other values are read, so the bad ordering under "UNKNOWN"
  // is never looked at and causes no failure. The same value under a known target fails the whole
  // read.
  it('drops actions without a known target and keeps the order of the rest', () => {
    const read = AppActions.fromJson({
      actions: [
        { target: 'FORM', code: 'a' },
        { target: 'shift_start', code: 'b' },
        { code: 'c' },
        { target: 'DEFECT_REPORT', code: 'd' },
        { target: 'UNKNOWN', ordering: 'not a number' },
        { target: 'SHIFT_START', code: 'e', ordering: -1 },
      ],
    });
    expect(read.actions.map((a) => a.code)).toEqual(['a', 'd', 'e']);
  });

  // The ordering number is carried along as data; the list keeps the order in which the actions
  // arrived.
  it('never sorts by ordering', () => {
    const read = AppActions.fromJson({
      actions: [
        { target: 'FORM', code: 'late', ordering: 9 },
        { target: 'FORM', code: 'early', ordering: 1 },
      ],
    });
    expect(read.actions.map((a) => a.code)).toEqual(['late', 'early']);
  });

  // The fraction is cut towards zero, so 2.9 gives 2 and -2.9 gives -2, where rounding down would
  // give -3.
  it('drops the fraction of numbers and accepts integral reals', () => {
    const [a, b] = AppActions.fromJson({
      actions: [
        { target: 'FORM', ordering: 2.9, form_template_version_id: new IntegralReal(12) },
        { target: 'FORM', ordering: -2.9, form_template_version_id: 7 },
      ],
    }).actions;
    expect([a.ordering, a.formTemplateVersionId]).toEqual([2, 12]);
    expect([b.ordering, b.formTemplateVersionId]).toEqual([-2, 7]);
  });

  // The block reason and the enabled flag are read independently. An unknown reason leaves the
  // action in the list, and neither value is derived from the other.
  it('reads block reasons, unknown ones as no block', () => {
    const [blocked, other] = AppActions.fromJson({
      actions: [
        { target: 'FORM', blocked_reason: 'NO_FORM_BOUND', enabled: false },
        { target: 'FORM', blocked_reason: 'OTHER' },
      ],
    }).actions;
    expect(blocked.blockedReason).toBe(AppActionBlock.noFormBound);
    expect(blocked.enabled).toBe(false);
    expect(other.blockedReason).toBeUndefined();
    expect(other.enabled).toBe(true);
  });

  // One mistyped value anywhere rejects the entire answer, even when a good action stands before
  // it, as in the row with "x". The target is checked for its kind before it is looked up, so a
  // numeric one throws instead of just dropping its action.
  it.each([
    ['equipment a list', { equipment: [] }],
    ['equipment a text', { equipment: 'x' }],
    ['equipment id a number', { equipment: { id: 5 } }],
    ['app_version a number', { app_version: 3 }],
    ['actions an object', { actions: {} }],
    ['an action that is not an object', { actions: [{ target: 'FORM' }, 'x'] }],
    ['a null member of actions', { actions: [null] }],
    ['target a number, even in a dropped action', { actions: [{ target: 1 }] }],
    ['ordering a text in a kept action', { actions: [{ target: 'FORM', ordering: '1' }] }],
    ['version id a boolean', { actions: [{ target: 'FORM', form_template_version_id: true }] }],
    ['destructive the number 1', { actions: [{ target: 'FORM', destructive: 1 }] }],
    ['enabled a text', { actions: [{ target: 'FORM', enabled: 'true' }] }],
    ['label a number', { actions: [{ target: 'FORM', label: 2 }] }],
    ['blocked_reason a list', { actions: [{ target: 'FORM', blocked_reason: [] }] }],
  ])('fails the whole read with %s', (_, json) => {
    // The reader throws RecordTypeError; this check passes because that error is also a TypeError,
    // which callers may rely on.
    expect(() => AppActions.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppActions.toJson', () => {
  // The three actions differ on purpose: the second fills every key, while the last gives only a
  // target, a code and the destructive flag, so the writer has to supply the rest.
  const server = {
    equipment: { id: 'eq-1', code: 'EX-07', name: 'Excavator', stage: 'ON_HIRE' },
    app_version: '2.4.0',
    actions: [
      { target: 'SHIFT_START', code: 'START_SHIFT', label: 'Start', icon: 'play', ordering: 10, enabled: true },
      {
        target: 'FORM',
        code: 'FORM_DAILY',
        label: 'Daily check',
        icon: 'checklist',
        ordering: 20,
        destructive: false,
        enabled: false,
        blocked_reason: 'NO_APPROVED_VERSION',
        work_type_code: 'SERVICE',
        form_template_code: 'DAILY',
        form_template_version_id: 44,
      },
      { target: 'DEFECT_REPORT', code: 'REPORT_DEFECT', destructive: true },
    ],
  };

  it('writes every key of every action', () => {
    const json = AppActions.fromJson(server).toJson();
    const actions = json.actions as Record<string, unknown>[];
    // The last action arrived with three keys and leaves with eleven, in this fixed order.
    expect(Object.keys(actions[2])).toEqual([
      'target',
      'code',
      'label',
      'icon',
      'ordering',
      'destructive',
      'enabled',
      'blocked_reason',
      'work_type_code',
      'form_template_code',
      'form_template_version_id',
    ]);
    // Values without a default, such as the icon, are written as null; enabled shows its default,
    // true.
    expect(actions[2]).toMatchObject({ icon: null, blocked_reason: null, destructive: true, enabled: true });
  });

  it('reads its own cache form back to the same actions', () => {
    const first = AppActions.fromJson(server);
    const text = stringifyJson(first.toJson());
    const again = AppActions.fromJson(parseJson(text) as Record<string, unknown>);
    // The comparison is with the first written form, not with the server's object, because the
    // defaults have been filled in by then. Going through text also proves that the form holds
    // nothing JSON would lose.
    expect(again.toJson()).toEqual(first.toJson());
    expect(again.actions.map((a) => a.code)).toEqual(['START_SHIFT', 'FORM_DAILY', 'REPORT_DEFECT']);
    expect(again.actions[1].blockedReason).toBe('NO_APPROVED_VERSION');
    expect(again.actions[1].formTemplateVersionId).toBe(44);
  });
});

describe('wire words', () => {
  // Words match exactly, with no trimming and no change of case; null gives none rather than an
  // error.
  it.each([
    ['SHIFT_START', 'SHIFT_START'],
    ['FORM', 'FORM'],
    ['form', undefined],
    [' FORM', undefined],
    [null, undefined],
  ])('target %s', (text, expected) => {
    expect(AppActionTarget.fromWire(text)).toBe(expected);
  });

  // An action without a target reads as none, which is what lets the list reader skip it.
  it('returns none for an unknown block and for an action without a target', () => {
    expect(AppActionBlock.fromWire('no_form_bound')).toBeUndefined();
    expect(AppAction.fromJson({ code: 'x' })).toBeUndefined();
  });
});
