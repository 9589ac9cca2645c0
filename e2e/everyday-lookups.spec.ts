/*
 * Runs the weather, exchange and parcel tools in a browser against a demo server that can be told
 * to fail on given paths. Each test first uses a tool as a visitor would, then sets a fault and
 * repeats the action to see which message appears and which data stays. The steps inside a test
 * depend on their order, because later ones reuse the field values and the faults that earlier
 * ones left. The request log of the demo server shows what a page really sent.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { maskedText } from '../server/logMasking'

/**
 * Limits every lookup to the page frame on display, so equal labels in a frame that is present but
 * hidden cannot match.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The loading toast must be gone first, or it would end up in the picture. The check also passes
 * at once when no such toast was ever shown.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await screenshot(page, name)
}

/** A fresh start at the tool's route: a hash change alone does not relaunch the app. */
async function openTool(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/pages/tools/${route}`)
}

test('weather looks a district up by its city and shows weather, air and advice', async ({ page, demo }) => {
  await openTool(page, 'weather')
  await expect(top(page).locator('.page-bar__title')).toHaveText('天气空气质量')
  await expect(top(page)).toContainText('输入城市名开始查询。')
  await top(page).getByLabel('城市').fill('杭州市西湖区')
  await top(page).getByLabel('城市').press('Enter')
  await expect(top(page).locator('.now-text')).toContainText('杭州市')
  await expect(top(page)).toContainText('AQI ')
  await expect(top(page).locator('.advice')).toHaveText(/。$/)
  // 杭州市西湖区 must be cut down to the bare city name 杭州 before it is looked up. Comparing the whole
  // list also proves that one press of Enter sent a single lookup.
  const asked = (await demo.requests()).filter((r) => r.path.includes('/geocoding/'))
  expect(asked.map((r) => r.query.name)).toEqual(['杭州'])
  await shoot(page, 'tools-weather')

  await demo.fault({ path: '/air-quality/', status: 502 })
  // The city field still holds its value, so pressing the button repeats the same query, now
  // without air data. The weather part has to survive that.
  await top(page).getByRole('button', { name: '查询天气' }).click()
  await expect(top(page)).toContainText('空气质量数据暂时获取失败，天气数据不受影响。')
  await expect(top(page).locator('.air-level')).toHaveText('--')

  await demo.fault({ path: '/public-api/weather/', status: 503 })
  await top(page).getByRole('button', { name: '查询天气' }).click()
  await expect(top(page).locator('.err')).toHaveText('接口返回 503')
  // A failed query removes the earlier result instead of leaving old weather beside the error,
  // while the typed city stays for another try.
  await expect(top(page).locator('.now-text')).toHaveCount(0)
  await expect(top(page).getByLabel('城市')).toHaveValue('杭州市西湖区')

  // The weather fault has not been cleared, so reading "not found" here instead of 503 shows that
  // an unknown city ends the query first.
  await top(page).getByLabel('城市').fill('火星')
  await top(page).getByRole('button', { name: '查询天气' }).click()
  await expect(top(page).locator('.err')).toHaveText('没找到「火星」，换个城市名试试')
})

test('exchange converts offline, refreshes from the live service and keeps working when it fails', async ({ page, demo, request }) => {
  // the browser retries a GET once on a dropped connection, so the fault stays until cleared
  await demo.fault({ path: '/exchange-rates/', drop: true })
  // The fault has to be in place before the page opens, because the tool asks for live rates by
  // itself on opening.
  await openTool(page, 'exchange')
  await expect(top(page).locator('.page-bar__title')).toHaveText('汇率换算')
  await expect(toast(page, '网络异常，继续使用参考值')).toBeVisible()
  await expect(top(page).getByLabel('汇率')).toHaveValue('7.1')
  // The amount starts at 100, so the reference rate gives 100 × 7.1 = 710.00.
  await expect(top(page).locator('.result-to')).toHaveText('710.00 CNY')
  await top(page).locator('[data-side="from"] .segment', { hasText: 'JPY' }).click()
  await top(page).locator('[data-side="to"] .segment', { hasText: 'KRW' }).click()
  await expect(top(page).getByLabel('汇率')).toHaveValue('9.0385')
  // Letters are dropped from the amount: 12abc counts as 12, and 12 × 9.0385 = 108.462, shown as
  // 108.46.
  await top(page).getByLabel('金额').fill('12abc')
  await expect(top(page).locator('.result-to')).toHaveText('108.46 KRW')

  // Removes the standing dropped connection. The next fault is used up by one reply, so the first
  // refresh fails in a different way and the second one succeeds.
  await request.delete(`${demo.url}/__demo/faults`)
  await demo.fault({ path: '/exchange-rates/', nonJson: true, times: 1 })
  await top(page).getByText('刷新', { exact: true }).click()
  await expect(toast(page, '实时汇率获取失败，继续使用参考值')).toBeVisible()
  await expect(top(page).locator('.tip')).toContainText('当前为内置参考值')

  await top(page).getByText('刷新', { exact: true }).click()
  await expect(top(page).locator('.tip')).toHaveText(/^实时汇率 · \d\d-\d\d \d\d:\d\d$/)
  // 1 / 21.37 and 1 / 196.42 from the stand-in
  await expect(top(page).getByLabel('汇率')).toHaveValue('9.1914')
  // the amount follows the refreshed rates it stands beside
  await expect(top(page).locator('.result-to')).toHaveText('110.30 KRW')
  // The refresh covers the whole rate table, not just the chosen pair: 196.42 / 21.37 gives 9.1914
  // above, and 12 of that make 110.30.
  await expect(top(page).locator('.rate-row', { hasText: '美元' })).toContainText('7.1839')
  await shoot(page, 'tools-exchange')
  await top(page).getByRole('button', { name: '交换币种' }).click()
  await expect(toast(page, '已交换币种')).toBeVisible()
  // Swapping turns the pair round: 21.37 / 196.42 = 0.1088.
  await expect(top(page).getByLabel('汇率')).toHaveValue('0.1088')
})

test('exchange opens on the live rates and converts with them', async ({ page }) => {
  await openTool(page, 'exchange')
  await expect(top(page).locator('.tip')).toHaveText(/^实时汇率 · /)
  await expect(top(page).getByLabel('汇率')).toHaveValue('7.1839')
  await expect(top(page).locator('.result')).toHaveText('100 USD ≈718.39 CNY')
})

test('parcel tracking detects the carrier, shows the trail and reports failures in a dialog', async ({ page, demo }) => {
  await openTool(page, 'express')
  await expect(top(page).locator('.page-bar__title')).toHaveText('快递查询')
  // The blanks around the number are there on purpose; the title below must show it without them.
  await top(page).getByLabel('快递单号').fill(' SF1234567890124 ')
  await top(page).getByRole('button', { name: '查询物流' }).click()
  await expect(top(page).locator('.trace-title')).toHaveText('顺丰速运 SF1234567890124')
  await expect(top(page).locator('.state')).toHaveText('派送中')
  await expect(top(page).locator('.trace-row')).toHaveCount(5)
  await expect(top(page).locator('.trace-row.latest')).toContainText('正在派送途中')
  const sent = (await demo.requests()).filter((r) => r.path.endsWith('/parcel/query'))
  // No carrier was picked, so the type sent was worked out from the number. The log holds the
  // number masked, hence the expected value goes through the same masking function.
  expect(sent[0].query).toMatchObject({ type: 'shunfeng', postid: maskedText('SF1234567890124'), phone: '' })
  await shoot(page, 'tools-express')

  await top(page).getByLabel('快递单号').fill('ABC')
  await top(page).getByRole('button', { name: '查询物流' }).click()
  await expect(dialog(page)).toContainText('查询失败')
  await expect(dialog(page)).toContainText('未识别到快递公司，请手动选择')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  // The failed lookup also clears the five rows of the parcel found before.
  await expect(top(page).locator('.trace-row')).toHaveCount(0)

  await demo.fault({ path: '/parcel/query', drop: true })
  // Picking the carrier by hand takes detection out of play, so the dropped connection is what
  // fails.
  await top(page).locator('.segment', { hasText: '中通' }).click()
  await top(page).getByLabel('快递单号').fill('75123456789012')
  await top(page).getByRole('button', { name: '查询物流' }).click()
  await expect(dialog(page)).toContainText('网络请求失败，请检查网络')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  // The button must be usable again after a failure, or the visitor could not retry.
  await expect(top(page).getByRole('button', { name: '查询物流' })).toBeEnabled()
})
