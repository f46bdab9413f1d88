// One sentence in the current language for any failure the user sees. The server's own sentence
// (its problem document's detail or title) is shown as it wrote it; every other sentence comes
// from the texts.

import {
  ApiException,
  CameraUnavailableException,
  type HttpAnswer,
  isConnectionFailure,
  isDataFormatFailure,
  isStorageFailure,
} from '../core/errors.ts';
import type { AppLocalizations } from './app_localizations.ts';

/**
 * The server answer that a failure of the HTTP client carries: an error with a `response` whose
 * status is a number (the decoded body as `data`, or `body`). None for anything else.
 */
function _answerOf(error: unknown): HttpAnswer | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return undefined;
  const r = response as { status?: unknown; body?: unknown; data?: unknown; headers?: unknown };
  if (typeof r.status !== 'number') return undefined;
  const headers = r.headers;
  const readable =
    typeof headers === 'object' && headers !== null && typeof (headers as { get?: unknown }).get === 'function';
  return {
    status: r.status,
    data: 'data' in r ? r.data : r.body,
    headers: readable ? (headers as { get(name: string): string | null | undefined }) : null,
  };
}

/** The refusal a failure stands for: the exception itself, or the one read from the answer it carries. */
function _refusalOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  const answer = _answerOf(error);
  return answer === undefined ? undefined : ApiException.fromHttpResponse(answer);
}

function _humanError(l10n: AppLocalizations, error: unknown, queued: boolean): string {
  if (error instanceof CameraUnavailableException) {
    return error.permissionDenied ? l10n.errorCameraRefused : l10n.errorCameraFailed;
  }
  // Nothing was stored, so the queued variant's "saved" would not be true.
  if (isStorageFailure(error)) return l10n.errorStorage;
  if (isConnectionFailure(error)) {
    return queued ? l10n.errorSavedOffline : l10n.errorUnreachable;
  }
  if (error instanceof ApiException) {
    if (error.status >= 500) return queued ? l10n.errorServerTroubleSaved : l10n.errorServerTrouble;
    if (error.status === 401) return l10n.errorNotAccepted;
    if (error.status === 429) return l10n.errorTooManyTries;
    if (error.hasServerSentence) return error.message;
    return `${l10n.errorRequestFailedPrefix}${error.status})`;
  }
  const answer = _answerOf(error);
  if (answer !== undefined) return _humanError(l10n, ApiException.fromHttpResponse(answer), queued);
  if (isDataFormatFailure(error)) return l10n.errorUnreadableAnswer;
  return queued ? l10n.errorGenericSaved : l10n.errorGeneric;
}

/**
 * The sentence for any failure. `queued`: the work has just been put into the outbox, so the
 * sentence says it is saved and will be retried. Never fails.
 */
export function humanError(l10n: AppLocalizations, error: unknown, options: { queued?: boolean } = {}): string {
  const queued = options.queued ?? false;
  try {
    return _humanError(l10n, error, queued);
  } catch {
    // A failure object whose members themselves throw still gets a sentence.
    return queued ? l10n.errorGenericSaved : l10n.errorGeneric;
  }
}

/**
 * The refusal a form words in its own sentences (a 4xx other than 401 and 429), or for every other
 * failure the general sentence of `humanError`.
 */
function _refusalOfForm(l10n: AppLocalizations, error: unknown): ApiException | string {
  let refusal: ApiException | undefined;
  try {
    refusal = _refusalOf(error);
  } catch {
    refusal = undefined;
  }
  if (refusal === undefined || refusal.status >= 500) return humanError(l10n, error);
  if (refusal.status === 401 || refusal.status === 429) return humanError(l10n, error);
  return refusal;
}

/** The sentence for a failed sign-in: 403, unreadable credentials and other refusals have their own. */
export function signInError(l10n: AppLocalizations, error: unknown): string {
  const refusal = _refusalOfForm(l10n, error);
  if (typeof refusal === 'string') return refusal;
  if (refusal.status === 403) return l10n.signInNotAllowed;
  if (refusal.slug === 'validation-failed' || refusal.status === 400 || refusal.status === 422) {
    return l10n.signInCredentialsUnreadable;
  }
  return l10n.errorGeneric;
}

/** The sentence for a failed password change: 403, 422 and unreadable passwords have their own. */
export function changePasswordError(l10n: AppLocalizations, error: unknown): string {
  const refusal = _refusalOfForm(l10n, error);
  if (typeof refusal === 'string') return refusal;
  if (refusal.status === 403) return l10n.changePasswordWrongCurrent;
  if (refusal.status === 422) return l10n.changePasswordMustDiffer;
  if (refusal.slug === 'validation-failed' || refusal.status === 400) return l10n.changePasswordNotAccepted;
  return l10n.errorGeneric;
}
