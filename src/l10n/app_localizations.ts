// The app's texts in one language. One subclass per language ("ar", "en", "hi", "ur"); every
// text is an abstract member here, so a text that one language lacks fails the typecheck.
//
// Adding texts: put the member under its area's heading below (or start a new heading at the
// end), then add it under the same heading in each of the four language files. Texts that take
// a count are methods that pick their wording with `plural`; counts are written with `count`
// so that they stay in Latin digits.
//
// Code outside the views receives the object as an argument; views read the current one from
// the presentation layer.

import { type PluralForms, pluralChoice } from './plural.ts';

/** The canonical locale names of the supported languages. */
export type LocaleName = 'ar' | 'en' | 'hi' | 'ur';

export abstract class AppLocalizations {
  /** The language's canonical locale name; it selects the plural rules. */
  readonly localeName: LocaleName;

  protected constructor(localeName: LocaleName) {
    this.localeName = localeName;
  }

  /** The form of `forms` that the count `n` takes in this language. */
  protected plural(n: number, forms: PluralForms<string>): string {
    return pluralChoice(this.localeName, n, forms);
  }

  /** A count written in decimal with Latin digits. */
  protected count(n: number): string {
    return String(n);
  }

  // ---------------------------------------------------------------------------------------
  // Error sentences (any failure shown to the user)
  // ---------------------------------------------------------------------------------------

  /** The camera permission was refused or is restricted. */
  abstract readonly errorCameraRefused: string;
  /** The camera could not be opened for another reason. */
  abstract readonly errorCameraFailed: string;
  /** No connection, and the work was queued. */
  abstract readonly errorSavedOffline: string;
  /** No connection. */
  abstract readonly errorUnreachable: string;
  /** The server failed (500 and above), and the work was queued. */
  abstract readonly errorServerTroubleSaved: string;
  /** The server failed (500 and above). */
  abstract readonly errorServerTrouble: string;
  /** A 401 answer. */
  abstract readonly errorNotAccepted: string;
  /** A 429 answer. */
  abstract readonly errorTooManyTries: string;
  /** Followed by the status and ")" for a refusal without a sentence of the server's. */
  abstract readonly errorRequestFailedPrefix: string;
  /** An answer that could not be read (malformed JSON, a number or a date). */
  abstract readonly errorUnreadableAnswer: string;
  /** The phone's storage refused a write (full, or out of the browser's quota). */
  abstract readonly errorStorage: string;
  /** Anything else, and the work was queued. */
  abstract readonly errorGenericSaved: string;
  /** Anything else. */
  abstract readonly errorGeneric: string;

  // ---------------------------------------------------------------------------------------
  // Sign-in and password change refusals
  // ---------------------------------------------------------------------------------------

  /** Sign-in refused with 403. */
  abstract readonly signInNotAllowed: string;
  /** Sign-in refused as unreadable (400, 422, "validation-failed"). */
  abstract readonly signInCredentialsUnreadable: string;
  /** Password change refused with 403. */
  abstract readonly changePasswordWrongCurrent: string;
  /** Password change refused with 422. */
  abstract readonly changePasswordMustDiffer: string;
  /** Password change refused as unreadable (400, "validation-failed"). */
  abstract readonly changePasswordNotAccepted: string;

  // ---------------------------------------------------------------------------------------
  // Relative times and spans
  // ---------------------------------------------------------------------------------------

  /** Less than a minute ago (or a time in the future). */
  abstract readonly justNow: string;
  abstract minutesAgo(count: number): string;
  abstract hoursAgo(count: number): string;
  abstract daysAgo(count: number): string;
  /** A span of less than a minute. */
  abstract readonly aMoment: string;
  abstract spanMinutes(count: number): string;
  abstract spanHours(count: number): string;
  abstract spanDays(count: number): string;
  /** The length of a shift of whole hours and some minutes ("7 h 5 min"). */
  abstract shiftSpanHoursMinutes(hours: number, minutes: number): string;
  /** The length of a shift of whole hours ("8 h"). */
  abstract shiftSpanHours(hours: number): string;
  abstract readonly today: string;
  abstract readonly yesterday: string;
  /** Hours on shift, given the hours already formatted ("8", "7.5"). */
  abstract hoursOnShift(hoursText: string): string;
  abstract readonly underAMinuteOnShift: string;
  abstract minutesOnShift(count: number): string;
  /** What discarding a queued entry loses when nothing more specific is known. */
  abstract readonly lossFallback: string;
  /** Put between the last two of the lost actions (" and "; Arabic joins its waw to the last). */
  abstract readonly lossConjunction: string;

  // ---------------------------------------------------------------------------------------
  // Location failures
  // ---------------------------------------------------------------------------------------

