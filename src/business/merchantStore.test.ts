/*
 * Mounts four business pages against a scripted host and checks what they show, send and toast. A
 * case opens its page through `openTaskPage`, whose callback registers the replies before the page
 * asks for them; it then drives the wrapper and awaits `settle` so that pending replies land
 * before the next look. What the page did is read back from the host: `sentTo` for requests,
 * `nav.log`, `toasts`, `loadings` and `calls` for the rest. Where two actions must overlap, a
 * `deferred` reply holds the first request open until the case resolves it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { runHooks } from '@/runtime/pageStack'
import Ewm from './ewm.vue'
import Home from './home.vue'
import Kehu from './kehu.vue'
import ShopEdit from './shop_edit.vue'

enableAutoUnmount(afterEach)

/**
 * Serves both shop cases. The description carries nested tags, which the first case expects as
 * plain text with a gap where `<b>` stood.
 */
const SHOP = {
  code: 200, msg: 'ok',
  data: {
    shop_info: { id: 7, bus_title: '陈师傅家电维修', bus_logo: '', bus_address: '文三路 259 号', purchase_notice: '', shop_phone: '13912345678' },
    services: [{ id: 501, title: '空调清洗', main_image: '', description: '<p>含<b>清洗</b></p>', price: '89', sold_count: 3 }],
    cases: [{ id: 601, title: '客厅', main_image: '' }],
  },
}

function deferred<T>() {
  // The Promise executor runs at once, so `resolve` is set before the return; the `!` tells the
  // compiler what it cannot see.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('public shop page', () => {
  it('dials the shop even when the call record fails, and names the store in the bar', async () => {
    const { host, w } = await openTaskPage('business/home', Home, { shopId: '7' }, (h) => {
      h.reply('store/getShopHome', SHOP)
      h.reply('store/signCall', 'drop')
    })
    expect(host.nav.log).toContainEqual({ call: 'setBarTitle', text: '陈师傅家电维修' })
    expect(w.find('.service__description').text()).toBe('含 清洗')
    await w.find('.shop__call').trigger('click')
    await settle()
    // The id is the query's text '7', not the number 7 from `shop_info`; the dropped reply must
    // not stop the dial checked next.
    expect(sentTo(host, 'store/signCall')).toEqual([expect.objectContaining({ id: '7' })])
    expect(host.calls.filter((c) => c.service === 'phone').map((c) => c.args[0])).toEqual(['13912345678'])
  })

  it("shows the reply's text, then the network text, and loads on 重新加载", async () => {
    // The reply function reads this variable at the time of the request, so assigning it changes
    // what the next retry gets.
    let answer: unknown = { code: 500, msg: '店铺已打烊', data: null }
    const { host, w } = await openTaskPage('business/home', Home, { scene: '10002', shopId: '7' }, (h) => h.reply('store/getShopHome', () => answer))
    expect(w.find('.shop__error').text()).toContain('店铺已打烊')
    expect(host.nav.log.some((c) => c.call === 'setBarTitle')).toBe(false)
    answer = 'drop'
    await w.find('.shop__retry').trigger('click')
    await settle()
    expect(w.find('.shop__error').text()).toContain('网络请求失败，请检查网络连接')
    answer = SHOP
    await w.find('.shop__retry').trigger('click')
    await settle()
    expect(w.find('.shop__error').exists()).toBe(false)
    expect(w.findAll('.service')).toHaveLength(1)
    // One request from opening and two from the retries. With both `scene` and `shopId` in the
    // query, `scene` is the one sent, and a retry keeps it.
    expect(sentTo(host, 'store/getShopHome').map((q) => q.id)).toEqual(['10002', '10002', '10002'])
  })
})

const customers = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, head_img: '', nick_name: `客户${from + i}`, order_count: 1, phone: '13812345678' }))

describe('customer list', () => {
  it('asks for one next page at a time, and drops it when a search came in meanwhile', async () => {
    const second = deferred<unknown>()
    const { host, w, entry } = await openTaskPage('business/kehu', Kehu, {}, (h) =>
      h.reply('store/kehu', (r) => {
        const q = (r as { data?: Record<string, unknown> }).data ?? {}
        // A keyword is answered at once, while the plain second page below stays pending, so the
        // search overtakes it.
        if (q.keyword) return { code: 200, list: customers(900, 1), total: 1, total_page: 1 }
        return q.page === 2 ? second.promise : { code: 200, list: customers(1, 20), total: 27, total_page: 2 }
      }))
    expect(w.findAll('.customer')).toHaveLength(20)
    runHooks(entry, 'reachBottom')
    // Page 2 is still unanswered here; a second request would show up as another 2 in the list of
    // pages.
    runHooks(entry, 'reachBottom')
    await settle()
    expect(sentTo(host, 'store/kehu').map((q) => q.page)).toEqual([1, 2])

    await w.find('.search__input').setValue('客户900')
    await w.find('.search__button').trigger('click')
    await settle()
    // Rows 21 to 27 belong to the list before the search. Were they appended, eight names would
    // show instead of one.
    second.resolve({ code: 200, list: customers(21, 7), total: 27, total_page: 2 })
    await settle()
    expect(w.findAll('.customer').map((c) => c.find('.customer__name').text())).toEqual(['客户900'])
    expect(w.find('.kehu__footer').text()).toBe('没有更多数据了')
  })
})

