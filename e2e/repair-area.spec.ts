/*
 * Walks a logged-in customer through the repair hub, the service catalogue and its booking form,
 * the market lists and the shop finder. The tests look at both ends: what the visible page shows,
 * and which requests the `demo` fixture recorded. The login is prepared before each test body, and
 * stored values are planted before the first `goto`, because the pages read them while they start.
 * The request checks depend on order, since they take the first or the last recorded call of an
 * operation. Screenshots are taken on the way, once the state they show has been asserted.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'
import { payOnDemoPage } from './support/webPay'
import { maskedText } from '../server/logMasking'

const CUSTOMER = '13800138000'
// the point of the seeded task 501; task 502 lies about 1.56 km from it
const TASK_501 = { name: '阳光花园小区', address: '杭州市西湖区文三路 88 号', latitude: 30.2793, longitude: 120.1392 }

/**
 * Limits lookups to the page frame now shown, so frames kept hidden in the DOM cannot match. While
 * two frames are visible, as during a page change, a strict assertion keeps retrying until one is
 * left.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * `getByText` with a string matches part of the text and ignores case, so a short wording also
 * finds a longer toast that contains it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Compares only the end of the path, without regard to case, so the caller need not know the
 * prefix. The recorded order is kept: callers read `[0]` as the first call and `at(-1)` as the
 * latest.
 */
const requestsTo = async (demo: { requests(): Promise<Array<{ path: string; query: Record<string, string>; body: unknown }>> }, op: string) =>
  (await demo.requests()).filter((r) => r.path.toLowerCase().endsWith(op.toLowerCase()))

