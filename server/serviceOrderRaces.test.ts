// @vitest-environment node
/**
 * Service-order money under crossed and hostile requests, with four users on one demo server.
 * After every step the books must balance from outside: what the pay page took in equals what
 * went back, what reached balances and what live paid orders hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshUsers, useDemoServer, type Reply } from './testSupport.ts'
import { PAYMENT_CANCELLED, PAYMENT_REPLACED, REFUND_REVIEW_MS, WITHDRAW_REVIEW_MS } from './api/serviceOrderRules.ts'

const server = useDemoServer()
/**
 * The keys name the logged-in users reached as `w.u[who]`, and the numbers are sent again as the
 * contact phone on orders. A key added here also joins `EVERYONE`, so its balance, orders and
 * refunds enter the books.
 */
const PHONES = { customer: '13800138000', shop: '13912345678', worker: '15000001111', stranger: '18688886666' } as const
type Who = keyof typeof PHONES
const EVERYONE = Object.keys(PHONES) as Who[]
const ADDRESS = { id: 301, name: '阳光花园 3 栋 1201', address: '浙江省杭州市西湖区文三路 88 号', latitude: 30.27, longitude: 120.13 }
/**
 * Whole cents let the sums be compared exactly with `toBe`. Amounts arrive as numbers or strings,
 * so '128.50' becomes 12850, and rounding removes float residue from the multiplication.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Four logged-in users on fresh data, the pay page, and the books seen from outside. */
async function world() {
  const u = await freshUsers(server.url, PHONES)
  /** cents each payment number asks, as its pay reply said */
  const asked = new Map<string, number>()
  // Grows when a confirmation answers 200 and is never reduced. Money going back is counted on the
  // other side of the equation, in `books`.
  let paidIn = 0
  // Registers what a payment number asks, so it has to run on a pay reply before `pay` succeeds
  // with that number. Running it twice on one reply is harmless, because the same key gets the
  // same amount.
  const payment = (reply: Reply): string => {
    expect(reply.code, reply.msg).toBe(200)
    asked.set(reply.data.prepayid, cents(new URL(reply.data.mweb_url).searchParams.get('amount')))
    return reply.data.prepayid
  }
  /** "确认支付" on the pay page of that number; what the page answered */
  const pay = async (payNo: string): Promise<Reply> => {
    const res = await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: payNo }) })
    const reply = (await res.json()) as Reply
    // The amount comes from the pay reply, not from the order, so an order charged at a different
    // price than its page showed would unbalance the books. An unregistered number would turn
    // `paidIn` into NaN and fail the next `balanced`.
    if (reply.code === 200) paidIn += asked.get(payNo)!
    return reply
  }

  // Reads the books through the users' own requests, one after another. It is not a snapshot, so
  // every crossed request must have been awaited before it runs, or money in motion could be
  // missed or counted twice.
  async function books() {
    let balances = 0
    let held = 0
    let refunded = 0
    const orders = new Map<number, { status: number; pay_time: string; service_price: number | string }>()
    for (const who of EVERYONE) {
      balances += cents((await u[who]('user/index')).data.userInfo.balance)
      // One page of 50 is read per user. A test creating more orders than that would lose some
      // from `held`.
      const list = (await u[who]('sorder/getOrderList', { type: 1, status: -1, page_size: 50 })).data.list
      // Keyed by id, so an order listed for more than one user counts once in `held`.
      for (const o of list) orders.set(o.id, o)
      // Status 3 is a refund that has been paid. These amounts are added per user with no merging
      // by id, so the sum relies on a refund being listed for one user.
      for (const r of (await u[who]('orderRefund/index')).data) if (r.status === 3) refunded += cents(r.amount)
    }
    // A paid order holds its price until it reaches 6 or 10, when the money has moved to a balance
    // or a refund and would otherwise count twice. A ¥100 demand adds 10000 to `held` once paid;
    // after its refund `held` drops by 10000 and `refunded` rises by 10000.
    for (const o of orders.values()) if (o.pay_time && o.status !== 6 && o.status !== 10) held += cents(o.service_price)
    return { balances, held, refunded, orders }
  }
  // Fresh data may already contain balances, refunds and paid orders, so this baseline is taken
  // before the test's first payment and later books are compared as differences from it.
  const start = await books()
  /** Everything paid in is refunded, credited or held by a live paid order; nothing more, nothing less. */
  async function balanced(label: string) {
    const now = await books()
    // Checks the total, not where the money sits: moving 10000 from held to refunded leaves `out`
    // unchanged. Tests that care about the place also compare the order or `refunded`.
    const out = now.refunded - start.refunded + (now.balances - start.balances) + (now.held - start.held)
    expect(out, `${label}: refunded + credited + held against paid in`).toBe(paidIn)
    return now
  }
  const order = async (who: Who, id: number) => (await u[who]('sorder/getOrderDetail', { order_id: id, type: 1 })).data
  // Sees the refunds listed for `who`, so callers ask as the customer who applied.
  const refundsOf = async (who: Who, id: number) =>
    ((await u[who]('orderRefund/index')).data as Array<{ id: number; order_id: number; status: number; amount: string }>).filter((r) => r.order_id === id)
  return { u, payment, pay, balanced, order, refundsOf, get paidIn() { return paidIn } }
}
type World = Awaited<ReturnType<typeof world>>

