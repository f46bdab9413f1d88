// The decisions of the breakdown report apart from drawing: its categories, the send checks in
// their order, and the "shift_breakdown" payload.
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { gpsPayloadFields } from '../../../domain/field_work_rules.ts';

/** The category codes, as sent, in the order their chips are shown. */
export const BREAKDOWN_CATEGORIES = [
  'Engine',
  'Hydraulics',
  'Tyres / Tracks',
  'Electrical',
  'Cooling',
  'Cabin / Controls',
  'Other',
] as const;

/** The longest notes text. */
export const NOTES_MAX = 500;

export type SendCheck = { ok: true } | { ok: false; reason: 'noCategory' | 'noPhoto' | 'noShift' };

/** The checks before sending, in order: a category, a photo, a running shift. */
export function sendCheck(
  category: string | undefined,
  photos: readonly CapturedPhoto[],
  shiftLogId: string | undefined,
): SendCheck {
  if (category === undefined) return { ok: false, reason: 'noCategory' };
  if (photos.length === 0) return { ok: false, reason: 'noPhoto' };
  if (shiftLogId === undefined) return { ok: false, reason: 'noShift' };
  return { ok: true };
}

/** The "shift_breakdown" payload, its keys in the order written. */
export function breakdownPayload(
  shiftLogId: string,
  category: string,
  notes: string,
  sample: GpsSample | undefined,
  reportedAt: Date,
  idempotencyKey: string,
): Record<string, unknown> {
  const comments = notes.trim();
  return {
    shift_log_id: shiftLogId,
    issue_category: category,
    comments: comments === '' ? null : comments,
    ...gpsPayloadFields(sample, 'lat', 'lng'),
    reported_at: reportedAt.toISOString(),
    idempotency_key: idempotencyKey,
  };
}
