/*
 * Exercises the tool pages: text recognition, business cards, translation, matting, arithmetic
 * checking, contract comparison and the voice and photo repair tools. Tools that need a service
 * are judged twice over, by what the page shows and by the request the demo server logged. Tools
 * that work on the device must leave no such request, and those without a configured service must
 * explain what is missing. Each tool is opened in a fresh document, so no state carries over from
 * the one before.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog')

/** A fresh start at the tool's route: a hash change alone does not relaunch the app. */
async function openTool(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/pages/tools/${route}`)
}

/**
 * Waits for the chooser before clicking. Some pages open it straight from the button; with
 * viaSheet the button brings up an action sheet first and the chooser follows from its album
 * entry.
 */
async function pickPicture(page: Page, button: string, width = 640, height = 400, viaSheet = false): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  // Button names match by substring unless exact is set, so a longer label containing this one
  // would match too.
  await top(page).getByRole('button', { name: button, exact: true }).click()
  if (viaSheet) await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng(width, height) })
}

test('text recognition reads a photo through the proxy and copies the text', async ({ page, demo }) => {
  await openTool(page, 'ocrtext')
  await expect(top(page).locator('.page-bar__title')).toHaveText('拍照取字')
  await expect(top(page)).toContainText('还没有选择图片。')
  await pickPicture(page, '从相册选择')
  await expect(top(page).locator('textarea')).toHaveValue(/塔维优选 演示识别结果/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The size of the generated picture, which shows that the page read the file itself.
  await expect(top(page)).toContainText('640 × 400')
  const sent = (await demo.requests()).filter((r) => r.path.endsWith('/ocr-proxy'))
  // One picture must cause one proxy call, with no repeat.
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ fn: 'tencent-ocr-proxy', action: 'ocr' })
  await screenshot(page, 'tools-ocrtext')
  // Set after the first photo succeeded, so it hits the second pick. The status code is expected
  // in the dialog's message.
  await demo.fault({ path: '/ocr-proxy', status: 502 })
  await pickPicture(page, '从相册选择')
  await expect(dialog(page)).toContainText('识别服务不可用：扫描服务异常(502)')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  // After the failure the page shows its notice for no text, although the photo before it had been
  // read.
  await expect(top(page)).toContainText('没有识别到文字，可以换一张更清晰、光线更均匀的图片。')
})

test('business card is parsed into the form and saved on the device', async ({ page }) => {
  await openTool(page, 'bizcard')
  await pickPicture(page, '相册选图')
  await expect(top(page)).toContainText('已自动填写，可修改')
  // The whole line is taken as the company, including the label 收款单位： in front.
  await expect(top(page).locator('input[name="company"]')).toHaveValue('收款单位：杭州塔维优选网络科技有限公司')
  await top(page).locator('input[name="name"]').fill('陈晓')
  await top(page).locator('input[name="phone"]').fill('13812345678')
  await top(page).getByRole('button', { name: '保存到本地通讯录' }).click()
  await expect(toast(page, '已保存')).toBeVisible()
  await expect(top(page)).toContainText('1 条')
  await screenshot(page, 'tools-bizcard')
  // Clears what the page holds in memory, so the entry seen afterwards must come from storage on
  // the device.
  await page.reload()
  await expect(top(page).locator('.entry')).toContainText('陈晓')
})

test('photo translation sends the text to the translation service and shows the result', async ({ page, demo }) => {
  await openTool(page, 'translate')
  await top(page).locator('textarea').fill('合同第一条')
  await top(page).getByRole('button', { name: '翻译成英文' }).click()
  await expect(top(page).locator('.result')).toHaveText('[en] 合同第一条')
  const sent = (await demo.requests()).filter((r) => r.path.endsWith('/translate/get'))
  // langpair names the source first and the target second.
  expect(sent[0].query).toMatchObject({ q: '合同第一条', langpair: 'zh-CN|en' })
  await screenshot(page, 'tools-translate')
  await top(page).locator('.segment', { hasText: '中文' }).click()
  // With Chinese as the target, text that is already Chinese gets a notice.
  await top(page).getByRole('button', { name: '翻译成中文' }).click()
  await expect(toast(page, '原文已经是中文')).toBeVisible()
})

test('matting shows the cut-out over a checkerboard', async ({ page, demo }) => {
  await openTool(page, 'matting')
  await pickPicture(page, '选择图片', 2400, 1200, true)
  await top(page).getByRole('button', { name: '开始抠图' }).click()
  await expect(top(page).locator('img[alt="抠图结果"]')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const [sent] = (await demo.requests()).filter((r) => r.path.endsWith('/ocr-proxy'))
  expect(sent.body).toMatchObject({ action: 'matting' })
  await screenshot(page, 'tools-matting')
  // This failure sits in the reply's body as ok: false, unlike a failing status code. The page has
  // to turn the code in msg into advice the user can follow.
  await demo.fault({ path: '/ocr-proxy', body: { ok: false, msg: 'FailedOperation.ServiceNotOpened' } })
  // Starts again with the picture already chosen; no second pick is needed.
  await top(page).getByRole('button', { name: '开始抠图' }).click()
  await expect(top(page).locator('.err')).toHaveText('请先到腾讯云控制台开通「人体分析」服务（每月 1000 次免费）')
})

test('arithmetic checker and contract comparison work on the device', async ({ page, demo }) => {
  await openTool(page, 'mathcheck')
  // The first two lines are right, 36÷6 is 6 and not 5, and 5÷0 has no result, which gives 2 of 4.
  // The numbering 1. and （2） must not be read as part of the sums.
  await top(page).locator('textarea').fill('1. 12+8=20\n（2）7×6=42\n36÷6=5\n5÷0=0')
  await top(page).getByRole('button', { name: '开始批改' }).click()
  await expect(top(page)).toContainText('正确 2 / 4')
  await expect(top(page)).toContainText('除数为 0')
  await screenshot(page, 'tools-mathcheck')

  await openTool(page, 'contractdiff')
  const boxes = top(page).locator('textarea')
  await boxes.nth(0).fill('第一条 甲方\n第二条 付款30天\n第三条 违约')
  await boxes.nth(1).fill('第一条 甲方\n第二条 付款15天\n第三条 违约')
  await top(page).getByRole('button', { name: '开始对比' }).click()
  // A changed line counts as one removal and one addition: 付款30天 goes and 付款15天 comes. The two
  // equal lines are not counted.
  await expect(top(page)).toContainText('新增 1 · 删除 1')
  await screenshot(page, 'tools-contractdiff')
  // both tools work without any outside service
  expect((await demo.requests()).filter((r) => /ocr-proxy|public-api/.test(r.path))).toEqual([])
})

test('voice tools answer with the stub dialog', async ({ page }) => {
  await openTool(page, 'tts')
  await top(page).locator('textarea').fill('欢迎使用')
  await top(page).getByRole('button', { name: '开始朗读' }).click()
  await expect(dialog(page)).toContainText('服务未配置')
  await expect(dialog(page)).toContainText('语音朗读需要外部服务：缺少 TTS_SECRET_ID / TTS_SECRET_KEY。')
  await screenshot(page, 'tools-tts')
  await dialog(page).getByRole('button', { name: '知道了' }).click()

  await openTool(page, 'audiototext')
  // This page reports the missing service as soon as it opens, without a click.
  await expect(top(page)).toContainText('转写服务未配置')
  await screenshot(page, 'tools-audiototext')
  await openTool(page, 'meeting')
  await top(page).locator('textarea').fill('确认上线时间。讨论预算问题！')
  await top(page).getByRole('button', { name: '本地生成提纲' }).click()
  // The outline is cut at the ends of sentences: 。 and ！ give two items.
  await expect(top(page).locator('.item')).toHaveCount(2)
  await screenshot(page, 'tools-meeting')

  await openTool(page, 'restore')
  await pickPicture(page, '选择老照片', 480, 640, true)
  await top(page).locator('.segment', { hasText: '黑白上色' }).click()
  await top(page).getByRole('button', { name: '开始修复' }).click()
  // The dialog repeats the chosen mode, so the segment clicked above must have been taken over.
  await expect(dialog(page)).toContainText('当前选择：黑白上色。')
  await screenshot(page, 'tools-restore')
})
