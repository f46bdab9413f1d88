// Opening the Uploads screen with 500 queued entries, beside the same screen with 50, in the same
// run: the time from the in-app navigation to "/sync" until the counts band and the first card
// are shown, in the browser-test build against the development server, the phone offline so that
// nothing leaves the queue. Rounds alternate the two phones; prints the medians and the ratio
// (aim: 2× or less).
// `npx tsx bench/sync_review.bench.ts [--no-build]`: builds dist-e2e/ first unless told not to.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';
import { buildUnlessTold, median, navigate, timeNavigation } from './bench_support.ts';

const ROUNDS = 9;
const SMALL = 50;
const LARGE = 500;

async function phoneWith(
  browser: Browser,
  url: string,
  entries: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-username').locator('input').fill('operator');
  await page.getByTestId('login-password').locator('input').fill('operator123');
  await page.getByTestId('login-submit').click();
  await page.waitForURL((u) => u.pathname !== '/login' && u.pathname !== '/', { timeout: 30_000 });
  await page.waitForTimeout(2_000);
  await context.setOffline(true);
  await page.evaluate(`(async () => {
    const kinds = ['shift_handover', 'job_transition', 'finding_raise'];
    for (let i = 0; i < ${entries}; i++) {
      await window.orvaltTest.enqueue(kinds[i % 3], { equipment_id: 'e', job_id: 'job-' + i, to: 'IN_PROGRESS' });
    }
  })()`);
  return { context, page };
}

/** Milliseconds from the navigation to the counts band and the first card on screen. */
async function openOnce(page: Page): Promise<number> {
  await navigate(page, '/home');
  await page.waitForFunction('!document.querySelector(\'[data-testid="sync-review-screen"]\')');
  return timeNavigation(page, '/sync', ['[data-testid="counts-band"]', '[data-testid^="outbox-entry-"]'], 1);
}

async function main(): Promise<void> {
  buildUnlessTold('--mode', 'e2e');
  const server = await startDevServer({ distDir: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const small = await phoneWith(browser, server.url, SMALL);
    const large = await phoneWith(browser, server.url, LARGE);
    // One opening each first, so that the screen's code is loaded in both.
    await openOnce(small.page);
    await openOnce(large.page);
    const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
      for (const which of order) times[which].push(await openOnce(which === 'small' ? small.page : large.page));
    }
    const a = median(times.small);
    const b = median(times.large);
    console.log(`Uploads with ${SMALL} entries: ${a.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`Uploads with ${LARGE} entries: ${b.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`ratio ${LARGE}/${SMALL}: ${(b / a).toFixed(2)}× (aim: 2× or less)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
