/*
 * Runs whole order stories in the browser, with a customer and a shop acting on the same demo
 * server, and checks that the money shown on screen agrees with what the server books. Each test
 * logs its users in over HTTP, drives one page through the UI, and lets the other user act through
 * the API or a second browser page at the moment that matters. Payments go through a prepay id
 * that the demo payment endpoint or the demo payment page confirms. Balance checks compare with a
 * reading taken early in the same test, so they don't depend on the seeded amounts. Step order is
 * significant: prices change while a dialog is open, and toasts are awaited before balances are
 * read.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'
import { payOnDemoPage } from './support/webPay'

/**
 * These phone numbers are the login names of the two users; the customer's also serves as the
 * contact phone on the orders published here.
 */
const CUSTOMER = '13800138000'
const SHOP = '13912345678'

/**
 * Restricts lookups to the visible frame, so elements of a hidden one never match. Locators are
 * evaluated at each use, so one built from this follows the page through navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Matches by substring, so the text must pick out one order in the visible list; Playwright
 * refuses to act on a locator that matches several elements. A price such as ¥88 works only while
 * no other card contains those characters.
 */
const card = (page: Page, text: string) => top(page).locator('[data-test="order"]', { hasText: text })
const tab = (page: Page, name: string) => top(page).locator('[data-test="tab"]', { hasText: name })

/**
 * Presses the dialog's button and returns once no dialog is visible. The default label fits most
 * dialogs; the item payment dialog has another label and is clicked directly in its test.
 */
async function confirmDialog(page: Page, name = '确定'): Promise<void> {
  await dialog(page).getByRole('button', { name }).click()
  // Without this wait, the next dialog lookup could still find the one that is closing.
  await expect(dialog(page)).toHaveCount(0)
}

/** The demo API as one logged-in user, for what another user does meanwhile. */
function apiAs(request: APIRequestContext, base: string, session: DemoSession) {
  // The returned function takes the operation name and its fields, and sends the session's token
  // with each call. Fields are spread after the client value, so a caller could override it.
  return async (op: string, data: Record<string, unknown> = {}) => {
    // A trailing slash on the base is dropped so that it doesn't double the one that follows.
    const reply = await request.post(`${base.replace(/\/$/, '')}/rebate-api//api.php/${op}`, {
      data: { client: 'APP', ...data }, headers: { Authorization: `Bearer ${session.token}`, 'X-CSRF-TOKEN': 'app' },
    })
    // By default Playwright doesn't throw on an HTTP error status, so the parsed body comes back
    // either way. Callers that depend on success check its code for 200.
    return reply.json()
  }
}

/** A second user in a page of its own. */
async function userPage(browser: Browser, baseURL: string | undefined, session: DemoSession) {
  // A separate context has its own cookies and storage, so this login can't replace that of the
  // first page. The base URL is needed because the tests navigate with relative paths.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await startLoggedIn(page, session)
  // Closing the context also closes the page in it, so callers have just one thing to release.
  return { page, close: () => context.close() }
}

/**
 * Sent whole with the orders published through the API. The item test picks a saved address by the
 * same name.
 */
const ADDRESS = { id: 7001, name: '塔维优选总部', address: '浙江省杭州市余杭区文一西路 998 号' }