/** A mode-3 demand at ¥100 paid at publishing; its id and payment number (unpaid yet). */
async function demand(w: World, who: Who = 'customer', payFirst = true) {
  const made = await w.u[who]('sorder/demandAdd', {
    mode: 3, cate_id: 1, demand: '厨房插座没电了', images: [], budget: 100, pay_type: payFirst ? 1 : 0, hope_time: '今天', address: ADDRESS, phone: PHONES[who],
  })
  expect(made.code, made.msg).toBe(200)
  // The publishing reply doubles as the pay reply. Passing it through `w.payment` registers the
  // amount without moving money; that happens when the test calls `w.pay`.
  return { id: made.data.order_id as number, payNo: payFirst ? w.payment(made) : '' }
}

/**
 * Drives an order from waiting to `status` through the shop's requests; callers pay for it first.
 * Grabbing alone gives 1, and each later step must answer 200, so a broken arrangement fails here
 * and not in the assertion under test.
 */
async function takeTo(w: World, id: number, status: 1 | 2 | 4 | 5, shop: Who = 'shop') {
  expect((await w.u[shop]('sorder/grabOrder', { order_id: id })).code).toBe(200)
  // Listed in the order the steps have to happen, with the status each one reaches. For status 4
  // the loop runs accept (2) and arrive (4) and leaves out applyCheck (5).
  const steps = [['sorder/acceptOrder', 2], ['sorder/arriveOrder', 4], ['sorder/applyCheck', 5]] as const
  for (const [op, reached] of steps) if (reached <= status) expect((await w.u[shop](op, { order_id: id })).code).toBe(200)
}

