// The server's view of the user's running shift: the "active" object of "/api/shifts/me/active".
import type { IsoTime } from '../core/iso_time.ts';
import { isJsonObject } from '../core/json.ts';
import {
  optionalJsonBool,
  optionalReal,
  optionalText,
  type RecordMap,
  RecordTypeError,
  requiredReal,
  requiredText,
} from './record_readers.ts';

export class ServerActiveShift {
  constructor(
    readonly shiftId: string,
    /** Kept as text; parsed when the phone adopts the shift. */
    readonly startTime: string,
    readonly startMeter: number,
    readonly equipmentId: string,
    readonly assetId: string,
    readonly equipmentName: string,
    readonly locationId: string | undefined,
    readonly locationName: string | undefined,
    readonly attachmentEquipmentId: string | undefined,
    readonly attachmentVerified: boolean,
    readonly customerOwned: boolean,
    readonly customerName: string | undefined,
  ) {}

  /** Fails with a type error on a missing required key or a value of the wrong type. */
  static fromJson(map: RecordMap): ServerActiveShift {
    const equipment = map.equipment;
    if (!isJsonObject(equipment)) throw new RecordTypeError('equipment', 'object', equipment);
    const location = map.location;
    if (location !== undefined && location !== null && !isJsonObject(location)) {
      throw new RecordTypeError('location', 'object or null', location);
    }
    const place: RecordMap = isJsonObject(location) ? location : {};
    // Present coordinates must be numbers; they are not kept.
    optionalReal(map, 'start_latitude');
    optionalReal(map, 'start_longitude');
    return new ServerActiveShift(
      requiredText(map, 'shift_id'),
      requiredText(map, 'start_time'),
      requiredReal(map, 'start_meter'),
      requiredText(equipment, 'id'),
      requiredText(equipment, 'asset_id'),
      requiredText(equipment, 'name'),
      optionalText(place, 'id'),
      optionalText(place, 'name'),
      optionalText(map, 'attachment_equipment_id'),
      optionalJsonBool(map, 'attachment_verified'),
      optionalJsonBool(map, 'customer_owned'),
      optionalText(map, 'customer_name'),
    );
  }
}

/** Two start times of one shift, as phone and server write them, agree to the second. */
export function sameStartInstant(a: IsoTime | undefined, b: IsoTime | undefined): boolean {
  return a !== undefined && b !== undefined && Math.abs(a.epochMs - b.epochMs) < 1_000;
}
