/*
 * Drives the price comparison page in a browser against a demo server, with a keyword taken from
 * the address, from a hot word or from nowhere at all. Each test starts after a login made in the
 * hook, then opens its own address and waits on the visible page frame. The page locators resolve
 * again at each use, so they follow the app when it moves to another page. What the page sent is
 * read back from the demo server's request log.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Filters the server's log down to the comparison calls, which gives a test both their number and
 * their bodies. Read it after waiting for a result on the page, as the log itself waits for
 * nothing.
 */
const compareCalls = async (demo: { requests(): Promise<Array<{ path: string; body: unknown }>> }) =>
  (await demo.requests()).filter((r) => r.path.endsWith('api.php/goods/compare'))

const TAB_ROUTES = ['pages/index/index', 'pages/channel/index', 'pages/dist/orders', 'pages/my/index']

test.beforeEach(async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
})

test('an encoded name in the address is compared at once', async ({ page, demo }) => {
  await page.goto(`/#/pages/goods/compare?kw=${encodeURIComponent('蓝牙耳机')}`)
  const compare = top(page)
  await expect(compare.locator('.compare-summary__keyword')).toHaveText('蓝牙耳机')
  await expect(compare.locator('.compare-summary__count')).toHaveText('4 个平台 5 件同款')
  // The saving is the dearest offer less the cheapest: 149 - 118 = 31.
  await expect(compare.locator('.compare-summary__saving')).toHaveText('最低比最贵省¥31（¥118 ~ ¥149）')
  await expect(compare.locator('.compare-bars__row--best .compare-bars__name')).toHaveText('拼多多')
  await expect(compare.locator('.offer-card').first().locator('.offer-card__tag')).toHaveText('全网最低')
  await expect(compare.locator('.offer-card__tag')).toHaveCount(1)
  await expect(compare.locator('.hot')).toHaveCount(0)
  // The expected array has one entry, so a second request for the same keyword fails here too.
  expect((await compareCalls(demo)).map((r) => r.body)).toEqual([expect.objectContaining({ kw: '蓝牙耳机', limit: 8 })])
  await screenshot(page, 'compare-page')

  await compare.locator('.offer-card', { hasText: '京东自营' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/goods/detail')
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?platform=jd&id=100021$/)
  await expect(top(page).locator('.info__title')).toHaveText('降噪蓝牙耳机 半入耳式 京东自营 次日达')
})

test('a name without offers shows the notice and the hot keywords, which compare with one tap', async ({ page }) => {
  await page.goto(`/#/pages/goods/compare?kw=${encodeURIComponent('火星土豆 xyz')}`)
  const compare = top(page)
  await expect(page.locator('.van-toast').getByText('没有找到同款商品')).toBeVisible()
  await expect(compare.getByText('没有找到「火星土豆 xyz」的同款商品')).toBeVisible()
  await expect(compare.getByText('换个关键词试试，或去搜索页找更多商品')).toBeVisible()
  await expect(compare.locator('.hot__word')).toHaveText(['蓝牙耳机', '洗发水', '纸尿裤', '抽纸', '空气炸锅', '连衣裙', '猫粮', '酒店'])
  await screenshot(page, 'compare-page-empty')

  await compare.locator('.hot__word', { hasText: '酒店' }).click()
  await expect(compare.locator('.compare-summary__keyword')).toHaveText('酒店')
  // The tapped word must reach the search box as well as the summary, because the box still held
  // the keyword from the address.
  await expect(compare.getByPlaceholder('输入商品名，如：蓝牙耳机 / 纸尿裤')).toHaveValue('酒店')
  await expect(compare.locator('.compare-empty')).toHaveCount(0)
})

test('a comparison that gets no reply says so', async ({ page, demo }) => {
  await demo.fault({ path: 'goods/compare', drop: true })
  await page.goto(`/#/pages/goods/compare?kw=${encodeURIComponent('抽纸')}`)
  await expect(page.locator('.van-toast').getByText('对比失败，请检查网络')).toBeVisible()
  await expect(top(page).getByText('没有找到「抽纸」的同款商品')).toBeVisible()
})

test('the tab bar’s centre button opens the comparison from every tab', async ({ page }) => {
  // Counts the tabs that were really tested. The loop skips a route that ends up on another page,
  // so without this count it could pass with nothing checked.
  let visited = 0
  for (const route of TAB_ROUTES) {
    await page.goto(`/#/${route}`)
    // a cold start at that address, not just a new hash
    await page.reload()
    await page.waitForSelector('.page-frame:visible .tabbar')
    // a tab whose page is not built yet starts the app at the home tab instead
    if ((await top(page).getAttribute('data-route')) !== route) continue
    visited++
    await top(page).locator('.tabbar__slot', { hasText: '比价' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/goods/compare')
    await expect(top(page).getByPlaceholder('输入商品名，如：蓝牙耳机 / 纸尿裤')).toBeVisible()
    await expect(top(page).locator('.hot__word')).toHaveCount(8)
  }
  // One of the four routes may be skipped; with two skipped the test fails.
  expect(visited).toBeGreaterThanOrEqual(3)
})
