// Texts of the end-shift wizard (the texts it shares with the start-shift wizard live there).
import { defineTexts } from './feature_texts.ts';

/**
 * Holds the wording an operator reads while ending a shift, in English, Arabic, Hindi and Urdu.
 * The interface is the contract: a language object that lacks one of its texts does not compile,
 * so a new text has to be written in the four languages together. Fixed wording is a plain string;
 * wording that carries a reading, a duration or a time span is a function that pastes in strings
 * its caller has already formatted. Nothing here compares readings or picks a warning. That choice
 * stays with the code that reads the table, and several texts promise the operator what happens
 * next.
 */
export interface EndShiftTexts {
  /**
   * The title and body pairs from here to the confirm pair describe one sequence: type the hours
   * in the cab, photograph the meter there, climb out to photograph the machine, then check and
   * send. The bodies use words such as "before", "still" and "now", so changing the order of the
   * steps means rewriting them.
   */
  readonly meterTitle: string;
  readonly meterBody: string;
  readonly meterPhotoTitle: string;
  readonly meterPhotoBody: string;
  readonly machineTitle: string;
  readonly machineBody: string;
  readonly confirmTitle: string;
  readonly confirmBody: string;
  /**
   * The reading comes in as finished text. The English and Arabic wordings put a unit after it, so
   * a caller that passes "12458.00 h" would show the unit twice.
   */
  startHours: (start: string) => string;
  readonly endHoursLabel: string;
  /**
   * The sample shows the shape of an entry: Latin digits, a point and two decimals, with no
   * thousands separator. The figure is the same in the four languages.
   */
  readonly endHoursHint: string;
  /**
   * This warning and the next one cover the same fact, an end reading below the start, but promise
   * different things. This one says a replaced meter will have to be confirmed, so it fits where
   * the question under resetTitle really follows.
   */
  readonly belowStartAsk: string;
  /**
   * Says the low reading is sent as typed and that the office checks the start reading. It
   * announces no question, so it does not fit ahead of the meter replacement question.
   */
  readonly belowStartGoes: string;
  readonly resetTitle: string;
  /**
   * The end reading comes first here, while meterLine takes the start first. Both are strings, so
   * the compiler accepts a swapped call, and the sentence would then tell the operator the wrong
   * story.
   */
  resetText: (end: string, start: string) => string;
  readonly resetNo: string;
  /**
   * Stands for the case resetText explains, where the shift's hours come from the clock. Readings
   * of two different dials cannot be subtracted: a start of 9000 and an end of 12 would give -8988
   * hours.
   */
  readonly resetYes: string;
  /**
   * The hours are passed in and not worked out from the two readings, so the caller has to keep
   * the three values consistent.
   */
  meterLine: (start: string, end: string, hours: string) => string;
  /**
   * Replaces meterLine when the start reading is not known. A dash takes the place of the start,
   * and the hours are left out because there is nothing to subtract from.
   */
  meterLineUnknown: (end: string) => string;
  onShift: (span: string) => string;
  /**
   * Explains why the typed hours cannot be checked, yet says they will go with a note to the
   * office. A missing start reading is therefore a reason to look twice, not a reason to block
   * sending.
   */
  readonly unknownStart: string;
  /**
   * A warning that leaves sending open: the wording says so, which means the send action has to
   * stay available beside it. The limit itself is not in this table.
   */
  overLimit: (hours: string) => string;
  readonly gpsUnavailable: string;
  readonly meterReplaced: string;
  /**
   * Promises that the reason the camera failed travels with the shift, so it must not be shown
   * unless that reason is recorded.
   */
  readonly noPhoto: string;
  readonly submitting: string;
  readonly endShift: string;
  /**
   * A refusal, unlike belowStartGoes and overLimit, which let the reading through. Shown together
   * with either of them it would contradict them.
   */
  lessThanStart: (start: string) => string;
  /**
   * Reports the shift as ended while the upload is still running, so it is no proof that the
   * office has received anything.
   */
  readonly ended: string;
  readonly noShift: string;
  readonly goHome: string;
}

