// Texts of the account pages: the profile tab, the password change, the disabled-account page and
// the view-as search and preview. Counts are Latin digits; their wording follows each language's
// plural rules.
import type { LocaleName } from './app_localizations.ts';
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * Contract that the four language builders below return, so a text left out of one language, or a
 * misspelt name, fails the typecheck. Fixed texts are plain strings; a text whose wording depends
 * on a number is a function that takes the count and returns the finished sentence. To add a text,
 * declare it here and fill it in for en, ar, hi and ur together.
 */
export interface AccountTexts {
  // profile
  readonly profileTitle: string;
  readonly signedIn: string;
  readonly roleOperator: string;
  readonly roleForeman: string;
  readonly roleManagement: string;
  readonly roleAdmin: string;
  readonly yourAccount: string;
  readonly myShifts: string;
  readonly myShiftsText: string;
  readonly changePassword: string;
  readonly needsConnection: string;
  readonly notifications: string;
  readonly notificationsOn: string;
  /**
   * Holds the state and the instruction in one string, while notificationsOn is the bare state.
   * Keep both parts when rewording, since there is no separate hint for the off case.
   */
  readonly notificationsOff: string;
  /**
   * Ends with an ellipsis in all four languages; the same words without it are viewAsTitle, so a
   * new wording usually belongs in both.
   */
  readonly viewAsRow: string;
  readonly viewAsRowText: string;
  readonly language: string;
  readonly deviceLanguage: string;
  readonly languageNote: string;
  readonly sync: string;
  readonly allUploaded: string;
  /**
   * The count goes into the sentence through a template literal, so it gets no grouping mark: 1200
   * reads as 1200, not 1,200.
   */
  inQueue(count: number): string;
  readonly reviewHolding: string;
  needYourAttention(count: number): string;
  readonly signOut: string;
  readonly signOutTitle: string;
  /**
   * Accepts 0 as a real case and then talks about the password instead of a number. With 0 or
   * more, the text promises that queued work stays on the phone and uploads at the next sign-in,
   * so it holds only while signing out keeps the queue.
   */
  signOutBody(count: number): string;
  readonly cancel: string;

  // password change
  readonly currentPassword: string;
  readonly newPassword: string;
  /**
   * The minimum of 8 is typed into this string and again into tooShort, in all four languages. A
   * new limit therefore means eight strings to edit besides the check itself.
   */
  readonly newPasswordHelp: string;
  readonly newPasswordAgain: string;
  readonly changing: string;
  readonly show: string;
  readonly hide: string;
  readonly offlineTitle: string;
  /**
   * Tells the user that shifts and forms are queued but a password change is not. Reword it if
   * either half of that stops being true.
   */
  readonly offlineText: string;
  readonly enterCurrent: string;
  readonly tooShort: string;
  /**
   * Independent of changePasswordMustDiffer in AppLocalizations, which words a 422 refusal.
   * Editing one does not change the other.
   */
  readonly mustDiffer: string;
  readonly noMatch: string;
  readonly changedTitle: string;
  readonly changedText: string;
  readonly done: string;

  // disabled account
  readonly disabledTitle: string;
  readonly contactSupervisor: string;
  /**
   * Counterpart of stillOnPhone for when nothing is left to send. Choosing between the two is up
   * to the caller.
   */
  readonly allSaved: string;
  /**
   * Meant for a count of 1 or more: unlike signOutBody it has no branch for 0, which would be
   * worded as a number of pieces and not as finished work.
   */
  stillOnPhone(count: number): string;
  readonly signInAsOther: string;

  // view-as
  readonly viewAsTitle: string;
  readonly searchHint: string;
  readonly typeAName: string;
  readonly nobodyMatches: string;
  readonly retry: string;
  /**
   * Reads the same as profileTitle in all four languages, but is a separate member, so either can
   * be reworded alone.
   */
  readonly profileLabel: string;
  readonly previewOnly: string;
}

/**
 * Builds the English texts. The functions in the returned object close over l, so a caller passes
 * a count and no locale.
 */
