/*
 * Drives the search page as a logged-in user, by typed keyword, by pasted share text and by
 * parameters in the address. Where the request itself matters, the demo server's record is
 * filtered by operation, which shows both how often it was called and what was sent. The purchase
 * button is checked by reading the clipboard back inside the page. The login and the clipboard
 * permissions are set up before each test, which then opens the page itself.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

/**
 * Tied to the route and not to visibility, so frames of other pages in the document cannot match.
 */
const search = (page: Page) => page.locator('.page-frame[data-route="pages/search/index"]')
const apiCalls = async (demo: { requests(): Promise<Array<{ path: string; query: Record<string, string>; body: unknown }>> }, op: string) =>
  (await demo.requests()).filter((r) => r.path.endsWith(`api.php/${op}`))

test.beforeEach(async ({ page, context, request, demo }) => {
  // The tests call readText inside the page, which can be refused without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startLoggedIn(page, await demoLogin(request, demo.url))
})

test('a keyword with spaces around it is searched trimmed on Taobao and kept in the history', async ({ page, demo }) => {
  await page.goto('/#/pages/search/index')
  const input = search(page).getByPlaceholder('粘贴商品链接，或输入关键词')
  await input.fill('  蓝牙耳机 ')
  await input.press('Enter')
  await expect(search(page).locator('.search-offer__title')).toHaveText('降噪蓝牙耳机 半入耳式 40小时续航')
  await expect(search(page).locator('.platform-box')).toContainText('淘宝')
  await expect(search(page).locator('.history__entry')).toHaveText(['蓝牙耳机'])
  const lists = await apiCalls(demo, 'tb/goods')
  expect(lists).toHaveLength(1)
  expect(lists[0].query).toMatchObject({ kw: '蓝牙耳机', page: '1', size: '20', sort: '0' })
  // toHaveText ignores whitespace around a text, so the stored string, compared exactly, is what
  // proves that the trimmed keyword was saved.
  expect(await page.evaluate(() => localStorage.getItem('search_history'))).toBe('["蓝牙耳机"]')
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a positive
  // value proves that it arrived.
  await expect.poll(() => search(page).locator('img.goods-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'search-page')
})

test('a pasted share text with a platform link is recognised and its link copied', async ({ page, demo }) => {
  await page.goto('/#/pages/search/index')
  const text = '【京东】氨基酸洗发水 https://item.m.jd.com/product/100013.html 复制打开京东APP'
  await search(page).getByPlaceholder('粘贴商品链接，或输入关键词').fill(text)
  await search(page).getByRole('button', { name: '识别', exact: true }).click()
  await expect(search(page).locator('.platform-box__name')).toHaveText('京东')
  await expect(search(page).locator('.search-offer__title')).toHaveText('氨基酸洗发水 750ml 控油蓬松 家庭装')
  const resolves = await apiCalls(demo, 'link/resolve')
  // The server gets the whole pasted text, including the words around the link, and in one call
  // only.
  expect(resolves.map((r) => r.body)).toEqual([expect.objectContaining({ url: text })])
  await screenshot(page, 'search-page-recognised')

  // JD's recognised link is only a mobile page: the page asks for a promotion link and copies it
  await search(page).getByRole('button', { name: '生成推广链接 / 领券购买' }).click()
  await expect(page.locator('.van-toast').getByText('已复制，去对应 App 购买')).toBeVisible()
  const links = await apiCalls(demo, 'jd/link')
  // The id from the pasted address, 100013, has to arrive under both parameter names.
  expect(links.map((r) => r.query)).toEqual([expect.objectContaining({ goods_id: '100013', num_iid: '100013' })])
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/s\.example\.com\/jd\//)
  // The history keeps the title of the product found, not the text that was pasted.
  await expect(search(page).locator('.history__entry')).toHaveText(['氨基酸洗发水 750ml 控油蓬松 家庭装'])
})

test('a Taobao command text is copied as it came from the server, and the comparison takes the title', async ({ page }) => {
  // The product address has its own ? and =, so it is encoded to stay a single value in the
  // route's query.
  await page.goto(`/#/pages/search/index?url=${encodeURIComponent('https://item.taobao.com/item.htm?id=680004')}`)
  await expect(search(page).locator('.search-offer__title')).toHaveText('通勤双肩包 大容量防泼水 可放15.6寸电脑')
  await search(page).getByRole('button', { name: '生成推广链接 / 领券购买' }).click()
  await expect(page.locator('.van-toast').getByText('已复制，去对应 App 购买')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^￥[\w-]{10}￥ 通勤双肩包/)
  await search(page).getByText('多平台价格对比').click()
  // The encoded part is 通勤, the first two characters of the product title, so the title and not
  // the pasted address became the keyword.
  await expect(page).toHaveURL(/#\/pages\/goods\/compare\?kw=%E9%80%9A%E5%8B%A4/)
})

test('a keyword that finds nothing says so and keeps the page as it was', async ({ page }) => {
  await page.goto(`/#/pages/search/index?kw=${encodeURIComponent('不存在的宝贝')}`)
  // The toast is awaited first: until the search has answered, there are no offers anyway and the
  // zero count below would prove nothing.
  await expect(page.locator('.van-toast').getByText('没有找到相关商品')).toBeVisible()
  await expect(search(page).locator('.search-offer')).toHaveCount(0)
  await expect(search(page).getByRole('button', { name: '识别链接' })).toBeVisible()
})
