// The texts of the inspection forms: the answer controls, the machine-reference picker, the
// signature pad, the form-fill screen, the forms home and the form start. The chip labels of the
// fixed answers ("OK", "Minor", …) are the same in every language and live with the controls.
import type { LocaleName } from './app_localizations.ts';
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * Provides the wording for filling in inspection forms, from picking a machine and a form to
 * answering, signing and sending. One builder function per language returns a complete set, and
 * the table at the end calls the four builders once when the module loads. Each builder holds its
 * own language code, which it passes to pluralIn so that counted texts follow that language's
 * plural rules. Texts with values are functions called at display time with numbers or ready-made
 * strings. Word order belongs to the translation, so callers pass values by position and must not
 * assemble sentences themselves.
 */
export interface FormsTexts {
  // answer controls
  yes: string;
  no: string;
  /**
   * The range is finished text, including any unit. The same string can be given to outsideRange,
   * so the hint and the warning name the limits alike.
   */
  expected(range: string): string;
  /**
   * Says the value is recorded as entered: an answer outside the range is flagged but kept, not
   * refused or corrected.
   */
  outsideRange(range: string): string;
  /**
   * The same notice for places where the limits are not spelled out.
   */
  outsideExpectedRange: string;
  today: string;
  pickDate: string;
  pickTime: string;
  markedNotApplicable: string;
  note: string;
  noteText(remark: string): string;
  pickerCancel: string;
  pickerOk: string;
  // machine reference
  chooseMachine: string;
  clearMachine: string;
  /**
   * Names the code that was looked for, whereas machineNotOnPhone is the wording without one. Both
   * offer the same two ways on: sync, or mark the question as not applicable and add a remark.
   */
  codeNotOnPhone(code: string): string;
  machineNotOnPhone: string;
  scanLabel: string;
  searchMachines: string;
  /**
   * Sample search terms, identical in the four languages because codes, makes and numbers are
   * typed as they stand on the machine.
   */
  searchMachinesHint: string;
  nothingOnPhone: string;
  plate(plate: string): string;
  fleet(fleet: string): string;
  /**
   * Close to codeNotOnPhone in content, but phrased for a label that has just been scanned.
   */
  scannedNotOnPhone(code: string): string;
  // signature pad
  undo: string;
  clear: string;
  signAbove: string;
  cancel: string;
  acceptSignature: string;
  saving: string;
  signatureSaveFailed: string;
  // form-fill screen
  forms: string;
  formGone: string;
  back: string;
  /**
   * Promises that the saved answers are not lost. A screen that shows this must therefore leave
   * the stored answers in place and not clear the form because its definition is gone.
   */
  definitionMissing: string;
  goBackAndSync: string;
  draftBanner: string;
  noSections: string;
  markRestOk: string;
  addLine: string;
  notApplicable: string;
  /**
   * The first number is counted out of the second. Both are numbers, so a swapped call compiles;
   * the order on screen is the translation's business and differs between languages.
   */
  requiredCount(n: number, m: number): string;
  addPhotoOrNote: string;
  addPhoto: string;
  addNote: string;
  raisesDefect: string;
  markedOk(n: number): string;
  /**
   * Takes a complete sentence and shows it as it is. The four languages return the argument
   * unchanged, so the caller has to supply text already in the reader's language.
   */
  saveFailed(sentence: string): string;
  // submit bar and problems
  answeredOf(answered: number, total: number): string;
  /**
   * Makes a claim about storage, so it fits once no answer is still waiting to be written on the
   * device.
   */
  allSaved: string;
  submit: string;
  queueing: string;
  /**
   * The first argument is the already joined list of items to name; the second is how many further
   * items were left out of that list, not the total. With five open items of which three are
   * named, the second argument is 2.
   */
  stillNeeded(items: string, more: number): string;
  /**
   * The same pattern as stillNeeded for missing photos and signatures, kept apart so the reader
   * knows that evidence is lacking and not an answer.
   */
  evidenceStillNeeded(items: string, more: number): string;
  /**
   * Wraps one prompt with the number it needs. The result is a fragment without a full stop, which
   * lets it stand as an entry in a list.
   */
  needs(prompt: string, n: number): string;
  askedFor(prompts: string): string;
  /**
   * Tells the reader to tap, so the element that shows it has to react to a tap by sending again.
   */
  notReceived: string;
  noLongerOnPhone(n: number): string;
  // forms home
  syncDefinitions: string;
  /**
   * The number stands in brackets after a fixed heading, so no plural form is needed. The
   * uploading text works the same way.
   */
  inProgress(n: number): string;
  savedNotSent: string;
  startForm: string;
  noDefinitions: string;
  uploading(n: number): string;
  /**
   * Describes an entry that has not left the phone yet, in contrast to submittedStatus, which
   * points to the full record on the console.
   */
  queuedStatus: string;
  recentlySubmitted: string;
  submittedStatus: string;
  definitionsCached(n: number): string;
  noMachine: string;
  // form start
  whichMachine: string;
  searchStart: string;
  noSpecificMachine: string;
  /**
   * Gives examples of forms that belong to no machine, so that the reader understands when that
   * choice is right.
   */
  noSpecificMachineDetail: string;
  noMachinesMatch: string;
  whichForm: string;
  /**
   * Explains an empty list of forms for the chosen machine, which is a different case from
   * noDefinitions, where the device holds no definitions at all.
   */
  noTemplates: string;
  sectionsApply(n: number): string;
  /**
   * Begins with a space and a dot in each language, so it is meant to be appended directly to a
   * name, without a separator of the caller's own.
   */
  draftSuffix: string;
}

