/*
 * Pins the exact sentence a user reads for a failure, in English, Arabic, Hindi and Urdu. Tables
 * pair an error with the key of the sentence it must give, and the expected text is looked up in a
 * literal copy of the translations kept here. humanError is checked with and without the queued
 * option, signInError and changePasswordError with tables of their own. The same status can need
 * another sentence in each of the three, so a change to one mapping should be checked against all
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  CameraUnavailableException,
  DeviceStorageException,
  decodeProblemJson,
  FormatException,
  HttpTransportException,
  LocalFailure,
  OfflineException,
  PhotoMissingException,
} from '../../core/errors.ts';
import type { LocaleName } from '../../l10n/app_localizations.ts';
import { lookupAppLocalizations, supportedLocales } from '../../l10n/app_localizations_lookup.ts';
import { changePasswordError, humanError, signInError } from '../../l10n/human_error.ts';
import { HttpBadResponseFailure, HttpNoAnswerFailure } from './http_failure.ts';

/**
 * Names for the fixed sentences, so a table row is written once and holds for every language.
 * Since SENTENCES is a Record over these keys, a key added here without its text in each language
 * fails the type check.
 */
type SentenceKey =
  | 'cameraRefused'
  | 'cameraFailed'
  | 'storage'
  | 'savedOffline'
  | 'unreachable'
  | 'serverTroubleSaved'
  | 'serverTrouble'
  | 'notAccepted'
  | 'tooManyTries'
  | 'requestFailedPrefix'
  | 'unreadable'
  | 'genericSaved'
  | 'generic'
  | 'signInNotAllowed'
  | 'credentialsUnreadable'
  | 'wrongCurrentPassword'
  | 'passwordMustDiffer'
  | 'passwordNotAccepted';

/**
 * Written out in full instead of being read from the app's translations: a changed wording there
 * fails here until it is changed in both places. requestFailedPrefix is the one entry that is not
 * a whole sentence; it ends with the open bracket, and expected adds the status and the closing
 * bracket.
 */
