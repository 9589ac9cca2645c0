/*
 * Mounts the list page on a fake host and follows its paging, searching and sorting through the
 * requests it sends and the rows and footer it draws. `open` sets the shared `host` and `entry`,
 * which `calls` and `reachBottom` use, so it comes first in each test. Replies are scripted per
 * request, often by page number or keyword, and `later` holds one back to test what happens while
 * a load is under way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import ListPage from './list.vue'

const ROUTE = 'cps/goods/list'
let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)

/**
 * Yields 20 microtask turns so that replies and the redraw after them are done before the checks;
 * no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * The query goes in as given, without an address being parsed, so an encoded channel reaches the
 * page still encoded.
 */
async function open(query: Record<string, string>, script: (h: FakeHost) => void = () => {}): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/index/index', ROUTE] })
  script(host)
  setActivePinia(createPinia())
  entry = createEntry(findRoute(ROUTE)!, query, '', ListPage)
  const w = mount(ListPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

/**
 * A reply the test releases by hand. `arrive` is wrapped in a function because the resolver exists
 * only after `answer` has run; handing the variable out directly would copy it while still
 * undefined.
 */
function later() {
  let arrive!: (value: unknown) => void
  return { answer: () => new Promise((resolve) => (arrive = resolve)), arrive: (value: unknown) => arrive(value) }
}

/**
 * Ids and titles count up from `from`: `rows(10, 11)` gives g11 to g20, the second page of ten.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: `g${from + i}`, title: `商品${from + i}`, price: 20, coupon: 5 }))
/**
 * Without a total the key is left out altogether, which stands for a server that reports none.
 */
const page = (list: unknown[], total?: number) => ({ code: 0, data: total === undefined ? { list } : { list, total } })
const params = (r: RecordedRequest) => ('data' in r ? (r.data as Record<string, unknown>) : {})
/**
 * Cuts the address down to the part after `api.php/` and merges the parameters in, so one object
 * describes a whole request.
 */
const calls = () => host.requests.map((r): Record<string, unknown> => ({ url: r.url.replace(/^.*api\.php\//, ''), ...params(r) }))
const footer = (w: VueWrapper) => w.find('.list-page__more').text()
const reachBottom = async () => {
  runHooks(entry, 'reachBottom')
  await settle()
}

describe('special-offer list', () => {
  it('asks the channel’s goods through the HTTP client and names itself after the platform', async () => {
    const w = await open({ channel: 'pdd' }, (h) => h.reply('pdd/goods', page(rows(2), 2)))
    expect(calls()).toEqual([{ url: 'pdd/goods', kw: '', page: 1, size: 10, sort: 0, client: 'APP' }])
    expect(host.nav.barTitle).toBe('拼多多商品')
    expect(w.find('input').attributes('placeholder')).toBe('搜索拼多多商品')
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['商品1', '商品2'])
    // Two rows against a total of 2: the list is complete after its first page.
    expect(footer(w)).toBe('—— 没有更多了 ——')
  })

  // Neither channel may reach the server: the second would leave its own path once decoded.
  it.each([
    ['a channel the app does not know', { channel: 'eleme' }],
    ['a channel that would change the server path', { channel: '..%2Fuser%2Finfo' }],
  ])('opened for %s it is titled 商品 and asks nothing', async (_case, query) => {
    const w = await open(query)
    expect(host.nav.barTitle).toBe('商品')
    expect(w.find('input').attributes('placeholder')).toBe('搜索商品')
    expect(host.requests).toHaveLength(0)
    expect(w.find('.list-page__state').text()).toBe('暂无商品，换个关键词试试')
  })

  it('takes JD without a channel; an empty first page shows the notice and no footer', async () => {
    const w = await open({}, (h) => h.reply('jd/goods', page([], 0)))
    expect(host.nav.barTitle).toBe('京东商品')
    expect(w.find('.list-page__state').text()).toBe('暂无商品，换个关键词试试')
    expect(w.find('.list-page__more').exists()).toBe(false)
  })

  it('keeps paging open while the server reports no total, and asks every page at the bottom', async () => {
    // Page 3 starts at (3 − 1) × 10 + 1 = 21, so the three pages hold 30 different ids and 30
    // cards are expected.
    const w = await open({ channel: 'jd' }, (h) => h.reply('jd/goods', (r) => page(rows(10, (Number(params(r).page) - 1) * 10 + 1))))
    expect(footer(w)).toBe('加载更多')
    await reachBottom()
    await reachBottom()
    expect(calls().map((c) => c.page)).toEqual([1, 2, 3])
    expect(w.findAll('.card')).toHaveLength(30)
    expect(footer(w)).toBe('加载更多')
  })

  it('ends paging once the rows reach a non-zero total', async () => {
    // Page 1 brings 10 rows and page 2 brings 2, which reaches the total of 12. The footer then
    // ends, and another reach of the bottom sends no third request.
    const w = await open({ channel: 'jd' }, (h) => h.reply('jd/goods', (r) => page(rows(Number(params(r).page) === 1 ? 10 : 2), 12)))
    await w.find('.list-page__more--tap').trigger('click')
    await settle()
    expect(footer(w)).toBe('—— 没有更多了 ——')
    await reachBottom()
    expect(calls()).toHaveLength(2)
  })

  it('asks a page that failed again instead of skipping it', async () => {
    let fail = true
    // The comma expression clears `fail` and yields 'drop', so page 2 goes unanswered just once
    // and the next request for it succeeds.
    const w = await open({ channel: 'jd' }, (h) =>
      h.reply('jd/goods', (r) => (Number(params(r).page) === 2 && fail ? ((fail = false), 'drop') : page(rows(10), 30))),
    )
    await reachBottom()
    expect(w.findAll('.card')).toHaveLength(10)
    await reachBottom()
    // Page 2 appears twice: the page number may advance only after a page has arrived, else ten
    // rows would be missing.
    expect(calls().map((c) => c.page)).toEqual([1, 2, 2])
    expect(w.findAll('.card')).toHaveLength(20)
  })

  it('holds back more pages while one loads, and shows 正在加载... under the rows', async () => {
    const second = later()
    const w = await open({ channel: 'jd' }, (h) => h.reply('jd/goods', (r) => (Number(params(r).page) === 2 ? second.answer() : page(rows(10), 30))))
    await reachBottom()
    // Reaching the bottom again while page 2 is pending must not ask for page 2 twice or for page
    // 3.
    await reachBottom()
    expect(footer(w)).toBe('正在加载...')
    expect(calls()).toHaveLength(2)
    second.arrive(page(rows(10, 11), 30))
    await settle()
    expect(footer(w)).toBe('加载更多')
  })

  it('searches and sorts from page 1; a new search replaces a load under way', async () => {
    const slow = later()
    // Only the keyword 慢 is held back; other searches answer at once with a title naming keyword
    // and sort, so the row shows which request filled the list.
    const w = await open({ channel: 'jd' }, (h) => h.reply('jd/goods', (r) => (params(r).kw === '慢' ? slow.answer() : page([{ goods_id: String(params(r).kw), title: `结果 ${params(r).kw} ${params(r).sort}` }], 1))))
    await w.find('input').setValue('慢')
    await w.find('form').trigger('submit')
    await w.find('input').setValue('水壶')
    await w.find('form').trigger('submit')
    await settle()
    // The older search answers last. Its row must be dropped, or the list would show goods that do
    // not match the current keyword.
    slow.arrive(page([{ goods_id: 'late', title: '晚到' }], 1))
    await settle()
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['结果 水壶 0'])

    await w.findAll('.sorts__tab')[3].trigger('click')
    await settle()
    await w.findAll('.sorts__tab')[3].trigger('click')
    await settle()
    // The first three calls are the opening load and the two searches. Only one follows although
    // the tab was tapped twice, since choosing the active sort again asks nothing.
    expect(calls().slice(3)).toEqual([{ url: 'jd/goods', kw: '水壶', page: 1, size: 10, sort: 5, client: 'APP' }])
    expect(w.find('.sorts__tab--active').text()).toBe('价格低')
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['结果 水壶 5'])
  })

  it('keeps what it shows when a reply fails, silently', async () => {
    const w = await open({ channel: 'jd' }, (h) => h.reply('jd/goods', (r) => (params(r).sort === 2 ? { code: 500, msg: '忙' } : page(rows(3), 3))))
    await w.findAll('.sorts__tab')[1].trigger('click')
    await settle()
    expect(w.find('.list-page__state').text()).toBe('暂无商品，换个关键词试试')
    expect(host.toasts).toEqual([])
  })

  it('draws a row with its coupon price, the struck old price, the tags and the sales', async () => {
    const w = await open({ channel: 'jd' }, (h) =>
      h.reply('jd/goods', page([
        { goods_id: '1', title: 'a', price: 12.5, old_price: 20, coupon: 3, est_money: 1.2, sales: 520, thumb: 'https://img.example/1.png' },
        { goods_id: '2', title: 'b', price: 8, old_price: 8, coupon: 10 },
      ], 2)),
    )
    const [first, second] = w.findAll('.card')
    // 12.5 − 3 = 9.50, with the old price of 20 struck because it is higher.
    expect(first.find('.card__prices').text()).toBe('¥9.50¥20券后')
    expect(first.find('.card__tags').text()).toBe('券¥3返¥1.2')
    expect(first.find('.card__sales').text()).toBe('520人已买')
    expect(first.find('img').attributes('src')).toBe('https://img.example/1.png')
    // a coupon that is not below the price leaves the price itself
    expect(second.find('.card__prices').text()).toBe('¥8.00券后')
    expect(second.find('.card__tags').text()).toBe('券¥10返¥0')
    expect(second.find('.card__sales').exists()).toBe(false)
    expect(second.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)

    await first.trigger('click')
    await settle()
    // The address carries the full price 12.5, not the 9.50 drawn, so the detail page can take the
    // coupon off itself. A missing rate is sent as 0.
    expect(host.nav.log.at(-1)?.url).toBe(
      '/cps/goods/detail?channel=jd&goods_id=1&title=a&thumb=https%3A%2F%2Fimg.example%2F1.png&sales=520&price=12.5&old_price=20&coupon=3&est_money=1.2&rate=0',
    )
  })
})
