// The root view: the routed app in the light or dark theme of the device, in the chosen language
// (else the device's), right to left for Arabic and Urdu, with every page wrapped in keyboard
// dismissal and the layer that hands the current texts to the notification service and runs the
// sync driver.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
// The main entry's provider: the same module copy as the router and `Outlet`, also in Node tests.
import { RouterProvider } from 'react-router';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations_lookup.ts';
import { NotificationService } from '../services/notification_service.ts';
import { backStack, routePlace } from './kit/back_stack.ts';
import { KeyboardDismissal } from './kit/keyboard_dismissal.tsx';
import { KitTextsProvider } from './kit/kit_texts.ts';
import { useAppLanguage } from './providers/hooks.ts';
import {
  appStore,
  authControllerProvider,
  notificationsAskPendingProvider,
  routerProvider,
} from './providers/session_providers.ts';
import { type AppRouter, createAppRouter } from './router.ts';
import { Splash } from './screens/placeholder/route_frame.tsx';
import { AppTheme, directionOf, emotionCacheFor } from './theme.ts';
import { firstPagePainted } from './usable_mark.ts';

let appRouter: AppRouter | undefined;

/**
 * The app's router, made once and put into the root scope: the redirect reads the session and the
 * notification question when it runs, and runs again on every publish of the session.
 */
export function installAppRouter(): AppRouter {
  if (appRouter === undefined) {
    // Before the router listens: an overlay's Back never reaches it.
    backStack.listen();
    appRouter = createAppRouter({
      session: {
        read: () => ({
          session: appStore.get(authControllerProvider).state,
          askPending: appStore.get(notificationsAskPendingProvider),
        }),
        subscribe: (onChange) => appStore.get(authControllerProvider).subscribe(onChange),
      },
    });
  }
  if (appStore.get(routerProvider) !== appRouter) appStore.set(routerProvider, appRouter);
  // Back tells an overlay's move from a route's by where the router shows its page.
  const router = appRouter;
  backStack.routePlace = () => {
    const { key, pathname, search, hash } = router.state.location;
    return routePlace(key, pathname + search + hash);
  };
  return appRouter;
}

/**
 * Runs the sync driver while mounted. Its code, and the stores and the engine it reaches, load
 * once the first page has been painted; its first work follows at once.
 */
function useDeferredSyncDriver(): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    void firstPagePainted
      .then(() => import('./sync_listener.ts'))
      .then((listener) => {
        if (!unmounted) stop = listener.startSyncDriver();
      });
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
}

/** Hands the current texts to the notification service and runs the sync driver. */
function Localized({ texts, children }: { texts: AppLocalizations; children?: ReactNode }) {
  // On every build, so that notifications raised afterwards speak the interface language.
  NotificationService.useStrings(texts);
  useDeferredSyncDriver();
  return <>{children}</>;
}

const themeChange = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
};

export interface OrvaltAppProps {
  /**
   * While the start-up steps run: the splash alone, in the theme and direction the routed app
   * will have, so that the first frame is never a blank page.
   */
  starting?: boolean;
}

export function OrvaltApp({ starting = false }: OrvaltAppProps) {
  const language = useAppLanguage();
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const direction = directionOf(language);
  const theme = AppTheme.of(dark ? 'dark' : 'light', direction);
  const texts = lookupAppLocalizations(language);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = language;
    document.title = 'Orvalt';
  }, [direction, language]);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={themeChange} />
        {starting ? (
          <Splash />
        ) : (
          <KitTextsProvider texts={texts}>
            <div data-testid="app-shell" style={{ display: 'contents' }}>
              <KeyboardDismissal>
                <Localized texts={texts}>
                  <RouterProvider router={installAppRouter()} />
                </Localized>
              </KeyboardDismissal>
            </div>
          </KitTextsProvider>
        )}
      </ThemeProvider>
    </CacheProvider>
  );
}
