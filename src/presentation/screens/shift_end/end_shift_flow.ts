// The decisions of the end-shift wizard apart from drawing: its steps, the checks of the end
// reading against the start and the register, the "shift_end" payload, and the end itself, which
// queues the entry once per visit however often "End shift" has to be pressed.
import type { CameraFailureCode } from '../../../core/errors.ts';
import { OutboxFile } from '../../../data/local/outbox_dao.ts';
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { endMeterAsksAboutReset, gpsPayloadFields } from '../../../domain/field_work_rules.ts';

export const EndStepKey = {
  meterEntry: '__METER_ENTRY__',
  meterPhoto: 'END_METER',
  machinePhoto: 'END_MACHINE',
  confirm: '__CONFIRM__',
} as const;
export type EndStepKey = (typeof EndStepKey)[keyof typeof EndStepKey];

export const END_STEPS: readonly EndStepKey[] = [
  EndStepKey.meterEntry,
  EndStepKey.meterPhoto,
  EndStepKey.machinePhoto,
  EndStepKey.confirm,
];

/** Hours a machine can run in one shift, at most. */
export const MAX_SHIFT_HOURS = 24.0;

/** "meter_flagged": the start reading is unknown, or more than 24 hours lie between start and end. */
export function meterLooksImplausible(end: number, resolvedStart: number | undefined): boolean {
  return resolvedStart === undefined || end - resolvedStart > MAX_SHIFT_HOURS;
}

/** The warning of the confirm step, once the start reading is resolved. */
export type ConfirmWarning = { kind: 'none' } | { kind: 'unknownStart' } | { kind: 'overLimit'; hours: number };

export function confirmWarning(end: number, start: number | undefined): ConfirmWarning {
  if (start === undefined) return { kind: 'unknownStart' };
  if (end - start > MAX_SHIFT_HOURS) return { kind: 'overLimit', hours: end - start };
  return { kind: 'none' };
}

export interface EndInput {
  readonly shiftLogId: string;
  readonly end: number;
  /** The start reading in use: the resolved one, else the running shift's. */
  readonly start: number | undefined;
  /** The resolved start reading alone (for "meter_flagged"). */
  readonly resolvedStart: number | undefined;
  readonly register: number | undefined;
  readonly meterReset: boolean;
  readonly cameraFailure: CameraFailureCode | undefined;
  readonly sample: GpsSample | undefined;
  readonly photos: readonly CapturedPhoto[];
  readonly idempotencyKey: string;
}

/** The "shift_end" payload, its keys in the order written. */
export function endPayload(input: EndInput, endedAt: Date): Record<string, unknown> {
  const payload: Record<string, unknown> = { shift_log_id: input.shiftLogId, end_meter: input.end };
  Object.assign(payload, gpsPayloadFields(input.sample, 'end_lat', 'end_lng'));
  payload.end_time_iso = endedAt.toISOString();
  payload.meter_flagged = meterLooksImplausible(input.end, input.resolvedStart);
  payload.meter_reset = endMeterAsksAboutReset(input.end, input.register, input.start) && input.meterReset;
  payload.idempotency_key = input.idempotencyKey;
  if (input.cameraFailure !== undefined) {
    payload.photos_unavailable = true;
    payload.photos_unavailable_reason = input.cameraFailure;
  }
  return payload;
}

export interface EndPorts {
  now(): Date;
  enqueue(kind: string, payload: Record<string, unknown>, files: readonly OutboxFile[]): Promise<number>;
  clearActiveShift(): Promise<void>;
  invalidate(): void;
  /** The background sync and the drain; not waited for. */
  kick(): Promise<void>;
}

/** What one visit of the wizard has done so far towards the end; kept across attempts. */
export interface EndProgress {
  /** The row of this visit's "shift_end" entry once it is stored. */
  entryId?: number;
  cleared?: boolean;
}

/**
 * The end, step by step. Once this visit's entry is stored its row id is kept in `progress`, and a
 * later attempt (after clearing the shift or an invalidation failed) runs only the steps left:
 * a second entry would share the first one's photo files, which the first one's delivery deletes.
 */
export async function submitEnd(ports: EndPorts, input: EndInput, progress: EndProgress): Promise<void> {
  if (progress.entryId === undefined) {
    const files = input.photos.map((p) => new OutboxFile(p.kind, p.path));
    progress.entryId = await ports.enqueue('shift_end', endPayload(input, ports.now()), files);
  }
  if (!progress.cleared) {
    await ports.clearActiveShift();
    progress.cleared = true;
  }
  ports.invalidate();
  void ports.kick().catch(() => undefined);
}
