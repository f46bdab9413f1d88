// Texts of live purchasing: the order page, the decide sheet, the document viewers and the shared
// purchasing pieces, in the four languages. Numbers reach these texts already written in Latin
// digits.
import { defineTexts } from './feature_texts.ts';

/**
 * Contract that each of the four language objects below is typed against. Adding a key here stops
 * en, ar, hi and ur from compiling until each has a value for it, so a language cannot quietly
 * lack a phrase. Plain strings are complete phrases; a phrase that carries a value is a function,
 * because the place of the value in the sentence differs between languages.
 */
export interface PurchasingTexts {
  /**
   * Says outright that nothing was sent and asks for another try, so it fits only a write known
   * not to have gone out. Shown when the outcome is unclear, it would invite the user to send the
   * same thing twice.
   */
  readonly nothingSent: string;
  readonly needsConnection: string;
  /**
   * Full explanation of why reading fails offline, with what to do about it; needsConnection is
   * the short form for tight places.
   */
  readonly readLive: string;
  /** A document whose path is not one of this server's: no retry opens it. */
  readonly documentCannotOpen: string;
  readonly purchaseOrder: string;
  /**
   * Sends the user to the web for both editing and resubmitting, in all four languages, so it is a
   * pointer and does not name an action done in the app.
   */
  readonly resubmitOnWeb: string;
  readonly amounts: string;
  readonly net: string;
  /**
   * The rate comes as text without its percent sign, because each language adds the sign itself;
   * passing '5%' would show it twice.
   */
  readonly vat: (rate: string) => string;
  readonly total: string;
  /**
   * The currency is part of the wording (AED in English and Hindi, dirham in Arabic and Urdu), so
   * an amount in another currency must not stand under this label.
   */
  readonly netInAed: string;
  readonly viewPurchaseOrder: string;
  readonly items: string;
  readonly notes: string;
  readonly paymentTerms: string;
  readonly approval: string;
  readonly comments: string;
  readonly attachments: string;
  /**
   * Takes a string, not a number: the caller has already chosen the digits, and nothing here
   * formats or checks them.
   */
  readonly round: (n: string) => string;
  /**
   * The date is placed as given, so it must already be written in the reader's language.
   */
  readonly dated: (date: string) => string;
  /**
   * Label for one particular quotation, named by its reference. An empty reference would leave the
   * bare word with a trailing space; kindQuotation is the label without a reference.
   */
  readonly quotation: (ref: string) => string;
  readonly approvedOnSubmission: string;
  /**
   * The status keys word the state of an order, the step keys further down word one approval step.
   * English shares 'Approved' and 'Rejected' between them, but the sets must stay apart:
   * statusReturned reads 'Sent back for changes' while stepSentBack reads just 'Sent back'.
   */
  readonly statusDraft: string;
  readonly statusUnderApproval: string;
  readonly statusReturned: string;
  readonly statusApproved: string;
  readonly statusIssued: string;
  readonly statusPartlyDelivered: string;
  readonly statusDelivered: string;
  readonly statusClosed: string;
  readonly statusRejected: string;
  readonly statusCancelled: string;
  readonly stepApproved: string;
  readonly stepRejected: string;
  readonly stepSentBack: string;
  readonly stepWaiting: string;
  /**
   * Separate from stepWaiting: a waiting step can be acted on now, while this one has not had its
   * turn.
   */
  readonly stepNotReached: string;
  /**
   * Button wording for a decision. Each of the three decisions also has a title, a hint and a
   * toast, so a change of verb here has to be carried through those keys as well.
   */
  readonly approve: string;
  readonly sendBack: string;
  readonly reject: string;
  readonly markIssued: string;
  readonly recordDelivery: string;
  readonly closeOrder: string;
  /**
   * The six toasts state the action as already done, so they are true only after the action has
   * succeeded, not when the button is pressed.
   */
  readonly approvedToast: string;
  readonly sentBackToast: string;
  readonly rejectedToast: string;
  readonly issuedToast: string;
  readonly deliveryToast: string;
  readonly closedToast: string;
  readonly approveTitle: string;
  readonly sendBackTitle: string;
  readonly rejectTitle: string;
  /**
   * Only the approval hint says the comment is optional. The other two ask for a reason, in step
   * with noteNeeded; changing which decisions need a comment means changing these texts together.
   */
  readonly approveHint: string;
  readonly sendBackHint: string;
  readonly rejectHint: string;
  /**
   * One sentence covers both sending back and rejecting, so it can be shown for either without
   * knowing which was chosen.
   */
  readonly noteNeeded: string;
  readonly noComments: string;
  readonly writeComment: string;
  readonly addComment: string;
  readonly commentAdded: string;
  readonly noFiles: string;
  readonly selected: string;
  /**
   * The kind labels are singular and name one file each; attachments is the plural heading.
   */
  readonly kindQuotation: string;
  readonly kindSupporting: string;
  readonly kindSignedCopy: string;
  readonly kindDeliveryNote: string;
  readonly kindInvoice: string;
  readonly kindOriginal: string;
  readonly issueTitle: string;
  /**
   * Close to recordDelivery but not the same key: English and Arabic word the two differently,
   * while Hindi and Urdu happen to use one string for both. Equal text in one language is no
   * reason to merge them.
   */
  readonly deliveryTitle: string;
  /**
   * Asks for the signed copy only if the user has it, which agrees with attachmentOptional; making
   * the file compulsory would make both texts wrong.
   */
  readonly issueExplain: string;
  readonly allOfIt: string;
  readonly partOfIt: string;
  readonly noteOptional: string;
  readonly attachmentOptional: string;
  readonly takePhoto: string;
  readonly chooseFile: string;
  readonly removeAttachment: string;
  /**
   * This and photoDeliveryNote name the paper to photograph; takePhoto is the neutral wording for
   * when no particular paper is meant.
   */
  readonly photoSignedCopy: string;
  readonly photoDeliveryNote: string;
  readonly closeQuestion: string;
  /**
   * Warns that closing cannot be undone from the phone, so it has to be read before the user
   * confirms, together with closeQuestion.
   */
  readonly closeExplain: string;
  /**
   * Label of an action, not of a state: statusCancelled is a different word form in every language
   * here, for example 'إلغاء' against 'ملغى' in Arabic.
   */
  readonly cancel: string;
  readonly waitingForYourApproval: string;
  /**
   * One of three empty-list messages. This one speaks of the user's own queue, nothingHere makes
   * no claim about why the list is empty, and noMatch implies that a search or filter excluded
   * everything.
   */
  readonly nothingWaiting: string;
  readonly recentlyDecided: string;
  readonly overdue: string;
  readonly waitingForYou: string;
  readonly loadMore: string;
  readonly nothingHere: string;
  readonly myPurchaseOrders: string;
  readonly needsMe: string;
  readonly inApproval: string;
  readonly all: string;
  readonly purchaseOrders: string;
  /**
   * Promises what the search looks at: number, supplier or item. If the searched fields change,
   * this hint has to change in all four languages.
   */
  readonly searchHint: string;
  readonly status: string;
  readonly company: string;
  readonly supplier: string;
  readonly dates: string;
  readonly any: string;
  readonly noMatch: string;
  /**
   * This and to are labels that stand alone. They cannot be glued to a date to make a phrase,
   * because the Hindi and Urdu words are postpositions that follow their noun; dateRange exists
   * for a joined range.
   */
  readonly from: string;
  readonly to: string;
  readonly done: string;
  /**
   * Expects a finished span such as '2 days', with number and unit already agreeing; no plural is
   * chosen here.
   */
  readonly waitingSpan: (span: string) => string;
  readonly waitingOn: (position: string) => string;
  /**
   * Needs both ends. An empty one would leave the dash standing beside a single date, so an open
   * range needs other wording.
   */
  readonly dateRange: (from: string, to: string) => string;
}

