// Texts of the my-shifts screen (the week's summary line and the hours labels are shared texts).
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * Function members take values that are already worded or formatted, apart from completed, which
 * takes the raw count because the number decides the wording.
 */
export interface MyShiftsTexts {
  readonly title: string;
  readonly thisWeek: string;
  completed: (count: number) => string;
  readonly mondayToToday: string;
  readonly recent: string;
  /**
   * For a failed refresh when no age can be given for the stored shifts. The error is a complete
   * sentence, since it gets a line of its own above the explanation.
   */
  failedNever: (error: string) => string;
  /**
   * The same two-line message with the age of the stored shifts added. The age must be a bare span
   * such as "2 h", because the sentence supplies the words around it: "(2 h old)".
   */
  failedAged: (error: string, age: string) => string;
  /**
   * Says that nothing has been loaded on this phone yet, and asks for a pull. It differs from
   * noneOnRecord, which says the server itself has no shifts, so the two must not be swapped.
   */
  readonly neverFetched: string;
  readonly noneOnRecord: string;
  readonly footnote: string;
  stillRunning: (start: string) => string;
  readonly customerEquipment: string;
  customerEquipmentOf: (name: string) => string;
  readonly endedByHandover: string;
  readonly running: string;
  readonly refreshing: string;
}

/**
 * The tables are written out directly, without a builder per language, so each completed entry
 * names its own language for pluralIn. That code has to match the key the entry sits under, or the
 * count would follow another language's plural rules.
 */
export const myShiftsTexts = defineTexts<MyShiftsTexts>({
  en: {
    title: 'My shifts',
    thisWeek: 'This week',
    // One shift gives the fixed singular, and 4 gives "4 completed shifts".
    completed: (n) => pluralIn('en', n, { one: '1 completed shift', other: `${n} completed shifts` }),
    mondayToToday: 'Monday to today',
    recent: 'Recent shifts',
    failedNever: (e) => `${e}\nShowing what this phone already had.`,
    failedAged: (e, age) => `${e}\nShowing what this phone already had (${age} old).`,
    neverFetched: 'No shifts on this phone yet. Pull down to load them.',
    noneOnRecord: 'Orvalt has no shifts on record for you yet.',
    footnote: 'Hours are calculated by Orvalt, not by this phone — these are the same numbers the office sees.',
    stillRunning: (s) => `${s} — still running`,
    customerEquipment: 'Customer equipment',
    customerEquipmentOf: (c) => `Customer equipment · ${c}`,
    endedByHandover: 'Ended by handover — another operator took the machine',
    running: 'running',
    refreshing: 'Loading shifts',
  },
  ar: {
    title: 'وردياتي',
    thisWeek: 'هذا الأسبوع',
    // The singular spells the one out as a word after the noun, so no digit appears in it.
    completed: (n) => pluralIn('ar', n, { one: 'وردية مكتملة واحدة', other: `${n} ورديات مكتملة` }),
    mondayToToday: 'من الاثنين حتى اليوم',
    recent: 'الورديات الأخيرة',
    failedNever: (e) => `${e}\nيظهر ما كان على هذا الهاتف.`,
    // Arabic puts the word for "since" before the age, where English puts "old" after it. The age
    // must therefore arrive without either word.
    failedAged: (e, age) => `${e}\nيظهر ما كان على هذا الهاتف (منذ ${age}).`,
    neverFetched: 'لا ورديات على هذا الهاتف بعد. اسحب للأسفل لتحميلها.',
    noneOnRecord: 'لا توجد لدى Orvalt ورديات مسجلة لك بعد.',
    footnote: 'يحسب Orvalt الساعات، لا هذا الهاتف — هي الأرقام نفسها التي يراها المكتب.',
    stillRunning: (s) => `${s} — لا تزال جارية`,
    customerEquipment: 'معدة عميل',
    customerEquipmentOf: (c) => `معدة عميل · ${c}`,
    endedByHandover: 'انتهت بالاستلام — استلم مشغّل آخر الآلة',
    running: 'جارية',
    refreshing: 'جارٍ تحميل الورديات',
  },
  hi: {
    title: 'मेरी शिफ़्ट',
    thisWeek: 'इस हफ़्ते',
    completed: (n) => pluralIn('hi', n, { one: '1 पूरी शिफ़्ट', other: `${n} पूरी शिफ़्ट` }),
    mondayToToday: 'सोमवार से आज तक',
    recent: 'हाल की शिफ़्ट',
    failedNever: (e) => `${e}\nइस फ़ोन पर जो पहले से था वही दिख रहा है।`,
    // The word for "old" follows the age, so the span is again inserted bare.
    failedAged: (e, age) => `${e}\nइस फ़ोन पर जो पहले से था वही दिख रहा है (${age} पुराना)।`,
    neverFetched: 'इस फ़ोन पर अभी कोई शिफ़्ट नहीं। लोड करने के लिए नीचे खींचें।',
    noneOnRecord: 'Orvalt के पास अभी आपकी कोई शिफ़्ट दर्ज नहीं है।',
    footnote: 'घंटे Orvalt गिनता है, यह फ़ोन नहीं — ये वही नंबर हैं जो दफ़्तर देखता है।',
    stillRunning: (s) => `${s} — अभी चल रही है`,
    customerEquipment: 'ग्राहक का उपकरण',
    customerEquipmentOf: (c) => `ग्राहक का उपकरण · ${c}`,
    endedByHandover: 'हैंडओवर से ख़त्म — दूसरे ऑपरेटर ने मशीन ली',
    running: 'चल रही',
    refreshing: 'शिफ़्ट लोड हो रही हैं',
  },
  ur: {
    title: 'میری شفٹیں',
    thisWeek: 'اس ہفتے',
    completed: (n) => pluralIn('ur', n, { one: '1 مکمل شفٹ', other: `${n} مکمل شفٹیں` }),
    mondayToToday: 'پیر سے آج تک',
    recent: 'حالیہ شفٹیں',
    failedNever: (e) => `${e}\nاس فون پر جو پہلے سے تھا وہی دکھ رہا ہے۔`,
    failedAged: (e, age) => `${e}\nاس فون پر جو پہلے سے تھا وہی دکھ رہا ہے (${age} پرانا)۔`,
    neverFetched: 'اس فون پر ابھی کوئی شفٹ نہیں۔ لوڈ کرنے کے لیے نیچے کھینچیں۔',
    noneOnRecord: 'Orvalt کے پاس ابھی آپ کی کوئی شفٹ درج نہیں۔',
    footnote: 'گھنٹے Orvalt گنتا ہے، یہ فون نہیں — یہ وہی نمبر ہیں جو دفتر دیکھتا ہے۔',
    stillRunning: (s) => `${s} — ابھی جاری ہے`,
    customerEquipment: 'گاہک کا سامان',
    customerEquipmentOf: (c) => `گاہک کا سامان · ${c}`,
    endedByHandover: 'ہینڈ اوور سے ختم — دوسرے آپریٹر نے مشین لی',
    running: 'جاری',
    refreshing: 'شفٹیں لوڈ ہو رہی ہیں',
  },
});
