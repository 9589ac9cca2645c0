/*
 * Walks through the channels tab and two channel pages in a real browser, with a demo server
 * behind them. The tests act on the page frame that is visible and check its route or address
 * after a move. What a page shows is compared with fixed texts, and what it asked for is read back
 * from the demo's request log, so extra or missing requests fail a test too.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

/**
 * A locator is resolved anew at every use, so this follows whichever page is on top at that
 * moment, even through a variable such as `tab`.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Gives the logged queries in request order. With key `mt` it keeps paths ending in
 * `api.php/mt/goods`, whatever prefix stands before them.
 */
const goodsCalls = async (demo: { requests(): Promise<Array<{ path: string; query: Record<string, string> }>> }, key: string) =>
  (await demo.requests()).filter((r) => r.path.endsWith(`api.php/${key}/goods`)).map((r) => r.query)

test.beforeEach(async ({ context }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts.
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

test('the bottom bar opens the channels tab, whose tiles open their pages and come back to it', async ({ page }) => {
  await page.goto('/')
  await top(page).locator('.tabbar__slot', { hasText: '频道' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/channel/index')
  const tab = top(page)
  // An array here checks the number and order of the tiles as well as their texts.
  await expect(tab.locator('.tile__name')).toHaveText(['淘宝', '京东', '拼多多', '美团', '携程', '饿了么', '盒马', '飞猪', '电影票', 'VIP 权益'])
  await expect(tab.locator('.tabbar__slot--active')).toContainText('频道')
  await screenshot(page, 'channels-tab')

  await tab.locator('.tile', { hasText: '饿了么' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/index\?platform=ali$/)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/channel/index')

  await top(page).locator('.tile', { hasText: '拼多多' }).click()
  await expect(page).toHaveURL(/#\/cps\/goods\/list\?channel=pdd$/)
  await expect(top(page).locator('.card__title').first()).toHaveText('婴儿纸尿裤 超薄透气 L码 62片')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/channel/index')
  await expect(top(page).locator('.channels__note')).toContainText('携程：酒店 / 机票 / 火车票')
})

test('the Meituan channel lists each chip’s goods, a sample where there are none, and hands a row to the detail', async ({ page, demo }) => {
  await page.goto('/#/pages/channel/index')
  await top(page).locator('.tile', { hasText: '美团' }).click()
  const mt = top(page)
  await expect(mt).toHaveAttribute('data-route', 'pages/channel/mt')
  await expect(mt.locator('.app-nav__title')).toHaveText('美团 · 吃喝玩乐')
  // sort code 3: the demo puts the highest rebate first
  await expect(mt.locator('.row__title')).toHaveText(['鲜果茶 大杯 第二杯半价', '外卖午餐红包 满30减12 全城通用'])
  // 万 is 10,000, so these are 54,000 and 320,000 sales: the row that sells less comes first, which
  // an order by sales would not give.
  await expect(mt.locator('.row__meta')).toHaveText(['外卖 · 月售 5.4万', '外卖 · 月售 32.0万'])
  await expect(mt.locator('.row__label').first()).toHaveText('领红包')
  // `naturalWidth` is 0 until a picture has loaded and stays 0 for a broken one, hence the
  // polling.
  await expect.poll(() => mt.locator('img.goods-picture').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // Must come before the next chip is tapped: the comparison is with a list of exactly one
  // request.
  expect(await goodsCalls(demo, 'mt')).toEqual([{ token: '', kw: '', page: '1', size: '20', sort: '3', platform: '1', bizLine: '0' }])
  await screenshot(page, 'channel-mt')

  // the demo has no local-services offers: the chip's sample stands in
  await mt.locator('.chip', { hasText: '到综' }).click()
  await expect(mt.locator('.row__title')).toHaveText(['60分钟全身SPA按摩 精油舒缓'])
  await expect(mt.locator('.row__meta')).toHaveText('美团到综 · 月售 8900')
  await expect(mt.locator('.row__label')).toHaveText('去购买')

  await mt.locator('.chip', { hasText: '酒店' }).click()
  await mt.locator('.row', { hasText: '城市轻居酒店' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?platform=mt&id=mt7004$/)
  await expect(top(page).locator('.info__title')).toHaveText('城市轻居酒店 高级大床房 免费取消')
  // The row reaches the detail page through storage. The `{}` fallback turns a missing entry into
  // a plain mismatch.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('goods_detail') ?? '{}'))
  expect(stored).toMatchObject({ goods_id: 'mt7004', platform: 'mt', biz_line: 3 })

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/channel/mt')
  await expect(top(page).locator('.chip--active')).toHaveText('酒店')
})

test('the Ctrip channel shows its rules, and a chip whose list fails shows its sample', async ({ page, demo }) => {
  // Set before the page opens, because the first chip's list is requested on opening. With `times:
  // 1` that request uses the fault up.
  await demo.fault({ path: 'ct/goods', status: 502, nonJson: true, times: 1 })
  await page.goto('/#/pages/channel/ct')
  const ct = top(page)
  await expect(ct.locator('.row__title')).toHaveText(['市中心精选酒店 高级双床房 近地铁'])
  await expect(ct.locator('.row__meta')).toHaveText('携程酒店 · 月售 2600')
  await expect(ct.locator('.row__end')).toHaveText('携程酒店')

  await ct.getByRole('button', { name: '规则' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('携程返利规则')
  await expect(dialog).toContainText('行程结束后返到余额')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()

  await ct.locator('.chip', { hasText: '度假' }).click()
  await expect(ct.locator('.row__title')).toHaveText(['三亚5天4晚自由行 含往返机票'])
  await expect(ct.locator('.row__meta')).toHaveText('度假 · 月售 1800')
  // The failed hotel request is logged as well, and exactly two entries mean it was not repeated.
  expect((await goodsCalls(demo, 'ct')).map((q) => q.biz)).toEqual(['hotels', 'travel'])
  await screenshot(page, 'channel-ct')
})
