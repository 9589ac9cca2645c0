/*
 * Checks in a browser how the app loads and draws: switching tabs, growing a long list, reply
 * headers, and the weight of the scripts fetched before the home is on screen. Two tests lengthen
 * the home list by rewriting the server's reply on its way to the page. The last test weighs files
 * read from disk, so the folder it reads must hold the same build that is being served.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { markFirstPageOnScreen } from '../scripts/firstPageMark'
import { BUDGET_BYTES } from '../scripts/loadBudget'
import { expect, screenshot, test } from './fixtures'

/**
 * The last test looks up the fetched script paths here. Without the variable, `dist` is taken
 * relative to the working directory.
 */
const distDir = process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/dist` : 'dist'

/**
 * `:visible` leaves out a frame whose visibility is hidden, so this finds the page on show. `home`
 * goes by route and still finds its frame while another tab covers it.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

/** The home tab's Taobao list answers `count` offers. */
async function longOfferList(page: Page, count: number) {
  // Has to be registered before the navigation, or the first list request goes through unchanged.
  await page.route('**/api.php/tb/goods*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const first = body.data.list[0]
    // Each copy gets its own `num_iid`, and the index in the title lets a test tell which offer
    // stands at a position. The other fields repeat the first offer of the real reply.
    body.data.list = Array.from({ length: count }, (_, i) => ({ ...first, num_iid: `long${i}`, title: `长列表好物 ${i}` }))
    await route.fulfill({ response: reply, json: body })
  })
}

test('a covered tab stays laid out, hidden and out of reach, and comes back where it was without its scroll being set', async ({ page }) => {
  await longOfferList(page, 60)
  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  const scroller = home(page).locator('.page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = 700))

  await top(page).locator('.tabbar__slot', { hasText: '频道' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/channel/index')
  const covered = await scroller.evaluate((el) => {
    const frame = el.closest<HTMLElement>('.page-frame')!
    const style = getComputedStyle(frame)
    // the tab's own button, where the channels tab now shows
    const box = frame.querySelector('.tabbar__slot')!.getBoundingClientRect()
    // Hit testing passes over elements with hidden visibility, so this returns what a tap at that
    // point would reach.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return { display: style.display, visibility: style.visibility, height: el.clientHeight, top: el.scrollTop, hitRoute: hit?.closest('.page-frame')?.getAttribute('data-route') }
  })
  expect(covered).toMatchObject({ visibility: 'hidden', top: 700, hitRoute: 'pages/channel/index' })
  // With `display: none` the scroller would have no box: its height would read 0 and its scroll
  // position would be lost.
  expect(covered.display).not.toBe('none')
  expect(covered.height).toBeGreaterThan(0)

  // counts writes of the scroll position from here on
  await scroller.evaluate((el) => {
    // `scrollTop` is an accessor on the prototype. An own property on this one element shadows it,
    // counts assignments and passes them on, so scrolling works as before. A call such as
    // `scrollTo` is not counted.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
    const writes = { count: 0 }
    Object.assign(window, { __scrollWrites: writes })
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => own.get!.call(el),
      set: (v: number) => {
        writes.count++
        own.set!.call(el, v)
      },
    })
  })
  await top(page).locator('.tabbar__slot', { hasText: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
  expect(await page.evaluate(() => (window as unknown as { __scrollWrites: { count: number } }).__scrollWrites.count)).toBe(0)
  await screenshot(page, 'home-tab-returned')
})

test('a long offer list renders 20 cards, and 20 more as the user scrolls to its end', async ({ page }) => {
  await longOfferList(page, 45)
  await page.goto('/')
  // with the Meituan and Ctrip offers of the demo, 6 each
  await expect(home(page).getByText('57 件好物')).toBeVisible()
  const cards = home(page).locator('.goods-card')
  await expect(cards).toHaveCount(20)
  const scroller = home(page).locator('.page-scroll')
  // `scrollHeight` is beyond the furthest position, so the browser clamps it to the end. It is
  // read again below because the list has grown by then.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(cards).toHaveCount(40)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  // 45 rewritten offers and 12 others make 57, so the third batch adds 17 cards rather than 20.
  await expect(cards).toHaveCount(57)
  await expect(cards.nth(44)).toContainText('长列表好物 44')
})

test('the app arrives compressed: hashed scripts and styles cached for a year, the page itself asked for again', async ({ page }) => {
  const replies = new Map<string, Record<string, string>>()
  // Attached before the navigation so that the reply for the page itself is recorded too.
  page.on('response', (res) => replies.set(new URL(res.url()).pathname, res.headers()))
  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  const page0 = replies.get('/')!
  expect(page0['cache-control']).toBe('no-cache')
  expect(page0['content-encoding']).toMatch(/^(br|gzip)$/)
  const assets = [...replies].filter(([path]) => /^\/assets\/.+\.(js|css)$/.test(path))
  // Without this lower bound, the loop below would pass on an empty list.
  expect(assets.length).toBeGreaterThan(5)
  for (const [path, headers] of assets) {
    expect(headers['content-encoding'], path).toMatch(/^(br|gzip)$/)
    expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable')
  }
})

test('until the home is on screen only its own scripts are fetched; the app-wide members, toasts, dialogs and the pages fetched in advance come after', async ({ page }) => {
  await page.addInitScript(markFirstPageOnScreen)
  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  const scripts = () => page.evaluate(() => {
    const ready = (window as unknown as { __ready: number }).__ready
    // `startTime` counts milliseconds from the start of the navigation, so `__ready` has to be on
    // the same clock.
    return performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ file: new URL(e.name).pathname.replace(/^\//, ''), early: e.startTime < ready }))
  })
  // the warm-up has run: the app-wide members and the toast and dialog code are in (they load side by side)
  const warmedUp = (files: { file: string }[]) => ['/globals-', '/feedbackUi-'].every((chunk) => files.some((s) => s.file.includes(chunk)))
  // The list is read for good only after this wait; earlier, the late chunks could be missing from
  // it.
  await expect.poll(async () => warmedUp(await scripts())).toBe(true)
  const all = await scripts()
  const early = all.filter((s) => s.early).map((s) => s.file)
  const late = all.filter((s) => !s.early).map((s) => s.file)
  for (const chunk of ['globals-', 'feedbackUi-', 'pageFiles-', 'sub-business-']) {
    expect(early.filter((f) => f.includes('/' + chunk)), chunk).toEqual([])
  }
  expect(late.some((f) => f.includes('/feedbackUi-'))).toBe(true)
  // Each file is compressed by itself and the sizes are added, so the sum does not depend on which
  // encoding the server chose.
  const gzipped = early.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0)
  expect(gzipped).toBeLessThanOrEqual(BUDGET_BYTES)
})
