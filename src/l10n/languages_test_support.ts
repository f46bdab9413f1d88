// Unit tests read any language's texts at once: every language is loaded before a test file runs.
import { loadAllAppLocalizations } from './app_localizations_lookup.ts';

await loadAllAppLocalizations();