function en(): AccountTexts {
  // Picks the plural rules for the pluralIn calls below, so it must match the language of the
  // texts. The type rejects a misspelt code but not a wrong valid one: a copied builder that kept
  // 'en' would still compile.
  const l: LocaleName = 'en';
  return {
    profileTitle: 'Profile',
    signedIn: 'Signed in',
    roleOperator: 'Operator',
    roleForeman: 'Foreman',
    roleManagement: 'Management',
    roleAdmin: 'Administrator',
    yourAccount: 'Your account',
    myShifts: 'My shifts',
    myShiftsText: 'Your hours, as Orvalt calculates them for the office',
    changePassword: 'Change password',
    needsConnection: 'Needs a connection',
    notifications: 'Notifications',
    notificationsOn: 'On',
    notificationsOff: 'Off · tap to turn them on',
    viewAsRow: 'View as…',
    viewAsRowText: 'See the phone as somebody else sees it',
    language: 'Language',
    deviceLanguage: 'Device language',
    languageNote: 'Changes straight away. Only on this phone.',
    sync: 'Sync',
    allUploaded: 'Everything is uploaded',
    // Both wordings are built first and pluralIn then picks one by the rules of l: 1 gives "1
    // action in the queue", 3 gives "3 actions in the queue". The one form has its number typed
    // in, so it is right for exactly 1.
    inQueue: (n) => pluralIn(l, n, { one: '1 action in the queue', other: `${n} actions in the queue` }),
    reviewHolding: 'Review what this device is still holding',
    // The verb changes with the number (1 needs, 2 need), which is why whole phrases are passed
    // and not a noun joined to a count.
    needYourAttention: (n) => pluralIn(l, n, { one: '1 needs your attention', other: `${n} need your attention` }),
    signOut: 'Sign out',
    signOutTitle: 'Sign out?',
    // Zero is answered before pluralIn is asked, because English counts 0 as other and would say
    // "0 actions have not been sent yet". From 1 upward the plural forms take over, and "Nothing
    // is deleted" closes both of them.
    signOutBody: (n) =>
      n === 0
        ? 'You will need to sign in with your password again. Anything still queued stays on this phone and uploads next time you sign in.'
        : pluralIn(l, n, {
            one: '1 action has not been sent yet. It stays on this phone under your name and goes out the next time you sign in. Nothing is deleted.',
            other: `${n} actions have not been sent yet. They stay on this phone under your name and go out the next time you sign in. Nothing is deleted.`,
          }),
    cancel: 'Cancel',
    currentPassword: 'Current password',
    newPassword: 'New password',
    newPasswordHelp: 'At least 8 characters.',
    newPasswordAgain: 'New password again',
    changing: 'Changing…',
    show: 'Show',
    hide: 'Hide',
    offlineTitle: 'This one needs a connection.',
    offlineText:
      'A password is only ever held by Orvalt, so it cannot be queued like your shifts and forms. Come back when you have a signal — everything else keeps working offline.',
    enterCurrent: 'Enter your current password.',
    tooShort: 'Your new password needs at least 8 characters.',
    mustDiffer: 'The new password has to be different from the current one.',
    noMatch: 'The two new passwords do not match.',
    changedTitle: 'Password changed',
    changedText: 'Your new password is in effect. Sign in with it from now on.',
    done: 'Done',
    disabledTitle: 'Your account is disabled',
    contactSupervisor: 'Please contact your supervisor.',
    allSaved: 'All your work has been saved.',
    // The whole text is given twice because "it" and "they", "is" and "are" run through all of it;
    // swapping the noun alone would leave the rest wrong. The one form spells its number: 1 starts
    // with "One piece", 4 with "4 pieces".
    stillOnPhone: (n) =>
      pluralIn(l, n, {
        one: 'One piece of your work is still on this phone. It cannot be sent while your account is off — it is safe here, and it will upload as soon as the office switches your account back on.',
        other: `${n} pieces of your work are still on this phone. They cannot be sent while your account is off — they are safe here, and they will upload as soon as the office switches your account back on.`,
      }),
    signInAsOther: 'Sign in as a different user',
    viewAsTitle: 'View as',
    searchHint: 'Name, username or job title',
    typeAName: 'Type a name to find somebody.',
    nobodyMatches: 'Nobody matches that.',
    retry: 'Retry',
    profileLabel: 'Profile',
    previewOnly: 'Preview only',
  };
}

