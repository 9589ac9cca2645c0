import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'

const top = (page: Page) => page.locator('.page-frame:visible')

async function scanFromAlbum(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: button, exact: true }).click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(file)
}

test('the scanner reads a QR picture from the album with the app’s own reader', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  const elsewhere: string[] = []
  page.on('request', (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url())
  })
  const content = '塔维优选 扫码测试\nhttps://example.com/path?q=1&lang=zh'
  const qr = await QRCode.toBuffer(content, { type: 'png', width: 360, margin: 4 })

  await page.goto('/#/pages/tools/scan')
  await expect(top(page).locator('.page-bar__title')).toHaveText('扫描')
  await expect(top(page)).toContainText('点上方按钮调起相机，扫描后在这里查看内容')

  await scanFromAlbum(page, '开始扫描', { name: 'code.png', mimeType: 'image/png', buffer: qr })
  await expect(top(page).locator('.content')).toHaveText(content, { timeout: 20_000 })
  await expect(top(page).locator('.card-note')).toHaveText('二维码')
  await expect(top(page).locator('.error')).toHaveCount(0)
  await screenshot(page, 'tools-scan')

  // a picture without a code keeps the result and says why, in Chinese
  await scanFromAlbum(page, '再扫一次', { name: 'blank.png', mimeType: 'image/png', buffer: makePng(320, 240) })
  await expect(top(page).locator('.error')).toHaveText('扫描失败：图片中没有找到二维码或条形码')
  await expect(top(page).locator('.content')).toHaveText(content)
  await screenshot(page, 'tools-scan-failed')

  // the reader's WebAssembly came from the app itself
  const wasm = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')))
  expect(wasm.length).toBeGreaterThan(0)
  expect(wasm.every((u) => u.startsWith(origin))).toBe(true)
  expect(elsewhere).toEqual([])
})
