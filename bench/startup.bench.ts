// Start-up weight and speed of the app, run side by side with a baseline in the same run:
// 1. the JavaScript (gzip) that the page loads to show the sign-in page and then home, read from
//    the production build in dist/ (aim: 170 KB or less);
// 2. the time from navigation to a usable home from cached data (signed in, offline, service
//    worker in control) under 4× CPU throttling, beside its floor: a static page like the home
//    (the greeting, five buttons, the sync card, the tab bar) in the same theme, built with the
//    kit's components and served the same way, from a service worker, offline (aim: 1.5× or
//    less). Both pages set a performance mark once they have been painted; the time is read from
//    that mark after the fact, so that nothing of the test tool runs inside the timed window. The
//    two take turns, with a pause after each so that one never runs in the other's wake. Three
//    runs, each the median of its rounds; the median and the spread of the three ratios are
//    printed.
// The scripts counted in 1. are those the page asked for before the page in question showed: the
// sign-in page of a first visit, and the home of a signed-in start (a fresh document); what loads
// after the page showed (the rest of the graph, SQLite, the sync driver) is listed apart.
// `npx tsx bench/startup.bench.ts [--no-build]`: builds dist/ first unless told not to.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/testing.ts';
import { launchChromium } from '../e2e/harness.ts';
import { fillSignIn } from '../e2e/support/login_page.ts';
import { buildUnlessTold, median } from './bench_support.ts';

const RUNS = 3;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
/** The pause after each timed start, so that the next one does not run in its wake. */
const GAP_MS = 750;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The marks the app's home and the baseline's page set when they are usable. */
const HOME_MARK = 'orvalt:home-usable';
const BASELINE_MARK = 'baseline:home-usable';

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

/** When the page set the performance mark `name`, waited for without touching the page's DOM. */
async function markAt(page: Page, name: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime as number | undefined,
      name,
    );
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`no mark ${name} at ${page.url()}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** When the element that `watchFor` watched appeared. */
async function shownAt(page: Page): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await page.evaluate(() => (window as unknown as { shownAt?: number }).shownAt);
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`nothing shown at ${page.url()}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Paths of the scripts the page asked for, before `before` (ms) and after it. */
async function scriptsAround(page: Page, before: number): Promise<{ early: string[]; late: string[] }> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
      .filter((e) => e.path.endsWith('.js') || e.path.endsWith('.mjs')),
  );
  return {
    early: entries.filter((e) => e.at < before).map((e) => e.path),
    late: entries.filter((e) => e.at >= before).map((e) => e.path),
  };
}

function serveFolder(root: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
  };
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = readFileSync(join(root, path === '/' ? 'index.html' : path));
      res.writeHead(200, {
        'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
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
  // What the floor's service worker keeps on install: every file of the build.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : [`/${relative(outDir, join(dir, e.name))}`],
    );
  const kept = files(outDir).filter((f) => f !== '/sw.js' && f !== '/files.json');
  writeFileSync(join(outDir, 'files.json'), JSON.stringify(kept));
  return outDir;
}

/** The floor's page, in its own browser context: its service worker in control, then offline. */
async function openBaseline(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await markAt(page, BASELINE_MARK);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** One timed start of the floor: a fresh document, answered by its service worker. */
async function timeBaseline(page: Page): Promise<number> {
  await page.reload();
  const t = await markAt(page, BASELINE_MARK);
  await pause(GAP_MS);
  return t;
}

async function main(): Promise<void> {
  buildUnlessTold();
  const server = await startDevServer({ distDir: 'dist' });
  const baselineDir = await buildBaseline();
  const baseline = await serveFolder(baselineDir);
  const browser = await launchChromium();
  try {
    // Sign in once; the session and the cached data stay in the browser context.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications'], { origin: server.url });
    const page = await context.newPage();
    await watchFor(page, '[data-testid="login-screen"]');
    await page.goto(server.url);
    const signInShown = await shownAt(page);
    const signIn = await scriptsAround(page, signInShown);
    await fillSignIn(page, 'operator');
    await page.waitForURL('**/home', { timeout: 60_000 });
    await markAt(page, HOME_MARK);
    // The home as a start-up opens it: a fresh document of the signed-in app.
    await page.reload();
    const homeShown = await markAt(page, HOME_MARK);
    const home = await scriptsAround(page, homeShown);
    const early = new Set([...signIn.early, ...home.early]);
    const late = [...new Set([...signIn.late, ...home.late])].filter((p) => !early.has(p)).sort();
    const gzipped = (script: string) => gzipSync(readFileSync(join('dist', script)), { level: 9 }).length;
    let total = 0;
    console.log('start-up JavaScript of sign-in and home (gzip), asked for before each page showed:');
    for (const script of [...early].sort()) {
      const size = gzipped(script);
      total += size;
      console.log(`  ${kb(size).padStart(9)}  ${script}`);
    }
    console.log(
      `  ${kb(total).padStart(9)}  total; ratio to the 170 KB aim: ${(total / (170 * 1024)).toFixed(2)}× (aim: 1.00× or less)`,
    );
    console.log('loaded after the page showed (not counted):');
    for (const script of late) console.log(`  ${kb(gzipped(script)).padStart(9)}  ${script}`);

    // Wait for the service worker, then measure reloads from cached data only.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const floor = await openBaseline(browser, baseline.url);
    const timeHome = async () => {
      await page.reload();
      const t = await markAt(page, HOME_MARK);
      if (new URL(page.url()).pathname !== '/home') throw new Error(`expected /home, at ${page.url()}`);
      await pause(GAP_MS);
      return t;
    };

    const ratios: number[] = [];
    console.log(
      `\nusable home from cached data, ${CPU_SLOWDOWN}× CPU slowdown (${RUNS} runs, median of ${ROUNDS} each):`,
    );
    for (let run = 0; run < RUNS; run++) {
      const ours: number[] = [];
      const theirs: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate the order so that neither side always runs on a warmer machine.
        if (round % 2 === 1) theirs.push(await timeBaseline(floor));
        ours.push(await timeHome());
        if (round % 2 === 0) theirs.push(await timeBaseline(floor));
      }
      const app = median(ours);
      const bare = median(theirs);
      ratios.push(app / bare);
      console.log(
        `  run ${run + 1}: app home ${app.toFixed(0)} ms, its floor ${bare.toFixed(0)} ms, ${(app / bare).toFixed(2)}× (aim: 1.5× or less)`,
      );
    }
    const sorted = [...ratios].sort((a, b) => a - b);
    console.log(
      `  ratio: ${median(ratios).toFixed(2)}× median, spread ${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)}× (aim: 1.5× or less)`,
    );
    await floor.context().close();
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    baseline.server.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

await main();
