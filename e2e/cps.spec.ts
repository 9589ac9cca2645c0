/*
 * Follows shopping offers from the index or the goods list to the detail page and on to the buy
 * button, which either opens a web link or copies a text. The demo server answers the calls and
 * keeps a log of them, and a test can tell it beforehand to fail a given path. Links that leave
 * the app are answered inside the browser context, so no outside site is contacted. Clipboard
 * rights and a login are set before each test, since the copy cases read the clipboard back.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
type Demo = { requests(): Promise<Array<{ path: string; query: Record<string, string>; headers: Record<string, string> }>> }
/**
 * Matches on the end of the path, so the part before it may differ. Where that part matters, as in
 * the index test, the full path is checked separately.
 */
const calls = async (demo: Demo, tail: string) => (await demo.requests()).filter((r) => r.path.endsWith(tail))

test.beforeEach(async ({ page, context, request, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startLoggedIn(page, await demoLogin(request, demo.url))
})

test('the special-offer index swaps its samples for the server’s JD picks, asked under the server root', async ({ page, demo }) => {
  await page.goto('/#/cps/index/index')
  const mall = top(page)
  await expect(mall.locator('.picks__title')).toHaveText('🔥 京东优选（4 件）')
  await expect(mall.locator('.pick__title').first()).toHaveText('5G智能手机 256GB 6.7英寸大屏 超长续航')
  // The status line is absent on success; the failing case below uses it to give the reason.
  await expect(mall.locator('.picks__status')).toHaveCount(0)
  const [picks] = await calls(demo, '/jd/goods')
  expect(picks.path).toBe('/api.php/jd/goods')
  expect(picks.query).toEqual({ kw: '', page: '1', size: '6' })
  expect(picks.headers['x-csrf-token']).toBe('miniapp')
  // The hook has logged the user in, yet this call must go out without the login token.
  expect(picks.headers.authorization).toBeUndefined()
  // A visible img element may still be loading or broken, and its natural width is 0 until a
  // picture has been decoded. Polling gives the picture time to arrive.
  await expect.poll(() => mall.locator('img.goods-picture').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'cps-index')

  await mall.locator('.pick', { hasText: '氨基酸洗发水' }).click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', 'cps/goods/detail')
  await expect(page.locator('.page-bar:visible')).toContainText('京东商品详情')
  // The text of the neighbouring elements is read as one string without gaps: the price 5.90, then
  // 89, then the coupon of 40.
  await expect(detail.locator('.price-box__line')).toHaveText('¥5.90¥89券¥40')
  await expect(detail.locator('.card__title')).toHaveText('京东氨基酸洗发水 750ml 控油蓬松 家庭装')
  await expect(detail.locator('.info__row').first()).toHaveText('销量120000')
  await screenshot(page, 'cps-detail')
})

test('a failing index keeps its six samples and says why', async ({ page, demo }) => {
  await demo.fault({ path: '/api.php/jd/goods', status: 500, nonJson: true })
  await page.goto('/#/cps/index/index')
  const mall = top(page)
  await expect(mall.locator('.picks__status')).toHaveText('接口返回异常(status=500)，已显示本地商品')
  // Six is the number of built-in samples, while the server's reply has four picks, so the count
  // tells which of the two is on screen.
  await expect(mall.locator('.pick')).toHaveCount(6)
  await expect(mall.locator('.pick__picture').first()).toHaveText('🔌')
  await screenshot(page, 'cps-index-samples')
})

test('the list searches and sorts, and its detail opens the platform’s web link in the browser', async ({ page, context, demo }) => {
  // Set on the context, because a route set on the page would miss the first request of a popup.
  // It must be in place before the buy button is tapped.
  await context.route('https://m.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>拼多多</title>' }))
  await page.goto('/#/cps/goods/list?channel=pdd')
  const list = top(page)
  await expect(page.locator('.page-bar:visible')).toContainText('拼多多商品')
  await expect(list.locator('.card')).toHaveCount(4)
  await expect(list.locator('.list-page__more')).toHaveText('—— 没有更多了 ——')
  await expect(list.locator('.card').first().locator('.card__prices')).toHaveText('¥19.00¥119券后')
  await screenshot(page, 'cps-list')

  await list.locator('.sorts__tab', { hasText: '价格低' }).click()
  await expect(list.locator('.sorts__tab--active')).toHaveText('价格低')
  const input = list.getByPlaceholder('搜索拼多多商品')
  await input.fill('芒果')
  await input.press('Enter')
  await expect(list.locator('.card__title')).toHaveText(['海南金煌芒果 5斤装 当季现摘'])
  // Three loads so far: the first one, the sort tap and the search. The search keeps sort 5 and
  // starts again at page 1. The log is read here, before the next search adds a fourth call.
  expect((await calls(demo, 'api.php/pdd/goods')).map((r) => [r.query.kw, r.query.sort, r.query.page, r.query.size])).toEqual([
    ['', '0', '1', '10'], ['', '5', '1', '10'], ['芒果', '5', '1', '10'],
  ])
  await input.fill('火星土豆')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.list-page__state')).toHaveText('暂无商品，换个关键词试试')

  // Narrows the list to one card again, which the click below needs: a click on a locator that
  // matches several elements is an error.
  await input.fill('芒果')
  await input.press('Enter')
  await list.locator('.card').click()
  await expect(top(page)).toHaveAttribute('data-route', 'cps/goods/detail')
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '🚀 立即购买（返¥4.49）' }).click()
  expect((await popup).url()).toMatch(/^https:\/\/m\.example\.com\/pdd\/item\/3920012\?ref=/)
  expect((await calls(demo, 'api.php/pdd/link')).map((r) => r.query.goods_id)).toEqual(['3920012'])
})

