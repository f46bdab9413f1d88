// English texts.

import { AppLocalizations } from './app_localizations.ts';

/**
 * Supplies the app's English wording, and also stands in for the other languages while theirs are
 * still loading. The lookup imports it directly and creates its instance at start-up, so English
 * texts can be had without waiting. Fixed sentences are read-only fields. Methods put numbers,
 * names and versions into a sentence, and those that count pass a one form and an other form to
 * the inherited `plural`. No member writes state, so a single instance is enough for all callers.
 */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    // The code is also the key under which the lookup stores this instance and finds its fallback.
    // The texts below are assigned after `super` returns, so the base constructor must not depend
    // on them.
    super('en');
  }

  // Error sentences
  readonly errorCameraRefused =
    "Orvalt cannot use the camera. Permission was refused, or it is turned off in this phone's settings.";
  /**
   * Kept apart from the refusal above because the remedy differs: a refusal is put right in the
   * settings, while a busy or broken camera is not.
   */
  readonly errorCameraFailed =
    "The camera would not open. Another app may be using it, or this phone's camera is not working.";
  readonly errorSavedOffline = 'No connection — saved and will upload automatically.';
  readonly errorUnreachable = 'Couldn’t reach Orvalt. Check your signal and try again.';
  /**
   * Tells the user that nothing needs doing, since the work is stored and retried. The next
   * sentence is for the same trouble with nothing stored, and asks for a new try.
   */
  readonly errorServerTroubleSaved = 'Orvalt had a problem — saved and will retry automatically.';
  readonly errorServerTrouble = 'Orvalt had a problem. Try again in a moment.';
  readonly errorNotAccepted = 'Those details were not accepted. Check them and try again.';
  readonly errorTooManyTries = 'Too many tries. Wait a minute and try again.';
  /**
   * The bracket stays open for the detail that is added behind it, so the closing one has to come
   * from the caller.
   */
  readonly errorRequestFailedPrefix = 'Request failed (';
  readonly errorUnreadableAnswer = 'Orvalt sent something this app could not read. Try again.';
  readonly errorStorage = 'This phone could not store it. Free some space on the phone and try again.';
  readonly errorGenericSaved = 'Something went wrong — this is saved and will retry.';
  readonly errorGeneric = 'Something went wrong. Try again.';

  // Sign-in and password change refusals
  readonly signInNotAllowed = 'This account can’t sign in on the phone. Ask the office if it should.';
  readonly signInCredentialsUnreadable =
    'Orvalt couldn’t read that username or password. Check what you typed and try again.';
  readonly changePasswordWrongCurrent = 'That isn’t your current password. Check it and try again.';
  readonly changePasswordMustDiffer = 'The new password has to be different from the current one.';
  /**
   * Gives no cause, unlike the two sentences before it, so it suits a refusal that is neither a
   * wrong current password nor a repeated one.
   */
  readonly changePasswordNotAccepted = 'Orvalt couldn’t accept that password. Check what you typed and try again.';

  // Relative times and spans
  readonly justNow = 'just now';
  /**
   * The one form has its digit typed in, so it reads correctly only for exactly 1. Other values go
   * through `count`: 5 gives "5 min ago". The abbreviation "min" is the same in both forms, unlike
   * "hour" and "hours" below.
   */
  minutesAgo(count: number): string {
    return this.plural(count, { one: '1 min ago', other: `${this.count(count)} min ago` });
  }
  hoursAgo(count: number): string {
    return this.plural(count, { one: '1 hour ago', other: `${this.count(count)} hours ago` });
  }
  daysAgo(count: number): string {
    return this.plural(count, { one: '1 day ago', other: `${this.count(count)} days ago` });
  }
  /**
   * A noun phrase like the spans that follow, whereas `justNow` is already a complete relative
   * time and takes no "ago".
   */
  readonly aMoment = 'a moment';
  spanMinutes(count: number): string {
    return this.plural(count, { one: '1 min', other: `${this.count(count)} min` });
  }
  spanHours(count: number): string {
    return this.plural(count, { one: '1 hour', other: `${this.count(count)} hours` });
  }
  spanDays(count: number): string {
    return this.plural(count, { one: '1 day', other: `${this.count(count)} days` });
  }
  /**
   * Abbreviated units need no plural choice, so 1 and 5 give "1 h 5 min". Minutes are not carried
   * over into hours: the caller has to split the time first.
   */
  shiftSpanHoursMinutes(hours: number, minutes: number): string {
    return `${this.count(hours)} h ${this.count(minutes)} min`;
  }
  shiftSpanHours(hours: number): string {
    return `${this.count(hours)} h`;
  }
  readonly today = 'Today';
  readonly yesterday = 'Yesterday';
  /**
   * Receives finished text rather than a number, so any rounding is settled before the call: "7.5"
   * gives "7.5 h on shift".
   */
  hoursOnShift(hoursText: string): string {
    return `${hoursText} h on shift`;
  }
  readonly underAMinuteOnShift = 'Under a minute on shift';
  minutesOnShift(count: number): string {
    return this.plural(count, { one: '1 min on shift', other: `${this.count(count)} min on shift` });
  }
  /**
   * Begins in lower case because it is a phrase to be set inside a sentence, unlike "Today" and
   * "Yesterday" above.
   */
  readonly lossFallback = 'this queued action';
  /**
   * The spaces on both sides belong to the text. Items are joined with it directly, and without
   * them the words would run together.
   */
  readonly lossConjunction = ' and ';

  // Location failures
  readonly gpsServicesOff = 'Location is switched off on this phone. Turn it on in your phone settings.';
  /**
   * Points to the app's settings, while the sentence before points to the phone's. Swapping the
   * two would send the user to the wrong switch.
   */
  readonly gpsPermissionDenied = 'Orvalt is not allowed to use your location. Turn it on in the app settings.';
  readonly gpsNoFix = 'No GPS yet. Move out into the open and give it a moment.';

  // My shifts
  myShiftsWeekSummaryRunning(completed: number, running: number): string {
    const done = this.plural(completed, {
      one: '1 completed shift',
      other: `${this.count(completed)} completed shifts`,
    });
    const still = this.plural(running, {
      one: '1 still running (not counted yet)',
      other: `${this.count(running)} still running (not counted yet)`,
    });
    return `${done} · ${still}`;
  }

  // Uploads
  syncFailedSubtitle(count: number): string {
    // The noun is left out, so both forms differ only in the number: 1 and 4 give "1 could not
    // upload" and "4 could not upload".
    const failed = this.plural(count, { one: '1 could not upload', other: `${this.count(count)} could not upload` });
    return `${failed} · tap to review`;
  }

  // Design kit
  readonly kitBack = 'Back';
  readonly kitRetry = 'Retry';
  kitViewingAs(name: string): string {
    return `Viewing as ${name} — read-only`;
  }
  readonly kitViewAsExit = 'Exit';
  readonly kitAddPhoto = 'Add a photo';
  readonly kitAddSignature = 'Add a signature';
  readonly kitUploaded = 'Uploaded';
  readonly kitRemovePhoto = 'Remove this photo';
  readonly kitVideoPrefix = 'Video · ';
  readonly kitCancel = 'Cancel';
  readonly kitUpdateRequired = 'Update required';
  kitUpdateAvailable(version: string): string {
    return `Version ${version} is available`;
  }
  readonly kitUpdateTooOld = 'This version is too old to sync with the office. Install the update to carry on working.';
  /**
   * The installed build comes first and the latest second. Both are plain numbers, so swapped
   * arguments would pass the type check and tell the user the reverse.
   */
  kitUpdateBuilds(currentBuild: number, build: number): string {
    return `You are on build ${this.count(currentBuild)}, the latest is ${this.count(build)}.`;
  }
  readonly kitDownloadUpdate = 'Download update';
  readonly kitGetFromPlay = 'Get it from Google Play instead — updates automatically';

  // Notifications
  readonly notifChannelShiftName = 'Active shift';
  readonly notifChannelShiftDescription = 'Shows while you have a shift in progress.';
  readonly notifChannelPendingName = 'Pending sync';
  readonly notifChannelPendingDescription = 'Shown while there are shift actions waiting to upload.';
  readonly notifChannelFailedName = 'Sync needs attention';
  /**
   * Describes uploads that wait for a decision by the user. The pending texts above describe
   * uploads that go through by themselves, so the two must not be mixed.
   */
  readonly notifChannelFailedDescription = 'Shown when an upload was rejected and needs you to retry or discard.';
  readonly notifChannelAlertsName = 'Alerts from the office';
  readonly notifChannelAlertsDescription =
    'Messages Orvalt sends you — work assigned to you, and approvals or expiries that need a decision.';
  readonly notifOnShiftTitle = 'On shift';
  /**
   * Starts with its own space and dash, so it can be put straight after another text.
   * `notifTapToManageShift` is the version that stands alone.
   */
  readonly notifTapToManageSuffix = ' — tap to manage';
  readonly notifTapToManageShift = 'Tap to manage your shift';
  readonly notifShiftTicker = 'Shift in progress';
  notifPendingTitle(count: number): string {
    return this.plural(count, {
      one: '1 action waiting to sync',
      other: `${this.count(count)} actions waiting to sync`,
    });
  }
  /**
   * Names no number, so the same body fits under every title that `notifPendingTitle` gives.
   */
  readonly notifPendingBody = 'Will upload automatically when connection returns.';
  readonly notifPendingContentTitle = 'Orvalt — pending sync';
  /**
   * Noun and verb change together, "action needs" against "actions need", which is why the whole
   * sentence is in each form and not just the noun.
   */
  notifFailedTitle(count: number): string {
    return this.plural(count, {
      one: '1 action needs attention',
      other: `${this.count(count)} actions need attention`,
    });
  }
  readonly notifFailedBody = 'These uploads were rejected. Tap the Orvalt app to review and retry or discard.';
  readonly notifFailedContentTitle = 'Orvalt — sync stuck';

  // Sign-in screen
  readonly signInLogoLabel = 'Orvalt';
  readonly signInWelcome = 'Welcome';
  /**
   * Promises that earlier work survives the forced sign-out. The sentence holds only as long as
   * signing out leaves stored work in place.
   */
  readonly signInLockedNotice =
    'You were signed out of this phone from the office. Sign in again to carry on — nothing you have done is lost.';
  readonly signInUsernameLabel = 'Username or employee number';
  readonly signInUsernameHint = 'user01 or EMP-022';
  readonly signInPasswordLabel = 'Password';
  readonly signInShowPassword = 'Show password';
  readonly signInHidePassword = 'Hide password';
  readonly signInButton = 'Sign in';
  readonly signInBusy = 'Signing in…';
  readonly signInForgotPassword = 'Forgot your password? Ask your supervisor to reset it.';
  readonly signInLanguage = 'Language';

  // Notification permission screen
  readonly notifAskTitle = 'Stay in the loop';
  readonly notifAskReasonJobs = "You'll hear when a job is assigned to you.";
  /**
   * Covers two things at once, the running shift and failed uploads, so it has to change if either
   * kind of notification is dropped.
   */
  readonly notifAskReasonShifts = "You'll see your running shift at a glance, and hear if anything fails to upload.";
  readonly notifAskReasonOther = "You'll hear when a machine you look after breaks down.";
  readonly notifAskTurnOn = 'Turn on notifications';
  readonly notifAskNotNow = 'Not now';
}
