/*
 * Mounts the home page against a fake host with scripted replies and checks what it shows, stores
 * and opens. Offers go in as list replies and come out as cards, while taps are judged by the
 * host's navigation log, toasts and modals. Page events such as show, reachBottom and share do not
 * come from the DOM; tests run them on the page entry that was provided to the component. Each
 * test starts with a new store and host, which have to exist before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { platformError } from '@/runtime/errors'
import { nav } from '@/runtime/nav'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import HomePage from './index.vue'

let host: FakeHost
let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  host = installFakeHost()
})

/**
 * Builds the page entry from the real route and provides it under PAGE_KEY, so that hooks the page
 * registers can be run later through the returned entry. Replies and clipboard contents used
 * during loading must be set before this call.
 */
function mountHome(query: Record<string, string> = {}) {
  const entry = createEntry(findRoute('pages/index/index')!, query, '', HomePage)
  const wrapper = mount(HomePage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
  return { wrapper, entry }
}

/** Makes opening the given routes fail, as it does for a page that does not exist. */
function refuseOpening(...routes: string[]) {
  // Read before the override is installed, because looking up nav.openPage inside the replacement
  // could find the replacement itself and recurse.
  const open = nav.openPage
  overrideService('nav', {
    ...Object.fromEntries((['redirectPage', 'relaunch', 'switchTab', 'goBack', 'currentPages', 'setBarTitle', 'stopPullDown'] as const).map((m) => [m, nav[m]])),
    openPage: async (url: string) => {
      // A prefix match lets a route be given without its query: `cps/goods/list` also refuses
      // `/cps/goods/list?channel=pdd`.
      if (routes.some((r) => url.startsWith(`/${r}`))) throw platformError('navigateTo', 'page is not found')
      return open(url)
    },
  })
}

const opened = () => host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)
const toastTitles = () => host.toasts.map((t) => t.title)
const texts = (wrapper: ReturnType<typeof mount>, selector: string) => wrapper.findAll(selector).map((w) => w.text())
/**
 * Returns the first button containing the text. The `!` hides a miss from the compiler, so a wrong
 * label shows up as an error at the following trigger.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

describe('home tab offers', () => {
  it('renders at once and fills in the offers when the three lists answer', async () => {
    // Holds the resolver of the Taobao reply, which keeps that request open until the test calls
    // it. The two other lists have answered by then, yet the page still counts 0 offers because
    // the loader waits for all three.
    let answer: (v: unknown) => void = () => {}
    host.reply('tb/goods', () => new Promise((resolve) => (answer = resolve)))
    host.reply('mt/goods', { code: 0, data: { list: [{ goods_id: 'm1', platform: 2, title: '火锅套餐', est_money: 3, price: 99 }] } })
    host.reply('ct/goods', { code: 0, data: { list: [{ goods_id: 'c1', platform: 'ct', title: '酒店', est_money: 30, price: 300, coupon: 20 }] } })
    const { wrapper } = mountHome()
    await flushPromises()
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.text()).toContain('0 件好物')

    answer({ code: 0, data: { list: [{ num_iid: 't1', title: '耳机', est_money: 10, price: 89, rate: 12 }, { num_iid: 't1', title: '耳机重复' }] } })
    await flushPromises()
    // The second t1 is dropped as a duplicate, leaving three offers in list order: Taobao,
    // Meituan, Ctrip. The coupon badge sits inside the title element, so its text runs into the
    // title.
    expect(texts(wrapper, '.goods-card__title')).toEqual(['耳机', '火锅套餐', '券 ¥20酒店'])
    expect(wrapper.text()).toContain('3 件好物')
    expect(wrapper.text()).not.toContain('加载中...')
    // The top row is ordered by est_money instead: 30, 10, 3.
    expect(texts(wrapper, '.hot-card__title')).toEqual(['酒店', '耳机', '火锅套餐'])
  })

  it('shows the six samples when every list fails, top row ct1 tb1 jd1 tb2', async () => {
    host.reply('api.php/', 'drop')
    const { wrapper } = mountHome()
    await flushPromises()
    expect(wrapper.findAll('.goods-card')).toHaveLength(6)
    expect(wrapper.text()).toContain('6 件好物')
    // The badges show each sample's rate while the order follows the rebate, so 8% comes before
    // 12%: 21.44 is more than 10.68.
    expect(texts(wrapper, '.hot-card__badge')).toEqual(['返 8%', '返 12%', '返 20%', '返 10%'])
    expect(texts(wrapper, '.hot-card__rebate')).toEqual(['预估返 ¥21.44', '预估返 ¥10.68', '预估返 ¥7.98', '预估返 ¥6.9'])
    // the sample without a coupon carries no coupon badge
    expect(wrapper.findAll('.goods-card__coupon')).toHaveLength(5)
    expect(wrapper.findAll('.goods-picture--glyph').map((g) => g.text())).toContain('🎧')
  })

  it('shows a fractional rate as percent, no rate as 0, and pictures by the web-address rule', async () => {
    host.reply('tb/goods', {
      code: 0,
      data: { list: [{ num_iid: '1', rebate_rate: 0.125, est_money: 2, thumb: 'https://img.example/1.png' }, { num_iid: '2', est_money: 1, pic_url: 'no-scheme.png' }, { num_iid: '3' }] },
    })
    const { wrapper } = mountHome()
    await flushPromises()
    // The fraction 0.125 is shown as 12.5%, and the two offers without a rate fall to 0%.
    expect(texts(wrapper, '.hot-card__badge')).toEqual(['返 12.5%', '返 0%', '返 0%'])
    expect(wrapper.find('.hot-card img').attributes('src')).toBe('https://img.example/1.png')
    // A picture value that is no web address is drawn as text instead of being loaded, and an
    // offer with no picture at all gets the bag glyph.
    expect(texts(wrapper, '.hot-card .goods-picture--glyph')).toEqual(['no-scheme.png', '🛍️'])
    expect(texts(wrapper, '.goods-card__rebate')).toEqual(['返 ¥2', '返 ¥1', '返 ¥0'])
  })

  it('renders a long list 20 cards at a time, 20 more each time the page reaches its bottom', async () => {
    const list = Array.from({ length: 45 }, (_, i) => ({ num_iid: `t${i}`, title: `好物${i}`, est_money: 1, price: 10 }))
    host.reply('tb/goods', { code: 0, data: { list } })
    host.reply('mt/goods', { code: 0, data: { list: [] } })
    host.reply('ct/goods', { code: 0, data: { list: [] } })
    const { wrapper, entry } = mountHome()
    await flushPromises()
    // The heading counts the whole list of 45, not the 20 cards drawn so far.
    expect(wrapper.text()).toContain('45 件好物')
    expect(wrapper.findAll('.goods-card')).toHaveLength(20)
    // The first reach adds 20 cards, the second the remaining 5, and the third finds nothing left
    // to add.
    for (const expected of [40, 45, 45]) {
      runHooks(entry, 'reachBottom')
      await flushPromises()
      expect(wrapper.findAll('.goods-card')).toHaveLength(expected)
    }
    expect(texts(wrapper, '.goods-card__title').at(-1)).toBe('好物44')
  })

  it('loads again on show only when the list is empty and no load runs', async () => {
    // Replies that never settle keep the list empty and the load running. If the show hook looked
    // at emptiness alone, it would send three more requests and the count would be 6.
    host.reply('api.php/', () => new Promise(() => {}))
    const { entry } = mountHome()
    await flushPromises()
    runHooks(entry, 'show')
    await flushPromises()
    expect(host.requests).toHaveLength(3)
  })
})

describe('home tab launch query and share', () => {
  // A usable `scene` wins over `p`. Values are decoded and trimmed, so `%2010002%20` is stored as
  // 10002, and a `scene` that is no number falls back to `p` rather than blocking it.
  it.each([
    [{ p: '12', scene: '34' }, '34'],
    [{ p: '12' }, '12'],
    [{ scene: '56' }, '56'],
    [{ scene: '%2010002%20' }, '10002'],
    [{ scene: 'abc', p: '12' }, '12'],
  ])('stores the inviter of %j', (query, stored) => {
    mountHome(query)
    expect(host.storage.get('p')).toBe(stored)
  })

  // After decoding, these hold an ampersand, a comma, a leading zero, no characters, sixteen
  // digits or a non-digit character. None may be stored, and the key has to stay absent rather
  // than be written empty.
  it.each<Record<string, string>>([{}, { p: 'abc%26x' }, { scene: '10%2C7' }, { p: '0012' }, { p: '' }, { p: '1'.repeat(16) }, { p: '%E4%B8%80' }])(
    'stores no inviter from %j', (query) => {
      mountHome(query)
      expect(host.storage.has('p')).toBe(false)
    },
  )

  it('shares the invite link with the user id only when logged in', () => {
    const { entry } = mountHome()
    expect(runHooks(entry, 'share', { from: 'menu' })).toEqual([{ title: 'Tavrio · 选得对，买得省', path: '/pages/index/index' }])
    useAppStore().uid = 10001
    // The user id was set after mounting, so the share hook must read it when it runs and not keep
    // the value from setup.
    expect(runHooks(entry, 'share', { from: 'menu' })[0]).toMatchObject({ path: '/pages/index/index?p=10001' })
  })
})

describe('home tab controls', () => {
  // Outer spaces are trimmed while the inner one is kept and sent as %20. Blank input opens the
  // search without a `kw` parameter.
  it.each([
    ['  蓝牙 耳机  ', '/pages/search/index?kw=%E8%93%9D%E7%89%99%20%E8%80%B3%E6%9C%BA'],
    ['   ', '/pages/search/index'],
  ])('searches for %j', async (typed, url) => {
    const { wrapper } = mountHome()
    await wrapper.find('input').setValue(typed)
    await wrapper.find('form').trigger('submit')
    expect(opened()).toEqual([url])
  })

  // The link carries its own `?`, `&` and `=`. Unencoded, `&s=2` would be read as a parameter of
  // the search page instead of part of the link.
  it.each([
    ['a link, trimmed and encoded', 'https://item.example/i?id=1&s=2 ', [], ['/pages/search/index?url=https%3A%2F%2Fitem.example%2Fi%3Fid%3D1%26s%3D2']],
    ['only spaces', '   ', ['剪贴板为空'], []],
  ])('pastes %s', async (_case, clip, toasts, urls) => {
    host.clipboard.text = clip
    const { wrapper } = mountHome()
    await button(wrapper, '粘贴').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(toasts)
    expect(opened()).toEqual(urls)
  })

  it('asks to copy a link first when the clipboard cannot be read', async () => {
    host.clipboard.refused = true
    const { wrapper } = mountHome()
    await button(wrapper, '粘贴').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['请先复制商品链接'])
  })

  it('opens the search for a chip, sending 今日爆款 as 爆款, and marks the first chip', async () => {
    const { wrapper } = mountHome()
    expect(texts(wrapper, '.chip--active')).toEqual(['今日爆款'])
    await button(wrapper, '今日爆款').trigger('click')
    host.nav.comeBack()
    await button(wrapper, '9.9包邮').trigger('click')
    // The chip's label and its search word differ for 今日爆款: the first address carries the encoded
    // 爆款 alone.
    expect(opened()).toEqual(['/pages/search/index?kw=%E7%88%86%E6%AC%BE', '/pages/search/index?kw=9.9%E5%8C%85%E9%82%AE'])
  })

  it('explains a platform still applying and opens the list of an enabled one', async () => {
    const { wrapper } = mountHome()
    expect(wrapper.findAll('.platform-grid__tile')).toHaveLength(17)
    expect(wrapper.findAll('.platform-grid__tag')).toHaveLength(15)
    await wrapper.find('[data-key="tb"]').trigger('click')
    await wrapper.find('[data-key="jd"]').trigger('click')
    await flushPromises()
    // Matching against a one-element array also checks that the enabled platform raised no modal.
    expect(host.modals).toMatchObject([
      { title: '淘宝返利', content: '该平台正在申请官方返利接口，开通后会第一时间在这里开放，届时可直接搜索商品下单返利。', showCancel: false, confirmText: '知道了' },
    ])
    expect(opened()).toEqual(['/cps/goods/list?channel=jd'])
  })

  it.each([
    ['cps/goods/list', '[data-key="pdd"]', '页面打开失败，请重试'],
    ['pages/goods/compare', '.shortcut--compare', '比价页打开失败，请重试'],
    ['pages/tools/index', '.shortcut--tools', '工具页打开失败，请重试'],
  ])('tells when %s cannot be opened', async (route, selector, toast) => {
    // The route is refused before the page is mounted and tapped; the tap must then end in the
    // toast belonging to that entry point.
    refuseOpening(route)
    const { wrapper } = mountHome()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([toast])
  })

  it('opens the shortcuts without query and switches to the channels from the banner and 更多', async () => {
    const { wrapper } = mountHome()
    for (const place of ['.shortcut--compare', '.shortcut--tools', '.banner']) {
      await wrapper.find(place).trigger('click')
      await flushPromises()
      host.nav.comeBack()
    }
    await button(wrapper, '更多 ›').trigger('click')
    // The whole log is compared, so call names matter too: the channels are reached with
    // switchTab, the two shortcuts with openPage.
    expect(host.nav.log.map((c) => `${c.call} ${c.url}`)).toEqual([
      'openPage /pages/goods/compare',
      'openPage /pages/tools/index',
      'switchTab /pages/channel/index',
      'switchTab /pages/channel/index',
    ])
  })

  it('hands the whole offer over under goods_detail and opens its detail with encoded platform and id', async () => {
    // This is the offer as it should be stored. The server's reply has platform 2, which merging
    // replaces with `mt`, while a field such as biz_line passes through untouched.
    const offer = { goods_id: 'a&b=c', platform: 'mt', title: '火锅', biz_line: 1 }
    host.reply('mt/goods', { code: 0, data: { list: [{ ...offer, platform: 2 }] } })
    const { wrapper } = mountHome()
    await flushPromises()
    await wrapper.find('.goods-card').trigger('click')
    expect(host.storage.get('goods_detail')).toEqual(offer)
    // The `&` and `=` in the id are encoded, otherwise the detail page would receive the id `a`
    // and a stray parameter `b`.
    expect(opened()).toEqual(['/pages/goods/detail?platform=mt&id=a%26b%3Dc'])
  })

  it('opens an offer without platform or id with both empty', async () => {
    // An offer with no id survives de-duplication, so it can still be tapped and the address must
    // not contain the word undefined.
    host.reply('tb/goods', { code: 0, data: { list: [{ title: '无编号' }] } })
    const { wrapper } = mountHome()
    await flushPromises()
    await wrapper.find('.hot-card').trigger('click')
    expect(opened()).toEqual(['/pages/goods/detail?platform=&id='])
  })
})
