/*
 * Opens the coupon page on a fake host and works it through its fields and buttons, as a user
 * would. Input checks are read from the toasts, the finished picture from the recorded canvas
 * exports and the preview image, and failures from the dialog. The prize draw in the page's other
 * mode is tested with a fixed random number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import Coupon from './coupon.vue'

let host: FakeHost
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/**
 * The order matters: the host comes first because the page entry takes its id from the top of the
 * host's stack, and the load hook is run by hand once the page is mounted.
 */
function open(): VueWrapper {
  host = installFakeHost({ stack: ['pages/tools/coupon'] })
  setActivePinia(createPinia())
  const entry = { ...createEntry(findRoute('pages/tools/coupon')!, {}, '', Coupon), id: host.nav.stack.at(-1)!.id }
  const w = mount(Coupon, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

/**
 * Matches the whole label, since the mode button 优惠券生成 and the action 生成优惠券 differ just in word
 * order.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => host.toasts.map((t) => t.title)

describe('coupon page', () => {
  it.each([
    ['.coupon__merchant input', '  ', '请填写商家名称'],
    ['.coupon__amount input', '', '请填写优惠面额'],
  ])('checks the shop name and face value before drawing (%s)', async (field, value, shown) => {
    const w = open()
    await w.find(field).setValue(value)
    await button(w, '生成优惠券').trigger('click')
    expect(toastTitles()).toEqual([shown])
    // No loading was shown, so the check stopped the click before a run began.
    expect(host.loadings).toHaveLength(0)
  })

  it('exports the 800 × 460 JPEG, previews it and keeps it across a mode switch', async () => {
    const w = open()
    await button(w, '生成优惠券').trigger('click')
    // The export finishes some time after the click, so the preview is polled for.
    await expect.poll(() => w.find('.maker__image').exists()).toBe(true)
    const [out] = host.canvas.exports
    expect(out).toMatchObject({ canvasId: 'couponCanvas', width: 800, height: 460, destWidth: 800, destHeight: 460, fileType: 'jpg', quality: 0.94 })
    expect(out.drawn.filter((c) => c[0] === 'fillText').map((c) => c[1])).toContain('新客立减券')
    expect(host.loadings.at(-1)).toMatchObject({ title: '生成中', mask: true, hidden: true })
    await button(w, '抽奖').trigger('click')
    expect(w.find('.maker__image').exists()).toBe(false)
    await button(w, '优惠券生成').trigger('click')
    // The same path as the first export: switching modes hides the picture and brings it back
    // without losing it.
    expect(w.find('.maker__image').attributes('src')).toBe(out.tempFilePath)
  })

  it('shows a failed export in the dialog and frees the button', async () => {
    const w = open()
    host.canvas.exportError = platformError('canvasToTempFilePath', 'x')
    await button(w, '生成优惠券').trigger('click')
    await expect.poll(() => host.modals.at(-1)?.title).toBe('生成失败')
    // The dialog carries the maker's own text instead of the platform error set above.
    expect(host.modals.at(-1)?.content).toBe('导出图片失败')
    expect(button(w, '生成优惠券').attributes('disabled')).toBeUndefined()
    expect(w.find('.maker__image').exists()).toBe(false)
  })

  it('draws a prize line and refuses an empty list', async () => {
    const w = open()
    await button(w, '抽奖').trigger('click')
    expect(w.text()).toContain('设置奖项后点击抽奖，结果在本机随机产生。')
    // Fixes the draw so that the same prize comes out each time; the afterEach hook restores the
    // real function.
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    await button(w, '抽一次').trigger('click')
    expect(w.find('.coupon__prize').text()).toBe('三等奖 小礼品')
    // Lines of blanks count as no prizes. The draw is refused, and the prize drawn before stays on
    // the page.
    await w.find('.coupon__prizes textarea').setValue(' \n \n')
    await button(w, '抽一次').trigger('click')
    expect(toastTitles()).toContain('请先设置奖项')
    expect(w.find('.coupon__prize').text()).toBe('三等奖 小礼品')
  })
})
