/*
 * Checks two pages that turn text into a QR picture, from the input fields through the canvas
 * export to the photo album. Each test mounts its page with open, which also replaces the shared
 * host, and then waits for the picture by polling the DOM. Expected drawings are worked out with
 * qrMatrix, so no module counts or sizes are written down by hand for a given text. Album results
 * are chosen by setting albumError on the fake device before the save button is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { qrMatrix } from '@/lib/everyday/qrMatrix'
import { platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import OrderQr from './orderqr.vue'
import QrCode from './qrcode.vue'

let host: FakeHost
enableAutoUnmount(afterEach)
// One test switches to fake timers; without this reset the polling and timeouts of later tests
// would hang on a stopped clock.
afterEach(() => vi.useRealTimers())

function open(route: string, page: Component): VueWrapper {
  host = installFakeHost({ stack: [route] })
  setActivePinia(createPinia())
  const entry = { ...createEntry(findRoute(route)!, {}, '', page), id: host.nav.stack.at(-1)!.id }
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => host.toasts.map((t) => t.title)
/**
 * Counts the dark modules of the code for a text, which tells how many squares the page has to
 * draw for it. The text must fit in a code, since a null matrix would throw here.
 */
const darkModules = (text: string) => {
  const m = qrMatrix(text)!
  let n = 0
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.isDark(r, c)) n++
  return n
}

describe('QR tool page', () => {
  async function generated(text: string): Promise<VueWrapper> {
    const w = open('pages/tools/qrcode', QrCode)
    await w.find('.qrcode__input textarea').setValue(text)
    await button(w, '生成二维码').trigger('click')
    await expect.poll(() => w.find('.qrcode__image').exists()).toBe(true)
    return w
  }

  it('keeps the button off for blank text and encodes the text untrimmed as a 420 png', async () => {
    const w = open('pages/tools/qrcode', QrCode)
    await w.find('.qrcode__input textarea').setValue(' \n  ')
    expect(button(w, '生成二维码').attributes('disabled')).toBeDefined()
    const text = '  扫码点单 https://example.com/a?b=1\n'
    await w.find('.qrcode__input textarea').setValue(text)
    await button(w, '生成二维码').trigger('click')
    await expect.poll(() => w.find('.qrcode__image').exists()).toBe(true)
    const [out] = host.canvas.exports
    expect(out).toMatchObject({ canvasId: 'qr-tool-canvas', width: 420, height: 420, fileType: 'png' })
    // One rectangle on top of the dark modules is expected, so each dark module is its own
    // fillRect call.
    expect(out.drawn.filter((c) => c[0] === 'fillRect')).toHaveLength(1 + darkModules(text))
    // Guards the check above: if trimming left the count unchanged, the number of rectangles could
    // not show that the spaces and newline were encoded.
    expect(darkModules(text)).not.toBe(darkModules(text.trim()))
    expect(w.find('.qrcode__image').attributes('src')).toBe(out.tempFilePath)
  })

  it('draws the densest code the box takes on a larger canvas, 4 px a module', async () => {
    const text = '码'.repeat(400)
    await generated(text)
    // Four modules are added to the code's own size and each module takes 4 px. The side passes
    // 420 once the code has more than 101 modules, as (101 + 4) * 4 = 420.
    const side = (qrMatrix(text)!.size + 4) * 4
    expect(host.canvas.exports[0]).toMatchObject({ width: side, height: side })
    expect(side).toBeGreaterThan(420)
    // The canvas element itself must have grown too, not just the size asked for in the export.
    const canvas = document.querySelector('canvas[data-canvas-id="qr-tool-canvas"]') as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([side, side])
  })

  it('hides the old picture while drawing again and reports a failed drawing', async () => {
    const w = await generated('第一张')
    host.canvas.exportError = platformError('canvasToTempFilePath', 'x')
    await button(w, '生成二维码').trigger('click')
    // Checked right after the click without polling, so the old picture has to go before the
    // export settles and cannot be mistaken for the new one.
    expect(w.find('.qrcode__image').exists()).toBe(false)
    await expect.poll(toastTitles).toContain('二维码生成失败，请精简内容后重试')
    expect(w.find('.qrcode__image').exists()).toBe(false)
    expect(w.text()).toContain('输入内容后点生成，二维码在本机生成，不联网')
  })

  it.each([
    ['saved', null, '已保存到相册', false],
    ['cancelled', platformError('saveImageToPhotosAlbum', 'cancel'), undefined, false],
    ['refused', platformError('saveImageToPhotosAlbum', 'auth deny'), undefined, true],
    ['failed', platformError('saveImageToPhotosAlbum', 'disk full'), '保存失败', false],
  ])('album save %s', async (_name, error, toastText, permissionDialog) => {
    const w = await generated('hello')
    host.device.albumError = error
    // Toasts shown while the code was generated are left out, so the comparison covers the save
    // alone.
    const before = host.toasts.length
    await button(w, '保存到相册').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(host.toasts.slice(before).map((t) => t.title)).toEqual(toastText ? [toastText] : [])
    // Only the refused permission leads to the settings dialog; a cancelled save stays silent,
    // with neither toast nor dialog.
    expect(host.modals.some((m) => m.title === '需要相册权限' && m.confirmText === '去设置')).toBe(permissionDialog)
  })
})

describe('ordering QR page', () => {
  it('blocks a second tap for 300 ms and heads the card with the shop or 本店', async () => {
    // Switched on before the page is mounted, so the page's 300 ms delay runs on the clock that
    // the test moves.
    vi.useFakeTimers()
    const w = open('pages/tools/orderqr', OrderQr)
    await w.find('.orderqr__shop input').setValue('   ')
    await w.find('.orderqr__content textarea').setValue('  ')
    expect(button(w, '生成点单二维码').attributes('disabled')).toBeDefined()
    await w.find('.orderqr__content textarea').setValue('请告知桌号')
    await button(w, '生成点单二维码').trigger('click')
    // The text is still filled in here, so it is the running delay that disables the button,
    // unlike the blank-text case above.
    expect(button(w, '生成点单二维码').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(button(w, '生成点单二维码').attributes('disabled')).toBeUndefined()
    expect(host.canvas.exports[0]).toMatchObject({ canvasId: 'order-qr-canvas', width: 420 })
    expect(w.find('.orderqr__heading').text()).toBe('本店')
    // The heading follows the field at once, trimmed and without generating again.
    await w.find('.orderqr__shop input').setValue(' 好味小馆 ')
    expect(w.find('.orderqr__heading').text()).toBe('好味小馆')
  })

  it('saves through the shared helper with its own failure text', async () => {
    const w = open('pages/tools/orderqr', OrderQr)
    await w.find('.orderqr__content textarea').setValue('menu')
    await button(w, '生成点单二维码').trigger('click')
    await expect.poll(() => w.find('.orderqr__image').exists()).toBe(true)
    host.device.albumError = platformError('saveImageToPhotosAlbum', 'io')
    await button(w, '保存二维码到相册').trigger('click')
    await expect.poll(toastTitles).toContain('保存失败，请重试')
    host.device.albumError = null
    await button(w, '保存二维码到相册').trigger('click')
    await expect.poll(toastTitles).toContain('已保存到相册')
    // A single entry proves that the failed attempt stored nothing and the retry saved the picture
    // on show.
    expect(host.device.saved).toEqual([w.find('.orderqr__image').attributes('src')])
  })
})
