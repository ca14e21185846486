/*
 * Runs the e2e tests on a phone-sized touch page in Chromium, against a preview server that
 * Playwright starts on the port the base URL names.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './harness/chromium.mjs';

// Several checkouts can run their browser tests side by side on their own ports.
const port = Number(process.env.LORVENNA_E2E_PORT) || 4321;

/**
 * With `--strictPort` and no server reuse, a taken port fails the run rather than testing another
 * checkout's app; `vite preview` does not build, so build first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
