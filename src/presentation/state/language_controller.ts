// The interface language the user chose, kept in the secure store; none means the device decides.
import { loadAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import { StateNotifier } from '../../services/state/state_notifier.ts';

export const SUPPORTED_LANGUAGE_CODES = ['ar', 'en', 'hi', 'ur'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/** The languages offered to the locale resolution: English first. */
export const appSupportedLocales: readonly LanguageCode[] = Object.freeze(['en', 'ar', 'hi', 'ur'] as const);

/** The canonical language code of a locale text ("ur-PK" → "ur", "iw" → "he"), or none. */
export function canonicalLanguage(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

export function isSupported(locale: string): boolean {
  const code = canonicalLanguage(locale);
  return code !== undefined && (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * The app's language: the choice when there is one, else the first of the device's languages that
 * is supported, else English.
 */
export function resolveAppLanguage(choice: LanguageCode | undefined, deviceLanguages: readonly string[]): LanguageCode {
  if (choice !== undefined) return choice;
  for (const device of deviceLanguages) {
    const code = canonicalLanguage(device);
    if (code !== undefined && isSupported(code)) return code as LanguageCode;
  }
  return appSupportedLocales[0];
}

/**
 * The language code told to the server: the choice when there is one, else the device's own
 * language ("fr" on a French phone, although the interface then speaks English).
 */
export function serverLanguage(choice: LanguageCode | undefined, deviceLanguages: readonly string[]): string {
  if (choice !== undefined) return choice;
  const device = deviceLanguages[0];
  return (device === undefined ? undefined : canonicalLanguage(device)) || appSupportedLocales[0];
}

export interface LanguageStore {
  language(): Promise<string | undefined>;
  setLanguage(code: string | undefined): Promise<void>;
}

export class LanguageController extends StateNotifier<LanguageCode | undefined> {
  private readonly _store: LanguageStore;
  /** Settles when the stored choice has been read. */
  readonly hydrated: Promise<void>;

  constructor(store: LanguageStore) {
    super(undefined);
    this._store = store;
    this.hydrated = this._hydrate();
  }

  private async _hydrate(): Promise<void> {
    try {
      const stored = await this._store.language();
      if (stored === undefined || !isSupported(stored)) return;
      const code = canonicalLanguage(stored) as LanguageCode;
      await loadAppLocalizations(code)?.catch(() => undefined);
      if (this.mounted) this.state = code;
    } catch {
      // An unreadable choice leaves the device to decide.
    }
  }

  /**
   * Switches at once (once the language's texts are loaded, when they were not yet), then stores
   * the choice; a failed write reaches the caller.
   */
  async select(locale: string | undefined): Promise<void> {
    const code = locale === undefined ? undefined : canonicalLanguage(locale);
    const loading = code === undefined ? undefined : loadAppLocalizations(code);
    // Texts that cannot be loaded leave the language to speak English meanwhile.
    if (loading !== undefined) await loading.catch(() => undefined);
    this.state = code !== undefined && isSupported(code) ? (code as LanguageCode) : undefined;
    await this._store.setLanguage(this.state);
  }
}