/**
 * Adds the "and so many more" tail when something was left out. A count of 2 returns the given
 * text, while 0 or a negative count returns an empty string, which leaves no empty brackets
 * behind. The text carries its own leading space, so nothing dangles when it is dropped. It is
 * built before the call in either case.
 */
const more = (k: number, text: string) => (k > 0 ? text : '');

/**
 * Builds the English set. The returned functions keep the language code from the line below, so
 * the code and the wording have to stay together when a builder is copied for another language.
 */
function english(): FormsTexts {
  const l: LocaleName = 'en';
  return {
    yes: 'Yes',
    no: 'No',
    expected: (range) => `Expected ${range}`,
    // outsideRange('10–20') gives "Outside 10–20 — recorded as entered".
    outsideRange: (range) => `Outside ${range} — recorded as entered`,
    outsideExpectedRange: 'Outside the expected range — recorded as entered',
    today: 'Today',
    pickDate: 'Pick a date',
    pickTime: 'Pick a time',
    markedNotApplicable: 'Marked not applicable',
    note: 'Note',
    noteText: (remark) => `Note: ${remark}`,
    pickerCancel: 'Cancel',
    pickerOk: 'OK',
    chooseMachine: 'Choose the machine',
    clearMachine: 'Clear the machine',
    codeNotOnPhone: (code) => `${code} is not on this phone. Sync, or mark N/A and add a remark.`,
    machineNotOnPhone: 'This machine is not on this phone. Sync, or mark N/A and add a remark.',
    scanLabel: 'Scan the label',
    searchMachines: 'Search code, name, plate or VIN',
    searchMachinesHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    nothingOnPhone: 'Not on this phone — sync, or mark N/A and add a remark.',
    plate: (plate) => `Plate ${plate}`,
    fleet: (fleet) => `Fleet ${fleet}`,
    scannedNotOnPhone: (code) => `${code} is not on this phone — sync, or mark N/A and add a remark.`,
    undo: 'Undo',
    clear: 'Clear',
    signAbove: 'Sign above',
    cancel: 'Cancel',
    acceptSignature: 'Accept signature',
    saving: 'Saving…',
    signatureSaveFailed: 'Could not save the signature. Try again.',
    forms: 'Forms',
    formGone: 'That form is no longer on this device.',
    back: 'Back',
    definitionMissing:
      'The definition this form was started against is no longer cached on this device, so it cannot be shown safely. Sync when you have signal — the answers already saved are not lost.',
    goBackAndSync: 'Go back and sync',
    draftBanner: 'Draft — not an issued controlled document.',
    noSections: 'No sections apply to this machine.',
    markRestOk: 'Mark the rest OK',
    addLine: 'Add a line',
    notApplicable: 'N/A',
    requiredCount: (n, m) => `${n} of ${m} required`,
    addPhotoOrNote: 'Add photo or note',
    addPhoto: 'Add a photo',
    addNote: 'Add a note',
    raisesDefect: 'This answer raises a defect. A photograph here goes with it.',
    // Both wordings are built first and pluralIn then picks one: 1 gives "1 marked OK" and 4 gives
    // "4 marked OK". The singular has its number written out, since that form stands for a single
    // item in English.
    markedOk: (n) => pluralIn(l, n, { one: '1 marked OK', other: `${n} marked OK` }),
    // Passed through as it is; adding a prefix here would need a matching change in the other
    // three languages.
    saveFailed: (sentence) => sentence,
    answeredOf: (a, t) => `${a} of ${t} answered`,
    allSaved: 'Every answer is already saved on this device.',
    submit: 'Submit',
    queueing: 'Queueing…',
    // stillNeeded('Oil level, Brakes', 2) gives "Still needed: Oil level, Brakes (+2 more)". With
    // 0 it ends after "Brakes".
    stillNeeded: (items, k) => `Still needed: ${items}${more(k, ` (+${k} more)`)}`,
    evidenceStillNeeded: (items, k) => `Photos or signatures still needed: ${items}${more(k, ` (+${k} more)`)}`,
    // needs('Photo of the tyres', 2) gives "Photo of the tyres (needs 2)".
    needs: (prompt, n) => `${prompt} (needs ${n})`,
    askedFor: (prompts) => `Orvalt asked for: ${prompts}`,
    notReceived: 'Not received by the office yet — tap to send again',
    // Whole sentences are chosen, not just the noun, because the verb and the pronoun change as
    // well: "is … take it again" against "are … take them again".
    noLongerOnPhone: (n) =>
      pluralIn(l, n, {
        one: '1 photo or signature is no longer on this phone — take it again',
        other: `${n} photos or signatures are no longer on this phone — take them again`,
      }),
    syncDefinitions: 'Sync form definitions',
    inProgress: (n) => `In progress (${n})`,
    savedNotSent: 'Saved on this device · not sent yet',
    startForm: 'Start a form',
    noDefinitions: 'No form definitions cached on this device yet. Tap the sync button above once you have signal.',
    uploading: (n) => `Uploading (${n})`,
    queuedStatus: 'Queued — will upload when there is a connection',
    recentlySubmitted: 'Recently submitted',
    submittedStatus: 'Submitted · view the full record on the console',
    // One cached definition gives "1 form definition cached." and five give "5 form definitions
    // cached."
    definitionsCached: (n) =>
      pluralIn(l, n, { one: '1 form definition cached.', other: `${n} form definitions cached.` }),
    noMachine: 'No machine',
    whichMachine: 'Which machine?',
    searchStart: 'Equipment ID, name, plate or fleet number',
    noSpecificMachine: 'No specific machine',
    noSpecificMachineDetail: 'Gate pass, material request, and the like',
    noMachinesMatch: 'No machines match that.',
    whichForm: 'Which form?',
    noTemplates:
      'None of the cached forms have anything to ask about this machine. That usually means it has no family set yet — the console can fix that.',
    // The verb changes with the count too: "1 section applies", but "3 sections apply".
    sectionsApply: (n) => pluralIn(l, n, { one: '1 section applies', other: `${n} sections apply` }),
    draftSuffix: ' · Draft',
  };
}

