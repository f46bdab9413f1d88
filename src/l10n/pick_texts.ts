// Texts of the road to a shift before its wizard: the machine picker, the takeover question, the
// attachment check and the customer-owned machine entry.
import { defineTexts } from './feature_texts.ts';

/**
 * Each entry is either a fixed string or a function that sets one string into a sentence.
 * Functions let a language put the value where its grammar needs it: the machine's name opens
 * takeoverBody in English but stands in the middle in Arabic. None of the functions checks its
 * argument, so an empty string leaves a gap in the sentence, and the caller has to decide
 * beforehand whether to show the text.
 */
export interface PickTexts {
  readonly pickTitle: string;
  notCached: (code: string) => string;
  readonly scanVehicle: string;
  nothingToDo: (code: string) => string;
  readonly noFormSetUp: string;
  readonly formWithdrawn: string;
  readonly pickFromList: string;
  readonly customerEquipment: string;
  readonly continueLastUsed: string;
  readonly searchLabel: string;
  readonly searchHint: string;
  readonly clearSearch: string;
  /**
   * Takes the bare value, since the word is part of the text: '93741' gives 'Plate 93741' in
   * English. An empty value would leave the word on its own with a trailing space.
   */
  plate: (plate: string) => string;
  fleet: (fleet: string) => string;
  /**
   * The hours come as text, not as a number, so rounding and digit grouping have to be done before
   * the call and no plural form is chosen here. The unit belongs to the text: '1250' gives '1250 h
   * on the meter', and passing '1250 h' would show the unit twice.
   */
  meterFirst: (hours: string) => string;
  meterOther: (hours: string) => string;
  readonly noMatch: string;
  readonly tryDifferent: string;
  readonly scanLabel: string;
  readonly actionStartShift: string;
  readonly actionReportDefect: string;
  readonly actionCollectionNote: string;
  readonly actionOffhire: string;
  readonly noSignal: string;
  /**
   * Takes the machine's code. The other operator is not named here or in the two body texts, which
   * speak of 'somebody' and 'their shift'.
   */
  takeoverTitle: (code: string) => string;
  /**
   * The argument is the machine's name, not the operator's: the sentence says that this thing
   * still has an open shift on it. A person's name would read wrongly in all four languages.
   */
  takeoverBody: (name: string) => string;
  readonly takeoverBody2: string;
  readonly takeOver: string;
  readonly pickDifferent: string;
  readonly attachmentTitle: string;
  readonly cancel: string;
  /**
   * Takes the name of a machine; thisVehicle is worded to fit the same slot, giving 'Is an
   * attachment mounted on this vehicle?'.
   */
  attachmentQuestion: (name: string) => string;
  readonly thisVehicle: string;
  readonly attachmentYes: string;
  readonly attachmentNo: string;
  readonly carryOnWithout: string;
  readonly retry: string;
  readonly customerTitle: string;
  readonly customerCardTitle: string;
  readonly customerCardText: string;
  readonly machineLabel: string;
  readonly machineHint: string;
  readonly numberLabel: string;
  readonly numberHint: string;
  readonly numberNote: string;
  readonly ownerLabel: string;
  readonly ownerHint: string;
  readonly continueToPhotos: string;
  readonly back: string;
  readonly machineRequired: string;
}

/**
 * Holds one block per language, each with the full set of entries in the order of PickTexts, so a
 * new text means one entry in the interface and one in each of the four blocks. The template
 * parameters have no annotations of their own and get their string type from the type argument.
 * searchHint is the same in all blocks because its codes and maker's name are not translated.
 */
