// What a queued outbox entry is, in the words a field user reads: an icon, a title and subtitle
// built from its payload, what deleting it from the phone would lose, what happens next, and,
// once it has stopped retrying, why it stopped and what to do. Pure functions over the entry and
// the current language's texts: nothing here reads the database or the server, keeps anything
// between calls, or throws; malformed input only shortens the texts.
import { decodeProblemJson, defaultTitle, LocalReason } from '../../core/errors.ts';
import { IntegralReal } from '../../core/exact_number.ts';
import { Formats } from '../../core/formats.ts';
import { type JsonObject, parseJson, parseJsonObject } from '../../core/json.ts';
import type { OutboxEntry } from '../../domain/field_records.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import {
  type BreakdownCategoryKey,
  type JobStatusKey,
  type OutboxTexts,
  outboxTextsIn,
  type RecoveryText,
} from '../../l10n/outbox_texts.ts';
import { joinLoss } from '../../l10n/spans.ts';

/** The Material icon that marks an entry's kind. */
export type OutboxIconName =
  | 'play_arrow'
  | 'stop_circle'
  | 'warning_amber'
  | 'swap_horiz'
  | 'fact_check'
  | 'note_add'
  | 'checklist_rtl'
  | 'image'
  | 'task_alt'
  | 'work_history'
  | 'cloud_upload';

export class OutboxPresentation {
  constructor(
    readonly icon: OutboxIconName,
    /** Never empty. */
    readonly title: string,
    /** None: the row shows no second line. */
    readonly subtitle: string | undefined,
    /** What goes with the entry, as a lower-case noun phrase ("2 photos and the start record"). */
    readonly lossText: string,
  ) {}
}

export class OutboxRecovery {
  constructor(
    readonly title: string,
    readonly body: string,
    /** The retry button's label, or none when retrying cannot help. */
    readonly action: string | undefined,
  ) {}
}

const texts = (l10n: AppLocalizations): OutboxTexts => outboxTextsIn(l10n.localeName);

function decodeObject(text: string | undefined): JsonObject {
  if (text === undefined) return {};
  return parseJsonObject(text) ?? {};
}

