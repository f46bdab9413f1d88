// The first open on a new phone: the service worker is still installing, and the start-up steps
// wait for it. The splash must be painted in the device's theme while that is so, both before the
// script runs (the page itself) and once the app has mounted it; the sign-in page follows.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness.ts';
import { journey } from './support/app_steps.ts';

const { start } = journey({ permissions: [] });

/**
 * What the page records, in order, each with its time on the page's clock: the colours of the
 * first frame, each splash once painted (with its colours), the sign-in page, the worker ready.
 */
const RECORDER = `(() => {
  const events = [];
  window.startupEvents = events;
  const record = (kind, more) => events.push({ kind, at: performance.now(), ...more });
  const htmlColour = () => getComputedStyle(document.documentElement).backgroundColor;
  requestAnimationFrame(() => record('first frame', { html: htmlColour() }));
  const seen = new Set();
  const watch = () => {
    const el = document.querySelector('[data-testid="splash"]');
    if (el) {
      const kind = el.id === 'boot-splash' ? 'page splash' : 'app splash';
      if (!seen.has(kind)) {
        seen.add(kind);
        const own = getComputedStyle(el).backgroundColor;
        const colours = { html: htmlColour(), splash: own === 'rgba(0, 0, 0, 0)' ? htmlColour() : own };
        // Painted: the frame after the one that lays it out.
        requestAnimationFrame(() => requestAnimationFrame(() => record(kind, colours)));
      }
    }
    if (document.querySelector('[data-testid="login-screen"]') && !seen.has('sign-in')) {
      seen.add('sign-in');
      record('sign-in');
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  navigator.serviceWorker.ready.then(() => record('worker ready'));
})();`;

interface StartupEvent {
  kind: string;
  at: number;
  html?: string;
  splash?: string;
}

describe('first open while the service worker installs', () => {
  it.each([
    ['light', 'rgb(244, 246, 249)'],
    ['dark', 'rgb(14, 18, 24)'],
  ] as const)('paints the splash in the %s theme before the worker is ready, then signs in', async (scheme, canvas) => {
    const app = await start({ colorScheme: scheme });
    const { page, context } = app;
    // The worker's script is held back until the splash has been seen: its install cannot start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/sw.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(RECORDER);
    await page.goto(app.url);
    const events = () => page.evaluate(() => (window as unknown as { startupEvents: StartupEvent[] }).startupEvents);

    await expect.poll(async () => (await events()).map((e) => e.kind), { timeout: 20_000 }).toContain('app splash');
    const beforeWorker = await events();
    expect(beforeWorker.map((e) => e.kind)).not.toContain('worker ready');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active)).toBeFalsy();
    // Never a white page: the first frame already has the theme's background, and both splashes too.
    expect(beforeWorker[0]).toMatchObject({ kind: 'first frame', html: canvas });
    expect(beforeWorker.filter((e) => e.kind.endsWith('splash')).map((e) => [e.kind, e.html, e.splash])).toEqual([
      ['page splash', canvas, canvas],
      ['app splash', canvas, canvas],
    ]);
    await expectAccessible(page, `splash (${scheme})`);
    await app.screenshot(`startup-splash-${scheme}`);

    release();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await events()).map((e) => e.kind), { timeout: 30_000 }).toContain('worker ready');
    const all = await events();
    const at = (kind: string) => all.find((e) => e.kind === kind)?.at ?? Number.NaN;
    const stepsEnded = await page.evaluate(
      () => performance.getEntriesByName('orvalt:startup-steps-done', 'mark')[0]?.startTime,
    );
    // The app's splash is painted before the start-up steps end (they wait for the worker), and
    // the sign-in page only after them.
    expect(at('app splash')).toBeLessThan(stepsEnded ?? Number.NaN);
    expect(at('app splash')).toBeLessThan(at('worker ready'));
    expect(stepsEnded).toBeLessThan(at('sign-in'));
    await expectAccessible(page, `sign-in after the first open (${scheme})`);
  });
});
