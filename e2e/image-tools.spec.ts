/*
 * Runs the picture tools in the browser with generated files and judges them by the pictures they
 * produce. Each test opens a tool by its route, hands over pictures through `choose`, and then
 * reads the natural size or single pixels of the shown result. Pictures load after the markup
 * appears, so sizes are polled until they match. Saved files are caught as downloads, and the
 * archive test also reads the clipboard and reloads the page.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng, makePngOf } from './support/png'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Waiting for `data-route` makes sure that the visible frame is the requested page before a test
 * clicks in it.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

type Picture = { name: string; width: number; height: number; buffer?: Buffer }

/**
 * A given buffer wins and the width and height are then ignored, so a caller that passes both has
 * to keep them in step by hand.
 */
const png = ({ name, width, height, buffer }: Picture) => ({ name, mimeType: 'image/png', buffer: buffer ?? makePng(width, height) })

/** Clicks what opens the chooser (through the source sheet when it shows one) and hands over the pictures. */
async function choose(page: Page, opener: Locator, pictures: Picture[], viaSheet = false): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click that triggers it, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  if (viaSheet) await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(pictures.map(png))
}

/** Screenshots wait for the loading indicator to fade out. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, name)
}

/**
 * Gives an empty string while the picture has no size yet, so a poll for a value such as `720x540`
 * keeps trying until it has loaded.
 */
const natural = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.naturalWidth ? `${el.naturalWidth}x${el.naturalHeight}` : ''))

/** The RGB of one pixel of a shown picture, in its own pixels. */
const pixelAt = (img: Locator, x: number, y: number) =>
  img.evaluate(
    (el: HTMLImageElement, [px, py]) => {
      // The canvas takes the natural size, so x and y count picture pixels whatever size the page
      // displays it at. The coordinates travel as an argument because this function runs in the
      // browser and cannot see the test's variables. The slice drops the alpha value.
      const c = document.createElement('canvas')
      c.width = el.naturalWidth
      c.height = el.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(el, 0, 0)
      return Array.from(ctx.getImageData(px, py, 1, 1).data.slice(0, 3))
    },
    [x, y],
  )

test('compression re-encodes at the chosen level and saves a result to the album', async ({ page }) => {
  await open(page, 'pages/tools/compress')
  await expect(top(page).getByText('选好档位后从相册选图，压缩过程全部在本机完成，不联网')).toBeVisible()
  // The level is picked before the pictures because compression starts as soon as they are chosen.
  // For the wide picture the cap gives 1200 × 720 / 1600 = 540 as the height.
  await top(page).locator('.level', { hasText: '小' }).click()
  await choose(page, top(page).getByRole('button', { name: '选择图片' }), [
    { name: 'wide.png', width: 1600, height: 1200 },
    { name: 'narrow.png', width: 400, height: 600 },
  ])
  await expect(top(page).getByText('压缩结果（2 张）')).toBeVisible()
  const thumbs = top(page).locator('.thumb')
  // the width is capped at 720, a narrower picture keeps its size
  await expect.poll(() => natural(thumbs.nth(0))).toBe('720x540')
  await expect.poll(() => natural(thumbs.nth(1))).toBe('400x600')
  await expect(top(page).locator('.sizes').first()).toHaveText(/^\d+ KB → \d+ KB$/)
  await expect(top(page).locator('.saved').first()).toHaveText(/^省 \d+%$/)
  await shot(page, 'tools-compress')

  // Saving to the album reaches the browser as a download, and the listener has to exist before
  // the click.
  const download = page.waitForEvent('download')
  await top(page).locator('.save-one').first().click()
  await download
  await expect(toast(page, '已保存到相册')).toBeVisible()
})

