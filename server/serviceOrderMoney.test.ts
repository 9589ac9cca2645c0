// @vitest-environment node
/**
 * Money on service orders: for every order, after every step, what the customer paid equals what
 * was refunded plus what was paid out plus what is held, and an ended order holds nothing.
 */
import { describe, expect, it } from 'vitest'
import { freshUsers, useDemoServer, type Caller } from './testSupport.ts'
import { checkOffered, refundButtons } from '../src/lib/serviceOrders/rules.ts'
import {
  PAID_OUT_NO_REFUND, PAYMENT_CANCELLED, PAYMENT_REPLACED, QUOTE_CHANGED, REFUND_BLOCKS_CONFIRM, REFUND_REVIEW_MS, WITHDRAW_REVIEW_MS, act, addQuote, advanceServiceOrders, amountCents, applyRefund, askCheck,
  askWithdraw, acceptOrder, arriveOrder, cancelOrder, chooseQuote, confirmOrder, grabOrder, heldCents, moneyProblem, paymentFor, paymentRefusal, placeItemOrder,
  DEMO_SHOP_STEP_MS, publishDemand, refundCheck, seedServiceOrders, sendReturn, settlePayment, withdrawRefund, yuanText, type Action, type DemandInput, type ServiceOrderRow,
} from './api/serviceOrderRules.ts'

/**
 * Tests the money of service orders at two levels. The first half drives the rule functions
 * directly on a seeded state with a clock of its own: `road` holds one order, its steps change it,
 * and `walk` checks the balance of every order after each step. The second half goes over HTTP
 * with four users: a named starting state is arranged, one request is sent, and the order's
 * status, its refunds and everybody's balance are compared with a table row. Amounts are integer
 * cents inside the rules and yuan in requests and replies.
 */
const CUSTOMER = 10001
const SHOP = 10002
/** a shop of the demo that takes its own steps */
const DEMO_SHOP = 10003
/**
 * A fixed start, 1 January 2027 at 02:00 UTC (months count from 0), so times in the first half
 * move only when a test moves them.
 */
const T0 = Date.UTC(2027, 0, 1, 2)

/**
 * A demand that is valid as it stands: mode 3, paid at publishing, with a budget of 100 yuan,
 * which is the 10_000 cents seen in the expectations. Fields in `over` replace the defaults
 * because they are spread last.
 */
const demand = (over: Partial<DemandInput> = {}): DemandInput => ({
  mode: 3, cate_id: 1, cate_name: '', demand: '厨房插座没电了', images: [], budget: 100, pay_type: 1, hope_time: '今天',
  address: { id: 1, name: '阳光花园', address: '浙江省杭州市西湖区文三路 88 号' }, phone: '13800138000', remarks: '', ...over,
})

/** One order's road on a fresh state: each step runs at its own minute and is checked for money after. */
function road() {
  const s = seedServiceOrders(T0)
  let issued = 0
  // What each merchant has received in cents, kept apart from the orders so that the two records
  // can be compared.
  const credited = new Map<number, number>()
  let now = T0
  // Unset until `publish` or `item` has run, so one of these has to come first in every walk; the
  // other steps read fields of this order.
  let order!: ServiceOrderRow
  // Handed to confirmOrder in place of a real wallet. It adds up instead of overwriting, so a
  // payout made twice would show as a double amount.
  const credit = (merchant: number, cents: number) => credited.set(merchant, (credited.get(merchant) ?? 0) + cents)
  // Unwraps a rule's outcome and turns a refusal into a thrown error. Tests that expect a refusal
  // therefore call the rule directly and look at `ok` and `msg`.
  const must = <T>(outcome: { ok: true; value: T } | { ok: false; msg: string }): T => {
    if (!outcome.ok) throw new Error(outcome.msg)
    return outcome.value
  }
  // Checks all orders of the state, seeded ones included, so a step that disturbs another order
  // fails too. For a 100 yuan order waiting at the check, 10_000 paid equals 0 refunded + 0 paid
  // out + 10_000 held; after the confirmation it is 0 + 10_000 + 0.
  const checkMoney = (label: string) => {
    for (const o of s.orders) {
      expect(moneyProblem(o), `${label}: order ${o.id}`).toBe('')
      expect(o.paid_cents, `${label}: order ${o.id}`).toBe(o.refunded_cents + o.paid_out_cents + heldCents(o))
    }
    // Orders created before T0 are left out: a payout already recorded on them never passed
    // through `credit`, so counting it would upset the comparison.
    const paidOut = s.orders.filter((o) => o.created_at >= T0).reduce((sum, o) => sum + o.paid_out_cents, 0)
    expect([...credited.values()].reduce((a, b) => a + b, 0), `${label}: credited`).toBe(paidOut)
  }
  // The steps refer to `steps` and to the outer variables, never to `this`, so they can be put in
  // a walk as bare functions such as `steps.pay`.
  const steps = {
    publish: (over: Partial<DemandInput> = {}) => (order = must(publishDemand(s, CUSTOMER, demand(over), [], now))),
    // The same price appears twice on purpose: 8900 cents on the item and 89 yuan as the amount
    // the customer confirmed.
    item: (merchant = SHOP) => (order = must(placeItemOrder(s, CUSTOMER, { id: 501, merchant_id: merchant, title: '空调清洗', price_cents: 8900, cate_name: '', main_image: '' },
      { address: demand().address, phone: '13800138000', remarks: '', price: 89 }, now))),
    /** The customer pays on the web-pay page what is asked now. */
    pay: () => steps.settle(steps.issuePayment()),
    // The counter rises inside the callback, so a number is used up only when paymentFor asks for
    // a new one. The first number for order 12 would read `P12-1`.
    issuePayment: () => paymentFor(order, () => `P${order.id}-${++issued}`).payNo,
    /** "确认支付" on the page of that number: refused, or settled at once. */
    settle: (payNo: string) => {
      // An empty string means the payment may go ahead. With any other reason nothing is settled,
      // and the reason is returned for the test to compare.
      const why = paymentRefusal(order, payNo)
      if (!why) settlePayment(s, order, now)
      return why
    },
    // `act` decides whether this actor may take the action now, and `must` stops the test if not.
    // The steps below pass the order it returns to the function that carries the action out, so no
    // effect runs without the permission check.
    run: (action: Action, actor: number) => must(act(s, order.id, actor, action)),
    grab: (worker = SHOP) => grabOrder(s, steps.run('grab', worker), worker, now),
    // The actor is read from the order when the step runs, so it is whichever shop was chosen or
    // grabbed the order before.
    accept: () => acceptOrder(steps.run('accept', order.merchant_id), now),
    arrive: () => arriveOrder(steps.run('arrive', order.merchant_id), now),
    askCheck: () => askCheck(steps.run('askCheck', order.merchant_id)),
    confirm: () => confirmOrder(steps.run('confirm', CUSTOMER), now, credit),
    cancel: () => cancelOrder(s, steps.run('cancel', CUSTOMER), '用户取消订单', now),
    reject: () => cancelOrder(s, steps.run('reject', order.merchant_id), '商家拒绝接单', now),
    // Moves the clock and then lets everything that has fallen due happen. Advancing `now` alone,
    // as `walk` does between steps, triggers no reviews.
    later: (ms: number) => {
      now += ms
      advanceServiceOrders(s, now)
    },
  }
  return {
    s, credited, steps, get order() { return order }, get now() { return now },
    /** Runs the steps in turn, a minute apart, checking the money after each. */
    walk(list: Array<[string, () => unknown]>) {
      // The clock moves before the step, so the first step runs at T0 plus one minute and the
      // third at T0 plus three. The label names the step if the money is wrong after it.
      for (const [label, step] of list) {
        now += 60_000
        step()
        checkMoney(label)
      }
    },
  }
}

