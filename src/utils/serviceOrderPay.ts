/**
 * The repair area's payment and order notices. A payment counts only when the payment itself said
 * so and the order, read again from the server, shows its payment time; anything else leaves the
 * order payable.
 */
import { $api } from '@/api'
import type { PageScope } from '@/runtime/pageScope'
import type { OrderNoticeTemplates, ServiceOrder, ServicePayOrder } from '@/lib/serviceOrders/types'
import { requestSubscribeMessage } from '@/runtime/unavailable'
import { pay, type PayOrder } from './pay'

/** Whether a reply's `data` is payment data a payment can start with. */
export function payDataOf(reply: unknown): ServicePayOrder | null {
  const data = (reply as { data?: unknown } | null)?.data
  return data && typeof data === 'object' && (data as ServicePayOrder).appId ? (data as ServicePayOrder) : null
}

async function showsPaid(orderId: unknown): Promise<boolean> {
  const reply = await $api.store.getOrderDetail.post({ order_id: orderId, type: 1 }).catch(() => null)
  const order = (reply?.code === 200 ? reply.data : null) as ServiceOrder | null
  return !!order && String(order.pay_time ?? '').trim() !== ''
}

/**
 * `paid`: the payment said so and the server shows it; `pending`: the payment said so but the
 * server does not show it yet (or could not be asked), so the order may well be paid; `failed`:
 * the payment failed or was left.
 */
export type PayOutcome = 'paid' | 'pending' | 'failed'

/** What a page says of a payment that went through but that the server has not confirmed yet. */
export const PAYMENT_PENDING = '支付结果确认中，请稍后刷新'

/**
 * Pays `data` for the order and tells how it went, as far as the server shows. A page the user has
 * left by the time its reply came starts no payment.
 */
export async function payForOrder(data: ServicePayOrder, orderId: unknown, page: Pick<PageScope, 'active'>): Promise<PayOutcome> {
  if (!page.active()) return 'failed'
  let paid = false
  await pay(data as PayOrder, {
    provider: 'wxpay',
    appid: data.appId,
    nonceStr: data.nonceStr,
    package: data.package,
    partnerid: data.partnerid,
    prepayid: data.prepayid,
    signType: data.signType ?? 'MD5',
    timeStamp: data.timeStamp,
    paySign: data.sign,
    success: () => (paid = true),
    fail: () => (paid = false),
  })
  if (!paid) return 'failed'
  return (await showsPaid(orderId)) ? 'paid' : 'pending'
}

/**
 * An order made earlier, asked for its payment again: the data to pay with, or the server's word
 * why not; `answered` is false when no reply came at all.
 */
export async function repayData(orderId: unknown): Promise<{ data: ServicePayOrder | null; msg: string; answered: boolean }> {
  const reply = await $api.store.payOrder.post({ order_id: orderId }).catch(() => null)
  return { data: payDataOf(reply), msg: typeof reply?.msg === 'string' ? reply.msg : '', answered: !!reply }
}

/** The notice template of one side (`utpl` customers, `tpl` workers): '' when none is set, null when the request fails. */
export async function noticeTemplate(side: keyof OrderNoticeTemplates): Promise<string | null> {
  const reply = await $api.store.notifyConfig.post({}).catch(() => null)
  if (!reply || reply.code !== 200 || !reply.data) return null
  return String((reply.data as OrderNoticeTemplates)[side] ?? '')
}

/** Asks for consent to one template; true only when it was accepted. A refusal or failure is no error. */
export async function consentToNotices(template: string): Promise<boolean> {
  if (!template) return false
  const answer = await requestSubscribeMessage({ tmplIds: [template] }).catch(() => null)
  return answer?.[template] === 'accept'
}

/** The consent step before an action: never stops it. */
export async function askNoticesFirst(side: keyof OrderNoticeTemplates): Promise<void> {
  const template = await noticeTemplate(side)
  if (template) await consentToNotices(template)
}
