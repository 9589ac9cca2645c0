/*
 * Drives the repair publishing page and the quote choosing page against a scripted fake host and
 * checks both what the customer sees and what is sent. A test opens a page through openTaskPage
 * with its first replies already set, swaps a reply with host.reply when the server should answer
 * differently, then clicks and waits with settle. The results are read back from the host's record
 * of toasts, modals, navigation and requests. On the publishing page a successful payment outcome
 * does not decide the message by itself: the order read afterwards must also show a pay_time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { runHooks } from '@/runtime/pageStack'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import RepairPublish from './repair_publish.vue'
import RepairQuote from './repair_quote.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const toasts = (host: FakeHost) => host.toasts.map((t) => t.title)
const opened = (host: FakeHost) => host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)
/**
 * The payment data makes a reply payable, not its code: a later test answers 200 with just an
 * order_id and no payment starts.
 */
const PAY = { code: 200, data: { appId: 'wx1', prepayid: 'p1', nonceStr: 'n', order_id: 9100 } }
const ADDRESS = { id: 7001, name: '塔维优选总部', address: '文一西路 998 号', latitude: 30.2, longitude: 120, is_default: 1 }

/**
 * paidAfter decides whether the order has a pay_time when it is read after paying. Without one,
 * even a successful payment outcome ends in the text that the result is still being confirmed.
 */
function scriptPublish(host: FakeHost, paidAfter = true) {
  host.reply('index/index', { code: 0, data: { cate: [{ id: 4, name: '防水补漏', img: '/Public/cate/4.png' }] } })
  // The default address stands second on purpose: a page that took the first entry would send id
  // 7002 and not the expected 7001.
  host.reply('address/getUserAddress', { code: 0, list: [{ ...ADDRESS, id: 7002, is_default: 0 }, ADDRESS] })
  host.reply('sorder/notifyConfig', { code: 0, data: { utpl: 'tpl-u' } })
  host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9100, pay_time: paidAfter ? '2027-01-01 10:00:00' : '' } })
}

/**
 * Leaves the budget untouched unless one is given, so that a mode 3 test can reach the
 * missing-budget refusal.
 */
async function fill(w: VueWrapper, budget = ''): Promise<void> {
  await w.find('[data-test="category"]').trigger('click')
  await w.find('[data-test="demand"]').setValue('卫生间墙角渗水')
  await w.find('[data-test="phone"]').setValue('13800138000')
  if (budget) await w.find('[data-test="budget"]').setValue(budget)
}

