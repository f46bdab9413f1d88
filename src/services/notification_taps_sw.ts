// The service worker's side of a tap on one of the app's notifications: bring the app forward and
// hand it the notification's payload, or open the app and keep the payload as its launch tap.
import type { MessageTarget } from '../platform/worker_messages.ts';
import { keepLaunchTap, NOTIFICATION_TAP_MESSAGE } from './notification_facility.ts';

export interface TapWindow extends MessageTarget {
  focus(): Promise<unknown>;
}

export interface TapHost {
  windows(): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
  keepLaunchTap(payload: string): Promise<unknown>;
}

export interface TappedNotification {
  data: unknown;
  close(): void;
}

export async function deliverNotificationTap(notification: TappedNotification, host: TapHost): Promise<void> {
  const data = (notification.data ?? {}) as { payload?: unknown; autoCancel?: unknown };
  // Office messages go away when tapped; the running-shift and upload notifications stay.
  if (data.autoCancel !== false) notification.close();
  const payload = typeof data.payload === 'string' && data.payload !== '' ? data.payload : undefined;
  const [open] = await host.windows();
  if (open !== undefined) {
    await open.focus().catch(() => undefined);
    if (payload !== undefined) open.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
    return;
  }
  if (payload !== undefined) await host.keepLaunchTap(payload).catch(() => undefined);
  await host.openWindow('/');
}

/** The host of a real service worker. */
export function serviceWorkerTapHost(scope: ServiceWorkerGlobalScope): TapHost {
  return {
    windows: async () =>
      (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) as readonly WindowClient[],
    openWindow: (url) => scope.clients.openWindow(url),
    keepLaunchTap,
  };
}
