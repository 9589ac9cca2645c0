/*
 * Mounts the order hall, quote editor, shop order list, order detail and worker application on a
 * fake host and checks what a user would see and what the server would be sent. Each test scripts
 * its replies by request path, opens a page with seeded storage, acts on it, lets pending work
 * settle, and then reads toasts, dialogs, navigation or recorded requests. Replies and dialog
 * answers have to be in place before the tap that needs them. A reply registered again for the
 * same path takes over from the earlier one, which is how tests let the server change its mind
 * midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { SERVER_ORIGIN } from '@/app/settings'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { createTempFile } from '@/runtime/tempFiles'
import type { FakeHost, RecordedRequest } from '@/runtime/testing/fakeHost'
import Hall from './hall.vue'
import QuoteEdit from './quote_edit.vue'
import OrderList from './order/order.vue'
import OrderDetail from './order/detail.vue'
import WorkerApply from '../pages/worker/apply.vue'

enableAutoUnmount(afterEach)
// Only one test installs fake timers, but restoring them here keeps a failure halfway through it
// from freezing the clock for later tests.
afterEach(() => vi.useRealTimers())

const toasts = (host: FakeHost) => host.toasts.map((t) => t.title)
/**
 * The uid comes back as the shop id '10002' in the order tests, and the phone as the prefilled
 * number of the application.
 */
const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10002, userInfo: { id: 10002, phone: '13912345678' } }
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
/**
 * About 0.8 km from HANGZHOU: 0.0059 degrees of latitude is some 0.66 km and 0.0049 of longitude
 * some 0.47 km there. The price of 125 makes the 20% penalty a round 25.
 */
const near = { id: 1, cate_name: '水电维修', service_price: 125, demand: '漏水', address: { name: '近处', latitude: 30.28, longitude: 120.16 } }
/**
 * Same longitude as HANGZHOU, so the distance is latitude alone: 30.8 - 30.2741 = 0.5259 degrees,
 * about 58.5 km, just outside a 50 km limit.
 */
const far = { id: 2, cate_name: '开锁换锁', service_price: 125, demand: '换锁', address: { name: '远处', latitude: 30.8, longitude: 120.1551 } }

