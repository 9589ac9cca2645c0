/*
 * Mounts a real maker page around usePictureMaker and drives the maker directly, reading the
 * outcome from the fake host: canvas exports, loadings and dialogs. The tests cover the lock that
 * admits one run at a time, the way a failure is shown, and the canvas size of a run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import MakerPage from './MakerPage.vue'
import { usePictureMaker, type PictureMakerOptions } from './usePictureMaker'

let host: FakeHost
enableAutoUnmount(afterEach)

/**
 * Runs the composable inside a component's setup, as it would run in a page. Setup executes during
 * mount, so `maker` is assigned by the time this returns; the given options override the defaults.
 */
function setUp(options: Partial<PictureMakerOptions> = {}) {
  host = installFakeHost()
  let maker!: ReturnType<typeof usePictureMaker>
  const Page = defineComponent({
    setup() {
      maker = usePictureMaker({ canvasId: 'makerCanvas', width: 320, height: 200, quality: 0.9, failText: '图片生成失败，请重试', ...options })
      return () => h(MakerPage, { maker, title: '测试', note: '本机生成', tip: '提示', accent: '#2563eb', resultTitle: '预览' })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, maker }
}

describe('usePictureMaker', () => {
  it('makes one picture of the given size; a run started meanwhile is ignored', async () => {
    const { wrapper, maker } = setUp()
    const first = maker.make((ctx) => ctx.fillRect(0, 0, 320, 200))
    const second = maker.make((ctx) => ctx.fillRect(0, 0, 10, 10))
    // `busy` is set before the first await of a run, so the second call has already returned
    // without drawing.
    expect(maker.busy).toBe(true)
    await Promise.all([first, second])
    expect(host.canvas.exports).toHaveLength(1)
    expect(host.canvas.exports[0]).toMatchObject({ canvasId: 'makerCanvas', width: 320, height: 200, fileType: 'jpg', quality: 0.9 })
    expect(host.canvas.exports[0].drawn).toContainEqual(['fillRect', 0, 0, 320, 200])
    expect(maker.busy).toBe(false)
    expect(host.loadings).toEqual([{ title: '生成中', mask: true, hidden: true }])
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.maker__image').attributes('src')).toBe(maker.result)
  })

  // The second row carries errMsg but no message; the maker reads just message, so its own
  // failText is shown.
  it.each([
    ['a failure with its own message shows it', new Error('读取图片失败'), '读取图片失败'],
    ['a failure without one shows the maker text', { errMsg: 'drawCanvas:fail' }, '图片生成失败，请重试'],
  ])('%s, and keeps the earlier picture', async (_name, error, shown) => {
    const { maker } = setUp()
    await maker.make(() => undefined)
    const earlier = maker.result
    await maker.make(() => Promise.reject(error))
    expect(host.modals.at(-1)).toMatchObject({ title: '生成失败', content: shown })
    // The result is assigned after a successful export, so a layout that rejects leaves the
    // earlier path in place.
    expect(maker.result).toBe(earlier)
    expect(maker.busy).toBe(false)
  })

  it('lets a maker show a failure its own way, and sizes the canvas for each run', async () => {
    const seen: string[] = []
    const onFailure = (message: string) => {
      seen.push(message)
      // Returning true tells the maker that the failure has been shown, which suppresses its
      // dialog.
      return message === '太大了'
    }
    const { maker } = setUp({ onFailure })
    await maker.run(() => Promise.reject(new Error('太大了')))
    expect(seen).toEqual(['太大了'])
    expect(host.modals).toHaveLength(0)

    await maker.run(async ({ size, exportPicture }) => {
      // A run may pick a size other than the 320 × 200 of the options; the export then takes its
      // width and height from this call.
      const ctx = await size(640, 90)
      maker.result = await exportPicture(ctx)
    })
    expect(host.canvas.exports.at(-1)).toMatchObject({ width: 640, height: 90 })
    expect(host.canvas.elements.get('makerCanvas')?.getAttribute('width')).toBe('640')
  })
})
