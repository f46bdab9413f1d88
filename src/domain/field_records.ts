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
  lenientTime,
  numberToIntegerOrNone,
  optionalJsonBool,
  optionalReal,
  optionalRowBool,
  optionalText,
  type RecordMap,
  requiredInteger,
  requiredJsonBool,
  requiredReal,
  requiredRowBool,
  requiredText,
  requiredTime,
  rowBool,
} from './record_readers.ts';

function nonEmpty(value: string | undefined): value is string {
  return value !== undefined && value.length > 0;
}

export interface EquipmentFields {
  readonly id: string;
  readonly assetId: string;
  readonly name: string;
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

/** A machine or an attachment of master data. */
export class Equipment {
  readonly id: string;
  readonly assetId: string;
  readonly name: string;
  /** "VEHICLE" for a machine that runs shifts, "ATTACHMENT" for a mounted tool, other codes for the icon. */
  readonly type: string;
  readonly parentEquipmentId: string | undefined;
  readonly isLeased: boolean;
  readonly currentMeterReading: number;
  readonly status: string;
  readonly plateNumber: string | undefined;
  readonly vinNumber: string | undefined;
  readonly fleetNumber: string | undefined;
  readonly equipmentCode: string | undefined;
  readonly familyCode: string | undefined;
  readonly classCode: string | undefined;
  readonly modelId: number | undefined;
  readonly modelCode: string | undefined;
  readonly companyCode: string | undefined;
  readonly assignedSiteId: string | undefined;
  readonly assignedSiteName: string | undefined;
  readonly assignedSiteText: string | undefined;

  constructor(f: EquipmentFields) {
    this.id = f.id;
    this.assetId = f.assetId;
    this.name = f.name;
    this.type = f.type;
    this.parentEquipmentId = f.parentEquipmentId;
    this.isLeased = f.isLeased;
    this.currentMeterReading = f.currentMeterReading;
    this.status = f.status;
    this.plateNumber = f.plateNumber;
    this.vinNumber = f.vinNumber;
    this.fleetNumber = f.fleetNumber;
    this.equipmentCode = f.equipmentCode;
    this.familyCode = f.familyCode;
    this.classCode = f.classCode;
    this.modelId = f.modelId;
    this.modelCode = f.modelCode;
    this.companyCode = f.companyCode;
    this.assignedSiteId = f.assignedSiteId;
    this.assignedSiteName = f.assignedSiteName;
    this.assignedSiteText = f.assignedSiteText;
  }

  private static read(m: RecordMap, bool: (m: RecordMap, key: string) => boolean): Equipment {
    return new Equipment({
      id: requiredText(m, 'id'),
      assetId: requiredText(m, 'asset_id'),
      name: requiredText(m, 'name'),
      type: requiredText(m, 'type'),
      parentEquipmentId: optionalText(m, 'parent_equipment_id'),
      isLeased: bool(m, 'is_leased'),
      currentMeterReading: requiredReal(m, 'current_meter_reading'),
      status: requiredText(m, 'status'),
      plateNumber: optionalText(m, 'plate_number'),
      vinNumber: optionalText(m, 'vin_number'),
      fleetNumber: optionalText(m, 'fleet_number'),
      equipmentCode: optionalText(m, 'equipment_code'),
      familyCode: optionalText(m, 'family_code'),
      classCode: optionalText(m, 'class_code'),
      modelId: numberToIntegerOrNone(m, 'model_id'),
      modelCode: optionalText(m, 'model_code'),
      companyCode: optionalText(m, 'company_code'),
      assignedSiteId: optionalText(m, 'assigned_site_id'),
      assignedSiteName: optionalText(m, 'assigned_site_name'),
      assignedSiteText: optionalText(m, 'assigned_site_text'),
    });
  }

  /** From the server: "is_leased" must be a JSON boolean. */
  static fromJson(json: RecordMap): Equipment {
    return Equipment.read(json, requiredJsonBool);
  }

  /** From a row: "is_leased" must be an integer, 1 is true. */
  static fromMap(row: RecordMap): Equipment {
    return Equipment.read(row, requiredRowBool);
  }

  static fromRow(row: RecordMap): Equipment {
    return Equipment.fromMap(row);
  }

