// Texts of live purchasing: the order page, the decide sheet, the document viewers and the shared
// purchasing pieces, in the four languages. Numbers reach these texts already written in Latin
// digits.
import { defineTexts } from './feature_texts.ts';

export interface PurchasingTexts {
  readonly nothingSent: string;
  readonly needsConnection: string;
  readonly readLive: string;
  readonly purchaseOrder: string;
  readonly resubmitOnWeb: string;
  readonly amounts: string;
  readonly net: string;
  readonly vat: (rate: string) => string;
  readonly total: string;
  readonly netInAed: string;
  readonly viewPurchaseOrder: string;
  readonly items: string;
  readonly notes: string;
  readonly paymentTerms: string;
  readonly approval: string;
  readonly comments: string;
  readonly attachments: string;
  readonly round: (n: string) => string;
  readonly dated: (date: string) => string;
  readonly quotation: (ref: string) => string;
  readonly approvedOnSubmission: string;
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
  readonly stepNotReached: string;
  readonly approve: string;
  readonly sendBack: string;
  readonly reject: string;
  readonly markIssued: string;
  readonly recordDelivery: string;
  readonly closeOrder: string;
  readonly approvedToast: string;
  readonly sentBackToast: string;
  readonly rejectedToast: string;
  readonly issuedToast: string;
  readonly deliveryToast: string;
  readonly closedToast: string;
  readonly approveTitle: string;
  readonly sendBackTitle: string;
  readonly rejectTitle: string;
  readonly approveHint: string;
  readonly sendBackHint: string;
  readonly rejectHint: string;
  readonly noteNeeded: string;
}

const en: PurchasingTexts = {
  nothingSent: 'Needs a connection — nothing was sent. Try again when you have signal.',
  needsConnection: 'Needs a connection',
  readLive: 'Purchase orders are read live from the office. Connect to mobile data or Wi-Fi and try again.',
  purchaseOrder: 'Purchase order',
  resubmitOnWeb: 'Edit and resubmit on the web',
  amounts: 'Amounts',
  net: 'Net',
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
};

const ar: PurchasingTexts = {
  nothingSent: 'يلزم اتصال — لم يُرسل شيء. حاول مرة أخرى عند توفر الإشارة.',
  needsConnection: 'يلزم اتصال',
  readLive: 'تُقرأ أوامر الشراء مباشرة من المكتب. اتصل ببيانات الجوال أو بشبكة Wi-Fi وحاول مرة أخرى.',
  purchaseOrder: 'أمر شراء',
  resubmitOnWeb: 'عدّله وأعد تقديمه على الويب',
  amounts: 'المبالغ',
  net: 'الصافي',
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
};

const hi: PurchasingTexts = {
  nothingSent: 'कनेक्शन चाहिए — कुछ नहीं भेजा गया। सिग्नल मिलने पर फिर कोशिश करें।',
  needsConnection: 'कनेक्शन चाहिए',
  readLive: 'खरीद आदेश सीधे ऑफ़िस से पढ़े जाते हैं। मोबाइल डेटा या वाई-फ़ाई से जुड़ें और फिर कोशिश करें।',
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
};

const ur: PurchasingTexts = {
  nothingSent: 'کنکشن درکار ہے — کچھ نہیں بھیجا گیا۔ سگنل ملنے پر دوبارہ کوشش کریں۔',
  needsConnection: 'کنکشن درکار ہے',
  readLive: 'خریداری آرڈر براہ راست دفتر سے پڑھے جاتے ہیں۔ موبائل ڈیٹا یا وائی فائی سے جڑیں اور دوبارہ کوشش کریں۔',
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
};

export const purchasingTexts = defineTexts<PurchasingTexts>({ en, ar, hi, ur });