test('compression keeps the original where the re-encoded file would be larger', async ({ page }) => {
  // a heavily compressed JPEG from another encoder grows when re-encoded at 0.9
  const out = join(mkdtempSync(join(tmpdir(), 'compress-')), 'small.jpg')
  // Writes one 400 × 300 frame of a test pattern at a very coarse JPEG quality. A failing ffmpeg
  // throws here, before the page is opened.
  execFileSync(ffmpegBinary.path, ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=400x300', '-frames:v', '1', '-q:v', '31', out])
  const original = readFileSync(out)
  await open(page, 'pages/tools/compress')
  await top(page).locator('.level', { hasText: '高清' }).click()
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: original })
  // Both figures must be the size of the original, rounded the way the page rounds it.
  const kb = `${Math.round(original.length / 1024)} KB`
  await expect(top(page).locator('.sizes')).toHaveText(`${kb} → ${kb}`)
  await expect(top(page).locator('.saved')).toHaveText('省 0% · 已保留原图')
  await shot(page, 'tools-compress-kept')

  const download = page.waitForEvent('download')
  await top(page).locator('.save-one').click()
  // Equal KB figures could also come from a re-encoded file of similar size; comparing the bytes
  // proves that the original itself was saved.
  const saved = readFileSync(await (await download).path())
  expect(saved.equals(original)).toBe(true)
})

test('batch stamping keeps the pictures when the mode changes and refuses a blank text', async ({ page }) => {
  await open(page, 'pages/tools/batch')
  await choose(page, top(page).getByRole('button', { name: '选择图片（最多 9 张）' }), [
    { name: 'a.png', width: 2000, height: 1000 },
    { name: 'b.png', width: 300, height: 300 },
  ])
  await expect(top(page).locator('.thumbs .thumb')).toHaveCount(2)
  // The mode changes after the pictures were chosen, and they are not chosen again: the run below
  // works on the same two.
  await top(page).locator('.segment', { hasText: '批量加水印' }).click()
  await top(page).getByPlaceholder('水印文字，例如 仅供内部使用').fill('   ')
  await top(page).getByRole('button', { name: '开始处理' }).click()
  await expect(toast(page, '请填写水印文字')).toBeVisible()

  await top(page).getByPlaceholder('水印文字，例如 仅供内部使用').fill('仅供内部使用')
  await top(page).getByRole('button', { name: '开始处理' }).click()
  await expect(toast(page, '处理完成')).toBeVisible()
  await expect(top(page).getByText('处理结果（2 张）')).toBeVisible()
  // The first picture shrinks by 1600 / 2000 = 0.8, which turns its height of 1000 into 800.
  const results = top(page).locator('.thumb.result')
  // stamping caps the width at 1600 whatever the level
  await expect.poll(() => natural(results.nth(0))).toBe('1600x800')
  // the stamp darkens the lower right corner of a light picture
  const corner = await pixelAt(results.nth(0), 1600 - 40, 800 - 40)
  expect(corner.reduce((a, b) => a + b, 0)).toBeLessThan(255 * 3)
  await shot(page, 'tools-batch')

  // Going back to the other mode must leave the selection of two in place as well.
  await top(page).locator('.segment', { hasText: '批量压缩' }).click()
  await expect(top(page).getByText('选图后统一压缩或加水印，一次可处理 9 张')).toBeVisible()
  await expect(top(page).locator('.thumbs .thumb')).toHaveCount(2)
})

test('upscale enlarges by the factor and turns away a picture that is already large', async ({ page }) => {
  await open(page, 'pages/tools/upscale')
  await top(page).locator('.segment', { hasText: '3×' }).click()
  // With the factor 3 chosen above, 300 × 200 has to become 900 × 600.
  await choose(page, top(page).getByRole('button', { name: '选择图片' }), [{ name: 'small.png', width: 300, height: 200 }], true)
  await expect(top(page).getByText('点下方按钮开始放大')).toBeVisible()
  await top(page).getByRole('button', { name: '开始放大' }).click()
  await expect(top(page).getByText('900 × 600 px')).toBeVisible()
  await expect.poll(() => natural(top(page).locator('.result'))).toBe('900x600')
  await expect(top(page).getByRole('button', { name: '重新放大' })).toBeVisible()
  await shot(page, 'tools-upscale')

  // Very long but only 8 px high, which makes it too large for the tool while it stays cheap to
  // generate. The button reads 开始放大 again because a new picture starts over, and the earlier
  // result must not remain beside the refusal.
  await choose(page, top(page).getByRole('button', { name: '选择图片' }), [{ name: 'long.png', width: 4100, height: 8 }], true)
  await top(page).getByRole('button', { name: '开始放大' }).click()
  await expect(toast(page, '图片已经很大，无需再放大')).toBeVisible()
  await expect(top(page).locator('.result')).toHaveCount(0)
})

