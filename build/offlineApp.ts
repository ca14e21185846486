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
    // The worker is our own source, bundled into one script that imports nothing (see its
    // opening comment), with the list of files to precache written into it.
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg}'],
      // A classic script, as the page registers it.
      rollupFormat: 'iife',
    },
  });
}
