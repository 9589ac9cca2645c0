/*
 * Covers the application form for a regional agency: the login it requires, a successful
 * application, refusals and the link to the agreement. `fillForm` completes everything except the
 * agreement tick, which leaves each test to set that itself. `adds` picks the bodies sent to
 * `AgentJoin/add` out of the demo server's log, so the tests can compare what was sent with what
 * was typed.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'
import { maskedText } from '../server/logMasking'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const adds = async (demo: { requests(): Promise<Array<{ path: string; body: unknown }>> }) =>
  (await demo.requests()).filter((r) => r.path.endsWith('AgentJoin/add')).map((r) => r.body as Record<string, unknown>)

async function fillForm(page: Page) {
  const form = top(page)
  await form.getByRole('button', { name: '普通推广代理' }).click()
  await form.locator('.agent__name input').fill('张伟')
  await form.locator('.agent__phone input').fill('138001380001')
  // Twelve digits go in and eleven remain: 138001380001 is cut to 13800138000.
  await expect(form.locator('.agent__phone input')).toHaveValue('13800138000')
  await form.locator('.agent__wechat input').fill('zw_88')
  await form.locator('.agent__intro-field textarea').fill('本地有装修/物业资源，可承接每月约 100 单')

  await form.locator('.agent__region').click()
  const sheet = page.locator('.region-picker')
  await expect(sheet.locator('.van-picker__title')).toHaveText('选择地区')
  // a tap on an option turns the column to it; a real click would first scroll the clipped column
  await sheet.locator('.van-picker-column').first().getByText('上海市', { exact: true }).dispatchEvent('click')
  await screenshot(page, 'agent-region')
  // Only the first column was turned. The other two follow it to 上海市 and 黄浦区, which gives the
  // three-part value checked below.
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await expect(form.locator('.agent__region input')).toHaveValue('上海市 上海市 黄浦区')
}

test('opened without a login, the application page opens the login page', async ({ page }) => {
  await page.goto('/#/pages/agent/join')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
})

test('a filled form with the agreement ticked sends the application with the pid of the link', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/agent/join?pid=12')
  await expect(top(page).locator('.page-bar__title')).toHaveText('申请区域代理')
  const submit = top(page).locator('.agent__submit')
  await expect(submit).toBeDisabled()
  // The prompt is the value of the input, not its placeholder, so a check for an empty value would
  // fail here.
  await expect(top(page).locator('.agent__region input')).toHaveValue('请选择省/市/区')
  await screenshot(page, 'agent-join-empty')

  await fillForm(page)
  // A complete form is not enough; the button waits for the agreement as well.
  await expect(submit).toBeDisabled()
  await top(page).locator('.agent__tick').click()
  await expect(submit).toBeEnabled()
  await screenshot(page, 'agent-join')

  await submit.click()
  await expect(toast(page, '申请已提交')).toBeVisible()
  // The button is disabled again after the success, so another tap cannot send the same
  // application twice.
  await expect(submit).toBeDisabled()
  // Exactly one application is expected. The log holds the phone masked, so the expected number
  // goes through the same `maskedText`. The `pid` of the link arrives as the number 12, not as
  // text.
  expect(await adds(demo)).toEqual([
    expect.objectContaining({
      level: 2, real_name: '张伟', phone: maskedText('13800138000'), wechat: 'zw_88', province: '上海市', city: '上海市', dist: '黄浦区', intro: '本地有装修/物业资源，可承接每月约 100 单', pid: 12,
    }),
  ])
})

test('refusals show the reason and keep the form for another try', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/agent/join')
  await fillForm(page)
  // Here the agreement is ticked through its label, where the test above taps the box.
  await top(page).getByText('我已阅读并同意').click()
  const submit = top(page).locator('.agent__submit')

  // Without `times` this fault would meet the later submits too, so it is deleted before the next
  // one is set. That one has `times: 1` and is used up by a single submit, which lets the third
  // reach the normal answer.
  await demo.fault({ path: 'AgentJoin/add', drop: true })
  await submit.click()
  await expect(toast(page, '网络异常')).toBeVisible()
  // The button has its usual label back, so the failed request has not left it in a sending state.
  await expect(submit).toHaveText('提交申请')
  await request.delete(`${demo.url}/__demo/faults`)

  await demo.fault({ path: 'AgentJoin/add', code: 400, msg: '该区域已有独家代理', times: 1 })
  await submit.click()
  await expect(toast(page, '该区域已有独家代理')).toBeVisible()
  await expect(top(page).locator('.agent__name input')).toHaveValue('张伟')

  await submit.click()
  await expect(toast(page, '申请已提交')).toBeVisible()
  // The last entry is taken because the log can also hold the attempts that failed. A link without
  // a `pid` sends 0.
  expect((await adds(demo)).at(-1)).toMatchObject({ pid: 0, level: 2 })
})

test('the agreement link opens the agency agreement', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/agent/join')
  await top(page).getByRole('button', { name: '《区域代理合作协议》' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/protocol/show')
  await expect(top(page)).toContainText('区域代理合作协议')
})
