/*
 * Runs six picture tools on a fake host and checks the sizes, quality and drawing calls they
 * export, along with their dialogs, toasts and stored results. open installs a fresh shared host
 * with the picked pictures and their dimensions, then mounts the page; a test presses buttons,
 * calls settle so the canvas work can finish, and reads the host or the page text. A picture
 * missing from imageInfo cannot be read, which sets up the reading failures. Export failures come
 * from host.canvas.exportError, set after open because open replaces the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { platformError } from '@/runtime/errors'
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/runtime/testing/fakeHost'
import { createTempFile } from '@/runtime/tempFiles'
import ArchivePage from './archive.vue'
import BatchPage from './batch.vue'
import CollagePage from './collage.vue'
import CompressPage from './compress.vue'
import RedactPage from './redact.vue'
import UpscalePage from './upscale.vue'

let host: FakeHost

enableAutoUnmount(afterEach)
// Just these two functions are faked, so other clocks such as Date keep running. They are
// installed before mounting so that timers the page starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

// lets the page's canvas pauses pass and its promises settle
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    // Twenty steps of 50 ms add up to one simulated second. The async form also lets promise
    // callbacks run, so a pause scheduled by one of them is caught by a later step.
    await vi.advanceTimersByTimeAsync(50)
  }
}

async function open(page: Component, route: string, options: FakeHostOptions = {}): Promise<VueWrapper> {
  host = installFakeHost({ stack: [route], ...options })
  const entry = createEntry(findRoute(route)!, {}, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

/**
 * Returns a path that also serves as the key in imageInfo. The 4096 bytes matter to the
 * compression tests, where this size is weighed against the exported file's.
 */
const picture = (name: string) => createTempFile(new Blob(['x'.repeat(4096)], { type: 'image/jpeg' }), name)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => host.toasts.map((t) => t.title)

describe('compression page', () => {
  it('stops at the first picture that fails and keeps the results made before it', async () => {
    const [a, bad, c] = [picture('a.jpg'), picture('bad.jpg'), picture('c.jpg')]
    const w = await open(CompressPage, 'pages/tools/compress', {
      device: { pickedImages: [a, bad, c], imageInfo: { [a]: { width: 4000, height: 3000 }, [c]: { width: 10, height: 10 } } },
    })
    await button(w, '选择图片').trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '压缩失败', content: '读取图片失败' })
    expect(w.text()).toContain('压缩结果（1 张）')
    // 4000 × 3000 is cut to a width of 1080: 3000 × 1080 / 4000 = 810.
    expect(host.canvas.exports.map((e) => [e.width, e.height, e.quality])).toEqual([[1080, 810, 0.75]])
    // Two lookups, for a and bad, show that c was never reached.
    expect(host.device.callsTo('getImageInfo')).toHaveLength(2)
    // decoded straight to the output size, never drawn whole
    expect(host.device.callsTo('decodeImage')).toEqual([{ src: a, width: 1080, height: 810 }])
  })

  it('keeps the original where the re-encoded file comes out no smaller and no resize was asked, and saves that one', async () => {
    // the fake export is a few dozen bytes: larger than a tiny source, far smaller than a big one
    const big = picture('big.jpg')
    const tiny = createTempFile(new Blob(['xyz'], { type: 'image/jpeg' }), 'tiny.jpg')
    // as few bytes, but wider than the level's width: the chosen width holds
    const wide = createTempFile(new Blob(['xyz'], { type: 'image/jpeg' }), 'wide.jpg')
    const w = await open(CompressPage, 'pages/tools/compress', {
      device: { pickedImages: [big, tiny, wide], imageInfo: { [big]: { width: 800, height: 600 }, [tiny]: { width: 2, height: 2 }, [wide]: { width: 3000, height: 2000 } } },
    })
    await button(w, '选择图片').trigger('click')
    await settle()
    const rows = w.findAll('.row')
    // The first picture shrinks. The second grows from 3 bytes and falls back to its original. The
    // third grows too, but it was resized, so its export stays and the saving is shown as 0 rather
    // than negative.
    expect(rows.map((r) => r.find('.saved').text())).toEqual([expect.stringMatching(/^省 \d+%$/), '省 0% · 已保留原图', '省 0%'])
    // All three are encoded, since the new file's size is known only afterwards. Widths 800 and 2
    // are under the 1080 limit and stay; 3000 × 2000 becomes 1080 × 720.
    expect(host.canvas.exports.map((e) => [e.width, e.height])).toEqual([[800, 600], [2, 2], [1080, 720]])
    expect(rows[2].find('.thumb').attributes('src')).not.toBe(wide)
    expect(rows[1].find('.sizes').text()).toBe('0 KB → 0 KB')
    expect(rows[1].find('.thumb').attributes('src')).toBe(tiny)
    await rows[1].find('.save-one').trigger('click')
    await rows[0].find('.save-one').trigger('click')
    await settle()
    expect(host.device.saved[0]).toBe(tiny)
    expect(host.device.saved[1]).not.toBe(big)
  })

  it('an export failure is reported as a compression failure', async () => {
    const a = picture('a.jpg')
    const w = await open(CompressPage, 'pages/tools/compress', { device: { pickedImages: [a], imageInfo: { [a]: { width: 800, height: 600 } } } })
    host.canvas.exportError = platformError('canvasToTempFilePath', 'encode failed')
    await button(w, '选择图片').trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '压缩失败', content: '图片压缩失败' })
    // The loading overlay must close on the error path too, or it would stay over the page.
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })
})

