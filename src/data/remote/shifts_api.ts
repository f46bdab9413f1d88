// Shift uploads (start, end, breakdown, handover), the server's view of the user's running shift
// and the shift history. The uploads are called only by the outbox replay.

import { OfflineException } from '../../core/errors.ts';
import type { IsoTime } from '../../core/iso_time.ts';
import { hasKey, isJsonObject, type JsonObject } from '../../core/json.ts';
import { ShiftHistoryEntry } from '../../domain/field_records.ts';
import type { ApiClient } from './api_client.ts';
import { expectStatus, objectAnswer, objectList } from './api_support.ts';
import { formatInstant, MultipartForm } from './multipart.ts';

/**
 * An IsoTime can carry microseconds, which a Date cannot hold; both are written out as ISO text.
 */
export type Instant = Date | IsoTime;

/** One photo of an upload: its kind ("START_METER", …) and the absolute path of its file. */
export interface UploadPhoto {
  /**
   * Lower-cased into the part name by startShift and endShift; reportBreakdown does not read it.
   */
  readonly kind: string;
  readonly path: string;
}

/** What every shift upload carries: the position flags, its idempotency key and its photos. */
export interface ShiftUploadArgs {
  readonly gpsIsMocked: boolean;
  readonly gpsUnavailable: boolean;
  /**
   * A retry must carry the key of the first attempt: that is how the server recognises an upload
   * it has already taken and answers it as a replay.
   */
  readonly idempotencyKey?: string | null;
  readonly photos: readonly UploadPhoto[];
}

/**
 * The machine is named either by equipmentId or by customerEquipmentName, and startShift throws
 * when both are missing. When equipmentId is given it wins, and the customer fields are not sent
 * even if they are filled in.
 */
export interface StartShiftArgs extends ShiftUploadArgs {
  readonly equipmentId?: string | null;
  readonly customerEquipmentName?: string | null;
  readonly customerEquipmentRef?: string | null;
  readonly customerName?: string | null;
  readonly startMeter: number;
  readonly meterFlagged: boolean;
  readonly attachmentVerified: boolean;
  readonly startLat?: number | null;
  readonly startLng?: number | null;
  readonly startTime: Instant;
  readonly attachmentEquipmentId?: string | null;
}

export interface EndShiftArgs extends ShiftUploadArgs {
  readonly shiftLogId: string;
  readonly endMeter: number;
  readonly meterFlagged: boolean;
  /**
   * Sent only when true; a missing "meter_reset" stands for false.
   */
  readonly meterReset: boolean;
  readonly photosUnavailable: boolean;
  readonly endLat?: number | null;
  readonly endLng?: number | null;
  readonly endTime: Instant;
  /**
   * Takes effect only together with photosUnavailable; endShift drops either one that comes alone.
   */
  readonly photosUnavailableReason?: string | null;
}

export interface BreakdownArgs extends ShiftUploadArgs {
  readonly shiftLogId: string;
  readonly issueCategory: string;
  readonly reportedAt?: Instant | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly comments?: string | null;
}

export const ACTIVE_SHIFT_NOT_SERVERS = "The answer to /api/shifts/me/active was not the server's";

/**
 * "END_METER" becomes "photo_end_meter". The kind is not checked here, so an unknown one goes out
 * as an unknown part name, which the end route refuses with 422.
 */
function photoPartName(kind: string): string {
  return `photo_${kind.toLowerCase()}`;
}

/**
 * Keeps no state besides the client. The photo uploads first complete their form and only then
 * post it, so a photo that fails to be added rejects the call before anything is sent. Photos are
 * awaited one by one, which keeps the parts in the order of the list.
 */
export class ShiftsApi {
  constructor(readonly api: ApiClient) {}

  /** POST multipart "/api/shifts/start"; 201 or 200 gives the answer (its "shift_id"). */
  async startShift(args: StartShiftArgs): Promise<JsonObject> {
    const hasMachine = args.equipmentId !== undefined && args.equipmentId !== null;
    // A missing name and an empty one are treated alike, so one comparison covers both.
    const customerName = args.customerEquipmentName ?? '';
    if (!hasMachine && customerName === '') {
      // The method is async, so the caller gets this as a rejected promise, before any form is
      // built or sent.
      throw new RangeError('startShift: equipmentId or customerEquipmentName is required');
    }
    const form = new MultipartForm();
    // The two branches are exclusive: "equipment_id" and "customer_equipment" never appear in the
    // same form.
    if (hasMachine) {
      form.text('equipment_id', args.equipmentId as string);
    } else {
      form.text('customer_equipment', 'true').text('customer_equipment_name', customerName);
      // The truth test leaves out an empty text as well as null and undefined.
      if (args.customerEquipmentRef) form.text('customer_equipment_ref', args.customerEquipmentRef);
      if (args.customerName) form.text('customer_name', args.customerName);
    }
    form
      .number('start_meter', args.startMeter)
      .bool('meter_flagged', args.meterFlagged)
      .optionalNumber('start_lat', args.startLat)
      .optionalNumber('start_lng', args.startLng)
      .bool('gps_is_mocked', args.gpsIsMocked)
      .bool('gps_unavailable', args.gpsUnavailable)
      .instant('start_time_iso', args.startTime)
      .bool('attachment_verified', args.attachmentVerified)
      .optionalText('attachment_equipment_id', args.attachmentEquipmentId)
      .optionalText('idempotency_key', args.idempotencyKey);
    for (const photo of args.photos) await form.file(photoPartName(photo.kind), photo.path);
    return objectAnswer(this.api, 'POST', '/api/shifts/start', { form, success: [201, 200] });
  }

