// The records of the field side: machines and sites of master data, the last audit of a
// machine, the signed-in user, a queued server mutation, a photo taken in the app, a position
// fix and one shift of the user's history. Each is a plain value: a change is a new record.
//
// Readers are strict (see record_readers.ts) except `EquipmentLastAudit.fromJson`, which drops a
// bad item by giving undefined.

import { IntegralReal } from '../core/exact_number.ts';
import { IsoTime } from '../core/iso_time.ts';
import { isJsonObject, stringifyJson } from '../core/json.ts';
import {
  boolColumn,
  fieldsRecord,
  lenientTime,
  numberToIntegerOrNone,
  optionalJsonBool,
  optionalReal,
  optionalRowBool,
  optionalText,
  type RecordMap,
  type RowCodec,
  type RowValue,
  requiredInteger,
  requiredJsonBool,
  requiredReal,
  requiredRowBool,
  requiredText,
  requiredTime,
  rowCodec,
  rowRecord,
  timeColumn,
} from './record_readers.ts';

function nonEmpty(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

export interface EquipmentFields {
  readonly id: string;
  readonly assetId: string;
  readonly name: string;
  /** "VEHICLE" for a machine that runs shifts, "ATTACHMENT" for a mounted tool, other codes for the icon. */
  readonly type: string;
  readonly parentEquipmentId?: string;
  readonly isLeased: boolean;
  readonly currentMeterReading: number;
  readonly status: string;
  readonly plateNumber?: string;
  readonly vinNumber?: string;
  readonly fleetNumber?: string;
  readonly equipmentCode?: string;
  readonly familyCode?: string;
  readonly classCode?: string;
  readonly modelId?: number;
  readonly modelCode?: string;
  readonly companyCode?: string;
  readonly assignedSiteId?: string;
  readonly assignedSiteName?: string;
  readonly assignedSiteText?: string;
}

/**
 * A machine as the server sends it and as a row of `equipment` holds it, under the same keys;
 * "is_leased" is a JSON boolean from the server and an integer in a row (1 is true).
 */
export const equipmentRow: RowCodec<EquipmentFields> = rowCodec<EquipmentFields>({
  id: { column: 'id', read: requiredText },
  assetId: { column: 'asset_id', read: requiredText },
  name: { column: 'name', read: requiredText },
  type: { column: 'type', read: requiredText },
  parentEquipmentId: { column: 'parent_equipment_id', read: optionalText },
  isLeased: boolColumn('is_leased', requiredRowBool, requiredJsonBool),
  currentMeterReading: { column: 'current_meter_reading', read: requiredReal },
  status: { column: 'status', read: requiredText },
  plateNumber: { column: 'plate_number', read: optionalText },
  vinNumber: { column: 'vin_number', read: optionalText },
  fleetNumber: { column: 'fleet_number', read: optionalText },
  equipmentCode: { column: 'equipment_code', read: optionalText },
  familyCode: { column: 'family_code', read: optionalText },
  classCode: { column: 'class_code', read: optionalText },
  modelId: { column: 'model_id', read: numberToIntegerOrNone },
  modelCode: { column: 'model_code', read: optionalText },
  companyCode: { column: 'company_code', read: optionalText },
  assignedSiteId: { column: 'assigned_site_id', read: optionalText },
  assignedSiteName: { column: 'assigned_site_name', read: optionalText },
  assignedSiteText: { column: 'assigned_site_text', read: optionalText },
});

/** A machine or an attachment of master data. */
export class Equipment extends rowRecord(equipmentRow) {
  /** From the server: "is_leased" must be a JSON boolean. */
  static fromJson(json: RecordMap): Equipment {
    return new Equipment(equipmentRow.readJson(json));
  }

  /** The code shown for the machine: its equipment code when not empty, else the asset id. */
  get displayCode(): string {
    return nonEmpty(this.equipmentCode) ? this.equipmentCode : this.assetId;
  }

  /** Whether the asset id or the equipment code, lower-cased, contains `query` (already lower case). */
  matchesCode(query: string): boolean {
    if (this.assetId.toLowerCase().includes(query)) return true;
    return this.equipmentCode?.toLowerCase().includes(query) === true;
  }

  /** The site line: the assigned site's name, else the free-text site, else undefined. */
  get siteLabel(): string | undefined {
    if (nonEmpty(this.assignedSiteName)) return this.assignedSiteName;
    if (nonEmpty(this.assignedSiteText)) return this.assignedSiteText;
    return undefined;
  }
}

export interface LocationFields {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

/** A site as the server sends it and as a row of `locations` holds it, under the same keys. */
export const locationRow: RowCodec<LocationFields> = rowCodec<LocationFields>({
  id: { column: 'id', read: requiredText },
  name: { column: 'name', read: requiredText },
  latitude: { column: 'latitude', read: requiredReal },
  longitude: { column: 'longitude', read: requiredReal },
  radiusMeters: { column: 'radius_meters', read: requiredInteger },
});

/** A site: its centre in degrees and its radius in metres. */
export class Location extends rowRecord(locationRow) {
  static fromJson(m: RecordMap): Location {
    return new Location(locationRow.readJson(m));
  }

  toJson(): Record<string, RowValue> {
    return locationRow.write(this);
  }
}

export interface EquipmentLastAuditFields {
  readonly equipmentId: string;
  readonly status: string;
  readonly submittedAt: IsoTime;
  readonly operatorName?: string;
}

/** A row of `equipment_last_audits` without the store's own "synced_at". */
export const equipmentLastAuditRow: RowCodec<EquipmentLastAuditFields> = rowCodec<EquipmentLastAuditFields>({
  equipmentId: { column: 'equipment_id', read: requiredText },
  status: { column: 'status', read: requiredText },
  submittedAt: timeColumn('submitted_at', requiredTime),
  operatorName: { column: 'operator_name', read: optionalText },
});

/** The latest site audit of one machine. */
export class EquipmentLastAudit extends rowRecord(equipmentLastAuditRow) {
  /**
   * One item of the site summary; undefined unless "equipment_id", "status" and "submitted_at"
   * are text and the time parses. The operator's name is taken when "operator" is an object
   * (its "name" must then be text or null).
   */
  static fromJson(m: RecordMap): EquipmentLastAudit | undefined {
    const own = (key: string): unknown => (Object.hasOwn(m, key) ? m[key] : undefined);
    const equipmentId = own('equipment_id');
    const status = own('status');
    const submitted = own('submitted_at');
    if (typeof equipmentId !== 'string' || typeof status !== 'string' || typeof submitted !== 'string') {
      return undefined;
    }
    const submittedAt = IsoTime.tryParse(submitted);
    if (submittedAt === undefined) return undefined;
    const operator = own('operator');
    const operatorName = isJsonObject(operator) ? optionalText(operator, 'name') : undefined;
    return new EquipmentLastAudit({ equipmentId, status, submittedAt, operatorName });
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof IntegralReal) return value.toString();
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

export interface CurrentUserFields {
  readonly id: string;
  readonly username: string;
  readonly empId?: string;
  readonly name: string;
  /** "OPERATOR", "FOREMAN", "MANAGEMENT" or "ADMIN". */
  readonly role: string;
  readonly designation?: string;
  /** Undefined when the server sent no capability list (not the same as an empty set). */
  readonly capabilities?: ReadonlySet<string>;
}

/** The signed-in user. */
export class CurrentUser extends fieldsRecord<CurrentUserFields>() {
  constructor(f: CurrentUserFields) {
    super({ ...f, capabilities: f.capabilities === undefined ? undefined : new Set(f.capabilities) });
  }

  static fromJson(m: RecordMap): CurrentUser {
    const id = requiredText(m, 'id');
    const username = requiredText(m, 'username');
    const empId = optionalText(m, 'emp_id');
    const name = requiredText(m, 'name');
    const role = requiredText(m, 'role');
    const designation = optionalText(m, 'designation');
    const raw = Object.hasOwn(m, 'capabilities') ? m.capabilities : undefined;
    const capabilities = Array.isArray(raw) ? new Set(raw.map(textForm)) : undefined;
    return new CurrentUser({ id, username, empId, name, role, designation, capabilities });
  }

  toJson(): Record<string, string | string[] | null> {
    return {
      id: this.id,
      username: this.username,
      emp_id: this.empId ?? null,
      name: this.name,
      role: this.role,
      designation: this.designation ?? null,
      capabilities: this.capabilities === undefined ? null : [...this.capabilities],
    };
  }

  /** The capabilities become the given set; the designation the given one, or the old one. */
  copyWith(f: { capabilities: ReadonlySet<string>; designation?: string }): CurrentUser {
    return new CurrentUser({
      id: this.id,
      username: this.username,
      empId: this.empId,
      name: this.name,
      role: this.role,
      designation: f.designation ?? this.designation,
      capabilities: f.capabilities,
    });
  }
}

/** Failed replays from which an outbox entry counts as refused; a refusal sets exactly this. */
export const OUTBOX_FAILED_ATTEMPTS = 5;

export interface OutboxEntryFields {
  readonly id: number;
  readonly kind: string;
  readonly payloadJson: string;
  readonly filesJson: string;
  readonly createdAt: IsoTime;
  readonly attempts: number;
  readonly lastError?: string;
  readonly lastProblemJson?: string;
}

/** A row of `outbox`. */
export const outboxRow: RowCodec<OutboxEntryFields> = rowCodec<OutboxEntryFields>({
  id: { column: 'id', read: requiredInteger },
  kind: { column: 'kind', read: requiredText },
  payloadJson: { column: 'payload_json', read: requiredText },
  filesJson: { column: 'files_json', read: requiredText },
  createdAt: timeColumn('created_at', requiredTime),
  attempts: { column: 'attempts', read: requiredInteger },
  lastError: { column: 'last_error', read: optionalText },
  lastProblemJson: { column: 'last_problem_json', read: optionalText },
});

/** One queued server mutation, as a row of `outbox` holds it. */
export class OutboxEntry extends rowRecord(outboxRow) {
  /** Waiting to be sent: fewer than 5 failed replays. */
  get isWaiting(): boolean {
    return this.attempts < OUTBOX_FAILED_ATTEMPTS;
  }

  /** Refused: 5 or more; shown for the user to retry or discard. */
  get isFailed(): boolean {
    return !this.isWaiting;
  }
}

/** A photo taken with the in-app camera. */
export class CapturedPhoto {
  /** The photo file; absolute while in memory. */
  readonly path: string;
  /** The photo kind of the step ("START_METER", "FORM_EVIDENCE", ...). */
  readonly kind: string;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  /** UTC. */
  readonly takenAt: IsoTime;
  /** Bytes of the file. */
  readonly size: number;

  constructor(f: { path: string; kind: string; lat?: number; lng?: number; takenAt: IsoTime; size: number }) {
    this.path = f.path;
    this.kind = f.kind;
    this.lat = f.lat;
    this.lng = f.lng;
    this.takenAt = f.takenAt;
    this.size = f.size;
  }
}

/** One position fix. */
export class GpsSample {
  readonly lat: number;
  readonly lng: number;
  /** The platform reported the position as mocked. */
  readonly gpsIsMocked: boolean;

  constructor(f: { lat: number; lng: number; gpsIsMocked: boolean }) {
    this.lat = f.lat;
    this.lng = f.lng;
    this.gpsIsMocked = f.gpsIsMocked;
  }
}

export interface ShiftHistoryEntryFields {
  readonly shiftId: string;
  /** Shift status word ("FORCE_CLOSED" is one of them). */
  readonly status: string;
  readonly startTime: IsoTime;
  /** Undefined while the shift runs. */
  readonly endTime?: IsoTime;
  readonly hours?: number;
  readonly startMeter?: number;
  readonly endMeter?: number;
  readonly autoEndedByHandover: boolean;
  readonly equipmentId: string;
  readonly equipmentAssetId: string;
  readonly equipmentCode?: string;
  readonly equipmentName: string;
  readonly locationId?: string;
  readonly locationName?: string;
  readonly customerOwned: boolean;
  readonly customerName?: string;
}

/**
 * One member of "shifts" of the history answer and a row of `shift_history` (sixteen columns in
 * order; the store adds "synced_at"), under the same keys; booleans are JSON booleans from the
 * server and integers in a row.
 */
export const shiftHistoryRow: RowCodec<ShiftHistoryEntryFields> = rowCodec<ShiftHistoryEntryFields>({
  shiftId: { column: 'shift_id', read: requiredText },
  status: { column: 'status', read: requiredText },
  startTime: timeColumn('start_time', requiredTime),
  endTime: timeColumn('end_time', lenientTime),
  hours: { column: 'hours', read: optionalReal },
  startMeter: { column: 'start_meter', read: optionalReal },
  endMeter: { column: 'end_meter', read: optionalReal },
  autoEndedByHandover: boolColumn('auto_ended_by_handover', optionalRowBool, optionalJsonBool),
  equipmentId: { column: 'equipment_id', read: requiredText },
  equipmentAssetId: { column: 'equipment_asset_id', read: requiredText },
  equipmentCode: { column: 'equipment_code', read: optionalText },
  equipmentName: { column: 'equipment_name', read: requiredText },
  locationId: { column: 'location_id', read: optionalText },
  locationName: { column: 'location_name', read: optionalText },
  customerOwned: boolColumn('customer_owned', optionalRowBool, optionalJsonBool),
  customerName: { column: 'customer_name', read: optionalText },
});

/** One past or running shift of the user as the server reports it. */
export class ShiftHistoryEntry extends rowRecord(shiftHistoryRow) {
  /** One member of "shifts" of the history answer; booleans as JSON booleans. */
  static fromJson(json: RecordMap): ShiftHistoryEntry {
    return new ShiftHistoryEntry(shiftHistoryRow.readJson(json));
  }

  /** The code shown: the equipment code when not empty, else the asset id. */
  get displayCode(): string {
    return nonEmpty(this.equipmentCode) ? this.equipmentCode : this.equipmentAssetId;
  }
}

export { RecordTypeError } from './record_readers.ts';
