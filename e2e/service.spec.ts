/*
 * Runs the service chat from both ends: a user's page on the chat route, and a second tab of the
 * same browser context as the staff console. Neither side is told about the other, so each step
 * waits until a poll has carried a change across. The screen can't show that polling has stopped,
 * so the tests also read the demo backend's request log, whose count only grows. `top` is looked
 * up anew at each use and follows whichever page frame is visible at that moment.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * The count covers everything logged so far, so a single reading says little; the polling test
 * compares two readings.
 */
const polls = async (demo: Demo) => (await demo.requests()).filter((r) => r.path.endsWith('/service/messages')).length

const CHAT_ROUTE = 'pages/service/chat'
const LOGIN_ROUTE = 'pages/componentsIndex/login'
const PASS_PHRASE = process.env.ADMIN_TOKEN ?? ''

/**
 * Returns right after the click without waiting for an outcome, so the caller has to wait for the
 * toast or form it expects, be it acceptance or refusal.
 */
async function enterConsole(page: Page, phrase: string) {
  await page.goto('/#/pages/service/admin')
  await top(page).locator('.admin-login__field').fill(phrase)
  await top(page).getByRole('button', { name: '进入后台' }).click()
}

test("a user's message reaches the console and the staff's reply reaches the user, both through the polls", async ({ page, context, request, demo }) => {
  test.setTimeout(60_000)
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/' + CHAT_ROUTE)
  const chat = top(page)
  await expect(chat.locator('.chat-bubble')).toHaveText([/您好，这里是 Tavrio 客服，请问有什么可以帮您？/])
  await expect(chat.locator('.service-bar__title')).toHaveText('在线客服在线')

  // Both tabs share one localStorage, so the console could reach the user's login. That gives the
  // header checks at the end their meaning.
  const desk = await context.newPage()
  await enterConsole(desk, PASS_PHRASE)
  await expect(toast(desk, '登录成功')).toBeVisible()
  const row = top(desk).locator('.admin-session', { hasText: '林小夏' })
  await expect(row).toContainText('13800138000')

  // markup typed by a user stays text on both sides
  const question = '返利什么时候到账？<b>急</b>'
  await chat.locator('.chat__field').fill(question)
  await chat.getByRole('button', { name: '发送' }).click()
  // A regular expression may match part of the bubble, while a string would have to equal its
  // whole text. The characters special to the markup are escaped, so `</b>` becomes `\<\/b\>`. The
  // array still demands exactly one bubble of the user's own.
  await expect(chat.locator('.chat-bubble--mine')).toHaveText([new RegExp(question.replace(/[?<>/]/g, '\\$&'))])
  await expect(chat.locator('.chat__field')).toHaveValue('')

  await expect(row.locator('.admin-session__badge')).toHaveText('1条未读')
  await expect(row.locator('.admin-session__last')).toHaveText(question)
  await screenshot(desk, 'service-admin')

  await row.click()
  const dialog = top(desk).locator('.admin-dialog')
  // Rendered as HTML, the tags would vanish from the text and a `b` element would appear; this
  // line and the next rule out both.
  await expect(dialog.locator('.chat-bubble--other .chat-bubble__content')).toHaveText([question])
  await expect(dialog.locator('b')).toHaveCount(0)
  const answer = '您好，订单确认收货后返利会在 24 小时内到账'
  await dialog.locator('.admin-dialog__field').fill(answer)
  await dialog.getByRole('button', { name: '回复' }).click()
  await expect(dialog.locator('.chat-bubble--mine .chat-bubble__content').last()).toHaveText(answer)
  await expect(row.locator('.admin-session__badge')).toHaveCount(0)
  await screenshot(desk, 'service-admin-dialog')

  // Checked before the tab is brought forward, so the reply must arrive without the page regaining
  // focus.
  await expect(chat.locator('.chat-bubble--other .chat-bubble__content').last()).toHaveText(answer)
  await page.bringToFront()
  await screenshot(page, 'service-chat')

  // the console's requests carry the pass phrase and nothing of the user's login
  const consoleRequests = (await demo.requests()).filter((r) => r.path.includes('/admin/service/'))
  // Without at least four requests the loop below could pass while checking little or nothing.
  expect(consoleRequests.length).toBeGreaterThan(3)
  for (const r of consoleRequests) {
    expect(r.headers['x-admin-token']).toBe('***')
    expect(r.headers.authorization).toBeUndefined()
    // Query and body are merged so that one check covers both; spreading an absent body simply
    // adds no keys.
    expect({ ...r.query, ...(r.body as object) }).not.toHaveProperty('token')
    expect({ ...r.query, ...(r.body as object) }).not.toHaveProperty('client')
  }
})