describe('batch page', () => {
  it('counts failures and goes on with the next picture; stamping ignores the level', async () => {
    const [a, bad, c] = [picture('a.jpg'), picture('bad.jpg'), picture('c.jpg')]
    const w = await open(BatchPage, 'pages/tools/batch', {
      device: { pickedImages: [a, bad, c], imageInfo: { [a]: { width: 4000, height: 3000 }, [c]: { width: 400, height: 300 } } },
    })
    await w.findAll('.level').find((l) => l.text() === '小')!.trigger('click')
    await w.findAll('.segment').find((s) => s.text() === '批量加水印')!.trigger('click')
    await w.find('.mark input').setValue('  内部  ')
    await button(w, '选择图片（最多 9 张）').trigger('click')
    await settle()
    await button(w, '开始处理').trigger('click')
    await settle()
    expect(toastTitles().at(-1)).toBe('1 张处理失败')
    expect(w.text()).toContain('处理结果（2 张）')
    // Stamping uses 1600 and quality 0.9 although 小 was chosen: 4000 × 3000 scales by 0.4 to 1600
    // × 1200, and 400 × 300 is not enlarged.
    expect(host.canvas.exports.map((e) => [e.width, e.height, e.quality])).toEqual([[1600, 1200, 0.9], [400, 300, 0.9]])
    // The unreadable picture exports nothing, so index 1 is the 400 × 300 one. Its mark is drawn
    // at 400 - 24 and 300 - 24, with the typed spaces trimmed.
    const drawn = host.canvas.exports[1].drawn
    expect(drawn).toContainEqual(['font=', '20px sans-serif'])
    expect(drawn).toContainEqual(['fillText', '内部', 376, 276])
  })
})

