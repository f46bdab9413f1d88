// Texts of the signed-in home: the tab bar of the shell, the field home, the office home with its
// workspace sections, and the Alerts tab. Counts are Latin digits; their wording follows each
// language's plural rules.
import type { LocaleName } from './app_localizations.ts';
import { defineTexts, pluralIn } from './feature_texts.ts';

export interface HomeTexts {
  // the shell's tabs
  readonly tabMyWork: string;
  readonly tabHome: string;
  readonly tabAlerts: string;
  readonly tabProfile: string;

  // greeting
  readonly goodMorning: string;
  readonly goodAfternoon: string;
  readonly goodEvening: string;
  readonly operatorFallback: string;

  // refresh
  readonly serverUnreachable: string;
  syncWarning(sentence: string): string;

  // buttons and cards of the field block
  readonly startShift: string;
  readonly customerEquipmentButton: string;
  readonly continueShift: string;
  readonly scanMachine: string;
  readonly verifySite: string;
  readonly forms: string;
  myJobs(count: number): string;
  readonly foremanTitle: string;
  readonly foremanText: string;
  readonly yourWorkTitle: string;
  readonly yourWorkText: string;
  readonly noEquipment: string;
  readonly notOnShiftTitle: string;
  readonly notOnShiftText: string;
  readonly onShift: string;
  readonly customerEquipment: string;

  // sync card
  checked(ago: string): string;
  readonly needsAttention: string;
  couldNotUpload(count: number): string;
  readonly tapToReview: string;
  readonly syncing: string;
  waitingToUpload(count: number): string;
  readonly pullToRefreshFleet: string;
  readonly upToDate: string;
  readonly willUploadAutomatically: string;
  readonly retrySync: string;
  readonly syncNow: string;

  // jobs and shifts
  readonly yourJobs: string;
  seeAllCount(count: number): string;
  readonly nothingAssigned: string;
  readonly yourRecentShifts: string;
  readonly seeAll: string;
  readonly noHours: string;

  // the pull gesture
  readonly pullRefreshing: string;

  // workspaces
  readonly wsApprovals: string;
  readonly wsRegister: string;
  readonly wsMyOrders: string;
  readonly wsField: string;
  readonly wsMyShifts: string;
  readonly nothingForYouTitle: string;
  readonly nothingForYouMessage: string;
  readonly everyOrder: string;
  countOpen(count: number): string;
  countInApproval(count: number): string;
  readonly ordersYouRaised: string;
  needsYou(count: number): string;
  readonly previewOnly: string;
  readonly nothingWaiting: string;
  countWaiting(count: number): string;
  oldest(span: string): string;
  readonly fieldPreviewText: string;

  // alerts
  readonly alertsTitle: string;
  unsentLeft(count: number): string;
  readonly unsentLeftText: string;
  needAttention(count: number): string;
  readonly needAttentionText: string;
  readonly waitingText: string;
  readonly fromTheOffice: string;
  readonly newWork: string;
  readonly nothingNeedsYou: string;
  readonly alertsFootnote: string;
  readonly assignedToYou: string;
  readonly dismiss: string;
}

const sep = ' · ';