/** Device storage as it stands before the first page runs (once per test). */
async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this file, so the entries are
  // handed over as an argument. This has to be called before the first `goto`, or the app starts
  // without them.
  await page.addInitScript((values) => {
    // Init scripts run again for each new document. The marker in sessionStorage outlives a
    // reload, so values changed later by the app or the test are not overwritten with the starting
    // ones.
    if (sessionStorage.getItem('__repairArea')) return
    sessionStorage.setItem('__repairArea', '1')
    // Values are stored as JSON, so the string `1` is kept with its quotes as three characters.
    // The later change of `km` in the market test uses the same form.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

test.beforeEach(async ({ page, request, demo }) => {
  // The login is fetched through the `request` fixture and given to the page before the test body,
  // so no test here has to fill in the login form.
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
})

test('the hub opens its entries above itself and every tag opens the shop finder', async ({ page }) => {
  await page.goto('/#/pages/tools/list?cat=local')
  await top(page).locator('.tool-grid__cell', { hasText: '维修家政' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/repair')
  await expect(top(page).locator('[data-test="entry"]')).toHaveCount(5)
  await expect(top(page)).toContainText('平台不代收费用，请与服务方确认价格、上门时间与售后后再下单。')
  await screenshot(page, 'repair-hub')

  // Each round must end on the hub again, because the next entry is looked up in the visible
  // frame. The pages have different back controls, so the selector accepts either one and
  // `first()` avoids a strict-mode error if both match.
  for (const [name, route] of [['发布维修需求', 'pages/index/repair_publish'], ['我的维修单', 'pages/my/my_repair_order'], ['维修报价', 'pages/index/repair_quote']]) {
    await top(page).locator('[data-test="entry"]', { hasText: name }).click()
    await expect(top(page)).toHaveAttribute('data-route', route)
    await top(page).locator('.page-bar__left, .repair-orders__back').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/repair')
  }
  await top(page).locator('[data-test="tag"]', { hasText: '开锁换锁' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/business')
  // The `$` shows that the tag passes no query: the finder opens without a preset word or category
  // in the address.
  await expect(page).toHaveURL(/#\/pages\/index\/business$/)
})

test('a catalogue service is booked as a demand and the repair orders open on "待接单"', async ({ page, demo }) => {
  await page.goto('/#/pages/index/category')
  await expect(top(page).locator('.catalogue__cate--on')).toContainText('家电维修')
  await expect(top(page).locator('[data-test="service"]')).toHaveCount(5)
  await screenshot(page, 'repair-catalogue')
  await top(page).locator('[data-test="category"]', { hasText: '房屋修缮' }).click()
  await expect(top(page).locator('.catalogue__heading')).toHaveText('房屋修缮')
  // The test comes back to this category before it picks a service, which also checks that the
  // list follows a second switch and not just the first.
  await top(page).locator('[data-test="category"]', { hasText: '家电维修' }).click()
  await top(page).locator('[data-test="service"]', { hasText: '冰箱维修' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/booking')
  await expect(top(page).locator('[data-test="service"]')).toContainText('冰箱维修品质保障')
  // The 80 shown here is the figure that must come back as the number `budget: 80` in the request
  // checked at the end.
  await expect(top(page).locator('[data-test="service"]')).toContainText('¥80起')
  await expect(top(page).locator('.page-bar__title')).toHaveText('预约下单')
  // the phone comes from the stored user record
  await expect(top(page).locator('[data-test="phone"]')).toHaveValue(CUSTOMER)
  await screenshot(page, 'repair-booking-open')
  // The form is sent once without an address to see it refused. A demand sent by this tap would
  // also be noticed later: the check below takes the first `demandAdd`, whose address would then
  // not match.
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '请填写服务地址')).toBeVisible()
  await top(page).locator('[data-test="address"]').fill('杭州市西湖区文三路 88 号 3 栋 1201')
  await top(page).locator('[data-test="hope-time"]').fill('明天上午 9:00')
  await top(page).locator('[data-test="contacts"]').fill('林小夏')

  await top(page).locator('[data-test="add"]').click()
  // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
  // event and hang until the timeout. It is not awaited here, since the chooser cannot open until
  // the next line has run.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles([{ name: 'fridge.png', mimeType: 'image/png', buffer: makePng(320, 240) }])
  await expect(top(page).locator('[data-test="file"] img')).toHaveCount(1)
  await screenshot(page, 'repair-booking')

  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  await expect(top(page).locator('.repair-orders__tab--on')).toHaveText('待接单')
  const [sent] = await requestsTo(demo, 'sorder/demandAdd')
  // `toMatchObject` lets the body hold further fields. The one address typed fills both `name` and
  // `address`, the contact goes into `remarks` behind a prefix, and the service travels by name
  // with `cate_id` 0. The phone is compared in its masked form because that is how the recorded
  // request holds it.
  expect(sent.body).toMatchObject({
    mode: 2, cate_id: 0, cate_name: '冰箱维修', demand: '预约冰箱维修上门服务', budget: 80, pay_type: 0, hope_time: '明天上午 9:00',
    address: { name: '杭州市西湖区文三路 88 号 3 栋 1201', address: '杭州市西湖区文三路 88 号 3 栋 1201' }, phone: maskedText(CUSTOMER), remarks: '联系人：林小夏',
  })
  // The picture is uploaded before the demand is sent, so the body carries the server's URL and
  // not a local file name. `toEqual` on a list of one also fails if the picture was sent twice.
  expect((sent.body as { images: string[] }).images).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/uploads\/\w+\.png$/)])
  // The booking went out with mode 2, so it is looked for among the orders being quoted and not on
  // the tab the page opened with.
  await top(page).locator('[data-test="tab"]', { hasText: '报价中' }).click()
  await expect(top(page).locator('[data-test="order"]', { hasText: '预约冰箱维修上门服务' })).toHaveCount(1)
})

test('a demand paid in advance: a cancelled payment keeps the form, the retry pays the same order', async ({ page, demo }) => {
  await page.goto('/#/pages/index/booking')
  // Opened without a service, the same route becomes a free demand form: the title differs, and
  // the type has to be chosen by hand before anything can be sent.
  await expect(top(page).locator('.page-bar__title')).toHaveText('发布需求')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '请选择服务类型')).toBeVisible()
  await top(page).locator('[data-test="type"]', { hasText: '管道疏通' }).click()
  await top(page).locator('[data-test="demand"]').fill('厨房下水道堵塞，水下不去')
  await top(page).locator('[data-test="mode-3"]').click()
  await top(page).locator('[data-test="pay-1"]').click()
  // The button text depends on the payment choice, so this confirms that paying in advance is
  // selected before the form is sent.
  await expect(top(page).locator('[data-test="submit"]')).toHaveText('支付并发布')
  await top(page).locator('[data-test="address"]').fill('杭州市滨江区江南大道 1200 号')
  await top(page).locator('[data-test="contacts"]').fill('林小夏')
  // Text that is no number counts as a missing price: the tap below brings up the prompt for a
  // price.
  await top(page).locator('[data-test="intention"]').fill('abc')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '请填写期望价格')).toBeVisible()
  await top(page).locator('[data-test="intention"]').fill('120')
  await screenshot(page, 'repair-booking-demand')

  await top(page).locator('[data-test="submit"]').click()
  await payOnDemoPage(page, '取消')
  await expect(toast(page, '支付取消，可在订单页继续支付')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/booking')
  // The form must still be filled after the cancelled payment, because the next tap sends it again
  // without typing anything.
  await expect(top(page).locator('[data-test="intention"]')).toHaveValue('120')

  await top(page).locator('[data-test="submit"]').click()
  await payOnDemoPage(page, '确认支付')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  // Both operations are kept in one list so that their order can be checked too. The last path
  // segment is enough: the first tap made the order with `demandAdd`, and the retry sent only
  // `payOrder`. A second `demandAdd` would mean a duplicate order.
  const sent = (await demo.requests()).filter((r) => /sorder\/(demandAdd|payOrder)$/i.test(r.path)).map((r) => r.path.split('/').pop())
  expect(sent).toEqual(['demandAdd', 'payOrder'])
  await top(page).locator('[data-test="tab"]', { hasText: '全部' }).click()
  const order = top(page).locator('[data-test="order"]', { hasText: '厨房下水道堵塞' })
  await expect(order).toHaveCount(1)
  await expect(order.locator('.repair-orders__status')).toHaveText('待接单')
})

test.describe('the market', () => {
  test('an encoded word searches both lists; tasks beyond the stored distance are dropped', async ({ page, demo }) => {
    // The device is placed exactly on task 501 with a limit of 1 km, which makes the expected
    // distances below fixed numbers.
    await seedStorage(page, { address: { id: 1, ...TASK_501 }, km: '1' })
    await page.goto(`/#/pages/index/jiaoyi?kw=${encodeURIComponent('空调')}`)
    await expect(top(page).locator('[data-test="service"]')).toHaveCount(1)
    await expect(top(page).locator('[data-test="service"]')).toContainText('空调深度清洗（挂机）')
    await expect(top(page).locator('[data-test="service"]')).toContainText('陈师傅')
    // The same word reaches the two lists in different ways: as `keyword` in the body for
    // services, and as `title` in the query for tasks. It must arrive decoded. Query values are
    // text, hence '3' for the state but plain numbers for the page in the body.
    expect((await requestsTo(demo, 'sorder/serviceList'))[0].body).toMatchObject({ page: 1, page_size: 10, keyword: '空调' })
    expect((await requestsTo(demo, 'good/all'))[0].query).toMatchObject({ state: '3', city: '', title: '空调', time_type: '', sort_price: '' })
    // the account tab's unread badge, on the app's own bar
    await expect(top(page).locator('[data-test="tab-badge"]')).toHaveText(/^\d+$/)
    await screenshot(page, 'repair-market')
    await top(page).locator('[data-test="service"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
    await expect(page).toHaveURL(/#\/business\/sub\?id=\d+$/)

    await page.goto('/#/pages/index/jiaoyi')
    await top(page).locator('[data-test="segment"]', { hasText: '维修需求' }).click()
    // With a limit of 1, the task at 0.00 km stays and the one at about 1.56 km is dropped. Once
    // the limit is 5, both are listed, as checked further down.
    await expect(top(page).locator('.task-card')).toHaveCount(1)
    await expect(top(page).locator('.task-card')).toContainText('厨房油烟机深度清洗')
    await expect(top(page).locator('.task-card__badge')).toHaveText('距离我0.00km')
    await screenshot(page, 'repair-market-tasks')

    // a wider limit counts on the next show
    await page.evaluate(() => localStorage.setItem('km', JSON.stringify('5')))
    // Opening a task and going back gives the market page that next show without reloading the
    // app.
    await top(page).locator('.task-card').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/info')
    await top(page).locator('.page-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/jiaoyi')
    await expect(top(page).locator('.task-card')).toHaveCount(2)
    // The farther task comes second. The pattern fixes the whole kilometre and two decimals, but
    // not the decimals themselves.
    await expect(top(page).locator('.task-card__badge').nth(1)).toHaveText(/^距离我1\.\d\dkm$/)

    // a chosen category, tapped again, is cleared to 0 and every icon is in colour
    await top(page).locator('[data-test="category"]', { hasText: '维修服务' }).click()
    // While a category is chosen, the first icon comes from the `hui` folder. After the second tap
    // it has to be the coloured `index1.png` again.
    await expect(top(page).locator('[data-test="category"] img').first()).toHaveAttribute('src', /hui\/1\.jpg$/)
    await top(page).locator('[data-test="category"]', { hasText: '维修服务' }).click()
    await expect(top(page).locator('[data-test="category"] img').first()).toHaveAttribute('src', /index1\.png$/)
    // The request goes out some time after the tap, so the latest one is read again until it
    // carries the cleared category. The `?.` covers a list that is still empty.
    await expect.poll(async () => (await requestsTo(demo, 'good/all')).at(-1)?.query.cate).toBe('0')
  })

  test('"交易公约" opens the trade rules, and a notice holding a script runs nothing', async ({ page }) => {
    await page.goto('/#/pages/index/jiaoyi')
    await top(page).locator('[data-test="rules"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/notice_info')
    await expect(top(page)).toContainText('维修服务交易公约')
    await screenshot(page, 'repair-notice')

    // The route has to be in place before the `goto` below, or the page would show the demo
    // server's own notice. Each active piece of the answer writes a different number to `__ran`,
    // so a failure tells which one ran: 1 for the script, 2 for the image, 3 for the link.
    await page.route('**/index/news**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0, msg: '',
          data: { descr: '<p><b>规则加粗</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a>' },
        }),
      }))
    await page.goto('/#/pages/index/notice_info?id=7')
    // Bold text shows that the notice is rendered as HTML. Without this check the ones below would
    // also pass on a page that displayed nothing.
    await expect(top(page).locator('b')).toHaveText('规则加粗')
    // The address of a link is only followed on a click, so the third piece needs this tap to be
    // tested at all.
    await top(page).getByText('链接').click()
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Beyond not running, the script element and the handler attribute must be absent from the
    // page. `count()` does not wait, which is fine here because the notice is already on screen.
    expect(await top(page).locator('script, [onerror]').count()).toBe(0)
  })

  test('"交易公约" without a login opens the login page', async ({ browser, baseURL }) => {
    // A page opened from `browser` gets a context of its own, so it has none of the storage that
    // `beforeEach` prepared for the `page` fixture.
    const page = await browser.newPage({ baseURL })
    await page.goto('/#/pages/index/jiaoyi')
    await top(page).locator('[data-test="rules"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
    await page.close()
  })
})

