/*
 * Mounts the repair-order page against a scripted fake host and checks both what the customer
 * reads and what is sent to the server. Tests open the page through `open`, which scripts the
 * order list and the notice settings, then replace replies on the returned host, click, and wait
 * with `settle` before they look at toasts, modals, storage or recorded requests. A reply or
 * payment outcome has to be scripted before the click that uses it. A later script for the same
 * path takes over from the earlier one, which lets one test walk through several answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import type { FakeHost, RecordedRequest } from '@/runtime/testing/fakeHost'
import { runHooks } from '@/runtime/pageStack'
import MyRepairOrder from './my_repair_order.vue'

enableAutoUnmount(afterEach)

const toasts = (host: FakeHost) => host.toasts.map((t) => t.title)
/**
 * The optional steps give undefined for a request without data, so a reply matcher built on this
 * passes such a request by instead of throwing.
 */
const statusOf = (r: RecordedRequest) => (r as { data?: { status?: number } }).data?.status
/**
 * `extra` is spread last and so overrides the defaults: `row(2, 3, { mode: 2 })` ends with mode 2,
 * not 3. The default `quote_num` of 2 is the figure in "查看报价(2)".
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id, status, status_text: `S${status}`, cate_name: `单${id}`, service_price: 0, mode: 3, pay_time: '', quote_num: 2, ...extra,
})

/**
 * The three default rows differ in status, mode and price so that they show three different sets
 * of buttons. Keys in `storage` are spread after the signed-in defaults, so a test can add a
 * hand-over or replace a default.
 */
function open(storage: Record<string, unknown> = {}, list: unknown[] = [row(1, 5), row(2, 3, { mode: 2 }), row(3, 0, { service_price: 60 })]) {
  return openTaskPage('pages/my/my_repair_order', MyRepairOrder, {}, (h) => {
    h.reply('sorder/getOrderList', { code: 0, data: { list } })
    h.reply('sorder/notifyConfig', { code: 0, data: { utpl: 'tpl-u' } })
  }, { storage: { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 }, ...storage } })
}