function en(): HomeTexts {
  const l: LocaleName = 'en';
  return {
    tabMyWork: 'My work',
    tabHome: 'Home',
    tabAlerts: 'Alerts',
    tabProfile: 'Profile',
    goodMorning: 'Good morning',
    goodAfternoon: 'Good afternoon',
    goodEvening: 'Good evening',
    operatorFallback: 'Operator',
    serverUnreachable: 'Server unreachable. You can keep working offline.',
    syncWarning: (s) => `Sync warning: ${s}\nYou can still work offline.`,
    startShift: 'Start a shift',
    customerEquipmentButton: 'Working on customer equipment',
    continueShift: 'Continue active shift',
    scanMachine: 'Scan a machine',
    verifySite: 'Verify equipment at site',
    forms: 'Forms',
    myJobs: (n) => (n < 1 ? 'My jobs' : `My jobs (${n})`),
    foremanTitle: 'Foreman',
    foremanText: 'Verify the equipment present at your sites below.',
    yourWorkTitle: 'Your work',
    yourWorkText: 'What you can do on this phone is below.',
    noEquipment: 'No equipment cached on this device yet. Pull down to sync once you have signal.',
    notOnShiftTitle: 'Not on a shift',
    notOnShiftText: 'Tap Start a shift when you reach your machine.',
    onShift: 'On shift',
    customerEquipment: 'Customer equipment',
    checked: (ago) => `Checked ${ago}`,
    needsAttention: 'Needs attention',
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 could not upload', other: `${n} could not upload` }),
    tapToReview: `${sep}tap to review`,
    syncing: 'Syncing…',
    waitingToUpload: (n) => `${n} waiting to upload`,
    pullToRefreshFleet: 'Pull to refresh fleet data',
    upToDate: 'Up to date',
    willUploadAutomatically: 'Will upload automatically when connection returns. Tap to view details.',
    retrySync: 'Retry sync',
    syncNow: 'Sync now',
    yourJobs: 'Your jobs',
    seeAllCount: (n) => `See all (${n})`,
    nothingAssigned: 'Nothing assigned to you right now.',
    yourRecentShifts: 'Your recent shifts',
    seeAll: 'See all',
    noHours: '—',
    pullRefreshing: 'Refreshing',
    wsApprovals: 'Waiting for you',
    wsRegister: 'Purchase orders',
    wsMyOrders: 'My purchase orders',
    wsField: 'Field work — operator home',
    wsMyShifts: 'My shifts',
    nothingForYouTitle: 'Nothing for you on the phone yet',
    nothingForYouMessage: 'Your work is in the console for now. Ask the office if something should be here.',
    everyOrder: 'Every purchase order you can read',
    countOpen: (n) => `${n} open`,
    countInApproval: (n) => `${n} in approval`,
    ordersYouRaised: 'The orders you raised',
    needsYou: (n) => pluralIn(l, n, { one: '1 needs you', other: `${n} need you` }),
    previewOnly: 'Preview only',
    nothingWaiting: 'Nothing waiting for you.',
    countWaiting: (n) => `${n} waiting`,
    oldest: (span) => `oldest ${span}`,
    fieldPreviewText: "Drawn from the phone's own shifts and machines, so it is not previewed here.",
    alertsTitle: 'Alerts',
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: '1 unsent action was left on this phone',
        other: `${n} unsent actions were left on this phone`,
      }),
    unsentLeftText: 'Nothing will send this until somebody says whose it is. Tap to decide.',
    needAttention: (n) =>
      pluralIn(l, n, { one: '1 action needs your attention', other: `${n} actions need your attention` }),
    needAttentionText: 'Captured on this device and not accepted by the server. Tap to review, retry or discard.',
    waitingText: 'These will go out on their own when there is a connection. Nothing to do.',
    fromTheOffice: 'From the office',
    newWork: 'New work',
    nothingNeedsYou: 'Nothing needs you right now.',
    alertsFootnote: 'Alerts arrive as notifications, and are refreshed every time this phone syncs.',
    assignedToYou: 'Assigned to you',
    dismiss: 'Dismiss',
  };
}

