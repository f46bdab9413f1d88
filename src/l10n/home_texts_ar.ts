// The Arabic texts of the signed-in home (`HomeTexts` in home_texts.ts). They load with the
// Arabic texts of the app (`loadAppLocalizations`), so that the home carries only the language it
// speaks.
import type { LocaleName } from './app_localizations.ts';
import { pluralIn } from './feature_texts.ts';
import type { HomeTexts } from './home_texts.ts';

/**
 * Must be set before `ar()` runs at the end of the module, because `tapToReview` puts it into its
 * text at once, not when the text is shown.
 */
const sep = ' · ';

/**
 * Has the same keys as the English table, checked through the return type, so a text added to
 * `HomeTexts` fails to compile until it is worded here too.
 */
function ar(): HomeTexts {
  // Arabic has more plural categories than English, so the counted texts below also give `two` and
  // `few`. By its rules `few` covers 3 to 10 and also numbers such as 103, while 100 falls under
  // `other`.
  const l: LocaleName = 'ar';
  return {
    tabMyWork: 'عملي',
    tabHome: 'الرئيسية',
    tabAlerts: 'التنبيهات',
    tabProfile: 'الملف الشخصي',
    goodMorning: 'صباح الخير',
    goodAfternoon: 'مساء الخير',
    goodEvening: 'مساء الخير',
    operatorFallback: 'المشغّل',
    serverUnreachable: 'تعذّر الوصول إلى الخادم. يمكنك متابعة العمل دون اتصال.',
    // The passed sentence is inserted as it comes, so it has to be in Arabic already for the
    // warning to read in one language.
    syncWarning: (s) => `تحذير المزامنة: ${s}\nلا يزال بإمكانك العمل دون اتصال.`,
    startShift: 'بدء وردية',
    customerEquipmentButton: 'العمل على معدّات العميل',
    continueShift: 'متابعة الوردية الجارية',
    scanMachine: 'مسح آلة',
    verifySite: 'التحقق من المعدّات في الموقع',
    forms: 'النماذج',
    // With 0 the label stands alone; with 3 it is followed by (3).
    myJobs: (n) => (n < 1 ? 'مهامي' : `مهامي (${n})`),
    foremanTitle: 'رئيس العمال',
    foremanText: 'تحقّق من المعدّات الموجودة في مواقعك أدناه.',
    yourWorkTitle: 'عملك',
    yourWorkText: 'ما يمكنك فعله على هذا الهاتف موجود أدناه.',
    noEquipment: 'لا توجد معدّات محفوظة على هذا الجهاز بعد. اسحب للأسفل للمزامنة عند توفر الإشارة.',
    notOnShiftTitle: 'لست في وردية',
    notOnShiftText: 'اضغط «بدء وردية» عندما تصل إلى آلتك.',
    onShift: 'في وردية',
    customerEquipment: 'معدّات العميل',
    checked: (ago) => `آخر تحقق ${ago}`,
    needsAttention: 'يحتاج إلى انتباه',
    // The wording is the same in the four forms and only the digit differs: 1 and 2 are written
    // out, and `few` and `other` insert the count.
    couldNotUpload: (n) =>
      pluralIn(l, n, {
        one: 'تعذّر رفع 1',
        two: 'تعذّر رفع 2',
        few: `تعذّر رفع ${n}`,
        other: `تعذّر رفع ${n}`,
      }),
    tapToReview: `${sep}اضغط للمراجعة`,
    syncing: 'جارٍ المزامنة…',
    // Unlike the English text this goes through `pluralIn`, though its four forms read alike; a
    // change of wording has to be made in each of them.
    waitingToUpload: (n) =>
      pluralIn(l, n, {
        one: '1 بانتظار الرفع',
        two: '2 بانتظار الرفع',
        few: `${n} بانتظار الرفع`,
        other: `${n} بانتظار الرفع`,
      }),
    pullToRefreshFleet: 'اسحب لتحديث بيانات الأسطول',
    upToDate: 'محدّث',
    willUploadAutomatically: 'سيُرفع تلقائيًا عند عودة الاتصال. اضغط لعرض التفاصيل.',
    retrySync: 'إعادة المزامنة',
    syncNow: 'مزامنة الآن',
    yourJobs: 'مهامك',
    // Repeats the wording of `seeAll` and adds the count in brackets, so the two should be changed
    // together.
    seeAllCount: (n) => `عرض الكل (${n})`,
    nothingAssigned: 'لا شيء مُسند إليك حاليًا.',
    yourRecentShifts: 'وردياتك الأخيرة',
    seeAll: 'عرض الكل',
    noHours: '—',
    pullRefreshing: 'جارٍ التحديث',
    wsApprovals: 'بانتظارك',
    wsRegister: 'أوامر الشراء',
    wsMyOrders: 'أوامر الشراء الخاصة بي',
    wsField: 'العمل الميداني — صفحة المشغّل',
    wsMyShifts: 'وردياتي',
    nothingForYouTitle: 'لا شيء لك على الهاتف بعد',
    nothingForYouMessage: 'عملك في لوحة التحكم حاليًا. اسأل المكتب إن كان يجب أن يظهر شيء هنا.',
    everyOrder: 'كل أوامر الشراء التي يمكنك قراءتها',
    countOpen: (n) => `${n} مفتوح`,
    countInApproval: (n) => `${n} قيد الموافقة`,
    ordersYouRaised: 'الأوامر التي أنشأتها',
    // The verb carries the number: 1 takes the singular يحتاجك, 2 the dual يحتاجانك, and `few` and
    // `other` share تحتاجك.
    needsYou: (n) =>
      pluralIn(l, n, {
        one: '1 يحتاجك',
        two: '2 يحتاجانك',
        few: `${n} تحتاجك`,
        other: `${n} تحتاجك`,
      }),
    previewOnly: 'معاينة فقط',
    nothingWaiting: 'لا شيء بانتظارك.',
    countWaiting: (n) => `${n} بانتظار`,
    oldest: (span) => `الأقدم ${span}`,
    fieldPreviewText: 'مأخوذ من ورديات الهاتف وآلاته نفسها، لذا لا تُعرض معاينته هنا.',
    alertsTitle: 'التنبيهات',
    // One and two are spelled out in words, without a digit, since the noun's singular and dual
    // already tell the number. 5 takes the plural noun with a feminine verb, "تُركت 5 إجراءات",
    // while 100 goes back to the singular noun, "تُرك 100 إجراء".
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'تُرك إجراء واحد غير مُرسل على هذا الهاتف',
        two: 'تُرك إجراءان غير مُرسلين على هذا الهاتف',
        few: `تُركت ${n} إجراءات غير مُرسلة على هذا الهاتف`,
        other: `تُرك ${n} إجراء غير مُرسل على هذا الهاتف`,
      }),
    unsentLeftText: 'لن يُرسل هذا حتى يحدد أحدٌ صاحبه. اضغط للتقرير.',
    // Follows the same pattern as `unsentLeft`: 2 gives the dual إجراءان with a dual verb, 5 gives
    // "5 إجراءات تحتاج", and 100 gives "100 إجراء يحتاج".
    needAttention: (n) =>
      pluralIn(l, n, {
        one: 'إجراء واحد يحتاج إلى انتباهك',
        two: 'إجراءان يحتاجان إلى انتباهك',
        few: `${n} إجراءات تحتاج إلى انتباهك`,
        other: `${n} إجراء يحتاج إلى انتباهك`,
      }),
    needAttentionText: 'سُجّلت على هذا الجهاز ولم يقبلها الخادم. اضغط للمراجعة أو إعادة المحاولة أو التجاهل.',
    waitingText: 'ستُرسل من تلقاء نفسها عند توفر الاتصال. لا شيء عليك فعله.',
    fromTheOffice: 'من المكتب',
    newWork: 'عمل جديد',
    nothingNeedsYou: 'لا شيء يحتاجك الآن.',
    alertsFootnote: 'تصل التنبيهات كإشعارات، وتُحدَّث في كل مرة يزامن فيها هذا الهاتف.',
    assignedToYou: 'مُسند إليك',
    dismiss: 'تجاهل',
  };
}

/**
 * Built once, when this module is first loaded. `homeTexts.ar` gives English until
 * `loadedHomeTexts.ar` has been filled, so screens should read the texts through `homeTexts` and
 * not import this table, which would also bring Arabic into the start-up code.
 */
export const homeTextsAr = ar();
