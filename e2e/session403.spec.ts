/*
 * Checks how the app behaves when the server answers 403: a burst of refusals opens a single login
 * page, a dead session is ended on the device, and leaving the login does not bring it straight
 * back. Most tests chain the helpers in one order: `coldStart` loads a page with fresh app
 * history, `leaveLogin` takes one way out, and `expectOutOfTheLogin` watches where the user ends
 * up. Covered frames stay in the document, so the tests count login frames as well as looking at
 * the visible one.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

test('requests answered 403 together open the login page once and fail', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  // Set after the login so that it can't refuse the login itself, and given without `times`, as
  // several requests have to fail together.
  await demo.fault({ path: '/api.php/', code: 403, msg: '请先登录' })
  // Emptied here so that the count below starts with the cash-out page.
  await demo.clearRequests()
  await page.goto('/#/pages/my/cash')
  const login = page.locator('.page-frame[data-route="pages/componentsIndex/login"]')
  await expect(login).toHaveCount(1)
  await expect(login).toBeVisible()
  const answered = (await demo.requests()).filter((r) => r.path.includes('/api.php/'))
  // With fewer than three requests the test would not exercise refusals that arrive together.
  expect(answered.length).toBeGreaterThanOrEqual(3)
  // later stragglers must not stack a second login page
  await page.waitForTimeout(1000)
  await expect(login).toHaveCount(1)
  await expect(page.locator('.page-frame[data-route="pages/my/cash"]')).toHaveCount(1)
})

/**
 * Matches the login page even while another frame covers it, so a count of 0 means closed and not
 * merely hidden. `shown` sees just the frame on top.
 */
const LOGIN_FRAME = '.page-frame[data-route="pages/componentsIndex/login"]'
const shown = (page: Page) => page.locator('.page-frame:visible')

/** A cold start at the address, so each way out starts from the history the app makes itself. */
async function coldStart(page: Page, address: string): Promise<void> {
  // Going from one hash address to another keeps the document and the running app; the blank page
  // in between forces a full load. Storage survives it, so this is no logout.
  await page.goto('about:blank')
  await page.goto('/#/' + address)
}

/** Leaves the login page on top without logging in, the way a user would. */
async function leaveLogin(page: Page, by: '暂不登录' | '返回' | 'browser back'): Promise<void> {
  const login = page.locator(LOGIN_FRAME)
  // Going back before the login page has opened would leave the app's first page instead, so the
  // wait has to come first.
  await expect(login).toBeVisible()
  if (by === 'browser back') await page.goBack()
  else await login.getByText(by, { exact: true }).click()
}

/** The login page is gone and does not come back: nothing below asks for it again. */
async function expectOutOfTheLogin(page: Page, route: string, address = route): Promise<void> {
  // `data-route` carries no query while the URL does, hence the two parameters: the checkout is
  // `business/sub` by route and `business/sub?id=1` by address.
  await expect(shown(page)).toHaveAttribute('data-route', route)
  // Gives the page returned to time for requests that might open the login again; that is why the
  // route is checked both before and after.
  await page.waitForTimeout(1200)
  await expect(page.locator(LOGIN_FRAME)).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  await expect(page).toHaveURL((url) => url.hash === `#/${address}`)
}

