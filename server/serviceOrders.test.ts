// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, uploadAs, useDemoServer } from './testSupport.ts'
import {
  DEMO_QUOTE_DELAYS_MS, DEMO_SHOP_STEP_MS, REFUND_REVIEW_MS, act, advanceServiceOrders, applyRefund, chooseQuote, findOrder, publishDemand, quotesOf, settlePayment,
  refundCheck, seedServiceOrders, sendReturn, withdrawRefund, yuanText, type DemandInput,
} from './api/serviceOrderRules.ts'

/**
 * Ids of two seeded accounts. The rule tests pass them to the model directly, while the endpoint
 * tests reach the same orders by logging in with a phone number, so both rest on one set of seed
 * data.
 */
const CUSTOMER = 10001
const SHOP = 10002
/**
 * The month counts from 0, so this is 1 January 2027, 02:00 UTC. The rule tests hand each moment
 * to the model as an argument, so a review period or a shop step passes by adding to T0 instead of
 * waiting.
 */
const T0 = Date.UTC(2027, 0, 1, 2)

/**
 * A demand that passes the checks as it stands. The overrides are spread last and therefore win,
 * but only at the top level: a test that gives an address replaces the whole address object.
 */
const demand = (over: Partial<DemandInput> = {}): DemandInput => ({
  mode: 2, cate_id: 4, cate_name: '防水补漏', demand: '卫生间墙角渗水发霉', images: [], budget: 0, pay_type: 0, hope_time: '明天',
  address: { id: 301, name: '阳光花园', address: '文三路 88 号', latitude: 30.2, longitude: 120.1 }, phone: '13800138000', remarks: '', ...over,
})

/** A logged-in user's caller of the demo API, carrying its login token. */
async function signedIn(url: string, phone: string) {
  const session = await logIn(url, phone)
  // Identity goes along twice, as the user's id in the parameters and as the session token. The
  // parameters are spread after the id, so one named token would replace it. Only the body comes
  // back, which is why the tests compare the code inside the reply and not the HTTP status.
  const call = async (op: string, params: Record<string, unknown> = {}) =>
    (await api(url, op, { token: session.userInfo.id, ...params }, session.token)).body
  // The token is hung on the function itself, because uploads do not go through this caller and
  // need the token by itself.
  return Object.assign(call, { token: session.token })
}

