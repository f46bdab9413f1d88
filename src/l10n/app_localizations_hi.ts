// Hindi texts.

import { AppLocalizations } from './app_localizations.ts';

/**
 * Supplies the app's Hindi wording, with fixed sentences as read-only fields and methods for those
 * that carry a number, a name or a version. Counting methods hand a one form and an other form to
 * the inherited `plural`, with the number written by the inherited `count`. The lookup imports the
 * module when Hindi is first asked for, loads the Hindi home texts beside it, and keeps one
 * instance from then on. Before that, callers receive the English texts through the same members.
 */
export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    // Matches the `hi` key in the lookup's loader table. Since fields are filled in after `super`
    // returns, no Hindi text exists yet while the base constructor runs.
    super('hi');
  }

  // Error sentences
  readonly errorCameraRefused = 'Orvalt कैमरा इस्तेमाल नहीं कर सकता। अनुमति नहीं दी गई है, या फ़ोन की सेटिंग में बंद है।';
  readonly errorCameraFailed = 'कैमरा नहीं खुला। हो सकता है कोई दूसरा ऐप उसे चला रहा हो, या इस फ़ोन का कैमरा खराब हो।';
  /**
   * Says the work is saved and will upload by itself, so it must be shown only after storing has
   * succeeded. `errorUnreachable` covers the same lack of connection without that promise.
   */
  readonly errorSavedOffline = 'नेटवर्क नहीं है — सेव हो गया, अपने आप अपलोड हो जाएगा।';
  readonly errorUnreachable = 'Orvalt तक नहीं पहुँच पाए। नेटवर्क देखकर दोबारा कोशिश करें।';
  readonly errorServerTroubleSaved = 'Orvalt में दिक्कत आई — सेव हो गया, अपने आप दोबारा जाएगा।';
  readonly errorServerTrouble = 'Orvalt में दिक्कत आई। थोड़ी देर बाद कोशिश करें।';
  readonly errorNotAccepted = 'ये जानकारी स्वीकार नहीं हुई। जाँचकर दोबारा कोशिश करें।';
  readonly errorTooManyTries = 'बहुत ज़्यादा कोशिशें हो गईं। एक मिनट रुककर दोबारा कोशिश करें।';
  /**
   * The open bracket is part of the text. The detail and the closing bracket follow from outside.
   */
  readonly errorRequestFailedPrefix = 'रिक्वेस्ट पूरी नहीं हुई (';
  readonly errorUnreadableAnswer = 'Orvalt ने कुछ ऐसा भेजा जो यह ऐप पढ़ नहीं सका। दोबारा कोशिश करें।';
  readonly errorStorage = 'यह फ़ोन इसे सेव नहीं कर सका। फ़ोन में कुछ जगह खाली करें और दोबारा कोशिश करें।';
  readonly errorGenericSaved = 'कुछ गड़बड़ हुई — यह सेव है और दोबारा जाएगा।';
  readonly errorGeneric = 'कुछ गड़बड़ हुई। दोबारा कोशिश करें।';

  // Sign-in and password change refusals
  readonly signInNotAllowed = 'यह खाता फ़ोन पर साइन इन नहीं कर सकता। अगर करना चाहिए, तो ऑफ़िस से पूछें।';
  /**
   * Speaks of input that could not be read, not of a wrong password, and so asks the user to check
   * the typing.
   */
  readonly signInCredentialsUnreadable =
    'Orvalt वह यूज़रनेम या पासवर्ड पढ़ नहीं सका। जो टाइप किया है उसे जाँचकर दोबारा कोशिश करें।';
  readonly changePasswordWrongCurrent = 'यह आपका मौजूदा पासवर्ड नहीं है। जाँचकर दोबारा कोशिश करें।';
  readonly changePasswordMustDiffer = 'नया पासवर्ड पुराने से अलग होना चाहिए।';
  readonly changePasswordNotAccepted = 'Orvalt वह पासवर्ड स्वीकार नहीं कर सका। जो टाइप किया है उसे जाँचकर दोबारा कोशिश करें।';

  // Relative times and spans
  readonly justNow = 'अभी';
  /**
   * मिनट is the same in singular and plural, so the forms differ only in the number. The one form
   * contains a fixed 1 and is right for that value alone.
   */
  minutesAgo(count: number): string {
    return this.plural(count, { one: '1 मिनट पहले', other: this.count(count) + ' मिनट पहले' });
  }
  /**
   * Here the noun does change, घंटा for one and घंटे for more: 1 gives "1 घंटा पहले" and 3 gives
   * "3 घंटे पहले".
   */
  hoursAgo(count: number): string {
    return this.plural(count, { one: '1 घंटा पहले', other: this.count(count) + ' घंटे पहले' });
  }
  daysAgo(count: number): string {
    return this.plural(count, { one: '1 दिन पहले', other: this.count(count) + ' दिन पहले' });
  }
  readonly aMoment = 'थोड़ी देर';
  spanMinutes(count: number): string {
    return this.plural(count, { one: '1 मिनट', other: this.count(count) + ' मिनट' });
  }
  spanHours(count: number): string {
    return this.plural(count, { one: '1 घंटा', other: this.count(count) + ' घंटे' });
  }
  spanDays(count: number): string {
    return this.plural(count, { one: '1 दिन', other: this.count(count) + ' दिन' });
  }
  /**
   * Expects hours and minutes already split, and writes both parts even when one is 0: 7 and 0
   * give "7 घंटे 0 मिनट". `shiftSpanHours` is the form without minutes.
   */
  shiftSpanHoursMinutes(hours: number, minutes: number): string {
    return this.count(hours) + ' घंटे ' + this.count(minutes) + ' मिनट';
  }
  shiftSpanHours(hours: number): string {
    return this.count(hours) + ' घंटे';
  }
  readonly today = 'आज';
  /**
   * The Hindi word can mean yesterday or tomorrow, so it relies on being shown beside something
   * that lies in the past.
   */
  readonly yesterday = 'कल';
  /**
   * The shift phrase comes before the figure, the reverse of the English order. The text is
   * inserted as received, with no number formatting here.
   */
  hoursOnShift(hoursText: string): string {
    return 'शिफ्ट पर ' + hoursText + ' h';
  }
  readonly underAMinuteOnShift = 'शिफ्ट पर एक मिनट से कम';
  /**
   * Both forms repeat the leading phrase, because `plural` returns a whole sentence and nothing is
   * put in front of it afterwards.
   */
  minutesOnShift(count: number): string {
    return this.plural(count, { one: 'शिफ्ट पर 1 मिनट', other: 'शिफ्ट पर ' + this.count(count) + ' मिनट' });
  }
  readonly lossFallback = 'कतार में पड़ा यह काम';
  /**
   * Needs its space on both sides, since the Hindi "and" is a separate word, unlike the Arabic
   * one.
   */
  readonly lossConjunction = ' और ';

  // Location failures
  readonly gpsServicesOff = 'इस फ़ोन पर लोकेशन बंद है। फ़ोन की सेटिंग में इसे चालू करें।';
  readonly gpsPermissionDenied = 'Orvalt को आपकी लोकेशन लेने की इजाज़त नहीं है। ऐप की सेटिंग में इसे चालू करें।';
  readonly gpsNoFix = 'GPS अभी नहीं मिला। खुली जगह पर आएँ और थोड़ा रुकें।';

  // My shifts
  myShiftsWeekSummaryRunning(completed: number, running: number): string {
    const done = this.plural(completed, { one: '1 पूरी शिफ्ट', other: this.count(completed) + ' पूरी शिफ्टें' });
    // The verbs carry the number here: रही and गिनी for one, रही हैं and गिनीं for more. They are
    // feminine to agree with शिफ्ट, so another noun in the first half could require changes here.
    const still = this.plural(running, {
      one: '1 अब भी चल रही (अभी नहीं गिनी)',
      other: this.count(running) + ' अब भी चल रही हैं (अभी नहीं गिनीं)',
    });
    return done + ' · ' + still;
  }

  // Uploads
  syncFailedSubtitle(count: number): string {
    // काम looks the same in singular and plural, so the difference shows in the verb, सका against
    // सके. With 4 the result is "4 काम अपलोड नहीं हो सके", followed by the hint to tap.
    const failed = this.plural(count, {
      one: '1 काम अपलोड नहीं हो सका',
      other: this.count(count) + ' काम अपलोड नहीं हो सके',
    });
    return failed + ' · देखने के लिए दबाएँ';
  }

  // Design kit
  readonly kitBack = 'वापस';
  readonly kitRetry = 'दोबारा';
  /**
   * The name has to come first, because the Hindi words for "as" follow the noun they belong to.
   * This is why the sentence is a method and not a prefix.
   */
  kitViewingAs(name: string): string {
    return `${name} के रूप में देख रहे हैं — केवल पढ़ने के लिए`;
  }
  readonly kitViewAsExit = 'बाहर निकलें';
  readonly kitAddPhoto = 'फ़ोटो जोड़ें';
  readonly kitAddSignature = 'हस्ताक्षर जोड़ें';
  readonly kitUploaded = 'अपलोड हो गया';
  readonly kitRemovePhoto = 'यह फोटो हटाएँ';
  readonly kitVideoPrefix = 'वीडियो · ';
  readonly kitCancel = 'रद्द करें';
  readonly kitUpdateRequired = 'अपडेट ज़रूरी है';
  kitUpdateAvailable(version: string): string {
    return `वर्ज़न ${version} आ गया है`;
  }
  readonly kitUpdateTooOld = 'यह वर्ज़न इतना पुराना है कि ऑफिस से सिंक नहीं कर सकता। काम जारी रखने के लिए अपडेट करें।';
  /**
   * The order of the arguments matters: the first is the build on the phone, the second the newest
   * one. Both pass through `count`, unlike the version text above.
   */
  kitUpdateBuilds(currentBuild: number, build: number): string {
    return `आपके पास बिल्ड ${this.count(currentBuild)} है, नया बिल्ड ${this.count(build)} है।`;
  }
  readonly kitDownloadUpdate = 'अपडेट डाउनलोड करें';
  readonly kitGetFromPlay = 'इसे Google Play से लें — फिर अपने आप अपडेट होगा';

  // Notifications
  readonly notifChannelShiftName = 'चालू शिफ्ट';
  readonly notifChannelShiftDescription = 'जब आपकी कोई शिफ्ट चल रही हो, तब दिखता है।';
  readonly notifChannelPendingName = 'सिंक बाकी';
  readonly notifChannelPendingDescription = 'जब तक शिफ्ट के काम अपलोड होने का इंतज़ार कर रहे हों, तब तक दिखता है।';
  readonly notifChannelFailedName = 'सिंक पर ध्यान दें';
  readonly notifChannelFailedDescription =
    'जब कोई अपलोड अस्वीकार हो गया हो और आपको दोबारा कोशिश करनी हो या उसे हटाना हो, तब दिखता है।';
  readonly notifChannelAlertsName = 'ऑफिस से अलर्ट';
  readonly notifChannelAlertsDescription =
    'Orvalt आपको जो संदेश भेजता है — आपको सौंपा गया काम, और ऐसी मंज़ूरियाँ या खत्म होती मियादें जिन पर फ़ैसला चाहिए।';
  readonly notifOnShiftTitle = 'शिफ्ट पर';
  readonly notifTapToManageSuffix = ' — संभालने के लिए दबाएँ';
  readonly notifTapToManageShift = 'अपनी शिफ्ट संभालने के लिए दबाएँ';
  readonly notifShiftTicker = 'शिफ्ट चल रही है';
  /**
   * The noun stays the same and the closing verb changes from है to हैं, so a form cannot be
   * shortened to its number and noun.
   */
  notifPendingTitle(count: number): string {
    return this.plural(count, {
      one: '1 काम सिंक होने का इंतज़ार कर रहा है',
      other: this.count(count) + ' काम सिंक होने का इंतज़ार कर रहे हैं',
    });
  }
  readonly notifPendingBody = 'कनेक्शन लौटने पर अपने आप अपलोड हो जाएगा।';
  readonly notifPendingContentTitle = 'Orvalt — सिंक बाकी';
  /**
   * Before पर the plural noun becomes कामों, while the verb stays as it is. That is the opposite
   * of `notifPendingTitle`, where only the verb changes.
   */
  notifFailedTitle(count: number): string {
    return this.plural(count, {
      one: '1 काम पर ध्यान देना है',
      other: this.count(count) + ' कामों पर ध्यान देना है',
    });
  }
  readonly notifFailedBody = 'ये अपलोड अस्वीकार हो गए। देखने और दोबारा कोशिश करने या हटाने के लिए Orvalt ऐप पर दबाएँ।';
  readonly notifFailedContentTitle = 'Orvalt — सिंक अटका है';

  // Sign-in screen
  readonly signInLogoLabel = 'ऑर्वाल्ट';
  readonly signInWelcome = 'स्वागत है';
  readonly signInLockedNotice =
    'ऑफ़िस ने आपको इस फ़ोन से साइन आउट कर दिया है। आगे बढ़ने के लिए फिर से साइन इन करें — आपका किया कुछ भी खोया नहीं है।';
  readonly signInUsernameLabel = 'यूज़रनेम या कर्मचारी नंबर';
  /**
   * The samples are left in Latin letters and only "or" is in Hindi, so the user sees the form in
   * which the name or number is entered.
   */
  readonly signInUsernameHint = 'user01 या EMP-022';
  readonly signInPasswordLabel = 'पासवर्ड';
  readonly signInShowPassword = 'पासवर्ड दिखाएँ';
  readonly signInHidePassword = 'पासवर्ड छिपाएँ';
  readonly signInButton = 'साइन इन करें';
  readonly signInBusy = 'साइन इन हो रहा है…';
  readonly signInForgotPassword = 'पासवर्ड भूल गए? अपने सुपरवाइज़र से इसे रीसेट करने को कहें।';
  readonly signInLanguage = 'भाषा';

  // Notification permission screen
  readonly notifAskTitle = 'जानकारी में रहें';
  readonly notifAskReasonJobs = 'जब आपको कोई काम सौंपा जाएगा, आपको पता चलेगा।';
  readonly notifAskReasonShifts = 'आप अपनी चल रही शिफ़्ट एक नज़र में देखेंगे, और कुछ अपलोड न हो तो आपको पता चलेगा।';
  /**
   * The text is about a machine breaking down, which the field's name does not tell. A reason of
   * another kind needs its own field.
   */
  readonly notifAskReasonOther = 'जिस मशीन की आप देखभाल करते हैं, उसके खराब होने पर आपको पता चलेगा।';
  readonly notifAskTurnOn = 'नोटिफ़िकेशन चालू करें';
  /**
   * Says "not now" and not "no", so it puts the question off and does not word a final refusal.
   */
  readonly notifAskNotNow = 'अभी नहीं';
}
