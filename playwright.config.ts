import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './testing/find_chromium.ts';
import { chromiumArgs, phone } from './testing/phone_profile.ts';

// Whole flows against the built app, in real Chromium as a phone.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './testing/served_app.ts',
  fullyParallel: true,
  // Half the processors this process may use (Playwright's own share, which counts them all).
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/flow-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/flow.json' }]],
  use: {
    browserName: 'chromium',
    ...phone,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
