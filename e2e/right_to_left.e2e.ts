// Right-to-left pages in Arabic and Urdu, light and dark, with the development server's demo data:
// a machine code stands at the start edge of its line beside its name (the picker's list, the form
// start, the job detail, My shifts), a machine without a code is named rather than left as an
// empty piece, text someone wrote keeps its own order (an order line's note that starts with a
// number), and the calendars name months and weekdays in the language with Latin digits.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedHistoryFor } from '../devserver/field_seed.ts';
import { type AppHarness, expectAccessible } from './harness.ts';
import { journey, navigateInApp, signIn } from './support/app_steps.ts';

const opened = journey({ permissions: ['notifications'], jobDemos: true });

const looks = [
  ['ar', 'light'],
  ['ar', 'dark'],
  ['ur', 'light'],
  ['ur', 'dark'],
] as const;

function start(locale: string, colorScheme: 'light' | 'dark'): Promise<AppHarness> {
  return opened.start({ locale, colorScheme });
}

interface StartGap {
  text: string;
  /** Pixels between the text's start-side end and the start edge of the line that holds it. */
  gap: number;
}

/**
 * For the first element matching `piece` inside each element matching `scope`: where its text
 * stands against the start edge (the right edge, in a right-to-left page) of the nearest block
 * around it that runs right to left. The text is measured, not its element, so a block that was
 * turned left to right shows its text far from the edge.
 */
