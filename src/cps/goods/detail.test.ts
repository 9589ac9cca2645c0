/*
 * Mounts the detail page on a fake host with the query that `detailAddress` builds, then checks
 * what the page draws and what a tap on the buy button makes the host do. `open` sets the shared
 * `host` and `entry` anew, so `opened`, `toasts` and `linkCalls` read the latest page and work
 * only after it. Tests script the link reply through the callback of `open`, tap with `buy`, and
 * then look at the recorded addresses, clipboard writes, dialogs and toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { parseUrl } from '@/runtime/url'
import DetailPage from './detail.vue'
import { detailAddress } from './cpsGoods'
import { JD_SAMPLES } from '../index/jdPicks'

const ROUTE = 'cps/goods/detail'
let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)

/**
 * Lets pending promise chains finish by yielding 30 microtask turns, without a timer. A longer
 * chain in the page would be checked too early, so the count may have to grow with it.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * With price 99 and coupon 60 the page has to show 99 − 60 = 39.00, while 159 is the struck price.
 */
const ITEM = { goods_id: '100014', title: '智能电热水壶 1.7L', thumb: 'https://img.example/k.png', price: 99, old_price: 159, coupon: 60, est_money: 8.91, rate: 9, sales: 14000 }

/**
 * The script runs before the mount, so replies and outcomes are in place before the page can ask
 * for anything.
 */
async function open(channel: string, item: Record<string, unknown> = ITEM, script: (h: FakeHost) => void = () => {}): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['cps/goods/list', ROUTE] })
  script(host)
  setActivePinia(createPinia())
  // The item travels through the address and back, as in real navigation, so its numbers reach the
  // page as query text.
  entry = createEntry(findRoute(ROUTE)!, parseUrl(detailAddress(channel, item)).query, '', DetailPage)
  const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

/**
 * Returns once the microtasks settle, not once the link has come: with a reply held back, the
 * request is still pending afterwards.
 */
async function buy(w: VueWrapper): Promise<void> {
  await w.find('.footer__buy').trigger('click')
  await settle()
}

/**
 * Each entry is the argument list of one call, so `a[0]` is the address and `a[1]` the options.
 * `host` is read at call time because `open` replaces it.
 */
const opened = () => host.calls.filter((c) => c.service === 'openUrl').map((c) => c.args)
const toasts = () => host.toasts.map((t) => t.title)
const linkCalls = () => host.requests.filter((r) => r.url.includes('/link'))
/**
 * Built here by hand, not with `jdAppLink`, so a change there shows up. The order of the keys
 * matters, because the encoded JSON is compared as text.
 */
const JD_APP = (web: string) => `openapp.jdmobile://virtual?params=${encodeURIComponent(JSON.stringify({ category: 'jump', des: 'm', url: web }))}`