describe('the order hall', () => {
  const open = (query: Record<string, string> = {}, storage: Record<string, unknown> = {}) =>
    openTaskPage('business/hall', Hall, query, (h) => {
      h.reply('sorder/getPool', { code: 0, data: { list: [near, far] } })
      // The same row as in the grab pool plus a quote count, so a test can tell from the text
      // which pool it is looking at.
      h.reply('sorder/getQuotePool', { code: 0, data: { list: [{ ...near, quote_num: 3 }] } })
      h.reply('sorder/myQuotes', { code: 0, data: { list: [] } })
      h.reply('sorder/notifyConfig', { code: 0, data: { tpl: '' } })
    }, { storage: { ...SESSION, ...storage } })

  it('opens the grab pool and loads on the first show once', async () => {
    const { w, host } = await open()
    // Exactly one grab-pool request guards against loading twice while the page opens, and zero
    // quote-pool requests show that a tab not selected is not fetched.
    expect([w.find('.hall__tab--on').text(), sentTo(host, 'sorder/getPool').length, sentTo(host, 'sorder/getQuotePool').length]).toEqual(['抢单池', 1, 0])
    // no device position: nothing dropped, no distance shown
    expect([w.findAll('[data-test="row"]').length, w.findAll('[data-test="km"]').length]).toEqual([2, 0])
  })

  it('drops rows beyond a limit of 50 for a stored km of 0 and asks plainly for a near row', async () => {
    // A stored 0 must act as a limit, not as "no limit": the row at 0.8 km stays and the one at
    // 58.5 km goes, leaving a single distance label.
    const { w, host } = await open({}, { location: HANGZHOU, km: 0 })
    expect(w.findAll('[data-test="km"]').map((k) => k.text())).toEqual(['距你 0.8km'])
    // The answer is queued before the tap, because the dialog opens while the tap is being
    // handled.
    host.answerModal('cancel')
    await w.find('[data-test="grab"]').trigger('click')
    await settle()
    expect(host.modals.map((m) => [m.title, m.content, m.confirmText, m.confirmColor])).toEqual([['确认抢单', '抢到后请尽快联系客户并上门服务', '确定', '#f97316']])
  })

  it('around a manual city point lists the rows there with the distance from the device, and warns before a far grab', async () => {
    // The point has the coordinates of the far row, while the near row lies about 58 km from it.
    // So the list is centred on the point, yet the distance shown is still measured from the
    // device at HANGZHOU.
    const { w, host } = await open({}, { location: HANGZHOU, km: '', cityManual: 1, cityPoint: { lat: 30.8, lng: 120.1551 } })
    expect(w.findAll('[data-test="km"]').map((k) => k.text())).toEqual(['距你 58.5km'])
    host.answerModal('cancel')
    await w.find('[data-test="grab"]').trigger('click')
    await settle()
    // The same button led to the plain orange dialog for the near row; here the distance from the
    // device picks the red cross-city warning.
    expect(host.modals.map((m) => [m.title, m.confirmText, m.confirmColor])).toEqual([['跨城订单提醒', '确认接单', '#d92d20']])
    // The penalty is worked out from the row's own price: 20% of 125 is 25.
    expect(host.modals[0].content).toBe('该订单距你约 58.5 公里，属于跨城订单。接单后若无法按时上门服务，需支付订单金额 20% 的违约金（约 ¥25）。确认接单？')
    // Cancelling the warning must leave the order alone, so no grab request may have gone out.
    expect(sentTo(host, 'sorder/grabOrder')).toEqual([])
  })

  it('a refused grab shows its text and keeps the list; a success reloads it', async () => {
    const { w, host } = await open()
    host.reply('sorder/grabOrder', { code: 400, msg: '订单已被抢' })
    await w.find('[data-test="grab"]').trigger('click')
    await settle()
    // Replaces the refusal for the second tap. That tap also needs the row to be still on screen,
    // which proves the refusal did not clear the list.
    host.reply('sorder/grabOrder', { code: 0, msg: '' })
    await w.find('[data-test="grab"]').trigger('click')
    await settle()
    // Two pool requests are the one on opening and the one after the success; a reload after the
    // refusal would make it three.
    expect([toasts(host), sentTo(host, 'sorder/getPool').length]).toEqual([['订单已被抢', '操作完成'], 2])
  })

  it('the newest tab wins; a worker not yet approved is led to the application', async () => {
    const { w, host } = await open()
    // A do-nothing start value lets release be called below; the reply function swaps in the real
    // resolver once the request arrives.
    let release: (v: unknown) => void = () => {}
    // Holds the quote-pool answer open, so the test decides when the slower tab finishes.
    host.reply('sorder/getQuotePool', () => new Promise((resolve) => (release = resolve)))
    host.reply('sorder/myQuotes', { code: 410, msg: '接单前请先完成师傅入驻实名认证', data: null })
    const tabs = w.findAll('[data-test="tab"]')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await settle()
    // The older tab's answer lands after the newer tab has settled. Its row must be thrown away,
    // or it would appear under the wrong tab.
    release({ code: 0, data: { list: [near] } })
    await settle()
    expect([w.findAll('[data-test="row"]').length, w.find('.hall__apply').text()]).toEqual([0, '接单前请先完成师傅入驻实名认证去认证'])
  })

  it('a quote-pool row opens the editor with its price; the notice bar without a template says so', async () => {
    // Tab 0 is the quote pool, opened straight from the query without a tap.
    const { w, host } = await open({ tab: '0' })
    expect(w.find('[data-test="row"]').text()).toContain('已有 3 位师傅报价')
    await w.find('[data-test="quote"]').trigger('click')
    // Takes the editor page off the stack again, so the hall is on top when the notice bar is
    // tapped.
    host.nav.stack.pop()
    await w.find('[data-test="notice-bar"]').trigger('click')
    await settle()
    // The id and the suggested price both come from the tapped row: id 1 and service_price 125.
    expect(host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)).toEqual(['/business/quote_edit?order_id=1&price=125'])
    expect(toasts(host)).toEqual(['后台未配置订阅模板'])
  })
})

