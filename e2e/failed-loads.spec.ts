import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const MERCHANT = '13912345678'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test.describe('a record that did not load shows why and offers nothing to do on it', () => {
  test.beforeEach(async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, MERCHANT))
  })

  for (const { name, address, refusal, actions } of [
    { name: 'an item the merchant does not have', address: 'business/good_detail?id=1', refusal: '商品不存在', actions: ['编辑商品', '下架商品', '删除商品'] },
    { name: 'a case the merchant does not have', address: 'business/case/detail?id=1', refusal: '案例不存在', actions: ['编辑案例', '删除案例'] },
    { name: 'an item in a shop front', address: 'business/product_detail?id=1', refusal: '商品不存在', actions: ['立即购买', '已下架'] },
  ]) {
    test(name, async ({ page, demo }) => {
      await page.goto('/#/' + address)
      await expect(toast(page, refusal)).toBeVisible()
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(refusal)
      for (const action of actions) await expect(top(page).getByText(action)).toHaveCount(0)
      if (address.startsWith('business/good_detail')) await screenshot(page, 'item-detail-not-found')

      // no reply at all says so too
      await demo.fault({ path: address.split('?')[0].includes('case') ? 'case/detail' : 'product/detail', drop: true })
      await page.goto('about:blank')
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText('网络错误')
      for (const action of actions) await expect(top(page).getByText(action)).toHaveCount(0)
    })
  }

  test('an item that loads still offers its actions', async ({ page }) => {
    await page.goto('/#/business/good_index')
    await top(page).locator('[data-test="row"]', { hasText: '洗衣机拆洗保养' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/good_detail')
    for (const action of ['编辑商品', '下架商品', '删除商品']) await expect(top(page).getByText(action)).toBeVisible()
    await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
  })
})

test.describe('the shop page before its shop has arrived', () => {
  const EMPTY_SHOP = ['暂无上架服务', '暂无案例展示', '0个服务']

  test('while it loads, nothing reads as an empty shop', async ({ page, demo }) => {
    await demo.fault({ path: 'store/getShopHome', delayMs: 1500, times: 1 })
    await page.goto('/#/business/home?shopId=10002')
    await expect(top(page).locator('.shop__loading')).toBeVisible()
    for (const text of EMPTY_SHOP) await expect(top(page).getByText(text)).toHaveCount(0)
    await expect(top(page).getByRole('button', { name: '拨打电话' })).toHaveCount(0)
    await expect(top(page).locator('.section__title').first()).toHaveText('当前服务')
  })

  for (const { name, fault, text } of [
    { name: 'a refusal without a message', fault: { body: { code: 500, msg: '' } }, text: '数据加载失败' },
    { name: 'no reply', fault: { drop: true }, text: '网络请求失败，请检查网络连接' },
  ]) {
    test(`${name} shows its text and the retry, not an empty shop`, async ({ page, demo }) => {
      await demo.fault({ path: 'store/getShopHome', times: 1, ...fault })
      await page.goto('/#/business/home?shopId=10002')
      await expect(top(page).locator('.shop__error p')).toHaveText(text)
      for (const empty of EMPTY_SHOP) await expect(top(page).getByText(empty)).toHaveCount(0)
      await expect(top(page).getByRole('button', { name: '拨打电话' })).toHaveCount(0)
      await expect(top(page).locator('.page-bar__title')).toHaveText('主页')
      if (fault.drop) await screenshot(page, 'shop-home-failed')

      await top(page).getByRole('button', { name: '重新加载' }).click()
      await expect(top(page).locator('.shop__error')).toHaveCount(0)
      await expect(top(page).locator('.section__title').first()).toHaveText('当前服务')
      await expect(top(page).getByRole('button', { name: '拨打电话' })).toBeVisible()
    })
  }
})

test('the shop code of a user without a store says a store is needed and shares nothing', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/business/ewm')
  await expect(top(page).locator('[data-test="no-store"]')).toHaveText('您还不是商家，请先申请入驻')
  await expect(top(page).getByRole('button', { name: '立即分享' })).toHaveCount(0)
  await expect(top(page).locator('.shop-code__picture')).toHaveCount(0)
  expect((await demo.requests()).filter((r) => r.path.includes('generateQRCode'))).toEqual([])
  await screenshot(page, 'shop-code-without-store')
  await top(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/merchant/apply')
})

test.describe('a checkout whose item did not load offers no payment', () => {
  for (const { name, address, fault, text } of [
    { name: 'an id of no item', address: 'business/sub?id=abc', fault: null, text: '商品不存在' },
    { name: 'no reply', address: 'business/sub?id=501', fault: { path: 'product/detail', drop: true, times: 1 }, text: '网络错误' },
  ]) {
    test(name, async ({ page, request, demo }) => {
      await startLoggedIn(page, await demoLogin(request, demo.url))
      if (fault) await demo.fault(fault)
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(text)
      // everything else the payment needs is there
      await top(page).locator('[data-test="address"]').click()
      await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
      await top(page).locator('[data-test="detail"]').fill('3 号楼 502')
      await expect(top(page).locator('[data-test="phone"]')).not.toHaveValue('')
      await expect(top(page).locator('[data-test="pay"]')).toBeDisabled()
      if (!fault) await screenshot(page, 'checkout-item-not-found')
    })
  }
})
