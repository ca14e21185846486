// The service worker: one script with nothing to import. A host sends the page's security
// policy on every path, the worker's own script included, and under its Trusted Types rule an
// importScripts() of a plain address is refused; a worker that imports nothing is not.

import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The very first worker takes the page that installed it, so that run is already offline-ready
// (the target screen's code, fetched later, comes from the precache); no older build exists that
// it could be mixed with. A later worker never claims nor skips waiting: it waits until no page
// of the old build is open, and then the browser activates it for the next start, so no run
// mixes two builds. Taking over at a reload (skipping the wait from the only open page) was
// tried and dropped: Chromium stalls that activation, at times for good, when a request such as
// the favicon's reaches the old worker meanwhile, and the waiting page never started.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});

// Every file of the build, filled in by the build. Workbox's own two queries are ignored, and so
// is the one of a new try at a chunk that failed to load.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
});
cleanupOutdatedCaches();
// Any address in the app's scope starts the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
