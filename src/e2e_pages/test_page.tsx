// What the test-only pages draw around their content, as the app draws its screens: the provider
// scope, the emotion cache of the page's direction, the app's theme, the baseline and the kit's
// texts in the page's language; and their mounting under the page's root element.
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { lookupAppLocalizations } from '../l10n/app_localizations_lookup.ts';
import { KitTextsProvider } from '../presentation/kit/kit_texts.ts';
import { ProviderScopeView } from '../presentation/providers/hooks.ts';
import { AppTheme, emotionCacheFor } from '../presentation/theme.ts';
import { pageQuery } from './page_query.ts';

/** `children` in the page's theme, direction and language. */
export function TestPageFrame({ children }: { children: ReactNode }) {
  const { brightness, lang, direction } = pageQuery;
  return (
    <ProviderScopeView>
      <CacheProvider value={emotionCacheFor(direction)}>
        <ThemeProvider theme={AppTheme.of(brightness, direction)}>
          <CssBaseline />
          <KitTextsProvider texts={lookupAppLocalizations(lang)}>{children}</KitTextsProvider>
        </ThemeProvider>
      </CacheProvider>
    </ProviderScopeView>
  );
}

/** Renders `page` in strict mode under the element `rootId`, when the page has it. */
export function mountTestPage(rootId: string, page: ReactNode): void {
  const root = document.getElementById(rootId);
  if (root) createRoot(root).render(<StrictMode>{page}</StrictMode>);
}
