/*
 * Runs the browser tests under tests/e2e as an emulated Android phone with a Chinese locale, in
 * the Chromium that chromiumPath() returns.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

/**
 * Tests of one file may run at the same time in different workers, so none may rely on another's
 * order; with no retries, one failure fails the run.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  // builds the app for tests unless `npm test` has just done so
  globalSetup: './tests/e2e/global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: 'list',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
