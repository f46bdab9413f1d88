// The floor's service worker: on install it keeps every file of the built floor (listed by the
// benchmark in files.json) and from then on answers every request of the page from that copy.
const CACHE = 'floor';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const files = await (await fetch('/files.json')).json();
      await (await caches.open(CACHE)).addAll(files);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const path = event.request.mode === 'navigate' ? '/index.html' : url.pathname;
  event.respondWith(caches.match(path).then((hit) => hit ?? fetch(event.request)));
});
