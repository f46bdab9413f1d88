// The words that tell a queued or refused outbox entry to the user: what it is, what deleting it
// would lose, what happens next and, once it has stopped retrying, why and what to do. Also the
// job status words and breakdown category labels that other screens show. Counts are written in
// Latin digits and pick their wording by the language's plural rules.
import type { LocaleName } from './app_localizations.ts';
import { defineTexts, pluralIn } from './feature_texts.ts';

/** One recovery row: a short headline and one to four sentences of advice. */
export interface RecoveryText {
  readonly title: string;
  readonly body: string;
}

/**
 * The contract that each language builder fulfils; a builder that leaves out a member fails the
 * type check. Titles stand alone and start with a capital in English. The loss texts and record
 * names are lower-case phrases meant to sit inside a longer sentence, so a translation must keep
 * them as phrases and not turn them into full sentences.
 */
export interface OutboxTexts {
  /** "1 photo", "3 photos". */
  photos(n: number): string;
  readonly shiftStartTitle: string;
  readonly shiftEndTitle: string;
  readonly breakdownTitle: string;
  readonly handoverTitle: string;
  readonly siteAuditTitle: string;
  readonly aForm: string;
  readonly jobUpdateTitle: string;
  /**
   * Names no particular kind of action, unlike the titles above it.
   */
  readonly queuedActionTitle: string;
  /** "the 17:05 start record" / "the start record". */
  startRecordAt(clock: string): string;
  /**
   * The wording for when no clock time is at hand. It is a separate text because removing the time
   * from startRecordAt would leave a gap in the sentence. endRecord, wholeCensus,
   * sendingTheAnswers and theAnswersLoss pair with their fuller versions in the same way.
   */
  readonly startRecord: string;
  endRecordAt(clock: string): string;
  readonly endRecord: string;
  /** "812.5 h" (the meter value already written). */
  meterHours(value: string): string;
  /** "the 812.5 h meter reading". */
  meterReading(value: string): string;
  readonly faultReport: string;
  readonly takingOverMachine: string;
  readonly handoverLoss: string;
  /** "1 machine", "12 machines". */
  machines(n: number): string;
  /** "the whole census of 12 machines". */
  wholeCensusOf(n: number): string;
  readonly wholeCensus: string;
  readonly openingForm: string;
  /**
   * Spells out the knock-on effect: answers and photos queued behind the form's creation need that
   * record to attach to, so deleting it costs more than one entry.
   */
  readonly formCreateLoss: string;
  /** "Sending 1 answer", "Sending 4 answers". */
  sendingAnswers(n: number): string;
  readonly sendingTheAnswers: string;
  /** "the 1 answer on this form", "all 4 answers on this form". */
  answersLoss(n: number): string;
  readonly theAnswersLoss: string;
  readonly sendingSignature: string;
  readonly sendingPhoto: string;
  readonly signatureLoss: string;
  readonly photoLoss: string;
  readonly submittingForm: string;
  /** "1 signature", "2 signatures". */
  signatures(n: number): string;
  /**
   * What is lost is the act of submitting. The text says the form itself stays on the device as a
   * draft.
   */
  readonly submitLoss: string;
  readonly statusChange: string;
  readonly jobTransitionLoss: string;
  readonly queuedActionLoss: string;
  /**
   * Promises that the entry stays until the user acts, so it suits only an entry that has stopped
   * retrying. Its counterpart nextStepWaiting promises an upload without any action; swapping them
   * would leave a user waiting for something that does not happen.
   */
  readonly nextStepFailed: string;
  readonly nextStepWaiting: string;
  /**
   * Advises exactly one more attempt and then the office, because the server lacks the shift and
   * repeated tries would not create it.
   */
  readonly recoveryNoActiveShift: RecoveryText;
  /**
   * Asks for nothing from the user: the entry follows once its form has been accepted.
   */
  readonly recoveryParentNotSynced: RecoveryText;
  /**
   * The one case whose advice is to discard and record again, since the picture no longer exists
   * on the phone and the entry cannot go out without it.
   */
  readonly recoveryPhotoMissing: RecoveryText;
  /**
   * Explains that automatic attempts have ended, so the user has to tap once there is a signal.
   */
  readonly recoveryUnreachable: RecoveryText;
  /**
   * The order in the advice matters: the other shift is ended first and the retry comes second,
   * because the server refuses a second start while one is running. Discarding is mentioned only
   * for a start made by mistake.
   */
  readonly recoveryOpenShift: RecoveryText;
  /**
   * Again two steps in order: take the machine over from the scan screen, then retry. The text
   * also assures the user that the recorded hours are still there.
   */
  readonly recoveryOtherOperator: RecoveryText;
  /**
   * Says that a retry gets the same answer and that the phone's copy may be deleted, but keeps the
   * office as the way out for a user who is not sure the record arrived.
   */
  readonly recoveryAlreadyRecorded: RecoveryText;
  /**
   * Here the content itself is refused, so the advice is to keep the entry and show it to the
   * office, with discarding as the last resort.
   */
  readonly recoveryUnprocessable: RecoveryText;
  /**
   * The shift, machine or job is gone from the server. The advice puts telling the office before
   * discarding, because the queued entry may be the remaining trace of work that was done.
   */
  readonly recoveryNotFound: RecoveryText;
  /**
   * Points to the supervisor and not to a retry, because the refusal concerns the account's access
   * and not the data.
   */
  readonly recoveryForbidden: RecoveryText;
  readonly recoveryBadRequest: RecoveryText;
  /**
   * Worded without a cause, so it holds for refusals that none of the specific rows describes.
   */
  readonly recoveryOther: RecoveryText;
  /**
   * Blames the server and calls the trouble temporary, so the advice is simply to retry, in
   * contrast to the rows that say a retry changes nothing.
   */
  readonly recoveryServer: RecoveryText;
  /**
   * Several recovery texts quote this label word for word ("tap Try again"), so in each language a
   * change here has to be repeated in those bodies.
   */
  readonly tryAgain: string;
  /** "For the office: error 422 · reference 1a2b3c4d" (without a reference: "For the office: error 422"). */
  forOfficeError(status: string, reference: string | undefined): string;
  /** "For the office: " followed by a stored error text. */
  forOfficeText(text: string): string;
  /**
   * Keyed by the status codes, with only the values translated. The Record type demands a label
   * for each key, so adding a code to JobStatusKey makes all four builders fail the type check
   * until they name it.
   */
  readonly jobStatus: Readonly<Record<JobStatusKey, string>>;
  readonly breakdownCategory: Readonly<Record<BreakdownCategoryKey, string>>;
}

