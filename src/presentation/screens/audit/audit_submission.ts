// Sending a site audit: which drafts go, the "audit_submit" payload with its file list (photo
// positions counted across the whole audit), the nearest cached site, and the sender that queues
// the entry once per visit, clears the site's drafts (keeping the files, which the entry now owns)
// and starts delivery. A press after a failed step runs only the steps still to do: a second
// entry would share the first one's files and fail for a missing photo once the first is sent.
import type { JsonObject } from '../../../core/json.ts';
import { type AuditItemDraft, UNVERIFIED } from '../../../data/local/audit_drafts_dao.ts';
import { OutboxFile } from '../../../data/local/outbox_dao.ts';
import type { GpsSample, Location } from '../../../domain/field_records.ts';
import { haversineMeters } from '../../../domain/nearest_site.ts';

/** The nearest cached site however far away; among equal distances the first in the given order. */
export function nearestSite(sites: readonly Location[], lat: number, lng: number): Location | undefined {
  let best: Location | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const site of sites) {
    const d = haversineMeters(lat, lng, site.latitude, site.longitude);
    if (d < bestDistance) {
      best = site;
      bestDistance = d;
    }
  }
  return best;
}

const isMarked = (d: AuditItemDraft) => d.status !== UNVERIFIED;

/** "Submit audit" is enabled: not busy, one draft ready, and every marked draft photographed. */
export function canSubmitAudit(drafts: ReadonlyMap<string, AuditItemDraft>, busy: boolean): boolean {
  if (busy) return false;
  const all = [...drafts.values()];
  return all.some((d) => d.isVerifiedReady) && all.filter(isMarked).every((d) => d.photos.length > 0);
}

/** Why the drafts cannot be sent, or none. */
export function auditShortfall(
  drafts: ReadonlyMap<string, AuditItemDraft>,
): 'nothing-marked' | 'photo-missing' | undefined {
  const marked = [...drafts.values()].filter(isMarked);
  if (marked.length === 0) return 'nothing-marked';
  if (marked.some((d) => d.photos.length === 0)) return 'photo-missing';
  return undefined;
}

export interface AuditEntryInput {
  readonly drafts: ReadonlyMap<string, AuditItemDraft>;
  readonly site: Location | undefined;
  readonly fix: GpsSample | undefined;
  readonly idempotencyKey: string;
  readonly overallNotes: string;
  /** The moment "Submit audit" was pressed. */
  readonly now: Date;
}

/** The payload and the file list of one "audit_submit" entry. */
export function buildAuditEntry(input: AuditEntryInput): { payload: JsonObject; files: OutboxFile[] } {
  const files: OutboxFile[] = [];
  const items: JsonObject[] = [];
  for (const [equipmentId, draft] of input.drafts) {
    if (!isMarked(draft)) continue;
    const indices: number[] = [];
    for (const path of draft.photos) {
      indices.push(files.length);
      files.push(new OutboxFile('AUDIT', path));
    }
    const item: JsonObject = { equipment_id: equipmentId, status: draft.status };
    if (draft.notes !== undefined && draft.notes !== '') item.notes = draft.notes;
    item.file_indices = indices;
    items.push(item);
  }
  const notes = input.overallNotes.trim();
  const fix = input.fix;
  return {
    payload: {
      location_id: input.site?.id ?? null,
      lat: fix?.lat ?? null,
      lng: fix?.lng ?? null,
      gps_is_mocked: fix?.gpsIsMocked ?? false,
      gps_unavailable: fix === undefined,
      submitted_at_iso: input.now.toISOString(),
      items,
      idempotency_key: input.idempotencyKey,
      overall_notes: notes === '' ? null : notes,
    },
    files,
  };
}

export interface AuditSendPorts {
  enqueue(kind: string, payload: JsonObject, files: readonly OutboxFile[]): Promise<number>;
  /**
   * The site's drafts, photo rows and overall notes removed with their files, except the entry's
   * files, which the entry owns now.
   */
  clearSite(siteKey: string, entryFiles: readonly string[]): Promise<void>;
  refreshCounts(): void;
  scheduleImmediateSync(): Promise<void>;
  drain(): Promise<unknown>;
}

/** One visit's sender: the entry is stored at most once, whatever fails after it. */
export class AuditSender {
  private _queuedId: number | undefined;
  private _queuedFiles: readonly string[] = [];

  constructor(private readonly _ports: AuditSendPorts) {}

  /** The stored entry's row id, once it is stored. */
  get queuedId(): number | undefined {
    return this._queuedId;
  }

  /** Queues (once), clears the site's drafts and starts delivery; `shown` says whether to refresh after the drain. */
  async send(input: AuditEntryInput, siteKey: string, shown: () => boolean): Promise<void> {
    const ports = this._ports;
    if (this._queuedId === undefined) {
      const { payload, files } = buildAuditEntry(input);
      this._queuedId = await ports.enqueue('audit_submit', payload, files);
      this._queuedFiles = files.map((f) => f.path);
    }
    await ports.clearSite(siteKey, this._queuedFiles);
    ports.refreshCounts();
    void ports.scheduleImmediateSync().catch(() => undefined);
    void ports
      .drain()
      .then(() => {
        if (shown()) ports.refreshCounts();
      })
      // A failed drain is the drain's own business: the entry stays queued.
      .catch(() => undefined);
  }
}