  /** The row form, keys in declaration order; "is_leased" 1 or 0. */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      asset_id: this.assetId,
      name: this.name,
      type: this.type,
      parent_equipment_id: this.parentEquipmentId ?? null,
      is_leased: rowBool(this.isLeased),
      current_meter_reading: this.currentMeterReading,
      status: this.status,
      plate_number: this.plateNumber ?? null,
      vin_number: this.vinNumber ?? null,
      fleet_number: this.fleetNumber ?? null,
      equipment_code: this.equipmentCode ?? null,
      family_code: this.familyCode ?? null,
      class_code: this.classCode ?? null,
      model_id: this.modelId ?? null,
      model_code: this.modelCode ?? null,
      company_code: this.companyCode ?? null,
      assigned_site_id: this.assignedSiteId ?? null,
      assigned_site_name: this.assignedSiteName ?? null,
      assigned_site_text: this.assignedSiteText ?? null,
    };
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

/** A site: its centre in degrees and its radius in metres. */
export class Location {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;

  constructor(f: { id: string; name: string; latitude: number; longitude: number; radiusMeters: number }) {
    this.id = f.id;
    this.name = f.name;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.radiusMeters = f.radiusMeters;
  }

  static fromJson(m: RecordMap): Location {
    return new Location({
      id: requiredText(m, 'id'),
      name: requiredText(m, 'name'),
      latitude: requiredReal(m, 'latitude'),
      longitude: requiredReal(m, 'longitude'),
      radiusMeters: requiredInteger(m, 'radius_meters'),
    });
  }

  static fromMap(row: RecordMap): Location {
    return Location.fromJson(row);
  }

  static fromRow(row: RecordMap): Location {
    return Location.fromJson(row);
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      radius_meters: this.radiusMeters,
    };
  }

  toMap(): Record<string, string | number> {
    return this.toJson();
  }
}

/** The latest site audit of one machine. */
export class EquipmentLastAudit {
  readonly equipmentId: string;
  readonly status: string;
  readonly submittedAt: IsoTime;
  readonly operatorName: string | undefined;

  constructor(f: { equipmentId: string; status: string; submittedAt: IsoTime; operatorName?: string }) {
    this.equipmentId = f.equipmentId;
    this.status = f.status;
    this.submittedAt = f.submittedAt;
    this.operatorName = f.operatorName;
  }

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

  static fromMap(row: RecordMap): EquipmentLastAudit {
    return new EquipmentLastAudit({
      equipmentId: requiredText(row, 'equipment_id'),
      status: requiredText(row, 'status'),
      submittedAt: requiredTime(row, 'submitted_at'),
      operatorName: optionalText(row, 'operator_name'),
    });
  }

  static fromRow(row: RecordMap): EquipmentLastAudit {
    return EquipmentLastAudit.fromMap(row);
  }

  /** The row form without the store's own "synced_at". */
  toMap(): Record<string, string | null> {
    return {
      equipment_id: this.equipmentId,
      status: this.status,
      submitted_at: this.submittedAt.toIsoString(),
      operator_name: this.operatorName ?? null,
    };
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
  readonly role: string;
  readonly designation?: string;
  readonly capabilities?: ReadonlySet<string>;
}

/** The signed-in user. */
export class CurrentUser {
  readonly id: string;
  readonly username: string;
  readonly empId: string | undefined;
  readonly name: string;
  /** "OPERATOR", "FOREMAN", "MANAGEMENT" or "ADMIN". */
  readonly role: string;
  readonly designation: string | undefined;
  /** Undefined when the server sent no capability list (not the same as an empty set). */
  readonly capabilities: ReadonlySet<string> | undefined;