export type JobStatusKey = 'PLANNED' | 'ASSIGNED' | 'IN_PROGRESS' | 'ON_HOLD' | 'COMPLETED' | 'CANCELLED';
/**
 * These keys look like English labels but serve as identifiers, spaces, slash and capitals
 * included, so they stay the same in each language. The English label may differ from its key:
 * 'Tyres / Tracks' is shown as "Tyres / tracks".
 */
export type BreakdownCategoryKey =
  'Engine' | 'Hydraulics' | 'Tyres / Tracks' | 'Electrical' | 'Cooling' | 'Cabin / Controls' | 'Other';

/**
 * String() writes 0-9 without grouping marks whatever the locale, so 1200 becomes "1200". A
 * locale-aware formatter could bring in other digits or separators.
 */
const n$ = (n: number) => String(n);

/**
 * A function and not a plain object, so that the helper p can be bound to English once and used by
 * each counted text. The other builders follow the same pattern.
 */
function en(): OutboxTexts {
  // Binds the language and takes the singular and plural as finished strings. Both are therefore
  // built on each call, and pluralIn only picks between them.
  const p = (n: number, one: string, other: string) => pluralIn('en', n, { one, other });
  return {
    photos: (n) => p(n, '1 photo', `${n$(n)} photos`),
    shiftStartTitle: 'Shift start',
    shiftEndTitle: 'Shift end',
    breakdownTitle: 'Breakdown report',
    handoverTitle: 'Handover',
    siteAuditTitle: 'Site audit',
    aForm: 'A form',
    jobUpdateTitle: 'Job update',
    queuedActionTitle: 'Queued action',
    startRecordAt: (clock) => `the ${clock} start record`,
    startRecord: 'the start record',
    endRecordAt: (clock) => `the ${clock} end record`,
    endRecord: 'the end record',
    // Adds the unit itself, so the value must arrive without one: "812.5" gives "812.5 h".
    // Rounding and separators are settled by the caller.
    meterHours: (value) => `${value} h`,
    meterReading: (value) => `the ${value} h meter reading`,
    faultReport: 'the fault report',
    takingOverMachine: 'Taking over a machine',
    handoverLoss: 'the record that you took this machine over from another operator',
    machines: (n) => p(n, '1 machine', `${n$(n)} machines`),
    wholeCensusOf: (n) => p(n, 'the whole census of 1 machine', `the whole census of ${n$(n)} machines`),
    wholeCensus: 'the whole census',
    openingForm: 'Opening the form on Orvalt',
    formCreateLoss: 'the form record itself — the answers and photos queued behind it would have nothing to attach to',
    sendingAnswers: (n) => p(n, 'Sending 1 answer', `Sending ${n$(n)} answers`),
    sendingTheAnswers: 'Sending the answers',
    // The two forms differ in more than the noun, "the 1 answer" against "all 4 answers", which is
    // why whole phrases are passed to p and not just a word to attach to the number.
    answersLoss: (n) => p(n, 'the 1 answer on this form', `all ${n$(n)} answers on this form`),
    theAnswersLoss: 'the answers on this form',
    sendingSignature: 'Sending a signature',
    sendingPhoto: 'Sending a photo',
    signatureLoss: 'the signature captured on this form',
    photoLoss: 'this photo',
    submittingForm: 'Submitting the form',
    signatures: (n) => p(n, '1 signature', `${n$(n)} signatures`),
    submitLoss: 'the submission itself — the form would stay a draft on this device',
    statusChange: 'Status change',
    jobTransitionLoss: 'this job status change',
    queuedActionLoss: 'this queued action',
    nextStepFailed: 'This stays on this device until you act on it. Nothing has been sent and nothing has been lost.',
    nextStepWaiting: 'This uploads on its own as soon as there is a signal. You do not need to keep the app open.',
    recoveryNoActiveShift: {
      title: 'Orvalt has no shift for this',
      body: 'This was recorded against a shift the server does not have — it may never have started, or it may have been ended somewhere else. Try again once; if it comes back, leave it for the office.',
    },
    recoveryParentNotSynced: {
      title: 'The record this belongs to has not gone yet',
      body: 'Orvalt has not accepted the form this answer or photo belongs to, so there is nothing to attach it to yet. It goes out on its own once the form does.',
    },
    recoveryPhotoMissing: {
      title: 'A photo for this upload is gone from the phone',
      body: 'The picture was deleted or cleared from storage before it could be sent, so this cannot go out as it is. Discard it and record the action again if it still matters.',
    },
    recoveryUnreachable: {
      title: 'Could not reach Orvalt',
      body: 'This has tried several times without a connection and has stopped trying on its own. Nothing is lost — tap Try again when you have a signal.',
    },
    recoveryOpenShift: {
      title: 'You already had an open shift',
      body: 'Orvalt has another shift of yours still running, so it would not accept this second start. End the other shift first, then tap Try again — both will be on record and the office can reconcile them. Only discard this if you are sure it was a mistake.',
    },
    recoveryOtherOperator: {
      title: 'Another operator was on this machine',
      body: 'Somebody else had this machine open when your start reached Orvalt. Take the machine over from the scan screen, then tap Try again — your hours are still here and nothing has been lost.',
    },
    recoveryAlreadyRecorded: {
      title: 'Orvalt already had a record for this',
      body: 'Something about this had already been recorded by the time it reached Orvalt, so sending it again gets the same answer. The record itself is safe on Orvalt; this copy on the phone can be deleted. If you are not sure it arrived, leave it for the office.',
    },
    recoveryUnprocessable: {
      title: 'Orvalt could not accept this as it stands',
      body: 'The details in this action do not match what Orvalt expects, and sending the same thing again would get the same answer. Leave it here and show it to the office — they can see exactly what is queued. Discarding is the last resort.',
    },
    recoveryNotFound: {
      title: 'Orvalt does not know about this any more',
      body: 'This refers to a shift, machine or job the server no longer has — usually because somebody closed or removed it while this device was offline. Trying again will get the same answer. If the work really happened, tell the office before discarding.',
    },
    recoveryForbidden: {
      title: 'Not allowed to send this',
      body: 'Orvalt refused this for your account — it may belong to a shift or machine that is no longer yours, or your access may have changed. Your supervisor can sort this out; the work stays on this device until they do.',
    },
    recoveryBadRequest: {
      title: 'Orvalt could not read this',
      body: 'Something in this action is not what Orvalt expected. Sending it again will not change that. Show it to the office before you discard it — they can see everything that is queued here.',
    },
    recoveryOther: {
      title: 'This did not go through',
      body: 'Orvalt did not accept this and it has stopped retrying on its own. Nothing has been lost — it stays on this device. Try again, or show it to the office if it keeps failing.',
    },
    recoveryServer: {
      title: 'Orvalt had a problem',
      body: 'The server had trouble with this and stopped retrying. This is almost always temporary — tap Try again.',
    },
    tryAgain: 'Try again',
    // The reference part is left out as a whole when there is none, separator included. With
    // status "422" and reference "1a2b3c4d" the result is "For the office: error 422 · reference
    // 1a2b3c4d"; with undefined it ends after 422.
    forOfficeError: (status, reference) =>
      reference === undefined
        ? `For the office: error ${status}`
        : `For the office: error ${status} · reference ${reference}`,
    // The stored text is appended exactly as given and is not translated, so it can appear in
    // another language than the words before it.
    forOfficeText: (text) => `For the office: ${text}`,
    jobStatus: {
      PLANNED: 'Planned',
      ASSIGNED: 'Assigned',
      IN_PROGRESS: 'In progress',
      ON_HOLD: 'On hold',
      COMPLETED: 'Completed',
      CANCELLED: 'Cancelled',
    },
    breakdownCategory: {
      Engine: 'Engine',
      Hydraulics: 'Hydraulics',
      'Tyres / Tracks': 'Tyres / tracks',
      Electrical: 'Electrical',
      Cooling: 'Cooling',
      'Cabin / Controls': 'Cabin / controls',
      Other: 'Other',
    },
  };
}

