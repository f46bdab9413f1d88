// The kit's texts are members of `AppLocalizations` (the "Design kit" block of each language
// class). Components read the current language's object through this context; the root view
// provides the current `AppLocalizations` with `KitTextsProvider`.
import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';

export type KitTexts = Pick<
  AppLocalizations,
  | 'kitBack'
  | 'kitRetry'
  | 'kitViewingAs'
  | 'kitViewAsExit'
  | 'kitAddPhoto'
  | 'kitAddSignature'
  | 'kitUploaded'
  | 'kitRemovePhoto'
  | 'kitVideoPrefix'
  | 'kitCancel'
  | 'kitUpdateRequired'
  | 'kitUpdateAvailable'
  | 'kitUpdateTooOld'
  | 'kitUpdateBuilds'
  | 'kitDownloadUpdate'
  | 'kitGetFromPlay'
>;

const KitTextsContext = createContext<KitTexts | null>(null);

export function KitTextsProvider({ texts, children }: { texts: KitTexts; children?: ReactNode }) {
  return createElement(KitTextsContext.Provider, { value: texts }, children);
}

/** The current language's texts; English when no provider is above (tests of single views). */
export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext) ?? lookupAppLocalizations('en');
}
