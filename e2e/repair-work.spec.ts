/*
 * Covers the worker's and the shop's side of repair jobs, together with the customer they deal
 * with. The longest test keeps two users logged in at once in separate contexts and passes one job
 * between them: publish, quote, pay, accept, arrive, check, confirm. Neither page is told of the
 * other's steps by the test, so each one is loaded again before it looks for them. The other tests
 * cover a grab far from the device, a withdrawal request that blocks further steps, and a
 * newcomer's application. Positions and city choices are planted in storage before the app starts,
 * as the hall uses them for its distances.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const CUSTOMER = '13800138000'
const SHOP = '13912345678'
const OTHER_SHOP = '15000001111'
const NEWCOMER = '18688886666'
/**
 * The two points lie more than a thousand kilometres apart, far beyond the limit of 50 km used in
 * the grab test.
 */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tab = (page: Page, name: string) => top(page).locator('[data-test="tab"]', { hasText: name })
const card = (page: Page, text: string) => top(page).locator('[data-test="order"]', { hasText: text })

/**
 * Waits until the dialog is gone, because several confirmations follow each other here. Otherwise
 * the next check could still match the old dialog. The button name is a parameter since the grab
 * warning labels its button differently.
 */
async function confirmDialog(page: Page, name = '确定'): Promise<void> {
  await dialog(page).getByRole('button', { name }).click()
  await expect(dialog(page)).toHaveCount(0)
}

async function payOnDemoPage(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  // A toast, dialog or overlay still closing could lie over the frame and take the tap, so the
  // page must be clear first.
  await expect(page.locator('.van-toast:visible, .van-dialog:visible, .van-overlay:visible')).toHaveCount(0)
  // The pay button belongs to the document inside the iframe, which a normal page locator does not
  // search.
  await page.frameLocator('.page-frame:visible iframe').getByRole('button', { name: '确认支付' }).click()
}

/** A second user in a page of its own, with extra storage keys set before the app starts. */
async function userPage(browser: Browser, baseURL: string | undefined, request: Parameters<typeof demoLogin>[0], demoUrl: string, phone: string, keys: Record<string, unknown> = {}) {
  // Storage is kept per context, so this user's login does not replace that of the user on the
  // `page` fixture.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    // There is no marker here, so the keys are written again on every load: after a reload they
    // are back at the values passed in.
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, keys)
  await startLoggedIn(page, await demoLogin(request, demoUrl, phone))
  // The caller has to call `close` when done; it closes the whole context and not just the page.
  return { page, close: () => context.close() }
}

