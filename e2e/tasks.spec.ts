/*
 * Plays whole task deals between a publisher and one or two workers against the demo backend,
 * ending in a payout, a refused payment or a failed check. The browser pages take the steps under
 * test, while demoLogin, apiAs and chooseAndPay bring the backend to a starting state and read
 * back what it recorded. Where publisher and worker both have pages open, each has its own browser
 * context, so neither login overwrites the other. A login is seeded before the first navigation of
 * its page, and a worker has to sign up before the publisher can choose and pay.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'
import { apiAs, chooseAndPay } from './support/demoApi'

const PUBLISHER = '13912345678'
const WORKER = '13800138000'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Matches part of a toast's text and does not filter by visibility, so callers assert toBeVisible
 * themselves.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function pickPicture(page: Page, opener: ReturnType<Page['locator']>, name: string): Promise<void> {
  await opener.click()
  // Listening starts before the sheet's entry is clicked; a chooser opened before the wait exists
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(320, 240) })
}

/**
 * Matches by the end of the path, over the log since the last clearRequests, so a count means
 * something only relative to that call.
 */
const calls = async (demo: { requests(): Promise<Array<{ path: string }>> }, path: string) =>
  (await demo.requests()).filter((r) => r.path.endsWith(path))

/** The publisher's own tasks, read from the demo backend as that user. */
async function myTasks(request: APIRequestContext, base: string, session: DemoSession) {
  const reply = await request.post(`${base}/rebate-api//api.php/good/all`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { client: 'APP', is_my: true, state: 99 },
  })
  return (await reply.json()).data as Array<{ id: number; title: string; state: string; is_pay: number }>
}

