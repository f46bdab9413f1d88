// The server's own rebuild of a submission's canonical document from what it received: the
// answers by cell, the evidence files it holds, the template's section and item numbers and the
// machine's display code. Its hash is compared with the phone's "expected_content_hash".

import { AnswerValue } from '../../src/domain/forms/answer_value.ts';
import { type CanonicalAnswer, contentHash } from '../../src/domain/forms/canonical_document.ts';
import type { DevMachine } from '../machines.ts';
import type { DevSubmission, DevTemplate } from './field_state.ts';

const OPTION_TYPES = new Set(['TRI_STATE', 'ENUM', 'DONE_NOT_DONE_ACTION']);

/** The stored value of one received answer, read by its item's type. */
function answerValueOf(type: string, wire: unknown): AnswerValue {
  if (typeof wire === 'boolean') return AnswerValue.bool(wire);
  if (typeof wire !== 'string')
    return type === 'PHOTO' || type === 'SIGNATURE' ? AnswerValue.evidence : AnswerValue.empty;
  if (OPTION_TYPES.has(type)) return AnswerValue.option(wire);
  switch (type) {
    case 'NUMERIC':
    case 'METER_READING':
      return AnswerValue.numeric(wire);
    case 'DATE':
      return AnswerValue.ofText('date', wire);
    case 'TIME':
      return AnswerValue.ofText('time', wire);
    case 'EQUIPMENT_REF':
      return AnswerValue.equipmentRef(wire);
    default:
      return AnswerValue.freeText(wire);
  }
}

/** The content hash of what the server holds; undefined when an answer cannot be read. */
export async function heldContentHash(
  s: DevSubmission,
  template: DevTemplate,
  machines: readonly DevMachine[],
): Promise<string | undefined> {
  const where = new Map<number, { sectionSeq: number; itemSeq: number; type: string }>();
  for (const section of template.sections) {
    for (const item of (section.items as Record<string, unknown>[]) ?? []) {
      where.set(Number(item.id), {
        sectionSeq: Number(section.seq),
        itemSeq: Number(item.seq),
        type: String(item.type),
      });
    }
  }
  const answers: CanonicalAnswer[] = [];
  for (const [key, a] of s.answers) {
    const bar = key.indexOf('|');
    const itemId = Number(key.slice(0, bar));
    const instanceKey = key.slice(bar + 1);
    const item = where.get(itemId);
    if (!item) return undefined;
    const evidenceCount = [...s.evidence.values()].filter(
      (e) => e.itemId === itemId && e.instanceKey === instanceKey,
    ).length;
    answers.push({
      sectionSeq: item.sectionSeq,
      itemSeq: item.itemSeq,
      instanceKey,
      value: answerValueOf(item.type, a.value),
      notApplicable: (a.notApplicable ?? a.not_applicable) === true,
      remark: typeof a.remark === 'string' ? a.remark : null,
      evidenceCount,
    });
  }
  const machine = machines.find((m) => m.id === s.equipmentId);
  const equipment = machine ? machine.equipmentCode || machine.assetId : null;
  try {
    return await contentHash({ templateCode: template.code, version: template.version, equipment, answers });
  } catch {
    return undefined;
  }
}