function decodeList(text: string): unknown[] | undefined {
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function listLength(value: unknown): number | undefined {
  return Array.isArray(value) ? value.length : undefined;
}

/** Every attached file counts, whatever its kind; 0 when the list does not decode. */
export function outboxPhotoCount(entry: OutboxEntry): number {
  return decodeList(entry.filesJson)?.length ?? 0;
}

function _clockOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return undefined;
  return new Formats('en').clock(time);
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof IntegralReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function _meterOf(value: unknown): string | undefined {
  const n = numberOf(value);
  if (n === undefined) return undefined;
  if (Number.isInteger(n)) return String(n);
  // A reading that is not whole keeps its decimal even when it rounds to a whole number.
  return (Math.round(n * 10) / 10).toFixed(1);
}

function _join(parts: readonly (string | undefined)[]): string | undefined {
  const kept = parts.filter((p): p is string => p !== undefined && p !== '');
  return kept.length === 0 ? undefined : kept.join(' · ');
}

export interface DescribeOptions {
  /** A display name of the form with that local id, or none. */
  formLabel?: (localId: string) => string | undefined;
}

/** The icon, title, subtitle and loss text of one queued entry. */
export function describeOutboxEntry(
  l10n: AppLocalizations,
  entry: OutboxEntry,
  machineLabel: (equipmentId: string) => string | undefined,
  options: DescribeOptions = {},
): OutboxPresentation {
  const t = texts(l10n);
  const payload = decodeObject(entry.payloadJson);
  const photoCount = outboxPhotoCount(entry);
  const photos = photoCount >= 1 ? t.photos(photoCount) : undefined;
  const machine = (): string | undefined => {
    const id = nonEmptyText(payload.equipment_id);
    return id === undefined ? undefined : machineLabel(id);
  };
  const formName = (): string | undefined => {
    const id = textOf(payload.submission_local_id);
    return id === undefined || options.formLabel === undefined ? undefined : options.formLabel(id);
  };
  const loss = (items: readonly (string | undefined)[]) =>
    joinLoss(
      l10n,
      items.filter((i): i is string => i !== undefined),
    );

  switch (entry.kind) {
    case 'shift_start': {
      const clock = _clockOf(payload.start_time_iso);
      return new OutboxPresentation(
        'play_arrow',
        t.shiftStartTitle,
        _join([machine(), clock]),
        loss([photos, clock === undefined ? t.startRecord : t.startRecordAt(clock)]),
      );
    }
    case 'shift_end': {
      const clock = _clockOf(payload.end_time_iso);
      const meter = _meterOf(payload.end_meter);
      return new OutboxPresentation(
        'stop_circle',
        t.shiftEndTitle,
        _join([clock, meter === undefined ? undefined : t.meterHours(meter)]),
        loss([
          photos,
          clock === undefined ? t.endRecord : t.endRecordAt(clock),
          meter === undefined ? undefined : t.meterReading(meter),
        ]),
      );
    }
    case 'shift_breakdown': {
      const category = textOf(payload.issue_category);
      return new OutboxPresentation(
        'warning_amber',
        t.breakdownTitle,
        _join([category === undefined ? undefined : breakdownCategoryLabel(l10n, category), photos]),
        loss([photos, t.faultReport]),
      );
    }
    case 'shift_handover':
      return new OutboxPresentation('swap_horiz', t.handoverTitle, machine() ?? t.takingOverMachine, t.handoverLoss);
    case 'audit_submit': {
      const count = listLength(payload.items) ?? 0;
      return new OutboxPresentation(
        'fact_check',
        t.siteAuditTitle,
        _join([count > 0 ? t.machines(count) : undefined, photos]),
        loss([photos, count > 0 ? t.wholeCensusOf(count) : t.wholeCensus]),
      );
    }
    case 'form_submission_create': {
      const name = formName();
      return new OutboxPresentation(
        'note_add',
        name ?? t.aForm,
        _join([name === undefined ? machine() : undefined, t.openingForm]),
        t.formCreateLoss,
      );
    }
    case 'form_answers': {
      const count = listLength(payload.answers) ?? 0;
      return new OutboxPresentation(
        'checklist_rtl',
        formName() ?? t.aForm,
        count > 0 ? t.sendingAnswers(count) : t.sendingTheAnswers,
        count > 0 ? t.answersLoss(count) : t.theAnswersLoss,
      );
    }
    case 'form_evidence': {
      const signature = payload.kind === 'SIGNATURE';
      return new OutboxPresentation(
        'image',
        formName() ?? t.aForm,
        signature ? t.sendingSignature : t.sendingPhoto,
        signature ? t.signatureLoss : t.photoLoss,
      );
    }
    case 'form_submit': {
      const count = listLength(payload.signatures) ?? 0;
      return new OutboxPresentation(
        'task_alt',
        formName() ?? t.aForm,
        _join([t.submittingForm, count > 0 ? t.signatures(count) : undefined]),
        t.submitLoss,
      );
    }
    case 'job_transition': {
      const to = textOf(payload.to);
      return new OutboxPresentation(
        'work_history',
        t.jobUpdateTitle,
        to === undefined ? t.statusChange : jobStatusLabel(l10n, to),
        t.jobTransitionLoss,
      );
    }
    default:
      // Defect reports ("finding_raise") are told by this row too.
      return new OutboxPresentation(
        'cloud_upload',
        t.queuedActionTitle,
        entry.kind,
        loss([photos, t.queuedActionLoss]),
      );
  }
}

/** The server's job status word in the user's language; none for any other text. */
export function jobStatusWord(l10n: AppLocalizations, status: string): string | undefined {
  const table = texts(l10n).jobStatus;
  return Object.hasOwn(table, status) ? table[status as JobStatusKey] : undefined;
}

export function jobStatusLabel(l10n: AppLocalizations, status: string): string {
  return jobStatusWord(l10n, status) ?? texts(l10n).statusChange;
}

/** The shown label of a stored breakdown category; an unknown one is returned as stored. */
export function breakdownCategoryLabel(l10n: AppLocalizations, category: string): string {
  const table = texts(l10n).breakdownCategory;
  return Object.hasOwn(table, category) ? table[category as BreakdownCategoryKey] : category;
}

export function outboxNextStep(l10n: AppLocalizations, failed: boolean): string {
  const t = texts(l10n);
  return failed ? t.nextStepFailed : t.nextStepWaiting;
}

// The markers of failure texts that are program output, not sentences for people:
// - the runtime's text of an object without a text form of its own ("[object Object]");
// - ky's texts, which carry the request ("Request timed out: POST https://…"), and the HTTP
//   client's own, which end in the request line ("No connection (POST /api/shifts/start)");
// - ky's text for a status it refused ("Request failed with status code 404 …").
const CLASS_NAME = /\w+(?:Exception|Error)\b/;
const LEADING_CLASS = /^(?:Exception|Error)\b/;
const RUNTIME_OBJECT_TEXT = '[object ';
const REQUEST_MARKERS = [/Request timed out: /, /\((?:GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) \/[^)]*\)/];
const STATUS_REFUSAL_MARKER = 'Request failed with ';

