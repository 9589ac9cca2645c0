/*
 * Takes the shop page through its platform tabs and checks both what the buyer sees and what each
 * platform's endpoint was asked. Requests are read from the demo backend's log, and copied links
 * from the real clipboard. Faults are set before the action that triggers the request, so they
 * decide whether a list or link arrives, fails or gets no answer. The hook before each test grants
 * clipboard access, marks the privacy terms as agreed and answers the short links locally.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

/**
 * Finds the shop by its route even while another page covers it, whereas `top` finds whatever is
 * visible. The Pinduoduo tests need both, as they leave the shop and return.
 */
const shop = (page: Page) => page.locator('.page-frame[data-route="pages/shop/index"]')
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const copied = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
/**
 * Keeps the order of the log, so `[0]` is the first request for an operation and `at(-1)` the
 * latest.
 */
const apiCalls = async (demo: Demo, operation: string) => (await demo.requests()).filter((r) => r.path.endsWith(`api.php/${operation}`))

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Runs in each page before the app's own scripts, so the app already finds the agreement when it
  // starts.
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
  // short links of the demo lead nowhere; a page opened on them gets a stand-in
  await context.route('https://s.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>demo link</title>' }))
})

test('the shop opens on JD with the demo goods, and a tap copies the promotion link', async ({ page, demo }) => {
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await expect(view.locator('.tiles__tile')).toHaveCount(9)
  await expect(view.locator('.tiles__tile--on')).toHaveText('京东')
  await expect(view.getByText('4 件好物')).toBeVisible()
  // The card's parts are read as one string without gaps: price 1899, old price 2299, commission
  // 3%, then the estimated return, 1899 × 0.03 = 56.97, with 26000 directly after it.
  await expect(view.locator('.shop-card', { hasText: '5G智能手机 256GB 6.7英寸大屏 超长续航' })).toContainText('¥1899¥2299佣金 3%预估返 ¥56.9726000')
  const logos = view.locator('img.tiles__logo')
  // One tile of the nine has no image. `naturalWidth` stays 0 until a picture has loaded, and also
  // when it fails, so the check is polled.
  await expect(logos).toHaveCount(8)
  await expect.poll(() => logos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect.poll(() => view.locator('.shop-card img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const [list] = await apiCalls(demo, 'jd/goods')
  // An exact comparison, so an extra parameter fails too. A guest sends an empty token, and
  // numbers arrive as strings because they travel in the query.
  expect(list.query).toEqual({ token: '', kw: '', page: '1', size: '20', sort: '2' })
  await screenshot(page, 'shop-page')

  // The page scrolls inside its own element, so scrolling the window would not reach the end.
  await view.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(view.getByText('商品由京东/拼多多/淘宝/唯品会/阿里系/美团/同程/携程提供，本平台仅提供导购服务')).toBeInViewport()
  await screenshot(page, 'shop-page-end')

  await view.locator('.shop-card', { hasText: '氨基酸洗发水' }).click()
  await expect(toast(page, '链接已复制，去京东打开')).toBeVisible()
  // The clipboard is read once without retrying, so the toast has to be awaited first: the link
  // must come from the server before it can be copied.
  expect(await copied(page)).toMatch(/^https:\/\/s\.example\.com\/jd\/[\w-]{10}$/)
  expect((await apiCalls(demo, 'jd/link'))[0].query).toEqual({ token: '', goods_id: '100013' })
})

test('a list without answer shows the samples with the notice; a sample is not bought', async ({ page, demo }) => {
  // Has to be in place before the page opens, because opening it already requests the list.
  await demo.fault({ path: 'jd/goods', drop: true })
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await expect(view.locator('.mock-notice')).toHaveText('当前为示例商品，配置京东密钥后自动切换真实商品')
  await expect(view.locator('.shop-card')).toHaveCount(4)
  await expect(view.locator('.shop-card', { hasText: '¥69' }).locator('s')).toHaveText('¥129')
  await screenshot(page, 'shop-samples')
  await view.locator('.shop-card').first().click()
  await expect(toast(page, '示例商品，配置密钥后可购买')).toBeVisible()
  // Checked after the toast, when the tap has been handled: a sample must not even ask for a link.
  expect(await apiCalls(demo, 'jd/link')).toEqual([])
})

test('tabs, categories, sort and search ask each platform by its own rules', async ({ page, demo }) => {
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await expect(view.getByText('4 件好物')).toBeVisible()

  await view.locator('.tiles__tile', { hasText: '美团' }).click()
  await view.locator('.cats__cat', { hasText: '到综' }).click()
  // the demo has no such offers: Meituan shows its samples without the notice
  await expect(view.getByText('3 件好物')).toBeVisible()
  await expect(view.locator('.shop-card__label')).toHaveText(['到综', '到综', '到综'])
  await expect(view.locator('.mock-notice')).toHaveCount(0)
  // Earlier taps may have sent requests too, so the last one counts. Here 到综 goes out as `bizLine`
  // 2, while 到餐 in the stored-tab test goes out as 1; platform and sort are the same in both.
  expect((await apiCalls(demo, 'mt/goods')).at(-1)!.query).toMatchObject({ kw: '', sort: '3', platform: '2', bizLine: '2' })
  await screenshot(page, 'shop-meituan')

  await view.locator('.tiles__tile', { hasText: '阿里系' }).click()
  // The new tab starts on a category of its own, not on the one picked for Meituan, and the
  // request carries it as `biz`.
  await expect(view.locator('.cats__cat--on')).toHaveText('饿了么')
  await expect(view.locator('.shop-card__title')).toHaveText(['饿了么 午餐红包 满25减10'])
  expect((await apiCalls(demo, 'tb/goods')).at(-1)!.query).toMatchObject({ biz: 'eleme', sort: '1' })

  await view.locator('.tiles__tile', { hasText: '京东' }).click()
  await view.locator('.sorts__sort', { hasText: '价格低' }).click()
  // Polled because the new order gives no text to wait for; the first JD list was asked for with
  // sort 2.
  await expect.poll(async () => (await apiCalls(demo, 'jd/goods')).at(-1)!.query.sort).toBe('5')
  const box = view.getByPlaceholder('搜商品，如：插座 / 疏通剂')
  await box.fill('插座')
  await box.press('Enter')
  // An answered search without hits shows the empty state, not samples like those Meituan showed
  // above.
  await expect(view.getByText('暂时没有商品')).toBeVisible()
  await expect(view.getByText('换个关键词试试吧')).toBeVisible()
  await screenshot(page, 'shop-empty')
  await box.fill('洗发水')
  await box.press('Enter')
  await expect(view.locator('.shop-card__title')).toHaveText(['氨基酸洗发水 750ml 控油蓬松 家庭装'])
  // Clearing must reload the full list by itself, without another Enter.
  await view.locator('.shop__search-clear').click()
  await expect(box).toHaveValue('')
  await expect(view.getByText('4 件好物')).toBeVisible()
})

test('a stored tab and category choose where the shop opens', async ({ page, demo }) => {
  // The values are stored as JSON, quotes included, and are set before the app starts, as it reads
  // them to pick its first tab.
  await page.addInitScript(() => {
    localStorage.setItem('shop_platform', JSON.stringify('mt'))
    localStorage.setItem('shop_cat', JSON.stringify('3'))
  })
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await expect(view.locator('.tiles__tile--on')).toHaveText('美团')
  await expect(view.locator('.cats__cat--on')).toHaveText('到餐')
  await expect(view.locator('.shop-card__title')).toHaveText(['双人火锅套餐 含锅底 周末通用'])
  // The first Meituan request must already carry the stored choice. The stored category 3 is the
  // app's own key and is sent as `bizLine` 1.
  expect((await apiCalls(demo, 'mt/goods'))[0].query).toMatchObject({ platform: '2', bizLine: '1', sort: '3' })
})

test('DiDi and Ctrip: the mini-program is not available in a browser, so the short link is copied', async ({ page }) => {
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await view.locator('.tiles__tile', { hasText: '滴滴打车' }).click()
  await view.locator('.shop-card', { hasText: '快车新人券' }).click()
  await expect(toast(page, '链接已复制，去滴滴打开')).toBeVisible()
  expect(await copied(page)).toMatch(/^https:\/\/s\.example\.com\/didi\//)

  await view.locator('.tiles__tile', { hasText: '携程' }).click()
  await view.locator('.shop-card', { hasText: '湖畔精品酒店' }).click()
  // The toast names the platform, so the one left from DiDi can't satisfy this wait and the
  // clipboard then holds Ctrip's link.
  await expect(toast(page, '链接已复制，去携程打开')).toBeVisible()
  expect(await copied(page)).toMatch(/^https:\/\/s\.example\.com\/ct\//)
})

test.describe('Pinduoduo', () => {
  // Stops at the open action sheet: for this platform a tap on a card offers a choice instead of
  // copying a link at once.
  const openPdd = async (page: Page) => {
    await page.goto('/#/pages/shop/index')
    await shop(page).locator('.tiles__tile', { hasText: '拼多多' }).click()
    await shop(page).locator('.shop-card', { hasText: '婴儿纸尿裤' }).click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
  }

  test('a logged-out buyer can compare, and is asked to log in before ordering', async ({ page }) => {
    await openPdd(page)
    await screenshot(page, 'shop-pdd-sheet')
    await page.locator('.van-action-sheet__item', { hasText: '多平台比价' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/goods/compare')
    // The encoded title consists of percent codes, letters and digits, so it can stand in the
    // pattern unescaped; only the question mark needs escaping. The address carries the full
    // title, while the page shortens it to the keyword checked next.
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/compare\\?kw=${encodeURIComponent('婴儿纸尿裤 超薄透气 L码 62片')}$`))
    await expect(top(page).locator('.compare-summary__keyword')).toHaveText('纸尿裤')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/index')

    await shop(page).locator('.shop-card', { hasText: '婴儿纸尿裤' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '去下单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('拼多多下单需要先登录，是否前往登录？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
  })

  test.describe('logged in', () => {
    // Runs after the outer hook, so clipboard access and the privacy agreement are already in
    // place when the login starts.
    test.beforeEach(async ({ page, request, demo }) => {
      await startLoggedIn(page, await demoLogin(request, demo.url))
    })

    test('without the mini-program the short link opens in the system', async ({ page, context, demo }) => {
      await openPdd(page)
      // The wait is set up before the click, since the new page could open before a later listener
      // was ready.
      const popup = context.waitForEvent('page')
      await page.locator('.van-action-sheet__item', { hasText: '去下单' }).click()
      await expect(toast(page, '正在打开拼多多…')).toBeVisible()
      const opened = await popup
      await opened.waitForLoadState()
      expect(opened.url()).toMatch(/^https:\/\/s\.example\.com\/pdd\//)
      const [link] = await apiCalls(demo, 'pdd/link')
      expect(link.query).toMatchObject({ goods_id: 'E9H2_pdd3920011', multi: '0' })
      // A guest's requests carry an empty token, so this shows that the login reached the link
      // request.
      expect(link.query.token).not.toBe('')
    })

    test('a failure with an authorisation address copies it', async ({ page, demo }) => {
      // The answer is a failure by its code yet brings an address in `data`, which the app has to
      // offer in place of a plain error.
      await demo.fault({
        path: 'pdd/link',
        body: { code: 10001, msg: '请先完成拼多多授权', data: { authority_url: 'https://auth.example.com/pdd/authorize?from=tavrio-demo' } },
      })
      await openPdd(page)
      await page.locator('.van-action-sheet__item', { hasText: '去下单' }).click()
      await expect(toast(page, '已复制授权链接，去拼多多打开并确认授权后重试')).toBeVisible()
      expect(await copied(page)).toBe('https://auth.example.com/pdd/authorize?from=tavrio-demo')
    })

    test('a link request without answer says so', async ({ page, demo }) => {
      await demo.fault({ path: 'pdd/link', drop: true })
      await openPdd(page)
      await page.locator('.van-action-sheet__item', { hasText: '去下单' }).click()
      await expect(toast(page, '暂时无法购买，请稍后再试')).toBeVisible()
    })
  })
})

test('paging: a further page that gets no answer keeps the goods without the sample notice and ends the list', async ({ page, demo }) => {
  // Twenty goods fill the requested page size of 20, so a further page is worth asking for
  // although `total` says 0.
  const goods = Array.from({ length: 20 }, (_, i) => ({ goods_id: `9${i}`, title: `演示好物 ${i + 1}`, price: 10 + i, platform: 'jd' }))
  await demo.fault({ path: 'jd/goods', body: { code: 0, msg: 'ok', data: { list: goods, total: 0 } }, times: 1 })
  // The two faults serve one request each in the order they were set: the first page is filled,
  // the second gets no answer.
  await demo.fault({ path: 'jd/goods', drop: true, times: 1 })
  await page.goto('/#/pages/shop/index')
  const view = shop(page)
  await expect(view.getByText('20 件好物')).toBeVisible()
  const scroller = view.locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await apiCalls(demo, 'jd/goods')).length).toBe(2)
  await expect(view.locator('.shop__loading')).toHaveCount(0)
  await expect(view.getByText('20 件好物')).toBeVisible()
  await expect(view.locator('.mock-notice')).toHaveCount(0)
  // Already at the end, another scroll there would move nothing; going up first makes the list
  // reach its end again.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  // Both faults are used up, so a third request would be answered normally. The count staying at 2
  // shows that the list regards itself as finished.
  expect(await apiCalls(demo, 'jd/goods')).toHaveLength(2)
})
