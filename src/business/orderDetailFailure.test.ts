/*
 * Runs the same failure cases on the customer's and the shop's order page, since both must show
 * the reason in place of the order. `open` scripts the order reply and an empty refund list, then
 * mounts the page with a session. Cases about going back switch to fake timers before opening, so
 * that the timer started by a refused load runs on the clock they advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, settle } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import OrderDetail from './order/detail.vue'
import UserOrderDetail from './user_order_detail.vue'

enableAutoUnmount(afterEach)
// Some cases fake the clock; without this a later case would wait on timers that never move.
afterEach(() => vi.useRealTimers())

const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, user_id: 10001, userInfo: { id: 10001 } }
/**
 * `as const` keeps each entry a pair, so the route and the component keep their own types in
 * `describe.each`.
 */
const PAGES = [
  ['business/user_order_detail', UserOrderDetail],
  ['business/order/detail', OrderDetail],
] as const
const wentBack = (host: FakeHost) => host.nav.log.some((c) => c.call === 'goBack')

describe.each(PAGES)('an order that did not load on %s', (route, page) => {
  const open = (reply: unknown) =>
    openTaskPage(route, page, { order_id: 'abc' }, (h) => {
      h.reply('sorder/getOrderDetail', reply)
      h.reply('orderRefund/index', { code: 0, data: [] })
    }, { storage: SESSION })

  // The last column says whether the page leaves. The first refusal also carries an order with a
  // phone number, none of which may be shown.
  it.each([
    ['a refusal', { code: 400, msg: '订单不存在', data: { id: 9, status: 5, phone: '13800138000' } }, '订单不存在', true],
    ['a refusal without a message', { code: 400, msg: '' }, '获取失败', true],
    ['a success without an order', { code: 0, data: {} }, '订单不存在', false],
    ['no reply', 'drop', '网络错误', false],
    ['a server fault page', { statusCode: 502, data: '<html>502</html>' }, '加载失败，请稍后重试', false],
  ])('%s says why in place of the order, offers nothing on it, and leaves only when refused', async (_, reply, text, leaves) => {
    vi.useFakeTimers()
    const { w, host } = await open(reply)
    expect(host.toasts.map((t) => t.title)).toEqual([text])
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // only a load that may still come offers to ask again
    const retry = text === '网络错误' || text === '加载失败，请稍后重试'
    expect(w.findAll('button').map((b) => b.text())).toEqual(retry ? ['重新加载'] : [])
    expect([w.find('[data-test="call"]').exists(), w.text().includes('订单信息')]).toEqual([false, false])
    // 1499 ms is one short of the delay, and the next single millisecond completes 1500.
    vi.advanceTimersByTime(1499)
    expect(wentBack(host)).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(wentBack(host)).toBe(leaves)
  })

  it('without an order id says there is no order and asks for none', async () => {
    const { w, host } = await openTaskPage(route, page, {}, () => {}, { storage: SESSION })
    expect([w.find('[data-test="failure"]').text(), w.text().includes('订单信息')]).toEqual(['订单不存在', false])
    // The failure text alone would not prove this, as a refused request shows the same words.
    expect(host.requests.filter((r) => r.url.includes('getOrderDetail'))).toEqual([])
  })

  it('a retry brings the order once it comes', async () => {
    const { w, host } = await open('drop')
    // Replaces the dropped reply for the next request, so the retry gets an order.
    host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9, status: 2, status_text: '待上门', service_name: '空调清洗' } })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect([w.find('[data-test="failure"]').exists(), w.text().includes('订单信息'), w.text().includes('空调清洗')]).toEqual([false, true, true])
  })

  it('closed before its time is up, a refused page takes nobody back', async () => {
    vi.useFakeTimers()
    const { w, host } = await open({ code: 400, msg: '订单不存在' })
    w.unmount()
    // Well past the 1500 ms delay, so a timer that outlived the page would have fired.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(wentBack(host)).toBe(false)
  })
})
