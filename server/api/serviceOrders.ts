/**
 * The repair area's orders over HTTP: sorder/* (orders, quotes, pools, payment), orderRefund/*
 * (refund applications) and the order-notice config. The acting customer, worker or shop is the
 * session's user; `user_id` and `merchant_id` in a request are never read as who is asking.
 */
import { randomBytes } from 'node:crypto'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type User } from '../state.ts'
import { DEMO_PAY_PATH, setPayTerms } from '../standins/demoPay.ts'
import {
  MODE_TEXT, REFUND_TEXT, STATUS_TEXT, act, advanceServiceOrders, loggedIn, applyRefund, cancelOrder, chooseQuote, confirmOrder,
  findOrder, grabPool, latestRefundOf, paymentFor, paymentRefusal, publishDemand, quotePool, quotesOf, refundCheck, refundsOf, sendReturn, settlePayment, shopOf, takesOrders, timeText,
  visibleOrder, withdrawRefund, yuanText, type Outcome, type RefundRow, type ServiceOrderRow, type ServiceOrdersState,
} from './serviceOrderRules.ts'
import type { StoreProfileRow } from './merchantStoreState.ts'
import { sellerStore } from './sellers.ts'
import { ownUploadPath, readUploadList } from './uploadRefs.ts'
import { book } from './wallet.ts'

const HOST = /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i
const PAGE_SIZE_MAX = 50
const DEMO_APP_ID = 'wxdemo0000000000'
const MAX_PICTURES = 3

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const answer = <T>(outcome: Outcome<T>, success: (value: T) => Reply): Reply => (outcome.ok ? success(outcome.value) : fail(outcome.msg))

/**
 * Picture addresses sent as a list or as one text joined by ","; each must be an upload of ours,
 * as its path or as a full address on the asking host (kept as the path).
 */
function pictures(demo: Demo, value: unknown, host = '', max = MAX_PICTURES): string[] | null {
  const list = Array.isArray(value) ? value.map(str) : str(value) === '' ? [] : str(value).split(',')
  return readUploadList(demo, list.map((url) => ownUploadPath(url, host)).join(','), max)
}

/** A demand carries as many files as the site's setting allows (the booking's pictures and videos). */
const demandFiles = (demo: Demo): number => Math.max(MAX_PICTURES, Number.parseInt(String(demo.state.siteConfig.upload_num), 10) || 0)

/** The order's latest refund as both sides read it on the order: its state and the customer's reason. */
function refundLines(s: ServiceOrdersState, order: ServiceOrderRow) {
  const refund = latestRefundOf(s, order.id)
  return refund ? { refund_status: refund.status, refund_status_text: REFUND_TEXT[refund.status], refund_reason: refund.reason } : {}
}

/** A seller's name and phone for customers, by user id (the seller rule's store); none for a non-seller. */
export type StoreLookup = (userId: number) => Pick<StoreProfileRow, 'bus_title' | 'shop_phone'> | undefined

/** The order as the pages read it; its shop is the worker's, else the store of the seller who sold it. */
export function orderView(s: ServiceOrdersState, order: ServiceOrderRow, storeOf?: StoreLookup) {
  const shop = order.merchant_id ? shopOf(s, order.merchant_id) ?? storeOf?.(order.merchant_id) : undefined
  return {
    id: order.id,
    order_no: order.order_no,
    mode: order.mode,
    mode_text: MODE_TEXT[order.mode] ?? '',
    status: order.status,
    status_text: STATUS_TEXT[order.status],
    cate_name: order.cate_name,
    service_name: order.service_name,
    service_price: order.price_cents ? yuanText(order.price_cents) : 0,
    budget: order.budget_cents ? yuanText(order.budget_cents) : 0,
    demand: order.demand,
    images_arr: order.images,
    images: order.images[0] ?? '',
    hope_time: order.hope_time,
    address: order.address,
    phone: order.phone,
    remarks: order.remarks,
    pay_time: timeText(order.paid_at),
    quote_num: quotesOf(s, order.id).length,
    create_time: timeText(order.created_at),
    create_time_str: timeText(order.created_at).slice(5, 16),
    bus_title: shop?.bus_title ?? '',
    shop_phone: shop?.shop_phone ?? '',
    accept_time: timeText(order.accepted_at),
    arrive_time: timeText(order.arrived_at),
    complete_time: timeText(order.completed_at),
    cancel_apply: order.cancel_apply,
    cancel_reason: order.status === 10 ? order.cancel_reason : '',
    ...refundLines(s, order),
  }
}