describe('upscale page', () => {
  it('enlarges the original picture, not the compressed copy, drawn whole on the target canvas', async () => {
    const a = picture('a.jpg')
    const w = await open(UpscalePage, 'pages/tools/upscale', { device: { pickedImages: [a], imageInfo: { [a]: { width: 1000, height: 800 } } } })
    await w.findAll('.segment').find((s) => s.text() === '3×')!.trigger('click')
    await button(w, '选择图片').trigger('click')
    await settle()
    // A compressed copy from the picker would already have lost detail, and enlarging it would
    // magnify that loss.
    expect(host.device.callsTo('chooseImage')).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original'] }])
    await button(w, '开始放大').trigger('click')
    await settle()
    // Factor 3 turns 1000 × 800 into 3000 × 2400, which stays below the 4096 px at which the page
    // refuses.
    expect(host.canvas.exports.at(-1)).toMatchObject({ canvasId: 'upCanvas', destWidth: 3000, destHeight: 2400, quality: 0.95 })
    expect(w.text()).toContain('3000 × 2400 px')
  })

  it.each([
    ['a picture already at 4096 px is a toast', { width: 4096, height: 1000 }, null, 'toast'],
    ['an export failure is a dialog', { width: 100, height: 100 }, platformError('canvasToTempFilePath', 'x'), 'modal'],
  ])('%s', async (_name, size, exportError, shown) => {
    const a = picture('a.jpg')
    const w = await open(UpscalePage, 'pages/tools/upscale', { device: { pickedImages: [a], imageInfo: { [a]: size } } })
    // Null leaves exporting intact, so in the first case the toast can come from the size check
    // alone.
    host.canvas.exportError = exportError
    await button(w, '选择图片').trigger('click')
    await settle()
    await button(w, '开始放大').trigger('click')
    await settle()
    if (shown === 'toast') {
      expect(toastTitles()).toContain('图片已经很大，无需再放大')
      expect(host.modals).toHaveLength(0)
    } else {
      expect(host.modals.at(-1)).toMatchObject({ title: '放大失败', content: '导出图片失败' })
    }
    expect(w.find('.result').exists()).toBe(false)
  })
})

