/* The Tovra web app's service worker (written into the export by scripts/serviceWorker.mjs).
   It keeps the app's page and files so the app opens without a network; the backend's own
   addresses always go to the network. */
const VERSION = '__VERSION__';
// Fetched when the worker installs.
const PRECACHE = /* precache */ [];
// Kept the first time the page asks for them.
const KEPT_WHEN_USED = /* kept when used */ [];
const EXPORTED = new Set([...PRECACHE, ...KEPT_WHEN_USED]);
const CACHE = `tovra-app-${VERSION}`;
const PAGE = '/index.html';
// Addresses of the backend: never answered from the cache.
const SERVER_PATHS = [
  '/api',
  '/connect',
  '/dev',
  '/health',
  '/chatHub',
  '/notificationHub',
  '/push',
  '/remote-config.json',
];

const isServerPath = (pathname) =>
  SERVER_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('tovra-app-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPath(url.pathname)) return;

  if (request.mode === 'navigate') {
    // The network first, so a new export shows at once; without one, the kept page (the app's
    // router opens the address it was asked for).
    event.respondWith(
      fetch(request).catch(() =>
        caches.match(PAGE, { cacheName: CACHE }).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  // Files of the export carry their content hash in their names: a kept copy is always right.
  if (!EXPORTED.has(url.pathname)) return;
  event.respondWith(
    caches.match(request, { cacheName: CACHE, ignoreSearch: true }).then((kept) => {
      if (kept) return kept;
      return fetch(request).then((response) => {
        if (response.ok) {
          const copy = response.clone();
          void caches.open(CACHE).then((cache) => cache.put(url.pathname, copy));
        }
        return response;
      });
    }),
  );
});
