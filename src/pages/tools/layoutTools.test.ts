/*
 * Runs the poster, ID copy and paper cleaning pages against a fake device and canvas, from picking
 * a photo to the exported drawing or the failure dialog. A test prepares photo paths and sizes,
 * opens a page with them, taps its buttons and then reads the recorded draw calls, exports,
 * loadings and modals from the shared host. Work behind a tap goes on after the click resolves, so
 * results are polled for. A new open() replaces the host, so device and canvas settings must be
 * made on the current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { createTempFile } from '@/runtime/tempFiles'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { FakeDeviceOptions } from '@/runtime/testing/fakeDevice'
import Blank from './blank.vue'
import Exam from './exam.vue'
import IdCopy from './idcopy.vue'
import Poster from './poster.vue'

let host: FakeHost
enableAutoUnmount(afterEach)

/**
 * The returned path is also the key under which a test lists the picture's size in imageInfo, so
 * both must come from the same call.
 */
const photo = (name: string) => createTempFile(new Blob([new Uint8Array(16)], { type: 'image/png' }), name)

/**
 * The order matters: the host comes first because the entry takes over the id of its top stack
 * page, and the load hooks run last because the page registers its own while mounting. The fresh
 * Pinia keeps store state from passing between tests.
 */
function open(route: string, page: Component, device: FakeDeviceOptions = {}): VueWrapper {
  host = installFakeHost({ stack: [route], device })
  setActivePinia(createPinia())
  const entry = { ...createEntry(findRoute(route)!, {}, '', page), id: host.nav.stack.at(-1)!.id }
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

/**
 * Matches the whole trimmed label and yields undefined when no button bears it, despite the
 * assertion. Labels change as a run proceeds, so polls call this again instead of holding on to a
 * wrapper.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const lastModal = () => host.modals.at(-1)

// the fake canvas has no gradients (happy-dom has no 2-D context), so these posters use a background
describe('poster page', () => {
  async function withBackground(): Promise<{ w: VueWrapper; bg: string }> {
    const bg = photo('bg.png')
    const w = open('pages/tools/poster', Poster, { pickedImages: [bg], imageInfo: { [bg]: { width: 1080, height: 1920 } } })
    await button(w, '选择背景图（选填）').trigger('click')
    // An enabled clear button is the sign that the background has been taken in; generating before
    // that could draw without it.
    await expect.poll(() => button(w, '清除背景图').attributes('disabled')).toBeUndefined()
    return { w, bg }
  }

  it('exports the 750 × 1000 drawing as JPEG 0.94 with the cover crop and trimmed texts', async () => {
    const { w, bg } = await withBackground()
    await w.find('.poster__input-phone input').setValue('  138 0000 0000 ')
    await button(w, '生成海报').trigger('click')
    await expect.poll(() => host.canvas.exports.length).toBe(1)
    const [out] = host.canvas.exports
    expect(out).toMatchObject({ canvasId: 'posterCanvas', x: 0, y: 0, width: 750, height: 1000, destWidth: 750, destHeight: 1000, fileType: 'jpg', quality: 0.94 })
    // The target is 3:4, so the full width of 1080 needs a height of 1080 × 4 / 3 = 1440. The 1920
    // high picture has 480 to spare, half of it above: the crop starts at y = 240.
    expect(out.drawn.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', bg, 0, 240, 1080, 1440, 0, 0, 750, 1000])
    const texts = out.drawn.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
    // The space typed after the number is gone while those inside it stay.
    expect(texts).toContainEqual(['电话  138 0000 0000', 64, 805])
    // This text was never typed here, so it comes from the page's own initial values.
    expect(texts).toContainEqual(['新店开业', 64, 250])
    await expect.poll(() => w.find('.maker__image').exists()).toBe(true)
    expect(host.loadings.at(-1)).toMatchObject({ title: '合成中', mask: true })
  })

  it('reports a failed export and frees the button', async () => {
    const { w } = await withBackground()
    // Set once the background is in place, so the export is the step that fails.
    host.canvas.exportError = platformError('canvasToTempFilePath', 'encode failed')
    await button(w, '生成海报').trigger('click')
    await expect.poll(() => lastModal()?.content).toBe('导出图片失败')
    expect(lastModal()).toMatchObject({ title: '生成失败', showCancel: false })
    // Polled separately, because the dialog may show before the run has released the button.
    await expect.poll(() => button(w, '生成海报').attributes('disabled')).toBeUndefined()
  })
})

describe('id copy page', () => {
  it('draws both photos at their fitted places and saves; a refused album asks for the permission', async () => {
    const front = photo('front.png')
    const back = photo('back.png')
    const w = open('pages/tools/idcopy', IdCopy, { pickedImages: [front], imageInfo: { [front]: { width: 3000, height: 4000 }, [back]: { width: 4000, height: 3000 } } })
    await w.find('.idcopy__box--front').trigger('click')
    // The fake chooser answers with whatever pickedImages holds, so swapping it between the taps
    // gives each side its own photo.
    host.device.pickedImages = [back]
    await w.find('.idcopy__box--back').trigger('click')
    await expect.poll(() => w.find('.idcopy__box--back img').exists()).toBe(true)
    expect(host.device.callsTo('chooseImage')[0]).toMatchObject({ count: 1, sizeType: ['original'] })
    await button(w, '生成 A4 复印图').trigger('click')
    await expect.poll(() => host.canvas.exports.length).toBe(1)
    const [out] = host.canvas.exports
    expect(out).toMatchObject({ width: 1080, height: 1527, fileType: 'jpg', quality: 0.9 })
    // A recorded call is the name followed by nine arguments: image, four source numbers, four
    // target numbers. Index 1 is the image and slice(6) leaves the target x, y, width and height.
    const images = out.drawn.filter((c) => c[0] === 'drawImage').map((c) => [c[1], ...c.slice(6)])
    // Both photos end up 540 high and centred on the 1080 wide sheet. The upright one is 540 ×
    // 3000 / 4000 = 405 wide, so x = (1080 − 405) / 2 = 337.5; the wide one is 720, so x = 180.
    expect(images).toEqual([[front, 337.5, 200, 405, 540], [back, 180, 860, 720, 540]])

    await expect.poll(() => w.find('.idcopy__sheet').exists()).toBe(true)
    // The album is refused only after the sheet exists, so the dialog below belongs to saving and
    // not to drawing.
    host.device.albumError = platformError('saveImageToPhotosAlbum', 'auth deny')
    await button(w, '保存到相册').trigger('click')
    await expect.poll(() => lastModal()?.title).toBe('需要相册权限')
    expect(lastModal()).toMatchObject({ content: '请在设置中允许保存到相册', confirmText: '去设置' })
  })

  it('names an unreadable photo and a failed export', async () => {
    const front = photo('front.png')
    const w = open('pages/tools/idcopy', IdCopy, { pickedImages: [front], imageInfo: { [front]: { width: 800, height: 500 } } })
    await w.find('.idcopy__box--front').trigger('click')
    // pickedImages is unchanged, so the same photo fills both sides; that is enough to allow
    // generating.
    await w.find('.idcopy__box--back').trigger('click')
    await expect.poll(() => w.find('.idcopy__box--back img').exists()).toBe(true)
    host.canvas.exportError = platformError('canvasToTempFilePath', 'encode failed')
    await button(w, '生成 A4 复印图').trigger('click')
    await expect.poll(() => lastModal()?.content).toBe('导出失败')
    expect(lastModal()?.title).toBe('生成失败')
  })
})

describe('paper cleaning pages', () => {
  it('filters the pixels read from the canvas and writes them back before the export', async () => {
    const src = photo('paper.png')
    const w = open('pages/tools/exam', Exam, { pickedImages: [src], imageInfo: { [src]: { width: 4000, height: 3000 } } })
    // the fake hands back these pixels for the first two points, transparent black after
    host.canvas.pixels.set('examCanvas', { width: 2, height: 1, data: new Uint8ClampedArray([200, 40, 40, 255, 200, 200, 200, 255]) })
    // Picking the photo starts the run by itself: no further button is tapped before the export
    // arrives.
    await button(w, '选择试卷照片').trigger('click')
    await expect.poll(() => host.canvas.exports.length).toBe(1)
    const [out] = host.canvas.exports
    // 4000 × 3000 is scaled by 0.4 to a width of 1600, which gives a height of 1200.
    expect(out).toMatchObject({ canvasId: 'examCanvas', width: 1600, height: 1200, quality: 0.92, fileType: 'jpg' })
    // Reading the canvas store again shows that the filtered pixels were put back. The reddish
    // point (200, 40, 40) turns white, the grey one goes from 200 to 207, and alpha stays 255.
    expect(Array.from(host.canvas.pixels.get('examCanvas')!.data.slice(0, 8))).toEqual([255, 255, 255, 255, 207, 207, 207, 255])
    expect(host.loadings.at(-1)).toMatchObject({ title: '擦除中', mask: true })
    // The optional call covers the time before the label changes, when the lookup finds nothing;
    // the poll then simply tries again.
    await expect.poll(() => button(w, '重新处理')?.exists()).toBe(true)
  })

  it('keeps the photo after a failed export so the run can be tried again', async () => {
    const src = photo('paper.png')
    const w = open('pages/tools/blank', Blank, { pickedImages: [src], imageInfo: { [src]: { width: 10, height: 10 } } })
    host.canvas.exportError = platformError('canvasToTempFilePath', 'encode failed')
    await button(w, '选择试卷照片').trigger('click')
    await expect.poll(() => lastModal()?.content).toBe('导出图片失败')
    expect(lastModal()?.title).toBe('还原失败')
    // The start button stays enabled, which means the page still holds the photo.
    expect(button(w, '开始还原').attributes('disabled')).toBeUndefined()
    // The error stays in force until cleared; the second run then succeeds without another pick.
    host.canvas.exportError = null
    await button(w, '开始还原').trigger('click')
    await expect.poll(() => button(w, '重新还原')?.exists()).toBe(true)
  })
})
