/*
 * Walks through the merchant side of the app: the public shop page, the console, customers, the
 * store profile, the shop code and the storefront template pages. Tests that need an account call
 * `asMerchant` before their first navigation, while the others open their page without a login.
 * What the visible frame shows is often paired with the demo's request log, which reveals a wrong
 * id, a request too many or a form sent too early. A fault that drops connections stays in force
 * until `clearFaults`, so it has to be lifted before a retry can succeed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { dialled, recordDialling } from './support/dialling'
import { makePng } from './support/png'
import { readQrPicture } from './support/qrPicture'
import { demoLogin, startLoggedIn } from './support/session'
import { maskedText } from '../server/logMasking'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const title = (page: Page) => top(page).locator('.page-bar__title')
const MERCHANT = '13912345678' // user 10002, store 7

/**
 * Matches the end of the path, so `op` should include its folder, as in `store/kehu`.
 */
const calls = async (demo: Demo, op: string) => (await demo.requests()).filter((r) => r.path.endsWith(op))
// the browser retries a request whose connection drops, so a dropping fault stays until cleared
const clearFaults = (request: APIRequestContext, demo: Demo) => request.delete(`${demo.url}/__demo/faults`)

/**
 * Has to run before the page is opened, so that the app starts with the session. The session is
 * returned for tests that also call the API themselves.
 */
async function asMerchant(page: Page, request: APIRequestContext, demo: Demo) {
  const session = await demoLogin(request, demo.url, MERCHANT)
  await startLoggedIn(page, session)
  return session
}

test.describe('public shop page', () => {
  test('a shop code wins over shopId: its services and cases show and open their pages; the call is recorded, then dialled', async ({ page, demo }) => {
    // Set up before the navigation; `dialled` later gives back the `tel:` links recorded in the
    // page.
    await recordDialling(page)
    // The two parameters name different shops on purpose. The single request for id 7 shows that
    // `scene` is preferred and that shop 9 was not asked for.
    await page.goto('/#/business/home?scene=7&shopId=9')
    const services = top(page).locator('.service')
    await expect(services).toHaveCount(2)
    expect((await calls(demo, 'store/getShopHome')).map((r) => r.query.id)).toEqual(['7'])
    await expect(title(page)).toHaveText('陈师傅家电维修')
    await expect(top(page).locator('.section__count')).toHaveText('2个服务')
    await expect(services.first()).toContainText('已售 ')
    await expect(top(page).locator('.case')).toHaveCount(1)
    await expect(top(page).locator('.shop__notice')).toContainText('营业时间')
    await screenshot(page, 'merchant-shop-home')

    await top(page).locator('.shop__call').click()
    await expect.poll(() => dialled(page)).toEqual(['tel:13912345678'])
    // Read without polling, which relies on the call being recorded before the number is dialled.
    expect((await calls(demo, 'store/signCall')).map((r) => r.query.id)).toEqual(['7'])

    await services.first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/product_detail')
    // Either of the shop's two services may come first, so both ids are accepted.
    await expect(page).toHaveURL(/product_detail\?id=50[12]$/)
    await page.goBack()
    await top(page).locator('.case').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/case/case_detail')
    await expect(page).toHaveURL(/case_detail\?id=601$/)
  })

  test('an empty shop says so; a call to a shop without a phone is recorded and dials nothing', async ({ page, demo }) => {
    await recordDialling(page)
    // An empty `scene` counts as absent, and `shopId` is used instead.
    await page.goto('/#/business/home?scene=&shopId=9')
    await expect(top(page).getByText('暂无上架服务')).toBeVisible()
    await expect(top(page).getByText('暂无案例展示')).toBeVisible()
    await expect(top(page).locator('.section__count')).toHaveText('0个服务')
    expect((await calls(demo, 'store/getShopHome')).map((r) => r.query.id)).toEqual(['9'])
    await screenshot(page, 'merchant-shop-empty')
    await top(page).locator('.shop__call').click()
    await expect(toast(page, '该店铺暂未留联系电话')).toBeVisible()
    // Asking to call is recorded even though there is no number to dial. The toast has been waited
    // for, so both lists are read after the tap has been handled.
    expect(await calls(demo, 'store/signCall')).toHaveLength(1)
    expect(await dialled(page)).toEqual([])
  })

  test('a failed load shows the error and 重新加载 asks again', async ({ page, demo }) => {
    // The empty `msg` makes the page fall back to its own error text. `times: 1` lets the second
    // request through.
    await demo.fault({ path: 'store/getShopHome', code: 500, msg: '', times: 1 })
    await page.goto('/#/business/home?shopId=7')
    await expect(top(page).locator('.shop__error')).toContainText('数据加载失败')
    // Without shop data the bar shows a general title in place of the shop's name.
    await expect(title(page)).toHaveText('主页')
    await screenshot(page, 'merchant-shop-failed')
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('.service')).toHaveCount(2)
    await expect(top(page).locator('.shop__error')).toHaveCount(0)
    // The failed request and the one from the button; the page does not retry by itself.
    expect(await calls(demo, 'store/getShopHome')).toHaveLength(2)
  })
})

