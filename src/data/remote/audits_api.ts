// Site audit uploads and the last audit of every machine.

import { isJsonObject, type JsonObject, stringifyJson } from '../../core/json.ts';
import type { ApiClient } from './api_client.ts';
import { objectAnswer, objectList } from './api_support.ts';
import { MultipartForm } from './multipart.ts';
import type { Instant } from './shifts_api.ts';

/** One audited machine of a site audit upload. */
export class AuditItemPayload {
  constructor(
    readonly equipmentId: string,
    /** "PRESENT", "MISSING" or "DAMAGED". */
    readonly status: string,
    readonly notes: string | null | undefined,
    /** Absolute paths of the item's photos, in capture order. */
    readonly photoPaths: readonly string[],
  ) {}
}

export interface SiteAuditArgs {
  readonly locationId?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly gpsIsMocked: boolean;
  readonly gpsUnavailable: boolean;
  readonly submittedAt: Instant;
  readonly items: readonly AuditItemPayload[];
  readonly notes?: string | null;
  readonly idempotencyKey?: string | null;
}

const MIB = 1_048_576;

/** The send window of a site audit: 120 s plus 60 s per MiB of photos (whole seconds), at most 1,200 s. */
export function auditSendWindowSeconds(totalFileBytes: number): number {
  return Math.min(120 + Math.floor((totalFileBytes * 60) / MIB), 1200);
}

export class AuditsApi {
  constructor(readonly api: ApiClient) {}

  /** POST multipart "/api/audits/equipment"; 201 or 200 is success. */
  async submitSiteAudit(args: SiteAuditArgs): Promise<JsonObject> {
    const form = new MultipartForm().optionalText('location_id', args.locationId);
    if (args.lat != null && args.lng != null) form.number('lat', args.lat).number('lng', args.lng);
    const items = args.items.map((item) => {
      const json: JsonObject = { equipment_id: item.equipmentId, status: item.status };
      if (item.notes != null) json.notes = item.notes;
      return json;
    });
    form
      .bool('gps_is_mocked', args.gpsIsMocked)
      .bool('gps_unavailable', args.gpsUnavailable)
      .instant('submitted_at_iso', args.submittedAt)
      .text('items_json', stringifyJson(items))
      .optionalText('notes', args.notes)
      .optionalText('idempotency_key', args.idempotencyKey);
    for (const item of args.items) {
      for (const [index, path] of item.photoPaths.entries()) {
        await form.file(`photo_${item.equipmentId}_${index}`, path);
      }
    }
    return objectAnswer(this.api, 'POST', '/api/audits/equipment', {
      form,
      sendTimeoutMs: auditSendWindowSeconds(form.totalFileBytes) * 1000,
      success: [201, 200],
    });
  }

  /** GET "/api/audits/site-summary": its "items"; an empty list for any status but 200. */
  async siteSummary(): Promise<JsonObject[]> {
    const response = await this.api.http.get('/api/audits/site-summary');
    if (response.status !== 200) return [];
    const body = response.data;
    if (!isJsonObject(body)) throw new TypeError('/api/audits/site-summary: the answer is not a JSON object');
    return objectList(body.items, '/api/audits/site-summary "items"');
  }
}