const SENTENCES: Record<LocaleName, Record<SentenceKey, string>> = {
  en: {
    cameraRefused:
      "Orvalt cannot use the camera. Permission was refused, or it is turned off in this phone's settings.",
    cameraFailed: "The camera would not open. Another app may be using it, or this phone's camera is not working.",
    storage: 'This phone could not store it. Free some space on the phone and try again.',
    savedOffline: 'No connection — saved and will upload automatically.',
    unreachable: 'Couldn’t reach Orvalt. Check your signal and try again.',
    serverTroubleSaved: 'Orvalt had a problem — saved and will retry automatically.',
    serverTrouble: 'Orvalt had a problem. Try again in a moment.',
    notAccepted: 'Those details were not accepted. Check them and try again.',
    tooManyTries: 'Too many tries. Wait a minute and try again.',
    requestFailedPrefix: 'Request failed (',
    unreadable: 'Orvalt sent something this app could not read. Try again.',
    genericSaved: 'Something went wrong — this is saved and will retry.',
    generic: 'Something went wrong. Try again.',
    signInNotAllowed: 'This account can’t sign in on the phone. Ask the office if it should.',
    credentialsUnreadable: 'Orvalt couldn’t read that username or password. Check what you typed and try again.',
    wrongCurrentPassword: 'That isn’t your current password. Check it and try again.',
    passwordMustDiffer: 'The new password has to be different from the current one.',
    passwordNotAccepted: 'Orvalt couldn’t accept that password. Check what you typed and try again.',
  },
  ar: {
    cameraRefused: 'لا يستطيع Orvalt استخدام الكاميرا. رُفض الإذن، أو أنه مغلق في إعدادات هذا الهاتف.',
    cameraFailed: 'تعذّر فتح الكاميرا. قد يستخدمها تطبيق آخر، أو أن كاميرا هذا الهاتف لا تعمل.',
    storage: 'تعذّر حفظه على هذا الهاتف. أفرغ بعض المساحة على الهاتف وحاول مجددًا.',
    savedOffline: 'لا يوجد اتصال — تم الحفظ وسيُرفع تلقائيًا.',
    unreachable: 'تعذّر الوصول إلى Orvalt. تحقق من الإشارة وحاول مجددًا.',
    serverTroubleSaved: 'واجه Orvalt مشكلة — تم الحفظ وستُعاد المحاولة تلقائيًا.',
    serverTrouble: 'واجه Orvalt مشكلة. حاول مجددًا بعد قليل.',
    notAccepted: 'لم تُقبل هذه البيانات. تحقّق منها ثم حاول مرة أخرى.',
    tooManyTries: 'محاولات كثيرة جدًا. انتظر دقيقة ثم حاول مرة أخرى.',
    requestFailedPrefix: 'فشل الطلب (',
    unreadable: 'أرسل Orvalt شيئًا لم يستطع هذا التطبيق قراءته. حاول مجددًا.',
    genericSaved: 'حدث خطأ ما — تم حفظ هذا وستُعاد المحاولة.',
    generic: 'حدث خطأ ما. حاول مجددًا.',
    signInNotAllowed: 'لا يمكن لهذا الحساب تسجيل الدخول على الهاتف. اسأل المكتب إن كان ينبغي ذلك.',
    credentialsUnreadable: 'تعذّر على Orvalt قراءة اسم المستخدم أو كلمة المرور. تحقّق مما كتبته ثم حاول مرة أخرى.',
    wrongCurrentPassword: 'هذه ليست كلمة المرور الحالية. تحقّق منها ثم حاول مرة أخرى.',
    passwordMustDiffer: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
    passwordNotAccepted: 'تعذّر على Orvalt قبول كلمة المرور هذه. تحقّق مما كتبته ثم حاول مرة أخرى.',
  },
  hi: {
    cameraRefused: 'Orvalt कैमरा इस्तेमाल नहीं कर सकता। अनुमति नहीं दी गई है, या फ़ोन की सेटिंग में बंद है।',
    cameraFailed: 'कैमरा नहीं खुला। हो सकता है कोई दूसरा ऐप उसे चला रहा हो, या इस फ़ोन का कैमरा खराब हो।',
    storage: 'यह फ़ोन इसे सेव नहीं कर सका। फ़ोन में कुछ जगह खाली करें और दोबारा कोशिश करें।',
    savedOffline: 'नेटवर्क नहीं है — सेव हो गया, अपने आप अपलोड हो जाएगा।',
    unreachable: 'Orvalt तक नहीं पहुँच पाए। नेटवर्क देखकर दोबारा कोशिश करें।',
    serverTroubleSaved: 'Orvalt में दिक्कत आई — सेव हो गया, अपने आप दोबारा जाएगा।',
    serverTrouble: 'Orvalt में दिक्कत आई। थोड़ी देर बाद कोशिश करें।',
    notAccepted: 'ये जानकारी स्वीकार नहीं हुई। जाँचकर दोबारा कोशिश करें।',
    tooManyTries: 'बहुत ज़्यादा कोशिशें हो गईं। एक मिनट रुककर दोबारा कोशिश करें।',
    requestFailedPrefix: 'रिक्वेस्ट पूरी नहीं हुई (',
    unreadable: 'Orvalt ने कुछ ऐसा भेजा जो यह ऐप पढ़ नहीं सका। दोबारा कोशिश करें।',
    genericSaved: 'कुछ गड़बड़ हुई — यह सेव है और दोबारा जाएगा।',
    generic: 'कुछ गड़बड़ हुई। दोबारा कोशिश करें।',
    signInNotAllowed: 'यह खाता फ़ोन पर साइन इन नहीं कर सकता। अगर करना चाहिए, तो ऑफ़िस से पूछें।',
    credentialsUnreadable: 'Orvalt वह यूज़रनेम या पासवर्ड पढ़ नहीं सका। जो टाइप किया है उसे जाँचकर दोबारा कोशिश करें।',
    wrongCurrentPassword: 'यह आपका मौजूदा पासवर्ड नहीं है। जाँचकर दोबारा कोशिश करें।',
    passwordMustDiffer: 'नया पासवर्ड पुराने से अलग होना चाहिए।',
    passwordNotAccepted: 'Orvalt वह पासवर्ड स्वीकार नहीं कर सका। जो टाइप किया है उसे जाँचकर दोबारा कोशिश करें।',
  },
  ur: {
    cameraRefused: 'Orvalt کیمرہ استعمال نہیں کر سکتا۔ اجازت نہیں دی گئی، یا فون کی سیٹنگ میں بند ہے۔',
    cameraFailed: 'کیمرہ نہیں کھلا۔ ممکن ہے کوئی دوسری ایپ اسے استعمال کر رہی ہو، یا اس فون کا کیمرہ خراب ہو۔',
    storage: 'یہ فون اسے محفوظ نہیں کر سکا۔ فون میں کچھ جگہ خالی کریں اور دوبارہ کوشش کریں۔',
    savedOffline: 'نیٹ ورک نہیں ہے — محفوظ ہو گیا، خود بخود اپ لوڈ ہو جائے گا۔',
    unreachable: 'Orvalt تک نہیں پہنچ سکے۔ نیٹ ورک دیکھ کر دوبارہ کوشش کریں۔',
    serverTroubleSaved: 'Orvalt میں دقت آئی — محفوظ ہو گیا، خود بخود دوبارہ جائے گا۔',
    serverTrouble: 'Orvalt میں دقت آئی۔ تھوڑی دیر بعد کوشش کریں۔',
    notAccepted: 'یہ تفصیلات قبول نہیں ہوئیں۔ جانچ کر دوبارہ کوشش کریں۔',
    tooManyTries: 'بہت زیادہ کوششیں ہو گئیں۔ ایک منٹ رک کر دوبارہ کوشش کریں۔',
    requestFailedPrefix: 'ریکویسٹ پوری نہیں ہوئی (',
    unreadable: 'Orvalt نے کچھ ایسا بھیجا جو یہ ایپ پڑھ نہیں سکی۔ دوبارہ کوشش کریں۔',
    genericSaved: 'کچھ گڑبڑ ہو گئی — یہ محفوظ ہے اور دوبارہ جائے گا۔',
    generic: 'کچھ گڑبڑ ہو گئی۔ دوبارہ کوشش کریں۔',
    signInNotAllowed: 'یہ اکاؤنٹ فون پر سائن اِن نہیں کر سکتا۔ اگر کرنا چاہیے تو دفتر سے پوچھیں۔',
    credentialsUnreadable: 'Orvalt وہ یوزر نیم یا پاس ورڈ پڑھ نہیں سکا۔ جو ٹائپ کیا ہے اسے جانچ کر دوبارہ کوشش کریں۔',
    wrongCurrentPassword: 'یہ آپ کا موجودہ پاس ورڈ نہیں ہے۔ جانچ کر دوبارہ کوشش کریں۔',
    passwordMustDiffer: 'نیا پاس ورڈ پرانے سے الگ ہونا چاہیے۔',
    passwordNotAccepted: 'Orvalt وہ پاس ورڈ قبول نہیں کر سکا۔ جو ٹائپ کیا ہے اسے جانچ کر دوبارہ کوشش کریں۔',
  },
};