export const pickTexts = defineTexts<PickTexts>({
  en: {
    pickTitle: 'Pick equipment',
    notCached: (code) => `Asset ${code} is not in your cached fleet. Refresh and retry.`,
    scanVehicle: 'Scan a vehicle, not the attachment. Attachments are confirmed in the next step.',
    nothingToDo: (code) => `There is nothing for you to do with ${code} right now.`,
    noFormSetUp: 'No form has been set up for this yet. Tell your supervisor.',
    formWithdrawn: 'The form for this was withdrawn and not replaced. Tell your supervisor.',
    pickFromList: 'Pick from list instead',
    customerEquipment: 'Working on customer equipment',
    continueLastUsed: 'Continue with last used',
    searchLabel: 'Search code, name, plate or VIN',
    searchHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    clearSearch: 'Clear search',
    // The words for plate and fleet come back in numberLabel, in every language, so a change of
    // term here should be made there too.
    plate: (p) => `Plate ${p}`,
    fleet: (f) => `Fleet ${f}`,
    meterFirst: (h) => `${h} h on the meter`,
    meterOther: (h) => `${h} h`,
    noMatch: 'No equipment matches.',
    tryDifferent: 'Try a different search.',
    scanLabel: 'Scan the label',
    actionStartShift: 'Start a shift',
    actionReportDefect: 'Report a defect',
    actionCollectionNote: 'Collection note',
    actionOffhire: 'Off-hire inspection',
    noSignal: 'No signal — showing what this machine offered last time.',
    takeoverTitle: (code) => `${code} is with another operator`,
    // Ends as a full sentence, so takeoverBody2 can follow it or stand apart; that text's 'their
    // shift' refers back to the 'somebody' introduced here.
    takeoverBody: (name) =>
      `${name} still has an open shift on it — most likely somebody climbed out without ending theirs.`,
    takeoverBody2:
      'Taking over closes their shift so you can start yours. Their hours are kept and the office sees that you took the machine over.',
    takeOver: 'Take over this machine',
    pickDifferent: 'Pick a different machine',
    attachmentTitle: 'Attachment check',
    cancel: 'Cancel',
    attachmentQuestion: (name) => `Is an attachment mounted on ${name}?`,
    thisVehicle: 'this vehicle',
    attachmentYes: 'Yes — attachment mounted',
    attachmentNo: 'No attachment today',
    carryOnWithout: 'Carry on without an attachment',
    retry: 'Retry',
    customerTitle: 'Customer equipment',
    customerCardTitle: 'A machine that is not ours',
    customerCardText:
      'Say what the machine is and copy the number painted on it. The photos and the meter are recorded exactly as for our own machines.',
    machineLabel: 'What machine is it?',
    machineHint: 'e.g. CAT 320 excavator',
    numberLabel: 'Plate, serial or fleet number',
    numberHint: 'As written on the machine',
    numberNote:
      'Optional. With a number the office can match this machine across days; without one each shift stands alone.',
    ownerLabel: 'Whose machine is it?',
    ownerHint: 'Customer or site owner',
    continueToPhotos: 'Continue to photos',
    back: 'Back',
    machineRequired: 'Say what the machine is before continuing.',
  },
  ar: {
    pickTitle: 'اختيار المعدة',
    // Says 'saved on your phone' where English says 'cached', as the Hindi and Urdu texts do. The
    // blocks match in meaning, not word for word.
    notCached: (code) => `الأصل ${code} غير موجود في الأسطول المحفوظ على هاتفك. حدّث البيانات وحاول مرة أخرى.`,
    scanVehicle: 'امسح ملصق المركبة لا الملحق. تُؤكَّد الملحقات في الخطوة التالية.',
    // The stroke after the preposition keeps the letter in its joined shape, because the code that
    // follows may be in Latin letters, to which it cannot connect.
    nothingToDo: (code) => `لا يوجد ما تفعله بـ ${code} الآن.`,
    noFormSetUp: 'لم يُعدّ نموذج لهذا بعد. أخبر مشرفك.',
    formWithdrawn: 'سُحب نموذج هذا ولم يُستبدل. أخبر مشرفك.',
    pickFromList: 'الاختيار من القائمة بدلًا من ذلك',
    customerEquipment: 'العمل على معدة عميل',
    continueLastUsed: 'المتابعة بآخر معدة مستخدمة',
    searchLabel: 'ابحث بالرمز أو الاسم أو اللوحة أو رقم الهيكل',
    searchHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    clearSearch: 'مسح البحث',
    plate: (p) => `اللوحة ${p}`,
    fleet: (f) => `الأسطول ${f}`,
    meterFirst: (h) => `${h} ساعة على العداد`,
    // Digits have no strong direction of their own, so with a plain figure such as '1250' the
    // Arabic word settles the direction wherever it is taken from the text itself.
    meterOther: (h) => `${h} ساعة`,
    noMatch: 'لا توجد معدة مطابقة.',
    tryDifferent: 'جرّب بحثًا آخر.',
    scanLabel: 'مسح الملصق',
    actionStartShift: 'بدء وردية',
    actionReportDefect: 'الإبلاغ عن عيب',
    actionCollectionNote: 'مذكرة استلام',
    actionOffhire: 'فحص إنهاء الاستئجار',
    noSignal: 'لا توجد إشارة — يظهر ما قدّمته هذه الآلة في المرة الماضية.',
    // Starts with the code. If the direction were taken from the first strong character, a code
    // such as EXC0001 would make the whole title run left to right, so the layout has to set the
    // direction.
    takeoverTitle: (code) => `${code} مع مشغّل آخر`,
    // The verb agrees with the word for shift, not with the machine, so a name of either gender
    // fits without a second form.
    takeoverBody: (name) => `لا تزال على ${name} وردية مفتوحة — على الأرجح نزل أحدهم دون إنهاء ورديته.`,
    takeoverBody2: 'الاستلام يغلق ورديته لتبدأ ورديتك. تُحفظ ساعاته ويرى المكتب أنك استلمت الآلة.',
    takeOver: 'استلام هذه الآلة',
    pickDifferent: 'اختيار آلة أخرى',
    attachmentTitle: 'فحص الملحق',
    cancel: 'إلغاء',
    attachmentQuestion: (name) => `هل يوجد ملحق مركّب على ${name}؟`,
    thisVehicle: 'هذه المركبة',
    attachmentYes: 'نعم — الملحق مركّب',
    attachmentNo: 'لا ملحق اليوم',
    carryOnWithout: 'المتابعة دون ملحق',
    retry: 'إعادة المحاولة',
    customerTitle: 'معدة عميل',
    customerCardTitle: 'آلة ليست لنا',
    customerCardText: 'قل ما هي الآلة وانسخ الرقم المكتوب عليها. تُسجَّل الصور والعداد تمامًا كما لآلاتنا.',
    machineLabel: 'ما هي الآلة؟',
    machineHint: 'مثلًا حفارة CAT 320',
    numberLabel: 'رقم اللوحة أو التسلسل أو الأسطول',
    numberHint: 'كما هو مكتوب على الآلة',
    numberNote: 'اختياري. مع الرقم يستطيع المكتب مطابقة هذه الآلة عبر الأيام؛ ودونه تبقى كل وردية وحدها.',
    ownerLabel: 'لمن هذه الآلة؟',
    ownerHint: 'العميل أو مالك الموقع',
    continueToPhotos: 'المتابعة إلى الصور',
    back: 'رجوع',
    machineRequired: 'قل ما هي الآلة قبل المتابعة.',
  },
  hi: {
    pickTitle: 'उपकरण चुनें',
    notCached: (code) => `एसेट ${code} आपके फ़ोन पर रखे बेड़े में नहीं है। रिफ़्रेश करके फिर कोशिश करें।`,
    scanVehicle: 'अटैचमेंट नहीं, वाहन स्कैन करें। अटैचमेंट अगले चरण में पक्के किए जाते हैं।',
    nothingToDo: (code) => `अभी ${code} के साथ आपके लिए कोई काम नहीं है।`,
    noFormSetUp: 'इसके लिए अभी कोई फ़ॉर्म तय नहीं है। अपने सुपरवाइज़र को बताएँ।',
    formWithdrawn: 'इसका फ़ॉर्म वापस ले लिया गया और बदला नहीं गया। अपने सुपरवाइज़र को बताएँ।',
    pickFromList: 'इसके बजाय सूची से चुनें',
    customerEquipment: 'ग्राहक के उपकरण पर काम',
    continueLastUsed: 'पिछली बार वाले से जारी रखें',
    searchLabel: 'कोड, नाम, प्लेट या VIN खोजें',
    searchHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    clearSearch: 'खोज साफ़ करें',
    plate: (p) => `प्लेट ${p}`,
    // Uses the loan word that numberLabel also has. notCached has a different word, since there it
    // means the whole fleet of machines and not a number.
    fleet: (f) => `फ़्लीट ${f}`,
    // The meter comes before the figure here: '1250' gives 'मीटर पर 1250 घंटे'. A layout cannot
    // count on the number standing first, as it does in meterOther.
    meterFirst: (h) => `मीटर पर ${h} घंटे`,
    meterOther: (h) => `${h} घंटे`,
    noMatch: 'कोई उपकरण मेल नहीं खाता।',
    tryDifferent: 'कोई और खोज आज़माएँ।',
    scanLabel: 'लेबल स्कैन करें',
    actionStartShift: 'शिफ़्ट शुरू करें',
    actionReportDefect: 'खराबी बताएँ',
    actionCollectionNote: 'कलेक्शन नोट',
    actionOffhire: 'ऑफ़-हायर निरीक्षण',
    noSignal: 'सिग्नल नहीं — पिछली बार इस मशीन ने जो दिखाया था वही दिख रहा है।',
    takeoverTitle: (code) => `${code} किसी दूसरे ऑपरेटर के पास है`,
    takeoverBody: (name) => `${name} पर अब भी एक शिफ़्ट खुली है — शायद कोई अपनी शिफ़्ट खत्म किए बिना उतर गया।`,
    takeoverBody2:
      'संभालने से उनकी शिफ़्ट बंद होती है ताकि आप अपनी शुरू कर सकें। उनके घंटे बने रहते हैं और दफ़्तर देखता है कि आपने मशीन संभाली।',
    takeOver: 'यह मशीन संभालें',
    pickDifferent: 'दूसरी मशीन चुनें',
    attachmentTitle: 'अटैचमेंट जाँच',
    cancel: 'रद्द करें',
    // The name stands before a postposition. thisVehicle is therefore in the oblique form, 'इस
    // वाहन' and not 'यह वाहन', and would read wrongly as a label on its own.
    attachmentQuestion: (name) => `क्या ${name} पर कोई अटैचमेंट लगा है?`,
    thisVehicle: 'इस वाहन',
    attachmentYes: 'हाँ — अटैचमेंट लगा है',
    attachmentNo: 'आज कोई अटैचमेंट नहीं',
    carryOnWithout: 'बिना अटैचमेंट के आगे बढ़ें',
    retry: 'फिर कोशिश करें',
    customerTitle: 'ग्राहक का उपकरण',
    customerCardTitle: 'ऐसी मशीन जो हमारी नहीं है',
    customerCardText: 'बताएँ कि मशीन क्या है और उस पर लिखा नंबर लिखें। फ़ोटो और मीटर ठीक हमारी मशीनों की तरह दर्ज होते हैं।',
    machineLabel: 'यह कौन-सी मशीन है?',
    machineHint: 'जैसे CAT 320 एक्सकेवेटर',
    numberLabel: 'प्लेट, सीरियल या फ़्लीट नंबर',
    numberHint: 'जैसा मशीन पर लिखा है',
    numberNote: 'वैकल्पिक। नंबर होने पर दफ़्तर इस मशीन को अलग-अलग दिनों में मिला सकता है; नंबर के बिना हर शिफ़्ट अलग रहती है।',
    ownerLabel: 'यह मशीन किसकी है?',
    ownerHint: 'ग्राहक या साइट का मालिक',
    continueToPhotos: 'फ़ोटो पर आगे बढ़ें',
    back: 'वापस',
    machineRequired: 'आगे बढ़ने से पहले बताएँ कि मशीन क्या है।',
  },
  ur: {
    pickTitle: 'سامان چنیں',
    notCached: (code) => `اثاثہ ${code} آپ کے فون پر محفوظ بیڑے میں نہیں۔ تازہ کر کے دوبارہ کوشش کریں۔`,
    scanVehicle: 'اٹیچمنٹ نہیں، گاڑی اسکین کریں۔ اٹیچمنٹ اگلے مرحلے میں پکی کی جاتی ہے۔',
    nothingToDo: (code) => `ابھی ${code} کے ساتھ آپ کے لیے کوئی کام نہیں۔`,
    noFormSetUp: 'اس کے لیے ابھی کوئی فارم طے نہیں۔ اپنے سپروائزر کو بتائیں۔',
    formWithdrawn: 'اس کا فارم واپس لے لیا گیا اور بدلا نہیں گیا۔ اپنے سپروائزر کو بتائیں۔',
    pickFromList: 'اس کے بجائے فہرست سے چنیں',
    customerEquipment: 'گاہک کے سامان پر کام',
    continueLastUsed: 'پچھلی بار والے سے جاری رکھیں',
    searchLabel: 'کوڈ، نام، پلیٹ یا VIN تلاش کریں',
    searchHint: 'EXC0001, EQEX0100, Komatsu, 93741, …',
    clearSearch: 'تلاش صاف کریں',
    plate: (p) => `پلیٹ ${p}`,
    // As in Hindi, the loan word marks a number on the machine, while notCached uses the native
    // word for the fleet as a whole.
    fleet: (f) => `فلیٹ ${f}`,
    meterFirst: (h) => `میٹر پر ${h} گھنٹے`,
    meterOther: (h) => `${h} گھنٹے`,
    noMatch: 'کوئی سامان مطابقت نہیں رکھتا۔',
    tryDifferent: 'کوئی اور تلاش آزمائیں۔',
    scanLabel: 'لیبل اسکین کریں',
    actionStartShift: 'شفٹ شروع کریں',
    actionReportDefect: 'خرابی بتائیں',
    actionCollectionNote: 'کلیکشن نوٹ',
    actionOffhire: 'آف ہائر معائنہ',
    noSignal: 'سگنل نہیں — پچھلی بار اس مشین نے جو دکھایا تھا وہی دکھ رہا ہے۔',
    // Opens with the code as the Arabic title does, so here too the right-to-left direction must
    // come from the layout when the code is in Latin letters.
    takeoverTitle: (code) => `${code} کسی دوسرے آپریٹر کے پاس ہے`,
    takeoverBody: (name) => `${name} پر اب بھی ایک شفٹ کھلی ہے — غالباً کوئی اپنی شفٹ ختم کیے بغیر اتر گیا۔`,
    takeoverBody2:
      'سنبھالنے سے ان کی شفٹ بند ہوتی ہے تاکہ آپ اپنی شروع کر سکیں۔ ان کے گھنٹے محفوظ رہتے ہیں اور دفتر دیکھتا ہے کہ آپ نے مشین سنبھالی۔',
    takeOver: 'یہ مشین سنبھالیں',
    pickDifferent: 'دوسری مشین چنیں',
    attachmentTitle: 'اٹیچمنٹ کی جانچ',
    cancel: 'منسوخ کریں',
    // The verb is feminine to agree with the word for attachment, and attachmentYes repeats that
    // form, so the two change together. thisVehicle is oblique here as well, to fit before the
    // postposition.
    attachmentQuestion: (name) => `کیا ${name} پر کوئی اٹیچمنٹ لگی ہے؟`,
    thisVehicle: 'اس گاڑی',
    attachmentYes: 'ہاں — اٹیچمنٹ لگی ہے',
    attachmentNo: 'آج کوئی اٹیچمنٹ نہیں',
    carryOnWithout: 'اٹیچمنٹ کے بغیر آگے بڑھیں',
    retry: 'دوبارہ کوشش کریں',
    customerTitle: 'گاہک کا سامان',
    customerCardTitle: 'ایسی مشین جو ہماری نہیں',
    customerCardText:
      'بتائیں کہ مشین کیا ہے اور اس پر لکھا نمبر لکھیں۔ تصاویر اور میٹر بالکل ہماری مشینوں کی طرح درج ہوتے ہیں۔',
    machineLabel: 'یہ کون سی مشین ہے؟',
    machineHint: 'مثلاً CAT 320 ایکسکیویٹر',
    numberLabel: 'پلیٹ، سیریل یا فلیٹ نمبر',
    numberHint: 'جیسا مشین پر لکھا ہے',
    numberNote: 'اختیاری۔ نمبر ہو تو دفتر اس مشین کو مختلف دنوں میں ملا سکتا ہے؛ نمبر کے بغیر ہر شفٹ الگ رہتی ہے۔',
    ownerLabel: 'یہ مشین کس کی ہے؟',
    ownerHint: 'گاہک یا سائٹ کا مالک',
    continueToPhotos: 'تصاویر کی طرف بڑھیں',
    back: 'واپس',
    machineRequired: 'آگے بڑھنے سے پہلے بتائیں کہ مشین کیا ہے۔',
  },
});