function ar(): OutboxTexts {
  // Arabic has a dual and changes the noun again between small and larger counts, so p takes named
  // forms in place of two positional strings. The type makes all four compulsory, even where two
  // of them read the same.
  const p = (n: number, forms: { one: string; two: string; few: string; other: string }) => pluralIn('ar', n, forms);
  return {
    // One and two are expressed by the noun alone, without a digit. After that the number is
    // written: 5 takes the plural noun (few), while 100 takes the singular noun (other), as Arabic
    // grammar requires.
    photos: (n) => p(n, { one: 'صورة واحدة', two: 'صورتان', few: `${n$(n)} صور`, other: `${n$(n)} صورة` }),
    shiftStartTitle: 'بدء الوردية',
    shiftEndTitle: 'نهاية الوردية',
    breakdownTitle: 'بلاغ عطل',
    handoverTitle: 'تسليم',
    siteAuditTitle: 'تدقيق الموقع',
    aForm: 'نموذج',
    jobUpdateTitle: 'تحديث مهمة',
    queuedActionTitle: 'إجراء منتظر',
    // The Arabic word for "hour" goes before the clock time, so the time is again passed in bare.
    startRecordAt: (clock) => `سجل البدء الساعة ${clock}`,
    startRecord: 'سجل البدء',
    endRecordAt: (clock) => `سجل الانتهاء الساعة ${clock}`,
    endRecord: 'سجل الانتهاء',
    meterHours: (value) => `${value} س`,
    meterReading: (value) => `قراءة العداد ${value} س`,
    faultReport: 'بلاغ العطل',
    takingOverMachine: 'استلام آلة',
    handoverLoss: 'سجل استلامك هذه الآلة من مشغّل آخر',
    machines: (n) => p(n, { one: 'آلة واحدة', two: 'آلتان', few: `${n$(n)} آلات`, other: `${n$(n)} آلة` }),
    // The preposition joins directly onto the noun for one and two, but stands before the digits
    // for larger counts. That is why the entire phrase is repeated in each form.
    wholeCensusOf: (n) =>
      p(n, {
        one: 'الحصر الكامل لآلة واحدة',
        two: 'الحصر الكامل لآلتين',
        few: `الحصر الكامل لـ ${n$(n)} آلات`,
        other: `الحصر الكامل لـ ${n$(n)} آلة`,
      }),
    wholeCensus: 'الحصر الكامل',
    openingForm: 'فتح النموذج على Orvalt',
    formCreateLoss: 'سجل النموذج نفسه — الإجابات والصور المنتظرة خلفه لن تجد ما ترتبط به',
    // The dual here ends differently from the one in photos, because the noun follows the word for
    // "sending". A dual cannot be copied from one text to another without checking its place in
    // the sentence.
    sendingAnswers: (n) =>
      p(n, {
        one: 'إرسال إجابة واحدة',
        two: 'إرسال إجابتين',
        few: `إرسال ${n$(n)} إجابات`,
        other: `إرسال ${n$(n)} إجابة`,
      }),
    sendingTheAnswers: 'إرسال الإجابات',
    // few and other are the same on purpose: after "all the answers" the noun stays plural
    // whatever the number. Both must still be given because p requires them.
    answersLoss: (n) =>
      p(n, {
        one: 'الإجابة الوحيدة في هذا النموذج',
        two: 'الإجابتين في هذا النموذج',
        few: `كل الإجابات الـ ${n$(n)} في هذا النموذج`,
        other: `كل الإجابات الـ ${n$(n)} في هذا النموذج`,
      }),
    theAnswersLoss: 'الإجابات في هذا النموذج',
    sendingSignature: 'إرسال توقيع',
    sendingPhoto: 'إرسال صورة',
    signatureLoss: 'التوقيع المأخوذ في هذا النموذج',
    photoLoss: 'هذه الصورة',
    submittingForm: 'تقديم النموذج',
    // 5 gives the plural noun and 100 the singular one, the same switch as in photos.
    signatures: (n) => p(n, { one: 'توقيع واحد', two: 'توقيعان', few: `${n$(n)} توقيعات`, other: `${n$(n)} توقيع` }),
    submitLoss: 'التقديم نفسه — سيبقى النموذج مسودة على هذا الجهاز',
    statusChange: 'تغيير الحالة',
    jobTransitionLoss: 'تغيير حالة هذه المهمة',
    queuedActionLoss: 'هذا الإجراء المنتظر',
    nextStepFailed: 'يبقى هذا على الجهاز حتى تتخذ إجراءً بشأنه. لم يُرسل شيء ولم يضع شيء.',
    nextStepWaiting: 'يُرفع هذا تلقائيًا فور توفر الإشارة. لا حاجة لإبقاء التطبيق مفتوحًا.',
    recoveryNoActiveShift: {
      title: 'لا توجد لدى Orvalt وردية لهذا',
      body: 'سُجّل هذا على وردية لا يملكها الخادم — ربما لم تبدأ قط، أو أُنهيت في مكان آخر. أعد المحاولة مرة واحدة؛ وإن عاد الخطأ فاتركه للمكتب.',
    },
    recoveryParentNotSynced: {
      title: 'السجل الذي يتبعه هذا لم يُرسل بعد',
      body: 'لم يقبل Orvalt بعدُ النموذج الذي تتبعه هذه الإجابة أو الصورة، فلا يوجد ما تُربط به حتى الآن. سيُرسل تلقائيًا بعد إرسال النموذج.',
    },
    recoveryPhotoMissing: {
      title: 'صورة لهذا الرفع لم تعد على الهاتف',
      body: 'حُذفت الصورة أو مُسحت من التخزين قبل إرسالها، لذا لا يمكن إرسال هذا كما هو. احذفه وسجّل الإجراء من جديد إن كان لا يزال مهمًا.',
    },
    recoveryUnreachable: {
      title: 'تعذّر الوصول إلى Orvalt',
      body: 'حاول هذا عدة مرات دون اتصال وتوقف عن المحاولة من تلقاء نفسه. لم يضع شيء — اضغط «أعد المحاولة» عندما تتوفر الإشارة.',
    },
    recoveryOpenShift: {
      title: 'كانت لديك وردية مفتوحة',
      body: 'لدى Orvalt وردية أخرى لك ما زالت جارية، لذا لم يقبل هذا البدء الثاني. أنهِ الوردية الأخرى أولًا ثم اضغط «أعد المحاولة» — ستُسجّل الورديتان ويمكن للمكتب مطابقتهما. لا تحذف هذا إلا إذا كنت متأكدًا أنه خطأ.',
    },
    recoveryOtherOperator: {
      title: 'كان مشغّل آخر على هذه الآلة',
      body: 'كانت هذه الآلة مفتوحة لدى شخص آخر عندما وصل بدؤك إلى Orvalt. استلم الآلة من شاشة المسح ثم اضغط «أعد المحاولة» — ساعاتك ما زالت هنا ولم يضع شيء.',
    },
    recoveryAlreadyRecorded: {
      title: 'كان لدى Orvalt سجل لهذا من قبل',
      body: 'كان شيء من هذا مسجّلًا بالفعل حين وصل إلى Orvalt، لذا يعطي إرساله مرة أخرى الجواب نفسه. السجل نفسه محفوظ على Orvalt؛ ويمكن حذف هذه النسخة من الهاتف. إن لم تكن متأكدًا من وصوله فاتركه للمكتب.',
    },
    recoveryUnprocessable: {
      title: 'لم يستطع Orvalt قبول هذا كما هو',
      body: 'تفاصيل هذا الإجراء لا تطابق ما يتوقعه Orvalt، وإرسال الشيء نفسه مرة أخرى سيعطي الجواب نفسه. اتركه هنا واعرضه على المكتب — يمكنهم رؤية ما هو منتظر بالضبط. الحذف هو الملاذ الأخير.',
    },
    recoveryNotFound: {
      title: 'لم يعد Orvalt يعرف شيئًا عن هذا',
      body: 'يشير هذا إلى وردية أو آلة أو مهمة لم تعد لدى الخادم — غالبًا لأن أحدًا أغلقها أو أزالها بينما كان هذا الجهاز غير متصل. إعادة المحاولة ستعطي الجواب نفسه. إن كان العمل قد حدث فعلًا فأخبر المكتب قبل الحذف.',
    },
    recoveryForbidden: {
      title: 'غير مسموح بإرسال هذا',
      body: 'رفض Orvalt هذا لحسابك — ربما يتبع وردية أو آلة لم تعد لك، أو ربما تغيّرت صلاحياتك. يمكن لمشرفك حل ذلك؛ ويبقى العمل على هذا الجهاز حتى يفعل.',
    },
    recoveryBadRequest: {
      title: 'لم يستطع Orvalt قراءة هذا',
      body: 'شيء في هذا الإجراء ليس كما توقعه Orvalt. إرساله مرة أخرى لن يغيّر ذلك. اعرضه على المكتب قبل أن تحذفه — يمكنهم رؤية كل ما هو منتظر هنا.',
    },
    recoveryOther: {
      title: 'لم يمر هذا',
      body: 'لم يقبل Orvalt هذا وتوقف عن إعادة المحاولة من تلقاء نفسه. لم يضع شيء — يبقى على هذا الجهاز. أعد المحاولة، أو اعرضه على المكتب إن استمر الفشل.',
    },
    recoveryServer: {
      title: 'واجه Orvalt مشكلة',
      body: 'واجه الخادم مشكلة مع هذا وتوقف عن إعادة المحاولة. هذا مؤقت في أغلب الأحيان — اضغط «أعد المحاولة».',
    },
    tryAgain: 'أعد المحاولة',
    // Tests for undefined just as the English version does, so the separator and the word for
    // "reference" appear together or not at all.
    forOfficeError: (status, reference) =>
      reference === undefined ? `للمكتب: خطأ ${status}` : `للمكتب: خطأ ${status} · المرجع ${reference}`,
    forOfficeText: (text) => `للمكتب: ${text}`,
    jobStatus: {
      PLANNED: 'مخطط لها',
      ASSIGNED: 'مسندة',
      IN_PROGRESS: 'قيد التنفيذ',
      ON_HOLD: 'معلقة',
      COMPLETED: 'مكتملة',
      CANCELLED: 'ملغاة',
    },
    breakdownCategory: {
      Engine: 'المحرك',
      Hydraulics: 'الهيدروليك',
      'Tyres / Tracks': 'الإطارات / الجنازير',
      Electrical: 'الكهرباء',
      Cooling: 'التبريد',
      'Cabin / Controls': 'المقصورة / أدوات التحكم',
      Other: 'أخرى',
    },
  };
}

