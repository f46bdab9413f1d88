import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, openApp, waitForServiceWorker } from './harness.ts';

describe('installable app shell', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('activates its service worker, keeps a manifest and opens offline after the first load', async () => {
    const { page, url } = app;
    await page.goto(url);
    await waitForServiceWorker(page);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string }[]; display: string }) : null;
    });
    expect(manifest?.display).toBe('standalone');
    expect(manifest?.icons.map((i) => i.sizes)).toContain('512x512');

    await app.context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByTestId('app-shell').count()).toBe(1);
    await page.getByTestId('login-screen').waitFor();
    await expectAccessible(page, 'sign-in opened offline');
    await app.screenshot('app-shell-offline');
    await app.context.setOffline(false);
  });
});
