// The defect report's payload and the words of the finding view: severity bands, the
// "finding_raise" payload with its photo list, and the labels of severity and status words.
import type { JsonObject } from '../../../core/json.ts';
import { OutboxFile } from '../../../data/local/outbox_dao.ts';
import type { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import type { FindingsTexts } from '../../../l10n/findings_texts.ts';

/** The severity bands, in the order they are offered. */
export const SEVERITY_BANDS = ['CRITICAL', 'HIGH', 'MEDIUM', 'LOW'] as const;
export type SeverityBand = (typeof SEVERITY_BANDS)[number];

export interface DefectInput {
  readonly band: SeverityBand | undefined;
  readonly description: string;
  readonly actionRequired: string;
  readonly equipmentId: string | undefined;
  readonly clientKey: string;
  readonly fix: GpsSample | undefined;
  readonly now: Date;
}

/** The eight keys of "finding_raise" (the outbox adds "idempotency_key"). */
export function buildDefectPayload(input: DefectInput): JsonObject {
  const action = input.actionRequired.trim();
  return {
    severity: input.band ?? 'MEDIUM',
    description: input.description.trim(),
    equipment_id: input.equipmentId ?? null,
    action_required: action === '' ? null : action,
    observed_at: input.now.toISOString(),
    client_key: input.clientKey,
    lat: input.fix?.lat ?? null,
    lng: input.fix?.lng ?? null,
  };
}

/** The report's photos in capture order, each of kind "DEFECT". */
export function defectFiles(photos: readonly CapturedPhoto[]): OutboxFile[] {
  return photos.map((p) => new OutboxFile('DEFECT', p.path));
}

/** The evidence tile id of the photo at `index`: the report's key, "-" and the position. */
export function defectPhotoId(clientKey: string, index: number): string {
  return `${clientKey}-${index}`;
}

/** The position an evidence tile id names, when it lies inside the list. */
export function defectPhotoIndex(clientKey: string, id: string, count: number): number | undefined {
  const prefix = `${clientKey}-`;
  if (!id.startsWith(prefix)) return undefined;
  const rest = id.slice(prefix.length);
  if (!/^\d+$/.test(rest)) return undefined;
  const index = Number(rest);
  return index < count ? index : undefined;
}

export function severityWord(t: FindingsTexts, word: string): string {
  return Object.hasOwn(t.severity, word) ? t.severity[word as SeverityBand] : word;
}

export function findingStatusWord(t: FindingsTexts, word: string): string {
  return Object.hasOwn(t.findingStatus, word) ? t.findingStatus[word as keyof FindingsTexts['findingStatus']] : word;
}