test.describe('the shop finder with the position allowed', () => {
  // Position and permission belong to the browser context, so they are set for the whole group
  // before its pages are created.
  test.use({ geolocation: { latitude: 30.2101, longitude: 120.2123 }, permissions: ['geolocation'] })

  test('reloads with the position once it comes and gathers fast typing into one search', async ({ page, demo }) => {
    await page.goto('/#/pages/index/business')
    await expect(top(page).locator('[data-test="here"]')).toHaveText('当前位置附近')
    await expect(top(page).locator('[data-test="distance"]').first()).toHaveText(/^距您\d/)
    // Read only after a distance is on screen, so that both the first load and the reload with the
    // position have been recorded.
    const lists = await requestsTo(demo, 'store/getList')
    expect(lists[0].query).not.toHaveProperty('lat')
    // The coordinates are checked for being sent, not for their values. They are strings because
    // they travel in the query.
    expect(lists.at(-1)!.query).toMatchObject({ page: '1', limit: '10', lat: expect.any(String), lng: expect.any(String) })
    await expect(top(page).locator('[data-test="shop"]').first()).toContainText('王阿姨家政服务')
    await screenshot(page, 'repair-shop-finder')

    // Drops the list requests of the opening, so that the count below starts from zero.
    await demo.clearRequests()
    // Four characters at 30 ms each are typed in little more than a tenth of a second. They must
    // lead to one request with the whole word, not to one per character.
    await top(page).locator('[data-test="search"]').pressSequentially('陈师傅家', { delay: 30 })
    await expect.poll(async () => (await requestsTo(demo, 'store/getList')).length).toBe(1)
    expect((await requestsTo(demo, 'store/getList'))[0].query).toMatchObject({ keyword: '陈师傅家', page: '1' })
    await expect(top(page).locator('[data-test="shop"]')).toHaveCount(1)
    await expect(top(page).locator('[data-test="more"]')).toHaveText('没有更多了')
    // nothing more follows the gathered search
    await page.waitForTimeout(800)
    // The poll above ends as soon as the count is 1 and would not see a late second request.
    // Counting again after the pause does.
    expect(await requestsTo(demo, 'store/getList')).toHaveLength(1)

    await top(page).locator('[data-test="clear"]').click()
    // Clearing sends an empty `keyword` and does not leave it out. A second shop in the list then
    // shows that the filter is really gone.
    await expect.poll(async () => (await requestsTo(demo, 'store/getList')).at(-1)?.query.keyword).toBe('')
    await expect(top(page).locator('[data-test="shop"]').nth(1)).toBeVisible()
    await top(page).locator('[data-test="shop"]').first().click()
    await expect(page).toHaveURL(/#\/business\/home\?shopId=\d+$/)
  })
})

// This test stands outside the group that grants the permission, so the browser refuses the
// position.
test('a refused position shows the dialog and still lists every shop', async ({ page }) => {
  await page.goto('/#/pages/index/business')
  await expect(dialog(page)).toContainText('获取位置失败，将显示所有装修')
  // A single button means the dialog only informs; there is nothing to choose between.
  await expect(dialog(page).getByRole('button')).toHaveCount(1)
  await dialog(page).getByRole('button').click()
  await expect(top(page).locator('[data-test="here"]')).toHaveCount(0)
  await expect(top(page).locator('[data-test="shop"]').first()).toBeVisible()
  // A count of 0 also holds for an empty list, so this is checked only after the first shop is
  // visible.
  await expect(top(page).locator('[data-test="distance"]')).toHaveCount(0)
  await screenshot(page, 'repair-shop-finder-no-position')
})
