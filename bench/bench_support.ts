// What the benchmark scripts share: the median of a side's rounds, the build of the app they
// measure (skipped when the script is run with `--no-build`), and a timed in-app navigation.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `vite build` with `args` (quietly) unless the script was started with `--no-build`. */
export function buildUnlessTold(...args: string[]): void {
  if (process.argv.includes('--no-build')) return;
  execFileSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit' });
}

/** Moves the app in `page` to `route` as a tap inside it would: a history entry at `idx`, then popstate. */
export async function navigate(page: Page, route: string, idx = 1): Promise<void> {
  await page.evaluate(`(() => {
    window.history.pushState({ idx: ${idx} }, '', ${JSON.stringify(route)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
}

/**
 * Milliseconds from a navigation of the app to `route` (a history entry at `idx` 2, as a tap
 * makes) until every element of `selectors` is in the page, and then `frames` frames more, so
 * that layout and paint are inside the time.
 */
export function timeNavigation(page: Page, route: string, selectors: string[], frames: number): Promise<number> {
  // Given as text: a compiled function would refer to helpers of this script that the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const selectors = ${JSON.stringify(selectors)};
    const after = (n) => (n === 0 ? resolve(performance.now() - start) : requestAnimationFrame(() => after(n - 1)));
    const observer = new MutationObserver(() => {
      if (selectors.some((s) => document.querySelector(s) === null)) return;
      observer.disconnect();
      after(${frames});
    });
    observer.observe(document, { childList: true, subtree: true });
    window.history.pushState({ idx: 2 }, '', ${JSON.stringify(route)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })`) as Promise<number>;
}
