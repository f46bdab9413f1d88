// The app's own notifications in real Chromium: the running shift, uploads waiting and uploads
// refused appear under their tags, are replaced by a later show and cancelled.
import { beforeAll, describe, expect, it } from 'vitest';
import { sharedApp } from './support/app_steps.ts';
import { openWorkerPage, type WorkerHooks, workerHooks } from './support/worker_page.ts';

/**
 * The shape the tests expect of each notification reported by the worker hooks. The cast from
 * their result is not checked at run time, so a difference shows up only in the assertions.
 */
interface Shown {
  tag: string;
  title: string;
  body: string;
  data: { id: number; channelId: string; payload: string };
}

describe('local notifications', () => {
  const shared = sharedApp({ permissions: ['notifications'] });
  let hooks: WorkerHooks;
  // Both tests share this page and its notifications. The first has to cancel what it showed,
  // because the second ends by expecting no notification at all.
  beforeAll(async () => {
    await openWorkerPage(shared.app);
    hooks = workerHooks(shared.app.page);
  });

  // Indexes the notifications by tag. Two with the same tag would collapse into one entry here, so
  // a check for duplicates needs the raw list.
  const shown = async () => {
    const list = (await hooks.notifications()) as Shown[];
    return Object.fromEntries(list.map((n) => [n.tag, n]));
  };

  it('shows, replaces and cancels the running-shift notification', async () => {
    await hooks.showActiveShift('EX-204', 'Excavator 20 t', 'North yard');
    let now = await shown();
    expect(now['orvalt-1']).toMatchObject({
      title: 'On shift',
      body: 'EX-204 · North yard\nTap to manage your shift\nExcavator 20 t',
      data: { id: 1, channelId: 'orvalt_shift_ongoing', payload: '' },
    });

    // Without a place, the first line of the body is just the code, with no separator left
    // hanging: `EX-204 · North yard` becomes `EX-204`.
    await hooks.showActiveShift('EX-204', 'Excavator 20 t', undefined);
    now = await shown();
    expect(Object.keys(now).filter((t) => t === 'orvalt-1')).toHaveLength(1);
    expect(now['orvalt-1'].body).toBe('EX-204\nTap to manage your shift\nExcavator 20 t');

    await hooks.cancelActiveShift();
    expect((await shown())['orvalt-1']).toBeUndefined();
  });

  it('shows uploads waiting and refused, replaces them and takes each down at 0', async () => {
    // The first count is the refused uploads and the second the waiting ones: 1 and 3 give `1
    // action needs attention` under `orvalt-3` and `3 actions waiting to sync` under `orvalt-2`.
    await hooks.updateSyncCounts(1, 3);
    let now = await shown();
    expect(now['orvalt-2']).toMatchObject({
      title: '3 actions waiting to sync',
      body: 'Will upload automatically when connection returns.',
      data: { id: 2, channelId: 'orvalt_pending_sync', payload: '' },
    });
    expect(now['orvalt-3']).toMatchObject({
      title: '1 action needs attention',
      body: 'These uploads were rejected. Tap the Orvalt app to review and retry or discard.',
      data: { id: 3, channelId: 'orvalt_failed_sync', payload: '{"data":{"type":"device.sync_attention"}}' },
    });

    await hooks.updateSyncCounts(2, 5);
    // Reads the raw list, since the index by tag would hide a second notification shown beside the
    // old one instead of replacing it.
    const list = (await hooks.notifications()) as Shown[];
    expect(list.map((n) => n.tag).sort()).toEqual(['orvalt-2', 'orvalt-3']);

    // Each count governs its own notification: waiting at 0 removes `orvalt-2`, while the 2
    // refused uploads keep `orvalt-3` up.
    await hooks.updateSyncCounts(2, 0);
    now = await shown();
    expect(now['orvalt-2']).toBeUndefined();
    expect(now['orvalt-3']).toBeDefined();

    await hooks.updateSyncCounts(0, 0);
    expect(Object.keys(await shown())).toEqual([]);
  });
});
