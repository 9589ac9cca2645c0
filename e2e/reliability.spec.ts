/*
 * Puts the app into situations where it could lose its state or stall: links that lead outside, a
 * foreign payment address, a session that ends in the middle of a form, and replies of 10 000
 * entries. demo.fault prepares the server's reply before the step that asks for it, and
 * context.route answers for the outside host in place of the network. Many checks rest on counts:
 * page frames tell which pages are still open, and rows tell how much of a long list has been
 * rendered.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Counts hidden frames as well. Pages underneath stay in the document, so the number is the depth
 * of the page stack.
 */
const frames = (page: Page) => page.locator('.page-frame')

test.describe('links in server HTML', () => {
  const OUTSIDE = 'https://outside.example/rules?from=app'

  test('open outside the app; the open pages and what they show stay', async ({ page, context, demo }) => {
    // Registered on the context and not on the page, so that it also covers the new tab the link
    // opens.
    await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>外部</title>外部页面' }))
    await demo.fault({
      path: 'Protocol/get',
      body: { code: 200, data: { title: '用户服务协议', content: `<p>详见<a href="${OUTSIDE}"><b>平台规则</b></a>与<a href="#art9">第九条</a></p><h3 id="art9">第九条</h3>`, up_time: 0 } },
    })
    await page.goto('/#/pages/componentsIndex/login')
    // Typed in to show later that this page was kept and not built again.
    await top(page).locator('.login__phone').fill('13800138000')
    await top(page).getByText('《用户协议》').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/protocol/show')
    const address = page.url()

    const opened = context.waitForEvent('page')
    // The text sits in a <b> inside the link, so the click lands on a nested element and the
    // enclosing link has to be found from there.
    await top(page).getByText('平台规则').click()
    const outside = await opened
    await outside.waitForLoadState()
    expect(outside.url()).toBe(OUTSIDE)

    // a place in the text scrolls there and changes nothing else
    await top(page).getByRole('link', { name: '第九条' }).click()
    // No event marks the absence of a navigation, so the test leaves time for an unwanted one.
    await page.waitForTimeout(300)
    // The app and the outside page; the link within the text must not have opened a third.
    expect(context.pages()).toHaveLength(2)
    // The route lives in the hash, so following #art9 in the ordinary way would overwrite the
    // address of the open page.
    expect(page.url()).toBe(address)
    // The login page underneath and the agreement on top of it.
    await expect(frames(page)).toHaveCount(2)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/protocol/show')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
    await expect(top(page).locator('.login__phone')).toHaveValue('13800138000')
  })

  test('in the about page open outside the app too', async ({ page, context, demo }) => {
    await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '外部页面' }))
    await demo.fault({ path: 'index/config', body: { code: 200, data: { bus_name: '杭州示例科技', descr: `<p>官网：<a href="${OUTSIDE}">访问官网</a></p>`, sm: '', address: '', tel: '' } } })
    await page.goto('/#/pages/my/about')
    const address = page.url()
    const opened = context.waitForEvent('page')
    await top(page).getByRole('link', { name: '访问官网' }).click()
    expect((await opened).url()).toBe(OUTSIDE)
    // The app's own tab stays at its address while the link opens in another one.
    expect(page.url()).toBe(address)
    await expect(top(page).locator('.about__name')).toHaveText('杭州示例科技')
    await screenshot(page, 'about-link')
  })
})

test('the payment page refuses to frame a foreign https address', async ({ page, context }) => {
  // Collects requests to the outside host. It has to stay empty: a frame that was created and
  // quickly removed would still leave an entry here.
  const asked: string[] = []
  await context.route('https://outside.example/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<button>确认支付</button>' })
  })
  await page.goto('/#/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Set from inside the running app, so the payment page is opened by a route change and not by a
  // fresh load. The address is encoded to keep its own ? and = apart from the route's parameters.
  await page.evaluate(() => (location.hash = `#/pages/pay/mweb?url=${encodeURIComponent('https://outside.example/pay?order=1')}&id=1`))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/mweb')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('加载失败')
  await expect(dialog).toContainText('支付页面加载失败，请检查网络后重试')
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await expect(top(page).locator('.mweb__waiting')).toHaveText('支付页面加载失败')
  await screenshot(page, 'mweb-refused')
  expect(asked).toEqual([])
})

