/**
 * Service orders of the repair area: the one place that owns their state and moves it. Every
 * change is asked for by an actor (the session's user) in a role, and `act` checks role, owner
 * and status before a transition runs. Payments settle as the payment page confirms them; time-driven
 * steps (demo quotes, the demo shops' steps, the platform's reviews) are applied by
 * `advanceServiceOrders` before each request.
 */
import { BUDGET_TOO_HIGH, MAX_ORDER_YUAN, QUOTE_TOO_HIGH } from '../../src/lib/serviceOrders/demand.ts'
import { REFUND_BLOCKS_CONFIRM, refundOpen, type RefundState } from '../../src/lib/serviceOrders/refundRules.ts'
import { nowText } from '../clock.ts'
import { highest } from '../highest.ts'
import seed from '../fixtures/serviceOrders.json' with { type: 'json' }

export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 10
export type Role = 'customer' | 'merchant' | 'worker'

export interface ServiceAddress {
  id?: number | string
  name: string
  address: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

export interface ServiceOrderRow {
  id: number
  order_no: string
  user_id: number
  /** 2 or 3 for a demand; 0 for a shop's service item */
  mode: number
  status: OrderStatus
  cate_id: number
  cate_name: string
  service_name: string
  /** cents; 0 while no price is set */
  price_cents: number
  budget_cents: number
  demand: string
  images: string[]
  hope_time: string
  address: ServiceAddress
  phone: string
  remarks: string
  /** 0 pay after the check (mode 3 only), 1 pay before */
  pay_type: 0 | 1
  /** the shop owner's user id once a shop has the order, else 0 */
  merchant_id: number
  /** ms; 0 while unpaid */
  paid_at: number
  created_at: number
  accepted_at: number
  arrived_at: number
  completed_at: number
  cancelled_at: number
  cancel_apply: 0 | 1
  cancel_reason: string
  /** the payment number the demo web-pay page settles, with the cents it asks */
  pay_no: string
  pay_cents: number
  /** the order's money in cents: what the customer paid, what went back, what the shop got; the rest is held */
  paid_cents: number
  refunded_cents: number
  paid_out_cents: number
  /** when the demo platform decides the shop's withdrawal request (ms), 0 for none */
  withdraw_review_at: number
  /** demo quotes still to come: ms and the demo worker */
  pending_quotes: Array<{ at: number; worker_id: number }>
  /** when a demo shop takes the order's next step by itself (ms), 0 for never */
  demo_step_at?: number
  /** the shop item an order of mode 0 buys */
  good_id?: number
}

export interface QuoteRow {
  id: number
  order_id: number
  worker_id: number
  price_cents: number
  content: string
  eta: string
  /** 0 open, 1 chosen, 2 closed */
  status: 0 | 1 | 2
  created_at: number
}

export interface RefundTrailRow {
  status_text: string
  at: number
  remark: string
}

/** 0 under review, 1 return shipment asked for, 2 refused, 3 refunded, 4 withdrawn. */
export interface RefundRow {
  id: number
  order_id: number
  user_id: number
  refund_no: string
  amount_cents: number
  status: RefundState
  reason: string
  imgs: string[]
  reject_reason: string
  express_company: string
  express_no: string
  refund_trade_no: string
  /** when the platform's next review is due, 0 for none */
  review_at: number
  trail: RefundTrailRow[]
}

export interface ShopRow {
  user_id: number
  bus_title: string
  shop_phone: string
  worker_name: string
  worker_score: number
  worker_order_count: number
  /** a demo shop that takes its orders through their steps by itself */
  auto?: boolean
}

/**
 * A user's application as a worker (`type` 1) or a service company (2); `status` 0 under review,
 * 1 approved, though one under review counts as approved from its `review_at` on (`applicationApproved`).
 */
export interface WorkerApplicationRow {
  id: number
  user_id: number
  type: 1 | 2
  status: 0 | 1
  fields: Record<string, string>
  created_at: number
  /** when the demo platform approves it (ms), 0 once decided */
  review_at: number
}

/** Whether the platform has approved the application: from the moment its review came due, whichever request reads it. */
export const applicationApproved = (a: WorkerApplicationRow, now = Date.now()): boolean => a.status === 1 || (a.review_at > 0 && a.review_at <= now)

export interface ServiceOrdersState {
  applications: WorkerApplicationRow[]
  orders: ServiceOrderRow[]
  quotes: QuoteRow[]
  refunds: RefundRow[]
  shops: ShopRow[]
  categories: Array<{ id: number; name: string; img: string }>
  notice: { utpl: string; tpl: string }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
const refuse = (msg: string): Outcome<never> => ({ ok: false, msg })

export const STATUS_TEXT: Record<OrderStatus, string> = {
  0: '待付款', 1: '待接单', 2: '待上门', 3: '报价中', 4: '服务中', 5: '待验收', 6: '已完成', 10: '已取消',
}
export const MODE_TEXT: Record<number, string> = { 2: '师傅报价', 3: '平台派单' }
export const REFUND_TEXT: Record<RefundRow['status'], string> = {
  0: '审核中', 1: '待寄回配件', 2: '已驳回', 3: '已退款', 4: '已撤销',
}

/** Demo workers quote this long after a demand of mode 2 is published. */
export const DEMO_QUOTE_DELAYS_MS = [2_000, 5_000]
/** The demo platform reviews a refund application (or a sent return) this long after it came in. */
export const REFUND_REVIEW_MS = 60_000
/** The demo platform grants a shop's withdrawal request this long after it came in. */
export const WITHDRAW_REVIEW_MS = 30_000
/** The most a home-service budget or quote may ask, the limit the app's forms hold. */
const MAX_ORDER_CENTS = MAX_ORDER_YUAN * 100
/** A choice or a checkout whose price is no longer the one the customer confirmed. */
export const QUOTE_CHANGED = '师傅的报价已变更，请查看新报价后重新选择'
export const PRICE_CHANGED = '服务价格已变更，请确认新价格后再支付'
const MAX_DEMAND = 500
const MAX_REASON = 200
const MAX_PICTURES = 3

const MINUTE = 60_000

export function seedServiceOrders(now = Date.now()): ServiceOrdersState {
  const ago = (minutes: number | undefined) => (minutes === undefined ? 0 : now - minutes * MINUTE)
  const orders: ServiceOrderRow[] = []
  const quotes: QuoteRow[] = []
  const refunds: RefundRow[] = []
  for (const o of seed.orders) {
    const extra = o as Partial<{
      service_price: number; paid_minutes_ago: number; merchant_id: number; accept_minutes_ago: number; arrive_minutes_ago: number
      complete_minutes_ago: number; remarks: string; mode: number; cate_id: number; cate_name: string; service_name: string; budget: number
      quotes: Array<{ worker_id: number; price: number; content: string; eta: string; minutes_ago: number }>
      refund: { status: RefundRow['status']; reason: string; minutes_ago: number; trail: Array<{ status_text: string; minutes_ago: number; remark: string }> }
    }>
    const created = ago(o.minutes_ago)
    const budget = Math.round((extra.budget ?? 0) * 100)
    const price = extra.service_price !== undefined ? Math.round(extra.service_price * 100) : extra.mode === 3 ? budget : 0
    const paid = extra.paid_minutes_ago !== undefined ? price : 0
    const row: ServiceOrderRow = {
      id: o.id,
      order_no: orderNo(o.id, created),
      user_id: o.user_id,
      mode: extra.mode ?? 0,
      status: o.status as OrderStatus,
      cate_id: extra.cate_id ?? 0,
      cate_name: extra.cate_name ?? '',
      service_name: extra.service_name ?? extra.cate_name ?? '',
      price_cents: price,
      budget_cents: budget,
      demand: o.demand,
      images: o.images,
      hope_time: o.hope_time,
      address: o.address,
      phone: o.phone,
      remarks: extra.remarks ?? '',
      pay_type: 1,
      merchant_id: extra.merchant_id ?? 0,
      paid_at: ago(extra.paid_minutes_ago),
      created_at: created,
      accepted_at: ago(extra.accept_minutes_ago),
      arrived_at: ago(extra.arrive_minutes_ago),
      completed_at: ago(extra.complete_minutes_ago),
      cancelled_at: 0,
      cancel_apply: 0,
      cancel_reason: '',
      pay_no: '',
      pay_cents: 0,
      paid_cents: paid,
      refunded_cents: 0,
      // a job finished before the demo started was paid out then
      paid_out_cents: o.status === 6 ? paid : 0,
      withdraw_review_at: 0,
      pending_quotes: [],
    }
    orders.push(row)
    for (const q of extra.quotes ?? []) {
      quotes.push({
        id: 7000 + quotes.length + 1, order_id: row.id, worker_id: q.worker_id, price_cents: Math.round(q.price * 100),
        content: q.content, eta: q.eta, status: 0, created_at: ago(q.minutes_ago),
      })
    }
    if (extra.refund) {
      const r = extra.refund
      refunds.push({
        id: 8000 + refunds.length + 1, order_id: row.id, user_id: row.user_id, refund_no: refundNo(8000 + refunds.length + 1, ago(r.minutes_ago)),
        amount_cents: row.price_cents, status: r.status, reason: r.reason, imgs: [], reject_reason: '', express_company: '', express_no: '',
        refund_trade_no: '', review_at: 0, trail: r.trail.map((t) => ({ status_text: t.status_text, at: ago(t.minutes_ago), remark: t.remark })),
      })
    }
  }
  return {
    applications: [],
    orders,
    quotes,
    refunds,
    shops: structuredClone(seed.shops),
    categories: structuredClone(seed.categories),
    notice: { ...seed.notice },
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
function orderNo(id: number, at: number): string {
  const d = new Date(at)
  return `SO${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id % 100000, 5)}`
}
function refundNo(id: number, at: number): string {
  const d = new Date(at)
  return `RF${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id % 100000, 5)}`
}

export const timeText = (ms: number): string => (ms ? nowText(new Date(ms)) : '')

/** Cents as yuan, whole yuan without decimals; formatted from the integer, exact for every sum counted. */
export const yuanText = (c: number): string => {
  const cents = c % 100
  return cents === 0 ? String(c / 100) : `${(c - cents) / 100}.${String(cents).padStart(2, '0')}`
}

/**
 * Whole cents of a yuan amount with at most two decimals; null for anything else, and for a sum
 * too large to count to the cent (it would be charged rounded).
 */
export function amountCents(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(String(value))
  const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
  return cents !== null && Number.isSafeInteger(cents) ? cents : null
}

export const findOrder = (s: ServiceOrdersState, id: unknown): ServiceOrderRow | undefined =>
  /^\d+$/.test(String(id ?? '')) ? s.orders.find((o) => o.id === Number(id)) : undefined

/** The shop of the user: a shop of the demo, or the one an approved worker application makes. */
export function shopOf(s: ServiceOrdersState, userId: number, now = Date.now()): ShopRow | undefined {
  const seeded = s.shops.find((w) => w.user_id === userId)
  if (seeded) return seeded
  const application = s.applications.find((a) => a.user_id === userId && applicationApproved(a, now))
  return application ? applicantShop(application) : undefined
}

/**
 * The shop an approved applicant becomes: named after the company, or after the worker's surname
 * and trade (the full name of the identity card stays with the platform).
 */
function applicantShop(application: WorkerApplicationRow): ShopRow {
  const f = application.fields
  const name = f.real_name ?? ''
  return {
    user_id: application.user_id,
    bus_title: application.type === 2 && f.company_name ? f.company_name : `${name.slice(0, 1)}师傅${f.skill_cate ?? ''}`,
    shop_phone: f.phone ?? '',
    worker_name: `${name.slice(0, 1)}师傅`,
    worker_score: 5,
    worker_order_count: 0,
  }
}

export const quotesOf = (s: ServiceOrdersState, orderId: number): QuoteRow[] => s.quotes.filter((q) => q.order_id === orderId)

// ---- who may do what ----

/** Whether the actor holds the order in that role: its customer, or the shop that has it. */
export function holds(order: ServiceOrderRow, actor: number, role: Role): boolean {
  if (role === 'customer') return order.user_id === actor
  if (role === 'merchant') return order.merchant_id !== 0 && order.merchant_id === actor
  return order.user_id !== actor
}

interface Transition {
  role: Role
  from: readonly OrderStatus[]
  /** why it may not run now, beyond role and status; '' when it may */
  also?: (order: ServiceOrderRow, s: ServiceOrdersState) => string
}

export { REFUND_BLOCKS_CONFIRM }
const WITHDRAW_PENDING = '退单申请审核中，暂不可操作'
const noWithdrawal = (o: ServiceOrderRow) => (o.cancel_apply ? WITHDRAW_PENDING : '')

export const TRANSITIONS = {
  cancel: { role: 'customer', from: [0, 1, 2, 3] },
  // an open refund and the payout never both stand: the check waits until the refund is decided
  confirm: { role: 'customer', from: [5], also: (o, s) => (!o.paid_at ? '请先完成付款' : openRefundOf(s, o.id) ? REFUND_BLOCKS_CONFIRM : '') },
  choose: { role: 'customer', from: [3] },
  pay: { role: 'customer', from: [0, 5], also: (o) => (o.paid_at ? '订单已支付' : o.status === 5 && o.mode !== 3 ? '当前订单无需支付' : '') },
  reject: { role: 'merchant', from: [1] },
  accept: { role: 'merchant', from: [1] },
  arrive: { role: 'merchant', from: [2], also: noWithdrawal },
  start: { role: 'merchant', from: [2], also: noWithdrawal },
  askCheck: { role: 'merchant', from: [4], also: noWithdrawal },
  askWithdraw: { role: 'merchant', from: [2, 4, 5], also: noWithdrawal },
  grab: { role: 'worker', from: [1], also: (o) => (o.mode !== 3 || o.merchant_id ? '订单已被抢' : o.pay_type === 1 && !o.paid_at ? '订单未支付' : '') },
  quote: { role: 'worker', from: [3] },
} satisfies Record<string, Transition>

export type Action = keyof typeof TRANSITIONS

const NOT_FOUND = '订单不存在'

/** The order if the actor may run the action on it now. Someone else's order reads as no order. */
export function act(s: ServiceOrdersState, orderId: unknown, actor: number, action: Action): Outcome<ServiceOrderRow> {
  const order = findOrder(s, orderId)
  const rule: Transition = TRANSITIONS[action]
  if (!order || !holds(order, actor, rule.role)) return refuse(rule.role === 'worker' && order ? '不能操作自己发布的订单' : NOT_FOUND)
  if (!rule.from.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status]}，无法操作`)
  const why = rule.also?.(order, s) ?? ''
  return why ? refuse(why) : done(order)
}

/** The order as its customer or its shop sees it; anyone else gets nothing. */
export function visibleOrder(s: ServiceOrdersState, orderId: unknown, actor: number, side: 'customer' | 'merchant'): ServiceOrderRow | undefined {
  const order = findOrder(s, orderId)
  return order && holds(order, actor, side) ? order : undefined
}

// ---- publishing ----

/** A new order's money: nothing asked, paid, refunded or paid out. */
const NO_MONEY = { pay_no: '', pay_cents: 0, paid_cents: 0, refunded_cents: 0, paid_out_cents: 0, withdraw_review_at: 0 } as const

export interface DemandInput {
  mode: unknown
  cate_id: unknown
  cate_name: unknown
  demand: unknown
  images: unknown
  budget: unknown
  pay_type: unknown
  hope_time: unknown
  address: unknown
  phone: unknown
  remarks: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function readAddress(value: unknown): ServiceAddress | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const a = v as Record<string, unknown>
  const name = text(a.name).slice(0, 100)
  const address = text(a.address).slice(0, 200)
  if (!name && !address) return null
  const lat = Number(a.latitude)
  const lng = Number(a.longitude)
  const point = Number.isFinite(lat) && Number.isFinite(lng) && a.latitude !== '' && a.longitude !== '' ? { latitude: lat, longitude: lng } : {}
  return { ...(a.id !== undefined ? { id: text(a.id) } : {}), name: name || address, address: address || name, ...point }
}

/**
 * A new order from a repair demand. `images` must already be uploads of ours (the route checks
 * them). Mode 2 collects quotes (3); mode 3 waits for its payment (0), or with `pay_type` 0 goes
 * to the grab pool unpaid (1).
 */
export function publishDemand(s: ServiceOrdersState, customer: number, input: DemandInput, images: string[], now: number): Outcome<ServiceOrderRow> {
  const mode = Number(input.mode)
  if (mode !== 2 && mode !== 3) return refuse('发布模式无效')
  const cateId = Number(input.cate_id)
  const category = s.categories.find((c) => c.id === cateId)
  const cateName = category?.name ?? text(input.cate_name).slice(0, 30)
  if (!cateName) return refuse('请选择维修类型')
  const demand = text(input.demand)
  if (Array.from(demand).length < 2) return refuse('请详细描述故障情况')
  if (Array.from(demand).length > MAX_DEMAND) return refuse('故障描述不能超过500字')
  if (images.length > 9) return refuse('图片数量过多')
  const address = readAddress(input.address)
  if (!address) return refuse('请选择上门地址')
  const phone = text(input.phone)
  if (!/^1\d{10}$/.test(phone)) return refuse('请填写正确的手机号')
  const budget = input.budget === undefined || input.budget === '' || input.budget === null ? 0 : amountCents(input.budget)
  if (budget === null) return refuse('预算金额无效')
  if (budget > MAX_ORDER_CENTS) return refuse(BUDGET_TOO_HIGH)
  if (mode === 3 && budget <= 0) return refuse('派单模式请填写维修预算')
  const payLater = mode === 3 && Number(input.pay_type) === 0 && input.pay_type !== '' && input.pay_type !== undefined
  const id = highest(9000, s.orders.map((o) => o.id)) + 1
  const order: ServiceOrderRow = {
    id,
    order_no: orderNo(id, now),
    user_id: customer,
    mode,
    status: mode === 2 ? 3 : payLater ? 1 : 0,
    cate_id: category?.id ?? (Number.isInteger(cateId) && cateId > 0 ? cateId : 0),
    cate_name: cateName,
    service_name: cateName,
    price_cents: mode === 3 ? budget : 0,
    budget_cents: budget,
    demand,
    images,
    hope_time: text(input.hope_time).slice(0, 40) || '尽快上门',
    address,
    phone,
    remarks: text(input.remarks).slice(0, 200),
    pay_type: payLater ? 0 : 1,
    merchant_id: 0,
    paid_at: 0,
    created_at: now,
    accepted_at: 0,
    arrived_at: 0,
    completed_at: 0,
    cancelled_at: 0,
    cancel_apply: 0,
    cancel_reason: '',
    ...NO_MONEY,
    pending_quotes: mode === 2
      ? s.shops.filter((w) => w.user_id !== customer).slice(0, DEMO_QUOTE_DELAYS_MS.length).map((w, i) => ({ at: now + DEMO_QUOTE_DELAYS_MS[i], worker_id: w.user_id }))
      : [],
  }
  s.orders.push(order)
  return done(order)
}

/** A shop's fixed-price item as an order takes it. */
export interface OrderedItem {
  id: number
  merchant_id: number
  title: string
  price_cents: number
  cate_name: string
  main_image: string
}

export interface ItemOrderInput {
  address: unknown
  phone: unknown
  remarks: unknown
  /** the price the customer confirmed */
  price: unknown
}

/**
 * A new order of a shop's item, waiting for its payment (mode 0, status 0). Given the customer's
 * own unpaid order of the same item, that order takes the new details instead, so a retry after
 * a failed payment never makes a second order.
 */
export function placeItemOrder(s: ServiceOrdersState, customer: number, item: OrderedItem, input: ItemOrderInput, now: number, retry?: unknown): Outcome<ServiceOrderRow> {
  if (item.merchant_id === customer) return refuse('不能购买自己的服务')
  // the customer pays the price the confirmation showed, or nothing
  if (amountCents(input.price) !== item.price_cents) return refuse(PRICE_CHANGED)
  const address = readAddress(input.address)
  if (!address) return refuse('请选择服务位置')
  const phone = text(input.phone)
  if (!/^1[3-9]\d{9}$/.test(phone)) return refuse('请填写正确的手机号')
  const remarks = text(input.remarks)
  if (Array.from(remarks).length > MAX_REASON) return refuse('备注不能超过200字')
  if (retry !== undefined && retry !== '') {
    const open = findOrder(s, retry)
    if (!open || open.user_id !== customer || open.mode !== 0 || open.good_id !== item.id) return refuse(NOT_FOUND)
    if (open.paid_at) return refuse('订单已支付')
    if (open.status !== 0) return refuse(`订单${STATUS_TEXT[open.status]}，无法操作`)
    Object.assign(open, { address, phone, remarks, price_cents: item.price_cents })
    return done(open)
  }
  const id = highest(9000, s.orders.map((o) => o.id)) + 1
  const order: ServiceOrderRow = {
    id, order_no: orderNo(id, now), user_id: customer, mode: 0, status: 0,
    cate_id: 0, cate_name: item.cate_name, service_name: item.title,
    price_cents: item.price_cents, budget_cents: 0, demand: '', images: item.main_image ? [item.main_image] : [], hope_time: '',
    address, phone, remarks, pay_type: 1, merchant_id: item.merchant_id, paid_at: 0, created_at: now, accepted_at: 0, arrived_at: 0,
    completed_at: 0, cancelled_at: 0, cancel_apply: 0, cancel_reason: '', ...NO_MONEY, pending_quotes: [], good_id: item.id,
  }
  s.orders.push(order)
  return done(order)
}

// ---- payment ----

/**
 * The payment number of what the customer owes now. A retry gets the same number while the sum
 * is unchanged, so one order is never paid twice.
 */
export function paymentFor(order: ServiceOrderRow, issue: () => string): { payNo: string; cents: number } {
  if (!order.pay_no || order.pay_cents !== order.price_cents) {
    order.pay_no = issue()
    order.pay_cents = order.price_cents
  }
  return { payNo: order.pay_no, cents: order.pay_cents }
}

export const PAYMENT_REPLACED = '订单金额已变更，请返回订单重新支付'
export const PAYMENT_CANCELLED = '订单已取消，无需支付'

/**
 * Why the payment page of `payNo` may not take the order's money now, '' when it may. Only the
 * order's current number pays: a number replaced when the sum changed would be money no order
 * counts. A cancelled order takes no payment.
 */
export function paymentRefusal(order: ServiceOrderRow, payNo: string): string {
  if (order.paid_at) return '订单已支付，请勿重复支付'
  if (order.pay_no !== payNo) return PAYMENT_REPLACED
  if (order.status === 10) return PAYMENT_CANCELLED
  return ''
}

/**
 * A confirmed payment, settled as the payment page confirms it: the order waits at 1 for its shop
 * (the chosen worker's, or a shop item's) or, in mode 3, in the grab pool; after the work it only
 * records the payment.
 */
export function settlePayment(s: ServiceOrdersState, order: ServiceOrderRow, at: number): void {
  order.paid_at = at
  order.paid_cents += order.pay_cents
  if (order.status !== 0) return
  order.status = 1
  scheduleDemoShop(s, order, at)
}

// ---- money ----

/** What the platform keeps for the order now: paid, less refunded and paid out. */
export const heldCents = (order: ServiceOrderRow): number => order.paid_cents - order.refunded_cents - order.paid_out_cents

/**
 * Why the order's money does not add up, or '' when it does: paid = refunded + paid out + held,
 * nothing negative, and nothing held once the order has ended.
 */
export function moneyProblem(order: ServiceOrderRow): string {
  const held = heldCents(order)
  if (order.refunded_cents < 0 || order.paid_out_cents < 0 || held < 0) return `order ${order.id}: more went out than was paid`
  if (order.refunded_cents > 0 && order.paid_out_cents > 0) return `order ${order.id}: both refunded and paid out`
  if ((order.status === 6 || order.status === 10) && held !== 0) return `order ${order.id}: ${held} cents held by nobody`
  if (order.paid_cents > 0 !== order.paid_at > 0) return `order ${order.id}: payment time and amount disagree`
  return ''
}

/** The order's refund application under way (under review or waiting for the return), if any. */
export const openRefundOf = (s: ServiceOrdersState, orderId: number): RefundRow | undefined =>
  s.refunds.find((r) => r.order_id === orderId && refundOpen(r.status))

/** The order's latest refund record, if it has one (the newest stands first). */
export const latestRefundOf = (s: ServiceOrdersState, orderId: number): RefundRow | undefined => s.refunds.find((r) => r.order_id === orderId)

/**
 * Gives back everything the platform holds for the order: the open application is granted, with
 * `why` as a step of its trail unless the application itself is why, or a refund record is made
 * with `why` as its first step. Nothing held: nothing happens.
 */
export function refundHeld(s: ServiceOrdersState, order: ServiceOrderRow, why: string, at: number, byApplication = false): RefundRow | null {
  const cents = heldCents(order)
  if (cents <= 0) return null
  order.refunded_cents += cents
  let refund = openRefundOf(s, order.id)
  if (!refund) {
    const id = highest(8000, s.refunds.map((r) => r.id)) + 1
    refund = {
      id, order_id: order.id, user_id: order.user_id, refund_no: refundNo(id, at), amount_cents: cents, status: 0, reason: why, imgs: [],
      reject_reason: '', express_company: '', express_no: '', refund_trade_no: '', review_at: 0, trail: [{ status_text: why, at, remark: '' }],
    }
    s.refunds.unshift(refund)
  } else if (!byApplication) {
    refund.trail.push({ status_text: why, at, remark: '' })
  }
  Object.assign(refund, { status: 3, amount_cents: cents, review_at: 0, refund_trade_no: `WXR${refund.refund_no.slice(2)}` })
  refund.trail.push({ status_text: '退款成功', at, remark: `¥${yuanText(cents)} 已原路退回` })
  return refund
}

// ---- quotes ----

export function addQuote(s: ServiceOrdersState, order: ServiceOrderRow, worker: number, price: unknown, content: unknown, eta: unknown, now: number): Outcome<QuoteRow> {
  const cents = amountCents(price)
  if (!cents) return refuse('请填写正确的报价')
  if (cents > MAX_ORDER_CENTS) return refuse(QUOTE_TOO_HIGH)
  const own = quotesOf(s, order.id).find((q) => q.worker_id === worker)
  const fields = { price_cents: cents, content: text(content).slice(0, 200), eta: text(eta).slice(0, 40), created_at: now }
  if (own) return done(Object.assign(own, fields))
  const quote: QuoteRow = { id: highest(7000, s.quotes.map((q) => q.id)) + 1, order_id: order.id, worker_id: worker, status: 0, ...fields }
  s.quotes.push(quote)
  return done(quote)
}

/**
 * The customer's choice at the price the customer confirmed: the order waits for that price at 0,
 * held by that worker. A quote changed since (or no price confirmed) is refused.
 */
export function chooseQuote(s: ServiceOrdersState, order: ServiceOrderRow, quoteId: unknown, confirmed: unknown): Outcome<ServiceOrderRow> {
  const quote = quotesOf(s, order.id).find((q) => String(q.id) === String(quoteId))
  if (!quote) return refuse('报价不存在')
  if (amountCents(confirmed) !== quote.price_cents) return refuse(QUOTE_CHANGED)
  for (const q of quotesOf(s, order.id)) q.status = q.id === quote.id ? 1 : 2
  order.price_cents = quote.price_cents
  order.merchant_id = quote.worker_id
  order.status = 0
  order.pending_quotes = []
  return done(order)
}

function demoQuote(s: ServiceOrdersState, order: ServiceOrderRow, workerId: number, at: number): void {
  // a worker who has quoted already (someone using that demo account) keeps the own quote
  if (quotesOf(s, order.id).some((q) => q.worker_id === workerId)) return
  const index = quotesOf(s, order.id).length % seed.quoteTexts.length
  const base = order.budget_cents > 0 ? order.budget_cents : 15_000
  // the two demo workers quote a little apart, in whole yuan
  const price = Math.max(3_000, Math.round((base * (index === 0 ? 0.9 : 1.15)) / 100) * 100)
  addQuote(s, order, workerId, yuanText(price), seed.quoteTexts[index].content, seed.quoteTexts[index].eta, at)
}

// ---- the order's own steps ----

/**
 * Ends the order as cancelled; whatever was paid for it goes back to the customer (`byApplication`:
 * granting the customer's own refund application). Quotes still open are closed.
 */
export function cancelOrder(s: ServiceOrdersState, order: ServiceOrderRow, reason: string, now: number, byApplication = false): RefundRow | null {
  for (const q of quotesOf(s, order.id)) if (q.status === 0) q.status = 2
  order.status = 10
  order.cancelled_at = now
  order.cancel_reason = reason
  order.pending_quotes = []
  order.cancel_apply = 0
  order.withdraw_review_at = 0
  order.demo_step_at = 0
  return refundHeld(s, order, reason, now, byApplication)
}

/**
 * The customer's check: done; what the platform held goes to the shop through `credit`, once.
 * Returns the cents paid out.
 */
export function confirmOrder(order: ServiceOrderRow, now: number, credit: (merchantId: number, cents: number) => void): number {
  order.status = 6
  order.completed_at = now
  // the shop's request to withdraw is moot once the customer is content
  order.cancel_apply = 0
  order.withdraw_review_at = 0
  const cents = heldCents(order)
  if (cents > 0) {
    order.paid_out_cents += cents
    credit(order.merchant_id, cents)
  }
  return cents
}

// ---- refunds ----

export const refundsOf = (s: ServiceOrdersState, userId: number): RefundRow[] => s.refunds.filter((r) => r.user_id === userId)

export const PAID_OUT_NO_REFUND = '订单已完成，款项已结算给师傅，如有问题请联系客服'

/**
 * Whether the customer may ask for a refund of the order now, and of how much: what the platform
 * still holds. A completed order has been paid out to the shop and takes no refund.
 */
export function refundCheck(s: ServiceOrdersState, order: ServiceOrderRow): Outcome<number> {
  if (!order.paid_at) return refuse('订单未支付，无需退款')
  if (order.refunded_cents > 0 || s.refunds.some((r) => r.order_id === order.id && r.status === 3)) return refuse('订单已退款')
  if (order.status === 10) return refuse('订单已取消')
  if (order.status === 6) return refuse(PAID_OUT_NO_REFUND)
  if (openRefundOf(s, order.id)) return refuse('退款申请处理中，请勿重复提交')
  const held = heldCents(order)
  if (held <= 0) return refuse('当前订单暂不可退款')
  return done(held)
}

export function applyRefund(s: ServiceOrdersState, order: ServiceOrderRow, reason: unknown, imgs: string[], now: number): Outcome<RefundRow> {
  const check = refundCheck(s, order)
  if (!check.ok) return check
  const why = text(reason)
  if (!why) return refuse('请填写退款原因')
  if (Array.from(why).length > MAX_REASON) return refuse('退款原因不能超过200字')
  if (imgs.length > MAX_PICTURES) return refuse('凭证最多3张')
  const id = highest(8000, s.refunds.map((r) => r.id)) + 1
  const refund: RefundRow = {
    id, order_id: order.id, user_id: order.user_id, refund_no: refundNo(id, now), amount_cents: check.value, status: 0, reason: why, imgs,
    reject_reason: '', express_company: '', express_no: '', refund_trade_no: '', review_at: now + REFUND_REVIEW_MS,
    trail: [{ status_text: '提交申请', at: now, remark: why }],
  }
  // the newest application first, as the customer's list shows it
  s.refunds.unshift(refund)
  return done(refund)
}

/** The customer withdraws an application under way: reviewed or not, nothing has been paid back yet. */
export function withdrawRefund(refund: RefundRow, now: number): Outcome<RefundRow> {
  if (!refundOpen(refund.status)) return refuse('当前状态不可撤销')
  refund.status = 4
  refund.review_at = 0
  refund.trail.push({ status_text: '用户撤销申请', at: now, remark: '' })
  return done(refund)
}

export function sendReturn(refund: RefundRow, company: unknown, number: unknown, now: number): Outcome<RefundRow> {
  if (refund.status !== 1) return refuse('当前状态无需填写物流')
  const carrier = text(company).slice(0, 30)
  const no = text(number).slice(0, 40)
  if (!carrier || !no) return refuse('请填写物流公司与单号')
  if (!/^[\w-]+$/.test(no)) return refuse('物流单号格式有误')
  const changed = refund.express_no !== ''
  refund.express_company = carrier
  refund.express_no = no
  refund.review_at = now + REFUND_REVIEW_MS
  refund.trail.push({ status_text: changed ? '修改退货物流' : '已寄回配件', at: now, remark: `${carrier} ${no}` })
  return done(refund)
}

/** Why a granted refund ended its order, as both sides read it. */
const refundedBecause = (refund: RefundRow): string => `客户申请退款：${refund.reason}`

/**
 * The demo platform's review: a new application is approved; once the worker has been on site it
 * asks for the removed parts back, before that nothing was taken away and the approval refunds at
 * once. A sent return is refunded. A refund ends the order. An order that is no longer refundable
 * (paid out, already refunded) has its application refused.
 */
function reviewRefund(s: ServiceOrdersState, refund: RefundRow, at: number): void {
  refund.review_at = 0
  const order = findOrder(s, refund.order_id)
  if (!order || order.status === 6 || order.status === 10 || heldCents(order) <= 0) {
    refund.status = 2
    refund.reject_reason = order?.status === 6 ? PAID_OUT_NO_REFUND : '订单当前不可退款'
    refund.trail.push({ status_text: '平台驳回申请', at, remark: refund.reject_reason })
  } else if (refund.status === 0 && !order.arrived_at) {
    refund.trail.push({ status_text: '平台审核通过', at, remark: '师傅尚未上门，无需寄回配件' })
    cancelOrder(s, order, refundedBecause(refund), at, true)
  } else if (refund.status === 0) {
    refund.status = 1
    refund.trail.push({ status_text: '平台审核通过', at, remark: '请将拆下的配件寄回，收到后为您退款' })
  } else if (refund.status === 1 && refund.express_no) {
    cancelOrder(s, order, refundedBecause(refund), at, true)
  }
}

// ---- the worker's and the shop's side ----

/** A demo shop accepts, arrives and asks for the check this long after each step. */
export const DEMO_SHOP_STEP_MS = 8_000

function scheduleDemoShop(s: ServiceOrdersState, order: ServiceOrderRow, at: number): void {
  if (order.merchant_id && shopOf(s, order.merchant_id)?.auto) order.demo_step_at = at + DEMO_SHOP_STEP_MS
}

/** The shop takes a grabbed order; it waits for the shop's acceptance like any new order. */
export function grabOrder(s: ServiceOrdersState, order: ServiceOrderRow, worker: number, now: number): void {
  order.merchant_id = worker
  scheduleDemoShop(s, order, now)
}

export function acceptOrder(order: ServiceOrderRow, now: number): void {
  order.status = 2
  order.accepted_at = now
}

export function arriveOrder(order: ServiceOrderRow, now: number): void {
  order.status = 4
  order.arrived_at = now
}

export function askCheck(order: ServiceOrderRow): void {
  order.status = 5
}

export function askWithdraw(order: ServiceOrderRow, reason: unknown, now: number): Outcome<ServiceOrderRow> {
  const why = text(reason)
  if (!why) return refuse('请填写退单原因')
  if (Array.from(why).length > MAX_REASON) return refuse('退单原因不能超过200字')
  order.cancel_apply = 1
  order.cancel_reason = why
  order.demo_step_at = 0
  order.withdraw_review_at = now + WITHDRAW_REVIEW_MS
  return done(order)
}

/** The demo platform grants a withdrawal request still standing: the order ends and its payment goes back. */
function decideWithdrawal(s: ServiceOrdersState, order: ServiceOrderRow, at: number): void {
  order.withdraw_review_at = 0
  if (order.cancel_apply && [2, 4, 5].includes(order.status)) cancelOrder(s, order, `平台同意商家退单：${order.cancel_reason}`, at)
}

/** Whether the user takes orders: a shop of the demo, or a worker the platform approved. */
export const takesOrders = (s: ServiceOrdersState, userId: number, now = Date.now()): boolean => !!shopOf(s, userId, now)

/** The quote pool: demands collecting quotes, other customers' only. */
export const quotePool = (s: ServiceOrdersState, worker: number): ServiceOrderRow[] =>
  s.orders.filter((o) => o.status === 3 && o.user_id !== worker).sort((a, b) => b.created_at - a.created_at)

/** The grab pool: orders of mode 3 that no shop has yet, paid or to be paid after the check. */
export const grabPool = (s: ServiceOrdersState, worker: number): ServiceOrderRow[] =>
  s.orders
    .filter((o) => o.status === 1 && o.mode === 3 && !o.merchant_id && (o.paid_at || o.pay_type === 0) && o.user_id !== worker)
    .sort((a, b) => b.created_at - a.created_at)

function stepDemoShop(order: ServiceOrderRow, at: number): void {
  if (order.cancel_apply || ![1, 2, 4].includes(order.status)) {
    order.demo_step_at = 0
    return
  }
  if (order.status === 1) acceptOrder(order, at)
  else if (order.status === 2) arriveOrder(order, at)
  else askCheck(order)
  order.demo_step_at = order.status === 5 ? 0 : at + DEMO_SHOP_STEP_MS
}

// ---- time ----

/** Whether someone holds a live session as the user. */
export const loggedIn = (state: { sessions: ReadonlyMap<string, { userId: number; expiresAt: number }> }, userId: number, now = Date.now()): boolean =>
  [...state.sessions.values()].some((session) => session.userId === userId && session.expiresAt * 1000 > now)

/**
 * Applies what has come due by `now`: demo quotes, the demo shops' steps, the platform's reviews
 * of refunds and withdrawals (worker applications count as approved by their time alone).
 * `inUse` tells the users someone is logged in as: the demo's own workers and shops leave those
 * users' quotes and steps to that person.
 */
export function advanceServiceOrders(s: ServiceOrdersState, now: number, inUse: (userId: number) => boolean = () => false): void {
  for (const order of s.orders) {
    if (order.demo_step_at && inUse(order.merchant_id)) order.demo_step_at = 0
    // the demo's shop waits while the customer's refund application stands, as a shop reading it would
    if (order.demo_step_at && order.demo_step_at <= now && openRefundOf(s, order.id)) order.demo_step_at = now + DEMO_SHOP_STEP_MS
    while (order.demo_step_at && order.demo_step_at <= now) stepDemoShop(order, order.demo_step_at)
    if (order.withdraw_review_at && order.withdraw_review_at <= now) decideWithdrawal(s, order, order.withdraw_review_at)
    if (order.status !== 3) continue
    const due = order.pending_quotes.filter((q) => q.at <= now)
    order.pending_quotes = order.pending_quotes.filter((q) => q.at > now)
    for (const q of due) if (!inUse(q.worker_id)) demoQuote(s, order, q.worker_id, q.at)
  }
  for (const refund of s.refunds) if (refund.review_at && refund.review_at <= now) reviewRefund(s, refund, refund.review_at)
}
