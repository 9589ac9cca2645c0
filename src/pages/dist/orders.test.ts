/*
 * Mounts the rebate order page on a fake host and follows it from loading through filtering to
 * confirming an order. open answers order/list, runs the show hook and waits; later tests replace
 * a reply or the modal answer before the next tap or show. Requests, modals and toasts recorded by
 * the host tell whether something was sent, asked or said, and how often.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import OrdersPage from './orders.vue'

const ROUTE = 'pages/dist/orders'
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Drains microtasks instead of waiting on a timer, so promises that a test holds back stay pending
 * after it.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The status text repeats the raw status, which is why a card is expected to read "pending"; extra
 * overrides any default field.
 */
const order = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id, platform: 'jd', channel: '京东', date: '2025-09-10 10:00:00', image: '', title: `订单${id}`, amount: 99, status, status_text: status, rebate: 5, ...extra,
})

/**
 * One order for each status the page tells apart. Only the first has a picture and only the second
 * another platform, so the card test can compare them with the defaults.
 */
const LIST = [
  order(1, 'pending', { image: '🍱' }),
  order(2, 'settled', { platform: 'mt', channel: '美团外卖' }),
  order(3, 'invalid'),
  order(4, 'refunding'),
]

/**
 * The list goes in as the data of a 200 reply, so a test can also pass something that is no array.
 */
async function open(list: unknown = LIST) {
  host = installFakeHost({ stack: [ROUTE] })
  host.reply('order/list', { code: 200, data: list })
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, {}, '', OrdersPage)
  const w = mount(OrdersPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  // Does not wait, unlike open itself: a caller can start two loads back to back and must settle
  // on its own.
  const show = () => runHooks(entry, 'show')
  show()
  await settle()
  return Object.assign(w, { show })
}

const titles = (w: VueWrapper) => w.findAll('.order-card__title').map((t) => t.text())
const tab = (w: VueWrapper, text: string) => w.findAll('.orders__tab').find((b) => b.text() === text)!
const confirms = () => host.requests.filter((r) => r.url.includes('order/confirm'))
const toasts = () => host.toasts.map((t) => t.title)