function ar(): HomeTexts {
  const l: LocaleName = 'ar';
  return {
    tabMyWork: 'عملي',
    tabHome: 'الرئيسية',
    tabAlerts: 'التنبيهات',
    tabProfile: 'الملف الشخصي',
    goodMorning: 'صباح الخير',
    goodAfternoon: 'مساء الخير',
    goodEvening: 'مساء الخير',
    operatorFallback: 'المشغّل',
    serverUnreachable: 'تعذّر الوصول إلى الخادم. يمكنك متابعة العمل دون اتصال.',
    syncWarning: (s) => `تحذير المزامنة: ${s}\nلا يزال بإمكانك العمل دون اتصال.`,
    startShift: 'بدء وردية',
    customerEquipmentButton: 'العمل على معدّات العميل',
    continueShift: 'متابعة الوردية الجارية',
    scanMachine: 'مسح آلة',
    verifySite: 'التحقق من المعدّات في الموقع',
    forms: 'النماذج',
    myJobs: (n) => (n < 1 ? 'مهامي' : `مهامي (${n})`),
    foremanTitle: 'رئيس العمال',
    foremanText: 'تحقّق من المعدّات الموجودة في مواقعك أدناه.',
    yourWorkTitle: 'عملك',
    yourWorkText: 'ما يمكنك فعله على هذا الهاتف موجود أدناه.',
    noEquipment: 'لا توجد معدّات محفوظة على هذا الجهاز بعد. اسحب للأسفل للمزامنة عند توفر الإشارة.',
    notOnShiftTitle: 'لست في وردية',
    notOnShiftText: 'اضغط «بدء وردية» عندما تصل إلى آلتك.',
    onShift: 'في وردية',
    customerEquipment: 'معدّات العميل',
    checked: (ago) => `آخر تحقق ${ago}`,
    needsAttention: 'يحتاج إلى انتباه',
    couldNotUpload: (n) =>
      pluralIn(l, n, {
        one: 'تعذّر رفع 1',
        two: 'تعذّر رفع 2',
        few: `تعذّر رفع ${n}`,
        other: `تعذّر رفع ${n}`,
      }),
    tapToReview: `${sep}اضغط للمراجعة`,
    syncing: 'جارٍ المزامنة…',
    waitingToUpload: (n) =>
      pluralIn(l, n, {
        one: '1 بانتظار الرفع',
        two: '2 بانتظار الرفع',
        few: `${n} بانتظار الرفع`,
        other: `${n} بانتظار الرفع`,
      }),
    pullToRefreshFleet: 'اسحب لتحديث بيانات الأسطول',
    upToDate: 'محدّث',
    willUploadAutomatically: 'سيُرفع تلقائيًا عند عودة الاتصال. اضغط لعرض التفاصيل.',
    retrySync: 'إعادة المزامنة',
    syncNow: 'مزامنة الآن',
    yourJobs: 'مهامك',
    seeAllCount: (n) => `عرض الكل (${n})`,
    nothingAssigned: 'لا شيء مُسند إليك حاليًا.',
    yourRecentShifts: 'وردياتك الأخيرة',
    seeAll: 'عرض الكل',
    noHours: '—',
    pullRefreshing: 'جارٍ التحديث',
    wsApprovals: 'بانتظارك',
    wsRegister: 'أوامر الشراء',
    wsMyOrders: 'أوامر الشراء الخاصة بي',
    wsField: 'العمل الميداني — صفحة المشغّل',
    wsMyShifts: 'وردياتي',
    nothingForYouTitle: 'لا شيء لك على الهاتف بعد',
    nothingForYouMessage: 'عملك في لوحة التحكم حاليًا. اسأل المكتب إن كان يجب أن يظهر شيء هنا.',
    everyOrder: 'كل أوامر الشراء التي يمكنك قراءتها',
    countOpen: (n) => `${n} مفتوح`,
    countInApproval: (n) => `${n} قيد الموافقة`,
    ordersYouRaised: 'الأوامر التي أنشأتها',
    needsYou: (n) =>
      pluralIn(l, n, {
        one: '1 يحتاجك',
        two: '2 يحتاجانك',
        few: `${n} تحتاجك`,
        other: `${n} تحتاجك`,
      }),
    previewOnly: 'معاينة فقط',
    nothingWaiting: 'لا شيء بانتظارك.',
    countWaiting: (n) => `${n} بانتظار`,
    oldest: (span) => `الأقدم ${span}`,
    fieldPreviewText: 'مأخوذ من ورديات الهاتف وآلاته نفسها، لذا لا تُعرض معاينته هنا.',
    alertsTitle: 'التنبيهات',
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'تُرك إجراء واحد غير مُرسل على هذا الهاتف',
        two: 'تُرك إجراءان غير مُرسلين على هذا الهاتف',
        few: `تُركت ${n} إجراءات غير مُرسلة على هذا الهاتف`,
        other: `تُرك ${n} إجراء غير مُرسل على هذا الهاتف`,
      }),
    unsentLeftText: 'لن يُرسل هذا حتى يحدد أحدٌ صاحبه. اضغط للتقرير.',
    needAttention: (n) =>
      pluralIn(l, n, {
        one: 'إجراء واحد يحتاج إلى انتباهك',
        two: 'إجراءان يحتاجان إلى انتباهك',
        few: `${n} إجراءات تحتاج إلى انتباهك`,
        other: `${n} إجراء يحتاج إلى انتباهك`,
      }),
    needAttentionText: 'سُجّلت على هذا الجهاز ولم يقبلها الخادم. اضغط للمراجعة أو إعادة المحاولة أو التجاهل.',
    waitingText: 'ستُرسل من تلقاء نفسها عند توفر الاتصال. لا شيء عليك فعله.',
    fromTheOffice: 'من المكتب',
    newWork: 'عمل جديد',
    nothingNeedsYou: 'لا شيء يحتاجك الآن.',
    alertsFootnote: 'تصل التنبيهات كإشعارات، وتُحدَّث في كل مرة يزامن فيها هذا الهاتف.',
    assignedToYou: 'مُسند إليك',
    dismiss: 'تجاهل',
  };
}