/**
 * The type annotation gives the arrow functions their parameter types, which is why rate, n and
 * the others are strings without saying so. It also rejects a misspelt or extra key in the
 * literal.
 */
const en: PurchasingTexts = {
  nothingSent: 'Needs a connection — nothing was sent. Try again when you have signal.',
  needsConnection: 'Needs a connection',
  readLive: 'Purchase orders are read live from the office. Connect to mobile data or Wi-Fi and try again.',
  documentCannotOpen: 'This document cannot be opened in the app.',
  purchaseOrder: 'Purchase order',
  resubmitOnWeb: 'Edit and resubmit on the web',
  amounts: 'Amounts',
  net: 'Net',
  // vat('5') gives 'VAT 5%'.
  vat: (rate) => `VAT ${rate}%`,
  total: 'Total',
  netInAed: 'Net in AED',
  viewPurchaseOrder: 'View purchase order',
  items: 'Items',
  notes: 'Notes',
  paymentTerms: 'Payment terms',
  approval: 'Approval',
  comments: 'Comments',
  attachments: 'Attachments',
  // The number follows the noun as a label, so no plural form is needed: round('1') gives 'Round
  // 1' and round('12') gives 'Round 12'.
  round: (n) => `Round ${n}`,
  dated: (date) => `Dated ${date}`,
  quotation: (ref) => `Quotation ${ref}`,
  approvedOnSubmission: 'Approved on submission',
  statusDraft: 'Draft',
  statusUnderApproval: 'Waiting for approval',
  statusReturned: 'Sent back for changes',
  statusApproved: 'Approved',
  statusIssued: 'Issued to the supplier',
  statusPartlyDelivered: 'Partly delivered',
  statusDelivered: 'Delivered',
  statusClosed: 'Closed',
  statusRejected: 'Rejected',
  statusCancelled: 'Cancelled',
  stepApproved: 'Approved',
  stepRejected: 'Rejected',
  stepSentBack: 'Sent back',
  stepWaiting: 'Waiting',
  stepNotReached: 'Not reached yet',
  approve: 'Approve',
  sendBack: 'Send back',
  reject: 'Reject',
  markIssued: 'Mark issued',
  recordDelivery: 'Record delivery',
  closeOrder: 'Close order',
  approvedToast: 'You approved this purchase order.',
  sentBackToast: 'Sent back for changes.',
  rejectedToast: 'Purchase order rejected.',
  issuedToast: 'Marked issued.',
  deliveryToast: 'Delivery recorded.',
  closedToast: 'Order closed.',
  approveTitle: 'Approve this purchase order',
  sendBackTitle: 'Send it back for changes',
  rejectTitle: 'Reject this purchase order',
  approveHint: 'Comment (optional)',
  sendBackHint: 'Say what needs to change',
  rejectHint: 'Say why it is rejected',
  noteNeeded: 'A comment is needed to send it back or reject it.',
  noComments: 'No comments yet.',
  writeComment: 'Write a comment',
  addComment: 'Add a comment',
  commentAdded: 'Comment added.',
  noFiles: 'No files attached.',
  selected: 'Selected',
  kindQuotation: 'Quotation',
  kindSupporting: 'Supporting file',
  kindSignedCopy: 'Signed copy',
  kindDeliveryNote: 'Delivery note',
  kindInvoice: 'Invoice',
  kindOriginal: 'Original copy',
  issueTitle: 'Mark this order issued',
  deliveryTitle: 'Record a delivery',
  issueExplain: 'Do this once the signed order has gone to the supplier. Attach the signed copy if you have it.',
  allOfIt: 'All of it',
  partOfIt: 'Part of it',
  noteOptional: 'Note (optional)',
  attachmentOptional: 'Attachment (optional)',
  takePhoto: 'Take a photo',
  chooseFile: 'Choose a PDF or photo',
  removeAttachment: 'Remove attachment',
  photoSignedCopy: 'Photograph the signed copy',
  photoDeliveryNote: 'Photograph the delivery note',
  closeQuestion: 'Close this order?',
  closeExplain: 'Closing says the order is finished. It cannot be reopened from the phone.',
  cancel: 'Cancel',
  waitingForYourApproval: 'Waiting for your approval',
  nothingWaiting: 'Nothing waiting for you.',
  recentlyDecided: 'Recently decided',
  overdue: 'Overdue',
  waitingForYou: 'Waiting for you',
  loadMore: 'Load more',
  nothingHere: 'Nothing here right now.',
  myPurchaseOrders: 'My purchase orders',
  needsMe: 'Needs me',
  inApproval: 'In approval',
  all: 'All',
  purchaseOrders: 'Purchase orders',
  searchHint: 'Number, supplier or item',
  status: 'Status',
  company: 'Company',
  supplier: 'Supplier',
  dates: 'Dates',
  any: 'Any',
  noMatch: 'No purchase orders match.',
  from: 'From',
  to: 'To',
  done: 'Done',
  // waitingSpan('2 days') gives 'Waiting 2 days'. A phrase that already ends in 'ago' would not
  // fit, since the sentence expects a length of time and not a moment.
  waitingSpan: (span) => `Waiting ${span}`,
  waitingOn: (position) => `Waiting on ${position}`,
  // An en dash with a space on each side joins the two dates. The same template is repeated in
  // every language object, so a change of separator has to be made four times.
  dateRange: (from, to) => `${from} – ${to}`,
};

