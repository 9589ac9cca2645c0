/*
 * Mounts the comparison page against a fake host and checks what it draws, sends, stores and
 * toasts. A test scripts the answer to goods/compare, opens the page with or without a kw query,
 * lets the pending promises run and then reads the DOM and the host's records. The host sits in
 * one module variable that open replaces, so the helpers that read it speak of the page opened
 * last. Answers that must arrive out of order are held back by a small queue of promise resolvers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import ComparePage from './compare.vue'

const ROUTE = 'pages/goods/compare'
let host: FakeHost

// Unmounting after each test keeps an earlier page from reacting while a later one runs.
enableAutoUnmount(afterEach)

/**
 * Thirty microtask turns let a reply pass through several chained promises. Timers do not fire in
 * it, so a step that waits for one would need more than this.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The script runs before the mount because a page with a kw sends its request at once; a reply
 * registered later could come too late.
 */
function open(query: Record<string, string> = {}, script: (h: FakeHost) => void = () => {}): VueWrapper {
  host = installFakeHost({ stack: ['pages/index/index', ROUTE] })
  script(host)
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, query, '', ComparePage)
  return mount(ComparePage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

/**
 * The extra fields are spread last, so they override the defaults; without them original_price
 * equals price.
 */
const offer = (id: string, platform: string, price: number, extra: Record<string, unknown> = {}) => ({
  id, platform, title: `${platform} 的 ${id}`, channel: '', sales: 0, price, original_price: price, coupon: 0, est_money: 1, is_lowest: false, ...extra,
})

/**
 * The figures agree with each other: the range runs from the pdd price 50 to the tb price 100, and
 * the saving is 100 − 50 = 50.
 */
const RESULT = {
  keyword: '蓝牙耳机',
  category: '数码影音',
  platforms: [{ platform: 'pdd', name: '拼多多', min_price: 50 }, { platform: 'jd', name: '京东', min_price: 75 }, { platform: 'tb', name: '淘宝', min_price: 100 }],
  total: 3,
  save_money: 50,
  price_range: { min: 50, max: 100 },
  list: [offer('p1', 'pdd', 50, { is_lowest: true, sales: 12345, coupon: 5 }), offer('j1', 'jd', 75), offer('t1', 'tb', 100, { original_price: 120 })],
}

const toasts = () => host.toasts.map((t) => t.title)
const sentKw = () => host.requests.filter((r) => r.url.includes('goods/compare')).map((r) => ('data' in r ? (r.data as { kw: string }).kw : ''))

/**
 * Each call of answer parks one resolver, so arrive(0, …) settles the first request sent and
 * arrive(1, …) the second, in whatever order the test picks. The request must already have reached
 * the host, else there is no resolver at that index.
 */
function later() {
  const arrivals: Array<(value: unknown) => void> = []
  return { answer: () => new Promise((resolve) => arrivals.push(resolve)), arrive: (i: number, value: unknown) => arrivals[i](value) }
}

describe('comparison page', () => {
  it('compares the decoded name at once and draws the summary, the bars and the offers', async () => {
    const w = open({ kw: encodeURIComponent('蓝牙耳机') }, (h) => h.reply('goods/compare', { code: 200, data: RESULT }))
    await settle()
    expect(host.requests.map((r) => 'data' in r && r.data)).toEqual([expect.objectContaining({ kw: '蓝牙耳机', limit: 8 })])
    expect(w.find('.compare-summary__head').text()).toBe('蓝牙耳机· 数码影音')
    expect(w.find('.compare-summary__count').text()).toBe('3 个平台 3 件同款')
    expect(w.find('.compare-summary__saving').text()).toBe('最低比最贵省¥50（¥50 ~ ¥100）')
    // With the range 50 to 100, the price 75 gives 35 + (25 / 50) × 55 = 62.5; the ends give 35
    // and 90.
    expect(w.findAll('.compare-bars__bar').map((b) => (b.element as HTMLElement).style.width)).toEqual(['35%', '62.5%', '90%'])
    expect(w.findAll('.compare-bars__row--best').map((r) => r.find('.compare-bars__name').text())).toEqual(['拼多多'])
    const cards = w.findAll('.offer-card')
    expect(cards[0].find('.offer-card__tag').text()).toBe('全网最低')
    expect(cards[0].text()).toContain('已售 1.2万')
    expect(cards[0].text()).toContain('🎫 券后立减 ¥5')
    expect(cards[1].find('.offer-card__tag').exists()).toBe(false)
    expect(cards[2].find('.offer-card__original').text()).toBe('¥120')
    expect(w.find('.hot').exists()).toBe(false)
  })

  it('no saving hides the saving line, the summary and bars stay', async () => {
    // An empty category also takes its separator out of the head, which shows the reply's keyword
    // and not the queried x.
    const w = open({ kw: 'x' }, (h) => h.reply('goods/compare', { code: 200, data: { ...RESULT, category: '', save_money: 0 } }))
    await settle()
    expect(w.find('.compare-summary__saving').exists()).toBe(false)
    expect(w.find('.compare-summary__head').text()).toBe('蓝牙耳机')
    expect(w.findAll('.compare-bars__row')).toHaveLength(3)
  })

  it('opening an offer hands it to the detail page', async () => {
    const w = open({ kw: 'x' }, (h) => h.reply('goods/compare', { code: 200, data: RESULT }))
    await settle()
    await w.findAll('.offer-card')[1].trigger('click')
    // The offer travels twice: whole in storage, and by platform and id in the address, which lets
    // the detail page tell whether the stored one is the offer asked for.
    expect(host.storage.get('goods_detail')).toEqual(RESULT.list[1])
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/goods/detail?platform=jd&id=j1' })
  })

  it('without a query shows only the input and the hot keywords', async () => {
    const w = open()
    await settle()
    expect(host.requests).toHaveLength(0)
    expect(w.findAll('.hot__word').map((b) => b.text())).toEqual(['蓝牙耳机', '洗发水', '纸尿裤', '抽纸', '空气炸锅', '连衣裙', '猫粮', '酒店'])
    expect(w.find('.compare-empty').exists()).toBe(false)
  })

  // An empty list is a valid result with its own toast, while a 200 without a list counts as no
  // result and gets the same text as no reply.
  it.each([
    ['an empty list', { code: 200, data: { ...RESULT, list: [] } }, '没有找到同款商品'],
    ['a 200 without a list', { code: 200, data: { keyword: 'x' } }, '对比失败，请检查网络'],
    ['a refusal', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without msg', { code: 500 }, '对比失败，请稍后再试'],
    ['no reply', 'drop', '对比失败，请检查网络'],
  ])('%s: the toast, the empty notice and the hot keywords', async (_case, answer, toast) => {
    // The first comparison succeeds so that the second has a drawn summary to clear.
    const w = open({}, (h) => h.reply('goods/compare', { code: 200, data: RESULT }))
    await w.find('input').setValue(' 耳机 ')
    await w.find('form').trigger('submit')
    await settle()
    host.reply('goods/compare', answer)
    await w.find('input').setValue('不存在的东西')
    await w.find('form').trigger('submit')
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(w.find('.compare-summary').exists()).toBe(false)
    // The notice names what was typed, since a failed reply carries no keyword to show.
    expect(w.find('.compare-empty__title').text()).toBe('没有找到「不存在的东西」的同款商品')
    expect(w.find('.hot').exists()).toBe(true)
  })

  it('the comparison asked for last sets the result, also when an earlier one answers after it', async () => {
    const slow = later()
    const w = open({}, (h) => h.reply('goods/compare', slow.answer))
    await w.find('.hot__word').trigger('click')
    // The second word is clicked while the first is unanswered; a running comparison must not
    // block a new one.
    await w.findAll('.hot__word')[1].trigger('click')
    await settle()
    expect(sentKw()).toEqual(['蓝牙耳机', '洗发水'])
    slow.arrive(1, { code: 200, data: { ...RESULT, keyword: '洗发水' } })
    await settle()
    // The older answer comes last and must be dropped, or the page would show 蓝牙耳机 although 洗发水
    // was asked for last.
    slow.arrive(0, { code: 200, data: { ...RESULT, keyword: '蓝牙耳机' } })
    await settle()
    expect(w.find('.compare-summary__keyword').text()).toBe('洗发水')
    expect(toasts()).toEqual([])
  })

  it('a running comparison shows no empty notice until the newest one answers', async () => {
    const slow = later()
    const w = open({}, (h) => h.reply('goods/compare', slow.answer))
    await w.find('.hot__word').trigger('click')
    await w.findAll('.hot__word')[1].trigger('click')
    // The outdated request fails here. It may neither toast nor end the waiting state, because the
    // newer one is still open.
    slow.arrive(0, 'drop')
    await settle()
    expect(w.find('.compare-empty').exists()).toBe(false)
    slow.arrive(1, { code: 200, data: { ...RESULT, list: [] } })
    await settle()
    expect(w.find('.compare-empty').exists()).toBe(true)
    expect(toasts()).toEqual(['没有找到同款商品'])
  })

  it('an empty input asks for a name and sends nothing', async () => {
    const w = open()
    // Blanks alone count as empty.
    await w.find('input').setValue('   ')
    await w.find('form').trigger('submit')
    expect(toasts()).toEqual(['请输入商品名称'])
    expect(host.requests).toHaveLength(0)
  })
})
