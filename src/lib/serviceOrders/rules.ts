/** What the customer's pages offer for an order, by its status and mode. */
import { refundOpen } from './refundRules'
import type { ServiceOrder, ServiceRefund } from './types'

export const PAGE_SIZE = 10

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? Number.NaN : Number(v))
const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** Payment due now: status 0, or a mode-3 order waiting for the check that was never paid. */
export function needsPayment(order: ServiceOrder): boolean {
  const status = num(order.status)
  return status === 0 || (num(order.mode) === 3 && status === 5 && isEmpty(order.pay_time))
}

/** The customer's check is offered at status 5, unless a refund application under way holds it (the server's rule). */
export const checkOffered = (order: ServiceOrder): boolean => num(order.status) === 5 && !refundOpen(order.refund_status)

export type RepairOrderAction = 'quotes' | 'pay' | 'confirm' | 'cancel'

export interface ActionButton<A extends string> {
  action: A
  text: string
}

/** The buttons of a card of the customer's repair orders, in their order. */
export function repairOrderButtons(order: ServiceOrder): ActionButton<RepairOrderAction>[] {
  const status = num(order.status)
  const buttons: ActionButton<RepairOrderAction>[] = []
  if (status === 3) buttons.push({ action: 'quotes', text: `查看报价(${order.quote_num ?? 0})` })
  if (needsPayment(order)) buttons.push({ action: 'pay', text: status === 0 ? '去支付' : '去付款' })
  if (checkOffered(order)) buttons.push({ action: 'confirm', text: '验收合格' })
  if (status === 1 || status === 3) buttons.push({ action: 'cancel', text: '取消' })
  return buttons
}

export type ServiceListAction = 'confirm' | 'cancel'

/** The footer button of a card of the customer's service-order list. */
export function serviceListButtons(order: ServiceOrder): ActionButton<ServiceListAction>[] {
  const status = num(order.status)
  if (checkOffered(order)) return [{ action: 'confirm', text: '确认完成' }]
  if (status === 1 || status === 2) return [{ action: 'cancel', text: '取消订单' }]
  return []
}

export const isPaid = (order: ServiceOrder): boolean => !isEmpty(order.pay_time)

/**
 * Whether the customer may ask for a refund: a paid order that has not ended. A completed order
 * has been paid out to the shop and a cancelled one refunded, so the server refuses both.
 */
export const refundable = (order: ServiceOrder): boolean => isPaid(order) && ![6, 10].includes(num(order.status))

/** The line a cancel or reject dialog adds for a paid order: its payment goes back. */
export function paidBackNote(order: ServiceOrder, side: 'customer' | 'shop'): string {
  if (!isPaid(order)) return ''
  const amount = shownPrice(order) ?? ''
  return `${side === 'customer' ? '' : '客户'}已支付的 ${amount} 将原路退回`
}

/** A dialog's text with the paid-back line under it when there is one. */
export const withPaidBack = (content: string, order: ServiceOrder, side: 'customer' | 'shop'): string =>
  [content, paidBackNote(order, side)].filter(Boolean).join('\n')

export type RefundAction = 'withdraw' | 'shipment' | 'apply'

const WITHDRAW: ActionButton<RefundAction> = { action: 'withdraw', text: '撤销申请' }

/**
 * The buttons of a refund application, by its state: an application under way can be withdrawn
 * (the server's rule), one waiting for the return also takes the shipment; a closed one can be
 * made again on an order that takes one; none otherwise.
 */
export function refundButtons(refund: ServiceRefund, order: ServiceOrder): ActionButton<RefundAction>[] {
  switch (num(refund.status)) {
    case 1: return [{ action: 'shipment', text: '填写退货物流' }, WITHDRAW]
    case 2:
    case 4: return refundable(order) ? [{ action: 'apply', text: '重新申请' }] : []
    default: return refundOpen(refund.status) ? [WITHDRAW] : []
  }
}

