import { defineConfig, devices } from '@playwright/test';
import { resolve } from 'node:path';

// The network is closed here: keep Chromium from reaching out.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

// Runs on separate builds keep their results apart too.
const dist = process.env.PLENKO_DIST;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: dist ? `${resolve(dist)}-test-results` : 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // In CI the whole suite runs at once on a shared machine: a test that a load spike fails
  // gets one more try, and the report still names it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium' }],
});
