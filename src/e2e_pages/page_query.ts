// What a test page is opened with: `?theme=light|dark&lang=en|ar|hi|ur`, and the document dressed
// to match before the page draws.
import { OrvaltPlate } from '../core/design_tokens.ts';
import type { LocaleName } from '../l10n/app_localizations.ts';
import { type Brightness, directionOf } from '../presentation/theme.ts';

const params = new URLSearchParams(window.location.search);
const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';
const lang: LocaleName = (['ar', 'en', 'hi', 'ur'] as const).find((l) => l === params.get('lang')) ?? 'en';

/** The page's query, its brightness and language (English unless one of the four), and its direction. */
export const pageQuery = { params, brightness, lang, direction: directionOf(lang) };

/** Sets the document's direction, language and canvas colour to the page's. */
export function dressDocument(): void {
  document.documentElement.dir = pageQuery.direction;
  document.documentElement.lang = lang;
  document.body.style.backgroundColor = (brightness === 'dark' ? OrvaltPlate.dark : OrvaltPlate.light).canvas;
}
