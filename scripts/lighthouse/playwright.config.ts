import { defineConfig } from '@playwright/test';

/** The Lighthouse audit: the browser tests' server for the exported build, one long test. */
export default defineConfig({
  testDir: '.',
  testMatch: 'lighthouse.audit.ts',
  globalSetup: '../../e2e/global-setup.ts',
  outputDir: '../../test-results/lighthouse',
  reporter: [['list']],
  workers: 1,
});
