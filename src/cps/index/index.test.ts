/*
 * Mounts the special-offer index on a fake host and checks that its built-in samples are on screen
 * from the start and give way only to a good server answer. `open` installs the host, runs the
 * test's script and mounts the page, which sends its one request by itself. Any other answer
 * leaves the samples standing, with a status line giving the reason. The last tests tap cards and
 * read the addresses recorded in `host.nav.log`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { SERVER_ORIGIN } from '@/app/settings'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import IndexPage from './index.vue'

const ROUTE = 'cps/index/index'
let host: FakeHost

enableAutoUnmount(afterEach)

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

async function open(script: (h: FakeHost) => void = () => {}): Promise<VueWrapper> {
  host = installFakeHost({ stack: [ROUTE] })
  setActivePinia(createPinia())
  // Runs after the store is made active, so a script can put login data into it, and before the
  // mount, so the page's own request meets the scripted reply.
  script(host)
  const entry = createEntry(findRoute(ROUTE)!, {}, '', IndexPage)
  const w = mount(IndexPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

/**
 * In the order of `JD_SAMPLES`; a sample added, renamed or moved there has to be changed here too.
 */
const SAMPLE_TITLES = [
  '安途 16A空调专用插座 独立安全开关', '棉语 全棉四件套 1.8m床 亲肤透气', '柔森 三层抽纸 100抽×24包 整箱装',
  '沸点 304不锈钢电热水壶 1.7L', '迅充 10000mAh 快充充电宝 轻薄便携', '净萃 深层洁净洗衣液 3kg 家庭装',
]
const titles = (w: VueWrapper) => w.findAll('.pick__title').map((t) => t.text())
const status = (w: VueWrapper) => w.findAll('.picks__status').map((s) => s.text())

describe('special-offer index', () => {
  it('shows the six samples before any answer, and asks the server root itself, without login data', async () => {
    let arrive!: (v: unknown) => void
    const w = await open((h) => {
      // A logged-in user is set up on purpose: the checks for missing login data would prove
      // nothing with an empty store.
      useAppStore().$patch({ token: 'secret', uid: 7 })
      h.reply('jd/goods', () => new Promise((r) => (arrive = r)))
    })
    expect(titles(w)).toEqual(SAMPLE_TITLES)
    expect(w.find('.picks__title').text()).toBe('🔥 京东优选（6 件）')
    expect(status(w)).toEqual(['加载中...'])
    expect(host.requests).toHaveLength(1)
    expect(host.requests[0]).toMatchObject({
      url: `${SERVER_ORIGIN}/api.php/jd/goods`,
      method: 'GET',
      header: { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'miniapp' },
      timeout: 10000,
    })
    // An exact comparison, so a uid or any other extra parameter would fail it.
    expect('data' in host.requests[0] && host.requests[0].data).toEqual({ kw: '', page: 1, size: 6 })
    expect(Object.keys(host.requests[0].header ?? {})).not.toContain('Authorization')
    arrive({ code: 0, data: { list: [] } })
    await settle()
    expect(titles(w)).toEqual(SAMPLE_TITLES)
    // An empty list counts as no goods even with status 200 and code 0, so the line names a status
    // that looks fine.
    expect(status(w)).toEqual(['接口返回异常(status=200)，已显示本地商品'])
  })

  it('replaces the samples with the first six server rows', async () => {
    // Eight rows are sent and the ids 0 to 5 kept, so the cut to six happens on the page's side
    // whatever the server returns. The old price of 9 lies below the price of 10.
    const list = Array.from({ length: 8 }, (_, i) => ({ goods_id: `${i}`, title: `京东${i}`, price: 10, old_price: 9, coupon: 0, est_money: 1, thumb: 'https://img.example/j.png' }))
    const w = await open((h) => h.reply('jd/goods', { code: 0, data: { list } }))
    expect(titles(w)).toEqual(['京东0', '京东1', '京东2', '京东3', '京东4', '京东5'])
    expect(status(w)).toEqual([])
    // an old price not above the price is not struck, a zero coupon has no tag
    expect(w.find('.pick__prices').text()).toBe('¥10')
    expect(w.find('.pick__tags').text()).toBe('返¥1')
    expect(w.find('img.goods-picture').attributes('src')).toBe('https://img.example/j.png')
  })

  // The first row has a usable body, so the HTTP status alone must reject it; the second has
  // status 200 but the wrong `code`. Only the dropped request rejects, and its `errMsg` goes into
  // the line.
  it.each([
    ['a server error', { statusCode: 500, data: { code: 0, data: { list: [{ goods_id: '1' }] } } }, '接口返回异常(status=500)，已显示本地商品'],
    ['code 200 instead of 0', { code: 200, data: { list: [{ goods_id: '1' }] } }, '接口返回异常(status=200)，已显示本地商品'],
    ['a page that is no JSON', { statusCode: 502, data: '<html>502</html>' }, '接口返回异常(status=502)，已显示本地商品'],
    ['no answer', 'drop', '请求失败：request:fail no reply（已显示本地商品）'],
  ])('keeps the samples after %s and says why', async (_case, reply, line) => {
    const w = await open((h) => h.reply('jd/goods', reply))
    expect(titles(w)).toEqual(SAMPLE_TITLES)
    expect(status(w)).toEqual([line])
  })

  it('draws a sample card with its icon, struck old price and tags, and opens the detail with its query', async () => {
    const w = await open((h) => h.reply('jd/goods', 'drop'))
    const card = w.find('.pick')
    expect(card.find('.goods-picture').text()).toBe('🔌')
    // Unlike the list, this card shows the price before the coupon: 39.9, not 29.9.
    expect(card.find('.pick__prices').text()).toBe('¥39.9¥69')
    expect(card.find('.pick__tags').text()).toBe('券¥10返¥3.2')
    await card.trigger('click')
    await settle()
    // The sample has no picture address or sales figure, so `thumb` and `sales` go out empty,
    // while the missing rate becomes 0.
    expect(host.nav.log).toEqual([{
      call: 'openPage',
      url: '/cps/goods/detail?channel=jd&goods_id=100012043978&title=%E5%AE%89%E9%80%94%2016A%E7%A9%BA%E8%B0%83%E4%B8%93%E7%94%A8%E6%8F%92%E5%BA%A7%20%E7%8B%AC%E7%AB%8B%E5%AE%89%E5%85%A8%E5%BC%80%E5%85%B3&thumb=&sales=&price=39.9&old_price=69&coupon=10&est_money=3.2&rate=0',
    }])
  })

  it('opens the list of each channel card and of 更多', async () => {
    const w = await open((h) => h.reply('jd/goods', 'drop'))
    for (const c of w.findAll('.channel')) {
      await c.trigger('click')
      host.nav.comeBack()
    }
    await w.find('.picks__more').trigger('click')
    await settle()
    // The four channel cards come first; the closing `jd` is the tap on 更多.
    expect(host.nav.log.map((c) => c.url)).toEqual(['jd', 'tb', 'pdd', 'mt', 'jd'].map((k) => `/cps/goods/list?channel=${k}`))
    expect(w.findAll('.channel').map((c) => c.text())).toEqual(['🛍️京东高佣返现', '🛒淘宝券后更省', '🎁拼多多低价好物', '🍜美团吃喝玩乐'])
  })
})
