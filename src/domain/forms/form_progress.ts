// How far a draft is filled and what still blocks its submission. Both work on plain inputs that
// the caller gathers (answered cells, line keys, evidence counts) and read nothing themselves.

import type { EquipmentApplicability } from './applicability.ts';
import { cellKey, type FormItem, type FormSection, type FormTemplate } from './form_records.ts';

export interface FormProgress {
  readonly answered: number;
  readonly total: number;
}

/**
 * Answered and total cells over the applicable sections and items. `answeredCells` holds cell
 * keys; `lineKeys` maps a section's seq to the instance keys held for it (none: ["1"]).
 */
export function formProgressOf(
  answeredCells: ReadonlySet<string>,
  applicability: EquipmentApplicability,
  lineKeys: ReadonlyMap<number, readonly string[]>,
  template: FormTemplate,
): FormProgress {
  let answered = 0;
  let total = 0;
  for (const section of template.applicableSections(applicability)) {
    const held = lineKeys.get(section.seq);
    const keys = section.instanceKeys(held === undefined || held.length === 0 ? ['1'] : held);
    const items = section.items.filter((item) => applicability.applies(item.applicability));
    for (const key of keys) {
      for (const item of items) {
        total++;
        if (answeredCells.has(cellKey(item.id, key))) answered++;
      }
    }
  }
  return { answered, total };
}

export const SubmitShortfallKind = {
  unanswered: 'unanswered',
  evidence: 'evidence',
} as const;

export type SubmitShortfallKind = (typeof SubmitShortfallKind)[keyof typeof SubmitShortfallKind];

/** One item that blocks the submit; `needed` is the evidence required, 0 for an unanswered item. */
export class ShortItem {
  constructor(
    readonly section: FormSection,
    readonly item: FormItem,
    readonly needed: number,
  ) {}
}

/** What blocks the submit: never an empty list (no shortfall is undefined). */
export class SubmitShortfall {
  constructor(
    readonly kind: SubmitShortfallKind,
    readonly items: readonly ShortItem[],
  ) {}
}

/**
 * Required items without an answer first; only when there are none, items short of evidence.
 * Works per item: `answeredItems` holds item ids, `evidenceCounts` sums over an item's cells.
 */
export function submitShortfall(
  answeredItems: ReadonlySet<number>,
  applicability: EquipmentApplicability,
  evidenceCounts: ReadonlyMap<number, number>,
  template: FormTemplate,
): SubmitShortfall | undefined {
  const applicable: Array<[FormSection, FormItem]> = [];
  for (const section of template.sections) {
    if (!applicability.applies(section.applicability)) continue;
    for (const item of section.items) {
      if (applicability.applies(item.applicability)) applicable.push([section, item]);
    }
  }
  const unanswered = applicable
    .filter(([, item]) => item.required && !answeredItems.has(item.id))
    .map(([section, item]) => new ShortItem(section, item, 0));
  if (unanswered.length > 0) return new SubmitShortfall('unanswered', unanswered);
  const short = applicable
    .filter(([, item]) => item.evidenceRequired > 0 && (evidenceCounts.get(item.id) ?? 0) < item.evidenceRequired)
    .map(([section, item]) => new ShortItem(section, item, item.evidenceRequired));
  if (short.length > 0) return new SubmitShortfall('evidence', short);
  return undefined;
}
