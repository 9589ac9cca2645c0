import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { startHarnessWebPay } from './support/webPay'

const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const payFrame = (page: Page) => page.frameLocator('.page-frame:visible iframe')

/** The browser's back, as a phone's back gesture gives it; it resolves whether or not a document loads. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

async function openWebPay(page: Page, harness: string): Promise<void> {
  await startHarnessWebPay(page, harness)
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()
}

test('a web-pay page that adds history entries of its own still goes back one page per back', async ({ page, harness }) => {
  await openWebPay(page, harness)
  const framed = page.frames().find((f) => f.url().includes('/pay/demo'))!
  // the payment page moves within itself twice, then loads a page of its own
  await framed.evaluate(() => {
    history.pushState({}, '', '#step-1')
    history.pushState({}, '', '#step-2')
  })
  await framed.evaluate(() => location.assign(location.href.replace(/#.*$/, '') + '&again=1'))
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()

  await browserBack(page)
  await expect(dialog(page)).toContainText('支付可能未完成，确定返回吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await expect(top(page).locator('.calls')).toHaveText('fail requestPayment:fail cancel')

  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // from the first page the back leaves the app, past every entry the payment page left behind
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})

test('after a web payment that succeeded, back from the paying page leaves nothing of the payment to walk through', async ({ page, harness }) => {
  await openWebPay(page, harness)
  const framed = page.frames().find((f) => f.url().includes('/pay/demo'))!
  await framed.evaluate(() => history.pushState({}, '', '#confirm'))
  await payFrame(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await expect(top(page).locator('.calls')).toHaveText(/^success /)
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})
