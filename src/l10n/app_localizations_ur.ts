// Urdu texts.

import { AppLocalizations } from './app_localizations.ts';

/**
 * The helpers this.plural and this.count are inherited from AppLocalizations. Texts without a
 * value are readonly fields, while texts that need a number or a name are methods that build the
 * sentence when called. A counted text keeps a whole phrase per plural form, because the noun, the
 * verb or both can change with the number.
 */
export class AppLocalizationsUr extends AppLocalizations {
  /**
   * Field initialisers of a subclass run after super() returns, so the base constructor would
   * still find the text fields below undefined. The methods sit on the prototype and already exist
   * at that point.
   */
  constructor() {
    super('ur');
  }

  // Error sentences
  readonly errorCameraRefused = 'Orvalt کیمرہ استعمال نہیں کر سکتا۔ اجازت نہیں دی گئی، یا فون کی سیٹنگ میں بند ہے۔';
  /**
   * Blames another app or a broken camera, while errorCameraRefused blames a refused permission or
   * a phone setting. Keep the two apart, since they send the user to different remedies.
   */
  readonly errorCameraFailed =
    'کیمرہ نہیں کھلا۔ ممکن ہے کوئی دوسری ایپ اسے استعمال کر رہی ہو، یا اس فون کا کیمرہ خراب ہو۔';
  /**
   * The three texts with Saved in their name tell the user that the work is stored and will go up
   * by itself. Their plain counterparts ask the user to try again, so a Saved text fits only work
   * that really is queued.
   */
  readonly errorSavedOffline = 'نیٹ ورک نہیں ہے — محفوظ ہو گیا، خود بخود اپ لوڈ ہو جائے گا۔';
  readonly errorUnreachable = 'Orvalt تک نہیں پہنچ سکے۔ نیٹ ورک دیکھ کر دوبارہ کوشش کریں۔';
  readonly errorServerTroubleSaved = 'Orvalt میں دقت آئی — محفوظ ہو گیا، خود بخود دوبارہ جائے گا۔';
  readonly errorServerTrouble = 'Orvalt میں دقت آئی۔ تھوڑی دیر بعد کوشش کریں۔';
  readonly errorNotAccepted = 'یہ تفصیلات قبول نہیں ہوئیں۔ جانچ کر دوبارہ کوشش کریں۔';
  /**
   * The wait of one minute is written into the sentence. No value is passed in, so a different
   * waiting time needs a new text.
   */
  readonly errorTooManyTries = 'بہت زیادہ کوششیں ہو گئیں۔ ایک منٹ رک کر دوبارہ کوشش کریں۔';
  /**
   * Ends with an open bracket, so the code that shows it has to append the detail and the closing
   * bracket.
   */
  readonly errorRequestFailedPrefix = 'ریکویسٹ پوری نہیں ہوئی (';
  readonly errorUnreadableAnswer = 'Orvalt نے کچھ ایسا بھیجا جو یہ ایپ پڑھ نہیں سکی۔ دوبارہ کوشش کریں۔';
  readonly errorStorage = 'یہ فون اسے محفوظ نہیں کر سکا۔ فون میں کچھ جگہ خالی کریں اور دوبارہ کوشش کریں۔';
  readonly errorGenericSaved = 'کچھ گڑبڑ ہو گئی — یہ محفوظ ہے اور دوبارہ جائے گا۔';
  readonly errorGeneric = 'کچھ گڑبڑ ہو گئی۔ دوبارہ کوشش کریں۔';

  // Sign-in and password change refusals
  readonly signInNotAllowed = 'یہ اکاؤنٹ فون پر سائن اِن نہیں کر سکتا۔ اگر کرنا چاہیے تو دفتر سے پوچھیں۔';
  /**
   * Says that the name or password could not be read, not that it was wrong.
   * changePasswordNotAccepted below gives the same advice to check what was typed.
   */
  readonly signInCredentialsUnreadable =
    'Orvalt وہ یوزر نیم یا پاس ورڈ پڑھ نہیں سکا۔ جو ٹائپ کیا ہے اسے جانچ کر دوبارہ کوشش کریں۔';
  readonly changePasswordWrongCurrent = 'یہ آپ کا موجودہ پاس ورڈ نہیں ہے۔ جانچ کر دوبارہ کوشش کریں۔';
  readonly changePasswordMustDiffer = 'نیا پاس ورڈ پرانے سے الگ ہونا چاہیے۔';
  readonly changePasswordNotAccepted =
    'Orvalt وہ پاس ورڈ قبول نہیں کر سکا۔ جو ٹائپ کیا ہے اسے جانچ کر دوبارہ کوشش کریں۔';