describe('amounts confirmed and charged', () => {
  // Cents have to stay exact integers. 90071992547409.91 yuan is 9_007_199_254_740_991 cents, the
  // largest safe integer in JavaScript, and one cent more is refused. So are values that Number()
  // would accept, such as '1e3' and [1], and amounts with a third decimal.
  it.each<[unknown, number | null]>([
    ['0.1', 10], [' 7 ', 700], [89, 8900], ['128.50', 12_850], ['9999999999999.99', 999_999_999_999_999], ['90071992547409.91', 9_007_199_254_740_991],
    ['90071992547409.92', null], ['99999999999999.99', null], [-100, null], ['-1', null], ['0.001', null], ['1e3', null], [Number.NaN, null], ['NaN', null],
    [[1], null], ['一百', null], [null, null],
  ])('%j yuan is %j cents', (value, cents) => expect(amountCents(value)).toBe(cents))

  // From text to cents and back must give the same text, even at 16 digits, where a detour through
  // floating-point yuan could alter the last cent.
  it.each(['0.05', '128.50', '72386834800884.93', '90071992547409.91', '9999999999999.99'])('%s yuan is shown as it was confirmed', (text) => {
    expect(yuanText(amountCents(text)!)).toBe(text)
  })
})

describe('the money rule on every road of an order', () => {
  it('pay first, grab, the shop\'s steps, the check: the whole payment goes to the shop once', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept],
      ['arrive', steps.arrive], ['ask check', steps.askCheck], ['confirm', steps.confirm],
    ])
    expect(r.order).toMatchObject({ status: 6, paid_cents: 10_000, paid_out_cents: 10_000, refunded_cents: 0 })
    expect(r.credited.get(SHOP)).toBe(10_000)
    // The status is 6 by now, so a second confirmation is refused and the payout cannot be
    // repeated.
    expect(act(r.s, r.order.id, CUSTOMER, 'confirm').ok).toBe(false)
  })

  it('pay after the check: unpaid at 5 it cannot be confirmed; paid at 5 it stays at 5 for the check and the shop\'s steps do not start again', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish({ pay_type: 0 })], ['grab', () => steps.grab()], ['accept', steps.accept], ['arrive', steps.arrive],
      ['ask check', steps.askCheck],
    ])
    // Asked through `act` itself, as `steps.confirm` would throw on the refusal. The order has
    // reached the check without any payment, since `pay_type` is 0.
    expect(act(r.s, r.order.id, CUSTOMER, 'confirm')).toEqual({ ok: false, msg: '请先完成付款' })
    expect(r.credited.size).toBe(0)
    r.walk([['pay at 5', steps.pay], ['a while later', () => steps.later(10 * 60_000)]])
    // Accepting was the third step, hence T0 plus three minutes. Had the payment at 5 started the
    // shop's steps over, the ten minutes passing would have changed the status or this time.
    expect(r.order).toMatchObject({ status: 5, paid_cents: 10_000, accepted_at: T0 + 3 * 60_000 })
    r.walk([['confirm', steps.confirm]])
    expect(r.credited.get(SHOP)).toBe(10_000)
  })

  type Road = ReturnType<typeof road>
  type Walk = Array<[string, () => unknown]>
  // Each case builds its list of steps before any of them runs. Steps that need the order or the
  // newest quote are therefore wrapped in functions that look them up when called.
  it.each<[string, (r: Road) => Walk]>([
    ['the customer cancels a paid order waiting for a shop', ({ steps: st }) => [['publish', () => st.publish()], ['pay', st.pay], ['cancel', st.cancel]]],
    ['the customer cancels after the shop accepted', ({ steps: st }) => [
      ['publish', () => st.publish()], ['pay', st.pay], ['grab', () => st.grab()], ['accept', st.accept], ['cancel', st.cancel]]],
    ['the shop rejects a paid shop item', ({ steps: st }) => [['order', st.item], ['pay', st.pay], ['reject', st.reject]]],
    ['the shop rejects a chosen and paid quote', (r) => [
      ['publish', () => r.steps.publish({ mode: 2, budget: 0 })], ['quote', () => addQuote(r.s, r.order, SHOP, '120', '', '', r.now)],
      ['choose', () => chooseQuote(r.s, r.order, r.s.quotes.at(-1)!.id, '120')], ['pay', r.steps.pay], ['reject', r.steps.reject]]],
    ['the shop withdraws and the platform grants it', (r) => [
      ['publish', () => r.steps.publish()], ['pay', r.steps.pay], ['grab', () => r.steps.grab()], ['accept', r.steps.accept], ['arrive', r.steps.arrive],
      ['ask to withdraw', () => askWithdraw(r.steps.run('askWithdraw', SHOP), '临时有事', r.now)], ['review', () => r.steps.later(WITHDRAW_REVIEW_MS)]]],
  ])('%s: the payment goes back in full', (_case, build) => {
    const r = road()
    r.walk(build(r))
    expect(r.order).toMatchObject({ status: 10, refunded_cents: r.order.paid_cents, paid_out_cents: 0 })
    // Without this, an order that was never paid would satisfy the line above with 0 refunded of 0
    // paid.
    expect(r.order.paid_cents).toBeGreaterThan(0)
    const [refund] = r.s.refunds.filter((x) => x.order_id === r.order.id)
    expect(refund).toMatchObject({ status: 3, amount_cents: r.order.paid_cents })
    expect(refund.trail.at(-1)!.status_text).toBe('退款成功')
    expect(r.credited.size).toBe(0)
    // The refund is complete, so another application for the same order is turned down.
    expect(refundCheck(r.s, r.order)).toEqual({ ok: false, msg: '订单已退款' })
  })

  it('an unpaid order cancels without a refund', () => {
    const r = road()
    r.walk([['publish', () => r.steps.publish({ pay_type: 0 })], ['cancel', r.steps.cancel]])
    expect(r.order.status).toBe(10)
    // Filtered by order because the state is seeded; cancelling with nothing paid must not leave a
    // refund record for zero.
    expect(r.s.refunds.filter((x) => x.order_id === r.order.id)).toEqual([])
  })

  // The item that `steps.item` orders. One case sends it again at 7900 cents with the existing
  // order's id, which makes it a retry and leaves the first payment number out of date.
  const ITEM = { id: 501, merchant_id: SHOP, title: '空调清洗', price_cents: 8900, cate_name: '', main_image: '' }
  it.each<[string, (r: Road) => Walk, string]>([
    ['after its order was cancelled', (r) => [['publish', () => r.steps.publish()], ['open the payment', () => r.steps.issuePayment()], ['cancel', r.steps.cancel]],
      PAYMENT_CANCELLED],
    ['whose number a retry at a new price replaced', (r) => [['order', r.steps.item], ['open the payment', () => r.steps.issuePayment()],
      ['retry at the new price', () => placeItemOrder(r.s, CUSTOMER, { ...ITEM, price_cents: 7900 }, { address: demand().address, phone: '13800138000', remarks: '', price: 79 }, r.now, r.order.id)],
      ['open the new payment', () => r.steps.issuePayment()]], PAYMENT_REPLACED],
    ['a second time', (r) => [['publish', () => r.steps.publish()], ['pay', r.steps.pay]], '订单已支付，请勿重复支付'],
  ])('a payment page opened %s takes no money', (_case, build, refusal) => {
    const r = road()
    const pages: string[] = []
    const issue = r.steps.issuePayment
    // Wraps the step to remember each number handed out. This also catches the numbers issued by
    // `pay`, because `pay` looks the function up on `steps` at the time it is called.
    r.steps.issuePayment = () => (pages.push(issue()), pages.at(-1)!)
    r.walk(build(r))
    // 0 in the first two cases, where the payment was only opened, and 10_000 in the third;
    // confirming the old page must not change it.
    const paid = r.order.paid_cents
    r.walk([['the first page confirmed', () => expect(r.steps.settle(pages[0])).toBe(refusal)]])
    expect(r.order.paid_cents).toBe(paid)
    // The late payment is refused outright, not taken and then returned, so no refund record may
    // appear.
    expect(r.s.refunds.filter((x) => x.order_id === r.order.id)).toEqual([])
  })

  it('a refund under way blocks the check and its payout; withdrawn, the check pays out', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept], ['arrive', steps.arrive],
      ['apply', () => applyRefund(r.s, r.order, '不修了', [], r.now)], ['ask check', steps.askCheck],
    ])
    // Asking for the check is allowed while the refund is open, but the customer's confirmation is
    // not, since it would pay out money that may still have to go back.
    expect(act(r.s, r.order.id, CUSTOMER, 'confirm')).toEqual({ ok: false, msg: REFUND_BLOCKS_CONFIRM })
    // The new application is expected at the front of `refunds`, whereas new quotes are read from
    // the end of `quotes`.
    r.walk([['withdraw the refund', () => withdrawRefund(r.s.refunds[0], r.now)], ['confirm', steps.confirm]])
    expect(r.order).toMatchObject({ status: 6, paid_out_cents: 10_000, refunded_cents: 0 })
    expect(refundCheck(r.s, r.order).ok).toBe(false)
  })

  // The visit decides the way. Once the shop has been there, approval gives refund status 1 and
  // the money waits until the parts are sent back; before that, approval refunds at once with
  // status 3.
  it.each<[string, boolean]>([
    ['after the visit, once the parts are back', true],
    ['before the visit, at the approval: nothing to send back', false],
  ])('a granted refund ends the order with the money back %s; the shop never gets it', (_case, visited) => {
    const r = road()
    const { steps } = r
    // The `arrive` step is spread in only for the visited case. The review step adds the full
    // review time on top of the minute from `walk`, so the review is certainly due.
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept],
      ...(visited ? [['arrive', steps.arrive] as [string, () => unknown]] : []),
      ['apply', () => applyRefund(r.s, r.order, '不修了', [], r.now)], ['review', () => steps.later(REFUND_REVIEW_MS)],
    ])
    expect(r.s.refunds[0].status).toBe(visited ? 1 : 3)
    if (visited) {
      expect(r.order).toMatchObject({ status: 4, refunded_cents: 0 })
      // Sending the parts returns no money yet; a second wait of the same length completes the
      // refund.
      r.walk([['send the parts', () => sendReturn(r.s.refunds[0], '顺丰', 'SF1', r.now)], ['refund', () => steps.later(REFUND_REVIEW_MS)]])
    }
    expect(r.order).toMatchObject({ status: 10, refunded_cents: 10_000, paid_out_cents: 0, cancel_reason: '客户申请退款：不修了' })
    expect(r.credited.size).toBe(0)
    expect(act(r.s, r.order.id, CUSTOMER, 'confirm').ok).toBe(false)
  })

  // The demo shop normally moves by itself as time passes. While an application is open it has to
  // stand still, or it would have visited by the time the refund is decided and the money could
  // not go back at once.
  it.each<[string, boolean]>([
    ['stands until the review: refunded at once, nobody came', false],
    ['is withdrawn: the shop goes on to the check, which pays it', true],
  ])('the demo\'s own shop waits while a refund application on its order %s', (_case, withdrawn) => {
    const r = road()
    const { steps } = r
    r.walk([['order the demo shop\'s item', () => steps.item(DEMO_SHOP)], ['pay', steps.pay], ['apply', () => applyRefund(r.s, r.order, '不需要了', [], r.now)]])
    // requests keep coming while the review is due
    for (let t = DEMO_SHOP_STEP_MS; t < REFUND_REVIEW_MS; t += DEMO_SHOP_STEP_MS) steps.later(DEMO_SHOP_STEP_MS)
    // Several shop steps have fallen due, but the total wait is still shorter than the review:
    // with a step of 10 and a review of 25, the loop would stop after 20.
    expect(r.order).toMatchObject({ status: 1, arrived_at: 0 })
    if (withdrawn) {
      expect(withdrawRefund(r.s.refunds[0], r.now).ok).toBe(true)
      // Three waits take the shop from 1 through 2 and 4 to 5, the status from which the customer
      // can confirm.
      for (let step = 0; step < 3; step += 1) steps.later(DEMO_SHOP_STEP_MS)
      r.walk([['confirm', steps.confirm]])
      expect(r.credited.get(DEMO_SHOP)).toBe(8900)
    } else {
      // The same waiting order now reaches its review. The shop never arrived, so there are no
      // parts to wait for and the 8900 cents go straight back.
      r.walk([['review', () => steps.later(REFUND_REVIEW_MS)]])
      expect(r.order).toMatchObject({ status: 10, arrived_at: 0, refunded_cents: 8900 })
      expect(r.s.refunds[0].status).toBe(3)
    }
  })

  it('a refund approved and waiting for the parts can be withdrawn, then the check pays the shop', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept], ['arrive', steps.arrive],
      ['apply', () => applyRefund(r.s, r.order, '不修了', [], r.now)], ['review', () => steps.later(REFUND_REVIEW_MS)], ['ask check', steps.askCheck],
    ])
    // Approval alone has moved no money, so the block has to last as long as the refund waits for
    // the parts, not just during the review.
    expect(act(r.s, r.order.id, CUSTOMER, 'confirm')).toEqual({ ok: false, msg: REFUND_BLOCKS_CONFIRM })
    r.walk([['withdraw the approved refund', () => expect(withdrawRefund(r.s.refunds[0], r.now).ok).toBe(true)], ['confirm', steps.confirm]])
    expect(r.order).toMatchObject({ status: 6, paid_out_cents: 10_000, refunded_cents: 0 })
    expect(r.credited.get(SHOP)).toBe(10_000)
  })

  it('a shop\'s withdrawal granted over an open application keeps why in that refund\'s trail', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept], ['arrive', steps.arrive],
      ['apply', () => applyRefund(r.s, r.order, '不修了', [], r.now)],
      ['ask to withdraw', () => askWithdraw(steps.run('askWithdraw', SHOP), '配件缺货', r.now)], ['grant', () => steps.later(WITHDRAW_REVIEW_MS)],
    ])
    expect(r.order).toMatchObject({ status: 10, refunded_cents: 10_000, cancel_reason: '平台同意商家退单：配件缺货' })
    // The open application is completed by the grant: three entries on one record, with the shop's
    // reason between the application and the payment. A separate refund would have left this trail
    // without the reason.
    expect(r.s.refunds[0].trail.map((t) => t.status_text)).toEqual(['提交申请', '平台同意商家退单：配件缺货', '退款成功'])
  })

  it('a refund application whose order was paid out meanwhile is refused at review', () => {
    const r = road()
    const { steps } = r
    r.walk([
      ['publish', () => steps.publish()], ['pay', steps.pay], ['grab', () => steps.grab()], ['accept', steps.accept], ['arrive', steps.arrive],
      ['ask check', steps.askCheck], ['apply', () => applyRefund(r.s, r.order, '不修了', [], r.now)],
    ])
    // a completion that slipped past the rule (an old record) must not be refunded on top
    r.order.status = 6
    // Together with the status and the credit set here, this imitates a finished payout. The
    // credit is needed because `walk` compares the merchants' total with the orders' payouts:
    // 10_000 on both sides.
    r.order.paid_out_cents = r.order.paid_cents
    r.credited.set(SHOP, r.order.paid_cents)
    r.walk([['review', () => steps.later(REFUND_REVIEW_MS)]])
    // Status 2 is a refused refund. Granting it would have given out 20_000 cents for the 10_000
    // received.
    expect(r.s.refunds[0]).toMatchObject({ status: 2 })
    expect(r.order.refunded_cents).toBe(0)
  })

  it('a changed quote is refused at the price the customer saw', () => {
    const r = road()
    r.walk([['publish', () => r.steps.publish({ mode: 2, budget: 0 })], ['quote', () => addQuote(r.s, r.order, SHOP, '100', '', '', r.now)],
      ['re-price', () => addQuote(r.s, r.order, SHOP, '999', '', '', r.now)]])
    // The second offer by the same shop changed its quote, so the newest quote carries 999 while
    // the customer still has 100 on the screen.
    const quote = r.s.quotes.at(-1)!
    expect(chooseQuote(r.s, r.order, quote.id, '100')).toEqual({ ok: false, msg: QUOTE_CHANGED })
    // Leaving the price out is refused as well; otherwise a client that sends none would skip the
    // comparison.
    expect(chooseQuote(r.s, r.order, quote.id, undefined)).toEqual({ ok: false, msg: QUOTE_CHANGED })
    expect(r.order.status).toBe(3)
    expect(chooseQuote(r.s, r.order, quote.id, '999').ok).toBe(true)
    // The amount to pay follows the quote chosen: 999 yuan is 99_900 cents.
    expect(paymentFor(r.order, () => 'P').cents).toBe(99_900)
  })
})

