// The page of a route whose screen is not in the app yet: the route's path and nothing else.
import { Box } from '@mui/material';
import { useLocation } from 'react-router';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { HOME_USABLE_MARK, useUsableMark } from '../../usable_mark.ts';

export function PlaceholderScreen() {
  const plate = useOrvaltPlate();
  const { pathname } = useLocation();
  // Until the home screen stands at "/home", this page is the home.
  useUsableMark(HOME_USABLE_MARK, pathname === '/home');
  return (
    <Box
      component="main"
      data-testid="placeholder-page"
      sx={{ minHeight: '100dvh', backgroundColor: plate.canvas, color: plate.ink, padding: '24px' }}
    >
      <Box component="h1" sx={{ margin: 0, fontSize: 15, fontWeight: 400 }}>
        <Box component="code" dir="ltr" data-testid="placeholder-path" sx={{ fontSize: 15, unicodeBidi: 'isolate' }}>
          {pathname}
        </Box>
      </Box>
    </Box>
  );
}
