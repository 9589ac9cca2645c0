/*
 * Covers the distribution side of the app: the commission log, the rules and the application, the
 * invitations, and the promoter's lists. Each test logs in by itself, because some need the
 * default demo user and others a user who has no data yet. Faults are set on the demo server
 * before the action they should hit, and its request log shows whether the page asked again or
 * worked from what it already had. Tests that go through several lists return with goBack before
 * they open the next one, as the locators look in the visible page frame.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * The match is exact, so a toast with a longer text around the expected one does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * A login whose log, invitations and distributor status all start out empty in the tests below.
 */
const NEW_USER = '13700009999'

test.describe('distribution log', () => {
  test('opens from the my tab with the sums, the rows and the tabs, and leads to the rules', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/index')
    await top(page).locator('.grid__item', { hasText: '分销明细' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/dist/logs')
    await expect(top(page).locator('.app-nav__title')).toHaveText('分销明细')

    const rows = top(page).locator('.entry')
    await expect(rows.filter({ hasText: '陈师傅家电维修 · 好友订单返利佣金' })).toContainText('+¥3.85')
    const total = await rows.count()
    expect(total).toBeGreaterThan(3)
    const sums = top(page).locator('.sums__value')
    await expect(sums.nth(0)).toHaveText(/^¥\d+\.\d{2}$/)
    // Kept for the comparison after both filters: the sums cover the whole log and must not change
    // with the chosen tab.
    const before = await sums.allTextContents()
    await screenshot(page, 'dist-logs')

    await top(page).getByRole('button', { name: '二级', exact: true }).click()
    // Waits until there are level badges to look at; over an empty list the loop below would pass
    // without checking anything.
    await expect(rows.locator('.entry__level')).not.toHaveCount(0)
    for (const badge of await rows.locator('.entry__level').allTextContents()) expect(badge).toBe('二级')
    await top(page).getByRole('button', { name: '待结算', exact: true }).click()
    for (const status of await rows.locator('.entry__status').allTextContents()) expect(status).toBe('待结算')
    // Two filters are on by now, second level and pending, and the sums still read as they did
    // before the first.
    expect(await sums.allTextContents()).toEqual(before)
    // A single request after two tab changes shows that the tabs filter the rows already loaded.
    expect((await demo.requests()).filter((r) => r.path.endsWith('dist/logs'))).toHaveLength(1)

    await top(page).locator('.app-nav__right').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/dist/rules')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/dist/logs')
    // shown again: loaded again, under the same tab
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('dist/logs')).length).toBe(2)
    await expect(top(page).getByRole('button', { name: '待结算', exact: true })).toHaveClass(/tabs__tab--on/)
  })

  test('a new user sees the empty line; a failed first load shows no sums of 0 and no toast', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, NEW_USER))
    // One use only: the first load fails and the reload button then gets a real answer.
    await demo.fault({ path: 'dist/logs', code: 500, msg: '服务繁忙', times: 1 })
    await page.goto('/#/pages/dist/logs')
    await expect(top(page).locator('[data-test="failure"]')).toHaveText('服务繁忙')
    // Sums of 0 would look like a true balance, so after a failed load the figures are left out
    // altogether. They appear as 0.00 further down, once the server has really answered with an
    // empty log.
    await expect(top(page).locator('.sums__value')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('.logs__empty')).toHaveText('暂无分销明细，邀请好友下单即可获得佣金')
    await expect(top(page).locator('.sums__value')).toHaveText(['¥0.00', '¥0.00', '¥0.00'])
  })
})