test.describe('money on service orders, with two users on one server', () => {
  test('a paid order cancelled by its customer or rejected by its shop is refunded, and the refund shows', async ({ page, browser, request, demo, baseURL }) => {
    // Two users and several orders are worked through in sequence, so this test sets its own limit
    // of 90 seconds.
    test.setTimeout(90_000)
    const customerSession = await demoLogin(request, demo.url, CUSTOMER)
    const shopSession = await demoLogin(request, demo.url, SHOP)
    const customer = apiAs(request, demo.url, customerSession)
    const shopApi = apiAs(request, demo.url, shopSession)
    // Publishes an order and pays for it, skipping the UI: the reply carries a prepay id,
    // confirming that id completes the payment, and the order id is returned for later calls.
    const publishPaid = async (text: string, budget: number) => {
      const made = await customer('sorder/demandAdd', {
        mode: 3, cate_id: 8, demand: text, images: [], budget, pay_type: 1, hope_time: '今天', address: ADDRESS, phone: CUSTOMER,
      })
      await request.post(`${demo.url}/pay/demo/confirm`, { data: { order: made.data.prepayid } })
      return made.data.order_id as number
    }
    const kept = '卧室门锁锁舌回不去，关门关不上'
    const rejected = '防盗门猫眼松动，需要重新固定'
    // This order is found by its text on the page, so its id isn't kept. The next one needs its id
    // for the grab and for the detail URL.
    await publishPaid(kept, 150)
    const rejectedId = await publishPaid(rejected, 88)
    // The grab has to come first: it puts the order in the shop's own list, where it can be
    // rejected.
    expect((await shopApi('sorder/grabOrder', { order_id: rejectedId })).code).toBe(200)

    // the customer cancels a paid order: the dialog and the toast say the money goes back
    await startLoggedIn(page, customerSession)
    await page.goto('/#/pages/my/my_repair_order')
    await card(page, kept).locator('[data-test="cancel"]').click()
    await expect(dialog(page)).toContainText('已支付的 ¥150 将原路退回')
    await screenshot(page, 'repair-orders-cancel-paid')
    await confirmDialog(page)
    // The toast shows only for a moment, so it is checked before the longer-lived status.
    await expect(toast(page, '订单已取消，已支付的 ¥150 已原路退回')).toBeVisible()
    await expect(card(page, kept).locator('.repair-orders__status')).toHaveText('已取消')
    await card(page, kept).click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/user_order_detail')
    // Reused further down for the rejected order, since it resolves against whichever detail page
    // is visible then.
    const refund = top(page).locator('[data-test="refund"]')
    await expect(refund.locator('[data-test="refund-status"]')).toHaveText('已退款')
    await expect(refund).toContainText('用户取消订单')
    await expect(refund).toContainText('¥150 已原路退回')
    // A finished refund leaves nothing to apply for or withdraw, so the block has no buttons.
    await expect(refund.locator('button')).toHaveCount(0)
    await screenshot(page, 'order-detail-cancel-refunded')

    // the shop rejects the other one in its own list
    const shop = await userPage(browser, baseURL, shopSession)
    await shop.page.goto('/#/business/order/order')
    // The shop's card is found by price. That text stays on the card after the rejection, so the
    // same locator can read the new status.
    const job = card(shop.page, '¥88')
    await job.locator('[data-test="reject"]').click()
    await expect(dialog(shop.page)).toContainText('客户已支付的 ¥88 将原路退回')
    await screenshot(shop.page, 'shop-orders-reject-paid')
    await confirmDialog(shop.page)
    await expect(job.locator('.order-card__status')).toHaveText('已取消')
    await shop.close()

    await page.goto(`/#/business/user_order_detail?order_id=${rejectedId}`)
    // This status reads the same for both orders; the reason checked next is what shows that the
    // page has moved on to the rejected one.
    await expect(refund.locator('[data-test="refund-status"]')).toHaveText('已退款')
    await expect(refund).toContainText('商家拒绝接单')
    const refunds = (await customer('orderRefund/index')).data as Array<{ order_id: number; status_text: string; amount: string }>
    // Matching against a one-element array also fixes the length, so a second refund for the same
    // order would fail here. The amount comes back as the string 88, although the budget was sent
    // as a number.
    expect(refunds.filter((r) => r.order_id === rejectedId)).toMatchObject([{ status_text: '已退款', amount: '88' }])
  })

  test('an open refund holds the check and the payout; withdrawn, the check pays the shop once', async ({ page, request, demo }) => {
    const customerSession = await demoLogin(request, demo.url, CUSTOMER)
    const shopApi = apiAs(request, demo.url, await demoLogin(request, demo.url, SHOP))
    // Asks the server on every call, so each reading reflects what has been booked by then.
    const balance = async () => Number((await shopApi('user/index')).data.userInfo.balance)
    const before = await balance()
    await startLoggedIn(page, customerSession)
    await page.goto('/#/business/user_order_detail?order_id=9002')
    const refund = top(page).locator('[data-test="refund"]')
    await refund.locator('[data-test="refund-apply"]').click()
    await page.locator('[data-test="refund-form"] textarea').fill('漏水还在，想先退款')
    await page.locator('[data-test="refund-submit"]').click()
    // Waiting for this status first gives the absence check below its meaning: a count of zero
    // would also pass on a page that hasn't rendered the change yet.
    await expect(refund.locator('[data-test="refund-status"]')).toHaveText('审核中')

    // the server would refuse the check now, so it is not offered
    await expect(top(page).locator('[data-test="confirm"]')).toHaveCount(0)
    // The refund has its own status; the order stays where it was, waiting for the check.
    await expect(top(page).locator('[data-test="status"]')).toHaveText('待验收')
    // Compared exactly, because an open refund must not move the shop's balance at all.
    expect(await balance()).toBe(before)
    await screenshot(page, 'order-detail-refund-open')

    await refund.locator('[data-test="refund-withdraw"]').click()
    await confirmDialog(page)
    // The check becomes available again only after the withdrawal, so this state is awaited before
    // confirming.
    await expect(refund.locator('[data-test="refund-status"]')).toHaveText('已撤销')
    await top(page).locator('[data-test="confirm"]').click()
    await confirmDialog(page)
    // The toast shows that the confirmation has been answered, so the balance read below comes
    // after the payout.
    await expect(toast(page, '确认成功')).toBeVisible()
    await expect(top(page).locator('[data-test="status"]')).toHaveText('已完成')
    // paid out: no new application is offered, and the server would refuse one
    await expect(refund.locator('button')).toHaveCount(0)
    // Two digits means a difference under 0.005, which absorbs floating-point noise. A double
    // payout would give before + 300 and fail.
    expect(await balance()).toBeCloseTo(before + 150, 2)
    await screenshot(page, 'order-detail-completed')
  })

  test('a refund the platform approved can still be withdrawn and the job confirmed; the shop sees the refund and why an order was cancelled', async ({ page, browser, request, demo, baseURL }) => {
    test.setTimeout(90_000)
    const customerSession = await demoLogin(request, demo.url, CUSTOMER)
    const shopSession = await demoLogin(request, demo.url, SHOP)
    const customer = apiAs(request, demo.url, customerSession)
    const shopApi = apiAs(request, demo.url, shopSession)
    // Returns a balance and a log length for each user, customer first; Promise.all keeps that
    // order. The log length catches entries that cancel each other out and leave the balance
    // unchanged.
    const books = async () => Promise.all([customer, shopApi].map(async (who) => [
      Number((await who('user/index')).data.userInfo.balance), ((await who('user/balance_log')).data as unknown[]).length,
    ]))
    // Read before the ¥66 order exists, so the later comparison also proves that paying and
    // cancelling it changed neither user's balance or log.
    const [customerBefore, shopBefore] = await books()
    // seeded: the washing machine's refund was approved and waits for the removed motor; the shop asks for the check
    expect((await shopApi('sorder/applyCheck', { order_id: 9004 })).code).toBe(200)
    // and a paid order the shop had grabbed, cancelled by its customer
    const made = await customer('sorder/demandAdd', {
      mode: 3, cate_id: 1, demand: '卫生间灯不亮了', images: [], budget: 66, pay_type: 1, hope_time: '今天', address: ADDRESS, phone: CUSTOMER,
    })
    await request.post(`${demo.url}/pay/demo/confirm`, { data: { order: made.data.prepayid } })
    expect((await shopApi('sorder/grabOrder', { order_id: made.data.order_id })).code).toBe(200)
    // Cancelled after the grab, so the order is already the shop's and stays in its list with the
    // reason.
    expect((await customer('sorder/cancel', { order_id: made.data.order_id })).code).toBe(200)

    // the shop sees the customer's refund on the order and why the other one ended
    const shop = await userPage(browser, baseURL, shopSession)
    await shop.page.goto('/#/business/order/order')
    // The shop's card for the washing machine order is found by its category, while the customer's
    // card below is found by the appliance.
    const washer = card(shop.page, '家电维修')
    await expect(washer.locator('[data-test="refund"]')).toHaveText('客户退款：待寄回配件（师傅判断需要返厂维修，已拆下的电机需寄回）')
    await expect(card(shop.page, '¥66').locator('[data-test="cancel-reason"]')).toHaveText('取消原因：用户取消订单')
    await screenshot(shop.page, 'shop-orders-refund')
    await washer.locator('.order-card__main').click()
    await expect(top(shop.page)).toHaveAttribute('data-route', 'business/order/detail')
    await expect(top(shop.page).locator('[data-test="refund-status"]')).toHaveText('待寄回配件')
    await expect(top(shop.page).locator('[data-test="refund"]')).toContainText('师傅判断需要返厂维修')
    await screenshot(shop.page, 'shop-order-detail-refund')

    // the customer's list offers no check it would be refused
    await startLoggedIn(page, customerSession)
    await page.goto('/#/pages/my/my_repair_order')
    await tab(page, '待验收').click()
    const mine = card(page, '滚筒洗衣机')
    await expect(mine.locator('[data-test="refund"]')).toHaveText('退款：待寄回配件（详情中可撤销）')
    await expect(mine.locator('[data-test="confirm"]')).toHaveCount(0)
    await screenshot(page, 'repair-orders-refund-approved')
    await mine.click()
    const refund = top(page).locator('[data-test="refund"]')
    // A list of texts checks number and order too: exactly these two buttons, so the approved
    // refund can still be withdrawn.
    await expect(refund.locator('button')).toHaveText(['填写退货物流', '撤销申请'])
    await expect(top(page).locator('[data-test="confirm"]')).toHaveCount(0)
    await screenshot(page, 'order-detail-refund-approved')

    // nothing has been paid back yet: the approved refund is withdrawn and the job confirmed
    await refund.locator('[data-test="refund-withdraw"]').click()
    await confirmDialog(page)
    await expect(toast(page, '已撤销')).toBeVisible()
    await expect(refund.locator('[data-test="refund-status"]')).toHaveText('已撤销')
    // Neither the approval nor the withdrawal has booked anything: both balances and both log
    // lengths are as they were at the start.
    expect(await books()).toEqual([customerBefore, shopBefore])
    await top(page).locator('[data-test="confirm"]').click()
    await confirmDialog(page)
    await expect(toast(page, '确认成功')).toBeVisible()
    await expect(top(page).locator('[data-test="status"]')).toHaveText('已完成')
    // Only the shop's side moves: its balance grows by 320 and its log by exactly one entry. The
    // customer's pair is unchanged, because confirming releases money paid earlier.
    expect(await books()).toEqual([customerBefore, [expect.closeTo(shopBefore[0] + 320, 2), shopBefore[1] + 1]])
    // Takes the first entry, which relies on the log listing the newest one first.
    const [log] = (await shopApi('user/balance_log')).data
    expect(log).toMatchObject({ info: '维修订单收入：家电维修', sign: '+', money: '320.00' })

    // back on the list the tab is read again: the confirmed job has left 待验收
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
    // The tab must still be selected, otherwise the missing card below could just mean that
    // another tab is showing.
    await expect(tab(page, '待验收')).toHaveClass(/repair-orders__tab--on/)
    await expect(mine).toHaveCount(0)
    // and the shop's list reads its rows again when it shows
    await shop.page.goBack()
    // The shop's page was left on the detail view all this time; going back is what makes its list
    // pick up the customer's confirmation, with no reload.
    await expect(washer.locator('.order-card__status')).toHaveText('已完成')
    await expect(washer.locator('[data-test="refund"]')).toHaveText('客户退款：已撤销（师傅判断需要返厂维修，已拆下的电机需寄回）')
    await washer.locator('.order-card__main').click()
    await expect(top(shop.page).locator('[data-test="status"]')).toHaveText('已完成')
    await shop.close()
  })

  test('an order list shown again after paying in another tab no longer offers the payment', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url, CUSTOMER)
    const customer = apiAs(request, demo.url, session)
    await startLoggedIn(page, session)
    await page.goto('/#/pages/my/my_repair_order')
    await tab(page, '待付款').click()
    // Found by its text, not its status, so the locator would still match if the card wrongly
    // stayed in this tab.
    const wall = card(page, '墙面翻新')
    await expect(wall.locator('[data-test="pay"]')).toHaveText('去支付')

    // the other tab pays while this one is in the background
    await page.evaluate(() => {
      // The browser's own property is read-only, so one defined on the document itself shadows it.
      // It must be configurable, or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      // Redefining the property fires nothing, so the event the page listens for is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Plays the other tab: the same customer starts the payment through the API, and the page
    // under test hears nothing about it.
    const paid = await customer('sorder/payOrder', { order_id: 9006 })
    await request.post(`${demo.url}/pay/demo/confirm`, { data: { order: paid.data.prepayid } })
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The page isn't reloaded or touched in between; becoming visible again is enough to drop the
    // paid order from this tab.
    await expect(wall).toHaveCount(0)
    await expect(tab(page, '待付款')).toHaveClass(/repair-orders__tab--on/)
    await tab(page, '全部').click()
    await expect(card(page, '墙面翻新').locator('.repair-orders__status')).toHaveText('待接单')
  })

  test('a quote re-priced while the customer looks is refused; the new quotes show and the amount asked is the one confirmed', async ({ page, request, demo }) => {
    const shopApi = apiAs(request, demo.url, await demoLogin(request, demo.url, SHOP))
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
    await page.goto('/#/pages/index/repair_quote?order_id=9001')
    // Matched by the worker's label rather than the price, so the same locator follows the quote
    // from ¥180 to ¥999.
    const quote = top(page).locator('[data-test="quote"]', { hasText: '陈师傅' })
    await expect(quote.locator('.repair-quote__price')).toHaveText('¥180')
    await quote.locator('[data-test="choose"]').click()
    await expect(dialog(page)).toContainText('支付 ¥180 后师傅上门服务')
    // meanwhile the worker changes the price
    expect((await shopApi('sorder/addQuote', { order_id: 9001, price: 999, content: '涨价了', eta: '明天' })).code).toBe(200)
    await confirmDialog(page)
    await expect(toast(page, '师傅的报价已变更，请查看新报价后重新选择')).toBeVisible()
    // The refusal leaves the customer on the quotes; the payment page isn't opened for either
    // price.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/repair_quote')
    await expect(quote.locator('.repair-quote__price')).toHaveText('¥999')
    await screenshot(page, 'repair-quote-repriced')

    await quote.locator('[data-test="choose"]').click()
    await expect(dialog(page)).toContainText('支付 ¥999 后师傅上门服务')
    await confirmDialog(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
    // The payment page sits in an iframe, which ordinary page locators don't enter. It prints two
    // decimals, unlike the app's own pages.
    await expect(page.frameLocator('.page-frame:visible iframe').locator('.amount')).toHaveText('¥999.00')
    await payOnDemoPage(page, '确认支付')
    await expect(toast(page, '支付成功，师傅将尽快联系您')).toBeVisible()
    await expect(card(page, '空调维修').locator('.repair-orders__price')).toHaveText('¥999')
  })

  test('an item re-priced while the customer confirms is refused; the new price shows and is the one asked', async ({ page, request, demo }) => {
    const merchant = apiAs(request, demo.url, await demoLogin(request, demo.url, SHOP))
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
    // Looks up a form field by its test name in whichever frame is visible, so it works again
    // after the address list has been shown and left.
    const field = (name: string) => top(page).locator(`[data-test="${name}"]`)
    await page.goto('/#/business/sub?id=501')
    await expect(field('amount')).toHaveText('¥89')
    // Opens the saved addresses; picking one leads back to the form, where the detail line is
    // filled in.
    await field('address').click()
    await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
    await field('detail').fill('5 幢 301')
    await field('pay').click()
    await expect(dialog(page)).toContainText('支付金额：¥89')
    // meanwhile the shop raises the price
    expect((await merchant('product/update', { id: 501, price: '129' })).code).toBe(200)
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '服务价格已变更，请确认新价格后再支付')).toBeVisible()
    await expect(field('amount')).toHaveText('¥129')
    // Pay is pressed again without refilling anything: the address and detail survive the refused
    // attempt, and only the amount has changed.
    await field('pay').click()
    await expect(dialog(page)).toContainText('支付金额：¥129')
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
    await expect(page.frameLocator('.page-frame:visible iframe').locator('.amount')).toHaveText('¥129.00')
  })

  test('pay after the check: published from the booking, grabbed and worked by the shop, paid at the check, then confirmed', async ({ page, browser, request, demo, baseURL }) => {
    test.setTimeout(90_000)
    const shopSession = await demoLogin(request, demo.url, SHOP)
    const shopApi = apiAs(request, demo.url, shopSession)
    // Taken before the order is published; both later balance checks are measured against it.
    const before = Number((await shopApi('user/index')).data.userInfo.balance)
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
    await page.goto('/#/pages/index/booking')
    // Identifies the order in the customer's list and in the hall. The shop's own list is searched
    // by ¥120 instead.
    const text = '阳台水龙头关不紧一直滴水，想换个新的'
    await top(page).locator('[data-test="type"]', { hasText: '水电维修' }).click()
    await top(page).locator('[data-test="mode-3"]').click()
    await top(page).locator('[data-test="intention"]').fill('120')
    // Chooses to pay later, which is why submitting leads straight to the order list with no
    // payment page in between.
    await top(page).locator('[data-test="pay-0"]').click()
    await top(page).locator('[data-test="demand"]').fill(text)
    await top(page).locator('[data-test="address"]').fill('文一西路 998 号 5 幢 301')
    await top(page).locator('[data-test="contacts"]').fill('林小夏')
    await top(page).locator('[data-test="phone"]').fill(CUSTOMER)
    await expect(top(page).locator('[data-test="submit"]')).toHaveText('发布需求')
    await top(page).locator('[data-test="submit"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
    await expect(card(page, text).locator('.repair-orders__status')).toHaveText('待接单')

    // the shop grabs it from the hall and takes it to the check
    const shop = await userPage(browser, baseURL, shopSession)
    const w = shop.page
    await w.goto('/#/business/hall?tab=1')
    const row = top(w).locator('[data-test="row"]', { hasText: text })
    await row.locator('[data-test="grab"]').click()
    await confirmDialog(w)
    await expect(toast(w, '抢单成功，请尽快确认接单')).toBeVisible()
    await w.goto('/#/business/order/order')
    const job = card(w, '¥120')
    // Each step depends on the one before: accept leads to 待上门, arrive to 服务中, check to 待验收.
    // Waiting for the status keeps the next click from landing on a card that hasn't updated.
    for (const [button, status] of [['accept', '待上门'], ['arrive', '服务中'], ['check', '待验收']] as const) {
      await job.locator(`[data-test="${button}"]`).click()
      await confirmDialog(w)
      await expect(job.locator('.order-card__status')).toHaveText(status)
    }

    // the customer pays at the check; the order stays there for the check
    await page.reload()
    await tab(page, '待验收').click()
    const mine = card(page, text)
    await expect(mine.locator('button')).toHaveText(['去付款', '验收合格'])
    await screenshot(page, 'repair-orders-pay-at-check')
    // Tried before paying on purpose: the button is offered, but the confirmation is turned down
    // and the order stays in this tab.
    await mine.locator('[data-test="confirm"]').click()
    await confirmDialog(page)
    await expect(toast(page, '请先完成付款')).toBeVisible()
    await mine.locator('[data-test="pay"]').click()
    await expect(page.frameLocator('.page-frame:visible iframe').locator('.amount')).toHaveText('¥120.00')
    await payOnDemoPage(page, '确认支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(mine.locator('.repair-orders__status')).toHaveText('待验收')
    // Only the check is left, so the order can't be paid a second time from here.
    await expect(mine.locator('button')).toHaveText(['验收合格'])
    // The customer's payment alone doesn't credit the shop, hence the exact comparison; the ¥120
    // arrives with the confirmation below.
    expect(Number((await shopApi('user/index')).data.userInfo.balance)).toBe(before)
    await mine.locator('[data-test="confirm"]').click()
    await confirmDialog(page)
    await expect(toast(page, '已确认完成')).toBeVisible()
    expect(Number((await shopApi('user/index')).data.userInfo.balance)).toBeCloseTo(before + 120, 2)
    // The shop's page still shows the state from its last step, so it is reloaded before looking
    // under the finished orders.
    await w.reload()
    await tab(w, '已完成').click()
    await expect(card(w, '¥120').locator('.order-card__status')).toHaveText('已完成')
    await shop.close()
  })
})
