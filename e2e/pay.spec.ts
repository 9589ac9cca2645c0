/*
 * Checks a web payment in the harness from its start to its result: a payer page opens a payment
 * page that frames the payment address, and the outcome comes back to the payer.
 * `startHarnessWebPay` brings the browser to the framed payment and returns its address. The tests
 * then press buttons inside the iframe or go back, and read the outcome from the payer's `.calls`
 * and `.settled` text, while `routes` shows which pages are still open. The last three tests set
 * faults on the harness's backend before the payment page loads, to bring out its error, waiting
 * and time limit states.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { FaultSpec } from '../server/faults'
import { expect, screenshot, test } from './fixtures'
import { startHarnessWebPay } from './support/webPay'

// No app page starts a web payment yet, so a test page of the harness pays a demo order through $pay.
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Found by route and not by visibility, because it is also read while the payment page covers it.
 */
const payer = (page: Page) => page.locator('.page-frame[data-route="business/sub"]')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Lists hidden frames too, in document order, which gives the page stack from the bottom up. It
 * reads once without waiting, so call it after an assertion that has waited for the page change.
 */
const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

const startPaying = startHarnessWebPay

test('the web-pay page frames the address exactly and ends the payment only when it reports success', async ({ page, harness }) => {
  const address = await startPaying(page, harness)
  // These bytes are 家电 in percent-encoded UTF-8. Encoding the address a second time would turn
  // `%E5` into `%25E5`, and decoding it would bring back the characters; both fail here.
  expect(address).toContain('body=%E5%AE%B6%E7%94%B5')
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  const pay = page.frameLocator('.page-frame:visible iframe')
  await expect(pay.getByText('家电维修预付')).toBeVisible()
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeVisible()
  await expect(top(page).locator('.page-bar__title')).toHaveText('微信支付')
  await screenshot(page, 'web-pay')

  // success claimed by the app window itself or by another frame changes nothing
  await page.evaluate(() => {
    // counted after the page's own listener, so both messages have reached it once the count is 2
    const seen = window as { __payMessages?: number }
    seen.__payMessages = 0
    window.addEventListener('message', () => (seen.__payMessages! += 1))
    window.postMessage({ type: 'pay_success' }, '*')
    const other = document.createElement('iframe')
    other.srcdoc = '<script>parent.postMessage({ success: true }, "*")</script>'
    // A hidden iframe still loads and runs its script, so the second message is sent although
    // nothing shows.
    other.style.display = 'none'
    document.body.appendChild(other)
  })
  // Nothing visible is expected to happen, so the checks below need proof that both messages have
  // arrived. Without this wait they could pass too early.
  await expect.poll(() => page.evaluate(() => (window as { __payMessages?: number }).__payMessages)).toBe(2)
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0)
  expect(await routes(page)).toEqual(['pages/index/index', 'business/sub', 'pages/pay/mweb'])
  await expect(payer(page).locator('.calls')).toHaveText('')

  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  // the caller hears nothing while the page is still showing
  await expect(payer(page).locator('.calls')).toHaveText('')
  // No click closes the page here: it goes back by itself after the success message, and this
  // assertion waits for that.
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  expect(await routes(page)).toEqual(['pages/index/index', 'business/sub'])
  // The pattern is anchored at both ends, so any text after the one success entry, such as a
  // second callback, fails the test.
  await expect(payer(page).locator('.calls')).toHaveText(/^success \{"errMsg":"requestPayment:ok","orderId":"DEMO\w+"\}$/)
  await expect(payer(page).locator('.settled')).toHaveText('resolved requestPayment:ok')
})

test('after paying, back leaves at once and the delayed back closes nothing more', async ({ page, harness }) => {
  await startPaying(page, harness)
  await page.frameLocator('.page-frame:visible iframe').getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  // Pressed while the success message is up, before the page's own delayed back has run. Once
  // paid, leaving needs no question.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await expect(dialog(page)).toHaveCount(0)
  // Gives the delayed back time to come. If it still acted after the manual one, it would close
  // `business/sub` too and leave only `pages/index/index`.
  await page.waitForTimeout(1800)
  expect(await routes(page)).toEqual(['pages/index/index', 'business/sub'])
  await expect(payer(page).locator('.calls')).toHaveText(/^success /)
})

