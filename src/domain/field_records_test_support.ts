// Machine records for tests: one with only the codes a test names (everything else is an idle,
// owned excavator without a site), and an idle, owned vehicle with any fields a test sets.
import { Equipment, type EquipmentFields } from './field_records.ts';

export interface TestMachineCodes {
  asset: string;
  name: string;
  code?: string;
  plate?: string;
  fleet?: string;
  vin?: string;
  family?: string;
  type?: string;
}

export function testMachine(id: string, f: TestMachineCodes): Equipment {
  return new Equipment({
    id,
    assetId: f.asset,
    name: f.name,
    type: f.type ?? 'EXCAVATOR',
    isLeased: false,
    currentMeterReading: 0,
    status: 'IDLE',
    plateNumber: f.plate,
    vinNumber: f.vin,
    fleetNumber: f.fleet,
    equipmentCode: f.code,
    familyCode: f.family,
  });
}

/** An idle, owned vehicle named "Machine <asset id>" at 100 on its meter, with `fields` over that. */
export function testVehicle(id: string, assetId: string, fields: Partial<EquipmentFields> = {}): Equipment {
  return new Equipment({
    id,
    assetId,
    name: `Machine ${assetId}`,
    type: 'VEHICLE',
    isLeased: false,
    currentMeterReading: 100,
    status: 'IDLE',
    ...fields,
  });
}
