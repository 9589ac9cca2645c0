/*
 * Mounts the shop page on a fake host and checks which goods requests it sends and what it shows
 * for each answer, from opening and cards through controls and paging to the authorisation
 * overlay. `open` scripts the host, mounts the page and returns at once, so a test must flush
 * promises before it can see a reply. It also replaces the shared `host` and `entry`: the request
 * helpers read the first, and `runHooks` drives the page through the second. Real goods, an empty
 * list, samples and a missing reply are told apart, as they lead to different displays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions, type RecordedRequest } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import ShopPage from './index.vue'

const ROUTE = 'pages/shop/index'
let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)

/**
 * The script runs before the mount so that the first load already finds its replies. `options` is
 * spread last and can therefore replace the default stack as well as add storage.
 */
function open(options: FakeHostOptions = {}, script: (h: FakeHost) => void = () => {}): VueWrapper {
  host = installFakeHost({ stack: [ROUTE], ...options })
  script(host)
  setActivePinia(createPinia())
  entry = createEntry(findRoute(ROUTE)!, {}, '', ShopPage)
  return mount(ShopPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

/** A reply the test lets arrive when it wants. */
function later() {
  // `arrive` gets its value when the host calls `answer`, so calling it before the request is made
  // would throw.
  let arrive!: (value: unknown) => void
  return { answer: () => new Promise((resolve) => (arrive = resolve)), arrive: (value: unknown) => arrive(value) }
}

/**
 * `from` shifts the numbering so that pages do not overlap: `offers(10, 20)` gives g20 to g29.
 */
const offers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: `g${from + i}`, title: `好物${from + i}`, price: 10, thumb: `https://img.example/${from + i}.png` }))
/**
 * `total` defaults to the number of rows, which means a complete list; paging tests pass a larger
 * or contradicting one. `mock` marks an answer made of samples.
 */
const page = (list: unknown[], total = list.length, mock = false) => ({ code: 0, msg: 'ok', data: { list, total, mock } })

