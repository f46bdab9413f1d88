// Steps that many journeys take in the real app: one app per test that fails the test on a page
// error (or one app for a whole block), requests off the app's origin, a test-only page, signing
// in as a demo user, moving to a route the way a tap inside the app would, reaching the forms,
// starting a site audit, picking a machine and starting a shift on it, the time picker, a
// signature, a pull to refresh, the development server's request log, the camera permission and
// taking photos.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type AppHarness, type HarnessOptions, OUTPUT_DIR, openApp } from '../harness.ts';
import { fillSignIn } from './login_page.ts';

// Filling the sign-in page lives apart, for the benchmarks, which run without the test runner.
export { fillSignIn };

export interface JourneyOptions extends HarnessOptions {
  /** Also fail the test on any request that leaves the app's origin (blob: and data: aside). */
  refuseForeignRequests?: boolean;
}

export interface Journey {
  /** Opens the test's app (closed after the test), with the journey's options under `options`. */
  start(options?: HarnessOptions): Promise<AppHarness>;
  /** The app of the running test, once started. */
  readonly app: AppHarness | undefined;
  /** Fails the running test on any error thrown by `page` too (a page opened by the test). */
  watch(page: Page): void;
}

/**
 * The app of each test of a journey file: `start` opens it, and after every test it is closed
 * and the test fails on any error the page threw (and, when asked, any request off the origin).
 * Notifications are granted unless the options say otherwise.
 */
export function journey(defaults: JourneyOptions = {}): Journey {
  const { refuseForeignRequests = false, ...harnessDefaults } = defaults;
  let app: AppHarness | undefined;
  let pageErrors: string[] = [];
  let foreign: string[] = [];
  let consoleLines: string[] = [];
  // The errors of a test are kept across its attempts: only those of this attempt count.
  let errorsBefore = 0;
  beforeEach((context) => {
    errorsBefore = context.task.result?.errors?.length ?? 0;
  });
  afterEach(async (context) => {
    if (app !== undefined && (context.task.result?.errors?.length ?? 0) > errorsBefore) {
      const error = context.task.result?.errors?.at(-1);
      await reportFailedPage(app.page, context.task.name, consoleLines, error?.message);
    }
    consoleLines = [];
    await app?.close();
    app = undefined;
    const seen = { pageErrors, foreign };
    pageErrors = [];
    foreign = [];
    expect(seen).toEqual({ pageErrors: [], foreign: [] });
  });
  const watch = (page: Page) => {
    page.on('pageerror', (e) => pageErrors.push(e.message));
  };
  const started = Date.now();
  const keepConsole = (page: Page) => {
    page.on('console', (m) => {
      consoleLines.push(`${Date.now() - started} ms ${m.type()}: ${m.text()}`);
      if (consoleLines.length > 60) consoleLines.shift();
    });
  };
  return {
    async start(options: HarnessOptions = {}) {
      const a = await openApp({ permissions: ['notifications'], ...harnessDefaults, ...options });
      // A test that opens several apps closes each itself; the one left open is closed after it.
      const close = a.close;
      let closed: Promise<void> | undefined;
      a.close = () => {
        closed ??= close();
        return closed;
      };
      app = a;
      watch(a.page);
      keepConsole(a.page);
      if (refuseForeignRequests) foreignRequests(a.context, a.url, foreign);
      return a;
    },
    get app() {
      return app;
    },
    watch,
  };
}

/**
 * What a failed test's page showed, for the run's log: its address, the test ids drawn, its last
 * console lines and a screenshot in the output folder. Nothing here may fail the hook itself.
 */
async function reportFailedPage(
  page: Page,
  testName: string,
  consoleLines: readonly string[],
  error: string | undefined,
): Promise<void> {
  const file = `failed-${testName.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80)}`;
  try {
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')]
        .map(
          (n) =>
            `${n.getAttribute('data-testid')}${n.getAttribute('data-row') ? `[${n.getAttribute('data-row')}]` : ''}`,
        )
        .slice(0, 80)
        .join(' '),
    );
    await page.screenshot({ path: join(OUTPUT_DIR, `${file}.png`) });
    const report = [
      `error: ${error ?? '?'}`,
      `page at ${page.url()}`,
      `drawn: ${drawn}`,
      'console:',
      ...consoleLines,
    ].join('\n');
    writeFileSync(join(OUTPUT_DIR, `${file}.txt`), report);
    console.log(`the failed test's page (${testName}):\n${report}`);
  } catch (error) {
    console.log(`the failed test's page could not be read: ${String(error)}`);
  }
}

