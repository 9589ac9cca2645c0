/*
 * Mounts the search page on a fake host and checks what it sends, shows, stores and copies. `open`
 * installs the host, lets the test script its replies and only then mounts, so a request sent
 * while mounting already finds its answer. The other helpers read the shared `host`, which holds
 * the latest `open`, so they are usable only after it. A typical test types and submits through
 * `submit`, then compares recorded requests, storage, clipboard and toasts with the page's text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions, type RecordedRequest } from '@/runtime/testing/fakeHost'
import SearchPage from './index.vue'

const ROUTE = 'pages/search/index'
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Promise callbacks run one link per turn, so thirty turns let a request, its reply and the
 * re-render finish in sequence. No timer is awaited here; a longer promise chain would need a
 * higher count.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function open(query: Record<string, string> = {}, options: FakeHostOptions = {}, script: (h: FakeHost) => void = () => {}): VueWrapper {
  // `options` is spread last, so a test passing its own `stack` replaces the default one, while
  // `storage` is simply added. The host has to exist before the page reads storage or sends
  // anything.
  host = installFakeHost({ stack: ['pages/index/index', ROUTE], ...options })
  script(host)
  setActivePinia(createPinia())
  // The entry provided under `PAGE_KEY` carries the query to the page. Without it, a test could
  // not open the page with a `url`, `kw` or `platform`.
  const entry = createEntry(findRoute(ROUTE)!, query, '', SearchPage)
  return mount(SearchPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

/** A reply the test lets arrive when it wants. */
function later() {
  // `arrive` gets its value only when the host calls `answer`, that is, once the request is out.
  // The returned wrapper therefore looks it up at call time; calling it before any request would
  // throw.
  let arrive!: (value: unknown) => void
  const answer = () => new Promise((resolve) => (arrive = resolve))
  return { answer, arrive: (value: unknown) => arrive(value) }
}

/**
 * `goodsPage('a', 'b')` gives ids n0 and n1 with total 2; without titles it is a successful reply
 * with an empty list.
 */
const goodsPage = (...titles: string[]) => ({ code: 0, data: { list: titles.map((title, i) => ({ num_iid: `n${i}`, title, price: 10 })), total: titles.length } })
const sent = (path: string) => host.requests.filter((r) => r.url.includes(path))
/**
 * A request recorded without data reads as an empty object, so a comparison fails on the missing
 * field instead of throwing.
 */
const dataOf = (r: RecordedRequest) => ('data' in r ? (r.data as Record<string, unknown>) : {})
const toasts = () => host.toasts.map((t) => t.title)

/**
 * Settling comes last, so replies that are ready have been applied on return. A reply held back by
 * `later` stays pending and the test goes on.
 */
async function submit(w: VueWrapper, input: string): Promise<void> {
  await w.find('input').setValue(input)
  await w.find('form').trigger('submit')
  await settle()
}

