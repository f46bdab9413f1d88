/*
 * Checks how a tap in the service worker is delivered, using a fake host that writes each call to
 * one shared log. Comparing the whole log proves the order of the steps as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TAP_MESSAGE } from './notification_facility.ts';
import { deliverNotificationTap, type TapHost } from './notification_taps_sw.ts';

function host(openWindows: number) {
  const log: string[] = [];
  const windows = Array.from({ length: openWindows }, (_, i) => ({
    focus: async () => log.push(`focus ${i}`),
    postMessage: (m: unknown) => log.push(`post ${i} ${JSON.stringify(m)}`),
  }));
  const h: TapHost = {
    windows: async () => windows,
    // Array push returns a number, which satisfies the Promise<unknown> of the host.
    openWindow: async (url) => log.push(`open ${url}`),
    keepLaunchTap: async (p) => log.push(`keep ${p}`),
  };
  return { h, log };
}

function notification(data: unknown) {
  const n = { closed: false, data, close: () => (n.closed = true) };
  return n;
}

describe('a tap on a notification in the service worker', () => {
  it('focuses an open window and posts the payload to it', async () => {
    const { h, log } = host(2);
    const n = notification({ payload: '{"data":{"type":"device.sync_attention"}}', autoCancel: false });
    await deliverNotificationTap(n, h);
    // With two windows open, the first alone is focused and gets the message, focus before post.
    expect(log).toEqual([
      'focus 0',
      `post 0 ${JSON.stringify({ type: NOTIFICATION_TAP_MESSAGE, payload: '{"data":{"type":"device.sync_attention"}}' })}`,
    ]);
    expect(n.closed).toBe(false);
  });

  it('opens the app and keeps the payload when no window is open; an office message closes', async () => {
    const { h, log } = host(0);
    const n = notification({ payload: 'p', autoCancel: true });
    await deliverNotificationTap(n, h);
    // The payload must be kept before the app opens, so that it is already there when the new page
    // looks for its launch tap.
    expect(log).toEqual(['keep p', 'open /']);
    expect(n.closed).toBe(true);
  });

  it('only brings the app forward for a notification without payload', async () => {
    const { h, log } = host(1);
    // An empty payload counts as none, so nothing is posted.
    await deliverNotificationTap(notification({ payload: '', autoCancel: false }), h);
    expect(log).toEqual(['focus 0']);
  });
});