describe('the quote editor', () => {
  const open = (query: Record<string, string>) =>
    openTaskPage('business/quote_edit', QuoteEdit, query, (h) => {
      h.reply('sorder/getOrderDetail', { code: 0, data: { id: 9001, cate_name: '空调维修', demand: '不制冷', budget: 0 } })
      h.reply('sorder/notifyConfig', { code: 0, data: { tpl: 'tpl-w' } })
    }, { storage: SESSION })

  it('takes the suggested price, shows an unset budget, and refuses no price at all', async () => {
    const { w, host } = await open({ order_id: '9001', price: '120' })
    // The card text is its parts run together without separators; a budget of 0 is shown as not
    // filled in rather than as a price of zero.
    expect([(w.find('[data-test="price"]').element as HTMLInputElement).value, w.find('.quote-edit__card').text()]).toEqual(['120', '空调维修不制冷客户预算：未填写'])
    // Each value must produce its own toast, hence three equal titles below. A lone point looks
    // like input but is not a number.
    for (const price of ['0', '', '.']) {
      await w.find('[data-test="price"]').setValue(price)
      await w.find('[data-test="submit"]').trigger('click')
      await settle()
    }
    expect([toasts(host), sentTo(host, 'sorder/addQuote')]).toEqual([['请填写报价金额', '请填写报价金额', '请填写报价金额'], []])
  })

  it('refuses a price above 100 000 yuan before sending it', async () => {
    const { w, host } = await open({ order_id: '9001' })
    // Far above the limit, which the toast words as 10万, that is 100 000 yuan. The empty request
    // list shows the check runs on the page itself.
    await w.find('[data-test="price"]').setValue('999999999999')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect([toasts(host), sentTo(host, 'sorder/addQuote')]).toEqual([['报价不能超过10万元'], []])
  })

  it('sends 88.5 as a number once per tap burst, goes back 800 ms later; a refusal never says success', async () => {
    // Must come before the successful submit, so that the delay before going back is created on
    // the fake clock and can be advanced by hand.
    vi.useFakeTimers()
    const { w, host } = await open({ order_id: '9001' })
    host.reply('sorder/addQuote', { code: 400, msg: '' })
    await w.find('[data-test="price"]').setValue('88.5')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['报价失败'])
    host.reply('sorder/addQuote', { code: 0, msg: '' })
    // The refusal has to release the button for this tap to work, while the second tap of the pair
    // must be swallowed because the first is still under way.
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    // Three taps give two requests: the refused one and one for the burst. The price is the number
    // 88.5, although the field holds text.
    expect(sentTo(host, 'sorder/addQuote')).toEqual([
      expect.objectContaining({ order_id: '9001', price: 88.5, content: '', eta: '' }), expect.objectContaining({ price: 88.5 }),
    ])
    expect(toasts(host).at(-1)).toBe('报价成功')
    vi.advanceTimersByTime(800)
    await settle()
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(true)
  })

  // The last column says whether the form stays. A refusal or a missing id is final, so no retry
  // is offered; a dropped reply may still succeed on another attempt.
  it.each([
    ['an order the server does not have', { order_id: '404' }, { code: 400, msg: '订单不存在' }, false],
    ['no order named', {}, null, false],
    ['no reply', { order_id: '9001' }, 'drop', true],
  ])('%s: says why; only a load that may still come keeps the form, with a retry', async (_case, query, reply, form) => {
    const { w, host } = await openTaskPage('business/quote_edit', QuoteEdit, query, (h) => {
      // With no order named there is nothing to script, as the page must not ask the server at
      // all; that is checked below.
      if (reply) h.reply('sorder/getOrderDetail', reply)
    }, { storage: SESSION })
    expect(w.find('[data-test="failure"]').text()).toBe(form ? '网络错误' : '订单不存在')
    // The submit and retry buttons stand or fall together, while the category is missing in all
    // three cases because no order has been loaded.
    expect([w.find('[data-test="submit"]').exists(), w.find('.load-failure__retry').exists(), w.find('.quote-edit__cate').exists()]).toEqual([form, form, false])
    if (!reply) expect(sentTo(host, 'sorder/getOrderDetail')).toEqual([])
    if (!form) return
    // The dropped reply is replaced before the retry, which must then clear the failure and fill
    // in the order.
    host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9001, cate_name: '空调维修', demand: '不制冷', budget: 0 } })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect([w.find('[data-test="failure"]').exists(), w.find('.quote-edit__cate').text()]).toEqual([false, '空调维修'])
  })
})

