// Texts of the site audit and its item editor.
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * These values are also the keys of the status texts below. A new member makes Record<Status,
 * string> demand a label for it in each of the four languages.
 */
type Status = 'UNVERIFIED' | 'PRESENT' | 'MISSING' | 'DAMAGED';

/**
 * The shape that the en, ar, hi and ur blocks fill in. Fixed wording is a string, and wording that
 * depends on a count, site, code or earlier result is a function, so each language can choose its
 * own word order and plural forms.
 */
export interface AuditTexts {
  readonly verifyTitle: string;
  auditTitle(site: string): string;
  readonly locating: string;
  readonly continueWithoutLocation: string;
  readonly noSites: string;
  readonly goBackAndSync: string;
  readonly retry: string;
  readonly gpsTimedOut: string;
  readonly discardTooltip: string;
  readonly discardTitle: string;
  readonly discardBody: string;
  readonly keep: string;
  readonly discard: string;
  siteBanner(site: string): string;
  readonly siteBannerHint: string;
  /**
   * Describes the full list, while expectedHere describes the machines listed for the chosen site.
   * The caller has to pass the count that belongs to the view on screen.
   */
  showingAll(n: number): string;
  expectedHere(n: number): string;
  /**
   * Describes the list while the "show all" switch is on. hintNoneElsewhere and hintMoved are both
   * invitations to turn it on.
   */
  readonly hintAll: string;
  readonly hintNoneElsewhere: string;
  readonly hintMoved: string;
  readonly noEquipment: string;
  readonly noneListed: string;
  /**
   * The UNVERIFIED entry is a prompt to tap, not the name of a result, whereas the other three
   * name what was found.
   */
  readonly status: Readonly<Record<Status, string>>;
  /**
   * The pills cover the three verified results. There is no pill text for UNVERIFIED, so the three
   * numbers need not add up to the whole list.
   */
  pillPresent(n: number): string;
  pillMissing(n: number): string;
  pillDamaged(n: number): string;
  readonly overallNotes: string;
  /**
   * Tells the user that the audit can still be sent without a position, which is then recorded as
   * unavailable. A caller that blocks sending in that case would contradict it.
   */
  readonly noFix: string;
  readonly submit: string;
  readonly submitting: string;
  /**
   * Covers an audit in which nothing is marked. photoEach covers the next obstacle, a marked item
   * that has no photo.
   */
  readonly markFirst: string;
  readonly photoEach: string;
  readonly submitted: string;
  readonly photoMissing: string;
  photos(n: number): string;
  listedAt(site: string): string;
  readonly notListed: string;
  /**
   * Takes status and ago as finished text in the display language. The type is plain string, so a
   * raw value such as 'PRESENT' would compile and appear untranslated.
   */
  lastAudit(status: string, ago: string, operator: string | undefined): string;
  readonly statusHeading: string;
  readonly photosHeading: string;
  attached(n: number): string;
  readonly atLeastOne: string;
  readonly takeFirst: string;
  readonly addAnother: string;
  readonly notes: string;
  /**
   * States that the machine counts towards the audit. notReady names the two things needed for
   * that, a status and a photo, and says that entries are saved in the meantime.
   */
  readonly ready: string;
  readonly notReady: string;
  readonly done: string;
  readonly clearItem: string;
  photoTitle(code: string): string;
  readonly removePhoto: string;
}

/**
 * Writes plain Latin digits without grouping in all four languages, so 1200 becomes '1200'. A
 * change here reaches the numbers in every block below.
 */
const c = (n: number) => String(n);

/**
 * Each block repeats its own language code in its pluralIn calls. When a block is copied for a new
 * language, those codes must change too, or the plural form is chosen by the rules of the old
 * language.
 */