test.describe('merchant console', () => {
  test('the account tab leads a merchant to the console; its figures are the store\'s and every entry opens its page', async ({ page, request, demo }) => {
    const session = await asMerchant(page, request, demo)
    // The expected figures come from the same endpoint with the same login, so the checks follow
    // the demo data instead of fixed numbers.
    const figures = (await (await request.get(`${demo.url}/rebate-api//api.php/store/totalData`, { headers: { Authorization: `Bearer ${session.token}` } })).json()).data
    await page.goto('/#/pages/my/index')
    await top(page).locator('.menu__row', { hasText: '商家后台' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/index')
    const tiles = top(page).locator('.tile__value')
    // A number of orders and an amount share one tile: a `num` of 3 and a `count` of 20 would read
    // `3 / ¥20`.
    await expect(tiles.nth(0)).toHaveText(`${figures.today.num} / ¥${figures.today.count}`)
    await expect(tiles.nth(1)).toHaveText(`${figures.yestoday.num} / ¥${figures.yestoday.count}`)
    await expect(tiles.nth(2)).toHaveText(String(figures.all.num))
    // This tile has the full-width ￥, while the others use ¥. The comparison tells the two
    // characters apart.
    await expect(tiles.nth(3)).toHaveText(`￥${figures.all.count}`)
    await screenshot(page, 'merchant-console')

    const entries: Array<[string, string]> = [
      ['接单大厅', 'business/hall'], ['装修主页', 'business/home'], ['服务管理', 'business/good_index'], ['案例管理', 'business/case/case_index'],
      ['订单管理', 'business/order/order'], ['装修编辑', 'business/shop_edit'], ['经营数据', 'business/tongji'], ['客户管理', 'business/kehu'],
      ['装修二维码', 'business/ewm'],
    ]
    for (const [label, route] of entries) {
      await top(page).locator('.entry', { hasText: label }).click()
      await expect(top(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      // Waits for the console to be back on show, so that the next tap does not look for its entry
      // on the page being left.
      await expect(top(page)).toHaveAttribute('data-route', 'business/index')
    }
    await top(page).locator('.console__more').click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/tongji')
    await expect(top(page).locator('.income__value')).toHaveText(`¥ ${figures.all.count}`)
    // Given a list, the check covers the number of elements and their order as well as each text.
    await expect(top(page).locator('.fact__value')).toHaveText([String(figures.all.num), String(figures.all.user)])
    await screenshot(page, 'merchant-stats')
    await page.goBack()
    await top(page).locator('.tile--link').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/my_income')
    // the console opened without an id shows the merchant's own shop
    await page.goto('/#/business/home')
    await expect(title(page)).toHaveText('陈师傅家电维修')
  })

  test('figures stay empty when the request fails, and the grid still works', async ({ page, request, demo }) => {
    await asMerchant(page, request, demo)
    await demo.fault({ path: 'store/totalData', drop: true })
    await page.goto('/#/business/index')
    // With no figures, only the fixed characters of the tile are left. The leading space makes no
    // difference, as whitespace is normalised in the comparison.
    await expect(top(page).locator('.tile__value').nth(0)).toHaveText(' / ¥')
    await top(page).locator('.entry', { hasText: '客户管理' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/kehu')
    await clearFaults(request, demo)
  })
})

test.describe('customers', () => {
  test('masked phones, the end of the list, a failed page 2 asked again, and the search', async ({ page, request, demo }) => {
    await asMerchant(page, request, demo)
    await page.goto('/#/business/kehu')
    const rows = top(page).locator('.customer')
    // A page holds 20 customers. The demo has 27, so the second page brings 7 and ends the list.
    await expect(rows).toHaveCount(20)
    await expect(rows.first().locator('.customer__phone')).toHaveText('138****5678')
    await expect(top(page).locator('.kehu__footer')).toHaveText('上拉加载更多')
    await screenshot(page, 'merchant-customers')

    await demo.fault({ path: 'store/kehu', drop: true })
    // Bringing the footer into view is what asks for page 2; no tap is needed.
    await top(page).locator('.kehu__footer').scrollIntoViewIfNeeded()
    // The browser may repeat a dropped request, so the number of attempts is left open.
    await expect.poll(async () => (await calls(demo, 'store/kehu')).filter((r) => r.query.page === '2').length).toBeGreaterThan(0)
    // After a failed further page the footer returns to its usual prompt and the loaded rows stay,
    // so the same page can be asked for again.
    await expect(top(page).locator('.kehu__footer')).toHaveText('上拉加载更多')
    await expect(rows).toHaveCount(20)
    await clearFaults(request, demo)
    // Here the footer is tapped: it is already in view, so scrolling to it would change nothing.
    await top(page).locator('.kehu__footer').click()
    await expect(rows).toHaveCount(27)
    await expect(top(page).locator('.kehu__footer')).toHaveText('没有更多数据了')
    // the page number grew only once page 2 arrived: every ask was for page 2, none for page 3
    const pages = (await calls(demo, 'store/kehu')).map((r) => r.query.page)
    expect(pages.filter((p) => p === '3')).toEqual([])

    const field = top(page).getByPlaceholder('请输入手机号或昵称搜索')
    await field.fill('没有这个人')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(top(page).getByText('未找到相关客户')).toBeVisible()
    // Part of a number is enough to search by. This search is sent with Enter, the one before it
    // with the button, so both ways are covered.
    await field.fill('5678')
    await field.press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(top(page).locator('.kehu__footer')).toHaveText('没有更多数据了')
    await top(page).getByRole('button', { name: '清除' }).click()
    await expect(rows).toHaveCount(20)
    // After clearing, the parameter is left out altogether rather than sent empty.
    expect((await calls(demo, 'store/kehu')).at(-1)?.query).not.toHaveProperty('keyword')
  })

  test('a failed first page does not stay at 正在加载..., and a tap asks again', async ({ page, request, demo }) => {
    await asMerchant(page, request, demo)
    // No `times`, so attempts repeated by the browser fail too and the page ends up in its error
    // state.
    await demo.fault({ path: 'store/kehu', drop: true })
    await page.goto('/#/business/kehu')
    // A failed first page gets a text of its own, unlike a failed later page, because there are no
    // rows to fall back on.
    await expect(top(page).locator('.kehu__footer')).toHaveText('加载失败，点击重试')
    await clearFaults(request, demo)
    await top(page).locator('.kehu__footer').click()
    await expect(top(page).locator('.customer')).toHaveCount(20)
  })
})

test.describe('store profile', () => {
  test('checks the form in order, takes the map point and the logo, and saves', async ({ page, request, demo }) => {
    await asMerchant(page, request, demo)
    await page.goto('/#/business/index')
    await top(page).locator('.entry', { hasText: '装修编辑' }).click()
    const form = top(page)
    // Waits for the stored profile to be loaded before the test leaves the form again.
    await expect(form.locator('#bus-title')).toHaveValue('陈师傅家电维修')
    // a point handed over by another page, without coordinates
    await page.evaluate(() => localStorage.setItem('selected_location', JSON.stringify({ bus_address: '浙江省杭州市西湖区文三路 259 号', latitude: 0, longitude: 0 })))
    // The handed-over point is picked up when the form opens, so the form has to be left and
    // entered again.
    await page.goBack()
    await top(page).locator('.entry', { hasText: '装修编辑' }).click()
    await expect(form.locator('.field__picker-text')).toHaveText('浙江省杭州市西湖区文三路 259 号')
    // The point is used once: the key is removed on reading, so a later visit does not bring back
    // the old address.
    expect(await page.evaluate(() => localStorage.getItem('selected_location'))).toBeNull()

    // With the point lacking coordinates, three fields are now wrong at once: a name of one
    // character, a position of 0 and 0, and a phone number that is refused.
    await form.locator('#bus-title').fill('陈')
    await form.locator('#shop-phone').fill('0571-88886666')
    await form.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '请完善表单信息')).toBeVisible()
    // The address text is filled in, yet the point is still asked for: coordinates of 0 count as
    // not chosen. The list also fixes the order of the messages.
    await expect(form.locator('.field__error')).toHaveText(['装修名称至少2个字符', '请在地图上精确定位位置', '请输入正确的联系电话'])
    await screenshot(page, 'merchant-profile-errors')

    await form.locator('.field__picker').click()
    const chooser = page.locator('.location-chooser')
    await chooser.getByPlaceholder('地点名称').fill('陈师傅家电维修')
    await chooser.getByPlaceholder('详细地址').fill('浙江省杭州市西湖区文三路 300 号')
    await chooser.locator('.location-chooser__lat input').fill('30.2741')
    await chooser.locator('.location-chooser__lng input').fill('120.1551')
    await chooser.locator('.location-chooser__confirm').click()
    // Choosing a point clears its message at once, without another save; the other two stay until
    // their fields are corrected and saved.
    await expect(form.locator('.field__error')).toHaveText(['装修名称至少2个字符', '请输入正确的联系电话'])

    await form.locator('#bus-title').fill('陈师傅家电维修中心')
    await form.locator('#shop-phone').fill('13912345678')
    await form.getByRole('button', { name: '保存修改' }).click()
    // The logo is asked for only after the fields pass, and in a toast instead of a message at a
    // field.
    await expect(toast(page, '请上传装修LOGO')).toBeVisible()
    // Neither of the two refused saves may have reached the server.
    expect(await calls(demo, 'store/updateStoreInfo')).toEqual([])

    // The wait starts before the taps and is awaited after them. Awaiting it here would block, as
    // the file chooser opens only once the menu entry is tapped.
    const picker = page.waitForEvent('filechooser')
    await form.locator('[data-test=add-media]').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await picker).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: makePng(200, 200) })
    await expect(form.locator('[data-test=media]')).toHaveCount(1)
    // The shop has a single logo, so the add button disappears once one is chosen.
    await expect(form.locator('[data-test=add-media]')).toHaveCount(0)
    await form.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'business/index')
    const sent = (await calls(demo, 'store/updateStoreInfo'))[0].body as Record<string, unknown>
    // The coordinates were typed as text but are sent as numbers. The log masks phone numbers, so
    // the expected one goes through the same masking.
    expect(sent).toMatchObject({ id: 7, bus_title: '陈师傅家电维修中心', bus_address: '浙江省杭州市西湖区文三路 300 号', latitude: 30.2741, longitude: 120.1551, shop_phone: maskedText('13912345678') })

    // This is the merchant's user id, not the store id 7 sent with the form. The shop page finds
    // the same shop by either.
    await page.goto('/#/business/home?shopId=10002')
    await expect(title(page)).toHaveText('陈师傅家电维修中心')
    await expect(top(page).locator('.shop__address')).toContainText('文三路 300 号')
    await expect(top(page).locator('.shop__logo')).toHaveJSProperty('complete', true)
    // The uploaded logo was 200 pixels wide, so this width shows that the picture was stored and
    // can be loaded again.
    expect(await top(page).locator('.shop__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200)
  })
})

test.describe('shop code', () => {
  test('the picture decodes to the shop page with the merchant as scene; the share sends the shop link', async ({ page, request, demo, context }) => {
    // The share ends up on the clipboard here, and reading it back needs the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await asMerchant(page, request, demo)
    await page.goto('/#/business/ewm')
    const img = top(page).locator('.shop-code__picture')
    await expect(img).toBeVisible()
    const found = await readQrPicture(img)
    // The picture is decoded instead of compared as an image, so its styling may change as long as
    // it leads to this page. The merchant travels as `scene` in the code and as `shopId` in the
    // shared link.
    expect(found).toBe(`${demo.url}/#/business/home?scene=10002`)
    await screenshot(page, 'merchant-shop-code')

    await top(page).getByRole('button', { name: '立即分享' }).click()
    // Reading the clipboard can be rejected, for example while the page lacks focus. The empty
    // string turns that into another round of polling instead of an error.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toContain('/#/business/home?shopId=10002')
  })

  test('without a login it asks to log in instead of drawing a code for nobody', async ({ page, demo }) => {
    await page.goto('/#/business/ewm')
    await expect(top(page).getByText('登录后即可查看您的装修二维码')).toBeVisible()
    await expect(top(page).locator('.shop-code__picture')).toHaveCount(0)
    await screenshot(page, 'merchant-shop-code-login')
    // Checked after the login prompt is on screen, when a request made on opening would already be
    // in the log.
    expect((await demo.requests()).filter((r) => r.path.includes('generateQRCode'))).toEqual([])
    await top(page).getByRole('button', { name: '去登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
  })
})

test.describe('join form and storefront template', () => {
  test('the join form lays out its steps and fields and opens nothing', async ({ page }) => {
    await page.goto('/#/business/join')
    // A list with one entry also requires that exactly one step is marked. The number and the
    // label are read as one text.
    await expect(top(page).locator('.steps__item--on')).toHaveText(['1提交资质'])
    await top(page).getByPlaceholder('请输入商家名称').fill('鑫钢建材')
    await screenshot(page, 'merchant-join-form')
    await top(page).getByRole('button', { name: '下一步' }).click()
    // The button leads nowhere: the same page is still on show after the tap.
    await expect(top(page)).toHaveAttribute('data-route', 'business/join')
  })

  test('mall home tabs select one at a time, the nameless one too', async ({ page }) => {
    await page.goto('/#/business/store_index')
    const tabs = top(page).locator('.mall__tab')
    await expect(tabs).toHaveCount(6)
    await expect(top(page).locator('.i-nav__cell')).toHaveCount(5)
    await expect(top(page).locator('.i-offer__row')).toHaveCount(5)
    await expect(top(page).locator('.i-grid__card')).toHaveCount(5)
    await screenshot(page, 'store-template-home')
    await tabs.nth(5).click()
    await expect(tabs.nth(5)).toHaveClass(/mall__tab--on/)
    // Selecting the sixth tab must release the one selected before it.
    await expect(top(page).locator('.mall__tab--on')).toHaveCount(1)
    await top(page).locator('.i-grid__card').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/store_index')
  })

  test('goods list shows its empty state below the grid and a drawer that the mask closes', async ({ page }) => {
    await page.goto('/#/business/shop/good_list')
    await expect(top(page).locator('.i-grid__card')).toHaveCount(10)
    await expect(top(page).locator('.i-nodata')).toContainText('空空如也')
    await expect(top(page).locator('.i-nodata')).toContainText('别忘了买点什么犒赏下自己哦~')
    await top(page).getByRole('button', { name: '筛选' }).click()
    await expect(page.getByText('右侧遮罩只能通过按钮关闭，不能通过点击遮罩关闭')).toBeVisible()
    await screenshot(page, 'store-template-list')
    // A click lands in the middle by default, which the drawer may cover. This point near the left
    // edge is on the mask.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 300 } })
    await expect(page.getByText('右侧遮罩只能通过按钮关闭，不能通过点击遮罩关闭')).toBeHidden()
  })

  test('goods detail: the star toggles, the material and purchase-type pop-up opens and closes, the fold box expands', async ({ page }) => {
    await page.goto('/#/business/shop/detail')
    const star = top(page).locator('[data-test=collect]')
    await expect(star.locator('.van-icon')).toHaveClass(/van-icon-star-o/)
    await star.click()
    // The end of the class name has to be matched: `van-icon-star` alone would also be found in
    // `van-icon-star-o`, the icon of the unselected state.
    await expect(star.locator('.van-icon')).toHaveClass(/van-icon-star(\s|$)/)
    await expect(star).toHaveClass(/bar__item--on/)
    await star.click()
    await expect(star.locator('.van-icon')).toHaveClass(/van-icon-star-o/)
    await screenshot(page, 'store-template-detail')
    await top(page).locator('.row', { hasText: '购买类型' }).click()
    await expect(top(page).locator('.choice')).toBeVisible()
    await screenshot(page, 'store-template-choice')
    await top(page).getByRole('button', { name: '确认选择' }).click()
    // Confirming closes the pop-up, which is scoped to the page frame here and not to an overlay
    // of the whole document.
    await expect(top(page).locator('.choice')).toBeHidden()
    await top(page).getByRole('button', { name: '展开全文' }).click()
    await expect(top(page).getByRole('button', { name: '收起' })).toBeVisible()
  })

  test('cart: 全选 toggles only its own icon', async ({ page }) => {
    await page.goto('/#/business/shop/cart')
    await expect(top(page).locator('.i-cart__row')).toHaveCount(7)
    // Limited to the icon inside the select-all control, so that the rows' icons can be checked
    // separately.
    const all = top(page).locator('[data-test=select-all] .van-icon')
    await top(page).locator('[data-test=select-all]').click()
    await expect(all).toHaveClass(/van-icon-checked/)
    // The seven rows keep their empty circles while select-all is ticked.
    await expect(top(page).locator('.i-cart__check.van-icon-circle')).toHaveCount(7)
    await screenshot(page, 'store-template-cart')
    await top(page).locator('[data-test=select-all]').click()
    await expect(all).toHaveClass(/van-icon-circle/)
  })

  test('checkout and order detail render their parts', async ({ page }) => {
    await page.goto('/#/business/shop/sub')
    await expect(top(page).locator('.i-pro__row')).toHaveCount(3)
    await expect(top(page).locator('.fixed-bottom')).toContainText('实付金额：¥999.00')
    await screenshot(page, 'store-template-checkout')
    await page.goto('/#/business/shop/orderDetail')
    await expect(top(page).locator('.van-step')).toHaveCount(5)
    await expect(top(page).locator('.goods')).toHaveCount(3)
    await screenshot(page, 'store-template-order')
  })

  test('order list: the tab row and the slider keep in step both ways; only the second card has one goods row', async ({ page }) => {
    await page.goto('/#/business/shop/orderList')
    const tabs = top(page).locator('.orders__tab')
    await expect(tabs.nth(0)).toHaveClass(/orders__tab--on/)
    // The slider holds several panes at once, so the cards are counted within the first.
    const firstPane = top(page).locator('.orders__pane').first()
    await expect(firstPane.locator('.i-order__card')).toHaveCount(5)
    await expect(firstPane.locator('[data-test=single]')).toHaveCount(1)
    // Together with the count before it, this places the only single-row card at the second
    // position.
    await expect(firstPane.locator('.i-order__card').nth(1).locator('[data-test=single]')).toHaveCount(1)
    await screenshot(page, 'store-template-orders')
    // a swipe to the third pane
    await top(page).locator('[data-test=slider]').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    // Two pane widths to the right is index 2, so the tab row has to follow the slider to its
    // third tab.
    await expect(tabs.nth(2)).toHaveClass(/orders__tab--on/)
    await expect(tabs.nth(2)).toHaveText('待发货')
    await tabs.nth(4).click()
    // The quotient is rounded because the position may be a fraction off, and polled because the
    // slider may still be moving. With a width of 375, a position of 1500 gives 4.
    await expect.poll(() => top(page).locator('[data-test=slider]').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(4)
    await expect(tabs.nth(4)).toHaveClass(/orders__tab--on/)
  })
})
