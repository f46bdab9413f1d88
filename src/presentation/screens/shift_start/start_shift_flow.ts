// The decisions of the start-shift wizard apart from drawing: its steps, the meter field's rule,
// the register check, and the submission that installs the running shift and queues its
// "shift_start" entry with the photos.
import { IsoTime } from '../../../core/iso_time.ts';
import { latinDigits } from '../../../core/latin_digits.ts';
import { OutboxFile } from '../../../data/local/outbox_dao.ts';
import type { CapturedPhoto, Equipment, GpsSample, Location } from '../../../domain/field_records.ts';
import { gpsPayloadFields } from '../../../domain/field_work_rules.ts';
import { resolveNearestSite } from '../../../domain/nearest_site.ts';
import type { ShiftStart } from '../../../services/state/active_shift_controller.ts';
import type { CustomerMachineArgs } from '../../app_paths.ts';

export const StepKey = {
  machine: 'START_MACHINE',
  attachment: 'START_ATTACHMENT',
  meterPhoto: 'START_METER',
  meterEntry: '__METER_ENTRY__',
  confirm: '__CONFIRM__',
} as const;
export type StepKey = (typeof StepKey)[keyof typeof StepKey];

/** The steps in order: the attachment photo only for a fleet machine with an attachment. */
export function stepKeysOf(customer: boolean, hasAttachment: boolean): StepKey[] {
  return [
    StepKey.machine,
    ...(!customer && hasAttachment ? [StepKey.attachment] : []),
    StepKey.meterPhoto,
    StepKey.meterEntry,
    StepKey.confirm,
  ];
}

/** What the meter field keeps of what is typed or pasted: Latin digits, then only 0-9 and ".". */
export function filterMeterInput(text: string): string {
  return latinDigits(text).replace(/[^0-9.]/g, '');
}

/** The typed reading as a number: digits with at most one point (leading or trailing); none otherwise. */
export function parseMeter(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** The machine's register reading is strictly above the typed reading. */
export function meterIsBelowRegister(text: string, machine: Equipment | undefined): boolean {
  const typed = parseMeter(text);
  return typed !== undefined && machine !== undefined && machine.currentMeterReading > typed;
}

export interface StartInput {
  readonly equipmentId: string | undefined;
  readonly customer: CustomerMachineArgs | undefined;
  readonly attachmentEquipmentId: string | undefined;
  readonly attachmentVerified: boolean;
  readonly machine: Equipment | undefined;
  readonly sample: GpsSample | undefined;
  readonly photos: readonly CapturedPhoto[];
  readonly meter: number;
  readonly meterFlagged: boolean;
  readonly idempotencyKey: string;
}

/** The "shift_start" payload, its keys in the order written. */
export function startPayload(input: StartInput, startedAt: Date, placeholder: string): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  if (input.customer === undefined) {
    payload.equipment_id = input.equipmentId ?? null;
  } else {
    payload.customer_equipment_name = input.customer.name;
    payload.customer_equipment_ref = input.customer.ref ?? null;
    payload.customer_name = input.customer.customerName ?? null;
  }
  payload.start_meter = input.meter;
  Object.assign(payload, gpsPayloadFields(input.sample, 'start_lat', 'start_lng'));
  payload.start_time_iso = startedAt.toISOString();
  payload.attachment_equipment_id = input.attachmentEquipmentId ?? null;
  payload.attachment_verified = input.attachmentVerified;
  payload.placeholder_shift_id = placeholder;
  payload.meter_flagged = input.meterFlagged;
  payload.idempotency_key = input.idempotencyKey;
  return payload;
}

/** The running shift installed for this attempt. */
export function runningShiftOf(
  input: StartInput,
  startedAt: Date,
  placeholder: string,
  locations: readonly Location[],
  realtimeMs: number | undefined,
): ShiftStart {
  const customer = input.customer;
  const site =
    input.sample === undefined ? undefined : resolveNearestSite(locations, input.sample.lat, input.sample.lng).location;
  return {
    shiftLogId: placeholder,
    equipmentId: input.equipmentId ?? 'customer',
    equipmentName: customer ? customer.name : (input.machine?.name ?? 'Equipment'),
    equipmentAssetId: customer ? (customer.ref ?? '') : (input.machine?.assetId ?? ''),
    locationName: site?.name,
    startMeter: input.meter,
    startWallClock: IsoTime.fromDate(startedAt, true),
    startRealtimeMs: realtimeMs,
    startPhotos: [...input.photos],
    attachmentEquipmentId: input.attachmentEquipmentId,
    attachmentVerified: input.attachmentVerified,
    customerOwned: customer !== undefined,
    customerName: customer?.customerName,
  };
}

export interface StartPorts {
  now(): Date;
  uuid(): string;
  elapsedRealtimeMs(): Promise<number | undefined>;
  locations(): readonly Location[];
  setStart(start: ShiftStart): void;
  /** The running shift's id now. */
  currentShiftLogId(): string | undefined;
  clear(): Promise<void>;
  enqueue(kind: string, payload: Record<string, unknown>, files: readonly OutboxFile[]): Promise<unknown>;
  /** Counts, background sync and a drain, after the entry is stored. */
  kick(): Promise<void>;
}

/**
 * One attempt: installs the running shift under a new placeholder and queues its start. When the
 * attempt fails before the entry is stored, the running shift it installed is withdrawn (while it
 * still carries this attempt's placeholder), so that no running shift shows without a queued
 * start; a failure after that leaves it in place. The failure reaches the caller either way.
 */
export async function submitStart(ports: StartPorts, input: StartInput): Promise<void> {
  const files = input.photos.map((p) => new OutboxFile(p.kind, p.path));
  const startedAt = ports.now();
  let placeholder: string | undefined;
  let stored = false;
  try {
    const realtime = await ports.elapsedRealtimeMs();
    placeholder = `pending-${ports.uuid()}`;
    const payload = startPayload(input, startedAt, placeholder);
    ports.setStart(runningShiftOf(input, startedAt, placeholder, ports.locations(), realtime));
    await ports.enqueue('shift_start', payload, files);
    stored = true;
    // Asking for the background sync and the drain are not waited for: the start is queued.
    void ports.kick().catch(() => undefined);
  } catch (error) {
    if (!stored && placeholder !== undefined && ports.currentShiftLogId() === placeholder) {
      await ports.clear().catch(() => undefined);
    }
    throw error;
  }
}

/**
 * One visit of the wizard: the start's idempotency key is made once, when the visit begins, and
 * every attempt of the visit sends it, so that a start stored by an attempt that seemed to fail is
 * not recorded twice by the server.
 */
export class StartVisit {
  readonly idempotencyKey: string;

  constructor(uuid: () => string = () => crypto.randomUUID()) {
    this.idempotencyKey = uuid();
  }

  submit(ports: StartPorts, input: Omit<StartInput, 'idempotencyKey'>): Promise<void> {
    return submitStart(ports, { ...input, idempotencyKey: this.idempotencyKey });
  }
}
