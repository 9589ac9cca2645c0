/*
 * Checks what pages show when their data is refused, lost on the way or late: the reason, no
 * made-up content, and a retry where asking again can help. Most tests are generated from tables
 * of addresses, with the fault to set and the texts to expect or rule out. A session is put in
 * place before a page that needs one opens, and a one-time fault is set just before the load it
 * should hit, so that the retry gets a real reply. Absent texts are checked after the failure has
 * appeared, because on a page that has not drawn yet they would be absent anyway.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { apiAs, chooseAndPay } from './support/demoApi'
import { demoLogin, startLoggedIn } from './support/session'

/**
 * The first account owns item 502 and case 601 and also published task 501. The second is another
 * account, used to look at those records from outside, and the third buys and signs up for tasks.
 */
const MERCHANT = '13912345678'
const OTHER_SHOP = '15000001111'
const CUSTOMER = '13800138000'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Matches the full text, so a longer message that merely contains the expected one does not pass.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test.describe('a record that did not load shows why and offers nothing to do on it', () => {
  test.beforeEach(async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, MERCHANT))
  })

  // Each row names a page opened with an id it cannot show, the reason expected and the actions
  // that must be missing. The shop front lists both the buy button and the label that replaces it
  // for an item off sale, since neither may be claimed of an unknown item.
  for (const { name, address, refusal, actions } of [
    { name: 'an item the merchant does not have', address: 'business/good_detail?id=1', refusal: '商品不存在', actions: ['编辑商品', '下架商品', '删除商品'] },
    { name: 'a case the merchant does not have', address: 'business/case/detail?id=1', refusal: '案例不存在', actions: ['编辑案例', '删除案例'] },
    { name: 'an item in a shop front', address: 'business/product_detail?id=1', refusal: '商品不存在', actions: ['立即购买', '已下架'] },
  ]) {
    test(name, async ({ page, demo }) => {
      await page.goto('/#/' + address)
      await expect(toast(page, refusal)).toBeVisible()
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(refusal)
      // Runs after the failure text was seen, because a count of zero passes at once on a page
      // that is still blank.
      for (const action of actions) await expect(top(page).getByText(action)).toHaveCount(0)
      // The rows share this body, so the condition limits the picture to one of them.
      if (address.startsWith('business/good_detail')) await screenshot(page, 'item-detail-not-found')

      // no reply at all says so too
      await demo.fault({ path: address.split('?')[0].includes('case') ? 'case/detail' : 'product/detail', drop: true })
      // The address is the same as before, so going to it directly would load nothing new. The
      // blank page in between forces a full start that meets the fault.
      await page.goto('about:blank')
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText('网络错误')
      for (const action of actions) await expect(top(page).getByText(action)).toHaveCount(0)
    })
  }

  // Counterpart to the tests above: the same action labels do appear on an item that loaded.
  // Without it, a renamed button would let the checks for absence pass unnoticed.
  test('an item that loads still offers its actions', async ({ page }) => {
    await page.goto('/#/business/good_index')
    await top(page).locator('[data-test="row"]', { hasText: '洗衣机拆洗保养' }).click()
    // Waits for the detail page to take over. Until then the visible frame can still be the list,
    // and the following checks would look there.
    await expect(top(page)).toHaveAttribute('data-route', 'business/good_detail')
    for (const action of ['编辑商品', '下架商品', '删除商品']) await expect(top(page).getByText(action)).toBeVisible()
    await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
  })
})