describe('the order model', () => {
  // The order returned by publishing is kept and read again after each step without being looked
  // up anew. The test thus also relies on the model changing that same object in place.
  it('mode 2 waits for quotes, gets the demo quotes in time and, chosen, waits for the quote price', () => {
    const s = seedServiceOrders(T0)
    const made = publishDemand(s, CUSTOMER, demand(), [], T0)
    // The throw narrows the result to its success branch, so that value can be read below. An
    // expect call would not do that for the type checker.
    if (!made.ok) throw new Error(made.msg)
    expect(made.value).toMatchObject({ status: 3, price_cents: 0 })
    // Each call is made exactly at the delay, not past it, so a quote has to be there at its due
    // moment: one at the first delay, two at the second.
    advanceServiceOrders(s, T0 + DEMO_QUOTE_DELAYS_MS[0])
    expect(quotesOf(s, made.value.id)).toHaveLength(1)
    advanceServiceOrders(s, T0 + DEMO_QUOTE_DELAYS_MS[1])
    const quotes = quotesOf(s, made.value.id)
    expect(quotes.map((q) => q.worker_id)).toEqual([10002, 10003])
    // The chosen price travels as yuan text built from the quote's own cents, the same form the
    // customer's request uses in the endpoint tests.
    expect(chooseQuote(s, made.value, quotes[1].id, yuanText(quotes[1].price_cents)).ok).toBe(true)
    expect(made.value).toMatchObject({ status: 0, merchant_id: 10003, price_cents: quotes[1].price_cents })
    // Choosing settles the quotes together: the second becomes 1 (chosen) and the first 2 (not
    // chosen), so none stays open on a demand that has its worker.
    expect(quotesOf(s, made.value.id).map((q) => q.status)).toEqual([2, 1])
    // a confirmed payment of its number makes it a new order of the chosen worker's shop
    settlePayment(s, made.value, T0 + 9000)
    expect(made.value).toMatchObject({ status: 1, paid_at: T0 + 9000, merchant_id: 10003 })
    // that demo shop takes it through its steps by itself, up to the customer's check
    advanceServiceOrders(s, T0 + 9000 + 3 * DEMO_SHOP_STEP_MS)
    // A single late call catches up on three steps, 1 to 2 to 4 to 5. The acceptance time is still
    // that of the first step, T0 + 9000 + one step, not the moment of the call. With demo_step_at
    // at 0 no further step is scheduled, as the next move is the customer's.
    expect(made.value).toMatchObject({ status: 5, accepted_at: T0 + 9000 + DEMO_SHOP_STEP_MS, demo_step_at: 0 })
  })

  // Budgets come in as yuan, text or number, and are kept in cents: '88.5' becomes 8850. An empty
  // pay_type means paying now and starts at 0, whereas 0 means paying after the check and starts
  // at 1, open to shops without a payment. In mode 2 the budget is only noted, and the price stays
  // 0 until a quote is chosen.
  it.each([
    ['mode 3 paid now', { mode: 3, budget: '88.5', pay_type: '' }, { status: 0, price_cents: 8850 }],
    ['mode 3 paid after the check', { mode: 3, budget: 88, pay_type: 0 }, { status: 1, pay_type: 0 }],
    ['mode 2 with a budget', { mode: 2, budget: 100 }, { status: 3, budget_cents: 10000, price_cents: 0 }],
  ])('publishes %s', (_case, over, expected) => {
    const made = publishDemand(seedServiceOrders(T0), CUSTOMER, demand(over as Partial<DemandInput>), [], T0)
    // A refused demand makes this expression false, which cannot match the expected object, so the
    // row fails without a separate check of ok.
    expect(made.ok && made.value).toMatchObject(expected)
  })

  // Each row spoils one thing in an otherwise valid demand, so the message shows which check
  // answered. '1.005' yuan would be 100.5 cents, which whole cents cannot hold. The address is
  // broken JSON text and has to end in a normal refusal, not in an exception.
  it.each([
    ['an unknown mode', { mode: 4 }, '发布模式无效'],
    ['mode 3 without budget', { mode: 3, budget: '' }, '派单模式请填写维修预算'],
    ['a budget with three decimals', { mode: 3, budget: '1.005' }, '预算金额无效'],
    ['no address', { address: '{oops' }, '请选择上门地址'],
    ['a wrong phone', { phone: '2380013800' }, '请填写正确的手机号'],
  ])('refuses %s', (_case, over, msg) => {
    expect(publishDemand(seedServiceOrders(T0), CUSTOMER, demand(over as Partial<DemandInput>), [], T0)).toEqual({ ok: false, msg })
  })

  // A stranger, a party in the wrong role and an id that is no number all get the same "order does
  // not exist", so the answer does not reveal that the order is there. Only the rightful party
  // learns that the status is in the way, and which status it is.
  it('checks owner, role and status in one place', () => {
    const s = seedServiceOrders(T0)
    expect(act(s, 9002, CUSTOMER, 'confirm').ok).toBe(true)
    expect(act(s, 9002, 10004, 'confirm')).toEqual({ ok: false, msg: '订单不存在' })
    expect(act(s, 9002, SHOP, 'confirm')).toEqual({ ok: false, msg: '订单不存在' })
    expect(act(s, 9003, CUSTOMER, 'confirm')).toEqual({ ok: false, msg: '订单待上门，无法操作' })
    expect(act(s, 9006, CUSTOMER, 'pay').ok).toBe(true)
    expect(act(s, 9002, CUSTOMER, 'pay')).toEqual({ ok: false, msg: '订单已支付' })
    expect(act(s, 9005, CUSTOMER, 'cancel')).toEqual({ ok: false, msg: '订单已完成，无法操作' })
    expect(act(s, 9004, SHOP, 'askCheck').ok).toBe(true)
    expect(act(s, 9004, 10003, 'askCheck')).toEqual({ ok: false, msg: '订单不存在' })
    expect(act(s, 'x', CUSTOMER, 'cancel')).toEqual({ ok: false, msg: '订单不存在' })
  })

  // The two halves differ in the order's progress: 9003 still waits for the visit, while 9002
  // already waits for the customer's check. That alone decides whether approval pays back at once
  // or first waits for the parts.
  it('refunds: one open application per order, withdrawal reopens; before the visit the approval refunds, after it the parts come back first', () => {
    const s = seedServiceOrders(T0)
    const order = findOrder(s, 9003)!
    expect(refundCheck(s, findOrder(s, 9006)!)).toEqual({ ok: false, msg: '订单未支付，无需退款' })
    expect(refundCheck(s, findOrder(s, 9004)!)).toEqual({ ok: false, msg: '退款申请处理中，请勿重复提交' })
    // A passed check carries the refundable amount in cents: 26000, which the endpoint test
    // further down sees as '260' yuan.
    expect(refundCheck(s, order)).toEqual({ ok: true, value: 26000 })
    expect(applyRefund(s, order, '   ', [], T0)).toEqual({ ok: false, msg: '请填写退款原因' })
    const first = applyRefund(s, order, '师傅一直没来', [], T0)
    if (!first.ok) throw new Error(first.msg)
    expect(applyRefund(s, order, '再申请一次', [], T0).ok).toBe(false)
    // Withdrawing works once. The second call is refused, and the order is then free for a new
    // application.
    expect(withdrawRefund(first.value, T0 + 1).ok).toBe(true)
    expect(withdrawRefund(first.value, T0 + 2).ok).toBe(false)
    const second = applyRefund(s, order, '不需要了', [], T0 + 3)
    if (!second.ok) throw new Error(second.msg)
    // Newest first: the open second application (0) stands before the withdrawn first one (4). The
    // withdrawn record is kept, not overwritten.
    expect(s.refunds.filter((r) => r.order_id === 9003).map((r) => r.status)).toEqual([0, 4])
    // the worker never came: nothing to send back, the approval refunds
    advanceServiceOrders(s, T0 + 3 + REFUND_REVIEW_MS)
    // One call at the end of the review both approves and refunds, so the trail below shows both
    // steps although status 1 is never seen from here. The order's cancel reason is a fixed prefix
    // plus the reason of the second application.
    expect([second.value.status, order.status, order.refunded_cents, order.cancel_reason]).toEqual([3, 10, 26000, '客户申请退款：不需要了'])
    expect(second.value.trail.map((t) => t.status_text)).toEqual(['提交申请', '平台审核通过', '退款成功'])

    const visited = findOrder(s, 9002)!
    const third = applyRefund(s, visited, '还是漏水', [], T0 + 4)
    if (!third.ok) throw new Error(third.msg)
    advanceServiceOrders(s, T0 + 4 + REFUND_REVIEW_MS)
    // After the same review time this application stops at 1 and the order stays at 5, because no
    // parcel has been reported yet.
    expect([third.value.status, visited.status]).toEqual([1, 5])
    // A space inside the parcel number is refused, while spaces around the company name on the
    // next line do no harm. The refused call must leave the application as it was, or the correct
    // one after it would fail.
    expect(sendReturn(third.value, '顺丰', 'SF 123', T0 + REFUND_REVIEW_MS + 10)).toEqual({ ok: false, msg: '物流单号格式有误' })
    expect(sendReturn(third.value, ' 顺丰 ', 'SF123', T0 + REFUND_REVIEW_MS + 10).ok).toBe(true)
    // The second wait counts from the moment the parcel was reported: T0 + one review + 10, plus
    // another review, gives T0 + 2 reviews + 10.
    advanceServiceOrders(s, T0 + 2 * REFUND_REVIEW_MS + 10)
    expect([third.value.status, third.value.refund_trade_no !== '', visited.status, visited.cancel_reason]).toEqual([3, true, 10, '客户申请退款：还是漏水'])
    expect(third.value.trail.map((t) => t.status_text)).toEqual(['提交申请', '平台审核通过', '已寄回配件', '退款成功'])
  })

  it('an approved application waiting for the parts can still be withdrawn; a refunded one cannot', () => {
    const s = seedServiceOrders(T0)
    const waiting = s.refunds.find((r) => r.order_id === 9004)!
    expect(waiting.status).toBe(1)
    expect(withdrawRefund(waiting, T0).ok).toBe(true)
    expect(waiting.status).toBe(4)
    expect(refundCheck(s, findOrder(s, 9004)!).ok).toBe(true)
    // The refunded state is set by hand to test the refusal alone, without going through parcel
    // and waiting time.
    waiting.status = 3
    expect(withdrawRefund(waiting, T0)).toEqual({ ok: false, msg: '当前状态不可撤销' })
  })
})

