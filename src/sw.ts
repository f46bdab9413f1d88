/// <reference lib="webworker" />
// The service worker: the app's files for offline use. Background drain, push and notification
// taps register their handlers here too. The worker's build inlines every module (SQLite's too,
// which the page loads on first use), so no import() is left in the worker.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { workmanagerCallbackDispatcher } from './services/background_sync_task.ts';
import { deliverNotificationTap, serviceWorkerTapHost } from './services/notification_taps_sw.ts';
import { handlePushEvent, pushEventText } from './services/push_sw.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Navigations open the app, except the API, the test control and the e2e build's test pages.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/__test\//, /^\/e2e_/],
  }),
);

// Taps on the app's own notifications. Registered before any push library's handler.
self.addEventListener('notificationclick', (event) => {
  event.waitUntil(deliverNotificationTap(event.notification, serviceWorkerTapHost(self)));
});

// Background drains: `sync` and `periodicsync` events with the outbox tags run the drain task and
// reject while entries are still waiting, so that the browser tries again.
workmanagerCallbackDispatcher(self);

// Pushed messages: remembered in the push inbox and shown.
self.addEventListener('push', (event) => {
  event.waitUntil(handlePushEvent(pushEventText(event)));
});