test.describe("another merchant's item or case is shown without its management", () => {
  // These records exist and load, unlike the ones above; only their owner is someone else.
  for (const { address, title, actions } of [
    { address: 'business/good_detail?id=502', title: '洗衣机拆洗保养', actions: ['编辑商品', '下架商品', '删除商品'] },
    { address: 'business/case/detail?id=601', title: '老房客厅空调移机与管路翻新', actions: ['编辑案例', '删除案例'] },
  ]) {
    test(address, async ({ page, request, demo }) => {
      await startLoggedIn(page, await demoLogin(request, demo.url, OTHER_SHOP))
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="title"]')).toHaveText(title)
      // Title and price prove that the record arrived, so the missing actions come from the
      // ownership and not from a failed load.
      await expect(top(page).locator('[data-test="price"]')).toBeVisible()
      for (const action of actions) await expect(top(page).getByText(action)).toHaveCount(0)
      if (address.startsWith('business/good_detail')) await screenshot(page, 'item-detail-of-another-shop')
    })
  }

  test('its editors, opened by address, offer no form and save nothing', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, OTHER_SHOP))
    // Typing the address skips the detail page and its hidden buttons, so each editor has to
    // refuse by itself. It uses the same words as for a record that does not exist.
    for (const { address, text } of [
      { address: 'business/good_edit?id=502', text: '商品不存在' },
      { address: 'business/case/edit?id=601', text: '案例不存在' },
    ]) {
      await page.goto('about:blank')
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(text)
      // Asking again could not change the answer, so no retry is offered.
      await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
      // Every field is checked along with the submit button, as an empty form would invite typing
      // over a record of someone else.
      for (const shown of ['title', 'price', 'description', 'submit']) await expect(top(page).locator(`[data-test="${shown}"]`)).toHaveCount(0)
      if (address.startsWith('business/good_edit')) await screenshot(page, 'item-editor-of-another-shop')
    }
    // Read from the request log after both editors were opened, so an update sent by either one
    // would show up here.
    expect((await demo.requests()).filter((r) => /(product|case)\/update/.test(r.path))).toEqual([])
  })

  test('its owner manages the case', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, MERCHANT))
    await page.goto('/#/business/case/detail?id=601')
    // The owner does see these labels, which shows that the test with the other account searches
    // for the right ones.
    for (const action of ['编辑案例', '删除案例']) await expect(top(page).getByText(action)).toBeVisible()
  })
})

/**
 * Each record page, opened for a record that does not exist and for one whose load fails: it says
 * why in place of the record, shows nothing of it, and where asking again can help, asking again
 * brings the record.
 */