test('a link with only a command text is copied and shown; a refused link is a toast', async ({ page, demo }) => {
  // Replaces one reply with a body that has a command text and no web address, so the page has
  // nothing to open and must copy. With times set to 1 the rule is used up by the first tap and
  // does not hide the refusal set further down.
  await demo.fault({ path: 'pdd/link', body: { code: 0, msg: 'success', data: { tpwd: '3€Tav8Demo€ 婴儿纸尿裤' } }, times: 1 })
  await page.goto('/#/cps/goods/list?channel=pdd')
  await top(page).locator('.card', { hasText: '婴儿纸尿裤' }).click()
  const buy = top(page).locator('.footer__buy')
  await buy.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('复制成功')
  await expect(dialog).toContainText('已复制拼多多链接，打开拼多多APP自动跳转')
  await expect(dialog).toContainText('3€Tav8Demo€ 婴儿纸尿裤')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3€Tav8Demo€ 婴儿纸尿裤')
  // Waits for the opening animation to end, so that the screenshot does not catch a half-faded
  // dialog.
  await expect(dialog).not.toHaveClass(/enter-active/)
  await screenshot(page, 'cps-detail-copied')
  await dialog.getByRole('button', { name: '我知道了' }).click()

  await demo.fault({ path: 'pdd/link', code: 500, msg: '该商品暂不支持推广' })
  await buy.click()
  await expect(page.locator('.van-toast').getByText('该商品暂不支持推广')).toBeVisible()
  // After the refusal the button must show its normal label again, ready for another try.
  await expect(buy).toHaveText('🚀 立即购买（返¥8.28）')
})

test('a JD item in the browser goes to the web link, and to the copy dialog when no window may open', async ({ page, context, demo }) => {
  await context.route('https://union.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>京东</title>' }))
  await page.goto('/#/cps/goods/list?channel=jd')
  await top(page).locator('.card').first().click()
  const buy = top(page).locator('.footer__buy')
  const popup = page.waitForEvent('popup')
  await buy.click()
  const opened = await popup
  expect(opened.url()).toMatch(/^https:\/\/union\.example\.com\/jd\/click\?sku=/)
  // The opened site must not get a handle on the app's window through window.opener.
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()

  // Imitates a browser that blocks popups, where window.open returns null. The replacement lives
  // in the current document, so the page must not be reloaded before the tap.
  await page.evaluate(() => (window.open = () => null))
  await buy.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('复制成功')
  const [link] = await calls(demo, 'api.php/jd/link')
  expect(link).toBeTruthy()
  // The link's exact value is left open. What counts is that a web address was copied and that the
  // dialog shows the same text.
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/^https?:\/\//)
  await expect(dialog).toContainText(copied)
})