/**
 * Builds the Arabic texts. Counted sentences take four forms here against two in English, because
 * Arabic has a dual and treats 3 to 10 differently from 11 upward.
 */
function ar(): AccountTexts {
  // Makes the two and few forms below reachable. Under English rules a count of 2 would be other,
  // and the dual wording would not be used.
  const l: LocaleName = 'ar';
  return {
    profileTitle: 'الملف الشخصي',
    signedIn: 'تم تسجيل الدخول',
    roleOperator: 'مشغّل',
    roleForeman: 'رئيس عمال',
    roleManagement: 'الإدارة',
    roleAdmin: 'مسؤول النظام',
    yourAccount: 'حسابك',
    myShifts: 'وردياتي',
    myShiftsText: 'ساعاتك كما يحسبها Orvalt للمكتب',
    changePassword: 'تغيير كلمة المرور',
    needsConnection: 'يحتاج إلى اتصال',
    notifications: 'الإشعارات',
    notificationsOn: 'مفعّلة',
    notificationsOff: 'متوقفة · اضغط لتفعيلها',
    viewAsRow: 'العرض كـ…',
    viewAsRowText: 'شاهد الهاتف كما يراه شخص آخر',
    language: 'اللغة',
    deviceLanguage: 'لغة الجهاز',
    languageNote: 'يتغيّر فورًا. على هذا الهاتف فقط.',
    sync: 'المزامنة',
    allUploaded: 'تم رفع كل شيء',
    // The one and two forms carry no digit, since the noun itself tells the number: 2 gives
    // إجراءان. After 3 to 10 the noun is plural, so 5 gives "5 إجراءات", while from 11 it is
    // singular again, as the other form has it. No zero or many form is listed.
    inQueue: (n) =>
      pluralIn(l, n, {
        one: 'إجراء واحد في قائمة الانتظار',
        two: 'إجراءان في قائمة الانتظار',
        few: `${n} إجراءات في قائمة الانتظار`,
        other: `${n} إجراء في قائمة الانتظار`,
      }),
    reviewHolding: 'راجع ما لا يزال هذا الجهاز يحتفظ به',
    // No noun is counted here, so the verb carries the agreement: dual يحتاجان for 2, تحتاج in the
    // few form, so 5 gives "5 تحتاج", and يحتاج in the other form.
    needYourAttention: (n) =>
      pluralIn(l, n, {
        one: 'واحد يحتاج إلى انتباهك',
        two: 'اثنان يحتاجان إلى انتباهك',
        few: `${n} تحتاج إلى انتباهك`,
        other: `${n} يحتاج إلى انتباهك`,
      }),
    signOut: 'تسجيل الخروج',
    signOutTitle: 'تسجيل الخروج؟',
    // As in English, 0 returns early with the password text. In the plural forms the verbs of the
    // later sentences agree with the count too: 2 takes يبقيان and يُرسلان, 6 takes تبقى and
    // تُرسل. A change to one form has to be carried through the other three by hand.
    signOutBody: (n) =>
      n === 0
        ? 'ستحتاج إلى تسجيل الدخول بكلمة المرور مرة أخرى. كل ما لا يزال في الانتظار يبقى على هذا الهاتف ويُرفع عند تسجيل دخولك التالي.'
        : pluralIn(l, n, {
            one: 'إجراء واحد لم يُرسل بعد. يبقى على هذا الهاتف باسمك ويُرسل عند تسجيل دخولك التالي. لن يُحذف شيء.',
            two: 'إجراءان لم يُرسلا بعد. يبقيان على هذا الهاتف باسمك ويُرسلان عند تسجيل دخولك التالي. لن يُحذف شيء.',
            few: `${n} إجراءات لم تُرسل بعد. تبقى على هذا الهاتف باسمك وتُرسل عند تسجيل دخولك التالي. لن يُحذف شيء.`,
            other: `${n} إجراء لم يُرسل بعد. تبقى على هذا الهاتف باسمك وتُرسل عند تسجيل دخولك التالي. لن يُحذف شيء.`,
          }),
    cancel: 'إلغاء',
    currentPassword: 'كلمة المرور الحالية',
    newPassword: 'كلمة المرور الجديدة',
    newPasswordHelp: '8 أحرف على الأقل.',
    newPasswordAgain: 'كلمة المرور الجديدة مرة أخرى',
    changing: 'جارٍ التغيير…',
    show: 'إظهار',
    hide: 'إخفاء',
    offlineTitle: 'هذا يحتاج إلى اتصال.',
    offlineText:
      'كلمة المرور لا يحتفظ بها إلا Orvalt، لذا لا يمكن وضعها في الانتظار مثل ورديّاتك ونماذجك. عد عندما تتوفر الإشارة — كل شيء آخر يعمل دون اتصال.',
    enterCurrent: 'أدخل كلمة المرور الحالية.',
    tooShort: 'تحتاج كلمة المرور الجديدة إلى 8 أحرف على الأقل.',
    mustDiffer: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
    noMatch: 'كلمتا المرور الجديدتان غير متطابقتين.',
    changedTitle: 'تم تغيير كلمة المرور',
    changedText: 'كلمة المرور الجديدة سارية. سجّل الدخول بها من الآن فصاعدًا.',
    done: 'تم',
    disabledTitle: 'حسابك معطّل',
    contactSupervisor: 'يرجى التواصل مع مشرفك.',
    allSaved: 'تم حفظ كل عملك.',
    // The noun has a different shape in each form: 1 gives "جزء واحد", 2 gives جزءان, 4 gives "4
    // أجزاء", 15 gives "15 جزءًا". The other form is therefore not the few form with a larger
    // number, and the two cannot be merged.
    stillOnPhone: (n) =>
      pluralIn(l, n, {
        one: 'جزء واحد من عملك لا يزال على هذا الهاتف. لا يمكن إرساله ما دام حسابك متوقفًا — إنه آمن هنا، وسيُرفع فور إعادة المكتب تفعيل حسابك.',
        two: 'جزءان من عملك لا يزالان على هذا الهاتف. لا يمكن إرسالهما ما دام حسابك متوقفًا — إنهما آمنان هنا، وسيُرفعان فور إعادة المكتب تفعيل حسابك.',
        few: `${n} أجزاء من عملك لا تزال على هذا الهاتف. لا يمكن إرسالها ما دام حسابك متوقفًا — إنها آمنة هنا، وستُرفع فور إعادة المكتب تفعيل حسابك.`,
        other: `${n} جزءًا من عملك لا يزال على هذا الهاتف. لا يمكن إرسالها ما دام حسابك متوقفًا — إنها آمنة هنا، وستُرفع فور إعادة المكتب تفعيل حسابك.`,
      }),
    signInAsOther: 'تسجيل الدخول بمستخدم آخر',
    viewAsTitle: 'العرض كـ',
    searchHint: 'الاسم أو اسم المستخدم أو المسمى الوظيفي',
    typeAName: 'اكتب اسمًا للعثور على شخص.',
    nobodyMatches: 'لا أحد يطابق ذلك.',
    retry: 'إعادة المحاولة',
    profileLabel: 'الملف الشخصي',
    previewOnly: 'معاينة فقط',
  };
}

