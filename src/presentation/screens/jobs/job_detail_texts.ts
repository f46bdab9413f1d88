// The texts of the job detail screen and its completion, in the four languages.
import type { LocaleName } from '../../../l10n/app_localizations.ts';
import { defineTexts, pluralIn } from '../../../l10n/feature_texts.ts';

/**
 * The contract each language has to meet: a text missing in one of them fails the type check
 * instead of showing up blank. Texts with a variable part are functions, so that each language
 * places the value where its grammar needs it.
 */
export interface JobDetailTexts {
  job: string;
  gone: string;
  lead: string;
  whereAndWhen: string;
  /**
   * Receives a date already formatted for the user's language; the text only puts words around it.
   * The same holds for planned and started.
   */
  due(when: string): string;
  planned(when: string): string;
  started(when: string): string;
  /**
   * The count stands in brackets after the noun, so this heading, like those of tasks and forms,
   * needs no plural forms: one machine gives "Equipment (1)".
   */
  equipment(n: number): string;
  tasks(n: number): string;
  forms(n: number): string;
  carriedForward: string;
  startJob: string;
  completeJob: string;
  queuedNote: string;
  /**
   * Takes the form's name. The sheet uses it when exactly one form is missing and manyMissing
   * otherwise.
   */
  oneMissing(form: string): string;
  /**
   * Not written by hand in the languages below; build derives it from their pair of singular and
   * plural wording.
   */
  manyMissing(n: number): string;
  openItFinishIt: string;
  openChecklist: string;
  completeQuestion: string;
  completeFinal: string;
  cancel: string;
  complete: string;
  /**
   * This and the next two answer the possible standings of a completion: uploaded, still waiting,
   * refused. The argument is the name from jobNameForToast, a machine code or the job's title.
   */
  completed(job: string): string;
  completedWaiting(job: string): string;
  notCompleted(job: string): string;
  open: string;
}

/**
 * Turns the written form of a language into a full JobDetailTexts. The input type swaps
 * manyMissing for the pair in many, so a language supplies two wordings and leaves the choice
 * between them to pluralIn.
 */
const build = (l: LocaleName, t: Omit<JobDetailTexts, 'manyMissing'> & { many: [string, (n: number) => string] }) => {
  // The pair is taken out first so that it does not end up among the finished texts.
  const { many, ...rest } = t;
  // The plural wording is built before pluralIn chooses, so it must cope with any number, even one
  // for which the singular wins. For 3 in English it reads "3 required forms have to be submitted
  // before this job can be completed."
  return { ...rest, manyMissing: (n: number) => pluralIn(l, n, { one: many[0], other: many[1](n) }) };
};

/**
 * The language is named twice, as the key and as the argument of build. The two must match, or the
 * plural is chosen by another language's rules.
 */
