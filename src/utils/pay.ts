/**
 * The payment helper `$pay`: the one road by which the app pays. A server reply either starts the
 * device's native payment or, prepared as a web payment, opens the web-pay page; either way the
 * caller's success runs only once the payment itself has said so.
 */
import { APP_PAY_PROVIDER } from '@/app/settings'
import { cancelError } from '@/runtime/errors'
import { showModal } from '@/runtime/feedback'
import { currentPages, openPage } from '@/runtime/nav'
import { requestPayment } from '@/runtime/unavailable'

export interface PayOrder {
  trade_type?: string
  mweb_url?: string
  order_id?: string | number
  id?: string | number
  orderInfo?: unknown
  appid?: unknown
  appId?: unknown
  partnerid?: unknown
  partnerId?: unknown
  prepayid?: unknown
  prepayId?: unknown
  noncestr?: unknown
  nonceStr?: unknown
  timestamp?: unknown
  timeStamp?: unknown
  package?: unknown
  sign?: unknown
  paySign?: unknown
  provider?: string
  [field: string]: unknown
}

export interface PayOptions {
  provider?: string
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  /** callers copy the native payment fields in too; they are not read */
  [field: string]: unknown
}

export const APP_PAY_UNAVAILABLE = 'APP_PAY_UNAVAILABLE'
const UNAVAILABLE_TEXT = 'APP 支付暂未开通，请在小程序内完成支付'
export const WEB_PAY_ROUTE = 'pages/pay/mweb'

const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const firstGiven = (a: unknown, b: unknown): unknown => (isGiven(a) ? a : b)

function orderInfoText(info: unknown): string {
  if (!isGiven(info)) return ''
  if (typeof info === 'string') return info
  if (typeof info === 'object' && Object.keys(info as object).length === 0) return ''
  return JSON.stringify(info) ?? ''
}

/** The order-info text the native payment takes; "" when the order holds nothing to pay with. */
export function normalizeOrderInfo(order: PayOrder | null | undefined): string {
  const o = order ?? {}
  const ready = orderInfoText(o.orderInfo)
  if (ready) return ready
  if (![o.prepayid, o.prepayId, o.partnerid, o.partnerId].some(isGiven)) return ''
  const time = firstGiven(o.timestamp, o.timeStamp)
  const fields: Array<[string, unknown]> = [
    ['appid', firstGiven(o.appid, o.appId)],
    ['partnerid', firstGiven(o.partnerid, o.partnerId)],
    ['prepayid', firstGiven(o.prepayid, o.prepayId)],
    ['noncestr', firstGiven(o.noncestr, o.nonceStr)],
    ['timestamp', isGiven(time) && time !== 0 ? String(time) : ''],
    ['package', isGiven(o.package) ? o.package : 'Sign=WXPay'],
    ['sign', firstGiven(o.sign, o.paySign)],
  ]
  const kept = fields.filter(([key, value]) => key === 'timestamp' || isGiven(value))
  return JSON.stringify(Object.fromEntries(kept))
}

const isUnavailable = (error: unknown): boolean =>
  error === APP_PAY_UNAVAILABLE || (error as { message?: unknown } | null)?.message === APP_PAY_UNAVAILABLE

/** The user text for a payment error. */
export function payErrorMessage(error: unknown): string {
  if (isUnavailable(error)) return UNAVAILABLE_TEXT
  const e = error as { errMsg?: unknown; message?: unknown } | null | undefined
  if (isGiven(e?.errMsg)) return String(e!.errMsg)
  if (isGiven(e?.message)) return String(e!.message)
  return '支付失败'
}

// ---- the web road ----

export interface WebPayResult {
  errMsg: string
  orderId: string
}

type Waiter = (paid: boolean) => void
const webPayWaiters = new Map<number, Waiter>()

/** Called by the web-pay page as it closes: whether its payment page reported success. */
export function finishWebPay(pageId: number, paid: boolean): void {
  const waiter = webPayWaiters.get(pageId)
  if (!waiter) return
  webPayWaiters.delete(pageId)
  waiter(paid)
}

type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown }

async function payOnWeb(order: PayOrder): Promise<Outcome> {
  const orderId = String(firstGiven(order.order_id, order.id) ?? '')
  const url = `/${WEB_PAY_ROUTE}?url=${encodeURIComponent(String(order.mweb_url))}&id=${encodeURIComponent(orderId)}`
  try {
    await openPage(url)
  } catch (error) {
    return { ok: false, error: error || new Error('MWEB 页面跳转失败') }
  }
  const opened = currentPages().at(-1)
  if (!opened || opened.route !== WEB_PAY_ROUTE) return { ok: false, error: cancelError('requestPayment') }
  const paid = await new Promise<boolean>((resolve) => webPayWaiters.set(opened.id, resolve))
  if (!paid) return { ok: false, error: cancelError('requestPayment') }
  return { ok: true, result: { errMsg: 'requestPayment:ok', orderId } satisfies WebPayResult }
}

async function payNatively(order: PayOrder, provider: string): Promise<Outcome> {
  const orderInfo = normalizeOrderInfo(order)
  if (!orderInfo) return { ok: false, error: new Error(APP_PAY_UNAVAILABLE) }
  try {
    return { ok: true, result: await requestPayment({ provider, orderInfo }) }
  } catch (error) {
    return { ok: false, error }
  }
}

/**
 * Pays an order. Resolves with the payment's result after `success`; on failure calls `fail` and
 * resolves with the error, or rejects when no `fail` was given. No payment data at all shows the
 * "not available" dialog and resolves.
 */
export async function pay(order?: PayOrder | null, options?: PayOptions | null): Promise<unknown> {
  const o = order ?? {}
  const opts = options ?? {}
  const provider = String(firstGiven(o.provider, firstGiven(opts.provider, APP_PAY_PROVIDER)))
  const web = o.trade_type === 'MWEB' && isGiven(o.mweb_url)
  const outcome = web ? await payOnWeb(o) : await payNatively(o, provider)

  if (outcome.ok) {
    opts.success?.(outcome.result)
    return outcome.result
  }
  const { error } = outcome
  if (isUnavailable(error)) {
    void showModal({ title: '提示', content: UNAVAILABLE_TEXT, showCancel: false })
    opts.fail?.(error)
    return error
  }
  if (opts.fail) {
    opts.fail(error)
    return error
  }
  throw error
}

export const $pay = { pay, normalizeOrderInfo, payErrorMessage }

export type PayHelper = typeof $pay
