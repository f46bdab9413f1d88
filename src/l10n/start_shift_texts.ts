// Texts of the start-shift wizard and of the running-shift screen.
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * The contract for the four language blocks below. Plain texts are readonly strings; a member is a
 * function where a value has to sit inside the sentence, because each language places that value
 * and the words around it differently. Apart from two members that take numbers, the values arrive
 * as finished strings, so nothing here formats a time, a reading or an age: the caller does that
 * before the call, in the language being shown. A new key needs wording in en, ar, hi and ur.
 */
export interface StartShiftTexts {
  /**
   * Both numbers are printed exactly as passed, so n must already be the number the worker should
   * see. A zero-based index would show the first step as 0.
   */
  stepTitle: (n: number, count: number, title: string) => string;
  readonly machineTitle: string;
  /**
   * The hints assume an order of steps: the machine and the attachment are photographed from
   * outside before climbing in, then the meter from inside the cab. Moving a step means rewording
   * its hint in all four languages.
   */
  readonly machineHint: string;
  readonly attachmentTitle: string;
  readonly attachmentHint: string;
  readonly meterPhotoTitle: string;
  readonly meterPhotoHint: string;
  readonly meterEntryTitle: string;
  /**
   * Points back to the number "you just photographed", so it reads right only when the meter photo
   * comes directly before the entry.
   */
  readonly meterEntryHint: string;
  readonly confirmTitle: string;
  readonly confirmHint: string;
  readonly cancel: string;
  readonly back: string;
  readonly acquiring: string;
  /**
   * A missing location is announced as a flag, and noFixConfirm adds that the shift starts
   * regardless. Wording that suggests the worker is blocked would contradict that.
   */
  readonly noFix: string;
  readonly noFixConfirm: string;
  readonly retry: string;
  readonly trying: string;
  /**
   * The reading is the bare figure, because the template adds the unit in the language of the
   * block. A value that already ends in a unit would show it twice, as in "Last reading 12450.5 h
   * h."
   */
  lastReading: (reading: string) => string;
  /**
   * Says that no earlier reading exists, which contradicts lastReading. For a given machine only
   * one of the two can be true.
   */
  readonly customerMeterNote: string;
  readonly hoursLabel: string;
  readonly hoursHint: string;
  readonly flagTitle: string;
  /**
   * The reading here is the office's figure, not the one the worker typed. The text asks for a
   * second look at the digits but lets the worker carry on, so it goes with a warning and not with
   * a refusal.
   */
  flagText: (reading: string) => string;
  readonly continue: string;
  readonly retakeMeter: string;
  /**
   * Asks for a number to be entered, whereas flagText speaks of a number that is present but
   * unexpected.
   */
  readonly enterNumber: string;
  readonly usingLastKnown: string;
  /**
   * Variant of usingLastKnown for a position whose age is known. The age is a bare span such as "5
   * min"; the word for "old" or "since" comes from each language.
   */
  usingLastKnownAge: (age: string) => string;
  readonly lastKnownText: string;
  /**
   * Unlike lastReading and startMeter, this adds no unit. The text follows the label as it stands,
   * so "12450.50" keeps its final zero.
   */
  hoursLine: (typed: string) => string;
  noNumber: (name: string) => string;
  readonly customerEquipment: string;
  /**
   * Needs an actual owner name: with an empty string the line would end in a bare separator.
   * customerEquipment is the wording without an owner.
   */
  customerEquipmentOf: (owner: string) => string;
  readonly locksMachine: string;
  readonly gettingLocation: string;
  readonly starting: string;
  readonly startShift: string;
  readonly continueWithout: string;
  readonly gpsTimedOut: string;
  readonly leaveTitle: string;
  /**
   * Takes a number, not a string, because the singular or plural wording is chosen from it.
   */
  leaveText: (count: number) => string;
  readonly keepGoing: string;
  readonly discardLeave: string;
  readonly activeTitle: string;
  started: (time: string) => string;
  startMeter: (reading: string) => string;
  readonly attachmentConfirmed: string;
  /**
   * Time first, category second. Both are strings, so the type checker cannot notice when they are
   * swapped.
   */
  breakdownLine: (time: string, category: string) => string;
  readonly waitingUpload: string;
  readonly needsAttention: string;
  readonly elapsed: string;
  readonly rememberEnd: string;
  readonly reportBreakdown: string;
  readonly endShift: string;
  /**
   * Says that the upload is still running, so seeing this toast does not mean the office already
   * has the report.
   */
  readonly breakdownToast: string;
}

