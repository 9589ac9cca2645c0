/*
 * Checks that title limits count what the user sees and not UTF-16 code units, using a family
 * emoji that takes eight units. The login is seeded before each test, and each then fills a field
 * past its limit and compares what was kept; the item test also follows the title into the request
 * that saves it.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const MERCHANT = '13912345678'
const FAMILY = '👨‍👩‍👧' // one character on screen, eight code units

const top = (page: Page) => page.locator('.page-frame:visible')
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, MERCHANT))
})

test('an item title counts an emoji as one character, in the counter, the limit and the save', async ({ page, demo }) => {
  await page.goto('/#/business/good_edit')
  // 76 characters as the user sees them, 216 code units
  const title = '上门清洗空调'.repeat(6) + '维修'.repeat(10) + FAMILY.repeat(20)
  // Characters: 6 × 6 + 2 × 10 + 20 = 76. Code units: 36 + 20 + 20 × 8 = 216, which a limit of 100
  // units would have cut.
  await field(page, 'title').fill(title)
  await expect(field(page, 'title-counter')).toHaveText('76/100')
  await expect(field(page, 'title')).toHaveValue(title)
  await expect(field(page, 'title-error')).toHaveCount(0)
  await screenshot(page, 'item-editor-emoji-title')

  // beyond 100 characters nothing more is taken, and no emoji is cut in half
  await field(page, 'title').fill(title + FAMILY.repeat(30))
  await expect(field(page, 'title-counter')).toHaveText('100/100')
  // 76 + 24 = 100, so six of the thirty added emoji are dropped whole.
  await expect(field(page, 'title')).toHaveValue(title + FAMILY.repeat(24))

  await field(page, 'title').fill(title)
  await field(page, 'price').fill('88')
  await field(page, 'add-media').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles([{ name: 'ac.png', mimeType: 'image/png', buffer: makePng(320, 240) }])
  await expect(field(page, 'media')).toHaveCount(1)
  await field(page, 'submit').click()
  await expect(page.locator('.van-notify [data-test="message"]')).toHaveText('添加成功')
  const made = (await demo.requests()).find((r) => r.path.endsWith('product/create'))!.body as Record<string, string>
  expect(made.title).toBe(title)
})

test('a store name of emoji is as long as it looks', async ({ page }) => {
  await page.goto('/#/business/shop_edit')
  const name = top(page).locator('#bus-title')
  await name.fill(FAMILY.repeat(60))
  // Fifty emoji are 400 code units, yet they exactly fill this limit.
  await expect(name).toHaveValue(FAMILY.repeat(50))
})