describe('order endpoints', () => {
  // The tests of this block share one server and its data, so each begins with a reset. Without
  // it, orders paid or refunded by one test would change the counts and statuses the next one
  // expects.
  const server = useDemoServer()

  const as = (phone: string) => signedIn(server.url, phone)
  // Confirms by payment number (prepayid), not by order id, and sends no login, as this endpoint
  // is called outside the signed-in API.
  const confirmPay = async (order: string) =>
    (await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order }) })).json()

  it('publishes in mode 3, pays the same number on a retry, and lists the order by filter', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const customer = await as('13800138000')
    // The undefined pay_type overrides the helper's 0, which would mean paying after the check.
    // Here the reply must already carry the payment data.
    const made = await customer('sorder/demandAdd', { ...demand({ mode: 3, budget: 66 }), pay_type: undefined })
    expect(made).toMatchObject({ code: 200, data: { appId: expect.any(String), trade_type: 'MWEB', order_id: expect.any(Number) } })
    const id = made.data.order_id
    const retry = await customer('sorder/payOrder', { order_id: id })
    // A retry must return the same payment number. With a new one, the order could be paid under
    // two numbers.
    expect(retry.data.prepayid).toBe(made.data.prepayid)
    expect((await customer('sorder/getOrderList', { type: 1, status: -2, page: 1, page_size: 10 })).data.list.map((o: { id: number }) => o.id)).toContain(id)
    expect(await confirmPay(made.data.prepayid)).toMatchObject({ code: 200 })
    const paid = (await customer('sorder/getOrderDetail', { order_id: id, type: 1 })).data
    expect(paid).toMatchObject({ status: 1, status_text: '待接单', service_price: '66', pay_time: expect.stringMatching(/^\d{4}-/) })
    expect((await customer('sorder/payOrder', { order_id: id })).code).not.toBe(200)
    const second = await customer('sorder/getOrderList', { type: 1, status: -1, page: 2, page_size: 5 })
    // Eight orders at five per page leave three on page 2, while total still counts all eight.
    // Both numbers depend on the seed data, so adding a seeded order for this customer can break
    // them.
    expect([second.data.list.length, second.data.total]).toEqual([3, 8])
    expect((await customer('sorder/getOrderList', { type: 1, status: 5, page: 1, page_size: 10 })).data.list.map((o: { id: number }) => o.id)).toEqual([9002])
  })

  // The caller is taken from the login, so a user_id or merchant_id in the request gains nothing.
  // Note the two forms of refusal: a single order or refund answers 400, whereas the quote list
  // succeeds and is empty. Without a login the code is 403.
  it("answers nothing of another user's order, whatever user_id the request names", async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const stranger = await as('18688886666')
    expect(await stranger('sorder/getOrderDetail', { order_id: 9002, type: 1, user_id: 10001 })).toMatchObject({ code: 400, data: null })
    expect(await stranger('sorder/getOrderDetail', { order_id: 9002, type: 2, merchant_id: 10002 })).toMatchObject({ code: 400 })
    expect((await stranger('sorder/quoteList', { order_id: 9001 })).data.list).toEqual([])
    expect((await stranger('sorder/confirmComplete', { order_id: 9002, user_id: 10001 })).code).toBe(400)
    expect((await stranger('orderRefund/refundTrail', { order_id: 9003 })).code).toBe(400)
    expect((await stranger('orderRefund/cancelRefund', { id: 8001 })).code).toBe(400)
    expect((await api(server.url, 'sorder/getOrderList', { type: 1, status: -1 })).body.code).toBe(403)
  })

  it('chooses a quote and pays it; confirms a finished job and credits the shop; refunds with proofs', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const customer = await as('13800138000')
    const shop = await as('13912345678')
    const quotes = (await customer('sorder/quoteList', { order_id: 9001 })).data.list
    expect(quotes[0]).toMatchObject({ worker_name: '陈师傅', price: '180', worker_score: 4.9, status: 0 })
    const chosen = await customer('sorder/chooseQuote', { order_id: 9001, quote_id: quotes[0].id, price: quotes[0].price })
    expect(chosen.data).toMatchObject({ appId: expect.any(String), order_id: 9001 })
    expect(await confirmPay(chosen.data.prepayid)).toMatchObject({ code: 200 })
    expect((await customer('sorder/getOrderDetail', { order_id: 9001, type: 1 })).data).toMatchObject({ status: 1, bus_title: '陈师傅家电维修', service_price: '180' })
    expect((await shop('sorder/getOrderDetail', { order_id: 9001, type: 2 })).data).toMatchObject({ status: 1, phone: '13800138000' })

    // The balance is read first and compared as a difference, so the test does not depend on the
    // seeded amount. It is read again only after the second, refused confirmation, which proves
    // that the 150 yuan are credited once.
    const before = Number((await shop('user/index')).data.userInfo.balance)
    expect(await customer('sorder/confirmComplete', { order_id: 9002 })).toMatchObject({ code: 200 })
    expect((await customer('sorder/confirmComplete', { order_id: 9002 })).code).toBe(400)
    expect(Number((await shop('user/index')).data.userInfo.balance)).toBeCloseTo(before + 150, 2)

    expect((await customer('orderRefund/refundTrail', { order_id: 9003 })).data).toEqual({ can_refund: true, amount: '260' })
    // A proof must be an uploaded file; a path that merely looks like one is refused. This refusal
    // must not leave an open application, or the valid request below would be turned away as a
    // duplicate.
    expect((await customer('orderRefund/refund', { order_id: 9003, reason: '不修了', imgs: '/uploads/none.png' })).code).toBe(400)
    const url = (await uploadAs(server.url, customer.token, new Uint8Array([137, 80, 78, 71]), 'image/png', 'p.png')).data.url
    // an amount in the request changes nothing
    expect(await customer('orderRefund/refund', { order_id: 9003, reason: '不修了', imgs: url, amount: '9999' })).toMatchObject({ code: 200 })
    const [latest] = (await customer('orderRefund/index')).data
    expect(latest).toMatchObject({ order_id: 9003, amount: '260', status: 0, status_text: '审核中', imgs: url })
    expect((await customer('orderRefund/getDetail', { id: latest.id })).data.trail).toMatchObject([{ status_text: '提交申请', remark: '不修了' }])
    expect(await customer('orderRefund/cancelRefund', { id: latest.id })).toMatchObject({ code: 200, msg: '已撤销' })
    expect(await customer('orderRefund/refundExpress', { id: 8001, express_company: '顺丰', express_no: 'SF1' })).toMatchObject({ code: 200 })
    // Reporting the parcel stores its data but leaves the status at 1; as the rule test shows, the
    // refund follows only after a further waiting time.
    expect((await customer('orderRefund/getDetail', { id: 8001 })).data).toMatchObject({ express_company: '顺丰', express_no: 'SF1', status: 1 })
  })
})