  abstract readonly gpsServicesOff: string;
  abstract readonly gpsPermissionDenied: string;
  abstract readonly gpsNoFix: string;

  // ---------------------------------------------------------------------------------------
  // My shifts
  // ---------------------------------------------------------------------------------------

  /** The week card while shifts still run: completed shifts · shifts still running. */
  abstract myShiftsWeekSummaryRunning(completed: number, running: number): string;

  // ---------------------------------------------------------------------------------------
  // Uploads
  // ---------------------------------------------------------------------------------------

  /** The status line when queued entries have failed. */
  abstract syncFailedSubtitle(count: number): string;

  // ---------------------------------------------------------------------------------------
  // Design kit (components of presentation/kit and presentation/widgets)
  // ---------------------------------------------------------------------------------------

  /** The scaffold's automatic back control. */
  abstract readonly kitBack: string;
  /** The error state's retry button when the caller gives no label. */
  abstract readonly kitRetry: string;
  /** The view-as banner: who is being viewed, read-only. */
  abstract kitViewingAs(name: string): string;
  abstract readonly kitViewAsExit: string;
  /** The evidence strip's add tile, for photos and for signatures. */
  abstract readonly kitAddPhoto: string;
  abstract readonly kitAddSignature: string;
  /** The evidence strip's badge of a piece that reached the server. */
  abstract readonly kitUploaded: string;
  /** The evidence strip's remove button (for signatures too). */
  abstract readonly kitRemovePhoto: string;
  /** Put before the duration of a video face. */
  abstract readonly kitVideoPrefix: string;
  /** The action sheet's closing button. */
  abstract readonly kitCancel: string;
  /** The update banner. */
  abstract readonly kitUpdateRequired: string;
  abstract kitUpdateAvailable(version: string): string;
  abstract readonly kitUpdateTooOld: string;
  abstract kitUpdateBuilds(currentBuild: number, build: number): string;
  abstract readonly kitDownloadUpdate: string;
  abstract readonly kitGetFromPlay: string;

  // ---------------------------------------------------------------------------------------
  // Notifications (channels, the running shift, uploads waiting and refused)
  // ---------------------------------------------------------------------------------------

  /** The channel names and descriptions shown in the phone's notification settings. */
  abstract readonly notifChannelShiftName: string;
  abstract readonly notifChannelShiftDescription: string;
  abstract readonly notifChannelPendingName: string;
  abstract readonly notifChannelPendingDescription: string;
  abstract readonly notifChannelFailedName: string;
  abstract readonly notifChannelFailedDescription: string;
  abstract readonly notifChannelAlertsName: string;
  abstract readonly notifChannelAlertsDescription: string;
  /** The running-shift notification: title, the body's ending after the line, the big text's middle line, ticker. */
  abstract readonly notifOnShiftTitle: string;
  abstract readonly notifTapToManageSuffix: string;
  abstract readonly notifTapToManageShift: string;
  abstract readonly notifShiftTicker: string;
  /** Uploads waiting: the title for a count, the body, the expanded title. */
  abstract notifPendingTitle(count: number): string;
  abstract readonly notifPendingBody: string;
  abstract readonly notifPendingContentTitle: string;
  /** Uploads refused: the title for a count, the body, the expanded title. */
  abstract notifFailedTitle(count: number): string;
  abstract readonly notifFailedBody: string;
  abstract readonly notifFailedContentTitle: string;

  // ---------------------------------------------------------------------------------------
  // Sign-in screen
  // ---------------------------------------------------------------------------------------

  /** The accessibility label of the logo: the company's name. */
  abstract readonly signInLogoLabel: string;
  abstract readonly signInWelcome: string;
  /** Shown while the office has ended the session on this phone. */
  abstract readonly signInLockedNotice: string;
  abstract readonly signInUsernameLabel: string;
  abstract readonly signInUsernameHint: string;
  abstract readonly signInPasswordLabel: string;
  abstract readonly signInShowPassword: string;
  abstract readonly signInHidePassword: string;
  abstract readonly signInButton: string;
  abstract readonly signInBusy: string;
  abstract readonly signInForgotPassword: string;
  /** The name of the language control. */
  abstract readonly signInLanguage: string;

  // ---------------------------------------------------------------------------------------
  // Notification permission screen
  // ---------------------------------------------------------------------------------------

  abstract readonly notifAskTitle: string;
  /** The reason for users who work jobs. */
  abstract readonly notifAskReasonJobs: string;
  /** The reason for users who run machine shifts. */
  abstract readonly notifAskReasonShifts: string;
  /** The reason for everybody else. */
  abstract readonly notifAskReasonOther: string;
  abstract readonly notifAskTurnOn: string;
  abstract readonly notifAskNotNow: string;
}