test('a customer publishes, a worker quotes from the hall, the customer pays, the shop takes it to the check and the customer confirms', async ({ page, browser, request, demo, baseURL }) => {
  // Two users go through the whole life of a job here, with several page loads and a payment, so
  // the test needs far more time than the others.
  test.setTimeout(90_000)
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
  // logged in first: the demo then leaves this worker's quotes to the person using it
  const worker = await userPage(browser, baseURL, request, demo.url, SHOP, { location: HANGZHOU })
  const w = worker.page
  await page.goto('/#/pages/index/repair_publish?mode=2')
  // Serves as the key to this job: the hall row, the worker's own quote and the customer's card
  // are all found by it.
  const text = '书房吸顶灯不亮了，换了灯泡也没用，怀疑开关或线路有问题'
  await top(page).locator('[data-test="category"]', { hasText: '水电维修' }).click()
  await top(page).locator('[data-test="demand"]').fill(text)
  await expect(top(page).locator('[data-test="address"]')).toContainText('塔维优选总部')
  await top(page).locator('[data-test="phone"]').fill(CUSTOMER)
  await top(page).locator('[data-test="budget"]').fill('150')
  await top(page).locator('[data-test="submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')

  // the worker quotes from the quote pool
  await w.goto('/#/business/hall?tab=0')
  const row = top(w).locator('[data-test="row"]', { hasText: text })
  // a budget is no price: workers name theirs
  await expect(row).toContainText('客户未定价')
  await expect(row.locator('[data-test="km"]')).toHaveText(/^距你 \d+\.\dkm$/)
  await screenshot(w, 'hall-quote-pool')
  await row.locator('[data-test="quote"]').click()
  await expect(top(w)).toHaveAttribute('data-route', 'business/quote_edit')
  // The price starts empty although the customer named a budget of 150. The budget is shown beside
  // it as a hint and is not taken over as the worker's price.
  await expect(top(w).locator('[data-test="price"]')).toHaveValue('')
  await expect(top(w).locator('.quote-edit__card').first()).toContainText('客户预算：¥150')
  // Typed with one decimal, the amount must appear with two, as ¥138.50, in the worker's list, in
  // the customer's quotes and on the shop's order.
  await top(w).locator('[data-test="price"]').fill('138.5')
  await top(w).locator('[data-test="content"]').fill('上门排查线路和开关，含更换开关面板，保修半年')
  await top(w).locator('[data-test="eta"]').fill('今天下午 15:00 后')
  await screenshot(w, 'quote-edit')
  await top(w).locator('[data-test="submit"]').click()
  await expect(toast(w, '报价成功')).toBeVisible()
  await expect(top(w)).toHaveAttribute('data-route', 'business/hall')
  await tab(w, '我的报价').click()
  const myQuote = top(w).locator('[data-test="my-quote"]', { hasText: text })
  await expect(myQuote).toContainText('我的报价 ¥138.50')
  await expect(myQuote).toContainText('待客户选择')
  await screenshot(w, 'hall-my-quotes')

  // the customer chooses that quote and pays it
  await page.goto('/#/pages/my/my_repair_order')
  await card(page, text).locator('[data-test="quotes"]').click()
  // Picked by the worker's name and not by position, because other quotes may stand beside it.
  const quote = top(page).locator('[data-test="quote"]', { hasText: '陈师傅' })
  await expect(quote).toContainText('¥138.50')
  await quote.locator('[data-test="choose"]').click()
  await confirmDialog(page)
  await payOnDemoPage(page)
  await expect(toast(page, '支付成功，师傅将尽快联系您')).toBeVisible()
  await expect(card(page, text).locator('.repair-orders__status')).toHaveText('待接单')

  // the shop accepts, arrives and asks for the check
  await w.goto('/#/business/order/order')
  await tab(w, '待接单').click()
  // The shop's card is found by category, as the demand text is not used here. Several orders can
  // share the category, so the first one is taken, and the price of 138.50 on the next line
  // confirms it is the right job.
  const job = card(w, '水电维修').first()
  await expect(job).toContainText('¥138.50')
  await screenshot(w, 'shop-orders')
  // The order of the rows matters: each step offers its button only after the one before.
  // Accepting leads to 待上门, arriving to 服务中, and asking for the check to 待验收. The status is
  // awaited in each round before the next button is tapped.
  for (const [button, title, status] of [['accept', '确认接单', '待上门'], ['arrive', '确认上门', '服务中'], ['check', '申请验收', '待验收']] as const) {
    await job.locator(`[data-test="${button}"]`).click()
    await expect(dialog(w)).toContainText(title)
    await confirmDialog(w)
    await expect(job.locator('.order-card__status')).toHaveText(status)
  }
  // After asking for the check the shop has no step left to move the job on; finishing it is up to
  // the customer.
  await expect(job.locator('button')).toHaveText(['查看详情', '申请退单'])

  // the customer sees it waiting for the check and confirms; the shop's list shows it done
  await page.reload()
  await tab(page, '待验收').click()
  await card(page, text).locator('[data-test="confirm"]').click()
  await confirmDialog(page)
  await expect(toast(page, '已确认完成')).toBeVisible()
  await tab(page, '已完成').click()
  await expect(card(page, text).locator('.repair-orders__status')).toHaveText('已完成')
  await w.reload()
  await tab(w, '已完成').click()
  await expect(card(w, '水电维修').first().locator('.order-card__status')).toHaveText('已完成')
  await worker.close()
})

test('a grab of an order beyond the distance limit asks first and warns of the penalty', async ({ page, request, demo }) => {
  // the device is in Beijing; the worker picked Hangzhou by hand, where the order is
  await page.addInitScript(({ device }) => {
    // Two positions are in play. The city point picked by hand lies near the order, so the order
    // is listed; the device position is the one distances are measured from, and it is far outside
    // the 50 km stored below.
    localStorage.setItem('location', JSON.stringify(device))
    localStorage.setItem('cityManual', '1')
    localStorage.setItem('cityPoint', JSON.stringify({ name: '杭州', lat: 30.2741, lng: 120.1551 }))
    localStorage.setItem('km', '50')
  }, { device: BEIJING })
  await startLoggedIn(page, await demoLogin(request, demo.url, SHOP))
  await page.goto('/#/business/hall')
  await expect(top(page).locator('.hall__tab--on')).toHaveText('抢单池')
  const row = top(page).locator('[data-test="row"]', { hasText: '推拉窗' })
  // The pattern accepts 1000.0 to 1999.9 km. That fits the way from Beijing; measured from the
  // picked city, the figure would be far smaller.
  await expect(row.locator('[data-test="km"]')).toHaveText(/^距你 1\d{3}\.\dkm$/)
  await screenshot(page, 'hall-grab-pool')
  await row.locator('[data-test="grab"]').click()
  await expect(dialog(page)).toContainText('跨城订单提醒')
  // The penalty is worked out from the order: 20% giving about ¥20 means an amount of about ¥100.
  await expect(dialog(page)).toContainText('需支付订单金额 20% 的违约金（约 ¥20）。确认接单？')
  await screenshot(page, 'hall-cross-city')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Declining the warning must change nothing: the order stays in the pool and can be grabbed by
  // the second tap.
  await expect(row).toBeVisible()
  await row.locator('[data-test="grab"]').click()
  await confirmDialog(page, '确认接单')
  await expect(toast(page, '抢单成功，请尽快确认接单')).toBeVisible()
  await expect(row).toHaveCount(0)
  // It was the only order in the pool, so the list falls back to its empty text.
  await expect(top(page).locator('.hall__empty')).toHaveText('附近暂无抢单，稍后再来')
})