/**
 * Builds the Arabic set. Arabic nouns change form for one, for two, for small counts and for
 * larger ones, so several counted texts here carry more forms than their English counterparts.
 */
function arabic(): FormsTexts {
  const l: LocaleName = 'ar';
  return {
    yes: 'نعم',
    no: 'لا',
    expected: (range) => `المتوقع ${range}`,
    outsideRange: (range) => `خارج ${range} — سُجّل كما أُدخل`,
    outsideExpectedRange: 'خارج النطاق المتوقع — سُجّل كما أُدخل',
    today: 'اليوم',
    pickDate: 'اختر تاريخًا',
    pickTime: 'اختر وقتًا',
    markedNotApplicable: 'محدد كغير منطبق',
    note: 'ملاحظة',
    noteText: (remark) => `ملاحظة: ${remark}`,
    pickerCancel: 'إلغاء',
    pickerOk: 'موافق',
    chooseMachine: 'اختر الآلة',
    clearMachine: 'امسح الآلة',
    codeNotOnPhone: (code) => `${code} غير موجودة على هذا الهاتف. زامن، أو حدد غير منطبق وأضف ملاحظة.`,
    machineNotOnPhone: 'هذه الآلة غير موجودة على هذا الهاتف. زامن، أو حدد غير منطبق وأضف ملاحظة.',
    scanLabel: 'امسح الملصق',
    searchMachines: 'ابحث بالرمز أو الاسم أو اللوحة أو رقم الهيكل',
    searchMachinesHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    nothingOnPhone: 'غير موجودة على هذا الهاتف — زامن، أو حدد غير منطبق وأضف ملاحظة.',
    plate: (plate) => `اللوحة ${plate}`,
    fleet: (fleet) => `الأسطول ${fleet}`,
    scannedNotOnPhone: (code) => `${code} غير موجودة على هذا الهاتف — زامن، أو حدد غير منطبق وأضف ملاحظة.`,
    undo: 'تراجع',
    clear: 'مسح',
    signAbove: 'وقّع أعلاه',
    cancel: 'إلغاء',
    acceptSignature: 'اعتماد التوقيع',
    saving: 'جارٍ الحفظ…',
    signatureSaveFailed: 'تعذر حفظ التوقيع. حاول مرة أخرى.',
    forms: 'النماذج',
    formGone: 'لم يعد هذا النموذج على هذا الجهاز.',
    back: 'رجوع',
    definitionMissing:
      'لم يعد تعريف هذا النموذج محفوظًا على هذا الجهاز، لذا لا يمكن عرضه بأمان. زامن عندما تتوفر الإشارة — الإجابات المحفوظة لن تضيع.',
    goBackAndSync: 'ارجع وزامن',
    draftBanner: 'مسودة — ليست وثيقة مضبوطة صادرة.',
    noSections: 'لا تنطبق أي أقسام على هذه الآلة.',
    markRestOk: 'اجعل الباقي سليمًا',
    addLine: 'أضف سطرًا',
    notApplicable: 'N/A',
    requiredCount: (n, m) => `${n} من ${m} مطلوبة`,
    addPhotoOrNote: 'أضف صورة أو ملاحظة',
    addPhoto: 'أضف صورة',
    addNote: 'أضف ملاحظة',
    raisesDefect: 'هذه الإجابة تسجل عيبًا. الصورة هنا ترافقه.',
    // One and two are expressed by the words themselves, so those forms hold no digit. Counts such
    // as 3 take the plural noun in the few form, while larger ones such as 11 take the singular
    // noun found in the other form; merging the two would break the grammar.
    markedOk: (n) =>
      pluralIn(l, n, {
        one: 'حُدد بند واحد كسليم',
        two: 'حُدد بندان كسليمين',
        few: `حُددت ${n} بنود كسليمة`,
        other: `حُدد ${n} بندًا كسليم`,
      }),
    saveFailed: (sentence) => sentence,
    answeredOf: (a, t) => `${a} من ${t} مجابة`,
    allSaved: 'كل إجابة محفوظة بالفعل على هذا الجهاز.',
    submit: 'إرسال',
    queueing: 'جارٍ الإدراج…',
    // The tail goes through the same helper as in English, so a count of 0 leaves the list bare.
    // Only the word inside the brackets is translated.
    stillNeeded: (items, k) => `لا يزال مطلوبًا: ${items}${more(k, ` (+${k} أخرى)`)}`,
    evidenceStillNeeded: (items, k) => `صور أو تواقيع لا تزال مطلوبة: ${items}${more(k, ` (+${k} أخرى)`)}`,
    needs: (prompt, n) => `${prompt} (يحتاج ${n})`,
    askedFor: (prompts) => `طلبت Orvalt: ${prompts}`,
    notReceived: 'لم يستلمها المكتب بعد — اضغط للإرسال مجددًا',
    noLongerOnPhone: (n) =>
      pluralIn(l, n, {
        one: 'صورة أو توقيع لم يعد على هذا الهاتف — التقطه مجددًا',
        other: `${n} صور أو تواقيع لم تعد على هذا الهاتف — التقطها مجددًا`,
      }),
    syncDefinitions: 'زامن تعريفات النماذج',
    inProgress: (n) => `قيد التعبئة (${n})`,
    savedNotSent: 'محفوظ على هذا الجهاز · لم يُرسل بعد',
    startForm: 'ابدأ نموذجًا',
    noDefinitions: 'لا توجد تعريفات نماذج محفوظة على هذا الجهاز بعد. اضغط زر المزامنة أعلاه عندما تتوفر الإشارة.',
    uploading: (n) => `قيد الرفع (${n})`,
    queuedStatus: 'في الانتظار — سيُرفع عند توفر الاتصال',
    recentlySubmitted: 'أُرسلت مؤخرًا',
    submittedStatus: 'أُرسل · اعرض السجل الكامل في لوحة التحكم',
    // The one counted text here with a zero form: it says outright that no definitions are stored,
    // in place of a sentence with the digit 0. The two form again uses the dual noun and shows no
    // number.
    definitionsCached: (n) =>
      pluralIn(l, n, {
        zero: 'لا توجد تعريفات نماذج محفوظة.',
        one: 'تعريف نموذج واحد محفوظ.',
        two: 'تعريفا نموذجين محفوظان.',
        few: `${n} تعريفات نماذج محفوظة.`,
        other: `${n} تعريف نموذج محفوظ.`,
      }),
    noMachine: 'بدون آلة',
    whichMachine: 'أي آلة؟',
    searchStart: 'رقم المعدة أو الاسم أو اللوحة أو رقم الأسطول',
    noSpecificMachine: 'بدون آلة محددة',
    noSpecificMachineDetail: 'تصريح بوابة، طلب مواد، وما شابه',
    noMachinesMatch: 'لا توجد آلات مطابقة.',
    whichForm: 'أي نموذج؟',
    noTemplates:
      'لا يوجد في النماذج المحفوظة ما يُسأل عن هذه الآلة. يعني ذلك عادة أنه لم تُحدد عائلتها بعد — يمكن إصلاح ذلك من لوحة التحكم.',
    // The verb agrees with the noun as well, so it differs between the few form and the other
    // form. That is why the number cannot simply be placed in front of a shared phrase.
    sectionsApply: (n) =>
      pluralIn(l, n, {
        one: 'ينطبق قسم واحد',
        two: 'ينطبق قسمان',
        few: `تنطبق ${n} أقسام`,
        other: `ينطبق ${n} قسمًا`,
      }),
    draftSuffix: ' · مسودة',
  };
}

