/** The merchant's customer list: its rows, the phone shown and the list footer. */

export interface ShopCustomer {
  id: number | string
  head_img: string
  nick_name: string
  order_count: number | string
  phone: string
}

export type LoadStatus = 'more' | 'loading' | 'noMore'

export const CUSTOMER_PAGE_SIZE = 20

export const FOOTER_TEXT: Record<LoadStatus, string> = {
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
}

/** An 11-character phone as its first three and last four around "****"; any other unchanged. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** The footer after page `page` arrived, of `totalPage` pages. */
export const statusAfter = (page: number, totalPage: unknown): LoadStatus =>
  page >= (Number(totalPage) || 0) ? 'noMore' : 'more'

/** The rows of a customer reply, which carries them beside `code` rather than under `data`. */
export function customerRows(reply: unknown): ShopCustomer[] {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((r): r is ShopCustomer => !!r && typeof r === 'object') : []
}
