/*
 * Browser tests of the home tab and what opens from it: offer lists, sample fallback, inviter,
 * offer detail and tools shortcut. The demo fixture resets the backend before a test, and the
 * setup here prepares clipboard access and the privacy flag before the app loads. Tests then
 * compare what is shown with the logged API calls, which proves both that a request was made and
 * that none was needed.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Selected by route rather than visibility, so it keeps meaning the home tab whichever page is on
 * top.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')
/**
 * Keeps API calls and leaves out other logged traffic, so whole lists can be compared exactly.
 */
const apiCalls = async (demo: { requests(): Promise<Array<{ path: string; query: Record<string, string> }>> }) =>
  (await demo.requests()).filter((r) => r.path.includes('api.php/'))

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // first reads it.
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

test('a cold start shows the home tab with the offers of the demo backend', async ({ page, demo }) => {
  await page.goto('/')
  await expect(home(page).getByPlaceholder('搜商品 / 粘贴链接')).toBeVisible()
  await expect(home(page).locator('.platform-grid__tile')).toHaveCount(17)
  const cards = home(page).locator('.goods-card')
  await expect(cards.first()).toContainText('降噪蓝牙耳机')
  // Taobao 8, Meituan 6 (of 10 asked), Ctrip 6
  await expect(home(page).getByText('20 件好物')).toBeVisible()
  await expect(home(page).locator('.hot-card__title').first()).toHaveText('三亚5天4晚自由行 含往返机票')

  const pictures = home(page).locator('.hot-card img')
  await expect(pictures).toHaveCount(4)
  // Pictures load after their elements appear, hence the poll. The count above matters too, since
  // a check over an empty list would pass.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  // Cuts the path down to the part after api.php/ and sorts, as the order of the three requests
  // isn't fixed. The exact comparison also rules out a list being asked for twice.
  const lists = (await apiCalls(demo)).map((r) => r.path.replace(/^.*api\.php\//, '')).sort()
  expect(lists).toEqual(['ct/goods', 'mt/goods', 'tb/goods'])
  await screenshot(page, 'home-tab')
  await home(page).getByText('为你推荐').scrollIntoViewIfNeeded()
  await home(page).locator('.page-scroll').evaluate((el) => el.scrollBy(0, 140))
  await screenshot(page, 'home-tab-offers')
})

test('with every list failing the home tab shows the six samples', async ({ page, demo }) => {
  // Without a times limit these faults last through the test; the next test's fixture clears them.
  for (const path of ['tb/goods', 'mt/goods', 'ct/goods']) await demo.fault({ path, status: 500, nonJson: true })
  await page.goto('/')
  await expect(home(page).getByText('6 件好物')).toBeVisible()
  await expect(home(page).locator('.goods-card__title')).toContainText([
    '无线蓝牙耳机', '全季酒店', '大牌洗发水', '美团外卖 午餐红包', '婴儿纸尿裤', '轻便透气运动鞋',
  ])
  await expect(home(page).locator('.hot-card__rebate')).toHaveText(['预估返 ¥21.44', '预估返 ¥10.68', '预估返 ¥7.98', '预估返 ¥6.9'])
  await screenshot(page, 'home-tab-samples')
})

test('the inviter of the launch query is kept, scene before p', async ({ page }) => {
  await page.goto('/#/pages/index/index?p=12&scene=34')
  await expect(home(page)).toBeVisible()
  // The stored value is JSON, so its quotes are part of the string: with p=12 and scene=34 the
  // result is "34" including quotes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('p'))).toBe('"34"')
})

test('an offer opens its detail from the stored offer, and 领券购买 copies its promotion text', async ({ page, demo }) => {
  await page.goto('/')
  await home(page).locator('.goods-card', { hasText: '降噪蓝牙耳机' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/goods/detail')
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?platform=tb&id=680001$/)
  const detail = top(page)
  await expect(detail.locator('.info__title')).toHaveText('降噪蓝牙耳机 半入耳式 40小时续航')
  await expect(detail.locator('.price-block__price')).toHaveText('¥129')
  await expect(detail.locator('.price-block__old')).toHaveText('¥259')
  await expect(detail.getByText('月销 5.2万')).toBeVisible()
  await expect.poll(() => detail.locator('img.goods-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'goods-detail')
  await detail.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await screenshot(page, 'goods-detail-blocks')
  await detail.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  // The detail is already on screen, so an empty result shows it was filled without a detail
  // request.
  expect((await apiCalls(demo)).filter((r) => r.path.includes('/detail'))).toEqual([])
  // Drops the list calls, so the exact comparison after the purchase click sees just the link
  // request.
  await demo.clearRequests()

  await detail.getByRole('button', { name: '领券购买' }).click()
  await expect(page.locator('.van-toast').getByText('链接已复制，去淘宝购买')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The ten characters between the ￥ signs are matched by shape, while the title after them must
  // match exactly.
  expect(copied).toMatch(/^￥[\w-]{10}￥ 降噪蓝牙耳机 半入耳式 40小时续航$/)
  const calls = await apiCalls(demo)
  expect(calls.map((r) => r.path)).toEqual(['/rebate-api//api.php/tb/link'])
  expect(calls[0].query).toMatchObject({ goods_id: '680001', num_iid: '680001', client: 'APP' })
})

test('a crafted platform in the detail address sends no request and names no offer', async ({ page, demo }) => {
  // The platform decodes to ../user/info?, which would change the request path if it were inserted
  // as it stands.
  await page.goto('/#/pages/goods/detail?platform=..%2Fuser%2Finfo%3F&id=5')
  const detail = top(page)
  await expect(detail.locator('[data-test="failure"]')).toHaveText('商品不存在')
  await expect(detail.getByRole('button', { name: '领券购买' })).toHaveCount(0)
  // Read after the failure text is shown, when the page has already decided what to do with the
  // address.
  expect(await apiCalls(demo)).toEqual([])
})

test('the tools shortcut opens the tool catalogue, or says it could not', async ({ page }) => {
  await page.goto('/')
  await home(page).getByRole('button', { name: '办公工具' }).click()
  // The expected outcome depends on whether the catalogue's source exists. The path is relative,
  // so the run must start in the repository root.
  if (existsSync('src/pages/tools/index.vue')) await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/index')
  else await expect(page.locator('.van-toast').getByText('工具页打开失败，请重试')).toBeVisible()
})
