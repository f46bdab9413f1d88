// The kit's test-only page in light and dark, left to right (English) and right to left (Arabic),
// at the three width classes: screenshots for review and checks of mirroring and figure order.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, OUTPUT_DIR, openApp } from './harness.ts';

const widths = [
  ['phone', 390],
  ['tablet-portrait', 700],
  ['tablet-landscape', 1000],
] as const;
const combinations = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
] as const;

async function openKit(app: AppHarness, theme: string, lang: string, width: number): Promise<Page> {
  const page = await app.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.setViewportSize({ width, height: 900 });
  await page.goto(`${app.url}/kit.html?theme=${theme}&lang=${lang}`);
  await page.getByTestId('kit-gallery').waitFor();
  // Let the first toast's entrance settle before looking.
  await page.waitForTimeout(400);
  expect(errors).toEqual([]);
  return page;
}

describe('kit gallery', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('renders in every combination; screenshots for review', async () => {
    for (const [theme, lang] of combinations) {
      for (const [name, width] of widths) {
        const page = await openKit(app, theme, lang, width);
        await page.screenshot({ path: join(OUTPUT_DIR, `kit-${theme}-${lang}-${name}.png`), fullPage: true });
        await page.close();
      }
    }
  });

  it('big buttons are 64 high, also with a long label on two lines', async () => {
    const page = await openKit(app, 'light', 'en', 390);
    for (const id of ['kit-big-primary', 'kit-big-disabled', 'kit-big-busy', 'kit-big-long']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box?.height, id).toBe(64);
    }
    const label = page.getByTestId('kit-big-long').locator('span').last();
    const lines = await label.evaluate((el) => Math.round(el.getBoundingClientRect().height / (17 * 1.45)));
    expect(lines).toBe(2);
    await page.close();
  });

  it('mirrors in Arabic while figures stay left to right', async () => {
    const en = await openKit(app, 'light', 'en', 390);
    const ar = await openKit(app, 'light', 'ar', 390);
    const layout = async (page: Page) => {
      const banner = page.getByTestId('view-as-banner');
      const icon = await banner.locator('svg').first().boundingBox();
      const exit = await page.getByTestId('view-as-exit').boundingBox();
      const segments = await page.getByTestId('kit-segmented').getByRole('radio').all();
      const firstSegment = await segments[0].boundingBox();
      const lastSegment = await segments[2].boundingBox();
      return { icon: icon?.x ?? 0, exit: exit?.x ?? 0, first: firstSegment?.x ?? 0, last: lastSegment?.x ?? 0 };
    };
    const l = await layout(en);
    const r = await layout(ar);
    expect(l.icon).toBeLessThan(l.exit);
    expect(r.icon).toBeGreaterThan(r.exit);
    expect(l.first).toBeLessThan(l.last);
    expect(r.first).toBeGreaterThan(r.last);

    // A figure keeps its digits in reading order left to right inside right-to-left text.
    const code = ar.getByTestId('kit-code').locator('[dir="ltr"]');
    expect(await code.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const order = await code.evaluate((el) => {
      const range = document.createRange();
      const text = el.firstChild as Text;
      const xs: number[] = [];
      for (let i = 0; i < text.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        xs.push(range.getBoundingClientRect().x);
      }
      return xs;
    });
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(await ar.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await en.close();
    await ar.close();
  });
});
