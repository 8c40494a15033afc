/*
 * Points Playwright at one spec file, without a test timeout.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({
  testDir: '/work/wt/bench/scripts/bench',
  testMatch: 'zz-try.spec.ts',
  timeout: 0,
  reporter: 'line',
});