test('the paper archive stores photos, exports the inventory and survives a reload', async ({ page, context }) => {
  // The export writes to the clipboard and the test reads it back; without these grants the
  // browser may refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await open(page, 'pages/tools/archive')
  await expect(top(page).getByText('还没有归档记录，点「拍照归档」开始')).toBeVisible()
  for (const name of ['first.png', 'second.png']) {
    // Each round adds one record. The stored picture is reduced by 1280 / 2400, so its height
    // becomes 1800 × 1280 / 2400 = 960.
    await choose(page, top(page).getByRole('button', { name: '拍照归档' }), [{ name, width: 2400, height: 1800 }])
    await expect(toast(page, '已归档 1 张')).toBeVisible()
  }
  await expect(top(page).getByText('纸质归档（2/50）')).toBeVisible()
  // the longer side is brought to 1280 px at most
  await expect.poll(() => natural(top(page).locator('.thumb').first())).toBe('1280x960')
  await shot(page, 'tools-archive')

  await top(page).getByRole('button', { name: '导出清单' }).click()
  await expect(toast(page, '清单已复制')).toBeVisible()
  const text = await page.evaluate(() => navigator.clipboard.readText())
  // The heading counts the records, and each numbered line carries its archive time down to the
  // minute, whose value the test cannot know in advance.
  expect(text).toMatch(/^纸质归档清单（2 份）\n1\. 归档 \d{4}-\d\d-\d\d \d\d:\d\d\n2\. 归档 /)

  // Deleting asks first; the record goes after the confirmation, which takes the count from 2 to
  // 1.
  await top(page).locator('.del').first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('纸质归档（1/50）')).toBeVisible()
  // A reload clears everything held in memory, so both the count and the picture's size must now
  // come from what the page stored.
  await page.reload()
  await expect(top(page).getByText('纸质归档（1/50）')).toBeVisible()
  await expect.poll(() => natural(top(page).locator('.thumb').first())).toBe('1280x960')
})

test('collage stitches at a common width and leaves empty grid cells white', async ({ page }) => {
  await open(page, 'pages/tools/collage')
  const pick = top(page).getByRole('button', { name: '选择多张图片（最多 9 张）' })
  // Both pictures are brought to 1080 px wide. The first doubles to 1080 × 1920, the second stays
  // as it is, and 1920 + 1920 gives the height of 3840.
  await choose(page, pick, [
    { name: 'top.png', width: 540, height: 960 },
    { name: 'bottom.png', width: 1080, height: 1920 },
  ])
  await top(page).getByRole('button', { name: '开始拼接' }).click()
  await expect(top(page).getByText('结果预览')).toBeVisible()
  await expect.poll(() => natural(top(page).locator('.result'))).toBe('1080x3840')
  await shot(page, 'tools-collage-stitch')

  await top(page).locator('.segment', { hasText: '九宫格' }).click()
  // Changing the mode drops the stitched picture, so the `.result` found further down can be the
  // grid's alone.
  await expect(top(page).locator('.result')).toHaveCount(0)
  // One flat colour keeps the sample valid however the wide picture is cropped or scaled into its
  // square cell.
  const red = makePngOf(400, 200, () => [220, 30, 30])
  await choose(page, pick, [1, 2, 3, 4].map((i) => ({ name: `${i}.png`, width: 400, height: 200, buffer: red })))
  await top(page).getByRole('button', { name: '生成九宫格' }).click()
  const grid = top(page).locator('.result')
  await expect.poll(() => natural(grid)).toBe('1080x1080')
  // Three cells across 1080 px are 360 px each. The point (540, 180) is the centre of the second
  // cell, which holds a picture, and (900, 900) is the centre of the ninth, which four pictures
  // leave empty.
  const [filled, empty] = [await pixelAt(grid, 540, 180), await pixelAt(grid, 900, 900)]
  expect(filled[0]).toBeGreaterThan(180)
  expect(filled[1]).toBeLessThan(80)
  expect(empty.every((c) => c > 240)).toBe(true)
  await shot(page, 'tools-collage-grid')

  await top(page).locator('.segment', { hasText: '单图加水印' }).click()
  // The picture is chosen once and survives the refused blank text; the stamped result keeps its
  // 400 × 200.
  await choose(page, top(page).getByRole('button', { name: '选择 1 张图片' }), [{ name: 'one.png', width: 400, height: 200 }])
  await top(page).getByPlaceholder('例如 仅供办理业务使用').fill('  ')
  await top(page).getByRole('button', { name: '添加水印' }).click()
  await expect(toast(page, '请填写水印文字')).toBeVisible()
  await top(page).getByPlaceholder('例如 仅供办理业务使用').fill('仅供办理业务使用')
  await top(page).getByRole('button', { name: '添加水印' }).click()
  await expect.poll(() => natural(top(page).locator('.result'))).toBe('400x200')
})

