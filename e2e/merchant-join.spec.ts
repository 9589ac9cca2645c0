/*
 * Takes accounts in different review states through the merchant application: region, name,
 * licence pictures and submission. Each test logs in through the demo server and puts the session
 * in place before opening the page, because the account decides whether a form or the approval is
 * shown. The request log then shows what was uploaded and sent, or that nothing was. Injected
 * faults cover refused and dropped requests and are cleared before a test goes on to a step that
 * should succeed.
 */
import { randomBytes } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const previews = (page: Page) => top(page).locator('.van-uploader__preview')
const region = (page: Page) => top(page).locator('.join__region input')
const submitButton = (page: Page) => top(page).locator('.join__submit')

/**
 * Three tests expect an open form for this number, so each has to start from demo data in which it
 * has no application yet.
 */
const NEW_MERCHANT = '13655552001'
const APPROVED_MERCHANT = '13912345678'

/**
 * Sets the file straight on the input, so no file chooser opens. `buffer` can be replaced where
 * the size matters more than the picture.
 */
async function upload(page: Page, name: string, buffer = makePng(200, 160)): Promise<void> {
  await top(page).locator('.van-uploader__input').setInputFiles({ name, mimeType: 'image/png', buffer })
}

/** The first province, city and district the picker offers. */
async function pickRegion(page: Page): Promise<void> {
  await top(page).locator('.join__region').click()
  const sheet = page.locator('.region-picker')
  // Waits for the first column to have its entries, so that the confirmation has something to
  // choose.
  await expect(sheet.locator('.van-picker-column').first()).toContainText('北京市')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(region(page)).toHaveValue('北京市 北京市 东城区')
}

// the browser retries a request whose connection drops, so a dropping fault stays until cleared
const clearFaults = (request: APIRequestContext, demo: Demo) => request.delete(`${demo.url}/__demo/faults`)

/**
 * The full ending matters: `index/store_join_state`, which the page asks for on opening, does not
 * end this way and is not counted.
 */
const joinSent = async (demo: Demo) => (await demo.requests()).filter((r) => r.path.endsWith('index/store_join'))

test('a new company applies with its region and licences; a second application waits for the review', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, NEW_MERCHANT))
  await page.goto('/#/pages/my/join')
  await expect(top(page).locator('.navbar__title')).toHaveText('商家入驻')
  // The prompt is the input's value, not its placeholder, so an unchosen region has to be
  // recognised by this text.
  await expect(region(page)).toHaveValue('请选择地址')

  await submitButton(page).click()
  await expect(toast(page, '请选择地址')).toBeVisible()
  await pickRegion(page)
  // With the region chosen, the check moves on to the name, whose message appears at the field
  // instead of in a toast.
  await submitButton(page).click()
  await expect(top(page).locator('.van-field__error-message')).toHaveText('请输入公司名称')
  expect(await joinSent(demo)).toEqual([])

  await top(page).locator('textarea[name="title"]').fill('北京青禾家政服务有限公司')
  await expect(top(page).locator('.van-field__error-message')).toHaveCount(0)
  await top(page).locator('textarea[name="descr"]').fill('专注家庭保洁与家电清洗，服务东城区十余年')
  await upload(page, 'licence.png')
  // The uploader leaves the delete icon off while a tile is uploading, so waiting for it lets one
  // upload finish before the next begins.
  await expect(previews(page).nth(0).locator('.van-uploader__preview-delete')).toBeVisible()
  await upload(page, 'permit.png')
  await expect(previews(page).nth(1).locator('.van-uploader__preview-delete')).toBeVisible()
  await upload(page, 'extra.png')
  await expect(previews(page)).toHaveCount(3)
  // Three pictures are the limit; the add tile goes away with the third.
  await expect(top(page).locator('.van-uploader__upload')).toBeHidden()
  await screenshot(page, 'merchant-join')

  const uploads = (await demo.requests()).filter((r) => r.path.endsWith('Base/upload'))
  expect(uploads.map((r) => r.headers.authorization)).toEqual(['Bearer ***', 'Bearer ***', 'Bearer ***'])
  // One of the three uploaded pictures is taken out, so the application must carry two addresses
  // in `img`, joined by a comma.
  await previews(page).nth(0).locator('.van-uploader__preview-delete').click()
  await expect(previews(page)).toHaveCount(2)
  await submitButton(page).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const [sent] = await joinSent(demo)
  expect(sent.query).toMatchObject({ title: '北京青禾家政服务有限公司', address: '北京市 北京市 东城区', descr: '专注家庭保洁与家电清洗，服务东城区十余年' })
  expect(sent.query.img.split(',')).toHaveLength(2)
  expect(sent.query.img.split(',').every((url) => url.startsWith('/uploads/'))).toBe(true)

  await submitButton(page).click()
  await expect(toast(page, '您的入驻申请正在审核中，请耐心等待')).toBeVisible()
  // The refusal leaves the form filled in.
  await expect(top(page).locator('textarea[name="title"]')).toHaveValue('北京青禾家政服务有限公司')
})

