// Opening a long form on the form-fill screen under 4× CPU throttling, beside a fair floor in the
// same page: the same rows read from SQLite in one transaction on the page's connection and one
// plain row per line drawn with real buttons (`orvaltTest.formFloor`). Both start 2.5 s after the
// home screen was shown (so home's own reads are over) and both end two frames after their first
// line is drawn, so that layout and paint are inside the time. Rounds alternate form and floor, for
// a definition of 500 items and one of 50; prints the medians and every ratio with its aim.
// `npx tsx bench/form_fill.bench.ts [--no-build]`: builds dist-e2e/ first unless told not to.
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';
import { buildUnlessTold, median, navigate, timeNavigation } from './bench_support.ts';

const ROUNDS = 7;
const THROTTLE = 4;
const AFTER_HOME_MS = 2_500;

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

/** Home shown and left alone for a while, as a user looks at it before tapping. */
async function atHome(page: Page): Promise<void> {
  await navigate(page, '/home');
  await page.waitForFunction('!document.querySelector(\'[data-testid="form-fill-screen"]\')');
  await page.waitForTimeout(AFTER_HOME_MS);
}

/** Milliseconds from the navigation to two frames after the first line and the submit bar are drawn. */
async function openOnce(page: Page, localId: string, firstCell: string): Promise<number> {
  await atHome(page);
  return timeNavigation(
    page,
    `/forms/fill/${localId}`,
    ['[data-testid="form-fill-submit"]', `[data-testid="checklist-line-${firstCell}"]`],
    2,
  );
}

/** The floor of the same draft, from the same home screen. */
async function floorOnce(page: Page, localId: string): Promise<number> {
  await atHome(page);
  return page.evaluate(`window.orvaltTest.formFloor(${JSON.stringify(localId)})`) as Promise<number>;
}

function ratioLine(name: string, value: number, floor: number, aim: number): string {
  const ratio = value / floor;
  return `ratio ${name}: ${ratio.toFixed(2)}× (aim: ${aim.toFixed(1)}× or less) ${ratio <= aim ? 'met' : 'MISSED'}`;
}

async function main(): Promise<void> {
  buildUnlessTold('--mode', 'e2e');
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
    await page.waitForFunction('typeof window.orvaltTest?.formFloor === "function"', undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Once each first, so that every screen's code is loaded.
    await openOnce(page, large, '80001|');
    await openOnce(page, small, '70001|');
    await floorOnce(page, large);
    await floorOnce(page, small);
    const times = {
      large: [] as number[],
      small: [] as number[],
      largeFloor: [] as number[],
      smallFloor: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round++) {
      times.large.push(await openOnce(page, large, '80001|'));
      times.largeFloor.push(await floorOnce(page, large));
      times.small.push(await openOnce(page, small, '70001|'));
      times.smallFloor.push(await floorOnce(page, small));
    }
    const l = median(times.large);
    const s = median(times.small);
    const lf = median(times.largeFloor);
    const sf = median(times.smallFloor);
    console.log(`500-item form: ${l.toFixed(0)} ms, its floor: ${lf.toFixed(0)} ms`);
    console.log(`50-item form: ${s.toFixed(0)} ms, its floor: ${sf.toFixed(0)} ms`);
    console.log(`(medians of ${ROUNDS}, CPU throttled ${THROTTLE}×, ${AFTER_HOME_MS} ms after home)`);
    console.log(ratioLine('500-item form / its floor', l, lf, 1.0));
    console.log(ratioLine('50-item form / its floor', s, sf, 1.5));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
