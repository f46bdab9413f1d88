// The one shift that runs on this phone for the signed-in user, and the breakdowns reported
// during it. The active-shift store keeps it; the active-shift controller holds and changes it.

import { IsoTime } from '../core/iso_time.ts';
import { isJsonObject } from '../core/json.ts';
import type { CapturedPhoto } from './field_records.ts';

/** The prefix of the placeholder shift id used until the server has answered the start. */
export const PENDING_SHIFT_PREFIX = 'pending-';

/** A breakdown reported during the running shift. */
export class ReportedBreakdown {
  constructor(
    readonly reportedAt: IsoTime,
    /** The issue category the user chose. */
    readonly category: string,
    /** The idempotency key of the queued "shift_breakdown" entry that carries the report. */
    readonly key: string,
  ) {}

  /**
   * A breakdown from its stored object, or undefined (never an error) unless "reported_at", as
   * text, parses as a time and "category" and "key" are texts.
   */
  static fromJson(value: unknown): ReportedBreakdown | undefined {
    if (!isJsonObject(value)) return undefined;
    const reportedAt = Object.hasOwn(value, 'reported_at') ? value['reported_at'] : undefined;
    const category = Object.hasOwn(value, 'category') ? value['category'] : undefined;
    const key = Object.hasOwn(value, 'key') ? value['key'] : undefined;
    const time = IsoTime.tryParse(String(reportedAt));
    if (time === undefined || typeof category !== 'string' || typeof key !== 'string') return undefined;
    return new ReportedBreakdown(time, category, key);
  }

  /** {"reported_at": the time in UTC, "category", "key"}. */
  toJson(): { reported_at: string; category: string; key: string } {
    return { reported_at: this.reportedAt.toUtc().toIsoString(), category: this.category, key: this.key };
  }
}

export interface ActiveShiftFields {
  readonly shiftLogId?: string;
  readonly equipmentId?: string;
  readonly equipmentName?: string;
  readonly equipmentAssetId?: string;
  readonly locationId?: string;
  readonly locationName?: string;
  readonly startMeter?: number;
  readonly startWallClock?: IsoTime;
  readonly startRealtimeMs?: number;
  readonly startPhotos?: readonly CapturedPhoto[];
  readonly attachmentEquipmentId?: string;
  readonly attachmentVerified?: boolean;
  readonly customerOwned?: boolean;
  readonly customerName?: string;
  readonly breakdowns?: readonly ReportedBreakdown[];
}

/** What `copyWith` may change: every field but the monotonic start and the start photos. */
export type ActiveShiftChanges = {
  readonly [K in Exclude<keyof ActiveShiftFields, 'startRealtimeMs' | 'startPhotos'>]?: ActiveShiftFields[K] | null;
};

export class ActiveShiftState {
  /** The server's shift id, or "pending-" + a UUID while the start is only queued. */
  readonly shiftLogId: string | undefined;
  /** The machine's id in master data; none for a customer-owned machine. */
  readonly equipmentId: string | undefined;
  readonly equipmentName: string | undefined;
  /** The machine's asset id (the code shown when master data has no better one). */
  readonly equipmentAssetId: string | undefined;
  /** Only the server's copy fills the site id. */
  readonly locationId: string | undefined;
  readonly locationName: string | undefined;
  readonly startMeter: number | undefined;
  readonly startWallClock: IsoTime | undefined;
  /** Milliseconds since the phone booted, at the start; none when the platform could not tell. */
  readonly startRealtimeMs: number | undefined;
  readonly startPhotos: readonly CapturedPhoto[];
  readonly attachmentEquipmentId: string | undefined;
  /** The attachment was confirmed by scanning. */
  readonly attachmentVerified: boolean;
  readonly customerOwned: boolean;
  readonly customerName: string | undefined;
  readonly breakdowns: readonly ReportedBreakdown[];

  /** The state built whole from its fields; absent fields are none, empty or false. */
  constructor(fields: ActiveShiftFields = {}) {
    this.shiftLogId = fields.shiftLogId;
    this.equipmentId = fields.equipmentId;
    this.equipmentName = fields.equipmentName;
    this.equipmentAssetId = fields.equipmentAssetId;
    this.locationId = fields.locationId;
    this.locationName = fields.locationName;
    this.startMeter = fields.startMeter;
    this.startWallClock = fields.startWallClock;
    this.startRealtimeMs = fields.startRealtimeMs;
    this.startPhotos = Object.freeze([...(fields.startPhotos ?? [])]);
    this.attachmentEquipmentId = fields.attachmentEquipmentId;
    this.attachmentVerified = fields.attachmentVerified ?? false;
    this.customerOwned = fields.customerOwned ?? false;
    this.customerName = fields.customerName;
    this.breakdowns = Object.freeze([...(fields.breakdowns ?? [])]);
  }

  /** No shift runs on this phone. */
  static readonly empty: ActiveShiftState = new ActiveShiftState();

  /** The start is still only queued: the id is a "pending-" placeholder. */
  get isOfflinePending(): boolean {
    return this.shiftLogId?.startsWith(PENDING_SHIFT_PREFIX) === true;
  }

  /**
   * A copy with the given fields changed. A field not given, or given as none, keeps its value,
   * so a copy never empties a field; the monotonic start and the start photos always carry over.
   */
  copyWith(changes: ActiveShiftChanges): ActiveShiftState {
    return new ActiveShiftState({
      shiftLogId: changes.shiftLogId ?? this.shiftLogId,
      equipmentId: changes.equipmentId ?? this.equipmentId,
      equipmentName: changes.equipmentName ?? this.equipmentName,
      equipmentAssetId: changes.equipmentAssetId ?? this.equipmentAssetId,
      locationId: changes.locationId ?? this.locationId,
      locationName: changes.locationName ?? this.locationName,
      startMeter: changes.startMeter ?? this.startMeter,
      startWallClock: changes.startWallClock ?? this.startWallClock,
      startRealtimeMs: this.startRealtimeMs,
      startPhotos: this.startPhotos,
      attachmentEquipmentId: changes.attachmentEquipmentId ?? this.attachmentEquipmentId,
      attachmentVerified: changes.attachmentVerified ?? this.attachmentVerified,
      customerOwned: changes.customerOwned ?? this.customerOwned,
      customerName: changes.customerName ?? this.customerName,
      breakdowns: changes.breakdowns ?? this.breakdowns,
    });
  }
}
