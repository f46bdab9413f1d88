// What the site audit screen decides without drawing: which of its three pages shows, which
// machines are listed, the counts of its pills and the lines of its show-all strip. The sending
// rules live in audit_submission.ts.
import type { AuditItemDraft } from '../../../data/local/audit_drafts_dao.ts';
import type { Equipment, GpsSample, Location } from '../../../domain/field_records.ts';

/** Where the position lookup stands, and what the screen says about it. */
export interface Detection {
  readonly detecting: boolean;
  readonly slow: boolean;
  readonly noSites: boolean;
  readonly error?: string;
  readonly gpsNote?: string;
  readonly site?: Location;
  readonly fix?: GpsSample;
}

export const detectingNow: Detection = { detecting: true, slow: false, noSites: false };

/** The drafts of an audit hang on the site's id, or on the empty key while no site is known. */
export function siteKeyOf(detection: Detection): string {
  return detection.site?.id ?? '';
}

export type AuditPage = 'detecting' | 'error' | 'main';

/** Detecting while the lookup runs; the error page for an error without a site; else the audit. */
export function auditPageOf(detection: Detection): AuditPage {
  if (detection.detecting) return 'detecting';
  if (detection.error !== undefined && detection.site === undefined) return 'error';
  return 'main';
}

/**
 * The machines listed, in the cached order: all of them with show-all or without a site fleet,
 * else the site fleet and every machine already recorded here.
 */
export function visibleEquipment(
  equipment: readonly Equipment[],
  fleet: ReadonlySet<string> | undefined,
  drafts: ReadonlyMap<string, AuditItemDraft>,
  showAll: boolean,
): Equipment[] {
  return equipment.filter((e) => showAll || fleet === undefined || fleet.has(e.id) || drafts.has(e.id));
}

/** The pills' counts over every draft, listed or not. */
export function statusCounts(drafts: ReadonlyMap<string, AuditItemDraft>): {
  present: number;
  missing: number;
  damaged: number;
} {
  const count = (word: string) => [...drafts.values()].filter((d) => d.status === word).length;
  return { present: count('PRESENT'), missing: count('MISSING'), damaged: count('DAMAGED') };
}

/** Which hint the show-all strip gives. */
export function showAllHint(
  equipment: readonly Equipment[],
  fleet: ReadonlySet<string>,
  showAll: boolean,
): 'all' | 'moved' | 'noneElsewhere' {
  if (showAll) return 'all';
  return equipment.some((e) => !fleet.has(e.id)) ? 'moved' : 'noneElsewhere';
}
