// The splash page of "/" and the frame around every routed page: the pages are loaded on demand,
// and while one is loading the page background stays empty.
import { Box } from '@mui/material';
import { Suspense, useEffect } from 'react';
import { Outlet, useLocation } from 'react-router';
import { ToastScope } from '../../kit/feedback.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { afterPaint, markPagePainted } from '../../usable_mark.ts';

/** Read by screen readers, not drawn: the splash names the app without showing text. */
const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  margin: 0,
} as const;

/**
 * The app's mark, centred on the page background while the start-up steps run and until the stored
 * session has been read. The page before the script runs (`index.html`) draws the same.
 */
export function Splash() {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: plate.canvas,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="h1" sx={unseen}>
        Orvalt
      </Box>
      <Box
        component="img"
        src="/assets/branding/icon_foreground.png"
        alt=""
        sx={{ width: 96, height: 96, objectFit: 'contain' }}
      />
    </Box>
  );
}

/** The page background alone, while a page's code is being loaded. */
export function PageLoading() {
  const plate = useOrvaltPlate();
  return <Box data-testid="page-loading" sx={{ position: 'fixed', inset: 0, backgroundColor: plate.canvas }} />;
}

/** Beside the page, in the place that waits for its code: tells when a page has been painted. */
function PagePainted() {
  const { pathname } = useLocation();
  useEffect(() => (pathname === '/' ? undefined : afterPaint(markPagePainted)), [pathname]);
  return null;
}

/**
 * Every routed page, inside one place that waits for its code, and one toast host that outlives
 * the pages: a screen that says "queued" as it closes is heard on the page it returns to.
 */
export function RouteFrame() {
  return (
    <ToastScope>
      <Suspense fallback={<PageLoading />}>
        <Outlet />
        <PagePainted />
      </Suspense>
    </ToastScope>
  );
}
