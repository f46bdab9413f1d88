// Finding the texts of a locale by its language code. Region and script play no part: "ar-AE"
// gets the Arabic texts.

import type { AppLocalizations, LocaleName } from './app_localizations.ts';
import { AppLocalizationsAr } from './app_localizations_ar.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsHi } from './app_localizations_hi.ts';
import { AppLocalizationsUr } from './app_localizations_ur.ts';

/** The supported language codes, in order. */
export const supportedLocales: readonly LocaleName[] = Object.freeze(['ar', 'en', 'hi', 'ur']);

/** A locale as a language tag ("ar", "ar-AE", "en_GB") or an object with its language code. */
export type LocaleLike = string | { readonly language: string };

/** The normalised language subtag of a locale ("ar" of "ar-AE", "en" of "EN_gb"). */
export function languageCodeOf(locale: LocaleLike): string {
  const raw = typeof locale === 'string' ? locale : locale.language;
  const tag = raw.trim().replaceAll('_', '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

function localeText(locale: LocaleLike): string {
  return typeof locale === 'string' ? locale : locale.language;
}

/** Whether the locale's language is one of the supported four. */
export function isSupportedLocale(locale: LocaleLike): boolean {
  const code = languageCodeOf(locale);
  return supportedLocales.some((name) => name === code);
}

// The objects are immutable, so one per language serves every caller.
let _instances: Readonly<Record<LocaleName, AppLocalizations>> | undefined;

function _instanceFor(name: LocaleName): AppLocalizations {
  _instances ??= Object.freeze({
    ar: new AppLocalizationsAr(),
    en: new AppLocalizationsEn(),
    hi: new AppLocalizationsHi(),
    ur: new AppLocalizationsUr(),
  });
  return _instances[name];
}

/**
 * The texts of the locale's language. Any language other than the four supported ones raises an
 * error naming the locale.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const code = languageCodeOf(locale);
  const name = supportedLocales.find((supported) => supported === code);
  if (name === undefined) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}".`);
  }
  return _instanceFor(name);
}
