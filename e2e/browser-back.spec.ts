/*
 * Checks that the browser's back moves through the app one page at a time, even when the payment
 * page in its iframe has added entries to the history both share. `openWebPay` reaches the payment
 * through the harness, `openCheckout` followed by `payForItem` through the demo shop.
 * `payPageMoves` needs the payment to be open, since it looks for its frame. `browserBack` merely
 * starts the move, so what follows it has to wait for the route, the dialog or the address.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'
import { payOnDemoPage, startHarnessWebPay } from './support/webPay'

const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const payFrame = (page: Page) => page.frameLocator('.page-frame:visible iframe')

/** The browser's back, as a phone's back gesture gives it; it resolves whether or not a document loads. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/** The payment page moves within itself; the app notices within a moment and puts its guard and page above. */
async function payPageMoves(page: Page, ...hashes: string[]): Promise<void> {
  const before = await page.evaluate(() => history.length)
  const framed = page.frames().find((f) => f.url().includes('/pay/demo'))!
  await framed.evaluate((list) => list.forEach((hash) => history.pushState({}, '', hash)), hashes)
  // Entries pushed inside the iframe count in the page's own `history.length`. The app then adds
  // two of its own, once for the whole batch: two hashes raise the length by 4, one hash by 3.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + hashes.length + 2)
}

async function openWebPay(page: Page, harness: string): Promise<void> {
  await startHarnessWebPay(page, harness)
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()
}

/** Item → checkout with an address and house number → the confirm dialog's "确认支付": the web payment opens. */
async function payForItem(page: Page): Promise<void> {
  await top(page).locator('[data-test="address"]').click()
  await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
  // The address page lies above the checkout, so the test waits for the checkout to be on top
  // again before it fills in the house number.
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await top(page).locator('[data-test="detail"]').fill('3 号楼 502')
  await top(page).locator('[data-test="pay"]').click()
  // Two buttons bear the label 确认支付. This one is in the app's dialog and opens the payment; the
  // one awaited next is inside the iframe and would pay.
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()
}

async function openCheckout(page: Page, request: APIRequestContext, demoUrl: string): Promise<void> {
  await startLoggedIn(page, await demoLogin(request, demoUrl, '13800138000'))
  // The product is opened directly, which makes it the first page of the stack with nothing of the
  // app below it.
  await page.goto('/#/business/product_detail?id=501')
  await top(page).locator('[data-test="buy"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
}

test('a web-pay page that adds history entries of its own still goes back one page per back', async ({ page, harness }) => {
  await openWebPay(page, harness)
  // the payment page moves within itself twice, then loads a page of its own
  await payPageMoves(page, '#step-1', '#step-2')
  const framed = page.frames().find((f) => f.url().includes('/pay/demo'))!
  // The added parameter makes the frame load a new document, where a change of the hash alone
  // would not. The hash is cut off first, otherwise the parameter would become part of it.
  await framed.evaluate(() => location.assign(location.href.replace(/#.*$/, '') + '&again=1'))
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()

  await browserBack(page)
  await expect(dialog(page)).toContainText('支付可能未完成，确定返回吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  // Leaving the payment after the question counts as a cancel, and the paying page gets the fail
  // callback.
  await expect(top(page).locator('.calls')).toHaveText('fail requestPayment:fail cancel')

  // A single back has to be enough here, however many entries the payment page has added.
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // from the first page the back leaves the app, past every entry the payment page left behind
  await browserBack(page)
  // `about:blank` is where the tab stood before the first `goto`. Reaching it with one back shows
  // that no entry of the app or the payment is left in between.
  await expect(page).toHaveURL('about:blank')
})

test('after a web payment that succeeded, back from the paying page leaves nothing of the payment to walk through', async ({ page, harness }) => {
  await openWebPay(page, harness)
  await payPageMoves(page, '#confirm')
  await payFrame(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  // Only the beginning is compared; what follows the word may vary.
  await expect(top(page).locator('.calls')).toHaveText(/^success /)
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})

test('the browser back walks the checkout one page at a time, the web payment included', async ({ page, request, demo }) => {
  await openCheckout(page, request, demo.url)
  await top(page).locator('[data-test="address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_address')
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await payForItem(page)
  await payPageMoves(page, '#review')

  await browserBack(page)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  // The checkout stayed in place beneath the payment page, so the house number typed before is
  // still there after the cancel.
  await expect(top(page).locator('[data-test="detail"]')).toHaveValue('3 号楼 502')
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'business/product_detail')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})

test('after a paid checkout the order list is the first page: the browser back leaves from there', async ({ page, request, demo }) => {
  await openCheckout(page, request, demo.url)
  await payForItem(page)
  await payOnDemoPage(page, '确认支付')
  await expect(top(page)).toHaveAttribute('data-route', 'business/user_order')
  // The order list has taken the place of the product, the checkout and the payment. One back
  // therefore leaves the app instead of returning to a checkout that is already paid.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})