describe('payment pages', () => {
  // `price` is what the customer confirms on the checkout. With `retry` the same request names an
  // existing order to pay again; otherwise the `order_id` key is left out altogether.
  const checkout = (w: World, price: string, retry?: number) => w.u.customer('sorder/orderAdd', {
    good_id: 501, address: JSON.stringify(ADDRESS), phone: PHONES.customer, remarks: '', price, ...(retry ? { order_id: retry } : {}),
  })
  /** Arranges an order and hands back an open payment page that must take no money now, and the order. */
  const ROWS: Array<[string, (w: World) => Promise<{ id: number; page: string }>, string]> = [
    ['confirmed twice at once', async (w) => {
      const { id, payNo } = await demand(w)
      const both = await Promise.all([w.pay(payNo), w.pay(payNo)])
      // Either request may win, so the codes are sorted before comparing. `pay` counts the 200
      // alone, which raises `paidIn` by 10000 once; the row then confirms the page a third time.
      expect(both.map((r) => r.code).sort()).toEqual([200, 400])
      return { id, page: payNo }
    }, '订单已支付，请勿重复支付'],
    ['left open while a retry at a new price opened another', async (w) => {
      const first = await checkout(w, '89')
      expect((await w.u.shop('product/update', { id: 501, price: '79' })).code).toBe(200)
      const again = await checkout(w, '79', first.data.order_id)
      // Besides proving that the retry got a new number, this registers both amounts, 7900 and
      // 8900, so `asked` knows the old page as well.
      expect(w.payment(again)).not.toBe(w.payment(first))
      return { id: first.data.order_id, page: first.data.prepayid }
    }, PAYMENT_REPLACED],
    ['left open while the order was cancelled', async (w) => {
      const { id, payNo } = await demand(w)
      expect((await w.u.customer('sorder/cancel', { order_id: id })).code).toBe(200)
      return { id, page: payNo }
    }, PAYMENT_CANCELLED],
    ['of an order paid and refunded since', async (w) => {
      // Unlike the row above, this order was paid before it was cancelled, so its page answers
      // that it is already paid and not that the payment was cancelled.
      const { id, payNo } = await demand(w)
      await w.pay(payNo)
      expect((await w.u.customer('sorder/cancel', { order_id: id })).code).toBe(200)
      return { id, page: payNo }
    }, '订单已支付，请勿重复支付'],
  ]
  it.each(ROWS)('a page %s is refused and the books balance', async (_name, arrange, msg) => {
    const w = await world()
    const { id, page } = await arrange(w)
    const before = await w.balanced('arranged')
    expect(await w.pay(page)).toMatchObject({ code: 400, msg })
    const after = await w.balanced('confirmed')
    // Compares the whole order, so a refused confirmation may not change its status, pay time or
    // price even where the totals would still agree.
    expect(after.orders.get(id)).toEqual(before.orders.get(id))
  })

  it('the current page of a re-priced checkout pays the new price, once', async () => {
    const w = await world()
    const first = await checkout(w, '89')
    expect((await w.u.shop('product/update', { id: 501, price: '79' })).code).toBe(200)
    const payNo = w.payment(await checkout(w, '79', first.data.order_id))
    expect((await w.pay(payNo)).code).toBe(200)
    const books = await w.balanced('paid')
    // The retry re-prices the first order instead of making another, so it is looked up by the
    // first id. Had it kept 89, `held` would be 8900 against 7900 paid in and `balanced` would
    // fail.
    expect(books.orders.get(first.data.order_id)).toMatchObject({ status: 1, service_price: '79' })
  })

  it('an item re-priced between the order and its payment is paid at the price the customer confirmed', async () => {
    const w = await world()
    const made = await w.u.customer('sorder/orderAdd', { good_id: 502, address: JSON.stringify(ADDRESS), phone: PHONES.customer, remarks: '', price: '128.50' })
    const payNo = w.payment(made)
    // The shop's change comes after the order exists but before it is paid. The page still asks
    // 12850 cents, and the order must hold that amount, not 20000.
    expect((await w.u.shop('product/update', { id: 502, price: '200' })).code).toBe(200)
    expect((await w.pay(payNo)).code).toBe(200)
    const books = await w.balanced('paid')
    expect(books.orders.get(made.data.order_id)!.service_price).toBe('128.50')
  })
})

