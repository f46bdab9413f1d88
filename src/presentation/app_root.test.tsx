// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../data/local/database_test_support.ts';
import { NotificationService } from '../services/notification_service.ts';
import { installAppRouter, OrvaltApp } from './app_root.tsx';
import { ProviderScopeView } from './providers/hooks.ts';
import { appStore, authControllerProvider, routerProvider } from './providers/index.ts';

let db: TestDatabase;

beforeAll(async () => {
  db = await openTestDatabase();
  // The pages are loaded on demand; load them first so that this test does not wait on the
  // transform of their modules.
  await import('./screens/sign_in/login_screen.tsx');
  await import('./screens/placeholder/placeholder_screen.tsx');
  // No notification facility in this test: nothing to show, nothing enabled.
  NotificationService.enabledProbe = async () => undefined;
  NotificationService.initialized = true;
});
afterAll(async () => {
  // Unmounting comes before the close: it runs the effect cleanup that stops the sync driver, or
  // keeps one still loading from starting.
  cleanup();
  await db.close();
});

describe('OrvaltApp', () => {
  it('leaves the splash for sign-in, then follows the chosen language and its direction', async () => {
    // Set before the router is made, because `replaceState` fires no popstate event that would
    // report a later change of address.
    window.history.replaceState(null, '', '/jobs');
    // The router is kept in a module variable, so the call inside `OrvaltApp` gets this same
    // instance and the store check below holds for the one rendered.
    const router = installAppRouter();
    expect(appStore.get(routerProvider)).toBe(router);
    render(
      <ProviderScopeView>
        <OrvaltApp />
      </ProviderScopeView>,
    );
    await appStore.get(authControllerProvider).bootstrapped;
    await screen.findByTestId('login-screen', {}, { timeout: 5000 });
    expect(window.location.pathname).toBe('/login');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.title).toBe('Orvalt');
    expect(NotificationService.strings.localeName).toBe('en');

    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'اردو' }));
    });
    // Only the direction needs waiting for. `Localized` hands over the texts during the render,
    // and the layout effect after it writes `dir` and then `lang`, so once "rtl" shows, the checks
    // below can read at once.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(document.documentElement.lang).toBe('ur');
    expect(screen.getByRole('heading').textContent).toBe('خوش آمدید');
    // Notifications raised from now on speak Urdu.
    expect(NotificationService.strings.localeName).toBe('ur');

    // The choice is named in its own language, so "English" is found while the interface is in
    // Urdu. Going back shows that `dir` and the notification texts are replaced on each change,
    // not just set once.
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    });
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(NotificationService.strings.localeName).toBe('en');
  });
});
