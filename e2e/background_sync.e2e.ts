// The background drain in the app's service worker: entries queued on the page are delivered by
// `sync` and `periodicsync` events dispatched through the DevTools Protocol (what the phone's
// scheduler would do), also with the page closed and after the worker was killed mid-drain.
import { describe, expect, it } from 'vitest';
import { type AppHarness, serviceWorkerDriver } from './harness.ts';
import { journey, serverRequests, until } from './support/app_steps.ts';
import { findingsFromThePhone } from './support/server_findings.ts';
import { openWorkerPage, operatorOnWorkerPage, workerHooks } from './support/worker_page.ts';

const { start } = journey({ permissions: [] });

const ONE_OFF = 'orvalt-outbox-drain-oneoff';
const PERIODIC = 'orvalt-outbox-drain';

/** The defect reports the server holds, by description. */
function findingsOnServer(app: AppHarness): Promise<string[]> {
  return findingsFromThePhone(app.url);
}

describe('background drain in the service worker', () => {
  it('delivers entries queued offline on a sync event dispatched once online, with the page closed', async () => {
    const app = await start();
    const page = await operatorOnWorkerPage(app);
    await app.context.setOffline(true);
    await page.enqueueFinding('Cracked bucket tooth');
    await page.enqueueFinding('Leaking boom cylinder');
    expect(await page.pendingCount()).toBe(2);

    // A blank tab of the same browser context carries the DevTools session; the app's page goes.
    const control = await app.context.newPage();
    const driver = await serviceWorkerDriver(control, app.url);
    await app.page.close();
    await app.context.setOffline(false);
    expect(await findingsOnServer(app)).toEqual([]);

    await driver.dispatchSync(ONE_OFF);
    const sent = await until(
      () => findingsOnServer(app),
      (d) => d.length >= 2,
      20_000,
    );
    expect(sent).toEqual(['Cracked bucket tooth', 'Leaking boom cylinder']);

    const again = await app.context.newPage();
    await openWorkerPage(app, again);
    expect(await workerHooks(again).pendingCount()).toBe(0);
  });

  it('keeps one one-off registration for two quick requests offline; the browser runs it once online', async () => {
    const app = await start();
    const page = await operatorOnWorkerPage(app);
    await app.context.setOffline(true);
    await page.enqueueFinding('Mirror cracked');
    await page.scheduleImmediateSync();
    await page.scheduleImmediateSync();
    expect(await page.syncTags()).toEqual([ONE_OFF]);
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.pendingCount()).toBe(1);

    await app.context.setOffline(false);
    await until(
      () => page.pendingCount(),
      (n) => n === 0,
      20_000,
    );
    expect(await findingsOnServer(app)).toEqual(['Mirror cracked']);
    // The tag goes once the event's handler has settled (after it reconciled and counted).
    expect(
      await until(
        () => page.syncTags(),
        (tags) => tags.length === 0,
        20_000,
      ),
    ).toEqual([]);
  });

  it('drains on a periodic sync event, and ignores events with other tags', async () => {
    const app = await start();
    const page = await operatorOnWorkerPage(app);
    await page.enqueueFinding('Worn track pads');
    const driver = await serviceWorkerDriver(app.page, app.url);

    await driver.dispatchSync('someone-elses-tag');
    await new Promise((r) => setTimeout(r, 1500));
    expect(await findingsOnServer(app)).toEqual([]);

    await driver.dispatchPeriodicSync(PERIODIC);
    await until(
      () => page.pendingCount(),
      (n) => n === 0,
      20_000,
    );
    expect(await findingsOnServer(app)).toEqual(['Worn track pads']);
  });

  it('loses nothing when the worker is stopped in the middle of a drain; a later event finishes', async () => {
    const app = await start();
    const page = await operatorOnWorkerPage(app);
    for (const d of ['Hydraulic hose chafed', 'Seat belt frayed', 'Beacon not working']) await page.enqueueFinding(d);
    // The first upload hangs in the server for a while; the worker is killed while it waits.
    await app.fault({ method: 'POST', path: '/api/app/findings', delayMs: 6_000 });
    const driver = await serviceWorkerDriver(app.page, app.url);
    await driver.dispatchSync(ONE_OFF);
    await until(
      () => page.leaseUntil(),
      (until) => until > Date.now(),
      20_000,
    );
    await new Promise((r) => setTimeout(r, 1000));
    await driver.stopAllWorkers();

    // The server still accepts the hanging upload once its delay ends, but the worker never
    // heard the answer: the entry stays queued and is sent again under its client key.
    expect(await page.pendingCount()).toBe(3);

    // The browser freed the dead worker's drain lock with it: the next event's drain takes its
    // lease over at once rather than waiting some 40 s for it to run out.
    const deadline = Date.now() + 15_000;
    while ((await page.pendingCount()) > 0) {
      if (Date.now() > deadline) throw new Error('the outbox was never drained');
      await driver.dispatchSync(ONE_OFF).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 4000));
    }
    expect((await findingsOnServer(app)).sort()).toEqual(
      ['Beacon not working', 'Hydraulic hose chafed', 'Seat belt frayed'].sort(),
    );
    expect(await page.outbox()).toEqual([]);
    // The killed upload was sent again: once the held one went on too, the server saw more posts
    // than it keeps reports.
    const posts = async () =>
      (await serverRequests(app)).filter((r) => r.method === 'POST' && r.path === '/api/app/findings').length;
    expect(await until(posts, (n) => n > 3, 10_000)).toBe(4);
    expect((await findingsOnServer(app)).length).toBe(3);
  }, 150_000);
});