test('publish, sign up as a second user, choose and pay, submit proof, accept', async ({ page, browser, request, demo, baseURL }) => {
  // Two users, a polled approval and two rounds on the payment page run one after another in this
  // test, hence the longer limit.
  test.setTimeout(90_000)
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  await startLoggedIn(page, publisher)

  // publishing
  await page.goto('/#/pages/index/fb_task')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_task')
  const title = '远程帮忙整理一份家庭收支表格'
  await top(page).locator('.fb-task__field input').first().fill(title)
  await top(page).locator('.fb-task__field textarea').fill('按月份整理近半年的家庭收支，做成表格并附简单说明')
  await pickPicture(page, top(page).locator('[data-test="picture"]'), 'task.png')
  // naturalWidth is 0 until the browser has decoded an image, so reaching 320, the width
  // pickPicture gives its PNG, proves that the picked picture is really displayed.
  await expect.poll(() => top(page).locator('[data-test="picture"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
  await top(page).locator('[data-test="budget"] input').fill('88')
  await top(page).locator('[data-test="category"]').click()
  await page.locator('.van-picker-column__item', { hasText: '远程服务' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(top(page).locator('[data-test="category"]')).toContainText('远程服务')
  await top(page).locator('[data-test="any-time"]').click()
  // The popup has to be gone before the screenshot and the submit click, both of which it would
  // spoil while closing.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await screenshot(page, 'task-publish')
  await top(page).locator('.fb-task__submit').click()
  // the list's loading indicator takes the toast's place at once; the unit tests read the toast
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_orders2')
  await expect(top(page).locator('.state-tabs__tab--on')).toHaveText('全部')
  // A locator is looked up anew at each use, so this one still finds the card after the publisher
  // has left the list and come back.
  const card = top(page).locator('.task-card', { hasText: title })
  await expect(card.locator('.task-card__badge')).toHaveText('审核中')
  await screenshot(page, 'task-published-list')

  const [task] = (await myTasks(request, demo.url, publisher)).filter((t) => t.title === title)
  // the demo platform approves a few seconds after publishing
  await expect.poll(async () => (await myTasks(request, demo.url, publisher)).find((t) => t.id === task.id)?.state, { timeout: 10_000 }).toBe('3')

  // a second user signs up at the fixed price
  const workerContext = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  // A separate context has its own localStorage, which keeps the worker's login apart from the
  // publisher's while both pages stay open.
  const worker = await workerContext.newPage()
  await startLoggedIn(worker, await demoLogin(request, demo.url, WORKER))
  await worker.goto(`/#/pages/index/info?id=${task.id}`)
  await expect(top(worker).locator('.task-info__title')).toHaveText(title)
  // The 88 entered as the budget above.
  await expect(top(worker).locator('.task-info__price')).toHaveText('¥ 88')
  await screenshot(worker, 'task-detail')
  await top(worker).locator('.task-info__main').click()
  await expect(worker.locator('.van-dialog')).toContainText('确认报名吗？当前任务固定价格为：88元')
  await worker.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(worker, '报名成功')).toBeVisible()
  await expect(top(worker)).toHaveAttribute('data-route', 'pages/my/order_info')
  await expect(top(worker).locator('.progress-steps__btn')).toHaveText('取消报名')
  await screenshot(worker, 'task-worker-signed-up')

  // the publisher chooses the worker and pays the reward on the web-pay page
  await card.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info_admin')
  await expect(top(page).locator('.progress-steps__btn')).toHaveText('去选择')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_join')
  await expect(top(page).locator('[data-test="row"]')).toHaveCount(1)
  await top(page).locator('.van-checkbox').click()
  await screenshot(page, 'task-choose-workers')
  // Emptying the log here makes the two counts below cover the double tap alone.
  await demo.clearRequests()
  // a double tap makes one choice and opens one payment
  await top(page).locator('.sel-join__confirm').dblclick()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  // The frame is resolved at each use, so the same locator also serves the second visit to the
  // payment page.
  const payPage = page.frameLocator('.page-frame:visible iframe')
  await expect(payPage.getByRole('button', { name: '确认支付' })).toBeVisible()
  // Read only once the payment button is visible: by then the choice and its payment order have
  // both been sent, and a second tap that got through would show as a 2.
  expect([(await calls(demo, 'order/sel_user_join')).length, (await calls(demo, 'pay/order')).length]).toEqual([1, 1])
  // The order number travels in the query of the iframe's address. It is read again on the second
  // visit to prove that no new order was made, and is used later to try paying it twice.
  const orderOf = async () => new URL((await top(page).locator('iframe').getAttribute('src'))!).searchParams.get('order')!
  const order = await orderOf()
  // "取消" on the payment page comes back unpaid (once the choice's toast no longer covers it)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await payPage.getByRole('button', { name: '取消' }).click()
  // The publisher lands on the choice page, not the progress page, so the confirm button is there
  // for another try.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_join')
  await expect(toast(page, '支付失败')).toBeVisible()
  // paying again pays the order already made
  await top(page).locator('.sel-join__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  expect(await orderOf()).toBe(order)
  await payPage.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info_admin')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page).locator('.task-card__escrow')).toHaveText('酬金已托管')
  await expect(top(page).locator('.progress-page__call')).toHaveText('联系达人')
  await screenshot(page, 'task-paid')
  // the reward is held once: the paid order cannot be paid again, nor a new one asked for
  const again = await request.post(`${demo.url}/pay/demo/confirm`, { data: { order } })
  // The refusal is read from the `code` in the reply's body, not from the HTTP status.
  expect((await again.json()).code).not.toBe(200)
  const another = await request.post(`${demo.url}/rebate-api//api.php/pay/order`, {
    headers: { Authorization: `Bearer ${publisher.token}` },
    data: { client: 'APP', good_id: task.id },
  })
  expect((await another.json()).code).not.toBe(200)

  // the worker submits proof of the work
  await worker.reload()
  // The worker's page was loaded before the payment and still offered to withdraw. The reload
  // brings the new state, and the init script does not seed the login twice because of its
  // sessionStorage mark.
  await expect(top(worker).locator('.progress-steps__btn')).toHaveText('申请验收')
  await top(worker).locator('.progress-steps').click()
  await expect(top(worker)).toHaveAttribute('data-route', 'pages/my/join_sub')
  await top(worker).locator('.proof-form__text textarea').fill('表格已整理完成，按月份分了六个工作表')
  await pickPicture(worker, top(worker).locator('[data-test="add-photo"]'), 'proof.png')
  await expect(top(worker).locator('.photo-uploader__thumb')).toHaveCount(1)
  await screenshot(worker, 'task-submit')
  await top(worker).locator('.proof-form__submit').click()
  await expect(toast(worker, '提交成功')).toBeVisible()
  await expect(top(worker)).toHaveAttribute('data-route', 'pages/my/order_info')

  // the publisher comes back to the task from the list and accepts the submission
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_orders2')
  // Opening the card again gives a progress page that knows of the proof; the one just closed was
  // opened before it was submitted.
  await card.click()
  await expect(top(page).locator('.progress-steps__btn')).toHaveText('去验收')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_yanshou')
  // The fixed prefix is followed by the worker's own words, exactly as typed into the proof form.
  await expect(top(page).locator('.check-page__info')).toHaveText('申请验收：表格已整理完成，按月份分了六个工作表')
  await screenshot(page, 'task-acceptance')
  await top(page).locator('.check-page__btn--accept').click()
  // past the progress page, back to the list (whose loading indicator takes the toast's place)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_orders2')
  // State '6' marks a task that is over, not one that went well: the test of a failed worker below
  // ends in the same state.
  expect((await myTasks(request, demo.url, publisher)).find((t) => t.id === task.id)?.state).toBe('6')

  await worker.reload()
  // The worker gets the 88 less a tenth: 88 − 8.80 = 79.20.
  await expect(top(worker).locator('.progress-steps')).toContainText('已到账：79.20元')
  // the card no longer says the reward is held
  await expect(top(worker).locator('.task-card__escrow')).toHaveText('酬金已发放')
  await screenshot(worker, 'task-worker-paid')
  // the net income has reached the worker's balance: 268.40 + 79.20
  await worker.goto('/#/pages/my/my_income')
  await expect(top(worker).locator('.income__balance')).toHaveText('347.60')
  // The newest entry is expected at the top of the log, so the first row has to be this task's
  // reward.
  await expect(top(worker).locator('.log-row').first()).toContainText(`任务酬金：${title}`)
  await expect(top(worker).locator('.log-row').first()).toContainText('79.20')
  await screenshot(worker, 'task-worker-balance')
  // The test opened this context itself, so it also closes it.
  await workerContext.close()
})

/**
 * A second worker lets one sign-up be withdrawn while another remains.
 */
const OTHER_WORKER = '15000001111'


/** The publisher's page of choosing workers for the seeded open task, reached from its progress page. */
async function openChoice(page: Page): Promise<void> {
  await page.goto('/#/pages/my/order_info_admin?id=501')
  // The same block leads to the check page once the reward is paid, so its label is confirmed
  // before the click.
  await expect(top(page).locator('.progress-steps__btn')).toHaveText('去选择')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_join')
}

/** Confirms on the open payment page, which refuses with `text`; its "取消" brings the choice back unpaid. */
async function payRefused(page: Page, text: string, shot: string): Promise<void> {
  const payPage = page.frameLocator('.page-frame:visible iframe')
  // A leftover toast lies over the frame and would take the tap meant for the button inside it.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await payPage.getByRole('button', { name: '确认支付' }).click()
  // The refusal appears inside the payment page, which stays open. Only the cancel below leaves
  // it, and the app reports that as a failed payment.
  await expect(payPage.locator('#status')).toHaveText(text)
  await screenshot(page, shot)
  await payPage.getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
}

test('a worker who withdraws while the publisher is on the payment page: the payment is refused, the choice is made again and paid once', async ({ page, browser, request, demo, baseURL }) => {
  test.setTimeout(60_000)
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  const workerSession = await demoLogin(request, demo.url, WORKER)
  const leaving = await demoLogin(request, demo.url, OTHER_WORKER)
  // Both sign up for the same task one after the other, and each reply is checked, because the
  // amounts below depend on there being exactly two.
  for (const session of [workerSession, leaving]) expect((await apiAs(request, demo.url, session)('order/add', { good_id: 501, price: 1 })).code).toBe(200)

  await startLoggedIn(page, publisher)
  await openChoice(page)
  await expect(top(page).locator('[data-test="row"]')).toHaveCount(2)
  // all() takes the boxes present at that moment without waiting, which is why the count of two
  // rows is awaited first.
  for (const box of await top(page).locator('.van-checkbox').all()) await box.click()
  await top(page).locator('.sel-join__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  const payPage = page.frameLocator('.page-frame:visible iframe')
  // Two chosen workers at 120 each: 2 × 120 = 240.
  await expect(payPage.locator('.amount')).toHaveText('¥240.00')

  // meanwhile the second worker withdraws from the progress page
  const workerContext = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const worker = await workerContext.newPage()
  await startLoggedIn(worker, leaving)
  await worker.goto('/#/pages/my/order_info?id=501')
  await top(worker).locator('.progress-steps').click()
  await expect(worker.locator('.van-dialog')).toContainText('确认取消报名吗？')
  await worker.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The withdrawal must have been accepted before the publisher confirms, otherwise the payment
  // could go through for both workers.
  await expect(toast(worker, '取消成功')).toBeVisible()
  await workerContext.close()

  await payRefused(page, '达人已取消报名，请返回重新选择', 'task-pay-refused-after-withdrawal')
  // the page reads the sign-ups again: the one who left is gone, the one who stays is still ticked
  await expect(top(page).locator('[data-test="row"]')).toHaveCount(1)
  // The tick has to survive the new reading of the list, because the next confirm is pressed
  // without touching a box; a click there would untick the worker.
  await expect(top(page).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await screenshot(page, 'task-choice-after-withdrawal')

  await top(page).locator('.sel-join__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  // One worker is left, so the amount falls from 240 to 120: the withdrawn share is not carried
  // into the second payment.
  await expect(payPage.locator('.amount')).toHaveText('¥120.00')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await payPage.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info_admin')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page).locator('.task-card__escrow')).toHaveText('酬金已托管')
  // the chosen, paid worker stays
  const mine = await apiAs(request, demo.url, workerSession)('order/detail', { id: 501 })
  // The withdrawal needs the id of the sign-up, not of the task, so it is first looked up through
  // order/detail. The refusal is matched on its message too, so that a 400 for some other reason
  // does not pass.
  expect(await apiAs(request, demo.url, workerSession)('order/cancelBaoMing', { id: mine.data.order_id })).toMatchObject({ code: 400, msg: '任务已开始，不可取消报名' })
})

test('a task cancelled in another tab while its payment page is open: the payment is refused and nothing is offered', async ({ page, request, demo }) => {
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  expect((await apiAs(request, demo.url, await demoLogin(request, demo.url, WORKER))('order/add', { good_id: 501, price: 1 })).code).toBe(200)
  await startLoggedIn(page, publisher)
  await openChoice(page)
  await top(page).locator('.van-checkbox').click()
  await top(page).locator('.sel-join__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  // The payment page is fully open before the task is cancelled, so the refusal has to come from
  // the confirm and not from opening the page.
  await expect(page.frameLocator('.page-frame:visible iframe').getByRole('button', { name: '确认支付' })).toBeVisible()

  // A tab of the same context shares its localStorage, so the publisher is logged in here without
  // startLoggedIn.
  const tab = await page.context().newPage()
  await tab.goto('/#/pages/my/order_info_admin?id=501')
  await top(tab).locator('.progress-page__link', { hasText: '取消订单' }).click()
  await tab.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(tab, '取消成功')).toBeVisible()
  await tab.close()

  await payRefused(page, '任务已取消，无法支付', 'task-pay-refused-after-cancel')
  // Unlike after a withdrawal, there is nobody left to choose, so the button for another try must
  // be gone.
  await expect(top(page).locator('.sel-join__confirm')).toHaveCount(0)
  const task = (await myTasks(request, demo.url, publisher)).find((t) => t.id === 501)
  // is_pay 0 confirms that the refused attempt left no payment on the cancelled task.
  expect(task).toMatchObject({ state: '-4', is_pay: 0 })
})

test('a chosen worker who never submits: the publisher fails the worker with a reason, the held reward goes back, and each side reads so', async ({ page, browser, request, demo, baseURL }) => {
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  const workerSession = await demoLogin(request, demo.url, WORKER)
  const asWorker = apiAs(request, demo.url, workerSession)
  const balanceOf = async () => ((await asWorker('user/index', {})).data.userInfo as { balance: string }).balance
  // Taken before the sign-up, so the comparison at the end covers the whole deal. The balances are
  // compared as the strings the backend sends.
  const balanceBefore = await balanceOf()
  expect((await asWorker('order/add', { good_id: 501, price: 1 })).code).toBe(200)
  await chooseAndPay(request, demo.url, publisher, 501)

  await startLoggedIn(page, publisher)
  await page.goto('/#/pages/my/order_info_admin?id=501')
  await expect(top(page).locator('.task-card__escrow')).toHaveText('酬金已托管')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_yanshou')
  const check = top(page).locator('[data-test="row"]')
  await expect(check.locator('.check-page__waiting')).toHaveText('达人工作中，尚未提交验收')
  // Given a list, toHaveText also checks the number of matches: the fail button is the only one,
  // so work not yet submitted cannot be accepted.
  await expect(check.locator('.check-page__btn')).toHaveText(['验收失败'])
  await screenshot(page, 'task-check-still-working')
  await check.locator('.check-page__btn--fail').click()
  await expect(page.locator('.van-dialog')).toContainText('如果酬金达人已无法完成任务或超出任务时限未完成任务，可以选择验收失败。请金主谨慎选择。')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The reasons come only after the dialog is confirmed, and the screenshot needs the sheet to be
  // open.
  await expect(page.locator('.van-action-sheet')).toBeVisible()
  await screenshot(page, 'task-check-fail-reasons')
  await page.locator('.van-action-sheet').getByText('达人未按照约定时间完成任务').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info_admin')
  // the only chosen worker has a final verdict: the task is over and the worker is owed nothing
  expect((await myTasks(request, demo.url, publisher)).find((t) => t.id === 501)?.state).toBe('6')
  expect((await asWorker('order/detail', { id: 501 })).data.real_get_momey).toBe('0.00')
  // The reward of 120 went back to the publisher, so the worker's balance has to be the very same
  // string as before.
  expect(await balanceOf()).toBe(balanceBefore)

  // the publisher is told the share went back, on the progress page and on the check
  await expect(top(page).locator('[data-test="returned"]')).toHaveText('验收失败的达人酬金 ¥120.00 已原路退回给您')
  await expect(top(page).locator('.task-card__escrow')).toHaveText('酬金已退回')
  await screenshot(page, 'task-failed-publisher-progress')
  await page.goto('/#/pages/my/admin_sel_yanshou?id=501')
  await expect(top(page).locator('.check-page__refused')).toHaveText('验收失败（达人未按照约定时间完成任务），该达人的酬金 ¥120.00 已原路退回给您')
  // No button remains, so a verdict once given cannot be changed from this page.
  await expect(top(page).locator('.check-page__btn')).toHaveCount(0)
  await screenshot(page, 'task-failed-publisher-check')

  // the failed worker reads a failed check, no commission, and a reward no longer held
  const workerContext = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  const worker = await workerContext.newPage()
  await startLoggedIn(worker, workerSession)
  await worker.goto('/#/pages/my/order_info?id=501')
  await expect(top(worker).locator('.progress-steps')).toContainText('金主判定验收失败：达人未按照约定时间完成任务，酬金已退回金主，本单无佣金')
  // Placed after the positive check on purpose: a negative one would also pass on a block that has
  // not filled in yet. The count of zero buttons below relies on the same wait.
  await expect(top(worker).locator('.progress-steps')).not.toContainText('金主验收通过')
  await expect(top(worker).locator('.task-card__escrow')).toHaveText('酬金已退回')
  await expect(top(worker).locator('.progress-steps__btn')).toHaveCount(0)
  await screenshot(worker, 'task-failed-worker-progress')
  await workerContext.close()
})

test('the check, shown again after a verdict in another tab, offers nothing more on that worker', async ({ page, request, demo }) => {
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  const asPublisher = apiAs(request, demo.url, publisher)
  expect((await apiAs(request, demo.url, await demoLogin(request, demo.url, WORKER))('order/add', { good_id: 501, price: 1 })).code).toBe(200)
  // chooseAndPay gives back the id of the chosen sign-up, which the verdict below needs as its
  // order_id.
  const signUp = await chooseAndPay(request, demo.url, publisher, 501)

  await startLoggedIn(page, publisher)
  await page.goto('/#/pages/my/admin_sel_yanshou?id=501')
  // The page must have shown the old state first; otherwise it might simply load after the
  // verdict, and nothing would prove that it refreshes.
  await expect(top(page).locator('.check-page__btn--fail')).toBeVisible()
  // Imitates switching tabs by replacing the document's visibilityState and firing the event by
  // hand. `configurable` is needed because the property is defined twice; without it the second
  // call would throw.
  const visibility = (state: 'hidden' | 'visible') => page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
  // the other tab fails the worker while this one is in the background
  await visibility('hidden')
  // is_ok -2 is the failing verdict, and the reason sent here is the text expected in brackets
  // below.
  expect((await asPublisher('order/setIsOk', { order_id: signUp, is_ok: -2, reason: '其他原因' })).code).toBe(200)
  // The test neither reloads nor navigates after the verdict, so the new text can only come from
  // the page reacting to being shown again.
  await visibility('visible')
  await expect(top(page).locator('.check-page__refused')).toHaveText('验收失败（其他原因），该达人的酬金 ¥120.00 已原路退回给您')
  await expect(top(page).locator('.check-page__btn')).toHaveCount(0)
})