  // Relative times and spans
  readonly justNow = 'ابھی';
  /**
   * The parameter has the same name as the inherited method, so the "this." in this.count(count)
   * must stay; a bare count(count) would try to call a number. Both phrases are built before
   * plural picks one, so this.count also runs when count is 1.
   */
  minutesAgo(count: number): string {
    return this.plural(count, { one: '1 منٹ پہلے', other: this.count(count) + ' منٹ پہلے' });
  }
  /**
   * Unlike منٹ and دن, which are spelled alike in both forms, the noun here changes from گھنٹہ to
   * گھنٹے.
   */
  hoursAgo(count: number): string {
    return this.plural(count, { one: '1 گھنٹہ پہلے', other: this.count(count) + ' گھنٹے پہلے' });
  }
  daysAgo(count: number): string {
    return this.plural(count, { one: '1 دن پہلے', other: this.count(count) + ' دن پہلے' });
  }
  readonly aMoment = 'تھوڑی دیر';
  /**
   * The span texts leave out پہلے ("ago"), so they state a length of time and can stand inside
   * another sentence.
   */
  spanMinutes(count: number): string {
    return this.plural(count, { one: '1 منٹ', other: this.count(count) + ' منٹ' });
  }
  spanHours(count: number): string {
    return this.plural(count, { one: '1 گھنٹہ', other: this.count(count) + ' گھنٹے' });
  }
  spanDays(count: number): string {
    return this.plural(count, { one: '1 دن', other: this.count(count) + ' دن' });
  }
  /**
   * No plural form is chosen: both nouns are fixed and only the numbers vary. Hours 8 with minutes
   * 0 would still name zero minutes, which is why shiftSpanHours exists for whole hours.
   */
  shiftSpanHoursMinutes(hours: number, minutes: number): string {
    return this.count(hours) + ' گھنٹے ' + this.count(minutes) + ' منٹ';
  }
  shiftSpanHours(hours: number): string {
    return this.count(hours) + ' گھنٹے';
  }
  readonly today = 'آج';
  /**
   * The Urdu word can also mean "tomorrow", so it reads correctly only where the context is in the
   * past.
   */
  readonly yesterday = 'کل';
  /**
   * Takes text that is already formatted and applies neither plural nor this.count. A value of
   * '7.5' gives 'شفٹ پر 7.5 h', with the unit kept as a Latin letter.
   */
  hoursOnShift(hoursText: string): string {
    return 'شفٹ پر ' + hoursText + ' h';
  }
  readonly underAMinuteOnShift = 'شفٹ پر ایک منٹ سے کم';
  /**
   * The opening words come before the number, so they are repeated in both forms. Zero gets no
   * special treatment here; underAMinuteOnShift is the wording for less than a minute.
   */
  minutesOnShift(count: number): string {
    return this.plural(count, { one: 'شفٹ پر 1 منٹ', other: 'شفٹ پر ' + this.count(count) + ' منٹ' });
  }
  readonly lossFallback = 'قطار میں پڑا یہ کام';
  /**
   * The spaces on both sides are part of the text, so two phrases can be joined with it directly.
   */
  readonly lossConjunction = ' اور ';

  // Location failures
  readonly gpsServicesOff = 'اس فون پر لوکیشن بند ہے۔ فون کی سیٹنگ میں اسے چالو کریں۔';
  /**
   * Points to the app's own settings, while gpsServicesOff points to the phone's settings.
   * gpsNoFix concerns neither and asks the user to move into the open.
   */
  readonly gpsPermissionDenied = 'Orvalt کو آپ کی لوکیشن لینے کی اجازت نہیں ہے۔ ایپ کی سیٹنگ میں اسے چالو کریں۔';
  readonly gpsNoFix = 'GPS ابھی نہیں ملا۔ کھلی جگہ پر آئیں اور تھوڑا رکیں۔';

