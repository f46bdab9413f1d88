// The test-only page that runs beside the app's service worker (`e2e_sw.html`): opened until the
// worker controls it, and its hooks (`globalThis.swTest`) called from the test as plain methods.
import type { Page } from 'playwright-core';
import type { WorkerPageHooks } from '../../src/e2e_pages/sw_page.ts';
import { type AppHarness, waitForServiceWorker } from '../harness.ts';

/** Opens the worker's test page in `page` (the app's own by default) and waits for the worker. */
export async function openWorkerPage(app: AppHarness, page: Page = app.page): Promise<void> {
  await page.goto(`${app.url}/e2e_sw.html`);
  await page.getByText('ready').waitFor();
  await waitForServiceWorker(page);
}

/** Each hook of the page, called in the page and answered with what it gave. */
export type WorkerHooks = {
  [K in keyof WorkerPageHooks]: (
    ...args: Parameters<WorkerPageHooks[K]>
  ) => Promise<Awaited<ReturnType<WorkerPageHooks[K]>>>;
};

/** The hooks of the worker's test page open in `page`. */
export function workerHooks(page: Page): WorkerHooks {
  const call = (name: string, args: unknown[]) =>
    page.evaluate(
      ([n, a]) => (globalThis as unknown as { swTest: Record<string, (...x: unknown[]) => unknown> }).swTest[n](...a),
      [name, args] as const,
    );
  // Not a promise: `then` stays undefined, so that the hooks can be the answer of an async step.
  return new Proxy({} as WorkerHooks, {
    get: (_, name) =>
      name === 'then' || typeof name === 'symbol' ? undefined : (...args: unknown[]) => call(name, args),
  });
}

/** Opens the worker's test page in the app's page and signs the operator in there; its hooks. */
export async function operatorOnWorkerPage(app: AppHarness): Promise<WorkerHooks> {
  await openWorkerPage(app);
  const hooks = workerHooks(app.page);
  await hooks.signIn('operator', 'operator123');
  return hooks;
}
