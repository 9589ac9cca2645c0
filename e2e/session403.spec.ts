import { expect, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

test('requests answered 403 together open the login page once and fail', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await demo.fault({ path: '/api.php/', code: 403, msg: '请先登录' })
  await demo.clearRequests()
  await page.goto('/#/pages/my/cash')
  const login = page.locator('.page-frame[data-route="pages/componentsIndex/login"]')
  await expect(login).toHaveCount(1)
  await expect(login).toBeVisible()
  const answered = (await demo.requests()).filter((r) => r.path.includes('/api.php/'))
  expect(answered.length).toBeGreaterThanOrEqual(3)
  // later stragglers must not stack a second login page
  await page.waitForTimeout(1000)
  await expect(login).toHaveCount(1)
  await expect(page.locator('.page-frame[data-route="pages/my/cash"]')).toHaveCount(1)
})
