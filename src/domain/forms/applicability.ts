// Applicability rules: a small JSON grammar over the codes of the machine a form is about.
// A section or item whose rule does not hold is skipped everywhere (not shown, not counted, not
// required). An invalid rule raises `ApplicabilityError`; every caller treats that as "applies",
// so a malformed rule never hides anything.

import { asNumber, IntegralReal } from '../../core/exact_number.ts';
import { hasKey, isJsonObject, type JsonObject, MAX_JSON_DEPTH, stringifyJson } from '../../core/json.ts';
import type { Equipment } from '../field_records.ts';

/** The facts a rule can test; all optional. */
export interface ApplicabilityContext {
  readonly familyCode?: string;
  readonly classCode?: string;
  readonly modelId?: number;
  readonly modelCode?: string;
  readonly companyCode?: string;
}

/** The part of a machine record that applicability reads. */
export type EquipmentCodes = Pick<Equipment, 'familyCode' | 'classCode' | 'modelId' | 'modelCode' | 'companyCode'>;

export class ApplicabilityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApplicabilityError';
  }

  override toString(): string {
    return `ApplicabilityError: ${this.message}`;
  }
}

const predicateWords: ReadonlySet<string> = new Set(['family', 'class', 'model', 'company']);

function kindName(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof IntegralReal) return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value;
}

/** The text form of a rule value: a number as its decimal text, true as "true". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !(value instanceof IntegralReal)) return stringifyJson(value);
  return String(value);
}

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [value];
}

function isPresent(code: string | undefined): code is string {
  return code !== undefined && code.length > 0;
}

function codeMatches(code: string | undefined, ruleValue: unknown): boolean {
  if (!isPresent(code)) return false;
  const wanted = code.toUpperCase();
  return asList(ruleValue).some((member) => textForm(member).toUpperCase() === wanted);
}

function isNumberValue(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof IntegralReal;
}

function modelMatches(context: ApplicabilityContext, ruleValue: unknown): boolean {
  const { modelId, modelCode } = context;
  for (const member of asList(ruleValue)) {
    if (isNumberValue(member)) {
      if (modelId === undefined) continue;
      if (Math.trunc(asNumber(member) as number) === modelId) return true;
      continue;
    }
    if (!isPresent(modelCode)) continue;
    const wanted = modelCode.toUpperCase();
    if (asList(member).some((element) => textForm(element).toUpperCase() === wanted)) return true;
  }
  return false;
}

function evaluate(rule: unknown, context: ApplicabilityContext, depth = 0): boolean {
  if (rule === null || rule === undefined) return true;
  // A rule read from JSON cannot nest deeper; one built otherwise is refused, never overflows.
  if (depth > MAX_JSON_DEPTH) throw new ApplicabilityError(`applicability: rules nest deeper than ${MAX_JSON_DEPTH}`);
  if (!isJsonObject(rule)) {
    throw new ApplicabilityError(`applicability: expected an object rule, got ${kindName(rule)}`);
  }
  const object: JsonObject = rule;
  if (hasKey(object, 'all')) {
    const members = object.all;
    if (!Array.isArray(members)) throw new ApplicabilityError('applicability: `all` must be an array of rules');
    for (const member of members) if (!evaluate(member, context, depth + 1)) return false;
    return true;
  }
  if (hasKey(object, 'any')) {
    const members = object.any;
    if (!Array.isArray(members)) throw new ApplicabilityError('applicability: `any` must be an array of rules');
    for (const member of members) if (evaluate(member, context, depth + 1)) return true;
    return false;
  }
  if (hasKey(object, 'not')) return !evaluate(object.not, context, depth + 1);
  const keys = Object.keys(object);
  if (keys.length === 0) {
    throw new ApplicabilityError("applicability: an empty object is not a rule — store null for 'always applicable'");
  }
  const unknown = keys.filter((key) => !predicateWords.has(key));
  if (unknown.length > 0) {
    throw new ApplicabilityError(
      `applicability: unknown predicate(s) ${unknown.join(', ')} — the grammar is family, class, model, company, all, any, not`,
    );
  }
  if (hasKey(object, 'family') && !codeMatches(context.familyCode, object.family)) return false;
  if (hasKey(object, 'class') && !codeMatches(context.classCode, object.class)) return false;
  if (hasKey(object, 'company') && !codeMatches(context.companyCode, object.company)) return false;
  if (hasKey(object, 'model') && !modelMatches(context, object.model)) return false;
  return true;
}

/** Whether a rule holds for the context. Raises `ApplicabilityError` for an invalid rule. */
export function isApplicable(rule: unknown, context: ApplicabilityContext): boolean {
  return evaluate(rule, context);
}

/** A context bound to one machine (or to none), where an invalid rule applies. */
export class EquipmentApplicability {
  constructor(readonly context: ApplicabilityContext) {}

  /** The five codes of the machine; all absent for a form without a machine. */
  static of(equipment: EquipmentCodes | null | undefined): EquipmentApplicability {
    if (equipment === null || equipment === undefined) return new EquipmentApplicability({});
    return new EquipmentApplicability({
      familyCode: equipment.familyCode,
      classCode: equipment.classCode,
      modelId: equipment.modelId,
      modelCode: equipment.modelCode,
      companyCode: equipment.companyCode,
    });
  }

  /** `isApplicable` over the bound context; an invalid rule applies, other failures pass on. */
  applies(rule: unknown): boolean {
    try {
      return evaluate(rule, this.context);
    } catch (error) {
      if (error instanceof ApplicabilityError) return true;
      throw error;
    }
  }
}
