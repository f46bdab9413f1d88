// Texts of the Uploads screen: the queue's counts and cards, the delete confirmations, the
// unclaimed-work card, the stranded forms and the form-drafts panel. The words for each queued
// entry themselves are in outbox_texts.ts.
import { defineTexts, pluralIn } from './feature_texts.ts';

/**
 * The contract for the four language blocks below. Several texts make claims about the data: that
 * an entry exists nowhere else, that unclaimed work is not sent, that a stranded form has no
 * upload left. Each is true only in the state it describes, so the caller has to choose the text
 * from the entry's actual state. Function members take either a count, from which the plural is
 * chosen, or a finished fragment that is set into a sentence.
 */
export interface SyncReviewTexts {
  readonly title: string;
  readonly retryAll: string;
  readonly readFailed: string;
  readonly waiting: string;
  /**
   * Written in capitals in English, as a label. stateNeedsYou carries the same message in lower
   * case.
   */
  readonly needsYou: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /** "Captured " followed by how long ago. */
  captured(ago: string): string;
  readonly checklistTitle: string;
  /**
   * Promises that the job completes once the checklist is submitted, so the worker is not asked to
   * complete the job again. The wording depends on that behaviour.
   */
  readonly checklistBody: string;
  readonly openChecklist: string;
  readonly formFixTitle: string;
  readonly formFixBody: string;
  readonly openForm: string;
  readonly deleteFromPhone: string;
  /** "Orvalt said: " followed by the server's headline. */
  serverSaid(headline: string): string;
  readonly discardTitle: string;
  /** "You will lose " followed by the loss text and a full stop. */
  discardLoss(loss: string): string;
  /**
   * Claims that the server never received the entry. It fits only entries that were not delivered;
   * for one that may have arrived it would be false.
   */
  readonly discardNoCopy: string;
  readonly discardStale: string;
  readonly keepIt: string;
  readonly deleteForever: string;
  /**
   * Takes the count as a number so that the plural can be chosen from it. unclaimedBody speaks of
   * "it" whatever the count, so only this title varies.
   */
  unclaimedTitle(n: number): string;
  /**
   * Gives the reason for claiming: work captured before the phone recorded who did what has no
   * known owner and stays unsent until somebody claims it. claimNotMine tells the other half, that
   * work left alone waits for its owner to sign in.
   */
  readonly unclaimedBody: string;
  /** "The oldest of it was captured " followed by how long ago and a full stop. */
  unclaimedOldest(ago: string): string;
  readonly claimButton: string;
  readonly claimNotMine: string;
  readonly claimed: string;
  readonly didNotWork: string;
  /** The template name followed by " is marked as sent, but nothing is carrying it". */
  strandedTitle(name: string): string;
  /**
   * Describes a form marked as sent whose upload was refused or removed. It offers two ways out,
   * which fillAgain and deleteForm label; backInDrafts is the message that matches the first.
   */
  readonly strandedBody: string;
  readonly fillAgain: string;
  readonly deleteForm: string;
  readonly backInDrafts: string;
  readonly deleteFormTitle: string;
  deleteFormBody(name: string): string;
  formsNeedYou(n: number): string;
  /**
   * Speaks of forms present on the device, while formsNeedYou speaks of those waiting for the
   * worker. Both take a plain number, so mixing up the two counts still compiles.
   */
  formsOnDevice(n: number): string;
  /**
   * The three state texts are fragments: no capital at the start in English and no full stop, so
   * they can stand behind other words on a line.
   */
  readonly stateDraft: string;
  readonly stateNeedsYou: string;
  readonly stateQueued: string;
}

/**
 * Turns a count into plain decimal digits, the same in all four languages and without grouping:
 * 1200 becomes "1200". pluralIn still needs the number itself, so the calls below pass n to choose
 * the form and use c(n) to print it.
 */
const c = (n: number) => String(n);

/**
 * Each pluralIn call names the language of its own block. When an entry is copied from one block
 * to another, that tag has to change too, or the form is chosen for the wrong language. The sets
 * of forms also differ: Arabic supplies one, two, few and other, while English, Hindi and Urdu
 * supply one and other.
 */
