/*
 * Checks the personal page through logged-out entry points, account data, avatar changes, the
 * customer-service sheet and logout. Each action is judged by what the user sees and, where it
 * matters, by localStorage and the demo server's request log. Sessions and init scripts are set up
 * before page.goto, since an init script takes effect from the next document load. The log grows
 * over a test unless it is cleared, so the expected lists depend on the order of the steps.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'
import { loggedText } from '../server/requestLog'

const top = (page: Page) => page.locator('.page-frame:visible')
const menuRow = (page: Page, text: string) => top(page).locator('.menu__row', { hasText: text })
const sheet = (page: Page) => page.locator('.service-sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * The key is handed over as an argument because the callback runs in the browser and cannot see
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

const LOGIN_ROUTE = 'pages/componentsIndex/login'

/** tel: links are recorded instead of followed. */
async function recordDialling(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // Assigning here shadows the inherited click for anchors alone. It catches script calls to
    // click(), not a user's click on a link; other addresses go on to the saved method with the
    // anchor as this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
}

test('logged out: the header asks for a login and the login-only entries open the login page', async ({ page, demo }) => {
  await page.goto('/#/pages/my/index')
  await expect(top(page).locator('.my__name')).toHaveText('请先登录')
  await expect(top(page).locator('.balance__figure')).toHaveText('¥0.00')
  await expect(top(page).locator('.my__avatar-img')).toHaveAttribute('src', /static\/header\.png$/)

  const entries = [
    top(page).locator('.balance__link'),
    top(page).locator('.balance__cash'),
    top(page).locator('.grid__item', { hasText: '分销中心' }),
    top(page).locator('.grid__item', { hasText: '返利订单' }),
    menuRow(page, '我的余额'),
    menuRow(page, '意见反馈'),
    top(page).locator('.my__avatar'),
    top(page).locator('.my__name'),
  ]
  // The locators are looked up again at each use, so they still work after the page has been left
  // and reopened. With eight entries the waits alone take 8 × 850 ms, or 6.8 s.
  for (const entry of entries) {
    // login redirects within 800 ms of each other collapse into one
    await page.waitForTimeout(850)
    await entry.click()
    await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  }

  await menuRow(page, '用户协议').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/protocol/show')
  expect((await demo.requests()).filter((r) => r.path.endsWith('user/getHomeData'))).toEqual([])
})

