// The Uploads screen in the real app against the development server: work queued offline waits
// in capture order and leaves once the phone is back online; refused work shows why and what to
// do, can be tried again, deleted or opened; unowned work is claimed; stranded drafts come back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, openApp, serviceWorkerDriver } from './harness.ts';

const EXCAVATOR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const FORKLIFT = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02';
const ONE_OFF = 'orvalt-outbox-drain-oneoff';

interface Hooks {
  enqueue(kind: string, payload: unknown): Promise<number>;
  enqueueWithPhotos(kind: string, payload: unknown, photos: number, photoKind?: string): Promise<number>;
  syncForms(): Promise<void>;
  queueDailyCheck(equipmentId: string, code: string): Promise<string>;
  strandDailyCheck(equipmentId: string, code: string): Promise<string>;
  refuse(id: number, problem: unknown, error?: string): Promise<void>;
  leaveUnowned(outboxRows: number, auditDrafts: number): Promise<void>;
  outbox(): Promise<{ id: number; kind: string; attempts: number; lastProblemJson?: string }[]>;
  draftStatus(localId: string): Promise<string | undefined>;
}

/** Runs one hook of the test build in the page. */
function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>): ReturnType<Hooks[K]> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { orvaltTest: Record<string, (...x: unknown[]) => unknown> }).orvaltTest;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as ReturnType<Hooks[K]>;
}

let app: AppHarness | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signIn(h: AppHarness, username = 'operator', password = 'operator123'): Promise<void> {
  const { page, url } = h;
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/login');
  // The first drain and the account check after sign-in end with the jobs; let them finish.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${url}/__test/requests`)).json()) as { path: string }[]).some(
          (r) => r.path === '/api/jobs/mine',
        ),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  await page.waitForTimeout(500);
}

/** Moves the app to a route as a tap inside it would (a reload would start at the splash). */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

async function openUploads(h: AppHarness): Promise<void> {
  await navigateInApp(h.page, '/sync');
  await h.page.getByTestId('sync-review-screen').waitFor();
}

const cards = (page: Page) => page.locator('[data-testid^="outbox-entry-"]');
const rows = (page: Page) => page.getByTestId('outbox-list').locator(':scope > li');

/** Scrolls the list through so that every card is built (they are built as they come into view). */
async function buildAllCards(page: Page): Promise<void> {
  const total = await rows(page).count();
  for (let i = 0; i < total; i++) {
    await rows(page).nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).nth(i).locator('[data-testid^="outbox-entry-"]').count()).toBe(1);
  }
  await page.getByTestId('uploads-scroll').evaluate((el) => el.scrollTo(0, 0));
}

function shiftStart(placeholder: string) {
  return {
    equipment_id: EXCAVATOR,
    start_meter: 1520.5,
    gps_is_mocked: false,
    gps_unavailable: true,
    start_time_iso: new Date().toISOString(),
    placeholder_shift_id: placeholder,
  };
}

function breakdown(shiftLogId: string) {
  return {
    shift_log_id: shiftLogId,
    issue_category: 'Hydraulics',
    comments: 'Boom drifts down',
    gps_is_mocked: false,
    gps_unavailable: true,
    reported_at: new Date().toISOString(),
  };
}

describe('the Uploads screen', () => {
  it('shows work queued offline waiting in capture order, without buttons, and empties once online', async () => {
    app = await openApp({ permissions: ['notifications'] });
    const { page } = app;
    await signIn(app);
    await openUploads(app);
    await page.getByTestId('uploads-empty').waitFor();
    await hook(page, 'syncForms');

    await app.context.setOffline(true);
    const placeholder = `pending-${crypto.randomUUID()}`;
    await hook(page, 'enqueueWithPhotos', 'shift_start', shiftStart(placeholder), 2, 'START_METER');
    await hook(page, 'enqueueWithPhotos', 'shift_breakdown', breakdown(placeholder), 1, 'BREAKDOWN');
    await hook(page, 'queueDailyCheck', EXCAVATOR, 'EX-204');

    const queued = await hook(page, 'outbox');
    expect(queued.map((e) => e.kind)).toEqual([
      'shift_start',
      'shift_breakdown',
      'form_submission_create',
      'form_answers',
      'form_evidence',
      'form_submit',
    ]);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(queued.length);
    await buildAllCards(page);
    const band = page.getByTestId('counts-band');
    await expect.poll(() => band.innerText()).toMatch(new RegExp(`${queued.length}\\s*WAITING[\\s\\S]*0\\s*NEEDS YOU`));
    const titles = await cards(page).locator('h2').allInnerTexts();
    expect(titles.slice(0, 2)).toEqual(['Shift start', 'Breakdown report']);
    expect(titles.slice(2)).toEqual(Array(queued.length - 2).fill('Daily machine check · EX-204'));
    expect(await cards(page).first().innerText()).toContain('EX-204');
    expect(await cards(page).nth(1).innerText()).toContain('Hydraulics · 1 photo');
    for (const badge of await page.getByTestId('entry-badge').allInnerTexts()) expect(badge).toBe('WAITING');
    expect(await cards(page).locator('button').count()).toBe(0);
    // The form's drafts panel tells the queued draft.
    expect(await page.getByTestId('drafts-panel').innerText()).toContain(
      'Daily machine check · EX-204 — queued for upload',
    );
    await expectAccessible(page, 'Uploads, waiting');
    await app.screenshot('uploads-waiting-en');

    await app.context.setOffline(false);
    await page.getByTestId('uploads-empty').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('uploads-empty').innerText()).toContain('Everything is uploaded');
    // The delivered form is no longer among the drafts.
    await expect.poll(() => page.getByTestId('drafts-panel').count()).toBe(0);
    await expectAccessible(page, 'Uploads, empty');
    await app.screenshot('uploads-empty-en');
  });
});
