// The records of the inspection-form engine: a template as the server defines it, a draft being
// filled on the phone, its answer cells and its evidence files. Readers are strict: a required
// key that is missing or of the wrong kind fails the whole read with a `RecordTypeError` naming
// the key, and a time that does not parse fails with the time reader's format error.

import { IntegralReal } from '../../core/exact_number.ts';
import type { IsoTime } from '../../core/iso_time.ts';
import { type JsonObject, member, stringifyJson } from '../../core/json.ts';
import { trimSpace } from '../../core/text_trim.ts';
import {
  fieldsRecord,
  numberToIntegerOrNone,
  optionalBool,
  optionalObjectList,
  optionalReal,
  optionalText,
  optionalTime,
  type RecordMap,
  type RowCodec,
  requiredObjectList,
  requiredText,
  requiredTime,
  requiredTruncated,
  rowBool,
  rowCodec,
  rowFlag,
  storedRecord,
  timeColumn,
} from '../record_readers.ts';
import { AnswerValue, isTextAnswerKind } from './answer_value.ts';

// ---------------------------------------------------------------------------------------------
// Strict readers

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A bound of a numeric item as text: a JSON number as its decimal text. */
function boundText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof IntegralReal) return value.toString();
  return stringifyJson(value);
}

const floatPattern = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A floating-point number written in decimal or exponent form, white space around allowed. */
function parseFloatText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = trimSpace(text);
  return floatPattern.test(trimmed) ? Number(trimmed) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Cells

/** The key of an answer or evidence cell: item id in decimal, "|", instance key. */
export function cellKey(itemId: number, instanceKey: string): string {
  return `${itemId}|${instanceKey}`;
}

// ---------------------------------------------------------------------------------------------
// Template

export class FormOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): FormOption {
    return new FormOption(requiredText(json, 'value'), requiredText(json, 'label'));
  }
}

export class FormRow {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): FormRow {
    const row = new FormRow(requiredText(json, 'key'), requiredText(json, 'label'));
    optionalText(json, 'hint');
    return row;
  }
}

/** The item types of a template. */
export const FormItemType = {
  triState: 'TRI_STATE',
  doneNotDoneAction: 'DONE_NOT_DONE_ACTION',
  enumeration: 'ENUM',
  boolean: 'BOOLEAN',
  numeric: 'NUMERIC',
  meterReading: 'METER_READING',
  date: 'DATE',
  time: 'TIME',
  equipmentRef: 'EQUIPMENT_REF',
  photo: 'PHOTO',
  signature: 'SIGNATURE',
} as const;

export interface FormItemFields {
  readonly id: number;
  readonly seq: number;
  readonly code?: string;
  readonly prompt: string;
  readonly type: string;
  readonly unit?: string;
  readonly min?: string;
  readonly max?: string;
  readonly options?: readonly FormOption[];
  readonly evidenceRequired?: number;
  readonly severity?: string;
  readonly applicability?: unknown;
  readonly required?: boolean;
  readonly allowsRemark?: boolean;
  readonly guidance?: string;
}

export class FormItem extends fieldsRecord<FormItemFields>() {
  declare readonly evidenceRequired: number;
  /** The rule of the applicability grammar; null means always applicable. */
  declare readonly applicability: unknown;
  declare readonly required: boolean;
  declare readonly allowsRemark: boolean;

  constructor(fields: FormItemFields) {
    super({
      ...fields,
      evidenceRequired: fields.evidenceRequired ?? 0,
      applicability: fields.applicability ?? null,
      required: fields.required ?? false,
      allowsRemark: fields.allowsRemark ?? true,
    });
  }

  static fromJson(json: JsonObject): FormItem {
    const fields: FormItemFields = {
      id: requiredTruncated(json, 'id'),
      seq: requiredTruncated(json, 'seq'),
      code: optionalText(json, 'code'),
      prompt: requiredText(json, 'prompt'),
      type: requiredText(json, 'type'),
      unit: optionalText(json, 'unit'),
      min: boundText(member(json, 'min')),
      max: boundText(member(json, 'max')),
      options: optionalObjectList(json, 'options')?.map(FormOption.fromJson),
      evidenceRequired: numberToIntegerOrNone(json, 'evidence_required'),
      severity: optionalText(json, 'severity'),
      applicability: member(json, 'applicability') ?? null,
      required: optionalBool(json, 'required'),
      allowsRemark: optionalBool(json, 'allows_remark'),
      guidance: optionalText(json, 'guidance'),
    };
    optionalText(json, 'out_of_range');
    optionalText(json, 'meter_kind');
    return new FormItem(fields);
  }

