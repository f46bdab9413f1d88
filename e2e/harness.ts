// What every browser test uses: the development server on a free port serving the e2e build,
// Debian's Chromium driven by playwright-core, DevTools Protocol helpers and screenshots.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import type { FaultRule } from '../devserver/test_control.ts';
import { type RunningDevServer, startDevServer } from '../devserver/testing.ts';
import { findChromium } from '../scripts/chromium.mjs';

export const OUTPUT_DIR = 'e2e-output';

export interface AppHarness {
  server: RunningDevServer;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Switches faults on for the next matching requests. */
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  /** Switches every fault off again. */
  clearFaults(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Extra Chromium flags (for example a fake video file). */
  args?: string[];
  /** Viewport of a phone by default. */
  viewport?: { width: number; height: number };
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** The development server's demo jobs besides the test jobs (machines with and without a code). */
  jobDemos?: boolean;
  /** Permissions granted to the app's origin. */
  permissions?: string[];
  /** False: camera prompts are not accepted by themselves (a refusal can then be tested). */
  fakeMediaUi?: boolean;
  /**
   * Let the browser throttle the timers of hidden pages as it does on a phone (the test tool
   * turns that off by default).
   */
  throttleHidden?: boolean;
}

/** The test tool's flags that keep hidden and occluded pages running at full speed. */
const NO_BACKGROUND_THROTTLING = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

/**
 * Chromium with a fake camera. `fakeMediaUi: false` leaves out the flag that accepts every camera
 * prompt, so that a refused camera permission is honoured; `throttleHidden` lets the browser hold
 * back the timers of hidden pages as a phone does.
 */
export async function launchChromium(
  args: string[] = [],
  options: { fakeMediaUi?: boolean; throttleHidden?: boolean } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    ...(options.throttleHidden ? { ignoreDefaultArgs: NO_BACKGROUND_THROTTLING } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMediaUi === false ? [] : ['--use-fake-ui-for-media-stream']),
      '--use-fake-device-for-media-stream',
      ...args,
    ],
  });
}

export async function openApp(options: HarnessOptions = {}): Promise<AppHarness> {
  const server = await startDevServer({ distDir: 'dist-e2e', formDemos: true, jobDemos: options.jobDemos });
  const browser = await launchChromium(options.args, {
    fakeMediaUi: options.fakeMediaUi,
    throttleHidden: options.throttleHidden,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin: server.url });
  // Nothing may be loaded from another origin: every such request fails the test run loudly.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
    console.error(`blocked request off the app's origin: ${route.request().url()}`);
    return route.abort();
  });
  const page = await context.newPage();
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return {
    server,
    url: server.url,
    browser,
    context,
    page,
    fault: async (rule) => {
      await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(rule) });
    },
    clearFaults: async () => {
      await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    },
    screenshot: async (name) => {
      const path = join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path, fullPage: false });
      return path;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the page is controlled by an activated service worker. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error('the service worker did not take control');
    await new Promise((r) => setTimeout(r, 200));
  }
}

export interface ServiceWorkerDriver {
  cdp: CDPSession;
  registrationId: string;
  dispatchSync(tag: string, lastChance?: boolean): Promise<void>;
  dispatchPeriodicSync(tag: string): Promise<void>;
  deliverPush(data: string): Promise<void>;
  stopAllWorkers(): Promise<void>;
}

/** DevTools Protocol control of the app's service worker (what a phone's scheduler would do). */
export async function serviceWorkerDriver(page: Page, origin: string): Promise<ServiceWorkerDriver> {
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  const deadline = Date.now() + 10_000;
  let found: (typeof registrations)[number] | undefined;
  while (!found && Date.now() < deadline) {
    found = registrations.filter((r) => r.scopeURL === `${origin}/` && !r.isDeleted).at(-1);
    if (!found) await new Promise((r) => setTimeout(r, 100));
  }
  if (!found) throw new Error('no service worker registration');
  const registrationId = found.registrationId;
  return {
    cdp,
    registrationId,
    dispatchSync: async (tag, lastChance = false) => {
      await cdp.send('ServiceWorker.dispatchSyncEvent', { origin, registrationId, tag, lastChance });
    },
    dispatchPeriodicSync: async (tag) => {
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag });
    },
    deliverPush: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    },
    stopAllWorkers: async () => {
      await cdp.send('ServiceWorker.stopAllWorkers');
    },
  };
}