function hi(): OutboxTexts {
  // Hindi gets by with two forms, so p takes positional strings as in English: first the text for
  // one, then the text for the other counts.
  const p = (n: number, one: string, other: string) => pluralIn('hi', n, { one, other });
  return {
    // The noun is the same in both forms and only the number changes. Both are still passed, since
    // p expects a pair.
    photos: (n) => p(n, '1 फ़ोटो', `${n$(n)} फ़ोटो`),
    shiftStartTitle: 'शिफ़्ट की शुरुआत',
    shiftEndTitle: 'शिफ़्ट का अंत',
    breakdownTitle: 'ब्रेकडाउन रिपोर्ट',
    handoverTitle: 'हैंडओवर',
    siteAuditTitle: 'साइट ऑडिट',
    aForm: 'एक फ़ॉर्म',
    jobUpdateTitle: 'काम का अपडेट',
    queuedActionTitle: 'कतार में काम',
    // The time opens the phrase in Hindi, where English has it in the middle. The parameter is the
    // same bare clock string.
    startRecordAt: (clock) => `${clock} का शुरुआत का रिकॉर्ड`,
    startRecord: 'शुरुआत का रिकॉर्ड',
    endRecordAt: (clock) => `${clock} का अंत का रिकॉर्ड`,
    endRecord: 'अंत का रिकॉर्ड',
    // The full stop belongs to the abbreviation for hours and does not end a sentence;
    // meterReading below carries on after it.
    meterHours: (value) => `${value} घं.`,
    meterReading: (value) => `${value} घं. की मीटर रीडिंग`,
    faultReport: 'ख़राबी की रिपोर्ट',
    takingOverMachine: 'मशीन संभालना',
    handoverLoss: 'यह रिकॉर्ड कि आपने यह मशीन किसी दूसरे ऑपरेटर से संभाली',
    machines: (n) => p(n, '1 मशीन', `${n$(n)} मशीनें`),
    // The plural noun has another ending here than in machines, because a postposition follows it.
    // The phrase cannot be put together from the result of machines(n).
    wholeCensusOf: (n) => p(n, '1 मशीन की पूरी गिनती', `${n$(n)} मशीनों की पूरी गिनती`),
    wholeCensus: 'पूरी गिनती',
    openingForm: 'Orvalt पर फ़ॉर्म खोलना',
    formCreateLoss: 'फ़ॉर्म का रिकॉर्ड ही — उसके पीछे कतार में लगे जवाबों और फ़ोटो को जुड़ने के लिए कुछ नहीं मिलेगा',
    // Noun and verb both depend on the count: the singular verb form goes with 1 and the plural
    // one with 4. Replacing just the number would leave the verb wrong.
    sendingAnswers: (n) => p(n, '1 जवाब भेजा जा रहा है', `${n$(n)} जवाब भेजे जा रहे हैं`),
    sendingTheAnswers: 'जवाब भेजे जा रहे हैं',
    answersLoss: (n) => p(n, 'इस फ़ॉर्म का 1 जवाब', `इस फ़ॉर्म के सभी ${n$(n)} जवाब`),
    theAnswersLoss: 'इस फ़ॉर्म के जवाब',
    sendingSignature: 'हस्ताक्षर भेजा जा रहा है',
    sendingPhoto: 'फ़ोटो भेजी जा रही है',
    signatureLoss: 'इस फ़ॉर्म पर लिया गया हस्ताक्षर',
    photoLoss: 'यह फ़ोटो',
    submittingForm: 'फ़ॉर्म जमा किया जा रहा है',
    signatures: (n) => p(n, '1 हस्ताक्षर', `${n$(n)} हस्ताक्षर`),
    submitLoss: 'जमा करना ही — फ़ॉर्म इस डिवाइस पर ड्राफ़्ट ही रहेगा',
    statusChange: 'स्थिति में बदलाव',
    jobTransitionLoss: 'इस काम की स्थिति का यह बदलाव',
    queuedActionLoss: 'कतार में पड़ा यह काम',
    nextStepFailed: 'जब तक आप कुछ नहीं करते, यह इसी डिवाइस पर रहेगा। न कुछ भेजा गया है, न कुछ खोया है।',
    nextStepWaiting: 'सिग्नल मिलते ही यह अपने आप अपलोड हो जाएगा। ऐप खुला रखने की ज़रूरत नहीं है।',
    recoveryNoActiveShift: {
      title: 'Orvalt के पास इसके लिए कोई शिफ़्ट नहीं है',
      body: 'यह ऐसी शिफ़्ट पर दर्ज हुआ जो सर्वर के पास नहीं है — हो सकता है वह कभी शुरू ही न हुई हो, या कहीं और ख़त्म कर दी गई हो। एक बार फिर कोशिश करें; अगर फिर लौट आए, तो इसे दफ़्तर के लिए छोड़ दें।',
    },
    recoveryParentNotSynced: {
      title: 'जिस रिकॉर्ड का यह हिस्सा है, वह अभी नहीं गया',
      body: 'Orvalt ने वह फ़ॉर्म अभी स्वीकार नहीं किया है जिसका यह जवाब या फ़ोटो है, इसलिए इसे जोड़ने के लिए अभी कुछ नहीं है। फ़ॉर्म जाते ही यह अपने आप चला जाएगा।',
    },
    recoveryPhotoMissing: {
      title: 'इस अपलोड की एक फ़ोटो फ़ोन से हट गई है',
      body: 'तस्वीर भेजे जाने से पहले ही हटा दी गई या स्टोरेज से साफ़ हो गई, इसलिए यह जैसा है वैसा नहीं जा सकता। इसे हटा दें और अगर अब भी ज़रूरी हो तो काम फिर से दर्ज करें।',
    },
    recoveryUnreachable: {
      title: 'Orvalt तक नहीं पहुँच सके',
      body: 'इसने बिना कनेक्शन कई बार कोशिश की और अपने आप रुक गया। कुछ नहीं खोया है — सिग्नल मिलने पर फिर से कोशिश करें दबाएँ।',
    },
    recoveryOpenShift: {
      title: 'आपकी एक शिफ़्ट पहले से खुली थी',
      body: 'Orvalt पर आपकी एक और शिफ़्ट अभी चल रही है, इसलिए उसने यह दूसरी शुरुआत स्वीकार नहीं की। पहले दूसरी शिफ़्ट ख़त्म करें, फिर फिर से कोशिश करें दबाएँ — दोनों रिकॉर्ड में रहेंगी और दफ़्तर उनका मिलान कर सकता है। इसे तभी हटाएँ जब आपको पक्का पता हो कि यह ग़लती थी।',
    },
    recoveryOtherOperator: {
      title: 'इस मशीन पर दूसरा ऑपरेटर था',
      body: 'जब आपकी शुरुआत Orvalt तक पहुँची, तब यह मशीन किसी और के नाम खुली थी। स्कैन स्क्रीन से मशीन संभालें, फिर फिर से कोशिश करें दबाएँ — आपके घंटे यहीं हैं और कुछ नहीं खोया है।',
    },
    recoveryAlreadyRecorded: {
      title: 'Orvalt के पास इसका रिकॉर्ड पहले से था',
      body: 'Orvalt तक पहुँचने तक इसका कुछ हिस्सा पहले ही दर्ज हो चुका था, इसलिए इसे फिर भेजने पर वही जवाब मिलेगा। रिकॉर्ड Orvalt पर सुरक्षित है; फ़ोन की यह कॉपी हटाई जा सकती है। अगर पक्का न हो कि यह पहुँचा, तो इसे दफ़्तर के लिए छोड़ दें।',
    },
    recoveryUnprocessable: {
      title: 'Orvalt इसे इस रूप में स्वीकार नहीं कर सका',
      body: 'इस काम के विवरण Orvalt की अपेक्षा से मेल नहीं खाते, और वही चीज़ फिर भेजने पर वही जवाब मिलेगा। इसे यहीं रहने दें और दफ़्तर को दिखाएँ — वे देख सकते हैं कि ठीक क्या कतार में है। हटाना आख़िरी रास्ता है।',
    },
    recoveryNotFound: {
      title: 'Orvalt को अब इसके बारे में पता नहीं है',
      body: 'यह किसी ऐसी शिफ़्ट, मशीन या काम से जुड़ा है जो अब सर्वर पर नहीं है — अक्सर इसलिए कि इस डिवाइस के ऑफ़लाइन रहते किसी ने उसे बंद कर दिया या हटा दिया। फिर कोशिश करने पर वही जवाब मिलेगा। अगर काम सच में हुआ था, तो हटाने से पहले दफ़्तर को बताएँ।',
    },
    recoveryForbidden: {
      title: 'इसे भेजने की अनुमति नहीं है',
      body: 'Orvalt ने आपके खाते के लिए इसे मना कर दिया — हो सकता है यह किसी ऐसी शिफ़्ट या मशीन का हो जो अब आपकी नहीं है, या आपकी पहुँच बदल गई हो। आपके सुपरवाइज़र इसे सुलझा सकते हैं; तब तक काम इसी डिवाइस पर रहेगा।',
    },
    recoveryBadRequest: {
      title: 'Orvalt इसे पढ़ नहीं सका',
      body: 'इस काम में कुछ ऐसा है जिसकी Orvalt को उम्मीद नहीं थी। इसे फिर भेजने से यह नहीं बदलेगा। हटाने से पहले दफ़्तर को दिखाएँ — वे यहाँ कतार में पड़ा सब कुछ देख सकते हैं।',
    },
    recoveryOther: {
      title: 'यह नहीं जा सका',
      body: 'Orvalt ने इसे स्वीकार नहीं किया और यह अपने आप दोबारा कोशिश करना बंद कर चुका है। कुछ नहीं खोया है — यह इसी डिवाइस पर है। फिर से कोशिश करें, या बार-बार विफल हो तो दफ़्तर को दिखाएँ।',
    },
    recoveryServer: {
      title: 'Orvalt में कोई दिक़्क़त आई',
      body: 'सर्वर को इसमें दिक़्क़त हुई और उसने दोबारा कोशिश करना बंद कर दिया। यह लगभग हमेशा अस्थायी होता है — फिर से कोशिश करें दबाएँ।',
    },
    tryAgain: 'फिर से कोशिश करें',
    // Status and reference are strings and go in untouched, so an identifier read out to the
    // office matches what was stored.
    forOfficeError: (status, reference) =>
      reference === undefined ? `दफ़्तर के लिए: त्रुटि ${status}` : `दफ़्तर के लिए: त्रुटि ${status} · संदर्भ ${reference}`,
    forOfficeText: (text) => `दफ़्तर के लिए: ${text}`,
    jobStatus: {
      PLANNED: 'योजना में',
      ASSIGNED: 'सौंपा गया',
      IN_PROGRESS: 'चल रहा है',
      ON_HOLD: 'रुका हुआ',
      COMPLETED: 'पूरा हुआ',
      CANCELLED: 'रद्द',
    },
    breakdownCategory: {
      Engine: 'इंजन',
      Hydraulics: 'हाइड्रॉलिक्स',
      'Tyres / Tracks': 'टायर / ट्रैक',
      Electrical: 'बिजली',
      Cooling: 'कूलिंग',
      'Cabin / Controls': 'केबिन / कंट्रोल',
      Other: 'अन्य',
    },
  };
}