describe('rebate orders tab', () => {
  it('filters by tab on the device', async () => {
    const w = await open()
    expect(titles(w)).toEqual(['订单1', '订单2', '订单3', '订单4'])
    await tab(w, '已结算').trigger('click')
    expect(titles(w)).toEqual(['订单2'])
    await tab(w, '待确认').trigger('click')
    expect(titles(w)).toEqual(['订单1'])
    await tab(w, '全部').trigger('click')
    expect(titles(w)).toHaveLength(4)
    // Counts every request of the page, so no tab change has gone to the server.
    expect(host.requests).toHaveLength(1)
  })

  it('draws each card by its status and platform', async () => {
    const w = await open()
    const cards = w.findAll('.order-card')
    // An emoji sent as the image is drawn as it is; an order without an image gets the shopping
    // bags.
    expect(cards[0].find('.goods-picture').text()).toBe('🍱')
    expect(cards[0].find('.order-card__paid').text()).toBe('实付 ¥99 · pending')
    expect(cards[1].find('.goods-picture').text()).toBe('🛍️')
    expect(cards[1].find('.order-card__channel').attributes('style')).toContain('color: #4a2c00')
    expect(cards.map((c) => c.find('.order-card__foot-label').text())).toEqual(['预估返利', '已结算返利', '已失效', '预估返利'])
    // Only a pending order can be confirmed. The refunding one shares its foot label but gets no
    // button.
    expect(cards.map((c) => c.find('.order-card__confirm').exists())).toEqual([true, false, false, false])
    expect(cards[2].find('.order-card__rebate--invalid').text()).toBe('+¥5')
  })

  it('an empty list shows the empty line under every tab', async () => {
    const w = await open('')
    for (const text of ['全部', '待确认', '已结算', '已失效']) {
      await tab(w, text).trigger('click')
      expect(w.find('.orders__empty').text()).toBe('暂无订单，去首页逛逛吧')
    }
  })

  it('confirms after asking, once for a double tap, and reloads under the same tab', async () => {
    const w = await open()
    await tab(w, '待确认').trigger('click')
    host.reply('order/confirm', { code: 200, msg: 'ok' })
    // Set before the tap, so the reload after confirming already finds order 1 settled. Under 待确认
    // nothing is then left, and the empty line proves both the reload and the kept tab.
    host.reply('order/list', { code: 200, data: [order(1, 'settled'), ...LIST.slice(1)] })
    const button = w.find('.order-card__confirm')
    await button.trigger('click')
    // Comes before anything has settled, while the first tap is still being handled; it must open
    // no second modal and send no second request.
    await button.trigger('click')
    await settle()
    expect(host.modals).toHaveLength(1)
    expect(host.modals[0]).toMatchObject({ title: '确认收货', content: '确认后返利将结算到余额，同时发放上级佣金。', showCancel: true })
    // The check for data narrows the recorded request's type before the order id is read from it.
    expect(confirms().map((r) => ('data' in r ? (r.data as { id: number }).id : null))).toEqual([1])
    expect(toasts()).toEqual(['已确认收货'])
    expect(host.requests.filter((r) => r.url.includes('order/list'))).toHaveLength(2)
    expect(w.find('.orders__tab--active').text()).toBe('待确认')
    expect(w.find('.orders__empty').exists()).toBe(true)
  })

  // The columns are the user's answer to the modal, the server's reply, the expected toasts and
  // the number of confirm requests. The cancel row sets no reply, because its request must never
  // be sent.
  it.each([
    ['a cancel sends nothing', 'cancel', undefined, [], 0],
    ['a refusal shows its msg', 'confirm', { code: 400, msg: '订单未到账' }, ['订单未到账'], 1],
    ['a refusal without msg', 'confirm', { code: 400 }, ['操作失败'], 1],
    ['no reply says so', 'confirm', 'drop', ['操作失败'], 1],
    ['a 403 leaves it to the login page', 'confirm', { code: 403 }, [], 1],
  ] as const)('%s', async (_case, modal, answer, shown, sentCount) => {
    const w = await open()
    if (answer !== undefined) host.reply('order/confirm', answer)
    // Has to precede the tap, which opens the modal.
    host.answerModal(modal)
    await w.find('.order-card__confirm').trigger('click')
    await settle()
    expect(confirms()).toHaveLength(sentCount)
    expect(toasts()).toEqual(shown)
    // Only the load from open: an order that was not confirmed does not trigger a reload.
    expect(host.requests.filter((r) => r.url.includes('order/list'))).toHaveLength(1)
    // the button is free again
    expect(w.find('.order-card__confirm').attributes('disabled')).toBeUndefined()
  })

  it('a list that answers late does not overwrite a newer one', async () => {
    const w = await open()
    // Collects the resolvers in the order the requests are sent, so the test decides which load
    // answers first.
    const arrivals: Array<(v: unknown) => void> = []
    host.reply('order/list', () => new Promise((resolve) => arrivals.push(resolve)))
    w.show()
    w.show()
    await settle()
    // The second load answers first with order 9. The first one then brings order 8, which must be
    // dropped because a newer load has already been shown.
    arrivals[1]({ code: 200, data: [order(9, 'settled')] })
    await settle()
    arrivals[0]({ code: 200, data: [order(8, 'pending')] })
    await settle()
    expect(titles(w)).toEqual(['订单9'])
  })

  it('a failed load keeps the list', async () => {
    const w = await open()
    // The failure hits a second load, with four orders on screen that must survive it, and no
    // toast may appear.
    host.reply('order/list', 'drop')
    w.show()
    await settle()
    expect(titles(w)).toHaveLength(4)
    expect(toasts()).toEqual([])
  })

  it('shows the rules', async () => {
    const w = await open()
    await w.find('.orders__rules').trigger('click')
    expect(host.modals.at(-1)).toMatchObject({ title: '返利订单规则', content: '订单确认收货后返利结算到余额，同时发放上级佣金；退款订单返利失效。', showCancel: false })
  })
})
