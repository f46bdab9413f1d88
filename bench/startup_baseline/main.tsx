// The floor of the start-up benchmark: a static page like the field home (the greeting, five
// buttons, the sync card and the tab bar) in the app's theme and with the kit's own components,
// built apart from the app and served, like the app, from a service worker. It does only what a
// home must do to be seen: no router, no state, no data. It sets its mark once it has been
// painted, as the app's home does.
import { CacheProvider } from '@emotion/react';
import { BottomNavigation, BottomNavigationAction, Box, CssBaseline, IconButton, Paper } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BigButton } from '../../src/presentation/kit/big_button.tsx';
import { useOrvaltPlate } from '../../src/presentation/kit/plate.ts';
import { StatusCard } from '../../src/presentation/kit/surfaces.tsx';
import * as Symbols from '../../src/presentation/kit/symbols.tsx';
import { HomeIcons } from '../../src/presentation/screens/home/home_icons.tsx';
import { AppTheme, emotionCacheFor } from '../../src/presentation/theme.ts';
import { afterPaint } from '../../src/presentation/usable_mark.ts';

const floorButtons = [
  ['Start a shift', HomeIcons.play_arrow, 'primary'],
  ['Verify equipment at site', HomeIcons.checklist, 'secondary'],
  ['Scan a machine', HomeIcons.qr_code_scanner, 'primary'],
  ['Forms', HomeIcons.assignment, 'quiet'],
  ['My jobs (3)', HomeIcons.assignment_ind, 'quiet'],
] as const;

function Home() {
  const plate = useOrvaltPlate();
  // Usable once painted: the same moment the app's home sets its mark, read after the fact.
  useEffect(() => afterPaint(() => performance.mark('baseline:home-usable')), []);
  const go = () => undefined;
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: plate.canvas }}>
      <Box component="main" sx={{ flex: '1 1 auto', overflow: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', paddingTop: '8px' }}>
            <Box sx={{ fontSize: 15, color: plate.muted }}>Good morning</Box>
            <Box component="h1" sx={{ margin: 0, fontSize: 28, fontWeight: 700, color: plate.ink }}>
              Operator
            </Box>
            <Box sx={{ fontSize: 13, color: plate.muted }}>Excavator operator</Box>
          </Box>
          <StatusCard
            tone={plate.toneBlue}
            icon={HomeIcons.coffee}
            title="Not on a shift"
            subtitle="Tap Start a shift when you reach your machine."
            bordered={false}
          />
          {floorButtons.map(([label, icon, kind]) => (
            <BigButton key={label} label={label} icon={icon} kind={kind} onTap={go} />
          ))}
          <Box sx={{ position: 'relative' }}>
            <StatusCard
              tone={plate.toneGreen}
              icon={Symbols.cloud_done}
              title="Up to date"
              subtitle="Checked 5 minutes ago"
              onTap={go}
              trailing={<Box sx={{ width: 68, flex: '0 0 68px' }} />}
            />
            <Box
              sx={{ position: 'absolute', insetInlineEnd: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
            >
              <IconButton aria-label="Sync now" title="Sync now" sx={{ width: 44, height: 44 }}>
                <Symbols.refresh />
              </IconButton>
            </Box>
          </Box>
        </Box>
      </Box>
      <Paper component="nav" square elevation={0} sx={{ borderTop: `1px solid ${plate.line}` }}>
        <BottomNavigation showLabels value={0} sx={{ height: 64 }}>
          <BottomNavigationAction label="My work" value={0} icon={<HomeIcons.home_filled />} />
          <BottomNavigationAction label="Alerts" value={1} icon={<HomeIcons.notifications />} />
          <BottomNavigationAction label="Profile" value={2} icon={<HomeIcons.person />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <CacheProvider value={emotionCacheFor('ltr')}>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <Home />
      </ThemeProvider>
    </CacheProvider>,
  );
}
// Served from the service worker as the app is: registered once the page has loaded.
if ('serviceWorker' in navigator) {
  addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'));
}
