/*
 * Exercises the address book: the list with its distances, deletion, the empty state and handing a
 * chosen row back to the page below. A test logs in through the demo server, puts the session into
 * the page and only then opens the address, so that the app starts logged in. Position and choice
 * pass through the `localStorage` keys `location` and `address`. Results are read from the rows,
 * from that storage and from the demo server's request log.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const rows = (page: Page) => top(page).locator('.address-item')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const dialog = (page: Page) => page.locator('.van-dialog')

// the demo user 13800138000 keeps three addresses in Hangzhou; the device stands at the first one
const HEADQUARTERS = { latitude: 30.27905, longitude: 120.00871 }
const MALL = { id: 7002, name: '西溪印象城', address: '浙江省杭州市余杭区五常大道 1 号', latitude: 30.28032, longitude: 120.04358, is_default: 0, distance: '3.36' }

/** Device position and the earlier choice in storage before the app starts. */
async function seed(page: Page, entries: Record<string, unknown>) {
  // An init script runs again at each page load, ahead of the app's scripts. The mark in
  // `sessionStorage` lets it write only at the first one, otherwise a reload would put the seed
  // over what the app has stored since. It has to be registered before `goto`.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded_address')) return
    sessionStorage.setItem('__seeded_address', '1')
    // Values go in as JSON, the form in which the last test reads `address` back.
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

test('lists the addresses with their distance; the current one is tagged instead of deletable', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await seed(page, { location: HEADQUARTERS, address: MALL })
  await page.goto('/#/pages/my/my_address?action=add')
  await expect(top(page).locator('.page-bar__title')).toHaveText('我的地址')
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).locator('.address-item__name')).toHaveText(['塔维优选总部', '西溪印象城', '杭州东站'])
  // The seeded position equals that of the first address, hence 0.00km. The second lies about
  // 0.035 degrees of longitude further east, which at this latitude is some 3.36 km.
  await expect(rows(page).locator('.address-item__distance')).toHaveText(['0.00km', '3.36km', '19.62km'])
  await expect(row(page, '西溪印象城').locator('.address-item__tag')).toHaveText('当前使用')
  await expect(row(page, '西溪印象城').getByRole('button', { name: '删除' })).toHaveCount(0)
  // Three rows less the current one leave two delete buttons, so the button is missing from that
  // row alone.
  await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '新增地址' })).toBeVisible()
  await screenshot(page, 'address-book')
})

test('delete asks first: cancel sends nothing, confirm deletes the row', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/my_address')
  await expect(rows(page)).toHaveCount(3)
  // no stored position: no distance at all rather than "NaNkm"
  await expect(top(page).locator('.address-item__distance')).toHaveCount(0)
  await expect(top(page)).not.toContainText('NaN')

  await row(page, '杭州东站').getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('温馨提示')
  await expect(dialog(page)).toContainText('确认删除该地址吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  // A function rather than a value, since the log is read anew after the cancel and after the
  // confirm.
  const deletes = async () => (await demo.requests()).filter((r) => r.path.endsWith('address/delete'))
  expect(await deletes()).toEqual([])
  await expect(rows(page)).toHaveCount(3)
  // Tapping a row stores it under `address`. Null shows that the tap on the delete button did not
  // also count as choosing the row.
  expect(await page.evaluate(() => localStorage.getItem('address'))).toBeNull()

  await row(page, '杭州东站').getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(row(page, '杭州东站')).toHaveCount(0)
  // One entry in the log means that only the confirmed attempt was sent. The id is a string
  // because it is read from the query.
  expect((await deletes()).map((r) => r.query.address_id)).toEqual(['7003'])
})

test('a user without addresses sees the empty block', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, '13700004444'))
  await page.goto('/#/pages/my/my_address')
  await expect(top(page).locator('.van-empty')).toContainText('暂无地址信息')
  await expect(rows(page)).toHaveCount(0)
  await screenshot(page, 'address-book-empty')
})

test('a refused delete shows why', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/my/my_address')
  await expect(rows(page)).toHaveCount(3)
  // The fault is set once the list is loaded and concerns the delete alone. All three rows have to
  // stay, as a row may go only after the server has agreed.
  await demo.fault({ path: 'address/delete', body: { code: 400, msg: '该地址正在被订单使用' } })
  await row(page, '杭州东站').getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('该地址正在被订单使用')).toBeVisible()
  await expect(rows(page)).toHaveCount(3)
})

test('tapping a row hands it back under address and goes back', async ({ page, request, harness }) => {
  // the harness puts a page below the address book, as the publishing pages do
  // the harness server outlives each test, and sends one number a code a minute: from fresh data it sends again
  await request.post(`${harness}/__demo/reset`)
  await startLoggedIn(page, await demoLogin(request, harness))
  await seed(page, { location: HEADQUARTERS })
  await page.goto(harness + '?suite=address')
  await top(page).locator('.url').fill('/pages/my/my_address?action=add')
  await top(page).locator('button.open').click()
  await expect(rows(page)).toHaveCount(3)
  await row(page, '西溪印象城').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A single frame shows that the address book was closed, not covered by a second index page.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The whole row is compared, including the distance '3.36'. That is why the position is seeded
  // above: without one the list shows no distances.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('address'))) ?? 'null')).toEqual(MALL)
})
