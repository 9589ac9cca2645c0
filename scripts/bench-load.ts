// Load benchmark: the built app against a bare Vue 3 + Vant page (scripts/bench-bare/, built here
// into a temporary folder), both served by the demo backend and driven in Chromium at 4x CPU
// slowdown. Runs are interleaved (app, bare page, app with 1000 offers) and the medians are
// printed as a ratio table. A benchmark, not a test: `npm run build` first.
//   npm run bench:load [-- --runs 7]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server/main'
import { markFirstPageOnScreen } from './firstPageMark'
import { BUDGET_BYTES, measure, type LoadFigure } from './loadBudget'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5
const CPU_SLOWDOWN = 4
const LONG_LIST = 1000
const appDist = process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/dist` : 'dist'

/** How one app is driven: where its tabs, cards and views are. */
interface Subject {
  url: string
  /** a tab bar button, found by its text */
  tabButton: string
  homeView: string
  channelView: string
  card: string
  detailView: string
}

interface RunFigures {
  ready: number
  tabReturn: number
  goodsTap: number
  /** the scripts whose fetch began before the first page was on screen, as paths of the build */
  earlyScripts: string[]
}

const bareDir = mkdtempSync(join(tmpdir(), 'tavrio-bare-'))
await build({
  root: join(import.meta.dirname, 'bench-bare'),
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: { outDir: bareDir, emptyOutDir: true, manifest: true, target: 'es2020' },
})

const appServer = await startServer({ port: 0, distDir: appDist, quiet: true })
const bareServer = await startServer({ port: 0, distDir: bareDir, quiet: true })
const ours: Subject = {
  url: appServer.url,
  tabButton: '.tabbar__slot',
  homeView: '.page-frame[data-route="pages/index/index"]',
  channelView: '.page-frame[data-route="pages/channel/index"]',
  card: '.page-frame[data-route="pages/index/index"] .goods-card',
  detailView: '.page-frame[data-route="pages/goods/detail"]',
}
const bare: Subject = {
  url: bareServer.url,
  tabButton: '.van-tabbar-item',
  homeView: '[data-view="home"]',
  channelView: '[data-view="channel"]',
  card: '[data-view="home"] .card',
  detailView: '[data-view="detail"]',
}

/** Taps, then waits frame by frame until `view` shows; the time includes the frame that drew it. */
function timeTap(page: Page, tap: { selector: string; text?: string }, view: string): Promise<number> {
  // no named inner functions: the script runner would wrap them in a helper the page lacks
  return page.evaluate(
    async ({ tap, view }) => {
      // the visible one: covered pages keep their own tab bars
      const target = [...document.querySelectorAll<HTMLElement>(tap.selector)].find(
        (el) => el.checkVisibility({ checkVisibilityCSS: true }) && (!tap.text || el.textContent?.includes(tap.text)),
      )
      if (!target) throw new Error(`nothing to tap at ${tap.selector} ${tap.text ?? ''}`)
      const start = performance.now()
      target.click()
      do await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      while (document.querySelector(view)?.checkVisibility({ checkVisibilityCSS: true }) !== true)
      return performance.now() - start
    },
    { tap, view },
  )
}

/** Lets the page finish what the last step started (loads, preloads) before the next is timed. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

async function withLongList(page: Page): Promise<void> {
  await page.route('**/api.php/tb/goods*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const rows: Record<string, unknown>[] = body.data?.list ?? []
    body.data.list = Array.from({ length: LONG_LIST }, (_, i) => ({ ...rows[i % rows.length], num_iid: `bench${i}`, title: `${rows[i % rows.length].title} ${i}` }))
    await route.fulfill({ response: reply, json: body })
  })
}

async function run(browser: Browser, subject: Subject, longList = false): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    await context.addInitScript(markFirstPageOnScreen)
    const page = await context.newPage()
    if (longList) await withLongList(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(subject.url)
    await page.waitForFunction(() => '__ready' in window, null, { timeout: 60_000 })
    const ready = await page.evaluate(() => (window as unknown as { __ready: number }).__ready)
    const earlyScripts = await page.evaluate((before) =>
      performance.getEntriesByType('resource')
        .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')), ready)
    await page.locator(subject.card).first().waitFor()
    await settle(page)

    await timeTap(page, { selector: subject.tabButton, text: '频道' }, subject.channelView)
    await settle(page)
    const tabReturn = await timeTap(page, { selector: subject.tabButton, text: '首页' }, subject.homeView)
    await settle(page)
    const goodsTap = await timeTap(page, { selector: subject.card }, subject.detailView)
    return { ready, tabReturn, goodsTap, earlyScripts }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(0)} ms`
