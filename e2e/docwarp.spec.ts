/*
 * Tests the document scanner page with pictures instead of a camera: most are painted in code, one
 * is a JPEG read from disk. A picture goes in through the album button's file chooser, and the
 * page then flattens it, passes it through unchanged or opens the corner editor, depending on
 * whether it finds a sheet and how that sheet lies. The editor is worked with touch events built
 * by hand. Results are read from the labelled rows, the captions and the real size of the output
 * image.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePngOf } from './support/png'
import { sheetPhoto, type SheetPhoto } from '../src/lib/docscan/testPictures'

const ROUTE = 'pages/tools/docwarp'
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Finds a result row by a text inside it. The key must fit one row, since most checks accept a
 * single match.
 */
const row = (page: Page, key: string) => top(page).locator('.row', { hasText: key })

/** A photo of a sheet on a table, as PNG bytes drawn from the test's own sheet painter. */
function photoPng(spec: SheetPhoto): Buffer {
  const { width, data } = sheetPhoto(spec)
  return makePngOf(spec.width, spec.height, (x, y) => {
    // The painter's data has four values per pixel, row by row, of which the first three are used.
    // In a picture 600 wide, x = 10 and y = 2 give (2 * 600 + 10) * 4 = 4840.
    const i = (y * width + x) * 4
    return [data[i], data[i + 1], data[i + 2]]
  })
}

const TEXT: [number, number][] = [[0.2, 0.24], [0.35, 0.39], [0.5, 0.54], [0.65, 0.69]]
/**
 * The corners run top left, top right, bottom right, bottom left. The top edge spans 360 pixels
 * and the bottom edge 480, so the sheet leans away from the viewer and needs flattening.
 */
const TILTED = photoPng({ width: 600, height: 800, corners: [[110, 120], [470, 90], [540, 700], [60, 660]], lines: TEXT, noise: 5, shadow: 0.25 })
/**
 * An upright rectangle of 400 by 600 inside a photo of 600 by 800.
 */
const STRAIGHT = photoPng({ width: 600, height: 800, corners: [[100, 100], [500, 100], [500, 700], [100, 700]], lines: TEXT })
/**
 * A table without a sheet: the red value steps through 60 to 66 across the picture, which gives
 * some texture but no paper edge.
 */
const TABLE = makePngOf(400, 300, (x) => [60 + (x % 7), 50, 45])

async function pickAlbum(page: Page, name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
  // The chooser event is awaited from before the click, or it could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '相册选图' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

async function shot(page: Page, name: string): Promise<void> {
  // The loading toast would cover the result in the picture, so wait until it is gone.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, name)
}

/**
 * Gives an empty string until the image is decoded, so a poll keeps trying instead of accepting
 * 0x0.
 */
const natural = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.naturalWidth ? `${el.naturalWidth}x${el.naturalHeight}` : ''))

/** A touch on the editor canvas at (x, y) in its own pixels. */
async function touch(canvas: Locator, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): Promise<void> {
  await canvas.evaluate(
    (el, [kind, px, py]) => {
      // Measured at each call, so the point stays right if the page has scrolled in between.
      const box = el.getBoundingClientRect()
      const t = new Touch({ identifier: 1, target: el, clientX: box.left + Number(px), clientY: box.top + Number(py) })
      // A lifted finger is no longer in touches, but is still reported in changedTouches.
      const list = kind === 'touchend' ? [] : [t]
      el.dispatchEvent(new TouchEvent(String(kind), { touches: list, changedTouches: [t], bubbles: true, cancelable: true }))
    },
    [type, x, y] as const,
  )
}

test.beforeEach(async ({ page }) => {
  await page.goto(`/#/${ROUTE}`)
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
})

test('a photo taken at an angle is flattened, shown with its corners and saved', async ({ page }) => {
  await expect(top(page).getByText('真机验证步骤')).toBeVisible()
  await pickAlbum(page, 'tilted.png', TILTED)
  await expect(row(page, '状态')).toContainText('已校正并增强')
  await expect(top(page).locator('.marker')).toHaveCount(4)
  await expect(row(page, '流水线')).toContainText('压平 是 / 增强 是')
  const size = (await row(page, '输出尺寸').locator('.size-value').textContent()) ?? ''
  expect(size).toMatch(/^\d+×\d+$/)
  // The row writes the size with a multiplication sign and the helper with the letter x, hence the
  // replacement. The stated size must be that of the real image.
  await expect.poll(() => natural(top(page).locator('.result-box img'))).toBe(size.replace('×', 'x'))
  await expect(top(page).locator('.corner')).toHaveCount(4)
  await expect(top(page).locator('.corner').first()).toHaveText(/^左上 \d+,\d+$/)
  await shot(page, 'tools-docwarp')

  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: '保存到相册' }).click()
  await download
  await expect(toast(page, '已保存到相册')).toBeVisible()

  // black and white runs the detection again on the same picture
  await top(page).locator('.mode', { hasText: '黑白' }).click()
  await expect(row(page, '状态')).toContainText('已校正并增强')
  await expect(top(page).locator('.mode.chosen')).toContainText('黑白')
})

