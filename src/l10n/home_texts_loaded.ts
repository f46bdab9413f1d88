// The home's texts of the languages other than English once they have loaded: they arrive with
// their language's app texts (app_localizations_lookup.ts) and are read through `homeTexts`
// (home_texts.ts). Kept apart so that the start-up path holds this table, not the texts.
import type { LocaleName } from './app_localizations.ts';
import type { HomeTexts } from './home_texts_shape.ts';

export const loadedHomeTexts: Partial<Record<Exclude<LocaleName, 'en'>, HomeTexts>> = {};
