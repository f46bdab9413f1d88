// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentType, lazy, Suspense } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProviderScope, ProviderScopeView } from '../../providers/hooks.ts';
import { languageProvider } from '../../providers/index.ts';
import { appRoutes, type RedirectSession } from '../../router.ts';
import { AppTheme } from '../../theme.ts';

const signedIn: RedirectSession = { ready: true, user: { id: 'u-1' }, locked: false, disabled: false };

/**
 * Mounts the app's real route table in a memory router at `start`. The language is settled before
 * the router exists, so the first render already has the chosen texts; without an option that is
 * English.
 */
async function show(start: string, o: { language?: string; frame?: ComponentType } = {}) {
  const scope = createProviderScope();
  const language = scope.get(languageProvider);
  await language.hydrated;
  await language.select(o.language ?? 'en');
  // The session never changes here: a signed-in, unlocked user, and a `subscribe` that reports
  // nothing. Whatever page appears is therefore decided by the address and the optional frame
  // alone.
  const router = createMemoryRouter(
    appRoutes({
      session: { read: () => ({ session: signedIn, askPending: false }), subscribe: () => () => undefined },
      frame: o.frame,
      splash: () => null,
    }),
    { initialEntries: [start] },
  );
  // The async form of `act` also flushes effects and promise work queued by the first render, so
  // the router has had a chance to settle before a test looks at the page.
  await act(async () => {
    render(
      <ProviderScopeView scope={scope}>
        <ThemeProvider theme={AppTheme.of('light')}>
          <RouterProvider router={router} />
        </ThemeProvider>
      </ProviderScopeView>,
    );
  });
  return router;
}

// Unmounting comes with restoring the console spy, so that one test's muted `console.error` does
// not hide output in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the root route when a page cannot be shown', () => {
  it('shows an unknown address in the chosen language with its path, logs it, and leads home', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = await show('/no/such/page', { language: 'ar' });
    expect((await screen.findByTestId('route-not-found')).textContent).toContain('هذه الصفحة غير موجودة');
    expect(screen.getByTestId('route-error-path').textContent).toBe('/no/such/page');
    expect(screen.getByTestId('route-error-path').getAttribute('dir')).toBe('ltr');
    // This phrase belongs to React Router's built-in error page, so its absence shows that the
    // app's own page took over.
    expect(document.body.textContent).not.toContain('Hey developer');
    expect(logged.mock.calls.some((c) => String(c[0]).includes('/no/such/page'))).toBe(true);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'الذهاب إلى الصفحة الرئيسية' }));
    });
    expect(router.state.location.pathname).toBe('/home');
  });

  it.each([
    [
      'a page that throws',
      () => {
        throw new Error('page broke');
      },
    ],
    [
      'a page whose code fails to load',
      () => {
        // `lazy` turns the rejected import into a throw when `Missing` renders. `Suspense` covers
        // only the waiting, so the rejection reaches the route's error handling just as a render
        // error does.
        const Missing = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
        return (
          <Suspense fallback={null}>
            <Missing />
            <Outlet />
          </Suspense>
        );
      },
    ],
  ])('shows %s as the failed state in English and writes the error to the console', async (_, frame) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show('/jobs', { frame });
    const failed = await screen.findByTestId('route-error');
    expect(failed.textContent).toContain('Something went wrong');
    expect(failed.textContent).toContain('Go to home');
    expect(screen.getByTestId('route-error-path').textContent).toBe('/jobs');
    // The screen logs the Error object itself here, not a sentence. React and the router may log
    // as well, so every argument of every call is searched, and the pattern covers the messages of
    // both table rows.
    expect(
      logged.mock.calls.some((c) => c.some((a) => a instanceof Error && /page broke|dynamically/.test(a.message))),
    ).toBe(true);
  });
});
