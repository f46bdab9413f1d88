// Start-up weight and speed of the app, run side by side with a baseline in the same run:
// 1. the JavaScript (gzip) that the page loads to show the sign-in page and then home, read from
//    the production build in dist/ (aim: 170 KB or less);
// 2. the time from navigation to a usable home from cached data (signed in, offline, service
//    worker in control) under 4× CPU throttling, beside a bare React page with the same theme
//    showing one line (aim: 1.5× or less).
// `npx tsx bench/startup.bench.ts [--no-build]`: builds dist/ first unless told not to.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const HOME_MARKERS = '[data-testid="role-shell"], [data-testid="placeholder-page"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Records, in the page, the time at which the first element matching `selector` appears. Given as
 * text: a compiled function could refer to helpers of this script that the page does not have.
 */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (window.shownAt === undefined && document.querySelector(sel)) {
        window.shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

async function shownAt(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { timeout: 60_000 });
  const at = await page.evaluate(() => (window as unknown as { shownAt?: number }).shownAt);
  if (at === undefined) throw new Error(`no time recorded for ${selector} at ${page.url()}`);
  return at;
}

/** Paths of the scripts the page has loaded so far (its own requests, not the service worker's). */
async function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') || p.endsWith('.mjs')),
  );
}

function serveFolder(root: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = readFileSync(join(root, path === '/' ? 'index.html' : path));
      res.writeHead(200, { 'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvalt-baseline-'));
  await build({
    configFile: false,
    root: 'bench/startup_baseline',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function timeBaseline(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await watchFor(page, '[data-testid="baseline-home"]');
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await shownAt(page, '[data-testid="baseline-home"]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  const t = await shownAt(page, '[data-testid="baseline-home"]');
  await context.close();
  return t;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const server = await startDevServer({ distDir: 'dist' });
  const baselineDir = await buildBaseline();
  const baseline = await serveFolder(baselineDir);
  const browser = await launchChromium();
  try {
    // Sign in once; the session and the cached data stay in the browser context.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications'], { origin: server.url });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login-screen').waitFor({ timeout: 60_000 });
    const signInScripts = await loadedScripts(page);
    await page.getByTestId('login-username').locator('input').fill('operator');
    await page.getByTestId('login-password').locator('input').fill('operator123');
    await page.getByTestId('login-submit').click();
    await page.waitForURL('**/home', { timeout: 60_000 });
    await page.waitForSelector(HOME_MARKERS);
    const scripts = [...new Set([...signInScripts, ...(await loadedScripts(page))])].sort();
    let total = 0;
    console.log('start-up JavaScript of sign-in and home (gzip):');
    for (const script of scripts) {
      const size = gzipSync(readFileSync(join('dist', script)), { level: 9 }).length;
      total += size;
      console.log(`  ${kb(size).padStart(9)}  ${script}`);
    }
    console.log(`  ${kb(total).padStart(9)}  total; ratio to the 170 KB aim: ${(total / (170 * 1024)).toFixed(2)}×`);

    // Wait for the service worker, then measure reloads from cached data only.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await watchFor(page, HOME_MARKERS);
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const ours: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate the order so that neither side always runs on a warmer machine.
      if (round % 2 === 1) theirs.push(await timeBaseline(browser, baseline.url));
      await page.reload();
      ours.push(await shownAt(page, HOME_MARKERS));
      if (new URL(page.url()).pathname !== '/home') throw new Error(`expected /home, at ${page.url()}`);
      if (round % 2 === 0) theirs.push(await timeBaseline(browser, baseline.url));
    }
    const app = median(ours);
    const bare = median(theirs);
    console.log(`\nusable home from cached data, ${CPU_SLOWDOWN}× CPU slowdown (median of ${ROUNDS}):`);
    console.log(`  app home:          ${app.toFixed(0)} ms`);
    console.log(`  bare React page:   ${bare.toFixed(0)} ms`);
    console.log(`  ratio: ${(app / bare).toFixed(2)}× (aim: 1.5× or less)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    baseline.server.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

await main();
