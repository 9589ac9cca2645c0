/** The rebate orders that the app server books for the user, and their status tabs. */

export type RebateOrderStatus = 'pending' | 'settled' | 'invalid'

/** One order of `order/list`; the server may leave fields out or send a status of its own. */
export interface RebateOrder {
  id: string | number
  /** the PlatformKey where the purchase was made */
  platform: string
  /** platform or channel name shown at the head of the card */
  channel: string
  /** begins with the year and the month: "2025-09…" */
  date: string
  /** a picture address, or an emoji drawn as a large character */
  image: string
  title: string
  /** yuan */
  amount: number | string
  status: RebateOrderStatus | string
  status_text: string
  /** yuan, estimated while pending */
  rebate: number | string
}

export type OrderTabValue = 'all' | RebateOrderStatus

export const ORDER_TABS: ReadonlyArray<{ text: string; value: OrderTabValue }> = [
  { text: '全部', value: 'all' },
  { text: '待确认', value: 'pending' },
  { text: '已结算', value: 'settled' },
  { text: '已失效', value: 'invalid' },
]

/** The orders of one tab, in list order; "all" keeps every order, also those of unknown status. */
export function filterOrders<T extends Pick<RebateOrder, 'status'>>(list: readonly T[], status: OrderTabValue): T[] {
  return status === 'all' ? [...list] : list.filter((order) => order.status === status)
}

/** The orders in an `order/list` reply's data; anything that is not a list of records counts as none. */
export function ordersOf(data: unknown): RebateOrder[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is RebateOrder => row !== null && typeof row === 'object' && !Array.isArray(row))
}
