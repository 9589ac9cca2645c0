/*
 * Browser tests of the feedback form: text sent with pictures, refused texts, failed uploads and a
 * dropped submission. Before a test the page is logged in against the worker's demo backend, and
 * the test then walks from the "我的" tab to the form. Checks look at the screen and at the
 * backend's request log, which the automatic demo fixture empties beforehand. Faults are scripted
 * on that same backend, so a test that sets a lasting one clears it before the step that should
 * succeed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

/**
 * Playwright assertions fail when a locator matches several elements, so the visible filter
 * narrows this to the frame on show.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const thumbs = (page: Page) => top(page).locator('.feed__thumb')
const text = (page: Page) => top(page).locator('.feed__text textarea')

/** Opens the feedback page from the "我的" tab, as a user does. */
async function openFeedback(page: Page): Promise<void> {
  await page.goto('/#/pages/my/index')
  await top(page).locator('.menu__row', { hasText: '意见反馈' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/feed')
}

async function addPicture(page: Page, name = 'proof.png'): Promise<void> {
  await top(page).locator('.feed__add').click()
  // The wait is started before the click that opens the chooser and awaited after it; awaited
  // here, it would block that click.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  // This returns once the file is handed over, not once it is uploaded, so callers poll for a
  // thumbnail or a logged request. The width of 320 is what the first test expects back.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(320, 240) })
}

// the browser retries a request whose connection drops, so a dropping fault stays until cleared
const clearFaults = (request: APIRequestContext, demo: Demo) => request.delete(`${demo.url}/__demo/faults`)

const feedbackSent = async (demo: Demo) =>
  (await demo.requests()).filter((r) => r.path.endsWith('order/feedback'))

test.beforeEach(async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
})

test('feedback with two proof pictures is sent and the page goes back', async ({ page, demo }) => {
  await openFeedback(page)
  await expect(top(page).locator('.page-bar__title')).toHaveText('意见反馈')
  await text(page).fill('商品详情页的优惠券领取按钮点了没反应，麻烦看一下')
  await addPicture(page, 'first.png')
  await expect(thumbs(page)).toHaveCount(1)
  await addPicture(page, 'second.png')
  await expect(thumbs(page)).toHaveCount(2)
  await expect(top(page).locator('.feed__add')).toHaveCount(0)
  // the stored pictures are served back
  for (const thumb of await thumbs(page).all()) await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
  // The screenshot helper waits for toasts but not for the action sheet's overlay.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await screenshot(page, 'feedback')

  // Read before submitting, because success leaves this page and its thumbnails.
  const urls = await thumbs(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  await top(page).locator('.feed__submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  const [sent] = await feedbackSent(demo)
  // The picture addresses travel as one comma-joined string in display order; other query fields
  // are ignored by this match.
  expect(sent.query).toMatchObject({ ys_info: '商品详情页的优惠券领取按钮点了没反应，麻烦看一下', ys_img: urls.join(',') })
})

test('an empty text is refused on the page; a text of blanks is refused by the server with its message', async ({ page, demo }) => {
  await openFeedback(page)
  await top(page).locator('.feed__submit').click()
  await expect(toast(page, '请输入反馈内容')).toBeVisible()
  // Checked after the toast, so the empty log shows that the page itself refused the text.
  expect(await feedbackSent(demo)).toEqual([])

  // Three blanks pass the page's own check, and the different message shows the refusal came from
  // the server.
  await text(page).fill('   ')
  await top(page).locator('.feed__submit').click()
  await expect(toast(page, '反馈内容不能为空')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/feed')
  await expect(text(page)).toHaveValue('   ')
})

test('a refused upload and a dropped upload add no picture and say nothing', async ({ page, request, demo }) => {
  const uploads = async () => (await demo.requests()).filter((r) => r.path.endsWith('Base/upload')).length
  await openFeedback(page)
  // Limited to one request, so it is used up before the dropping fault below is set.
  await demo.fault({ path: 'Base/upload', code: 1, msg: '文件类型不支持', times: 1 })
  await addPicture(page)
  await expect.poll(uploads).toBe(1)
  await demo.fault({ path: 'Base/upload', drop: true })
  await addPicture(page)
  // Browser retries make the exact count unpredictable. Waiting for a second request also keeps
  // the zero-thumbnail check from passing before the upload was tried.
  await expect.poll(uploads).toBeGreaterThan(1)
  await expect(thumbs(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await clearFaults(request, demo)

  await addPicture(page)
  await expect(thumbs(page)).toHaveCount(1)
})

test('a dropped submission closes the loading, says "请求失败" and keeps the text for another try', async ({ page, request, demo }) => {
  await openFeedback(page)
  await text(page).fill('提现一直显示处理中')
  await demo.fault({ path: 'order/feedback', drop: true })
  await top(page).locator('.feed__submit').click()
  await expect(toast(page, '请求失败')).toBeVisible()
  // Checked here because the screenshot helper leaves loading toasts out of its wait.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(text(page)).toHaveValue('提现一直显示处理中')
  await screenshot(page, 'feedback-dropped')
  await clearFaults(request, demo)

  await top(page).locator('.feed__submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
})