test('a wrong pass phrase is refused and forgotten; the right one reopens the console without asking', async ({ page, demo }) => {
  await enterConsole(page, 'not-the-phrase')
  await expect(toast(page, '管理员口令错误')).toBeVisible()
  await expect(top(page).locator('.admin-login')).toBeVisible()
  await screenshot(page, 'service-admin-login')

  await page.reload()
  await expect(top(page).locator('.admin-login')).toBeVisible()
  // Read before the right phrase is entered, as that would add a request of its own. One entry
  // means the reload did not try the refused phrase again.
  const tried = (await demo.requests()).filter((r) => r.path.endsWith('/admin/service/config'))
  expect(tried).toHaveLength(1)

  await enterConsole(page, PASS_PHRASE)
  await expect(top(page).locator('.admin-settings')).toBeVisible()
  await page.reload()
  await expect(top(page).locator('.admin-settings')).toBeVisible()
  await expect(top(page).locator('.admin-login')).toHaveCount(0)
  // nothing of the pass phrase lands in plain storage
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(plain).not.toContain(PASS_PHRASE)
})

test('switching the online chat off in the console shows the chat as not online', async ({ page, context, request, demo }) => {
  const desk = await context.newPage()
  await enterConsole(desk, PASS_PHRASE)
  await expect(top(desk).locator('.admin-settings')).toBeVisible()
  // The click toggles, so the test relies on the chat starting switched on.
  await top(desk).locator('.admin-settings .van-switch').click()
  await top(desk).locator('.admin-settings').getByRole('button', { name: '保存' }).click()
  await expect(toast(desk, '已保存')).toBeVisible()

  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/' + CHAT_ROUTE)
  await expect(top(page).locator('.chat__tip')).toHaveText('客服当前不在线，请拨打客服电话或提交意见反馈')
  await expect(top(page).locator('.chat__online')).toHaveCount(0)
  await expect(top(page).locator('.chat__field')).toBeEnabled()
})

test('the chat poll stops while the page is covered and when it closes', async ({ page, request, demo }) => {
  test.setTimeout(60_000)
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/index')
  await top(page).locator('.menu__row', { hasText: '联系客服' }).click()
  await page.locator('.service-sheet').getByText('💬 在线客服').click()
  await expect(top(page)).toHaveAttribute('data-route', CHAT_ROUTE)
  // Two requests show a repeating poll, not just the first load.
  await expect.poll(() => polls(demo)).toBeGreaterThanOrEqual(2)

  // an expired login on the next poll puts the login page over the chat
  await demo.fault({ path: '/service/messages', code: 403, times: 1 })
  await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
  // Read once the login page is on top, so the refused request is already counted. The pause must
  // outlast a poll interval, or equal counts would prove nothing.
  const covered = await polls(demo)
  await page.waitForTimeout(3_600)
  expect(await polls(demo)).toBe(covered)

  // logging in again there uncovers the chat with its messages, polling again; by another number, since
  // the first one was sent its code a moment ago and gets the next one only after a minute
  const login = top(page)
  // `login` means the visible frame, so it finds the login page only while that lies on top; after
  // the submit the same locator finds the chat.
  await login.getByPlaceholder('请输入手机号').fill('13800138001')
  await login.locator('.login__code-button').click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHAT_ROUTE)
  await expect.poll(() => polls(demo)).toBeGreaterThan(covered)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  const closed = await polls(demo)
  await page.waitForTimeout(3_600)
  expect(await polls(demo)).toBe(closed)
})
