// The page's entry point.
import { CssBaseline, createTheme, ThemeProvider, useMediaQuery } from '@mui/material';
import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './platform/service_worker_registration.ts';
import { requestPersistentStorage } from './platform/storage_persistence.ts';

function Shell() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(() => createTheme({ palette: { mode: dark ? 'dark' : 'light' } }), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="app-shell" style={{ padding: 24 }}>
        <h1>Orvalt field</h1>
      </main>
    </ThemeProvider>
  );
}

void requestPersistentStorage();
void registerServiceWorker();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Shell />
    </StrictMode>,
  );
}
