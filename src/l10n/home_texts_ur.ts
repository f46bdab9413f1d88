// The Urdu texts of the signed-in home (`HomeTexts` in home_texts.ts). They load with the
// Urdu texts of the app (`loadAppLocalizations`), so that the home carries only the language it
// speaks.
import type { LocaleName } from './app_localizations.ts';
import { pluralIn } from './feature_texts.ts';
import type { HomeTexts } from './home_texts.ts';

/**
 * Needed as soon as `ur()` runs at module load, so it cannot move below `homeTextsUr`. It comes
 * first in `tapToReview`, and in right-to-left text it therefore stands at the right, next to what
 * precedes it.
 */
const sep = ' · ';

/**
 * The keys are held to `HomeTexts` by the return type, so a text renamed in the interface shows up
 * here as a compile error.
 */
function ur(): HomeTexts {
  // Urdu shares its script with Arabic but not its plural rules: `one` and `other` are enough
  // here, with no `two` or `few`.
  const l: LocaleName = 'ur';
  return {
    tabMyWork: 'میرا کام',
    tabHome: 'ہوم',
    tabAlerts: 'الرٹس',
    tabProfile: 'پروفائل',
    goodMorning: 'صبح بخیر',
    goodAfternoon: 'سہ پہر بخیر',
    goodEvening: 'شام بخیر',
    operatorFallback: 'آپریٹر',
    serverUnreachable: 'سرور تک رسائی نہیں ہو سکی۔ آپ آف لائن کام جاری رکھ سکتے ہیں۔',
    // The warning is put in unchanged and the Urdu reassurance follows on the next line.
    syncWarning: (s) => `سنک انتباہ: ${s}\nآپ اب بھی آف لائن کام کر سکتے ہیں۔`,
    startShift: 'شفٹ شروع کریں',
    customerEquipmentButton: 'گاہک کے سامان پر کام',
    continueShift: 'جاری شفٹ پر واپس جائیں',
    scanMachine: 'مشین اسکین کریں',
    verifySite: 'سائٹ پر سامان کی تصدیق کریں',
    forms: 'فارم',
    // 0 gives میرے کام alone, since an empty list needs no number; 5 adds (5) after it.
    myJobs: (n) => (n < 1 ? 'میرے کام' : `میرے کام (${n})`),
    foremanTitle: 'فورمین',
    foremanText: 'نیچے اپنی سائٹوں پر موجود سامان کی تصدیق کریں۔',
    yourWorkTitle: 'آپ کا کام',
    yourWorkText: 'اس فون پر آپ جو کر سکتے ہیں وہ نیچے ہے۔',
    noEquipment: 'اس آلے پر ابھی کوئی سامان محفوظ نہیں۔ سگنل ملنے پر سنک کے لیے نیچے کھینچیں۔',
    notOnShiftTitle: 'شفٹ پر نہیں',
    notOnShiftText: 'اپنی مشین تک پہنچ کر "شفٹ شروع کریں" دبائیں۔',
    onShift: 'شفٹ پر',
    customerEquipment: 'گاہک کا سامان',
    checked: (ago) => `جانچا گیا ${ago}`,
    needsAttention: 'توجہ درکار ہے',
    // The verb changes from سکا to سکے with the plural, so the two forms differ in more than the
    // digit.
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 اپ لوڈ نہیں ہو سکا', other: `${n} اپ لوڈ نہیں ہو سکے` }),
    tapToReview: `${sep}دیکھنے کے لیے دبائیں`,
    syncing: 'سنک ہو رہا ہے…',
    // Worded alike for each count, so the number is simply put in front.
    waitingToUpload: (n) => `${n} اپ لوڈ کے منتظر`,
    pullToRefreshFleet: 'فلیٹ ڈیٹا تازہ کرنے کے لیے کھینچیں',
    upToDate: 'تازہ ترین',
    willUploadAutomatically: 'کنکشن واپس آنے پر خود بخود اپ لوڈ ہو گا۔ تفصیل کے لیے دبائیں۔',
    retrySync: 'دوبارہ سنک کریں',
    syncNow: 'ابھی سنک کریں',
    yourJobs: 'آپ کے کام',
    // Same words as `seeAll` with the count added; keep both in step.
    seeAllCount: (n) => `سب دیکھیں (${n})`,
    nothingAssigned: 'ابھی آپ کو کچھ نہیں سونپا گیا۔',
    yourRecentShifts: 'آپ کی حالیہ شفٹیں',
    seeAll: 'سب دیکھیں',
    noHours: '—',
    pullRefreshing: 'تازہ ہو رہا ہے',
    wsApprovals: 'آپ کے منتظر',
    wsRegister: 'خریداری کے آرڈر',
    wsMyOrders: 'میرے خریداری کے آرڈر',
    wsField: 'فیلڈ کا کام — آپریٹر ہوم',
    wsMyShifts: 'میری شفٹیں',
    nothingForYouTitle: 'فون پر ابھی آپ کے لیے کچھ نہیں',
    nothingForYouMessage: 'آپ کا کام ابھی کنسول میں ہے۔ اگر یہاں کچھ ہونا چاہیے تو دفتر سے پوچھیں۔',
    everyOrder: 'ہر خریداری کا آرڈر جو آپ پڑھ سکتے ہیں',
    countOpen: (n) => `${n} کھلے`,
    countInApproval: (n) => `${n} منظوری میں`,
    ordersYouRaised: 'آپ کے بنائے ہوئے آرڈر',
    // The verb agrees with ضرورت, not with the number, so both forms read alike and only the digit
    // differs.
    needsYou: (n) => pluralIn(l, n, { one: '1 کو آپ کی ضرورت ہے', other: `${n} کو آپ کی ضرورت ہے` }),
    previewOnly: 'صرف پیش نظارہ',
    nothingWaiting: 'آپ کا منتظر کچھ نہیں۔',
    countWaiting: (n) => `${n} منتظر`,
    oldest: (span) => `سب سے پرانا ${span}`,
    fieldPreviewText: 'یہ فون کی اپنی شفٹوں اور مشینوں سے بنتا ہے، اس لیے اس کا پیش نظارہ یہاں نہیں۔',
    alertsTitle: 'الرٹس',
    // Participle and verb change while the noun کام stays: بھیجا گیا and رہ گیا for one, بھیجے گئے
    // and رہ گئے for more. With 3 the text reads "اس فون پر 3 نہ بھیجے گئے کام رہ گئے".
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'اس فون پر 1 نہ بھیجا گیا کام رہ گیا',
        other: `اس فون پر ${n} نہ بھیجے گئے کام رہ گئے`,
      }),
    unsentLeftText: 'جب تک کوئی یہ نہ بتائے کہ یہ کس کا ہے، یہ نہیں بھیجا جائے گا۔ فیصلے کے لیے دبائیں۔',
    // The noun takes its plural form before کو: 1 gives "1 کام کو", 3 gives "3 کاموں کو", and the
    // rest of the sentence stays the same.
    needAttention: (n) =>
      pluralIn(l, n, { one: '1 کام کو آپ کی توجہ درکار ہے', other: `${n} کاموں کو آپ کی توجہ درکار ہے` }),
    needAttentionText: 'اس آلے پر درج ہوا اور سرور نے قبول نہیں کیا۔ دیکھنے، دوبارہ کوشش یا ختم کرنے کے لیے دبائیں۔',
    waitingText: 'کنکشن ملنے پر یہ خود چلے جائیں گے۔ کچھ کرنے کی ضرورت نہیں۔',
    fromTheOffice: 'دفتر سے',
    newWork: 'نیا کام',
    nothingNeedsYou: 'ابھی کسی چیز کو آپ کی ضرورت نہیں۔',
    alertsFootnote: 'الرٹس اطلاعات کی صورت آتے ہیں، اور ہر بار یہ فون سنک ہونے پر تازہ ہوتے ہیں۔',
    assignedToYou: 'آپ کو سونپا گیا',
    dismiss: 'ہٹائیں',
  };
}

/**
 * Calling `ur()` here builds the table a single time; the arrow functions in it work out their
 * text on each call, while the plain strings are fixed from now on. Until the table is entered in
 * `loadedHomeTexts`, readers of `homeTexts.ur` get the English one.
 */
export const homeTextsUr = ur();