  /** The answer is the photos or signatures themselves. */
  get isEvidenceOnly(): boolean {
    return this.type === 'PHOTO' || this.type === 'SIGNATURE';
  }

  get isNumeric(): boolean {
    return this.type === 'NUMERIC' || this.type === 'METER_READING';
  }

  /** The range shown under a numeric field ("0 – 500 h", "≥ 10 bar"), or the unit alone. */
  get rangeHint(): string | undefined {
    const { min, max, unit } = this;
    let range: string;
    if (min === undefined && max === undefined) return unit;
    if (min === undefined) range = `\u2264 ${max}`;
    else if (max === undefined) range = `\u2265 ${min}`;
    else range = `${min} \u2013 ${max}`;
    return unit === undefined ? range : `${range} ${unit}`;
  }

  /** Whether a numeric answer lies outside the item's range; a bound value is inside. */
  isOutOfRange(text: string): boolean {
    const value = parseFloatText(text);
    if (value === undefined) return false;
    const min = parseFloatText(this.min);
    const max = parseFloatText(this.max);
    return (min !== undefined && value < min) || (max !== undefined && value > max);
  }
}

export const RepeatPer = {
  fixedRows: 'FIXED_ROWS',
  lineItem: 'LINE_ITEM',
  equipment: 'EQUIPMENT',
} as const;

export interface FormSectionFields {
  readonly seq: number;
  readonly title: string;
  readonly guidance?: string;
  readonly applicability?: unknown;
  readonly repeatPer?: string;
  readonly rows?: readonly FormRow[];
  readonly items: readonly FormItem[];
}

const wholeNumberPattern = /^[+-]?[0-9]+$/;

export class FormSection extends fieldsRecord<FormSectionFields>() {
  /** The rule of the applicability grammar; null means always applicable. */
  declare readonly applicability: unknown;

  constructor(fields: FormSectionFields) {
    super({ ...fields, applicability: fields.applicability ?? null });
  }

  static fromJson(json: JsonObject): FormSection {
    requiredTruncated(json, 'id');
    optionalText(json, 'code');
    return new FormSection({
      seq: requiredTruncated(json, 'seq'),
      title: requiredText(json, 'title'),
      guidance: optionalText(json, 'guidance'),
      applicability: member(json, 'applicability') ?? null,
      repeatPer: optionalText(json, 'repeat_per'),
      rows: optionalObjectList(json, 'rows')?.map(FormRow.fromJson),
      items: (requiredObjectList(json, 'items') ?? []).map(FormItem.fromJson),
    });
  }

  /**
   * The instance keys of the section: the fixed rows' keys, the given line keys for a repeated
   * section (callers pass ["1"] when they hold none), or the one key "".
   */
  instanceKeys(keys: readonly string[]): string[] {
    switch (this.repeatPer) {
      case 'FIXED_ROWS':
        return (this.rows ?? []).map((row) => row.key);
      case 'LINE_ITEM':
      case 'EQUIPMENT':
        return [...keys];
      default:
        return [''];
    }
  }

  /** The label of one instance. The "Line " prefix is the same in every language. */
  label(key: string): string {
    switch (this.repeatPer) {
      case 'FIXED_ROWS':
        return this.rows?.find((row) => row.key === key)?.label ?? key;
      case 'LINE_ITEM':
        return `Line ${key}`;
      default:
        return this.title;
    }
  }

  /** The key of a new line: one above the largest whole-number key, at least "1". */
  static nextLineKey(keys: readonly string[]): string {
    let largest = 0n;
    for (const key of keys) {
      const trimmed = trimSpace(key);
      if (!wholeNumberPattern.test(trimmed)) continue;
      const n = BigInt(trimmed);
      if (n > largest) largest = n;
    }
    return (largest + 1n).toString();
  }
}

/** What `FormTemplate.applicableSections` needs of an applicability binding. */
export interface RuleBinding {
  applies(rule: unknown): boolean;
}

export interface FormTemplateFields {
  readonly templateId: number;
  readonly versionId: number;
  readonly code: string;
  readonly name: string;
  readonly version: string;
  readonly draftBanner?: boolean;
  readonly sections: readonly FormSection[];
}

export class FormTemplate extends fieldsRecord<FormTemplateFields>() {
  declare readonly draftBanner: boolean;