/**
 * Builds the Hindi set. Several sentences put their values in a different order from English,
 * though the parameters keep the order the interface sets.
 */
function hindi(): FormsTexts {
  const l: LocaleName = 'hi';
  return {
    yes: 'हाँ',
    no: 'नहीं',
    expected: (range) => `अपेक्षित ${range}`,
    // The range opens the sentence, because the Hindi word for "outside" follows what it refers
    // to.
    outsideRange: (range) => `${range} से बाहर — जैसा दर्ज किया वैसा रखा गया`,
    outsideExpectedRange: 'अपेक्षित सीमा से बाहर — जैसा दर्ज किया वैसा रखा गया',
    today: 'आज',
    pickDate: 'तारीख चुनें',
    pickTime: 'समय चुनें',
    markedNotApplicable: 'लागू नहीं के रूप में चिह्नित',
    note: 'टिप्पणी',
    noteText: (remark) => `टिप्पणी: ${remark}`,
    pickerCancel: 'रद्द करें',
    pickerOk: 'ठीक है',
    chooseMachine: 'मशीन चुनें',
    clearMachine: 'मशीन हटाएँ',
    codeNotOnPhone: (code) => `${code} इस फ़ोन पर नहीं है। सिंक करें, या N/A चिह्नित करके टिप्पणी जोड़ें।`,
    machineNotOnPhone: 'यह मशीन इस फ़ोन पर नहीं है। सिंक करें, या N/A चिह्नित करके टिप्पणी जोड़ें।',
    scanLabel: 'लेबल स्कैन करें',
    searchMachines: 'कोड, नाम, प्लेट या VIN खोजें',
    searchMachinesHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    nothingOnPhone: 'इस फ़ोन पर नहीं — सिंक करें, या N/A चिह्नित करके टिप्पणी जोड़ें।',
    plate: (plate) => `प्लेट ${plate}`,
    fleet: (fleet) => `फ़्लीट ${fleet}`,
    scannedNotOnPhone: (code) => `${code} इस फ़ोन पर नहीं है — सिंक करें, या N/A चिह्नित करके टिप्पणी जोड़ें।`,
    undo: 'पूर्ववत करें',
    clear: 'साफ़ करें',
    signAbove: 'ऊपर हस्ताक्षर करें',
    cancel: 'रद्द करें',
    acceptSignature: 'हस्ताक्षर स्वीकार करें',
    saving: 'सहेजा जा रहा है…',
    signatureSaveFailed: 'हस्ताक्षर सहेजा नहीं जा सका। फिर से कोशिश करें।',
    forms: 'फ़ॉर्म',
    formGone: 'वह फ़ॉर्म अब इस डिवाइस पर नहीं है।',
    back: 'वापस',
    definitionMissing:
      'जिस परिभाषा पर यह फ़ॉर्म शुरू हुआ था, वह अब इस डिवाइस पर नहीं है, इसलिए इसे सुरक्षित रूप से नहीं दिखाया जा सकता। सिग्नल मिलने पर सिंक करें — सहेजे गए उत्तर खोए नहीं हैं।',
    goBackAndSync: 'वापस जाएँ और सिंक करें',
    draftBanner: 'ड्राफ़्ट — जारी नियंत्रित दस्तावेज़ नहीं।',
    noSections: 'इस मशीन पर कोई खंड लागू नहीं होता।',
    markRestOk: 'बाकी सब ठीक चिह्नित करें',
    addLine: 'एक पंक्ति जोड़ें',
    notApplicable: 'N/A',
    // The total is named first: requiredCount(3, 5) reads "5 में से 3 आवश्यक". The arguments are
    // still passed as in English, 3 and then 5; only the template turns them round.
    requiredCount: (n, m) => `${m} में से ${n} आवश्यक`,
    addPhotoOrNote: 'फ़ोटो या टिप्पणी जोड़ें',
    addPhoto: 'फ़ोटो जोड़ें',
    addNote: 'टिप्पणी जोड़ें',
    raisesDefect: 'यह उत्तर एक दोष दर्ज करता है। यहाँ की फ़ोटो उसके साथ जाती है।',
    markedOk: (n) => pluralIn(l, n, { one: '1 ठीक चिह्नित', other: `${n} ठीक चिह्नित` }),
    saveFailed: (sentence) => sentence,
    // Also names the total before the answered count, so the arguments appear in reverse of the
    // order in which they arrive.
    answeredOf: (a, t) => `${t} में से ${a} उत्तर दिए`,
    allSaved: 'हर उत्तर पहले से इस डिवाइस पर सहेजा है।',
    submit: 'जमा करें',
    queueing: 'कतार में डाला जा रहा है…',
    stillNeeded: (items, k) => `अभी भी चाहिए: ${items}${more(k, ` (+${k} और)`)}`,
    evidenceStillNeeded: (items, k) => `अभी भी फ़ोटो या हस्ताक्षर चाहिए: ${items}${more(k, ` (+${k} और)`)}`,
    // The number comes before the word for "needed", inside the same brackets as in English, so
    // the fragment still fits into a list.
    needs: (prompt, n) => `${prompt} (${n} चाहिए)`,
    askedFor: (prompts) => `Orvalt ने माँगा: ${prompts}`,
    notReceived: 'दफ़्तर को अभी नहीं मिला — फिर भेजने के लिए टैप करें',
    // The singular and plural sentences differ in the verb and in the pronoun at the end, while
    // the words for photo and signature stay the same.
    noLongerOnPhone: (n) =>
      pluralIn(l, n, {
        one: '1 फ़ोटो या हस्ताक्षर अब इस फ़ोन पर नहीं है — उसे फिर से लें',
        other: `${n} फ़ोटो या हस्ताक्षर अब इस फ़ोन पर नहीं हैं — उन्हें फिर से लें`,
      }),
    syncDefinitions: 'फ़ॉर्म परिभाषाएँ सिंक करें',
    inProgress: (n) => `जारी (${n})`,
    savedNotSent: 'इस डिवाइस पर सहेजा · अभी भेजा नहीं',
    startForm: 'फ़ॉर्म शुरू करें',
    noDefinitions: 'इस डिवाइस पर अभी कोई फ़ॉर्म परिभाषा नहीं है। सिग्नल मिलने पर ऊपर का सिंक बटन दबाएँ।',
    uploading: (n) => `अपलोड हो रहे (${n})`,
    queuedStatus: 'कतार में — कनेक्शन मिलने पर अपलोड होगा',
    recentlySubmitted: 'हाल ही में जमा',
    submittedStatus: 'जमा · पूरा रिकॉर्ड कंसोल पर देखें',
    // The noun for definition takes a plural ending in the second form, so the two sentences
    // differ in more than the number.
    definitionsCached: (n) => pluralIn(l, n, { one: '1 फ़ॉर्म परिभाषा सहेजी है।', other: `${n} फ़ॉर्म परिभाषाएँ सहेजी हैं।` }),
    noMachine: 'कोई मशीन नहीं',
    whichMachine: 'कौन सी मशीन?',
    searchStart: 'उपकरण ID, नाम, प्लेट या फ़्लीट नंबर',
    noSpecificMachine: 'कोई खास मशीन नहीं',
    noSpecificMachineDetail: 'गेट पास, सामग्री अनुरोध, और ऐसे ही',
    noMachinesMatch: 'कोई मशीन मेल नहीं खाती।',
    whichForm: 'कौन सा फ़ॉर्म?',
    noTemplates:
      'सहेजे गए किसी भी फ़ॉर्म में इस मशीन के बारे में पूछने को कुछ नहीं है। आमतौर पर इसका मतलब है कि इसका परिवार अभी तय नहीं है — कंसोल इसे ठीक कर सकता है।',
    sectionsApply: (n) => pluralIn(l, n, { one: '1 खंड लागू होता है', other: `${n} खंड लागू होते हैं` }),
    draftSuffix: ' · ड्राफ़्ट',
  };
}

