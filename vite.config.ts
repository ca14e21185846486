import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { readLinkSettings } from './scripts/links.ts';

// Only the app's own origin; styles come from constructed sheets and the CSSOM, never inline text.
// No manifest-src: default-src covers the manifest, and WebKit logs an error for a directive it
// does not know at every start.
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Adds the security policy and font preloads to the built page (the dev server injects inline styles). */
function shellHead(): Plugin {
  return {
    name: 'lorvenna-shell-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.woff2'));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
            injectTo: 'head-prepend',
          },
          ...fonts.map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${f}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

const links = readLinkSettings(process.env);

const pkg: { version: string } = JSON.parse(
  readFileSync(new URL('package.json', import.meta.url), 'utf8'),
);
// Names the build on the page, so two deployments can be told apart; the package version by default.
const buildId = process.env.LORVENNA_BUILD_ID?.trim() || pkg.version;

/** The web app manifest, and a service worker that precaches every file the app uses. */
function offlineApp(): Plugin[] {
  return VitePWA({
    // A separate file: the security policy allows no inline script.
    injectRegister: 'script-defer',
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
      background_color: '#ff5252',
      theme_color: '#ff5252',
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

export default defineConfig({
  base: './',
  define: Object.fromEntries(
    Object.entries({ ...links, LORVENNA_BUILD_ID: buildId }).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  ),
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // public/assets holds the pictures; built code and fonts go beside it.
    assetsDir: 'static',
    rolldownOptions: {
      output: {
        // Chromium then compiles every function while the file streams in, off the main thread,
        // instead of each one on the main thread at its first call.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
  },
  plugins: [shellHead(), offlineApp()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
