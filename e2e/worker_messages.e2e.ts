// The open page follows the service worker's work: a background drain, or a pushed message the
// worker stored, refreshes the page's counts without any action of the page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppHarness, expectAccessible, serviceWorkerDriver, testHooks, waitForServiceWorker } from './harness.ts';
import { journey, type ServerRequest, serverRequests, signIn } from './support/app_steps.ts';

interface PageHooks {
  enqueue(kind: string, payload: unknown): Promise<number>;
  outboxStatus(): Promise<{ pending: number; failed: number }>;
  outboxChanged(): void;
  pushInboxSize(): Promise<number>;
}

const hooks = (page: Page) => {
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    await testHooks(page);
    return run();
  };
  return {
    enqueue: (payload: unknown) =>
      call(() =>
        page.evaluate(
          (p) => (window as unknown as { orvaltTest: PageHooks }).orvaltTest.enqueue('finding_raise', p),
          payload,
        ),
      ),
    status: () =>
      call(() => page.evaluate(() => (window as unknown as { orvaltTest: PageHooks }).orvaltTest.outboxStatus())),
    changed: () =>
      call(() => page.evaluate(() => (window as unknown as { orvaltTest: PageHooks }).orvaltTest.outboxChanged())),
    inboxSize: () =>
      call(() => page.evaluate(() => (window as unknown as { orvaltTest: PageHooks }).orvaltTest.pushInboxSize())),
  };
};

const { start } = journey({ permissions: [] });

async function signedInAndIdle(a: AppHarness): Promise<() => Promise<ServerRequest[]>> {
  const { page } = a;
  await signIn(a);
  await waitForServiceWorker(page);
  await testHooks(page);
  const seen = async () => await serverRequests(a);
  // The first drain and the account check after sign-in end with the jobs.
  await expect
    .poll(async () => (await seen()).some((r) => r.path === '/api/jobs/mine'), { timeout: 20_000 })
    .toBe(true);
  await page.waitForTimeout(1_000);
  return seen;
}

describe('the page and the service worker', () => {
  it("drops the page's outbox counts to zero when the worker drains in the background", async () => {
    const app = await start({ permissions: ['notifications'] });
    const seen = await signedInAndIdle(app);
    const page = hooks(app.page);
    const findings = async () => (await seen()).filter((r) => r.path === '/api/app/findings');

    // A resume makes the page drain (nothing) now, so its next retry is a known 6 s away.
    await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await app.page.waitForTimeout(1_000);
    const driver = await serviceWorkerDriver(app.page, app.url);

    // Queued the way a screen queues: the page counts one waiting entry.
    await page.enqueue({ severity: 'HIGH', description: 'Cracked bucket tooth', client_key: crypto.randomUUID() });
    await page.changed();
    const queued = Date.now();
    await expect.poll(page.status).toEqual({ pending: 1, failed: 0 });
    expect(await findings()).toEqual([]);

    await driver.dispatchSync('orvalt-outbox-drain-oneoff');
    await expect.poll(page.status, { timeout: 4_000, interval: 100 }).toEqual({ pending: 0, failed: 0 });
    // Long before the page's own retry could have read the counts again.
    expect(Date.now() - queued).toBeLessThan(5_000);
    const sent = await findings();
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBeLessThan(300);
    await expectAccessible(app.page, 'home after a background drain');
  });

  it("reloads the page's push inbox when the worker stores a pushed message", async () => {
    const app = await start({ permissions: ['notifications'] });
    await signedInAndIdle(app);
    const page = hooks(app.page);
    expect(await page.inboxSize()).toBe(0);
    const driver = await serviceWorkerDriver(app.page, app.url);
    await driver.deliverPush(JSON.stringify({ data: { event_id: '4712', type: 'po.awaiting' } }));
    await expect.poll(page.inboxSize, { timeout: 8_000 }).toBe(1);
  });
});
