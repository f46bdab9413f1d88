// The kit's own texts in the four languages. They become members of the language classes of
// `AppLocalizations`; until then the kit reads them through this context.
import { createContext, createElement, type ReactNode, useContext } from 'react';

export interface KitTexts {
  readonly kitBack: string;
  readonly kitRetry: string;
  kitViewingAs(name: string): string;
  readonly kitViewAsExit: string;
  readonly kitAddPhoto: string;
  readonly kitAddSignature: string;
  readonly kitUploaded: string;
  readonly kitRemovePhoto: string;
  readonly kitVideoPrefix: string;
  readonly kitCancel: string;
  readonly kitUpdateRequired: string;
  kitUpdateAvailable(version: string): string;
  readonly kitUpdateTooOld: string;
  kitUpdateBuilds(currentBuild: number, build: number): string;
  readonly kitDownloadUpdate: string;
  readonly kitGetFromPlay: string;
}

export const kitTextsEn: KitTexts = {
  kitBack: 'Back',
  kitRetry: 'Retry',
  kitViewingAs: (name) => `Viewing as ${name} — read-only`,
  kitViewAsExit: 'Exit',
  kitAddPhoto: 'Add a photo',
  kitAddSignature: 'Add a signature',
  kitUploaded: 'Uploaded',
  kitRemovePhoto: 'Remove this photo',
  kitVideoPrefix: 'Video · ',
  kitCancel: 'Cancel',
  kitUpdateRequired: 'Update required',
  kitUpdateAvailable: (version) => `Version ${version} is available`,
  kitUpdateTooOld: 'This version is too old to sync with the office. Install the update to carry on working.',
  kitUpdateBuilds: (currentBuild, build) => `You are on build ${currentBuild}, the latest is ${build}.`,
  kitDownloadUpdate: 'Download update',
  kitGetFromPlay: 'Get it from Google Play instead — updates automatically',
};

export const kitTextsAr: KitTexts = {
  kitBack: 'رجوع',
  kitRetry: 'أعد المحاولة',
  kitViewingAs: (name) => `العرض باسم ${name} — للقراءة فقط`,
  kitViewAsExit: 'خروج',
  kitAddPhoto: 'أضف صورة',
  kitAddSignature: 'أضف توقيعًا',
  kitUploaded: 'تم الرفع',
  kitRemovePhoto: 'إزالة هذه الصورة',
  kitVideoPrefix: 'فيديو · ',
  kitCancel: 'إلغاء',
  kitUpdateRequired: 'التحديث مطلوب',
  kitUpdateAvailable: (version) => `الإصدار ${version} متاح`,
  kitUpdateTooOld: 'هذا الإصدار قديم جدًا ولا يمكنه المزامنة مع المكتب. ثبّت التحديث لمتابعة العمل.',
  kitUpdateBuilds: (currentBuild, build) => `أنت على الإصدار ${currentBuild}، والأحدث هو ${build}.`,
  kitDownloadUpdate: 'تنزيل التحديث',
  kitGetFromPlay: 'احصل عليه من Google Play بدلًا من ذلك — يتحدّث تلقائيًا',
};

export const kitTextsHi: KitTexts = {
  kitBack: 'वापस',
  kitRetry: 'दोबारा',
  kitViewingAs: (name) => `${name} के रूप में देख रहे हैं — केवल पढ़ने के लिए`,
  kitViewAsExit: 'बाहर निकलें',
  kitAddPhoto: 'फ़ोटो जोड़ें',
  kitAddSignature: 'हस्ताक्षर जोड़ें',
  kitUploaded: 'अपलोड हो गया',
  kitRemovePhoto: 'यह फोटो हटाएँ',
  kitVideoPrefix: 'वीडियो · ',
  kitCancel: 'रद्द करें',
  kitUpdateRequired: 'अपडेट ज़रूरी है',
  kitUpdateAvailable: (version) => `वर्ज़न ${version} आ गया है`,
  kitUpdateTooOld: 'यह वर्ज़न इतना पुराना है कि ऑफिस से सिंक नहीं कर सकता। काम जारी रखने के लिए अपडेट करें।',
  kitUpdateBuilds: (currentBuild, build) => `आपके पास बिल्ड ${currentBuild} है, नया बिल्ड ${build} है।`,
  kitDownloadUpdate: 'अपडेट डाउनलोड करें',
  kitGetFromPlay: 'इसे Google Play से लें — फिर अपने आप अपडेट होगा',
};

export const kitTextsUr: KitTexts = {
  kitBack: 'واپس',
  kitRetry: 'دوبارہ',
  kitViewingAs: (name) => `بطور ${name} دیکھ رہے ہیں — صرف پڑھنے کے لیے`,
  kitViewAsExit: 'باہر نکلیں',
  kitAddPhoto: 'تصویر شامل کریں',
  kitAddSignature: 'دستخط شامل کریں',
  kitUploaded: 'اپ لوڈ ہو گیا',
  kitRemovePhoto: 'یہ فوٹو ہٹا دیں',
  kitVideoPrefix: 'ویڈیو · ',
  kitCancel: 'منسوخ کریں',
  kitUpdateRequired: 'اپ ڈیٹ ضروری ہے',
  kitUpdateAvailable: (version) => `ورژن ${version} آ گیا ہے`,
  kitUpdateTooOld: 'یہ ورژن اتنا پرانا ہے کہ آفس سے سنک نہیں کر سکتا۔ کام جاری رکھنے کے لیے اپ ڈیٹ کریں۔',
  kitUpdateBuilds: (currentBuild, build) => `آپ کے پاس بلڈ ${currentBuild} ہے، نیا بلڈ ${build} ہے۔`,
  kitDownloadUpdate: 'اپ ڈیٹ ڈاؤن لوڈ کریں',
  kitGetFromPlay: 'اسے Google Play سے لیں — پھر خود بخود اپ ڈیٹ ہوگا',
};

/** The kit's texts of a language code; Arabic for every code but English, Hindi and Urdu. */
export function kitTextsFor(languageCode: string): KitTexts {
  switch (languageCode) {
    case 'en':
      return kitTextsEn;
    case 'hi':
      return kitTextsHi;
    case 'ur':
      return kitTextsUr;
    default:
      return kitTextsAr;
  }
}

const KitTextsContext = createContext<KitTexts>(kitTextsEn);

export function KitTextsProvider({ texts, children }: { texts: KitTexts; children?: ReactNode }) {
  return createElement(KitTextsContext.Provider, { value: texts }, children);
}

/** The current language's kit texts. */
export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext);
}