test.describe('a record page whose record did not come', () => {
  // Figures that an item page would show if it drew itself from an empty record.
  const ITEM_FIGURES = ['¥0', '库存', '销量']
  // In each row, missing is an address without a usable record and good is one that loads. The
  // fault goes on path, text is the refusal, absent lists what may not be seen, and arrived is
  // what proves the record came. Two order rows leave the order id out altogether, and the
  // timeline uses one button for both absent and arrived.
  const pages = [
    { name: 'item', login: MERCHANT, missing: 'business/good_detail?id=9', good: 'business/good_detail?id=502', path: 'product/detail', text: '商品不存在', absent: [...ITEM_FIGURES, '编辑商品'], arrived: '洗衣机拆洗保养' },
    { name: 'case', login: MERCHANT, missing: 'business/case/detail?id=9', good: 'business/case/detail?id=601', path: 'case/detail', text: '案例不存在', absent: ['¥0', '编辑案例'], arrived: '老房客厅空调移机与管路翻新' },
    { name: 'shop-front item', login: CUSTOMER, missing: 'business/product_detail?id=9', good: 'business/product_detail?id=501', path: 'product/detail', text: '商品不存在', absent: [...ITEM_FIGURES, '立即购买', '已下架'], arrived: '空调深度清洗（挂机）' },
    { name: 'rebate offer', login: CUSTOMER, missing: 'pages/goods/detail?platform=jd&id=nope', good: 'pages/goods/detail?platform=jd&id=100012', path: 'jd/detail', text: '商品不存在', absent: ['¥0', '好评率 98%', '领券购买'], arrived: '5G智能手机' },
    { name: 'quote form', login: MERCHANT, missing: 'business/quote_edit?order_id=99999', good: 'business/quote_edit?order_id=9001', path: 'sorder/getOrderDetail', text: '订单不存在', absent: ['提交报价'], arrived: '空调维修' },
    { name: 'decoration case', login: CUSTOMER, missing: 'pages/decoration/case-detail?id=nope', good: 'pages/decoration/case-detail?id=srv_case_1', path: 'deco/detail', text: '案例不存在', absent: ['预约同款', '设计说明'], arrived: '侘寂风 · 老房焕新' },
    { name: 'task timeline', login: CUSTOMER, missing: `pages/componentsIndex/details?id=99999&state=${encodeURIComponent('跟进中')}`, good: `pages/componentsIndex/details?id=501&state=${encodeURIComponent('跟进中')}`, path: 'good/detail', text: '任务不存在', absent: ['更新进度'], arrived: '更新进度' },
    { name: "customer's order", login: CUSTOMER, missing: 'business/user_order_detail', good: 'business/user_order_detail?order_id=9002', path: 'sorder/getOrderDetail', text: '订单不存在', absent: ['订单信息', '申请退款'], arrived: '订单信息' },
    { name: "shop's order", login: MERCHANT, missing: 'business/order/detail', good: 'business/order/detail?order_id=9002', path: 'sorder/getOrderDetail', text: '订单不存在', absent: ['订单信息', '申请退单'], arrived: '订单信息' },
  ]

  for (const { name, login, missing, good, path, text, absent, arrived } of pages) {
    test(`${name}: a record that does not exist, then a load that failed and its retry`, async ({ page, request, demo }) => {
      await startLoggedIn(page, await demoLogin(request, demo.url, login))
      await page.goto('/#/' + missing)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(text)
      // Texts shorter than three characters must match a whole element. Otherwise ¥0 would also be
      // found inside a longer price, and the short labels inside ordinary sentences.
      for (const shown of absent) await expect(top(page).getByText(shown, { exact: shown.length < 3 })).toHaveCount(0)
      await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
      if (name === 'decoration case') {
        // the page draws no bar of its own: its failure keeps a way back
        await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
        await screenshot(page, 'decoration-case-not-found')
      }
      if (name === 'rebate offer') await screenshot(page, 'rebate-offer-not-found')

      // Set after the first visit, which would otherwise use up the single fault. The good address
      // then gets a fault page instead of JSON, and the retry a real reply.
      await demo.fault({ path, nonJson: true, status: 502, times: 1 })
      await page.goto('about:blank')
      await page.goto('/#/' + good)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText('加载失败，请稍后重试')
      // a quote may still be sent on an order that did not show: the form stays
      for (const shown of absent.filter((a) => a !== '提交报价')) await expect(top(page).getByText(shown, { exact: shown.length < 3 })).toHaveCount(0)
      // Here the reason is the general one for a failed load and not the refusal of the first
      // visit, so the two cases can be told apart by their pictures.
      if (name === 'item') await screenshot(page, 'item-detail-failed')
      if (name === 'quote form') await screenshot(page, 'quote-form-failed')
      // The retry happens within the open page. Nothing is reloaded, so the page itself has to
      // replace its failure with the record.
      await top(page).getByRole('button', { name: '重新加载' }).click()
      await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
      // The text may stand in more than one place, for instance in a title and a description, and
      // one visible match is enough.
      await expect(top(page).getByText(arrived).first()).toBeVisible()
    })
  }

  test('a special offer without its id shows none and sells nothing', async ({ page }) => {
    // The address carries a title and a price but no id. The page must not build an offer out of
    // these, since there is nothing it could order.
    await page.goto('/#/cps/goods/detail?channel=jd&title=x&price=9')
    await expect(top(page).locator('[data-test="failure"]')).toHaveText('商品ID缺失')
    await expect(top(page).getByText('立即购买', { exact: false })).toHaveCount(0)
    // Missing input is final, so the page may not keep showing that it is loading.
    await expect(top(page).getByText('加载中')).toHaveCount(0)
  })
})

