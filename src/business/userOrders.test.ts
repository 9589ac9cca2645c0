/*
 * Covers the customer's order list and order detail from the first load to refunds. The scripted
 * replies stand for the server's state: a case opens a page, then changes a reply or a flag that a
 * reply function reads, and acts on the page or runs its `show` hook to see whether it asks again.
 * Assertions compare the rendered cards and buttons with the requests and toasts the host
 * recorded. The refund form is the exception, as it is reached through `document` and not through
 * the mounted wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { runHooks } from '@/runtime/pageStack'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import UserOrder from './user_order.vue'
import UserOrderDetail from './user_order_detail.vue'

enableAutoUnmount(afterEach)
// Puts the clock back after the case that fakes it, so that timers in the next one run normally.
afterEach(() => vi.useRealTimers())

const toasts = (host: FakeHost) => host.toasts.map((t) => t.title)
// refund alone, not refundTrail or refundExpress
const refundsSent = (host: FakeHost) => host.requests.filter((r) => r.url.endsWith('/orderRefund/refund')).map((r) => (r as { data?: unknown }).data)
/**
 * The ids are numbers here, while requests are expected to carry '10001' as text.
 */
const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, user_id: 10001, userInfo: { id: 10001 } }

describe("the customer's service-order list", () => {
  // Ids run on from `from`, so page 1 holds 0 to 9 and page 2 starts at 10. `pay_time` is empty,
  // which is what the "--" case relies on.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, order_no: `N${from + i}`, status: 1, status_text: '待接单', service_name: '清洗', service_price: 89, pay_time: '' }))

  it('pages 23 orders by ten and then says there are no more; a row without payment time shows "--"', async () => {
    const { w, host } = await openTaskPage('business/user_order', UserOrder, {}, (h) => {
      h.reply('sorder/getOrderList', (r) => {
        const page = Number((r as { data: { page: number } }).data.page)
        // Three pages give 10 + 10 + 3 = 23 rows, matching `total`; page 3 starts at id 20.
        return { code: 0, data: { list: rows((page - 1) * 10, page === 3 ? 3 : 10), total: 23 } }
      })
    }, { storage: SESSION })
    expect(w.findAll('[data-test="order"]')).toHaveLength(10)
    expect(w.find('[data-test="order"]').text()).toContain('支付时间：--')
    for (let i = 0; i < 2; i++) {
      await w.find('[data-test="more"]').trigger('click')
      await settle()
    }
    expect([w.findAll('[data-test="order"]').length, w.find('.list-foot__more').text()]).toEqual([23, '没有更多了'])
    // Type 1 is the customer's side and status 0 the tab the page opens on. A fourth entry would
    // mean a request past the end.
    expect(sentTo(host, 'sorder/getOrderList').map((p) => [p.page, p.user_id, p.type, p.status])).toEqual([[1, '10001', 1, 0], [2, '10001', 1, 0], [3, '10001', 1, 0]])
  })

  it('shows the price of a priced order and none of one still collecting quotes', async () => {
    // A missing price arrives both as the number 0 and as the text '0.00'. The text is truthy, so
    // the page has to compare its numeric value.
    const orders = [
      { id: 1, order_no: 'N1', status: 1, status_text: '待接单', service_name: '清洗', service_price: '89.00' },
      { id: 2, order_no: 'N2', status: 3, status_text: '报价中', service_name: '墙面翻新', service_price: 0 },
      { id: 3, order_no: 'N3', status: 3, status_text: '报价中', service_name: '水管维修', service_price: '0.00' },
    ]
    const { w } = await openTaskPage('business/user_order', UserOrder, {}, (h) => h.reply('sorder/getOrderList', { code: 0, data: { list: orders, total: 3 } }), { storage: SESSION })
    const cards = w.findAll('[data-test="order"]')
    // A card without a price yields `false` here instead of failing on a missing element.
    expect(cards.map((c) => c.find('[data-test="price"]').exists() && c.find('[data-test="price"]').text())).toEqual(['¥89.00', false, false])
    expect(w.text()).not.toContain('¥0')
  })

  it('reads the pages shown again in place when the page shows again, on the same tab', async () => {
    // The reply function reads this flag, so flipping it later changes the server's answer without
    // registering a new one.
    let paid = false
    const { w, host, entry } = await openTaskPage('business/user_order', UserOrder, {}, (h) => {
      h.reply('sorder/getOrderList', (r) => {
        const page = Number((r as { data: { page: number } }).data.page)
        // Page 2 holds ids 10 to 14. Id 12 is its third row and, as ids start at 0, also card 12
        // of the whole list.
        const list = rows((page - 1) * 10, page === 2 ? 5 : 10).map((o) => (paid && o.id === 12 ? { ...o, pay_time: '2027-01-01 10:00' } : o))
        return { code: 0, data: { list, total: 15 } }
      })
    }, { storage: SESSION })
    await w.find('[data-test="more"]').trigger('click')
    await settle()
    paid = true
    runHooks(entry, 'show')
    await settle()
    const cards = w.findAll('[data-test="order"]')
    expect([cards.length, cards[12].text()]).toEqual([15, expect.stringContaining('支付时间：2027-01-01 10:00')])
    // Showing the page again asks for both pages already loaded. Asking for page 1 alone would
    // leave ten rows, or keep the old payment time on card 12.
    expect(sentTo(host, 'sorder/getOrderList').map((p) => [p.page, p.status])).toEqual([[1, 0], [2, 0], [1, 0], [2, 0]])
  })

  it('offers no check on a row whose refund is under way', async () => {
    const { w } = await openTaskPage('business/user_order', UserOrder, {}, (h) => {
      h.reply('sorder/getOrderList', { code: 0, data: { list: [{ id: 5, status: 5, status_text: '待验收', refund_status: 1, refund_status_text: '待寄回配件' }], total: 1 } })
    }, { storage: SESSION })
    expect([w.find('[data-test="confirm"]').exists(), w.find('[data-test="refund"]').text()]).toEqual([false, '退款：待寄回配件（详情中可撤销）'])
  })

  it('confirms in place on code 200 and keeps the row as it was on a refusal', async () => {
    const { w, host } = await openTaskPage('business/user_order', UserOrder, {}, (h) => {
      // Two rows in one list, one to confirm and one to cancel, so a change applied to the wrong
      // row would be noticed.
      h.reply('sorder/getOrderList', { code: 0, data: { list: [{ id: 5, status: 5, status_text: '待验收' }, { id: 6, status: 2, status_text: '待上门' }], total: 2 } })
      h.reply('sorder/confirmComplete', { code: 0 })
      h.reply('sorder/cancel', { code: 400, msg: '' })
    }, { storage: SESSION })
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
    await w.find('[data-test="cancel"]').trigger('click')
    await settle()
    const cards = w.findAll('[data-test="order"]')
    // The scripted list still says 待验收 for the first row, so 已完成 can only come from updating that
    // row in place. The refused cancel leaves the second row alone.
    expect([cards[0].find('.order-card__status').text(), cards[0].findAll('button').length, cards[1].find('.order-card__status').text()]).toEqual(['已完成', 0, '待上门'])
    // The refusal has an empty message, so the page falls back to its own text.
    expect(toasts(host)).toEqual(['确认成功', '操作失败'])
    expect(sentTo(host, 'sorder/confirmComplete')).toMatchObject([{ order_id: 5, user_id: '10001' }])
  })

  // A stored `user_id` goes first, even when it differs from the session's 10001; an empty one
  // does not count. Either way the id is sent as text.
  it.each([
    ['the stored user_id', { user_id: 777 }, '777'],
    ['else the session', { user_id: '' }, '10001'],
  ])('sends %s as user_id', async (_case, storage, sent) => {
    const { host } = await openTaskPage('business/user_order', UserOrder, {}, (h) => {
      h.reply('sorder/getOrderList', { code: 0, data: { list: [], total: 0 } })
    }, { storage: { ...SESSION, ...storage } })
    expect(sentTo(host, 'sorder/getOrderList').map((p) => p.user_id)).toEqual([sent])
  })
})

