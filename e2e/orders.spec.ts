/*
 * Drives the orders tab in a browser against a demo server and checks it both on screen and in the
 * server's request log. Before each test a fresh login goes into the shared `session`, and
 * `startLoggedIn` prepares the page with it ahead of the test's own `goto`. Expected rows are read
 * straight from the server through `serverOrders`, so the page is compared with live data and not
 * with fixed titles. Where requests are counted, the log is cleared first, so that `calls` sees
 * only what was sent from there on.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'

/**
 * Scoped to one route's frame, because the document can hold the frames of other pages at the same
 * time.
 */
const orders = (page: Page) => page.locator('.page-frame[data-route="pages/dist/orders"]')
const cards = (page: Page) => orders(page).locator('.order-card')
const tab = (page: Page, text: string) => orders(page).locator('.orders__tab', { hasText: text })
/**
 * Compares only the end of the path, so whatever stands before `api.php` does not matter.
 */
const calls = async (demo: { requests(): Promise<Array<{ path: string; body: unknown }>> }, op: string) =>
  (await demo.requests()).filter((r) => r.path.endsWith(`api.php/${op}`))

interface Row {
  id: number
  status: string
  title: string
}

/**
 * Set anew by `beforeEach`. `serverOrders` reads it, so that helper works only after the hook has
 * run.
 */
let session: DemoSession

async function serverOrders(request: APIRequestContext, base: string): Promise<Row[]> {
  // The login token travels in the header, while the query parameter named `token` carries the
  // user id.
  const reply = await request.get(`${base}/rebate-api//api.php/order/list`, {
    headers: { Authorization: `Bearer ${session.token}` },
    params: { token: String(session.userInfo.id), client: 'APP' },
  })
  return (await reply.json()).data
}

test.beforeEach(async ({ page, request, demo }) => {
  session = await demoLogin(request, demo.url)
  await startLoggedIn(page, session)
})

test('the orders tab lists the user’s orders by status without asking again', async ({ page, demo, request }) => {
  const rows = await serverOrders(request, demo.url)
  const count = (status: string) => rows.filter((r) => r.status === status).length
  await page.goto('/#/pages/dist/orders')
  // Given an array, this checks the number and order of the cards as well as their text, and it
  // waits until the list has loaded.
  await expect(cards(page).locator('.order-card__title')).toHaveText(rows.map((r) => r.title))
  await expect(orders(page).locator('.orders__tab--active')).toHaveText('全部')
  await expect(orders(page).locator('.tabbar__slot--active')).toContainText('订单')
  await screenshot(page, 'orders-tab')

  // Cleared only after the list is on screen, so the page's first fetch is not counted against the
  // tabs.
  await demo.clearRequests()
  for (const [text, status] of [['待确认', 'pending'], ['已结算', 'settled'], ['已失效', 'invalid']]) {
    await tab(page, text).click()
    await expect(cards(page)).toHaveCount(count(status))
  }
  // The loop ended on 已失效, so the cards here are invalid orders, which offer no confirm button.
  // The demo data must hold at least one such order.
  await expect(cards(page).first().locator('.order-card__foot-label')).toHaveText('已失效')
  await expect(cards(page).locator('.order-card__confirm')).toHaveCount(0)
  await tab(page, '全部').click()
  await expect(cards(page)).toHaveCount(rows.length)
  expect(await calls(demo, 'order/list')).toEqual([])

  await orders(page).getByRole('button', { name: '规则' }).click()
  await expect(page.locator('.van-dialog').getByText('订单确认收货后返利结算到余额，同时发放上级佣金；退款订单返利失效。')).toBeVisible()
})

test('confirming receipt asks first, settles once on a double tap and reloads', async ({ page, demo, request }) => {
  // Read before anything is confirmed. `pending[0]` is later matched with the first card, so the
  // page has to keep the server's order.
  const pending = (await serverOrders(request, demo.url)).filter((r) => r.status === 'pending')
  await page.goto('/#/pages/dist/orders')
  await tab(page, '待确认').click()
  await expect(cards(page)).toHaveCount(pending.length)
  await demo.clearRequests()

  const first = cards(page).first()
  await expect(first.locator('.order-card__title')).toHaveText(pending[0].title)
  // Two quick clicks must still open one dialog and, further down, send one confirmation.
  await first.getByRole('button', { name: '确认收货' }).dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('确认后返利将结算到余额，同时发放上级佣金。')).toBeVisible()
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page.locator('.van-toast').getByText('已确认收货')).toBeVisible()
  await expect(cards(page)).toHaveCount(pending.length - 1)
  await expect(orders(page).locator('.orders__tab--active')).toHaveText('待确认')
  const confirms = await calls(demo, 'order/confirm')
  expect(confirms).toHaveLength(1)
  expect(confirms[0].body).toMatchObject({ id: pending[0].id })
  // The log was cleared after the first load, so this single fetch is the reload that follows the
  // confirmation.
  expect(await calls(demo, 'order/list')).toHaveLength(1)

  await tab(page, '已结算').click()
  // Another settled order may have a title containing the same text, so the first match is enough.
  await expect(orders(page).locator('.order-card__title', { hasText: pending[0].title }).first()).toBeVisible()
})

test('a confirmation that gets no reply says so and changes nothing', async ({ page, demo }) => {
  await page.goto('/#/pages/dist/orders')
  await tab(page, '待确认').click()
  const before = await cards(page).count()
  // With the reply dropped, the page cannot know the outcome, so it has to report failure and keep
  // the card.
  await demo.fault({ path: 'order/confirm', drop: true })
  await cards(page).first().getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('操作失败')).toBeVisible()
  await expect(cards(page)).toHaveCount(before)
  // The button must be usable again, or the user could not retry.
  await expect(cards(page).first().getByRole('button', { name: '确认收货' })).toBeEnabled()
})
