/*
 * Runs the Meituan and Ctrip pages on a fake host, from the chosen chip to the goods request, the
 * rows shown and the item handed to the detail page. Replies are scripted before the page is
 * mounted, because the first chip asks for its goods straight away. When a reply brings no goods,
 * the chip's sample takes their place. The last block checks the sales text by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import type { Component } from 'vue'
import CtPage from './ct.vue'
import MtPage from './mt.vue'
import { channelSales } from './localChannels'

let host: FakeHost

enableAutoUnmount(afterEach)

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Opens one of the two pages above the channels tab and waits for its first list. The script gets
 * the host before the mount; a reply set later would miss the first request.
 */
async function open(route: 'pages/channel/mt' | 'pages/channel/ct', script: (h: FakeHost) => void = () => {}): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/channel/index', route] })
  script(host)
  setActivePinia(createPinia())
  const page: Component = route === 'pages/channel/mt' ? MtPage : CtPage
  const entry = createEntry(findRoute(route)!, {}, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

/** A reply the test lets arrive when it wants. */
function later() {
  // Filled in only when the request calls answer, so arrive may be used only after that. The
  // wrapper returned below looks the resolver up at call time; handing out the variable itself
  // would pass on undefined.
  let arrive!: (value: unknown) => void
  return { answer: () => new Promise((resolve) => (arrive = resolve)), arrive: (value: unknown) => arrive(value) }
}

const query = (r: RecordedRequest) => ('data' in r ? (r.data as Record<string, unknown>) : {})
/**
 * The goods requests of one platform in the order they were sent, reduced to their parameters.
 */
const goodsCalls = (key: string) => host.requests.filter((r) => r.url.includes(`api.php/${key}/goods`)).map(query)
const titles = (w: VueWrapper) => w.findAll('.row__title').map((t) => t.text())
const chip = (w: VueWrapper, label: string) => w.findAll('.chip').find((c) => c.text() === label)!

describe('Meituan channel', () => {
  it.each([
    ['外卖', 1, 0, '外卖午餐红包 满30减12 全城可用'],
    ['医药', 1, 5, '感冒灵颗粒 10袋装 30分钟送药上门'],
    ['到餐', 2, 1, '双人火锅套餐 半价畅享 周末通用'],
    ['到综', 2, 2, '60分钟全身SPA按摩 精油舒缓'],
    ['酒店', 2, 3, '周末特惠 舒适双床房 含双人早餐'],
    ['门票', 2, 4, '主题乐园 成人票 当日可入园'],
  ])('the chip %s asks for business group %s and line %s, and shows its sample when nothing comes', async (label, platform, bizLine, sample) => {
    const w = await open('pages/channel/mt', (h) => h.reply('mt/goods', { code: 0, data: { list: [], total: 0 } }))
    // 外卖 is already chosen when the page opens, and a tap on the chosen chip sends nothing.
    if (label !== '外卖') await chip(w, label).trigger('click')
    await settle()
    // The last request is the chip's own; for the other chips the one sent at opening comes before
    // it. Page 1, size 20 and sort 3 are fixed in mtChip, and only the last two values differ by
    // chip.
    expect(goodsCalls('mt').at(-1)).toEqual({ token: '', kw: '', page: 1, size: 20, sort: 3, platform, bizLine })
    expect(titles(w)).toEqual([sample])
  })

  it('shows the samples’ sales and labels: "10万+" unchanged with 领红包, 6500 with 去购买', async () => {
    // A dropped request has to lead to the sample just as an empty list does.
    const w = await open('pages/channel/mt', (h) => h.reply('mt/goods', 'drop'))
    expect(w.find('.row__meta').text()).toBe('美团外卖 · 月售 10万+')
    // The label depends on the chip's position: 0 gives 领红包, any other 去购买.
    expect(w.find('.row__label').text()).toBe('领红包')
    expect(w.find('.row__prices').text()).toBe('¥25返 ¥1.2')
    await chip(w, '到餐').trigger('click')
    await settle()
    expect(w.find('.row__meta').text()).toBe('美团到餐 · 月售 6500')
    expect(w.find('.row__label').text()).toBe('去购买')
    // Meituan's right end has a text but no tag, unlike Ctrip's.
    expect(w.find('.row__tag').exists()).toBe(false)
  })

  it('lists the platform’s goods, and a tap on the chosen chip asks for nothing', async () => {
    const w = await open('pages/channel/mt', (h) =>
      h.reply('mt/goods', { code: 0, data: { list: [{ goods_id: 'g1', platform: 1, title: '鲜果茶', thumb: 'https://img.example/t.png', sales: 54000 }, null] } }),
    )
    // The null in the list must not become a row or break the page.
    expect(titles(w)).toEqual(['鲜果茶'])
    // no src: the chip's label stands in; no est_money: 0
    expect(w.find('.row__meta').text()).toBe('外卖 · 月售 5.4万')
    expect(w.find('.row__rebate').text()).toBe('返 ¥0')
    expect(w.find('img.goods-picture').attributes('src')).toBe('https://img.example/t.png')
    await chip(w, '外卖').trigger('click')
    await settle()
    // Still the single request from the opening.
    expect(goodsCalls('mt')).toHaveLength(1)
  })

  it('hands a row to the detail page as a Meituan item under goods_detail', async () => {
    const w = await open('pages/channel/mt', (h) => h.reply('mt/goods', { code: 0, data: { list: [{ goods_id: 'a&b=1', platform: 2, biz_line: 1, title: 'x' }] } }))
    await w.find('.row').trigger('click')
    await settle()
    // The numeric platform 2 of the row is replaced by the key mt, while the id is stored as it
    // came. Only the address below encodes it: & becomes %26 and = becomes %3D, so the id cannot
    // split the query.
    expect(host.storage.get('goods_detail')).toEqual({ goods_id: 'a&b=1', platform: 'mt', biz_line: 1, title: 'x' })
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/goods/detail?platform=mt&id=a%26b%3D1' })
  })

  it('drops the reply of a chip the user has already left', async () => {
    const first = later()
    const w = await open('pages/channel/mt', (h) => {
      h.reply('mt/goods', (r) => (query(r).bizLine === 0 ? first.answer() : { code: 0, data: { list: [{ goods_id: 'm', title: '药' }] } }))
    })
    expect(w.find('.rows__loading').exists()).toBe(true)
    await chip(w, '医药').trigger('click')
    await settle()
    expect(titles(w)).toEqual(['药'])
    // The older reply arrives after the newer list is on screen. It must change neither the rows
    // nor the loading mark.
    first.arrive({ code: 0, data: { list: [{ goods_id: 'w', title: '外卖' }] } })
    await settle()
    expect(titles(w)).toEqual(['药'])
    expect(w.find('.rows__loading').exists()).toBe(false)
    expect(w.find('.chip--active').text()).toBe('医药')
  })

  it('shows the rules in a dialog without cancel', async () => {
    const w = await open('pages/channel/mt')
    await w.find('.app-nav__right').trigger('click')
    await settle()
    expect(host.modals[0]).toMatchObject({ title: '美团返利规则', showCancel: false })
    expect(host.modals[0].content).toContain('确认收货后返到余额')
  })
})

describe('Ctrip channel', () => {
  it('sends each chip’s business code and no business line', async () => {
    const w = await open('pages/channel/ct')
    // The chips are tapped without waiting for replies. With the hotels request sent at opening
    // this makes six, in chip order.
    for (const label of ['机票', '火车票', '门票', '度假', '用车']) await chip(w, label).trigger('click')
    await settle()
    expect(goodsCalls('ct')).toEqual(
      ['hotels', 'flights', 'train', 'tickets', 'travel', 'car'].map((biz) => ({ token: '', kw: '', page: 1, size: 20, sort: 1, biz })),
    )
    // unscripted requests get a 404: every chip still shows its sample
    expect(titles(w)).toEqual(['机场接送机 舒适型专车 免费等待'])
    expect(w.find('.row__tag').text()).toBe('携程')
    expect(w.find('.row__label').text()).toBe('用车')
  })

  it.each([
    [{ title: 'a' }, '携程酒店 · 随时可订'],
    [{ title: 'a', src: '精选酒店', sales: 12000 }, '精选酒店 · 月售 1.2万'],
    [{ title: 'a', sales: 0 }, '携程酒店 · 月售 —'],
  ])('meta line of %j: %s', async (item, meta) => {
    // With no src the line starts with 携程 and the chip's label, here 酒店. Missing sales read 随时可订,
    // but 0 counts as given and shows the dash; 12000 becomes 1.2万.
    const w = await open('pages/channel/ct', (h) => h.reply('ct/goods', { code: 0, data: { list: [item] } }))
    expect(w.find('.row__meta').text()).toBe(meta)
  })

  it('keeps an item’s own business code and gives one without the chosen chip’s', async () => {
    const w = await open('pages/channel/ct', (h) =>
      h.reply('ct/goods', { code: 0, data: { list: [{ goods_id: 'c1', biz: 'travel', title: 'a' }, { id: 'c2', title: 'b' }] } }),
    )
    const rows = w.findAll('.row')
    await rows[0].trigger('click')
    expect(host.storage.get('goods_detail')).toMatchObject({ goods_id: 'c1', platform: 'ct', biz: 'travel' })
    // Takes the detail page off the stack again, so the second row is tapped with the channel page
    // on top.
    host.nav.stack.pop()
    await rows[1].trigger('click')
    await settle()
    // This item has no biz, so it gets hotels from the chosen chip, while c1 above kept travel.
    // Its id stays under id and still ends up in the address.
    expect(host.storage.get('goods_detail')).toEqual({ id: 'c2', title: 'b', platform: 'ct', biz: 'hotels' })
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/goods/detail?platform=ct&id=c1', '/pages/goods/detail?platform=ct&id=c2'])
  })
})

describe('channelSales', () => {
  it.each([
    [23456, '2.3万'],
    ['10万+', '10万+'],
    [6500, '6500'],
    ['6500', '6500'],
    [0, '—'],
    ['', '—'],
    [undefined, '—'],
  ])('%s → %s', (sales, text) => {
    // 23456 is 2.3456 times ten thousand and shows one decimal, 2.3万. Text such as 10万+ passes
    // unchanged, and 0, empty and missing sales all end as the dash.
    expect(channelSales(sales)).toBe(text)
  })
})