  /** POST multipart "/api/shifts/end"; only 200 is success. */
  async endShift(args: EndShiftArgs): Promise<JsonObject> {
    const form = new MultipartForm()
      .text('shift_log_id', args.shiftLogId)
      .number('end_meter', args.endMeter)
      .bool('meter_flagged', args.meterFlagged)
      .optionalNumber('end_lat', args.endLat)
      .optionalNumber('end_lng', args.endLng)
      .bool('gps_is_mocked', args.gpsIsMocked)
      .bool('gps_unavailable', args.gpsUnavailable)
      .instant('end_time_iso', args.endTime);
    if (args.meterReset) form.text('meter_reset', 'true');
    // The two fields go together or not at all, because the server refuses one without the other
    // with 422. With the flag true and no reason given, the form is sent as if the photos were
    // available. The loose comparison with null also covers undefined.
    if (args.photosUnavailable && args.photosUnavailableReason != null) {
      form.text('photos_unavailable', 'true').text('photos_unavailable_reason', args.photosUnavailableReason);
    }
    form.optionalText('idempotency_key', args.idempotencyKey);
    for (const photo of args.photos) await form.file(photoPartName(photo.kind), photo.path);
    return objectAnswer(this.api, 'POST', '/api/shifts/end', { form, success: [200] });
  }

  /** POST multipart "/api/shifts/breakdown"; every photo is a part named "photo_breakdown". */
  async reportBreakdown(args: BreakdownArgs): Promise<JsonObject> {
    const form = new MultipartForm()
      .text('shift_log_id', args.shiftLogId)
      .text('issue_category', args.issueCategory)
      .optionalInstant('reported_at', args.reportedAt)
      .optionalNumber('lat', args.lat)
      .optionalNumber('lng', args.lng)
      .bool('gps_is_mocked', args.gpsIsMocked)
      .bool('gps_unavailable', args.gpsUnavailable)
      .optionalText('comments', args.comments)
      .optionalText('idempotency_key', args.idempotencyKey);
    // Three photos give three parts of this same name, whatever their kinds are.
    for (const photo of args.photos) await form.file('photo_breakdown', photo.path);
    return objectAnswer(this.api, 'POST', '/api/shifts/breakdown', { form, success: [201, 200] });
  }

  /** POST "/api/shifts/handover" with {"equipment_id", "handed_over_at" when given}; 200 is success. */
  async handover(equipmentId: string, handedOverAt?: Instant | null): Promise<JsonObject> {
    const json: JsonObject = { equipment_id: equipmentId };
    // Null and undefined both leave the member out, so the body is then just the equipment id.
    if (handedOverAt != null) json.handed_over_at = formatInstant(handedOverAt);
    return objectAnswer(this.api, 'POST', '/api/shifts/handover', { json, success: [200] });
  }

  /**
   * GET "/api/shifts/me/active": the running shift as a map, or undefined when "active" is null.
   * A 200 of any other shape is not taken as the server's word: it fails as no connection.
   */
  async getActiveShift(): Promise<JsonObject | undefined> {
    // Goes to the HTTP client directly, because the shape check below has to choose its own
    // exception.
    const response = await this.api.http.get('/api/shifts/me/active');
    expectStatus(response, 200);
    const body = response.data;
    // hasKey tells a missing member from a null one: {"active":null} means that no shift runs,
    // while {} falls through to the exception. Without it, a foreign 200 answer could pass for "no
    // running shift".
    if (isJsonObject(body) && hasKey(body, 'active')) {
      if (body.active === null) return undefined;
      // Any other value, such as {"active":5}, also falls through to the exception.
      if (isJsonObject(body.active)) return body.active;
    }
    throw new OfflineException(ACTIVE_SHIFT_NOT_SERVERS);
  }

  /** GET "/api/shifts/me/history?limit=30": the shifts in the server's order. */
  async myShiftHistory(): Promise<ShiftHistoryEntry[]> {
    // The limit is fixed, so a shift beyond the thirty that the server returns cannot be found
    // through this method.
    const body = await objectAnswer(this.api, 'GET', '/api/shifts/me/history', {
      query: [['limit', '30']],
      success: [200],
    });
    // The entries are converted in one pass, so an exception from a single one rejects the whole
    // history.
    return objectList(body.shifts, '/api/shifts/me/history "shifts"').map((s) => ShiftHistoryEntry.fromJson(s));
  }
}