export const syncReviewTexts = defineTexts<SyncReviewTexts>({
  en: {
    title: 'Uploads',
    retryAll: 'Try everything again',
    readFailed: 'Could not read the queue on this device. Close and reopen the app.',
    waiting: 'WAITING',
    needsYou: 'NEEDS YOU',
    emptyTitle: 'Everything is uploaded',
    emptyMessage: 'Orvalt has everything this phone captured.',
    // captured('2 hours ago') gives "Captured 2 hours ago". The argument brings its own word for
    // "ago", since none is added here.
    captured: (ago) => `Captured ${ago}`,
    checklistTitle: 'This job needs its checklist first',
    checklistBody: 'Open the checklist, finish it and submit it. The job is then completed on its own.',
    openChecklist: 'Open the checklist',
    formFixTitle: 'Orvalt needs a little more before it can accept this form.',
    formFixBody: "Open it, add what's missing, and submit again.",
    openForm: 'Open the form',
    deleteFromPhone: 'Delete this from the phone',
    // Only the lead-in is translated. The headline is inserted as received, in whatever language
    // it came.
    serverSaid: (h) => `Orvalt said: ${h}`,
    discardTitle: 'Delete this from the phone?',
    // The loss stands in mid-sentence, so it should start in lower case and carry no full stop: "2
    // photos" gives "You will lose 2 photos."
    discardLoss: (loss) => `You will lose ${loss}.`,
    discardNoCopy: 'Orvalt has never received this, so there is no other copy anywhere. This cannot be undone.',
    discardStale:
      'Only do this if the action is genuinely stale — if the work really happened, tell the office instead.',
    keepIt: 'Keep it',
    deleteForever: 'Delete forever',
    // A count of 1 gives "1 unsent action was left on this phone", 4 gives "4 unsent actions were
    // left on this phone". Noun and verb change together, so each form holds the whole sentence.
    // The one form has its 1 written into the string and is therefore right for exactly 1.
    unclaimedTitle: (n) =>
      pluralIn('en', n, {
        one: '1 unsent action was left on this phone',
        other: `${c(n)} unsent actions were left on this phone`,
      }),
    unclaimedBody:
      'It was captured before this phone started recording who does what, so it does not know whose it is. It will not be sent until somebody says it is theirs. Nothing has been deleted.',
    unclaimedOldest: (ago) => `The oldest of it was captured ${ago}.`,
    claimButton: 'This is my work — send it',
    claimNotMine: 'If it is not yours, leave it here. It waits on this phone until the person it belongs to signs in.',
    claimed: 'Claimed. It will upload with the rest of your work.',
    didNotWork: 'That did not work. Try again.',
    strandedTitle: (name) => `${name} is marked as sent, but nothing is carrying it`,
    strandedBody:
      'Its upload was refused or removed, so nothing on this phone will send it. Fill it in again to send it, or delete it if it is no longer needed.',
    fillAgain: 'Fill it in again',
    deleteForm: 'Delete this form',
    backInDrafts: 'Back in your drafts. Open it from Forms to finish and send it.',
    deleteFormTitle: 'Delete this form?',
    // Names photographs and signatures because they go together with the answers. The closing
    // claim that the server has no copy limits this text to forms that were not delivered, such as
    // a stranded one.
    deleteFormBody: (name) =>
      `${name} and everything answered in it — photographs and signatures included — will be removed from this phone. The server has no copy.`,
    // The verb changes along with the noun, "1 form needs you" against "3 forms need you", so
    // adding an s to the noun would not be enough.
    formsNeedYou: (n) => pluralIn('en', n, { one: '1 form needs you', other: `${c(n)} forms need you` }),
    formsOnDevice: (n) => pluralIn('en', n, { one: '1 form on this device', other: `${c(n)} forms on this device` }),
    stateDraft: 'still being filled in',
    stateNeedsYou: 'needs you',
    stateQueued: 'queued for upload',
  },
  ar: {
    title: 'الرفع',
    retryAll: 'أعد محاولة الكل',
    readFailed: 'تعذّرت قراءة قائمة الانتظار على هذا الجهاز. أغلق التطبيق وافتحه من جديد.',
    waiting: 'منتظر',
    needsYou: 'يحتاجك',
    emptyTitle: 'رُفع كل شيء',
    emptyMessage: 'لدى Orvalt كل ما سجّله هذا الهاتف.',
    captured: (ago) => `سُجّل ${ago}`,
    checklistTitle: 'تحتاج هذه المهمة إلى قائمة الفحص أولًا',
    checklistBody: 'افتح قائمة الفحص وأكملها وقدّمها. عندها تكتمل المهمة من تلقاء نفسها.',
    openChecklist: 'افتح قائمة الفحص',
    formFixTitle: 'يحتاج Orvalt إلى القليل بعدُ قبل أن يقبل هذا النموذج.',
    formFixBody: 'افتحه وأضف الناقص ثم قدّمه من جديد.',
    openForm: 'افتح النموذج',
    deleteFromPhone: 'احذف هذا من الهاتف',
    serverSaid: (h) => `قال Orvalt: ${h}`,
    discardTitle: 'حذف هذا من الهاتف؟',
    discardLoss: (loss) => `ستفقد ${loss}.`,
    discardNoCopy: 'لم يستلم Orvalt هذا قط، فلا توجد نسخة أخرى في أي مكان. لا يمكن التراجع عن هذا.',
    discardStale: 'لا تفعل هذا إلا إذا كان الإجراء قديمًا فعلًا — إن كان العمل قد حدث حقًا فأخبر المكتب بدلًا من ذلك.',
    keepIt: 'أبقِه',
    deleteForever: 'احذف نهائيًا',
    // Arabic changes the noun with the count. One and two put the number into words, so they print
    // no digit. The few form takes the plural noun, as in "5 إجراءات", and a feminine verb, تُركت.
    // The other form takes the singular accusative إجراءً, which Arabic uses after 11 to 99.
    // Changing the noun means reworking all four strings.
    unclaimedTitle: (n) =>
      pluralIn('ar', n, {
        one: 'تُرك إجراء واحد غير مُرسل على هذا الهاتف',
        two: 'تُرك إجراءان غير مُرسلَين على هذا الهاتف',
        few: `تُركت ${c(n)} إجراءات غير مُرسلة على هذا الهاتف`,
        other: `تُرك ${c(n)} إجراءً غير مُرسل على هذا الهاتف`,
      }),
    unclaimedBody:
      'سُجّل قبل أن يبدأ هذا الهاتف بتسجيل من يفعل ماذا، لذا لا يعرف لمن هو. لن يُرسل حتى يقول أحد إنه له. لم يُحذف شيء.',
    unclaimedOldest: (ago) => `سُجّل أقدمه ${ago}.`,
    claimButton: 'هذا عملي — أرسله',
    claimNotMine: 'إن لم يكن لك فاتركه هنا. ينتظر على هذا الهاتف حتى يسجّل صاحبه الدخول.',
    claimed: 'تمت المطالبة. سيُرفع مع بقية عملك.',
    didNotWork: 'لم ينجح ذلك. حاول مرة أخرى.',
    strandedTitle: (name) => `${name} معلّم كمُرسل، لكن لا شيء يحمله`,
    strandedBody:
      'رُفض رفعه أو أُزيل، فلا شيء على هذا الهاتف سيرسله. املأه من جديد لإرساله، أو احذفه إن لم تعد بحاجة إليه.',
    fillAgain: 'املأه من جديد',
    deleteForm: 'احذف هذا النموذج',
    backInDrafts: 'عاد إلى مسوداتك. افتحه من النماذج لإكماله وإرساله.',
    deleteFormTitle: 'حذف هذا النموذج؟',
    // The name follows the verb here, while the other three blocks open the sentence with it, so
    // it has to read well in mid-sentence too.
    deleteFormBody: (name) =>
      `سيُزال ${name} وكل ما أُجيب فيه — بما في ذلك الصور والتواقيع — من هذا الهاتف. ليست لدى الخادم نسخة.`,
    // The verb has to agree as well as the noun: يحتاجك for one and other, the dual يحتاجانك for
    // two, and the feminine تحتاجك with the plural نماذج.
    formsNeedYou: (n) =>
      pluralIn('ar', n, {
        one: 'نموذج واحد يحتاجك',
        two: 'نموذجان يحتاجانك',
        few: `${c(n)} نماذج تحتاجك`,
        other: `${c(n)} نموذجًا يحتاجك`,
      }),
    // There is no verb in this phrase, so only the noun varies: نموذج, نموذجان, نماذج, نموذجًا.
    // The words for "on this device" are repeated in each form and have to stay alike.
    formsOnDevice: (n) =>
      pluralIn('ar', n, {
        one: 'نموذج واحد على هذا الجهاز',
        two: 'نموذجان على هذا الجهاز',
        few: `${c(n)} نماذج على هذا الجهاز`,
        other: `${c(n)} نموذجًا على هذا الجهاز`,
      }),
    stateDraft: 'قيد التعبئة',
    stateNeedsYou: 'يحتاجك',
    stateQueued: 'منتظر للرفع',
  },
  hi: {
    title: 'अपलोड',
    retryAll: 'सब फिर से कोशिश करें',
    readFailed: 'इस डिवाइस पर कतार पढ़ी नहीं जा सकी। ऐप बंद करके फिर खोलें।',
    waiting: 'इंतज़ार में',
    needsYou: 'आपकी ज़रूरत',
    emptyTitle: 'सब कुछ अपलोड हो गया',
    emptyMessage: 'इस फ़ोन ने जो कुछ दर्ज किया, वह सब Orvalt के पास है।',
    captured: (ago) => `दर्ज किया गया ${ago}`,
    checklistTitle: 'इस काम के लिए पहले चेकलिस्ट चाहिए',
    checklistBody: 'चेकलिस्ट खोलें, पूरी करें और जमा करें। फिर काम अपने आप पूरा हो जाएगा।',
    openChecklist: 'चेकलिस्ट खोलें',
    formFixTitle: 'यह फ़ॉर्म स्वीकार करने से पहले Orvalt को थोड़ा और चाहिए।',
    formFixBody: 'इसे खोलें, जो कमी है वह जोड़ें, और फिर से जमा करें।',
    openForm: 'फ़ॉर्म खोलें',
    deleteFromPhone: 'इसे फ़ोन से हटाएँ',
    serverSaid: (h) => `Orvalt ने कहा: ${h}`,
    discardTitle: 'इसे फ़ोन से हटाएँ?',
    // Hindi sets the loss behind a colon. The fragment then need not fit the grammar of the
    // sentence, as it would have to as a direct object.
    discardLoss: (loss) => `आप खो देंगे: ${loss}।`,
    discardNoCopy: 'Orvalt को यह कभी नहीं मिला, इसलिए इसकी कोई दूसरी कॉपी कहीं नहीं है। इसे वापस नहीं किया जा सकता।',
    discardStale: 'ऐसा तभी करें जब यह काम सच में पुराना हो चुका हो — अगर काम सच में हुआ था, तो इसके बजाय दफ़्तर को बताएँ।',
    keepIt: 'रहने दें',
    deleteForever: 'हमेशा के लिए हटाएँ',
    // The noun काम keeps its form; the words around it change, from "भेजा … गया था" to "भेजे … गए
    // थे".
    unclaimedTitle: (n) =>
      pluralIn('hi', n, {
        one: 'इस फ़ोन पर 1 बिना भेजा काम छूट गया था',
        other: `इस फ़ोन पर ${c(n)} बिना भेजे काम छूट गए थे`,
      }),
    unclaimedBody:
      'यह तब दर्ज हुआ था जब यह फ़ोन यह नहीं लिखता था कि कौन क्या करता है, इसलिए इसे नहीं पता कि यह किसका है। जब तक कोई इसे अपना न कहे, यह नहीं भेजा जाएगा। कुछ भी हटाया नहीं गया है।',
    // The time falls in the middle of the sentence, before the verb, so a fragment ending in its
    // own full stop would break it.
    unclaimedOldest: (ago) => `इसमें सबसे पुराना ${ago} दर्ज हुआ था।`,
    claimButton: 'यह मेरा काम है — इसे भेजें',
    claimNotMine: 'अगर यह आपका नहीं है, तो इसे यहीं रहने दें। यह इस फ़ोन पर तब तक रहेगा जब तक इसका मालिक साइन इन न करे।',
    claimed: 'आपके नाम हो गया। यह आपके बाकी काम के साथ अपलोड होगा।',
    didNotWork: 'यह नहीं हुआ। फिर से कोशिश करें।',
    strandedTitle: (name) => `${name} भेजा हुआ दिखता है, पर इसे कोई नहीं ले जा रहा`,
    strandedBody:
      'इसका अपलोड अस्वीकार हुआ या हटा दिया गया, इसलिए इस फ़ोन पर कुछ भी इसे नहीं भेजेगा। भेजने के लिए इसे फिर से भरें, या ज़रूरत न हो तो हटा दें।',
    fillAgain: 'फिर से भरें',
    deleteForm: 'यह फ़ॉर्म हटाएँ',
    backInDrafts: 'आपके ड्राफ़्ट में वापस आ गया। पूरा करके भेजने के लिए इसे फ़ॉर्म से खोलें।',
    deleteFormTitle: 'यह फ़ॉर्म हटाएँ?',
    deleteFormBody: (name) =>
      `${name} और उसमें दिए गए सभी जवाब — फ़ोटो और हस्ताक्षर समेत — इस फ़ोन से हटा दिए जाएँगे। सर्वर के पास इसकी कोई कॉपी नहीं है।`,
    // The noun फ़ॉर्म does not change and the verb agrees with ज़रूरत, so the two forms differ
    // only in the digit. For a count of 1 both would give the same sentence.
    formsNeedYou: (n) => pluralIn('hi', n, { one: '1 फ़ॉर्म को आपकी ज़रूरत है', other: `${c(n)} फ़ॉर्म को आपकी ज़रूरत है` }),
    formsOnDevice: (n) => pluralIn('hi', n, { one: 'इस डिवाइस पर 1 फ़ॉर्म', other: `इस डिवाइस पर ${c(n)} फ़ॉर्म` }),
    stateDraft: 'अभी भरा जा रहा है',
    stateNeedsYou: 'आपकी ज़रूरत है',
    stateQueued: 'अपलोड की कतार में',
  },
  ur: {
    title: 'اپ لوڈز',
    retryAll: 'سب دوبارہ کوشش کریں',
    readFailed: 'اس ڈیوائس پر قطار پڑھی نہیں جا سکی۔ ایپ بند کر کے دوبارہ کھولیں۔',
    waiting: 'انتظار میں',
    needsYou: 'آپ کی ضرورت',
    emptyTitle: 'سب کچھ اپ لوڈ ہو گیا',
    emptyMessage: 'اس فون نے جو کچھ درج کیا وہ سب Orvalt کے پاس ہے۔',
    captured: (ago) => `درج کیا گیا ${ago}`,
    checklistTitle: 'اس کام کو پہلے چیک لسٹ چاہیے',
    checklistBody: 'چیک لسٹ کھولیں، مکمل کریں اور جمع کرائیں۔ پھر کام خود بخود مکمل ہو جائے گا۔',
    openChecklist: 'چیک لسٹ کھولیں',
    formFixTitle: 'یہ فارم قبول کرنے سے پہلے Orvalt کو تھوڑا اور چاہیے۔',
    formFixBody: 'اسے کھولیں، جو کمی ہے وہ شامل کریں، اور دوبارہ جمع کرائیں۔',
    openForm: 'فارم کھولیں',
    deleteFromPhone: 'اسے فون سے ہٹائیں',
    serverSaid: (h) => `Orvalt نے کہا: ${h}`,
    discardTitle: 'اسے فون سے ہٹائیں؟',
    // Uses the colon construction of the Hindi text and closes with the Urdu full stop, which the
    // fragment has to leave out.
    discardLoss: (loss) => `آپ کھو دیں گے: ${loss}۔`,
    discardNoCopy: 'Orvalt کو یہ کبھی نہیں ملا، اس لیے اس کی کوئی دوسری نقل کہیں نہیں۔ اسے واپس نہیں کیا جا سکتا۔',
    discardStale:
      'ایسا تبھی کریں جب یہ کام واقعی پرانا ہو چکا ہو — اگر کام واقعی ہوا تھا تو اس کے بجائے دفتر کو بتائیں۔',
    keepIt: 'رہنے دیں',
    deleteForever: 'ہمیشہ کے لیے ہٹائیں',
    // As in Hindi, the noun stays and the words around it change: "بھیجا گیا کام رہ گیا تھا"
    // becomes "بھیجے گئے کام رہ گئے تھے".
    unclaimedTitle: (n) =>
      pluralIn('ur', n, {
        one: 'اس فون پر 1 نہ بھیجا گیا کام رہ گیا تھا',
        other: `اس فون پر ${c(n)} نہ بھیجے گئے کام رہ گئے تھے`,
      }),
    unclaimedBody:
      'یہ تب درج ہوا تھا جب یہ فون یہ نہیں لکھتا تھا کہ کون کیا کرتا ہے، اس لیے اسے نہیں معلوم کہ یہ کس کا ہے۔ جب تک کوئی اسے اپنا نہ کہے، یہ نہیں بھیجا جائے گا۔ کچھ بھی حذف نہیں ہوا۔',
    unclaimedOldest: (ago) => `اس میں سب سے پرانا ${ago} درج ہوا تھا۔`,
    claimButton: 'یہ میرا کام ہے — اسے بھیجیں',
    claimNotMine: 'اگر یہ آپ کا نہیں تو اسے یہیں رہنے دیں۔ یہ اس فون پر تب تک رہے گا جب تک اس کا مالک سائن ان نہ کرے۔',
    claimed: 'آپ کے نام ہو گیا۔ یہ آپ کے باقی کام کے ساتھ اپ لوڈ ہو گا۔',
    didNotWork: 'یہ نہیں ہوا۔ دوبارہ کوشش کریں۔',
    strandedTitle: (name) => `${name} بھیجا ہوا دکھتا ہے، لیکن اسے کوئی نہیں لے جا رہا`,
    strandedBody:
      'اس کا اپ لوڈ مسترد ہوا یا ہٹا دیا گیا، اس لیے اس فون پر کچھ بھی اسے نہیں بھیجے گا۔ بھیجنے کے لیے اسے دوبارہ بھریں، یا ضرورت نہ ہو تو ہٹا دیں۔',
    fillAgain: 'دوبارہ بھریں',
    deleteForm: 'یہ فارم ہٹائیں',
    backInDrafts: 'آپ کے مسودوں میں واپس آ گیا۔ مکمل کر کے بھیجنے کے لیے اسے فارمز سے کھولیں۔',
    deleteFormTitle: 'یہ فارم ہٹائیں؟',
    deleteFormBody: (name) =>
      `${name} اور اس میں دیے گئے تمام جوابات — تصاویر اور دستخط سمیت — اس فون سے ہٹا دیے جائیں گے۔ سرور کے پاس اس کی کوئی نقل نہیں۔`,
    // Unlike in Hindi, the noun takes a plural, فارم to فارمز. The verb stays singular because it
    // agrees with ضرورت and not with the forms.
    formsNeedYou: (n) =>
      pluralIn('ur', n, { one: '1 فارم کو آپ کی ضرورت ہے', other: `${c(n)} فارمز کو آپ کی ضرورت ہے` }),
    // Here too only the noun and the digit vary: a count of 4 gives "اس ڈیوائس پر 4 فارمز".
    formsOnDevice: (n) => pluralIn('ur', n, { one: 'اس ڈیوائس پر 1 فارم', other: `اس ڈیوائس پر ${c(n)} فارمز` }),
    stateDraft: 'ابھی بھرا جا رہا ہے',
    stateNeedsYou: 'آپ کی ضرورت ہے',
    stateQueued: 'اپ لوڈ کی قطار میں',
  },
});