const kb = (f: LoadFigure) => `${(f.total / 1024).toFixed(1)} KB in ${f.files.length}`

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const figures = { ours: [] as RunFigures[], bare: [] as RunFigures[], long: [] as RunFigures[] }
try {
  for (let i = 0; i < RUNS; i++) {
    figures.ours.push(await run(browser, ours))
    figures.bare.push(await run(browser, bare))
    figures.long.push(await run(browser, ours, true))
    const [o, b, l] = [figures.ours, figures.bare, figures.long].map((f) => f[i])
    console.log(
      `run ${i + 1}: ready ${ms(o.ready)} / bare ${ms(b.ready)}; back to home ${ms(o.tabReturn)} / ${LONG_LIST} offers ${ms(l.tabReturn)} / bare ${ms(b.tabReturn)}; goods tap ${ms(o.goodsTap)} / bare ${ms(b.goodsTap)}`,
    )
  }
} finally {
  await browser.close()
  await appServer.close()
  await bareServer.close()
}

const appJs = measure(appDist)
const bareJs = measure(bareDir, 'index.html')
/** What the browser fetched before the first page showed, gzipped as the budget counts it; the most of all runs. */
const fetchedEarly = (dir: string, set: RunFigures[]): number =>
  Math.max(...set.map((r) => r.earlyScripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0)))
const appEarly = fetchedEarly(appDist, figures.ours)
const bareEarly = fetchedEarly(bareDir, figures.bare)
rmSync(bareDir, { recursive: true, force: true })
const med = (set: RunFigures[], key: keyof RunFigures) => median(set.map((r) => r[key]))
const rows: [string, string, string, number, string][] = [
  ['JS before the first render, gzipped', kb(appJs), kb(bareJs), appJs.total / bareJs.total, `≤ ${(BUDGET_BYTES / 1024).toFixed(0)} KB`],
  ['JS fetched before the home showed, gzipped', `${(appEarly / 1024).toFixed(1)} KB`, `${(bareEarly / 1024).toFixed(1)} KB`, appEarly / bareEarly, `≤ ${(BUDGET_BYTES / 1024).toFixed(0)} KB`],
  ['home tab ready', ms(med(figures.ours, 'ready')), ms(med(figures.bare, 'ready')), med(figures.ours, 'ready') / med(figures.bare, 'ready'), '≤ 1.2×'],
  ['back to the home tab (home → 频道 → home)', ms(med(figures.ours, 'tabReturn')), ms(med(figures.bare, 'tabReturn')), med(figures.ours, 'tabReturn') / med(figures.bare, 'tabReturn'), '≤ 1.5×'],
  [`back to the home tab, ${LONG_LIST} offers`, ms(med(figures.long, 'tabReturn')), ms(med(figures.bare, 'tabReturn')), med(figures.long, 'tabReturn') / med(figures.bare, 'tabReturn'), '≤ 1.5×'],
  ['tap on an offer to the goods page', ms(med(figures.ours, 'goodsTap')), ms(med(figures.bare, 'goodsTap')), med(figures.ours, 'goodsTap') / med(figures.bare, 'goodsTap'), ''],
]
console.log(`\nmedians of ${RUNS} interleaved runs at ${CPU_SLOWDOWN}x CPU; ratio = app ÷ bare Vue 3 + Vant page\n`)
console.log('| figure | app | bare page | ratio | goal |\n|---|---|---|---|---|')
for (const [name, app, ref, ratio, goal] of rows) console.log(`| ${name} | ${app} | ${ref} | ${ratio.toFixed(2)}× | ${goal} |`)
