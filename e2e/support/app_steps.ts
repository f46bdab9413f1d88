// Steps that many journeys take in the real app: signing in as a demo user and moving to a route
// the way a tap inside the app would.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHarness } from '../harness.ts';

/** Signs in on the sign-in page and waits until the first drain and account check are done. */
export async function signIn(h: AppHarness, username = 'operator', password = 'operator123'): Promise<void> {
  const { page, url } = h;
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/login');
  // The first drain and the account check after sign-in end with the jobs; let them finish.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${url}/__test/requests`)).json()) as { path: string }[]).some(
          (r) => r.path === '/api/jobs/mine',
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.waitForTimeout(500);
}

/** Moves the app to a route as a tap inside it would (a reload would start at the splash). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}
