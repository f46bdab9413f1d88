// The demo fleet of the development server: the machines every user sees in the master data,
// with the attachments of the field road and the actions some machines offer.

export interface DevMachine {
  /**
   * Matched exactly by `machineRefJson` and named by `parentId`, so renaming one means changing
   * the attachments that point to it, and the demo shifts in field_seed.ts that use it. Not all
   * ids are URL-safe: "v-amp&id=7" breaks a query string unless it is encoded.
   */
  id: string;
  assetId: string;
  name: string;
  type: string;
  /**
   * Null for the seeded attachments, which have no site of their own.
   */
  siteId: string | null;
  meter: number;
  /** The seeded status word; the master data reads "ACTIVE" instead while a shift runs on it. */
  status: string;
  /**
   * Not unique against `assetId`: "PX-200" is the equipment code of v-pair-100 and also the asset
   * id of v-pair-200, so a lookup over both fields can find two machines.
   */
  equipmentCode?: string;
  /**
   * The digits 93741 appear in one machine's plate, another's VIN and a third's fleet number, so a
   * partial search for them over these three fields matches three different machines.
   */
  plateNumber?: string;
  vinNumber?: string;
  fleetNumber?: string;
  /** The vehicle an attachment belongs to. */
  parentId?: string | null;
  /** The actions this machine offers, instead of those built from the user's capabilities. */
  actions?: Record<string, unknown>[];
}

/**
 * One array shared by reference between several machines, and its entry is also reused in
 * `SEVERAL`. Changing it in place would change the actions of all of them.
 */
const START_ONLY = [
  {
    code: 'START_SHIFT',
    label: 'Start a shift',
    target: 'SHIFT_START',
    icon: 'play',
    ordering: 10,
    destructive: false,
    enabled: true,
    blocked_reason: null,
  },
];

/**
 * The spread copies the list but not the entry in it. `ordering` rises in steps of 10, and the one
 * disabled action is the one with a `blocked_reason`; the enabled ones keep it null.
 */
const SEVERAL = [
  ...START_ONLY,
  {
    code: 'COLLECTION_NOTE',
    label: 'Collection note',
    target: 'FORM',
    icon: 'inventory',
    ordering: 20,
    destructive: false,
    enabled: false,
    blocked_reason: 'NO_FORM_BOUND',
    form_template_code: 'COLLECTION',
  },
  {
    code: 'OFFHIRE_INSPECTION',
    label: 'Off-hire inspection',
    target: 'FORM',
    icon: 'checklist',
    ordering: 30,
    destructive: false,
    enabled: true,
    blocked_reason: null,
    form_template_code: 'DAILY-CHECK',
  },
  {
    code: 'REPORT_DEFECT',
    label: 'Report a defect',
    target: 'DEFECT_REPORT',
    icon: 'report',
    ordering: 40,
    destructive: true,
    enabled: true,
    blocked_reason: null,
  },
];

/** Machine `id` as an answer names it ("id", "asset_id", "name"), when the fleet has it. */
export function machineRefJson(
  machines: readonly DevMachine[],
  id: string | null | undefined,
): { id: string; asset_id: string; name: string } | undefined {
  // A null or undefined id equals no machine's string id, so it ends as undefined just like an
  // unknown one.
  const machine = machines.find((m) => m.id === id);
  return machine && { id: machine.id, asset_id: machine.assetId, name: machine.name };
}

/**
 * Fills in what a plain vehicle leaves out. The spread comes last so that given fields win:
 * v-roller-220 keeps its meter of 640, while v-pair-100 gets 1000.
 */
function vehicle(m: Partial<DevMachine> & Pick<DevMachine, 'id' | 'assetId' | 'name'>): DevMachine {
  return { type: 'VEHICLE', siteId: 's-north-yard', meter: 1000, status: 'IDLE', ...m };
}

/**
 * Each call builds new machine objects, so a changed meter or status stays with that caller's
 * fleet; only the `actions` arrays are shared between calls. The history in field_seed.ts counts
 * on v-roller-220 having no equipment code, and the foreman's shift starts at 5112, below the 5120
 * of v-excavator-990.
 */
