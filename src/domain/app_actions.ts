// What the signed-in user may do with one machine, as the server lists it per machine.
// The same reader takes the server's answer and the cache form written by `AppActions.toJson`.
//
// Reading rules: a known key holding a value of the wrong kind fails the whole read with a
// `TypeError` (the resolver then falls back to the cache, the cache store to "no cache"); an
// unknown target drops its action, an unknown block reason is no block.

import { asNumber } from '../core/exact_number.ts';
import { isJsonObject, type JsonObject, member } from '../core/json.ts';

export type AppActionTarget = 'SHIFT_START' | 'DEFECT_REPORT' | 'FORM';

export const AppActionTarget = {
  shiftStart: 'SHIFT_START',
  defectReport: 'DEFECT_REPORT',
  form: 'FORM',
  values: ['SHIFT_START', 'DEFECT_REPORT', 'FORM'] as readonly AppActionTarget[],
  fromWire(text: string | null | undefined): AppActionTarget | undefined {
    return AppActionTarget.values.find((v) => v === text);
  },
} as const;

export type AppActionBlock = 'NO_FORM_BOUND' | 'NO_APPROVED_VERSION';

export const AppActionBlock = {
  noFormBound: 'NO_FORM_BOUND',
  noApprovedVersion: 'NO_APPROVED_VERSION',
  values: ['NO_FORM_BOUND', 'NO_APPROVED_VERSION'] as readonly AppActionBlock[],
  fromWire(text: string | null | undefined): AppActionBlock | undefined {
    return AppActionBlock.values.find((v) => v === text);
  },
} as const;

type JsonMap = Readonly<JsonObject>;

function _kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (asNumber(value) !== undefined) return 'number';
  return typeof value;
}

function _fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${_kindOf(value)}`);
}

/** Text or null (an absent key counts as null). */
function _text(map: JsonMap, key: string): string | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') _fail(key, 'text or null', value);
  return value;
}

/** Number or null; a fraction is dropped. */
function _integer(map: JsonMap, key: string): number | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  const n = asNumber(value);
  if (n === undefined) _fail(key, 'number or null', value);
  return Math.trunc(n);
}

function _bool(map: JsonMap, key: string): boolean | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') _fail(key, 'boolean or null', value);
  return value;
}

export class AppActionEquipment {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly stage: string | undefined,
  ) {}

  static fromJson(map: JsonMap): AppActionEquipment {
    return new AppActionEquipment(
      _text(map, 'id') ?? '',
      _text(map, 'code') ?? '',
      _text(map, 'name') ?? '',
      _text(map, 'stage'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, code: this.code, name: this.name, stage: this.stage ?? null };
  }
}

export class AppAction {
  constructor(
    readonly target: AppActionTarget,
    readonly code: string,
    readonly label: string,
    readonly icon: string | undefined,
    readonly ordering: number,
    readonly destructive: boolean,
    readonly enabled: boolean,
    readonly blockedReason: AppActionBlock | undefined,
    readonly workTypeCode: string | undefined,
    readonly formTemplateCode: string | undefined,
    readonly formTemplateVersionId: number | undefined,
  ) {}

  /** The action, or none when its target is absent or not a known word. */
  static fromJson(map: JsonMap): AppAction | undefined {
    const target = AppActionTarget.fromWire(_text(map, 'target'));
    if (target === undefined) return undefined;
    return new AppAction(
      target,
      _text(map, 'code') ?? '',
      _text(map, 'label') ?? '',
      _text(map, 'icon'),
      _integer(map, 'ordering') ?? 0,
      _bool(map, 'destructive') ?? false,
      _bool(map, 'enabled') ?? true,
      AppActionBlock.fromWire(_text(map, 'blocked_reason')),
      _text(map, 'work_type_code'),
      _text(map, 'form_template_code'),
      _integer(map, 'form_template_version_id'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      target: this.target,
      code: this.code,
      label: this.label,
      icon: this.icon ?? null,
      ordering: this.ordering,
      destructive: this.destructive,
      enabled: this.enabled,
      blocked_reason: this.blockedReason ?? null,
      work_type_code: this.workTypeCode ?? null,
      form_template_code: this.formTemplateCode ?? null,
      form_template_version_id: this.formTemplateVersionId ?? null,
    };
  }
}

export class AppActions {
  constructor(
    readonly equipment: AppActionEquipment,
    readonly appVersion: string | undefined,
    readonly actions: readonly AppAction[],
  ) {}

  /** Reads the server's answer or the cache form; throws `TypeError` on a mistyped value. */
  static fromJson(map: JsonMap): AppActions {
    const rawEquipment = member(map, 'equipment');
    let equipmentMap: JsonMap = {};
    if (rawEquipment !== undefined && rawEquipment !== null) {
      if (!isJsonObject(rawEquipment)) _fail('equipment', 'object or null', rawEquipment);
      equipmentMap = rawEquipment;
    }
    const equipment = AppActionEquipment.fromJson(equipmentMap);
    const appVersion = _text(map, 'app_version');
    const rawActions = member(map, 'actions');
    const actions: AppAction[] = [];
    if (rawActions !== undefined && rawActions !== null) {
      if (!Array.isArray(rawActions)) _fail('actions', 'list or null', rawActions);
      for (const entry of rawActions) {
        if (!isJsonObject(entry)) _fail('actions[]', 'object', entry);
        const action = AppAction.fromJson(entry);
        if (action !== undefined) actions.push(action);
      }
    }
    return new AppActions(equipment, appVersion, actions);
  }

  /** The cache form; `fromJson` reads it back to the same actions in the same order. */
  toJson(): Record<string, unknown> {
    return {
      equipment: this.equipment.toJson(),
      app_version: this.appVersion ?? null,
      actions: this.actions.map((a) => a.toJson()),
    };
  }
}