  constructor(f: CurrentUserFields) {
    this.id = f.id;
    this.username = f.username;
    this.empId = f.empId;
    this.name = f.name;
    this.role = f.role;
    this.designation = f.designation;
    this.capabilities = f.capabilities === undefined ? undefined : new Set(f.capabilities);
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

/** One queued server mutation, as a row of `outbox` holds it. */
export class OutboxEntry {
  readonly id: number;
  readonly kind: string;
  readonly payloadJson: string;
  readonly filesJson: string;
  readonly createdAt: IsoTime;
  readonly attempts: number;
  readonly lastError: string | undefined;
  readonly lastProblemJson: string | undefined;

  constructor(f: OutboxEntryFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.payloadJson = f.payloadJson;
    this.filesJson = f.filesJson;
    this.createdAt = f.createdAt;
    this.attempts = f.attempts;
    this.lastError = f.lastError;
    this.lastProblemJson = f.lastProblemJson;
  }

  static fromMap(row: RecordMap): OutboxEntry {
    return new OutboxEntry({
      id: requiredInteger(row, 'id'),
      kind: requiredText(row, 'kind'),
      payloadJson: requiredText(row, 'payload_json'),
      filesJson: requiredText(row, 'files_json'),
      createdAt: requiredTime(row, 'created_at'),
      attempts: requiredInteger(row, 'attempts'),
      lastError: optionalText(row, 'last_error'),
      lastProblemJson: optionalText(row, 'last_problem_json'),
    });
  }

  static fromRow(row: RecordMap): OutboxEntry {
    return OutboxEntry.fromMap(row);
  }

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
  readonly status: string;
  readonly startTime: IsoTime;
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

/** One past or running shift of the user as the server reports it. */
export class ShiftHistoryEntry {
  readonly shiftId: string;
  /** Shift status word ("FORCE_CLOSED" is one of them). */
  readonly status: string;
  readonly startTime: IsoTime;
  /** Undefined while the shift runs. */
  readonly endTime: IsoTime | undefined;
  readonly hours: number | undefined;
  readonly startMeter: number | undefined;
  readonly endMeter: number | undefined;
  readonly autoEndedByHandover: boolean;
  readonly equipmentId: string;
  readonly equipmentAssetId: string;
  readonly equipmentCode: string | undefined;
  readonly equipmentName: string;
  readonly locationId: string | undefined;
  readonly locationName: string | undefined;
  readonly customerOwned: boolean;
  readonly customerName: string | undefined;

  constructor(f: ShiftHistoryEntryFields) {
    this.shiftId = f.shiftId;
    this.status = f.status;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.hours = f.hours;
    this.startMeter = f.startMeter;
    this.endMeter = f.endMeter;
    this.autoEndedByHandover = f.autoEndedByHandover;
    this.equipmentId = f.equipmentId;
    this.equipmentAssetId = f.equipmentAssetId;
    this.equipmentCode = f.equipmentCode;
    this.equipmentName = f.equipmentName;
    this.locationId = f.locationId;
    this.locationName = f.locationName;
    this.customerOwned = f.customerOwned;
    this.customerName = f.customerName;
  }

  private static read(m: RecordMap, bool: (m: RecordMap, key: string) => boolean): ShiftHistoryEntry {
    return new ShiftHistoryEntry({
      shiftId: requiredText(m, 'shift_id'),
      status: requiredText(m, 'status'),
      startTime: requiredTime(m, 'start_time'),
      endTime: lenientTime(m, 'end_time'),
      hours: optionalReal(m, 'hours'),
      startMeter: optionalReal(m, 'start_meter'),
      endMeter: optionalReal(m, 'end_meter'),
      autoEndedByHandover: bool(m, 'auto_ended_by_handover'),
      equipmentId: requiredText(m, 'equipment_id'),
      equipmentAssetId: requiredText(m, 'equipment_asset_id'),
      equipmentCode: optionalText(m, 'equipment_code'),
      equipmentName: requiredText(m, 'equipment_name'),
      locationId: optionalText(m, 'location_id'),
      locationName: optionalText(m, 'location_name'),
      customerOwned: bool(m, 'customer_owned'),
      customerName: optionalText(m, 'customer_name'),
    });
  }

  /** One member of "shifts" of the history answer; booleans as JSON booleans. */
  static fromJson(json: RecordMap): ShiftHistoryEntry {
    return ShiftHistoryEntry.read(json, optionalJsonBool);
  }

  /** A row of `shift_history`; booleans as integers. */
  static fromMap(row: RecordMap): ShiftHistoryEntry {
    return ShiftHistoryEntry.read(row, optionalRowBool);
  }

  static fromRow(row: RecordMap): ShiftHistoryEntry {
    return ShiftHistoryEntry.fromMap(row);
  }

  /** The row form: sixteen keys in order; the store adds "synced_at". */
  toMap(): Record<string, string | number | null> {
    return {
      shift_id: this.shiftId,
      status: this.status,
      start_time: this.startTime.toIsoString(),
      end_time: this.endTime === undefined ? null : this.endTime.toIsoString(),
      hours: this.hours ?? null,
      start_meter: this.startMeter ?? null,
      end_meter: this.endMeter ?? null,
      auto_ended_by_handover: rowBool(this.autoEndedByHandover),
      equipment_id: this.equipmentId,
      equipment_asset_id: this.equipmentAssetId,
      equipment_code: this.equipmentCode ?? null,
      equipment_name: this.equipmentName,
      location_id: this.locationId ?? null,
      location_name: this.locationName ?? null,
      customer_owned: rowBool(this.customerOwned),
      customer_name: this.customerName ?? null,
    };
  }

  toRow(): Record<string, string | number | null> {
    return this.toMap();
  }

  /** The code shown: the equipment code when not empty, else the asset id. */
  get displayCode(): string {
    return nonEmpty(this.equipmentCode) ? this.equipmentCode : this.equipmentAssetId;
  }
}

export { RecordTypeError } from './record_readers.ts';
