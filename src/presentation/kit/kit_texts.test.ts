/*
 * Pins the exact wording of the kit's texts in four languages. For each language the looked-up
 * texts are flattened into one list by `texts` and compared with the literal list under the same
 * key in `expected`. The comparison goes by position, so a text added, removed or moved in one
 * list needs the same change in the other, in all four languages.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import type { KitTexts } from './kit_texts.ts';

/**
 * The `as const` keeps the codes as literal types. `expected` is keyed by them, so a language
 * added here without its own list fails the type check.
 */
const langs = ['en', 'ar', 'hi', 'ur'] as const;
/**
 * Texts that take values are called with fixed samples that reappear in the expected strings:
 * `kitUpdateBuilds(41, 57)` must give "You are on build 41, the latest is 57." in English, with
 * the installed build first and the latest second.
 */
const texts = (t: KitTexts) => [
  t.kitRetry,
  t.kitViewingAs('Sam'),
  t.kitViewAsExit,
  t.kitAddPhoto,
  t.kitAddSignature,
  t.kitUploaded,
  t.kitRemovePhoto,
  t.kitVideoPrefix,
  t.kitCancel,
  t.kitUpdateRequired,
  t.kitUpdateAvailable('2.4.1'),
  t.kitUpdateTooOld,
  t.kitUpdateBuilds(41, 57),
  t.kitDownloadUpdate,
  t.kitGetFromPlay,
];

/**
 * Strings are matched to the character, including the trailing space of the video prefix, which a
 * trimming editor or translation tool could easily drop.
 */
const expected: Record<(typeof langs)[number], string[]> = {
  en: [
    'Retry',
    'Viewing as Sam — read-only',
    'Exit',
    'Add a photo',
    'Add a signature',
    'Uploaded',
    'Remove this photo',
    'Video · ',
    'Cancel',
    'Update required',
    'Version 2.4.1 is available',
    'This version is too old to sync with the office. Install the update to carry on working.',
    'You are on build 41, the latest is 57.',
    'Download update',
    'Get it from Google Play instead — updates automatically',
  ],
  ar: [
    'أعد المحاولة',
    'العرض باسم Sam — للقراءة فقط',
    'خروج',
    'أضف صورة',
    'أضف توقيعًا',
    'تم الرفع',
    'إزالة هذه الصورة',
    'فيديو · ',
    'إلغاء',
    'التحديث مطلوب',
    'الإصدار 2.4.1 متاح',
    'هذا الإصدار قديم جدًا ولا يمكنه المزامنة مع المكتب. ثبّت التحديث لمتابعة العمل.',
    'أنت على الإصدار 41، والأحدث هو 57.',
    'تنزيل التحديث',
    'احصل عليه من Google Play بدلًا من ذلك — يتحدّث تلقائيًا',
  ],
  hi: [
    'दोबारा',
    'Sam के रूप में देख रहे हैं — केवल पढ़ने के लिए',
    'बाहर निकलें',
    'फ़ोटो जोड़ें',
    'हस्ताक्षर जोड़ें',
    'अपलोड हो गया',
    'यह फोटो हटाएँ',
    'वीडियो · ',
    'रद्द करें',
    'अपडेट ज़रूरी है',
    'वर्ज़न 2.4.1 आ गया है',
    'यह वर्ज़न इतना पुराना है कि ऑफिस से सिंक नहीं कर सकता। काम जारी रखने के लिए अपडेट करें।',
    'आपके पास बिल्ड 41 है, नया बिल्ड 57 है।',
    'अपडेट डाउनलोड करें',
    'इसे Google Play से लें — फिर अपने आप अपडेट होगा',
  ],
  ur: [
    'دوبارہ',
    'بطور Sam دیکھ رہے ہیں — صرف پڑھنے کے لیے',
    'باہر نکلیں',
    'تصویر شامل کریں',
    'دستخط شامل کریں',
    'اپ لوڈ ہو گیا',
    'یہ فوٹو ہٹا دیں',
    'ویڈیو · ',
    'منسوخ کریں',
    'اپ ڈیٹ ضروری ہے',
    'ورژن 2.4.1 آ گیا ہے',
    'یہ ورژن اتنا پرانا ہے کہ آفس سے سنک نہیں کر سکتا۔ کام جاری رکھنے کے لیے اپ ڈیٹ کریں۔',
    'آپ کے پاس بلڈ 41 ہے، نیا بلڈ 57 ہے۔',
    'اپ ڈیٹ ڈاؤن لوڈ کریں',
    'اسے Google Play سے لیں — پھر خود بخود اپ ڈیٹ ہوگا',
  ],
};

describe('kit texts', () => {
  // One test runs per language with its code as the name, so a failure tells at once which
  // language differs.
  it.each(langs)('%s', (lang) => {
    expect(texts(lookupAppLocalizations(lang))).toEqual(expected[lang]);
  });
});
