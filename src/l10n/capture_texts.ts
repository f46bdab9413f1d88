// Texts of the photo step and of the evidence shown on the shift screens (machine, site, photos,
// the meter photo and its zoom page).
import { defineTexts } from './feature_texts.ts';

/**
 * Apart from atSite, the members are fixed strings. The record texts and the remove texts each
 * form one confirmation dialog, so the title, body and two answers of a set should be changed
 * together.
 */
export interface CaptureTexts {
  readonly capturePhoto: string;
  readonly capturing: string;
  readonly done: string;
  readonly retry: string;
  /**
   * Label of the way out when the camera fails. recordWithoutPhotoExplain tells the user that a
   * note is sent in place of the photo and that the office sees it.
   */
  readonly recordWithoutPhoto: string;
  readonly recordWithoutPhotoExplain: string;
  readonly recordTitle: string;
  /**
   * Promises that the camera failure and its cause are recorded and shown to the supervisor. The
   * step behind recordYes has to deliver that reason, or the text becomes untrue.
   */
  readonly recordBody: string;
  readonly recordCancel: string;
  /**
   * The answer names what will happen, recording the reason, so that the user does not take it for
   * a plain "skip".
   */
  readonly recordYes: string;
  readonly removeTitle: string;
  /**
   * Says that the photo is deleted from the phone and that another can be taken, so after removal
   * the user must be able to return to the camera.
   */
  readonly removeBody: string;
  readonly removeKeep: string;
  readonly removeYes: string;
  /**
   * Reads like removeTitle without the question mark: this one names the action, while the title
   * asks for confirmation.
   */
  readonly removeLabel: string;
  readonly cameraPreview: string;
  /**
   * Written as a property holding a function, not as a method. Under strict function types
   * TypeScript checks the parameter of such a property more strictly than that of a method.
   */
  atSite: (name: string) => string;
  /**
   * Takes the place of atSite when there is no site name. atSite has no fallback of its own, so
   * the caller has to choose between the two.
   */
  readonly notAtKnownSite: string;
  /**
   * Includes the hint to tap, so it suits a photo that opens larger; the plain photo text makes no
   * such promise.
   */
  readonly photoTapToZoom: string;
  readonly close: string;
  readonly photo: string;
  /**
   * The torch texts name the action and not the current state, so this one belongs on the control
   * while the light is off.
   */
  readonly torchOn: string;
  readonly torchOff: string;
  readonly scannerView: string;
}

/**
 * The language blocks differ in structure only in atSite, where the place of the name depends on
 * the grammar.
 */