/**
 * A refusal as the API layer reports it. Without a body there is no sentence of the server's to
 * show.
 */
function api(status: number, body?: unknown): ApiException {
  return ApiException.fromResponse(status, body);
}

/**
 * Leaves out 'connectTimeout', which the client never raises. The request line is fixed, as no
 * expected sentence contains it.
 */
function noAnswer(kind: 'connectionError' | 'sendTimeout' | 'receiveTimeout'): HttpNoAnswerFailure {
  return new HttpNoAnswerFailure(kind, 'POST /api/shifts/start');
}

/**
 * Here the answer sits inside a client failure, with its data already decoded. The constructor
 * sets no limit on the status, so rows can also use one below 500, such as 422.
 */
function badResponse(status: number, data: unknown): HttpBadResponseFailure {
  return new HttpBadResponseFailure('POST /api/shifts/start', {
    status,
    data,
    headers: new Headers({ 'x-request-id': 'req-1' }),
  });
}

/**
 * Takes the error from the engine itself by parsing a text that breaks off after a key, so the
 * tests see a genuine SyntaxError and not a hand-made one.
 */
function jsonSyntaxError(): unknown {
  try {
    JSON.parse('{"title": ');
  } catch (error) {
    // Returned as a value, because the tables need an error object and not a throw.
    return error;
  }
  // Reached only if the broken text were to parse; it also spares the function a path that returns
  // nothing.
  throw new Error('unreachable');
}

