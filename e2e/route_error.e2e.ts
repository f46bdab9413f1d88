// The app's own page for an address that matches no route, in each language, and its way home.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { journey } from './support/app_steps.ts';

const { start } = journey({ permissions: [] });

describe('an unknown address', () => {
  // Each row gives the locale, the expected document direction, the title in that language and the
  // colour scheme. Only the locale reaches the test's name.
  it.each([
    ['en-US', 'ltr', 'This page does not exist', 'light'],
    ['ar', 'rtl', 'هذه الصفحة غير موجودة', 'dark'],
    ['hi-IN', 'ltr', 'यह पेज मौजूद नहीं है', 'light'],
    ['ur-PK', 'rtl', 'یہ صفحہ موجود نہیں ہے', 'light'],
  ] as const)('in %s shows its path and leads home', async (locale, dir, title, colorScheme) => {
    const app = await start({ locale, colorScheme });
    const errors: string[] = [];
    // Attached before the page loads, because console messages emitted during the load would
    // otherwise be missed.
    app.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await app.page.goto(`${app.url}/no/such/page`);
    const shown = app.page.getByTestId('route-not-found');
    await shown.waitFor();
    expect(await shown.textContent()).toContain(title);
    expect(await app.page.getByTestId('route-error-path').textContent()).toBe('/no/such/page');
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // This phrase belongs to React Router's built-in error screen, so its absence shows that the
    // app's own page took over.
    expect(await app.page.content()).not.toContain('Hey developer');
    // At least one logged error must name the path; other console errors don't fail the test.
    expect(errors.some((e) => e.includes('/no/such/page'))).toBe(true);
    await expectAccessible(app.page, `unknown address (${locale})`);
    await app.screenshot(`route-not-found-${locale}-${colorScheme}`);

    await app.page.getByTestId('route-error-home').click();
    await app.page.getByTestId('login-screen').waitFor();
    // Nobody has signed in, so the way home ends at the login screen.
    expect(new URL(app.page.url()).pathname).toBe('/login');
  });
});
