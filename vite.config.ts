import { readFileSync } from 'node:fs';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { accentColour } from './build/accent.ts';
import { chunkUrls } from './build/chunkUrls.ts';
import { cssTemplates } from './build/cssTemplates.ts';
import { basicFaces } from './build/fonts.ts';
import { hostHeaders } from './build/hostHeaders.ts';
import { readLinkSettings } from './build/linkSettings.ts';
import { offlineApp } from './build/offlineApp.ts';
import { page } from './build/page.ts';
import { plainLazyImports } from './build/plainLazyImports.ts';
import { chromiumArgs, findChromium } from './harness/chromium.mjs';
import { FIRST_LOAD } from './src/shell/firstLoad.ts';
import { touchCommands } from './test/helpers/touch.ts';

const pkg: { version: string } = JSON.parse(
  readFileSync(new URL('package.json', import.meta.url), 'utf8'),
);
// Names the build on the page, so two deployments can be told apart; the package version by default.
const buildId = process.env.LORVENNA_BUILD_ID?.trim() || pkg.version;

// The build-time settings the app reads: the about-developer sheet's links and the build's name.
const define = Object.fromEntries(
  Object.entries({ ...readLinkSettings(process.env), LORVENNA_BUILD_ID: buildId }).map(
    ([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)],
  ),
);

export default defineConfig({
  base: './',
  define,
  build: {
    target: 'es2022',
    // A lazy chunk's shared imports are the browser's to fetch (build/plainLazyImports.ts), so
    // the first load carries no list of them.
    modulePreload: false,
    assetsInlineLimit: 0,
    // public/assets holds the pictures; built code and fonts go beside it.
    assetsDir: 'static',
    rolldownOptions: {
      // Imported constants written in place, so the times read from src/timings.json cost no
      // more than literals, and the other modules' constants less.
      optimization: { inlineConst: true },
      output: {
        // Chromium then compiles every function while the file streams in, off the main thread,
        // instead of each one on the main thread at its first call.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
  },
  plugins: [
    // Montserrat cut down to what the app writes.
    basicFaces(),
    // The code: lazy chunks without a preload helper, the first load within its boundary, the
    // lazy chunks' addresses for the app's own retries, minified `css` templates.
    plainLazyImports(FIRST_LOAD),
    chunkUrls(),
    cssTemplates(),
    // The page: its accent colour, its splash and head start, then its styles inline, its
    // policy, its preload.
    accentColour(),
    page(),
    // The manifest and the service worker that precaches the app.
    offlineApp(),
    // The preview sends the headers a host sends from the build's `_headers`.
    hostHeaders(),
  ],
  // Each project takes only the settings, not the build's plugins: those load the app's modules
  // into this process, which may define its elements once.
  test: {
    projects: [
      // The models, the build and the pure toolkit modules.
      { define, test: { name: 'node', include: ['test/*.test.ts'], environment: 'node' } },
      // The elements, in the system Chromium: real layout, focus and input.
      {
        define,
        test: {
          name: 'browser',
          include: ['test/browser/*.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
            commands: touchCommands,
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
