import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import accent from '../src/parts/accent.json';

/** The web app manifest, and a service worker that precaches every file the app uses. */
export function offlineApp(): Plugin[] {
  return VitePWA({
    // Registered by the app itself, through a Trusted Types policy.
    injectRegister: false,
    // The precache glob below already holds the icons.
    includeManifestIcons: false,
    manifest: {
      name: 'Lorvenna',
      short_name: 'Lorvenna',
      description:
        'How many classes can you still skip, and what must you score to reach your target aggregate.',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      background_color: accent.colour,
      theme_color: accent.colour,
      lang: 'en-US',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg}'],
      // Stored with the worker script itself; precaching it would only duplicate it.
      globIgnores: ['sw-first-claim.js'],
      navigateFallback: 'index.html',
      // Workbox's own two, and the query of a new try at a chunk that failed to load.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      // Updates: a new build installs in the background and waits; the browser activates it once
      // no page of the old build is open, so the next start runs it and no run mixes two builds.
      // Taking over at a reload (skipWaiting from the only open page) was tried and dropped:
      // Chromium stalls that activation, at times for good, when a request such as the favicon's
      // reaches the old worker meanwhile, and the waiting page never started.
      skipWaiting: false,
      clientsClaim: false,
      importScripts: ['sw-first-claim.js'],
    },
  });
}