describe("the customer's order detail", () => {
  // Paid and waiting for the visit, which is a state where a refund can be applied for. Cases
  // override the fields they are about.
  const ORDER = { id: 9003, order_no: 'SO9003', status: 2, status_text: '待上门', pay_time: '2027-01-01 10:00:00', service_price: '260', address: { address: '文三路 88 号' } }
  // `refunds` is what the refund list returns and `detail` the single refund. Without `detail`
  // that request is refused, and the card has to manage with the row from the list.
  function open(order: unknown, refunds: unknown[] = [], detail?: unknown) {
    return openTaskPage('business/user_order_detail', UserOrderDetail, { order_id: '9003' }, (h) => {
      h.reply('sorder/getOrderDetail', order)
      h.reply('orderRefund/index', { code: 0, data: refunds })
      h.reply('orderRefund/getDetail', detail ?? { code: 400 })
    }, { storage: SESSION })
  }

  it.each([
    [0, ['撤销申请']], [1, ['填写退货物流', '撤销申请']], [2, ['重新申请']], [3, []], [4, ['重新申请']],
  ])('a refund in state %j offers %j', async (status, buttons) => {
    const refund = { id: 1, order_id: 9003, status, status_text: `R${status}`, amount: '260' }
    // The first row belongs to order 1 and the last is a second refund of this order in state 0.
    // The card must take the middle one: in state 3, choosing the last would offer 撤销申请 where no
    // button is expected.
    const { w } = await open({ code: 0, data: ORDER }, [{ id: 9, order_id: 1 }, refund, { ...refund, id: 2, status: 0 }])
    expect(w.find('[data-test="refund"]').findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('[data-test="refund-status"]').text()).toBe(`R${status}`)
  })

  // State 0 means under review and must block the check, while a missing state must not. A plain
  // truthiness test would treat the two alike.
  it.each([
    ['no refund', undefined, true], ['a refund under review', 0, false], ['a refund waiting for the parts', 1, false], ['a withdrawn refund', 4, true],
  ])('at the check with %s, "确认完成" is offered: %j', async (_case, refund_status, offered) => {
    const { w } = await open({ code: 0, data: { ...ORDER, status: 5, status_text: '待验收', refund_status } })
    expect(w.find('[data-test="confirm"]').exists()).toBe(offered)
  })

  it('reads the order and its refund again when the page shows again', async () => {
    const { w, host, entry } = await open({ code: 0, data: { ...ORDER, status: 5, refund_status: 1 } })
    expect(w.find('[data-test="confirm"]').exists()).toBe(false)
    // Registered after opening, so the first load saw state 1 and the reload sees 4, a withdrawn
    // refund that no longer blocks the check.
    host.reply('sorder/getOrderDetail', { code: 0, data: { ...ORDER, status: 5, refund_status: 4 } })
    runHooks(entry, 'show')
    await settle()
    // Two of each: one from opening and one from the `show` hook.
    expect([sentTo(host, 'sorder/getOrderDetail').length, sentTo(host, 'orderRefund/index').length]).toEqual([2, 2])
    expect(w.find('[data-test="confirm"]').exists()).toBe(true)
  })

  // another tab or the platform's review moved the refund on meanwhile
  it.each([
    ['撤销申请', '[data-test="refund-withdraw"]', 'orderRefund/cancelRefund', '当前状态不可撤销'],
    ['确认完成', '[data-test="confirm"]', 'sorder/confirmComplete', '退款申请处理中，暂不能确认完成，可先撤销退款申请'],
  ])('"%s" refused by the server reads the order and its refund again, and offers what now holds', async (_step, button, op, msg) => {
    const waiting = { ...ORDER, status: 5, status_text: '待验收' }
    // The starting state has to make the tested button appear: 4 lets the order be confirmed, 0
    // lets the refund be withdrawn.
    const refund = { id: 1, order_id: 9003, status: op === 'sorder/confirmComplete' ? 4 : 0, status_text: 'R', amount: '260' }
    const { w, host } = await open({ code: 0, data: { ...waiting, refund_status: refund.status } }, [refund], { code: 0, data: refund })
    // What the server holds by the time of the tap. For the confirmation a new refund is under
    // review; for the withdrawal the money has already been returned.
    const moved = op === 'sorder/confirmComplete' ? { ...refund, status: 0, status_text: '审核中' } : { ...refund, status: 3, status_text: '已退款' }
    // A finished refund also closes the order, so its status turns to 10 along with it. These
    // replies come into play after the refusal, since the page has loaded already.
    host.reply('sorder/getOrderDetail', { code: 0, data: { ...waiting, ...(moved.status === 3 ? { status: 10, status_text: '已取消' } : {}), refund_status: moved.status } })
    host.reply('orderRefund/index', { code: 0, data: [moved] })
    host.reply('orderRefund/getDetail', { code: 0, data: moved })
    host.reply(op, { code: 400, msg })
    await w.find(button).trigger('click')
    await settle()
    expect(toasts(host)).toContain(msg)
    expect(w.find('[data-test="refund-status"]').text()).toBe(moved.status_text)
    // Confirming is ruled out in both cases, by the refund under review or by the cancelled order.
    // Withdrawing is offered again in state 0 alone.
    expect([w.find('[data-test="confirm"]').exists(), w.find('[data-test="refund-withdraw"]').exists()]).toEqual([false, moved.status === 0])
  })

  it('an unpaid order has no refund card; a paid one offers "申请退款"', async () => {
    // The empty payment time is the sole difference from the paid order below, so it alone decides
    // whether the card appears.
    const unpaid = await open({ code: 0, data: { ...ORDER, pay_time: '' } })
    expect(unpaid.w.find('[data-test="refund"]').exists()).toBe(false)
    const paid = await open({ code: 0, data: ORDER })
    expect(paid.w.find('[data-test="refund-apply"]').text()).toBe('申请退款')
  })

  it('a completed (paid-out) or cancelled order offers no application; a cancellation\'s refund shows with its trail', async () => {
    for (const status of [6, 10]) {
      const { w } = await open({ code: 0, data: { ...ORDER, status } })
      expect(w.find('[data-test="refund"]').exists()).toBe(false)
    }
    const closed = { id: 1, order_id: 9003, status: 4, status_text: '已撤销', amount: '260' }
    // On an order still open, state 4 offers 重新申请; a completed order shows the card without it.
    expect((await open({ code: 0, data: { ...ORDER, status: 6 } }, [closed])).w.find('[data-test="refund"]').findAll('button')).toHaveLength(0)
    const refunded = {
      id: 2, order_id: 9003, status: 3, status_text: '已退款', amount: '260', refund_trade_no: 'WXR1',
      trail: [{ status_text: '用户取消订单', create_date: '2027-01-01 10:00', remark: '' }, { status_text: '退款成功', create_date: '2027-01-01 10:00', remark: '¥260 已原路退回' }],
    }
    // The refund is returned by the list and by the detail request, so the card can show the trail
    // with its remarks.
    const { w } = await open({ code: 0, data: { ...ORDER, status: 10, status_text: '已取消' } }, [refunded], { code: 0, data: refunded })
    const card = w.find('[data-test="refund"]')
    expect([card.find('[data-test="refund-status"]').text(), card.findAll('button').length]).toEqual(['已退款', 0])
    expect(card.text()).toContain('¥260 已原路退回')
  })

  it("applies with the server's amount; spaces only are refused without a request; pictures go joined by a comma", async () => {
    const { w, host } = await open({ code: 0, data: ORDER })
    // Asked when the button is tapped, not when the page opens, so registering it now is early
    // enough.
    host.reply('orderRefund/refundTrail', { code: 0, data: { can_refund: true, amount: '260' } })
    await w.find('[data-test="refund-apply"]').trigger('click')
    await settle()
    // Looked up in `document`, because the form is not sought inside the wrapper's own element.
    const form = document.querySelector('[data-test="refund-form"]')!
    expect(form.textContent).toContain('¥260')
    const reason = form.querySelector('textarea')!
    reason.value = '   '
    // Setting `value` from code raises no event; the page learns of the text through this `input`.
    reason.dispatchEvent(new Event('input'))
    ;(form.querySelector('[data-test="refund-submit"]') as HTMLButtonElement).click()
    await settle()
    // Three spaces trim to nothing, so the toast appears and no refund request leaves.
    expect([toasts(host), refundsSent(host)]).toEqual([['请填写退款原因'], []])
    reason.value = ' 师傅没来 '
    reason.dispatchEvent(new Event('input'))
    host.reply('orderRefund/refund', { code: 0 })
    ;(form.querySelector('[data-test="refund-submit"]') as HTMLButtonElement).click()
    await settle()
    // The reason goes out trimmed, `imgs` is empty because no picture was added, and the amount is
    // the one from the check.
    expect(refundsSent(host)).toMatchObject([{ order_id: '9003', reason: '师傅没来', imgs: '', amount: '260' }])
    expect(toasts(host).at(-1)).toBe('已提交，等待审核')
  })

  it('a refund check that says no shows its text', async () => {
    const { w, host } = await open({ code: 0, data: ORDER })
    // The empty message makes the page use its own wording.
    host.reply('orderRefund/refundTrail', { code: 400, msg: '' })
    await w.find('[data-test="refund-apply"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['当前订单暂不可退款'])
  })

  it('an order the server refuses goes back after 1500 ms and shows nothing of it', async () => {
    // Must come before `open`: the timer for going back starts while the refused load is handled.
    vi.useFakeTimers()
    const { w, host } = await open({ code: 400, msg: '订单不存在', data: null })
    expect([toasts(host), w.find('[data-test="refund"]').exists(), w.text().includes('SO9003')]).toEqual([['订单不存在'], false, false])
    // One millisecond short of the delay, so the page must still be there; the next one completes
    // it.
    vi.advanceTimersByTime(1499)
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(true)
  })
})
