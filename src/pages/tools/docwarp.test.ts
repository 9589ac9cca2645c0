/*
 * Runs the document correction page on synthetic photos whose corners are known. The photo's
 * pixels are placed on the fake canvas, the page is taken through picking it, and the tests then
 * read the status, the corners, the output size and the recorded exports. Time is faked, so each
 * step that starts work must be followed by `settle` before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { cameraCorners, flatPicture, sheetPhoto } from '@/lib/docscan/testPictures'
import type { RgbaImage } from '@/lib/docscan'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { createTempFile } from '@/runtime/tempFiles'
import DocwarpPage from './docwarp.vue'

const ROUTE = 'pages/tools/docwarp'
let host: FakeHost

enableAutoUnmount(afterEach)
// Just the two timeout functions are faked; promises and everything else keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Advances one second of fake time in 20 steps of 50 ms. The async form lets promise callbacks run
 * in between, so a timer set by an earlier step's work is reached as well.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(50)
}

/** The page with a picked photo whose pixels are the given picture. */
async function openWith(picture: RgbaImage, file = new Blob(['x'], { type: 'image/png' })): Promise<VueWrapper> {
  // The path links three things: the blob, the picker's answer and the recorded image size.
  const path = createTempFile(file, 'sheet.png')
  host = installFakeHost({
    stack: [ROUTE],
    device: { pickedImages: [path], imageInfo: { [path]: { width: picture.width, height: picture.height } } },
  })
  // The blob holds no real picture by default, so the pixels are supplied here under the id of the
  // page's canvas.
  host.canvas.pixels.set('dwC', { width: picture.width, height: picture.height, data: Uint8ClampedArray.from(picture.data) })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', DocwarpPage)
  const w = mount(DocwarpPage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  await button(w, '相册选图').trigger('click')
  await settle()
  return w
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const mode = (w: VueWrapper, name: string) => w.findAll('.mode').find((m) => m.find('.mode-name').text() === name)!
const status = (w: VueWrapper) => w.find('.status-value').text()
/**
 * The first export is the source photo, so results are counted from the second on.
 */
const resultExports = () => host.canvas.exports.slice(1).map((e) => e.fileType)

/**
 * Corners run clockwise from the top left, in pixels of the 600 × 450 photo.
 */
const SHEET = sheetPhoto({ width: 600, height: 450, corners: [[90, 60], [520, 80], [540, 400], [60, 380]] })

describe('document correction page', () => {
  it('gives a sheet tilted about one axis its shape with the lens the photo records', async () => {
    // a zoomed shot over a desk: tilted forward only, so the corners cannot tell the focal length
    const corners = cameraCorners({ width: 800, height: 600, focal35: 77, sheet: [210, 297], tilt: 35, roll: 6, fill: 0.8 })
    const photo = sheetPhoto({ width: 800, height: 600, corners })
    // Only the lens data differs between the two runs: the pixels come from `photo` both times,
    // whatever the file contains.
    const tagged = new Blob([readFileSync(join(__dirname, '../../lib/docscan/testing/focal-77.jpg'))], { type: 'image/jpeg' })
    // Height over width, divided by √2: a 210 × 297 sheet flattened to its true shape gives almost
    // exactly 1, so the distance from 1 is the relative error in shape.
    const shape = async (file?: Blob) => {
      const [width, height] = (await openWith(photo, file)).find('.result-caption').text().split('×').map(Number)
      return height / width / Math.SQRT2
    }
    expect(Math.abs((await shape(tagged)) - 1)).toBeLessThan(0.03)
    // the same photo without its EXIF block is judged with a phone's usual lens
    expect(Math.abs((await shape()) - 1)).toBeGreaterThan(0.03)
  })

  it('flattens the picked photo, exports the source once and the result as jpg, png in black and white', async () => {
    const w = await openWith(SHEET)
    expect(status(w)).toBe('已校正并增强')
    expect(host.canvas.exports[0]).toMatchObject({ width: 600, height: 450, fileType: 'jpg', quality: 0.95 })
    expect(resultExports()).toEqual(['jpg'])
    expect(w.findAll('.marker')).toHaveLength(4)

    await mode(w, '黑白').trigger('click')
    await settle()
    // One more result and no second source export, which would have shown up here as an extra jpg.
    expect(resultExports()).toEqual(['jpg', 'png'])
    expect(w.find('.pipeline').text()).toBe('压平 是 / 增强 是')
  })

  it('while the editor is open a mode change runs nothing; after a run by hand it applies the same corners again', async () => {
    const w = await openWith(SHEET)
    await button(w, '手动框选').trigger('click')
    await settle()
    expect(w.find('.live').text()).toMatch(/^预计输出 \d+×\d+ px$/)
    await mode(w, '彩色').trigger('click')
    await settle()
    // Still the single result from opening: the mode is noted, but nothing is processed while the
    // corners are being edited.
    expect(resultExports()).toEqual(['jpg'])

    await button(w, '确认应用').trigger('click')
    await settle()
    expect(w.find('.pipeline').text()).toBe('压平 是 / 增强 是 / 手动四角')
    // Taken before the next mode change, to prove that it reuses these corners instead of
    // detecting new ones.
    const corners = w.findAll('.corner').map((c) => c.text())
    await mode(w, '黑白').trigger('click')
    await settle()
    // The automatic result, the one applied by hand in colour, and the black and white one.
    expect(resultExports()).toEqual(['jpg', 'jpg', 'png'])
    expect(w.find('.pipeline').text()).toContain('手动四角')
    expect(w.findAll('.corner').map((c) => c.text())).toEqual(corners)
  })

  it('a photo without a sheet opens the editor on the 8% rectangle and says so', async () => {
    const table = flatPicture(500, 400, 70)
    const w = await openWith(table)
    expect(status(w)).toBe('未检测到纸张边缘')
    expect(host.toasts.map((t) => t.title)).toContain('未自动找到纸边，请手动拖动四角')
    expect(w.find('.edit-canvas').exists()).toBe(true)
    expect(w.find('.result-box .placeholder').text()).toBe('未检测到纸张边缘')
    // The editor opened by itself here, so the message for corners set by hand must not appear.
    expect(w.find('.manual-msg').exists()).toBe(false)
    // the rectangle 8% inside each edge: 420 × 336 of 500 × 400
    expect(w.find('.live').text()).toBe('预计输出 420×336 px')
  })
})
