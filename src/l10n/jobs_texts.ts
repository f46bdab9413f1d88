// The texts of the job screens: my work, the job detail and its transitions, the job form checklist.
import type { LocaleName } from './app_localizations.ts';
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * These are the finished texts a screen reads. Plain strings are shown as they stand, while the
 * functions put values into a sentence, so each language keeps control of its own word order.
 * Names, dates and ages are passed in as strings and are inserted unchanged.
 */
export interface JobsTexts {
  requiredNotStarted: string;
  notStarted: string;
  inProgressOf(answered: number, total: number): string;
  inProgress: string;
  waitingToUpload: string;
  needsAttention: string;
  submitted: string;
  notOnDevice(form: string): string;
  whichMachine: string;
  /**
   * Takes the stored priority code, such as HIGH, and not a label that is already translated.
   */
  priority(code: string): string;
  myWork: string;
  syncJobs: string;
  nothingAssigned: string;
  pullToCheck: string;
  upToDate(ago: string): string;
  notChecked: string;
  overdue: string;
  due(date: string): string;
  tasks(n: number): string;
  forms(n: number): string;
}

/**
 * Builds one language's table from its raw wording. The parameter type swaps the three computed
 * members for their ingredients: four priority labels and two singular/plural pairs. A language
 * that leaves any of them out therefore fails the type check.
 */
function words(
  l: LocaleName,
  w: Omit<JobsTexts, 'tasks' | 'forms' | 'priority'> & {
    critical: string;
    high: string;
    medium: string;
    low: string;
    task: [string, (n: number) => string];
    form: [string, (n: number) => string];
  },
): JobsTexts {
  // Takes the ingredients out of the object first, so that rest holds only members of JobsTexts
  // and the spread below does not leak raw pairs such as task into the result.
  const { critical, high, medium, low, task, form, ...rest } = w;
  const byCode: Record<string, string> = { CRITICAL: critical, HIGH: high, MEDIUM: medium, LOW: low };
  return {
    ...rest,
    // The lookup is case-sensitive, because the keys are upper case. In English HIGH gives "High
    // priority", while a code outside the four, such as URGENT, is returned unchanged, so the
    // screen still shows something.
    priority: (code) => byCode[code] ?? code,
    // The singular is a fixed text that ignores n, which lets a language write the one as a word,
    // as Arabic does. The plural text is built before pluralIn chooses: with n = 3 in English both
    // "1 task" and "3 tasks" exist, and the second is returned.
    tasks: (n) => pluralIn(l, n, { one: task[0], other: task[1](n) }),
    forms: (n) => pluralIn(l, n, { one: form[0], other: form[1](n) }),
  };
}