function quoteView(state: Demo['state'], quote: ServiceOrdersState['quotes'][number]) {
  const s = state.serviceOrders
  const shop = shopOf(s, quote.worker_id)
  const user = findUser(state, quote.worker_id)
  return {
    id: quote.id,
    price: yuanText(quote.price_cents),
    content: quote.content,
    eta: quote.eta,
    status: quote.status,
    create_time_str: timeText(quote.created_at).slice(5, 16),
    worker_head: user?.head_img ?? '',
    worker_name: shop?.worker_name ?? user?.nick_name ?? '师傅',
    worker_score: shop?.worker_score ?? 5,
    worker_order_count: shop?.worker_order_count ?? 0,
  }
}

function refundView(refund: RefundRow) {
  return {
    id: refund.id,
    order_id: refund.order_id,
    refund_no: refund.refund_no,
    amount: yuanText(refund.amount_cents),
    status: refund.status,
    status_text: REFUND_TEXT[refund.status],
    reject_reason: refund.reject_reason,
    express_company: refund.express_company,
    express_no: refund.express_no,
    refund_trade_no: refund.refund_trade_no,
    imgs: refund.imgs.join(','),
    trail: refund.trail.map((t) => ({ status_text: t.status_text, create_date: timeText(t.at).slice(0, 16), remark: t.remark })),
  }
}

/** Which of the customer's orders a list filter selects: -1 (and 0 on the business lists) all, -2 those waiting for a payment. */
function customerFilter(status: number): (o: ServiceOrderRow) => boolean {
  if (status === -1 || status === 0 || Number.isNaN(status)) return () => true
  if (status === -2) return (o) => o.status === 0 || (o.mode === 3 && o.status === 5 && !o.paid_at)
  return (o) => o.status === status
}

function page<T>(rows: T[], params: Record<string, unknown>) {
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number.parseInt(str(params.page_size), 10) || 10))
  const number = Math.max(1, Number.parseInt(str(params.page), 10) || 1)
  return { list: rows.slice((number - 1) * size, number * size), total: rows.length }
}

/**
 * The web-payment order of what the customer owes; its number stays the same on a retry. The
 * payment page asks the order's rules as it confirms, and the payment settles in that same step.
 */
export function payReply(demo: Demo, ctx: RequestContext, order: ServiceOrderRow, msg: string): Reply {
  const host = str(ctx.headers.host)
  if (!HOST.test(host)) return fail('无效的请求地址')
  const s = demo.state.serviceOrders
  const { payNo, cents } = paymentFor(order, () => `SO${order.id}-${randomBytes(4).toString('hex')}`)
  setPayTerms(demo.state, payNo, { refusal: () => paymentRefusal(order, payNo), settle: (paidAt) => settlePayment(s, order, paidAt) })
  const query = new URLSearchParams({ order: payNo, amount: yuanText(cents), body: `维修订单：${order.service_name}`.slice(0, 40) })
  const stamp = String(Math.floor(Date.now() / 1000))
  return ok({
    appId: DEMO_APP_ID,
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${payNo}`,
    partnerid: '1900000109',
    prepayid: payNo,
    timeStamp: stamp,
    sign: randomBytes(16).toString('hex').toUpperCase(),
    signType: 'MD5',
    trade_type: 'MWEB',
    mweb_url: `http://${host}${DEMO_PAY_PATH}?${query}`,
    order_id: order.id,
  }, msg)
}

/** The district part of an address text ("浙江省杭州市西湖区"), or '' when it names none. */
export function districtOf(text: string): string {
  const m = /^(?:[^省市区县]{1,8}(?:省|自治区))?(?:[^省市区县]{1,8}市)?[^省市区县]{1,8}(?:区|县|旗)/.exec(text.replace(/\s+/g, ''))
  return m ? m[0] : ''
}

