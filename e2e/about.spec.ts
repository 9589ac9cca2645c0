/*
 * Opens the about page in a browser against a demo server and checks what it makes of the
 * `index/config` reply: as the demo data gives it, with markup put into its fields, and with no
 * reply at all. A fault is registered before the page is opened, because the page's own request
 * must already run into it. Lookups go through `top`, so that a page frame kept hidden is not
 * matched.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test('the about page shows the logo and the site settings', async ({ page }) => {
  await page.goto('/#/pages/my/about')
  await expect(top(page).locator('.page-bar__title')).toHaveText('关于我们')
  await expect(top(page).locator('.about__name')).toHaveText('杭州塔维优选网络科技有限公司')
  await expect(top(page).locator('.about__logo')).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load. A broken image has a natural width
  // of 0, so this line proves that the logo was decoded.
  expect(await top(page).locator('.about__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(top(page).locator('.about__rich p')).toHaveCount(2)
  await expect(top(page).locator('.about__text')).toHaveText('让每一次消费都更省钱，让每一次服务都更放心。')
  await expect(top(page).locator('.about__address')).toHaveText('浙江省杭州市余杭区文一西路 998 号 5 幢 1201 室')
  await expect(top(page).locator('.about__tel')).toHaveText('0571-8866 2024')
  await screenshot(page, 'about')
})

test('markup in the profile is formatted but defused; the mission shows its markup as text', async ({ page, demo }) => {
  await demo.fault({
    path: 'index/config',
    body: {
      code: 200,
      data: {
        bus_name: '<i>塔维</i>优选',
        descr: '<p>专注<b>返利导购</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
        sm: '<b>省钱</b>',
        address: '杭州',
        tel: '0571',
      },
    },
  })
  await page.goto('/#/pages/my/about')
  await expect(top(page).locator('.about__rich b')).toHaveText('返利导购')
  await expect(top(page).locator('.about__rich script, .about__rich [onerror]')).toHaveCount(0)
  await expect(top(page).locator('.about__rich a')).not.toHaveAttribute('href', /javascript/)
  // A script address left on the link would run at this click. The three values 1, 2 and 3 belong
  // to the handler, the script element and the link, so `__hit` stays undefined only if none of
  // them ran.
  await top(page).locator('.about__rich a').click()
  // The text content holds angle brackets only if the tags were not parsed as markup.
  await expect(top(page).locator('.about__text')).toHaveText('<b>省钱</b>')
  await expect(top(page).locator('.about__name')).toHaveText('<i>塔维</i>优选')
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('without an answer the headings stand empty under the logo', async ({ page, demo }) => {
  await demo.fault({ path: 'index/config', drop: true })
  await page.goto('/#/pages/my/about')
  // Given a list, the matcher wants exactly these three headings in this order.
  await expect(top(page).locator('.about__heading')).toHaveText(['公司简介', '企业使命', '联系我们'])
  await expect(top(page).locator('.about__logo')).toBeVisible()
  await expect(top(page).locator('.about__name')).toHaveText('')
})