function hi(): HomeTexts {
  const l: LocaleName = 'hi';
  return {
    tabMyWork: 'मेरा काम',
    tabHome: 'होम',
    tabAlerts: 'अलर्ट',
    tabProfile: 'प्रोफ़ाइल',
    goodMorning: 'सुप्रभात',
    goodAfternoon: 'नमस्कार',
    goodEvening: 'शुभ संध्या',
    operatorFallback: 'ऑपरेटर',
    serverUnreachable: 'सर्वर तक नहीं पहुँच सके। आप ऑफ़लाइन काम जारी रख सकते हैं।',
    syncWarning: (s) => `सिंक चेतावनी: ${s}\nआप अब भी ऑफ़लाइन काम कर सकते हैं।`,
    startShift: 'शिफ़्ट शुरू करें',
    customerEquipmentButton: 'ग्राहक के उपकरण पर काम',
    continueShift: 'चालू शिफ़्ट जारी रखें',
    scanMachine: 'मशीन स्कैन करें',
    verifySite: 'साइट पर उपकरण जाँचें',
    forms: 'फ़ॉर्म',
    myJobs: (n) => (n < 1 ? 'मेरे काम' : `मेरे काम (${n})`),
    foremanTitle: 'फ़ोरमैन',
    foremanText: 'नीचे अपनी साइटों पर मौजूद उपकरण जाँचें।',
    yourWorkTitle: 'आपका काम',
    yourWorkText: 'इस फ़ोन पर आप जो कर सकते हैं वह नीचे है।',
    noEquipment: 'इस डिवाइस पर अभी कोई उपकरण सहेजा नहीं गया है। सिग्नल मिलने पर सिंक के लिए नीचे खींचें।',
    notOnShiftTitle: 'शिफ़्ट पर नहीं',
    notOnShiftText: 'अपनी मशीन पर पहुँचकर "शिफ़्ट शुरू करें" दबाएँ।',
    onShift: 'शिफ़्ट पर',
    customerEquipment: 'ग्राहक का उपकरण',
    checked: (ago) => `जाँचा गया ${ago}`,
    needsAttention: 'ध्यान चाहिए',
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 अपलोड नहीं हो सका', other: `${n} अपलोड नहीं हो सके` }),
    tapToReview: `${sep}देखने के लिए दबाएँ`,
    syncing: 'सिंक हो रहा है…',
    waitingToUpload: (n) => `${n} अपलोड की प्रतीक्षा में`,
    pullToRefreshFleet: 'फ़्लीट डेटा ताज़ा करने के लिए खींचें',
    upToDate: 'अद्यतन',
    willUploadAutomatically: 'कनेक्शन लौटने पर अपने आप अपलोड होगा। विवरण देखने के लिए दबाएँ।',
    retrySync: 'फिर से सिंक करें',
    syncNow: 'अभी सिंक करें',
    yourJobs: 'आपके काम',
    seeAllCount: (n) => `सभी देखें (${n})`,
    nothingAssigned: 'अभी आपको कुछ भी सौंपा नहीं गया है।',
    yourRecentShifts: 'आपकी हाल की शिफ़्टें',
    seeAll: 'सभी देखें',
    noHours: '—',
    pullRefreshing: 'ताज़ा हो रहा है',
    wsApprovals: 'आपकी प्रतीक्षा में',
    wsRegister: 'ख़रीद आदेश',
    wsMyOrders: 'मेरे ख़रीद आदेश',
    wsField: 'फ़ील्ड काम — ऑपरेटर होम',
    wsMyShifts: 'मेरी शिफ़्टें',
    nothingForYouTitle: 'फ़ोन पर अभी आपके लिए कुछ नहीं',
    nothingForYouMessage: 'आपका काम अभी कंसोल में है। अगर यहाँ कुछ होना चाहिए तो ऑफ़िस से पूछें।',
    everyOrder: 'हर ख़रीद आदेश जिसे आप पढ़ सकते हैं',
    countOpen: (n) => `${n} खुले`,
    countInApproval: (n) => `${n} स्वीकृति में`,
    ordersYouRaised: 'आपके बनाए आदेश',
    needsYou: (n) => pluralIn(l, n, { one: '1 को आपकी ज़रूरत है', other: `${n} को आपकी ज़रूरत है` }),
    previewOnly: 'केवल पूर्वावलोकन',
    nothingWaiting: 'आपकी प्रतीक्षा में कुछ नहीं।',
    countWaiting: (n) => `${n} प्रतीक्षा में`,
    oldest: (span) => `सबसे पुराना ${span}`,
    fieldPreviewText: 'यह फ़ोन की अपनी शिफ़्टों और मशीनों से बनता है, इसलिए इसका पूर्वावलोकन यहाँ नहीं है।',
    alertsTitle: 'अलर्ट',
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'इस फ़ोन पर 1 बिना भेजा काम छूट गया',
        other: `इस फ़ोन पर ${n} बिना भेजे काम छूट गए`,
      }),
    unsentLeftText: 'जब तक कोई यह न बताए कि यह किसका है, यह नहीं भेजा जाएगा। तय करने के लिए दबाएँ।',
    needAttention: (n) =>
      pluralIn(l, n, { one: '1 काम को आपके ध्यान की ज़रूरत है', other: `${n} कामों को आपके ध्यान की ज़रूरत है` }),
    needAttentionText: 'इस डिवाइस पर दर्ज हुआ और सर्वर ने स्वीकार नहीं किया। देखने, फिर कोशिश करने या हटाने के लिए दबाएँ।',
    waitingText: 'कनेक्शन होने पर ये अपने आप चले जाएँगे। कुछ करने की ज़रूरत नहीं।',
    fromTheOffice: 'ऑफ़िस से',
    newWork: 'नया काम',
    nothingNeedsYou: 'अभी किसी चीज़ को आपकी ज़रूरत नहीं।',
    alertsFootnote: 'अलर्ट सूचनाओं के रूप में आते हैं, और हर बार यह फ़ोन सिंक होने पर ताज़ा होते हैं।',
    assignedToYou: 'आपको सौंपा गया',
    dismiss: 'हटाएँ',
  };
}