  // My shifts
  myShiftsWeekSummaryRunning(completed: number, running: number): string {
    // The two counts get their plural form separately, because one finished shift can stand beside
    // several running ones. The second phrase says that running shifts are not counted yet, so
    // completed must not include them.
    const done = this.plural(completed, { one: '1 پوری شفٹ', other: this.count(completed) + ' پوری شفٹیں' });
    const still = this.plural(running, {
      one: '1 اب بھی چل رہی ہے (ابھی نہیں گنی)',
      other: this.count(running) + ' اب بھی چل رہی ہیں (ابھی نہیں گنیں)',
    });
    // With 3 completed and 1 running, the plural finished phrase comes first, then the dot, then
    // the singular running phrase.
    return done + ' · ' + still;
  }

  // Uploads
  syncFailedSubtitle(count: number): string {
    // Only the counted part varies with the number. The invitation to tap is added afterwards, so
    // it is written once for both forms.
    const failed = this.plural(count, {
      one: '1 کام اپ لوڈ نہیں ہو سکا',
      other: this.count(count) + ' کام اپ لوڈ نہیں ہو سکے',
    });
    return failed + ' · دیکھنے کے لیے دبائیں';
  }

  // Design kit
  readonly kitBack = 'واپس';
  readonly kitRetry = 'دوبارہ';
  kitViewingAs(name: string): string {
    return `بطور ${name} دیکھ رہے ہیں — صرف پڑھنے کے لیے`;
  }
  readonly kitViewAsExit = 'باہر نکلیں';
  readonly kitAddPhoto = 'تصویر شامل کریں';
  readonly kitAddSignature = 'دستخط شامل کریں';
  readonly kitUploaded = 'اپ لوڈ ہو گیا';
  readonly kitRemovePhoto = 'یہ فوٹو ہٹا دیں';
  /**
   * Ends with a dot and a space, ready for a detail to be appended.
   */
  readonly kitVideoPrefix = 'ویڈیو · ';
  readonly kitCancel = 'منسوخ کریں';
  readonly kitUpdateRequired = 'اپ ڈیٹ ضروری ہے';
  /**
   * The version is text and is inserted unchanged, unlike the build numbers in kitUpdateBuilds,
   * which pass through this.count.
   */
  kitUpdateAvailable(version: string): string {
    return `ورژن ${version} آ گیا ہے`;
  }
  readonly kitUpdateTooOld = 'یہ ورژن اتنا پرانا ہے کہ آفس سے سنک نہیں کر سکتا۔ کام جاری رکھنے کے لیے اپ ڈیٹ کریں۔';
  /**
   * The installed build comes first and the new one second. Both are numbers, so the compiler
   * cannot notice if a caller swaps them.
   */
  kitUpdateBuilds(currentBuild: number, build: number): string {
    return `آپ کے پاس بلڈ ${this.count(currentBuild)} ہے، نیا بلڈ ${this.count(build)} ہے۔`;
  }
  readonly kitDownloadUpdate = 'اپ ڈیٹ ڈاؤن لوڈ کریں';
  readonly kitGetFromPlay = 'اسے Google Play سے لیں — پھر خود بخود اپ ڈیٹ ہوگا';

