/*
 * Checks the money pages against a demo backend: the balance log, the cash-out form and the
 * distribution centre. A test logs in over the API, hands the session to the browser with
 * startLoggedIn and only then opens its page. Expected figures are fixed texts or, where they
 * depend on the orders or the current month, worked out from the backend's own answers. The demo's
 * request log shows what the page really sent, and its faults make a chosen entry fail.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** The demo backend's answer to one entry, as the logged-in user. */
async function serverData(request: APIRequestContext, base: string, session: DemoSession, op: string) {
  // The user is identified twice, by the bearer token in the header and by the user id in the
  // body's token field, so a caller needs the whole session from demoLogin.
  const reply = await request.post(`${base}/rebate-api//api.php/${op}`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { client: 'APP', token: session.userInfo.id },
  })
  return (await reply.json()).data
}

/**
 * Gives the current month as YYYY-MM by Shanghai's clock, whatever zone the test runs in: at 17:00
 * UTC on the last day of a month, Shanghai is already at 01:00 in the next.
 */
function shanghaiMonth(): string {
  // The parts are picked by type because en-US puts the month before the year.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).formatToParts(new Date())
  return `${parts.find((p) => p.type === 'year')!.value}-${parts.find((p) => p.type === 'month')!.value}`
}

/**
 * Rounding removes the binary error of the product: 4.35 * 100 gives 434.99999999999994, which
 * becomes 435. Sums are then made in whole cents.
 */
