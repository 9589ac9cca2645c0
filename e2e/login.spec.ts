/*
 * Drives the login page against the demo server, from asking for a code to the page the user lands
 * on. The helpers act on the visible frame, and the tests compare what is drawn, what localStorage
 * holds and what the demo's request log recorded. Storage has to be seeded before the first
 * navigation, and a fault set before the tap it should affect. Several tests wait for a toast or a
 * countdown before reading the log, so that the request is already in it.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo, type LoggedRequest } from './fixtures'
import { maskedText } from '../server/logMasking'

const LOGIN = '/#/pages/componentsIndex/login'
const PHONE = '13912345678'

/**
 * The `/api.php/` prefix makes `path` match from its first segment, so `Base/sendMsg` finds paths
 * ending in `/api.php/Base/sendMsg`.
 */
const calls = async (demo: Demo, path: string): Promise<LoggedRequest[]> =>
  (await demo.requests()).filter((r) => r.path.endsWith('/api.php/' + path))

const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * Without `exact`, the text is matched as a substring: `登录失败` would also accept `登录失败，请稍后重试`, and
 * the failure cases below could not be told apart.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const codeButton = (page: Page) => screen(page).locator('.login__code-button')
/** A tap on the code button even while it is drawn disabled. */
const tapCode = (page: Page) => codeButton(page).dispatchEvent('click')

/** Device storage before the app's first script runs, on the first load only. */
async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    // Init scripts run again on a reload, while sessionStorage outlives it. The flag keeps a later
    // load from putting back values that the app or a test has since removed.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    // Values are stored as JSON, so a string keeps its quotes and the number 1024 comes back as a
    // number.
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

async function fill(page: Page, fields: { phone?: string; code?: string; invite?: string; agree?: boolean }): Promise<void> {
  const s = screen(page)
  // `undefined` leaves a field as it is, while an empty string is typed in and clears it. That is
  // why these compare with `undefined` instead of testing for truth.
  if (fields.phone !== undefined) await s.getByPlaceholder('请输入手机号').fill(fields.phone)
  if (fields.code !== undefined) await s.getByPlaceholder('请输入验证码').fill(fields.code)
  if (fields.invite !== undefined) await s.locator('.login__invite').fill(fields.invite)
  if (fields.agree) await s.getByText('我已阅读并同意').click()
}

