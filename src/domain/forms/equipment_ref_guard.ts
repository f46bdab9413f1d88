// A stored "EQUIPMENT_REF" answer holds a machine's id as a lower-case UUID, or nothing: the
// server accepts nothing else. Every path that stores an answer runs `guardAnswer` first.

import { trimSpace } from '../../core/text_trim.ts';
import { AnswerValue } from './answer_value.ts';
import { FormAnswerRow } from './form_records.ts';

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** 8-4-4-4-12 hexadecimal digits, either letter case, white space around allowed. */
export function isEquipmentUuid(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return uuidPattern.test(trimSpace(text));
}

/** The value that may be stored for an item of `responseType`. */
export function guardEquipmentRef(responseType: string, value: AnswerValue): AnswerValue {
  if (responseType !== 'EQUIPMENT_REF') return value;
  if (value.valueKind === 'empty' || value.valueKind === 'evidence') return value;
  if (value.valueKind !== 'equipmentRef') return AnswerValue.empty;
  const text = value.text ?? '';
  if (!isEquipmentUuid(text)) return AnswerValue.empty;
  return AnswerValue.equipmentRef(trimSpace(text).toLowerCase());
}

/** The row with its value guarded: the same row when nothing changes. */
export function guardAnswer(row: FormAnswerRow): FormAnswerRow {
  const value = guardEquipmentRef(row.responseType, row.value);
  if (value === row.value) return row;
  return new FormAnswerRow({
    itemId: row.itemId,
    itemCode: row.itemCode,
    sectionSeq: row.sectionSeq,
    itemSeq: row.itemSeq,
    instanceKey: row.instanceKey,
    responseType: row.responseType,
    notApplicable: row.notApplicable,
    remark: row.remark,
    flagged: row.flagged,
    value,
  });
}