export const jobDetailTexts = defineTexts<JobDetailTexts>({
  en: build('en', {
    job: 'Job',
    gone: 'This job is no longer assigned to you. It may have been completed, cancelled or put on hold.',
    lead: 'lead',
    whereAndWhen: 'Where and when',
    due: (w) => `Due ${w}`,
    planned: (w) => `Planned ${w}`,
    started: (w) => `Started ${w}`,
    equipment: (n) => `Equipment (${n})`,
    tasks: (n) => `Tasks (${n})`,
    forms: (n) => `Forms (${n})`,
    carriedForward: 'CARRIED FORWARD',
    startJob: 'Start this job',
    completeJob: 'Complete this job',
    queuedNote: 'Status changes are queued and upload when there is a connection.',
    // The form's name opens the English sentence, while other languages put it in the middle,
    // which is why the whole sentence is a function and not a suffix.
    oneMissing: (f) => `${f} has to be submitted before this job can be completed.`,
    many: [
      '1 required form has to be submitted before this job can be completed.',
      (n) => `${n} required forms have to be submitted before this job can be completed.`,
    ],
    openItFinishIt: 'Open it, finish it and submit it — then complete the job.',
    openChecklist: 'Open the checklist',
    completeQuestion: 'Complete this job?',
    completeFinal: 'A completed job is final — a correction is recorded as a new job, not by re-opening this one.',
    cancel: 'Cancel',
    complete: 'Complete',
    completed: (j) => `${j} completed`,
    completedWaiting: (j) => `${j} completed · waiting to upload`,
    // The toast with this text also carries the Open action leading to the uploads, so the wording
    // and the label have to fit together.
    notCompleted: (j) => `${j} was not completed — see Uploads.`,
    open: 'Open',
  }),
  ar: build('ar', {
    job: 'العمل',
    gone: 'لم يعد هذا العمل مسندًا إليك. ربما اكتمل أو أُلغي أو عُلّق.',
    lead: 'المسؤول',
    whereAndWhen: 'أين ومتى',
    // Right-to-left text is stored in logical order, so an editor may display the placeholder on
    // the unexpected side. Change these strings by reading order, not by how the line looks.
    due: (w) => `مستحق ${w}`,
    planned: (w) => `مخطط ${w}`,
    started: (w) => `بدأ ${w}`,
    equipment: (n) => `المعدات (${n})`,
    tasks: (n) => `المهام (${n})`,
    forms: (n) => `النماذج (${n})`,
    carriedForward: 'مُرحّل',
    startJob: 'ابدأ هذا العمل',
    completeJob: 'أكمل هذا العمل',
    queuedNote: 'تُدرج تغييرات الحالة وتُرفع عند توفر الاتصال.',
    // The name falls between the verb and the rest of the clause here.
    oneMissing: (f) => `يجب إرسال ${f} قبل إكمال هذا العمل.`,
    many: [
      'يجب إرسال نموذج مطلوب واحد قبل إكمال هذا العمل.',
      (n) => `يجب إرسال ${n} نماذج مطلوبة قبل إكمال هذا العمل.`,
    ],
    openItFinishIt: 'افتحه وأكمله وأرسله — ثم أكمل العمل.',
    openChecklist: 'افتح قائمة التحقق',
    completeQuestion: 'إكمال هذا العمل؟',
    completeFinal: 'العمل المكتمل نهائي — يُسجّل أي تصحيح كعمل جديد، لا بإعادة فتح هذا.',
    cancel: 'إلغاء',
    complete: 'إكمال',
    // The verb comes before the name, the reverse of the English order.
    completed: (j) => `اكتمل ${j}`,
    completedWaiting: (j) => `اكتمل ${j} · بانتظار الرفع`,
    notCompleted: (j) => `لم يكتمل ${j} — راجع الرفع.`,
    open: 'فتح',
  }),
  hi: build('hi', {
    job: 'काम',
    gone: 'यह काम अब आपको सौंपा नहीं है। शायद यह पूरा, रद्द या रोका गया है।',
    lead: 'प्रमुख',
    whereAndWhen: 'कहाँ और कब',
    due: (w) => `नियत ${w}`,
    planned: (w) => `योजना ${w}`,
    started: (w) => `शुरू ${w}`,
    equipment: (n) => `उपकरण (${n})`,
    tasks: (n) => `कार्य (${n})`,
    forms: (n) => `फ़ॉर्म (${n})`,
    carriedForward: 'आगे लाया गया',
    startJob: 'यह काम शुरू करें',
    completeJob: 'यह काम पूरा करें',
    queuedNote: 'स्थिति बदलाव कतार में रहते हैं और कनेक्शन मिलने पर अपलोड होते हैं।',
    // The condition comes first and the form's name follows it, so the placeholder sits
    // mid-sentence.
    oneMissing: (f) => `यह काम पूरा करने से पहले ${f} जमा करना होगा।`,
    many: [
      'यह काम पूरा करने से पहले 1 आवश्यक फ़ॉर्म जमा करना होगा।',
      (n) => `यह काम पूरा करने से पहले ${n} आवश्यक फ़ॉर्म जमा करने होंगे।`,
    ],
    openItFinishIt: 'इसे खोलें, पूरा करें और जमा करें — फिर काम पूरा करें।',
    openChecklist: 'चेकलिस्ट खोलें',
    completeQuestion: 'यह काम पूरा करें?',
    completeFinal: 'पूरा किया गया काम अंतिम है — सुधार नए काम के रूप में दर्ज होता है, इसे दोबारा खोलकर नहीं।',
    cancel: 'रद्द करें',
    complete: 'पूरा करें',
    completed: (j) => `${j} पूरा हुआ`,
    completedWaiting: (j) => `${j} पूरा हुआ · अपलोड की प्रतीक्षा`,
    notCompleted: (j) => `${j} पूरा नहीं हुआ — अपलोड देखें।`,
    open: 'खोलें',
  }),
  ur: build('ur', {
    job: 'کام',
    gone: 'یہ کام اب آپ کو سونپا نہیں گیا۔ شاید مکمل، منسوخ یا روک دیا گیا ہو۔',
    lead: 'سربراہ',
    whereAndWhen: 'کہاں اور کب',
    // Stored in logical order like the Arabic texts, with the date after the word.
    due: (w) => `مقررہ ${w}`,
    planned: (w) => `منصوبہ ${w}`,
    started: (w) => `شروع ${w}`,
    equipment: (n) => `آلات (${n})`,
    tasks: (n) => `کام (${n})`,
    forms: (n) => `فارم (${n})`,
    carriedForward: 'آگے منتقل',
    startJob: 'یہ کام شروع کریں',
    completeJob: 'یہ کام مکمل کریں',
    queuedNote: 'حالت کی تبدیلیاں قطار میں رہتی ہیں اور کنکشن ملنے پر اپ لوڈ ہوتی ہیں۔',
    oneMissing: (f) => `یہ کام مکمل کرنے سے پہلے ${f} جمع کرنا ہوگا۔`,
    many: [
      'یہ کام مکمل کرنے سے پہلے 1 لازمی فارم جمع کرنا ہوگا۔',
      (n) => `یہ کام مکمل کرنے سے پہلے ${n} لازمی فارم جمع کرنے ہوں گے۔`,
    ],
    openItFinishIt: 'اسے کھولیں، مکمل کریں اور جمع کریں — پھر کام مکمل کریں۔',
    openChecklist: 'چیک لسٹ کھولیں',
    completeQuestion: 'یہ کام مکمل کریں؟',
    completeFinal: 'مکمل کام حتمی ہے — اصلاح نئے کام کے طور پر درج ہوتی ہے، اسے دوبارہ کھول کر نہیں۔',
    cancel: 'منسوخ',
    complete: 'مکمل کریں',
    // Here the name leads again, in all three outcomes of a completion.
    completed: (j) => `${j} مکمل`,
    completedWaiting: (j) => `${j} مکمل · اپ لوڈ کا انتظار`,
    notCompleted: (j) => `${j} مکمل نہیں ہوا — اپ لوڈز دیکھیں۔`,
    open: 'کھولیں',
  }),
});
