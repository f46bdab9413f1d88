// Texts of the breakdown report.
import { defineTexts } from './feature_texts.ts';

/**
 * Each member is a fixed string: no text here takes a count or a name, so no plural handling is
 * needed. A new member needs wording in all four language blocks below.
 */
export interface BreakdownTexts {
  /**
   * This title and the next two belong to one report in three stages: choosing what happened,
   * photographing it and confirming.
   */
  readonly titleCategory: string;
  readonly titlePhoto: string;
  readonly titleConfirm: string;
  readonly whatHappened: string;
  readonly notesLabel: string;
  readonly takePhoto: string;
  /**
   * Asks for the same missing choice as pickBeforeSend, but at the photo stage. They are separate
   * texts because each names the action that is being held back.
   */
  readonly pickBeforePhoto: string;
  readonly photoHint: string;
  readonly gettingLocation: string;
  /**
   * Tells the user that sending is held back only briefly while the location is sought, and that
   * it opens whether or not a position is found. A send button that stayed locked without a
   * position would contradict it.
   */
  readonly sendUnlocks: string;
  /**
   * The short notice that the report will be flagged. noFixText adds the consequence: the report
   * still goes through, and admins see that it was made without GPS.
   */
  readonly noFix: string;
  readonly noFixText: string;
  readonly retry: string;
  readonly sending: string;
  readonly send: string;
  /**
   * Offers a way on without a position, beside retry, which repeats an attempt.
   */
  readonly continueWithout: string;
  readonly edit: string;
  readonly pickBeforeSend: string;
  /**
   * The photo is described as required, while the location may be absent. The two conditions
   * should not be treated alike when the flow changes.
   */
  readonly photoRequired: string;
  /**
   * A fault is attached to a shift, so this text explains why it cannot be reported without one.
   * It offers two ways out: start a shift, or reopen the app to sync again.
   */
  readonly noShift: string;
  readonly back: string;
}

/**
 * The four blocks keep their keys in the same order as the interface, which makes a translation
 * easy to compare with its English source. Statements about what happens to a report appear in
 * each language, so a change in behaviour means editing all four.
 */