/**
 * An order of a pool as a worker reads it before taking it: no customer phone, remarks or refund
 * (what the customer told the platform is for the shop that holds the order). Anyone who takes no
 * orders sees the district only, without the customer's text and pictures.
 */
export function pooledView(s: ServiceOrdersState, order: ServiceOrderRow, viewer: number) {
  const { refund_status: _status, refund_status_text: _text, refund_reason: _reason, ...shown } = orderView(s, order)
  const view = { ...shown, phone: '', remarks: '' }
  if (takesOrders(s, viewer)) return view
  const district = districtOf(order.address.address)
  return { ...view, address: { name: district, address: district }, demand: '', images_arr: [], images: '' }
}

export type OrderHandler = (ctx: RequestContext, user: User, s: ServiceOrdersState, now: number) => Reply

/** Registers operations for logged-in users only, each run after the orders' due steps. */
export function orderMember(router: Router, demo: Demo) {
  return (operation: string, handler: OrderHandler) =>
    router.api(operation, (ctx) => {
      const user = currentUser(ctx, demo.state)
      if (!user) return notLoggedIn()
      const now = Date.now()
      advanceServiceOrders(demo.state.serviceOrders, now, (id) => loggedIn(demo.state, id))
      return handler(ctx, user, demo.state.serviceOrders, now)
    })
}