describe("the shop's orders", () => {
  // Order 3 carries cancel_apply, so it stands for a withdrawal under review; the others differ by
  // status alone.
  const rows = [
    { id: 1, status: 1, status_text: '待接单', service_name: 'A' }, { id: 2, status: 2, status_text: '待上门', service_name: 'B' },
    { id: 3, status: 4, status_text: '服务中', service_name: 'C', cancel_apply: 1 }, { id: 4, status: 6, status_text: '已完成', service_name: 'D' },
  ]
  const open = (storage: Record<string, unknown> = {}) =>
    openTaskPage('business/order/order', OrderList, {}, (h) => h.reply('sorder/getOrderList', { code: 0, data: { list: rows, total: 4 } }), { storage: { ...SESSION, ...storage } })

  it('says in the reject dialog of a paid order that the customer\'s payment goes back', async () => {
    const { w, host } = await openTaskPage('business/order/order', OrderList, {}, (h) => h.reply('sorder/getOrderList', {
      code: 0, data: { list: [{ ...rows[0], pay_time: '2027-01-01 10:00:00', service_price: '89' }, { ...rows[0], id: 5 }], total: 2 },
    }), { storage: SESSION })
    // One answer for each of the two cards, queued ahead. Declining keeps both orders as they are
    // while the dialog texts are collected.
    host.answerModal({ confirm: false })
    host.answerModal({ confirm: false })
    for (const card of w.findAll('[data-test="order"]')) {
      // The second button of an order in status 1 is the rejecting one.
      await card.findAll('button')[1].trigger('click')
      await settle()
    }
    expect(host.modals.map((m) => m.content)).toEqual(['确认拒绝接单此订单？\n客户已支付的 ¥89 将原路退回', '确认拒绝接单此订单？'])
  })

  it('offers each status its steps and none under a withdrawal review; the shop id falls back to the session', async () => {
    const { w, host } = await open()
    const cards = w.findAll('[data-test="order"]')
    // Order 3 has no buttons because of the review, not its status: an arrival below puts order 2
    // on the job and it gets three.
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['确认接单', '拒绝接单'], ['已上门', '申请退单'], [], []])
    expect(cards[2].find('[data-test="pending"]').text()).toBe('退单申请审核中，暂不可操作')
    // The id is sent as text although the session holds the number 10002.
    expect(sentTo(host, 'sorder/getOrderList')[0]).toMatchObject({ merchant_id: '10002', type: 2, status: 0, page: 1, page_size: 10 })
    // the second page takes the first one's place, which would otherwise read its list again on that show
    w.unmount()
    const stored = await open({ merchant_id: 77 })
    expect(sentTo(stored.host, 'sorder/getOrderList')[0].merchant_id).toBe('77')
  })

  // The sources are tried in order: stored id, store profile, session. The first case gives both
  // 77 and 31 to prove that the stored one wins, and a profile id of 0 counts as no record.
  it.each([
    ['a stored id first', { merchant_id: 77 }, { code: 0, data: { id: 31 } }, '77'],
    ['else the store profile', {}, { code: 0, data: { id: 31 } }, '31'],
    ['else the session, when the profile has no record', {}, { code: 0, data: { id: 0 } }, '10002'],
    ['else the session, when the profile is refused', {}, { code: 400, msg: '您还不是商家，请先申请入驻' }, '10002'],
  ])('sends the shop id: %s', async (_case, storage, profile, sent) => {
    const { host } = await openTaskPage('business/order/order', OrderList, {}, (h) => {
      h.reply('store/info', profile)
      h.reply('sorder/getOrderList', { code: 0, data: { list: rows, total: 4 } })
    }, { storage: { ...SESSION, ...storage } })
    // Comparing the whole list also proves a single request, so the page does not first ask with
    // the session id and then again with the profile's.
    expect(sentTo(host, 'sorder/getOrderList').map((p) => p.merchant_id)).toEqual([sent])
  })

  it('a step the server refuses because the order moved on reads the list again in place', async () => {
    const { w, host } = await open()
    // the customer's refund was granted before anyone came: the order ended meanwhile
    host.reply('sorder/getOrderList', { code: 0, data: { list: [rows[0], { ...rows[1], status: 10, status_text: '已取消', cancel_reason: '客户申请退款：不修了' }, rows[2], rows[3]], total: 4 } })
    // The page still shows order 2 as waiting for the visit, so the step is offered and only the
    // server can turn it down.
    host.reply('sorder/arriveOrder', { code: 400, msg: '订单已取消，无法操作' })
    await w.find('[data-test="arrive"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['订单已取消，无法操作'])
    const moved = w.findAll('[data-test="order"]')[1]
    // Status 10 offers no steps, and the reason comes from the second read, since the first list
    // had none.
    expect([moved.findAll('button').length, moved.find('[data-test="cancel-reason"]').text()]).toEqual([0, '取消原因：客户申请退款：不修了'])
  })

  it('a withdrawal the server refuses because the order moved on reads the list again in place', async () => {
    const { w, host } = await open()
    host.reply('sorder/getOrderList', { code: 0, data: { list: [rows[0], { ...rows[1], status: 10, status_text: '已取消', cancel_reason: '客户申请退款：不修了' }, rows[2], rows[3]], total: 4 } })
    host.reply('sorder/applyCancel', { code: 400, msg: '当前状态不可申请退单' })
    // The content is the reason typed into the dialog; without it the request would not be sent.
    host.answerModal({ confirm: true, content: '临时有事' })
    await w.find('[data-test="withdraw"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['当前状态不可申请退单'])
    const moved = w.findAll('[data-test="order"]')[1]
    expect([moved.findAll('button').length, moved.find('[data-test="cancel-reason"]').text()]).toEqual([0, '取消原因：客户申请退款：不修了'])
  })

  it('an arrival turns the row into one on the job in place; an empty withdrawal reason sends nothing', async () => {
    const { w, host } = await open()
    host.reply('sorder/arriveOrder', { code: 0 })
    await w.find('[data-test="arrive"]').trigger('click')
    await settle()
    // The scripted list still has order 2 in status 2, so these buttons can only come from the
    // page changing its own row.
    expect(w.findAll('[data-test="order"]')[1].findAll('button').map((b) => b.text())).toEqual(['申请验收', '查看详情', '申请退单'])
    // Spaces alone count as no reason: confirming gives a toast and no request.
    host.answerModal({ confirm: true, content: '   ' })
    await w.find('[data-test="withdraw"]').trigger('click')
    await settle()
    expect([toasts(host), sentTo(host, 'sorder/applyCancel')]).toEqual([['操作成功', '请填写退单原因'], []])
    host.reply('sorder/applyCancel', { code: 0 })
    host.answerModal({ confirm: true, content: ' 临时有事 ' })
    await w.find('[data-test="withdraw"]').trigger('click')
    await settle()
    // The reason goes out trimmed, and matching against a one-element array also proves that just
    // one request was sent.
    expect(sentTo(host, 'sorder/applyCancel')).toMatchObject([{ order_id: 2, merchant_id: '10002', reason: '临时有事' }])
    // Order 3 was under review from the start and order 2 has now joined it, again without the
    // scripted list having changed.
    expect(w.findAll('[data-test="pending"]')).toHaveLength(2)
  })
})