/**
 * Right-to-left text with Latin digits and some Latin words. An editor may draw the placeholders
 * in the templates on an unexpected side; the stored order is what counts, so check the order of
 * characters before moving anything.
 */
const ar: PurchasingTexts = {
  nothingSent: 'يلزم اتصال — لم يُرسل شيء. حاول مرة أخرى عند توفر الإشارة.',
  needsConnection: 'يلزم اتصال',
  readLive: 'تُقرأ أوامر الشراء مباشرة من المكتب. اتصل ببيانات الجوال أو بشبكة Wi-Fi وحاول مرة أخرى.',
  documentCannotOpen: 'لا يمكن فتح هذا المستند في التطبيق.',
  purchaseOrder: 'أمر شراء',
  resubmitOnWeb: 'عدّله وأعد تقديمه على الويب',
  amounts: 'المبالغ',
  net: 'الصافي',
  // The percent sign is stored directly after the rate, as in English, so the two stay together
  // within the right-to-left sentence.
  vat: (rate) => `ضريبة القيمة المضافة ${rate}%`,
  total: 'الإجمالي',
  netInAed: 'الصافي بالدرهم',
  viewPurchaseOrder: 'عرض أمر الشراء',
  items: 'البنود',
  notes: 'ملاحظات',
  paymentTerms: 'شروط الدفع',
  approval: 'الموافقة',
  comments: 'التعليقات',
  attachments: 'المرفقات',
  round: (n) => `الجولة ${n}`,
  dated: (date) => `بتاريخ ${date}`,
  // Uses the definite form 'عرض السعر' before the reference, while kindQuotation is the indefinite
  // 'عرض سعر'. Building one from the other would therefore break the grammar.
  quotation: (ref) => `عرض السعر ${ref}`,
  approvedOnSubmission: 'تمت الموافقة عند التقديم',
  statusDraft: 'مسودة',
  statusUnderApproval: 'بانتظار الموافقة',
  statusReturned: 'أُعيد للتعديل',
  statusApproved: 'تمت الموافقة',
  statusIssued: 'صدر للمورد',
  statusPartlyDelivered: 'سُلّم جزئيًا',
  statusDelivered: 'تم التسليم',
  statusClosed: 'مغلق',
  statusRejected: 'مرفوض',
  statusCancelled: 'ملغى',
  stepApproved: 'تمت الموافقة',
  stepRejected: 'مرفوض',
  stepSentBack: 'أُعيد',
  stepWaiting: 'بالانتظار',
  stepNotReached: 'لم يصل بعد',
  approve: 'موافقة',
  sendBack: 'إعادة',
  reject: 'رفض',
  markIssued: 'تأكيد الإصدار',
  recordDelivery: 'تسجيل التسليم',
  closeOrder: 'إغلاق الأمر',
  approvedToast: 'وافقت على أمر الشراء هذا.',
  sentBackToast: 'أُعيد للتعديل.',
  rejectedToast: 'رُفض أمر الشراء.',
  issuedToast: 'تم تأكيد الإصدار.',
  deliveryToast: 'تم تسجيل التسليم.',
  closedToast: 'أُغلق الأمر.',
  approveTitle: 'الموافقة على أمر الشراء هذا',
  sendBackTitle: 'إعادته للتعديل',
  rejectTitle: 'رفض أمر الشراء هذا',
  approveHint: 'تعليق (اختياري)',
  sendBackHint: 'اذكر ما يجب تغييره',
  rejectHint: 'اذكر سبب الرفض',
  noteNeeded: 'يلزم تعليق لإعادته أو رفضه.',
  noComments: 'لا تعليقات بعد.',
  writeComment: 'اكتب تعليقًا',
  addComment: 'أضف تعليقًا',
  commentAdded: 'أُضيف التعليق.',
  noFiles: 'لا ملفات مرفقة.',
  selected: 'مختار',
  kindQuotation: 'عرض سعر',
  kindSupporting: 'ملف داعم',
  kindSignedCopy: 'نسخة موقعة',
  kindDeliveryNote: 'إشعار تسليم',
  kindInvoice: 'فاتورة',
  kindOriginal: 'النسخة الأصلية',
  issueTitle: 'تأكيد إصدار هذا الأمر',
  deliveryTitle: 'تسجيل تسليم',
  issueExplain: 'افعل ذلك بعد إرسال الأمر الموقع إلى المورد. أرفق النسخة الموقعة إن وُجدت.',
  allOfIt: 'كله',
  partOfIt: 'جزء منه',
  noteOptional: 'ملاحظة (اختياري)',
  attachmentOptional: 'مرفق (اختياري)',
  takePhoto: 'التقط صورة',
  chooseFile: 'اختر ملف PDF أو صورة',
  removeAttachment: 'إزالة المرفق',
  photoSignedCopy: 'صوّر النسخة الموقعة',
  photoDeliveryNote: 'صوّر إشعار التسليم',
  closeQuestion: 'إغلاق هذا الأمر؟',
  closeExplain: 'الإغلاق يعني أن الأمر انتهى. لا يمكن إعادة فتحه من الهاتف.',
  cancel: 'إلغاء',
  waitingForYourApproval: 'بانتظار موافقتك',
  nothingWaiting: 'لا شيء بانتظارك.',
  recentlyDecided: 'قرارات حديثة',
  overdue: 'متأخر',
  waitingForYou: 'بانتظارك',
  loadMore: 'تحميل المزيد',
  nothingHere: 'لا شيء هنا الآن.',
  myPurchaseOrders: 'أوامر الشراء الخاصة بي',
  needsMe: 'بحاجة إليّ',
  inApproval: 'قيد الموافقة',
  all: 'الكل',
  purchaseOrders: 'أوامر الشراء',
  searchHint: 'الرقم أو المورد أو البند',
  status: 'الحالة',
  company: 'الشركة',
  supplier: 'المورد',
  dates: 'التواريخ',
  any: 'أي',
  noMatch: 'لا توجد أوامر شراء مطابقة.',
  from: 'من',
  to: 'إلى',
  done: 'تم',
  // The word 'منذ' before the span already means 'since', so the span must come without a word for
  // 'ago' or 'since' of its own.
  waitingSpan: (span) => `بالانتظار منذ ${span}`,
  waitingOn: (position) => `بانتظار ${position}`,
  // The start is stored first, whichever side it is drawn on; swapping the two to suit an editor's
  // display would reverse the range.
  dateRange: (from, to) => `${from} – ${to}`,
};

