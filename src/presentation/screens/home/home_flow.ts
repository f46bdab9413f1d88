// What the field home decides without drawing anything: the greeting, the sync card's row, and
// the refresh that brings every cached thing up to date and tells the user only what matters
// (refused access stays silent, a dead network gives one toast, anything else a warning card).
import { ApiException, isConnectionFailure } from '../../../core/errors.ts';
import { HttpBadResponseFailure } from '../../../data/remote/http_failure.ts';
import type { ShiftHistoryEntry } from '../../../domain/field_records.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import type { HomeTexts } from '../../../l10n/home_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import type { HomeRefreshPorts } from '../../providers/home_providers.ts';

// ---- greeting -------------------------------------------------------------------------------

/** The greeting for a local hour: before 12 morning, before 17 afternoon, else evening. */
export function greetingFor(texts: HomeTexts, hour: number): string {
  if (hour < 12) return texts.goodMorning;
  if (hour < 17) return texts.goodAfternoon;
  return texts.goodEvening;
}

/** The first piece of the name split at single blanks; empty without a name. */
export function firstNameOf(name: string | undefined): string {
  if (name === undefined) return '';
  return name.split(' ')[0];
}

// ---- sync card ------------------------------------------------------------------------------

export type SyncCardRow = 'failed' | 'refreshing' | 'neverSynced' | 'upToDate' | 'pending';

export interface SyncCardInput {
  readonly refreshing: boolean;
  readonly pending: number;
  readonly failed: number;
  /** "Checked …", or undefined when master data was never downloaded. */
  readonly lastCheck: string | undefined;
}

export interface SyncCardLook {
  readonly row: SyncCardRow;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly tooltip: string;
}

/** The first matching row decides the card. */
export function syncCardLook(texts: HomeTexts, input: SyncCardInput): SyncCardLook {
  const tooltip = input.failed >= 1 ? texts.retrySync : texts.syncNow;
  if (input.failed >= 1) {
    return {
      row: 'failed',
      title: texts.needsAttention,
      subtitle: texts.couldNotUpload(input.failed) + texts.tapToReview,
      tooltip,
    };
  }
  if (input.refreshing) {
    return {
      row: 'refreshing',
      title: texts.syncing,
      subtitle: input.pending > 0 ? texts.waitingToUpload(input.pending) : input.lastCheck,
      tooltip,
    };
  }
  if (input.pending === 0 && input.lastCheck === undefined) {
    return { row: 'neverSynced', title: texts.pullToRefreshFleet, subtitle: undefined, tooltip };
  }
  if (input.pending === 0) return { row: 'upToDate', title: texts.upToDate, subtitle: input.lastCheck, tooltip };
  return {
    row: 'pending',
    title: texts.waitingToUpload(input.pending),
    subtitle: texts.willUploadAutomatically,
    tooltip,
  };
}

// ---- recent shifts ------------------------------------------------------------------------

/** The first three entries with an end time, in the history's order. */
export function recentEndedShifts(entries: readonly ShiftHistoryEntry[]): ShiftHistoryEntry[] {
  return entries.filter((e) => e.endTime !== undefined).slice(0, 3);
}

// ---- failures -------------------------------------------------------------------------------

function _statusOf(error: unknown): number | undefined {
  if (error instanceof ApiException) return error.status;
  if (error instanceof HttpBadResponseFailure) return error.response.status;
  return undefined;
}

/** Refused access: an answer of 403. */
export function isRefusedAccess(error: unknown): boolean {
  return _statusOf(error) === 403;
}

/** No connection, a time-out, or a server answer of 500 or more. */
export function isExpectedTransient(error: unknown): boolean {
  if (isConnectionFailure(error)) return true;
  const status = _statusOf(error);
  return status !== undefined && status >= 500;
}

// ---- refresh --------------------------------------------------------------------------------

/** What the refresh reads of the signed-in session, once per refresh. */
export interface RefreshSession {
  readonly canOperateShift: boolean;
  readonly canSubmitForms: boolean;
  readonly canWorkJobs: boolean;
  /** The user carries a capability list (not the same as an empty one). */
  readonly hasCapabilityList: boolean;
}

export interface RefreshOutcome {
  /** The sentence of the first failure that was neither refused access nor transient. */
  readonly hardFailure: string | undefined;
  /** That failure itself, so that a warning already shown is worded again in another language. */
  readonly hardError?: unknown;
  /** "Server unreachable…" when some task met a dead network or a failing server. */
  readonly transientNote: string | undefined;
}

/**
 * Runs every refresh task side by side (each started before the previous one ends), catching
 * each failure, and answers what the user should be told.
 */
export async function runHomeRefresh(
  ports: HomeRefreshPorts,
  session: RefreshSession,
  texts: HomeTexts,
  l10n: AppLocalizations,
): Promise<RefreshOutcome> {
  let hardFailure: string | undefined;
  let hardError: unknown;
  let transientNote: string | undefined;
  const safeRun = async (task: () => Promise<unknown>): Promise<void> => {
    try {
      await task();
    } catch (error) {
      if (isRefusedAccess(error)) return;
      if (isExpectedTransient(error)) {
        transientNote ??= texts.serverUnreachable;
        return;
      }
      if (hardFailure === undefined) {
        hardFailure = humanError(l10n, error);
        hardError = error;
      }
    }
  };
  const optional = (permitted: boolean, refresh: () => Promise<void>, forget: () => Promise<void>) =>
    session.hasCapabilityList && !permitted ? forget : refresh;
  const tasks: Promise<void>[] = [
    safeRun(() => ports.refreshMaster()),
    safeRun(() => ports.reconcileActiveShift()),
    safeRun(() => ports.drain()),
  ];
  if (session.canOperateShift) tasks.push(safeRun(() => ports.refreshShiftHistory()));
  tasks.push(
    safeRun(
      optional(
        session.canSubmitForms,
        () => ports.refreshForms(),
        () => ports.forgetForms(),
      ),
    ),
  );
  tasks.push(
    safeRun(
      optional(
        session.canWorkJobs,
        () => ports.refreshJobs(),
        () => ports.forgetJobs(),
      ),
    ),
  );
  await Promise.all(tasks);
  return { hardFailure, hardError, transientNote };
}
