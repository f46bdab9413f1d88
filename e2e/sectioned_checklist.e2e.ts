// The sectioned checklist at the three widths, in a real layout: the scroll view fills the
// height left to it, so that resume, a rail choice and a reveal really scroll (a unit test stubs
// the scroll and cannot see this).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppHarness } from './harness.ts';
import { sharedApp } from './support/app_steps.ts';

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

async function openChecklist(app: AppHarness, width: number, height: number, query = ''): Promise<Page> {
  const page = await app.context.newPage();
  await page.setViewportSize({ width, height });
  await page.goto(`${app.url}/kit.html?lang=en&checklist=200${query}`);
  await page.getByTestId('kit-big-checklist').waitFor();
  return page;
}

describe('sectioned checklist in the browser', () => {
  const shared = sharedApp();

  it.each(layouts)(
    '%s (%i px): opens at the first line to do, a tenth down the visible height',
    async (_name, width, height) => {
      const page = await openChecklist(shared.app, width, height);
      // Section 1 is all done; the first line to do is the third of section 2.
      await expect
        .poll(
          async () => {
            const place = await placeIn(page, 'checklist-line-s1-l2');
            return place && Math.abs(place.top - 0.1 * place.viewHeight) < 2 && place.scrollTop > 0;
          },
          { timeout: 10_000 },
        )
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
      const page = await openChecklist(shared.app, width, height);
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

  it('phone: of 200 lines only those near the view are drawn; a line far down is opened at, a tenth down', async () => {
    // The first 150 lines are done, so the checklist opens at line 150, far below the first screen.
    const page = await openChecklist(shared.app, 390, 844, '&done=150');
    await expect
      .poll(
        async () => {
          const place = await placeIn(page, 'checklist-line-s7-l10');
          return place !== null && Math.abs(place.top - 0.1 * place.viewHeight) < 2;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const drawn = await page.locator('[data-testid^="checklist-line-"]').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    // The column is as tall as all its lines: the scroll bar tells the length of the list.
    const height = await page.evaluate(() => document.querySelector('[data-checklist-scroll]')?.scrollHeight ?? 0);
    expect(height).toBeGreaterThan(200 * 60);
    expect(await page.getByTestId('checklist-line-s0-l0').count()).toBe(0);
    await page.close();
  });

  it('a phone turned to landscape and back keeps the line the user was at in view, in each layout', async () => {
    // Opens at line 150, far down; turned, the phone is 844 px wide and shows the rail above the
    // column, a new column that opens where the user was, not at its top.
    const page = await openChecklist(shared.app, 390, 844, '&done=150');
    const inView = async (layout: string) => {
      const place = await placeIn(page, 'checklist-line-s7-l10');
      const shown = await page.getByTestId('sectioned-checklist').getAttribute('data-layout');
      return shown === layout && place !== null && place.top > -60 && place.top < place.viewHeight - 40;
    };
    await expect.poll(() => inView('phone'), { timeout: 10_000 }).toBe(true);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => inView('portrait'), { timeout: 10_000 }).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => inView('phone'), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('checklist-line-s0-l0').count()).toBe(0);
    await page.close();
  });

  it('phone: Tab goes from line to line past the lines drawn at first, each field in view as it takes the focus', async () => {
    const page = await openChecklist(shared.app, 390, 844);
    // The checklist opens at its first line to do, the third line of the second section.
    const first = page.getByTestId('checklist-line-s1-l2').locator('input');
    await first.waitFor();
    await first.focus();
    const focusedLine = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[data-testid^="checklist-line-"]')?.getAttribute('data-testid'),
      );
    const order: (string | null | undefined)[] = [await focusedLine()];
    for (let i = 0; i < 45; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedLine());
    }
    // Every line is visited in order, none skipped (the first line of a section also holds its
    // evidence strip's add tile, so it takes two presses); 20 lines a section.
    const visited = order.filter((line, i) => line !== order[i - 1]);
    const expected = Array.from(
      { length: visited.length },
      (_, n) => `checklist-line-s${Math.floor((n + 22) / 20)}-l${(n + 22) % 20}`,
    );
    expect(visited).toEqual(expected);
    expect(visited.length).toBeGreaterThanOrEqual(40);
    const inView = await page.evaluate(() => {
      const r = document.activeElement?.getBoundingClientRect();
      return r !== undefined && r.top >= 0 && r.bottom <= window.innerHeight;
    });
    expect(inView).toBe(true);
    await page.close();
  });
});