/** Whether a stored failure text reads like a program's error rather than a sentence. */
export function looksLikeExceptionText(text: string): boolean {
  if (CLASS_NAME.test(text)) return true;
  if (LEADING_CLASS.test(text)) return true;
  if (text.includes(RUNTIME_OBJECT_TEXT)) return true;
  if (REQUEST_MARKERS.some((marker) => marker.test(text))) return true;
  return text.includes(STATUS_REFUSAL_MARKER);
}

/** The first 8 characters of a trimmed request id; none for none or blanks. */
export function officeReference(requestId: string | null | undefined): string | undefined {
  const trimmed = requestId?.trim() ?? '';
  if (trimmed === '') return undefined;
  return trimmed.length <= 8 ? trimmed : trimmed.slice(0, 8);
}

function recovery(row: RecoveryText, action: string | undefined): OutboxRecovery {
  return new OutboxRecovery(row.title, row.body, action);
}

/** Why an entry that has stopped retrying stopped, and what to do about it. */
export function describeOutboxRecovery(l10n: AppLocalizations, entry: OutboxEntry): OutboxRecovery {
  const t = texts(l10n);
  const problem = decodeProblemJson(entry.lastProblemJson);
  const match = (problem !== undefined ? problem.detail || problem.title : (entry.lastError ?? '')).toLowerCase();
  const reason = LocalReason.fromSlug(problem?.slug);
  switch (reason) {
    case 'no-active-shift':
      return recovery(t.recoveryNoActiveShift, t.tryAgain);
    case 'parent-not-synced':
      return recovery(t.recoveryParentNotSynced, t.tryAgain);
    case 'photo-missing':
      return recovery(t.recoveryPhotoMissing, t.tryAgain);
  }
  if (problem === undefined && (entry.lastError === undefined || entry.lastError === '')) {
    return recovery(t.recoveryUnreachable, t.tryAgain);
  }
  const status = problem?.status ?? 0;
  if (status === 409) {
    if (match.includes('already have an active shift')) return recovery(t.recoveryOpenShift, t.tryAgain);
    if (match.includes('another operator') || match.includes('use handover')) {
      return recovery(t.recoveryOtherOperator, t.tryAgain);
    }
    return recovery(t.recoveryAlreadyRecorded, undefined);
  }
  if (status === 422) return recovery(t.recoveryUnprocessable, undefined);
  if (status === 404) return recovery(t.recoveryNotFound, undefined);
  if (status === 403) return recovery(t.recoveryForbidden, undefined);
  if (status === 400) return recovery(t.recoveryBadRequest, undefined);
  if (status >= 500) return recovery(t.recoveryServer, t.tryAgain);
  return recovery(t.recoveryOther, t.tryAgain);
}

/** The server's own headline of a 4xx refusal, when it is fit to show. */
export function describeServerRefusal(entry: OutboxEntry): string | undefined {
  const problem = decodeProblemJson(entry.lastProblemJson);
  if (problem === undefined) return undefined;
  if (problem.status < 400 || problem.status > 499) return undefined;
  if (LocalReason.fromSlug(problem.slug) !== undefined) return undefined;
  if (problem.title === defaultTitle(problem.status)) return undefined;
  const title = problem.title.trim();
  if (title === '' || looksLikeExceptionText(title)) return undefined;
  return title;
}

/** A small line for office staff: the status and a short request reference, or the stored text. */
export function describeForOffice(l10n: AppLocalizations, entry: OutboxEntry): string | undefined {
  const t = texts(l10n);
  const problem = decodeProblemJson(entry.lastProblemJson);
  if (problem !== undefined) {
    if (problem.status <= 0 || LocalReason.fromSlug(problem.slug) !== undefined) return undefined;
    return t.forOfficeError(String(problem.status), officeReference(problem.requestId));
  }
  if (entry.lastProblemJson !== undefined && entry.lastProblemJson !== '') return undefined;
  const error = entry.lastError?.trim() ?? '';
  if (error === '' || looksLikeExceptionText(error)) return undefined;
  return t.forOfficeText(error);
}