test('back before paying asks; cancel stays, confirm returns a cancelled payment', async ({ page, harness }) => {
  await startPaying(page, harness)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(dialog(page)).toContainText('支付可能未完成，确定返回吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')

  // The browser's own back must ask the same question as the button in the page bar, and must not
  // drop the page unasked.
  await page.goBack()
  await expect(dialog(page)).toContainText('支付可能未完成，确定返回吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  expect(await routes(page)).toEqual(['pages/index/index', 'business/sub'])
  // Leaving by choice reaches the caller as a failure marked `cancel`, so it is not left waiting
  // for an answer.
  await expect(payer(page).locator('.calls')).toHaveText('fail requestPayment:fail cancel')
})

/** A fault of the harness's own backend, the host the web-pay page frames from. */
const harnessFault = (request: APIRequestContext, harness: string, fault: FaultSpec) =>
  request.post(new URL('/__demo/faults', harness).href, { data: fault })

test('a payment page of the app\'s own host that answers with an error says so and goes back', async ({ page, harness, request }) => {
  // Two kinds of error reply take the same way out: a 502 whose body is not JSON, and a plain 404.
  for (const fault of [{ status: 502, nonJson: true }, { status: 404 }]) {
    // `times: 1` uses the fault up within this round, so the 502 cannot spill over into the 404
    // round.
    await harnessFault(request, harness, { path: '/unreachable-pay', times: 1, ...fault })
    await page.goto(harness + '?suite=pay')
    // The whole address is encoded, so its own `?order=1` stays inside the `url` parameter and is
    // not read as part of the outer route.
    await top(page).locator('.url').fill('/pages/pay/mweb?url=' + encodeURIComponent(`${new URL(harness).origin}/unreachable-pay?order=1`))
    await top(page).locator('button.open').click()
    await expect(dialog(page)).toContainText('支付页面加载失败，请检查网络后重试')
    await expect(top(page).locator('.mweb__waiting')).toHaveText('支付页面加载失败')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  }
})

test('a slow payment page shows the waiting text until it has come', async ({ page, harness, request }) => {
  // The delay keeps the payment page away long enough for the waiting text to be seen.
  await harnessFault(request, harness, { path: '/pay/demo', delayMs: 1500, times: 2 })
  await startHarnessWebPay(page, harness)
  await expect(top(page).locator('.mweb__waiting')).toHaveText('加载支付页面中...')
  await expect(page.frameLocator('.page-frame:visible iframe').getByRole('button', { name: '确认支付' })).toBeVisible()
  await expect(top(page).locator('.mweb__waiting')).toHaveCount(0)
})

test('a payment page broken off after its headers is given up at the time limit with "加载失败", then back', async ({ page, harness, request }) => {
  // Must come before `goto`, so that the timers the page sets run on the controlled clock and the
  // test need not wait out the real limit.
  await page.clock.install()
  await harnessFault(request, harness, { path: '/unreachable-pay', times: 1, drop: true })
  await page.goto(harness + '?suite=pay')
  await top(page).locator('.url').fill('/pages/pay/mweb?url=' + encodeURIComponent(`${new URL(harness).origin}/unreachable-pay?order=1`))
  await top(page).locator('button.open').click()
  await expect(top(page).locator('.mweb__waiting')).toHaveText('加载支付页面中...')
  // After 19 seconds there must be no dialog yet, and one second more must bring it. The two steps
  // together pin the limit at about 20 seconds, so changing it in the page means changing both
  // numbers.
  await page.clock.fastForward(19_000)
  await expect(dialog(page)).toBeHidden()
  await page.clock.fastForward(1_000)
  await expect(dialog(page)).toContainText('支付页面加载失败，请检查网络后重试')
  await expect(top(page).locator('.mweb__waiting')).toHaveText('支付页面加载失败')
  await screenshot(page, 'pay-load-timeout')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})