export const captureTexts = defineTexts<CaptureTexts>({
  en: {
    capturePhoto: 'Capture photo',
    capturing: 'Capturing…',
    done: 'Done',
    retry: 'Retry',
    recordWithoutPhoto: 'Record without a photograph',
    recordWithoutPhotoExplain:
      'A photograph is needed for this step. If the camera will not work, you can still record the step: Orvalt sends a note in its place saying the camera could not be opened, and the office sees it.',
    recordTitle: 'Record without a photograph?',
    recordBody:
      'No photograph will be sent for this step. Orvalt records that the camera failed and why, and your supervisor sees it on this shift. Use this only when the camera really will not work.',
    recordCancel: 'Cancel',
    recordYes: 'Yes, record the reason',
    removeTitle: 'Remove this photo?',
    removeBody: 'It will be deleted from this phone and you can take another one.',
    removeKeep: 'Keep',
    removeYes: 'Remove',
    removeLabel: 'Remove this photo',
    cameraPreview: 'Camera preview',
    // English puts the preposition first, so 'North Yard' gives 'At North Yard'.
    atSite: (name) => `At ${name}`,
    notAtKnownSite: 'Not at a known site',
    photoTapToZoom: 'Photo — tap to zoom',
    close: 'Close',
    photo: 'Photo',
    torchOn: 'Turn light on',
    torchOff: 'Turn light off',
    scannerView: 'Label scanner',
  },
  ar: {
    capturePhoto: 'التقاط صورة',
    capturing: 'جارٍ الالتقاط…',
    done: 'تم',
    retry: 'إعادة المحاولة',
    recordWithoutPhoto: 'التسجيل دون صورة',
    recordWithoutPhotoExplain:
      'هذه الخطوة تحتاج إلى صورة. إذا لم تعمل الكاميرا فما زال بإمكانك تسجيل الخطوة: يرسل Orvalt بدلها ملاحظة تقول إن الكاميرا لم تُفتح، ويراها المكتب.',
    recordTitle: 'التسجيل دون صورة؟',
    recordBody:
      'لن تُرسل صورة لهذه الخطوة. يسجّل Orvalt أن الكاميرا تعطّلت وسبب ذلك، ويرى مشرفك ذلك في هذه الوردية. استخدم هذا فقط عندما لا تعمل الكاميرا فعلًا.',
    recordCancel: 'إلغاء',
    recordYes: 'نعم، سجّل السبب',
    removeTitle: 'إزالة هذه الصورة؟',
    removeBody: 'ستُحذف من هذا الهاتف ويمكنك التقاط صورة أخرى.',
    removeKeep: 'إبقاء',
    removeYes: 'إزالة',
    removeLabel: 'إزالة هذه الصورة',
    cameraPreview: 'معاينة الكاميرا',
    // Arabic also puts the preposition before the name, which is inserted unchanged.
    atSite: (name) => `في ${name}`,
    notAtKnownSite: 'لست في موقع معروف',
    photoTapToZoom: 'صورة — انقر للتكبير',
    close: 'إغلاق',
    photo: 'صورة',
    torchOn: 'تشغيل الضوء',
    torchOff: 'إطفاء الضوء',
    scannerView: 'ماسح الملصقات',
  },
  hi: {
    capturePhoto: 'फ़ोटो लें',
    capturing: 'फ़ोटो ली जा रही है…',
    done: 'हो गया',
    retry: 'फिर कोशिश करें',
    recordWithoutPhoto: 'बिना फ़ोटो दर्ज करें',
    recordWithoutPhotoExplain:
      'इस चरण के लिए फ़ोटो चाहिए। अगर कैमरा काम नहीं करता, तब भी आप यह चरण दर्ज कर सकते हैं: Orvalt फ़ोटो की जगह एक नोट भेजता है कि कैमरा नहीं खुला, और दफ़्तर उसे देखता है।',
    recordTitle: 'बिना फ़ोटो दर्ज करें?',
    recordBody:
      'इस चरण के लिए कोई फ़ोटो नहीं भेजी जाएगी। Orvalt दर्ज करता है कि कैमरा नहीं चला और क्यों, और आपके सुपरवाइज़र इसे इस शिफ़्ट पर देखते हैं। इसे तभी चुनें जब कैमरा सच में काम न करे।',
    recordCancel: 'रद्द करें',
    recordYes: 'हाँ, कारण दर्ज करें',
    removeTitle: 'यह फ़ोटो हटाएँ?',
    removeBody: 'यह इस फ़ोन से मिट जाएगी और आप दूसरी फ़ोटो ले सकते हैं।',
    removeKeep: 'रखें',
    removeYes: 'हटाएँ',
    removeLabel: 'यह फ़ोटो हटाएँ',
    cameraPreview: 'कैमरा पूर्वावलोकन',
    // Hindi puts पर after the name, so 'North Yard' gives 'North Yard पर'. A fixed prefix joined
    // to the name could not express this.
    atSite: (name) => `${name} पर`,
    notAtKnownSite: 'किसी जानी-पहचानी साइट पर नहीं',
    photoTapToZoom: 'फ़ोटो — बड़ा करने के लिए टैप करें',
    close: 'बंद करें',
    photo: 'फ़ोटो',
    torchOn: 'लाइट चालू करें',
    torchOff: 'लाइट बंद करें',
    scannerView: 'लेबल स्कैनर',
  },
  ur: {
    capturePhoto: 'تصویر لیں',
    capturing: 'تصویر لی جا رہی ہے…',
    done: 'ہو گیا',
    retry: 'دوبارہ کوشش کریں',
    recordWithoutPhoto: 'تصویر کے بغیر درج کریں',
    recordWithoutPhotoExplain:
      'اس مرحلے کے لیے تصویر چاہیے۔ اگر کیمرہ کام نہ کرے تو بھی آپ یہ مرحلہ درج کر سکتے ہیں: Orvalt تصویر کی جگہ ایک نوٹ بھیجتا ہے کہ کیمرہ نہیں کھلا، اور دفتر اسے دیکھتا ہے۔',
    recordTitle: 'تصویر کے بغیر درج کریں؟',
    recordBody:
      'اس مرحلے کے لیے کوئی تصویر نہیں بھیجی جائے گی۔ Orvalt درج کرتا ہے کہ کیمرہ نہیں چلا اور کیوں، اور آپ کے سپروائزر اسے اس شفٹ پر دیکھتے ہیں۔ اسے صرف تب استعمال کریں جب کیمرہ واقعی کام نہ کرے۔',
    recordCancel: 'منسوخ کریں',
    recordYes: 'ہاں، وجہ درج کریں',
    removeTitle: 'یہ تصویر ہٹائیں؟',
    removeBody: 'یہ اس فون سے مٹ جائے گی اور آپ دوسری تصویر لے سکتے ہیں۔',
    removeKeep: 'رکھیں',
    removeYes: 'ہٹائیں',
    removeLabel: 'یہ تصویر ہٹائیں',
    cameraPreview: 'کیمرے کا پیش منظر',
    // Urdu follows the same order as Hindi, with the name first and پر after it.
    atSite: (name) => `${name} پر`,
    notAtKnownSite: 'کسی معلوم سائٹ پر نہیں',
    photoTapToZoom: 'تصویر — بڑا کرنے کے لیے تھپتھپائیں',
    close: 'بند کریں',
    photo: 'تصویر',
    torchOn: 'روشنی جلائیں',
    torchOff: 'روشنی بند کریں',
    scannerView: 'لیبل اسکینر',
  },
});