describe("the customer's repair orders", () => {
  // The stored value is a tab's position, not an order status: '6' asks for status 5, and the last
  // test stores 4 and gets status 2. Values that fit no tab, such as 8 or a word, fall back to
  // "全部" with status -1.
  it.each([[3, 3, '报价中'], ['6', 5, '待验收'], [8, -1, '全部'], [-1, -1, '全部'], ['word', -1, '全部']])(
    'a hand-over of %j asks for status %j once and is removed', async (value, status, name) => {
      const { w, host } = await open({ repair_order_tab: value })
      // Comparing the whole list also proves a single load; a page that first loaded its default
      // tab and then switched would give two entries.
      expect(sentTo(host, 'sorder/getOrderList').map((p) => p.status)).toEqual([status])
      expect([w.find('.repair-orders__tab--on').text(), host.storage.has('repair_order_tab')]).toEqual([name, false])
    })

  it('shows each row its buttons and "待报价" without a price', async () => {
    const { w } = await open()
    const cards = w.findAll('[data-test="order"]')
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['去付款', '验收合格'], ['查看报价(2)', '取消'], ['去支付']])
    expect([cards[1].text().includes('待报价'), cards[2].text().includes('¥60')]).toEqual([true, true])
  })

  it('the newest tab wins: a slow reply of the tab left behind is dropped', async () => {
    const { w, host } = await open()
    let release: (v: unknown) => void = () => {}
    // The reply for status 1 stays open until `release` is called. `release` gets its real
    // function once the page has asked, so the tab must be clicked first.
    host.reply((r) => r.url.includes('getOrderList') && statusOf(r) === 1, () => new Promise((resolve) => (release = resolve)))
    host.reply((r) => r.url.includes('getOrderList') && statusOf(r) === 6, { code: 0, data: { list: [row(9, 6)] } })
    const tabs = w.findAll('[data-test="tab"]')
    await tabs[2].trigger('click')
    await tabs[7].trigger('click')
    await settle()
    // Status 6 has already been answered with row 9 here. Row 8 now arrives for the tab that was
    // left, and showing it would put orders under the wrong tab.
    release({ code: 0, data: { list: [row(8, 1)] } })
    await settle()
    expect(w.findAll('[data-test="order"]').map((c) => c.text().slice(0, 2))).toEqual(['单9'])
  })

  it('confirm and cancel show their success only on code 200; a cancelled payment says so', async () => {
    const { w, host } = await open()
    host.reply('sorder/confirmComplete', { code: 400, msg: '' })
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
    expect(host.modals[0]).toMatchObject({ title: '验收确认', content: '确认服务已完成？确认后款项将打给师傅' })
    host.reply('sorder/cancel', { code: 0, msg: '' })
    await w.find('[data-test="cancel"]').trigger('click')
    await settle()
    // The two payment attempts fail at different points. Here the server hands out payment data
    // and the customer cancels, giving "支付取消"; further down the server refuses first, giving
    // "暂无法支付" although the cancelled outcome is still scripted.
    host.reply('sorder/payOrder', { code: 0, data: { appId: 'wx', prepayid: 'p' } })
    host.outcome('payment', 'fail', { errMsg: 'requestPayment:fail cancel' })
    await w.find('[data-test="pay"]').trigger('click')
    await settle()
    host.reply('sorder/payOrder', { code: 400, msg: '' })
    await w.find('[data-test="pay"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['操作失败', '已取消', '支付取消', '暂无法支付'])
  })

  // The payment itself succeeds in all three cases. What the customer reads depends on the order
  // read afterwards: "支付成功" needs a payment time from the server, and a failed read counts as not
  // confirmed yet.
  it.each([
    ['the server shows it paid', { code: 0, data: { id: 3, pay_time: '2027-01-01 10:00:00' } }, '支付成功'],
    ['the server does not show it paid yet', { code: 0, data: { id: 3, pay_time: '' } }, '支付结果确认中，请稍后刷新'],
    ['the order could not be read again', { code: 500, msg: '' }, '支付结果确认中，请稍后刷新'],
  ])('a payment that went through when %s reads as such, and the list reloads', async (_case, detail, text) => {
    const { w, host } = await open()
    host.reply('sorder/payOrder', { code: 0, data: { appId: 'wx', prepayid: 'p' } })
    host.reply('sorder/getOrderDetail', detail)
    host.outcome('payment', 'success')
    // Opening the page has already loaded the list, so the count is taken before the click and the
    // test asks for one load more.
    const loads = sentTo(host, 'sorder/getOrderList').length
    await w.find('[data-test="pay"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual([text])
    expect(sentTo(host, 'sorder/getOrderList').length).toBe(loads + 1)
  })

  it('says in the cancel dialog of a paid order that the payment goes back', async () => {
    const { w, host } = await open({}, [row(1, 1, { pay_time: '2027-01-01 10:00:00', service_price: '88' }), row(2, 3, { mode: 2 })])
    host.reply('sorder/cancel', { code: 0, msg: '订单已取消，已支付的 ¥88 已原路退回' })
    const [paid, quoting] = w.findAll('[data-test="cancel"]')
    await paid.trigger('click')
    await settle()
    await quoting.trigger('click')
    await settle()
    expect(host.modals.map((m) => m.content)).toEqual(['确定要取消这个维修订单吗？\n已支付的 ¥88 将原路退回', '确定要取消这个维修订单吗？'])
    expect(toasts(host)[0]).toBe('订单已取消，已支付的 ¥88 已原路退回')
  })

  it('offers the notices, keeps a given consent, reads the tab again on a later show and switches on a hand-over', async () => {
    const { w, host, entry } = await open()
    await w.find('[data-test="subscribe"]').trigger('click')
    await settle()
    // not available in a browser: nothing shown, nothing kept
    expect([toasts(host), host.storage.has('user_order_notify'), w.find('[data-test="subscribe"]').text()]).toEqual([[], false, '开启'])
    host.outcome('subscribe', 'success')
    await w.find('[data-test="subscribe"]').trigger('click')
    await settle()
    expect([host.storage.get('user_order_notify'), w.find('[data-test="subscribe"]').text(), toasts(host)]).toEqual([1, '已开启', ['已开启订单通知']])
    // A function, because the count is needed afresh: 2 after the plain show, 3 after the
    // hand-over.
    const loads = () => sentTo(host, 'sorder/getOrderList').length
    runHooks(entry, 'show')
    await settle()
    expect([loads(), sentTo(host, 'sorder/getOrderList').at(-1)?.status]).toEqual([2, -1])
    expect(w.findAll('[data-test="order"]').length).toBeGreaterThan(0)
    host.storage.set('repair_order_tab', 4)
    runHooks(entry, 'show')
    await settle()
    expect([loads(), sentTo(host, 'sorder/getOrderList').at(-1)?.status]).toEqual([3, 2])
  })
})