  constructor(fields: FormTemplateFields) {
    super({ ...fields, draftBanner: fields.draftBanner ?? true });
  }

  /** The sections whose rule holds for the bound machine, in template order. */
  applicableSections(applicability: RuleBinding): FormSection[] {
    return this.sections.filter((section) => applicability.applies(section.applicability));
  }
}

// ---------------------------------------------------------------------------------------------
// Draft

export const FormDraftStatus = {
  draft: 'DRAFT',
  queued: 'QUEUED',
  submitted: 'SUBMITTED',
} as const;

export interface FormDraftFields {
  readonly localId: string;
  readonly serverId?: string;
  readonly templateId: number;
  readonly versionId: number;
  readonly templateCode: string;
  readonly templateName: string;
  readonly version: string;
  readonly equipmentId?: string;
  readonly equipmentCode?: string;
  readonly jobId?: string;
  readonly status: string;
  readonly startedAt: IsoTime;
}

/** A row of "form_submissions", without the columns the store keeps for itself. */
export const formDraftRow: RowCodec<FormDraftFields> = rowCodec<FormDraftFields>({
  localId: { column: 'local_id', read: requiredText },
  serverId: { column: 'server_id', read: optionalText },
  templateId: { column: 'template_id', read: requiredTruncated },
  versionId: { column: 'version_id', read: requiredTruncated },
  templateCode: { column: 'template_code', read: requiredText },
  templateName: { column: 'template_name', read: requiredText },
  version: { column: 'version', read: requiredText },
  equipmentId: { column: 'equipment_id', read: optionalText },
  equipmentCode: { column: 'equipment_code', read: optionalText },
  jobId: { column: 'job_id', read: optionalText },
  status: { column: 'status', read: requiredText },
  startedAt: timeColumn('started_at', requiredTime),
});

export class FormDraft extends storedRecord(formDraftRow) {
  /** A row of "form_submissions". */
  static fromMap(row: RecordMap): FormDraft {
    const draft = new FormDraft(formDraftRow.read(row));
    requiredTime(row, 'updated_at');
    optionalTime(row, 'submitted_at');
    optionalText(row, 'content_hash');
    return draft;
  }

  /** Answers and evidence are accepted only while the draft is exactly "DRAFT". */
  get isEditable(): boolean {
    return this.status === 'DRAFT';
  }
}

// ---------------------------------------------------------------------------------------------
// Answer cells

export interface FormAnswerRowFields {
  readonly itemId: number;
  readonly itemCode?: string;
  readonly sectionSeq: number;
  readonly itemSeq: number;
  readonly instanceKey?: string;
  /** The item's type word. */
  readonly responseType: string;
  readonly value: AnswerValue;
  readonly notApplicable?: boolean;
  readonly remark?: string;
  readonly flagged?: boolean;
}

/** A row of "form_answers"; the value is read from "value_kind" and "value_text" together. */
export const formAnswerRow: RowCodec<FormAnswerRowFields> = rowCodec<FormAnswerRowFields>({
  itemId: { column: 'item_id', read: requiredTruncated },
  itemCode: { column: 'item_code', read: optionalText },
  sectionSeq: { column: 'section_seq', read: requiredTruncated },
  itemSeq: { column: 'item_seq', read: requiredTruncated },
  instanceKey: { column: 'instance_key', read: optionalText },
  responseType: { column: 'response_type', read: requiredText },
  value: {
    column: 'value_text',
    read: (row, column) => FormAnswerRow.decodeValue(requiredText(row, 'value_kind'), optionalText(row, column)),
    write: (value) => FormAnswerRow.encodeValue(value),
  },
  notApplicable: { column: 'not_applicable', read: rowFlag, write: (flag) => rowBool(flag === true) },
  remark: { column: 'remark', read: optionalText },
  flagged: { column: 'flagged', read: rowFlag, write: (flag) => rowBool(flag === true) },
});

export class FormAnswerRow extends storedRecord(formAnswerRow) {
  declare readonly instanceKey: string;
  declare readonly notApplicable: boolean;
  /** A numeric answer out of the item's range. */
  declare readonly flagged: boolean;

  constructor(fields: FormAnswerRowFields) {
    super({
      ...fields,
      instanceKey: fields.instanceKey ?? '',
      notApplicable: fields.notApplicable ?? false,
      flagged: fields.flagged ?? false,
    });
  }

