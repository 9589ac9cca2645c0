/*
 * Feeds code pictures to the scan page through its album choice and checks the text, the type
 * label and the error it shows. The first test uses a QR code made on the spot, a blank picture
 * and a barcode drawn here from EAN-13 bit patterns; the second goes through stored pictures of
 * several code types. Both scan repeatedly on one open page, so each new result has to replace the
 * last one. The first test also records requests, to show that the reader is loaded from the app's
 * own origin.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, screenshot, test } from './fixtures'
import { makePng, makePngOf } from './support/png'

const top = (page: Page) => page.locator('.page-frame:visible')

async function scanFromAlbum(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started before the clicks and awaited after them, because a chooser that opened
  // before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: button, exact: true }).click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(file)
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

// EAN-13 modules: the first digit picks the L/G pattern of the left half
const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
/**
 * G is the L pattern reversed and then inverted: digit 0 goes from 0001101 to 1011000 to 0100111.
 */
const G_CODES = L_CODES.map((c) => [...c].reverse().map((b) => (b === '1' ? '0' : '1')).join(''))
/**
 * R is the L pattern inverted only, so digit 0 becomes 1110010.
 */
const R_CODES = L_CODES.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/**
 * Needs 13 digits with a correct check digit, since none is computed here. The first digit gets no
 * bars of its own and only selects the parity row: for 6901234567892, row 6 is LGGGLL, so 9, 0, 1,
 * 2, 3, 4 are drawn as L, G, G, G, L, L and 567892 as R.
 */
function ean13Png(digits: string): Buffer {
  const d = [...digits].map(Number)
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L_CODES : G_CODES)[n]).join('')
  const right = d.slice(7).map((n) => R_CODES[n]).join('')
  // The 11 light modules at each end are the quiet zone a reader needs to find the guards. Guards
  // (3 + 5 + 3) and twelve digits of 7 modules make 95, with margins 117, so the picture is 351
  // pixels wide at scale 3.
  const modules = '0'.repeat(11) + '101' + left + '01010' + right + '101' + '0'.repeat(11)
  const scale = 3
  return makePngOf(modules.length * scale, 90, (x) => (modules[Math.floor(x / scale)] === '1' ? [0, 0, 0] : [255, 255, 255]))
}

test('the scanner reads a QR picture from the album with the app’s own reader', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  const elsewhere: string[] = []
  // Registered before the first navigation so that requests of the page load count too; data: and
  // blob: addresses do not go out to another host.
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
  // every() is true for an empty list, so the check after this one means something only if at
  // least one .wasm file was loaded.
  expect(wasm.length).toBeGreaterThan(0)
  expect(wasm.every((u) => u.startsWith(origin))).toBe(true)
  expect(elsewhere).toEqual([])

  // a barcode replaces the result and names its type
  await scanFromAlbum(page, '再扫一次', { name: 'ean.png', mimeType: 'image/png', buffer: ean13Png('6901234567892') })
  await expect(top(page).locator('.content')).toHaveText('6901234567892')
  await expect(top(page).locator('.card-note')).toHaveText('EAN-13 条形码')
  await expect(top(page).locator('.error')).toHaveCount(0)
})

test('the scanner reads GBK payment codes, UPC and Data Matrix pictures made by other encoders', async ({ page }) => {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds src.
  const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`src/runtime/testing/codes/${name}`) })
  await page.goto('/#/pages/tools/scan')
  let button = '开始扫描'
  for (const [name, content, type] of [
    ['qr-gbk.png', '付款给：张三\n金额：￥12.50', '二维码'],
    ['qr-gbk-wechat.png', '微信支付', '二维码'],
    ['qr-gbk-rare.png', '收款方：王玥\n李赟的牛肉麵', '二维码'],
    ['upc-a.png', '036000291452', 'UPC-A 条形码'],
    ['upc-e.png', '01234565', 'UPC-E 条形码'],
    ['data-matrix.png', 'TAVRIO-DM-0042', 'Data Matrix'],
    ['pdf417.png', 'TAVRIO PDF417 0042', '识别内容'],
  ]) {
    await scanFromAlbum(page, button, picture(name))
    // The text is checked before the label because the first three rows share one label; their
    // texts differ, so a result left from the previous row cannot pass.
    await expect(top(page).locator('.content')).toHaveText(content, { timeout: 20_000 })
    await expect(top(page).locator('.card-note')).toHaveText(type)
    if (name === 'qr-gbk.png') await screenshot(page, 'tools-scan-gbk')
    // After the first result the button has a new label, and scanFromAlbum matches the name
    // exactly.
    button = '再扫一次'
  }
})
