// The signed-in home against the development server: the shell and its tabs, the field home of an
// operator, the office home with its sections, and the Alerts tab with pushed messages.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPushMessages } from '../devserver/routes/home_demo.ts';
import {
  type AppHarness,
  expectAccessible,
  type HarnessOptions,
  openApp,
  serviceWorkerDriver,
  waitForServiceWorker,
} from './harness.ts';

let app: AppHarness | undefined;
let pageErrors: string[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

async function start(options: HarnessOptions = {}): Promise<AppHarness> {
  app = await openApp({ permissions: ['notifications'], ...options });
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  return app;
}

const path = (page: Page) => new URL(page.url()).pathname;

async function signIn(a: AppHarness, username: string, password: string): Promise<void> {
  const { page } = a;
  await page.goto(a.url);
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
}

async function requests(a: AppHarness): Promise<{ method: string; path: string; status: number }[]> {
  return (await (await fetch(`${a.url}/__test/requests`)).json()) as { method: string; path: string; status: number }[];
}

const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

/** Pulls the page down from the top of the shown tab with the mouse. */
async function pull(page: Page): Promise<void> {
  const box = await page.getByTestId('shell-body-home').boundingBox();
  if (!box) throw new Error('no home tab');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

describe('the field home of an operator', () => {
  it('on a fresh phone: My work, start disabled until master data arrives, jobs, recent shifts', async () => {
    const a = await start();
    const { page } = a;
    // Hold the master data back, so that the phone has no machines at first.
    await a.fault({ method: 'GET', path: '/api/sync/master', delayMs: 2500, times: 3 });
    await signIn(a, 'rashid', 'rashid123');
    expect(path(page)).toBe('/home');
    expect(await text(page, 'shell-tab-home')).toContain('My work');
    expect(await page.getByTestId('home-start-shift').isDisabled()).toBe(true);
    expect(await page.getByTestId('home-customer-equipment').isEnabled()).toBe(true);
    await page.getByTestId('home-no-equipment').waitFor();
    await a.screenshot('home-1-fresh-phone');

    await expect.poll(() => page.getByTestId('home-start-shift').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('home-no-equipment').count()).toBe(0);
    expect(await page.getByTestId('home-customer-equipment').count()).toBe(0);
    expect(await text(page, 'home-greeting-name')).toBe('Rashid');
    expect(await text(page, 'home-greeting-designation')).toBe('Crane operator');
    await page.getByTestId('home-my-jobs').waitFor({ timeout: 15_000 });
    expect(await text(page, 'home-my-jobs')).toContain('My jobs (5)');
    await page.getByTestId('home-recent-shifts').waitFor();
    expect(await page.locator('[data-testid^="home-shift-shift-"]').count()).toBe(3);
    await expect.poll(() => page.getByTestId('home-sync-card').getAttribute('data-row')).toBe('upToDate');
    await expectAccessible(page, 'field home');
    await a.screenshot('home-2-operator');
  });
});