describe('crossed actions', () => {
  type Arranged = { id: number; payNo: string }
  const paidAt = async (w: World, status: 1 | 2 | 4 | 5): Promise<Arranged> => {
    const d = await demand(w)
    expect((await w.pay(d.payNo)).code).toBe(200)
    await takeTo(w, d.id, status)
    return d
  }
  // A function, because calling it sends the requests: they may start only after the order is
  // arranged and the first balance is checked.
  type Cross = (w: World, a: Arranged) => Array<Promise<Reply>>
  /** name, the order, the two requests sent at once, and whether only one of them may go through */
  const ROWS: Array<[string, (w: World) => Promise<Arranged>, Cross, boolean?]> = [
    ['cancel against the payment confirmation', async (w) => demand(w), (w, a) => [w.u.customer('sorder/cancel', { order_id: a.id }), w.pay(a.payNo)], false],
    ['the payment confirmation against cancel', async (w) => demand(w), (w, a) => [w.pay(a.payNo), w.u.customer('sorder/cancel', { order_id: a.id })], false],
    ['refund application against the check', (w) => paidAt(w, 5), (w, a) => [
      w.u.customer('orderRefund/refund', { order_id: a.id, reason: '不满意' }), w.u.customer('sorder/confirmComplete', { order_id: a.id })]],
    ['the check against the refund application', (w) => paidAt(w, 5), (w, a) => [
      w.u.customer('sorder/confirmComplete', { order_id: a.id }), w.u.customer('orderRefund/refund', { order_id: a.id, reason: '不满意' })]],
    ['the shop rejecting against the customer cancelling', (w) => paidAt(w, 1), (w, a) => [
      w.u.shop('sorder/cancel', { order_id: a.id }), w.u.customer('sorder/cancel', { order_id: a.id })]],
    ['two checks at once', (w) => paidAt(w, 5), (w, a) => [
      w.u.customer('sorder/confirmComplete', { order_id: a.id }), w.u.customer('sorder/confirmComplete', { order_id: a.id })]],
    ['two refund applications at once', (w) => paidAt(w, 2), (w, a) => [
      w.u.customer('orderRefund/refund', { order_id: a.id, reason: '不修了' }), w.u.customer('orderRefund/refund', { order_id: a.id, reason: '不修了' })]],
    ['a refund application against cancel', (w) => paidAt(w, 2), (w, a) => [
      w.u.customer('orderRefund/refund', { order_id: a.id, reason: '不修了' }), w.u.customer('sorder/cancel', { order_id: a.id })], false],
    ['two grabs by two shops', async (w) => {
      // Stops at a paid order instead of using `paidAt`, whose lowest status already includes a
      // grab by the shop.
      const d = await demand(w)
      expect((await w.pay(d.payNo)).code).toBe(200)
      return d
    }, (w, a) => [w.u.shop('sorder/grabOrder', { order_id: a.id }), w.u.worker('sorder/grabOrder', { order_id: a.id })]],
  ]
  // `once` defaults to true. Rows with false have a legitimate order in which both requests
  // succeed, such as a payment followed by a cancel that refunds it; for them the books and refund
  // checks below still apply.
  it.each(ROWS)('%s: the books balance and the order ends once', async (_name, arrange, cross, once = true) => {
    const w = await world()
    const a = await arrange(w)
    await w.balanced('arranged')
    // Requests start in array order, which is why some pairs appear in both directions. A refusal
    // is a reply with another code, not a rejection, so both replies arrive here.
    const replies = await Promise.all(cross(w, a))
    if (once) expect(replies.filter((r) => r.code === 200), replies.map((r) => r.msg).join(' / ')).toHaveLength(1)
    const books = await w.balanced('crossed')
    const order = books.orders.get(a.id)!
    const refunds = await w.refundsOf('customer', a.id)
    expect(refunds.filter((r) => r.status === 3).length).toBeLessThanOrEqual(1)
    // An order that ended at 6 or 10 may leave no refund open at 0 or 1, since that could still
    // pay out later. While the order is live, one open refund is allowed.
    expect(refunds.filter((r) => r.status === 0 || r.status === 1).length).toBeLessThanOrEqual(order.status === 10 || order.status === 6 ? 0 : 1)
  })
})

