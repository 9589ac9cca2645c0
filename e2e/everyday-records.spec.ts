/*
 * Adds entries in the tools that keep records and checks that they are still there after a reload
 * or a fresh start. Leaving for a blank page or reloading discards the running app but not the
 * storage of its origin, so whatever reappears must have been saved. Each test first confirms how
 * the new entry is displayed and later looks for the same text again.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

// a fresh start at the route, as opening it from the catalogue does
async function openTool(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`/#/pages/tools/${route}`)
}

test.beforeEach(async ({ context }) => {
  // The script runs in every new document before the scripts of the page, so the privacy consent
  // is already stored when the app starts, after each reload too.
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

test('a health record added survives a reload', async ({ page }) => {
  await openTool(page, 'health')
  const health = top(page)
  await expect(health.locator('.page-bar__title')).toHaveText('健康工具')
  await expect(health).toContainText('还没有记录，填写第一条吧')
  // Saving an empty form must be refused. The later check for a single row also shows that this
  // attempt stored nothing.
  await health.getByRole('button', { name: '保存记录' }).click()
  await expect(page.getByText('至少填写一项')).toBeVisible()
  await health.getByLabel('体重').fill('61.5')
  await health.getByLabel('血压').fill('120/80')
  await health.getByRole('button', { name: '保存记录' }).click()
  await expect(health.locator('.rb-row__sub')).toHaveText('61.5 kg · 血压 120/80')
  await screenshot(page, 'everyday-health')

  await page.reload()
  const again = top(page)
  // The second heading on the page belongs to the list; the count in it comes from the stored
  // records.
  await expect(again.locator('.rb-head').nth(1)).toHaveText('记录（1 条）')
  await expect(again.locator('.rb-row__sub')).toHaveText('61.5 kg · 血压 120/80')
})

test('two fill-ups give a consumption that is still there after a reload', async ({ page }) => {
  await openTool(page, 'vehicle')
  const car = top(page)
  const fill = async (date: string, odo: string, litres: string) => {
    await car.getByLabel('日期').fill(date)
    await car.getByLabel('里程表读数').fill(odo)
    await car.getByLabel('加油量').fill(litres)
    await car.getByRole('button', { name: '保存记录' }).click()
  }
  await fill('2026-03-01', '600', '30')
  await fill('2026-03-08', '1000', '30')
  await expect(car.locator('.rb-row')).toHaveCount(2)
  // The newest record comes first. 30 litres over 1000 − 600 = 400 km make 30 / 400 × 100 = 7.50
  // litres per 100 km.
  await expect(car.locator('.rb-row').first()).toContainText('本次油耗 7.50 L/100km')
  // Date and reading equal those of the second record and only the litres differ, so those two
  // fields decide what counts as a duplicate.
  await fill('2026-03-08', '1000', '20')
  await expect(page.getByText('该日期里程已存在')).toBeVisible()
  await screenshot(page, 'everyday-vehicle')

  await page.reload()
  await expect(top(page).locator('.rb-row').first()).toContainText('2026-03-08 · 1000 km')
  // The oldest record has no earlier reading to measure a distance from, so it shows no
  // consumption.
  await expect(top(page).locator('.rb-row').nth(1)).not.toContainText('本次油耗')
})

test('countdown, pet calendar and checklist keep their entries across a reload', async ({ page }) => {
  await openTool(page, 'countdown')
  const countdown = top(page)
  await countdown.getByLabel('名称').fill('千禧')
  await countdown.getByLabel('日期').fill('2000-01-01')
  await countdown.getByRole('button', { name: '添加' }).click()
  await expect(countdown.locator('.rb-row__sub')).toHaveText('2000-01-01 · 周六')
  // A date in the past is counted as days since. The number itself grows daily and is therefore
  // not checked.
  await expect(countdown.locator('.rb-row__unit')).toHaveText('天前')
  await screenshot(page, 'everyday-countdown')

  await openTool(page, 'pet')
  const pet = top(page)
  await pet.getByLabel('宠物名').fill('豆豆')
  await pet.getByRole('button', { name: '驱虫' }).click()
  await pet.getByRole('button', { name: '添加' }).click()
  await expect(pet.locator('.rb-row__title')).toHaveText('豆豆 · 驱虫')
  // No date was entered, and the form's own default makes the entry due today.
  await expect(pet.locator('.rb-row__figure')).toHaveText('今天')
  await screenshot(page, 'everyday-pet')

  await openTool(page, 'travelcheck')
  const check = top(page)
  // The list starts with 22 built-in items. Ticking one and adding another unticked gives 1 of 23
  // further down.
  await expect(check.locator('.pack-item')).toHaveCount(22)
  await check.locator('.pack-item', { hasText: '护照' }).click()
  await check.getByLabel('物品名称').fill('晕车贴')
  await check.getByRole('button', { name: '药品' }).click()
  await check.getByRole('button', { name: '添加' }).click()
  // An added item goes to the end of the group that was chosen for it.
  await expect(check.locator('.pack-group', { hasText: '药品' }).locator('.pack-item').last()).toHaveText(/晕车贴/)
  await expect(check.locator('.rb-head').first()).toContainText('1 / 23 已准备')
  await screenshot(page, 'everyday-travelcheck')

  await page.reload()
  await expect(top(page).locator('.rb-head').first()).toContainText('1 / 23 已准备')
  // The reload above covered the checklist only; the other two tools are opened again to read
  // their entries from storage.
  await openTool(page, 'countdown')
  await expect(top(page).locator('.rb-row__title')).toHaveText('千禧')
  await openTool(page, 'pet')
  await expect(top(page).locator('.rb-row__title')).toHaveText('豆豆 · 驱虫')
})

test('word cards, wrong answers and the local boards keep what was added', async ({ page }) => {
  await openTool(page, 'wordcard')
  const words = top(page)
  await expect(words).toContainText('第 1 / 5 张')
  await words.getByLabel('单词').fill('river')
  await words.getByLabel('释义').fill('河流')
  await words.getByRole('button', { name: '添加到单词卡' }).click()
  // Five cards are built in. Adding one moves straight to it, so the next click turns the new card
  // and not the first one.
  await expect(words).toContainText('第 6 / 6 张')
  await words.locator('.word-card').click()
  await expect(words.locator('.word-card__zh')).toHaveText('河流')
  await words.getByRole('button', { name: '朗读' }).click()
  // Reading aloud needs keys that are not set here, and the tool must say so instead of failing
  // silently.
  await expect(page.locator('.van-dialog')).toContainText('朗读需要外部服务：缺少 TTS_SECRET_ID / TTS_SECRET_KEY。')
  await page.locator('.van-dialog').getByRole('button', { name: '知道了' }).click()
  await screenshot(page, 'everyday-wordcard')

  await openTool(page, 'mistakes')
  const book = top(page)
  await book.locator('textarea').nth(0).fill('3×7=?')
  await book.locator('textarea').nth(1).fill('21')
  await book.getByRole('button', { name: '加入错题本' }).click()
  await expect(book.locator('.board-item')).toContainText('答案：21')
  await screenshot(page, 'everyday-mistakes')

  await openTool(page, 'carpool')
  const ride = top(page)
  await ride.getByLabel('出发地').fill('杭州东站')
  await ride.getByLabel('目的地').fill('萧山机场')
  await ride.getByLabel('联系方式').fill('wx_ride')
  await ride.getByRole('button', { name: '添加到拼车板' }).click()
  await expect(ride.locator('.board-item__title')).toHaveText('杭州东站 → 萧山机场')
  await screenshot(page, 'everyday-carpool')

  await openTool(page, 'infowall')
  const wall = top(page)
  await wall.getByLabel('标题').fill('出一台九成新洗衣机')
  await wall.getByLabel('内容').fill('小区自提，200 元')
  await wall.getByLabel('联系方式').fill('138')
  await wall.getByRole('button', { name: '贴到信息墙' }).click()
  await expect(wall.locator('.board-item__title')).toHaveText('出一台九成新洗衣机')
  await screenshot(page, 'everyday-infowall')

  await page.reload()
  await expect(top(page).locator('.board-item__title')).toHaveText('出一台九成新洗衣机')
  // The word cards start again at the first card but now count six: the added card is kept, the
  // position is not.
  for (const [route, text] of [['wordcard', '第 1 / 6 张'], ['mistakes', '3×7=?'], ['carpool', 'wx_ride']]) {
    await openTool(page, route)
    // Selects the frame by its route, so text in the frame of another tool cannot satisfy the
    // check.
    await expect(page.locator(`.page-frame[data-route="pages/tools/${route}"]`)).toContainText(text)
  }
})
