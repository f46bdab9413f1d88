/*
 * Runs `MasterDao` against a database from `freshDatabaseEachTest`: the tests write through
 * `replaceAll` or `replaceLastAudits`, then read back through the query methods. Where the stored
 * form itself matters, they go past the DAO with raw SQL on `t.db`. One `dao` serves the whole
 * suite because it asks for its database on each call instead of holding one. Together the tests
 * pin down what a caller relies on: replacements that take effect completely or not at all, a
 * fixed order, and lookups that give nothing when a code is ambiguous.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { EquipmentLastAudit, Location } from '../../domain/field_records.ts';
import { testVehicle as machine } from '../../domain/field_records_test_support.ts';
import { MasterDao } from './master_dao.ts';
import { freshDatabaseEachTest } from './store_test_support.ts';

function site(id: string, name: string): Location {
  return new Location({ id, name, latitude: 25.2, longitude: 55.3, radiusMeters: 250 });
}

describe('MasterDao', () => {
  const t = freshDatabaseEachTest();
  const dao = new MasterDao();

  // `equipmentParams` turns a value it can't find into null, so an optional column left out of the
  // insert list would go unnoticed in use. Filling in the optional fields here makes such a loss
  // show up as a difference.
  it('stores every column of a machine and reads it back', async () => {
    const full = machine('E-1', 'EX-01', {
      parentEquipmentId: 'E-0',
      isLeased: true,
      currentMeterReading: 1250.5,
      plateNumber: 'P 1',
      vinNumber: 'VIN1',
      fleetNumber: 'F1',
      equipmentCode: 'EXC-1',
      familyCode: 'FAM',
      classCode: 'CLS',
      modelId: 42,
      modelCode: 'M42',
      companyCode: 'CO',
      assignedSiteId: 'S-1',
      assignedSiteName: 'North yard',
      assignedSiteText: 'Gate 4',
    });
    await dao.replaceAll([full, machine('E-2', 'EX-02', { currentMeterReading: 150 })], [site('S-1', 'North yard')]);
    const stored = await dao.equipmentById('E-1');
    expect(stored).toEqual(full);
    // An integral meter reading is kept as a real in its column.
    const [{ current_meter_reading }] = await t.db.query(
      "SELECT current_meter_reading FROM equipment WHERE id = 'E-2'",
    );
    // The raw query shows the storage class: 150 comes back wrapped as a real, while the model
    // read below gives the plain number.
    expect(current_meter_reading).toEqual(new IntegralReal(150));
    expect((await dao.equipmentById('E-2'))?.currentMeterReading).toBe(150);
    expect(await dao.equipmentById('nope')).toBeUndefined();
    expect(await dao.activeLocations()).toEqual([site('S-1', 'North yard')]);
  });

  // The early return needs both lists to be empty. With one site and no machines both tables are
  // cleared first, so E-1 disappears although no machine was received.
  it('keeps the stored data when a refresh brings nothing, and empties machines when only sites come', async () => {
    await dao.replaceAll([machine('E-1', 'A')], [site('S-1', 'One')]);
    await dao.replaceAll([], []);
    expect((await dao.allEquipment()).map((e) => e.id)).toEqual(['E-1']);
    await dao.replaceAll([], [site('S-2', 'Two')]);
    expect(await dao.allEquipment()).toEqual([]);
    expect((await dao.activeLocations()).map((l) => l.id)).toEqual(['S-2']);
  });

  // The second E-2 breaks the primary key after both deletes have run inside the transaction. E-1
  // and S-1 can still be there afterwards because the rollback undoes the deletes too.
  it('rolls the whole replacement back when one insert fails', async () => {
    await dao.replaceAll([machine('E-1', 'A')], [site('S-1', 'One')]);
    await expect(dao.replaceAll([machine('E-2', 'B'), machine('E-2', 'C')], [site('S-2', 'Two')])).rejects.toThrow();
    expect((await dao.allEquipment()).map((e) => e.id)).toEqual(['E-1']);
    expect((await dao.activeLocations()).map((l) => l.id)).toEqual(['S-1']);
  });

  // Comparison goes by character code: B is 66, Z is 90, a is 97 and b is 98, so upper case comes
  // first. A collation that ignored case would put a-9 before B-1.
  it('orders machines by asset id and sites by name as character codes', async () => {
    await dao.replaceAll(
      [machine('1', 'b-2'), machine('2', 'B-1'), machine('3', 'a-9')],
      [site('S-1', 'beta'), site('S-2', 'Zulu'), site('S-3', 'alpha')],
    );
    expect((await dao.allEquipment()).map((e) => e.assetId)).toEqual(['B-1', 'a-9', 'b-2']);
    expect((await dao.activeLocations()).map((l) => l.name)).toEqual(['Zulu', 'alpha', 'beta']);
  });

  // The query fetches at most two rows and the lookup answers when exactly one came back. SAME
  // matches E-3 through both columns, yet that is a single row, so it is found. CLASH matches E-4
  // by asset id and E-5 by code, which makes two rows and therefore no answer. With LIKE, the
  // underscore in EX-0_ would match EX-01, EX-02 and EX-05.
  it.each([
    { name: 'asset id in another letter case', code: 'ex-01', found: 'E-1' },
    { name: 'equipment code', code: 'exc-9', found: 'E-2' },
    { name: 'the same machine by both columns', code: 'SAME', found: 'E-3' },
    { name: 'one asset id and another machine’s code', code: 'CLASH', found: undefined },
    { name: 'nothing', code: 'UNKNOWN', found: undefined },
    { name: 'a LIKE pattern taken literally', code: 'EX-0_', found: undefined },
  ])('equipmentByAssetId: $name', async ({ code, found }) => {
    await dao.replaceAll(
      [
        machine('E-1', 'EX-01'),
        machine('E-2', 'EX-02', { equipmentCode: 'EXC-9' }),
        machine('E-3', 'SAME', { equipmentCode: 'same' }),
        machine('E-4', 'CLASH'),
        machine('E-5', 'EX-05', { equipmentCode: 'clash' }),
      ],
      [],
    );
    expect((await dao.equipmentByAssetId(code))?.id).toBe(found);
  });

  it('lists attachments and the machines at a site with their attachments, each once', async () => {
    await dao.replaceAll(
      [
        machine('V-1', 'V1', { assignedSiteId: 'S-1' }),
        machine('A-1', 'A1', { type: 'ATTACHMENT', parentEquipmentId: 'V-1', assignedSiteId: 'S-9' }),
        // Assigned to the site and also the attachment of a machine there.
        machine('A-2', 'A2', { type: 'ATTACHMENT', parentEquipmentId: 'V-1', assignedSiteId: 'S-1' }),
        machine('V-2', 'V2', { assignedSiteId: 'S-2' }),
        machine('A-3', 'A3', { type: 'ATTACHMENT', parentEquipmentId: 'V-2' }),
      ],
      [],
    );
    // Sorted here because this query has no ORDER BY, so its row order is not promised.
    expect((await dao.attachmentsForVehicle('V-1')).map((e) => e.id).sort()).toEqual(['A-1', 'A-2']);
    // Not sorted here, since the order by asset id is part of what is checked. A-1 is assigned to
    // S-9 and gets in through its parent V-1; A-2 meets both conditions of the one SELECT and
    // still appears once.
    expect((await dao.equipmentAtSite('S-1')).map((e) => e.id)).toEqual(['A-1', 'A-2', 'V-1']);
    expect((await dao.equipmentAtSite('S-3')).map((e) => e.id)).toEqual([]);
  });

  it('replaces the last audits with one stamp and keys them by machine', async () => {
    expect((await dao.lastAudits()).size).toBe(0);
    const at = IsoTime.parse('2026-03-01T08:15:00.000Z');
    // A second DAO with a fixed clock writes to the same default database, so `dao` can read its
    // rows below.
    const stamped = new MasterDao({ now: () => Date.parse('2026-03-02T10:00:00.000Z') });
    await stamped.replaceLastAudits([
      new EquipmentLastAudit({ equipmentId: 'E-1', status: 'PRESENT', submittedAt: at, operatorName: 'Sam' }),
      new EquipmentLastAudit({ equipmentId: 'E-2', status: 'MISSING', submittedAt: at }),
    ]);
    const rows = await t.db.query('SELECT submitted_at, synced_at FROM equipment_last_audit ORDER BY equipment_id');
    expect(rows.map((r) => r.submitted_at)).toEqual(['2026-03-01T08:15:00.000Z', '2026-03-01T08:15:00.000Z']);
    // The stamp is taken once before the rows are built, so the rows of one replacement share it.
    expect(new Set(rows.map((r) => r.synced_at)).size).toBe(1);
    // `synced_at` is a local stamp without the UTC suffix, unlike `submitted_at`, so the two texts
    // can't be compared directly.
    expect(String(rows[0].synced_at)).not.toMatch(/Z$/);
    const audits = await dao.lastAudits();
    expect([...audits.keys()].sort()).toEqual(['E-1', 'E-2']);
    expect(audits.get('E-1')?.operatorName).toBe('Sam');
    expect(audits.get('E-2')?.submittedAt.equals(at)).toBe(true);

    // The repeated E-3 fails the insert, and the rollback restores the two earlier audits.
    await expect(
      dao.replaceLastAudits([
        new EquipmentLastAudit({ equipmentId: 'E-3', status: 'PRESENT', submittedAt: at }),
        new EquipmentLastAudit({ equipmentId: 'E-3', status: 'PRESENT', submittedAt: at }),
      ]),
    ).rejects.toThrow();
    expect((await dao.lastAudits()).size).toBe(2);
    // Unlike `replaceAll`, an empty list clears the table here.
    await dao.replaceLastAudits([]);
    expect((await dao.lastAudits()).size).toBe(0);
  });

  // The row goes in by raw SQL to get a value past the model. SQLite keeps 'yes' as text even in
  // an INTEGER column. The list read drops the row through `readableRows`, whereas `equipmentById`
  // calls `Equipment.fromMap` directly and lets the error through.
  it('leaves a stored row its reader refuses out of the list, and fails the read of that row', async () => {
    await t.db.run(
      "INSERT INTO equipment (id, asset_id, name, type, is_leased, current_meter_reading, status) VALUES ('X', 'X', 'X', 'V', 'yes', 1, 'A')",
    );
    expect(await dao.allEquipment()).toEqual([]);
    await expect(dao.equipmentById('X')).rejects.toThrow();
  });
});