const lists = () => host.requests.filter((r) => r.url.endsWith('/goods'))
const sent = (r: RecordedRequest) => (r as { data?: Record<string, unknown> }).data
const lastList = () => {
  const all = lists()
  return { path: all.at(-1)!.url.replace(/^.*api\.php\//, ''), data: sent(all.at(-1)!) }
}
const titles = (w: VueWrapper) => w.findAll('.shop-card__title').map((t) => t.text())
const chosen = (w: VueWrapper, selector: string) => w.findAll(selector).map((b) => b.text())
const tile = (w: VueWrapper, name: string) => w.findAll('.tiles__tile').find((t) => t.text() === name)!
const button = (w: VueWrapper, selector: string, text: string) => w.findAll(selector).find((b) => b.text() === text)!

async function search(w: VueWrapper, text: string): Promise<void> {
  await w.find('.shop__search-input').setValue(text)
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('opening the shop', () => {
  it('opens on the stored tab and category, removes both keys and asks Meituan for 到餐', async () => {
    const w = open({ storage: { shop_platform: 'mt', shop_cat: '3' } }, (h) => h.reply('mt/goods', page(offers(2))))
    await flushPromises()
    expect(host.storage.has('shop_platform')).toBe(false)
    expect(host.storage.has('shop_cat')).toBe(false)
    expect(chosen(w, '.tiles__tile--on')).toEqual(['美团'])
    expect(chosen(w, '.cats__cat--on')).toEqual(['到餐'])
    // One request means the stored choice is applied before the first load, not by loading the
    // default tab and then switching.
    expect(lists()).toHaveLength(1)
    expect(lastList()).toEqual({ path: 'mt/goods', data: { token: '', kw: '', page: 1, size: 20, sort: 3, platform: 2, bizLine: 1 } })
  })

  // `__proto__` and `constructor` exist on ordinary objects by inheritance, so a plain property
  // lookup would take them for tabs; 7 covers a value that is not text.
  it.each(['xx', '__proto__', 'constructor', 7])('removes a stored tab key %j that no tab has and opens on 京东', async (stored) => {
    const w = open({ storage: { shop_platform: stored } }, (h) => h.reply('jd/goods', page([])))
    await flushPromises()
    expect(host.storage.has('shop_platform')).toBe(false)
    expect(chosen(w, '.tiles__tile--on')).toEqual(['京东'])
    expect(lastList().path).toBe('jd/goods')
  })

  it('highlights no category for a stored index beyond the list and sends no category keyword', async () => {
    const w = open({ storage: { shop_cat: '9' } }, (h) => h.reply('jd/goods', page([])))
    await flushPromises()
    expect(chosen(w, '.cats__cat--on')).toEqual([])
    expect(lastList().data).toMatchObject({ kw: '', sort: 2 })
  })

  it('empties the list while the first load runs, then shows the goods with their count', async () => {
    const slow = later()
    const w = open({}, (h) => h.reply('jd/goods', slow.answer))
    await flushPromises()
    expect(w.text()).toContain('加载中...')
    expect(w.text()).toContain('0 件好物')
    // While the load runs the list is empty but not known to be, so the text for no goods must
    // stay hidden.
    expect(w.text()).not.toContain('暂时没有商品')
    slow.arrive(page(offers(3), 3))
    await flushPromises()
    expect(titles(w)).toEqual(['好物0', '好物1', '好物2'])
    expect(w.text()).toContain('3 件好物')
    expect(w.text()).not.toContain('加载中...')
    expect(w.find('.mock-notice').exists()).toBe(false)
    expect(w.find('.banner').text()).toBe('京东专享下单后佣金返到余额，京东不扣平台服务费')
  })

  it('shows the JD samples with the notice when the list gets no answer, and reloads nothing on show', async () => {
    const w = open({}, (h) => h.reply('jd/goods', 'drop'))
    await flushPromises()
    expect(w.findAll('.shop-card')).toHaveLength(4)
    expect(w.find('.mock-notice').text()).toBe('当前为示例商品，配置京东密钥后自动切换真实商品')
    const card = w.findAll('.shop-card').find((c) => c.text().includes('¥69'))!
    expect(card.find('s').text()).toBe('¥129')
    expect(host.toasts).toEqual([])
    // The samples came from a failed load, but show must not try again; the request count stays at
    // 1.
    runHooks(entry, 'show')
    await flushPromises()
    expect(lists()).toHaveLength(1)
  })

  it('shares the shop with the stored user id as inviter', () => {
    open({ storage: { uid: 10001 } })
    expect(runHooks(entry, 'share', { from: 'menu' })).toEqual([{ title: '商城好物 · 拼多多下单返佣金', path: '/pages/shop/index?invite=10001' }])
    // Opening again without storage replaces `entry`, so this hook belongs to a page without a
    // user id and the parameter stays empty.
    open()
    expect(runHooks(entry, 'share', { from: 'menu' })[0]).toMatchObject({ path: '/pages/shop/index?invite=' })
  })
})

describe('goods card', () => {
  // Each row lays its fields over a plain item and inspects the one card. Prices given as text
  // must be compared as numbers: as text, '69' is greater than '129' and the old price would
  // appear. The foot is read as one string, so 8.5, 79.5 and 23000 run together as 佣金 8.5%预估返
  // ¥79.523000.
  it.each([
    ['a thumb of any form is a picture', { thumb: 'pic.png', ico: '🍜' }, (c: VueWrapper) => expect(c.find('img').attributes('src')).toBe('pic.png')],
    ['without a thumb the emoji', { ico: '🍜' }, (c: VueWrapper) => expect(c.find('.goods-picture--glyph').text()).toBe('🍜')],
    ['without either the shopping bags', {}, (c: VueWrapper) => expect(c.find('.goods-picture--glyph').text()).toBe('🛍️')],
    ['the label prefers src', { src: 'hotels' }, (c: VueWrapper) => expect(c.find('.shop-card__label').text()).toBe('hotels')],
    ['else the tab name', {}, (c: VueWrapper) => expect(c.find('.shop-card__label').text()).toBe('京东')],
    ['a coupon above 0', { coupon: '20' }, (c: VueWrapper) => expect(c.find('.shop-card__coupon').text()).toBe('券 ¥20')],
    ['no coupon at 0', { coupon: 0 }, (c: VueWrapper) => expect(c.find('.shop-card__coupon').exists()).toBe(false)],
    ['real shows 领券 only', { real: true, price: 9, old_price: 19 }, (c: VueWrapper) => expect(c.find('.shop-card__price').text()).toBe('领券')],
    ['an old price not above the price is not shown', { price: '129', old_price: '69' }, (c: VueWrapper) => expect(c.find('.shop-card__price').text()).toBe('¥129')],
    ['rate, rebate and sales as sent', { rate: 8.5, est_money: 79.5, sales: 23000 }, (c: VueWrapper) => expect(c.find('.shop-card__foot').text()).toBe('佣金 8.5%预估返 ¥79.523000')],
    ['no rate or rebate at 0', { rate: 0, est_money: '0', sales: '10万+' }, (c: VueWrapper) => expect(c.find('.shop-card__foot').text()).toBe('10万+')],
  ])('%s', async (_case, fields, check) => {
    const w = open({}, (h) => h.reply('jd/goods', page([{ goods_id: 'g1', title: 't', price: 5, ...fields }])))
    await flushPromises()
    check(w.find('.shop-card') as unknown as VueWrapper)
  })

  it('hands a tap to the purchase of the chosen tab', async () => {
    const w = open({}, (h) => h.reply('jd/goods', 'drop'))
    await flushPromises()
    await w.find('.shop-card').trigger('click')
    await flushPromises()
    expect(host.toasts.map((t) => t.title)).toEqual(['示例商品，配置密钥后可购买'])
  })
})

describe('controls', () => {
  it('switching tabs keeps the sort, resets category and text, and shows that tab\'s samples with its labels', async () => {
    const w = open({}, (h) => {
      h.reply('jd/goods', page(offers(2)))
      h.reply('ct/goods', 'drop')
    })
    await flushPromises()
    // The sort is chosen on 京东 and must survive the switch, while the typed text, not yet
    // searched, must not.
    await button(w, '.sorts__sort', '销量').trigger('click')
    await w.find('.shop__search-input').setValue('酒店')
    await tile(w, '携程').trigger('click')
    await flushPromises()
    // The kept sort is sent under the number of the tab in use, here 7 for 销量 on 携程. In the same
    // way the default 佣金高 goes out as 2 on 京东 and as 3 on 美团.
    expect(lastList()).toEqual({ path: 'ct/goods', data: { token: '', kw: '', page: 1, size: 20, sort: 7, biz: '' } })
    expect((w.find('.shop__search-input').element as HTMLInputElement).value).toBe('')
    expect(chosen(w, '.sorts__sort--on')).toEqual(['销量'])
    expect(w.findAll('.shop-card__label').map((l) => l.text())).toEqual(['hotels', 'tickets', 'flights', 'travel', 'car', 'travel'])
    expect(w.find('.mock-notice').text()).toBe('当前为示例商品，配置携程联盟密钥后自动切换真实商品')
  })

  it('search, category, sort and the clear mark each reload with the rules of the tab', async () => {
    const w = open({}, (h) => h.reply('goods', page(offers(1))))
    await flushPromises()
    await search(w, ' 插座 ')
    expect(lastList().data).toMatchObject({ kw: '插座', page: 1 })

    // A category sends its own name as the keyword and empties the text field, so the earlier
    // search word must be gone.
    await button(w, '.cats__cat', '五金工具').trigger('click')
    await flushPromises()
    expect(lastList().data).toMatchObject({ kw: '五金工具' })
    expect((w.find('.shop__search-input').element as HTMLInputElement).value).toBe('')

    // The text is typed but not submitted: the sort reload still uses it, and the category stays
    // chosen although its keyword is overridden.
    await w.find('.shop__search-input').setValue('扳手')
    await button(w, '.sorts__sort', '价格低').trigger('click')
    await flushPromises()
    expect(lastList().data).toMatchObject({ kw: '扳手', sort: 5 })
    expect(chosen(w, '.cats__cat--on')).toEqual(['五金工具'])

    // With the text gone the keyword falls back to the chosen category, and sort 5 stays.
    await w.find('.shop__search-clear').trigger('click')
    await flushPromises()
    expect(lastList().data).toMatchObject({ kw: '五金工具', sort: 5 })
    expect(w.find('.shop__search-clear').exists()).toBe(false)

    // Submitting, unlike the sort reload above, also puts the category back to 全部.
    await search(w, '扳手')
    expect(chosen(w, '.cats__cat--on')).toEqual(['全部'])
    expect(lastList().data).toMatchObject({ kw: '扳手' })
  })

  it('searching on 阿里系 chooses 饿了么', async () => {
    const w = open({}, (h) => h.reply('goods', page(offers(1))))
    await flushPromises()
    await tile(w, '阿里系').trigger('click')
    // Choosing 盒马 first shows that the search moves the category; the request then carries `eleme`
    // as `biz` next to the keyword.
    await button(w, '.cats__cat', '盒马').trigger('click')
    await search(w, '奇异果')
    expect(chosen(w, '.cats__cat--on')).toEqual(['饿了么'])
    expect(lastList()).toMatchObject({ path: 'tb/goods', data: { kw: '奇异果', biz: 'eleme', sort: 1 } })
  })

  it('tapping what is already chosen loads nothing', async () => {
    const w = open({}, (h) => h.reply('goods', page(offers(1))))
    await flushPromises()
    await tile(w, '京东').trigger('click')
    await button(w, '.cats__cat', '全部').trigger('click')
    await button(w, '.sorts__sort', '佣金高').trigger('click')
    await flushPromises()
    expect(lists()).toHaveLength(1)
  })

  it('drops the answer of a load that a later one replaced', async () => {
    const slow = later()
    const w = open({}, (h) => {
      h.reply('jd/goods', slow.answer)
      h.reply('pdd/goods', page(offers(2, 50)))
    })
    await flushPromises()
    await tile(w, '拼多多').trigger('click')
    await flushPromises()
    // The 京东 answer arrives after 拼多多 has drawn its goods. Numbering from 50 makes the source
    // visible: titles 0 to 4 would mean the stale answer won.
    slow.arrive(page(offers(5)))
    await flushPromises()
    expect(titles(w)).toEqual(['好物50', '好物51'])
  })

  it('shows Meituan samples without the notice when the answer is empty, by category', async () => {
    const w = open({}, (h) => {
      h.reply('jd/goods', page([]))
      // An empty success, not a failure: 京东 then shows the text for no goods, while 美团 fills in
      // samples, limited to the chosen category and without the notice.
      h.reply('mt/goods', page([], 0))
    })
    await flushPromises()
    expect(w.text()).toContain('暂时没有商品')
    await tile(w, '美团').trigger('click')
    await button(w, '.cats__cat', '到综').trigger('click')
    await flushPromises()
    expect(w.findAll('.shop-card__label').map((l) => l.text())).toEqual(['到综', '到综', '到综'])
    expect(w.find('.mock-notice').exists()).toBe(false)
    expect(w.text()).not.toContain('暂时没有商品')
  })
})

describe('paging', () => {
  it('asks for the next page at the end until the list holds the total', async () => {
    // Page 1 gives 20 of 30 and page 2 the other 10. The second reach of the bottom then finds 30
    // of 30 and sends nothing.
    const w = open({}, (h) => h.reply('jd/goods', (r: RecordedRequest) => (sent(r)!.page === 1 ? page(offers(20), 30) : page(offers(10, 20), 30))))
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lastList().data).toMatchObject({ page: 2 })
    expect(w.text()).toContain('30 件好物')
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(2)
  })

  it('asks nothing while a load runs', async () => {
    open({}, (h) => h.reply('jd/goods', () => new Promise(() => {})))
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(1)
  })

  it('an empty further page ends the list', async () => {
    const w = open({}, (h) => h.reply('jd/goods', page([], 0)))
    await flushPromises()
    expect(w.text()).toContain('暂时没有商品')
    // An empty first page with total 0 does not end the list: the first reach asks for page 2, and
    // only that empty page stops the other two.
    for (let i = 0; i < 3; i++) {
      runHooks(entry, 'reachBottom')
      await flushPromises()
    }
    expect(lists().map((r) => sent(r)!.page)).toEqual([1, 2])
  })

  it('keeps the real goods without the sample notice when a further page fails, and stops paging', async () => {
    // A total of 100 leaves 80 goods to ask for, so it is the failure that stops paging. On page 1
    // the same failure would bring samples; here the 20 goods must stay.
    const w = open({}, (h) => h.reply('jd/goods', (r: RecordedRequest) => (sent(r)!.page === 1 ? page(offers(20), 100) : 'drop')))
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(titles(w)).toHaveLength(20)
    expect(titles(w)[0]).toBe('好物0')
    expect(w.find('.mock-notice').exists()).toBe(false)
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(2)
  })

  it('never appends samples to real goods: a further page answered as samples ends the list', async () => {
    // Page 2 is marked as samples, so it adds no rows and no notice; the count stays at 20
    // although the total says 40.
    const w = open({}, (h) => h.reply('pdd/goods', (r: RecordedRequest) => (sent(r)!.page === 1 ? page(offers(20), 40) : page([], 40, true))))
    await flushPromises()
    await tile(w, '拼多多').trigger('click')
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.text()).toContain('20 件好物')
    expect(w.find('.mock-notice').exists()).toBe(false)
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lists().filter((r) => r.url.includes('pdd/goods'))).toHaveLength(2)
  })

  it('a new search after the end pages again', async () => {
    // Page 1 holds 20 goods but reports total 0, which must not count as the end. The empty page 2
    // does end it, and the new search has to clear that state and start from page 1, giving pages
    // 1, 2, 1, 2.
    const w = open({}, (h) => h.reply('jd/goods', (r: RecordedRequest) => (sent(r)!.page === 1 ? page(offers(20), 0) : page([], 0))))
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    await search(w, '插座')
    await flushPromises()
    runHooks(entry, 'reachBottom')
    await flushPromises()
    expect(lists().map((r) => [sent(r)!.kw, sent(r)!.page])).toEqual([['', 1], ['', 2], ['插座', 1], ['插座', 2]])
  })
})