test('logged in: name, balance and the home data', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/index')
  await expect(top(page).locator('.my__name')).toHaveText('林小夏')
  await expect(top(page).locator('.my__level')).toHaveText('⭐ 普通会员')
  await expect(top(page).locator('.balance__figure')).toHaveText('¥268.40')
  await expect(top(page).locator('.tabbar')).toBeVisible()
  await screenshot(page, 'my')

  await top(page).locator('.grid__item', { hasText: '分销中心' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dist/center')
})

test('a new avatar is compressed, stored on the device and sent; the reset removes it', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/index')
  await expect(top(page).locator('.my__name')).toHaveText('林小夏')

  await top(page).locator('.my__avatar').click()
  // The wait is started without await before the click that opens the chooser; started afterwards,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  // The source is a PNG of 600 by 480, so neither the JPEG prefix nor the 400 by 400 size checked
  // below can come from passing the file through unchanged.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(600, 480) })
  await expect(toast(page, '头像已更新')).toBeVisible()

  // The entry is stored as JSON, so the data URL has to be parsed out before it can be compared
  // with the src attribute.
  const kept = JSON.parse((await stored(page, 'tvrc_avatar_10001')) ?? '""') as string
  expect(kept).toMatch(/^data:image\/jpeg;base64,/)
  await expect(top(page).locator('.my__avatar-img')).toHaveAttribute('src', kept)
  const size = await top(page).locator('.my__avatar-img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([400, 400])
  // The expected picture goes through loggedText so that it has the same form as the body kept in
  // the request log. Polling allows for the request arriving after the toast.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('user/setAvatar')).map((r) => (r.body as { avatar: string }).avatar)).toEqual([loggedText(kept)])

  // the picture stays on the device across a restart
  await page.reload()
  await expect(top(page).locator('.my__avatar-img')).toHaveAttribute('src', kept)

  await top(page).locator('.my__avatar').click()
  await page.locator('.van-action-sheet').getByText('恢复默认头像').click()
  await expect(toast(page, '已恢复默认头像')).toBeVisible()
  expect(await stored(page, 'tvrc_avatar_10001')).toBeNull()
  await expect(top(page).locator('.my__avatar-img')).toHaveAttribute('src', /static\/header\.png$/)
  // The log was not cleared in between, so it must hold exactly two sends, the upload first and
  // the reset second.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('user/setAvatar')).map((r) => (r.body as { avatar: string }).avatar)).toEqual([loggedText(kept), ''])
})

test('the customer-service sheet dials the number without blanks or hyphens and copies the WeChat id', async ({ page, context, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await recordDialling(page)
  await page.goto('/#/pages/my/index')
  await menuRow(page, '联系客服').click()
  await expect(sheet(page)).toContainText('🎧 联系客服')
  await expect(sheet(page)).toContainText('服务时间：9:00-21:00')
  await expect(sheet(page)).toContainText('返利未到账、提现进度等问题可直接联系客服')
  await expect(sheet(page).getByText('💬 在线客服')).toBeVisible()
  // A ratio of 1 demands that the whole entry lies inside the viewport; a sheet cut off at its
  // lower edge would fail here.
  await expect(sheet(page).getByText('客服管理后台 ›')).toBeInViewport({ ratio: 1 })
  await screenshot(page, 'my-service')

  await sheet(page).getByText('💬 复制客服微信 tavrio_kefu').click()
  await expect(toast(page, '微信号已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tavrio_kefu')
  // Copying leaves the sheet open, whereas dialling closes it below.
  await expect(sheet(page)).toBeVisible()

  await sheet(page).getByText('📞 拨打客服电话 400-820 8820').click()
  await expect(sheet(page)).toBeHidden()
  // 400-820 8820 is shown with a hyphen and a blank and dialled as 4008208820. Comparing the whole
  // list also rules out a second call.
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:4008208820'])

  // only false switches the chat off; a reply without a number drops the phone row
  await demo.fault({ path: 'service/config', body: { code: 200, msg: 'ok', data: { online_enabled: false, work_time: '10:00-18:00' } } })
  // The sheet is reopened without a page load, so the new hours can appear only if the
  // configuration of the first opening is not reused.
  await menuRow(page, '联系客服').click()
  await expect(sheet(page)).toContainText('服务时间：10:00-18:00')
  await expect(sheet(page).getByText('💬 在线客服')).toHaveCount(0)
  await expect(sheet(page).getByText(/拨打客服电话/)).toHaveCount(0)
  await sheet(page).getByText('取消').click()
  await expect(sheet(page)).toBeHidden()
})

test('logout ends the session at once: logged-out header, no login on the next requests, no stored address', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  // An init script runs again on each document load. The sessionStorage mark survives reloads in
  // the tab, so the address is seeded once and a later load cannot put it back after logout has
  // removed it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded_addr')) {
      sessionStorage.setItem('__seeded_addr', '1')
      localStorage.setItem('address', JSON.stringify({ id: 7001, name: '塔维优选总部' }))
    }
  })
  await page.goto('/#/pages/my/index')
  await expect(top(page).locator('.my__name')).toHaveText('林小夏')

  await menuRow(page, '退出登录').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('确认退出吗？')
  // Cancelling first proves that the session ends on confirmation and not when the dialog opens.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(top(page).locator('.my__name')).toHaveText('林小夏')

  await menuRow(page, '退出登录').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.my__name')).toHaveText('请先登录')
  await expect(top(page).locator('.balance__figure')).toHaveText('¥0.00')
  for (const key of ['login_token', 'token', 'uid', 'user_id', 'userInfo', 'user_info', 'address']) expect(await stored(page, key), key).toBeNull()

  // Requests made while logged in carry the login, so they are dropped here. The sheet and the two
  // tab switches then produce fresh traffic to examine.
  await demo.clearRequests()
  await menuRow(page, '联系客服').click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByText('取消').click()
  await top(page).locator('.tabbar__slot', { hasText: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await top(page).locator('.tabbar__slot', { hasText: '我的' }).click()
  await expect(top(page).locator('.my__name')).toHaveText('请先登录')

  const sent = (await demo.requests()).filter((r) => r.path.includes('/api.php/'))
  // Guards the loop below, which would pass without checking anything if no request had been sent.
  expect(sent.some((r) => r.path.endsWith('service/config'))).toBe(true)
  expect(sent.filter((r) => r.path.endsWith('user/getHomeData'))).toEqual([])
  for (const r of sent) {
    expect(r.headers.authorization, r.path).toBeUndefined()
    // The token may travel in the query or in the body, and the body may be null. The path is
    // passed as the message so that a failure names the request.
    expect(r.query.token ?? (r.body as { token?: unknown } | null)?.token ?? '', r.path).toBe('')
  }
})
