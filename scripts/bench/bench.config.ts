import { defineConfig } from '@playwright/test';

import baseConfig from '../../playwright.config';

// One worker and no time limit: the figures are only fair when nothing else of ours runs.
// No trace either: its DOM snapshots run in the page during the timed steps, and cost more
// the more the page holds.
export default defineConfig({
  ...baseConfig,
  use: { ...baseConfig.use, trace: 'off' },
  testDir: '.',
  testMatch: ['bench.ts'],
  outputDir: '/tmp/plenko-bench-results',
  globalSetup: undefined,
  fullyParallel: false,
  workers: 1,
  timeout: 0,
  reporter: [['line']],
});
