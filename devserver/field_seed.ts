// Demo machines of the field road (the picker, the takeover and the attachment check), seeded with
// the rest of the demo data, and the shift another operator left open on one of them, which tests
// open when they need it.
import { type DevShift, fieldState } from './routes/field_state.ts';
import type { DevMachine, DevState } from './state.ts';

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

function vehicle(m: Partial<DevMachine> & Pick<DevMachine, 'id' | 'assetId' | 'name'>): DevMachine {
  return { type: 'VEHICLE', siteId: 's-north-yard', meter: 1000, status: 'IDLE', ...m };
}

export function fieldMachines(): DevMachine[] {
  return [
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

/** Opens the shift the foreman left running on the excavator, for the operator to take over. */
export function openForemanShiftOnEx990(state: DevState): DevShift {
  const shift: DevShift = {
    id: 'shift-foreman-ex990',
    userId: 'u-foreman-1',
    equipmentId: 'v-excavator-990',
    customerName: null,
    customerEquipmentName: null,
    startMeter: 5112,
    startTime: new Date(Date.now() - 5 * 3_600_000).toISOString(),
    endMeter: null,
    endTime: null,
    status: 'ACTIVE',
    siteId: 's-north-yard',
    attachmentEquipmentId: null,
    attachmentVerified: false,
    autoEndedByHandover: false,
    photos: [],
  };
  fieldState(state).shifts.push(shift);
  return shift;
}

/**
 * A week of history for a user: ended shifts, one running, one ended by a handover, one on a
 * customer machine, one on a machine without an equipment code, one ended without hours yet.
 */
export function seedHistoryFor(state: DevState, userId: string, now = Date.now()): void {
  const hour = 3_600_000;
  const shift = (f: Partial<DevShift> & Pick<DevShift, 'id' | 'startTime'>): DevShift => ({
    userId,
    equipmentId: 'v-loader-310',
    customerName: null,
    customerEquipmentName: null,
    startMeter: 2000,
    endMeter: null,
    endTime: null,
    status: 'CLOSED',
    siteId: 's-north-yard',
    attachmentEquipmentId: null,
    attachmentVerified: false,
    autoEndedByHandover: false,
    photos: [],
    ...f,
  });
  const at = (hoursAgo: number) => new Date(now - hoursAgo * hour).toISOString();
  fieldState(state).shifts.push(
    shift({ id: 'h-running', startTime: at(1), status: 'ACTIVE' }),
    shift({ id: 'h-ended', startTime: at(5), endTime: at(2.5), endMeter: 2002.5 }),
    shift({ id: 'h-handover', startTime: at(30), endTime: at(26), autoEndedByHandover: true }),
    shift({
      id: 'h-customer',
      equipmentId: null,
      customerEquipmentName: 'Pump 7',
      customerName: 'Acme',
      startTime: at(50),
      endTime: at(49),
    }),
    shift({ id: 'h-no-code', equipmentId: 'v-roller-220', startTime: at(54), endTime: at(53.95) }),
    shift({ id: 'h-no-hours', startTime: at(60), endTime: at(58), hoursPending: true }),
  );
}
