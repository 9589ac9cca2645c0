/*
 * Walks through the tool catalogue in the browser: from the home tab to a category, to a tool's
 * page or its notice, and to an unknown category. Two further tests check the canvas helpers
 * through a harness page that reports its results as JSON, and the layout of short pages. Locators
 * built on top(page) are looked up again at each use, so they follow whichever frame is visible.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

// Init scripts run before the page's own scripts on each navigation, so the app finds the privacy
// agreement already stored when it starts.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('app_privacy_agreed', '1'))
})

test('the home tab opens the catalogue, a category lists its tools and a soon tool explains itself', async ({ page }) => {
  await page.goto('/')
  await page.locator('.page-frame[data-route="pages/index/index"]').getByRole('button', { name: '办公工具' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/index')
  const home = top(page)
  // Given an array, toHaveText checks the number of matches and their order as well as each text.
  await expect(home.locator('.quick-row__name')).toHaveText(['证件照', '试卷擦除', '图片转 PDF', '天气空气质量'])
  await expect(home.locator('.cat-card__name')).toHaveCount(7)
  await expect(home.locator('.tools-home__ad')).toHaveCount(0)
  await screenshot(page, 'tools-home')

  await home.locator('.cat-card', { hasText: '办公识别' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/list')
  await expect(page).toHaveURL(/#\/pages\/tools\/list\?cat=office$/)
  const list = top(page)
  await expect(list.locator('.tool-list__head')).toHaveText('办公识别 · 选择工具')
  await expect(list.locator('.page-bar__title')).toHaveText('办公识别')
  await expect(list.locator('.tool-grid__cell')).toHaveCount(11)
  await expect(list.locator('.tool-grid__soon')).toHaveCount(5)
  await screenshot(page, 'tools-list-office')

  await list.locator('.tool-grid__cell', { hasText: '名片识别' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('名片识别')
  await expect(dialog).toContainText('该工具正在接入服务，完成后会在本页开放，请先使用其他工具。')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/list')
})

test('a quick tool and a tool tile open their pages without query', async ({ page }) => {
  await page.goto('/#/pages/tools/index')
  await top(page).locator('.quick-row__item', { hasText: '试卷擦除' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/exam')
  // The closing $ makes this fail if the page is opened with any query behind its route.
  await expect(page).toHaveURL(/#\/pages\/tools\/exam$/)
  await top(page).getByRole('button', { name: '返回' }).click()

  await top(page).locator('.cat-card', { hasText: '文档' }).click()
  await top(page).locator('.tool-grid__cell', { hasText: '图片转 PDF' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/pdf')
  await expect(page).toHaveURL(/#\/pages\/tools\/pdf$/)
})

test('an unknown category shows the empty catalogue', async ({ page }) => {
  // The category matches nothing, so the heading falls back to the general word 工具 and the notice
  // takes the place of the tools.
  await page.goto('/#/pages/tools/list?cat=nothing')
  const list = top(page)
  await expect(list.locator('.tool-list__head')).toHaveText('工具 · 选择工具')
  await expect(list.getByText('工具整理中，敬请期待')).toBeVisible()
  await screenshot(page, 'tools-list-empty')
})

test('a canvas by id draws, exports at the asked size, loads pictures from paths and reads and writes pixels', async ({ page, harness }) => {
  // The suite is named before the #, in the address's search part, so the route behind the # stays
  // plain.
  await page.goto(harness + '?suite=canvas#/pages/tools/docwarp')
  await top(page).getByRole('button', { name: 'run' }).click()
  const report = top(page).locator('.probe-report')
  // textContent reads once without retrying, so the test first waits until the run has written its
  // report.
  await expect(report).not.toBeEmpty()
  expect(JSON.parse(await report.textContent() ?? '')).toEqual({
    left: [255, 0, 0, 255],
    right: [0, 0, 255, 255],
    jpg: [10, 10, 'jpeg'],
    copied: [[255, 0, 0, 255], [0, 0, 255, 255]],
    put: [0, 255, 0, 255],
    node: [40, 20, 40, 40, 20],
  })
})

test('a short page that fills the frame keeps its padding inside and does not scroll', async ({ page }) => {
  for (const route of ['pages/tools/merge', 'pages/tools/pwatermark', 'pages/tools/pdf', 'pages/dist/rules']) {
    await page.goto(`/#/${route}`)
    const scroller = top(page).locator('.page-scroll')
    await expect(top(page)).toHaveAttribute('data-route', route)
    // Both heights come from one evaluate call and so describe the same layout.
    const { scroll, client } = await scroller.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }))
    // scrollHeight is at least clientHeight, so equality means nothing overflows; 20 px of padding
    // added outside a full-height box would make it 20 larger. The route is passed as the message
    // to name the page that failed.
    expect(scroll, route).toBe(client)
  }
})