test('a session that ran out during the cash-out form: after logging in the form is back as typed', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await top(page).getByText('收益提现').click()
  // Bound to the route and not to visibility, so it still means the cash-out page while the login
  // page lies on top.
  const cash = page.locator('.page-frame[data-route="pages/my/cash"]')
  await expect(cash).toBeVisible()
  await cash.locator('.withdraw__input').fill('10.5')
  await cash.locator('.chip').nth(1).click()
  await cash.locator('.field__input--account').fill('lin2024@example.cn')
  await cash.locator('.field__input--name').fill('林小夏')

  // Just one request is refused, so the session ends at the submit and the login that follows is
  // not disturbed.
  await demo.fault({ path: 'withdraw/create', code: 403, msg: '登录已过期', times: 1 })
  await cash.locator('.withdraw__submit').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
  // by another number: the first was sent its code a moment ago and gets the next one only after a minute
  const login = top(page)
  await login.getByPlaceholder('请输入手机号').fill('13800138001')
  await login.locator('.login__code-button').click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByText('我已阅读并同意').click()
  await login.locator('.login__submit').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/cash')
  // The account page and the cash-out page. The login page has left the stack, and no second copy
  // of the form was opened.
  await expect(frames(page)).toHaveCount(2)
  await expect(cash.locator('.withdraw__input')).toHaveValue('10.5')
  // The chosen chip is state of the page and not an input's text, so it shows separately that the
  // form was kept.
  await expect(cash.locator('.chip').nth(1)).toHaveClass(/chip--on/)
  await expect(cash.locator('.field__input--account')).toHaveValue('lin2024@example.cn')
  await expect(cash.locator('.field__input--name')).toHaveValue('林小夏')
})

test.describe('a reply of 10 000 rows', () => {
  // Ids and texts count from 1 while the index counts from 0, so the card at index 40 reads
  // 第41条同城信息.
  const posts = Array.from({ length: 10_000 }, (_x, i) => ({ id: i + 1, content: `第${i + 1}条同城信息`, name: '同城用户', cate_name: '同城', date: 1_700_000_000, imgList: [] }))

  test('renders a window of rows at once and more as the user scrolls', async ({ page, demo }) => {
    await demo.fault({ path: 'g/all', body: { code: 200, data: { data: posts, field: [] } } })
    await page.goto('/#/pages/index/cate?id=3&title=%E5%90%8C%E5%9F%8E')
    const cards = top(page).locator('.dynamic')
    await expect(cards.first()).toBeVisible()
    // count() does not wait, which is why the first card is awaited above. The bound of 40 is what
    // tells a window from a full rendering of 10 000 rows.
    expect(await cards.count()).toBeLessThanOrEqual(40)
    await screenshot(page, 'cate-long-list')
    const scroller = top(page).locator('.page-scroll')
    // one window per trip to the end: scrolls within a frame would all reach the same end
    for (let round = 0; round < 2; round++) {
      // Read afresh in each round, so the poll asks for growth over the last window and not over
      // the first.
      const shown = await cards.count()
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBeGreaterThan(shown)
    }
    // Two trips to the end must add rows without bringing in the whole reply. The count has to
    // pass 40 before the card at index 40 can be checked.
    expect(await cards.count()).toBeGreaterThan(40)
    expect(await cards.count()).toBeLessThan(200)
    // the rows shown are the reply's first ones, in order
    await expect(cards.nth(40)).toContainText('第41条同城信息')
  })

  test('in a list of the account pages too', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    // The balance log takes its rows directly in data, while the feed above nests them one level
    // deeper.
    const log = Array.from({ length: 10_000 }, (_x, i) => ({ id: i + 1, info: `订单佣金 ${i + 1}`, money: '1.00', date: '2026-12-01 10:00', status: 1 }))
    await demo.fault({ path: 'user/balance_log', body: { code: 200, data: log } })
    await page.goto('/#/pages/share/money_log')
    const rows = top(page).locator('.money-log__row')
    await expect(rows.first()).toBeVisible()
    expect(await rows.count()).toBeLessThanOrEqual(40)
    await top(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
    expect(await rows.count()).toBeLessThan(200)
  })
})

test('a conversation of 10 000 messages shows its latest ones, older ones as the user scrolls up', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  // Ids and times rise together, one second per message, so the order is the same by either. The
  // last one, id 10000, has the odd index 9999 and comes from the service.
  const list = Array.from({ length: 10_000 }, (_x, i) => ({ id: i + 1, from: i % 2 ? 'service' : 'user', content: `消息 ${i + 1}`, created_at: 1_700_000_000 + i }))
  // Applies to the first fetch alone; later ones are answered by the demo server itself.
  await demo.fault({ path: 'service/messages', body: { code: 200, data: { list } }, times: 1 })
  await page.goto('/#/pages/service/chat')
  const bubbles = top(page).locator('[data-msg-id]')
  // The conversation opens at its newest message, without any scrolling.
  await expect(top(page).locator('[data-msg-id="10000"]')).toBeVisible()
  expect(await bubbles.count()).toBeLessThanOrEqual(40)
  const scroller = top(page).locator('.chat__list')
  // Three jumps to the top, with a pause after each so that older messages can be added before the
  // next.
  for (let round = 0; round < 3; round++) {
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(100)
  }
  await expect.poll(() => bubbles.count()).toBeGreaterThan(40)
  // the rows on screen keep their place, so the window stops growing once the user stops
  await page.waitForTimeout(500)
  // The pause before this would let a window that keeps growing by itself run past the limit.
  expect(await bubbles.count()).toBeLessThan(300)
  // Older messages are added above while the newest stay in the document, so the window grows and
  // does not slide.
  await expect(top(page).locator('[data-msg-id="10000"]')).toBeAttached()
})
