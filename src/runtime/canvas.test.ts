/*
 * Tests the canvas layer from its pure helpers up to whole pages. Export defaults are checked as
 * plain functions, the recording context is run against a proxy that logs what reaches it, and the
 * last block mounts ToolCanvas and goes through the id-based calls on the fake host. Calls made on
 * a context take effect at draw(), so the cases await it before looking at a result.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { exportMime, exportQuality, exportRect, recordingContext } from './canvas'
import { canvasGetImageData, canvasPutImageData, canvasToTempFilePath, getCanvasContext, getCanvasNode } from './canvas'
import ToolCanvas from './ToolCanvas.vue'
import { installFakeHost } from './testing/fakeHost'
import { readTempFile } from './tempFiles'

describe('export defaults', () => {
  // Missing sizes run to the canvas edge: from x 10 and y 20 there remain 300 - 10 = 290 and 200 -
  // 20 = 180. Each output side falls back on its own, so destWidth 40 leaves destHeight at 50
  // instead of scaling it.
  it.each([
    [{}, { x: 0, y: 0, width: 300, height: 200, destWidth: 300, destHeight: 200 }],
    [{ x: 10, y: 20 }, { x: 10, y: 20, width: 290, height: 180, destWidth: 290, destHeight: 180 }],
    [{ width: 100, height: 50, destWidth: 40 }, { x: 0, y: 0, width: 100, height: 50, destWidth: 40, destHeight: 50 }],
  ])('%o on a 300 × 200 canvas', (options, rect) => {
    expect(exportRect(options, 300, 200)).toEqual(rect)
  })

  it('reads the file type and quality as the encoder needs them', () => {
    expect([exportMime('jpg'), exportMime('JPEG'), exportMime('png'), exportMime(undefined)]).toEqual(['image/jpeg', 'image/jpeg', 'image/png', 'image/png'])
    // 0 is a real quality and is kept, 3 is clamped to 1, and a missing or non-numeric value gives
    // 0.92.
    expect([exportQuality(0), exportQuality(0.5), exportQuality(3), exportQuality(undefined), exportQuality('x')]).toEqual([0, 0.5, 1, 0.92, 0.92])
  })
})

describe('the recording context', () => {
  it('applies calls and properties in order on draw, collects picture paths and starts afresh after', async () => {
    const runs: Array<{ calls: string[]; paths: string[]; reserve: boolean }> = []
    const ctx = recordingContext(
      async (ops, paths, reserve) => {
        const calls: string[] = []
        // Logs each method call and property write as a string, with objects shown as "img". The
        // set trap must return true, or the assignment would throw in strict mode.
        const real = new Proxy({} as Record<string, unknown>, {
          get: (_t, name) => (...args: unknown[]) => calls.push(`${String(name)}(${args.map((a) => (typeof a === 'object' ? 'img' : a)).join(',')})`),
          set: (_t, name, value) => (calls.push(`${String(name)}=${value}`), true),
        })
        // Every path needs an entry, because a recorded drawImage without a picture is skipped
        // silently and would be missing from the log.
        const pictures = new Map(paths.map((p) => [p, {} as CanvasImageSource]))
        for (const op of ops) op(real as unknown as CanvasRenderingContext2D, pictures)
        runs.push({ calls, paths, reserve })
      },
      (font, text) => ({ width: text.length * Number(/(\d+)px/.exec(font)?.[1]) }) as TextMetrics,
    )
    expect([ctx.fillStyle, ctx.globalAlpha, ctx.textAlign]).toEqual(['#000000', 1, 'start'])
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 10, 10)
    ctx.drawImage('blob:a', 1, 2, 3, 4)
    ctx.font = '20px sans-serif'
    // The font is only recorded so far, yet measuring already uses it: 3 characters × 20 px = 60.
    expect(ctx.measureText('abc').width).toBe(60)
    expect(ctx.font).toBe('20px sans-serif')
    await ctx.draw()
    ctx.fillText('x', 5, 6)
    await ctx.draw(true)
    // The second run holds only fillText and no paths, because draw() hands over its lists and
    // starts new ones.
    expect(runs).toEqual([
      { calls: ['fillStyle=#fff', 'fillRect(0,0,10,10)', 'drawImage(img,1,2,3,4)', 'font=20px sans-serif'], paths: ['blob:a'], reserve: false },
      { calls: ['fillText(x,5,6)'], paths: [], reserve: true },
    ])
  })

  // Resolving a promise with an object looks up its "then". If the proxy answered with a recording
  // function, that function would ignore the callbacks and the await would never end.
  it('is not taken for a promise', async () => {
    const ctx = recordingContext(async () => {}, () => ({ width: 0 }) as TextMetrics)
    await expect(Promise.resolve(ctx)).resolves.toBe(ctx)
  })
})

describe('a canvas by id with the fake host', () => {
  const Page = defineComponent({
    setup() {
      const size = ref({ w: 40, h: 30 })
      return { size }
    },
    render() {
      return h(ToolCanvas, { canvasId: 'c1', width: this.size.w, height: this.size.h })
    },
  })

  it('draws, then exports exactly the drawn canvas as JPEG', async () => {
    const host = installFakeHost()
    const wrapper = mount(Page)
    const ctx = getCanvasContext('c1')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 40, 30)
    ctx.drawImage('blob:pic', 0, 0, 40, 30)
    // Nothing may reach the canvas before draw().
    expect(host.canvas.drawn.get('c1')).toBeUndefined()
    await ctx.draw()
    const { tempFilePath } = await canvasToTempFilePath({ canvasId: 'c1', fileType: 'jpg', quality: 0.8 })
    expect(host.canvas.exports).toEqual([
      expect.objectContaining({ canvasId: 'c1', width: 40, height: 30, destWidth: 40, destHeight: 30, fileType: 'jpg', quality: 0.8, tempFilePath }),
    ])
    expect(host.canvas.exports[0].drawn).toEqual([['fillStyle=', '#ffffff'], ['fillRect', 0, 0, 40, 30], ['drawImage', 'blob:pic', 0, 0, 40, 30]])
    expect((await readTempFile(tempFilePath)).blob.type).toBe('image/jpeg')

    // resizing the element changes what is exported
    wrapper.vm.size = { w: 80, h: 20 }
    // The new size reaches the element only when the component has rendered again.
    await wrapper.vm.$nextTick()
    await canvasToTempFilePath({ canvasId: 'c1' })
    expect(host.canvas.exports[1]).toMatchObject({ destWidth: 80, destHeight: 20, fileType: 'png' })
    expect(wrapper.find('canvas').attributes('style')).toContain('width: 80px')
  })

  it('reads and writes pixels of a rectangle, also through the node', async () => {
    installFakeHost()
    mount(Page)
    await canvasPutImageData({ canvasId: 'c1', x: 1, y: 1, width: 1, height: 1, data: [9, 8, 7, 255] })
    const read = await canvasGetImageData({ canvasId: 'c1', x: 0, y: 0, width: 2, height: 2 })
    // In a 2 × 2 rectangle the pixel at (1, 1) starts at (1 × 2 + 1) × 4 = 12, so the four written
    // values come last.
    expect([...read.data]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 9, 8, 7, 255])
    const { node, width, height } = await getCanvasNode('c1')
    expect([width, height]).toEqual([40, 30])
    expect([...node.getContext('2d')!.getImageData(1, 1, 1, 1).data]).toEqual([9, 8, 7, 255])
  })

  it('rejects for a canvas that is not on a page, and after it is gone', async () => {
    installFakeHost()
    await expect(canvasToTempFilePath({ canvasId: 'none' })).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail canvas not found none' })
    const wrapper = mount(Page)
    wrapper.unmount()
    // Getting a context for an id without a canvas does not throw; the failure has to arrive as a
    // rejection of draw().
    await expect(getCanvasContext('c1').draw()).rejects.toHaveProperty('errMsg')
  })
})
