// A machine record for tests, with only the codes a test names; everything else is an idle,
// owned excavator without a site.
import { Equipment } from './field_records.ts';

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
