/*
 * Checks page layouts at phone width by measuring what the browser has laid out. Labels are
 * measured by the lines their text takes, and cards and buttons by their boxes in the window, so
 * the page has to be in its final position before boxes are read. The order test reads texts
 * instead and makes sure that missing details are left out, not shown empty.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

// the suite's viewport is a 375 px phone; these pages are looked at there
const top = (page: Page) => page.locator('.page-frame:visible')

/** How many lines the longest text inside the element takes. */
const linesOf = (target: Locator): Promise<number> =>
  target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let most = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A range yields a rectangle for each line its text wraps onto, so distinct tops count
      // lines. Dividing by 4 before rounding merges tiny offsets: 100 and 101 both give 25.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)))
      most = Math.max(most, tops.size)
    }
    return most
  })

/**
 * Strict comparisons let boxes touch: one ending at x = 10 does not overlap one starting at 10.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the storefront cart bar keeps every label on one line', async ({ page }) => {
  await page.goto('/#/business/shop/cart')
  const bar = top(page).locator('.fixed-bottom')
  for (const label of ['全选', '删除', '清空', '结算']) {
    const control = bar.getByText(label, { exact: true })
    await expect(control).toBeVisible()
    // Demanding exactly 1 also fails on 0, the count for an element without visible text.
    expect(await linesOf(control), label).toBe(1)
  }
  expect(await linesOf(bar.locator('.bar__total'))).toBe(1)
  const [barBox, payBox] = [await bar.boundingBox(), await bar.locator('.bar__pay').boundingBox()]
  expect(payBox!.x + payBox!.width).toBeLessThanOrEqual(barBox!.x + barBox!.width)
  await screenshot(page, 'storefront-cart-375')
})

test('the repair market leaves its last card clear of the floating buttons', async ({ page, demo }) => {
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: 700 + i, title: `家电清洗套餐 ${i + 1}`, worker_name: '陈师傅', price: '99.00', sales: 10 + i, main_image: '' }))
  // a long first page; the pages after it are the demo's own, which end the list
  await demo.fault({ path: 'sorder/serviceList', body: { code: 200, data: { list: rows } }, times: 1 })
  await page.goto('/#/pages/index/jiaoyi')
  const cards = top(page).locator('[data-test="service"]')
  await expect(cards.first()).toBeVisible()
  // as far down as the page goes
  const scroller = top(page).locator('.page-scroll')
  // Reaching the end can load another page and make the list taller, so each poll scrolls again.
  // Rounding up absorbs a fractional scroll position.
  await expect.poll(() => scroller.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    return Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight
  })).toBe(true)
  const last = (await cards.last().boundingBox())!
  for (const fab of await top(page).locator('.market__fab').all()) expect(overlaps(last, (await fab.boundingBox())!)).toBe(false)
  await screenshot(page, 'repair-market-375-end')
})

test('an order no shop has taken names no shop and offers no phone', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/business/user_order')
  const orders = top(page).locator('[data-test="order"]')
  // `all()` below does not wait, so the full list must be there first.
  await expect(orders).toHaveCount(7)
  let untaken = 0
  for (const order of await orders.all()) {
    const lines = (await order.locator('.user-order__line').allTextContents()).map((t) => t.trim())
    // Matches a label with nothing after the colon, the trace of an absent shop or phone number.
    for (const line of lines) expect(line).not.toMatch(/^(接单商家|商家电话)：$/)
    if (!lines.some((l) => l.startsWith('接单商家：'))) {
      untaken += 1
      await expect(order.locator('.user-order__phone-icon')).toHaveCount(0)
    }
  }
  // Keeps the loop from passing without having met an untaken order.
  expect(untaken).toBeGreaterThan(0)
  // an order still collecting quotes comes with price 0: it shows no price rather than ¥0
  const quoting = orders.filter({ has: page.locator('.order-card__status', { hasText: '报价中' }) })
  // Without this, the check for no price would also pass if no order matched.
  await expect(quoting).not.toHaveCount(0)
  await expect(quoting.locator('[data-test="price"]')).toHaveCount(0)
  await expect(orders.filter({ hasText: '空调深度清洗（挂机）' }).locator('[data-test="price"]')).toHaveText('¥89')
  await expect(top(page)).not.toContainText('¥0')
  await screenshot(page, 'service-orders-untaken-375')
})
