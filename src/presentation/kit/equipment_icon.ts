// The icon that stands for a machine: by family code, else class code, else attachment or not.
import type { OrvaltIcon } from './icons.tsx';
import * as Symbols from './symbols.tsx';

/** What the icon choice reads of a machine. */
export interface EquipmentIconSource {
  /**
   * All three fields may be missing or null; each such code just passes the choice on to the next
   * step.
   */
  readonly familyCode?: string | null;
  readonly classCode?: string | null;
  readonly type?: string | null;
}

const byFamily: Readonly<Record<string, OrvaltIcon>> = {
  EXC: Symbols.precision_manufacturing,
  BHL: Symbols.agriculture,
  LDR: Symbols.agriculture,
  DMP: Symbols.local_shipping,
  PKP: Symbols.local_shipping,
  CAR: Symbols.directions_car,
  SUV: Symbols.directions_car,
  GEN: Symbols.bolt,
  ACP: Symbols.air,
  LGT: Symbols.light,
  HVA: Symbols.ac_unit,
  BKT: Symbols.extension,
  BRK: Symbols.extension,
  SLG: Symbols.link,
  DBD: Symbols.electrical_services,
  CBL: Symbols.electrical_services,
  ERD: Symbols.electrical_services,
  HOS: Symbols.plumbing,
  PRV: Symbols.propane_tank,
  GPS: Symbols.gps_fixed,
  TEL: Symbols.sensors,
  DAQ: Symbols.sensors,
  GDT: Symbols.sensors,
  FIR: Symbols.fire_extinguisher,
  SPL: Symbols.health_and_safety,
  TRQ: Symbols.build,
};

/**
 * Consulted only when the family code has no entry above. Family 'EXC' with class 'VEH' therefore
 * never gets here, while the unknown family 'ZZZ' with class 'MTI' ends at the speed icon.
 */
const byClass: Readonly<Record<string, OrvaltIcon>> = {
  VEH: Symbols.directions_car,
  ERT: Symbols.construction,
  LFT: Symbols.forklift,
  PWR: Symbols.bolt,
  ATT: Symbols.extension,
  DIS: Symbols.electrical_services,
  FLD: Symbols.plumbing,
  ICT: Symbols.sensors,
  MTI: Symbols.speed,
  SFE: Symbols.health_and_safety,
  WKS: Symbols.build,
};

function lookup(table: Readonly<Record<string, OrvaltIcon>>, code: string | null | undefined): OrvaltIcon | undefined {
  // The own-property check keeps out names inherited from Object.prototype. Without it, the code
  // 'toString' would yield a function, which ?? would accept as an icon.
  return code != null && Object.hasOwn(table, code) ? table[code] : undefined;
}

/** Codes are compared exactly, case included. */
export function equipmentIcon(equipment: EquipmentIconSource): OrvaltIcon {
  // The first defined result wins, so the order sets the precedence. The last step always gives an
  // icon: any type other than exactly 'ATTACHMENT', null included, becomes construction.
  return (
    lookup(byFamily, equipment.familyCode) ??
    lookup(byClass, equipment.classCode) ??
    (equipment.type === 'ATTACHMENT' ? Symbols.extension : Symbols.construction)
  );
}