async function startGaps(page: Page, scope: string, piece: string): Promise<StartGap[]> {
  return page.evaluate(
    ([scopeSelector, pieceSelector]) => {
      const gaps: { text: string; gap: number }[] = [];
      for (const holder of document.querySelectorAll(scopeSelector)) {
        const el = holder.querySelector(pieceSelector);
        if (el === null) {
          gaps.push({ text: `(no ${pieceSelector})`, gap: Number.POSITIVE_INFINITY });
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        let line = el.parentElement;
        while (line !== null) {
          const style = getComputedStyle(line);
          if (style.direction === 'rtl' && !style.display.startsWith('inline')) break;
          line = line.parentElement;
        }
        if (line === null) throw new Error(`${pieceSelector}: no right-to-left block around it`);
        const box = line.getBoundingClientRect();
        const style = getComputedStyle(line);
        const edge = box.right - Number.parseFloat(style.paddingRight) - Number.parseFloat(style.borderRightWidth);
        gaps.push({ text: el.textContent ?? '', gap: Math.round(edge - text.right) });
      }
      return gaps;
    },
    [scope, piece] as const,
  );
}

/** The innermost left-to-right isolate: a code or a number. */
const CODE = '[dir="ltr"]:not(:has([dir="ltr"]))';
/** Text someone wrote, in its own direction. */
const WRITTEN = 'bdi[dir="auto"]';

function expectAtStart(gaps: StartGap[], what: string): void {
  expect(gaps.length, `${what}: nothing found`).toBeGreaterThan(0);
  for (const g of gaps) expect(g.gap, `${what} "${g.text}" stands ${g.gap} px from the start edge`).toBeLessThan(2);
}

describe('right to left', () => {
  it.each(looks)(
    '%s %s: codes beside their names at the start edge, machines without a code named',
    async (locale, scheme) => {
      const a = await start(locale, scheme);
      const { page } = a;
      await signIn(a);
      await expect.poll(() => page.getByTestId('home-start-shift').isEnabled(), { timeout: 20_000 }).toBe(true);
      expect(await page.locator('html').getAttribute('dir')).toBe('rtl');

      // The machine picker's list.
      await page.getByTestId('home-start-shift').click();
      await page.getByTestId('scan-equipment-screen').waitFor();
      await page.getByTestId('pick-from-list').click();
      await page.locator('[data-testid^="pick-row-"]').first().waitFor();
      await expectAccessible(page, `machine list (${locale}, ${scheme})`);
      await a.screenshot(`rtl-${locale}-${scheme}-1-picker-list`);
      expectAtStart(await startGaps(page, '[data-testid^="pick-row-"]', CODE), 'picker code');
      expectAtStart(await startGaps(page, '[data-testid^="pick-row-"]', WRITTEN), 'picker name');
      // The search hint is too long for 390 px: it runs in its own (left-to-right) direction and
      // ends in an ellipsis, so its first examples stay in view.
      const hint = await page.getByTestId('pick-search').evaluate((input) => {
        const style = getComputedStyle(input);
        return { direction: style.direction, overflow: style.textOverflow, cut: input.scrollWidth > input.clientWidth };
      });
      expect(hint).toEqual({ direction: 'ltr', overflow: 'ellipsis', cut: expect.any(Boolean) });

      // The form start's machine list.
      await navigateInApp(page, '/forms/new');
      await page.locator('[data-testid^="form-start-machine-"]').first().waitFor({ timeout: 20_000 });
      await expectAccessible(page, `form start (${locale}, ${scheme})`);
      await a.screenshot(`rtl-${locale}-${scheme}-2-form-start`);
      expectAtStart(await startGaps(page, '[data-testid^="form-start-machine-"]', CODE), 'form start code');
      expectAtStart(await startGaps(page, '[data-testid^="form-start-machine-"]', WRITTEN), 'form start name');

      // My work: a job of three machines, one of them without a code, names all three.
      await navigateInApp(page, '/jobs');
      await page.getByTestId('job-card-job-3002').waitFor({ timeout: 30_000 });
      const machines = (await page.getByTestId('job-card-job-3002').getByTestId('job-machines').textContent()) ?? '';
      expect(machines).toBe('EX-204 · FL-031 · Hired light tower');
      expect(await page.getByTestId('job-card-job-3003').getByTestId('job-machines').textContent()).toBe(
        'Hired light tower',
      );
      await a.screenshot(`rtl-${locale}-${scheme}-3-my-work`);

      // The job detail's machines: each code and name at the start edge of its line.
      await page.getByTestId('job-card-job-3002').click();
      await page.getByTestId('job-detail').waitFor();
      await expectAccessible(page, `job detail (${locale}, ${scheme})`);
      await page.locator('[data-testid^="job-machine-"]').first().waitFor();
      // The detail may draw again as its reads arrive: scrolled by the page, not by a held element.
      await page.evaluate(() =>
        document.querySelector('[data-testid^="job-machine-"]')?.scrollIntoView({ block: 'center' }),
      );
      await a.screenshot(`rtl-${locale}-${scheme}-4-job-detail`);
      const rows = '[data-testid^="job-machine-"]';
      expectAtStart(await startGaps(page, `${rows}:has([dir="ltr"])`, CODE), 'job detail code');
      const names = await startGaps(page, rows, WRITTEN);
      expectAtStart(names, 'job detail name');
      expect(names.map((n) => n.text)).toEqual(['Excavator 20 t', 'Forklift 3 t', 'Hired light tower']);

      // My shifts: the code leads its line "{code} · {name}" at the start edge.
      seedHistoryFor(a.server.state, 'u-operator-1');
      await navigateInApp(page, '/shifts/mine');
      await page.getByTestId('my-shifts-screen').waitFor();
      await expect.poll(() => page.locator('[data-testid^="my-shift-h-"]').count(), { timeout: 20_000 }).toBe(6);
      await expectAccessible(page, `my shifts (${locale}, ${scheme})`);
      await a.screenshot(`rtl-${locale}-${scheme}-5-my-shifts`);
      expectAtStart(await startGaps(page, '[data-testid="my-shift-h-ended"]', CODE), 'my shifts code');
    },
  );

  it.each(looks)(
    '%s %s: an order line keeps the order of its note; the calendar speaks the language',
    async (locale, scheme) => {
      const a = await start(locale, scheme);
      const { page } = a;
      await signIn(a, 'manager', { until: 'shell' });

      await navigateInApp(page, '/purchasing/po-1042');
      await page.getByTestId('po-line-1').waitFor({ timeout: 20_000 });
      await page.getByTestId('po-line-1').scrollIntoViewIfNeeded();
      await expectAccessible(page, `order (${locale}, ${scheme})`);
      await a.screenshot(`rtl-${locale}-${scheme}-6-order-lines`);
      const note = '1/2 inch, 2 m, crimped both ends';
      const order = await page.evaluate((text) => {
        const line = document.querySelector('[data-testid="po-line-1"]');
        const walker = document.createTreeWalker(line ?? document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (node.textContent !== text) continue;
          const at = (word: string) => {
            const range = document.createRange();
            const from = text.indexOf(word);
            range.setStart(node, from);
            range.setEnd(node, from + word.length);
            return range.getBoundingClientRect().left;
          };
          return { half: at('1/2'), inch: at('inch'), ends: at('ends') };
        }
        return undefined;
      }, note);
      expect(order).toBeDefined();
      // Read left to right as written: "1/2" first, "ends" last.
      expect(order!.half).toBeLessThan(order!.inch);
      expect(order!.inch).toBeLessThan(order!.ends);
      // The note, on its own line under the item, at the start edge.
      expectAtStart(await startGaps(page, '[data-testid="po-line-1"] > :nth-child(2)', WRITTEN), 'order line note');

      // The register's date range: months and weekdays in the language, days in Latin digits.
      await navigateInApp(page, '/purchasing/register');
      await page.getByTestId('register-filter-dates').click();
      await page.getByTestId('register-dates').waitFor();
      await page.waitForTimeout(400);
      await expectAccessible(page, `date range (${locale}, ${scheme})`);
      await a.screenshot(`rtl-${locale}-${scheme}-7-date-picker`);
      const calendar = await page.evaluate((language) => {
        const dialog = document.querySelector('[data-testid="register-dates"]');
        const header = dialog?.querySelector('.MuiPickersCalendarHeader-label')?.textContent ?? '';
        const weekdays = [...(dialog?.querySelectorAll('.MuiDayCalendar-weekDayLabel') ?? [])].map(
          (w) => w.textContent,
        );
        const days = [...(dialog?.querySelectorAll('[role="gridcell"]') ?? [])].map((d) => d.textContent).join(' ');
        const now = new Date();
        const month = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { month: 'long' }).format(now);
        return { header, weekdays, days, expected: `${month} ${now.getFullYear()}` };
      }, locale);
      expect(calendar.header).toBe(calendar.expected);
      expect(calendar.header).not.toMatch(/[A-Za-z]/);
      // Two calendars of seven weekdays each.
      expect(calendar.weekdays).toHaveLength(14);
      for (const w of calendar.weekdays) expect(w).not.toMatch(/[A-Za-z]/);
      expect(calendar.days).toMatch(/^[0-9 ]+$/);
    },
  );
});
