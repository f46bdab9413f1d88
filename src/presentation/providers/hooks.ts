// React's view of the provider graph.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import type { AuthState } from '../state/auth_controller.ts';
import { appLanguageProvider, authControllerProvider, authStateProvider } from './index.ts';

/** The current language's texts. */
export function useAppLocalizations(): AppLocalizations {
  const language = useAtomValue(appLanguageProvider);
  return useMemo(() => lookupAppLocalizations(language), [language]);
}

export function useAuthState(): AuthState {
  return useAtomValue(authStateProvider);
}

export function useAuthController() {
  return useAtomValue(authControllerProvider);
}
