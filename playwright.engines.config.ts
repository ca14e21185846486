import { defineConfig } from '@playwright/test';
import type { Engine } from './e2e/engines/drivers';

// The walk through the app in each browser engine; `--project=webkit` runs one of them.
export default defineConfig<{ engine: Engine }>({
  testDir: 'e2e/engines',
  testMatch: '**/*.walk.ts',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  timeout: 120_000,
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/engines/summary.ts']],
  projects: (['chromium', 'firefox', 'webkit'] as const).map((engine) => ({
    name: engine,
    use: { engine },
  })),
});