const centsOf = (v: string) => Math.round(Number(v) * 100)
/**
 * Expects whole cents, zero or more. The padding keeps a small remainder at two digits: 1605
 * becomes 16.05, not 16.5.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

test.describe('balance page', () => {
  test('shows the balance as the server gives it and the log with sign, amount and 元', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/my_income')
    await expect(top(page).locator('.page-bar__title')).toHaveText('我的余额')
    await expect(top(page).locator('.income__balance')).toHaveText('268.40')
    const withdrawal = top(page).locator('.log-row', { hasText: '提现到微信零钱' })
    await expect(withdrawal.locator('.log-row__amount')).toHaveText('-100.00元')
    await expect(withdrawal.locator('.log-row__date')).toHaveText('2024-05-10 09:02')
    await expect(top(page).locator('.log-row')).toHaveCount(5)
    await screenshot(page, 'my-income')

    await top(page).getByRole('button', { name: '提现' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/cash')
  })

  test('an empty log shows its notice', async ({ page, request, demo }) => {
    // Logs in as a different demo user, one whose balance is zero and whose log has no rows.
    await startLoggedIn(page, await demoLogin(request, demo.url, '13700005555'))
    await page.goto('/#/pages/my/my_income')
    await expect(top(page).locator('.income__balance')).toHaveText('0.00')
    await expect(top(page).locator('.van-empty')).toContainText('暂无提现记录')
  })
})

test.describe('cash-out page', () => {
  test('shows the six figures and files a withdrawal within the balance', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url)
    await startLoggedIn(page, session)
    // Orders and totals are fetched before the page opens and before anything is withdrawn, so
    // they describe the state the page is about to show.
    const orders = (await serverData(request, demo.url, session, 'order/list')) as Array<{ date: string; status: string; rebate: string }>
    const { total_rebate } = await serverData(request, demo.url, session, 'balanceLog/getTotalInfo')
    const month = shanghaiMonth()
    // Only pending orders count towards the estimate. Rebates of 4.30 and 12.60 would add up as
    // 430 + 1260 = 1690 cents and be shown as 16.90.
    const estimate = orders.filter((o) => o.status === 'pending').reduce((s, o) => s + centsOf(o.rebate), 0)

    await page.goto('/#/pages/my/cash')
    await expect(top(page).locator('.cash__title')).toHaveText('收益提现')
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')
    await expect(top(page).locator('.hero__estimate')).toHaveText(`≈ 今日预估 ${yuan(estimate)}`)
    // The three values are compared in page order. The middle one counts orders of any status
    // whose date text begins with the current month.
    await expect(top(page).locator('.hero__value')).toHaveText([total_rebate, String(orders.filter((o) => o.date.startsWith(month)).length), '2'])
    await expect(top(page).locator('.rebate-row')).toHaveText(['拼多多订单返利：有机五常大米 5kg+¥4.30', '淘宝订单返利：夏季冰丝凉席三件套+¥12.60'])
    await expect(top(page).locator('.record-row')).toHaveText(['2024-05-10 09:02 提现到微信-¥100.00'])
    await expect(top(page).locator('.card__count')).toHaveText('共 1 笔')

    // 268.40 less 68.4 leaves 200.00. The amount is typed without its last zero to show that the
    // record prints 68.40 while the request carries the number 68.4.
    await top(page).locator('.withdraw__input').fill('68.4')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await expect(top(page).locator('.hero__balance')).toHaveText('200.00')
    await expect(top(page).locator('.card__count')).toHaveText('共 2 笔')
    await expect(top(page).locator('.record-row').first()).toContainText('提现到微信-¥68.40')
    await expect(top(page).locator('.withdraw__input')).toHaveValue('')
    const created = (await demo.requests()).filter((r) => r.path.endsWith('withdraw/create'))
    // toEqual compares the whole body, so an extra field such as an account would fail here. The
    // request log shows the token masked.
    expect(created.map((r) => r.body)).toEqual([{ amount: 68.4, method: 'wechat', token: '***', client: 'APP' }])
    // The picture is taken only once the toast has gone, so that it does not cover the page.
    await expect(toast(page, '提现申请已提交')).toBeHidden()
    await screenshot(page, 'cash')
  })

  test('checks the form in order: above the balance, minimum, account; sends three decimals as typed', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/cash')
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')
    const input = top(page).locator('.withdraw__input')
    const submit = top(page).getByRole('button', { name: '立即提现' })

    // One cent above the balance of 268.40, the smallest amount that must be refused for that
    // reason.
    await input.fill('268.41')
    await submit.click()
    await expect(toast(page, '余额不足')).toBeVisible()
    // Within the balance but under 1 yuan, so only the minimum can refuse it.
    await input.fill('0.5')
    await submit.click()
    await expect(toast(page, '最低提现 1 元')).toBeVisible()

    await top(page).locator('.chip', { hasText: '银行卡' }).click()
    await expect(top(page).locator('.field__input--account')).toHaveAttribute('placeholder', '银行卡号')
    await expect(top(page).locator('.field__input--name')).toHaveAttribute('placeholder', '收款人姓名')
    // 10 passes both amount checks, which leaves the empty account as the only reason to refuse.
    await input.fill('10')
    await submit.click()
    await expect(toast(page, '请输入收款账号')).toBeVisible()
    // The refusals so far came from the page itself: no request to create a withdrawal was made.
    expect((await demo.requests()).filter((r) => r.path.endsWith('withdraw/create'))).toEqual([])

    // WeChat has no account field, so going back to it lifts the account check for the next
    // amount.
    await top(page).locator('.chip', { hasText: '微信' }).click()
    await expect(top(page).locator('.field__input--account')).toHaveCount(0)
    // 1.005 is above the minimum and below the balance, so the page lets it through. The request
    // must carry exactly 1.005, neither rounded nor cut, and the message about two decimals
    // appears with the balance unchanged.
    await input.fill('1.005')
    await submit.click()
    await expect(toast(page, '提现金额最多两位小数')).toBeVisible()
    const sent = (await demo.requests()).filter((r) => r.path.endsWith('withdraw/create')).map((r) => (r.body as { amount: unknown }).amount)
    expect(sent).toEqual([1.005])
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')

    await top(page).getByRole('button', { name: '全部', exact: true }).click()
    await expect(input).toHaveValue('268.40')
  })

  test('an amount that is no plain decimal is refused at once; WeChat sends no account typed under another method', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/cash')
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')
    const input = top(page).locator('.withdraw__input')
    const submit = top(page).getByRole('button', { name: '立即提现' })

    // The account and name are filled in under the bank card and then hidden by the switch to
    // WeChat, so the later request shows whether hidden values leak into it.
    await top(page).locator('.chip', { hasText: '银行卡' }).click()
    await top(page).locator('.field__input--account').fill('6222 0211 0000 1234')
    await top(page).locator('.field__input--name').fill('林小夏')
    await top(page).locator('.chip', { hasText: '微信' }).click()

    // Number() would accept all three: the first as Infinity, 5e1 as 50 and 0x10 as 16. The last
    // two would even fit the balance, so the refusal has to come from the way the amount is
    // written.
    for (const typed of ['1e99999999', '5e1', '0x10']) {
      await input.fill(typed)
      await submit.click()
      await expect(toast(page, '请输入提现金额')).toBeVisible()
      // The same text is expected in the next round, so the toast must go first or the old one
      // would satisfy that check.
      await expect(toast(page, '请输入提现金额')).toBeHidden()
    }
    expect((await demo.requests()).filter((r) => r.path.endsWith('withdraw/create'))).toEqual([])

    await input.fill('20')
    await submit.click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    const created = (await demo.requests()).filter((r) => r.path.endsWith('withdraw/create'))
    expect(created.map((r) => r.body)).toEqual([{ amount: 20, method: 'wechat', token: '***', client: 'APP' }])
    // a filed withdrawal empties the account fields too
    await top(page).locator('.chip', { hasText: '银行卡' }).click()
    await expect(top(page).locator('.field__input--name')).toHaveValue('')
  })

  test('a withdrawal the server finds above the balance shows "余额不足"', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url)
    await startLoggedIn(page, session)
    await page.goto('/#/pages/my/cash')
    // The page must have loaded the old balance before the other withdrawal is made; otherwise it
    // could show the lowered one and refuse the amount by itself.
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')
    // the balance drops elsewhere while the page still shows the old one
    await request.post(`${demo.url}/rebate-api//api.php/withdraw/create`, {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { client: 'APP', token: 10001, amount: 200, method: 'wechat' },
    })
    // The server has 268.40 - 200 = 68.40 left while the page still shows 268.40, so 100 passes
    // the page's check and is refused only by the server.
    await top(page).locator('.withdraw__input').fill('100')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '余额不足')).toBeVisible()
    // After a refusal the typed amount stays in the field, whereas a filed withdrawal empties it.
    await expect(top(page).locator('.withdraw__input')).toHaveValue('100')
  })

  test('with dist/center failing, none of the six figures change', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/cash')
    await expect(top(page).locator('.hero__balance')).toHaveText('268.40')
    // The text of the whole block is kept, so a change in any one figure shows up in a single
    // comparison.
    const before = await top(page).locator('.hero').innerText()

    // The fault is set only after the first load, so the page has good figures to keep. Clearing
    // the request log next limits the later poll to the withdrawal and the reload; the Set there
    // drops repeated paths, and sorting makes the order of arrival irrelevant.
    await demo.fault({ path: 'dist/center', drop: true })
    await demo.clearRequests()
    await top(page).locator('.withdraw__input').fill('20')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    // the reload after the withdrawal went out in full; the browser may retry the dropped dist/center
    await expect
      .poll(async () => [...new Set((await demo.requests()).map((r) => r.path.replace(/^.*api\.php\//, '')))].sort())
      .toEqual(['balanceLog/getTotalInfo', 'dist/center', 'order/list', 'user/balance_log', 'user/index', 'withdraw/create', 'withdraw/list'])
    // A logged request does not mean that the page has handled its reply, so it gets a moment in
    // which a wrong change could appear. The comparison below reads the text once and does not
    // retry.
    await page.waitForTimeout(300)
    expect(await top(page).locator('.hero').innerText()).toBe(before)
    // The withdrawal was filed and the list requested again, yet the count stays at 1: one failed
    // entry holds back the records as well as the figures.
    await expect(top(page).locator('.card__count')).toHaveText('共 1 笔')
  })

  test('back without a page below goes to the my tab', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/cash')
    // The cash page was opened by its address rather than from another page of the app, so the
    // button has to choose a destination itself.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  })
})

test.describe('distribution centre', () => {
  test('summary, rates, invite code and both team levels', async ({ page, context, request, demo }) => {
    // Without these permissions the browser may refuse the readText call that checks the copied
    // code.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/dist/center')
    await expect(top(page).locator('.app-nav__title')).toHaveText('分销中心')
    await expect(top(page).locator('.summary__total')).toHaveText('5.05')
    await expect(top(page).locator('.summary__month')).toHaveText('本月 0.00')
    await expect(top(page).locator('.summary__value')).toHaveText(['2', '1', '2'])
    await expect(top(page).locator('.rates__item')).toHaveText(['一级 20%', '二级 10%'])
    await expect(top(page).locator('.invite__code')).toHaveText('K8M2QX')
    await expect(top(page).locator('.team__tab')).toHaveText(['一级团队（2）', '二级团队（1）'])

    // The locator is evaluated afresh at each use, so after the switch of tabs the same variable
    // stands for the second-level members.
    const members = top(page).locator('.member')
    await expect(members).toHaveCount(2)
    const chen = members.filter({ hasText: '陈师傅家电维修' })
    await expect(chen.locator('.member__level')).toHaveText('一级')
    await expect(chen.locator('.member__line')).toContainText('贡献 ¥3.85')
    await expect(chen.locator('.member__state')).toHaveText('已结算')
    await expect(members.filter({ hasText: '王阿姨家政' }).locator('.member__state')).toHaveText('待结算')
    await expect(chen.locator('.member__avatar')).toHaveText('👤')
    await screenshot(page, 'dist-center')

    await top(page).getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '邀请码已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('K8M2QX')

    // The log is emptied just before the tab is tapped, so the empty list expected afterwards
    // proves that the second level is shown from data already loaded.
    await demo.clearRequests()
    await top(page).locator('.team__tab', { hasText: '二级团队' }).click()
    await expect(members).toHaveCount(1)
    await expect(members.locator('.member__level')).toHaveText('二级')
    await expect(members.locator('.member__nick')).toHaveText('赵一鸣')
    expect(await demo.requests()).toEqual([])

    await top(page).locator('.links__row', { hasText: '收益提现' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/cash')
  })

  test('a user without a team sees the invitation line', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, '13700006666'))
    await page.goto('/#/pages/dist/center')
    await expect(top(page).locator('.summary__value')).toHaveText(['0', '0', '0'])
    await expect(top(page).locator('.team__empty')).toHaveText('还没有团队成员，邀请好友一起省')
    // The code is checked by its form, six characters from A to Z and 2 to 9, rather than by a
    // fixed value.
    await expect(top(page).locator('.invite__code')).toHaveText(/^[A-Z2-9]{6}$/)
  })
})