/** The requests `context` sends off `origin` from now on (blob: and data: aside), added to `into`. */
export function foreignRequests(context: BrowserContext, origin: string, into: string[] = []): string[] {
  const foreign = into;
  context.on('request', (r) => {
    if (!r.url().startsWith(origin) && !/^(blob|data):/.test(r.url())) foreign.push(r.url());
  });
  return foreign;
}

/**
 * One app for every test of the enclosing block (a file or a `describe`): opened before the first
 * test (with `options`, or what the function gives then), closed after the last. `app` is it once
 * the block's tests run.
 */
export function sharedApp(options: HarnessOptions | (() => HarnessOptions) = {}): { readonly app: AppHarness } {
  let opened: AppHarness | undefined;
  beforeAll(async () => {
    opened = await openApp(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await opened?.close();
  });
  return {
    get app() {
      if (!opened) throw new Error('the shared app is opened before the first test');
      return opened;
    },
  };
}

/** Opens the app's test-only page `path` ("capture.html?…") in a new tab of `context`, with the errors it throws. */
export async function openTestPage(
  app: AppHarness,
  path: string,
  context: BrowserContext = app.context,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${app.url}/${path}`);
  return { page, errors };
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

export interface SignInOptions {
  password?: string;
  /**
   * What to wait for after sending: "home" (the home's address, the default), "shell" (the role
   * shell drawn), "shift" (the shell, and starting a shift offered once the fleet is cached) or
   * "synced" (the first drain and account check after sign-in done, the jobs fetched).
   */
  until?: 'home' | 'shell' | 'shift' | 'synced';
}

/** Opens the app at its start, signs in as `username` and waits for what `until` names. */
export async function signIn(h: AppHarness, username = 'operator', options: SignInOptions = {}): Promise<void> {
  const { page, url } = h;
  await page.goto(url);
  await fillSignIn(page, username, options.password);
  switch (options.until ?? 'home') {
    case 'home':
      await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/home');
      return;
    case 'shell':
      await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
      return;
    case 'shift':
      await page.getByTestId('role-shell').waitFor({ timeout: 20_000 });
      // The home refreshes the cached fleet; starting a shift is offered once it is there.
      await expect.poll(() => page.getByTestId('home-start-shift').isEnabled(), { timeout: 20_000 }).toBe(true);
      return;
    case 'synced':
      await expect.poll(() => pathOf(page), { timeout: 15_000 }).not.toBe('/login');
      // The first drain and the account check after sign-in end with the jobs; let them finish.
      await expect
        .poll(async () => (await serverRequests(h)).some((r) => r.path === '/api/jobs/mine'), { timeout: 20_000 })
        .toBe(true);
      await page.waitForTimeout(500);
      return;
  }
}

/** Signs in as `username` (see `signIn`), then moves the app to `route` as a tap inside it would. */
export async function signInAt(
  h: AppHarness,
  username: string,
  route: string,
  options: SignInOptions = {},
): Promise<void> {
  await signIn(h, username, options);
  await navigateInApp(h.page, route);
}

/** Moves the app to a route as a tap inside it would (a reload would start at the splash). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Signs in as the operator and opens "/forms" once the definitions are on the phone. */
export async function signInToForms(h: AppHarness): Promise<Page> {
  const { page } = h;
  await signIn(h);
  await navigateInApp(page, '/forms');
  await expect.poll(() => pathOf(page)).toBe('/forms');
  await page.getByTestId('forms-home').waitFor();
  // The definitions arrive with the first sync after sign-in.
  await expect
    .poll(async () => Number(await page.getByTestId('forms-definitions-count').getAttribute('data-count')), {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(5);
  return page;
}

/**
 * Signs in as the foreman, standing at `position`, and opens the site audit from the home; ends
 * once the audit has found its site.
 */
export async function startSiteAudit(h: AppHarness, position: { latitude: number; longitude: number }): Promise<void> {
  await h.context.setGeolocation(position);
  await signIn(h, 'foreman', { until: 'synced' });
  await h.page.getByTestId('home-verify-site').click();
  await h.page.getByTestId('audit-site-banner').waitFor({ timeout: 20_000 });
}

/**
 * From the home's "Start a shift", the machine picker's list searched for `search` and the row of
 * machine `machineId` tapped.
 */
export async function pickMachine(page: Page, search: string, machineId: string): Promise<void> {
  await page.getByTestId('home-start-shift').click();
  await page.getByTestId('scan-equipment-screen').waitFor();
  await page.getByTestId('pick-from-list').click();
  await page.getByTestId('pick-search').fill(search);
  await page.getByTestId(`pick-row-${machineId}`).click();
}

/**
 * Starts a shift on the wheel loader WL-310 without its attachment: both photos, the meter
 * reading `meter`, the confirm step once the site is known; ends on the running shift.
 */
export async function startShiftOnLoader(page: Page, meter: string): Promise<void> {
  await pickMachine(page, 'WL-310', 'v-loader-310');
  await page.getByTestId('attachment-no').click();
  await page.getByTestId('start-shift-screen').waitFor();
  await takeStepPhoto(page, 'START_MACHINE');
  await takeStepPhoto(page, 'START_METER');
  await page.getByTestId('start-meter-input').fill(meter);
  await page.getByTestId('start-meter-continue').click();
  await page.getByTestId('shift-site-card').waitFor({ timeout: 20_000 });
  await page.getByTestId('start-submit').click();
  await page.getByTestId('active-screen').waitFor();
}

/** In the open time picker, the hour and the minute (two digits each) chosen and confirmed. */
export async function chooseTime(page: Page, hours: string, minutes: string): Promise<void> {
  const picker = page.getByTestId('time-picker');
  await picker.getByRole('option', { name: new RegExp(`^${hours} hours`) }).click();
  await picker.getByRole('option', { name: new RegExp(`^${minutes} minutes`) }).click();
  await page.getByTestId('picker-ok').click();
}

/**
 * Pulls down on the element `testId` with the mouse, as a finger pulls to refresh: pressed `from`
 * px below its top and dragged, 20 px at a time, to `to` px below it.
 */
export async function pullDown(page: Page, testId: string, from: number, to: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  for (let y = from; y <= to; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** Signs on the open signature pad: one wavy stroke across it with the mouse, not yet accepted. */
export async function drawSignature(page: Page): Promise<void> {
  await page.getByTestId('signature-pad').waitFor();
  const pad = await page.getByTestId('signature-canvas').boundingBox();
  if (!pad) throw new Error('no signature pad');
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  for (let x = 30; x <= 300; x += 30) await page.mouse.move(pad.x + x, pad.y + 40 + ((x / 30) % 2) * 30);
  await page.mouse.up();
}

/** One request the development server received, as its request log lists it. */
export interface ServerRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  /** When it was answered, in ms since the epoch on this machine's clock. */
  readonly at: number;
}

/** The development server's log of the requests it received, oldest first. */
export async function serverRequests(h: AppHarness): Promise<ServerRequest[]> {
  return (await (await fetch(`${h.url}/__test/requests`)).json()) as ServerRequest[];
}

/** Grants or refuses the camera to the app's origin in the test's context. */
export async function setCamera(h: AppHarness, setting: 'granted' | 'denied'): Promise<void> {
  const session = await h.context.newCDPSession(h.page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  const browser = await h.browser.newBrowserCDPSession();
  await browser.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting,
    origin: h.url,
    browserContextId: targetInfo.browserContextId,
  });
}

/** The shutter of the camera shown, once its preview runs and the shutter can be pressed. */
export async function readyShutter(page: Page, timeout = 15_000): Promise<Locator> {
  await page.getByTestId('photo-step-preview').waitFor({ timeout });
  const capture = page.getByTestId('photo-step-capture');
  await expect.poll(() => capture.isEnabled(), { timeout }).toBe(true);
  return capture;
}

/** Takes a photo with the camera shown (a photo page or sheet), once its shutter can be pressed. */
export async function takePhoto(page: Page): Promise<void> {
  await (await readyShutter(page)).click();
}

/** Takes the one photo of a wizard's photo step of `kind` with the fake camera and leaves it. */
export async function takeStepPhoto(page: Page, kind: string): Promise<void> {
  await page.locator(`[data-testid="photo-step"][data-kind="${kind}"]`).waitFor();
  await (await readyShutter(page, 20_000)).click();
  await expect.poll(() => page.getByTestId('photo-step-thumbnail').count()).toBe(1);
  await page.getByTestId('photo-step-done').click();
}

/** Reads `read` until `done` holds of its value (that value), failing after `timeoutMs`. */
export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
