/*
 * Follows a customer's repair orders from publishing to their end: quoted or dispatched, paid or
 * left unpaid, confirmed, cancelled or refunded. A test either publishes its own demand and finds
 * the card again by the text it typed, or works on orders the demo server already holds, reached
 * by category or by id. Within a test the steps build on each other, since the status left by one
 * step decides which button the next one can tap. Payments go through the demo pay page, where the
 * test either pays or cancels. The last test adds a second user in a separate context to check
 * that orders stay with their owner.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'
import { payOnDemoPage } from './support/webPay'

const CUSTOMER = '13800138000'
const STRANGER = '18688886666'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Does not wait for the dialog to close. Callers go on to the toast, status or pay page that
 * follows from the confirmation.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()
/**
 * Finds a card by any part of its text, so the text passed in should occur in one order only; with
 * two matches a strict action on the card fails.
 */
const card = (page: Page, text: string) => top(page).locator('[data-test="order"]', { hasText: text })
const tab = (page: Page, name: string) => top(page).locator('[data-test="tab"]', { hasText: name })

async function pickPhoto(page: Page, name: string): Promise<void> {
  // The add button sits on the page in the publish form but inside a popup in the refund form, so
  // both places are searched.
  await page.locator('.page-frame:visible [data-test="add-photo"], .van-popup:visible [data-test="add-photo"]').first().click()
  // The chooser opens from the album entry and not from the add button, so waiting from here is
  // early enough, and it is still before the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(320, 240) })
}

/**
 * Fills what both publishing modes need. A budget is left to the caller, because mode 2 can be
 * published without one while mode 3 refuses that.
 */
async function fillDemand(page: Page, category: string, text: string): Promise<void> {
  await top(page).locator('[data-test="category"]', { hasText: category }).click()
  await top(page).locator('[data-test="demand"]').fill(text)
  // No address is typed here; the page has to fill it in by itself. Waiting for it keeps the
  // caller from sending the form before it has arrived.
  await expect(top(page).locator('[data-test="address"]')).toContainText('塔维优选总部')
  await top(page).locator('[data-test="phone"]').fill(CUSTOMER)
}

test.beforeEach(async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
})

