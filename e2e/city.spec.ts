/*
 * Exercises the two city pickers: one with hot cities, search and the device position, the other a
 * list by letters. Most tests seed storage, open a picker above a harness page, pick a city and
 * then read storage back. The comparison covers keys that must stay untouched as well as those the
 * pick writes, because the two pickers store different sets. The last test opens both pickers with
 * no page beneath, where they must lead to the home tab.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const stored = (page: Page) => page.evaluate(() => {
  // A missing key becomes `null` here, so the tests can state that a value was removed or never
  // written.
  const read = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')
  return { city: read('city'), cityLabel: read('cityLabel'), cityManual: read('cityManual'), cityPoint: read('cityPoint'), km: read('km') }
})

/** Opens a picker above the harness's home stand-in, with the given storage. */
async function openAbove(page: Page, harness: string, route: string, storage: Record<string, unknown> = {}) {
  await page.addInitScript((values) => {
    // The init script runs again on every load in the tab. The session marker stops a later load
    // from putting the seeded values back over what the picker stored.
    if (sessionStorage.getItem('__seeded_city')) return
    sessionStorage.setItem('__seeded_city', '1')
    localStorage.setItem('app_privacy_agreed', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto(harness + '?suite=city')
  // Opening the route from the harness leaves a page beneath the picker, which is where it returns
  // after a pick.
  await top(page).locator('.url').fill('/' + route)
  await top(page).locator('button.open').click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('hot city pick stores the choice and goes back', async ({ page, harness }) => {
  await openAbove(page, harness, 'pages/city/select', { city: '上海', locationCity: '保定' })
  await expect(top(page).locator('.hot-cell')).toHaveCount(18)
  await expect(top(page).locator('.hot-cell.chosen')).toHaveText('上海')
  await expect(top(page).locator('.in-use')).toHaveText('✓ 使用中')
  await screenshot(page, 'city-select')
  await top(page).locator('.hot-cell', { hasText: '北京' }).click()
  await expect(page.locator('.van-toast')).toContainText('已切换到 北京')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // No `km` was seeded, yet 50 stands here after the pick, along with the point and the manual
  // mark.
  expect(await stored(page)).toEqual({ city: '北京', cityLabel: '北京', cityManual: 1, cityPoint: { name: '北京', lat: 39.9042, lng: 116.4074 }, km: 50 })
})

test('a place missing from the area data is found by the geocoding service', async ({ page, harness }) => {
  await openAbove(page, harness, 'pages/city/select')
  const input = top(page).locator('.search-input')
  await input.fill('石家庄')
  await expect(top(page).locator('.result').first()).toContainText('石家庄市')
  await screenshot(page, 'city-select-local')
  // This name is not in the local area data, so the result has to come from the geocoding service,
  // and exactly one row is expected.
  await input.fill('乌镇')
  await expect(top(page).locator('.result')).toHaveText(['乌镇浙江省›'])
  await screenshot(page, 'city-select-remote')
  // An unknown name empties the results first, so the row tapped next belongs to the repeated
  // search and is not left over from the earlier one.
  await input.fill('东京')
  await expect(top(page).locator('.not-found')).toContainText('没找到「东京」')
  await input.fill('乌镇')
  await top(page).locator('.result').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stored(page)).toMatchObject({ city: '乌镇', cityLabel: '乌镇', cityPoint: { name: '乌镇', lat: 30.7453, lng: 120.4877 } })
})

test('the letter list jumps by the index bar and hands back only city', async ({ page, harness }) => {
  await openAbove(page, harness, 'pages/index/city', { cityLabel: '长安区', km: 50 })
  const list = top(page).locator('.citylist__scroll')
  await top(page).locator('.citylist__entry', { hasText: 'S' }).click()
  await expect(top(page).locator('[data-test="sticky"]')).toHaveText('S')
  // This reads the scroll position once, without retrying; the wait for the sticky letter above
  // makes sure the jump has happened.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await screenshot(page, 'city-index')
  await top(page).locator('.citylist__row', { hasText: '石家庄' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // This picker writes `city` alone: the old label and `km` survive, and no manual mark or point
  // appears.
  expect(await stored(page)).toEqual({ city: '石家庄', cityLabel: '长安区', cityManual: null, cityPoint: null, km: 50 })
})

test.describe('with the device position allowed', () => {
  // Both settings are needed: the coordinates supply the position and the permission lets the page
  // read it.
  test.use({ geolocation: { latitude: 38.0428, longitude: 114.5149 }, permissions: ['geolocation'] })

  test('the first opening finds the located city, and "恢复定位" hands the pick back to it', async ({ page, harness }) => {
    // No `locationCity` is seeded, so the city shown has to be worked out from the coordinates.
    await openAbove(page, harness, 'pages/city/select', { city: '北京', cityLabel: '北京', cityManual: 1, km: 50 })
    await expect(top(page).locator('.located .row-main')).toHaveText('石家庄')
    await screenshot(page, 'city-select-located')
    // a manual pick was in force when the page opened
    await expect(top(page).locator('.restore')).toHaveText('恢复定位')
    await top(page).locator('.located').click()
    await expect(page.locator('.van-toast')).toContainText('已恢复定位')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Returning to the located city clears all four values of the manual pick but keeps `km`; the
    // located city stays under its own key.
    expect(await stored(page)).toEqual({ city: null, cityLabel: null, cityManual: null, cityPoint: null, km: 50 })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('locationCity') ?? 'null'))).toBe('石家庄')
  })
})

test('a picker opened by its address alone goes to the home tab: by its "‹", after a pick, from the older list', async ({ page }) => {
  await page.goto('/#/pages/city/select')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

  // Going straight to another hash would keep the document and its open pages. The blank page
  // forces a fresh load, so the picker is again the only page.
  await page.goto('about:blank')
  await page.goto('/#/pages/city/select')
  await top(page).locator('.hot-cell', { hasText: '北京' }).click()
  await expect(page.locator('.van-toast')).toContainText('已切换到 北京')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

  await page.goto('about:blank')
  await page.goto('/#/pages/index/city')
  await top(page).locator('.citylist__row', { hasText: '保定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // One frame means the home tab replaced the picker instead of opening above it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})