function ur(): HomeTexts {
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
    syncWarning: (s) => `سنک انتباہ: ${s}\nآپ اب بھی آف لائن کام کر سکتے ہیں۔`,
    startShift: 'شفٹ شروع کریں',
    customerEquipmentButton: 'گاہک کے سامان پر کام',
    continueShift: 'جاری شفٹ پر واپس جائیں',
    scanMachine: 'مشین اسکین کریں',
    verifySite: 'سائٹ پر سامان کی تصدیق کریں',
    forms: 'فارم',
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
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 اپ لوڈ نہیں ہو سکا', other: `${n} اپ لوڈ نہیں ہو سکے` }),
    tapToReview: `${sep}دیکھنے کے لیے دبائیں`,
    syncing: 'سنک ہو رہا ہے…',
    waitingToUpload: (n) => `${n} اپ لوڈ کے منتظر`,
    pullToRefreshFleet: 'فلیٹ ڈیٹا تازہ کرنے کے لیے کھینچیں',
    upToDate: 'تازہ ترین',
    willUploadAutomatically: 'کنکشن واپس آنے پر خود بخود اپ لوڈ ہو گا۔ تفصیل کے لیے دبائیں۔',
    retrySync: 'دوبارہ سنک کریں',
    syncNow: 'ابھی سنک کریں',
    yourJobs: 'آپ کے کام',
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
    needsYou: (n) => pluralIn(l, n, { one: '1 کو آپ کی ضرورت ہے', other: `${n} کو آپ کی ضرورت ہے` }),
    previewOnly: 'صرف پیش نظارہ',
    nothingWaiting: 'آپ کا منتظر کچھ نہیں۔',
    countWaiting: (n) => `${n} منتظر`,
    oldest: (span) => `سب سے پرانا ${span}`,
    fieldPreviewText: 'یہ فون کی اپنی شفٹوں اور مشینوں سے بنتا ہے، اس لیے اس کا پیش نظارہ یہاں نہیں۔',
    alertsTitle: 'الرٹس',
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'اس فون پر 1 نہ بھیجا گیا کام رہ گیا',
        other: `اس فون پر ${n} نہ بھیجے گئے کام رہ گئے`,
      }),
    unsentLeftText: 'جب تک کوئی یہ نہ بتائے کہ یہ کس کا ہے، یہ نہیں بھیجا جائے گا۔ فیصلے کے لیے دبائیں۔',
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

export const homeTexts = defineTexts<HomeTexts>({ en: en(), ar: ar(), hi: hi(), ur: ur() });