export const breakdownTexts = defineTexts<BreakdownTexts>({
  en: {
    titleCategory: 'Report breakdown',
    titlePhoto: 'Photo of the issue',
    titleConfirm: 'Confirm breakdown',
    whatHappened: 'What happened?',
    notesLabel: 'Notes (optional)',
    takePhoto: 'Take photo',
    pickBeforePhoto: 'Pick what happened before taking the photo.',
    photoHint: 'Photo the broken part clearly',
    gettingLocation: 'Getting location…',
    sendUnlocks: 'Send unlocks in a moment, with or without a fix.',
    noFix: 'Location unavailable — will be flagged',
    noFixText: 'The report still goes through. Admins see it was made without GPS.',
    retry: 'Retry',
    sending: 'Sending…',
    send: 'Send report',
    continueWithout: 'Continue without location',
    edit: 'Edit',
    pickBeforeSend: 'Pick what happened before sending.',
    photoRequired: 'A photo of the fault is required before sending.',
    noShift:
      'No active shift on this device to attach the fault to. Start a shift first, or reopen the app to re-sync.',
    back: 'Back',
  },
  ar: {
    titleCategory: 'الإبلاغ عن عطل',
    titlePhoto: 'صورة المشكلة',
    titleConfirm: 'تأكيد العطل',
    whatHappened: 'ماذا حدث؟',
    notesLabel: 'ملاحظات (اختيارية)',
    takePhoto: 'التقاط صورة',
    pickBeforePhoto: 'اختر ما حدث قبل التقاط الصورة.',
    photoHint: 'صوّر الجزء المعطوب بوضوح',
    gettingLocation: 'جارٍ تحديد الموقع…',
    sendUnlocks: 'يُتاح الإرسال بعد لحظات، بموقع أو دونه.',
    noFix: 'الموقع غير متاح — سيُعلَّم',
    noFixText: 'يُرسل البلاغ على أي حال. يرى المسؤولون أنه أُرسل دون GPS.',
    retry: 'إعادة المحاولة',
    sending: 'جارٍ الإرسال…',
    send: 'إرسال البلاغ',
    continueWithout: 'المتابعة دون موقع',
    edit: 'تعديل',
    pickBeforeSend: 'اختر ما حدث قبل الإرسال.',
    photoRequired: 'صورة العطل مطلوبة قبل الإرسال.',
    noShift: 'لا توجد وردية نشطة على هذا الجهاز لربط العطل بها. ابدأ وردية أولًا، أو أعد فتح التطبيق للمزامنة.',
    back: 'رجوع',
  },
  hi: {
    titleCategory: 'ब्रेकडाउन बताएँ',
    titlePhoto: 'समस्या की फ़ोटो',
    titleConfirm: 'ब्रेकडाउन पक्का करें',
    whatHappened: 'क्या हुआ?',
    notesLabel: 'नोट (वैकल्पिक)',
    takePhoto: 'फ़ोटो लें',
    pickBeforePhoto: 'फ़ोटो लेने से पहले चुनें कि क्या हुआ।',
    photoHint: 'टूटे हिस्से की साफ़ फ़ोटो लें',
    gettingLocation: 'स्थान लिया जा रहा है…',
    sendUnlocks: 'भेजना कुछ ही पल में खुलेगा, स्थान के साथ या बिना।',
    noFix: 'स्थान उपलब्ध नहीं — चिह्नित किया जाएगा',
    noFixText: 'रिपोर्ट फिर भी जाएगी। एडमिन देखेंगे कि यह बिना GPS के बनी।',
    retry: 'फिर कोशिश करें',
    sending: 'भेजा जा रहा है…',
    send: 'रिपोर्ट भेजें',
    continueWithout: 'बिना स्थान के आगे बढ़ें',
    edit: 'बदलें',
    pickBeforeSend: 'भेजने से पहले चुनें कि क्या हुआ।',
    photoRequired: 'भेजने से पहले खराबी की फ़ोटो ज़रूरी है।',
    noShift: 'इस डिवाइस पर खराबी जोड़ने के लिए कोई चालू शिफ़्ट नहीं है। पहले शिफ़्ट शुरू करें, या सिंक के लिए ऐप फिर खोलें।',
    back: 'वापस',
  },
  ur: {
    titleCategory: 'خرابی بتائیں',
    titlePhoto: 'مسئلے کی تصویر',
    titleConfirm: 'خرابی کی تصدیق',
    whatHappened: 'کیا ہوا؟',
    notesLabel: 'نوٹ (اختیاری)',
    takePhoto: 'تصویر لیں',
    pickBeforePhoto: 'تصویر لینے سے پہلے چنیں کہ کیا ہوا۔',
    photoHint: 'خراب حصے کی صاف تصویر لیں',
    gettingLocation: 'مقام لیا جا رہا ہے…',
    sendUnlocks: 'بھیجنا چند لمحوں میں کھلے گا، مقام کے ساتھ یا بغیر۔',
    noFix: 'مقام دستیاب نہیں — نشان لگایا جائے گا',
    noFixText: 'رپورٹ پھر بھی جائے گی۔ ایڈمن دیکھیں گے کہ یہ GPS کے بغیر بنی۔',
    retry: 'دوبارہ کوشش کریں',
    sending: 'بھیجا جا رہا ہے…',
    send: 'رپورٹ بھیجیں',
    continueWithout: 'مقام کے بغیر آگے بڑھیں',
    edit: 'ترمیم',
    pickBeforeSend: 'بھیجنے سے پہلے چنیں کہ کیا ہوا۔',
    photoRequired: 'بھیجنے سے پہلے خرابی کی تصویر ضروری ہے۔',
    noShift: 'اس ڈیوائس پر خرابی جوڑنے کے لیے کوئی جاری شفٹ نہیں۔ پہلے شفٹ شروع کریں، یا سنک کے لیے ایپ دوبارہ کھولیں۔',
    back: 'واپس',
  },
});
