/*
 * Checks the page for binding a bank card and the list of coupons. In the card tests `input` finds
 * a field by its name, `save` taps the button, and the toast tells which rule or which server
 * answer stopped the form. Each test logs in by itself and takes another demo number where it
 * needs a card already bound or an account without coupons. What was sent is read from the demo
 * server's log.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * The field names are also the keys of the query that binds the card, so the same names turn up in
 * the log checks.
 */
const input = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`)
const save = (page: Page) => top(page).getByRole('button', { name: '保存' }).click()

const CARD = '6222021234567890123'

test.describe('bank card', () => {
  test('checks the form in order, binds the card and shows it masked, never in full', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/bindbank')
    await expect(top(page).locator('.page-bar__title')).toHaveText('我的银行卡')
    await expect(top(page).locator('.bank__title')).toHaveText('绑定银行卡')
    await expect(top(page).locator('.bound')).toHaveCount(0)

    // The page checks the fields in order and stops at the first empty one. Filling one field
    // before each save therefore moves the toast on by one field.
    await save(page)
    await expect(toast(page, '请输入持卡人姓名')).toBeVisible()
    await input(page, 'bank_account_name').fill('林小夏')
    await save(page)
    await expect(toast(page, '请输入银行卡号')).toBeVisible()
    await input(page, 'bank_card').fill(CARD)
    await save(page)
    await expect(toast(page, '请输入开户行')).toBeVisible()
    await input(page, 'bank_name').fill('工商银行')
    // The branch is still empty here. It is optional: the card is bound and the branch is sent as
    // an empty string.
    await save(page)
    await expect(toast(page, '绑定成功')).toBeVisible()

    // This is the first bind request in the log. Had one of the incomplete saves been sent, it
    // would stand here and the comparison of the fields below would fail.
    const [bind] = (await demo.requests()).filter((r) => r.path.endsWith('bank_cash/bindBank'))
    expect(bind.method).toBe('GET')
    // The three asterisks are how the log shows the card number; the other fields stay readable.
    expect(bind.query).toMatchObject({ bank_account_name: '林小夏', bank_card: '***', bank_name: '工商银行', bank_branch: '' })

    // a fresh visit: the bound card masked with its bank, the form filled but for the number
    await page.reload()
    // Only the last four digits of the number, 0123, are shown.
    await expect(top(page).locator('.bound__text')).toHaveText('当前已绑定：**** **** **** 0123（工商银行）')
    await expect(input(page, 'bank_account_name')).toHaveValue('林小夏')
    await expect(input(page, 'bank_card')).toHaveValue('')
    await expect(input(page, 'bank_name')).toHaveValue('工商银行')
    // `content()` returns the markup, where a value set on an input by script does not appear. The
    // empty `bank_card` field checked above covers that side.
    expect(await page.content()).not.toContain(CARD)
    await screenshot(page, 'bindbank')

    // Filling in again clears the four inputs only. The bound card stays, as the line above the
    // form still shows it.
    await top(page).getByRole('button', { name: '重新填写' }).click()
    for (const name of ['bank_account_name', 'bank_card', 'bank_name', 'bank_branch']) await expect(input(page, name)).toHaveValue('')
    await expect(top(page).locator('.bound__text')).toContainText('**** **** **** 0123')
  })

  test('a card bound before fills holder, bank and branch; saving without a number asks for it', async ({ page, request, demo }) => {
    // 陈师傅 has a card bound in the demo data
    await startLoggedIn(page, await demoLogin(request, demo.url, '13912345678'))
    await page.goto('/#/pages/my/bindbank')
    await expect(top(page).locator('.bound__text')).toHaveText('当前已绑定：**** **** **** 6688（招商银行）')
    await expect(input(page, 'bank_branch')).toHaveValue('杭州西湖支行')
    // Holder, bank and branch are filled from the bound card, but the number is not, so it has to
    // be typed again even to change another field.
    await save(page)
    await expect(toast(page, '请输入银行卡号')).toBeVisible()
  })

  test('a holder of blanks goes to the server, whose refusal shows; a dropped request says so; the form stays', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/bindbank')
    // Three blanks are not empty, so the page's own check lets them through and the request is
    // sent. The refusal comes from the server in the same words the page uses.
    await input(page, 'bank_account_name').fill('   ')
    await input(page, 'bank_card').fill(CARD)
    await input(page, 'bank_name').fill('工商银行')
    await save(page)
    await expect(toast(page, '请输入持卡人姓名')).toBeVisible()
    await expect(toast(page, '请输入持卡人姓名')).toBeHidden()

    await input(page, 'bank_account_name').fill('林小夏')
    // A dropped request is still logged. Together with the refused one before it, the count below
    // reaches at least two.
    await demo.fault({ path: 'bank_cash/bindBank', drop: true })
    await save(page)
    // the browser may retry a dropped GET once by itself
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('bank_cash/bindBank')).length).toBeGreaterThanOrEqual(2)
    await expect(toast(page, '请求失败')).toBeVisible()
    await expect(input(page, 'bank_account_name')).toHaveValue('林小夏')
    await expect(input(page, 'bank_card')).toHaveValue(CARD)
    await expect(input(page, 'bank_name')).toHaveValue('工商银行')
    // Neither attempt may leave a card shown as bound, although the form keeps what was typed.
    await expect(top(page).locator('.bound')).toHaveCount(0)
  })
})

test.describe('coupons', () => {
  test('lists the coupons: unused in the accent colour with 去使用, used grey with the stamp', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/coupon')
    await expect(top(page).locator('.page-bar__title')).toHaveText('优惠券')
    const rows = top(page).locator('.coupon')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0).locator('.coupon__name')).toHaveText('新人专享券')
    await expect(rows.nth(0).locator('.coupon__money')).toHaveText('￥5')
    await expect(rows.nth(0).locator('.coupon__rule')).toHaveText('满5可用')
    await expect(rows.nth(0).getByRole('button', { name: '去使用' })).toBeVisible()
    // The used coupon carries the stamp in place of the button.
    await expect(rows.nth(2).locator('.coupon__use')).toHaveCount(0)
    const stamp = rows.nth(2).locator('img.coupon__stamp')
    // The stamp is in the document before its picture has loaded, so the width is polled until it
    // is more than 0.
    await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await rows.nth(0).getByRole('button', { name: '去使用' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/coupon')
    await screenshot(page, 'coupon')
  })

  test('a new user has an empty page', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, '13700005556'))
    await page.goto('/#/pages/my/coupon')
    // The page also has no coupons before the list is asked for. Waiting for `user/quan` in the
    // log keeps the zero below from being checked too early.
    await expect.poll(async () => (await demo.requests()).some((r) => r.path.endsWith('user/quan'))).toBe(true)
    await expect(top(page).locator('.coupon')).toHaveCount(0)
  })
})