describe("the shop's order detail", () => {
  // Confirming completion is the customer's step, so its label must be absent here in each of
  // these statuses; withdrawal is offered in 2, 4 and 5 only.
  it.each([1, 2, 3, 4, 5, 6])('never offers the customer\'s "确认完成" (status %i)', async (status) => {
    const { w } = await openTaskPage('business/order/detail', OrderDetail, { order_id: '9' }, (h) => {
      h.reply('sorder/getOrderDetail', { code: 0, data: { id: 9, status, status_text: 'S', phone: '13800138000' } })
    }, { storage: SESSION })
    expect(w.text()).not.toContain('确认完成')
    expect(w.find('[data-test="withdraw"]').exists()).toBe([2, 4, 5].includes(status))
  })

  it('a withdrawal the server refuses because the order moved on reads the order again at once', async () => {
    const { w, host } = await openTaskPage('business/order/detail', OrderDetail, { order_id: '9' }, (h) => {
      h.reply('sorder/getOrderDetail', { code: 0, data: { id: 9, status: 2, status_text: '待上门', phone: '13800138000' } })
    }, { storage: SESSION })
    // the customer's refund ended the order meanwhile
    host.reply('sorder/getOrderDetail', { code: 0, data: { id: 9, status: 10, status_text: '已取消', cancel_reason: '客户申请退款：不修了' } })
    // Refused against the order as first loaded; the reply scripted just before is what the page
    // finds when it reads again.
    host.reply('sorder/applyCancel', { code: 400, msg: '当前状态不可申请退单' })
    host.answerModal({ confirm: true, content: '临时有事' })
    await w.find('[data-test="withdraw"]').trigger('click')
    await settle()
    expect(toasts(host)).toEqual(['当前状态不可申请退单'])
    expect([w.find('[data-test="withdraw"]').exists(), w.find('[data-test="cancel-reason"]').text()]).toEqual([false, '取消原因客户申请退款：不修了'])
  })

  it('records the call before dialling; a rejected record dials nothing', async () => {
    const { w, host } = await openTaskPage('business/order/detail', OrderDetail, { order_id: '9' }, (h) => {
      h.reply('sorder/getOrderDetail', { code: 0, data: { id: 9, status: 2, phone: '13800138000' } })
      // A lost reply is not a refusal, so the call still goes out; only an answer such as the
      // later 400 holds it back.
      h.reply('Sorder/signOrderCall', 'drop')
    }, { storage: SESSION })
    await w.find('[data-test="call"]').trigger('click')
    await settle()
    host.reply('Sorder/signOrderCall', { code: 400 })
    await w.find('[data-test="call"]').trigger('click')
    await settle()
    // Two taps but one number dialled, the one from the tap whose record got no reply.
    expect(host.calls.filter((c) => c.service === 'phone').map((c) => c.args[0])).toEqual(['13800138000'])
  })
})

