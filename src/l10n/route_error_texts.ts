// Texts of the page a route shows when it cannot show itself: an unknown address or a page that
// failed (its code did not load, or it threw).
import { defineTexts } from './feature_texts.ts';

/**
 * Two pairs of title and message, one for an unknown address and one for a page that failed, with
 * a single button label shared by both.
 */
export interface RouteErrorTexts {
  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly failedTitle: string;
  /**
   * Suggests going home and trying again, whereas notFoundMessage suggests checking the address:
   * repeating the visit may cure a failed load but not a wrong address.
   */
  readonly failedMessage: string;
  readonly goHome: string;
}

/**
 * The literals are checked against RouteErrorTexts through the type argument, so a language that
 * lacks one of the keys does not compile.
 */
export const routeErrorTexts = defineTexts<RouteErrorTexts>({
  en: {
    notFoundTitle: 'This page does not exist',
    notFoundMessage: 'Check the address, or go back to the home page.',
    failedTitle: 'Something went wrong',
    failedMessage: 'This page could not be shown. Go back to the home page and try again.',
    goHome: 'Go to home',
  },
  ar: {
    notFoundTitle: 'هذه الصفحة غير موجودة',
    notFoundMessage: 'تحقّق من العنوان، أو ارجع إلى الصفحة الرئيسية.',
    failedTitle: 'حدث خطأ ما',
    failedMessage: 'تعذّر عرض هذه الصفحة. ارجع إلى الصفحة الرئيسية وحاول مرة أخرى.',
    goHome: 'الذهاب إلى الصفحة الرئيسية',
  },
  hi: {
    notFoundTitle: 'यह पेज मौजूद नहीं है',
    notFoundMessage: 'पता जाँचें, या होम पेज पर वापस जाएँ।',
    failedTitle: 'कुछ गड़बड़ हो गई',
    failedMessage: 'यह पेज नहीं दिखाया जा सका। होम पेज पर वापस जाकर फिर से कोशिश करें।',
    goHome: 'होम पर जाएँ',
  },
  ur: {
    notFoundTitle: 'یہ صفحہ موجود نہیں ہے',
    notFoundMessage: 'پتہ چیک کریں، یا ہوم صفحے پر واپس جائیں۔',
    failedTitle: 'کچھ غلط ہو گیا',
    failedMessage: 'یہ صفحہ نہیں دکھایا جا سکا۔ ہوم صفحے پر واپس جا کر دوبارہ کوشش کریں۔',
    goHome: 'ہوم پر جائیں',
  },
});