function ur(): OutboxTexts {
  // Same pair of forms as in Hindi, but bound to 'ur', so the choice follows Urdu's own rules.
  const p = (n: number, one: string, other: string) => pluralIn('ur', n, { one, other });
  return {
    // The Urdu plural is a different word and not the singular with an ending, so it has to be
    // written out in full.
    photos: (n) => p(n, '1 تصویر', `${n$(n)} تصاویر`),
    shiftStartTitle: 'شفٹ کا آغاز',
    shiftEndTitle: 'شفٹ کا اختتام',
    breakdownTitle: 'خرابی کی رپورٹ',
    handoverTitle: 'حوالگی',
    siteAuditTitle: 'سائٹ آڈٹ',
    aForm: 'ایک فارم',
    jobUpdateTitle: 'کام کی تازہ کاری',
    queuedActionTitle: 'قطار میں کام',
    startRecordAt: (clock) => `${clock} کا آغاز کا ریکارڈ`,
    startRecord: 'آغاز کا ریکارڈ',
    endRecordAt: (clock) => `${clock} کا اختتام کا ریکارڈ`,
    endRecord: 'اختتام کا ریکارڈ',
    // Spells the unit out as a word where the other three languages abbreviate it, so this text is
    // longer for the same value.
    meterHours: (value) => `${value} گھنٹے`,
    meterReading: (value) => `${value} گھنٹے کی میٹر ریڈنگ`,
    faultReport: 'خرابی کی رپورٹ',
    takingOverMachine: 'مشین سنبھالنا',
    handoverLoss: 'یہ ریکارڈ کہ آپ نے یہ مشین کسی دوسرے آپریٹر سے سنبھالی',
    machines: (n) => p(n, '1 مشین', `${n$(n)} مشینیں`),
    // As in Hindi, the noun changes its ending before the postposition and so differs from the
    // plural in machines.
    wholeCensusOf: (n) => p(n, '1 مشین کی پوری گنتی', `${n$(n)} مشینوں کی پوری گنتی`),
    wholeCensus: 'پوری گنتی',
    openingForm: 'Orvalt پر فارم کھولنا',
    formCreateLoss: 'فارم کا ریکارڈ ہی — اس کے پیچھے قطار میں لگے جوابات اور تصاویر کو جڑنے کے لیے کچھ نہیں ملے گا',
    // The verb changes along with the noun between one answer and several, so both forms are
    // complete sentences.
    sendingAnswers: (n) => p(n, '1 جواب بھیجا جا رہا ہے', `${n$(n)} جوابات بھیجے جا رہے ہیں`),
    sendingTheAnswers: 'جوابات بھیجے جا رہے ہیں',
    answersLoss: (n) => p(n, 'اس فارم کا 1 جواب', `اس فارم کے تمام ${n$(n)} جوابات`),
    theAnswersLoss: 'اس فارم کے جوابات',
    sendingSignature: 'دستخط بھیجا جا رہا ہے',
    sendingPhoto: 'تصویر بھیجی جا رہی ہے',
    signatureLoss: 'اس فارم پر لیا گیا دستخط',
    photoLoss: 'یہ تصویر',
    submittingForm: 'فارم جمع کیا جا رہا ہے',
    // The noun does not change with the count here, so 1 and 3 differ only in the digit.
    signatures: (n) => p(n, '1 دستخط', `${n$(n)} دستخط`),
    submitLoss: 'جمع کرانا ہی — فارم اس ڈیوائس پر مسودہ ہی رہے گا',
    statusChange: 'حالت میں تبدیلی',
    jobTransitionLoss: 'اس کام کی حالت کی یہ تبدیلی',
    queuedActionLoss: 'قطار میں پڑا یہ کام',
    nextStepFailed: 'جب تک آپ کچھ نہیں کرتے، یہ اسی ڈیوائس پر رہے گا۔ نہ کچھ بھیجا گیا ہے، نہ کچھ ضائع ہوا ہے۔',
    nextStepWaiting: 'سگنل ملتے ہی یہ خود بخود اپ لوڈ ہو جائے گا۔ ایپ کھلی رکھنے کی ضرورت نہیں۔',
    recoveryNoActiveShift: {
      title: 'Orvalt کے پاس اس کے لیے کوئی شفٹ نہیں',
      body: 'یہ ایسی شفٹ پر درج ہوا جو سرور کے پاس نہیں — ہو سکتا ہے وہ کبھی شروع ہی نہ ہوئی ہو، یا کہیں اور ختم کر دی گئی ہو۔ ایک بار پھر کوشش کریں؛ اگر پھر لوٹ آئے تو اسے دفتر کے لیے چھوڑ دیں۔',
    },
    recoveryParentNotSynced: {
      title: 'جس ریکارڈ کا یہ حصہ ہے وہ ابھی نہیں گیا',
      body: 'Orvalt نے وہ فارم ابھی قبول نہیں کیا جس کا یہ جواب یا تصویر ہے، اس لیے اسے جوڑنے کے لیے ابھی کچھ نہیں۔ فارم جاتے ہی یہ خود بخود چلا جائے گا۔',
    },
    recoveryPhotoMissing: {
      title: 'اس اپ لوڈ کی ایک تصویر فون سے ہٹ چکی ہے',
      body: 'تصویر بھیجے جانے سے پہلے ہی حذف ہو گئی یا اسٹوریج سے صاف ہو گئی، اس لیے یہ جیسا ہے ویسا نہیں جا سکتا۔ اسے ہٹا دیں اور اگر اب بھی ضروری ہو تو کام دوبارہ درج کریں۔',
    },
    recoveryUnreachable: {
      title: 'Orvalt تک نہیں پہنچ سکے',
      body: 'اس نے بغیر کنکشن کئی بار کوشش کی اور خود ہی رک گیا۔ کچھ ضائع نہیں ہوا — سگنل ملنے پر دوبارہ کوشش کریں دبائیں۔',
    },
    recoveryOpenShift: {
      title: 'آپ کی ایک شفٹ پہلے سے کھلی تھی',
      body: 'Orvalt پر آپ کی ایک اور شفٹ ابھی چل رہی ہے، اس لیے اس نے یہ دوسرا آغاز قبول نہیں کیا۔ پہلے دوسری شفٹ ختم کریں، پھر دوبارہ کوشش کریں دبائیں — دونوں ریکارڈ میں رہیں گی اور دفتر ان کا ملان کر سکتا ہے۔ اسے تبھی ہٹائیں جب آپ کو یقین ہو کہ یہ غلطی تھی۔',
    },
    recoveryOtherOperator: {
      title: 'اس مشین پر دوسرا آپریٹر تھا',
      body: 'جب آپ کا آغاز Orvalt تک پہنچا تو یہ مشین کسی اور کے نام کھلی تھی۔ اسکین اسکرین سے مشین سنبھالیں، پھر دوبارہ کوشش کریں دبائیں — آپ کے گھنٹے یہیں ہیں اور کچھ ضائع نہیں ہوا۔',
    },
    recoveryAlreadyRecorded: {
      title: 'Orvalt کے پاس اس کا ریکارڈ پہلے سے تھا',
      body: 'Orvalt تک پہنچنے تک اس کا کچھ حصہ پہلے ہی درج ہو چکا تھا، اس لیے اسے دوبارہ بھیجنے پر وہی جواب ملے گا۔ ریکارڈ Orvalt پر محفوظ ہے؛ فون کی یہ نقل ہٹائی جا سکتی ہے۔ اگر یقین نہ ہو کہ یہ پہنچا تو اسے دفتر کے لیے چھوڑ دیں۔',
    },
    recoveryUnprocessable: {
      title: 'Orvalt اسے اس صورت میں قبول نہیں کر سکا',
      body: 'اس کام کی تفصیلات Orvalt کی توقع سے میل نہیں کھاتیں، اور وہی چیز دوبارہ بھیجنے پر وہی جواب ملے گا۔ اسے یہیں رہنے دیں اور دفتر کو دکھائیں — وہ دیکھ سکتے ہیں کہ ٹھیک کیا قطار میں ہے۔ ہٹانا آخری راستہ ہے۔',
    },
    recoveryNotFound: {
      title: 'Orvalt کو اب اس کے بارے میں علم نہیں',
      body: 'یہ کسی ایسی شفٹ، مشین یا کام سے جڑا ہے جو اب سرور پر نہیں — اکثر اس لیے کہ اس ڈیوائس کے آف لائن رہتے کسی نے اسے بند کر دیا یا ہٹا دیا۔ دوبارہ کوشش پر وہی جواب ملے گا۔ اگر کام واقعی ہوا تھا تو ہٹانے سے پہلے دفتر کو بتائیں۔',
    },
    recoveryForbidden: {
      title: 'اسے بھیجنے کی اجازت نہیں',
      body: 'Orvalt نے آپ کے اکاؤنٹ کے لیے اسے مسترد کر دیا — ہو سکتا ہے یہ کسی ایسی شفٹ یا مشین کا ہو جو اب آپ کی نہیں، یا آپ کی رسائی بدل گئی ہو۔ آپ کے سپروائزر اسے سلجھا سکتے ہیں؛ تب تک کام اسی ڈیوائس پر رہے گا۔',
    },
    recoveryBadRequest: {
      title: 'Orvalt اسے پڑھ نہیں سکا',
      body: 'اس کام میں کچھ ایسا ہے جس کی Orvalt کو توقع نہیں تھی۔ اسے دوبارہ بھیجنے سے یہ نہیں بدلے گا۔ ہٹانے سے پہلے دفتر کو دکھائیں — وہ یہاں قطار میں پڑا سب کچھ دیکھ سکتے ہیں۔',
    },
    recoveryOther: {
      title: 'یہ نہیں جا سکا',
      body: 'Orvalt نے اسے قبول نہیں کیا اور یہ خود ہی دوبارہ کوشش کرنا بند کر چکا ہے۔ کچھ ضائع نہیں ہوا — یہ اسی ڈیوائس پر ہے۔ دوبارہ کوشش کریں، یا بار بار ناکام ہو تو دفتر کو دکھائیں۔',
    },
    recoveryServer: {
      title: 'Orvalt کو کوئی مسئلہ پیش آیا',
      body: 'سرور کو اس میں مسئلہ ہوا اور اس نے دوبارہ کوشش کرنا بند کر دیا۔ یہ تقریباً ہمیشہ عارضی ہوتا ہے — دوبارہ کوشش کریں دبائیں۔',
    },
    tryAgain: 'دوبارہ کوشش کریں',
    // Leaves out the separator and the word for "reference" when the reference is undefined, like
    // the other three languages.
    forOfficeError: (status, reference) =>
      reference === undefined ? `دفتر کے لیے: خرابی ${status}` : `دفتر کے لیے: خرابی ${status} · حوالہ ${reference}`,
    forOfficeText: (text) => `دفتر کے لیے: ${text}`,
    jobStatus: {
      PLANNED: 'منصوبہ بند',
      ASSIGNED: 'سونپا گیا',
      IN_PROGRESS: 'جاری',
      ON_HOLD: 'رکا ہوا',
      COMPLETED: 'مکمل',
      CANCELLED: 'منسوخ',
    },
    breakdownCategory: {
      Engine: 'انجن',
      Hydraulics: 'ہائیڈرولکس',
      'Tyres / Tracks': 'ٹائر / ٹریک',
      Electrical: 'برقی',
      Cooling: 'کولنگ',
      'Cabin / Controls': 'کیبن / کنٹرول',
      Other: 'دیگر',
    },
  };
}

/**
 * Runs the four builders once, when the module loads. The fixed texts are ready from then on,
 * while counted texts are still worked out on each call. A new language needs a builder and an
 * entry here.
 */
export const outboxTexts = defineTexts<OutboxTexts>({ en: en(), ar: ar(), hi: hi(), ur: ur() });

/** The table of one language. */
export function outboxTextsIn(language: LocaleName): OutboxTexts {
  // A plain lookup with no fallback of its own, so callers must pass one of the language names and
  // not a full locale tag with a region.
  return outboxTexts[language];
}