/**
 * The callbacks take their parameter types from StartShiftTexts through the type argument, so
 * short names such as r, t and o need no annotation. Texts that state a rule, such as the machine
 * lock or the flagged reading, have to change in all four blocks together; otherwise workers are
 * told different things depending on their language.
 */
export const startShiftTexts = defineTexts<StartShiftTexts>({
  en: {
    // stepTitle(2, 5, 'Photo of the attachment') gives "2 / 5 · Photo of the attachment". The
    // title is inserted untranslated, so it has to come from the language in use.
    stepTitle: (n, count, title) => `${n} / ${count} · ${title}`,
    machineTitle: 'Photo of the machine',
    machineHint: 'Stand a few steps back. Show the whole machine in one frame, before you climb in.',
    attachmentTitle: 'Photo of the attachment',
    attachmentHint: 'Breaker, bucket, ripper — whatever is mounted. Take it before climbing in.',
    meterPhotoTitle: 'Photo of the hour meter',
    meterPhotoHint: 'Inside the cab. Aim at the dashboard so the hours are clearly readable.',
    meterEntryTitle: 'Enter the hours',
    meterEntryHint: 'Type the same number you just photographed. Decimal point is OK.',
    confirmTitle: 'Confirm and start',
    confirmHint: 'Check these, then start your shift.',
    cancel: 'Cancel',
    back: 'Back',
    acquiring: 'Acquiring GPS…',
    noFix: 'Location unavailable — will be flagged',
    noFixConfirm: 'The shift starts anyway. Admins see it began without GPS.',
    retry: 'Retry',
    trying: 'Trying…',
    lastReading: (r) => `Last reading ${r} h.`,
    customerMeterNote:
      'Type the hours exactly as shown. There is no previous reading to compare with on a customer machine.',
    hoursLabel: 'Hours from the meter',
    hoursHint: 'e.g. 12450.50',
    flagTitle: 'Unusual reading — will be flagged',
    // With "12400" the first sentence reads "The office has this machine on 12400 h." The text
    // promises that the shift starts and that an admin settles the difference, so it holds only
    // while an unusual reading does not stop the submission.
    flagText: (r) =>
      `The office has this machine on ${r} h. Check the digits — if that is really what the meter says, carry on. The shift starts and an admin sorts the difference out.`,
    continue: 'Continue',
    retakeMeter: 'Re-take meter photo',
    enterNumber: 'Enter a number for the hours.',
    usingLastKnown: 'Using last known position',
    // The age "5 min" gives "Using last known position (5 min old)". Passing "5 min ago" would
    // read "5 min ago old".
    usingLastKnownAge: (age) => `Using last known position (${age} old)`,
    lastKnownText: 'Live GPS hasn’t returned. Submit anyway, or wait for a fresh fix.',
    hoursLine: (t) => `Hours · ${t}`,
    noNumber: (name) => `No number recorded — ${name}`,
    customerEquipment: 'Customer equipment',
    customerEquipmentOf: (o) => `Customer equipment · ${o}`,
    locksMachine: 'Submitting locks this machine to you until you end the shift.',
    gettingLocation: 'Getting location…',
    starting: 'Starting…',
    startShift: 'Start shift',
    continueWithout: 'Continue without location',
    gpsTimedOut: 'GPS did not respond in time.',
    leaveTitle: 'Leave without starting?',
    // English tests for 1 directly instead of calling pluralIn. Any other count, 0 included, takes
    // the second text: 3 gives "The 3 photos you have taken will be deleted from this phone." Both
    // texts end by saying that nothing was sent, so the question belongs before submission.
    leaveText: (n) =>
      n === 1
        ? 'The photo you have taken will be deleted from this phone. Nothing has been sent to the office.'
        : `The ${n} photos you have taken will be deleted from this phone. Nothing has been sent to the office.`,
    keepGoing: 'Keep going',
    discardLeave: 'Discard and leave',
    activeTitle: 'Shift in progress',
    started: (t) => `Started ${t}`,
    startMeter: (r) => `Start meter: ${r} h`,
    attachmentConfirmed: 'Attachment confirmed',
    // breakdownLine('14:05', 'Hydraulics') gives "Breakdown reported 14:05 · Hydraulics". The
    // category is printed as passed, so any translation of it happens before the call.
    breakdownLine: (t, c) => `Breakdown reported ${t} · ${c}`,
    waitingUpload: 'Waiting to upload',
    needsAttention: 'Needs attention — open Uploads',
    elapsed: 'ELAPSED',
    rememberEnd: 'Remember to end your shift before going off-site.',
    reportBreakdown: 'Report breakdown',
    endShift: 'End shift',
    breakdownToast: 'Breakdown reported — uploading in background.',
  },
  ar: {
    // Numbers put into a template string come out in Western digits, so the counter shows 2 / 5 in
    // Arabic as well.
    stepTitle: (n, count, title) => `${n} / ${count} · ${title}`,
    machineTitle: 'صورة الآلة',
    machineHint: 'ابتعد بضع خطوات. أظهر الآلة كلها في إطار واحد قبل أن تصعد.',
    attachmentTitle: 'صورة الملحق',
    attachmentHint: 'كسارة أو دلو أو مخلب — أيًّا كان المركّب. التقطها قبل الصعود.',
    meterPhotoTitle: 'صورة عداد الساعات',
    meterPhotoHint: 'داخل المقصورة. صوّب نحو لوحة العدادات لتظهر الساعات بوضوح.',
    meterEntryTitle: 'أدخل الساعات',
    meterEntryHint: 'اكتب الرقم نفسه الذي صوّرته للتو. الفاصلة العشرية مقبولة.',
    confirmTitle: 'التأكيد والبدء',
    confirmHint: 'راجع هذه ثم ابدأ ورديتك.',
    cancel: 'إلغاء',
    back: 'رجوع',
    acquiring: 'جارٍ تحديد الموقع…',
    noFix: 'الموقع غير متاح — سيُعلَّم',
    noFixConfirm: 'تبدأ الوردية على أي حال. يرى المسؤولون أنها بدأت دون GPS.',
    retry: 'إعادة المحاولة',
    trying: 'جارٍ المحاولة…',
    // The unit word stays the same whatever the figure is: the reading arrives as a string, and no
    // plural is chosen from it.
    lastReading: (r) => `آخر قراءة ${r} ساعة.`,
    customerMeterNote: 'اكتب الساعات كما تظهر تمامًا. لا توجد قراءة سابقة للمقارنة على آلة عميل.',
    hoursLabel: 'الساعات من العداد',
    hoursHint: 'مثلًا 12450.50',
    flagTitle: 'قراءة غير معتادة — ستُعلَّم',
    flagText: (r) =>
      `لدى المكتب هذه الآلة على ${r} ساعة. تحقق من الأرقام — إن كان هذا ما يقوله العداد فعلًا فتابع. تبدأ الوردية ويسوّي مسؤول الفرق.`,
    continue: 'متابعة',
    retakeMeter: 'إعادة تصوير العداد',
    enterNumber: 'أدخل رقمًا للساعات.',
    usingLastKnown: 'استخدام آخر موقع معروف',
    // The word for "since" stands before the age, where English puts "old" after it. A bare span
    // fits both positions.
    usingLastKnownAge: (age) => `استخدام آخر موقع معروف (منذ ${age})`,
    lastKnownText: 'لم يرجع GPS المباشر بعد. أرسل على أي حال أو انتظر تحديدًا جديدًا.',
    hoursLine: (t) => `الساعات · ${t}`,
    noNumber: (name) => `لا رقم مسجّل — ${name}`,
    customerEquipment: 'معدة عميل',
    customerEquipmentOf: (o) => `معدة عميل · ${o}`,
    locksMachine: 'الإرسال يحجز هذه الآلة لك حتى تنهي الوردية.',
    gettingLocation: 'جارٍ تحديد الموقع…',
    starting: 'جارٍ البدء…',
    startShift: 'بدء الوردية',
    continueWithout: 'المتابعة دون موقع',
    gpsTimedOut: 'لم يستجب GPS في الوقت المحدد.',
    leaveTitle: 'المغادرة دون بدء؟',
    // Only one and other are given, though Arabic has more plural forms. The count stands in
    // parentheses behind a plural noun, as in "الصور (3)", so the noun does not have to agree with
    // it as it would beside a bare number.
    leaveText: (n) =>
      pluralIn('ar', n, {
        one: 'ستُحذف الصورة التي التقطتها من هذا الهاتف. لم يُرسل شيء إلى المكتب.',
        other: `ستُحذف الصور (${n}) التي التقطتها من هذا الهاتف. لم يُرسل شيء إلى المكتب.`,
      }),
    keepGoing: 'المتابعة',
    discardLeave: 'الحذف والمغادرة',
    activeTitle: 'الوردية جارية',
    // The verb is feminine to agree with the unspoken subject, the shift (الوردية). Another noun
    // for the shift could need another verb form.
    started: (t) => `بدأت ${t}`,
    startMeter: (r) => `عداد البدء: ${r} ساعة`,
    attachmentConfirmed: 'تم تأكيد الملحق',
    breakdownLine: (t, c) => `أُبلغ عن عطل ${t} · ${c}`,
    waitingUpload: 'بانتظار الرفع',
    needsAttention: 'يحتاج انتباهًا — افتح الرفع',
    elapsed: 'المدة',
    rememberEnd: 'تذكّر إنهاء ورديتك قبل مغادرة الموقع.',
    reportBreakdown: 'الإبلاغ عن عطل',
    endShift: 'إنهاء الوردية',
    breakdownToast: 'أُبلغ عن العطل — يجري الرفع في الخلفية.',
  },
  hi: {
    stepTitle: (n, count, title) => `${n} / ${count} · ${title}`,
    machineTitle: 'मशीन की फ़ोटो',
    machineHint: 'कुछ कदम पीछे खड़े हों। चढ़ने से पहले पूरी मशीन एक फ़्रेम में दिखाएँ।',
    attachmentTitle: 'अटैचमेंट की फ़ोटो',
    attachmentHint: 'ब्रेकर, बकेट, रिपर — जो भी लगा हो। चढ़ने से पहले लें।',
    meterPhotoTitle: 'आवर मीटर की फ़ोटो',
    meterPhotoHint: 'केबिन के अंदर। डैशबोर्ड पर ऐसे निशाना लगाएँ कि घंटे साफ़ पढ़े जाएँ।',
    meterEntryTitle: 'घंटे दर्ज करें',
    meterEntryHint: 'वही नंबर लिखें जिसकी अभी फ़ोटो ली। दशमलव बिंदु चलेगा।',
    confirmTitle: 'पक्का करें और शुरू करें',
    confirmHint: 'इन्हें जाँचें, फिर अपनी शिफ़्ट शुरू करें।',
    cancel: 'रद्द करें',
    back: 'वापस',
    acquiring: 'GPS ढूँढ़ा जा रहा है…',
    noFix: 'स्थान उपलब्ध नहीं — चिह्नित किया जाएगा',
    noFixConfirm: 'शिफ़्ट फिर भी शुरू होगी। एडमिन देखेंगे कि यह बिना GPS के शुरू हुई।',
    retry: 'फिर कोशिश करें',
    trying: 'कोशिश जारी…',
    lastReading: (r) => `पिछली रीडिंग ${r} घंटे।`,
    customerMeterNote: 'घंटे ठीक वैसे ही लिखें जैसे दिख रहे हैं। ग्राहक की मशीन पर तुलना के लिए कोई पिछली रीडिंग नहीं है।',
    hoursLabel: 'मीटर के घंटे',
    hoursHint: 'जैसे 12450.50',
    flagTitle: 'असामान्य रीडिंग — चिह्नित की जाएगी',
    flagText: (r) =>
      `दफ़्तर में यह मशीन ${r} घंटे पर दर्ज है। अंक जाँचें — अगर मीटर सच में यही कहता है तो आगे बढ़ें। शिफ़्ट शुरू होगी और एडमिन अंतर सुलझाएँगे।`,
    continue: 'आगे बढ़ें',
    retakeMeter: 'मीटर की फ़ोटो फिर लें',
    enterNumber: 'घंटों के लिए नंबर लिखें।',
    usingLastKnown: 'आख़िरी ज्ञात स्थान इस्तेमाल हो रहा है',
    usingLastKnownAge: (age) => `आख़िरी ज्ञात स्थान इस्तेमाल हो रहा है (${age} पुराना)`,
    lastKnownText: 'लाइव GPS नहीं लौटा। फिर भी भेजें, या नए स्थान का इंतज़ार करें।',
    hoursLine: (t) => `घंटे · ${t}`,
    noNumber: (name) => `कोई नंबर दर्ज नहीं — ${name}`,
    customerEquipment: 'ग्राहक का उपकरण',
    customerEquipmentOf: (o) => `ग्राहक का उपकरण · ${o}`,
    locksMachine: 'भेजने पर यह मशीन शिफ़्ट ख़त्म होने तक आपके नाम रहती है।',
    gettingLocation: 'स्थान लिया जा रहा है…',
    starting: 'शुरू हो रहा है…',
    startShift: 'शिफ़्ट शुरू करें',
    continueWithout: 'बिना स्थान के आगे बढ़ें',
    gpsTimedOut: 'GPS ने समय पर जवाब नहीं दिया।',
    leaveTitle: 'बिना शुरू किए छोड़ें?',
    // The noun फ़ोटो is the same in singular and plural; the verb carries the difference, जाएगी
    // against जाएँगी. An edit to either form has to keep its verb in step.
    leaveText: (n) =>
      pluralIn('hi', n, {
        one: 'आपकी ली गई फ़ोटो इस फ़ोन से मिट जाएगी। दफ़्तर को कुछ नहीं भेजा गया है।',
        other: `आपकी ली गई ${n} फ़ोटो इस फ़ोन से मिट जाएँगी। दफ़्तर को कुछ नहीं भेजा गया है।`,
      }),
    keepGoing: 'जारी रखें',
    discardLeave: 'मिटाएँ और छोड़ें',
    activeTitle: 'शिफ़्ट चल रही है',
    started: (t) => `शुरू ${t}`,
    startMeter: (r) => `शुरुआती मीटर: ${r} घंटे`,
    attachmentConfirmed: 'अटैचमेंट पक्का',
    breakdownLine: (t, c) => `ब्रेकडाउन दर्ज ${t} · ${c}`,
    waitingUpload: 'अपलोड की प्रतीक्षा',
    needsAttention: 'ध्यान चाहिए — अपलोड खोलें',
    elapsed: 'बीता समय',
    rememberEnd: 'साइट से जाने से पहले अपनी शिफ़्ट ख़त्म करना याद रखें।',
    reportBreakdown: 'ब्रेकडाउन बताएँ',
    endShift: 'शिफ़्ट ख़त्म करें',
    breakdownToast: 'ब्रेकडाउन दर्ज — पीछे अपलोड हो रहा है।',
  },
  ur: {
    stepTitle: (n, count, title) => `${n} / ${count} · ${title}`,
    machineTitle: 'مشین کی تصویر',
    machineHint: 'چند قدم پیچھے کھڑے ہوں۔ چڑھنے سے پہلے پوری مشین ایک فریم میں دکھائیں۔',
    attachmentTitle: 'اٹیچمنٹ کی تصویر',
    attachmentHint: 'بریکر، بالٹی، رپر — جو بھی لگا ہو۔ چڑھنے سے پہلے لیں۔',
    meterPhotoTitle: 'آور میٹر کی تصویر',
    meterPhotoHint: 'کیبن کے اندر۔ ڈیش بورڈ کی طرف ایسے رخ کریں کہ گھنٹے صاف پڑھے جائیں۔',
    meterEntryTitle: 'گھنٹے درج کریں',
    meterEntryHint: 'وہی نمبر لکھیں جس کی ابھی تصویر لی۔ اعشاری نقطہ چلے گا۔',
    confirmTitle: 'تصدیق کریں اور شروع کریں',
    confirmHint: 'انہیں دیکھیں، پھر اپنی شفٹ شروع کریں۔',
    cancel: 'منسوخ کریں',
    back: 'واپس',
    acquiring: 'GPS تلاش ہو رہا ہے…',
    noFix: 'مقام دستیاب نہیں — نشان لگایا جائے گا',
    noFixConfirm: 'شفٹ پھر بھی شروع ہوگی۔ ایڈمن دیکھیں گے کہ یہ GPS کے بغیر شروع ہوئی۔',
    retry: 'دوبارہ کوشش کریں',
    trying: 'کوشش جاری…',
    lastReading: (r) => `پچھلی ریڈنگ ${r} گھنٹے۔`,
    customerMeterNote: 'گھنٹے بالکل ویسے لکھیں جیسے دکھ رہے ہیں۔ گاہک کی مشین پر موازنے کے لیے کوئی پچھلی ریڈنگ نہیں۔',
    hoursLabel: 'میٹر کے گھنٹے',
    hoursHint: 'مثلاً 12450.50',
    flagTitle: 'غیر معمولی ریڈنگ — نشان لگایا جائے گا',
    flagText: (r) =>
      `دفتر میں یہ مشین ${r} گھنٹے پر درج ہے۔ ہندسے دیکھیں — اگر میٹر واقعی یہی کہتا ہے تو آگے بڑھیں۔ شفٹ شروع ہوگی اور ایڈمن فرق سلجھائیں گے۔`,
    continue: 'آگے بڑھیں',
    retakeMeter: 'میٹر کی تصویر دوبارہ لیں',
    enterNumber: 'گھنٹوں کے لیے نمبر لکھیں۔',
    usingLastKnown: 'آخری معلوم مقام استعمال ہو رہا ہے',
    usingLastKnownAge: (age) => `آخری معلوم مقام استعمال ہو رہا ہے (${age} پرانا)`,
    lastKnownText: 'لائیو GPS واپس نہیں آیا۔ پھر بھی بھیجیں، یا نئے مقام کا انتظار کریں۔',
    hoursLine: (t) => `گھنٹے · ${t}`,
    noNumber: (name) => `کوئی نمبر درج نہیں — ${name}`,
    customerEquipment: 'گاہک کا سامان',
    customerEquipmentOf: (o) => `گاہک کا سامان · ${o}`,
    locksMachine: 'بھیجنے پر یہ مشین شفٹ ختم ہونے تک آپ کے نام رہتی ہے۔',
    gettingLocation: 'مقام لیا جا رہا ہے…',
    starting: 'شروع ہو رہا ہے…',
    startShift: 'شفٹ شروع کریں',
    continueWithout: 'مقام کے بغیر آگے بڑھیں',
    gpsTimedOut: 'GPS نے وقت پر جواب نہیں دیا۔',
    leaveTitle: 'شروع کیے بغیر چھوڑیں؟',
    // Noun and verb both change: تصویر goes with جائے گی, تصاویر with جائیں گی. The one form
    // prints no digit, so it reads right only for a single photo.
    leaveText: (n) =>
      pluralIn('ur', n, {
        one: 'آپ کی لی گئی تصویر اس فون سے مٹ جائے گی۔ دفتر کو کچھ نہیں بھیجا گیا۔',
        other: `آپ کی لی گئی ${n} تصاویر اس فون سے مٹ جائیں گی۔ دفتر کو کچھ نہیں بھیجا گیا۔`,
      }),
    keepGoing: 'جاری رکھیں',
    discardLeave: 'مٹائیں اور چھوڑیں',
    activeTitle: 'شفٹ جاری ہے',
    started: (t) => `شروع ${t}`,
    startMeter: (r) => `ابتدائی میٹر: ${r} گھنٹے`,
    attachmentConfirmed: 'اٹیچمنٹ کی تصدیق ہو گئی',
    // The time precedes the category as in the other blocks, so both the argument order and the
    // layout of the line stay the same across languages.
    breakdownLine: (t, c) => `خرابی درج ${t} · ${c}`,
    waitingUpload: 'اپ لوڈ کا انتظار',
    needsAttention: 'توجہ درکار — اپ لوڈز کھولیں',
    elapsed: 'گزرا وقت',
    rememberEnd: 'سائٹ چھوڑنے سے پہلے اپنی شفٹ ختم کرنا یاد رکھیں۔',
    reportBreakdown: 'خرابی بتائیں',
    endShift: 'شفٹ ختم کریں',
    breakdownToast: 'خرابی درج — پس منظر میں اپ لوڈ ہو رہی ہے۔',
  },
});
