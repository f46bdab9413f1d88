// A routed screen is mounted once per opening: the finding view, opened inside the app and by a
// tap, asks the server for its finding exactly once each time.
import { afterEach, describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, openApp } from './harness.ts';
import { navigateInApp, signIn } from './support/app_steps.ts';

let app: AppHarness | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function requestPaths(h: AppHarness): Promise<string[]> {
  return ((await (await fetch(`${h.url}/__test/requests`)).json()) as { method?: string; path: string }[])
    .filter((r) => r.method === undefined || r.method === 'GET')
    .map((r) => r.path);
}

describe('screen mounts', () => {
  it('fetches a finding exactly once per opening, opened in the app and opened again', async () => {
    app = await openApp({ permissions: ['notifications'] });
    const { page } = app;
    await signIn(app);
    const wanted = '/api/app/findings/f-overdue-1';
    const count = async () => (await requestPaths(app as AppHarness)).filter((p) => p === wanted).length;
    expect(await count()).toBe(0);

    await navigateInApp(page, '/findings/f-overdue-1');
    await page.getByTestId('finding-card').waitFor();
    await expectAccessible(page, 'Finding');
    // Whatever the app does once the page is shown (the sync driver, a publish of the session)
    // must not open it a second time.
    await page.waitForTimeout(1500);
    expect(await count()).toBe(1);

    await navigateInApp(page, '/jobs');
    await page.getByTestId('finding-screen').waitFor({ state: 'detached' });
    await navigateInApp(page, '/findings/f-overdue-1');
    await page.getByTestId('finding-card').waitFor();
    await page.waitForTimeout(1500);
    expect(await count()).toBe(2);
  });
});
