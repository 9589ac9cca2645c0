/*
 * Drives the ID photo page in a logged-in session and checks it from both sides: what the screen
 * shows and what the demo server recorded. The first test answers the upload notice by hand, then
 * follows one portrait through upload, saving, remaking and a reload. The second stores the
 * consent directly and queues faults in the demo, so a refusal must be queued before the click
 * that sends the request.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * The demo's log keeps growing through a test, reloads included, so a longer list proves a new
 * request and the index tells which one it was.
 */
const photoRequests = async (demo: Demo) =>
  (await demo.requests()).filter((r) => r.path.endsWith('tool/idphoto')).map((r) => r.body as Record<string, unknown>)

async function open(page: Page, request: Parameters<typeof demoLogin>[0], demo: Demo): Promise<void> {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/tools/idphoto')
  await expect(top(page).locator('.idphoto__title')).toHaveText('证件照制作')
}

/**
 * Works once consent has been given. Otherwise the click brings up the notice, which this helper
 * does not answer, and the wait for the chooser times out.
 */
async function choosePortrait(page: Page, width: number, height: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(width, height) })
}

test('the upload notice gates the chooser; a portrait becomes a photo that is remade per colour and saved once', async ({ page, request, demo }) => {
  await open(page, request, demo)
  await expect(top(page).getByText('拍好这三条，成功率最高')).toBeVisible()
  await screenshot(page, 'idphoto-empty')

  let chooserOpened = false
  page.on('filechooser', () => (chooserOpened = true))
  await top(page).getByRole('button', { name: '从相册选择' }).click()
  await expect(dialog(page)).toContainText('人像照片使用说明')
  await screenshot(page, 'idphoto-notice')
  await dialog(page).getByRole('button', { name: '暂不使用' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // An event that must not happen cannot be awaited, so a late chooser gets 300 ms to show up
  // before the flag is read.
  await page.waitForTimeout(300)
  expect(chooserOpened).toBe(false)

  // The wait has to span two clicks here, because the chooser comes after the agreement and not
  // after the first button.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '从相册选择' }).click()
  await dialog(page).getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(1200, 1600) })

  const photo = top(page).locator('.idphoto__photo')
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(295)
  await expect(top(page).locator('.idphoto__origin')).toHaveText('原图 1200×1600 · 上传 1200×1600 · 未放大')
  await expect(top(page).getByText('拍摄提示')).toBeVisible()
  let sent = await photoRequests(demo)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ size: '1', color: '#FFFFFF', hd: 0, mode: 'enhance' })
  // the picture goes out as JPEG base64 without a data-address prefix
  expect(Buffer.from(String(sent[0].img).slice(0, 8), 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  // Comparing with exactly [1] asks for a single log entry that reports success; a second entry or
  // a failed one breaks it.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('tool/log')).map((r) => (r.body as { ok: number }).ok)).toEqual([1])
  await screenshot(page, 'idphoto-result')
  await top(page).locator('.idphoto__save').scrollIntoViewIfNeeded()
  await screenshot(page, 'idphoto-photo')

  const save = top(page).locator('.idphoto__save')
  await save.click()
  await expect(toast(page, '已保存到相册')).toBeVisible()
  await expect(save).toHaveText('本次已保存')
  await expect(save).toBeDisabled()

  // Colour and size each trigger a remake without a further button, so 1 + 2 = 3 requests, and the
  // last one carries both choices.
  await top(page).locator('[data-color="blue"]').click()
  await top(page).locator('[data-size="small"]').click()
  await expect.poll(async () => (await photoRequests(demo)).length).toBe(3)
  sent = await photoRequests(demo)
  expect(sent[2]).toMatchObject({ size: '3', color: '#438EDB' })
  // Remakes send the identical encoded picture again; the options are what differs.
  expect(sent[2].img).toBe(sent[0].img)
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(390)
  // The saved state belongs to one photo, so a remade photo can be saved again.
  await expect(save).toHaveText('保存到相册')
  await expect(save).toBeEnabled()

  // the consent outlives a reload
  await page.reload()
  await expect(top(page).locator('.idphoto__title')).toBeVisible()
  await choosePortrait(page, 640, 800)
  await expect.poll(async () => (await photoRequests(demo)).length).toBe(4)
  await expect(dialog(page)).toHaveCount(0)
})

test('server refusals land in the failure card with their fixed texts', async ({ page, request, demo }) => {
  await open(page, request, demo)
  // Has to follow `open`, since localStorage belongs to the origin of the page already loaded.
  await page.evaluate(() => localStorage.setItem('idphoto_privacy_upload_v2', '1'))
  await demo.fault({ path: 'tool/idphoto', body: { code: 429, msg: '', data: null }, times: 1 })
  await choosePortrait(page, 400, 500)
  const fail = top(page).locator('.idphoto__fail')
  await expect(fail).toContainText('这张照片没能自动换底。')
  await expect(fail.locator('.idphoto__fail-msg')).toHaveText('今天的次数已用完，明天再来')
  await screenshot(page, 'idphoto-failed')

  // This answer brings its own message, yet the card must show the page's fixed text for code 503.
  await demo.fault({ path: 'tool/idphoto', body: { code: 503, msg: '服务器忙', data: null }, times: 1 })
  await top(page).locator('[data-color="red"]').click()
  await expect(fail.locator('.idphoto__fail-msg')).toHaveText('现在用的人有点多，稍后再试；也可以换面白墙重拍一张')

  // Both faults were limited to one use, so this request gets the demo's normal answer and the
  // photo replaces the card.
  await top(page).locator('[data-color="white"]').click()
  await expect(fail).toHaveCount(0)
  await expect(top(page).locator('.idphoto__photo')).toBeVisible()
  expect(await page.locator('.van-overlay:visible').count()).toBe(0)
})
