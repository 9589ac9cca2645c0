/*
 * Each test drives one task page up to a request whose reply is held back, leaves that page, and
 * compares what is left: the open routes and any toasts seen. The starting state comes from the
 * demo backend, through workerOnTask where a sign-up or a payment is needed, so the browser plays
 * only the last stretch. startLoggedIn has to come before the first goto, because it seeds storage
 * through an init script. backDuringSlowReply then sets the delay, runs the given action, leaves,
 * and returns the routes and toasts to assert on.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type Demo } from './fixtures'
import { apiAs, chooseAndPay } from './support/demoApi'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'
import { backDuringSlowReply } from './support/slowReply'

// The task progress pages act no more once left: a late reply closes, opens and says nothing.

const PUBLISHER = '13912345678'
const WORKER = '13800138000'
/**
 * Covered pages stay in the DOM beneath the top one, so `:visible` is what narrows this to a
 * single frame.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The worker signed up for the seeded open task; with `paid`, chosen and the reward paid as well. */
async function workerOnTask(request: APIRequestContext, demo: Demo, paid: boolean): Promise<{ publisher: DemoSession; worker: DemoSession }> {
  const publisher = await demoLogin(request, demo.url, PUBLISHER)
  const worker = await demoLogin(request, demo.url, WORKER)
  // Checking the code here makes a refused sign-up fail in the setup, not later as a page in an
  // unexpected state.
  expect((await apiAs(request, demo.url, worker)('order/add', { good_id: 501, price: 1 })).code).toBe(200)
  if (paid) await chooseAndPay(request, demo.url, publisher, 501)
  return { publisher, worker }
}

test('the worker\'s progress: back during a slow "取消报名" closes only the progress page', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, WORKER))
  await page.goto('/#/pages/index/info?id=501')
  // Signing up through the page puts the progress page above the info page, which gives the back
  // arrow something to uncover.
  await top(page).locator('.task-info__main').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info')
  await expect(top(page).locator('.progress-steps__btn')).toHaveText('取消报名')
  const after = await backDuringSlowReply(page, demo, 'order/cancelBaoMing', async () => {
    await top(page).locator('.progress-steps').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
  })
  // The back arrow already removed pages/my/order_info; a second close by the late reply would
  // take pages/index/info as well.
  expect(after).toEqual({ routes: ['pages/index/info'], toasts: [] })
})

test('the worker\'s submission: back during a slow "提交" closes only the submission', async ({ page, request, demo }) => {
  const { worker } = await workerOnTask(request, demo, true)
  await startLoggedIn(page, worker)
  await page.goto('/#/pages/my/order_info?id=501')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/join_sub')
  await top(page).locator('.proof-form__text textarea').fill('油烟机已拆洗完毕')
  await top(page).locator('[data-test="add-photo"]').click()
  // The wait is registered before the click that opens the chooser and awaited after it, otherwise
  // the event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: makePng(120, 80) })
  await expect(top(page).locator('.photo-uploader__thumb')).toHaveCount(1)
  // A sheet still closing could cover the submit button.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  const after = await backDuringSlowReply(page, demo, 'order/feedback', () => top(page).locator('.proof-form__submit').click())
  expect(after).toEqual({ routes: ['pages/my/order_info'], toasts: [] })
})

test('the publisher\'s progress: a late "取消订单" leaves the task card opened meanwhile', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, PUBLISHER))
  await page.goto('/#/pages/my/order_info_admin?id=501')
  await expect(top(page).locator('.progress-steps__btn')).toHaveText('去选择')
  const after = await backDuringSlowReply(page, demo, 'good/cancel', async () => {
    await top(page).locator('.progress-page__link', { hasText: '取消订单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }, async () => {
    // This replaces the default back arrow: a new page goes on top, and the route check makes sure
    // it is there before the reply is awaited.
    await top(page).locator('.task-card').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/info')
  })
  // Both pages must survive, since a late close would hit whichever page is on top, here the task
  // card's.
  expect(after).toEqual({ routes: ['pages/my/order_info_admin', 'pages/index/info'], toasts: [] })
})

test('choosing workers: back during a slow "确认选择" opens no payment and closes only the choice', async ({ page, request, demo }) => {
  const { publisher } = await workerOnTask(request, demo, false)
  await startLoggedIn(page, publisher)
  await page.goto('/#/pages/my/order_info_admin?id=501')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_join')
  await top(page).locator('.van-checkbox').click()
  const after = await backDuringSlowReply(page, demo, 'order/sel_user_join', () => top(page).locator('.sel-join__confirm').click())
  expect(after).toEqual({ routes: ['pages/my/order_info_admin'], toasts: [] })
  // A confirmed choice is normally followed by a pay/order request, so an empty list shows that
  // the flow stopped with the page.
  expect((await demo.requests()).filter((r) => r.path.endsWith('pay/order'))).toEqual([])
})

test('the acceptance check: back during a slow "验收失败" closes only the check', async ({ page, request, demo }) => {
  const { publisher } = await workerOnTask(request, demo, true)
  await startLoggedIn(page, publisher)
  await page.goto('/#/pages/my/order_info_admin?id=501')
  await top(page).locator('.progress-steps').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/admin_sel_yanshou')
  const after = await backDuringSlowReply(page, demo, 'order/setIsOk', async () => {
    await top(page).locator('.check-page__btn--fail').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Picking the reason is the last of three steps; the page is left only after it.
    await page.locator('.van-action-sheet').getByText('达人无法完成任务').click()
  })
  expect(after).toEqual({ routes: ['pages/my/order_info_admin'], toasts: [] })
  // the verdict itself was taken
  expect((await apiAs(request, demo.url, publisher)('good/detail', { id: 501 })).data.state).toBe('6')
})