export function demoMachines(): DevMachine[] {
  return [
    {
      id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01',
      assetId: 'EX-204',
      name: 'Excavator 20 t',
      type: 'EXCAVATOR',
      siteId: 's-north-yard',
      meter: 1520.5,
      status: 'IDLE',
    },
    {
      id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02',
      assetId: 'FL-031',
      name: 'Forklift 3 t',
      type: 'FORKLIFT',
      siteId: 's-harbour',
      meter: 830,
      status: 'IDLE',
    },
    {
      id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03',
      assetId: 'CR-112',
      name: 'Mobile crane 50 t',
      type: 'CRANE',
      siteId: 's-ring-road',
      meter: 4410.25,
      status: 'IDLE',
    },
    {
      id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c04',
      assetId: 'LD-077',
      name: 'Wheel loader',
      type: 'LOADER',
      siteId: 's-north-yard',
      meter: 2290,
      status: 'MAINTENANCE',
    },
    // The machines of the field road: the picker, the takeover and the attachment check.
    vehicle({
      id: 'v-loader-310',
      assetId: 'WL-310',
      equipmentCode: 'EQWL0310',
      name: 'Wheel loader 310',
      plateNumber: 'DXB 93741',
      meter: 2310.4,
      actions: START_ONLY,
    }),
    {
      id: 'att-bucket-31',
      assetId: 'AT-BK31',
      equipmentCode: 'ATBK0031',
      name: 'Loader bucket 3 m³',
      type: 'ATTACHMENT',
      siteId: null,
      meter: 0,
      status: 'IDLE',
      parentId: 'v-loader-310',
    },
    {
      id: 'att-forks-32',
      assetId: 'AT-FK32',
      equipmentCode: 'ATFK0032',
      name: 'Pallet forks',
      type: 'ATTACHMENT',
      siteId: null,
      meter: 0,
      status: 'IDLE',
      parentId: 'v-loader-310',
    },
    vehicle({ id: 'v-roller-220', assetId: 'RL-220', name: 'Road roller', vinNumber: 'JTX93741ZZ0001', meter: 640 }),
    vehicle({
      id: 'v-dumper-050',
      assetId: 'DT-050',
      equipmentCode: 'EQDT0050',
      name: 'Dumper 5 t',
      fleetNumber: 'F-93741',
      meter: 980.6,
      actions: SEVERAL,
    }),
    vehicle({
      id: 'v-excavator-990',
      assetId: 'EX-990',
      equipmentCode: 'EQEX0990',
      name: 'Excavator 30 t',
      meter: 5120,
      actions: START_ONLY,
    }),
    {
      id: 'att-breaker-77',
      assetId: 'AT-HB77',
      name: 'Hydraulic breaker',
      type: 'ATTACHMENT',
      siteId: null,
      meter: 0,
      status: 'IDLE',
      parentId: null,
    },
    {
      id: 'g-generator-404',
      assetId: 'GN-404',
      name: 'Generator 60 kVA',
      type: 'GENERATOR',
      siteId: 's-north-yard',
      meter: 77,
      status: 'IDLE',
      actions: START_ONLY,
    },
    vehicle({ id: 'v-pair-100', assetId: 'PX-100', equipmentCode: 'PX-200', name: 'Compactor A' }),
    vehicle({ id: 'v-pair-200', assetId: 'PX-200', equipmentCode: 'PX-201', name: 'Compactor B' }),
    vehicle({ id: 'v-amp&id=7', assetId: 'AMP-7', name: 'Telehandler & co', actions: START_ONLY }),
    {
      id: 'att-jib-71',
      assetId: 'AT-JB71',
      name: 'Telehandler jib',
      type: 'ATTACHMENT',
      siteId: null,
      meter: 0,
      status: 'IDLE',
      parentId: 'v-amp&id=7',
    },
  ];
}