/** Statuses the repair-order cards colour; others stay plain. */
const REPAIR_TONES: Record<number, string> = { 0: 'red', 3: 'orange', 4: 'blue', 5: 'amber', 6: 'green' }
/** The business pages' colours of the status text; any other status is dark grey. */
const BUSINESS_COLOURS: Record<number, string> = { 1: '#e8380d', 2: '#d97706', 3: '#16a34a', 4: '#9ca3af' }

export const repairStatusTone = (status: unknown): string => REPAIR_TONES[num(status)] ?? 'plain'
export const businessStatusColour = (status: unknown): string => BUSINESS_COLOURS[num(status)] ?? '#4b5563'

/** The customer's repair-order tabs: their names and the status filter each sends. */
export const REPAIR_TABS: ReadonlyArray<readonly [string, number]> = [
  ['全部', -1], ['待付款', -2], ['待接单', 1], ['报价中', 3], ['待上门', 2], ['服务中', 4], ['待验收', 5], ['已完成', 6],
]

/** The business list's tabs; 0 is every order. */
export const SERVICE_LIST_TABS: ReadonlyArray<readonly [string, number]> = [
  ['全部', 0], ['待接单', 1], ['待上门', 2], ['服务中', 4], ['待验收', 5], ['已完成', 6], ['已取消', 10],
]

/** A hand-over of `repair_order_tab` (a number or a text starting with one) as a tab index, or null. */
export function tabHandOver(value: unknown): number | null {
  let index: number
  if (typeof value === 'number') index = value
  else if (typeof value === 'string' && /^\d+/.test(value)) index = Number(/^\d+/.exec(value)![0])
  else return null
  return Number.isInteger(index) && index >= 0 && index < REPAIR_TABS.length ? index : null
}

/** Whether a reply's page ends the list: fewer rows than a full page. */
export const endsList = (rows: readonly unknown[]): boolean => rows.length < PAGE_SIZE

/** The rows of a list reply, none when it has no list. */
export function rowsOf<T>(reply: unknown): T[] {
  const list = (reply as { data?: { list?: unknown } } | null)?.data?.list
  return Array.isArray(list) ? (list as T[]) : []
}

/** A price the order shows: "¥" and the server's figure while above 0, else null. */
export function shownPrice(order: ServiceOrder): string | null {
  const price = num(order.service_price)
  return price > 0 ? `¥${order.service_price}` : null
}

export type MerchantAction = 'accept' | 'reject' | 'arrive' | 'check' | 'detail' | 'withdraw'

const MERCHANT_BUTTONS: Record<number, ActionButton<MerchantAction>[]> = {
  1: [{ action: 'accept', text: '确认接单' }, { action: 'reject', text: '拒绝接单' }],
  2: [{ action: 'arrive', text: '已上门' }, { action: 'withdraw', text: '申请退单' }],
  4: [{ action: 'check', text: '申请验收' }, { action: 'detail', text: '查看详情' }, { action: 'withdraw', text: '申请退单' }],
  5: [{ action: 'detail', text: '查看详情' }, { action: 'withdraw', text: '申请退单' }],
}

/** A withdrawal request under review stops every step of the shop. */
export const withdrawalPending = (order: ServiceOrder): boolean => num(order.cancel_apply) === 1

/** The shop's buttons on an order of its list; none while a withdrawal request is under review. */
export function merchantButtons(order: ServiceOrder): ActionButton<MerchantAction>[] {
  return withdrawalPending(order) ? [] : (MERCHANT_BUTTONS[num(order.status)] ?? [])
}

/** Whether the shop's pages show the customer's refund: on a live order; a cancelled one says why it ended instead. */
export const refundShownToShop = (order: ServiceOrder): boolean => !!order.refund_status_text && num(order.status) !== 10

/** Statuses at which the shop may ask to withdraw from an order. */
export const canAskWithdraw = (order: ServiceOrder): boolean => !withdrawalPending(order) && [2, 4, 5].includes(num(order.status))

export const HALL_TABS = ['报价池', '抢单池', '我的报价'] as const
