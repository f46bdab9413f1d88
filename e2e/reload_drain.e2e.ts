// A page reloaded in the middle of its drain: the drain dies with the page and leaves its database
// lease behind, but the browser frees the page's drain lock with it, so the next drain (after the
// reload) takes the lease over at once instead of waiting for it to run out. The server answers
// the first upload only after a few seconds; the reload comes while it is held.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHarness, openApp, waitForServiceWorker } from './harness.ts';
import { until } from './support/app_steps.ts';
import { findingsFromThePhone } from './support/server_findings.ts';

interface TestHooks {
  signIn(username: string, password: string): Promise<string>;
  enqueueFinding(description: string): Promise<number>;
  pendingCount(): Promise<number>;
  leaseUntil(): Promise<number>;
  startDrain(maxBatch: number): void;
  drained(): Promise<{ sent?: number; error?: string } | undefined>;
}

function hooks(page: Page) {
  const call = <T>(name: keyof TestHooks, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        (globalThis as unknown as { swTest: Record<string, (...x: unknown[]) => unknown> }).swTest[n as string](
          ...(a as unknown[]),
        ) as T,
      [name, args] as const,
    );
  return {
    signIn: () => call<string>('signIn', 'operator', 'operator123'),
    enqueue: (description: string) => call<number>('enqueueFinding', description),
    pending: () => call<number>('pendingCount'),
    leaseUntil: () => call<number>('leaseUntil'),
    startDrain: () => call<void>('startDrain', 20),
    drained: () => call<{ sent?: number; error?: string } | undefined>('drained'),
  };
}

async function openTestPage(app: AppHarness): Promise<void> {
  await app.page.goto(`${app.url}/e2e_sw.html`);
  await app.page.getByText('ready').waitFor();
  await waitForServiceWorker(app.page);
}

const DEFECTS = ['Cracked mirror', 'Worn track pad', 'Loose step'];

describe('a page reloaded in the middle of its drain', () => {
  let app: AppHarness;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  it('lets the next drain start within a second of the reload, and every entry is received once', async () => {
    await openTestPage(app);
    const page = hooks(app.page);
    await page.signIn();
    for (const d of DEFECTS) await page.enqueue(d);
    // The first upload's answer is held for 5 s; the page is reloaded while it waits.
    await app.fault({ method: 'POST', path: '/api/app/findings', delayMs: 5_000 });
    await page.startDrain();
    const dead = await until(page.leaseUntil, (held) => held > 0, 10_000);
    await new Promise((r) => setTimeout(r, 300));

    await app.page.reload();
    await app.page.getByText('ready').waitFor();
    const reloaded = Date.now();
    // The lease of the drain that died is still stored, some 40 s from running out.
    expect(await page.leaseUntil()).toBe(dead);
    expect(dead - Date.now()).toBeGreaterThan(30_000);

    await page.startDrain();
    const result = await page.drained();
    expect(Date.now() - reloaded).toBeLessThan(1_000);
    expect(result).toEqual({ sent: 3 });
    expect(await page.pending()).toBe(0);
    // Given back at the end of the new drain's pass.
    expect(await page.leaseUntil()).toBe(0);

    // The held upload is answered from the server's memory of its key once it goes on: once each.
    const received = await until(
      () => findingsFromThePhone(app.url),
      (d) => d.length >= 3,
      10_000,
    );
    await new Promise((r) => setTimeout(r, 5_500));
    expect((await findingsFromThePhone(app.url)).sort()).toEqual([...DEFECTS].sort());
    expect(received.sort()).toEqual([...DEFECTS].sort());
  });
});