  // Notifications
  readonly notifChannelShiftName = 'جاری شفٹ';
  readonly notifChannelShiftDescription = 'جب آپ کی کوئی شفٹ جاری ہو تو دکھائی دیتا ہے۔';
  readonly notifChannelPendingName = 'سنک باقی';
  readonly notifChannelPendingDescription = 'جب تک شفٹ کے کام اپ لوڈ ہونے کے انتظار میں ہوں، دکھائی دیتا ہے۔';
  readonly notifChannelFailedName = 'سنک پر توجہ دیں';
  readonly notifChannelFailedDescription =
    'جب کوئی اپ لوڈ مسترد ہو جائے اور آپ کو دوبارہ کوشش کرنی ہو یا اسے ہٹانا ہو تو دکھائی دیتا ہے۔';
  readonly notifChannelAlertsName = 'آفس سے الرٹ';
  readonly notifChannelAlertsDescription =
    'Orvalt آپ کو جو پیغامات بھیجتا ہے — آپ کو سونپا گیا کام، اور منظوریاں یا ختم ہوتی میعادیں جن پر فیصلہ درکار ہے۔';
  readonly notifOnShiftTitle = 'شفٹ پر';
  /**
   * Starts with a space and a dash, so it is meant to follow other text directly;
   * notifTapToManageShift is the version that stands alone.
   */
  readonly notifTapToManageSuffix = ' — سنبھالنے کے لیے دبائیں';
  readonly notifTapToManageShift = 'اپنی شفٹ سنبھالنے کے لیے دبائیں';
  readonly notifShiftTicker = 'شفٹ جاری ہے';
  /**
   * The verb changes as well, from ہے to ہیں, so each form is a full sentence rather than a number
   * with a shared ending.
   */
  notifPendingTitle(count: number): string {
    return this.plural(count, {
      one: '1 کام سنک ہونے کے انتظار میں ہے',
      other: this.count(count) + ' کام سنک ہونے کے انتظار میں ہیں',
    });
  }
  readonly notifPendingBody = 'کنکشن واپس آنے پر خود بخود اپ لوڈ ہو جائے گا۔';
  readonly notifPendingContentTitle = 'Orvalt — سنک باقی';
  /**
   * Here the noun changes from کام to کاموں while the verb stays the same, the reverse of
   * notifPendingTitle.
   */
  notifFailedTitle(count: number): string {
    return this.plural(count, {
      one: '1 کام پر توجہ درکار ہے',
      other: this.count(count) + ' کاموں پر توجہ درکار ہے',
    });
  }
  readonly notifFailedBody =
    'یہ اپ لوڈ مسترد ہو گئے۔ دیکھنے اور دوبارہ کوشش کرنے یا ہٹانے کے لیے Orvalt ایپ پر دبائیں۔';
  readonly notifFailedContentTitle = 'Orvalt — سنک رکا ہوا ہے';

  // Sign-in screen
  readonly signInLogoLabel = 'اورولٹ';
  readonly signInWelcome = 'خوش آمدید';
  readonly signInLockedNotice =
    'دفتر نے آپ کو اس فون سے سائن آؤٹ کر دیا ہے۔ جاری رکھنے کے لیے دوبارہ سائن اِن کریں — آپ کا کیا ہوا کوئی کام ضائع نہیں ہوا۔';
  readonly signInUsernameLabel = 'یوزر نیم یا ملازم نمبر';
  readonly signInUsernameHint = 'user01 یا EMP-022';
  readonly signInPasswordLabel = 'پاس ورڈ';
  readonly signInShowPassword = 'پاس ورڈ دکھائیں';
  readonly signInHidePassword = 'پاس ورڈ چھپائیں';
  readonly signInButton = 'سائن اِن کریں';
  readonly signInBusy = 'سائن اِن ہو رہا ہے…';
  readonly signInForgotPassword = 'پاس ورڈ بھول گئے؟ اپنے سپروائزر سے اسے ری سیٹ کرنے کو کہیں۔';
  readonly signInLanguage = 'زبان';

  // Notification permission screen
  readonly notifAskTitle = 'باخبر رہیں';
  readonly notifAskReasonJobs = 'جب آپ کو کوئی کام سونپا جائے گا تو آپ کو پتا چلے گا۔';
  readonly notifAskReasonShifts = 'آپ اپنی جاری شفٹ ایک نظر میں دیکھیں گے، اور کچھ اپ لوڈ نہ ہو تو آپ کو پتا چلے گا۔';
  readonly notifAskReasonOther = 'جس مشین کی آپ دیکھ بھال کرتے ہیں، اس کے خراب ہونے پر آپ کو پتا چلے گا۔';
  readonly notifAskTurnOn = 'نوٹیفکیشن آن کریں';
  readonly notifAskNotNow = 'ابھی نہیں';
}