/**
 * The functions below match the interface by position, not by parameter name, so the short names
 * inside them are free but their order is not.
 */
export const endShiftTexts = defineTexts<EndShiftTexts>({
  en: {
    meterTitle: 'Enter the hours',
    meterBody: 'Stay in the cab. Type the current hours from the meter before you take the photo.',
    meterPhotoTitle: 'Photo of the hour meter',
    meterPhotoBody: 'Still inside the cab. Aim at the dashboard so the hours are clearly readable.',
    machineTitle: 'Photo of the machine',
    machineBody: 'Now climb out and step back. Show the whole machine in one frame, the way you found it.',
    confirmTitle: 'Confirm and end',
    confirmBody: 'Check these, then end your shift.',
    startHours: (s) => `Start hours ${s} h.`,
    endHoursLabel: 'End hours',
    endHoursHint: 'e.g. 12466.20',
    belowStartAsk:
      "Lower than this shift's start. If the meter was replaced, you'll be asked to confirm it — otherwise check the digits.",
    belowStartGoes: "Lower than this shift's start. It goes as typed, and the office checks the start reading.",
    resetTitle: 'Was the meter replaced?',
    // resetText('312.50', '12458.00') begins "You entered 312.50 hours. This shift started at
    // 12458.00 hours".
    resetText: (end, start) =>
      `You entered ${end} hours. This shift started at ${start} hours, and an hour meter only reads lower than it did when it has been replaced or has rolled past its maximum. If that is what happened, Orvalt records the change and takes this shift’s hours from the clock. If the number is a mistake, check the dial again.`,
    resetNo: 'Check the dial again',
    resetYes: 'The meter was replaced',
    // meterLine('12458.00', '12466.20', '8.20') gives "Meter 12458.00 → 12466.20 · 8.20 h".
    meterLine: (s, e, h) => `Meter ${s} → ${e} · ${h} h`,
    meterLineUnknown: (e) => `Meter — → ${e}`,
    onShift: (span) => `On shift ${span}`,
    unknownStart:
      'This phone no longer has the reading this shift started at, so it cannot check the hours you have typed. Look at the dial once more before you send. It will go with a note asking the office to check it.',
    overLimit: (h) =>
      `That is ${h} hours since this shift started, which is more than a machine can run in one shift. Check the digits on the dial. You can still send it — it will go with a note asking the office to check it.`,
    gpsUnavailable: 'GPS unavailable — ending without location',
    meterReplaced:
      'Meter replaced or rolled over: this shift’s hours come from the clock, not the meter, and the machine’s recorded hours will follow the new dial. Your supervisor sees it.',
    noPhoto:
      'No photograph: the camera on this handset could not be used. The reason is recorded and sent with the shift, and your supervisor will see it.',
    submitting: 'Submitting…',
    endShift: 'End shift',
    lessThanStart: (s) => `End hours cannot be less than the start hours (${s}).`,
    ended: 'Shift ended — uploading in background.',
    noShift: 'No active shift on this device to end. If you started one on another phone, end it there.',
    goHome: 'Go to home',
  },
  ar: {
    meterTitle: 'أدخل الساعات',
    meterBody: 'ابقَ في المقصورة. اكتب الساعات الحالية من العداد قبل التصوير.',
    meterPhotoTitle: 'صورة عداد الساعات',
    meterPhotoBody: 'لا تزال داخل المقصورة. صوّب نحو لوحة العدادات لتظهر الساعات بوضوح.',
    machineTitle: 'صورة الآلة',
    machineBody: 'انزل الآن وابتعد قليلًا. أظهر الآلة كلها في إطار واحد كما وجدتها.',
    confirmTitle: 'التأكيد والإنهاء',
    confirmBody: 'راجع هذه ثم أنهِ ورديتك.',
    startHours: (s) => `ساعات البدء ${s} ساعة.`,
    endHoursLabel: 'ساعات الإنهاء',
    endHoursHint: 'مثلًا 12466.20',
    belowStartAsk: 'أقل من بداية هذه الوردية. إن استُبدل العداد فسيُطلب منك تأكيد ذلك — وإلا فتحقق من الأرقام.',
    belowStartGoes: 'أقل من بداية هذه الوردية. تُرسل كما كُتبت، ويتحقق المكتب من قراءة البدء.',
    resetTitle: 'هل استُبدل العداد؟',
    resetText: (end, start) =>
      `أدخلت ${end} ساعة. بدأت هذه الوردية عند ${start} ساعة، ولا يقرأ عداد الساعات أقل مما كان إلا إذا استُبدل أو تجاوز حده الأقصى. إن حدث ذلك يسجّل Orvalt التغيير ويأخذ ساعات هذه الوردية من الساعة. إن كان الرقم خطأ فتحقق من العداد مرة أخرى.`,
    resetNo: 'التحقق من العداد مرة أخرى',
    resetYes: 'استُبدل العداد',
    meterLine: (s, e, h) => `العداد ${s} → ${e} · ${h} ساعة`,
    meterLineUnknown: (e) => `العداد — → ${e}`,
    onShift: (span) => `في الوردية ${span}`,
    unknownStart:
      'لم يعد لدى هذا الهاتف قراءة بدء هذه الوردية، فلا يمكنه التحقق من الساعات التي كتبتها. انظر إلى العداد مرة أخرى قبل الإرسال. ستُرسل مع ملاحظة تطلب من المكتب التحقق منها.',
    overLimit: (h) =>
      `هذه ${h} ساعة منذ بدء الوردية، وهي أكثر مما تعمله آلة في وردية واحدة. تحقق من الأرقام. ما زال بإمكانك الإرسال — ستُرسل مع ملاحظة تطلب من المكتب التحقق منها.`,
    gpsUnavailable: 'GPS غير متاح — الإنهاء دون موقع',
    meterReplaced:
      'استُبدل العداد أو دار: ساعات هذه الوردية من الساعة لا من العداد، وستتبع ساعات الآلة المسجلة العداد الجديد. يرى مشرفك ذلك.',
    noPhoto: 'لا صورة: تعذّر استخدام كاميرا هذا الجهاز. يُسجَّل السبب ويُرسل مع الوردية، وسيراه مشرفك.',
    submitting: 'جارٍ الإرسال…',
    endShift: 'إنهاء الوردية',
    lessThanStart: (s) => `لا يمكن أن تكون ساعات الإنهاء أقل من ساعات البدء (${s}).`,
    ended: 'انتهت الوردية — يجري الرفع في الخلفية.',
    noShift: 'لا توجد وردية نشطة على هذا الجهاز لإنهائها. إن بدأتها على هاتف آخر فأنهِها هناك.',
    goHome: 'الذهاب إلى الرئيسية',
  },
  hi: {
    meterTitle: 'घंटे दर्ज करें',
    meterBody: 'केबिन में ही रहें। फ़ोटो लेने से पहले मीटर के मौजूदा घंटे लिखें।',
    meterPhotoTitle: 'आवर मीटर की फ़ोटो',
    meterPhotoBody: 'अब भी केबिन के अंदर। डैशबोर्ड पर ऐसे निशाना लगाएँ कि घंटे साफ़ पढ़े जाएँ।',
    machineTitle: 'मशीन की फ़ोटो',
    machineBody: 'अब उतरकर पीछे हटें। पूरी मशीन एक फ़्रेम में दिखाएँ, जैसी आपने छोड़ी।',
    confirmTitle: 'पक्का करें और ख़त्म करें',
    confirmBody: 'इन्हें जाँचें, फिर अपनी शिफ़्ट ख़त्म करें।',
    // No unit follows the number, because the Hindi label itself already contains the word for
    // hours. The Urdu text does the same.
    startHours: (s) => `शुरुआती घंटे ${s}।`,
    endHoursLabel: 'अंतिम घंटे',
    endHoursHint: 'जैसे 12466.20',
    belowStartAsk: 'इस शिफ़्ट की शुरुआत से कम। अगर मीटर बदला गया था तो आपसे पक्का करने को कहा जाएगा — नहीं तो अंक जाँचें।',
    belowStartGoes: 'इस शिफ़्ट की शुरुआत से कम। यह लिखे अनुसार जाएगा, और दफ़्तर शुरुआती रीडिंग जाँचेगा।',
    resetTitle: 'क्या मीटर बदला गया था?',
    resetText: (end, start) =>
      `आपने ${end} घंटे लिखे। यह शिफ़्ट ${start} घंटे पर शुरू हुई थी, और आवर मीटर तभी कम पढ़ता है जब वह बदला गया हो या अपनी सीमा पार कर गया हो। अगर ऐसा हुआ है, तो Orvalt बदलाव दर्ज करता है और इस शिफ़्ट के घंटे घड़ी से लेता है। अगर नंबर गलत है, तो डायल फिर से देखें।`,
    resetNo: 'डायल फिर से देखें',
    resetYes: 'मीटर बदला गया था',
    meterLine: (s, e, h) => `मीटर ${s} → ${e} · ${h} घंटे`,
    meterLineUnknown: (e) => `मीटर — → ${e}`,
    onShift: (span) => `शिफ़्ट पर ${span}`,
    unknownStart:
      'इस फ़ोन के पास अब इस शिफ़्ट की शुरुआती रीडिंग नहीं है, इसलिए यह आपके लिखे घंटे नहीं जाँच सकता। भेजने से पहले डायल एक बार और देखें। यह दफ़्तर से जाँचने के नोट के साथ जाएगा।',
    overLimit: (h) =>
      `शिफ़्ट शुरू होने से ${h} घंटे हुए, जो एक शिफ़्ट में मशीन के चलने से ज़्यादा है। डायल के अंक जाँचें। आप फिर भी भेज सकते हैं — यह दफ़्तर से जाँचने के नोट के साथ जाएगा।`,
    gpsUnavailable: 'GPS उपलब्ध नहीं — बिना स्थान के ख़त्म हो रही है',
    meterReplaced:
      'मीटर बदला गया या घूम गया: इस शिफ़्ट के घंटे मीटर से नहीं, घड़ी से आते हैं, और मशीन के दर्ज घंटे नए डायल के अनुसार चलेंगे। आपके सुपरवाइज़र इसे देखते हैं।',
    noPhoto: 'कोई फ़ोटो नहीं: इस फ़ोन का कैमरा इस्तेमाल नहीं हो सका। कारण दर्ज होकर शिफ़्ट के साथ जाता है, और आपके सुपरवाइज़र इसे देखेंगे।',
    submitting: 'भेजा जा रहा है…',
    endShift: 'शिफ़्ट ख़त्म करें',
    lessThanStart: (s) => `अंतिम घंटे शुरुआती घंटों (${s}) से कम नहीं हो सकते।`,
    ended: 'शिफ़्ट ख़त्म — पीछे अपलोड हो रही है।',
    noShift: 'इस डिवाइस पर ख़त्म करने के लिए कोई चालू शिफ़्ट नहीं है। अगर आपने दूसरे फ़ोन पर शुरू की थी, तो वहीं ख़त्म करें।',
    goHome: 'होम पर जाएँ',
  },
  ur: {
    meterTitle: 'گھنٹے درج کریں',
    meterBody: 'کیبن میں ہی رہیں۔ تصویر لینے سے پہلے میٹر کے موجودہ گھنٹے لکھیں۔',
    meterPhotoTitle: 'آور میٹر کی تصویر',
    meterPhotoBody: 'ابھی کیبن کے اندر۔ ڈیش بورڈ کی طرف ایسے رخ کریں کہ گھنٹے صاف پڑھے جائیں۔',
    machineTitle: 'مشین کی تصویر',
    machineBody: 'اب اتر کر پیچھے ہٹیں۔ پوری مشین ایک فریم میں دکھائیں، جیسی آپ نے چھوڑی۔',
    confirmTitle: 'تصدیق کریں اور ختم کریں',
    confirmBody: 'انہیں دیکھیں، پھر اپنی شفٹ ختم کریں۔',
    startHours: (s) => `ابتدائی گھنٹے ${s}۔`,
    endHoursLabel: 'آخری گھنٹے',
    endHoursHint: 'مثلاً 12466.20',
    belowStartAsk: 'اس شفٹ کے آغاز سے کم۔ اگر میٹر بدلا گیا تھا تو آپ سے تصدیق کو کہا جائے گا — ورنہ ہندسے دیکھیں۔',
    belowStartGoes: 'اس شفٹ کے آغاز سے کم۔ یہ لکھے کے مطابق جائے گا، اور دفتر ابتدائی ریڈنگ دیکھے گا۔',
    resetTitle: 'کیا میٹر بدلا گیا تھا؟',
    resetText: (end, start) =>
      `آپ نے ${end} گھنٹے لکھے۔ یہ شفٹ ${start} گھنٹے پر شروع ہوئی تھی، اور آور میٹر تبھی کم پڑھتا ہے جب وہ بدلا گیا ہو یا اپنی حد پار کر گیا ہو۔ اگر ایسا ہوا ہے تو Orvalt تبدیلی درج کرتا ہے اور اس شفٹ کے گھنٹے گھڑی سے لیتا ہے۔ اگر نمبر غلط ہے تو ڈائل دوبارہ دیکھیں۔`,
    resetNo: 'ڈائل دوبارہ دیکھیں',
    resetYes: 'میٹر بدلا گیا تھا',
    meterLine: (s, e, h) => `میٹر ${s} → ${e} · ${h} گھنٹے`,
    meterLineUnknown: (e) => `میٹر — → ${e}`,
    onShift: (span) => `شفٹ پر ${span}`,
    unknownStart:
      'اس فون کے پاس اب اس شفٹ کی ابتدائی ریڈنگ نہیں، اس لیے یہ آپ کے لکھے گھنٹے نہیں جانچ سکتا۔ بھیجنے سے پہلے ڈائل ایک بار اور دیکھیں۔ یہ دفتر سے جانچ کے نوٹ کے ساتھ جائے گا۔',
    overLimit: (h) =>
      `شفٹ شروع ہونے سے ${h} گھنٹے ہوئے، جو ایک شفٹ میں مشین کے چلنے سے زیادہ ہے۔ ڈائل کے ہندسے دیکھیں۔ آپ پھر بھی بھیج سکتے ہیں — یہ دفتر سے جانچ کے نوٹ کے ساتھ جائے گا۔`,
    gpsUnavailable: 'GPS دستیاب نہیں — مقام کے بغیر ختم ہو رہی ہے',
    meterReplaced:
      'میٹر بدلا گیا یا گھوم گیا: اس شفٹ کے گھنٹے میٹر سے نہیں، گھڑی سے آتے ہیں، اور مشین کے درج گھنٹے نئے ڈائل کے مطابق چلیں گے۔ آپ کے سپروائزر اسے دیکھتے ہیں۔',
    noPhoto:
      'کوئی تصویر نہیں: اس فون کا کیمرہ استعمال نہیں ہو سکا۔ وجہ درج ہو کر شفٹ کے ساتھ جاتی ہے، اور آپ کے سپروائزر اسے دیکھیں گے۔',
    submitting: 'بھیجا جا رہا ہے…',
    endShift: 'شفٹ ختم کریں',
    lessThanStart: (s) => `آخری گھنٹے ابتدائی گھنٹوں (${s}) سے کم نہیں ہو سکتے۔`,
    ended: 'شفٹ ختم — پس منظر میں اپ لوڈ ہو رہی ہے۔',
    noShift: 'اس ڈیوائس پر ختم کرنے کے لیے کوئی جاری شفٹ نہیں۔ اگر آپ نے دوسرے فون پر شروع کی تھی تو وہیں ختم کریں۔',
    goHome: 'ہوم پر جائیں',
  },
});
