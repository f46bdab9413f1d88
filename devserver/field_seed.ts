// Demo shifts that tests open when they need them: the shift another operator left open on a
// machine, and a week of a user's history.
import { type DevShift, fieldState } from './routes/field_state.ts';
import type { DevState } from './state.ts';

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
