// Opening a long form on the form-fill screen under 4× CPU throttling: the time from the in-app
// navigation to "/forms/fill/{id}" until its first line and the submit bar are drawn, for a
// definition of 500 items and one of 50, beside the floor of a bare React page that mounts 500
// plain rows of the same texts on a tap. Rounds alternate; prints the medians and the ratios
// (aims: 500-item form ≤ 1.5× the bare rows; the 500-item beside the 50-item form for scale).
// `npx tsx bench/form_fill.bench.ts [--no-build]`: builds dist-e2e/ first unless told not to.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';

const ROUNDS = 7;
const THROTTLE = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function navigate(page: Page, route: string): Promise<void> {
  await page.evaluate(`(() => {
    window.history.pushState({ idx: 1 }, '', ${JSON.stringify(route)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
}

/** Creates a draft of the definition without a machine, through the form start; its local id. */
async function openDraft(page: Page, templateId: number): Promise<string> {
  await navigate(page, '/forms/new');
  await page.getByTestId('form-start-no-machine').click();
  await page.getByTestId(`template-row-${templateId}`).click();
  await page.getByTestId('form-fill-submit').waitFor({ timeout: 60_000 });
  const id = new URL(page.url()).pathname.split('/').at(-1) ?? '';
  await navigate(page, '/home');
  return id;
}

/** Milliseconds from the navigation to the first line and the submit bar on screen. */
async function openOnce(page: Page, localId: string, firstCell: string): Promise<number> {
  await navigate(page, '/home');
  await page.waitForFunction('!document.querySelector(\'[data-testid="form-fill-screen"]\')');
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="form-fill-submit"]') === null) return;
      if (document.querySelector('[data-testid="checklist-line-${firstCell}"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document, { childList: true, subtree: true });
    window.history.pushState({ idx: 2 }, '', '/forms/fill/${localId}');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })`) as Promise<number>;
}

async function bareOnce(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/forms_gallery.html?bare=500`);
  await page.getByTestId('bare-mount').waitFor();
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="bare-row-500"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document, { childList: true, subtree: true });
    document.querySelector('[data-testid="bare-mount"]').click();
  })`) as Promise<number>;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const server = await startDevServer({ distDir: 'dist-e2e', formDemos: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await context.grantPermissions(['notifications'], { origin: server.url });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').locator('input').fill('operator');
    await page.getByTestId('login-password').locator('input').fill('operator123');
    await page.getByTestId('login-submit').click();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
    await navigate(page, '/forms');
    await page.waitForFunction(
      'Number(document.querySelector(\'[data-testid="forms-definitions-count"]\')?.getAttribute("data-count") ?? 0) >= 7',
      undefined,
      { timeout: 60_000 },
    );
    const large = await openDraft(page, 8);
    const small = await openDraft(page, 7);
    // Its own context: the app's service worker answers page loads of its origin with the app.
    const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const bare = await bareContext.newPage();
    const cdp = await context.newCDPSession(page);
    const bareCdp = await bareContext.newCDPSession(bare);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Once each first, so that every screen's code is loaded.
    await openOnce(page, large, '80001|');
    await openOnce(page, small, '70001|');
    await bareOnce(bare, server.url);
    const times = { large: [] as number[], small: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      times.large.push(await openOnce(page, large, '80001|'));
      times.small.push(await openOnce(page, small, '70001|'));
      times.bare.push(await bareOnce(bare, server.url));
    }
    const l = median(times.large);
    const s = median(times.small);
    const b = median(times.bare);
    console.log(
      `500-item form: ${l.toFixed(0)} ms, 50-item form: ${s.toFixed(0)} ms, 500 bare rows: ${b.toFixed(0)} ms`,
    );
    console.log(`(medians of ${ROUNDS}, CPU throttled ${THROTTLE}×)`);
    console.log(`ratio 500-item form / bare rows: ${(l / b).toFixed(2)}× (aim: 1.5× or less)`);
    console.log(`ratio 500-item / 50-item form: ${(l / s).toFixed(2)}×`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