test("a shop cannot act on another shop's order; a withdrawal request stops every step", async ({ page, browser, request, demo, baseURL }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, SHOP))
  await page.goto('/#/business/order/order')
  const washer = card(page, '家电维修')
  await washer.locator('[data-test="withdraw"]').click()
  await expect(dialog(page)).toContainText('请填写退单原因，提交后需平台审核')
  // Confirming without a reason closes the dialog and sends nothing on, so the button has to be
  // tapped again to get a new dialog.
  await confirmDialog(page)
  await expect(toast(page, '请填写退单原因')).toBeVisible()
  await washer.locator('[data-test="withdraw"]').click()
  await dialog(page).locator('input').fill('客户要求返厂，需要平台协调')
  await confirmDialog(page)
  await expect(washer.locator('[data-test="pending"]')).toHaveText('退单申请审核中，暂不可操作')
  // While the request is being looked at, the card offers no buttons at all, only the note checked
  // above.
  await expect(washer.locator('button')).toHaveCount(0)
  await washer.locator('.order-card__main').click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/order/detail')
  await expect(top(page).locator('[data-test="pending"]')).toBeDisabled()
  // The request does not change the status of the order: it is still in service and merely
  // blocked. Both facts are shown side by side.
  await expect(top(page).locator('[data-test="status"]')).toHaveText('服务中')
  await screenshot(page, 'shop-order-detail')

  const other = await userPage(browser, baseURL, request, demo.url, OTHER_SHOP)
  await other.page.goto('/#/business/order/detail?order_id=9002')
  // Waiting for this message makes sure the answer is in before the page is searched for the
  // customer's number.
  await expect(toast(other.page, '订单不存在')).toBeVisible()
  await expect(top(other.page)).not.toContainText(CUSTOMER)
  await other.page.goto('/#/business/order/order')
  await expect(card(other.page, '水电维修')).toHaveCount(0)
  await other.close()
})

test('a newcomer applies as a worker; the certify page frames nothing it is not set up for', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, NEWCOMER))
  await page.goto('/#/business/hall')
  await expect(top(page).locator('.hall__apply')).toContainText('接单前请先完成师傅入驻实名认证')
  await top(page).locator('.hall__apply-btn').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/worker/apply')
  const submit = top(page).locator('[data-test="submit"]')
  // The number comes from the login and is not typed, unlike the rest of the form.
  await expect(top(page).locator('[data-test="phone"]')).toHaveValue(NEWCOMER)
  await top(page).locator('[data-test="real-name"]').fill('赵一鸣')
  // Ends in a lower-case x as the check character. The form takes it as it is, since the submit
  // button becomes usable further down.
  await top(page).locator('[data-test="idcard"]').fill('11010519491231002x')
  for (const slot of ['idcard-front', 'idcard-back', 'hand']) {
    await top(page).locator(`[data-test="${slot}"]`).click()
    // A new wait is needed in every round, as one promise covers a single chooser only.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: makePng(320, 200) })
  }
  await expect(top(page).locator('.worker-apply__slot img')).toHaveCount(3)
  await top(page).locator('[data-test="region"]').click()
  // Confirmed without scrolling, so the picker's starting region is taken. The test only asks that
  // the placeholder has gone.
  await page.locator('.van-picker__confirm').click()
  await expect(top(page).locator('[data-test="region"]')).not.toContainText('请选择省/市/区')
  await top(page).locator('[data-test="skill"]', { hasText: '水电维修' }).click()
  // Everything but the agreement is filled in at this point, so the agreement alone keeps the
  // button locked.
  await expect(submit).toBeDisabled()
  await top(page).locator('[data-test="agree"]').click()
  await expect(submit).toBeEnabled()
  await top(page).locator('[data-test="hand-remove"]').click()
  // Taking one photo away locks the button again. It follows the present state of the form and
  // does not stay open once it has been complete.
  await expect(submit).toBeDisabled()
  await top(page).locator('[data-test="hand"]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'hand.png', mimeType: 'image/png', buffer: makePng(320, 200) })
  await expect(submit).toBeEnabled()
  await screenshot(page, 'worker-apply')
  await submit.click()
  await expect(toast(page, '申请已提交')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'business/hall')

  // The address is encoded so that its colon and slashes stay inside the single `url` parameter of
  // the route.
  await page.goto(`/#/pages/worker/certify?url=${encodeURIComponent('https://evil.example.com/verify')}`)
  await expect(top(page).locator('[data-test="unavailable"]')).toContainText('人脸认证暂不可用')
  // Checked after the notice is visible, so the page has already decided what to show. A count of
  // 0 would also pass on a page that had not rendered yet.
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await screenshot(page, 'worker-certify')
})