/**
 * Different shapes of one situation: no answer came. The app's own classes stand next to plain
 * platform errors that can be told apart only by their type, `code` or `name`. All of them must
 * lead to the same pair of sentences, which is added when the list is spread into humanCases.
 */
const connectionFailures: [string, unknown][] = [
  ['an OfflineException', new OfflineException('not our server')],
  ['a transport failure', new HttpTransportException('socket hang up')],
  ['a time-out', new HttpTransportException('timed out', { timedOut: true })],
  ['a client failure without answer', noAnswer('connectionError')],
  ['a client receive time-out', noAnswer('receiveTimeout')],
  ['a client send time-out', noAnswer('sendTimeout')],
  ['a fetch failure', new TypeError('Failed to fetch')],
  ['a socket error', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })],
  ['a platform time-out', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' })],
];

// [what, error, sentence when not queued, sentence when queued]; a function gives a sentence of the server's.
type Expect = SentenceKey | { server: string } | { requestFailed: number };
/**
 * Statuses of 500 and above hide the server's text: the 503 row has a detail, yet the general
 * sentence is expected. So do 401 and 429. Other refusals show the server's words, with detail
 * before title; a blank title and an empty detail count as none, so the 404 row falls back to the
 * status. Refusals below 500 read the same queued or not. A local failure shows its own text once
 * it is stored and decoded, but as a bare object it gets the general sentence.
 */
const humanCases: [string, unknown, Expect, Expect][] = [
  ['a refused camera', new CameraUnavailableException({ code: 'PERMISSION_DENIED' }), 'cameraRefused', 'cameraRefused'],
  ['a missing camera', new CameraUnavailableException({ code: 'NO_CAMERA' }), 'cameraFailed', 'cameraFailed'],
  ['a write the phone refused', new DeviceStorageException('photo not stored'), 'storage', 'storage'],
  ['the browser quota exceeded', new DOMException('quota', 'QuotaExceededError'), 'storage', 'storage'],
  ...connectionFailures.map(([what, error]): [string, unknown, Expect, Expect] => [
    what,
    error,
    'unreachable',
    'savedOffline',
  ]),
  ['a 503 refusal', api(503, { detail: 'Maintenance window' }), 'serverTrouble', 'serverTroubleSaved'],
  ['a 500 refusal', api(500), 'serverTrouble', 'serverTroubleSaved'],
  ['a client failure with a 502 answer', badResponse(502, 'Bad gateway'), 'serverTrouble', 'serverTroubleSaved'],
  ['a 401 with a sentence', api(401, { detail: 'Token expired' }), 'notAccepted', 'notAccepted'],
  ['a 429', api(429, { title: 'Slow down' }), 'tooManyTries', 'tooManyTries'],
  [
    'a 409 with a detail',
    api(409, { title: 'Conflict', detail: 'Shift already ended' }),
    { server: 'Shift already ended' },
    { server: 'Shift already ended' },
  ],
  [
    'a 422 with only an error',
    api(422, { error: 'Meter below start' }),
    { server: 'Meter below start' },
    { server: 'Meter below start' },
  ],
  [
    'a 404 without a usable sentence',
    api(404, { title: '  ', detail: '' }),
    { requestFailed: 404 },
    { requestFailed: 404 },
  ],
  ['a 400 with a list body', api(400, ['x']), { requestFailed: 400 }, { requestFailed: 400 }],
  [
    'a client failure with a 422 answer',
    badResponse(422, { title: 'Photo too large' }),
    { server: 'Photo too large' },
    { server: 'Photo too large' },
  ],
  [
    'a stored local failure',
    decodeProblemJson(JSON.stringify(new PhotoMissingException('The start photo is gone.').toProblemJson())),
    { server: 'The start photo is gone.' },
    { server: 'The start photo is gone.' },
  ],
  ['malformed JSON', jsonSyntaxError(), 'unreadable', 'unreadable'],
  ['an unreadable date', new FormatException('Invalid date'), 'unreadable', 'unreadable'],
  ['a local failure object', new LocalFailure('no-active-shift', 'No shift on the server.'), 'generic', 'genericSaved'],
  ['a plain error', new Error('boom'), 'generic', 'genericSaved'],
  ['none', undefined, 'generic', 'genericSaved'],
  ['null', null, 'generic', 'genericSaved'],
  ['a text', 'Request failed (404)', 'generic', 'genericSaved'],
];