describe('Pinduoduo authorisation overlay', () => {
  const authPdd = (w: VueWrapper) => (w.vm as unknown as { authPdd(): Promise<void> }).authPdd()

  it('shows and silently copies the address, copies again on request and closes only by mask or 关闭', async () => {
    const w = open({}, (h) => h.reply('pdd/authurl', { code: 0, data: { authority_url: 'https://auth.example/pdd?x=1' } }))
    // Login is checked when `authPdd` runs, so setting `uid` after the mount is enough; the store
    // can be used here because `open` made a pinia active.
    useAppStore().uid = 10001
    await flushPromises()
    await authPdd(w)
    await flushPromises()
    expect(host.loadings.map((l) => [l.title, l.hidden])).toEqual([['获取中', true]])
    expect(host.clipboard.writes).toEqual(['https://auth.example/pdd?x=1'])
    // The first copy happens on opening and stays without a toast; only the button below confirms
    // its copy with one.
    expect(host.toasts).toEqual([])
    const overlay = w.find('.pdd-auth')
    expect(overlay.find('.pdd-auth__title').text()).toBe('拼多多授权')
    expect((overlay.find('textarea').element as HTMLTextAreaElement).value).toBe('https://auth.example/pdd?x=1')

    await button(w, '.pdd-auth__button', '复制链接').trigger('click')
    await flushPromises()
    expect(host.toasts.map((t) => t.title)).toEqual(['已复制，去拼多多App打开并确认授权'])
    await w.find('.pdd-auth__box').trigger('click')
    expect(w.find('.pdd-auth').exists()).toBe(true)
    await w.find('.pdd-auth').trigger('click')
    expect(w.find('.pdd-auth').exists()).toBe(false)

    await authPdd(w)
    await flushPromises()
    await button(w, '.pdd-auth__button', '关闭').trigger('click')
    expect(w.find('.pdd-auth').exists()).toBe(false)
  })

  // A success code without an address is handled as a failure, since there is nothing to show or
  // copy.
  it.each([
    ['the msg of a failure', { code: 1, msg: '请先绑定拼多多' }, '请先绑定拼多多'],
    ['the default text without a reply', 'drop', '未登录或接口异常，请先登录后重试'],
    ['the default text for a success without address', { code: 0, data: {} }, '未登录或接口异常，请先登录后重试'],
  ])('tells %s in a dialog with one button, the indicator gone', async (_case, answer, content) => {
    const w = open({}, (h) => h.reply('pdd/authurl', answer))
    useAppStore().uid = 10001
    await authPdd(w)
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', content, false]])
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
    expect(w.find('.pdd-auth').exists()).toBe(false)
  })

  it('asks a logged-out user to log in first', async () => {
    const w = open()
    // The answer is set before the call because `authPdd` waits for the dialog. Cancelling ends it
    // there, and no address is requested.
    host.answerModal('cancel')
    await authPdd(w)
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['请先登录', '拼多多下单与授权需要先登录，是否前往登录？']])
    expect(host.requests.filter((r) => r.url.includes('authurl'))).toEqual([])
  })
})