describe('who may do what, and what it does to everyone\'s money', () => {
  const server = useDemoServer()
  // Four parts to play. In the tests below the worker gets the full address of an order in the
  // pool, while the stranger gets the district and is answered 410 when trying to grab.
  const PHONES = { customer: '13800138000', shop: '13912345678', worker: '15000001111', stranger: '18688886666' } as const
  type Who = keyof typeof PHONES
  const users = () => freshUsers(server.url, PHONES)
  // Stands for confirming on the demo payment page. The response is not examined here, so a
  // payment that failed shows up in the checks that follow.
  const confirmPay = (order: string) =>
    fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order }) })

  const ADDRESS = { id: 301, name: '阳光花园 3 栋 1201', address: '浙江省杭州市西湖区文三路 88 号', latitude: 30.27, longitude: 120.13 }
  /** A demand of mode 3 at ¥100 by `who`, to be paid at publishing (`first`, paid unless `unpaid`) or after the check. Its id. */
  async function demandBy(u: Record<Who, Caller>, who: Who, first: boolean, unpaid = false): Promise<number> {
    // `first` becomes `pay_type` 1, and only then is there a `prepayid` to confirm here; `unpaid`
    // stops before that, leaving the order at 0.
    const made = await u[who]('sorder/demandAdd', {
      mode: 3, cate_id: 1, demand: '厨房插座没电了', images: [], budget: 100, pay_type: first ? 1 : 0, hope_time: '今天', address: ADDRESS, phone: PHONES[who],
    })
    if (first && !unpaid) await confirmPay(made.data.prepayid)
    return made.data.order_id
  }
  /** The shop grabs the order and takes it to `status` (1 grabbed, 2, 4 or 5). */
  async function takeTo(u: Record<Who, Caller>, id: number, status: 1 | 2 | 4 | 5): Promise<void> {
    // The shop has to grab before anything else. After that each operation whose resulting status
    // does not exceed the target is sent: for 4 these are accept and arrive, for 1 none.
    expect((await u.shop('sorder/grabOrder', { order_id: id })).code).toBe(200)
    const steps = [['sorder/acceptOrder', 2], ['sorder/arriveOrder', 4], ['sorder/applyCheck', 5]] as const
    for (const [op, reached] of steps) if (reached <= status) expect((await u.shop(op, { order_id: id })).code).toBe(200)
  }
  // For orders published with payment after the check: payOrder issues the payment, and confirming
  // it settles the amount.
  async function payAtCheck(u: Record<Who, Caller>, id: number): Promise<void> {
    const reply = await u.customer('sorder/payOrder', { order_id: id })
    expect(reply.code).toBe(200)
    await confirmPay(reply.data.prepayid)
  }

  // The list comes newest first, so this finds the order's latest refund. It throws when there is
  // none, which means a state was arranged wrongly.
  const refundOf = async (u: Record<Who, Caller>, orderId: number): Promise<number> =>
    ((await u.customer('orderRefund/index')).data as Array<{ id: number; order_id: number }>).find((r) => r.order_id === orderId)!.id

  // Starting states by name. Each function brings an order into the state through the same
  // requests a user would send and returns its id. The names double as the type of `Row.state`, so
  // a misspelt one does not compile.
  const arrange = {
    'pay-first, waiting for a shop': async (u: Record<Who, Caller>) => demandBy(u, 'customer', true),
    'pay-first, unpaid': async (u: Record<Who, Caller>) => demandBy(u, 'customer', true, true).then(async (id) => {
      // mode 3 paid at publishing waits at 0 until paid
      expect((await u.customer('sorder/getOrderDetail', { order_id: id, type: 1 })).data.status).toBe(0)
      return id
    }),
    'pay-first, waiting for a shop, refund under way': async (u: Record<Who, Caller>) => {
      const id = await demandBy(u, 'customer', true)
      // The reason contains a door code on purpose: the pool test further down looks for these
      // words in what other shops are shown.
      expect((await u.customer('orderRefund/refund', { order_id: id, reason: '家里没人，门锁密码 4821' })).code).toBe(200)
      return id
    },
    'pay-first, grabbed': async (u: Record<Who, Caller>) => demandBy(u, 'customer', true).then(async (id) => (await takeTo(u, id, 1), id)),
    'pay-first, at the check': async (u: Record<Who, Caller>) => demandBy(u, 'customer', true).then(async (id) => (await takeTo(u, id, 5), id)),
    'pay-first, on the job': async (u: Record<Who, Caller>) => demandBy(u, 'customer', true).then(async (id) => (await takeTo(u, id, 4), id)),
    // seeded: the platform approved the refund and waits for the removed parts
    'on the job, refund approved, parts asked back': async () => 9004,
    'at the check, refund approved, parts asked back': async (u: Record<Who, Caller>) => {
      // Order 9004 already belongs to this shop, so it can ask for the check without grabbing
      // first, while the approved refund stays open.
      expect((await u.shop('sorder/applyCheck', { order_id: 9004 })).code).toBe(200)
      return 9004
    },
    'at the check, an approved refund withdrawn': async (u: Record<Who, Caller>) => {
      expect((await u.shop('sorder/applyCheck', { order_id: 9004 })).code).toBe(200)
      // Only the withdrawal frees the order for confirmation; the table expects its payout of
      // 32_000 cents afterwards.
      expect((await u.customer('orderRefund/cancelRefund', { id: await refundOf(u, 9004) })).code).toBe(200)
      return 9004
    },
    'pay-first, at the check, refund under way': async (u: Record<Who, Caller>) => {
      const id = await demandBy(u, 'customer', true)
      await takeTo(u, id, 5)
      // Applied for at the check, so the shop's work is done but the money has not moved yet.
      expect((await u.customer('orderRefund/refund', { order_id: id, reason: '不满意' })).code).toBe(200)
      return id
    },
    'pay-first, completed': async (u: Record<Who, Caller>) => {
      const id = await demandBy(u, 'customer', true)
      await takeTo(u, id, 5)
      expect((await u.customer('sorder/confirmComplete', { order_id: id })).code).toBe(200)
      return id
    },
    'pay-first, cancelled and refunded': async (u: Record<Who, Caller>) => {
      const id = await demandBy(u, 'customer', true)
      expect((await u.customer('sorder/cancel', { order_id: id })).code).toBe(200)
      return id
    },
    'pay after the check, waiting for a shop': async (u: Record<Who, Caller>) => demandBy(u, 'customer', false),
    'pay after the check, at 5 unpaid': async (u: Record<Who, Caller>) => demandBy(u, 'customer', false).then(async (id) => (await takeTo(u, id, 5), id)),
    'pay after the check, at 5 paid': async (u: Record<Who, Caller>) => {
      const id = await demandBy(u, 'customer', false)
      await takeTo(u, id, 5)
      await payAtCheck(u, id)
      return id
    },
    "the shop's own demand": async (u: Record<Who, Caller>) => demandBy(u, 'shop', false),
    "the shop's own demand for quotes": async (u: Record<Who, Caller>) =>
      (await u.shop('sorder/demandAdd', { mode: 2, cate_id: 1, demand: '厨房插座没电了', images: [], budget: 0, hope_time: '今天', address: ADDRESS, phone: PHONES.shop })).data.order_id,
  }

  // One request and everything it may change. Leaving out `msg`, `status` or `refunds` means no
  // check of it, but leaving out `credited` means that nobody's balance may move.
  interface Row {
    state: keyof typeof arrange
    who: Who
    op: string
    params?: Record<string, unknown>
    code: number
    msg?: string | RegExp
    /** the order's status afterwards, as its customer reads it */
    status?: number
    /** balance changes in cents and new balance-log rows, by user; everyone else unchanged */
    credited?: Partial<Record<Who, number>>
    /** the order's refunds afterwards: their status texts, newest first */
    refunds?: string[]
    /** the request names the order's latest refund as `id` */
    refund?: boolean
  }

  // A user who is not the order's customer is told by confirmComplete that the order does not
  // exist, not that it belongs to someone else. Payouts of 10_000 are the 100 yuan budget from
  // `demandBy`.
  const ROWS: Row[] = [
    { state: 'pay after the check, at 5 unpaid', who: 'customer', op: 'sorder/confirmComplete', code: 400, msg: '请先完成付款', status: 5 },
    { state: 'pay after the check, at 5 unpaid', who: 'shop', op: 'sorder/confirmComplete', code: 400, msg: '订单不存在', status: 5 },
    { state: 'pay after the check, at 5 unpaid', who: 'customer', op: 'orderRefund/refund', params: { reason: '不修了' }, code: 400, msg: '订单未支付，无需退款', status: 5 },
    { state: 'pay after the check, at 5 paid', who: 'customer', op: 'sorder/payOrder', code: 400, msg: '订单已支付', status: 5 },
    { state: 'pay after the check, at 5 paid', who: 'shop', op: 'sorder/applyCheck', code: 400, status: 5 },
    { state: 'pay after the check, at 5 paid', who: 'customer', op: 'sorder/confirmComplete', code: 200, status: 6, credited: { shop: 10_000 } },
    { state: 'pay-first, at the check', who: 'worker', op: 'sorder/confirmComplete', code: 400, msg: '订单不存在', status: 5 },
    { state: 'pay-first, at the check', who: 'customer', op: 'sorder/confirmComplete', code: 200, status: 6, credited: { shop: 10_000 } },
    { state: 'pay-first, at the check, refund under way', who: 'customer', op: 'sorder/confirmComplete', code: 400, msg: REFUND_BLOCKS_CONFIRM, status: 5, refunds: ['审核中'] },
    { state: 'pay-first, on the job', who: 'customer', op: 'sorder/cancel', code: 400, msg: '订单服务中，无法操作', status: 4, refunds: [] },
    { state: 'pay-first, at the check', who: 'customer', op: 'sorder/cancel', code: 400, msg: '订单待验收，无法操作', status: 5, refunds: [] },
    { state: 'on the job, refund approved, parts asked back', who: 'customer', op: 'orderRefund/cancelRefund', refund: true, code: 200, status: 4, refunds: ['已撤销'] },
    { state: 'on the job, refund approved, parts asked back', who: 'shop', op: 'orderRefund/cancelRefund', refund: true, code: 400, status: 4, refunds: ['待寄回配件'] },
    { state: 'at the check, refund approved, parts asked back', who: 'customer', op: 'sorder/confirmComplete', code: 400, msg: REFUND_BLOCKS_CONFIRM, status: 5, refunds: ['待寄回配件'] },
    { state: 'at the check, an approved refund withdrawn', who: 'customer', op: 'sorder/confirmComplete', code: 200, status: 6, credited: { shop: 32_000 }, refunds: ['已撤销'] },
    { state: 'pay-first, completed', who: 'customer', op: 'orderRefund/refund', params: { reason: '不满意' }, code: 400, msg: PAID_OUT_NO_REFUND, status: 6 },
    { state: 'pay-first, completed', who: 'customer', op: 'orderRefund/refundTrail', code: 400, msg: PAID_OUT_NO_REFUND, status: 6 },
    { state: 'pay-first, completed', who: 'customer', op: 'sorder/confirmComplete', code: 400, status: 6 },
    { state: 'pay-first, waiting for a shop', who: 'customer', op: 'sorder/cancel', code: 200, msg: '订单已取消，已支付的 ¥100 已原路退回', status: 10, refunds: ['已退款'] },
    { state: 'pay-first, grabbed', who: 'shop', op: 'sorder/cancel', code: 200, msg: '已拒单，已支付的 ¥100 已原路退回', status: 10, refunds: ['已退款'] },
    { state: 'pay-first, grabbed', who: 'worker', op: 'sorder/cancel', code: 400, status: 1 },
    { state: 'pay-first, cancelled and refunded', who: 'customer', op: 'orderRefund/refund', params: { reason: '再退一次' }, code: 400, msg: '订单已退款', status: 10, refunds: ['已退款'] },
    { state: 'pay-first, cancelled and refunded', who: 'customer', op: 'sorder/cancel', code: 400, status: 10, refunds: ['已退款'] },
    { state: 'pay after the check, waiting for a shop', who: 'customer', op: 'sorder/cancel', code: 200, msg: '订单已取消', status: 10, refunds: [] },
    { state: 'pay-first, unpaid', who: 'shop', op: 'sorder/grabOrder', code: 400, status: 0 },
    { state: 'pay-first, unpaid', who: 'stranger', op: 'sorder/grabOrder', code: 410, status: 0 },
    { state: "the shop's own demand", who: 'shop', op: 'sorder/grabOrder', code: 400, msg: '不能操作自己发布的订单' },
    { state: "the shop's own demand for quotes", who: 'shop', op: 'sorder/addQuote', params: { price: 80, content: '', eta: '' }, code: 400, msg: '不能操作自己发布的订单' },
  ]

  // Reads balance and number of log rows for all four users, so that money reaching the wrong
  // person is noticed as well as money that is missing.
  async function snapshot(u: Record<Who, Caller>) {
    const rows = await Promise.all((Object.keys(PHONES) as Who[]).map(async (who) => {
      // The balance comes in yuan and is rounded to whole cents: 1.15 * 100 gives
      // 114.99999999999999, which would not equal 115.
      const balance = Math.round(Number((await u[who]('user/index')).data.userInfo.balance) * 100)
      const logs = ((await u[who]('user/balance_log')).data as unknown[]).length
      return [who, { balance, logs }] as const
    }))
    return Object.fromEntries(rows) as Record<Who, { balance: number; logs: number }>
  }

  // The first element is the title, put together from the row, and the second is the row itself;
  // `%s` prints only the title.
  it.each(ROWS.map((row) => [`${row.who} ${row.op} on ${row.state}`, row] as const))('%s', async (_name, row) => {
    const u = await users()
    const id = await arrange[row.state](u)
    // Taken after the state is arranged, so payments and payouts made on the way there do not
    // count as effects of the request.
    const before = await snapshot(u)
    // `order_id` is always sent, and `id` is added when the row acts on a refund. The row's own
    // params come last and would win over both.
    const reply = await u[row.who](row.op, { order_id: id, ...(row.refund ? { id: await refundOf(u, id) } : {}), ...row.params })
    expect(reply.code).toBe(row.code)
    // With a string, toMatch asks only that the reply contains it; the order status and the refund
    // list tell similar messages apart.
    if (row.msg !== undefined) expect(reply.msg).toMatch(row.msg)
    if (row.op === 'sorder/payOrder' && reply.code === 200) await confirmPay(reply.data.prepayid)
    const after = await snapshot(u)
    for (const who of Object.keys(PHONES) as Who[]) {
      const cents = row.credited?.[who] ?? 0
      // A credit must bring exactly one new log row, and no credit must bring none, so money
      // cannot move unrecorded or be logged without moving.
      expect(after[who], who).toEqual({ balance: before[who].balance + cents, logs: before[who].logs + (cents ? 1 : 0) })
    }
    // The order is read as the person who published it, which for the states named after the shop
    // is the shop.
    const owner = row.state.startsWith("the shop's") ? u.shop : u.customer
    if (row.status !== undefined) expect((await owner('sorder/getOrderDetail', { order_id: id, type: 1 })).data.status).toBe(row.status)
    // An empty list is truthy, so a row with `refunds: []` does check that the order has no refund
    // at all.
    if (row.refunds) {
      const refunds = ((await u.customer('orderRefund/index')).data as Array<{ order_id: number; status_text: string }>).filter((r) => r.order_id === id)
      expect(refunds.map((r) => r.status_text)).toEqual(row.refunds)
    }
  })

  // Compares the rules the pages use to show buttons with the server's answers. A button that is
  // refused and an accepted action without a button both fail.
  it.each([
    'pay-first, at the check', 'pay-first, at the check, refund under way', 'at the check, refund approved, parts asked back', 'at the check, an approved refund withdrawn',
    'on the job, refund approved, parts asked back', 'pay-first, completed',
  ] as const)('on %s the pages offer the check and the withdrawal exactly when the server takes them', async (state) => {
    for (const step of ['confirm', 'withdraw'] as const) {
      // The state is built anew for each of the two steps, because a confirmation that succeeds
      // would change what the withdrawal is tried on.
      const u = await users()
      const id = await arrange[state](u)
      const view = (await u.customer('sorder/getOrderDetail', { order_id: id, type: 1 })).data
      const refund = ((await u.customer('orderRefund/index')).data as Array<{ id: number; order_id: number }>).find((r) => r.order_id === id)
      // Without a refund there is no button to offer, and the request below then goes out with no
      // id, which the server is expected to refuse.
      const offered = step === 'confirm' ? checkOffered(view) : !!refund && refundButtons(refund, view).some((b) => b.action === 'withdraw')
      const reply = step === 'confirm' ? await u.customer('sorder/confirmComplete', { order_id: id }) : await u.customer('orderRefund/cancelRefund', { id: refund?.id })
      expect(reply.code === 200, `${step}: ${reply.msg}`).toBe(offered)
    }
  })

  it('pays at the check without starting the shop\'s steps again, and credits the shop once with a log row', async () => {
    const u = await users()
    const id = await arrange['pay after the check, at 5 unpaid'](u)
    // The shop accepted long before this payment, so the order must keep its status 5 and its
    // acceptance time.
    await payAtCheck(u, id)
    const paid = (await u.customer('sorder/getOrderDetail', { order_id: id, type: 1 })).data
    expect(paid).toMatchObject({ status: 5, pay_time: expect.stringMatching(/^\d{4}-/), accept_time: expect.any(String) })
    expect((await u.customer('sorder/confirmComplete', { order_id: id })).code).toBe(200)
    // The newest log row comes first; the snapshot comparison in the table covers that there is
    // just one.
    const [log] = (await u.shop('user/balance_log')).data
    expect(log).toMatchObject({ info: '维修订单收入：水电维修', sign: '+', money: '100.00' })
  })

  it.each(['pay-first, waiting for a shop', 'pay-first, waiting for a shop, refund under way'] as const)('gives the full address of a pooled order to workers only; others see the district (%s); nobody sees a refund', async (state) => {
    const u = await users()
    const id = await arrange[state](u)
    const worker = (await u.worker('sorder/getOrderDetail', { order_id: id, type: 2 })).data
    // Even a worker does not get the customer's phone while the order is still in the pool.
    expect(worker).toMatchObject({ address: { name: ADDRESS.name, address: ADDRESS.address }, demand: '厨房插座没电了', phone: '' })
    const stranger = (await u.stranger('sorder/getOrderDetail', { order_id: id, type: 2 })).data
    // For the stranger both address fields shrink to province, city and district, and the
    // description of the job is emptied too, since it could give details away.
    expect(stranger).toMatchObject({ address: { name: '浙江省杭州市西湖区', address: '浙江省杭州市西湖区' }, demand: '', phone: '' })
    expect(JSON.stringify(stranger)).not.toContain('文三路')
    // the customer's words to the platform are for the shop holding the order, not the pool
    for (const view of [worker, stranger]) expect(JSON.stringify(view)).not.toMatch(/refund|门锁/)
  })

  // The budget case is one cent above the limit, so it tests the limit itself; the quote case is
  // far beyond it.
  it.each([
    ['a budget above 100 000 yuan', 'sorder/demandAdd', { mode: 3, cate_id: 1, demand: '厨房插座没电了', images: [], budget: '100000.01', pay_type: 0, address: ADDRESS, phone: PHONES.customer }, '预算不能超过10万元'],
    ['a quote above 100 000 yuan', 'sorder/addQuote', { order_id: 9001, price: '999999999999', content: '', eta: '' }, '报价不能超过10万元'],
  ])('refuses %s', async (_case, op, params, msg) => {
    const u = await users()
    expect(await u[op === 'sorder/addQuote' ? 'shop' : 'customer'](op, params)).toMatchObject({ code: 400, msg })
  })

  it('refuses a choice whose quote changed since the customer saw it; the amount asked is the one confirmed', async () => {
    const u = await users()
    // Reads one worker's quote afresh at each call, so the old and the new price of the same quote
    // can be compared.
    const shops = async () => ((await u.customer('sorder/quoteList', { order_id: 9001 })).data.list as Array<{ id: number; price: string; worker_name: string }>)
      .find((q) => q.worker_name === '陈师傅')!
    const quote = await shops()
    expect((await u.shop('sorder/addQuote', { order_id: 9001, price: 999, content: '', eta: '' })).code).toBe(200)
    // Sends the price seen before the change. The refusal leaves the order open, as the successful
    // choice with the new price shows.
    expect(await u.customer('sorder/chooseQuote', { order_id: 9001, quote_id: quote.id, price: quote.price })).toMatchObject({ code: 400, msg: QUOTE_CHANGED })
    const now = await shops()
    // Quoting again updated the existing quote: the id is the same and only the price differs, so
    // the id alone could not tell the server which price the customer had seen.
    expect(now).toMatchObject({ id: quote.id, price: '999' })
    const chosen = await u.customer('sorder/chooseQuote', { order_id: 9001, quote_id: now.id, price: now.price })
    expect(new URL(chosen.data.mweb_url).searchParams.get('amount')).toBe('999')
  })
})