test.describe('distribution rules', () => {
  test('shows the levels and the rules; a distributor is told so', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/dist/rules')
    const rows = top(page).locator('.levels tbody tr')
    await expect(rows).toHaveCount(3)
    // The cells are read as one string, and the pattern allows any amount of white space between
    // them.
    await expect(rows.nth(2)).toHaveText(/合伙人\s*30%\s*15%\s*月成交 100 单/)
    await expect(top(page).locator('.rules__apply')).toHaveText('你已是分销员')
    await screenshot(page, 'dist-rules')
    await top(page).locator('.rules__apply').click()
    await expect(toast(page, '你已经是分销员了')).toBeVisible()
    // The tap is answered by the page itself; a distributor's second application never reaches the
    // server.
    expect((await demo.requests()).filter((r) => r.path.endsWith('dist/apply'))).toEqual([])
  })

  test('a new user applies, after a failed try', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, NEW_USER))
    await page.goto('/#/pages/dist/rules')
    const apply = top(page).locator('.rules__apply')
    await expect(apply).toHaveText('申请成为分销员')

    // No number of uses is given here, so the fault is removed by hand before the second try.
    await demo.fault({ path: 'dist/apply', drop: true })
    await apply.click()
    await expect(toast(page, '申请失败，请稍后再试')).toBeVisible()
    await expect(apply).toHaveText('申请成为分销员')
    // Clears the faults on the demo server. Without this the second tap could run into the dropped
    // reply again.
    await request.delete(`${demo.url}/__demo/faults`)

    await apply.click()
    await expect(toast(page, '申请成功，快去邀请好友')).toBeVisible()
    await expect(apply).toHaveText('你已是分销员')
    // The label must survive a reload, which shows that the new status is not just held in the
    // page's memory.
    await page.reload()
    await expect(top(page).locator('.rules__apply')).toHaveText('你已是分销员')
  })
})

test.describe('invitations', () => {
  test('the invite QR page shows the picture of the server and shares the invite link', async ({ page, context, request, demo }) => {
    // The test reads the clipboard back, which the browser refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/dist/center')
    await top(page).getByRole('button', { name: '生成推广海报 / 邀请好友' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/ewm')
    await expect(top(page).locator('.page-bar__title')).toHaveText('邀请好友')

    const qr = top(page).locator('.ewm__qr')
    await expect(qr).toHaveAttribute('src', /\/rebate-api\/\/api\.php\/wx\/generateQRCode\?userID=10001$/)
    // The src check above passes as soon as the address is set. The natural width rises above 0
    // only when the server's answer was a picture that could be decoded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator('.ewm__banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    const asked = (await demo.requests()).filter((r) => r.path.endsWith('wx/generateQRCode'))
    // An img element cannot add request headers, so the user is named in the query and the login
    // token is absent. The single entry also shows that the picture was fetched once.
    expect(asked.map((r) => [r.query.userID, r.headers.authorization])).toEqual([['10001', undefined]])
    await screenshot(page, 'my-ewm')

    // no chat app and no share sheet in this browser: the title and the link go to the clipboard
    await top(page).locator('.ewm__share').click()
    await expect(toast(page, '内容已复制')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied text is the title, a space and the link. With the title cut off, the rest must
    // equal the link exactly.
    const link = copied.replace(/^邀请好友得现金奖励 /, '')
    expect(link).toBe(`${demo.url}/#/pages/index/index?p=10001`)

    // the invited person lands on the home page, which keeps the inviter for the login
    const invited = await context.newPage()
    await invited.goto(link)
    // The value is stored as JSON, which is why the expected string has quotes inside it. It is
    // polled because the app writes it some time after the page has loaded.
    await expect.poll(() => invited.evaluate(() => localStorage.getItem('p'))).toBe('"10001"')
    await invited.close()

    await qr.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The preview must enlarge the very picture on the page, so both addresses are compared.
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', (await qr.getAttribute('src'))!)
  })

  test('with a share sheet the invite goes as its title, the slogan and the link, each in its own field', async ({ page, request, demo }) => {
    // Has to be registered before the first navigation, since it runs ahead of the app's scripts
    // in each new document. It puts a share function on navigator that records its argument,
    // whether or not the browser has one of its own.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void w.__shared.push({ ...data }) })
      // Even with canShare answering false, the page is expected to call share for the title, text
      // and link.
      Object.defineProperty(navigator, 'canShare', { value: () => false })
    })
    await startLoggedIn(page, await demoLogin(request, demo.url))
    // Reads the recorded calls out of the page. It is a function so that expect.poll can read them
    // again until the share has happened.
    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
    await page.goto('/#/pages/my/ewm')
    await top(page).locator('.ewm__share').click()
    // The whole list is compared, so one tap must give exactly one share.
    await expect.poll(shared).toEqual([{ title: '邀请好友得现金奖励', text: '领券购物拿返利，邀请好友一起省', url: `${demo.url}/#/pages/index/index?p=10001` }])
    await page.goto('/#/pages/my/share')
    await top(page).locator('.invited__share').click()
    // The last entry is taken because a change of the hash alone keeps the document, and with it
    // the share recorded on the first page.
    await expect.poll(async () => (await shared()).at(-1)).toEqual({ title: '邀请好友得奖励', text: '领券购物拿返利，邀请好友一起省', url: `${demo.url}/#/pages/index/index?p=10001` })
  })

  test('the invitations page lists the invited users', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/share')
    await expect(top(page).locator('.page-bar__title')).toHaveText('我的邀请')
    const cell = top(page).locator('.van-cell')
    await expect(cell).toHaveCount(1)
    await expect(cell.locator('.van-cell__title')).toContainText('赵一鸣')
    await expect(cell.locator('.van-cell__value')).toHaveText('2024-05-20')
    await expect(top(page).locator('.invited__share')).toBeVisible()
    await screenshot(page, 'my-share')
  })

  test('the invitations page of a user without invitees says so above the share button', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, NEW_USER))
    await page.goto('/#/pages/my/share')
    await expect(top(page).locator('.vempty')).toHaveText('暂无数据')
    // The empty notice must leave room for the button: it has to be on screen without scrolling.
    await expect(top(page).locator('.invited__share')).toBeInViewport()
    await screenshot(page, 'my-share-empty')
  })
})

