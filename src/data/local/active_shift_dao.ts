// The one shift that runs on this phone, per user, so that a shift started offline survives a
// restart and is known to the background task (which opens its own connection to the same file).
// Stateless: every operation asks `SessionScope` for the user first.
//
// Photos are stored with paths relative to the documents folder and made absolute on reading.
// A stored photo object that cannot be read is dropped on its own, as a malformed breakdown is:
// reading the whole shift as none would let the next save overwrite the running shift.

import { asNumber } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { ActiveShiftState, ReportedBreakdown } from '../../domain/active_shift_state.ts';
import { CapturedPhoto } from '../../domain/field_records.ts';
import { optionalText, type RecordMap, rowBool } from '../../domain/record_readers.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';
import { PhotoPaths } from './photo_paths.ts';

const SAVE_SQL =
  'INSERT OR REPLACE INTO active_shift (user_id, shift_log_id, equipment_id, equipment_asset_id, equipment_name, ' +
  'location_id, location_name, attachment_equipment_id, attachment_verified, start_meter, start_realtime_ms, ' +
  'start_wall_iso, photos_json, customer_owned, customer_name, breakdowns_json) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** A number or absent/null; undefined for absent or null, a TypeError for another kind. */
function optionalNumber(object: JsonObject, key: string): number | undefined {
  const raw = member(object, key);
  if (raw === undefined || raw === null) return undefined;
  const value = asNumber(raw);
  if (value === undefined) throw new TypeError(`"${key}" is not a number`);
  return value;
}

function integerOrNone(value: unknown): number | undefined {
  const n = asNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
}

export type ActiveShiftDaoOptions = PerUserDaoOptions;

export class ActiveShiftDao extends PerUserDao {
  /** Replaces the user's row with the whole state; nothing without a user. */
  async save(state: ActiveShiftState): Promise<void> {
    const userId = await this.user();
    if (userId === undefined) return;
    const photos: JsonObject[] = [];
    for (const photo of state.startPhotos) photos.push(await ActiveShiftDao._photoToMap(photo));
    const breakdowns = state.breakdowns.length === 0 ? null : stringifyJson(state.breakdowns.map((b) => b.toJson()));
    const db = await this.database();
    await db.run(SAVE_SQL, [
      userId,
      state.shiftLogId ?? null,
      state.equipmentId ?? null,
      state.equipmentAssetId ?? null,
      state.equipmentName ?? null,
      state.locationId ?? null,
      state.locationName ?? null,
      state.attachmentEquipmentId ?? null,
      rowBool(state.attachmentVerified),
      state.startMeter ?? null,
      state.startRealtimeMs ?? null,
      state.startWallClock?.toIsoString() ?? null,
      stringifyJson(photos),
      rowBool(state.customerOwned),
      state.customerName ?? null,
      breakdowns,
    ]);
  }

  /** The user's running shift; the empty state without a user, a row, or a shift id. */
  async read(): Promise<ActiveShiftState> {
    return this.forUser(ActiveShiftState.empty, async (userId, db) => {
      const rows = await db.query('SELECT * FROM active_shift WHERE user_id = ? LIMIT 1', [userId]);
      if (rows.length === 0) return ActiveShiftState.empty;
      const row: RecordMap = rows[0];
      const shiftLogId = optionalText(row, 'shift_log_id');
      if (shiftLogId === undefined) return ActiveShiftState.empty;

      const photos: CapturedPhoto[] = [];
      const photosJson = optionalText(row, 'photos_json');
      if (photosJson !== undefined) {
        const list = parseJson(photosJson);
        if (!Array.isArray(list)) throw new TypeError('"photos_json" is not a list');
        for (const item of list) {
          const photo = await ActiveShiftDao._photoFromMap(item);
          if (photo !== undefined) photos.push(photo);
        }
      }
      const wall = optionalText(row, 'start_wall_iso');
      return new ActiveShiftState({
        shiftLogId,
        equipmentId: optionalText(row, 'equipment_id'),
        equipmentName: optionalText(row, 'equipment_name'),
        equipmentAssetId: optionalText(row, 'equipment_asset_id'),
        locationId: optionalText(row, 'location_id'),
        locationName: optionalText(row, 'location_name'),
        startMeter: asNumber(row.start_meter),
        startWallClock: wall === undefined ? undefined : IsoTime.parse(wall),
        startRealtimeMs: integerOrNone(row.start_realtime_ms),
        startPhotos: photos,
        attachmentEquipmentId: optionalText(row, 'attachment_equipment_id'),
        attachmentVerified: asNumber(row.attachment_verified) === 1,
        customerOwned: asNumber(row.customer_owned) === 1,
        customerName: optionalText(row, 'customer_name'),
        breakdowns: ActiveShiftDao._breakdownsFrom(optionalText(row, 'breakdowns_json')),
      });
    });
  }

  /** Deletes the user's row; nothing without a user. */
  async clear(): Promise<void> {
    return this.withUser((userId, db) => db.run('DELETE FROM active_shift WHERE user_id = ?', [userId]));
  }

  /** Sets the server's shift id on the user's row, whatever it held; nothing without a row. */
  async replaceShiftLogId(serverShiftId: string): Promise<void> {
    return this.withUser((userId, db) =>
      db.run('UPDATE active_shift SET shift_log_id = ? WHERE user_id = ?', [serverShiftId, userId]),
    );
  }

  private static async _photoToMap(photo: CapturedPhoto): Promise<JsonObject> {
    return {
      path: await PhotoPaths.toStored(photo.path),
      kind: photo.kind,
      taken_at: photo.takenAt.toIsoString(),
      size: Math.trunc(photo.size),
      lat: photo.lat ?? null,
      lng: photo.lng ?? null,
    };
  }

  /** One stored photo object, or undefined when it cannot be read. */
  private static async _photoFromMap(value: unknown): Promise<CapturedPhoto | undefined> {
    if (!isJsonObject(value)) return undefined;
    const path = member(value, 'path');
    const kind = member(value, 'kind');
    const takenAt = member(value, 'taken_at');
    if (typeof path !== 'string' || typeof kind !== 'string' || typeof takenAt !== 'string') return undefined;
    const time = IsoTime.tryParse(takenAt);
    if (time === undefined) return undefined;
    let size: number | undefined;
    let lat: number | undefined;
    let lng: number | undefined;
    try {
      size = integerOrNone(optionalNumber(value, 'size'));
      lat = optionalNumber(value, 'lat');
      lng = optionalNumber(value, 'lng');
    } catch {
      return undefined;
    }
    return new CapturedPhoto({
      path: await PhotoPaths.toAbsolute(path),
      kind,
      takenAt: time,
      size: size ?? 0,
      lat,
      lng,
    });
  }

  /** The stored breakdowns; malformed ones are dropped, and anything unreadable gives none. */
  private static _breakdownsFrom(text: string | undefined): ReportedBreakdown[] {
    if (text === undefined || text.length === 0) return [];
    try {
      const list = parseJson(text);
      if (!Array.isArray(list)) return [];
      const out: ReportedBreakdown[] = [];
      for (const item of list) {
        const breakdown = ReportedBreakdown.fromJson(item);
        if (breakdown !== undefined) out.push(breakdown);
      }
      return out;
    } catch {
      return [];
    }
  }
}
