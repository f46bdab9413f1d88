// Finding the texts of a locale by its language code. Region and script play no part: "ar-AE"
// gets the Arabic texts. English is always there; the other languages are loaded when first
// asked for (`loadAppLocalizations`), so that a page carries only the language it speaks; the
// home's texts of a language load with it.

import type { AppLocalizations, LocaleName } from './app_localizations.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { loadedHomeTexts } from './home_texts_loaded.ts';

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
const _loaded: Partial<Record<LocaleName, AppLocalizations>> = { en: new AppLocalizationsEn() };
const _loading = new Map<LocaleName, Promise<AppLocalizations>>();

const _loaders: Readonly<Record<Exclude<LocaleName, 'en'>, () => Promise<AppLocalizations>>> = {
  ar: async () => {
    const [texts, home] = await Promise.all([import('./app_localizations_ar.ts'), import('./home_texts_ar.ts')]);
    loadedHomeTexts.ar = home.homeTextsAr;
    return new texts.AppLocalizationsAr();
  },
  hi: async () => {
    const [texts, home] = await Promise.all([import('./app_localizations_hi.ts'), import('./home_texts_hi.ts')]);
    loadedHomeTexts.hi = home.homeTextsHi;
    return new texts.AppLocalizationsHi();
  },
  ur: async () => {
    const [texts, home] = await Promise.all([import('./app_localizations_ur.ts'), import('./home_texts_ur.ts')]);
    loadedHomeTexts.ur = home.homeTextsUr;
    return new texts.AppLocalizationsUr();
  },
};

function _supportedName(locale: LocaleLike): LocaleName | undefined {
  const code = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === code);
}

/**
 * Loads the texts of the locale's language. None when there is nothing to wait for: the texts are
 * there already (so `lookupAppLocalizations` gives them at once), or the language is not supported.
 */
export function loadAppLocalizations(locale: LocaleLike): Promise<AppLocalizations> | undefined {
  const name = _supportedName(locale);
  if (name === undefined || name === 'en' || _loaded[name] !== undefined) return undefined;
  let loading = _loading.get(name);
  if (loading === undefined) {
    loading = _loaders[name]().then(
      (texts) => {
        _loaded[name] = texts;
        return texts;
      },
      (error: unknown) => {
        // The next call tries again.
        _loading.delete(name);
        throw error;
      },
    );
    _loading.set(name, loading);
  }
  return loading;
}

/** Every supported language's texts, loaded (tests and tools that switch languages freely). */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLocales.map((name) => loadAppLocalizations(name)));
}

function _instanceFor(name: LocaleName): AppLocalizations {
  // A language whose texts have not arrived yet speaks English meanwhile.
  return _loaded[name] ?? (_loaded.en as AppLocalizations);
}

/**
 * The texts of the locale's language. Any language other than the four supported ones raises an
 * error naming the locale.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const name = _supportedName(locale);
  if (name === undefined) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}".`);
  }
  return _instanceFor(name);
}