describe('someone else\'s order', () => {
  type Target = { id: number; refundId?: number }
  // Starting states for the rows below, all built by the customer and, where needed, the shop. The
  // keys type the first column of `ROWS`, so a misspelled state fails type checking.
  const ARRANGE = {
    'unpaid at 0': async (w: World): Promise<Target> => ({ id: (await demand(w)).id }),
    'paid, waiting': async (w: World): Promise<Target> => {
      const d = await demand(w)
      await w.pay(d.payNo)
      return { id: d.id }
    },
    'paid, grabbed by the shop': async (w: World): Promise<Target> => {
      const d = await demand(w)
      await w.pay(d.payNo)
      await takeTo(w, d.id, 1)
      return { id: d.id }
    },
    'paid, at the check': async (w: World): Promise<Target> => {
      const d = await demand(w)
      await w.pay(d.payNo)
      await takeTo(w, d.id, 5)
      return { id: d.id }
    },
    'a shop item ordered, unpaid': async (w: World): Promise<Target> => {
      const made = await w.u.customer('sorder/orderAdd', { good_id: 501, address: JSON.stringify(ADDRESS), phone: PHONES.customer, remarks: '', price: '89' })
      expect(made.code, made.msg).toBe(200)
      // The reply is not passed through `w.payment`, so this order's page must not be given to
      // `w.pay`.
      return { id: made.data.order_id }
    },
    'paid, accepted, refund under review': async (w: World): Promise<Target> => {
      const d = await demand(w)
      await w.pay(d.payNo)
      await takeTo(w, d.id, 2)
      expect((await w.u.customer('orderRefund/refund', { order_id: d.id, reason: '不修了' })).code).toBe(200)
      return { id: d.id, refundId: (await w.refundsOf('customer', d.id))[0].id }
    },
  }
  // State, caller, operation and extra body fields. The ids and amounts in the last column are
  // claims made by the request; the refusal must come from who is logged in, whatever the body
  // says.
  const ROWS: Array<[keyof typeof ARRANGE, Who, string, Record<string, unknown>?]> = [
    ['unpaid at 0', 'stranger', 'sorder/payOrder'],
    ['unpaid at 0', 'shop', 'sorder/cancel'],
    ['paid, waiting', 'stranger', 'sorder/cancel', { user_id: 10001 }],
    ['paid, grabbed by the shop', 'worker', 'sorder/acceptOrder', { merchant_id: 10002 }],
    ['paid, grabbed by the shop', 'worker', 'sorder/cancel', { merchant_id: 10002 }],
    ['paid, grabbed by the shop', 'worker', 'sorder/grabOrder'],
    ['paid, waiting', 'stranger', 'orderRefund/refund', { reason: '退给我', amount: 100, user_id: 10001 }],
    ['paid, at the check', 'stranger', 'sorder/confirmComplete', { user_id: 10001 }],
    ['paid, at the check', 'shop', 'sorder/confirmComplete', { user_id: 10001 }],
    ['paid, at the check', 'worker', 'sorder/applyCancel', { reason: '不想做', merchant_id: 10002 }],
    ['paid, at the check', 'worker', 'sorder/cancel', { merchant_id: 10002 }],
    ['paid, at the check', 'shop', 'orderRefund/refund', { reason: '退款', user_id: 10001 }],
    ['paid, accepted, refund under review', 'stranger', 'orderRefund/cancelRefund'],
    ['paid, accepted, refund under review', 'shop', 'orderRefund/cancelRefund'],
    ['paid, accepted, refund under review', 'stranger', 'orderRefund/refundExpress', { express_company: '顺丰', express_no: 'SF1' }],
    ['paid, accepted, refund under review', 'stranger', 'orderRefund/getDetail'],
    // a checkout retry names the order it pays again: only the customer's own
    ['a shop item ordered, unpaid', 'stranger', 'sorder/orderAdd',
      { good_id: 501, address: JSON.stringify({ name: '别人家', address: '浙江省杭州市上城区' }), phone: PHONES.stranger, remarks: '', price: '89' }],
  ]
  it.each(ROWS)('%s: %s %s is refused and changes nobody\'s money', async (state, who, op, extra = {}) => {
    const w = await world()
    const target = await ARRANGE[state](w)
    const before = await w.balanced('arranged')
    // Order operations take `order_id` and refund operations take `id`, so both are sent and one
    // call serves all rows.
    const reply = await w.u[who](op, { order_id: target.id, id: target.refundId, ...extra })
    expect(reply.code, reply.msg).toBe(400)
    const after = await w.balanced('after')
    expect(after.orders.get(target.id)).toEqual(before.orders.get(target.id))
    // Needed beside `balanced`, which would accept a refund forced by another user: 10000 would
    // leave `held` and enter `refunded` with the same total.
    expect(after.refunded).toBe(before.refunded)
  })

  it.each<[string, unknown]>([
    ['a negative amount', -100], ['more than was paid', '100000'], ['an array', [1, 2]],
  ])('a refund asking for %s takes the held amount, never the request\'s', async (_name, amount) => {
    const w = await world()
    const target = await ARRANGE['paid, waiting'](w)
    expect((await w.u.customer('orderRefund/refund', { order_id: target.id, reason: '不修了', amount })).code).toBe(200)
    // The demand was paid at ¥100, so the refund reads '100' for all three inputs. The odd amount
    // is ignored, not rejected, which is why the application itself answers 200.
    expect((await w.refundsOf('customer', target.id))[0].amount).toBe('100')
    await w.balanced('applied')
  })
})

