/*
 * Runs the journeys in `./tests` against servers the global setup starts, split by folder: specs
 * under `console` get a desktop browser, the rest an emulated phone.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * A project's `use` overrides the shared one key by key, so `console` keeps the locale and time
 * zone.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'phone', testIgnore: '**/console/**' },
    // The back office on a desktop screen.
    {
      name: 'console',
      testMatch: '**/console/**/*.spec.ts',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } },
    },
  ],
})
