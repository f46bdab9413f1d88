// Rendering helpers for the kit's component tests.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import { AppTheme, type Brightness } from '../theme.ts';
import { preloadToastHost } from './feedback.tsx';
import { type KitTexts, KitTextsProvider } from './kit_texts.ts';

// The toast host's code loads with the page's first message; here it is there from the start, so
// that a test sees a toast in the same act that raised it (toast_host.test.tsx covers the loading).
await preloadToastHost();

/** Renders inside the app theme and the texts of a language (English unless given); rerenders keep both. */
export function renderKit(ui: ReactElement, options: { brightness?: Brightness; texts?: KitTexts } = {}) {
  const theme = AppTheme.of(options.brightness ?? 'light');
  const texts = options.texts ?? lookupAppLocalizations('en');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <KitTextsProvider texts={texts}>{children}</KitTextsProvider>
    </ThemeProvider>
  );
  return render(ui, { wrapper });
}