/**
 * Builds the Hindi texts. Two forms, one and other, cover the counted sentences; there is no dual
 * to provide for.
 */
function hi(): AccountTexts {
  // The standard CLDR rules for Hindi put 0 in the same class as 1. The one forms below have 1 or
  // एक written into them, so they are right only when pluralIn keeps that form for exactly 1.
  const l: LocaleName = 'hi';
  return {
    profileTitle: 'प्रोफ़ाइल',
    signedIn: 'साइन इन है',
    roleOperator: 'ऑपरेटर',
    roleForeman: 'फ़ोरमैन',
    roleManagement: 'प्रबंधन',
    roleAdmin: 'व्यवस्थापक',
    yourAccount: 'आपका खाता',
    myShifts: 'मेरी शिफ़्टें',
    myShiftsText: 'आपके घंटे, जैसे Orvalt ऑफ़िस के लिए गिनता है',
    changePassword: 'पासवर्ड बदलें',
    needsConnection: 'कनेक्शन चाहिए',
    notifications: 'सूचनाएँ',
    notificationsOn: 'चालू',
    notificationsOff: 'बंद · चालू करने के लिए दबाएँ',
    viewAsRow: 'किसी और की तरह देखें…',
    viewAsRowText: 'फ़ोन को वैसे देखें जैसे कोई और देखता है',
    language: 'भाषा',
    deviceLanguage: 'डिवाइस की भाषा',
    languageNote: 'तुरंत बदलता है। केवल इस फ़ोन पर।',
    sync: 'सिंक',
    allUploaded: 'सब कुछ अपलोड हो गया',
    // काम looks the same in singular and plural, so the two forms differ in the number alone: 4
    // gives "कतार में 4 काम".
    inQueue: (n) => pluralIn(l, n, { one: 'कतार में 1 काम', other: `कतार में ${n} काम` }),
    reviewHolding: 'देखें कि यह डिवाइस अभी क्या रखे हुए है',
    // The verb agrees with ज़रूरत and not with the count, so है stays for 1 and for 5 alike.
    needYourAttention: (n) => pluralIn(l, n, { one: '1 को आपके ध्यान की ज़रूरत है', other: `${n} को आपके ध्यान की ज़रूरत है` }),
    signOut: 'साइन आउट',
    signOutTitle: 'साइन आउट करें?',
    // Here the verbs do follow the count: भेजा नहीं गया for 1, भेजे नहीं गए for 2. The early
    // return for 0 also keeps that count clear of the one form, whose text says 1.
    signOutBody: (n) =>
      n === 0
        ? 'आपको फिर से अपने पासवर्ड से साइन इन करना होगा। कतार में जो कुछ है वह इसी फ़ोन पर रहता है और अगली बार साइन इन करने पर अपलोड होता है।'
        : pluralIn(l, n, {
            one: '1 काम अभी भेजा नहीं गया है। यह आपके नाम से इसी फ़ोन पर रहता है और अगली बार साइन इन करने पर जाएगा। कुछ भी हटाया नहीं जाता।',
            other: `${n} काम अभी भेजे नहीं गए हैं। वे आपके नाम से इसी फ़ोन पर रहते हैं और अगली बार साइन इन करने पर जाएँगे। कुछ भी हटाया नहीं जाता।`,
          }),
    cancel: 'रद्द करें',
    currentPassword: 'मौजूदा पासवर्ड',
    newPassword: 'नया पासवर्ड',
    newPasswordHelp: 'कम से कम 8 अक्षर।',
    newPasswordAgain: 'नया पासवर्ड फिर से',
    changing: 'बदल रहे हैं…',
    show: 'दिखाएँ',
    hide: 'छिपाएँ',
    offlineTitle: 'इसके लिए कनेक्शन चाहिए।',
    offlineText:
      'पासवर्ड केवल Orvalt के पास रहता है, इसलिए इसे आपकी शिफ़्टों और फ़ॉर्म की तरह कतार में नहीं रखा जा सकता। सिग्नल मिलने पर वापस आएँ — बाकी सब ऑफ़लाइन काम करता रहता है।',
    enterCurrent: 'अपना मौजूदा पासवर्ड डालें।',
    tooShort: 'नए पासवर्ड में कम से कम 8 अक्षर होने चाहिए।',
    mustDiffer: 'नया पासवर्ड मौजूदा पासवर्ड से अलग होना चाहिए।',
    noMatch: 'दोनों नए पासवर्ड मेल नहीं खाते।',
    changedTitle: 'पासवर्ड बदल गया',
    changedText: 'आपका नया पासवर्ड लागू है। अब से इसी से साइन इन करें।',
    done: 'हो गया',
    disabledTitle: 'आपका खाता बंद है',
    contactSupervisor: 'कृपया अपने सुपरवाइज़र से संपर्क करें।',
    allSaved: 'आपका सारा काम सहेज लिया गया है।',
    // Noun and pronoun both change, हिस्सा to हिस्से and यह to ये, so 3 gives "3 हिस्से". The one
    // form writes एक and shows no digit.
    stillOnPhone: (n) =>
      pluralIn(l, n, {
        one: 'आपके काम का एक हिस्सा अभी इस फ़ोन पर है। खाता बंद रहते यह भेजा नहीं जा सकता — यह यहाँ सुरक्षित है, और ऑफ़िस के खाता फिर चालू करते ही अपलोड होगा।',
        other: `आपके काम के ${n} हिस्से अभी इस फ़ोन पर हैं। खाता बंद रहते ये भेजे नहीं जा सकते — ये यहाँ सुरक्षित हैं, और ऑफ़िस के खाता फिर चालू करते ही अपलोड होंगे।`,
      }),
    signInAsOther: 'किसी दूसरे उपयोगकर्ता के रूप में साइन इन करें',
    viewAsTitle: 'किसी और की तरह देखें',
    searchHint: 'नाम, उपयोगकर्ता नाम या पद',
    typeAName: 'किसी को ढूँढने के लिए नाम लिखें।',
    nobodyMatches: 'कोई मेल नहीं खाता।',
    retry: 'फिर से कोशिश करें',
    profileLabel: 'प्रोफ़ाइल',
    previewOnly: 'केवल पूर्वावलोकन',
  };
}

