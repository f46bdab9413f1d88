// Rendering helpers for the kit's component tests.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme, type Brightness } from '../../core/theme.ts';
import { type KitTexts, KitTextsProvider, kitTextsEn } from './kit_texts.ts';

export function renderKit(ui: ReactElement, options: { brightness?: Brightness; texts?: KitTexts } = {}) {
  const theme = AppTheme.of(options.brightness ?? 'light');
  return render(
    <ThemeProvider theme={theme}>
      <KitTextsProvider texts={options.texts ?? kitTextsEn}>{ui}</KitTextsProvider>
    </ThemeProvider>,
  );
}

/** The computed colour of an element as the browser writes it (rgb(...)). */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