/**
 * Gives the raw JSON text, or null for a missing key; callers parse it when they need the value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('the login page as the user first sees it', async ({ page }) => {
  await page.goto(LOGIN)
  const s = screen(page)
  await expect(s.getByText('登录-Tavrio')).toBeVisible()
  await expect(s.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  await expect(s.locator('img.login__logo')).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load. A natural width above 0 shows that
  // it was decoded.
  expect(await s.locator('img.login__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(s.getByPlaceholder('邀请码（选填）')).toBeVisible()
  await expect(s.getByText('暂不登录')).toBeVisible()
  await screenshot(page, 'login')
})

test('a ten-digit number, or one not beginning with 1, is refused and nothing is sent', async ({ page, demo }) => {
  await page.goto(LOGIN)
  // Each number breaks one rule: the first is a digit short, the second has eleven digits but
  // starts with 2.
  for (const phone of ['1391234567', '23912345678']) {
    await fill(page, { phone, code: '123456' })
    await codeButton(page).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await screen(page).getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  }
  expect([...(await calls(demo, 'Base/sendMsg')), ...(await calls(demo, 'login/loginBySms'))]).toEqual([])
})

test('the code button counts 60s down to 1s, sends nothing meanwhile, then offers the code again', async ({ page, demo }) => {
  const start = new Date('2027-01-01T10:00:00+08:00')
  // Installed before the navigation, so that the timers the page creates run on this clock.
  await page.clock.install({ time: start })
  await page.goto(LOGIN)
  await expect(codeButton(page)).toHaveText('获取验证码')
  // The clock has been running since the install. Stopping it five seconds after the start leaves
  // room for the page to load, as it can't be paused at a moment already past. From here time
  // moves only through `runFor`.
  await page.clock.pauseAt(new Date(start.getTime() + 5000))

  await fill(page, { phone: PHONE })
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60s')
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('59s')
  await tapCode(page)
  // One second has passed, so 58 more bring the label from 59s to 1s, and the final second further
  // down completes the 60.
  await page.clock.runFor(58_000)
  await expect(codeButton(page)).toHaveText('1s')
  await tapCode(page)
  // Both taps during the countdown, at 59s and at 1s, must have added nothing to the first
  // request.
  expect(await calls(demo, 'Base/sendMsg')).toHaveLength(1)

  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  // the server sends one number a code a minute by its own clock, which has not moved: another number
  await fill(page, { phone: '13912345679' })
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60s')
  expect(await calls(demo, 'Base/sendMsg')).toHaveLength(2)
})

test('a code the server will not send yet shows its refusal and starts no countdown', async ({ page, request, demo }) => {
  // Uses up this number's minute on the server before the page opens, so the page's own request is
  // the one refused.
  await request.post(`${demo.url}/rebate-api//api.php/Base/sendMsg`, { data: { phone: PHONE, client: 'APP' } })
  await page.goto(LOGIN)
  await fill(page, { phone: PHONE })
  await codeButton(page).click()
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  await expect(codeButton(page)).toHaveText('获取验证码')
})

test('taps while the code request runs send it once', async ({ page, demo }) => {
  // The 800 ms delay keeps the first request open while the other two taps arrive.
  await demo.fault({ path: 'Base/sendMsg', delayMs: 800, times: 1 })
  await page.goto(LOGIN)
  await fill(page, { phone: PHONE })
  for (let i = 0; i < 3; i++) await tapCode(page)
  // The label turns to seconds after the request has succeeded, so the log is read when a second
  // request would already be in it.
  await expect(codeButton(page)).toHaveText(/^\d+s$/)
  expect(await calls(demo, 'Base/sendMsg')).toHaveLength(1)
})

test.describe('the inviter sent with the login', () => {
  // The types in `want` count as well: a stored inviter is sent as the number 1024, a typed one as
  // a string, and the fallback as the number 0.
  for (const { name, storage, invite, want } of [
    { name: 'the typed code wins over the stored inviter, trimmed and not upper-cased', storage: { p: 1024 }, invite: '  ab12cd ', want: 'ab12cd' },
    { name: 'an empty field sends the stored inviter', storage: { p: 1024 }, invite: '', want: 1024 },
    { name: 'nothing typed or stored sends 0', storage: {}, invite: '', want: 0 },
  ]) {
    test(name, async ({ page, demo }) => {
      await seedStorage(page, storage)
      await page.goto(LOGIN)
      // No code was requested for this number, so the server refuses the login. The request is
      // logged all the same, and its body is all these cases look at.
      await fill(page, { phone: PHONE, code: '000000', invite, agree: true })
      await screen(page).getByRole('button', { name: '登录' }).click()
      await expect(toast(page, '验证码已过期，请重新获取')).toBeVisible()
      const [sent] = await calls(demo, 'login/loginBySms')
      // the log masks the code itself and the middle of the number
      expect(sent.body).toMatchObject({ phone: maskedText(PHONE), code: '***', p: want, invite_code: want })
    })
  }
})

test('a code on the clipboard at a cold start fills the field and shows the tip', async ({ page, context }) => {
  // The page reads the clipboard at launch and the test writes to it; both need the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedStorage(page, { p: 88 })
  await page.goto(LOGIN)
  // the first start may have kept what an earlier test left on the clipboard
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('邀请码：tvr ab12cd，快来 Tavrio 领券')
    localStorage.removeItem('pending_invite_code')
  })
  await page.reload()
  // The `tvr` before the code is dropped and `ab12cd` is upper-cased, unlike a code typed into the
  // field. The inner quotes come from the JSON form.
  await expect.poll(() => stored(page, 'pending_invite_code')).toBe('"AB12CD"')
  // the code is read at launch while the page loads; a second cold start shows what was kept
  await page.reload()
  const field = screen(page).locator('.login__invite')
  await expect(field).toHaveValue('AB12CD')
  await expect(field).toHaveAttribute('placeholder', '邀请码（已自动填入）')
  await expect(screen(page).getByText('已识别邀请码，登录后自动绑定上级')).toBeVisible()
  await screenshot(page, 'login-invite')

  await field.fill('')
  // The tip stays although the field is now empty, so it does not depend on the field's content.
  await expect(screen(page).getByText('已识别邀请码，登录后自动绑定上级')).toBeVisible()
})

test('a login the user asked for fills the session and leaves only the home tab', async ({ page, demo }) => {
  // Both an inviter and a kept code are seeded. The request checked at the end carries `AB12CD` in
  // both fields, so the kept code wins over the stored inviter.
  await seedStorage(page, { p: 10002, pending_invite_code: 'AB12CD' })
  // a login-only entry of the "我的" tab opens the login page on top of it
  await page.goto('/#/pages/my/index')
  await screen(page).getByText('收益提现').click()
  await expect(page).toHaveURL(/componentsIndex\/login$/)
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await fill(page, { phone: PHONE })
  await codeButton(page).click()
  // The countdown shows that the code has been issued; only then is the login sent.
  await expect(codeButton(page)).toHaveText('60s')
  await fill(page, { code: '123456', agree: true })
  await screen(page).getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The login page and the tab beneath it are both gone, so going back can't lead into the
  // finished login.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('.page-frame')).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stored(page, 'p')).toBeNull()
  expect(await stored(page, 'pending_invite_code')).toBeNull()
  // A missing key becomes the text `null` and parses to null, so the next check fails on the value
  // rather than on the parsing.
  const token = JSON.parse((await stored(page, 'token')) ?? 'null')
  expect(token).toEqual(expect.any(String))
  expect(JSON.parse((await stored(page, 'login_token')) ?? 'null')).toBe(token)
  expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toMatchObject({ phone: PHONE })
  expect(JSON.parse((await stored(page, 'uid')) ?? 'null')).toEqual(expect.any(Number))
  const [sent] = await calls(demo, 'login/loginBySms')
  expect(sent.body).toMatchObject({ p: 'AB12CD', invite_code: 'AB12CD' })
})

test('a login opened by a request that needed one returns to that page', async ({ page }) => {
  // the address book needs a login: its 403 puts the login page on top of it
  await page.goto('/#/pages/my/my_address')
  await expect(page).toHaveURL(/componentsIndex\/login\?back=1&needed=1$/)
  await fill(page, { phone: PHONE })
  await codeButton(page).click()
  await fill(page, { code: '123456', agree: true })
  await screen(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my_address$/)
  // One frame is left: the login page was removed and no second address book was put on top of the
  // first.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(JSON.parse((await stored(page, 'token')) ?? 'null')).toEqual(expect.any(String))
})

test.describe('a failed login keeps the page and what was typed', () => {
  // Three kinds of failure, each with its own text: `body` gives a reply without a message, `msg`
  // is shown as it came, and a dropped connection has a wording of its own.
  for (const { name, fault, text } of [
    { name: 'a failure without msg', fault: { body: { code: 500 } }, text: '登录失败' },
    { name: 'a failure with msg', fault: { code: 500, msg: '账号已被冻结' }, text: '账号已被冻结' },
    { name: 'no reply', fault: { drop: true }, text: '登录失败，请稍后重试' },
  ]) {
    test(name, async ({ page, demo }) => {
      // No `times` is given, so a request the browser repeats after a drop meets the same fault.
      await demo.fault({ path: 'login/loginBySms', ...fault })
      await page.goto(LOGIN)
      await fill(page, { phone: PHONE, code: '123456', invite: 'qq11ww', agree: true })
      const button = screen(page).getByRole('button', { name: '登录' })
      await button.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(button.locator('.van-loading')).toHaveCount(0)
      await expect(screen(page).getByPlaceholder('请输入验证码')).toHaveValue('123456')
      await expect(screen(page).locator('.login__invite')).toHaveValue('qq11ww')
      await expect(page).toHaveURL(/componentsIndex\/login$/)
    })
  }
})

test('the agreement links open the texts without changing the tick', async ({ page }) => {
  await page.goto(LOGIN)
  await screen(page).getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/#\/pages\/protocol\/show\?type=privacy$/)
  await expect(screen(page).locator('.protocol__title')).toHaveText('隐私政策')
  await page.goBack()
  // The links sit beside the agreement text. If a tap on one also counted as agreeing, the tick
  // would not be empty after coming back.
  await expect(screen(page).locator('.login__tick')).toHaveText('')
})