const _axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The smallest control a finger is asked to hit, in CSS pixels each way. */
const _MIN_TARGET = 44;

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * Every control shown on the page whose hit area is under 44 × 44 CSS pixels. The hit area of a
 * control is the largest of its own box, the label that holds it and the field or button that
 * wraps it (a text field's input is hit anywhere in its frame, a radio anywhere in its label).
 * Hidden controls, controls under a modal or `inert`, and empty focus guards do not count.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="gridcell"][tabindex]',
    ].join(',');
    const name = (el: Element) => {
      const h = el as HTMLElement;
      const id = h.dataset.testid ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const text = (h.getAttribute('aria-label') ?? h.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `(${el.getAttribute('role')})` : ''}${id ? `[${id}]` : ''} "${text}"`;
    };
    const found: { control: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const boxes = [el, el.closest('label'), el.closest('.MuiInputBase-root'), el.closest('.MuiButtonBase-root')]
        .filter((b): b is Element => b !== null)
        .map((b) => b.getBoundingClientRect());
      const width = Math.max(...boxes.map((b) => b.width));
      const height = Math.max(...boxes.map((b) => b.height));
      // Empty focus guards and visually hidden inputs (a 1-pixel clip) are not hit by a finger.
      if (width <= 1 || height <= 1) continue;
      // Sub-pixel layout may round 44 down by a hair.
      if (width >= min - 0.5 && height >= min - 0.5) continue;
      found.push({ control: name(el), width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 });
    }
    return found;
  }, _MIN_TARGET);
}

/** Fails with the list of controls under 44 × 44 shown on the page; `label` names the screen. */
export async function expectTouchTargets(page: Page, label: string): Promise<void> {
  const small = await smallTargets(page);
  if (small.length === 0) return;
  const lines = small.map((t) => `    ${t.control}: ${t.width} × ${t.height}`);
  throw new Error(`${label}: ${small.length} control(s) under 44 × 44\n${lines.join('\n')}`);
}

/**
 * The accessibility check every journey runs on each screen it visits: axe-core (from
 * node_modules, never the network) against WCAG 2.2 A and AA, one main landmark and one
 * level-one heading shown (best practice, outside those tags, so counted here), and every control
 * a finger must hit at least 44 × 44. Fails the test with the list of violations; `label` names
 * the screen in the message.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const structure = await page.evaluate(() => {
    // Only what is shown counts: a kept tab that is hidden is not part of the screen.
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"], [inert]') === null,
      ).length;
    return {
      // An open modal (a dialog, a sheet) hides the page beneath it from assistive technology; the
      // page's landmark and heading are counted when it closes.
      modal: shown('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]') > 0,
      mains: shown('main, [role="main"]'),
      headings: shown('h1, [role="heading"][aria-level="1"]'),
    };
  });
  if (!structure.modal && (structure.mains !== 1 || structure.headings !== 1)) {
    throw new Error(
      `${label}: ${structure.mains} main landmark(s) and ${structure.headings} level-one heading(s); one of each is due`,
    );
  }
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: _axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    return result.violations;
  });
  const found = violations as AxeViolation[];
  if (found.length === 0) {
    await expectTouchTargets(page, label);
    return;
  }
  const lines = found.map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map(
          (n) => `    ${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.replaceAll('\n', ' ')}` : ''}`,
        )
        .join('\n'),
  );
  throw new Error(`${label}: ${found.length} accessibility violation(s)\n${lines.join('\n')}`);
}

/** Waits until the test build's hooks (`window.orvaltTest`) are loaded; they load beside the start-up. */
export async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => 'orvaltTest' in window, undefined, { timeout: 30_000 });
}