/**
 * Turns the expectation of a row into text for one language. A server sentence is the same in all
 * languages, because it is shown untranslated.
 */
function expected(locale: LocaleName, what: Expect): string {
  // Must come first: `in` throws a TypeError when its right side is a text.
  if (typeof what === 'string') return SENTENCES[locale][what];
  if ('server' in what) return what.server;
  // For English and 404 this joins 'Request failed (' with 404 and ')' to 'Request failed (404)'.
  return `${SENTENCES[locale].requestFailedPrefix}${what.requestFailed})`;
}

describe('humanError', () => {
  // The loop runs while the tests are collected, so every language gets its own group and a
  // failure names the language it belongs to.
  for (const locale of supportedLocales) {
    const l10n = lookupAppLocalizations(locale);
    describe(locale, () => {
      // Each row is spread into the arguments; its first entry serves only to fill the %s of the
      // title.
      it.each(humanCases)('%s', (_what, error, plain, queued) => {
        expect(humanError(l10n, error)).toBe(expected(locale, plain));
        // Leaving the option out must equal false, so a caller that says nothing never promises
        // the user that the work was saved.
        expect(humanError(l10n, error, { queued: false })).toBe(expected(locale, plain));
        // Only here may a sentence say that the work is kept and will be sent again.
        expect(humanError(l10n, error, { queued: true })).toBe(expected(locale, queued));
      });
    });
  }

  // Compares with whole literals instead of going through expected, so the check does not rest on
  // the same joining of prefix and number that the tables use.
  it('writes the status of a refusal without a sentence in Latin digits', () => {
    expect(humanError(lookupAppLocalizations('en'), api(404))).toBe('Request failed (404)');
    // Arabic is where local formatting of numbers could bring in other digits; the status must
    // stay 404 in Latin ones.
    expect(humanError(lookupAppLocalizations('ar'), api(404))).toBe('فشل الطلب (404)');
    expect(humanError(lookupAppLocalizations('hi'), api(418))).toBe('रिक्वेस्ट पूरी नहीं हुई (418)');
  });

  // The two kinds of apostrophe look alike in many fonts, so a mix-up in the tables above would be
  // easy to miss.
  it('uses the right single quotation mark where the sentences have one', () => {
    const en = lookupAppLocalizations('en');
    // Written as an escape, so an editor that swaps quotation marks cannot alter the check
    // unnoticed.
    expect(humanError(en, new OfflineException())).toContain('Couldn\u2019t');
    // This sentence has the straight apostrophe. Making all sentences uniform would break it.
    expect(humanError(en, new CameraUnavailableException({ code: 'PERMISSION_DENIED' }))).toContain("phone's");
    // The long dash of the queued sentence, not a hyphen.
    expect(humanError(en, new OfflineException(), { queued: true })).toContain('\u2014');
  });

  it('gives a sentence for a failure whose members throw', () => {
    // An object that cannot be examined by the usual means, to prove that the functions which
    // explain a failure do not themselves fail on one.
    const hostile = new Proxy(
      {},
      {
        // Hit by reading any property, such as `name`, `code` or `message`.
        get() {
          throw new Error('no');
        },
        // Hit by the `in` operator.
        has() {
          throw new Error('no');
        },
        // Hit by `instanceof`, so even asking for the class of the error throws.
        getPrototypeOf() {
          throw new Error('no');
        },
      },
    );
    const en = lookupAppLocalizations('en');
    // The general sentence is demanded, so an exception raised while examining the value must be
    // caught and treated as an unknown failure.
    expect(humanError(en, hostile)).toBe(SENTENCES.en.generic);
    expect(signInError(en, hostile)).toBe(SENTENCES.en.generic);
    expect(changePasswordError(en, hostile)).toBe(SENTENCES.en.generic);
  });
});