test('a zoomed phone photo tilted about one axis keeps the sheet’s shape, from the lens its EXIF records', async ({ page }) => {
  // JPEG by ImageMagick, its 70 mm lens written by exiftool (src/lib/docscan/testing/remake.sh)
  await pickAlbum(page, 'tilted-70mm.jpg', readFileSync('src/lib/docscan/testing/tilted-70mm.jpg'), 'image/jpeg')
  await expect(row(page, '状态')).toContainText('已校正并增强')
  const caption = top(page).locator('.result-caption')
  // Waits for the size to be written, because textContent on the next line reads whatever is there
  // at that moment.
  await expect(caption).toHaveText(/^\d+×\d+$/)
  const [width, height] = ((await caption.textContent()) ?? '').split('×').map(Number)
  // An A-series sheet is √2 times as high as it is wide, and 3 percent is allowed either way. At a
  // width of 1000 the height may run from about 1372 to 1456.
  expect(Math.abs(height / width / Math.SQRT2 - 1)).toBeLessThan(0.03)
  await shot(page, 'tools-docwarp-zoomed')
})

test('a sheet shot straight on is passed through as it is', async ({ page }) => {
  await pickAlbum(page, 'straight.png', STRAIGHT)
  await expect(row(page, '状态')).toContainText('已方正，原图直出')
  // The size is that of the whole photo, not of the 400 by 600 sheet in it, so nothing was
  // cropped.
  await expect(row(page, '输出尺寸')).toContainText('600×800（原图）')
  await expect(row(page, '倾斜角')).toContainText('（已方正，未做任何变换）')
  await expect(top(page).locator('.result-caption')).toHaveText('600×800')
})

test('without a sheet the corner editor opens; corners dragged by hand are checked live and applied', async ({ page }) => {
  await pickAlbum(page, 'table.png', TABLE)
  await expect(toast(page, '未自动找到纸边，请手动拖动四角')).toBeVisible()
  await expect(row(page, '状态')).toContainText('未检测到纸张边缘')
  const canvas = top(page).locator('.edit-canvas')
  await expect(canvas).toBeVisible()
  const box = await canvas.evaluate((el: HTMLCanvasElement) => ({ w: el.width, h: el.height }))
  // the editor is as wide as the frame allows less the margins
  expect(box.w).toBe(375 - 48)
  await expect(top(page).locator('.live')).toHaveText(/^预计输出 \d+×\d+ px$/)
  await shot(page, 'tools-docwarp-editor')

  // handle 1 dragged past handle 2 puts the corners out of order
  const x1 = 0.08 * box.w
  // The first handle starts 8 percent in from the left and the top; at a width of 327 that is
  // about 26 pixels from the left.
  const y1 = 0.08 * box.h
  // The finger lands 10 pixels off the handle in both directions and must still pick it up.
  await touch(canvas, 'touchstart', x1 + 10, y1 + 10)
  await touch(canvas, 'touchmove', box.w + 50, y1 + 30)
  await touch(canvas, 'touchend', box.w + 50, y1 + 30)
  await expect(top(page).locator('.manual-msg')).toHaveText('角点顺序不对，请按 左上→右上→右下→左下 摆放')
  await top(page).getByRole('button', { name: '确认应用' }).click()
  await expect(toast(page, '角点顺序不对，请按 左上→右上→右下→左下 摆放')).toBeVisible()
  // Applying corners in the wrong order is refused, so the status must be the one from before the
  // tap.
  await expect(row(page, '状态')).toContainText('未检测到纸张边缘')

  // a touch far from every handle moves nothing; putting handle 1 back makes the corners valid
  await touch(canvas, 'touchstart', box.w / 2, box.h / 2)
  await touch(canvas, 'touchend', box.w / 2, box.h / 2)
  // The drag ended 50 pixels beyond the right edge, yet the handle is picked up 5 pixels inside
  // it. This relies on the handle staying within reach of the canvas.
  await touch(canvas, 'touchstart', box.w - 5, y1 + 30)
  await touch(canvas, 'touchmove', 20, 20)
  await touch(canvas, 'touchend', 20, 20)
  await expect(top(page).locator('.manual-msg')).toHaveCount(0)
  await top(page).getByRole('button', { name: '确认应用' }).click()
  await expect(row(page, '状态')).toContainText('已校正并增强')
  await expect(row(page, '流水线')).toContainText('手动四角')
  await expect(canvas).toHaveCount(0)
})