const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('publishing a demand', () => {
  it('loads the categories and the default address; mode 2 sends pay_type 0 and says so only on code 200', async () => {
    // Fake timers hold back the delay between the success toast and the page change, so the test
    // can look at the moment in between.
    vi.useFakeTimers()
    const { w, host } = await openTaskPage('pages/index/repair_publish', RepairPublish, { mode: '2' }, (h) => scriptPublish(h))
    expect(w.find('[data-test="address"]').text()).toContain('塔维优选总部')
    expect(w.find('.repair-publish__cate-img').attributes('src')).toMatch(/\/rebate-api\/Public\/cate\/4\.png$/)
    await fill(w)
    // a refused notice consent never stops the publishing
    host.outcome('subscribe', 'fail', { errMsg: 'requestSubscribeMessage:fail' })
    // A reply without a code must count as a refusal. The form stays filled and can be submitted
    // again.
    host.reply('sorder/demandAdd', {})
    await submit(w)
    expect(toasts(host)).toEqual(['提交失败，请重试'])
    host.reply('sorder/demandAdd', { code: 0, msg: '发布成功', data: { order_id: 9100 } })
    await submit(w)
    // Index 1 is the second attempt, since the refused one was sent too. The empty budget goes out
    // as the number 0.
    expect(sentTo(host, 'sorder/demandAdd')[1]).toMatchObject({ mode: 2, cate_id: 4, budget: 0, pay_type: 0, hope_time: '尽快上门', address: { id: 7001 } })
    expect(toasts(host).at(-1)).toBe('发布成功，等待师傅报价')
    expect(opened(host)).toEqual([])
    // Until the clock moves the log is empty; by 800 ms the orders page has been opened.
    vi.advanceTimersByTime(800)
    await settle()
    expect(opened(host)).toEqual(['/pages/my/my_repair_order'])
  })

  it('falls back to the twelve built-in categories when the server has none', async () => {
    const { w } = await openTaskPage('pages/index/repair_publish', RepairPublish, {}, (h) => h.reply('index/index', { code: 0, data: { cate: [] } }))
    const cates = w.findAll('[data-test="category"]')
    // Without an image a tile shows the first character of the name ahead of the name, so 水电维修
    // reads as 水水电维修.
    expect([cates.length, cates[0].text(), cates[11].text(), w.findAll('.repair-publish__cate-img').length]).toEqual([12, '水水电维修', '其其他维修', 0])
  })

  it('mode 3: a payment the server does not show as paid yet says so and leaves it payable; a retry pays the same order', async () => {
    const { w, host } = await openTaskPage('pages/index/repair_publish', RepairPublish, { mode: '3' }, (h) => scriptPublish(h, false))
    await fill(w)
    // No budget is filled in yet, so this attempt ends on the device. That is why demandAdd is
    // counted once at the end, not twice.
    await submit(w)
    expect(toasts(host)).toEqual(['派单模式请填写维修预算'])
    await w.find('[data-test="budget"]').setValue('120')
    host.reply('sorder/demandAdd', PAY)
    host.outcome('payment', 'success')
    await submit(w)
    expect(toasts(host).at(-1)).toBe('支付结果确认中，请稍后刷新')
    expect(opened(host)).toEqual(['/pages/my/my_repair_order'])
    // the customer comes back from the orders to pay again
    host.nav.stack.pop()
    // The order exists by now, so paying again goes through payOrder. The replies set here replace
    // the earlier ones, and the order has a pay_time from this point on.
    host.reply('sorder/payOrder', PAY)
    scriptPublish(host, true)
    await submit(w)
    // One demandAdd and one payOrder for order 9100 show that the retry did not publish the demand
    // a second time.
    expect([sentTo(host, 'sorder/demandAdd').length, sentTo(host, 'sorder/payOrder')]).toEqual([1, [expect.objectContaining({ order_id: 9100 })]])
    expect(toasts(host).at(-1)).toBe('支付成功，订单已进入抢单池')
  })

  it('mode 3 without payment data shows the reply and opens the orders instead of a success', async () => {
    const { w, host } = await openTaskPage('pages/index/repair_publish', RepairPublish, { mode: '3' }, (h) => scriptPublish(h))
    await fill(w, '88')
    host.reply('sorder/demandAdd', { code: 200, msg: '支付通道维护中', data: { order_id: 9101 } })
    await submit(w)
    // Code 200 must not read as paid here: the toast is the server's own text and no payment call
    // is made.
    expect([toasts(host), opened(host), host.calls.filter((c) => c.service === 'payment')]).toEqual([['支付通道维护中'], ['/pages/my/my_repair_order'], []])
  })

  it('a logged-out customer is sent to the login page and nothing loads', async () => {
    // Storage without a session makes the customer logged out; the page has to turn away before
    // its first request.
    const { host } = await openTaskPage('pages/index/repair_publish', RepairPublish, {}, () => {}, { storage: {} })
    expect([host.requests.length, host.nav.log.some((c) => String(c.url).includes('login'))]).toEqual([0, true])
  })
})

