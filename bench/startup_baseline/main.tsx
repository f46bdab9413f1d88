// The baseline of the start-up benchmark: a bare React page in the app's theme that shows one
// line, built and served apart from the app.
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/presentation/theme.ts';

function Home() {
  // Usable: the same mark the app's home sets, read by the benchmark after the fact.
  useEffect(() => {
    performance.mark('baseline:home-usable');
  }, []);
  return (
    <main data-testid="baseline-home" style={{ padding: 24 }}>
      Home
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <Home />
    </ThemeProvider>,
  );
}
