// The sectioned checklist at the three widths, in a real layout: the scroll view fills the
// height left to it, so that resume, a rail choice and a reveal really scroll (a unit test stubs
// the scroll and cannot see this).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, openApp } from './harness.ts';

const layouts = [
  ['phone', 390, 844],
  ['portrait tablet', 700, 900],
  ['landscape tablet', 1000, 800],
] as const;

/** Where an element sits in the checklist's scroll view that holds it. */
async function placeIn(page: Page, testId: string) {
  return page.evaluate((key) => {
    const el = document.querySelector(`[data-testid="${key}"]`) as HTMLElement | null;
    if (!el) return null;
    let view = el.parentElement;
    while (view && !view.hasAttribute('data-checklist-scroll')) view = view.parentElement;
    if (!view) return null;
    const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top;
    return {
      top,
      viewHeight: view.clientHeight,
      viewBottom: view.getBoundingClientRect().bottom,
      scrollTop: view.scrollTop,
      scrollable: view.scrollHeight > view.clientHeight,
    };
  }, testId);
}

async function openChecklist(app: AppHarness, width: number, height: number): Promise<Page> {
  const page = await app.context.newPage();
  await page.setViewportSize({ width, height });
  await page.goto(`${app.url}/kit.html?lang=en&checklist=200`);
  await page.getByTestId('kit-big-checklist').waitFor();
  return page;
}

describe('sectioned checklist in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(layouts)(
    '%s (%i px): opens at the first line to do, a tenth down the visible height',
    async (_name, width, height) => {
      const page = await openChecklist(app, width, height);
      // Section 1 is all done; the first line to do is the third of section 2.
      await expect
        .poll(async () => {
          const place = await placeIn(page, 'checklist-line-s1-l2');
          return place && Math.abs(place.top - 0.1 * place.viewHeight) < 2 && place.scrollTop > 0;
        })
        .toBe(true);
      const place = await placeIn(page, 'checklist-line-s1-l2');
      // The scroll view holds the height left to it, not its whole content.
      expect(place?.scrollable).toBe(true);
      expect(place?.viewBottom).toBeLessThanOrEqual(height + 1);
      await page.close();
    },
  );

  it.each(layouts.slice(1))(
    '%s (%i px): choosing section 6 in the rail shows its header at the top, the rail still in view',
    async (_name, width, height) => {
      const page = await openChecklist(app, width, height);
      await page.getByTestId('checklist-rail-s5').click();
      await expect
        .poll(async () => {
          const place = await placeIn(page, 'checklist-section-s5');
          return place !== null && Math.abs(place.top) < 2;
        })
        .toBe(true);
      const rail = await page.getByTestId('checklist-rail-s5').boundingBox();
      expect(rail).not.toBeNull();
      expect((rail?.y ?? -1) >= 0 && (rail?.y ?? height) < height).toBe(true);
      await page.close();
    },
  );
});
