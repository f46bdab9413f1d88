// React's view of the provider graph: screens and widgets read it through these named hooks and
// never import the state library themselves.
import { createStore, Provider, useAtomValue } from 'jotai';
import { createElement, type ReactNode, useMemo } from 'react';
import type { UpdateStatus } from '../../domain/update_status.ts';
import type { AppLocalizations, LocaleName } from '../../l10n/app_localizations.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import type { FeatureTexts } from '../../l10n/feature_texts.ts';
import type { AuthState } from '../state/auth_controller.ts';
import type { LanguageController } from '../state/language_controller.ts';
import { loadable } from './loadable.ts';
import {
  appLanguageProvider,
  appStore,
  authControllerProvider,
  authStateProvider,
  languageProvider,
} from './session_providers.ts';
import { updateCheckProvider } from './update_check_providers.ts';

/** A scope of provider values: the root one by default, or a fresh one (tests of single views). */
export type ProviderScope = ReturnType<typeof createStore>;

/** A fresh, empty scope. */
export function createProviderScope(): ProviderScope {
  return createStore();
}

/** Puts `scope` (the root scope when not given) under `children`. */
export function ProviderScopeView({ scope, children }: { scope?: ProviderScope; children?: ReactNode }) {
  return createElement(Provider, { store: scope ?? appStore }, children);
}

/** The language the interface speaks now. */
export function useAppLanguage(): LocaleName {
  return useAtomValue(appLanguageProvider);
}

/** The current language's texts. */
export function useAppLocalizations(): AppLocalizations {
  const language = useAppLanguage();
  return useMemo(() => lookupAppLocalizations(language), [language]);
}

export function useAuthState(): AuthState {
  return useAtomValue(authStateProvider);
}

export function useAuthController() {
  return useAtomValue(authControllerProvider);
}

/** The controller of the chosen language. */
export function useLanguageController(): LanguageController {
  return useAtomValue(languageProvider);
}

const _updateCheckLoadable = loadable(updateCheckProvider);

/** The update check's answer: null while it runs, when it fails or when there is none. */
export function useUpdateCheck(): UpdateStatus | null {
  const value = useAtomValue(_updateCheckLoadable);
  return value.state === 'hasData' ? value.data : null;
}

/** One feature's texts in the language the interface speaks now. */
export function useFeatureTexts<T>(table: FeatureTexts<T>): T {
  return table[useAppLanguage()];
}
