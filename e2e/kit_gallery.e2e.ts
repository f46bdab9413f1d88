// The kit's test-only page in light and dark, left to right (English) and right to left (Arabic),
// at the three width classes: screenshots for review and checks of mirroring and figure order.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, OUTPUT_DIR } from './harness.ts';
import { sharedApp } from './support/app_steps.ts';

/**
 * Each entry pairs a name for the screenshot file with a viewport width in CSS pixels. `as const`
 * keeps the pairs as tuples, so destructuring in the loop yields a string and a number rather than
 * a union of both.
 */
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

/**
 * Opens the kit page in a new tab of the shared context, and the caller has to close that tab.
 * Both error listeners are attached before the navigation, because an exception or console error
 * raised while the page loads would otherwise be missed. The collected errors are compared once,
 * just before the page is handed over, and their texts appear in the failure message.
 */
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
  const shared = sharedApp();

  it('renders in every combination; screenshots for review', async () => {
    // Four combinations times three widths give 12 files, for example `kit-dark-ar-phone.png`. The
    // pages are opened and closed one at a time, so only one gallery is live during a screenshot.
    for (const [theme, lang] of combinations) {
      for (const [name, width] of widths) {
        const page = await openKit(shared.app, theme, lang, width);
        await page.screenshot({ path: join(OUTPUT_DIR, `kit-${theme}-${lang}-${name}.png`), fullPage: true });
        await page.close();
      }
    }
  });

  it('the action sheet opens from the bottom, in English and Arabic, and resolves to the chosen row', async () => {
    for (const lang of ['en', 'ar']) {
      const page = await openKit(shared.app, 'light', lang, 390);
      // The page's first toast would cover the sheet's cancel button: let it go first.
      await page.getByTestId('orvalt-toast').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('kit-open-sheet').click();
      const sheet = page.getByTestId('orvalt-action-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(OUTPUT_DIR, `kit-sheet-${lang}.png`) });
      // The disabled row does nothing; the destructive one is chosen.
      await page.getByTestId('action-sheet-action-form').click({ force: true });
      expect(await sheet.isVisible()).toBe(true);
      await page.getByTestId('action-sheet-action-defect').click();
      await expect.poll(() => page.getByTestId('kit-sheet-result').textContent()).toBe('defect');
      await page.close();
    }
  });

  it('Back closes an open action sheet and keeps the page; a chosen row leaves no history behind', async () => {
    const page = await openKit(shared.app, 'light', 'en', 390);
    await page.getByTestId('orvalt-toast').waitFor({ state: 'detached', timeout: 10_000 });
    const sheet = page.getByTestId('orvalt-action-sheet');
    // Reads the address and the number of history entries together, so that the state before the
    // sheet opens can be compared with later ones.
    const where = () => page.evaluate(() => ({ url: location.href, length: history.length }));
    const before = await where();

    await page.getByTestId('kit-open-sheet').click();
    await sheet.waitFor();
    // Opening the sheet adds exactly one history entry, and that entry is what the Back below uses
    // up.
    expect((await where()).length).toBe(before.length + 1);
    // Going back does not shorten `history.length`, since the entry stays available for Forward.
    // The check after it therefore compares the address, not the length.
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect((await where()).url).toBe(before.url);
    // The completions counter shows that Back finished the sheet once, not twice. The result then
    // reads as the text `null`, meaning that no row was chosen.
    await expect.poll(() => page.getByTestId('kit-sheet-completions').textContent()).toBe('1');
    expect(await page.getByTestId('kit-sheet-result').textContent()).toBe('null');

    // Chosen: the sheet's entry is gone again, so the next Back would leave the page.
    await page.getByTestId('kit-open-sheet').click();
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId('action-sheet-action-start').click();
    await expect.poll(() => page.getByTestId('kit-sheet-result').textContent()).toBe('start');
    // Two openings have given two completions: one by Back and one by the chosen row. A third
    // would mean that removing the history entry had completed the sheet again.
    expect(await page.getByTestId('kit-sheet-completions').textContent()).toBe('2');
    // `history.state` may be null, hence the optional chaining. A null state and a state without
    // the overlay key both give undefined, which is what an entry not belonging to the sheet looks
    // like here.
    expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.orvaltOverlay)).toBe(undefined);
    await page.close();
  });

  it('a 500-line checklist opens in a measured time (printed for the notes), drawing only the lines near the view', async () => {
    const page = await shared.app.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${shared.app.url}/kit.html?lang=en&checklist=500`);
    await page.getByTestId('kit-big-checklist').waitFor();
    // `waitForFunction` goes on until the value is truthy, so it waits while the page has not yet
    // set its measurement. It yields a handle, and `jsonValue` brings the number itself over to
    // the test.
    const ms = await page
      .waitForFunction(() => (window as { __kitChecklistMs?: number }).__kitChecklistMs)
      .then((h) => h.jsonValue());
    // Scrolls 60 steps of 400 px, up to 24,000 px in all, with one step per animation frame, and
    // records the time between frames. A missing scroll container gives -1 instead of an
    // exception.
    const scrolled = await page.evaluate(async () => {
      const view = document.querySelector<HTMLElement>('[data-checklist-scroll]');
      if (!view) return -1;
      const frames: number[] = [];
      let last = performance.now();
      for (let i = 0; i < 60; i++) {
        view.scrollTop += 400;
        await new Promise((ok) => requestAnimationFrame(ok));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      frames.sort((a, b) => a - b);
      // With 60 samples the index is floor(57), the 58th smallest time, so the two slowest frames
      // lie above the reported figure.
      return frames[Math.floor(frames.length * 0.95)];
    });
    console.log(
      `checklist of 500 lines: opened in ${Math.round(ms as number)} ms; 95th percentile frame while scrolling ${scrolled.toFixed(1)} ms`,
    );
    // Counted after the scrolling, so lines that went out of view must have been removed too.
    // Between 4 and 39 of the 500 lines may be present: the lower bound catches an empty list, the
    // upper one a list drawn whole.
    const drawn = await page.locator('[data-testid^="checklist-line-"]').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    await page.close();
  });

  it('big buttons are 64 high, also with a long label on two lines', async () => {
    const page = await openKit(shared.app, 'light', 'en', 390);
    for (const id of ['kit-big-primary', 'kit-big-disabled', 'kit-big-busy', 'kit-big-long']) {
      const box = await page.getByTestId(id).boundingBox();
      // A button without a box gives undefined, which fails the comparison, and the id passed as
      // the message tells which button it was.
      expect(box?.height, id).toBe(64);
    }
    const label = page.getByTestId('kit-big-long').locator('span').last();
    // One line is taken as 17 × 1.45 = 24.65 px high, so a label of 49.3 px gives 2. Rounding
    // absorbs small differences in the measured height.
    const lines = await label.evaluate((el) => Math.round(el.getBoundingClientRect().height / (17 * 1.45)));
    expect(lines).toBe(2);
    await page.close();
  });

  it('mirrors in Arabic while figures stay left to right', async () => {
    const en = await openKit(shared.app, 'light', 'en', 390);
    const ar = await openKit(shared.app, 'light', 'ar', 390);
    // Collects the left edges of elements that should swap sides. A missing box counts as 0, and
    // since the comparisons below are strict, two missing boxes cannot pass as ordered. The
    // segmented control must have at least three radios, because index 2 is read as the last.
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
    // Measures every character by itself, with a range one character wide moved along the text.
    // The element's first child has to be the text node, as the offsets count characters within
    // it.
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
    // The copy matters: `sort` works in place, and sorting `order` itself would compare the array
    // with itself. Positions such as 10, 18, 26 pass, while a mirrored 26, 18, 10 fails.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(await ar.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await en.close();
    await ar.close();
  });
});
