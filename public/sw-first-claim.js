// Runs inside the generated service worker (imported by it), beside Workbox's precache.
//
// The very first worker takes the page that installed it, so that run is already offline-ready
// (the target screen's code, fetched later, comes from the precache); no older build exists that
// it could be mixed with. A later worker never claims: it waits until no page of the old build is
// open, and then the browser activates it for the next start.

let firstInstall = false;

self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});

self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
