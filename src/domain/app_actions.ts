// What the signed-in user may do with one machine, as the server lists it per machine.
// The same reader takes the server's answer and the cache form written by `AppActions.toJson`.
//
// Reading rules: a known key holding a value of the wrong kind fails the whole read with a
// `TypeError` (the resolver then falls back to the cache, the cache store to "no cache"); an
// unknown target drops its action, an unknown block reason is no block.

import { type WordOf, wireEnumeration } from '../core/enumeration.ts';
import { isJsonObject, type JsonObject, member } from '../core/json.ts';
import { numberToIntegerOrNone, optionalBool, optionalText, RecordTypeError } from './record_readers.ts';

export const AppActionTarget = wireEnumeration({
  shiftStart: 'SHIFT_START',
  defectReport: 'DEFECT_REPORT',
  form: 'FORM',
});
export type AppActionTarget = WordOf<typeof AppActionTarget>;

export const AppActionBlock = wireEnumeration({
  noFormBound: 'NO_FORM_BOUND',
  noApprovedVersion: 'NO_APPROVED_VERSION',
});
export type AppActionBlock = WordOf<typeof AppActionBlock>;

type JsonMap = Readonly<JsonObject>;

export class AppActionEquipment {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly stage: string | undefined,
  ) {}

  static fromJson(map: JsonMap): AppActionEquipment {
    return new AppActionEquipment(
      optionalText(map, 'id') ?? '',
      optionalText(map, 'code') ?? '',
      optionalText(map, 'name') ?? '',
      optionalText(map, 'stage'),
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
    const target = AppActionTarget.fromWire(optionalText(map, 'target'));
    if (target === undefined) return undefined;
    return new AppAction(
      target,
      optionalText(map, 'code') ?? '',
      optionalText(map, 'label') ?? '',
      optionalText(map, 'icon'),
      numberToIntegerOrNone(map, 'ordering') ?? 0,
      optionalBool(map, 'destructive') ?? false,
      optionalBool(map, 'enabled') ?? true,
      AppActionBlock.fromWire(optionalText(map, 'blocked_reason')),
      optionalText(map, 'work_type_code'),
      optionalText(map, 'form_template_code'),
      numberToIntegerOrNone(map, 'form_template_version_id'),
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
      if (!isJsonObject(rawEquipment)) throw new RecordTypeError('equipment', 'an object or null', rawEquipment);
      equipmentMap = rawEquipment;
    }
    const equipment = AppActionEquipment.fromJson(equipmentMap);
    const appVersion = optionalText(map, 'app_version');
    const rawActions = member(map, 'actions');
    const actions: AppAction[] = [];
    if (rawActions !== undefined && rawActions !== null) {
      if (!Array.isArray(rawActions)) throw new RecordTypeError('actions', 'a list or null', rawActions);
      for (const entry of rawActions) {
        if (!isJsonObject(entry)) throw new RecordTypeError('actions[]', 'an object', entry);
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