describe('the platform\'s reviews against the users', () => {
  // Runs after failed tests too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())
  // With `Date` faked the clock stands still between calls, so an offset of one millisecond is
  // exact however long the requests take. Real timers keep running, so network calls still
  // complete.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  // `status` decides what the review later does: at 2 it refunds outright, while at 4 or 5 it
  // first asks for the parts back.
  async function refundUnderReview(w: World, status: 2 | 4 | 5 = 2) {
    const d = await demand(w)
    await w.pay(d.payNo)
    await takeTo(w, d.id, status)
    expect((await w.u.customer('orderRefund/refund', { order_id: d.id, reason: '不修了' })).code).toBe(200)
    return { id: d.id, refundId: (await w.refundsOf('customer', d.id))[0].id }
  }

  // Columns after the name: order status, milliseconds from the review moment, code of the
  // withdrawal, resulting refund status, and code of the customer's check afterwards.
  it.each<[string, 2 | 5, number, number, number, number]>([
    ['a moment before the review: withdrawn, the check pays the shop', 5, -1, 200, 4, 200],
    ['at the review that asks for the parts: nothing has moved yet, withdrawn, the check pays the shop', 5, 0, 200, 4, 200],
    ['at the review of an order not visited yet: the review refunded it first', 2, 0, 400, 3, 400],
  ])('a refund withdrawn %s', async (_name, status, offset, withdrawCode, refundStatus, confirmCode) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await world()
    const { id, refundId } = await refundUnderReview(w, status)
    later(REFUND_REVIEW_MS + offset)
    // This is the first request after the clock moves. In the last row it gets 400, so a review
    // that has fallen due must take effect before the withdrawal is judged.
    expect((await w.u.customer('orderRefund/cancelRefund', { id: refundId })).code).toBe(withdrawCode)
    expect((await w.refundsOf('customer', id))[0].status).toBe(refundStatus)
    await w.balanced('withdrawn')
    expect((await w.u.customer('sorder/confirmComplete', { order_id: id })).code).toBe(confirmCode)
    await w.balanced('checked')
  })

  it('a return refunded at the moment the customer cancels is refunded once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await world()
    const { id, refundId } = await refundUnderReview(w, 4)
    // Two waits are needed: after the first, the parts may be sent and the express is accepted;
    // after the second, the refund itself is due.
    later(REFUND_REVIEW_MS)
    expect((await w.u.customer('orderRefund/refundExpress', { id: refundId, express_company: '顺丰', express_no: 'SF1' })).code).toBe(200)
    later(REFUND_REVIEW_MS)
    const [cancel, express] = await Promise.all([w.u.customer('sorder/cancel', { order_id: id }), w.u.customer('orderRefund/refundExpress', { id: refundId, express_company: '圆通', express_no: 'YT2' })])
    // Neither request wins, because the due refund is settled before both. The single status 3
    // below shows that neither the cancel nor the second express opened another refund.
    expect([cancel.code, express.code]).toEqual([400, 400])
    const books = await w.balanced('refunded')
    expect(books.orders.get(id)!.status).toBe(10)
    expect((await w.refundsOf('customer', id)).map((r) => r.status)).toEqual([3])
  })

  it('a shop\'s withdrawal granted as the customer checks: refunded, never paid out as well', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await world()
    const { id } = await refundUnderReview(w, 5)
    // Clears the open refund while the clock has not moved, leaving an order at the check that the
    // shop can apply to withdraw from.
    await w.u.customer('orderRefund/cancelRefund', { id: (await w.refundsOf('customer', id))[0].id })
    expect((await w.u.shop('sorder/applyCancel', { order_id: id, reason: '临时有事' })).code).toBe(200)
    later(WITHDRAW_REVIEW_MS)
    const replies = await Promise.all([w.u.customer('sorder/confirmComplete', { order_id: id }), w.u.customer('orderRefund/refund', { order_id: id, reason: '再退' })])
    expect(replies.map((r) => r.code)).toEqual([400, 400])
    // If the check also paid the shop, 20000 would have gone out against 10000 paid in, and this
    // is where it would show.
    const books = await w.balanced('granted')
    expect(books.orders.get(id)!.status).toBe(10)
  })
})