test('an approved merchant sees "审核通过" and no form', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, APPROVED_MERCHANT))
  await page.goto('/#/pages/my/join')
  await expect(top(page).locator('.join__approved-text')).toHaveText('审核通过')
  await expect(top(page).locator('.join__approved-picture')).toHaveJSProperty('naturalWidth', 300)
  await expect(top(page).locator('form')).toHaveCount(0)
  await screenshot(page, 'merchant-join-approved')
})

test('a refused upload empties the uploader; a dropped one marks its tile failed; an oversized file is refused', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, NEW_MERCHANT))
  await page.goto('/#/pages/my/join')
  await upload(page, 'licence.png')
  await expect(previews(page).locator('.van-uploader__preview-delete')).toBeVisible()
  // One refusal removes the earlier `licence.png` as well, hence the count of 0 below. A dropped
  // upload differs: its tile stays and is marked as failed.
  await demo.fault({ path: 'Base/upload', code: 1, msg: '文件类型不支持', times: 1 })
  await upload(page, 'permit.png')
  await expect(previews(page)).toHaveCount(0)

  await demo.fault({ path: 'Base/upload', drop: true })
  await upload(page, 'permit.png')
  await expect(previews(page).locator('.van-uploader__mask-message')).toHaveText('上传失败')
  await screenshot(page, 'merchant-join-upload-failed')
  await clearFaults(request, demo)

  // One byte over the limit: 2 × 1024 × 1024 + 1 = 2,097,153. The file is refused for its size, so
  // its content need not be a picture.
  await upload(page, 'huge.png', randomBytes(2 * 1024 * 1024 + 1))
  await expect(toast(page, '文件大小不能超过2MB')).toBeVisible()
  // The one tile left is the failed `permit.png` from before.
  await expect(previews(page)).toHaveCount(1)

  // what the uploader no longer shows is not sent
  await pickRegion(page)
  await top(page).locator('textarea[name="title"]').fill('北京青禾家政服务有限公司')
  await submitButton(page).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // `licence.png` did reach the server but was cleared from the uploader, and the failed tile has
  // no address to send, so the list is empty.
  expect((await joinSent(demo))[0].query.img).toBe('')
})

test('without a reply to the state only the bar shows; a dropped submission stops the spinner silently', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, NEW_MERCHANT))
  await demo.fault({ path: 'index/store_join_state', drop: true })
  await page.goto('/#/pages/my/join')
  await expect(top(page).locator('.navbar__title')).toHaveText('商家入驻')
  // Waits until the state has been asked for; before that, the missing form would prove nothing.
  await expect.poll(async () => (await demo.requests()).some((r) => r.path.endsWith('store_join_state'))).toBe(true)
  await expect(top(page).locator('form, .join__approved')).toHaveCount(0)

  await clearFaults(request, demo)
  await page.reload()
  await pickRegion(page)
  await top(page).locator('textarea[name="title"]').fill('北京青禾家政服务有限公司')
  await demo.fault({ path: 'index/store_join', drop: true })
  await submitButton(page).click()
  // More than 0 rather than exactly 1, because the browser may repeat the dropped request.
  await expect.poll(async () => (await joinSent(demo)).length).toBeGreaterThan(0)
  await expect(submitButton(page)).not.toHaveClass(/van-button--loading/)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})