describe('store profile editor', () => {
  // Title and position are filled in, the two things an empty form is refused for further down, so
  // a save gets as far as the request.
  const RECORD = { code: 200, data: { id: 7, bus_title: '陈师傅家电维修', bus_logo: 'http://127.0.0.1/uploads/a.png', bus_address: '文三路 259 号', latitude: 30.28, longitude: 120.13, shop_phone: '', purchase_notice: '' } }

  it('sends one save for a double tap and keeps the form when the server refuses', async () => {
    const answer = deferred<unknown>()
    const { host, w } = await openTaskPage('business/shop_edit', ShopEdit, {}, (h) => {
      h.reply('store/info', RECORD)
      h.reply('store/updateStoreInfo', () => answer.promise)
    })
    expect((w.find('#bus-title').element as HTMLInputElement).value).toBe('陈师傅家电维修')
    const save = w.find('.profile__save')
    await save.trigger('click')
    // The first save is still waiting for `answer`, so this tap must send nothing.
    await save.trigger('click')
    expect(save.text()).toBe('提交中...')
    answer.resolve({ code: 400, msg: '', data: null })
    await settle()
    // The array has one element, which proves the single request; empty fields go as '' and are
    // not left out.
    expect(sentTo(host, 'store/updateStoreInfo')).toEqual([
      expect.objectContaining({ id: 7, bus_logo: 'http://127.0.0.1/uploads/a.png', shop_phone: '', purchase_notice: '' }),
    ])
    expect(host.toasts.at(-1)?.title).toBe('保存失败')
    expect(save.text()).toBe('保存修改')
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(false)
  })

  it.each([
    ['a refused load', { code: 400, msg: '', data: null }, '加载失败'],
    ['a refused load with a reason', { code: 400, msg: '您还不是商家，请先申请入驻', data: null }, '您还不是商家，请先申请入驻'],
  ])('%s leaves an empty form and says %j', async (_case, reply, text) => {
    const { host, w } = await openTaskPage('business/shop_edit', ShopEdit, {}, (h) => h.reply('store/info', reply))
    expect(host.toasts.at(-1)?.title).toBe(text)
    // A refused load must close the loading box too, or it would cover the form.
    expect(host.loadings.at(-1)).toMatchObject({ title: '加载中...', hidden: true })
    await w.find('.profile__save').trigger('click')
    expect(w.findAll('.field__error').map((e) => e.text())).toEqual(['请输入装修名称', '请在地图上精确定位位置'])
  })
})

describe('shop code', () => {
  it('puts the stored user id into the picture address encoded', async () => {
    const { w } = await openTaskPage('business/ewm', Ewm, {}, (h) => h.reply('store/info', { code: 200, data: { id: 7 } }), { storage: { uid: '10 02&x' } })
    // The space becomes %20 and the ampersand %26; left bare, the `&` would end `userID` and start
    // another parameter.
    expect(w.find('.shop-code__picture').attributes('src')).toMatch(/generateQRCode\?userID=10%2002%26x&url=business\/home$/)
  })

  // Having no store comes in two forms: a successful reply with id 0, and a refusal whose own text
  // is shown. They lead to different pages.
  it.each([
    ['a merchant whose store is still empty', { code: 200, data: { id: 0 } }, '开通店铺后即可生成装修二维码', '去开通店铺', '/business/shop_edit'],
    ['a user who is no merchant', { code: 500, msg: '您还不是商家，请先申请入驻' }, '您还不是商家，请先申请入驻', '申请入驻', '/pages/merchant/apply'],
  ])('%s gets no code and no share, and the way to a store', async (_name, reply, text, button, route) => {
    const { host, w, entry } = await openTaskPage('business/ewm', Ewm, {}, (h) => h.reply('store/info', reply), { storage: { uid: 10009 } })
    expect(w.find('[data-test="no-store"]').text()).toBe(text)
    expect(w.find('.shop-code__picture').exists()).toBe(false)
    expect(w.text()).not.toContain('立即分享')
    // The one share handler runs but returns nothing to share.
    expect(runHooks(entry, 'share', { from: 'menu' })).toEqual([undefined])
    await w.find('.shop-code__share').trigger('click')
    expect(w.find('.shop-code__share').text()).toBe(button)
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: route })
  })
})