test.describe('promoter pages', () => {
  test('the promoter home shows the figures and opens its lists', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/share/index')
    await expect(top(page).locator('.page-bar__title')).toHaveText('分销中心')
    await expect(top(page).locator('.figures__value')).toHaveText(['0', '268.40', '1200.00'])
    await expect.poll(() => top(page).locator('.entry__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'share-index')

    await top(page).locator('.entry', { hasText: '推广人统计' }).click()
    await expect(top(page).locator('.team__count')).toHaveText('共 2 人')
    await expect(top(page).locator('.team__name')).toHaveText(['陈师傅家电维修', '王阿姨家政'])
    await screenshot(page, 'share-team')
    // Back to the promoter home, where the next entry is; the locators below would otherwise
    // search the team page.
    await page.goBack()

    await top(page).locator('.entry', { hasText: '推广商家' }).click()
    await expect(top(page).locator('.bus__count')).toHaveText('共 1 商户')
    await expect(top(page).locator('.bus__title')).toHaveText('陈师傅家电维修')
    await page.goBack()

    await top(page).locator('.scene', { hasText: '商城分销' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/share/money_log')
    const rows = top(page).locator('.money-log__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first().locator('.money-log__info')).toContainText('淘宝订单')
    // A row may come without a status, and then no empty element is left in its place. The second
    // row shows the other case.
    await expect(rows.first().locator('.money-log__status')).toHaveCount(0)
    await expect(rows.nth(1).locator('.money-log__status')).toHaveText('已完成')
    await screenshot(page, 'share-money-log')
    await page.goBack()

    await top(page).locator('.scene', { hasText: '维修分销' }).click()
    // The same route as for the mall scene above, but here the list is empty, so the scene must be
    // handed on to the page.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/share/money_log')
    await expect(top(page).locator('.money-log__row')).toHaveCount(0)
    await page.goBack()

    await top(page).locator('.figures__item--main').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/cash')
  })
})
