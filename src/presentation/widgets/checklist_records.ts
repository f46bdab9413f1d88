// The records the sectioned checklist is built from: the mark of a line, a line, a section with its
// progress, a position (section and line), and the counting and the choice of the section shown
// that follow from them. No drawing here: the checklist and its callers share these.
import type { ReactNode } from 'react';
import { type EvidenceItem, EvidenceKind } from './evidence_strip.tsx';

export const ChecklistMark = {
  unanswered: 'unanswered',
  answered: 'answered',
  flagged: 'flagged',
  notApplicable: 'notApplicable',
} as const;
export type ChecklistMark = (typeof ChecklistMark)[keyof typeof ChecklistMark];

/** The text form of a mark ("ChecklistMark.answered"). */
export function checklistMarkText(mark: ChecklistMark): string {
  return `ChecklistMark.${mark}`;
}

export interface ChecklistItemFields {
  id: string;
  label: string;
  detail?: string | null;
  required?: boolean;
  mark: ChecklistMark;
  field: ReactNode;
  extras?: ReactNode;
  chip?: ReactNode;
  evidence?: readonly EvidenceItem[];
  onAddEvidence?: (() => void) | null;
  onRemoveEvidence?: ((item: EvidenceItem) => Promise<void>) | null;
  evidenceKind?: EvidenceKind;
  evidenceNote?: ReactNode;
  alwaysShowEvidence?: boolean;
  group?: string | null;
  needsAttention?: boolean;
}

/** One line of the checklist; its id is unique across all sections. */
export class ChecklistItem {
  readonly id: string;
  readonly label: string;
  readonly detail: string | null;
  readonly required: boolean;
  readonly mark: ChecklistMark;
  readonly field: ReactNode;
  readonly extras: ReactNode;
  readonly chip: ReactNode;
  readonly evidence: readonly EvidenceItem[];
  readonly onAddEvidence: (() => void) | null;
  readonly onRemoveEvidence: ((item: EvidenceItem) => Promise<void>) | null;
  readonly evidenceKind: EvidenceKind;
  readonly evidenceNote: ReactNode;
  readonly alwaysShowEvidence: boolean;
  readonly group: string | null;
  readonly needsAttention: boolean;

  constructor(f: ChecklistItemFields) {
    this.id = f.id;
    this.label = f.label;
    this.detail = f.detail ?? null;
    this.required = f.required ?? false;
    this.mark = f.mark;
    this.field = f.field;
    this.extras = f.extras ?? null;
    this.chip = f.chip ?? null;
    this.evidence = f.evidence ?? [];
    this.onAddEvidence = f.onAddEvidence ?? null;
    this.onRemoveEvidence = f.onRemoveEvidence ?? null;
    this.evidenceKind = f.evidenceKind ?? EvidenceKind.photo;
    this.evidenceNote = f.evidenceNote ?? null;
    this.alwaysShowEvidence = f.alwaysShowEvidence ?? false;
    this.group = f.group ?? null;
    this.needsAttention = f.needsAttention ?? false;
    Object.freeze(this);
  }
}

/** Whether a line shows its evidence strip. */
export function hasStrip(item: ChecklistItem): boolean {
  return item.alwaysShowEvidence || item.evidence.length > 0 || item.onAddEvidence !== null;
}

export interface ChecklistProgress {
  readonly answered: number;
  readonly total: number;
}

function progressOf(items: readonly ChecklistItem[]): ChecklistProgress {
  let answered = 0;
  for (const item of items) if (item.mark !== ChecklistMark.unanswered) answered++;
  return { answered, total: items.length };
}

export class ChecklistSection {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly items: readonly ChecklistItem[];
  readonly footerAction: ReactNode;
  readonly headerAction: ReactNode;

  constructor(f: {
    id: string;
    title: string;
    subtitle?: string | null;
    items?: readonly ChecklistItem[];
    footerAction?: ReactNode;
    headerAction?: ReactNode;
  }) {
    this.id = f.id;
    this.title = f.title;
    this.subtitle = f.subtitle ?? null;
    this.items = f.items ?? [];
    this.footerAction = f.footerAction ?? null;
    this.headerAction = f.headerAction ?? null;
    Object.freeze(this);
  }

  /** Lines not unanswered, and all lines. */
  get progress(): ChecklistProgress {
    return progressOf(this.items);
  }
}

/** A line of a section. */
export class ChecklistPosition {
  constructor(
    readonly sectionId: string,
    readonly itemId: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ChecklistPosition && other.sectionId === this.sectionId && other.itemId === this.itemId;
  }

  /** Combines the section id and the item id, in that order. */
  get hashCode(): number {
    let h = 17;
    for (const text of [this.sectionId, this.itemId]) {
      let t = 0;
      for (let i = 0; i < text.length; i++) t = (Math.imul(t, 31) + text.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + t) | 0;
    }
    return h;
  }

  toString(): string {
    return `ChecklistPosition(${this.sectionId}, ${this.itemId})`;
  }
}

/** The first section, in order, with a line still to do; a section without lines never is. */
export function firstUnfinished(sections: readonly ChecklistSection[]): ChecklistSection | undefined {
  return sections.find((s) => s.items.some((i) => i.mark === ChecklistMark.unanswered));
}

/** The section the rail marks and the two-pane layout shows. */
export function selectedSectionIdOf(sections: readonly ChecklistSection[], selected: string | null): string | null {
  if (sections.length === 0) return null;
  if (selected !== null && sections.some((s) => s.id === selected)) return selected;
  return (firstUnfinished(sections) ?? sections[0]).id;
}

/** The total of all sections, counted as each section's progress. */
export function overallOf(sections: readonly ChecklistSection[]): ChecklistProgress {
  let answered = 0;
  let total = 0;
  for (const s of sections) {
    const p = s.progress;
    answered += p.answered;
    total += p.total;
  }
  return { answered, total };
}
