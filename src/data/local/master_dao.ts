// The company's master data on the phone: the sites, the machines and attachments, and the last
// site-audit result of each machine. One copy for the phone, shared by every user who signs in,
// so nothing here looks at the session scope. Replacements are wholesale and atomic: a reader on
// the same connection sees the old data or the new, never a mixture.

import { localStamp } from '../../core/iso_time.ts';
import { Equipment, EquipmentLastAudit, Location } from '../../domain/field_records.ts';
import type { SqlDatabase, SqlExecutor, SqlParam, SqlRow } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { readableRows } from './readable_rows.ts';

const INSERT_LOCATION = 'INSERT INTO locations (id, name, latitude, longitude, radius_meters) VALUES (?, ?, ?, ?, ?)';

const EQUIPMENT_COLUMNS = [
  'id',
  'asset_id',
  'name',
  'type',
  'parent_equipment_id',
  'is_leased',
  'current_meter_reading',
  'status',
  'plate_number',
  'vin_number',
  'fleet_number',
  'equipment_code',
  'family_code',
  'class_code',
  'model_id',
  'model_code',
  'company_code',
  'assigned_site_id',
  'assigned_site_name',
  'assigned_site_text',
] as const;

const INSERT_EQUIPMENT =
  `INSERT INTO equipment (${EQUIPMENT_COLUMNS.join(', ')}) ` +
  `VALUES (${EQUIPMENT_COLUMNS.map(() => '?').join(', ')})`;

const INSERT_LAST_AUDIT =
  'INSERT INTO equipment_last_audit (equipment_id, status, submitted_at, operator_name, synced_at) ' +
  'VALUES (?, ?, ?, ?, ?)';

function equipmentParams(machine: Equipment): SqlParam[] {
  const row = machine.toMap();
  return EQUIPMENT_COLUMNS.map((column) => row[column] ?? null);
}

function locationParams(site: Location): SqlParam[] {
  return [site.id, site.name, site.latitude, site.longitude, site.radiusMeters];
}

export interface MasterDaoOptions {
  /** The database; `AppDatabase.instance` by default. */
  database?: () => Promise<SqlDatabase>;
  /** The wall clock in milliseconds since the Unix epoch (stamps `synced_at`); `Date.now` by default. */
  now?: () => number;
}

const readEquipment = (row: SqlRow) => Equipment.fromMap(row);

export class MasterDao {
  private readonly _now: () => number;
  private readonly database: () => Promise<SqlDatabase>;

  constructor(options: MasterDaoOptions = {}) {
    this.database = options.database ?? (() => AppDatabase.instance);
    this._now = options.now ?? Date.now;
  }

  /**
   * Replaces every site and machine with the received ones. Nothing received at all keeps the
   * stored data (a refresh that brought nothing must not wipe the phone's copy). A failing insert,
   * such as two machines with one id, rolls everything back and reaches the caller.
   */
  async replaceAll(equipment: readonly Equipment[], locations: readonly Location[]): Promise<void> {
    if (equipment.length === 0 && locations.length === 0) return;
    const statements = [
      ...locations.map((site) => ({ sql: INSERT_LOCATION, params: locationParams(site) })),
      ...equipment.map((machine) => ({ sql: INSERT_EQUIPMENT, params: equipmentParams(machine) })),
    ];
    const db = await this.database();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM locations');
      await tx.run('DELETE FROM equipment');
      await tx.batch(statements);
    });
  }

  /** Replaces every last-audit row; an empty list leaves the table empty. */
  async replaceLastAudits(audits: readonly EquipmentLastAudit[]): Promise<void> {
    const syncedAt = localStamp(this._now());
    const statements = audits.map((audit) => {
      const row = audit.toMap();
      return {
        sql: INSERT_LAST_AUDIT,
        params: [row.equipment_id, row.status, row.submitted_at, row.operator_name, syncedAt],
      };
    });
    const db = await this.database();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM equipment_last_audit');
      if (statements.length > 0) await tx.batch(statements);
    });
  }

  /** Every stored last audit, keyed by machine id. */
  async lastAudits(): Promise<Map<string, EquipmentLastAudit>> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM equipment_last_audit');
    const audits = new Map<string, EquipmentLastAudit>();
    const read = (row: SqlRow) => EquipmentLastAudit.fromMap(row);
    for (const audit of readableRows(rows, read, 'equipment_last_audit', (row) => row.equipment_id)) {
      audits.set(audit.equipmentId, audit);
    }
    return audits;
  }

  /** Every machine, by asset id (character codes: upper case before lower case). */
  async allEquipment(): Promise<Equipment[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM equipment ORDER BY asset_id ASC');
    return readableRows(rows, readEquipment, 'equipment', (row) => row.id);
  }

  /** Every stored site counts as active; by name. */
  async activeLocations(): Promise<Location[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM locations ORDER BY name ASC');
    return readableRows(
      rows,
      (row) => Location.fromMap(row),
      'locations',
      (row) => row.id,
    );
  }

  /** The machine with that id; inside the caller's open transaction when one is given. */
  async equipmentById(id: string, options: { txn?: SqlExecutor } = {}): Promise<Equipment | undefined> {
    const db = options.txn ?? (await this.database());
    const rows = await db.query('SELECT * FROM equipment WHERE id = ? LIMIT 1', [id]);
    return rows.length === 0 ? undefined : Equipment.fromMap(rows[0]);
  }

  /**
   * The one machine whose asset id or equipment code equals `code`, ignoring ASCII letter case;
   * none when no machine or more than one matches (an ambiguous code names nobody).
   */
  async equipmentByAssetId(code: string): Promise<Equipment | undefined> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM equipment WHERE asset_id = ? COLLATE NOCASE OR equipment_code = ? COLLATE NOCASE LIMIT 2',
      [code, code],
    );
    return rows.length === 1 ? Equipment.fromMap(rows[0]) : undefined;
  }

  /** The attachments whose parent is the machine. */
  async attachmentsForVehicle(id: string): Promise<Equipment[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM equipment WHERE parent_equipment_id = ?', [id]);
    return readableRows(rows, readEquipment, 'equipment', (row) => row.id);
  }

  /** The machines assigned to the site and the attachments of those machines, each once, by asset id. */
  async equipmentAtSite(siteId: string): Promise<Equipment[]> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM equipment WHERE assigned_site_id = ? OR parent_equipment_id IN ' +
        '(SELECT id FROM equipment WHERE assigned_site_id = ?) ORDER BY asset_id ASC',
      [siteId, siteId],
    );
    return readableRows(rows, readEquipment, 'equipment', (row) => row.id);
  }
}
