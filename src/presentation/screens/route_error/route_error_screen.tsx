// The page of the root route when a route cannot show itself: an address that matches no route
// (with the address shown), or a page that threw or whose code failed to load. It speaks the
// interface language, writes the error to the console and offers one way out: home (the session
// redirect then picks sign-in or the home page). Part of the start-up bundle, so that it shows
// even when no other chunk can be loaded.
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';
import { routeErrorTexts } from '../../../l10n/route_error_texts.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState } from '../../kit/feedback.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
// Icons one by one: this module is on the start-up path.
import errorIcon from '../../kit/symbols/error.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';

/** Whether the root route's error stands for an address that matches no route. */
export function isUnknownRoute(error: unknown): boolean {
  return isRouteErrorResponse(error) && error.status === 404;
}

export function RouteErrorScreen() {
  const error = useRouteError();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const texts = useFeatureTexts(routeErrorTexts);
  const plate = useOrvaltPlate();
  const unknown = isUnknownRoute(error);

  useEffect(() => {
    console.error(unknown ? `No page at ${pathname}` : error);
  }, [error, unknown, pathname]);

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', backgroundColor: plate.canvas, color: plate.ink }}
    >
      <EmptyState
        data-testid={unknown ? 'route-not-found' : 'route-error'}
        icon={errorIcon}
        iconColor={plate.danger}
        titleAs="h1"
        title={unknown ? texts.notFoundTitle : texts.failedTitle}
        message={unknown ? texts.notFoundMessage : texts.failedMessage}
        action={
          <Box sx={{ width: '320px', maxWidth: '100%', textAlign: 'center' }}>
            <Box
              component="code"
              dir="ltr"
              data-testid="route-error-path"
              sx={{
                display: 'block',
                marginBottom: '24px',
                fontSize: 15,
                unicodeBidi: 'isolate',
                overflowWrap: 'anywhere',
              }}
            >
              {pathname}
            </Box>
            <BigButton data-testid="route-error-home" label={texts.goHome} onTap={() => void navigate('/')} />
          </Box>
        }
      />
    </Box>
  );
}