  /** A row of "form_answers". */
  static fromMap(row: RecordMap): FormAnswerRow {
    requiredText(row, 'value_kind');
    return new FormAnswerRow(formAnswerRow.read(row));
  }

  /** The stored value of a cell; an unknown kind reads as the empty value. Never fails. */
  static decodeValue(valueKind: string, valueText: string | null | undefined): AnswerValue {
    switch (valueKind) {
      case 'bool':
        return AnswerValue.bool(valueText === 'true');
      case 'numeric':
        return AnswerValue.numeric(valueText ?? '0');
      case 'evidence':
        return AnswerValue.evidence;
      default:
        return isTextAnswerKind(valueKind) ? AnswerValue.ofText(valueKind, valueText ?? '') : AnswerValue.empty;
    }
  }

  /** The "value_text" column of a value. */
  static encodeValue(value: AnswerValue): string | null {
    switch (value.valueKind) {
      case 'empty':
      case 'evidence':
        return null;
      case 'bool':
        return value.valueText === true ? 'true' : 'false';
      default:
        return String(value.valueText ?? '');
    }
  }

  /** The answer's value for the server: null, a boolean or a text. */
  get wireValue(): string | boolean | null {
    const { value } = this;
    switch (value.valueKind) {
      case 'empty':
      case 'evidence':
        return null;
      case 'bool':
        return value.valueText === true;
      default:
        return String(value.valueText ?? '');
    }
  }

  get cellKey(): string {
    return cellKey(this.itemId, this.instanceKey);
  }
}

// ---------------------------------------------------------------------------------------------
// Evidence

export const EvidenceKind = {
  photo: 'PHOTO',
  signature: 'SIGNATURE',
} as const;

export interface FormEvidenceRowFields {
  readonly id: number;
  readonly clientEvidenceId: string;
  readonly submissionLocalId: string;
  readonly itemId: number;
  readonly instanceKey?: string;
  /** "PHOTO" or "SIGNATURE". */
  readonly kind: string;
  /** The path the screen handed in (absolute); resolve it through the photo paths before use. */
  readonly filePath: string;
  readonly capturedAt?: IsoTime;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly uploaded?: boolean;
}

/** A row of "form_evidence" without its "sort". */
export const formEvidenceRow: RowCodec<FormEvidenceRowFields> = rowCodec<FormEvidenceRowFields>({
  id: { column: 'id', read: requiredTruncated },
  clientEvidenceId: { column: 'client_evidence_id', read: requiredText },
  submissionLocalId: { column: 'submission_local_id', read: requiredText },
  itemId: { column: 'item_id', read: requiredTruncated },
  instanceKey: { column: 'instance_key', read: optionalText },
  kind: { column: 'kind', read: requiredText },
  filePath: { column: 'file_path', read: requiredText },
  capturedAt: timeColumn('captured_at', optionalTime),
  latitude: { column: 'latitude', read: optionalReal },
  longitude: { column: 'longitude', read: optionalReal },
  uploaded: { column: 'uploaded', read: rowFlag, write: (flag) => rowBool(flag === true) },
});

export class FormEvidenceRow extends storedRecord(formEvidenceRow) {
  declare readonly instanceKey: string;
  /** The server has the file. */
  declare readonly uploaded: boolean;

  constructor(fields: FormEvidenceRowFields) {
    super({ ...fields, instanceKey: fields.instanceKey ?? '', uploaded: fields.uploaded ?? false });
  }

  /** A row of "form_evidence". */
  static fromMap(row: RecordMap): FormEvidenceRow {
    const evidence = new FormEvidenceRow(formEvidenceRow.read(row));
    numberToIntegerOrNone(row, 'sort');
    return evidence;
  }

  get cellKey(): string {
    return cellKey(this.itemId, this.instanceKey);
  }
}

// ---------------------------------------------------------------------------------------------
// Findings

const findingOptions: ReadonlySet<string> = new Set(['MINOR', 'MAJOR', 'NOT_DONE', 'ACTION_REQUIRED']);

/** Whether a stored answer raises a finding (the screen then offers remark and evidence). */
export function raisesFinding(item: FormItem, row: FormAnswerRow | null | undefined): boolean {
  if (item.severity === undefined || item.severity.length === 0) return false;
  if (row === null || row === undefined || row.notApplicable) return false;
  const { value } = row;
  if (value.valueKind === 'option') return findingOptions.has(String(value.valueText));
  if (value.valueKind === 'bool' && item.type === 'BOOLEAN') return value.valueText === false;
  return false;
}