/**
 * Left-to-right text. Some loan words are written in Devanagari, such as the one for Wi-Fi, while
 * PDF and AED stay in Latin letters.
 */
const hi: PurchasingTexts = {
  nothingSent: 'कनेक्शन चाहिए — कुछ नहीं भेजा गया। सिग्नल मिलने पर फिर कोशिश करें।',
  needsConnection: 'कनेक्शन चाहिए',
  readLive: 'खरीद आदेश सीधे ऑफ़िस से पढ़े जाते हैं। मोबाइल डेटा या वाई-फ़ाई से जुड़ें और फिर कोशिश करें।',
  documentCannotOpen: 'यह दस्तावेज़ ऐप में नहीं खुल सकता।',
  purchaseOrder: 'खरीद आदेश',
  resubmitOnWeb: 'वेब पर बदलें और फिर से जमा करें',
  amounts: 'राशियाँ',
  net: 'शुद्ध',
  vat: (rate) => `वैट ${rate}%`,
  total: 'कुल',
  netInAed: 'AED में शुद्ध',
  viewPurchaseOrder: 'खरीद आदेश देखें',
  items: 'आइटम',
  notes: 'नोट',
  paymentTerms: 'भुगतान की शर्तें',
  approval: 'मंज़ूरी',
  comments: 'टिप्पणियाँ',
  attachments: 'अटैचमेंट',
  round: (n) => `राउंड ${n}`,
  dated: (date) => `दिनांक ${date}`,
  quotation: (ref) => `कोटेशन ${ref}`,
  approvedOnSubmission: 'जमा करते समय मंज़ूर',
  statusDraft: 'ड्राफ़्ट',
  statusUnderApproval: 'मंज़ूरी की प्रतीक्षा में',
  statusReturned: 'बदलाव के लिए लौटाया गया',
  statusApproved: 'मंज़ूर',
  statusIssued: 'सप्लायर को जारी',
  statusPartlyDelivered: 'आंशिक रूप से डिलीवर',
  statusDelivered: 'डिलीवर',
  statusClosed: 'बंद',
  statusRejected: 'अस्वीकृत',
  statusCancelled: 'रद्द',
  stepApproved: 'मंज़ूर',
  stepRejected: 'अस्वीकृत',
  stepSentBack: 'लौटाया गया',
  stepWaiting: 'प्रतीक्षा में',
  stepNotReached: 'अभी नहीं पहुँचा',
  approve: 'मंज़ूर करें',
  sendBack: 'लौटाएँ',
  reject: 'अस्वीकार करें',
  markIssued: 'जारी चिह्नित करें',
  recordDelivery: 'डिलीवरी दर्ज करें',
  closeOrder: 'आदेश बंद करें',
  approvedToast: 'आपने यह खरीद आदेश मंज़ूर किया।',
  sentBackToast: 'बदलाव के लिए लौटाया गया।',
  rejectedToast: 'खरीद आदेश अस्वीकृत।',
  issuedToast: 'जारी चिह्नित किया गया।',
  deliveryToast: 'डिलीवरी दर्ज हुई।',
  closedToast: 'आदेश बंद हुआ।',
  approveTitle: 'यह खरीद आदेश मंज़ूर करें',
  sendBackTitle: 'बदलाव के लिए लौटाएँ',
  rejectTitle: 'यह खरीद आदेश अस्वीकार करें',
  approveHint: 'टिप्पणी (वैकल्पिक)',
  sendBackHint: 'बताएँ कि क्या बदलना है',
  rejectHint: 'बताएँ कि इसे क्यों अस्वीकार किया',
  noteNeeded: 'लौटाने या अस्वीकार करने के लिए टिप्पणी ज़रूरी है।',
  noComments: 'अभी कोई टिप्पणी नहीं।',
  writeComment: 'टिप्पणी लिखें',
  addComment: 'टिप्पणी जोड़ें',
  commentAdded: 'टिप्पणी जोड़ी गई।',
  noFiles: 'कोई फ़ाइल अटैच नहीं।',
  selected: 'चुना गया',
  kindQuotation: 'कोटेशन',
  kindSupporting: 'सहायक फ़ाइल',
  kindSignedCopy: 'हस्ताक्षरित प्रति',
  kindDeliveryNote: 'डिलीवरी नोट',
  kindInvoice: 'इनवॉइस',
  kindOriginal: 'मूल प्रति',
  issueTitle: 'इस आदेश को जारी चिह्नित करें',
  deliveryTitle: 'डिलीवरी दर्ज करें',
  issueExplain: 'यह तब करें जब हस्ताक्षरित आदेश सप्लायर को भेज दिया गया हो। हस्ताक्षरित प्रति हो तो अटैच करें।',
  allOfIt: 'पूरा',
  partOfIt: 'कुछ हिस्सा',
  noteOptional: 'नोट (वैकल्पिक)',
  attachmentOptional: 'अटैचमेंट (वैकल्पिक)',
  takePhoto: 'फ़ोटो लें',
  chooseFile: 'PDF या फ़ोटो चुनें',
  removeAttachment: 'अटैचमेंट हटाएँ',
  photoSignedCopy: 'हस्ताक्षरित प्रति की फ़ोटो लें',
  photoDeliveryNote: 'डिलीवरी नोट की फ़ोटो लें',
  closeQuestion: 'यह आदेश बंद करें?',
  closeExplain: 'बंद करने का मतलब है कि आदेश पूरा हुआ। इसे फ़ोन से फिर नहीं खोला जा सकता।',
  cancel: 'रद्द करें',
  waitingForYourApproval: 'आपकी मंज़ूरी की प्रतीक्षा में',
  nothingWaiting: 'आपके लिए कुछ भी प्रतीक्षा में नहीं।',
  recentlyDecided: 'हाल में तय',
  overdue: 'देर हो चुकी',
  waitingForYou: 'आपकी प्रतीक्षा में',
  loadMore: 'और लोड करें',
  nothingHere: 'अभी यहाँ कुछ नहीं।',
  myPurchaseOrders: 'मेरे खरीद आदेश',
  needsMe: 'मेरी ज़रूरत',
  inApproval: 'मंज़ूरी में',
  all: 'सभी',
  purchaseOrders: 'खरीद आदेश',
  searchHint: 'नंबर, सप्लायर या आइटम',
  status: 'स्थिति',
  company: 'कंपनी',
  supplier: 'सप्लायर',
  dates: 'तारीखें',
  any: 'कोई भी',
  noMatch: 'कोई खरीद आदेश मेल नहीं खाता।',
  from: 'से',
  to: 'तक',
  done: 'हो गया',
  // The value comes first because 'से' follows its noun: '2 दिन' gives '2 दिन से प्रतीक्षा में'.
  // This is why callers pass the value in and do not append it to a fixed prefix.
  waitingSpan: (span) => `${span} से प्रतीक्षा में`,
  // The position also leads here, and 'की' binds it to the word for waiting, so an empty position
  // would leave a sentence that starts with a loose particle.
  waitingOn: (position) => `${position} की प्रतीक्षा`,
  dateRange: (from, to) => `${from} – ${to}`,
};

