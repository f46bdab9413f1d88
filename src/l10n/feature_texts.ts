// Texts of one feature (a screen and its parts) in the four languages, kept beside the feature's
// other texts rather than in the shared `AppLocalizations` classes, so that each feature's texts
// load with its screen. A table is an object per language of one interface: a text that one
// language lacks fails the typecheck. Texts that take a count are functions that pick their
// wording with `pluralChoice` and write counts in Latin digits.
import type { LocaleName } from './app_localizations.ts';
import { type PluralForms, pluralChoice } from './plural.ts';

/** One feature's texts in every supported language. */
export type FeatureTexts<T> = Readonly<Record<LocaleName, T>>;

/** Freezes a feature's table of texts. */
export function defineTexts<T>(byLanguage: FeatureTexts<T>): FeatureTexts<T> {
  return Object.freeze(byLanguage);
}

/** The form of `forms` that `n` takes in `language` (the texts' own plural rules). */
export function pluralIn(language: LocaleName, n: number, forms: PluralForms<string>): string {
  return pluralChoice(language, n, forms);
}
