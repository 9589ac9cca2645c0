import { expect, type Page } from '@playwright/test'

/** In the harness: home → the paying test page → its web payment; gives the address the demo server handed out. */
export async function startHarnessWebPay(page: Page, harness: string): Promise<string> {
  const top = page.locator('.page-frame:visible')
  await page.goto(harness + '?suite=pay')
  await top.locator('.url').fill('/business/sub')
  await top.locator('button.open').click()
  await expect(top).toHaveAttribute('data-route', 'business/sub')
  await top.locator('.start').click()
  await expect(top).toHaveAttribute('data-route', 'pages/pay/mweb')
  return (await page.locator('.page-frame[data-route="business/sub"] .mweb-url').textContent()) ?? ''
}

/** Answers the demo web-pay page once it is on top and nothing covers its frame. */
export async function payOnDemoPage(page: Page, button: '确认支付' | '取消'): Promise<void> {
  await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-route', 'pages/pay/mweb')
  // a toast or a closing dialog over the frame would take the tap (the frame's own hit test cannot see it)
  await expect(page.locator('.van-toast:visible, .van-dialog:visible, .van-overlay:visible')).toHaveCount(0)
  await page.frameLocator('.page-frame:visible iframe').getByRole('button', { name: button }).click()
}