export const auditTexts = defineTexts<AuditTexts>({
  en: {
    verifyTitle: 'Verify equipment',
    auditTitle: (s) => `Audit · ${s}`,
    locating: 'Locating…',
    continueWithoutLocation: 'Continue without location',
    noSites: 'No sites cached on this device. Sync from home first.',
    goBackAndSync: 'Go back and sync',
    retry: 'Retry',
    gpsTimedOut: 'GPS did not respond in time.',
    discardTooltip: 'Discard this audit',
    discardTitle: 'Discard this audit?',
    discardBody:
      'Every status, note and photo captured here is deleted. Nothing has been sent yet, so there is no other copy.',
    keep: 'Keep',
    discard: 'Discard',
    siteBanner: (s) => `Site: ${s}`,
    siteBannerHint: 'Tap an item to set its status and attach photos.',
    // "All" appears only in the plural form: 1 gives 'Showing 1 machine' and 12 gives 'Showing all
    // 12 machines'.
    showingAll: (n) => pluralIn('en', n, { one: 'Showing 1 machine', other: `Showing all ${c(n)} machines` }),
    // The singular form spells out its own 1, so c(n) matters only in the other form; 4 gives '4
    // machines expected here'.
    expectedHere: (n) => pluralIn('en', n, { one: '1 machine expected here', other: `${c(n)} machines expected here` }),
    hintAll: 'Including machines the office lists elsewhere',
    hintNoneElsewhere: 'Turn on to see the whole fleet',
    hintMoved: 'Turn on to find a machine that has been moved here',
    noEquipment: 'No equipment cached on this device. Sync from home first.',
    noneListed:
      'The office does not list any machines at this site. Turn on “show all” above to find the ones in front of you.',
    status: { UNVERIFIED: 'Tap to verify', PRESENT: 'Present', MISSING: 'Missing', DAMAGED: 'Damaged' },
    // A label followed by a number needs no plural form, so 0 reads naturally as 'Present 0'. The
    // words repeat those in status above, and the two should change together.
    pillPresent: (n) => `Present ${c(n)}`,
    pillMissing: (n) => `Missing ${c(n)}`,
    pillDamaged: (n) => `Damaged ${c(n)}`,
    overallNotes: 'Overall notes (optional)',
    noFix: 'No GPS fix. The census will be sent with the position recorded as unavailable.',
    submit: 'Submit audit',
    submitting: 'Submitting…',
    markFirst: 'Mark at least one item before submitting.',
    photoEach: 'Each verified item needs a photo. Open the item to attach one.',
    submitted: 'Audit submitted — uploading in background.',
    photoMissing: 'Photo missing',
    photos: (n) => pluralIn('en', n, { one: '1 photo', other: `${c(n)} photos` }),
    listedAt: (s) => `Listed at ${s}`,
    notListed: 'Not listed at any site',
    // The operator part carries its own separator, so an undefined or empty operator leaves no
    // dangling dot. 'Present' and '2 days ago' give 'Last: Present 2 days ago', and an operator
    // adds ' · ' and the name.
    lastAudit: (status, ago, operator) => `Last: ${status} ${ago}${operator ? ` · ${operator}` : ''}`,
    statusHeading: 'Status',
    photosHeading: 'Photos',
    // The brackets belong to the text, as in atLeastOne, so either one can follow the photos
    // heading without further punctuation.
    attached: (n) => `(${c(n)} attached)`,
    atLeastOne: '(at least one required)',
    takeFirst: 'Take first photo',
    addAnother: 'Add another photo',
    notes: 'Notes (optional)',
    ready: 'Saved. This machine counts towards the audit.',
    notReady: 'Saved as you go. Pick a status and attach a photo before this machine counts towards the audit.',
    done: 'Done',
    clearItem: 'Clear this item',
    photoTitle: (code) => `Photo · ${code}`,
    removePhoto: 'Remove this photo',
  },
  ar: {
    verifyTitle: 'التحقق من المعدات',
    auditTitle: (s) => `تدقيق · ${s}`,
    locating: 'جارٍ تحديد الموقع…',
    continueWithoutLocation: 'تابع دون موقع',
    noSites: 'لا توجد مواقع محفوظة على هذا الجهاز. زامن من الصفحة الرئيسية أولًا.',
    goBackAndSync: 'عد وزامن',
    retry: 'أعد المحاولة',
    gpsTimedOut: 'لم يستجب GPS في الوقت المناسب.',
    discardTooltip: 'تجاهل هذا التدقيق',
    discardTitle: 'تجاهل هذا التدقيق؟',
    discardBody: 'تُحذف كل حالة وملاحظة وصورة سُجّلت هنا. لم يُرسل شيء بعد، فلا توجد نسخة أخرى.',
    keep: 'أبقِ',
    discard: 'تجاهل',
    siteBanner: (s) => `الموقع: ${s}`,
    siteBannerHint: 'اضغط على عنصر لتحديد حالته وإرفاق الصور.',
    // Arabic has a dual, so the two form names the pair without a digit. The few and other forms
    // read the same here because the noun stays plural after the article.
    showingAll: (n) =>
      pluralIn('ar', n, {
        one: 'عرض آلة واحدة',
        two: 'عرض الآلتين',
        few: `عرض كل الآلات الـ ${c(n)}`,
        other: `عرض كل الآلات الـ ${c(n)}`,
      }),
    // Here few and other must differ. Under the standard Arabic plural rules 3 takes the plural
    // noun, '3 آلات متوقعة هنا', while 100 takes the singular, '100 آلة متوقعة هنا'.
    expectedHere: (n) =>
      pluralIn('ar', n, {
        one: 'آلة واحدة متوقعة هنا',
        two: 'آلتان متوقعتان هنا',
        few: `${c(n)} آلات متوقعة هنا`,
        other: `${c(n)} آلة متوقعة هنا`,
      }),
    hintAll: 'بما فيها آلات يسجلها المكتب في مكان آخر',
    hintNoneElsewhere: 'شغّله لرؤية الأسطول كله',
    hintMoved: 'شغّله للعثور على آلة نُقلت إلى هنا',
    noEquipment: 'لا توجد معدات محفوظة على هذا الجهاز. زامن من الصفحة الرئيسية أولًا.',
    noneListed: 'لا يسجّل المكتب أي آلات في هذا الموقع. شغّل «عرض الكل» أعلاه للعثور على الآلات التي أمامك.',
    status: { UNVERIFIED: 'اضغط للتحقق', PRESENT: 'موجودة', MISSING: 'مفقودة', DAMAGED: 'متضررة' },
    // The three words are feminine to agree with آلة (machine), and they match the status labels
    // above.
    pillPresent: (n) => `موجودة ${c(n)}`,
    pillMissing: (n) => `مفقودة ${c(n)}`,
    pillDamaged: (n) => `متضررة ${c(n)}`,
    overallNotes: 'ملاحظات عامة (اختياري)',
    noFix: 'لا يوجد تحديد GPS. سيُرسل الحصر مع تسجيل الموقع كغير متاح.',
    submit: 'قدّم التدقيق',
    submitting: 'جارٍ التقديم…',
    markFirst: 'حدّد عنصرًا واحدًا على الأقل قبل التقديم.',
    photoEach: 'كل عنصر تم التحقق منه يحتاج صورة. افتح العنصر لإرفاق صورة.',
    submitted: 'قُدّم التدقيق — يُرفع في الخلفية.',
    photoMissing: 'الصورة ناقصة',
    // The one and two forms carry no digit, as the noun itself expresses the number. From there on
    // the noun is plural in few (صور) and singular in other (صورة).
    photos: (n) => pluralIn('ar', n, { one: 'صورة واحدة', two: 'صورتان', few: `${c(n)} صور`, other: `${c(n)} صورة` }),
    listedAt: (s) => `مسجّلة في ${s}`,
    notListed: 'غير مسجّلة في أي موقع',
    // The label says "last audit" in full where English has just "Last". The order of the parts
    // and the optional operator ending are the same.
    lastAudit: (status, ago, operator) => `آخر تدقيق: ${status} ${ago}${operator ? ` · ${operator}` : ''}`,
    statusHeading: 'الحالة',
    photosHeading: 'الصور',
    attached: (n) => `(${c(n)} مرفقة)`,
    atLeastOne: '(مطلوبة صورة واحدة على الأقل)',
    takeFirst: 'التقط الصورة الأولى',
    addAnother: 'أضف صورة أخرى',
    notes: 'ملاحظات (اختياري)',
    ready: 'حُفظ. هذه الآلة تُحتسب في التدقيق.',
    notReady: 'يُحفظ أولًا بأول. اختر حالة وأرفق صورة لكي تُحتسب هذه الآلة في التدقيق.',
    done: 'تم',
    clearItem: 'امسح هذا العنصر',
    photoTitle: (code) => `صورة · ${code}`,
    removePhoto: 'أزل هذه الصورة',
  },
  hi: {
    verifyTitle: 'उपकरण की जाँच',
    auditTitle: (s) => `ऑडिट · ${s}`,
    locating: 'जगह का पता लगाया जा रहा है…',
    continueWithoutLocation: 'जगह के बिना आगे बढ़ें',
    noSites: 'इस डिवाइस पर कोई साइट सहेजी नहीं है। पहले होम से सिंक करें।',
    goBackAndSync: 'वापस जाएँ और सिंक करें',
    retry: 'फिर से कोशिश करें',
    gpsTimedOut: 'GPS ने समय पर जवाब नहीं दिया।',
    discardTooltip: 'यह ऑडिट छोड़ें',
    discardTitle: 'यह ऑडिट छोड़ें?',
    discardBody: 'यहाँ दर्ज हर स्थिति, नोट और फ़ोटो हटा दी जाएगी। अभी कुछ भेजा नहीं गया है, इसलिए कोई दूसरी कॉपी नहीं है।',
    keep: 'रखें',
    discard: 'छोड़ें',
    siteBanner: (s) => `साइट: ${s}`,
    siteBannerHint: 'किसी आइटम पर टैप करके उसकी स्थिति चुनें और फ़ोटो जोड़ें।',
    // Noun and verb both change: 1 gives '1 मशीन दिख रही है' and 5 gives 'सभी 5 मशीनें दिख रही
    // हैं'. A shared ending would therefore be wrong for one of them.
    showingAll: (n) => pluralIn('hi', n, { one: '1 मशीन दिख रही है', other: `सभी ${c(n)} मशीनें दिख रही हैं` }),
    expectedHere: (n) => pluralIn('hi', n, { one: 'यहाँ 1 मशीन अपेक्षित है', other: `यहाँ ${c(n)} मशीनें अपेक्षित हैं` }),
    hintAll: 'उन मशीनों समेत जिन्हें दफ़्तर कहीं और दर्ज करता है',
    hintNoneElsewhere: 'पूरा बेड़ा देखने के लिए चालू करें',
    hintMoved: 'यहाँ लाई गई मशीन ढूँढने के लिए चालू करें',
    noEquipment: 'इस डिवाइस पर कोई उपकरण सहेजा नहीं है। पहले होम से सिंक करें।',
    noneListed: 'दफ़्तर इस साइट पर कोई मशीन दर्ज नहीं करता। सामने की मशीनें ढूँढने के लिए ऊपर “सब दिखाएँ” चालू करें।',
    status: { UNVERIFIED: 'जाँचने के लिए टैप करें', PRESENT: 'मौजूद', MISSING: 'ग़ायब', DAMAGED: 'क्षतिग्रस्त' },
    pillPresent: (n) => `मौजूद ${c(n)}`,
    pillMissing: (n) => `ग़ायब ${c(n)}`,
    pillDamaged: (n) => `क्षतिग्रस्त ${c(n)}`,
    overallNotes: 'कुल नोट (वैकल्पिक)',
    noFix: 'GPS फ़िक्स नहीं है। गिनती जगह उपलब्ध नहीं के रूप में दर्ज करके भेजी जाएगी।',
    submit: 'ऑडिट जमा करें',
    submitting: 'जमा हो रहा है…',
    markFirst: 'जमा करने से पहले कम से कम एक आइटम चिह्नित करें।',
    photoEach: 'हर जाँचे गए आइटम की एक फ़ोटो चाहिए। फ़ोटो जोड़ने के लिए आइटम खोलें।',
    submitted: 'ऑडिट जमा हुआ — पीछे अपलोड हो रहा है।',
    photoMissing: 'फ़ोटो नहीं है',
    // The Hindi noun is spelled alike in both forms, so here they differ only in where the number
    // comes from.
    photos: (n) => pluralIn('hi', n, { one: '1 फ़ोटो', other: `${c(n)} फ़ोटो` }),
    // The site comes first because Hindi puts the word for "at" after the name. This is why
    // listedAt is a function and not a fixed prefix.
    listedAt: (s) => `${s} पर दर्ज`,
    notListed: 'किसी साइट पर दर्ज नहीं',
    // The status and the time arrive already translated; this text adds the Hindi label and, when
    // there is an operator, the separator with the name.
    lastAudit: (status, ago, operator) => `पिछला: ${status} ${ago}${operator ? ` · ${operator}` : ''}`,
    statusHeading: 'स्थिति',
    photosHeading: 'फ़ोटो',
    attached: (n) => `(${c(n)} जुड़ी)`,
    atLeastOne: '(कम से कम एक ज़रूरी)',
    takeFirst: 'पहली फ़ोटो लें',
    addAnother: 'एक और फ़ोटो जोड़ें',
    notes: 'नोट (वैकल्पिक)',
    ready: 'सहेजा गया। यह मशीन ऑडिट में गिनी जाएगी।',
    notReady: 'साथ-साथ सहेजा जा रहा है। यह मशीन ऑडिट में गिनी जाए, इसके लिए स्थिति चुनें और फ़ोटो जोड़ें।',
    done: 'हो गया',
    clearItem: 'यह आइटम साफ़ करें',
    photoTitle: (code) => `फ़ोटो · ${code}`,
    removePhoto: 'यह फ़ोटो हटाएँ',
  },
  ur: {
    verifyTitle: 'آلات کی تصدیق',
    auditTitle: (s) => `آڈٹ · ${s}`,
    locating: 'مقام معلوم کیا جا رہا ہے…',
    continueWithoutLocation: 'مقام کے بغیر جاری رکھیں',
    noSites: 'اس ڈیوائس پر کوئی سائٹ محفوظ نہیں۔ پہلے ہوم سے سنک کریں۔',
    goBackAndSync: 'واپس جائیں اور سنک کریں',
    retry: 'دوبارہ کوشش کریں',
    gpsTimedOut: 'GPS نے وقت پر جواب نہیں دیا۔',
    discardTooltip: 'یہ آڈٹ ترک کریں',
    discardTitle: 'یہ آڈٹ ترک کریں؟',
    discardBody: 'یہاں درج ہر حالت، نوٹ اور تصویر حذف ہو جائے گی۔ ابھی کچھ بھیجا نہیں گیا، اس لیے کوئی دوسری نقل نہیں۔',
    keep: 'رکھیں',
    discard: 'ترک کریں',
    siteBanner: (s) => `سائٹ: ${s}`,
    siteBannerHint: 'کسی آئٹم پر ٹیپ کر کے اس کی حالت چنیں اور تصاویر لگائیں۔',
    // As in Hindi, the word for "all" belongs to the plural form alone, and the verb changes from
    // رہی ہے to رہی ہیں.
    showingAll: (n) =>
      pluralIn('ur', n, { one: '1 مشین دکھائی جا رہی ہے', other: `تمام ${c(n)} مشینیں دکھائی جا رہی ہیں` }),
    expectedHere: (n) => pluralIn('ur', n, { one: 'یہاں 1 مشین متوقع ہے', other: `یہاں ${c(n)} مشینیں متوقع ہیں` }),
    hintAll: 'ان مشینوں سمیت جنہیں دفتر کہیں اور درج کرتا ہے',
    hintNoneElsewhere: 'پورا بیڑا دیکھنے کے لیے آن کریں',
    hintMoved: 'یہاں لائی گئی مشین ڈھونڈنے کے لیے آن کریں',
    noEquipment: 'اس ڈیوائس پر کوئی آلات محفوظ نہیں۔ پہلے ہوم سے سنک کریں۔',
    noneListed: 'دفتر اس سائٹ پر کوئی مشین درج نہیں کرتا۔ سامنے کی مشینیں ڈھونڈنے کے لیے اوپر “سب دکھائیں” آن کریں۔',
    status: { UNVERIFIED: 'تصدیق کے لیے ٹیپ کریں', PRESENT: 'موجود', MISSING: 'غائب', DAMAGED: 'خراب' },
    // The same words serve as status labels in this block, so a pill and the item it counts read
    // alike.
    pillPresent: (n) => `موجود ${c(n)}`,
    pillMissing: (n) => `غائب ${c(n)}`,
    pillDamaged: (n) => `خراب ${c(n)}`,
    overallNotes: 'مجموعی نوٹ (اختیاری)',
    noFix: 'GPS فکس نہیں۔ گنتی مقام دستیاب نہیں کے طور پر درج کر کے بھیجی جائے گی۔',
    submit: 'آڈٹ جمع کرائیں',
    submitting: 'جمع ہو رہا ہے…',
    markFirst: 'جمع کرانے سے پہلے کم از کم ایک آئٹم نشان زد کریں۔',
    photoEach: 'ہر تصدیق شدہ آئٹم کی ایک تصویر چاہیے۔ تصویر لگانے کے لیے آئٹم کھولیں۔',
    submitted: 'آڈٹ جمع ہو گیا — پس منظر میں اپ لوڈ ہو رہا ہے۔',
    photoMissing: 'تصویر نہیں',
    // The noun changes from تصویر to تصاویر, so the number cannot simply be put in front of one
    // fixed word.
    photos: (n) => pluralIn('ur', n, { one: '1 تصویر', other: `${c(n)} تصاویر` }),
    // The name leads and پر follows it, the same order as in Hindi and the opposite of English and
    // Arabic.
    listedAt: (s) => `${s} پر درج`,
    notListed: 'کسی سائٹ پر درج نہیں',
    lastAudit: (status, ago, operator) => `پچھلا: ${status} ${ago}${operator ? ` · ${operator}` : ''}`,
    statusHeading: 'حالت',
    photosHeading: 'تصاویر',
    attached: (n) => `(${c(n)} منسلک)`,
    atLeastOne: '(کم از کم ایک ضروری)',
    takeFirst: 'پہلی تصویر لیں',
    addAnother: 'ایک اور تصویر لیں',
    notes: 'نوٹ (اختیاری)',
    ready: 'محفوظ ہو گیا۔ یہ مشین آڈٹ میں گنی جائے گی۔',
    notReady: 'ساتھ ساتھ محفوظ ہو رہا ہے۔ یہ مشین آڈٹ میں گنی جائے، اس کے لیے حالت چنیں اور تصویر لگائیں۔',
    done: 'ہو گیا',
    clearItem: 'یہ آئٹم صاف کریں',
    // The code is inserted unchanged after the dot, since it is an identifier and not a word to
    // translate.
    photoTitle: (code) => `تصویر · ${code}`,
    removePhoto: 'یہ تصویر ہٹائیں',
  },
});
