// The installable app shell: its service worker takes control, its manifest is served, and the
// sign-in page opens offline after the first load.
import { describe, expect, it } from 'vitest';
import { expectAccessible, waitForServiceWorker } from './harness.ts';
import { sharedApp } from './support/app_steps.ts';

describe('installable app shell', () => {
  const shared = sharedApp();

  it('activates its service worker, keeps a manifest and opens offline after the first load', async () => {
    const { page, url } = shared.app;
    await page.goto(url);
    // Going offline before the worker controls the page would leave the reload below with nothing
    // to answer it.
    await waitForServiceWorker(page);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // `link.href` is already resolved to an absolute URL. Without a manifest link this gives
      // null, so the `display` check below fails on undefined.
      return link ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string }[]; display: string }) : null;
    });
    expect(manifest?.display).toBe('standalone');
    expect(manifest?.icons.map((i) => i.sizes)).toContain('512x512');

    // Offline mode covers the whole browser context, so the reload cannot fall back on the server.
    await shared.app.context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByTestId('app-shell').count()).toBe(1);
    await page.getByTestId('login-screen').waitFor();
    await expectAccessible(page, 'sign-in opened offline');
    await shared.app.screenshot('app-shell-offline');
    // The setting stays on the context until it is switched back.
    await shared.app.context.setOffline(false);
  });
});