test.describe('the shop page before its shop has arrived', () => {
  // Statements that are true only of a shop that has arrived and has nothing in it.
  const EMPTY_SHOP = ['暂无上架服务', '暂无案例展示', '0个服务']

  test('while it loads, nothing reads as an empty shop', async ({ page, demo }) => {
    // Holds the reply back for 1.5 seconds, which leaves time to look at the page while it is
    // still waiting.
    await demo.fault({ path: 'store/getShopHome', delayMs: 1500, times: 1 })
    await page.goto('/#/business/home?shopId=10002')
    await expect(top(page).locator('.shop__loading')).toBeVisible()
    for (const text of EMPTY_SHOP) await expect(top(page).getByText(text)).toHaveCount(0)
    // No phone number is known yet, so there is nothing to call.
    await expect(top(page).getByRole('button', { name: '拨打电话' })).toHaveCount(0)
    await expect(top(page).locator('.section__title').first()).toHaveText('当前服务')
  })

  // The first row is a reply with an error code and an empty message, for which the page needs
  // words of its own. The second never gets a reply.
  for (const { name, fault, text } of [
    { name: 'a refusal without a message', fault: { body: { code: 500, msg: '' } }, text: '数据加载失败' },
    { name: 'no reply', fault: { drop: true }, text: '网络请求失败，请检查网络连接' },
  ]) {
    test(`${name} shows its text and the retry, not an empty shop`, async ({ page, demo }) => {
      // The row is spread last, so it could override the defaults before it. Neither row sets
      // times, so one failure is followed by a normal reply.
      await demo.fault({ path: 'store/getShopHome', times: 1, ...fault })
      await page.goto('/#/business/home?shopId=10002')
      await expect(top(page).locator('.shop__error p')).toHaveText(text)
      for (const empty of EMPTY_SHOP) await expect(top(page).getByText(empty)).toHaveCount(0)
      await expect(top(page).getByRole('button', { name: '拨打电话' })).toHaveCount(0)
      // The name of the shop is unknown here, so the bar falls back to a general title.
      await expect(top(page).locator('.page-bar__title')).toHaveText('主页')
      if (fault.drop) await screenshot(page, 'shop-home-failed')

      await top(page).getByRole('button', { name: '重新加载' }).click()
      await expect(top(page).locator('.shop__error')).toHaveCount(0)
      await expect(top(page).locator('.section__title').first()).toHaveText('当前服务')
      // The call button returns together with the shop, which shows that its absence above was due
      // to the failure.
      await expect(top(page).getByRole('button', { name: '拨打电话' })).toBeVisible()
    })
  }
})

