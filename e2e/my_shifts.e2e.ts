// The shift history against the development server: the week card and the rows (running, ended,
// ended by handover, a customer machine, a machine without an equipment code, hours not counted
// yet); offline a pull keeps them and says how old they are.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedHistoryFor } from '../devserver/field_seed.ts';
import { expectAccessible } from './harness.ts';
import { journey, navigateInApp, pullDown, signIn } from './support/app_steps.ts';

const { start } = journey();

/**
 * Returns only once the screen is present, so callers can query its rows straight away.
 */
async function toMyShifts(page: Page): Promise<void> {
  await navigateInApp(page, '/shifts/mine');
  await page.getByTestId('my-shifts-screen').waitFor();
}

describe('my shifts', () => {
  it('the week card and the rows; offline a pull shows what the phone had and its age', async () => {
    // Each language gets an app of its own, closed at the end of its pass, so neither the seeded
    // history nor the offline state set for English reaches the next one.
    for (const locale of ['en-US', 'ar', 'hi', 'ur']) {
      const a = await start({ locale });
      // Seeded before signing in, so the history is already on the server when the app first asks
      // for it.
      seedHistoryFor(a.server.state, 'u-operator-1');
      const { page } = a;
      await signIn(a, 'operator', { until: 'shell' });
      await toMyShifts(page);
      // Six rows are expected: running, ended, handover, customer, no code and no hours. The count
      // is polled because the rows arrive after the screen itself.
      await expect.poll(() => page.locator('[data-testid^="my-shift-h-"]').count(), { timeout: 20_000 }).toBe(6);
      if (locale === 'en-US') {
        const running = await page.getByTestId('my-shift-h-running').innerText();
        expect(running).toContain('still running');
        expect(running).toContain('running');
        expect(await page.getByTestId('my-shift-h-handover').innerText()).toContain(
          'Ended by handover — another operator took the machine',
        );
        expect(await page.getByTestId('my-shift-h-customer').innerText()).toContain('Customer equipment · Acme');
        expect(await page.getByTestId('my-shift-h-no-code').innerText()).toContain('RL-220 · Road roller');
        expect(await page.getByTestId('my-shift-h-no-code').innerText()).toContain('3 min on shift');
        expect(await page.getByTestId('my-shift-h-no-hours').innerText()).toContain('—');
        expect(await page.getByTestId('my-shift-h-ended').innerText()).toContain('2.5 h on shift');
      }
      const text = await page.locator('body').innerText();
      // The three ranges are the Arabic-Indic digits, their extended forms used for Urdu, and the
      // Devanagari digits. Numbers must appear in Latin digits in all four languages, so one such
      // character anywhere in the body fails the check.
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
      await expectAccessible(page, `my shifts ${locale}`);
      await a.screenshot(`my-shifts-${locale}`);

      if (locale === 'en-US') {
        // The connection is cut only after the rows have loaded, so the phone has something to
        // fall back on when the pull fails.
        await a.context.setOffline(true);
        await pullDown(page, 'my-shifts-week', 10, 250);
        await page.getByTestId('my-shifts-failed').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('my-shifts-failed').innerText()).toMatch(
          /Showing what this phone already had \(.+ old\)\./,
        );
        // The failed pull must not clear the list: the same six rows are still there beside the
        // message.
        expect(await page.locator('[data-testid^="my-shift-h-"]').count()).toBe(6);
        await a.screenshot('my-shifts-offline-en');
      }
      await a.close();
    }
  });
});