describe('special-offer detail', () => {
  it('shows the item of its query under the platform’s name', async () => {
    const w = await open('jd')
    expect(host.nav.barTitle).toBe('京东商品详情')
    expect(w.find('.price-box__line').text()).toBe('¥39.00¥159券¥60')
    expect(w.find('.price-box__rebate').text()).toBe('预计返佣¥8.91(佣金率 9%)')
    expect(w.find('.card__title').text()).toBe('京东智能电热水壶 1.7L')
    expect(w.findAll('.info__row').map((r) => r.text())).toEqual(['销量14000', '商品ID100014'])
    expect(w.findAll('.tips p').map((p) => p.text())).toEqual(['1. 点击下方"立即购买"', '2. 自动跳转到京东APP', '3. 在京东直接下单', '4. 下单后佣金自动返到账户余额'])
    expect(w.find('.footer__buy').text()).toBe('🚀 立即购买（返¥8.91）')
  })

  it('opened from an index card shows its price, coupon and rebate, rate 0 and no sales row', async () => {
    const w = await open('jd', { ...JD_SAMPLES[0] })
    // The first sample costs 39.9 with a coupon of 10, hence 29.90. It carries neither `rate` nor
    // `sales`: the rate reads 0%, the sales row is left out.
    expect(w.find('.price-box__line').text()).toBe('¥29.90¥69券¥10')
    expect(w.find('.price-box__rebate').text()).toBe('预计返佣¥3.2(佣金率 0%)')
    expect(w.findAll('.info__row').map((r) => r.text())).toEqual(['商品ID100012043978'])
    expect(w.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('opens a JD link in the JD app, only that one app scheme allowed', async () => {
    // There is no `mobile_url`, so the click link is the one opened, although a short link is
    // present too.
    const w = await open('jd', ITEM, (h) => h.reply('jd/link', { code: 0, data: { click_url: 'https://union.example/c?sku=1', short_url: 'https://s.example/1' } }))
    await buy(w)
    expect(linkCalls().map((r) => ('data' in r ? r.data : null))).toEqual([{ goods_id: '100014', client: 'APP' }])
    // One entry only: the first try succeeded, so the web page is not opened as well and nothing
    // is copied.
    expect(opened()).toEqual([[JD_APP('https://union.example/c?sku=1'), { allowSchemes: ['openapp.jdmobile'] }]])
    expect(host.clipboard.writes).toEqual([])
  })

  it('falls back from the JD app to the web page, then to the clipboard and the link dialog', async () => {
    const w = await open('jd', ITEM, (h) => {
      h.reply('jd/link', { code: 0, data: { mobile_url: 'https://m.example/1', short_url: 'https://s.example/1' } })
      // The scripted failure hits both tries, the app link and the web page, which is what leads
      // on to the clipboard.
      h.outcome('openUrl', 'fail', { errMsg: 'openURL:fail scheme not allowed' })
    })
    await buy(w)
    expect(opened().map((a) => a[0])).toEqual([JD_APP('https://m.example/1'), 'https://m.example/1'])
    // The copied text follows another order than the opened one: without `tpwd` the short link
    // comes first, and `mobile_url` is never copied.
    expect(host.clipboard.writes).toEqual(['https://s.example/1'])
    expect(host.modals).toMatchObject([{
      title: '复制成功',
      content: '已复制京东链接，若未自动跳转，请在浏览器粘贴打开，或在京东APP搜索商品\n\n链接:\nhttps://s.example/1',
      showCancel: false,
      confirmText: '我知道了',
    }])
    expect(toasts()).toEqual([])
  })

  it('opens another platform’s web link in the system browser', async () => {
    const w = await open('pdd', ITEM, (h) => h.reply('pdd/link', { code: 0, data: { mobile_url: 'https://m.example/p', short_url: 'https://s.example/p' } }))
    await buy(w)
    // The empty list matters: outside JD no app scheme is allowed, only the web address.
    expect(opened()).toEqual([['https://m.example/p', { allowSchemes: [] }]])
  })

  it('copies a lone command text and shows the Taobao copy tip', async () => {
    // A command text is no address, so `webLinkOf` gives an empty string and the page goes
    // straight to copying.
    const w = await open('tb', ITEM, (h) => h.reply('tb/link', { code: 0, data: { tpwd: '￥AbC123￥' } }))
    await buy(w)
    expect(opened()).toEqual([])
    expect(host.clipboard.writes).toEqual(['￥AbC123￥'])
    expect(host.modals[0].content).toBe('已复制淘口令，打开淘宝APP自动跳转\n\n链接:\n￥AbC123￥')
  })

  it('does not claim a copy the clipboard refused, and still shows the link', async () => {
    const w = await open('tb', ITEM, (h) => h.reply('tb/link', { code: 0, data: { tpwd: '￥AbC123￥' } }))
    // Replaced after `open`, which installs the host, and before the tap, whose write then
    // rejects.
    overrideService('clipboard', { getClipboardData: async () => '', setClipboardData: () => Promise.reject({ errMsg: 'setClipboardData:fail not allowed' }) })
    await buy(w)
    expect(host.modals).toMatchObject([{ title: '复制失败，请手动复制', content: '链接:\n￥AbC123￥', confirmText: '我知道了' }])
  })

  // The row with only `mobile_url` ends like an empty link: opening fails, and `copyTextOf` does
  // not look at that field, so no text is left to show.
  it.each([
    ['a failed reply', { code: 500, msg: '商品已下架' }, '商品已下架'],
    ['a failed reply without a message', { code: 1 }, '生成链接失败'],
    ['a success without data', { code: 0 }, '生成链接失败'],
    ['an empty link', { code: 0, data: { tpwd: '', we_app_info: {} } }, '链接为空'],
    ['a web link with nothing to copy that cannot be opened', { code: 0, data: { mobile_url: 'https://m.example/x' } }, '链接为空'],
    ['no reply', 'drop', '网络错误'],
  ])('%s shows a toast', async (_case, reply, toast) => {
    const w = await open('pdd', ITEM, (h) => {
      h.reply('pdd/link', reply)
      h.outcome('openUrl', 'fail')
    })
    await buy(w)
    expect(toasts()).toEqual([toast])
    expect(host.modals).toEqual([])
    // The button has its normal text back after a failure, so the user can try again.
    expect(w.find('.footer__buy').text()).toBe('🚀 立即购买（返¥8.91）')
  })

  it.each([
    ['a link', { code: 0, data: { mobile_url: 'https://m.example/p', tpwd: 'x' } }],
    ['no reply', 'drop'],
  ])('drops %s that arrives after the page closed', async (_case, reply) => {
    // Set only when the fake host handles the link request, so `arrive` can be called after `buy`
    // but not before.
    let arrive!: (v: unknown) => void
    const w = await open('pdd', ITEM, (h) => h.reply('pdd/link', () => new Promise((r) => (arrive = r))))
    await buy(w)
    // The unload hook runs while the request is pending; the late answer must then cause no
    // opening, copy, dialog or toast.
    runHooks(entry, 'unload')
    arrive(reply)
    await settle()
    expect([opened(), host.clipboard.writes, host.modals, toasts()]).toEqual([[], [], [], []])
  })

  it('asks for one link at a time and reads 生成中... meanwhile', async () => {
    let arrive!: (v: unknown) => void
    const w = await open('pdd', ITEM, (h) => h.reply('pdd/link', () => new Promise((r) => (arrive = r))))
    await buy(w)
    expect(w.find('.footer__buy').text()).toBe('生成中...')
    // The second tap comes while the first request is unanswered and must not send another one.
    await buy(w)
    expect(linkCalls()).toHaveLength(1)
    arrive({ code: 0, data: { mobile_url: 'https://m.example/p' } })
    await settle()
    expect(w.find('.footer__buy').classes()).not.toContain('footer__buy--busy')
    expect(opened()).toHaveLength(1)
  })

  it('a channel the app does not know asks for nothing', async () => {
    // Put into the link path, this channel would point at another server path, so the page has to
    // refuse it before any request.
    const w = await open('x/../user')
    await buy(w)
    expect(host.requests).toEqual([])
    expect(toasts()).toEqual(['生成链接失败'])
  })

  it('a query without the item\'s id says so in place of an item and offers nothing to buy', async () => {
    const w = await open('jd', { ...ITEM, goods_id: '' })
    expect(w.find('[data-test="failure"]').text()).toBe('商品ID缺失')
    expect([w.find('.footer__buy').exists(), w.find('.price-box').exists(), w.find('.detail__picture').exists()]).toEqual([false, false, false])
  })

  it('names no platform for an unknown channel', async () => {
    const w = await open('eleme')
    expect(host.nav.barTitle).toBe('商品详情')
    expect(w.find('.card__tag').exists()).toBe(false)
    expect(w.findAll('.tips p')[1].text()).toBe('2. 自动跳转到APP')
  })
})
