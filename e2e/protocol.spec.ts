/*
 * Covers the agreement page, where the type in the address picks the text. The server's text is
 * used when there is one, and otherwise the app's built-in copy if the type has one. The tests
 * vary the type and the server's reply, then check the title, the date and the body that come out.
 * The last one sends markup with scripts in it and checks that the readable text survives without
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * Without a type the parameter is left out altogether, not sent empty.
 */
const open = (page: Page, type?: string) => page.goto('/#/pages/protocol/show' + (type === undefined ? '' : `?type=${type}`))

test('without server text the built-in privacy policy is shown', async ({ page, demo }) => {
  await open(page, 'privacy')
  const s = screen(page)
  await expect(s.locator('.page-bar__title')).toHaveText('隐私政策')
  await expect(s.locator('.protocol__title')).toHaveText('隐私政策')
  await expect(s.locator('.protocol__date')).toHaveText('最后更新：2027-1-1')
  await expect(s.getByRole('heading', { name: '三、剪贴板' })).toBeVisible()
  await expect(s.getByRole('heading', { name: '十二、联系我们' })).toBeAttached()
  // An opening 【 or the words 请填写 would mean a passage still waiting to be filled in.
  await expect(s.locator('.protocol__sheet')).not.toContainText(/【|请填写/)
  // The built-in text is a fallback: the server is asked first, with the same type.
  const [asked] = (await demo.requests()).filter((r) => r.path.endsWith('/api.php/Protocol/get'))
  expect(asked.query.type).toBe('privacy')
  await screenshot(page, 'protocol-privacy')
  await s.getByText(/^本政策更新日期/).scrollIntoViewIfNeeded()
  await screenshot(page, 'protocol-privacy-end')
})

test('opened without a type it is the user agreement', async ({ page }) => {
  await open(page)
  await expect(screen(page).locator('.page-bar__title')).toHaveText('用户协议')
  await expect(screen(page).locator('.protocol__title')).toHaveText('用户服务协议')
  await expect(screen(page).getByRole('heading', { name: '四、返利规则' })).toBeVisible()
})

test("the server's text and date are shown when it has one", async ({ page }) => {
  await open(page, 'worker')
  const s = screen(page)
  await expect(s.locator('.page-bar__title')).toHaveText('师傅入驻协议')
  await expect(s.locator('.protocol__title')).toHaveText('师傅入驻协议')
  await expect(s.locator('.protocol__date')).toHaveText('最后更新：2024-4-1')
  await expect(s.getByRole('heading', { name: '一、入驻条件' })).toBeVisible()
  await screenshot(page, 'protocol-worker')
})

test('a type without text on a server that cannot be reached shows the empty notice', async ({ page, demo }) => {
  await demo.fault({ path: 'Protocol/get', drop: true })
  await open(page, 'agent')
  const s = screen(page)
  await expect(s.getByText('暂无协议内容，请联系平台客服')).toBeVisible()
  // With neither server text nor a built-in one the title stays empty, while the date line still
  // shows the built-in date.
  await expect(s.locator('.protocol__title')).toHaveText('')
  await expect(s.locator('.protocol__date')).toHaveText('最后更新：2027-1-1')
})

test('script in server text runs nothing', async ({ page, demo }) => {
  await demo.fault({
    path: 'Protocol/get',
    body: {
      code: 200,
      data: {
        title: '',
        up_time: 1704384000,
        content:
          '<p>正文第一段</p><img src=x onerror="window.__ran=(window.__ran||0)+1">' +
          '<script>window.__ran=(window.__ran||0)+1</script>' +
          '<svg><g onload="window.__ran=(window.__ran||0)+1"></g></svg>' +
          '<a href="javascript:window.__ran=(window.__ran||0)+1">点这里</a>' +
          '<p style="position:fixed;inset:0;background:red">覆盖层</p>',
      },
    },
  })
  await open(page, 'user')
  const s = screen(page)
  await expect(s.locator('.protocol__title')).toHaveText('用户服务协议')
  // up_time is in seconds: 1704384000 is 16:00 UTC on 4 January, which is midnight on the 5th in
  // China. The expected day therefore depends on the time zone.
  await expect(s.locator('.protocol__date')).toHaveText('最后更新：2024-1-5')
  await expect(s.getByText('正文第一段')).toBeVisible()
  await s.getByText('点这里').click()
  // Nothing signals that a handler did not run, so the test gives a late one some time.
  await page.waitForTimeout(300)
  // The four snippets share one counter, so undefined proves that none of them ran.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  await expect(s.locator('.protocol__body script, .protocol__body [onerror], .protocol__body [onload], .protocol__body [style]')).toHaveCount(0)
  // With its inline style removed, the paragraph stays in the text flow and cannot cover the page.
  await expect(s.getByText('覆盖层')).toHaveCSS('position', 'static')
})