export function registerServiceOrders(router: Router, demo: Demo): void {
  const member = orderMember(router, demo)
  const side = (ctx: RequestContext): 'customer' | 'merchant' => (str(ctx.params.type) === '2' ? 'merchant' : 'customer')
  const storeOf: StoreLookup = (userId) => {
    const seller = findUser(demo.state, userId)
    return seller && sellerStore(demo.state, seller)
  }

  router.api('sorder/notifyConfig', () => ok(demo.state.serviceOrders.notice))

  member('sorder/getOrderList', (ctx, user, s) => {
    const status = Number.parseInt(str(ctx.params.status), 10)
    // a shop's list holds what it has to serve: a chosen quote's order counts once it is paid
    const mine = side(ctx) === 'merchant'
      ? s.orders.filter((o) => o.merchant_id === user.id && o.status !== 0)
      : s.orders.filter((o) => o.user_id === user.id)
    const rows = mine.filter(customerFilter(status)).sort((a, b) => b.created_at - a.created_at)
    const { list, total } = page(rows, ctx.params)
    return ok({ list: list.map((o) => orderView(s, o, storeOf)), total })
  })

  member('sorder/getOrderDetail', (ctx, user, s) => {
    const order = visibleOrder(s, ctx.params.order_id, user.id, side(ctx))
    if (order) return ok(orderView(s, order, storeOf))
    // a worker looks at a pool's order before quoting on it or grabbing it, without the customer's phone
    const pooled = side(ctx) === 'merchant' ? [...quotePool(s, user.id), ...grabPool(s, user.id)].find((o) => String(o.id) === str(ctx.params.order_id)) : undefined
    return pooled ? ok(pooledView(s, pooled, user.id)) : fail('订单不存在')
  })

  member('sorder/demandAdd', (ctx, user, s, now) => {
    const images = pictures(demo, ctx.params.images, str(ctx.headers.host), demandFiles(demo))
    if (!images) return fail('图片无效，请重新上传')
    const p = ctx.params
    const outcome = publishDemand(s, user.id, {
      mode: p.mode, cate_id: p.cate_id, cate_name: p.cate_name, demand: p.demand, images: [], budget: p.budget, pay_type: p.pay_type,
      hope_time: p.hope_time, address: p.address, phone: p.phone, remarks: p.remarks,
    }, images, now)
    if (!outcome.ok) return fail(outcome.msg)
    const order = outcome.value
    if (order.status === 0) return payReply(demo, ctx, order, '发布成功，请支付')
    return json({ code: 200, msg: '发布成功', data: { order_id: order.id } })
  })

  member('sorder/payOrder', (ctx, user, s) => answer(act(s, ctx.params.order_id, user.id, 'pay'), (order) => payReply(demo, ctx, order, 'ok')))

  member('sorder/quoteList', (ctx, user, s) => {
    const order = visibleOrder(s, ctx.params.order_id, user.id, 'customer')
    const rows = order ? quotesOf(s, order.id).sort((a, b) => a.created_at - b.created_at) : []
    return ok({ list: rows.map((q) => quoteView(demo.state, q)) })
  })

  member('sorder/chooseQuote', (ctx, user, s) =>
    answer(act(s, ctx.params.order_id, user.id, 'choose'), (order) =>
      answer(chooseQuote(s, order, ctx.params.quote_id, ctx.params.price), (chosen) => payReply(demo, ctx, chosen, '已选择，请支付'))))

  member('sorder/cancel', (ctx, user, s, now) => {
    const order = findOrder(s, ctx.params.order_id)
    // the shop turns down a new order; the customer cancels one that has not started
    const action = order && order.merchant_id === user.id && order.user_id !== user.id ? 'reject' : 'cancel'
    return answer(act(s, ctx.params.order_id, user.id, action), (o) => {
      const refund = cancelOrder(s, o, action === 'reject' ? '商家拒绝接单' : '用户取消订单', now)
      const back = refund ? `，已支付的 ¥${yuanText(refund.amount_cents)} 已原路退回` : ''
      return ok(null, `${action === 'reject' ? '已拒单' : '订单已取消'}${back}`)
    })
  })

  // the finished job's money goes to the shop owner's balance
  const credit = (now: number, order: ServiceOrderRow) => (merchantId: number, cents: number) => {
    const owner = findUser(demo.state, merchantId)
    if (owner) book(demo, owner, { info: `维修订单收入：${order.service_name}`, sign: '+', cents, status: 1 }, new Date(now))
  }

  member('sorder/confirmComplete', (ctx, user, s, now) =>
    answer(act(s, ctx.params.order_id, user.id, 'confirm'), (order) => {
      confirmOrder(order, now, credit(now, order))
      return ok(null, '已确认完成')
    }))

  // ---- refunds ----

  const ownRefund = (s: ServiceOrdersState, user: User, id: unknown): RefundRow | undefined =>
    refundsOf(s, user.id).find((r) => String(r.id) === str(id))

  member('orderRefund/index', (_ctx, user, s) => ok(refundsOf(s, user.id).map(refundView)))
  member('orderRefund/getDetail', (ctx, user, s) => {
    const refund = ownRefund(s, user, ctx.params.id)
    return refund ? ok(refundView(refund)) : fail('退款记录不存在')
  })
  member('orderRefund/refundTrail', (ctx, user, s) => {
    const order = visibleOrder(s, ctx.params.order_id, user.id, 'customer')
    if (!order) return fail('订单不存在')
    return answer(refundCheck(s, order), (cents) => ok({ can_refund: true, amount: yuanText(cents) }))
  })
  member('orderRefund/refund', (ctx, user, s, now) => {
    const order = visibleOrder(s, ctx.params.order_id, user.id, 'customer')
    if (!order) return fail('订单不存在')
    const imgs = pictures(demo, ctx.params.imgs)
    if (!imgs) return fail('凭证图片无效，请重新上传')
    // the amount is the server's own figure; whatever the request says is not read
    return answer(applyRefund(s, order, ctx.params.reason, imgs, now), () => ok(null, '提交成功'))
  })
  member('orderRefund/cancelRefund', (ctx, user, s, now) => {
    const refund = ownRefund(s, user, ctx.params.id)
    return refund ? answer(withdrawRefund(refund, now), () => ok(null, '已撤销')) : fail('退款记录不存在')
  })
  member('orderRefund/refundExpress', (ctx, user, s, now) => {
    const refund = ownRefund(s, user, ctx.params.id)
    return refund ? answer(sendReturn(refund, ctx.params.express_company, ctx.params.express_no, now), () => ok(null, '提交成功')) : fail('退款记录不存在')
  })
}