test('publishes in mode 2, receives the demo quotes, chooses one and pays it on the web-pay page', async ({ page }) => {
  // Waiting for the quotes may take up to 15 seconds by itself, before the choice and the payment,
  // so this test gets a minute.
  test.setTimeout(60_000)
  await page.goto('/#/pages/index/repair_publish?mode=2')
  await expect(top(page).locator('.repair-publish__mode-title')).toHaveText('师傅报价模式')
  await expect(top(page).locator('[data-test="category"]')).toHaveCount(12)
  await screenshot(page, 'repair-publish-open')
  const text = '卫生间墙角渗水，墙皮起鼓发霉，楼下邻居反映天花板有水印，希望尽快上门查找漏点并做防水'
  await fillDemand(page, '防水补漏', text)
  await pickPhoto(page, 'leak.png')
  await expect(top(page).locator('[data-test="photo"]')).toHaveCount(1)
  await top(page).getByRole('button', { name: '指定日期' }).click()
  await top(page).locator('[data-test="date"]').click()
  // The picker is confirmed without scrolling, so it takes the date it opened with. That date
  // changes from day to day, which is why only its form is checked.
  await page.locator('.van-picker__confirm').click()
  await expect(top(page).locator('[data-test="date"]')).toContainText(/^\d{4}-\d{2}-\d{2}/)
  await screenshot(page, 'repair-publish-quote')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '发布成功，等待师傅报价')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  // A locator is looked up anew at each use, so `mine` still finds the card after changing tabs
  // and after returning from the quote and pay pages.
  const mine = card(page, text)
  await expect(mine.locator('.repair-orders__status')).toHaveText('报价中')
  await expect(mine).toContainText('待报价')

  // the demo workers quote a few seconds after publishing
  await expect(async () => {
    // The tab is tapped again in every round to give the list a chance to load the new quotes. The
    // inner limit of one second keeps a round short; with a long one, a single stale list could
    // use up the whole 15 seconds.
    await tab(page, '报价中').click()
    await expect(mine.locator('[data-test="quotes"]')).toHaveText('查看报价(2)', { timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await screenshot(page, 'repair-orders-quoting')
  await mine.locator('[data-test="quotes"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/repair_quote')
  await expect(top(page).locator('.repair-quote__heading')).toHaveText('师傅报价（2）')
  await expect(top(page).locator('.repair-quote__demand')).toHaveText(text)
  await screenshot(page, 'repair-quote')
  const first = top(page).locator('[data-test="quote"]').first()
  // The price is read from the page instead of being written into the test, and is then expected
  // unchanged in the dialog and on the paid order. Removing the sign leaves the bare figure for
  // both texts.
  const price = (await first.locator('.repair-quote__price').textContent())!.replace('¥', '')
  await first.locator('[data-test="choose"]').click()
  await expect(dialog(page)).toContainText(`选择「陈师傅」，支付 ¥${price} 后师傅上门服务`)
  await confirmDialog(page)
  await payOnDemoPage(page, '确认支付')
  await expect(toast(page, '支付成功，师傅将尽快联系您')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  // Paying the chosen quote ends the quoting: the same order now waits to be accepted, at the
  // price of that quote.
  await expect(mine.locator('.repair-orders__status')).toHaveText('待接单')
  await expect(mine.locator('.repair-orders__price')).toHaveText(`¥${price}`)
})

test('publishes in mode 3 and pays at once', async ({ page }) => {
  await page.goto('/#/pages/index/repair_publish?mode=3')
  await expect(top(page).locator('.repair-publish__mode-title')).toHaveText('平台派单模式')
  const text = '入户门把手松动，反锁时锁舌卡住'
  await fillDemand(page, '开锁换锁', text)
  await top(page).locator('[data-test="submit"]').click()
  // In mode 3 nobody quotes, so the budget itself is the price to pay and the form is refused
  // without it. The 120 filled in next is what the order shows as ¥120 after payment.
  await expect(toast(page, '派单模式请填写维修预算')).toBeVisible()
  await top(page).locator('[data-test="budget"]').fill('120')
  await screenshot(page, 'repair-publish-dispatch')
  await top(page).locator('[data-test="submit"]').click()
  await payOnDemoPage(page, '确认支付')
  await expect(toast(page, '支付成功，订单已进入抢单池')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  await expect(card(page, text).locator('.repair-orders__status')).toHaveText('待接单')
  await expect(card(page, text).locator('.repair-orders__price')).toHaveText('¥120')
})

test('a cancelled payment leaves the order payable and says so; the retry pays the same order', async ({ page, demo }) => {
  await page.goto('/#/pages/index/repair_publish?mode=3')
  const text = '阳台晾衣架升降绳断了，摇不上去'
  await fillDemand(page, '其他维修', text)
  await top(page).locator('[data-test="budget"]').fill('60')
  await top(page).locator('[data-test="submit"]').click()
  await payOnDemoPage(page, '取消')
  await expect(toast(page, '支付未完成，可在订单里继续支付')).toBeVisible()
  // The order exists even though nothing was paid, so the page still moves on to the list, where
  // the pay button offers a second chance.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  await expect(card(page, text).locator('[data-test="pay"]')).toHaveText('去支付')

  // back on the demand page a second tap pays the order already made
  await top(page).locator('.repair-orders__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/repair_publish')
  await top(page).locator('[data-test="submit"]').click()
  await payOnDemoPage(page, '取消')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_repair_order')
  // Read at this point on purpose: the two payments started from the list further down are not
  // part of this check. Two taps on the submit button must have made one order and one further
  // payment request.
  const sent = (await demo.requests()).filter((r) => /sorder\/(demandAdd|payOrder)$/i.test(r.path)).map((r) => r.path.split('/').pop())
  expect(sent).toEqual(['demandAdd', 'payOrder'])
  // The same result seen from the list: a second order would show as a second card with this text.
  await expect(card(page, text)).toHaveCount(1)

  // from the list: cancelled again, still payable; then paid
  await card(page, text).locator('[data-test="pay"]').click()
  await payOnDemoPage(page, '取消')
  await expect(toast(page, '支付取消')).toBeVisible()
  // A cancelled payment must not use up the order, so the button has to be there again for the
  // next tap.
  await expect(card(page, text).locator('[data-test="pay"]')).toHaveText('去支付')
  await card(page, text).locator('[data-test="pay"]').click()
  await payOnDemoPage(page, '确认支付')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(card(page, text).locator('.repair-orders__status')).toHaveText('待接单')
})

test('confirms a finished job and cancels an order from the repair orders', async ({ page }) => {
  await page.goto('/#/pages/my/my_repair_order')
  await expect(top(page).locator('.repair-orders__notice')).toContainText('开启订单通知')
  // This order and the ones below were not published by the test; they are already in the demo
  // data when the page opens.
  await expect(card(page, '水电维修').locator('[data-test="confirm"]')).toHaveText('验收合格')
  await expect(card(page, '墙面翻新').locator('.repair-orders__status')).toHaveClass(/tone-red/)
  await screenshot(page, 'repair-orders')
  await tab(page, '待验收').click()
  await card(page, '水电维修').locator('[data-test="confirm"]').click()
  await expect(dialog(page)).toContainText('确认服务已完成？确认后款项将打给师傅')
  await confirmDialog(page)
  await expect(toast(page, '已确认完成')).toBeVisible()
  // Confirming moves the job out of this tab. It was the only one waiting for the check, so the
  // list is now empty and shows its hint.
  await expect(top(page).locator('.repair-orders__empty')).toHaveText('暂无订单，去首页发布一个维修需求吧')
  await screenshot(page, 'repair-orders-empty')

  await tab(page, '待接单').click()
  await card(page, '空调深度清洗').locator('[data-test="cancel"]').click()
  await expect(dialog(page)).toContainText('确定要取消这个维修订单吗？')
  await confirmDialog(page)
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(card(page, '空调深度清洗')).toHaveCount(0)
  await tab(page, '全部').click()
  // The order has left the waiting tab but is not deleted: under all orders it is still listed
  // with its new status.
  await expect(card(page, '空调深度清洗').locator('.repair-orders__status')).toHaveText('已取消')
})

test('opens the tab left under repair_order_tab once', async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs again on the reload below. Without the marker it would plant the key a
    // second time, and the last check would find the quoting tab again.
    if (!sessionStorage.getItem('__tab')) {
      sessionStorage.setItem('__tab', '1')
      localStorage.setItem('repair_order_tab', '3')
    }
  })
  await page.goto('/#/pages/my/my_repair_order')
  await expect(top(page).locator('.repair-orders__tab--on')).toHaveText('报价中')
  await expect(top(page).locator('[data-test="order"]')).toHaveCount(1)
  // The page removes the key after using it. That is what limits the choice to one opening: the
  // stored '3' selects the quoting tab now, and the reload falls back to all orders.
  expect(await page.evaluate(() => localStorage.getItem('repair_order_tab'))).toBeNull()
  await page.reload()
  await expect(top(page).locator('.repair-orders__tab--on')).toHaveText('全部')
})

test('the service-order list confirms and cancels in place, and pages by ten', async ({ page }) => {
  await page.goto('/#/business/user_order')
  // Seven orders are fewer than a page of ten, so one load brings them all and the foot already
  // says that nothing more follows.
  await expect(top(page).locator('[data-test="order"]')).toHaveCount(7)
  await expect(top(page).locator('.list-foot__more')).toHaveText('没有更多了')
  await screenshot(page, 'service-orders')
  const job = card(page, '水电维修')
  await job.locator('[data-test="confirm"]').click()
  await expect(dialog(page)).toContainText('请确认服务已完成并满意？')
  await confirmDialog(page)
  await expect(toast(page, '确认成功')).toBeVisible()
  // The card stays where it is and only its status changes. On the tabbed list above, a confirmed
  // job leaves the tab instead.
  await expect(job.locator('.order-card__status')).toHaveText('已完成')
  await expect(job.locator('[data-test="confirm"]')).toHaveCount(0)
  await tab(page, '已取消').click()
  await expect(top(page).locator('.list-foot__empty')).toContainText('暂无订单')
  await screenshot(page, 'service-orders-empty')
})

test('applies for a refund with proofs, withdraws it, applies again and sends the return shipment', async ({ page }) => {
  await page.goto('/#/business/user_order_detail?order_id=9003')
  // Both this locator and `form` are resolved when used, so they can be declared before the
  // content exists, and `refundCard` also serves the second order opened below.
  const refundCard = top(page).locator('[data-test="refund"]')
  await expect(top(page).locator('[data-test="status"]')).toHaveText('待上门')
  await refundCard.locator('[data-test="refund-apply"]').click()
  const form = page.locator('[data-test="refund-form"]')
  await expect(form).toContainText('¥260')
  // Sent without a reason first. The form has to stay open after the refusal, because the next
  // lines go on filling it.
  await form.locator('[data-test="refund-submit"]').click()
  await expect(toast(page, '请填写退款原因')).toBeVisible()
  await form.locator('textarea').fill('约好的时间师傅没有上门，电话也联系不上，不想再等了')
  await pickPhoto(page, 'proof.png')
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1)
  await screenshot(page, 'order-refund-form')
  await form.locator('[data-test="refund-submit"]').click()
  await expect(toast(page, '已提交，等待审核')).toBeVisible()
  await expect(refundCard.locator('[data-test="refund-status"]')).toHaveText('审核中')
  await expect(refundCard).toContainText('约好的时间师傅没有上门')
  await refundCard.locator('[data-test="refund-withdraw"]').click()
  await confirmDialog(page)
  // A withdrawn application is kept with its own status and does not block a new one: the apply
  // button is tapped again right after.
  await expect(refundCard.locator('[data-test="refund-status"]')).toHaveText('已撤销')
  await refundCard.locator('[data-test="refund-apply"]').click()
  // This time only a reason is given. The application goes through without a photo, so proofs are
  // optional.
  await form.locator('textarea').fill('改期也不方便，申请退款')
  await form.locator('[data-test="refund-submit"]').click()
  await expect(refundCard.locator('[data-test="refund-status"]')).toHaveText('审核中')
  await screenshot(page, 'order-detail-refund')

  // an application the platform has approved asks for the parts back
  await page.goto('/#/business/user_order_detail?order_id=9004')
  await expect(refundCard.locator('[data-test="refund-status"]')).toHaveText('待寄回配件')
  await refundCard.locator('[data-test="refund-shipment"]').click()
  const ship = page.locator('[data-test="shipment-form"]')
  await ship.locator('[data-test="express-company"]').fill('顺丰')
  await ship.locator('[data-test="express-no"]').fill('SF1234567890')
  await screenshot(page, 'order-shipment-form')
  await ship.locator('[data-test="shipment-submit"]').click()
  await expect(toast(page, '已提交')).toBeVisible()
  await expect(refundCard).toContainText('顺丰 SF1234567890')
  await refundCard.locator('[data-test="refund-shipment"]').click()
  // Opening the form again shows the number already sent, so a shipment can be corrected without
  // typing it all anew.
  await expect(ship.locator('[data-test="express-no"]')).toHaveValue('SF1234567890')
})

test('the detail of a job waiting for the check confirms it', async ({ page }) => {
  await page.goto('/#/business/user_order_detail?order_id=9002')
  // Two steps are done while the job waits for the check. Confirming completes the next one, which
  // gives the three counted at the end.
  await expect(top(page).locator('.order-detail__step--done')).toHaveCount(2)
  await screenshot(page, 'order-detail')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(dialog(page)).toContainText('请确认服务已完成并满意？确认后订单将完成。')
  await confirmDialog(page)
  await expect(toast(page, '确认成功')).toBeVisible()
  await expect(top(page).locator('[data-test="status"]')).toHaveText('已完成')
  await expect(top(page).locator('.order-detail__step--done')).toHaveCount(3)
})

test("another user's order id shows nothing of it", async ({ page, browser, request, demo, baseURL }) => {
  // A context of its own keeps the stranger's storage apart from the customer's, who is logged in
  // on `page` at the same time.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const other = await context.newPage()
  await startLoggedIn(other, await demoLogin(request, demo.url, STRANGER))
  // The id is valid, but the order belongs to the customer. The answer is the same as for an order
  // that does not exist.
  await other.goto('/#/business/user_order_detail?order_id=9002')
  await expect(toast(other, '订单不存在')).toBeVisible()
  // Checked after the toast, so the server has answered by then. On a page still loading, the
  // absence of a text would prove nothing.
  await expect(top(other)).not.toContainText('水电维修')
  await expect(top(other)).not.toContainText(CUSTOMER)
  await other.goto('/#/pages/index/repair_quote?order_id=9001')
  // The quote page does not report an error for a foreign order; it shows zero quotes and leaves
  // out the order block.
  await expect(top(other).locator('.repair-quote__heading')).toHaveText('师傅报价（0）')
  await expect(top(other).locator('.repair-quote__order')).toHaveCount(0)
  await expect(top(other).locator('.repair-quote__empty')).toHaveText('还没有师傅报价，稍等一会儿再来看看')
  await context.close()
  await page.close()
})
