/*
 * Follows a shop item from its page through login, checkout and the demo payment page to the order
 * list, and checks what unbuyable items, case pages and rich descriptions show. Login goes through
 * the demo's API, so the tests start with a session instead of filling in the login form. The
 * purchase test runs as one long sequence, since its second payment depends on the order left by
 * the cancelled first one. The request log then shows what was really sent.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'
import { payOnDemoPage } from './support/webPay'
import { maskedText } from '../server/logMasking'

const CUSTOMER = '13800138000'
const MERCHANT = '13912345678'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Limited to visible dialogs so that a closed one still in the DOM does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Looks inside the top page alone, so a field of the same name on a page beneath is not picked up.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test('a logged-out customer sees the item and is sent to log in to buy it', async ({ page }) => {
  await page.goto('/#/business/product_detail?id=501')
  await expect(top(page).locator('.page-bar__title')).toHaveText('空调深度清洗（挂机）')
  await expect(field(page, 'price')).toHaveText('¥89')
  await expect(field(page, 'state')).toHaveText('可购买')
  await expect(field(page, 'notice')).toContainText('客服 2 小时内联系')
  await expect(field(page, 'description').locator('b')).toHaveText('拆洗内机滤网、蒸发器和接水盘')
  await screenshot(page, 'shop-item')
  await field(page, 'buy').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')

  // The merchant's editor asks for a login as well, even when it is opened directly by its
  // address.
  await page.goto('/#/business/service_edit')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
})

test('an item off shelf shows so and cannot be bought; a case page has no button', async ({ page }) => {
  await page.goto('/#/business/product_detail?id=503')
  await expect(field(page, 'state')).toHaveText('已下架')
  await expect(field(page, 'buy')).toBeDisabled()
  await expect(field(page, 'buy')).toHaveText('已下架')
  // no picture of its own: the one fallback slide
  await expect(top(page).locator('[data-test="slide"] img')).toHaveAttribute('src', /default-product\.png$/)

  await page.goto('/#/business/case/case_detail?id=601')
  await expect(top(page).locator('.page-bar__title')).toHaveText('老房客厅空调移机与管路翻新')
  await expect(top(page).locator('[data-test="slide"]')).toHaveCount(2)
  await expect(field(page, 'description').locator('b')).toHaveText('整体更换铜管和保温层')
  // The same field name exists on an item page, so a count of zero shows the case page renders no
  // buy button at all, not a disabled one.
  await expect(field(page, 'buy')).toHaveCount(0)
  await screenshot(page, 'shop-case')
})

test('buys an item: address, house number and phone, a cancelled payment, then the same order paid', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
  await page.goto('/#/business/product_detail?id=501')
  await field(page, 'buy').click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await expect(field(page, 'item-title')).toHaveText('空调深度清洗（挂机）')
  await expect(field(page, 'amount')).toHaveText('¥89')
  await expect(field(page, 'phone')).toHaveValue(CUSTOMER)
  // The phone is already filled in from the account, so the missing address is what keeps the
  // button disabled.
  await expect(field(page, 'pay')).toBeDisabled()

  await field(page, 'address').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_address')
  await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  // `textContent` below reads once without waiting, so the placeholder has to be gone first.
  await expect(field(page, 'address-text')).not.toHaveText('请选择服务位置')
  const place = (await field(page, 'address-text').textContent())!
  // A chosen place is not enough; the house number is still empty.
  await expect(field(page, 'pay')).toBeDisabled()
  await field(page, 'detail').fill('3 号楼 502')
  await field(page, 'phone').fill('')
  // Typed key by key so the field's own filtering runs on every character. The dashes drop out and
  // 12800138000 remains: eleven digits, yet payment stays disabled because of how the number
  // begins.
  await field(page, 'phone').pressSequentially('128-0013-8000')
  await expect(field(page, 'phone')).toHaveValue('12800138000')
  await expect(field(page, 'pay')).toBeDisabled()
  await field(page, 'clear-phone').click()
  // Without the spaces these are twelve digits, and the field keeps the first eleven: 13911112222.
  await field(page, 'phone').pressSequentially('139 1111 2222 3')
  await expect(field(page, 'phone')).toHaveValue('13911112222')
  await field(page, 'remarks').locator('textarea').fill('下午两点后上门')
  await screenshot(page, 'checkout')

  await field(page, 'pay').click()
  await expect(dialog(page)).toContainText('确认订单')
  // The place and the house number are joined with nothing between them, the same form the order
  // is sent in.
  await expect(dialog(page)).toContainText(`服务位置：${place}3 号楼 502`)
  await expect(dialog(page)).toContainText('手机号码：13911112222')
  await expect(dialog(page)).toContainText('支付金额：¥89')
  await screenshot(page, 'checkout-confirm')
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await payOnDemoPage(page, '取消')
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  // back from the payment: the house number stays
  await expect(field(page, 'detail')).toHaveValue('3 号楼 502')

  // another place empties the line typed for the first one
  await field(page, 'address').click()
  // Choosing a different place must clear the house number, or the order would combine the new
  // place with the old door.
  await top(page).locator('.address-item', { hasText: '西溪印象城' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
  await expect(field(page, 'detail')).toHaveValue('')
  await expect(field(page, 'pay')).toBeDisabled()
  const mall = (await field(page, 'address-text').textContent())!
  await field(page, 'detail').fill('1 号门')

  await field(page, 'pay').click()
  await expect(dialog(page)).toContainText(`服务位置：${mall}1 号门`)
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await payOnDemoPage(page, '确认支付')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'business/user_order')
  const orders = top(page).locator('[data-test="order"]', { hasText: '空调深度清洗（挂机）' })
  // the seeded order of the same service and the one just paid
  await expect(orders).toHaveCount(2)
  await expect(orders.first()).toContainText('待接单')
  // A single frame means the checkout is no longer beneath the order list, so going back cannot
  // return to a paid order.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  // Both attempts call the same endpoint. The first carries no order id and the second does, which
  // is how the cancelled order gets paid without a new one being made.
  const adds = (await demo.requests()).filter((r) => r.path.endsWith('sorder/orderAdd')).map((r) => r.body as Record<string, unknown>)
  expect(adds).toHaveLength(2)
  expect(adds[0]).not.toHaveProperty('order_id')
  expect(adds[1].order_id).toBeTruthy()
  // The address travels as a JSON string inside the body, so it is parsed before its text is
  // compared.
  expect(JSON.parse(String(adds[1].address)).address).toBe(`${mall}1 号门`)
  expect(JSON.parse(String(adds[0].address)).address).toBe(`${place}3 号楼 502`)
  // The log holds the phone in masked form, so the expected value goes through the same masking
  // function.
  expect(adds[0]).toMatchObject({ phone: maskedText('13911112222'), remarks: '下午两点后上门', good_id: '501' })
})

test('a description with a script and an event attribute runs nothing and keeps its bold text', async ({ page, request, demo }) => {
  const merchant = await demoLogin(request, demo.url, MERCHANT)
  const api = `${demo.url}/rebate-api//api.php/`
  // Created through the API so that the description is sent exactly as written here, without
  // passing through the editor page.
  const made = await (await request.post(api + 'product/create', {
    headers: { Authorization: `Bearer ${merchant.token}` },
    data: {
      client: 'APP', title: '测试富文本', price: '10', stock: '', purchase_notice: '', status: 1, main_image: '', images: '',
      description: '<b>加粗说明</b><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
    },
  })).json()
  await page.goto(`/#/business/product_detail?id=${made.data.id}`)
  await expect(field(page, 'description').locator('b')).toHaveText('加粗说明')
  // A `javascript:` address does nothing until the link is followed, so the click is needed to
  // test it.
  await field(page, 'description').locator('a').click()
  // That nothing happens cannot be waited for, so a fixed pause gives the image error and the
  // click time to act.
  await page.waitForTimeout(300)
  // The three snippets would set 1, 2 or 3, so a failing value tells which of them ran.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  expect(await field(page, 'description').innerHTML()).not.toMatch(/onerror|script|javascript:/i)
})