describe("the workers' and shops' side", () => {
  const server = useDemoServer()

  const as = (phone: string) => signedIn(server.url, phone)
  // Reduces a list reply to its ids, so that one comparison covers which orders are shown, their
  // order and that nothing else is among them.
  const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((o) => o.id)

  it('pools show other customers\' orders without their phone; a grab makes it the shop\'s, which takes it step by step', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const shop = await as('13912345678')
    const customer = await as('13800138000')
    expect(ids(await shop('sorder/getQuotePool', { page: 1, page_size: 10 }))).toEqual([9001])
    const pool = await shop('sorder/getPool', { page: 1, page_size: 10 })
    expect([ids(pool), pool.data.list[0].phone]).toEqual([[9008], ''])
    // The detail view has to hide the phone as well, otherwise opening a pool order would give
    // away what the list leaves out.
    expect((await shop('sorder/getOrderDetail', { order_id: 9008, type: 2 })).data).toMatchObject({ id: 9008, phone: '' })
    // the customer takes no orders: pointed to the application
    expect(await customer('sorder/getPool', { page: 1 })).toMatchObject({ code: 410 })
    // The request names shop 10003, yet the order lands in the list of the shop that is logged in.
    // A second grab is refused, even from the shop that already holds the order.
    expect(await shop('sorder/grabOrder', { order_id: 9008, merchant_id: 10003 })).toMatchObject({ code: 200 })
    expect((await shop('sorder/grabOrder', { order_id: 9008 })).code).toBe(400)
    expect(ids(await shop('sorder/getOrderList', { type: 2, status: 1, page: 1 }))).toEqual([9008])
    // another shop cannot act on it, whatever merchant_id it names
    const other = await as('15000001111')
    expect(await other('sorder/acceptOrder', { order_id: 9008, merchant_id: 10002 })).toMatchObject({ code: 400, msg: '订单不存在' })
    expect((await shop('sorder/arriveOrder', { order_id: 9008 })).msg).toBe('订单待接单，无法操作')
    // The steps must run in this order, as the early arrival above shows. The status goes from 1
    // to 2, 4 and 5; 3 is passed over because it belongs to demands still collecting quotes.
    for (const [op, status] of [['sorder/acceptOrder', 2], ['sorder/arriveOrder', 4], ['sorder/applyCheck', 5]] as const) {
      expect((await shop(op, { order_id: 9008 })).code).toBe(200)
      expect((await shop('sorder/getOrderDetail', { order_id: 9008, type: 2 })).data.status).toBe(status)
    }
    expect((await shop('sorder/applyCancel', { order_id: 9008, reason: '  ' })).msg).toBe('请填写退单原因')
    expect(await shop('sorder/applyCancel', { order_id: 9008, reason: '临时有事' })).toMatchObject({ code: 200 })
    expect((await shop('sorder/applyCancel', { order_id: 9008, reason: '再次' })).msg).toBe('退单申请审核中，暂不可操作')
    // Asking to give the order back only marks it as under review. While that mark stands, a
    // further application is refused.
    expect((await shop('sorder/getOrderDetail', { order_id: 9008, type: 2 })).data.cancel_apply).toBe(1)
  })

  it('quotes once per worker and lists them as the worker\'s own; a chosen quote reads as chosen', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const shop = await as('13912345678')
    const customer = await as('13800138000')
    expect((await shop('sorder/addQuote', { order_id: 9001, price: '0', content: '', eta: '' })).code).toBe(400)
    // The shop already has a seeded quote here, so the reply says "updated" and the customer still
    // sees a single quote from this worker.
    expect(await shop('sorder/addQuote', { order_id: 9001, price: 88.5, content: '换电容', eta: '今天' })).toMatchObject({ code: 200, msg: '报价已更新' })
    expect((await customer('sorder/quoteList', { order_id: 9001 })).data.list.filter((q: { worker_name: string }) => q.worker_name === '陈师傅')).toHaveLength(1)
    const [mine] = (await shop('sorder/myQuotes', { page: 1 })).data.list
    // The worker's own list writes two decimals, '88.50', while the customer's quote list drops
    // them for whole yuan, as in '180'.
    expect(mine).toMatchObject({ order_id: 9001, my_price: '88.50', quote_status: 0, quote_status_text: '待客户选择', order_status_text: '报价中' })
    const quote = (await customer('sorder/quoteList', { order_id: 9001 })).data.list.find((q: { worker_name: string }) => q.worker_name === '陈师傅')
    // The price is passed back as the list gave it, so the test does not depend on how the list
    // formats 88.5.
    await customer('sorder/chooseQuote', { order_id: 9001, quote_id: quote.id, price: quote.price })
    expect((await shop('sorder/myQuotes', { page: 1 })).data.list[0]).toMatchObject({ quote_status: 1, quote_status_text: '已中选', order_status_text: '待付款' })
    // unpaid, it is not in the shop's list yet
    expect(ids(await shop('sorder/getOrderList', { type: 2, status: 0, page: 1 }))).not.toContain(9001)
  })

  it('closes the open quotes of a demand its customer cancels', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const shop = await as('13912345678')
    const customer = await as('13800138000')
    expect((await shop('sorder/addQuote', { order_id: 9001, price: 90, content: '', eta: '' })).code).toBe(200)
    expect((await customer('sorder/cancel', { order_id: 9001 })).code).toBe(200)
    // Cancelling gives the open quote the same status 2 as losing to another worker, so the
    // worker's list does not keep it as waiting for a choice.
    expect((await shop('sorder/myQuotes', { page: 1 })).data.list[0]).toMatchObject({ order_id: 9001, quote_status: 2, quote_status_text: '未中选', order_status_text: '已取消' })
  })

  it('takes a worker application, refuses an incomplete one, and the approved applicant takes orders', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const applicant = await as('18688886666')
    expect((await applicant('WorkerApply/info')).data).toBeNull()
    const url = (await uploadAs(server.url, applicant.token, new Uint8Array([137, 80, 78, 71]), 'image/png', 'id.png')).data.url
    // Photos may come as a full address of this server or as a bare upload path; the form holds
    // both. The company fields may stay empty for type 1, but the same form sent as type 2 is
    // refused for lack of them.
    const form = {
      type: 1, phone: '18688886666', real_name: '赵一鸣', idcard: '11010519491231002x', idcard_img: `${server.url}${url}`, idcard_img2: url, hand_img: url,
      face_img: '', open_certify: 0, certify_id: '', company_name: '', license_no: '', license_img: '', legal_name: '', legal_card: '',
      province: '浙江省', city: '杭州市', dist: '', address: '', skill_cate: '水电维修', intro: '', agree: 1,
    }
    expect((await applicant('WorkerApply/add', { ...form, hand_img: '/uploads/none.png' })).msg).toBe('证件照片无效，请重新上传')
    expect((await applicant('WorkerApply/add', { ...form, type: 2 })).msg).toBe('请填写企业信息并上传营业执照')
    expect(await applicant('WorkerApply/add', form)).toMatchObject({ code: 200 })
    expect((await applicant('WorkerApply/info')).data).toMatchObject({ status: 0, real_name: '赵一鸣' })
    // A submitted application is not enough: until it is approved, the pool still answers 410.
    expect((await applicant('sorder/getPool', { page: 1 })).code).toBe(410)
    // meanwhile a demand collects the demo quotes, but not in the name of a worker someone is logged in as
    const customer = await as('13800138000')
    const shop = await as('13912345678')
    const demand = await customer('sorder/demandAdd', {
      mode: 2, cate_id: 1, demand: '厨房插座没电了', images: [], budget: 0, pay_type: 0, hope_time: '今天',
      address: { id: 7001, name: '塔维优选总部', address: '文一西路 998 号' }, phone: '13800138000',
    })
    // The server runs on real time, so the test has to wait for the quotes and the approval. The
    // wait alone exceeds Vitest's default limit of five seconds, hence the longer limit at the end
    // of this test.
    await new Promise((resolve) => setTimeout(resolve, 5_100))
    expect((await shop('sorder/getQuotePool', { page: 1 })).code).toBe(200)
    const names = (await customer('sorder/quoteList', { order_id: demand.data.order_id })).data.list.map((q: { worker_name: string }) => q.worker_name)
    // 陈师傅 is missing because that worker's account logged in above. Without that login the demo
    // would quote for both workers, as in the rule test.
    expect(names).toEqual(['王阿姨'])
    expect((await applicant('WorkerApply/info')).data).toMatchObject({ status: 1 })
    // the applicant's own order is not in the pool the applicant sees
    expect((await applicant('sorder/getPool', { page: 1 })).data.list).toEqual([])
  }, 10_000)
})
