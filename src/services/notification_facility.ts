// The phone's notification facility as the web offers it, for the page and the service worker.
//
// How the Android notions map onto web notifications:
// - A numeric notification id becomes the notification's `tag` ("orvalt-1"), so showing the same
//   id again replaces the notification and cancelling closes the ones with that tag.
// - Channels do not exist on the web: they are kept in this layer (name, description,
//   importance) and each notification records its channel in its `data`.
// - "Ongoing" (cannot be swiped away) has no web equivalent; the closest honest thing is
//   `requireInteraction`, which keeps the notification until the user acts on it.
// - Sound and vibration off become `silent`; "alert only the first time" is `renotify: false`.
// - Importance, priority, ticker, lock-screen visibility and category have no web equivalent and
//   are kept only as fields of our layer.
// - A tap arrives in the service worker's `notificationclick`: it focuses an open window and posts
//   the payload to it, or opens the app and keeps the payload as the launch tap, which the page
//   reads once at initialisation.

import { onWorkerMessage, WorkerMessageType } from '../platform/worker_messages.ts';

export type Importance = 'low' | 'high';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
}

export interface ShownNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly importance: Importance;
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly bigText?: { contentTitle: string; text: string; summary?: string };
  readonly ticker?: string;
  readonly payload?: string;
}

export interface NotificationFacility {
  /** Prepares the facility; `onTap` receives the payload of every tap on one of our notifications. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** The payload of the tap that launched the app, taken once. */
  takeLaunchTap(): Promise<string | undefined>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Whether notifications are enabled for the app; none when that cannot be told. */
  areEnabled(): Promise<boolean | undefined>;
  requestPermission(): Promise<boolean>;
}

/** The message a focused window receives from the service worker when a notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = WorkerMessageType.notificationTap;

export function notificationTag(id: number): string {
  return `orvalt-${id}`;
}

const LAUNCH_TAP_DB = 'orvalt-launch-tap';
const LAUNCH_TAP_STORE = 'tap';

function openLaunchTapDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(LAUNCH_TAP_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(LAUNCH_TAP_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function launchTapStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openLaunchTapDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(LAUNCH_TAP_STORE, mode);
      const request = act(tx.objectStore(LAUNCH_TAP_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Kept by the service worker when a tap opens the app; read once by the page. */
export function keepLaunchTap(payload: string): Promise<unknown> {
  return launchTapStore('readwrite', (store) => store.put({ payload, at: Date.now() }, 'launch'));
}

/** A launch tap older than this was not the one that opened this page. */
const LAUNCH_TAP_MAX_AGE_MS = 60_000;

export async function takeKeptLaunchTap(): Promise<string | undefined> {
  const kept = (await launchTapStore('readonly', (store) => store.get('launch'))) as
    | { payload: string; at: number }
    | undefined;
  if (kept === undefined) return undefined;
  await launchTapStore('readwrite', (store) => store.delete('launch'));
  return Date.now() - kept.at <= LAUNCH_TAP_MAX_AGE_MS ? kept.payload : undefined;
}

interface ServiceWorkerScope {
  registration: ServiceWorkerRegistration;
}

function inServiceWorker(): boolean {
  return (
    typeof (globalThis as { ServiceWorkerGlobalScope?: unknown }).ServiceWorkerGlobalScope !== 'undefined' &&
    globalThis instanceof
      (globalThis as unknown as { ServiceWorkerGlobalScope: new () => unknown }).ServiceWorkerGlobalScope
  );
}

/** The registration to show notifications through, waiting at most a few seconds for it. */
async function registration(): Promise<ServiceWorkerRegistration> {
  if (inServiceWorker()) return (globalThis as unknown as ServiceWorkerScope).registration;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    throw new Error('notifications need a service worker');
  }
  const ready = navigator.serviceWorker.ready;
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('no service worker registration')), 5_000),
  );
  return Promise.race([ready, timeout]);
}

/** The facility over the Notifications API and the service worker's registration. */
export class WebNotificationFacility implements NotificationFacility {
  readonly channels = new Map<string, NotificationChannel>();

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    if (inServiceWorker() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    onWorkerMessage(WorkerMessageType.notificationTap, (message) => onTap(message.payload));
  }

  takeLaunchTap(): Promise<string | undefined> {
    // The kept tap belongs to the page the worker opened: a background run must not take it.
    if (inServiceWorker() || typeof indexedDB === 'undefined') return Promise.resolve(undefined);
    return takeKeptLaunchTap();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(n: ShownNotification): Promise<void> {
    const reg = await registration();
    const body = n.bigText ? n.bigText.text : n.body;
    const options: NotificationOptions & { renotify?: boolean; timestamp?: number } = {
      tag: notificationTag(n.id),
      body,
      icon: '/icons/icon-192.png',
      badge: '/icons/badge-96.png',
      silent: n.silent,
      requireInteraction: n.ongoing,
      renotify: !n.onlyAlertOnce,
      data: { id: n.id, channelId: n.channelId, payload: n.payload ?? '', autoCancel: n.autoCancel },
    };
    if (n.showWhen) options.timestamp = Date.now();
    // One line of title on the web: the collapsed title (it carries the counts), the expanded text as body.
    await reg.showNotification(n.title, options);
  }

  async cancel(id: number): Promise<void> {
    const reg = await registration();
    for (const shown of await reg.getNotifications({ tag: notificationTag(id) })) shown.close();
  }

  async areEnabled(): Promise<boolean | undefined> {
    if (typeof Notification === 'undefined') return undefined;
    return Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}
