import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium'
import { testWorkers } from './scripts/testWorkers'

// the workers' demo backends keep China's clock, like the browser below
process.env.TZ = 'Asia/Shanghai'

// Each worker starts its own demo backend (see e2e/fixtures.ts), so tests never share server state.
export default defineConfig({
  testDir: 'e2e',
  // Playwright empties this folder on start, so parallel runs each keep their own
  outputDir: process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/test-artifacts` : 'test-results/artifacts',
  // sized for a loaded machine: a page's first load can take seconds there, and waits end once their state holds
  timeout: 60_000,
  // a stuck run ends with the list of what was still running, well inside the CI's own limit
  globalTimeout: 40 * 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: testWorkers(),
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      // shared memory goes to a temporary file: a container's small /dev/shm crashes tabs with large canvases
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
    },
  },
})
