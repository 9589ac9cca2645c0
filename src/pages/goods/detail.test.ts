/*
 * Mounts the goods detail page against a fake host and follows an offer from storage or from the
 * server to the screen, and on to buying, sharing and comparing. The start helper builds a fresh
 * store, host and page entry, and the tests then register replies, click buttons and read the
 * host's records of requests, clipboard, toasts, loadings and navigation. Where the moment of an
 * answer matters, the reply is a promise whose resolver the test keeps. Those tests cover the
 * waiting state, repeated clicks and a page closed before its link arrives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { BASE_URL, GOODS_DETAIL_WEB_URL } from '@/app/settings'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import DetailPage from './detail.vue'

/**
 * All three are replaced by each start; entry is kept so that a test can run the page's unload
 * hooks itself.
 */
let host: FakeHost
let pinia: Pinia
let entry: PageEntry

/**
 * The numbers fit together: 199 − 110 = 89, and the rebate 10.68 leads to a share earning of
 * 15.17.
 */
const SAMPLE = { id: 'tb1', platform: 'tb', channel: '淘宝', title: '无线蓝牙耳机 主动降噪 超长续航', price: 89, old_price: 199, coupon: 110, rate: 12, est_money: 10.68, sales: 23000, image: '🎧' }

function start(query: Record<string, string>, options: FakeHostOptions = {}) {
  // The store is made active as well as given to the page, so useAppStore called from a test
  // reaches the same session the page reads.
  pinia = createPinia()
  setActivePinia(pinia)
  // The host must stand before the mount, because the page takes its stored offer from it on
  // opening.
  host = installFakeHost({ stack: ['pages/index/index', 'pages/goods/detail'], ...options })
  entry = createEntry(findRoute('pages/goods/detail')!, query, '', DetailPage)
  return mount(DetailPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
}

/**
 * goods_detail is the storage key under which the comparison page hands over an offer.
 */
const withStored = (offer: unknown, query: Record<string, string> = {}) => start(query, { storage: { goods_detail: offer } })
const toastTitles = () => host.toasts.map((t) => t.title)
const sent = () => host.requests.map((r) => ({ url: r.url, data: (r as { data?: Record<string, unknown> }).data }))
/**
 * Takes the first button whose text contains the given words, so a label with an amount in it,
 * such as 分享赚 ¥10.68, is found by its fixed part.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!
const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.block__row').map((r) => r.text())

describe('goods detail screen', () => {
  it('shows a stored offer with its prices, coupon, rebate and share earning', () => {
    // The query names the stored offer's own id and the offer has a title, so nothing needs
    // loading; the empty request list at the end confirms it.
    const wrapper = withStored(SAMPLE, { platform: 'tb', id: 'tb1' })
    expect(wrapper.find('.price-block__price').text()).toBe('¥89')
    expect(wrapper.find('.price-block__old').text()).toBe('¥199')
    expect(wrapper.find('.price-block__rebate').text()).toBe('预估返 ¥10.68')
    expect(wrapper.find('.price-block__coupon').text()).toBe('🎫 已自动领券：立减 110 元')
    expect(wrapper.find('.info__title').text()).toBe(SAMPLE.title)
    expect(wrapper.find('.info__facts').text()).toBe('月销 2.3万好评率 98%运费险')
    // The share line is worked in cents: 1068 × 1.42 = 1516.56, rounded to 1517, which is ¥15.17.
    expect(rows(wrapper)).toEqual(['商品原价¥199', '隐藏优惠券-¥110', '券后实付¥89', '预估返利¥10.68', '分享给好友最高赚 ¥15.17', '收藏 / 购物车已支持'])
    expect(button(wrapper, '分享赚').text()).toBe('分享赚 ¥10.68')
    expect(wrapper.find('.detail__label').text()).toBe('淘宝')
    expect(wrapper.find('.detail__note').text()).toBe('淘宝下单后按实际成交计佣，确认收货后返到余额；退款订单不返利。')
    expect(wrapper.find('.goods-picture--glyph').text()).toBe('🎧')
    expect(host.requests).toEqual([])
  })

  it('hides the old price, coupon and sales an offer does not have', () => {
    // Without old_price and original_price the old price falls back to 39.9, the price itself. The
    // crossed-out price then disappears, while the first row still shows the amount.
    const wrapper = withStored({ id: '1', platform: 'jd', title: '洗发水', price: 39.9, sales: 0 })
    expect(wrapper.find('.price-block__old').exists()).toBe(false)
    expect(wrapper.find('.price-block__coupon').exists()).toBe(false)
    expect(wrapper.find('.info__facts').text()).toBe('好评率 98%运费险')
    expect(rows(wrapper).slice(0, 3)).toEqual(['商品原价¥39.9', '券后实付¥39.9', '预估返利¥0'])
  })

  it('shows a text sales count as it stands and a web picture as a picture', () => {
    // The thumb is tried before the image, so the web address wins over the glyph.
    const wrapper = withStored({ id: '1', title: 't', sales: '10万+', thumb: 'https://img.example/t.png', image: '🎧' })
    expect(wrapper.find('.info__facts').text()).toContain('月销 10万+')
    expect(wrapper.find('img.goods-picture').attributes('src')).toBe('https://img.example/t.png')
  })

  it('shows an empty offer without stored offer and id', () => {
    const wrapper = start({})
    expect(wrapper.find('.info__title').text()).toBe('商品详情')
    expect(wrapper.find('.price-block__price').text()).toBe('¥0')
    expect(wrapper.find('.price-block__rebate').text()).toBe('预估返 ¥0')
    expect(wrapper.find('.goods-picture--glyph').text()).toBe('🛍️')
    expect(host.requests).toEqual([])
  })
})

describe('loading by id', () => {
  it('loads the offer the query names when the stored one is another', async () => {
    // The stored tb1 is not the queried 100012, so the page starts with an empty offer and loads
    // the named one.
    const wrapper = start({ platform: 'jd', id: '100012' }, { storage: { goods_detail: SAMPLE } })
    // nothing of the stale offer while the named one comes
    expect([wrapper.find('.detail__waiting').exists(), wrapper.find('.info__title').exists()]).toEqual([true, false])
    // The reply is registered only after the waiting state has been checked, and before the flush
    // that lets it arrive.
    host.reply('jd/detail', { code: 0, data: { goods_id: '100012', title: '5G手机', price: 1899 } })
    await flushPromises()
    // The id goes out under both goods_id and id.
    expect(sent()).toEqual([{ url: `${BASE_URL}/api.php/jd/detail`, data: expect.objectContaining({ goods_id: '100012', id: '100012', client: 'APP' }) }])
    expect(wrapper.find('.info__title').text()).toBe('5G手机')
  })

  // The last column tells whether a retry button is offered: yes when the network or the server
  // broke down, no when the server gave a definite answer that asking again would hardly change.
  it.each([
    ['a failure code', { code: 1, msg: '商品已下架' }, '商品已下架', false],
    ['no reply', 'drop', '网络错误', true],
    ['a server fault page', { statusCode: 502, data: '<html>502</html>' }, '加载失败，请稍后重试', true],
    ['data that is no offer', { code: 0, data: 'x' }, '商品不存在', false],
  ])('without a stored offer, says why on %s and shows no offer to buy', async (_case, answer, text, retry) => {
    const wrapper = start({ platform: 'pdd', id: '9' })
    let answered: (v: unknown) => void = () => {}
    host.reply('pdd/detail', () => new Promise((resolve) => (answered = resolve)))
    await flushPromises()
    expect([wrapper.find('.detail__waiting').exists(), wrapper.find('.price-block__price').exists()]).toEqual([true, false])
    answered(answer)
    await flushPromises()
    expect(wrapper.find('[data-test="failure"]').text()).toBe(text)
    expect([wrapper.find('.price-block__price').exists(), wrapper.text().includes('领券购买'), wrapper.text().includes('好评率')]).toEqual([false, false, false])
    // The reason stands in the page itself, so no toast repeats it.
    expect(host.toasts).toEqual([])
    expect(wrapper.find('.load-failure__retry').exists()).toBe(retry)
    if (!retry) return
    // Replaces the held reply, so that the retry gets an offer and the failure notice must give
    // way to it.
    host.reply('pdd/detail', { code: 0, data: { goods_id: '9', title: '纸巾', price: 19.9 } })
    await wrapper.find('.load-failure__retry').trigger('click')
    await flushPromises()
    expect([wrapper.find('[data-test="failure"]').exists(), wrapper.find('.info__title').text()]).toEqual([false, '纸巾'])
  })

  it('keeps the stored offer, silently, when its load fails', async () => {
    // The ids match, but the offer has no title, so the page shows it and loads the full one as
    // well. A failed load then costs nothing that was already on screen.
    const wrapper = start({ platform: 'pdd', id: '9' }, { storage: { goods_detail: { id: '9', price: 9.9 } } })
    host.reply('pdd/detail', 'drop')
    await flushPromises()
    expect([wrapper.find('[data-test="failure"]').exists(), wrapper.find('.price-block__price').text()]).toEqual([false, '¥9.9'])
    expect(host.toasts).toEqual([])
  })

  it('says a crafted platform has no such offer, asking nothing', async () => {
    // The value decodes to ../user, which is none of the eight platform keys, so no server path
    // may be built from it.
    const wrapper = start({ platform: '..%2Fuser', id: '9' })
    await flushPromises()
    expect(wrapper.find('[data-test="failure"]').text()).toBe('商品不存在')
    expect(host.requests).toEqual([])
  })

  // The key dy has a harmless form but is refused too: membership in the eight keys decides, not
  // the characters.
  it.each(['..%2Fuser', '../user', 'evil%2Fx%3Fa%3D', 'dy'])('sends nothing for the crafted platform %s, also when buying', async (platform) => {
    // the stored offer has no title, so the page would load it by id
    const wrapper = start({ platform, id: '5' }, { storage: { goods_detail: { id: '5', price: 9 } } })
    await flushPromises()
    await button(wrapper, '领券购买').trigger('click')
    await flushPromises()
    expect(host.requests).toEqual([])
    // The one toast comes from the click on buy; the refused load stays silent because a stored
    // offer is on screen.
    expect(toastTitles()).toEqual(['暂时无法购买'])
  })
})

describe('buying', () => {
  // Registering the answer under /link lets one helper serve every platform, whose key forms the
  // path segment before it.
  async function buy(offer: object, answer: unknown, query: Record<string, string> = {}) {
    const wrapper = withStored(offer, query)
    host.reply('/link', answer)
    await button(wrapper, '领券购买').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('asks for the link with the id and biz, then copies the command text', async () => {
    await buy({ num_iid: '680006', platform: 'tb', biz: 'fliggy', title: '机票' }, { code: 0, data: { tpwd: '￥Ab12￥ 机票', short_url: 'https://s.example/1' } }, { platform: 'tb', id: '680006' })
    // The offer has only num_iid, yet its value is sent as goods_id too, and biz is passed along
    // from the offer.
    expect(sent()).toEqual([{ url: `${BASE_URL}/api.php/tb/link`, data: expect.objectContaining({ goods_id: '680006', num_iid: '680006', biz: 'fliggy' }) }])
    expect(host.loadings).toEqual([{ title: '生成链接', mask: false, hidden: true }])
    // Both a command text and a short link came back; the command text has priority.
    expect(host.clipboard.writes).toEqual(['￥Ab12￥ 机票'])
    expect(toastTitles()).toEqual(['链接已复制，去淘宝购买'])
  })

  // Each row gives the offer, the reply, the clipboard writes and the toasts. The didi reply
  // succeeds but holds only mini-program fields, none of which linkText accepts, so it ends as a
  // failure. A refusal without msg and a lost reply get different texts.
  it.each([
    ['the short link without a command text', { id: '1', platform: 'jd', title: 't' }, { code: 0, data: { tpwd: '', short_url: 'https://s.example/jd' } }, ['https://s.example/jd'], ['链接已复制，去京东购买']],
    ['the mobile link last', { goods_id: '2', platform: 'ct', title: 't' }, { code: 0, data: { mobile_url: 'https://m.example/ct' } }, ['https://m.example/ct'], ['链接已复制，去携程购买']],
    ['no copyable link', { id: '1', platform: 'didi', title: 't' }, { code: 0, data: { app_id: 'wx1', mini_path: 'p' } }, [], ['链接生成失败']],
    ['the server’s refusal', { id: '1', platform: 'tb', title: 't' }, { code: 1, msg: '商品已下架或不存在' }, [], ['商品已下架或不存在']],
    ['a refusal without message', { id: '1', platform: 'tb', title: 't' }, { code: 1 }, [], ['暂时无法购买']],
    ['no reply', { id: '1', platform: 'tb', title: 't' }, 'drop', [], ['暂时无法购买，请稍后再试']],
    // the login the reply opened covers the page, which then says nothing over it
    ['a login demand', { id: '1', platform: 'tb', title: 't' }, { code: 403, msg: '请先登录' }, [], []],
  ])('handles %s', async (_case, offer, answer, writes, toasts) => {
    await buy(offer, answer)
    expect(host.clipboard.writes).toEqual(writes)
    expect(toastTitles()).toEqual(toasts)
    // However the request ends, no loading indicator may stay on the page.
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })

  it('needs an id and sends nothing without one', async () => {
    // The scripted reply holds a command text, so a request sent by mistake would show up as a
    // copy and another toast.
    await buy({ platform: 'tb', title: '无编号' }, { code: 0, data: { tpwd: 'x' } })
    expect(host.requests).toEqual([])
    expect(toastTitles()).toEqual(['商品信息异常'])
  })

  it('asks only once while a link request runs', async () => {
    const wrapper = withStored({ id: '1', platform: 'tb', title: 't' })
    let answer: (v: unknown) => void = () => {}
    host.reply('/link', () => new Promise((resolve) => (answer = resolve)))
    await button(wrapper, '领券购买').trigger('click')
    // The first request is still open, so this click must be ignored.
    await button(wrapper, '领券购买').trigger('click')
    answer({ code: 0, data: { tpwd: 'x' } })
    await flushPromises()
    expect(host.requests).toHaveLength(1)
    // Once the answer is in, the block is lifted and a further click sends again.
    await button(wrapper, '领券购买').trigger('click')
    expect(host.requests).toHaveLength(2)
  })
})

describe('a link that arrives after the page closed', () => {
  it.each([
    ['a link', { code: 0, data: { tpwd: '￥AbC￥' } }],
    ['a refusal', { code: 500, msg: '商品已下架' }],
    ['no reply', 'drop'],
  ])('%s writes nothing and toasts nothing; the indicator goes with the page', async (_case, reply) => {
    const wrapper = withStored({ id: '1', platform: 'tb', title: 't' })
    let answer: (v: unknown) => void = () => {}
    host.reply('/link', () => new Promise((resolve) => (answer = resolve)))
    await button(wrapper, '领券购买').trigger('click')
    // Closes the page while the link request is still open. The indicator has to vanish here and
    // not with the reply, which may take long or never come.
    runHooks(entry, 'unload')
    expect(host.loadings.at(-1)?.hidden).toBe(true)
    answer(reply)
    await flushPromises()
    // A late link must not overwrite the clipboard once the user has left the page.
    expect(host.clipboard.writes).toEqual([])
    expect(toastTitles()).toEqual([])
    expect(host.loadings).toHaveLength(1)
  })
})

describe('share, contact and comparison', () => {
  it('copies the share address with the user id, every value encoded', async () => {
    const wrapper = withStored({ goods_id: 'a&b', platform: 'mt', title: 't' }, { platform: 'mt' })
    // The uid is set after the mount, so the address has to be built from the session at the time
    // of the click.
    useAppStore().uid = 10001
    await button(wrapper, '分享赚').trigger('click')
    await flushPromises()
    // Unencoded, the & in a&b would end the id and start another parameter.
    expect(host.clipboard.writes).toEqual([`${GOODS_DETAIL_WEB_URL}?platform=mt&id=a%26b&p=10001`])
    expect(toastTitles()).toEqual(['分享链接已复制'])
  })

  it('leaves p out when logged out', async () => {
    const wrapper = withStored(SAMPLE)
    await button(wrapper, '分享赚').trigger('click')
    await flushPromises()
    expect(host.clipboard.writes).toEqual([`${GOODS_DETAIL_WEB_URL}?platform=tb&id=tb1`])
  })

  it('points to the feedback page for questions', async () => {
    const wrapper = withStored(SAMPLE)
    await button(wrapper, '客服').trigger('click')
    await flushPromises()
    expect(host.modals).toMatchObject([{ title: '在线客服', content: '请在「我的 - 意见反馈」留言，客服会尽快联系你。', showCancel: false }])
  })

  // The blank in the title becomes %20. Without a title the address carries no kw, and the
  // comparison page then opens without sending a request.
  it.each([
    [{ title: '运动鞋 男女' }, '/pages/goods/compare?kw=%E8%BF%90%E5%8A%A8%E9%9E%8B%20%E7%94%B7%E5%A5%B3'],
    [{}, '/pages/goods/compare'],
  ])('compares %j', async (offer, url) => {
    const wrapper = withStored(offer)
    await button(wrapper, '多平台比价').trigger('click')
    expect(host.nav.log).toEqual([{ call: 'openPage', url }])
  })
})
