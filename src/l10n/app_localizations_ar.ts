// Arabic texts.

import { AppLocalizations } from './app_localizations.ts';

/**
 * Supplies the app's Arabic wording: fixed sentences as read-only fields, and methods for
 * sentences that carry a number, a name or a version. The counting methods write the number with
 * the inherited `count`, build one, two, few and other forms, and let the inherited `plural` pick
 * among them by the raw number. No member writes state, so the one instance the lookup keeps can
 * serve every caller. The lookup imports this module on demand, together with the Arabic home
 * texts. Until it arrives callers get the English texts, so either class may stand behind the same
 * calls.
 */
export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    // The lookup's loader table uses the same code as the key for this class. The field
    // initialisers below run only after `super` returns, so the base constructor cannot read any
    // of these texts.
    super('ar');
  }

  // Error sentences
  readonly errorCameraRefused = 'لا يستطيع Orvalt استخدام الكاميرا. رُفض الإذن، أو أنه مغلق في إعدادات هذا الهاتف.';
  readonly errorCameraFailed = 'تعذّر فتح الكاميرا. قد يستخدمها تطبيق آخر، أو أن كاميرا هذا الهاتف لا تعمل.';
  /**
   * The sentences with "Saved" in their name promise that the work is kept and goes up by itself.
   * Their plain counterparts ask the user to try again, so they fit only where nothing was stored.
   */
  readonly errorSavedOffline = 'لا يوجد اتصال — تم الحفظ وسيُرفع تلقائيًا.';
  readonly errorUnreachable = 'تعذّر الوصول إلى Orvalt. تحقق من الإشارة وحاول مجددًا.';
  readonly errorServerTroubleSaved = 'واجه Orvalt مشكلة — تم الحفظ وستُعاد المحاولة تلقائيًا.';
  readonly errorServerTrouble = 'واجه Orvalt مشكلة. حاول مجددًا بعد قليل.';
  readonly errorNotAccepted = 'لم تُقبل هذه البيانات. تحقّق منها ثم حاول مرة أخرى.';
  readonly errorTooManyTries = 'محاولات كثيرة جدًا. انتظر دقيقة ثم حاول مرة أخرى.';
  /**
   * Ends in an open bracket on purpose: whoever uses it adds the detail and the closing bracket.
   */
  readonly errorRequestFailedPrefix = 'فشل الطلب (';
  readonly errorUnreadableAnswer = 'أرسل Orvalt شيئًا لم يستطع هذا التطبيق قراءته. حاول مجددًا.';
  readonly errorStorage = 'تعذّر حفظه على هذا الهاتف. أفرغ بعض المساحة على الهاتف وحاول مجددًا.';
  readonly errorGenericSaved = 'حدث خطأ ما — تم حفظ هذا وستُعاد المحاولة.';
  readonly errorGeneric = 'حدث خطأ ما. حاول مجددًا.';

  // Sign-in and password change refusals
  readonly signInNotAllowed = 'لا يمكن لهذا الحساب تسجيل الدخول على الهاتف. اسأل المكتب إن كان ينبغي ذلك.';
  readonly signInCredentialsUnreadable =
    'تعذّر على Orvalt قراءة اسم المستخدم أو كلمة المرور. تحقّق مما كتبته ثم حاول مرة أخرى.';
  readonly changePasswordWrongCurrent = 'هذه ليست كلمة المرور الحالية. تحقّق منها ثم حاول مرة أخرى.';
  readonly changePasswordMustDiffer = 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.';
  readonly changePasswordNotAccepted = 'تعذّر على Orvalt قبول كلمة المرور هذه. تحقّق مما كتبته ثم حاول مرة أخرى.';

  // Relative times and spans
  readonly justNow = 'الآن';
  /**
   * The one and two forms hold no numeral, because the Arabic noun itself says "a minute" or "two
   * minutes". All four strings are built before `plural` chooses, so `c` is computed even when it
   * goes unused.
   */
  minutesAgo(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'قبل دقيقة',
      two: 'قبل دقيقتين',
      few: 'قبل ' + c + ' دقائق',
      other: 'قبل ' + c + ' دقيقة',
    });
  }
  hoursAgo(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'قبل ساعة',
      two: 'قبل ساعتين',
      few: 'قبل ' + c + ' ساعات',
      other: 'قبل ' + c + ' ساعة',
    });
  }
  /**
   * Arabic puts a plural noun after 3 to 10 and a singular one after numbers such as 15. So 5
   * reads with أيام and 15 with يومًا, and the few and other forms cannot be merged.
   */
  daysAgo(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'قبل يوم',
      two: 'قبل يومين',
      few: 'قبل ' + c + ' أيام',
      other: 'قبل ' + c + ' يومًا',
    });
  }
  readonly aMoment = 'لحظات';
  /**
   * A bare length of time without "ago". The dual is therefore دقيقتان here but دقيقتين in
   * `minutesAgo`, where it follows قبل. Placing a span after a preposition would call for the
   * other ending.
   */
  spanMinutes(count: number): string {
    const c = this.count(count);
    return this.plural(count, { one: 'دقيقة', two: 'دقيقتان', few: c + ' دقائق', other: c + ' دقيقة' });
  }
  spanHours(count: number): string {
    const c = this.count(count);
    return this.plural(count, { one: 'ساعة', two: 'ساعتان', few: c + ' ساعات', other: c + ' ساعة' });
  }
  spanDays(count: number): string {
    const c = this.count(count);
    return this.plural(count, { one: 'يوم', two: 'يومان', few: c + ' أيام', other: c + ' يومًا' });
  }
  /**
   * Abbreviated units do not change with the number, so no plural choice is needed: 7 and 5 give
   * the numeral 7, س, the numeral 5, د.
   */
  shiftSpanHoursMinutes(hours: number, minutes: number): string {
    return this.count(hours) + ' س ' + this.count(minutes) + ' د';
  }
  shiftSpanHours(hours: number): string {
    return this.count(hours) + ' س';
  }
  readonly today = 'اليوم';
  readonly yesterday = 'أمس';
  /**
   * Takes text that is already formatted, so it passes through neither `count` nor `plural`. A
   * value such as "7.5" appears exactly as given.
   */
  hoursOnShift(hoursText: string): string {
    return hoursText + ' س في الوردية';
  }
  /**
   * Words the stretch below one minute, for which `minutesOnShift` has no form of its own.
   */
  readonly underAMinuteOnShift = 'أقل من دقيقة في الوردية';
  minutesOnShift(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'دقيقة في الوردية',
      two: 'دقيقتان في الوردية',
      few: c + ' دقائق في الوردية',
      other: c + ' دقيقة في الوردية',
    });
  }
  readonly lossFallback = 'هذا الإجراء المنتظر';
  /**
   * A space before but none after, because the Arabic "and" is written joined to the word that
   * follows. Adding a trailing space would break the spelling.
   */
  readonly lossConjunction = ' و';

  // Location failures
  readonly gpsServicesOff = 'خدمة الموقع مطفأة على هذا الهاتف. شغّلها من إعدادات الهاتف.';
  readonly gpsPermissionDenied = 'غير مسموح لـ Orvalt باستخدام موقعك. فعّل الإذن من إعدادات التطبيق.';
  readonly gpsNoFix = 'لا توجد إشارة GPS بعد. انتقل إلى مكان مكشوف وانتظر قليلًا.';

  // My shifts
  myShiftsWeekSummaryRunning(completed: number, running: number): string {
    const c = this.count(completed);
    const r = this.count(running);
    const done = this.plural(completed, {
      one: 'وردية واحدة مكتملة',
      two: 'ورديتان مكتملتان',
      few: c + ' ورديات مكتملة',
      other: c + ' وردية مكتملة',
    });
    // The words after the numeral are the same in few and other, since no counted noun follows it.
    // Only the dual changes its verb and adjective.
    const still = this.plural(running, {
      one: 'واحدة لا تزال جارية (لم تُحسب بعد)',
      two: 'اثنتان لا تزالان جاريتين (لم تُحسبا بعد)',
      few: r + ' لا تزال جارية (لم تُحسب بعد)',
      other: r + ' لا تزال جارية (لم تُحسب بعد)',
    });
    return done + ' · ' + still;
  }

  // Uploads
  syncFailedSubtitle(count: number): string {
    const c = this.count(count);
    // The counted noun depends on رفع, hence إجراءين for two. The notification titles below use it
    // as the subject and so have إجراءان.
    const failed = this.plural(count, {
      one: 'تعذّر رفع إجراء واحد',
      two: 'تعذّر رفع إجراءين',
      few: 'تعذّر رفع ' + c + ' إجراءات',
      other: 'تعذّر رفع ' + c + ' إجراءً',
    });
    return failed + ' · اضغط للمراجعة';
  }

  // Design kit
  readonly kitBack = 'رجوع';
  readonly kitRetry = 'أعد المحاولة';
  kitViewingAs(name: string): string {
    return `العرض باسم ${name} — للقراءة فقط`;
  }
  readonly kitViewAsExit = 'خروج';
  readonly kitAddPhoto = 'أضف صورة';
  readonly kitAddSignature = 'أضف توقيعًا';
  readonly kitUploaded = 'تم الرفع';
  readonly kitRemovePhoto = 'إزالة هذه الصورة';
  readonly kitVideoPrefix = 'فيديو · ';
  readonly kitCancel = 'إلغاء';
  readonly kitUpdateRequired = 'التحديث مطلوب';
  kitUpdateAvailable(version: string): string {
    return `الإصدار ${version} متاح`;
  }
  readonly kitUpdateTooOld = 'هذا الإصدار قديم جدًا ولا يمكنه المزامنة مع المكتب. ثبّت التحديث لمتابعة العمل.';
  /**
   * Build numbers are numeric and go through `count`, whereas the version in `kitUpdateAvailable`
   * is text and is inserted unchanged.
   */
  kitUpdateBuilds(currentBuild: number, build: number): string {
    return `أنت على الإصدار ${this.count(currentBuild)}، والأحدث هو ${this.count(build)}.`;
  }
  readonly kitDownloadUpdate = 'تنزيل التحديث';
  readonly kitGetFromPlay = 'احصل عليه من Google Play بدلًا من ذلك — يتحدّث تلقائيًا';

  // Notifications
  readonly notifChannelShiftName = 'الوردية الجارية';
  readonly notifChannelShiftDescription = 'يظهر ما دامت لديك وردية قيد التنفيذ.';
  readonly notifChannelPendingName = 'مزامنة معلّقة';
  readonly notifChannelPendingDescription = 'يظهر ما دامت هناك إجراءات وردية تنتظر الرفع.';
  readonly notifChannelFailedName = 'المزامنة تحتاج إلى انتباهك';
  readonly notifChannelFailedDescription = 'يظهر عندما يُرفض رفعٌ ويحتاج منك إلى إعادة المحاولة أو الحذف.';
  readonly notifChannelAlertsName = 'تنبيهات من المكتب';
  readonly notifChannelAlertsDescription =
    'رسائل يرسلها إليك Orvalt — أعمال مسندة إليك، وموافقات أو انتهاءات صلاحية تحتاج إلى قرار.';
  readonly notifOnShiftTitle = 'في الوردية';
  readonly notifTapToManageSuffix = ' — اضغط للإدارة';
  readonly notifTapToManageShift = 'اضغط لإدارة ورديتك';
  readonly notifShiftTicker = 'وردية قيد التنفيذ';
  notifPendingTitle(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'إجراء واحد بانتظار المزامنة',
      two: 'إجراءان بانتظار المزامنة',
      few: c + ' إجراءات بانتظار المزامنة',
      other: c + ' إجراءً بانتظار المزامنة',
    });
  }
  readonly notifPendingBody = 'سيُرفع تلقائيًا عند عودة الاتصال.';
  readonly notifPendingContentTitle = 'Orvalt — مزامنة معلّقة';
  /**
   * The verb has to agree as well as the noun: يحتاج for one, يحتاجان for two, تحتاج for few, and
   * يحتاج again for other. Changing the noun in one form means checking its verb too.
   */
  notifFailedTitle(count: number): string {
    const c = this.count(count);
    return this.plural(count, {
      one: 'إجراء واحد يحتاج إلى انتباهك',
      two: 'إجراءان يحتاجان إلى انتباهك',
      few: c + ' إجراءات تحتاج إلى انتباهك',
      other: c + ' إجراءً يحتاج إلى انتباهك',
    });
  }
  readonly notifFailedBody = 'رُفضت عمليات الرفع هذه. اضغط على تطبيق Orvalt لمراجعتها ثم أعد المحاولة أو احذفها.';
  readonly notifFailedContentTitle = 'Orvalt — المزامنة متوقفة';

  // Sign-in screen
  readonly signInLogoLabel = 'أورفالت';
  readonly signInWelcome = 'مرحبًا';
  readonly signInLockedNotice = 'سجّل المكتب خروجك من هذا الهاتف. سجّل الدخول مرة أخرى لتتابع — لم يضِع شيء مما قمت به.';
  readonly signInUsernameLabel = 'اسم المستخدم أو الرقم الوظيفي';
  /**
   * Only the word "or" is translated. The two samples stay in Latin letters because they show the
   * shape of what is typed.
   */
  readonly signInUsernameHint = 'user01 أو EMP-022';
  readonly signInPasswordLabel = 'كلمة المرور';
  readonly signInShowPassword = 'إظهار كلمة المرور';
  readonly signInHidePassword = 'إخفاء كلمة المرور';
  readonly signInButton = 'تسجيل الدخول';
  readonly signInBusy = 'جارٍ تسجيل الدخول…';
  readonly signInForgotPassword = 'نسيت كلمة المرور؟ اطلب من مشرفك إعادة تعيينها.';
  readonly signInLanguage = 'اللغة';

  // Notification permission screen
  readonly notifAskTitle = 'ابقَ على اطلاع';
  readonly notifAskReasonJobs = 'ستعرف عندما يُسند إليك عمل.';
  readonly notifAskReasonShifts = 'سترى ورديتك الجارية بنظرة، وستعرف إذا تعذّر رفع أي شيء.';
  /**
   * Despite its name, this reason is about one definite event: the breakdown of a machine the user
   * looks after.
   */
  readonly notifAskReasonOther = 'ستعرف عندما تتعطل آلة تعتني بها.';
  readonly notifAskTurnOn = 'تشغيل الإشعارات';
  readonly notifAskNotNow = 'ليس الآن';
}