describe('the worker application', () => {
  // Uploads are matched by the kind of request instead of a path.
  const upload = (r: RecordedRequest) => r.kind === 'uploadFile'
  it('keeps the button disabled until complete, completes a bare upload path with the server origin and sends every field', async () => {
    const picture = createTempFile(new Blob(['x'], { type: 'image/png' }), 'p.png')
    const { w, host } = await openTaskPage('pages/worker/apply', WorkerApply, {}, (h) => {
      h.reply(upload, { code: 0, data: { url: '/uploads/p.png' } })
      h.reply('WorkerApply/add', { code: 0 })
    }, { storage: SESSION, device: { pickedImages: [picture], chosenRegion: { names: ['浙江省', '杭州市', ''], codes: ['330000', '330100', ''] } } })
    // Looks the button up afresh on each call, so the checks read its state at that moment.
    const submit = () => w.find('[data-test="submit"]').element as HTMLButtonElement
    expect((w.find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13912345678')
    await w.find('[data-test="real-name"]').setValue('陈师傅')
    await w.find('[data-test="idcard"]').setValue('11010519491231002x')
    // Each picture is left to finish uploading before the next slot is tapped.
    for (const slot of ['idcard-front', 'idcard-back', 'hand']) {
      await w.find(`[data-test="${slot}"]`).trigger('click')
      await settle()
    }
    await w.find('[data-test="region"]').trigger('click')
    await settle()
    expect(w.find('[data-test="region"]').text()).toContain('浙江省 杭州市')
    await w.findAll('[data-test="skill"]')[2].trigger('click')
    // Everything but the agreement is filled in, so this pins the agreement as a required step.
    expect(submit().disabled).toBe(true)
    await w.find('[data-test="agree"]').trigger('click')
    expect(submit().disabled).toBe(false)
    await w.find('[data-test="type-company"]').trigger('click')
    // A company needs more than has been entered so far, so switching the type closes the button
    // again.
    expect(submit().disabled).toBe(true)
    // Back to the first type; the submit below works without retyping, so switching kept the
    // entries.
    await w.findAll('.worker-apply__segment')[0].trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    // The bare path from the upload is sent with the server origin in front, the city is the
    // second of the chosen region names, and the lower-case x of the id number stays as typed.
    expect(sentTo(host, 'WorkerApply/add')[0]).toMatchObject({
      type: 1, phone: '13912345678', real_name: '陈师傅', idcard: '11010519491231002x', idcard_img: `${SERVER_ORIGIN}/uploads/p.png`,
      hand_img: `${SERVER_ORIGIN}/uploads/p.png`, face_img: '', open_certify: 0, certify_id: '', city: '杭州市', skill_cate: '水电维修', agree: 1,
    })
    expect(toasts(host)).toEqual(['申请已提交'])
  })
})
