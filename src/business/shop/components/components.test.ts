/*
 * Mounts the storefront components one by one and checks their defaults and switches through the
 * rendered markup. Most need props alone; the order list also gets a fake host, because a tap on
 * its goods asks for navigation that the case reads from `nav.log`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import iListTop from './iListTop.vue'
import iNavList from './iNavList.vue'
import iNodata from './iNodata.vue'
import iNoticeList from './iNoticeList.vue'
import iOrderList from './iOrderList.vue'
import iSpread from './iSpread.vue'
import iSwiper from './iSwiper.vue'
import iTitle from './iTitle.vue'

enableAutoUnmount(afterEach)

/**
 * The entries are empty objects: the cases using them depend on how many there are, not on what
 * they hold.
 */
const entries = (n: number) => Array.from({ length: n }, () => ({}))

describe('storefront template components', () => {
  it('draw nothing for an empty list', () => {
    // Mounted without props, so this covers the default list as well. `as const` keeps every
    // component paired with its selector.
    for (const [component, card] of [[iSwiper, '.i-swiper__picture'], [iNoticeList, '.i-notice__item'], [iListTop, '.i-grid__card'], [iOrderList, '.i-order__card']] as const) {
      expect(mount(component).findAll(card)).toHaveLength(0)
    }
  })

  // Five columns give 100 / 5 = 20%. Three give 25% like four, not a third, so a row of three
  // leaves a quarter free.
  it.each([[5, '20%'], [4, '25%'], [3, '25%']])('with column %s, icon cells are %s wide', (column, width) => {
    const cells = mount(iNavList, { props: { resdata: entries(2), column } }).findAll('.i-nav__cell')
    expect(cells.map((c) => (c.element as HTMLElement).style.width)).toEqual([width, width])
  })

  it('a title alone, with the link, or with the countdown', async () => {
    const alone = mount(iTitle, { props: { title: '今日推荐' } })
    expect([alone.text(), alone.find('.i-title__more').exists(), alone.find('.i-title__countdown').exists()]).toEqual(['今日推荐', false, false])
    const more = mount(iTitle, { props: { more: true } })
    await more.find('.i-title__more').trigger('click')
    expect(more.emitted('click')).toHaveLength(1)
    const timer = mount(iTitle, { props: { countdown: true, hour: 20, minute: 30, second: 40 } })
    expect(timer.findAll('.i-title__digit').map((d) => d.text())).toEqual(['20', '30', '40'])
  })

  it('the empty state leaves out the subtitle and the button when asked', () => {
    const plain = mount(iNodata, { props: { isBtn: false } })
    expect([plain.find('.i-nodata__title').text(), plain.find('.i-nodata__subtitle').exists(), plain.find('.i-nodata__button').exists()]).toEqual(['空空如也', false, false])
    expect(mount(iNodata, { props: { subtitle: '别忘了买点什么犒赏下自己哦~' } }).find('.i-nodata__button').text()).toBe('随便逛逛')
  })

  it('only the second order card shows one goods row; its goods area asks for a page the app lacks', async () => {
    const host = installFakeHost({ stack: ['business/shop/orderList'] })
    const w = mount(iOrderList, { props: { resdata: entries(5) } })
    // Reduces a card to 'one' when it has the single goods row, otherwise to its number of
    // thumbnails; of five cards the second alone gives 'one'.
    expect(w.findAll('.i-order__card').map((c) => (c.find('[data-test=single]').exists() ? 'one' : c.findAll('.i-order__thumbs img').length))).toEqual([3, 'one', 3, 3, 3])
    await w.find('.i-order__goods').trigger('click')
    expect(host.nav.log.at(-1)).toMatchObject({ call: 'openPage', url: '/pages/order/orderDetail' })
  })

  it('a fold box expands once, and folds back only when it may shrink', async () => {
    const fixed = mount(iSpread, { props: { height: '200rpx' }, slots: { default: '<p>图文</p>' } })
    // A function, because the height is read before and after the click.
    const content = () => (fixed.find('.i-spread__content').element as HTMLElement).style.maxHeight
    // The number is taken out of '200rpx' and scaled by the frame's `--rpx`, the form `rpx` in
    // sample.ts produces.
    expect(content()).toBe('calc(200 * var(--rpx))')
    await fixed.find('.i-spread__expand').trigger('click')
    // Without `isShrink` the box stays open: the height limit is gone and neither button is left.
    expect([content(), fixed.find('.i-spread__expand').exists(), fixed.find('.i-spread__fold').exists()]).toEqual(['none', false, false])

    const shrinking = mount(iSpread, { props: { isShrink: true, shrinkBtnTxt: '收起' } })
    await shrinking.find('.i-spread__expand').trigger('click')
    await shrinking.find('.i-spread__fold').trigger('click')
    expect(shrinking.find('.i-spread__expand').text()).toBe('展开全文')
    // No height was passed, so folding returns to the default of 600.
    expect((shrinking.find('.i-spread__content').element as HTMLElement).style.maxHeight).toBe('calc(600 * var(--rpx))')
  })
})