describe('archive page', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${i}_0`, path: `_doc/tools/archive_${i}_0.jpg`, title: `归档 ${i}`, date: '2024-03-05 09:07' }))

  it('takes only the free places of a batch', async () => {
    const photos = [1, 2, 3, 4, 5].map((i) => picture(`p${i}.jpg`))
    const w = await open(ArchivePage, 'pages/tools/archive', {
      storage: { tool_archive_v1: entries(48) },
      device: { pickedImages: photos, imageInfo: Object.fromEntries(photos.map((p) => [p, { width: 2000, height: 1500 }])) },
    })
    await button(w, '拍照归档').trigger('click')
    await settle()
    // 48 of 50 places are taken, so two of the five photos are stored and the other three are left
    // out.
    expect(toastTitles().at(-1)).toBe('已归档 2 张')
    expect(w.text()).toContain('纸质归档（50/50）')
    const stored = host.storage.get('tool_archive_v1') as { path: string }[]
    expect(stored).toHaveLength(50)
    // Seeded paths end in _0, so a first entry ending in _1 shows that new photos go in front of
    // old ones.
    expect(stored[0].path).toMatch(/^_doc\/tools\/archive_\d+_1\.jpg$/)
    expect(host.canvas.exports[0]).toMatchObject({ width: 1280, height: 960, quality: 0.8 })

    await button(w, '拍照归档').trigger('click')
    expect(toastTitles().at(-1)).toBe('最多归档 50 份')
  })

  it('a stored value that is not an array shows an empty archive', async () => {
    const w = await open(ArchivePage, 'pages/tools/archive', { storage: { tool_archive_v1: { a: 1 } } })
    expect(w.text()).toContain('还没有归档记录，点「拍照归档」开始')
    await button(w, '导出清单').trigger('click')
    // With nothing to list, the export leaves the clipboard alone instead of copying an empty
    // text.
    expect(host.clipboard.writes).toHaveLength(0)
  })
})

describe('collage page', () => {
  it.each([
    ['an unreadable picture', false, '读取图片失败'],
    ['a failed export', true, '导出图片失败'],
  ])('%s ends the run with its message', async (_name, readable, message) => {
    const a = picture('a.jpg')
    const w = await open(CollagePage, 'pages/tools/collage', {
      device: { pickedImages: [a], imageInfo: readable ? { [a]: { width: 1080, height: 1920 } } : {} },
    })
    // Set for both cases, yet the unreadable picture still reports the reading error, because
    // reading comes before exporting.
    host.canvas.exportError = platformError('canvasToTempFilePath', 'x')
    await button(w, '选择多张图片（最多 9 张）').trigger('click')
    await settle()
    await button(w, '开始拼接').trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '处理失败', content: message })
    // The button must be usable again after a failure, so the user can retry without reopening the
    // page.
    expect(button(w, '开始拼接').attributes('disabled')).toBeUndefined()
  })

  it('a grid clips every picture to its own cell', async () => {
    const pics = [picture('1.jpg'), picture('2.jpg')]
    const w = await open(CollagePage, 'pages/tools/collage', {
      device: { pickedImages: pics, imageInfo: { [pics[0]]: { width: 720, height: 360 }, [pics[1]]: { width: 360, height: 720 } } },
    })
    await w.findAll('.segment').find((s) => s.text() === '九宫格')!.trigger('click')
    await button(w, '选择多张图片（最多 9 张）').trigger('click')
    await settle()
    await button(w, '生成九宫格').trigger('click')
    await settle()
    const { drawn, width, height, quality } = host.canvas.exports[0]
    expect([width, height, quality]).toEqual([1080, 1080, 0.9])
    // Three columns on 1080 give cells of 360, and two pictures take the first two cells of the
    // top row.
    expect(drawn.filter((c) => c[0] === 'rect')).toEqual([['rect', 0, 0, 360, 360], ['rect', 360, 0, 360, 360]])
    // Pictures cover their cell and are centred: 720 wide in 360 starts at (360 - 720) / 2 = -180.
    // Without the clip the first would reach x = 540 and spill into the second cell. slice(2)
    // drops the call name and the image.
    expect(drawn.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2))).toEqual([[-180, 0, 720, 360], [360, -180, 360, 720]])
  })
})

describe('redaction page', () => {
  it('refuses to export without strokes', async () => {
    const a = picture('a.jpg')
    const w = await open(RedactPage, 'pages/tools/redact', { device: { pickedImages: [a], imageInfo: { [a]: { width: 800, height: 600 } } } })
    await button(w, '选择图片').trigger('click')
    await settle()
    await button(w, '生成图片').trigger('click')
    await settle()
    expect(toastTitles()).toContain('请先在图片上涂抹要隐藏的位置')
    expect(host.canvas.exports).toHaveLength(0)
  })

  it('a move without a start on the canvas adds nothing; a tap exports as a disc at full size', async () => {
    const a = picture('a.jpg')
    const w = await open(RedactPage, 'pages/tools/redact', { device: { pickedImages: [a], imageInfo: { [a]: { width: 800, height: 600 } } } })
    await button(w, '选择图片').trigger('click')
    await settle()
    const view = w.find('.view')
    // No touchstart came before, so there is no stroke to extend.
    await view.trigger('touchmove', { touches: [{ clientX: 10, clientY: 10 }] })
    expect(w.text()).toContain('0 笔')
    await view.trigger('touchstart', { touches: [{ clientX: 163, clientY: 0 }] })
    // Start and end at one point with no move between still count as a stroke. The lifted finger
    // is listed in changedTouches, not in touches.
    await view.trigger('touchend', { changedTouches: [{ clientX: 163, clientY: 0 }] })
    expect(w.text()).toContain('1 笔')
    await button(w, '生成图片').trigger('click')
    await settle()
    const out = host.canvas.exports[0]
    expect([out.canvasId, out.width, out.height, out.quality]).toEqual(['rdOut', 800, 600, 0.94])
    const arc = out.drawn.find((c) => c[0] === 'arc')!
    // brush 40 on a 326 px preview: radius 20/326 of the width
    expect(arc[1]).toBeCloseTo((163 / 326) * 800, 5)
    // Preview lengths are scaled by 800 / 326, so the 20 px radius becomes about 49.08 px in the
    // export, just as x = 163 becomes 400.
    expect(arc[3]).toBeCloseTo((20 / 326) * 800, 5)
  })
})