/**
 * Builds the Urdu set, with the same two plural forms per counted text as Hindi and English.
 */
function urdu(): FormsTexts {
  const l: LocaleName = 'ur';
  return {
    yes: 'ہاں',
    no: 'نہیں',
    expected: (range) => `متوقع ${range}`,
    // As in Hindi, the range stands first and the word for "outside" follows it.
    outsideRange: (range) => `${range} سے باہر — جیسا درج کیا ویسا محفوظ`,
    outsideExpectedRange: 'متوقع حد سے باہر — جیسا درج کیا ویسا محفوظ',
    today: 'آج',
    pickDate: 'تاریخ چنیں',
    pickTime: 'وقت چنیں',
    markedNotApplicable: 'غیر متعلق کے طور پر نشان زد',
    note: 'نوٹ',
    noteText: (remark) => `نوٹ: ${remark}`,
    pickerCancel: 'منسوخ',
    pickerOk: 'ٹھیک ہے',
    chooseMachine: 'مشین چنیں',
    clearMachine: 'مشین ہٹائیں',
    codeNotOnPhone: (code) => `${code} اس فون پر نہیں ہے۔ سنک کریں، یا N/A نشان لگا کر نوٹ لکھیں۔`,
    machineNotOnPhone: 'یہ مشین اس فون پر نہیں ہے۔ سنک کریں، یا N/A نشان لگا کر نوٹ لکھیں۔',
    scanLabel: 'لیبل اسکین کریں',
    searchMachines: 'کوڈ، نام، پلیٹ یا VIN تلاش کریں',
    searchMachinesHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    nothingOnPhone: 'اس فون پر نہیں — سنک کریں، یا N/A نشان لگا کر نوٹ لکھیں۔',
    plate: (plate) => `پلیٹ ${plate}`,
    fleet: (fleet) => `فلیٹ ${fleet}`,
    scannedNotOnPhone: (code) => `${code} اس فون پر نہیں ہے — سنک کریں، یا N/A نشان لگا کر نوٹ لکھیں۔`,
    undo: 'واپس لیں',
    clear: 'صاف کریں',
    signAbove: 'اوپر دستخط کریں',
    cancel: 'منسوخ',
    acceptSignature: 'دستخط قبول کریں',
    saving: 'محفوظ ہو رہا ہے…',
    signatureSaveFailed: 'دستخط محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
    forms: 'فارم',
    formGone: 'وہ فارم اب اس آلے پر نہیں ہے۔',
    back: 'واپس',
    definitionMissing:
      'جس تعریف پر یہ فارم شروع ہوا تھا وہ اب اس آلے پر محفوظ نہیں، اس لیے اسے محفوظ طریقے سے نہیں دکھایا جا سکتا۔ سگنل ملنے پر سنک کریں — محفوظ جوابات ضائع نہیں ہوئے۔',
    goBackAndSync: 'واپس جائیں اور سنک کریں',
    draftBanner: 'مسودہ — جاری شدہ کنٹرول دستاویز نہیں۔',
    noSections: 'اس مشین پر کوئی حصہ لاگو نہیں ہوتا۔',
    markRestOk: 'باقی سب ٹھیک نشان زد کریں',
    addLine: 'ایک سطر شامل کریں',
    notApplicable: 'N/A',
    // Total first, as in Hindi: requiredCount(3, 5) reads "5 میں سے 3 درکار". Copying the English
    // order into this template would turn the meaning round.
    requiredCount: (n, m) => `${m} میں سے ${n} درکار`,
    addPhotoOrNote: 'تصویر یا نوٹ شامل کریں',
    addPhoto: 'تصویر شامل کریں',
    addNote: 'نوٹ شامل کریں',
    raisesDefect: 'یہ جواب ایک نقص درج کرتا ہے۔ یہاں کی تصویر اس کے ساتھ جاتی ہے۔',
    markedOk: (n) => pluralIn(l, n, { one: '1 ٹھیک نشان زد', other: `${n} ٹھیک نشان زد` }),
    saveFailed: (sentence) => sentence,
    // The answered count is the first argument but is shown second, after the total it is taken
    // from.
    answeredOf: (a, t) => `${t} میں سے ${a} کے جواب`,
    allSaved: 'ہر جواب پہلے ہی اس آلے پر محفوظ ہے۔',
    submit: 'جمع کریں',
    queueing: 'قطار میں ڈالا جا رہا ہے…',
    // The list, the count of unnamed items and the helper work as in the other languages; the
    // leading space before the bracket belongs to the tail, so a count of 0 leaves no trailing
    // blank.
    stillNeeded: (items, k) => `ابھی درکار: ${items}${more(k, ` (+${k} مزید)`)}`,
    evidenceStillNeeded: (items, k) => `ابھی تصاویر یا دستخط درکار: ${items}${more(k, ` (+${k} مزید)`)}`,
    needs: (prompt, n) => `${prompt} (${n} درکار)`,
    askedFor: (prompts) => `Orvalt نے مانگا: ${prompts}`,
    notReceived: 'دفتر کو ابھی نہیں ملا — دوبارہ بھیجنے کے لیے ٹیپ کریں',
    noLongerOnPhone: (n) =>
      pluralIn(l, n, {
        one: '1 تصویر یا دستخط اب اس فون پر نہیں — دوبارہ لیں',
        other: `${n} تصاویر یا دستخط اب اس فون پر نہیں — دوبارہ لیں`,
      }),
    syncDefinitions: 'فارم کی تعریفیں سنک کریں',
    inProgress: (n) => `جاری (${n})`,
    savedNotSent: 'اس آلے پر محفوظ · ابھی بھیجا نہیں گیا',
    startForm: 'فارم شروع کریں',
    noDefinitions: 'اس آلے پر ابھی کوئی فارم تعریف محفوظ نہیں۔ سگنل ملنے پر اوپر سنک کا بٹن دبائیں۔',
    uploading: (n) => `اپ لوڈ ہو رہے (${n})`,
    queuedStatus: 'قطار میں — کنکشن ملنے پر اپ لوڈ ہوگا',
    recentlySubmitted: 'حال ہی میں جمع',
    submittedStatus: 'جمع · مکمل ریکارڈ کنسول پر دیکھیں',
    definitionsCached: (n) => pluralIn(l, n, { one: '1 فارم تعریف محفوظ ہے۔', other: `${n} فارم تعریفیں محفوظ ہیں۔` }),
    noMachine: 'کوئی مشین نہیں',
    whichMachine: 'کون سی مشین؟',
    searchStart: 'آلے کی ID، نام، پلیٹ یا فلیٹ نمبر',
    noSpecificMachine: 'کوئی خاص مشین نہیں',
    noSpecificMachineDetail: 'گیٹ پاس، سامان کی درخواست، اور اس طرح کے',
    noMachinesMatch: 'کوئی مشین مطابقت نہیں رکھتی۔',
    whichForm: 'کون سا فارم؟',
    noTemplates:
      'محفوظ فارموں میں اس مشین کے بارے میں پوچھنے کو کچھ نہیں۔ عام طور پر اس کا مطلب ہے کہ اس کا خاندان ابھی طے نہیں — کنسول اسے ٹھیک کر سکتا ہے۔',
    // Both the noun and the verb change between the two forms, so each form is a complete phrase.
    sectionsApply: (n) => pluralIn(l, n, { one: '1 حصہ لاگو ہوتا ہے', other: `${n} حصے لاگو ہوتے ہیں` }),
    draftSuffix: ' · مسودہ',
  };
}

/**
 * The builders run here, once, while the module loads; the functions inside the sets run later, at
 * each display. The typecheck demands the four keys, but the builders share one return type, so it
 * would not notice two of them swapped. Each key has to match the language code set inside its
 * builder, or the wording and the plural rules would belong to a language the reader did not
 * choose.
 */
export const formsTexts = defineTexts<FormsTexts>({ en: english(), ar: arabic(), hi: hindi(), ur: urdu() });
