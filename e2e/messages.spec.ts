/*
 * Drives the notices list in a browser and checks its order, read state, empty state and the pages
 * its rows open. Results come from three places: the visible page frame, the server's request log,
 * and, in the last test, the event list the harness keeps on window. A test that needs a session
 * calls startLoggedIn before it opens the list, so the opening load already runs logged in.
 * Reloads are caused by a pull-down gesture rather than by navigation, which is why pullDown is
 * shared by several tests.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const rows = (page: Page) => top(page).locator('.message')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
/**
 * Falls back to an empty list where the page has not set up the array, so the matchers get a list
 * either way.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? [])

/**
 * Sends raw touch input over the DevTools protocol, which needs Chromium. The finger lands at y
 * 200 and moves in 15 steps of 20 pixels to y 500, a drag of 300 pixels; the protocol wants
 * touchEnd without points.
 */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the notices show newest first, unread ones dark; a tap marks one read, which the next load shows', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/shoucang/index')
  await expect(top(page).locator('.page-bar__title')).toHaveText('消息')
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('「小区快递代取」')
  await expect(rows(page).first().locator('.message__date')).toHaveText('2024-05-18 10:24:06')
  const colour = (text: string) => row(page, text).locator('.message__info').evaluate((el) => getComputedStyle(el).color)
  expect(await colour('小区快递代取')).toBe('rgb(34, 34, 34)')
  expect(await colour('提现申请')).toBe('rgb(153, 153, 153)')
  await screenshot(page, 'messages')

  // This tap has to come first, because the second one leaves the list. The row is already grey,
  // yet its tap is reported too, so the ids arrive in tap order: 503, then 501.
  await row(page, '提现申请').click()
  await row(page, '小区快递代取').click()
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('user/msgRed')).map((r) => r.query.id))
    .toEqual(['503', '501'])
  // a task notice opens the worker's progress page
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoucang/index')

  await pullDown(page)
  await expect.poll(() => colour('小区快递代取')).toBe('rgb(153, 153, 153)')
})

test('logged out: the empty state, and a pull-down still asks, which opens the login page', async ({ page, demo }) => {
  await page.goto('/#/pages/shoucang/index')
  await expect(top(page).locator('.vempty')).toHaveText('暂无数据')
  await expect(top(page).locator('.vempty img')).toHaveJSProperty('complete', true)
  await screenshot(page, 'messages-empty')
  // Matching the end of the path keeps user/msgRed out of this filter.
  expect((await demo.requests()).filter((r) => r.path.endsWith('user/msg'))).toEqual([])

  await pullDown(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
  expect((await demo.requests()).filter((r) => r.path.endsWith('user/msg'))).toHaveLength(1)
})

test('a dropped load leaves the empty state and stops the pull-down', async ({ page, request, demo }) => {
  const loads = async () => (await demo.requests()).filter((r) => r.path.endsWith('user/msg')).length
  const spinner = top(page).locator('.van-pull-refresh__loading')
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await demo.fault({ path: 'user/msg', drop: true })
  await page.goto('/#/pages/shoucang/index')
  // The opening load must have reached the server before the baseline is read; otherwise that load
  // could satisfy the later poll without any pull-down.
  await expect.poll(loads).toBeGreaterThan(0)
  const before = await loads()
  await pullDown(page)
  await expect.poll(loads).toBeGreaterThan(before)
  await expect(spinner).toHaveCount(0)
  await expect(top(page).locator('.vempty')).toHaveText('暂无数据')

  // the browser retries a dropped request, so the fault stays until cleared
  await request.delete(`${demo.url}/__demo/faults`)
  await pullDown(page)
  await expect(rows(page)).toHaveCount(4)
  await expect(spinner).toHaveCount(0)
})

test('a notice about a task opens the worker’s or the publisher’s progress page with the task id', async ({ page, request, harness }) => {
  // the harness server outlives each test, and sends one number a code a minute: from fresh data it sends again
  await request.post(`${harness}/__demo/reset`)
  await startLoggedIn(page, await demoLogin(request, harness))
  await page.goto(harness + '?suite=messages#/pages/shoucang/index')
  await expect(rows(page)).toHaveCount(4)

  await row(page, '小区快递代取').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info')
  // The number after the hash sign is left open, while the query must match exactly: the id
  // arrives as the string "7".
  expect(await events(page)).toContainEqual(expect.stringMatching(/^load pages\/my\/order_info#\d+ \{"id":"7"\}$/))
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoucang/index')

  await row(page, '周末家电清洗').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/order_info_admin')
  expect(await events(page)).toContainEqual(expect.stringMatching(/^load pages\/my\/order_info_admin#\d+ \{"id":"12"\}$/))
})
