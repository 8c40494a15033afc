import { defineConfig } from '@playwright/test';

import baseConfig from '../../playwright.config';

// One worker and no time limit: the figures are only fair when nothing else of ours runs.
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: 'bench.ts',
  outputDir: '/tmp/plenko-bench-results',
  globalSetup: undefined,
  fullyParallel: false,
  workers: 1,
  timeout: 0,
  reporter: [['line']],
});
