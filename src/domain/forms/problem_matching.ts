// Reading a server refusal of a form submission: which template items the problem items name,
// whether the phone holds evidence for them that the server did not get, which evidence must go
// again, and the answer and evidence figures as the server will count them.

import type { ProblemItem } from '../../core/errors.ts';
import { isBlank, isTrimSpace } from '../../core/text_trim.ts';
import { cellKey, type FormAnswerRow, type FormEvidenceRow, type FormItem, type FormTemplate } from './form_records.ts';

const missingContentTitles = ['Not answered:', 'Not enough photos or signatures:'] as const;

/**
 * The template items the problem items name, by item code or by prompt (exact comparison),
 * each once, in the order of first match. Applicability plays no part.
 */
export function namedItems(template: FormTemplate, problemItems: readonly ProblemItem[]): FormItem[] {
  const taken = new Set<FormItem>();
  const result: FormItem[] = [];
  for (const problem of problemItems) {
    const code = problem.itemCode;
    for (const section of template.sections) {
      for (const item of section.items) {
        if (taken.has(item)) continue;
        const byCode = code !== undefined && code === item.code;
        if (byCode || problem.prompt === item.prompt) {
          taken.add(item);
          result.push(item);
        }
      }
    }
  }
  return result;
}

/** The title says that answers or evidence are missing (leading white space ignored). */
export function isMissingContentTitle(title: string | null | undefined): boolean {
  if (title === null || title === undefined) return false;
  const start = leadingTrimmed(title);
  return missingContentTitles.some((prefix) => start.startsWith(prefix));
}

function leadingTrimmed(text: string): string {
  let start = 0;
  while (start < text.length && isTrimSpace(text[start])) start++;
  return text.slice(start);
}

/** Named items for which the phone holds evidence it believes the server has. */
export function notReceivedItems(
  evidence: readonly FormEvidenceRow[],
  problemItems: readonly ProblemItem[],
  template: FormTemplate,
): Set<number> {
  const uploaded = new Set(evidence.filter((row) => row.uploaded).map((row) => row.itemId));
  const result = new Set<number>();
  for (const item of namedItems(template, problemItems)) {
    if (uploaded.has(item.id)) result.add(item.id);
  }
  return result;
}

/** The items whose evidence is to be uploaded again before the submit is retried. */
export function resendTargets(
  evidence: readonly FormEvidenceRow[],
  problemItems: readonly ProblemItem[],
  template: FormTemplate,
  title: string | null | undefined,
): Set<number> {
  const withEvidence = new Set(evidence.map((row) => row.itemId));
  const missingContent = isMissingContentTitle(title);
  if (problemItems.length === 0) return missingContent ? withEvidence : new Set();
  const result = new Set<number>();
  for (const item of namedItems(template, problemItems)) {
    if (!withEvidence.has(item.id)) continue;
    if (item.type === 'PHOTO' || item.type === 'SIGNATURE' || missingContent) result.add(item.id);
  }
  return result;
}

export interface ServerCountable {
  readonly answeredItems: Set<number>;
  readonly evidenceCounts: Map<number, number>;
}

/**
 * Answers and evidence as the server will count them: uploaded evidence of a not-received item
 * does not count, and an evidence-only cell is answered only while it holds counted evidence,
 * a remark or a not-applicable mark.
 */
export function serverCountable(
  answers: readonly FormAnswerRow[],
  evidence: readonly FormEvidenceRow[],
  notReceived: ReadonlySet<number>,
): ServerCountable {
  const evidenceCounts = new Map<number, number>();
  const perCell = new Map<string, number>();
  for (const row of evidence) {
    if (row.uploaded && notReceived.has(row.itemId)) continue;
    evidenceCounts.set(row.itemId, (evidenceCounts.get(row.itemId) ?? 0) + 1);
    const key = cellKey(row.itemId, row.instanceKey);
    perCell.set(key, (perCell.get(key) ?? 0) + 1);
  }
  const answeredItems = new Set<number>();
  for (const row of answers) {
    const emptyEvidenceCell =
      row.value.valueKind === 'evidence' &&
      !row.notApplicable &&
      isBlank(row.remark ?? '') &&
      (perCell.get(cellKey(row.itemId, row.instanceKey)) ?? 0) === 0;
    if (!emptyEvidenceCell) answeredItems.add(row.itemId);
  }
  return { answeredItems, evidenceCounts };
}