// [what, error, sign-in sentence]
const signInCases: [string, unknown, Expect][] = [
  ['401', api(401, { detail: 'Bad password' }), 'notAccepted'],
  ['429', api(429), 'tooManyTries'],
  ['403', api(403, { detail: 'Account is office only' }), 'signInNotAllowed'],
  ['400', api(400), 'credentialsUnreadable'],
  ['422', api(422, { title: 'Username required' }), 'credentialsUnreadable'],
  ['slug validation-failed at 409', api(409, { type: 'https://errors/validation-failed' }), 'credentialsUnreadable'],
  ['404 with a server detail', api(404, { detail: 'No such route' }), 'generic'],
  ['status 0', api(0), 'generic'],
  ['500', api(500), 'serverTrouble'],
  ['a client failure with a 503 answer', badResponse(503, null), 'serverTrouble'],
  ['no connection', noAnswer('connectionError'), 'unreachable'],
  ['a time-out', new HttpTransportException('timed out', { timedOut: true }), 'unreachable'],
  ['malformed JSON', jsonSyntaxError(), 'unreadable'],
  ['anything else', new Error('boom'), 'generic'],
];

// [what, error, password-change sentence]
const changePasswordCases: [string, unknown, Expect][] = [
  ['401', api(401), 'notAccepted'],
  ['429', api(429), 'tooManyTries'],
  ['403', api(403, { detail: 'Wrong password' }), 'wrongCurrentPassword'],
  ['422', api(422), 'passwordMustDiffer'],
  ['422 with slug validation-failed', api(422, { type: '/problems/validation-failed' }), 'passwordMustDiffer'],
  ['slug validation-failed at 409', api(409, { type: '/problems/validation-failed' }), 'passwordNotAccepted'],
  ['400', api(400, { detail: 'Too short' }), 'passwordNotAccepted'],
  ['409', api(409, { detail: 'Busy' }), 'generic'],
  ['502', api(502), 'serverTrouble'],
  ['no connection', new OfflineException(), 'unreachable'],
  ['anything else', undefined, 'generic'],
];

// Both take no queued option: signing in and changing a password are expected to give the plain
// sentences only, never one that promises a later retry.
describe('signInError and changePasswordError', () => {
  for (const locale of supportedLocales) {
    const l10n = lookupAppLocalizations(locale);
    // The server's own text is never expected here, not even for the 404 row with a detail, which
    // gives the general sentence. The slug validation-failed counts as unreadable credentials even
    // at 409, a status without a sentence of its own at sign-in.
    it.each(signInCases)(`${locale} sign-in: %s`, (_what, error, sentence) => {
      expect(signInError(l10n, error)).toBe(expected(locale, sentence));
    });
    // Here 403 means a wrong current password, while at sign-in it means that the account is not
    // allowed. Status 422 goes before the slug: with validation-failed it still says that the
    // password must differ, whereas the same slug at 409 gives passwordNotAccepted. A 409 without
    // the slug falls to the general sentence, and its detail is not shown.
    it.each(changePasswordCases)(`${locale} password change: %s`, (_what, error, sentence) => {
      expect(changePasswordError(l10n, error)).toBe(expected(locale, sentence));
    });
  }
});