/**
 * Builds the Urdu texts. The script is written right to left like Arabic, but the grammar needs
 * just the two forms Hindi has, so two and few are not to be copied over from ar.
 */
function ur(): AccountTexts {
  const l: LocaleName = 'ur';
  return {
    profileTitle: 'پروفائل',
    signedIn: 'سائن ان ہے',
    roleOperator: 'آپریٹر',
    roleForeman: 'فورمین',
    roleManagement: 'انتظامیہ',
    roleAdmin: 'منتظم',
    yourAccount: 'آپ کا اکاؤنٹ',
    myShifts: 'میری شفٹیں',
    myShiftsText: 'آپ کے گھنٹے، جیسے Orvalt دفتر کے لیے شمار کرتا ہے',
    changePassword: 'پاس ورڈ تبدیل کریں',
    needsConnection: 'کنکشن درکار ہے',
    notifications: 'اطلاعات',
    notificationsOn: 'آن',
    notificationsOff: 'آف · آن کرنے کے لیے دبائیں',
    viewAsRow: 'کسی اور کی طرح دیکھیں…',
    viewAsRowText: 'فون کو ویسے دیکھیں جیسے کوئی اور دیکھتا ہے',
    language: 'زبان',
    deviceLanguage: 'آلے کی زبان',
    languageNote: 'فوراً بدلتی ہے۔ صرف اس فون پر۔',
    sync: 'سنک',
    allUploaded: 'سب کچھ اپ لوڈ ہو گیا',
    // کام does not change in the plural, so 1 and 6 differ in the digit alone.
    inQueue: (n) => pluralIn(l, n, { one: 'قطار میں 1 کام', other: `قطار میں ${n} کام` }),
    reviewHolding: 'دیکھیں کہ یہ آلہ ابھی کیا رکھے ہوئے ہے',
    // The verb agrees with توجہ, so ہے fits any count and both forms share one wording.
    needYourAttention: (n) => pluralIn(l, n, { one: '1 کو آپ کی توجہ درکار ہے', other: `${n} کو آپ کی توجہ درکار ہے` }),
    signOut: 'سائن آؤٹ',
    signOutTitle: 'سائن آؤٹ کریں؟',
    // Same split as in the other languages: 0 gets the password text, 1 and up the unsent actions.
    // The verbs move from گیا and رہتا ہے for 1 to گئے and رہتے ہیں for 2.
    signOutBody: (n) =>
      n === 0
        ? 'آپ کو دوبارہ اپنے پاس ورڈ سے سائن ان کرنا ہو گا۔ قطار میں جو کچھ ہے وہ اسی فون پر رہتا ہے اور اگلی بار سائن ان پر اپ لوڈ ہوتا ہے۔'
        : pluralIn(l, n, {
            one: '1 کام ابھی نہیں بھیجا گیا۔ یہ آپ کے نام سے اسی فون پر رہتا ہے اور اگلی بار سائن ان پر جائے گا۔ کچھ بھی حذف نہیں ہوتا۔',
            other: `${n} کام ابھی نہیں بھیجے گئے۔ یہ آپ کے نام سے اسی فون پر رہتے ہیں اور اگلی بار سائن ان پر جائیں گے۔ کچھ بھی حذف نہیں ہوتا۔`,
          }),
    cancel: 'منسوخ کریں',
    currentPassword: 'موجودہ پاس ورڈ',
    newPassword: 'نیا پاس ورڈ',
    newPasswordHelp: 'کم از کم 8 حروف۔',
    newPasswordAgain: 'نیا پاس ورڈ دوبارہ',
    changing: 'تبدیل ہو رہا ہے…',
    show: 'دکھائیں',
    hide: 'چھپائیں',
    offlineTitle: 'اس کے لیے کنکشن درکار ہے۔',
    offlineText:
      'پاس ورڈ صرف Orvalt کے پاس رہتا ہے، اس لیے اسے آپ کی شفٹوں اور فارموں کی طرح قطار میں نہیں رکھا جا سکتا۔ سگنل ملنے پر واپس آئیں — باقی سب آف لائن کام کرتا رہتا ہے۔',
    enterCurrent: 'اپنا موجودہ پاس ورڈ درج کریں۔',
    tooShort: 'نئے پاس ورڈ میں کم از کم 8 حروف ہونے چاہئیں۔',
    mustDiffer: 'نیا پاس ورڈ موجودہ پاس ورڈ سے مختلف ہونا چاہیے۔',
    noMatch: 'دونوں نئے پاس ورڈ ایک جیسے نہیں۔',
    changedTitle: 'پاس ورڈ تبدیل ہو گیا',
    changedText: 'آپ کا نیا پاس ورڈ نافذ ہے۔ اب سے اسی سے سائن ان کریں۔',
    done: 'ہو گیا',
    disabledTitle: 'آپ کا اکاؤنٹ بند ہے',
    contactSupervisor: 'براہ کرم اپنے سپروائزر سے رابطہ کریں۔',
    allSaved: 'آپ کا سارا کام محفوظ ہو گیا ہے۔',
    // حصہ turns into حصے in the plural: 1 gives "ایک حصہ", 3 gives "3 حصے", with the verbs
    // following.
    stillOnPhone: (n) =>
      pluralIn(l, n, {
        one: 'آپ کے کام کا ایک حصہ ابھی اس فون پر ہے۔ اکاؤنٹ بند ہونے تک یہ نہیں بھیجا جا سکتا — یہ یہاں محفوظ ہے، اور دفتر کے اکاؤنٹ دوبارہ کھولتے ہی اپ لوڈ ہو گا۔',
        other: `آپ کے کام کے ${n} حصے ابھی اس فون پر ہیں۔ اکاؤنٹ بند ہونے تک یہ نہیں بھیجے جا سکتے — یہ یہاں محفوظ ہیں، اور دفتر کے اکاؤنٹ دوبارہ کھولتے ہی اپ لوڈ ہوں گے۔`,
      }),
    signInAsOther: 'کسی دوسرے صارف کے طور پر سائن ان کریں',
    viewAsTitle: 'کسی اور کی طرح دیکھیں',
    searchHint: 'نام، صارف نام یا عہدہ',
    typeAName: 'کسی کو ڈھونڈنے کے لیے نام لکھیں۔',
    nobodyMatches: 'کوئی مطابقت نہیں۔',
    retry: 'دوبارہ کوشش کریں',
    profileLabel: 'پروفائل',
    previewOnly: 'صرف پیش نظارہ',
  };
}

/**
 * The four builders run once, when this module loads; the counting functions inside them run
 * later, at each call. Every key here repeats the code held in that builder's l. If they
 * disagreed, the texts would be filed under one language and inflected by the rules of another.
 */
export const accountTexts = defineTexts<AccountTexts>({ en: en(), ar: ar(), hi: hi(), ur: ur() });
