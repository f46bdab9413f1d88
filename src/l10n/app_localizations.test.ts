/*
 * Checks the app's texts through their lookup, from locale tag to finished sentence. The first
 * group ties tags to language classes and makes sure that unsupported tags throw. The next reads
 * the members of each language object by reflection and compares Arabic, Hindi and Urdu with
 * English, so a new text joins the check without being listed. The last two groups compare whole
 * counted sentences, which pins the plural form chosen for each number.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type LocaleName } from './app_localizations.ts';
import { AppLocalizationsAr } from './app_localizations_ar.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsHi } from './app_localizations_hi.ts';
import {
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations_lookup.ts';
import { AppLocalizationsUr } from './app_localizations_ur.ts';

const l10n = (locale: LocaleName) => lookupAppLocalizations(locale);

describe('lookupAppLocalizations', () => {
  it('lists the supported codes in order', () => {
    expect(supportedLocales).toEqual(['ar', 'en', 'hi', 'ur']);
  });

  // The rows vary separator, letter case, region and script, none of which may affect the result:
  // 'EN-us' and 'ar_AE' load the same classes as 'en' and 'ar'.
  it.each([
    ['ar', AppLocalizationsAr, 'ar'],
    ['ar-AE', AppLocalizationsAr, 'ar'],
    ['ar_AE', AppLocalizationsAr, 'ar'],
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['EN-us', AppLocalizationsEn, 'en'],
    ['hi-IN', AppLocalizationsHi, 'hi'],
    ['ur-PK', AppLocalizationsUr, 'ur'],
    ['ur-Arab-IN', AppLocalizationsUr, 'ur'],
  ] as const)('%s loads its language by the language code alone', (tag, type, name) => {
    const texts = lookupAppLocalizations(tag);
    expect(texts).toBeInstanceOf(type);
    expect(texts).toBeInstanceOf(AppLocalizations);
    expect(texts.localeName).toBe(name);
    expect(isSupportedLocale(tag)).toBe(true);
  });

  it('takes a locale object by its language', () => {
    expect(lookupAppLocalizations(new Intl.Locale('hi-Latn-IN'))).toBeInstanceOf(AppLocalizationsHi);
  });

  // 'arz' begins with a supported code, so it shows that the language subtag is compared whole and
  // not by its first letters.
  it.each(['fr', 'fr-FR', 'fa', 'arz', '', 'x'])('refuses %j, naming it', (tag) => {
    expect(isSupportedLocale(tag)).toBe(false);
    // The tag goes into the pattern unescaped, which works because these tags hold only letters
    // and hyphens. The pattern has no end anchor, so the message may continue after the tag.
    expect(() => lookupAppLocalizations(tag)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${tag}"`),
    );
  });

  it('normalises the language subtag', () => {
    expect(languageCodeOf('AR-ae')).toBe('ar');
    expect(languageCodeOf(' ur_PK ')).toBe('ur');
  });
});

// Members whose text may be the same as the English one in another language (a name, a unit).
const SAME_IN_EVERY_LANGUAGE: ReadonlySet<string> = new Set<string>([]);

describe('texts', () => {
  // Every text of each language, read as a list of [member, value] (methods called with 7).
  function textsOf(texts: AppLocalizations): Map<string, string> {
    const out = new Map<string, string>();
    const proto = Object.getPrototypeOf(texts) as object;
    // Class methods are not enumerable and sit on the prototype, so Object.keys alone would miss
    // them. Only the nearest prototype is read, which leaves out the plural and count helpers of
    // the base class.
    const names = new Set([...Object.keys(texts), ...Object.getOwnPropertyNames(proto)]);
    names.delete('constructor');
    names.delete('localeName');
    for (const name of names) {
      const value = (texts as unknown as Record<string, unknown>)[name];
      if (typeof value === 'string') out.set(name, value);
      else if (typeof value === 'function') {
        try {
          // The call needs texts as its receiver because wordings can go through this.plural. The
          // 3 serves methods with a second argument; the others ignore it.
          out.set(name, String(value.call(texts, 7, 3)));
        } catch {
          // A text whose arguments are not counts or names: the typecheck covers its presence.
        }
      }
    }
    return out;
  }

  it('every language has the same members, each with a text of its own', () => {
    const english = textsOf(l10n('en'));
    // Guards against a collector that finds nothing: two empty maps would pass all the comparisons
    // below.
    expect(english.size).toBeGreaterThan(30);
    for (const locale of ['ar', 'hi', 'ur'] as const) {
      const other = textsOf(l10n(locale));
      // Sorted, because the language files may declare members in a different order. A method that
      // throws in one language but not in English also shows up here, as a missing key.
      expect([...other.keys()].sort()).toEqual([...english.keys()].sort());
      expect(other.size).toBe(english.size);
      for (const [name, text] of other) {
        expect(text.trim(), `${locale}.${name}`).not.toBe('');
        // Catches a text left in English. The exception set is empty, so at present this applies
        // to all collected members.
        if (!SAME_IN_EVERY_LANGUAGE.has(name)) expect(text, `${locale}.${name}`).not.toBe(english.get(name));
      }
    }
  });

  it('the objects are made with their locale names', () => {
    expect(new AppLocalizationsAr().localeName).toBe('ar');
    expect(new AppLocalizationsEn().localeName).toBe('en');
    expect(new AppLocalizationsHi().localeName).toBe('hi');
    expect(new AppLocalizationsUr().localeName).toBe('ur');
  });
});

// The two counts choose their forms separately, so the rows mix them: Arabic 3 and 4 take the few
// wording, 11 and 12 the one beyond it, and 2 with 2 prints no digit at all.
describe('myShiftsWeekSummaryRunning', () => {
  // [locale, completed, running, text]
  it.each([
    ['en', 4, 1, '4 completed shifts · 1 still running (not counted yet)'],
    ['en', 1, 2, '1 completed shift · 2 still running (not counted yet)'],
    ['en', 0, 0, '0 completed shifts · 0 still running (not counted yet)'],
    ['ar', 1, 1, 'وردية واحدة مكتملة · واحدة لا تزال جارية (لم تُحسب بعد)'],
    ['ar', 2, 2, 'ورديتان مكتملتان · اثنتان لا تزالان جاريتين (لم تُحسبا بعد)'],
    ['ar', 3, 4, '3 ورديات مكتملة · 4 لا تزال جارية (لم تُحسب بعد)'],
    ['ar', 11, 12, '11 وردية مكتملة · 12 لا تزال جارية (لم تُحسب بعد)'],
    ['ar', 0, 100, '0 وردية مكتملة · 100 لا تزال جارية (لم تُحسب بعد)'],
    ['hi', 0, 1, '0 पूरी शिफ्टें · 1 अब भी चल रही (अभी नहीं गिनी)'],
    ['hi', 1, 3, '1 पूरी शिफ्ट · 3 अब भी चल रही हैं (अभी नहीं गिनीं)'],
    ['ur', 1, 1, '1 پوری شفٹ · 1 اب بھی چل رہی ہے (ابھی نہیں گنی)'],
    ['ur', 5, 2, '5 پوری شفٹیں · 2 اب بھی چل رہی ہیں (ابھی نہیں گنیں)'],
  ] as const)('%s %d, %d', (locale, completed, running, text) => {
    expect(l10n(locale).myShiftsWeekSummaryRunning(completed, running)).toBe(text);
  });
});

// Zero is tested on purpose: Hindi 0 must read सके like a plural, not सका as for 1, and Arabic 0
// shares its noun form with 11, not with 7.
describe('syncFailedSubtitle', () => {
  it.each([
    ['en', 1, '1 could not upload · tap to review'],
    ['en', 3, '3 could not upload · tap to review'],
    ['en', 0, '0 could not upload · tap to review'],
    ['ar', 1, 'تعذّر رفع إجراء واحد · اضغط للمراجعة'],
    ['ar', 2, 'تعذّر رفع إجراءين · اضغط للمراجعة'],
    ['ar', 7, 'تعذّر رفع 7 إجراءات · اضغط للمراجعة'],
    ['ar', 11, 'تعذّر رفع 11 إجراءً · اضغط للمراجعة'],
    ['ar', 0, 'تعذّر رفع 0 إجراءً · اضغط للمراجعة'],
    ['hi', 1, '1 काम अपलोड नहीं हो सका · देखने के लिए दबाएँ'],
    ['hi', 0, '0 काम अपलोड नहीं हो सके · देखने के लिए दबाएँ'],
    ['ur', 1, '1 کام اپ لوڈ نہیں ہو سکا · دیکھنے کے لیے دبائیں'],
    ['ur', 4, '4 کام اپ لوڈ نہیں ہو سکے · دیکھنے کے لیے دبائیں'],
  ] as const)('%s %d', (locale, count, text) => {
    expect(l10n(locale).syncFailedSubtitle(count)).toBe(text);
  });
});