test('the shop code of a user without a store says a store is needed and shares nothing', async ({ page, request, demo }) => {
  // Called without a phone number, demoLogin uses its default account, which has no store.
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/business/ewm')
  await expect(top(page).locator('[data-test="no-store"]')).toHaveText('您还不是商家，请先申请入驻')
  await expect(top(page).getByRole('button', { name: '立即分享' })).toHaveCount(0)
  await expect(top(page).locator('.shop-code__picture')).toHaveCount(0)
  // Hiding the picture is not enough: the page must not even ask the server for a code. By now it
  // has settled on its message, so a request made on the way there would be in the log.
  expect((await demo.requests()).filter((r) => r.path.includes('generateQRCode'))).toEqual([])
  await screenshot(page, 'shop-code-without-store')
  await top(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/merchant/apply')
})

test.describe('a checkout whose item did not load offers no payment', () => {
  // A null fault means the server really has no such item. The two others fail once for an item
  // that exists, and only these can be mended by asking again.
  for (const { name, address, fault, text } of [
    { name: 'an id of no item', address: 'business/sub?id=abc', fault: null, text: '商品不存在' },
    { name: 'no reply', address: 'business/sub?id=501', fault: { path: 'product/detail', drop: true, times: 1 }, text: '网络错误' },
    { name: 'a server fault page', address: 'business/sub?id=501', fault: { path: 'product/detail', nonJson: true, status: 502, times: 1 }, text: '加载失败，请稍后重试' },
  ]) {
    test(name, async ({ page, request, demo }) => {
      await startLoggedIn(page, await demoLogin(request, demo.url))
      // Has to come before the page opens, as the item is requested on opening.
      if (fault) await demo.fault(fault)
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(text)
      // everything else the payment needs is there
      await top(page).locator('[data-test="address"]').click()
      await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
      // The address picker is a page of its own. The test waits until the checkout is back in
      // front, or the next field would be sought in the wrong frame.
      await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
      await top(page).locator('[data-test="detail"]').fill('3 号楼 502')
      // The test never types a phone number, so it has to be there already. With address, details
      // and phone present, the missing item is the only thing left that can block payment.
      await expect(top(page).locator('[data-test="phone"]')).not.toHaveValue('')
      await expect(top(page).locator('[data-test="pay"]')).toBeDisabled()
      // no price of an item that did not come
      await expect(top(page).locator('[data-test="amount"]')).toHaveCount(0)
      if (!fault) await screenshot(page, 'checkout-item-not-found')
      // An unknown id ends here: there is no retry to press, and the steps below would wait for a
      // button that must not exist.
      if (!fault) {
        await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
        return
      }
      if (fault.nonJson) await screenshot(page, 'checkout-item-failed')
      // asking again brings the item, and the details typed stay
      await top(page).getByRole('button', { name: '重新加载' }).click()
      await expect(top(page).locator('[data-test="item-title"]')).toHaveText('空调深度清洗（挂机）')
      await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
      // The retry fetches the item alone. Were the whole page started again, the details typed
      // before it would be lost.
      await expect(top(page).locator('[data-test="detail"]')).toHaveValue('3 号楼 502')
      // Nothing else was entered since the button was found disabled, so the arrival of the item
      // is what unlocks payment.
      await expect(top(page).locator('[data-test="pay"]')).toBeEnabled()
    })
  }
})

/**
 * Pages of a task's or an order's rows: a load that got no answer (no reply, a fault page, a delayed
 * then failed reply) says why and asks again, instead of a blank page or "no rows" presented as fact.
 */
test.describe('a page of rows whose load got no answer', () => {
  // The same account as the merchant, named for its part here as the publisher of task 501.
  const PUBLISHER = MERCHANT
  // The task column says how far task 501 is taken before the page opens: signed up means the
  // customer has joined it, and paid means the worker was also chosen and paid. Both open and none
  // leave it alone. In absent stand the sentences for an empty list and zero amounts, which would
  // present a failed load as a fact.
  const pages = [
    { name: "worker's progress", login: CUSTOMER, task: 'signed up', address: 'pages/my/order_info?id=501', path: 'order/detail', fault: { drop: true }, text: '网络错误', arrived: '取消报名', absent: [] },
    { name: "publisher's progress", login: PUBLISHER, task: 'open', address: 'pages/my/order_info_admin?id=501', path: 'good/detail', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '去选择', absent: [] },
    { name: 'choice of workers', login: PUBLISHER, task: 'signed up', address: 'pages/my/admin_sel_join?id=501', path: 'order/user_join_log', fault: { code: 500, msg: '', delayMs: 800 }, text: '加载失败，请稍后重试', arrived: '确认选择', absent: ['此任务还没有达人报名'] },
    { name: 'acceptance check', login: PUBLISHER, task: 'paid', address: 'pages/my/admin_sel_yanshou?id=501', path: 'order/user_join_log', fault: { drop: true }, text: '网络错误', arrived: '验收失败', absent: [] },
    { name: 'published tasks', login: PUBLISHER, task: 'open', address: 'pages/my/my_orders2?state=99', path: 'good/all', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '厨房油烟机深度清洗，需自带工具', absent: ['您还没有此类任务哦~'] },
    { name: 'joined tasks', login: CUSTOMER, task: 'signed up', address: 'pages/my/my_join', path: 'order/all', fault: { drop: true }, text: '网络错误', arrived: '厨房油烟机深度清洗，需自带工具', absent: ['暂无此类报名任务~'] },
    { name: "customer's service orders", login: CUSTOMER, task: 'none', address: 'business/user_order', path: 'sorder/getOrderList', fault: { drop: true }, text: '加载失败，请稍后重试', arrived: '墙面翻新', absent: ['暂无订单'] },
    { name: 'repair orders', login: CUSTOMER, task: 'none', address: 'pages/my/my_repair_order', path: 'sorder/getOrderList', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '空调维修', absent: ['暂无订单，去首页发布一个维修需求吧'] },
    { name: 'balance', login: CUSTOMER, task: 'none', address: 'pages/my/my_income', path: 'api.php/user/index', fault: { drop: true }, text: '网络错误', arrived: '收入明细', absent: ['我的余额（元）', '暂无提现记录'] },
    { name: 'own posts', login: PUBLISHER, task: 'none', address: 'pages/my/my_g', path: 'api.php/g/all', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '城东花园两室一厅出租，家电齐全，拎包入住，月租1800元。', absent: ['您还没有此类信息哦~'] },
    { name: 'distribution log', login: CUSTOMER, task: 'none', address: 'pages/dist/logs?level=0', path: 'dist/logs', fault: { drop: true }, text: '网络错误', arrived: '本月分销佣金', absent: ['暂无分销明细，邀请好友下单即可获得佣金', '¥0.00'] },
    { name: 'rebate orders', login: CUSTOMER, task: 'none', address: 'pages/dist/orders', path: 'api.php/order/list', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '夏季冰丝阔腿裤女高腰垂感休闲裤', absent: ['暂无订单，去首页逛逛吧'] },
    { name: 'earning page', login: CUSTOMER, task: 'none', address: 'pages/my/earn', path: 'jifen/status', fault: { drop: true }, text: '网络错误', arrived: '我的积分', absent: ['0', '今日还未签到'] },
    { name: 'coupons', login: CUSTOMER, task: 'none', address: 'pages/my/coupon', path: 'user/quan', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '新人专享券', absent: [] },
    { name: 'points log', login: CUSTOMER, task: 'none', address: 'pages/my/jifen', path: 'user/jifen_log', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '积分变动明细', absent: ['暂无积分记录'] },
    { name: 'quotes of a repair order', login: CUSTOMER, task: 'none', address: 'pages/index/repair_quote?order_id=9001', path: 'sorder/quoteList', fault: { drop: true }, text: '网络错误', arrived: '陈师傅', absent: ['还没有师傅报价，稍等一会儿再来看看', '师傅报价（0）'] },
    { name: 'repair order of the quotes', login: CUSTOMER, task: 'none', address: 'pages/index/repair_quote?order_id=9001', path: 'sorder/getOrderDetail', fault: { nonJson: true, status: 502 }, text: '加载失败，请稍后重试', arrived: '陈师傅', absent: ['还没有师傅报价，稍等一会儿再来看看', '师傅报价（0）'] },
  ]
  // Only one row mixes in a delay, with an error code and an empty message, so there the page
  // first waits and then has to find its own words.
  for (const { name, login, task, address, path, fault, text, arrived, absent } of pages) {
    test(name, async ({ page, request, demo }) => {
      // Both accounts log in for every row, since preparing a task can take both sides whichever
      // of them views the page.
      const customer = await demoLogin(request, demo.url, CUSTOMER)
      const publisher = await demoLogin(request, demo.url, PUBLISHER)
      // Checking the code here makes a failed preparation stop the test at its cause and not later
      // at a missing text.
      if (task !== 'open' && task !== 'none') expect((await apiAs(request, demo.url, customer)('order/add', { good_id: 501, price: 1 })).code).toBe(200)
      // Needs the sign-up from the line before, because the publisher can only choose among
      // workers who have joined.
      if (task === 'paid') await chooseAndPay(request, demo.url, publisher, 501)
      // The browser gets one of the two sessions; the other served only for the preparation.
      await startLoggedIn(page, login === CUSTOMER ? customer : publisher)
      // Set after the preparation, so no call made there can use up the single fault.
      await demo.fault({ path, times: 1, ...fault })
      await page.goto('/#/' + address)
      await expect(top(page).locator('[data-test="failure"]')).toHaveText(text)
      // The arrived text must be missing as well, or finding it after the retry would prove
      // nothing. Whole-text matching is vital for an entry such as 0, which as a fragment would
      // match almost any number. Elements that exist but are not displayed are left out.
      for (const shown of [...absent, arrived]) await expect(top(page).getByText(shown, { exact: true }).filter({ visible: true })).toHaveCount(0)
      if (name === 'choice of workers') await screenshot(page, 'worker-choice-failed')
      if (name === "customer's service orders") await screenshot(page, 'service-orders-failed')
      if (name === 'earning page') await screenshot(page, 'earn-failed')
      if (name === 'coupons') await screenshot(page, 'coupons-failed')
      await top(page).getByRole('button', { name: '重新加载' }).click()
      // Some of these texts can occur in several rows, so the first match is taken.
      await expect(top(page).getByText(arrived, { exact: true }).first()).toBeVisible()
      await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
    })
  }

  // The limit of the rule above: with no order id in the address there is no failed load to
  // report, so the sentence for an empty list is right and no failure may be shown.
  test('the quotes opened without an order still say that none came', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
    await page.goto('/#/pages/index/repair_quote')
    await expect(top(page).getByText('还没有师傅报价，稍等一会儿再来看看')).toBeVisible()
    await expect(top(page).locator('[data-test="failure"]')).toHaveCount(0)
  })
})
