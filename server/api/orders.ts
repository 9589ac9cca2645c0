/**
 * Rebate orders: each user gets a sample set on first use (several platforms, all three statuses,
 * this month and last). Confirming receipt settles the rebate to the balance and pays the two
 * levels of upline their commission.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import goodsSeed from '../fixtures/rebateOrderGoods.json' with { type: 'json' }
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type RebateOrderRow, type RebateOrderStatus, type User } from '../state.ts'
import { book, cents, dateText, share, yuan } from './wallet.ts'
import { highest } from '../highest.ts'

/** Commission of each upline level, percent of the friend's rebate. */
export const COMMISSION_PERCENT = [20, 10] as const

/**
 * Rows carry a copy of this text next to their status, so code that changes a status has to set
 * status_text as well, as confirm does.
 */
const STATUS_TEXT: Record<RebateOrderStatus, string> = { pending: '待确认收货', settled: '已结算', invalid: '已失效（已退款）' }

/** Where in its month each sample order lies (0 the month's start, 1 now or the month's end), and its status. */
const SAMPLE_PLAN: Array<[month: 'this' | 'last', at: number, status: RebateOrderStatus]> = [
  ['this', 0.9, 'pending'],
  ['this', 0.75, 'pending'],
  ['this', 0.55, 'settled'],
  ['this', 0.35, 'invalid'],
  ['this', 0.15, 'settled'],
  ['last', 0.8, 'pending'],
  ['last', 0.5, 'settled'],
  ['last', 0.2, 'settled'],
]

/**
 * Interpolates between the ends of the chosen month. With now at midnight on the 11th, ten days
 * have passed, so 0.9 gives nine days after the 1st, the 10th. Last month's range stops one minute
 * before this month begins, which keeps its orders out of the current month. In January the month
 * index -1 rolls back to December of the year before.
 */
function sampleDate(month: 'this' | 'last', at: number, now: Date): Date {
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  const [from, to] = month === 'this' ? [thisMonth, now.getTime()] : [new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime(), thisMonth - 60_000]
  return new Date(from + Math.floor((to - from) * at))
}

/** Makes the user's sample orders once. */
export function ensureOrders(demo: Demo, user: User, now = new Date()): void {
  const state = demo.state
  // The set remembers who has been seeded, so repeated calls from ordersOf add no second set of
  // samples.
  if (state.rebateOrdersSeeded.has(user.id)) return
  state.rebateOrdersSeeded.add(user.id)
  let id = highest(880000, state.rebateOrders.map((o) => o.id))
  SAMPLE_PLAN.forEach(([month, at, status], i) => {
    // The user id shifts the starting point and each order moves three goods on, wrapping at the
    // end of the list: user 7 begins at positions 7, 10 and 13, each modulo the list length.
    const goods = goodsSeed[(user.id + i * 3) % goodsSeed.length]
    state.rebateOrders.push({
      id: ++id,
      user_id: user.id,
      ...goods,
      date: dateText(sampleDate(month, at, now)),
      status,
      status_text: STATUS_TEXT[status],
    })
  })
}

/**
 * Seeds first, so a user's first request already finds orders. The array is new but its rows are
 * the stored objects, which is why confirm can change an order it finds here. Orders of the same
 * date are listed with the higher id first.
 */
export function ordersOf(demo: Demo, user: User): RebateOrderRow[] {
  ensureOrders(demo, user)
  return demo.state.rebateOrders.filter((o) => o.user_id === user.id).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
}

const shown = ({ user_id: _owner, ...order }: RebateOrderRow) => order

/**
 * Walks up the pid chain, one step per entry of COMMISSION_PERCENT. Both levels are a percentage
 * of the buyer's rebate, not of the commission below them: a rebate of 1000 cents gives 200 to the
 * first level and 100 to the second.
 */
function payCommissions(demo: Demo, buyer: User, order: RebateOrderRow, rebate: number, now: Date): void {
  let upline = findUser(demo.state, buyer.pid)
  COMMISSION_PERCENT.forEach((percent, i) => {
    // A missing upline, or a chain that leads back to the buyer, ends the payments: upline stays
    // as it is, so the next level returns here too.
    if (!upline || upline.id === buyer.id) return
    const money = share(rebate, percent)
    // A share of zero cents gets neither a wallet entry nor a commission row, yet the walk still
    // moves on to the next level.
    if (money > 0) {
      const level = i + 1
      book(demo, upline, { info: `${level === 1 ? '一级' : '二级'}佣金：好友 ${buyer.nick_name} ${order.channel}订单`, sign: '+', cents: money, status: 1, isCommission: true }, now)
      demo.state.commissions.push({ user_id: upline.id, from_user_id: buyer.id, level, money: yuan(money), date: dateText(now) })
    }
    upline = findUser(demo.state, upline.pid)
  })
}

function confirm(demo: Demo, user: User, ctx: RequestContext): Reply {
  const id = Number(ctx.params.id)
  // Looking among the caller's own orders keeps users from confirming each other's. A missing or
  // non-numeric id becomes NaN and is answered as an unknown order.
  const order = Number.isInteger(id) ? ordersOf(demo, user).find((o) => o.id === id) : undefined
  if (!order) return fail('订单不存在')
  // Letting just pending orders through is what stops a second confirm from crediting the rebate
  // and the commissions again.
  if (order.status !== 'pending') return fail(order.status === 'settled' ? '该订单已确认收货' : '订单已失效，无法确认')
  const now = new Date()
  const rebate = cents(order.rebate) ?? 0
  order.status = 'settled'
  order.status_text = STATUS_TEXT.settled
  book(demo, user, { info: `${order.channel}订单返利：${order.title}`, sign: '+', cents: rebate, status: 1 }, now)
  payCommissions(demo, user, order, rebate, now)
  return ok(shown(order), '已确认收货')
}

/** The rebate credited so far: every settled order's rebate. */
function totalRebate(demo: Demo, user: User): string {
  // Adds up whole cents and converts once at the end, so no rounding error builds up. The figure
  // comes from the orders themselves, so samples seeded as settled count too.
  return yuan(ordersOf(demo, user).filter((o) => o.status === 'settled').reduce((sum, o) => sum + (cents(o.rebate) ?? 0), 0))
}

export function registerOrders(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('order/list', signedIn((user) => ok(ordersOf(demo, user).map(shown))))
    .api('order/confirm', signedIn((user, ctx) => confirm(demo, user, ctx)))
    .api('balanceLog/getTotalInfo', signedIn((user) => ok({ total_rebate: totalRebate(demo, user) })))
}
