/*
 * Tests the small everyday tools: finance, units, waste sorting, almanac, restrictions, fuel
 * prices and the ones that need a location. The calculators work in the page, so their results are
 * checked as exact numbers, and bad input must give a toast and leave the last result standing.
 * The look-ups lack a service key here and must say so, together with the choice the user made. No
 * login is needed, but a consent flag is stored before the app starts, and the location tools also
 * get a fixed device position.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Finds a control by its label text and covers inputs and selects alike. The label must fit one
 * field on the visible page.
 */
const field = (page: Page, label: string) => top(page).locator('label.field', { hasText: label }).locator('input, select')

test.beforeEach(async ({ context }) => {
  // Runs before the app's own scripts on each load, so the app finds the consent already given
  // when it starts.
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

test('the finance page works out a mortgage and take-home pay and refuses bad input', async ({ page }) => {
  await page.goto('/#/pages/tools/finance')
  await expect(top(page).locator('.page-bar__title')).toHaveText('财务计算')
  const house = top(page).locator('.house')
  await house.getByRole('button', { name: '计算月供' }).click()
  await expect(toast(page, '请填写总价和贷款年限')).toBeVisible()

  await field(page, '总价（万元）').fill('100')
  await house.getByRole('button', { name: '计算月供' }).click()
  // A price of 100 with the page's preset 30 percent down leaves a loan of 70. The total comes
  // from the unrounded instalment: about 3143.31 * 360 gives 1,131,593, whereas 3,143 * 360 would
  // give 1,131,480.
  await expect(house.locator('.result-row')).toHaveText(['贷款本金70.00 万元', '每月月供3,143 元', '支付总利息431,593 元', '还款总额1,131,593 元'])
  await expect(house.locator('.result-tip')).toHaveText('等额本息估算：贷款 70.00 万元，共 360 期，年利率 3.5%')

  // 100 percent down would leave no loan to repay, so the upper end of the range is refused as
  // well.
  await field(page, '首付比例（%）').fill('100')
  await house.getByRole('button', { name: '计算月供' }).click()
  await expect(toast(page, '首付比例需在 0–100 之间')).toBeVisible()
  // A refused input leaves the earlier result in place.
  await expect(house.locator('.result-row').nth(1)).toHaveText('每月月供3,143 元')

  const tax = top(page).locator('.tax')
  await field(page, '月薪（元）').fill('10000')
  await tax.getByRole('button', { name: '计算到手' }).click()
  // 20 percent of 10,000 is 2,000. A further 5,000 is free of tax, which leaves 3,000, taxed at 3
  // percent, or 90. Take-home pay is 10,000 - 2,000 - 90 = 7,910.
  await expect(tax.locator('.result-row')).toHaveText(['五险一金2,000 元', '应纳税所得额3,000 元', '个人所得税90 元', '到手工资7,910 元'])

  await tax.getByText('按金额', { exact: true }).click()
  await field(page, '五险一金金额（元）').fill('12000')
  await tax.getByRole('button', { name: '计算到手' }).click()
  // Contributions above the salary are not cut off at zero: 10,000 - 12,000 = -2,000, with no tax
  // due.
  await expect(tax.locator('.result-row').nth(3)).toHaveText('到手工资-2,000 元')
  await tax.getByText('按比例', { exact: true }).click()
  // The rate and the amount are kept apart, so the 12,000 typed as an amount has not replaced the
  // 20 percent.
  await expect(field(page, '五险一金比例（%）')).toHaveValue('20')
  await screenshot(page, 'everyday-finance')
})

test('the unit converter converts, formats small numbers and switches groups', async ({ page }) => {
  await page.goto('/#/pages/tools/unit')
  const unit = top(page)
  await expect(unit.locator('.page-bar__title')).toHaveText('单位换算')
  await unit.getByRole('button', { name: '换算' }).click()
  await expect(unit.locator('.unit-main')).toHaveText('100 厘米')
  await expect(unit.locator('.unit-result .result-tip')).toHaveText('1 米 = 100 厘米')

  await field(page, '从').selectOption('毫米')
  await field(page, '到').selectOption('千米')
  await unit.getByRole('button', { name: '换算' }).click()
  // A millimetre is 0.000001 kilometres, which fixed decimals would show as 0, so small results
  // switch to the exponent form.
  await expect(unit.locator('.unit-main')).toHaveText('1.0000e-6 千米')

  await unit.locator('.tab', { hasText: '温度' }).click()
  // Changing the group drops the old result, whose units no longer match the selects, and picks a
  // new pair of units.
  await expect(unit.locator('.unit-result')).toHaveCount(0)
  await expect(field(page, '从').locator('option:checked')).toHaveText('摄氏度')
  await expect(field(page, '到').locator('option:checked')).toHaveText('华氏度')
  await field(page, '数值').fill('100')
  await unit.getByRole('button', { name: '换算' }).click()
  // 100 * 9 / 5 + 32 = 212.
  await expect(unit.locator('.unit-main')).toHaveText('212 华氏度')
  await screenshot(page, 'everyday-unit')

  await field(page, '数值').fill('abc')
  await unit.getByRole('button', { name: '换算' }).click()
  await expect(toast(page, '请输入有效数字')).toBeVisible()
  await expect(unit.locator('.unit-main')).toHaveText('212 华氏度')
})

test('waste sorting finds items by part of their name and says when one is missing', async ({ page }) => {
  await page.goto('/#/pages/tools/waste')
  const waste = top(page)
  await waste.getByRole('button', { name: '查询' }).click()
  await expect(toast(page, '请输入物品名称')).toBeVisible()

  // One tap on a suggestion both fills the box and runs the search.
  await waste.locator('.chip', { hasText: '电池' }).click()
  await expect(waste.locator('.search-input')).toHaveValue('电池')
  await expect(waste.locator('.waste-category')).toHaveText('有害垃圾')
  await expect(waste.locator('.waste-result')).toHaveClass(/tone-red/)

  // The typed name is longer than the stored one, so the match must also work when the query
  // contains the entry's name.
  await waste.locator('.search-input').fill('鱼骨头')
  await waste.locator('.search-input').press('Enter')
  await expect(waste.locator('.waste-name')).toHaveText('鱼骨')
  await expect(waste.locator('.waste-category')).toHaveText('厨余垃圾')
  await screenshot(page, 'everyday-waste')

  await waste.locator('.search-input').fill('手表')
  await waste.getByRole('button', { name: '查询' }).click()
  await expect(waste.locator('.waste-missing-title')).toHaveText('暂未收录「手表」')
  // The earlier result must go away, or the category of the fish bones would stand beside the
  // notice for the watch.
  await expect(waste.locator('.waste-result')).toHaveCount(0)
})

test('the almanac shows today and recomputes a picked day', async ({ page }) => {
  // Set before the page opens, because the page takes today's date when it starts. Months count
  // from 0, so this is 3 February 2024, the day before a solar term.
  await page.clock.setFixedTime(new Date(2024, 1, 3, 10))
  await page.goto('/#/pages/tools/almanac')
  const almanac = top(page)
  await expect(almanac.locator('.page-bar__title')).toHaveText('黄历')
  await expect(almanac.locator('.date-line')).toHaveText('2024-02-03\u3000星期六')
  await expect(almanac.locator('.day-number')).toHaveText('03')
  await expect(almanac.locator('.day-month')).toHaveText('2024 年 2 月')
  await expect(almanac.locator('.day-gz')).toHaveText('癸卯年 · 乙丑月 · 丁酉日')
  await expect(almanac.locator('.term')).toHaveText('明日 立春')
  await expect(almanac.locator('.badge')).toHaveText('成日')
  await screenshot(page, 'everyday-almanac')

  await almanac.locator('.date-line').click()
  const picker = page.locator('.van-picker:visible')
  // The columns are year, month and day, so index 2 is the day.
  const dayColumn = picker.locator('.van-picker-column').nth(2)
  await dayColumn.locator('.van-picker-column__item', { hasText: '04' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // One day later all three names have changed. The year and the month turn with the solar term on
  // 4 February, not with the lunar new year, which came on 10 February in 2024.
  await expect(almanac.locator('.day-gz')).toHaveText('甲辰年 · 丙寅月 · 戊戌日')
  await expect(almanac.locator('.term')).toHaveText('今日 立春')
})

test('the restrictions look-up names its missing service with the chosen city and asks nothing', async ({ page, demo }) => {
  await page.goto('/#/pages/tools/traffic')
  const traffic = top(page)
  await expect(traffic.locator('.warn-text')).toHaveText('缺少 JUHE_TRAFFIC_KEY。聚合数据车辆限行接口 Key。配置后可查询当日限行尾号与区域。')
  // Drops what the page sent while opening, so that the check at the end covers the two taps
  // alone.
  await demo.clearRequests()
  await traffic.locator('.segment', { hasText: '成都' }).click()
  await traffic.getByRole('button', { name: '查询限行' }).click()
  await expect(dialog(page)).toContainText('车辆限行查询需要外部服务：缺少 JUHE_TRAFFIC_KEY。聚合数据车辆限行接口 Key。当前城市：成都。')
  await screenshot(page, 'everyday-traffic')
  // With no key the page must not send a request at all, not even one that would fail.
  expect(await demo.requests()).toEqual([])
})

test('the fuel-price look-up names its missing service with the chosen province', async ({ page }) => {
  await page.goto('/#/pages/tools/oil')
  const oil = top(page)
  await oil.locator('.segment', { hasText: '福建' }).click()
  await oil.getByRole('button', { name: '查询油价' }).click()
  // The message must carry the province tapped above, not the one preset on the page.
  await expect(dialog(page)).toContainText('油价查询需要外部服务：缺少 JUHE_OIL_KEY。聚合数据油价接口 Key。当前省份：福建。')
  await screenshot(page, 'everyday-oil')
})

test.describe('location tools', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    // A fixed position for the browser's geolocation, so the results do not depend on the machine.
    await context.setGeolocation({ latitude: 30.5, longitude: 114.3 })
  })

  test('nearby opens the map at the device position and its search names the missing service', async ({ page }) => {
    await page.goto('/#/pages/tools/nearby')
    const nearby = top(page)
    await expect(nearby.locator('.place-title')).toHaveText('尚未定位')
    await nearby.getByRole('button', { name: '在地图查看' }).click()
    await expect(page.locator('.location-viewer__name')).toHaveText('我的位置')
    // Opening the map also fetched the position, so the page behind it no longer says that it has
    // none.
    await expect(nearby.locator('.place-title')).toHaveText('已定位')
    // Whole degrees and five decimals are required, but the decimals themselves are left open and
    // need not be those of the device position.
    await expect(nearby.locator('.place-text')).toHaveText(/^30\.\d{5}, 114\.\d{5}$/)
    // The viewer lies over the page and has to be closed before the controls below it can be
    // tapped.
    await page.locator('.location-viewer__close').click()

    await nearby.locator('.segment', { hasText: '药店' }).click()
    await nearby.getByRole('button', { name: '搜索附近药店' }).click()
    await expect(dialog(page)).toContainText('周边商家搜索需要位置服务：缺少 LBS_KEY。腾讯位置服务 WebService Key。')
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await screenshot(page, 'everyday-nearby')
  })

  test('parking names the chosen type in its dialog', async ({ page }) => {
    await page.goto('/#/pages/tools/parking')
    const parking = top(page)
    await parking.getByRole('button', { name: '定位当前位置' }).click()
    await expect(toast(page, '定位成功')).toBeVisible()
    await parking.locator('.segment', { hasText: '充电桩' }).click()
    await parking.getByRole('button', { name: '搜索附近充电桩' }).click()
    await expect(dialog(page)).toContainText('附近充电桩查询需要位置服务：缺少 LBS_KEY。')
  })

  test('route takes a destination without address, copies its name and opens the map there', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
    await page.goto('/#/pages/tools/route')
    const route = top(page)
    await expect(route.getByRole('button', { name: '复制地址' })).toBeDisabled()
    // Both buttons need a destination and stay disabled until one is chosen.
    await expect(route.getByRole('button', { name: '打开地图导航' })).toBeDisabled()
    await route.locator('.route-dest').click()
    const chooser = page.locator('.location-chooser')
    // The chooser holds further inputs for the coordinates, so the name field is picked as the
    // first one.
    await chooser.locator('input').first().fill('江滩公园')
    await chooser.locator('.location-chooser__lat input').fill('30.58')
    await chooser.locator('.location-chooser__lng input').fill('114.29')
    await chooser.locator('.location-chooser__confirm').click()
    await expect(route.locator('.place-title')).toHaveText('江滩公园')
    // There is no address for a place typed in by hand, so its coordinates stand in that spot.
    await expect(route.locator('.place-text')).toHaveText('30.58, 114.29')
    await expect(chooser).toBeHidden()
    await screenshot(page, 'everyday-route')

    await route.getByRole('button', { name: '复制地址' }).click()
    await expect(toast(page, '已复制')).toBeVisible()
    // For the same reason the copy button falls back to the name.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('江滩公园')

    await route.getByRole('button', { name: '打开地图导航' }).click()
    await expect(page.locator('.location-viewer__name')).toHaveText('江滩公园')
    await page.locator('.location-viewer__close').click()

    await route.getByRole('button', { name: '重新选择' }).click()
    await expect(route.locator('.place-title')).toHaveText('选择目的地')
    // Choosing again clears the destination, which must disable the map button once more.
    await expect(route.getByRole('button', { name: '打开地图导航' })).toBeDisabled()
  })
})