/**
 * Right-to-left like Arabic, but its sentence order is closer to Hindi: values lead in the two
 * waiting phrases and follow the noun in the other labels.
 */
const ur: PurchasingTexts = {
  nothingSent: 'کنکشن درکار ہے — کچھ نہیں بھیجا گیا۔ سگنل ملنے پر دوبارہ کوشش کریں۔',
  needsConnection: 'کنکشن درکار ہے',
  readLive: 'خریداری آرڈر براہ راست دفتر سے پڑھے جاتے ہیں۔ موبائل ڈیٹا یا وائی فائی سے جڑیں اور دوبارہ کوشش کریں۔',
  documentCannotOpen: 'یہ دستاویز ایپ میں نہیں کھل سکتی۔',
  purchaseOrder: 'خریداری آرڈر',
  resubmitOnWeb: 'ویب پر ترمیم کر کے دوبارہ جمع کریں',
  amounts: 'رقوم',
  net: 'خالص',
  vat: (rate) => `ویٹ ${rate}%`,
  total: 'کل',
  netInAed: 'درہم میں خالص',
  viewPurchaseOrder: 'خریداری آرڈر دیکھیں',
  items: 'اشیاء',
  notes: 'نوٹس',
  paymentTerms: 'ادائیگی کی شرائط',
  approval: 'منظوری',
  comments: 'تبصرے',
  attachments: 'منسلکات',
  round: (n) => `راؤنڈ ${n}`,
  dated: (date) => `بتاریخ ${date}`,
  quotation: (ref) => `کوٹیشن ${ref}`,
  approvedOnSubmission: 'جمع کرتے وقت منظور',
  statusDraft: 'مسودہ',
  statusUnderApproval: 'منظوری کا منتظر',
  statusReturned: 'تبدیلی کے لیے واپس',
  statusApproved: 'منظور',
  statusIssued: 'سپلائر کو جاری',
  statusPartlyDelivered: 'جزوی طور پر موصول',
  statusDelivered: 'موصول',
  statusClosed: 'بند',
  statusRejected: 'مسترد',
  statusCancelled: 'منسوخ',
  stepApproved: 'منظور',
  stepRejected: 'مسترد',
  stepSentBack: 'واپس بھیجا',
  stepWaiting: 'منتظر',
  stepNotReached: 'ابھی نہیں پہنچا',
  approve: 'منظور کریں',
  sendBack: 'واپس بھیجیں',
  reject: 'مسترد کریں',
  markIssued: 'جاری کا نشان لگائیں',
  recordDelivery: 'ترسیل درج کریں',
  closeOrder: 'آرڈر بند کریں',
  approvedToast: 'آپ نے یہ خریداری آرڈر منظور کیا۔',
  sentBackToast: 'تبدیلی کے لیے واپس بھیجا گیا۔',
  rejectedToast: 'خریداری آرڈر مسترد۔',
  issuedToast: 'جاری کا نشان لگ گیا۔',
  deliveryToast: 'ترسیل درج ہو گئی۔',
  closedToast: 'آرڈر بند ہو گیا۔',
  approveTitle: 'یہ خریداری آرڈر منظور کریں',
  sendBackTitle: 'تبدیلی کے لیے واپس بھیجیں',
  rejectTitle: 'یہ خریداری آرڈر مسترد کریں',
  approveHint: 'تبصرہ (اختیاری)',
  sendBackHint: 'بتائیں کیا بدلنا ہے',
  rejectHint: 'بتائیں کیوں مسترد کیا',
  noteNeeded: 'واپس بھیجنے یا مسترد کرنے کے لیے تبصرہ ضروری ہے۔',
  noComments: 'ابھی کوئی تبصرہ نہیں۔',
  writeComment: 'تبصرہ لکھیں',
  addComment: 'تبصرہ شامل کریں',
  commentAdded: 'تبصرہ شامل ہو گیا۔',
  noFiles: 'کوئی فائل منسلک نہیں۔',
  selected: 'منتخب',
  kindQuotation: 'کوٹیشن',
  kindSupporting: 'معاون فائل',
  kindSignedCopy: 'دستخط شدہ نقل',
  kindDeliveryNote: 'ترسیل نوٹ',
  kindInvoice: 'انوائس',
  kindOriginal: 'اصل نقل',
  issueTitle: 'اس آرڈر کو جاری کا نشان لگائیں',
  deliveryTitle: 'ترسیل درج کریں',
  issueExplain: 'یہ تب کریں جب دستخط شدہ آرڈر سپلائر کو بھیج دیا جائے۔ دستخط شدہ نقل ہو تو منسلک کریں۔',
  allOfIt: 'سارا',
  partOfIt: 'کچھ حصہ',
  noteOptional: 'نوٹ (اختیاری)',
  attachmentOptional: 'منسلکہ (اختیاری)',
  takePhoto: 'تصویر لیں',
  chooseFile: 'PDF یا تصویر منتخب کریں',
  removeAttachment: 'منسلکہ ہٹائیں',
  photoSignedCopy: 'دستخط شدہ نقل کی تصویر لیں',
  photoDeliveryNote: 'ترسیل نوٹ کی تصویر لیں',
  closeQuestion: 'یہ آرڈر بند کریں؟',
  closeExplain: 'بند کرنے کا مطلب ہے کہ آرڈر مکمل ہو گیا۔ اسے فون سے دوبارہ نہیں کھولا جا سکتا۔',
  cancel: 'منسوخ کریں',
  waitingForYourApproval: 'آپ کی منظوری کے منتظر',
  nothingWaiting: 'آپ کے لیے کچھ منتظر نہیں۔',
  recentlyDecided: 'حال ہی میں طے شدہ',
  overdue: 'تاخیر شدہ',
  waitingForYou: 'آپ کے منتظر',
  loadMore: 'مزید لوڈ کریں',
  nothingHere: 'ابھی یہاں کچھ نہیں۔',
  myPurchaseOrders: 'میرے خریداری آرڈر',
  needsMe: 'مجھے درکار',
  inApproval: 'منظوری میں',
  all: 'سب',
  purchaseOrders: 'خریداری آرڈر',
  searchHint: 'نمبر، سپلائر یا آئٹم',
  status: 'حالت',
  company: 'کمپنی',
  supplier: 'سپلائر',
  dates: 'تاریخیں',
  any: 'کوئی بھی',
  noMatch: 'کوئی خریداری آرڈر مماثل نہیں۔',
  from: 'سے',
  to: 'تک',
  done: 'ہو گیا',
  // As in Hindi, 'سے' follows the span, so the placeholder is stored at the start of the string
  // although it is drawn at the right-hand end.
  waitingSpan: (span) => `${span} سے منتظر`,
  waitingOn: (position) => `${position} کا انتظار`,
  dateRange: (from, to) => `${from} – ${to}`,
};

/**
 * The shorthand makes the constant names the locale keys, so renaming en, ar, hi or ur changes
 * what defineTexts receives. The explicit type argument holds the call to the same contract as the
 * objects.
 */
export const purchasingTexts = defineTexts<PurchasingTexts>({ en, ar, hi, ur });