describe('search page', () => {
  it('searches a keyword trimmed through the Taobao adapter, shows the first hit and keeps the keyword', async () => {
    const w = open({}, {}, (h) => h.reply('tb/goods', goodsPage('降噪蓝牙耳机', '第二个')))
    await submit(w, '  蓝牙耳机 ')
    // The spaces around the typed keyword are gone from `kw`. Both titles are in the reply, but
    // only the first entry of the list becomes the offer.
    expect(dataOf(sent('tb/goods')[0])).toMatchObject({ kw: '蓝牙耳机', page: 1, size: 20, sort: 0, biz: '' })
    expect(w.find('.platform-box').text()).toBe('已识别平台淘宝')
    expect(w.find('.search-offer__title').text()).toBe('降噪蓝牙耳机')
    expect(w.text()).not.toContain('第二个')
    expect(host.storage.get('search_history')).toEqual(['蓝牙耳机'])
  })

  it('sends a share text naming a platform to the server whole and copies its ready link', async () => {
    const w = open({}, {}, (h) =>
      h.reply('link/resolve', { code: 200, data: { platform: 'tb', goods: { num_iid: '1', title: '奇异果', channel: '盒马' }, link: { tpwd: '￥x￥', short_url: 's' } } }),
    )
    await submit(w, ' 复制这段 TAOBAO 口令 ￥x￥ ')
    // Upper-case TAOBAO counts as a platform mark because the text is lower-cased for the check.
    // Only the outer spaces are cut; the words and the command between them reach the server
    // unchanged.
    expect(dataOf(sent('link/resolve')[0]).url).toBe('复制这段 TAOBAO 口令 ￥x￥')
    expect(w.find('.platform-box__name').text()).toBe('淘宝 · 盒马')
    await w.find('.main-button').trigger('click')
    await settle()
    // The link holds both a command text and a short link; the command text comes first, so "s" is
    // not what gets copied.
    expect(host.clipboard.writes).toEqual(['￥x￥'])
    expect(toasts()).toContain('已复制，去对应 App 购买')
    expect(sent('/link?')).toHaveLength(0)
  })

  // A channel is added to the platform name only when it says something new: once trimmed, an
  // empty one or one equal to "淘宝" leaves the name alone, while "天猫" gives "淘宝 · 天猫".
  it.each([
    ['淘宝', '淘宝'],
    [' 淘宝 ', '淘宝'],
    ['', '淘宝'],
    ['天猫', '淘宝 · 天猫'],
  ])('names a recognised offer of channel %j as %j', async (channel, name) => {
    const w = open({}, {}, (h) =>
      h.reply('link/resolve', { code: 200, data: { platform: 'tb', goods: { num_iid: '1', title: '奇异果', channel }, link: { tpwd: '￥x￥' } } }),
    )
    await submit(w, '复制这段 TAOBAO 口令 ￥x￥')
    expect(w.find('.platform-box__name').text()).toBe(name)
  })

  it('asks for a new link when the recognised one has only a mobile page, and copies what comes', async () => {
    const w = open({}, {}, (h) => {
      h.reply('link/resolve', { code: 200, data: { platform: 'jd', goods: { goods_id: '100012', title: '手机', biz: 'x' }, link: { mobile_url: 'm' } } })
      h.reply('jd/link', { code: 0, data: { short_url: 'https://s/1', mobile_url: 'm2' } })
    })
    await submit(w, 'https://item.jd.com/100012.html')
    await w.find('.main-button').trigger('click')
    await settle()
    // The offer has only a `goods_id`, yet the request carries it under both id names, along with
    // the offer's `biz`.
    expect(dataOf(sent('jd/link')[0])).toMatchObject({ goods_id: '100012', num_iid: '100012', biz: 'x' })
    expect(host.clipboard.writes).toEqual(['https://s/1'])
  })

  // One decoding turns %25E8%2593%259D into %E8%93%9D; a second would turn that into a Chinese
  // character and search for something else. "100%" cannot be decoded at all and is used as
  // written.
  it.each([
    ['a url wins over kw', { url: 'https%3A%2F%2Fitem.taobao.com%2Fitem.htm%3Fid%3D1', kw: 'x' }, 'link/resolve', 'https://item.taobao.com/item.htm?id=1'],
    ['kw is decoded once', { kw: '%25E8%2593%259D' }, 'tb/goods', '%E8%93%9D'],
    ['a malformed escape stays as written', { kw: '100%' }, 'tb/goods', '100%'],
  ])('%s', async (_case, query, path, value) => {
    const w = open(query, {}, (h) => {
      h.reply('link/resolve', { code: 400, msg: '未识别' })
      h.reply('tb/goods', goodsPage())
    })
    await settle()
    // Exactly one request proves that `kw` is not searched as well when a `url` is present.
    expect(host.requests).toHaveLength(1)
    // The value travels as `url` to one path and as `kw` to the other, so the check looks through
    // all the fields.
    expect(Object.values(dataOf(sent(path)[0]))).toContain(value)
    expect((w.find('input').element as HTMLInputElement).value).toBe(value)
  })

  it('opened for a platform shows its name before any search', async () => {
    const w = open({ platform: 'vip' })
    await settle()
    expect(w.find('.platform-box').text()).toBe('已识别平台唯品会')
    expect(host.requests).toHaveLength(0)
  })

  it('the later of a search and a recognition wins, whichever answers first', async () => {
    const slow = later()
    const w = open({}, {}, (h) => {
      h.reply('tb/goods', slow.answer)
      h.reply('link/resolve', { code: 200, data: { platform: 'pdd', goods: { goods_id: '9', title: '芒果' } } })
    })
    // The keyword search is still unanswered when the link is submitted. Its reply arrives after
    // the recognition and must change neither the offer nor the platform nor the history, which
    // holds just the recognised title.
    await submit(w, '耳机')
    await submit(w, 'https://mobile.yangkeduo.com/goods.html?goods_id=9')
    slow.arrive(goodsPage('旧的耳机'))
    await settle()
    expect(w.find('.search-offer__title').text()).toBe('芒果')
    expect(w.find('.platform-box__name').text()).toBe('拼多多')
    expect(host.storage.get('search_history')).toEqual(['芒果'])
    expect(host.loadings.at(-1)?.hidden).toBe(true)
  })

  it('a failed recognition keeps the offer on the page', async () => {
    const w = open({}, {}, (h) => h.reply('tb/goods', goodsPage('抽纸')))
    await submit(w, '抽纸')
    // The reply is replaced after the first search, so an offer is already on the page when the
    // recognition gets no answer. A refusal with code 400 has its own message, and in both cases
    // the offer stays.
    host.reply('link/resolve', 'drop')
    await submit(w, 'http://x.example/1')
    expect(toasts()).toContain('识别失败，请检查链接')
    expect(w.find('.search-offer__title').text()).toBe('抽纸')
    host.reply('link/resolve', { code: 400 })
    await submit(w, 'http://x.example/2')
    expect(toasts().at(-1)).toBe('未识别到支持的平台')
    expect(w.find('.platform-box__name').text()).toBe('淘宝')
  })

  it('a history entry is searched as a keyword, and the comparison gets the offer title', async () => {
    // The first stored entry would count as a link if typed. Tapped in the history it goes to the
    // goods search instead, so `kw` holds the whole address.
    const w = open({}, { storage: { search_history: ['https://x.taobao.com/1', '猫粮'] } }, (h) => h.reply('tb/goods', goodsPage('全价猫粮 2kg')))
    await settle()
    const entries = w.findAll('.history__entry')
    expect(entries.map((e) => e.text())).toEqual(['https://x.taobao.com/1', '猫粮'])
    await entries[0].trigger('click')
    await settle()
    expect(dataOf(sent('tb/goods')[0]).kw).toBe('https://x.taobao.com/1')
    await w.find('.compare-entry').trigger('click')
    // The offer's title takes precedence over the text in the input, and it is encoded because it
    // contains a space.
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: `/pages/goods/compare?kw=${encodeURIComponent('全价猫粮 2kg')}` })
  })
})