test('redaction paints strokes onto the export and undo drops the result', async ({ page }) => {
  // Nearly white, so that pixels without a stroke stay well above the limit of 230 used below.
  const white = makePngOf(600, 800, () => [250, 250, 250])
  await open(page, 'pages/tools/redact')
  await expect(top(page).getByText('还没有选择图片。图片只在本机处理，不上传。')).toBeVisible()
  await choose(page, top(page).getByRole('button', { name: '选择图片' }), [{ name: 'id.png', width: 600, height: 800, buffer: white }], true)
  // At a height of 422 the width is 422 × 600 / 800 = 316.5, which is rounded to 317.
  const view = top(page).locator('.view')
  // 600 × 800 in a 375 × 812 window is limited by the height
  await expect(view.locator('canvas')).toHaveAttribute('width', '317')
  await expect(view.locator('canvas')).toHaveAttribute('height', '422')

  // a drag across the middle, then a tap in the top left
  await view.evaluate((el) => {
    // Touch events need window coordinates, so points measured from the view's corner are shifted
    // by its box.
    const box = el.getBoundingClientRect()
    const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: box.left + x, clientY: box.top + y })
    // On `touchend` the finger has left the screen: `touches` is empty and the point is found in
    // `changedTouches` alone.
    const fire = (type: string, x: number, y: number, ended = false) => {
      const t = touch(x, y)
      el.dispatchEvent(new TouchEvent(type, { touches: ended ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 60, 211)
    fire('touchmove', 160, 211)
    fire('touchmove', 260, 211)
    fire('touchend', 260, 211, true)
    fire('touchstart', 30, 30)
    fire('touchend', 30, 30, true)
  })
  await expect(top(page).getByText('2 笔')).toBeVisible()
  await top(page).getByRole('button', { name: '生成图片' }).click()
  const result = top(page).locator('.result')
  await expect.poll(() => natural(result)).toBe('600x800')
  // One view pixel is 600 / 317 ≈ 1.89 picture pixels. The drag passes (160, 211), about (303,
  // 399) in the picture, and the tap at (30, 30) lands near (57, 57). The third point lies far
  // from both strokes.
  const covered = await pixelAt(result, 300, 400)
  const dot = await pixelAt(result, 57, 57)
  const clean = await pixelAt(result, 550, 750)
  expect(Math.max(...covered)).toBeLessThan(60)
  expect(Math.max(...dot)).toBeLessThan(60)
  expect(Math.min(...clean)).toBeGreaterThan(230)
  await shot(page, 'tools-redact')

  // Undo removes the tap and keeps the drag. The exported picture goes too, since it still shows
  // both strokes.
  await top(page).getByRole('button', { name: '撤销' }).click()
  await expect(top(page).getByText('1 笔')).toBeVisible()
  await expect(result).toHaveCount(0)
})