export const jobsTexts = defineTexts<JobsTexts>({
  en: words('en', {
    requiredNotStarted: 'Required · not started',
    notStarted: 'Not started',
    inProgressOf: (a, t) => `In progress · ${a} of ${t}`,
    inProgress: 'In progress',
    waitingToUpload: 'Submitted · waiting to upload',
    needsAttention: 'Needs attention',
    submitted: 'Submitted',
    notOnDevice: (f) => `${f} is not on this device yet. Sync forms once you have signal.`,
    whichMachine: 'Which machine is this form for?',
    critical: 'Critical',
    high: 'High priority',
    medium: 'Medium priority',
    low: 'Low priority',
    myWork: 'My work',
    syncJobs: 'Sync my jobs',
    nothingAssigned: 'Nothing assigned to you right now.',
    pullToCheck: 'Pull down to check again.',
    upToDate: (ago) => `Up to date · checked ${ago}`,
    notChecked: 'Not checked yet · pull down to check',
    overdue: 'Overdue',
    due: (d) => `Due ${d}`,
    task: ['1 task', (n) => `${n} tasks`],
    form: ['1 form', (n) => `${n} forms`],
  }),
  ar: words('ar', {
    requiredNotStarted: 'مطلوب · لم يبدأ',
    notStarted: 'لم يبدأ',
    inProgressOf: (a, t) => `قيد التعبئة · ${a} من ${t}`,
    inProgress: 'قيد التعبئة',
    waitingToUpload: 'أُرسل · بانتظار الرفع',
    needsAttention: 'يحتاج إلى انتباه',
    submitted: 'أُرسل',
    notOnDevice: (f) => `${f} غير موجود على هذا الجهاز بعد. زامن النماذج عندما تتوفر الإشارة.`,
    whichMachine: 'لأي آلة هذا النموذج؟',
    critical: 'حرج',
    high: 'أولوية عالية',
    medium: 'أولوية متوسطة',
    low: 'أولوية منخفضة',
    myWork: 'أعمالي',
    syncJobs: 'زامن أعمالي',
    nothingAssigned: 'لا شيء مسند إليك الآن.',
    pullToCheck: 'اسحب للأسفل للتحقق مجددًا.',
    upToDate: (ago) => `محدّث · آخر تحقق ${ago}`,
    notChecked: 'لم يُتحقق بعد · اسحب للأسفل للتحقق',
    overdue: 'متأخر',
    due: (d) => `مستحق ${d}`,
    task: ['مهمة واحدة', (n) => `${n} مهام`],
    form: ['نموذج واحد', (n) => `${n} نماذج`],
  }),
  hi: words('hi', {
    requiredNotStarted: 'आवश्यक · शुरू नहीं',
    notStarted: 'शुरू नहीं',
    // Hindi names the total first, so the placeholders are swapped while the parameters stay in
    // the order answered, total: (3, 8) reads "8 में से 3".
    inProgressOf: (a, t) => `जारी · ${t} में से ${a}`,
    inProgress: 'जारी',
    waitingToUpload: 'जमा · अपलोड की प्रतीक्षा',
    needsAttention: 'ध्यान चाहिए',
    submitted: 'जमा',
    notOnDevice: (f) => `${f} अभी इस डिवाइस पर नहीं है। सिग्नल मिलने पर फ़ॉर्म सिंक करें।`,
    whichMachine: 'यह फ़ॉर्म किस मशीन के लिए है?',
    critical: 'गंभीर',
    high: 'उच्च प्राथमिकता',
    medium: 'मध्यम प्राथमिकता',
    low: 'कम प्राथमिकता',
    myWork: 'मेरा काम',
    syncJobs: 'मेरे काम सिंक करें',
    nothingAssigned: 'अभी आपको कुछ नहीं सौंपा गया है।',
    pullToCheck: 'फिर से देखने के लिए नीचे खींचें।',
    upToDate: (ago) => `अद्यतन · ${ago} जाँचा`,
    notChecked: 'अभी जाँचा नहीं · जाँचने के लिए नीचे खींचें',
    overdue: 'समय से पीछे',
    due: (d) => `नियत ${d}`,
    task: ['1 कार्य', (n) => `${n} कार्य`],
    form: ['1 फ़ॉर्म', (n) => `${n} फ़ॉर्म`],
  }),
  ur: words('ur', {
    requiredNotStarted: 'لازمی · شروع نہیں',
    notStarted: 'شروع نہیں',
    // The total comes before the answered count here too, as in Hindi. Callers still pass answered
    // first.
    inProgressOf: (a, t) => `جاری · ${t} میں سے ${a}`,
    inProgress: 'جاری',
    waitingToUpload: 'جمع · اپ لوڈ کا انتظار',
    needsAttention: 'توجہ درکار',
    submitted: 'جمع',
    notOnDevice: (f) => `${f} ابھی اس آلے پر نہیں ہے۔ سگنل ملنے پر فارم سنک کریں۔`,
    whichMachine: 'یہ فارم کس مشین کے لیے ہے؟',
    critical: 'نازک',
    high: 'اعلیٰ ترجیح',
    medium: 'درمیانی ترجیح',
    low: 'کم ترجیح',
    myWork: 'میرا کام',
    syncJobs: 'میرے کام سنک کریں',
    nothingAssigned: 'ابھی آپ کو کچھ نہیں سونپا گیا۔',
    pullToCheck: 'دوبارہ دیکھنے کے لیے نیچے کھینچیں۔',
    upToDate: (ago) => `تازہ · ${ago} دیکھا`,
    notChecked: 'ابھی دیکھا نہیں · دیکھنے کے لیے نیچے کھینچیں',
    overdue: 'تاخیر',
    due: (d) => `مقررہ ${d}`,
    task: ['1 کام', (n) => `${n} کام`],
    form: ['1 فارم', (n) => `${n} فارم`],
  }),
});
