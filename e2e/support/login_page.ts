// The sign-in page filled as a user fills it, for the browser tests and the benchmarks alike (so
// nothing here depends on the test runner).
import type { Page } from 'playwright-core';

/** Fills the sign-in page (every demo user's password is its name followed by "123") and sends it. */
export async function fillSignIn(page: Page, username: string, password = `${username}123`): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}
