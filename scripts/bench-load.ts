// Opens the entry page in Chromium at 4x CPU slowdown, 5 runs; prints first contentful paint and
// time to interactive (the entry page has rendered and the launch screen is gone). A benchmark, not a test.
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server/main'

const RUNS = 5
const server = await startServer({ port: 0, distDir: 'dist', quiet: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const rows: { fcp: number; tti: number }[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(server.url)
    await page.waitForFunction(() => !document.getElementById('launch-screen'), null, { timeout: 60_000 })
    const tti = await page.evaluate(() => performance.now())
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    rows.push({ fcp, tti })
    console.log(`run ${i + 1}: FCP ${fcp.toFixed(0)} ms, TTI ${tti.toFixed(0)} ms`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`median of ${RUNS}: FCP ${median(rows.map((r) => r.fcp)).toFixed(0)} ms, TTI ${median(rows.map((r) => r.tti)).toFixed(0)} ms`)