describe('choosing a quote', () => {
  const quotes = [
    { id: 1, worker_name: '陈师傅', price: '180', content: '', eta: '', status: 0 },
    { id: 2, worker_name: '王阿姨', price: '220', content: '含冷媒', eta: '明天', status: 1 },
  ]
  // Status 3 is the state in which a quote can be chosen, 0 the one after a choice. The quotes are
  // the same for both, so any difference on screen comes from the order's status.
  const open = (status: number) =>
    openTaskPage('pages/index/repair_quote', RepairQuote, { order_id: '9001' }, (h) => {
      h.reply('sorder/getOrderDetail', { code: 0, data: { id: 9001, status, cate_name: '空调维修', demand: '不制冷', order_no: 'SO1' } })
      h.reply('sorder/quoteList', { code: 0, data: { list: quotes } })
    })

  it('shows "选他" only while quoting; afterwards only the chosen one is marked', async () => {
    const quoting = await open(3)
    expect(quoting.w.findAll('[data-test="choose"]')).toHaveLength(2)
    // The first quote has no eta, so the label must be missing too, not stand there with nothing
    // after it.
    expect(quoting.w.find('[data-test="quote"]').text()).not.toContain('可上门时间')
    const chosen = await open(0)
    // Quote 2 has status 1 and gets the single 已中选 mark; quote 1 with status 0 gets neither mark
    // nor button.
    expect([chosen.w.findAll('[data-test="choose"]').length, chosen.w.findAll('.repair-quote__chosen').map((e) => e.text())]).toEqual([0, ['已中选']])
  })

  it('reads the order and its quotes again when the page shows again: a choice paid elsewhere offers no "选他"', async () => {
    const { w, host, entry } = await open(3)
    expect(w.findAll('[data-test="choose"]')).toHaveLength(2)
    // Only the order's reply changes, so the buttons can disappear only through the status being
    // read again.
    host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9001, status: 0, cate_name: '空调维修', demand: '不制冷', order_no: 'SO1' } })
    runHooks(entry, 'show')
    await settle()
    expect([sentTo(host, 'sorder/quoteList').length, w.findAll('[data-test="choose"]').length]).toEqual([2, 0])
  })

  it('pays the chosen price and opens the orders; a reply without payment data stays with its text', async () => {
    const { w, host } = await open(3)
    host.reply('sorder/notifyConfig', { code: 0, data: { utpl: '' } })
    host.reply('sorder/chooseQuote', { code: 400, msg: '报价已失效' })
    // Index 1 is 王阿姨 at 220. The refusal leaves the order in status 3, so the same button is there
    // for the second try below.
    await w.findAll('[data-test="choose"]')[1].trigger('click')
    await settle()
    expect(host.modals[0].content).toBe('选择「王阿姨」，支付 ¥220 后师傅上门服务')
    expect([toasts(host), opened(host)]).toEqual([['报价已失效'], []])
    host.reply('sorder/chooseQuote', PAY)
    host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9001, pay_time: '2027-01-01 10:00:00' } })
    host.outcome('payment', 'success')
    await w.findAll('[data-test="choose"]')[1].trigger('click')
    await settle()
    // order_id is still the text from the page's query, while quote_id is the number from the
    // list.
    expect(sentTo(host, 'sorder/chooseQuote').at(-1)).toMatchObject({ order_id: '9001', quote_id: 2, price: '220' })
    expect([toasts(host).at(-1), opened(host)]).toEqual(['支付成功，师傅将尽快联系您', ['/pages/my/my_repair_order']])
  })

  it('a choice refused because the quote changed shows the new quotes for another choice', async () => {
    const { w, host } = await open(3)
    host.reply('sorder/chooseQuote', { code: 400, msg: '师傅的报价已变更，请查看新报价后重新选择' })
    // Set after the page has loaded, so the page still shows 180 when the choice is made. The new
    // price arrives by reading the list again after the refusal.
    host.reply('sorder/quoteList', { code: 0, data: { list: [{ ...quotes[0], price: '999' }, quotes[1]] } })
    await w.findAll('[data-test="choose"]')[0].trigger('click')
    await settle()
    // The request carries the price the customer saw, so a changed quote can be told from the one
    // agreed to.
    expect(sentTo(host, 'sorder/chooseQuote')[0]).toMatchObject({ quote_id: 1, price: '180' })
    expect([toasts(host), opened(host)]).toEqual([['师傅的报价已变更，请查看新报价后重新选择'], []])
    expect(w.find('.repair-quote__price').text()).toBe('¥999')
    await w.findAll('[data-test="choose"]')[0].trigger('click')
    await settle()
    // The second dialog must name 999, or the customer would agree to a price that no longer
    // holds.
    expect(host.modals.at(-1)!.content).toBe('选择「陈师傅」，支付 ¥999 后师傅上门服务')
  })
})
