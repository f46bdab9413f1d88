// Reaching a row of the sectioned checklist, which draws only the rows near its view: the column
// is scrolled from its top, a screen at a time, until the row is drawn, and the row is then
// brought to the middle of the view, the way a user scrolls to a line.
import type { Locator, Page } from 'playwright-core';

/**
 * The row with this test id (a line "checklist-line-{cell}", a header "checklist-section-{id}", a
 * control such as "add-line-{seq}"), drawn; a locator that finds nothing when the checklist has no
 * such row from top to bottom.
 */
export async function drawnRow(page: Page, testId: string): Promise<Locator> {
  const row = page.getByTestId(testId);
  await page.getByTestId('sectioned-checklist').waitFor();
  // A layout change just asked for (a new viewport size) may draw a new column after the row was
  // found in the old one: the row is looked for again until it stays drawn.
  for (let attempt = 0; attempt < 5; attempt++) {
    const stays = await page.evaluate(async (key) => {
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const find = () => document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(key)}"]`);
      const view = document.querySelector<HTMLElement>('[data-checklist-scroll]');
      if (find() === null && view !== null) {
        view.scrollTop = 0;
        await frame();
        while (find() === null && view.scrollTop + view.clientHeight < view.scrollHeight - 1) {
          view.scrollTop += Math.max(100, view.clientHeight * 0.8);
          await frame();
        }
      }
      const el = find();
      if (el === null) return true;
      el.scrollIntoView({ block: 'center' });
      await frame();
      return el.isConnected;
    }, testId);
    if (stays) break;
  }
  return row;
}

/** The line of a cell, drawn. */
export function drawnLine(page: Page, cell: string): Promise<Locator> {
  return drawnRow(page, `checklist-line-${cell}`);
}
