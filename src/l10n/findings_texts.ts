// Texts of the defect report and of the finding view.
import { defineTexts } from './feature_texts.ts';

/**
 * Supplies the wording for reporting a defect and for viewing one afterwards, in four languages.
 * Most texts are plain strings; three are small lookup tables keyed by fixed codes, so the calling
 * code can work with a code such as HIGH and turn it into words at display time. The key lists are
 * part of the type, which means a code without a translation in some language fails the typecheck.
 * The hints also state rules of the form: the description is required, while the proposed work and
 * the photographs are optional.
 */
export interface FindingsTexts {
  readonly reportTitle: string;
  readonly howBad: string;
  /**
   * The long labels for choosing a level: its name followed by what it means for the machine. The
   * keys are the same four as in severity, so a new level has to be added to both lists and
   * translated for each.
   */
  readonly bands: Readonly<Record<'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW', string>>;
  readonly bandsHint: string;
  readonly whatFound: string;
  readonly whatFoundHint: string;
  readonly whatNeedsDoing: string;
  /**
   * Tells the reporter that a blank is acceptable, so an empty value here has to pass whatever
   * check guards sending.
   */
  readonly whatNeedsDoingHint: string;
  readonly photographs: string;
  /**
   * Photographs are invited but not demanded; a report without one must still be sendable for this
   * text to hold.
   */
  readonly photographsLead: string;
  readonly send: string;
  readonly photoTitle: string;
  readonly photoHint: string;
  /**
   * The message for an attempt to send with no description, the one part the hints do not call
   * optional.
   */
  readonly describeFirst: string;
  /**
   * Confirms that the report is waiting on the phone, not that it has arrived. The wording stays
   * true without a signal, which a plain "sent" would not.
   */
  readonly queued: string;
  /**
   * Reads the same as the defect text in each language, but is a separate entry, so the title of
   * the view can be reworded without touching the other.
   */
  readonly viewTitle: string;
  readonly overdue: string;
  readonly defect: string;
  /**
   * The short form of bands, without the explanation: HIGH gives "High" here and "High — will stop
   * the machine soon" there. The level names agree between the two tables in the four languages
   * and should be changed together, so that a reporter recognises the level that was picked.
   */
  readonly severity: Readonly<Record<'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW', string>>;
  /**
   * Looked up by the status code. A status outside these four has no entry, and the lookup would
   * yield undefined at run time.
   */
  readonly findingStatus: Readonly<Record<'OPEN' | 'PLANNED' | 'IN_PROGRESS' | 'CLOSED', string>>;
}

/**
 * defineTexts freezes the outer table, so a language cannot be replaced after loading.
 * Object.freeze does not reach into nested objects; the string texts inside are protected by their
 * readonly types.
 */