test.describe('a login that a page needs, left without logging in, does not come back', () => {
  const LOGIN_ONLY = [
    ['cash-out', 'pages/my/cash'],
    ['distribution centre', 'pages/dist/center'],
    ['income', 'pages/my/my_income'],
    ['points log', 'pages/my/jifen'],
    ['sign-in centre', 'pages/jifen/index'],
    ['distribution log', 'pages/dist/logs?level=0'],
    ['address book', 'pages/my/my_address'],
    ['repair publishing', 'pages/index/repair_publish'],
    ['worker application', 'pages/worker/apply'],
    ['quick service publishing', 'business/service_edit'],
    ['repair orders', 'pages/my/my_repair_order'],
    ['published tasks', 'pages/my/my_orders2?state=99'],
    ['task reviews', 'pages/my/my_item'],
    ['joined tasks', 'pages/my/my_join'],
  ] as const
  for (const [name, address] of LOGIN_ONLY) {
    test(`${name}, opened alone, leaves for the home tab`, async ({ page }) => {
      for (const by of ['暂不登录', 'browser back'] as const) {
        // One test can try both ways in turn because neither logs in, so the second start is a
        // guest's again.
        await coldStart(page, address)
        await leaveLogin(page, by)
        // Returning to the address itself would ask for the login once more, and a page opened
        // alone has no earlier page of the app beneath it.
        await expectOutOfTheLogin(page, 'pages/index/index')
      }
    })
  }

  test('logging in there comes back to the page, which then fills for the user', async ({ page }) => {
    await coldStart(page, 'pages/worker/apply')
    const login = page.locator(LOGIN_FRAME)
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.locator('.login__code-button').click()
    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByText('我已阅读并同意').click()
    await login.locator('.login__submit').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/worker/apply')
    await expect(page.locator(LOGIN_FRAME)).toHaveCount(0)
    // The route alone would also match a page still in its guest state; this text shows that it
    // has loaded for the user.
    await expect(shown(page).getByText('家电维修', { exact: true })).toBeVisible()
  })

  test('the orders tab cannot be closed: leaving goes to the home tab', async ({ page }) => {
    for (const by of ['暂不登录', '返回', 'browser back'] as const) {
      await coldStart(page, '')
      await shown(page).locator('.tabbar__slot', { hasText: '订单' }).click()
      await leaveLogin(page, by)
      await expectOutOfTheLogin(page, 'pages/index/index')
    }
    // The highlight has to follow the route and not stay on the orders slot that was tapped.
    await expect(shown(page).locator('.tabbar__slot--active')).toHaveText(/首页/)
  })

  test('the address book of a checkout goes back to the checkout with what was typed', async ({ page }) => {
    for (const by of ['暂不登录', 'browser back'] as const) {
      await coldStart(page, 'business/sub?id=1')
      const checkout = shown(page)
      await checkout.getByPlaceholder('请输入您的特殊要求或备注信息...').fill('周末上门')
      await checkout.getByText('请选择服务位置').click()
      // Two pages have to go here, the login and the address book under it, since the address book
      // would ask for the login again.
      await leaveLogin(page, by)
      await expectOutOfTheLogin(page, 'business/sub', 'business/sub?id=1')
      // The typed remark survives only if the checkout's frame was kept and not opened anew. `by`
      // labels a failure with the way out that caused it.
      await expect(shown(page).getByPlaceholder('请输入您的特殊要求或备注信息...'), by).toHaveValue('周末上门')
    }
  })

  test('a login the user opened still goes back one page', async ({ page }) => {
    await coldStart(page, 'pages/my/index')
    await shown(page).getByText('收益提现').click()
    await leaveLogin(page, '暂不登录')
    await expectOutOfTheLogin(page, 'pages/my/index')
  })
})

test.describe('a session that died on the server', () => {
  test('ends on the device at its first 403: the my tab then shows its guest texts and asks for no login', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    // Listening starts before the navigation, otherwise a quick answer could slip past and the
    // wait would hang.
    const homeLoaded = page.waitForResponse((r) => r.url().includes('user/getHomeData'))
    await page.goto('/#/pages/my/index')
    await homeLoaded
    await expect(shown(page).getByText('请先登录')).toHaveCount(0)
    // every session the server held is gone
    await request.post(`${demo.url}/__demo/reset`)
    await shown(page).getByText('收益提现').click()
    await leaveLogin(page, '暂不登录')
    await expectOutOfTheLogin(page, 'pages/my/index')
    await expect(shown(page).getByText('请先登录')).toBeVisible()
    // `getItem` gives null for a missing key, so both entries must be removed, not just blanked.
    expect(await page.evaluate(() => [localStorage.getItem('login_token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    // later visits of the tab ask for nothing either
    await page.locator('.tabbar__slot:visible', { hasText: '首页' }).click()
    // Waiting for the home tab makes the next tap a real second visit.
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.locator('.tabbar__slot:visible', { hasText: '我的' }).click()
    await expectOutOfTheLogin(page, 'pages/my/index')
    await expect(shown(page).getByText('请先登录')).toBeVisible()
  })
})

test.describe('pages that speak of the user ask a guest to log in', () => {
  // `asked` is the prompt a guest must see, `claim` a text that makes sense only for a user and
  // must be absent.
  for (const [name, address, asked, claim] of [
    ['merchant leads', 'pages/merchant/leads', '登录后即可查看客户需求、直接联系接单', '你还未入驻商家'],
    ['invite code', 'pages/my/ewm', '登录后即可查看您的邀请二维码', '立即分享'],
  ] as const) {
    test(`${name}: a login button instead of what only a user has`, async ({ page }) => {
      await coldStart(page, address)
      await expect(shown(page).getByText(asked)).toBeVisible()
      // Follows the wait for the prompt, as a count of 0 would also hold on a page that has not
      // rendered yet.
      await expect(shown(page).getByText(claim)).toHaveCount(0)
      await screenshot(page, `guest-${address.split('/').pop()}`)
      await shown(page).getByRole('button', { name: '去登录' }).click()
      await leaveLogin(page, '暂不登录')
      // These pages open the login only on a tap, so leaving it returns to the page itself and not
      // to the home tab.
      await expect(shown(page)).toHaveAttribute('data-route', address)
    })
  }
})
