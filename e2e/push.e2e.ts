// Pushed messages in the app's service worker: a message delivered through the DevTools Protocol
// (what the push service would send) is stored in the user's push inbox and shown; tapping the
// notification opens the route its data names.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceWorkerDriver } from './harness.ts';
import { sharedApp, until } from './support/app_steps.ts';
import { operatorOnWorkerPage, workerHooks } from './support/worker_page.ts';

describe('pushed messages', () => {
  const shared = sharedApp({ permissions: ['notifications'] });
  beforeAll(async () => {
    await operatorOnWorkerPage(shared.app);
  });

  it('lands in the push inbox unseen, is shown under its id, and its tap opens the job', async () => {
    const page = workerHooks(shared.app.page);
    // What the worker says, printed if the notification never shows.
    const workerLog: string[] = [];
    for (const worker of shared.app.context.serviceWorkers()) worker.on('console', (m) => workerLog.push(m.text()));
    shared.app.context.on('serviceworker', (worker) => worker.on('console', (m) => workerLog.push(m.text())));
    const driver = await serviceWorkerDriver(shared.app.page, shared.app.url);
    await driver.deliverPush(
      JSON.stringify({
        data: { event_id: '4711', type: 'job.assigned', entity_kind: 'job', entity_id: 'J-4' },
        notification: { title: 'New job', body: 'Service the loader at North yard' },
      }),
    );
    const [row] = await until(page.inbox, (rows) => rows.length === 1);
    expect(row).toMatchObject({
      eventId: '4711',
      type: 'job.assigned',
      title: 'New job',
      body: 'Service the loader at North yard',
      seen: false,
      entityKind: 'job',
      entityId: 'J-4',
    });
    const shown = await until(page.notifications, (list) => list.some((n) => n.tag === 'orvalt-5711')).catch(
      (error: Error) => {
        throw new Error(`${error.message}; the worker said: ${JSON.stringify(workerLog)}`);
      },
    );
    const notification = shown.find((n) => n.tag === 'orvalt-5711');
    expect(notification).toMatchObject({ title: 'New job', body: 'Service the loader at North yard' });

    // A tap: the worker hands the notification's payload to the open page (no protocol call can
    // click a notification, so the worker posts what its notificationclick handler posts).
    await page.startTapRouting();
    const [worker] = shared.app.context.serviceWorkers();
    await worker.evaluate(
      async (payload) => {
        const scope = self as unknown as ServiceWorkerGlobalScope;
        const windows = await scope.clients.matchAll({ type: 'window' });
        for (const w of windows) w.postMessage({ type: 'orvalt.notification-tap', payload });
      },
      (notification?.data as { payload?: string } | undefined)?.payload ?? '',
    );
    expect(await until(page.routes, (r) => r.length > 0)).toEqual(['/jobs/J-4']);
    expect((await page.inbox())[0].seen).toBe(true);
  });

  it('stores a data-only message without showing it; an id that is not plain leads to the inbox', async () => {
    const page = workerHooks(shared.app.page);
    const driver = await serviceWorkerDriver(shared.app.page, shared.app.url);
    const before = (await page.notifications()).length;
    await driver.deliverPush(
      JSON.stringify({ data: { event_id: '4712', type: 'finding.raised', entity_kind: 'finding', entity_id: '../x' } }),
    );
    await driver.deliverPush('not a message');
    const rows = await until(page.inbox, (list) => list.some((r) => r.eventId === '4712'));
    expect(rows.map((r) => r.eventId).sort()).toEqual(['4711', '4712']);
    expect((await page.notifications()).length).toBe(before);

    const payload = JSON.stringify({
      data: { event_id: '4712', type: 'finding.raised', entity_kind: 'finding', entity_id: '../x' },
    });
    expect((await page.openTap(payload)).at(-1)).toBe('inbox');
  });
});