export const findingsTexts = defineTexts<FindingsTexts>({
  en: {
    reportTitle: 'Report a defect',
    howBad: 'How bad is it?',
    bands: {
      CRITICAL: 'Critical — stops the machine or is unsafe',
      HIGH: 'High — will stop the machine soon',
      MEDIUM: 'Medium — needs fixing, not today',
      LOW: 'Low — note it for the next service',
    },
    bandsHint: 'This sets how quickly somebody has to answer it.',
    whatFound: 'What did you find?',
    whatFoundHint: 'The part, what is wrong with it, and anything you already tried.',
    whatNeedsDoing: 'What needs doing',
    whatNeedsDoingHint: 'Optional. Leave it blank if you are not sure.',
    photographs: 'Photographs',
    photographsLead: 'Optional, but a photograph saves a phone call.',
    send: 'Send defect report',
    photoTitle: 'Photograph the defect',
    photoHint: 'Get the part in frame, then one of the machine it is on.',
    describeFirst: 'Say what you found before sending.',
    queued: 'Defect report queued. It goes when this phone next has signal.',
    viewTitle: 'Defect',
    overdue: 'Overdue',
    defect: 'Defect',
    severity: { CRITICAL: 'Critical', HIGH: 'High', MEDIUM: 'Medium', LOW: 'Low' },
    findingStatus: { OPEN: 'Open', PLANNED: 'Planned', IN_PROGRESS: 'In progress', CLOSED: 'Closed' },
  },
  ar: {
    reportTitle: 'الإبلاغ عن عيب',
    howBad: 'ما مدى سوئه؟',
    bands: {
      CRITICAL: 'حرج — يوقف الآلة أو غير آمن',
      HIGH: 'مرتفع — سيوقف الآلة قريبًا',
      MEDIUM: 'متوسط — يحتاج إصلاحًا، ليس اليوم',
      LOW: 'منخفض — دوّنه للصيانة القادمة',
    },
    bandsHint: 'يحدد هذا مدى سرعة الرد عليه.',
    whatFound: 'ماذا وجدت؟',
    whatFoundHint: 'القطعة، وما العيب فيها، وأي شيء جرّبته بالفعل.',
    whatNeedsDoing: 'ما المطلوب عمله',
    whatNeedsDoingHint: 'اختياري. اتركه فارغًا إن لم تكن متأكدًا.',
    photographs: 'الصور',
    photographsLead: 'اختيارية، لكن الصورة توفّر مكالمة هاتفية.',
    send: 'أرسل بلاغ العيب',
    photoTitle: 'صوّر العيب',
    photoHint: 'اجعل القطعة في الإطار، ثم صورة للآلة التي هي عليها.',
    describeFirst: 'اذكر ما وجدته قبل الإرسال.',
    queued: 'بلاغ العيب في الانتظار. سيُرسل عندما تتوفر الإشارة لهذا الهاتف.',
    viewTitle: 'عيب',
    overdue: 'متأخر',
    defect: 'عيب',
    severity: { CRITICAL: 'حرج', HIGH: 'مرتفع', MEDIUM: 'متوسط', LOW: 'منخفض' },
    findingStatus: { OPEN: 'مفتوح', PLANNED: 'مخطط', IN_PROGRESS: 'قيد التنفيذ', CLOSED: 'مغلق' },
  },
  hi: {
    reportTitle: 'ख़राबी की रिपोर्ट करें',
    howBad: 'यह कितना गंभीर है?',
    bands: {
      CRITICAL: 'गंभीर — मशीन रोक देता है या असुरक्षित है',
      HIGH: 'ऊँचा — जल्द ही मशीन रोक देगा',
      MEDIUM: 'मध्यम — ठीक करना है, आज नहीं',
      LOW: 'कम — अगली सर्विस के लिए नोट करें',
    },
    bandsHint: 'इससे तय होता है कि किसी को कितनी जल्दी जवाब देना है।',
    whatFound: 'आपको क्या मिला?',
    whatFoundHint: 'पुर्ज़ा, उसमें क्या ख़राबी है, और आपने जो पहले ही आज़माया।',
    whatNeedsDoing: 'क्या करना है',
    whatNeedsDoingHint: 'वैकल्पिक। पक्का न हो तो ख़ाली छोड़ दें।',
    photographs: 'फ़ोटो',
    photographsLead: 'वैकल्पिक, पर एक फ़ोटो एक फ़ोन कॉल बचा देती है।',
    send: 'ख़राबी की रिपोर्ट भेजें',
    photoTitle: 'ख़राबी की फ़ोटो लें',
    photoHint: 'पुर्ज़े को फ़्रेम में लें, फिर उस मशीन की एक फ़ोटो जिस पर यह लगा है।',
    describeFirst: 'भेजने से पहले बताएँ कि आपको क्या मिला।',
    queued: 'ख़राबी की रिपोर्ट कतार में है। फ़ोन को अगली बार सिग्नल मिलते ही जाएगी।',
    viewTitle: 'ख़राबी',
    overdue: 'देर हो चुकी',
    defect: 'ख़राबी',
    severity: { CRITICAL: 'गंभीर', HIGH: 'ऊँचा', MEDIUM: 'मध्यम', LOW: 'कम' },
    findingStatus: { OPEN: 'खुला', PLANNED: 'योजना में', IN_PROGRESS: 'चल रहा है', CLOSED: 'बंद' },
  },
  ur: {
    reportTitle: 'خرابی کی رپورٹ کریں',
    howBad: 'یہ کتنا سنگین ہے؟',
    bands: {
      CRITICAL: 'سنگین — مشین روک دیتا ہے یا غیر محفوظ ہے',
      HIGH: 'زیادہ — جلد ہی مشین روک دے گا',
      MEDIUM: 'درمیانہ — ٹھیک کرنا ہے، آج نہیں',
      LOW: 'کم — اگلی سروس کے لیے نوٹ کریں',
    },
    bandsHint: 'اس سے طے ہوتا ہے کہ کسی کو کتنی جلدی جواب دینا ہے۔',
    whatFound: 'آپ کو کیا ملا؟',
    whatFoundHint: 'پرزہ، اس میں کیا خرابی ہے، اور جو آپ پہلے ہی آزما چکے ہیں۔',
    whatNeedsDoing: 'کیا کرنا ہے',
    whatNeedsDoingHint: 'اختیاری۔ یقین نہ ہو تو خالی چھوڑ دیں۔',
    photographs: 'تصاویر',
    photographsLead: 'اختیاری، لیکن ایک تصویر ایک فون کال بچا لیتی ہے۔',
    send: 'خرابی کی رپورٹ بھیجیں',
    photoTitle: 'خرابی کی تصویر لیں',
    photoHint: 'پرزے کو فریم میں لیں، پھر اس مشین کی ایک تصویر جس پر یہ لگا ہے۔',
    describeFirst: 'بھیجنے سے پہلے بتائیں کہ آپ کو کیا ملا۔',
    queued: 'خرابی کی رپورٹ قطار میں ہے۔ فون کو اگلی بار سگنل ملتے ہی جائے گی۔',
    viewTitle: 'خرابی',
    overdue: 'تاخیر شدہ',
    defect: 'خرابی',
    severity: { CRITICAL: 'سنگین', HIGH: 'زیادہ', MEDIUM: 'درمیانہ', LOW: 'کم' },
    findingStatus: { OPEN: 'کھلا', PLANNED: 'منصوبہ بند', IN_PROGRESS: 'جاری', CLOSED: 'بند' },
  },
});
