/** A shop of the shop finder as `getList` of the `store` table sends it. */
export interface ShopItem {
  main_image?: string
  title?: string
  price?: number | string
}

export interface ShopRow {
  id?: number | string
  bus_logo?: string
  bus_title?: string
  bus_address?: string
  purchase_notice?: string
  /** the server's distance text, shown as it comes */
  distance_text?: string
  goods?: ShopItem[]
}

export const SHOP_PAGE_SIZE = 10
export const NOTICE_CUT = 30

/** The purchase notice on a card: whole up to 30 characters, else its first 30 and "...". */
export function noticeLine(notice: unknown): string {
  if (typeof notice !== 'string' || notice === '') return ''
  const chars = Array.from(notice)
  return chars.length > NOTICE_CUT ? `${chars.slice(0, NOTICE_CUT).join('')}...` : notice
}

/** A fixed-price service item of the repair market, as `serviceList` of the `store` table sends it. */
export interface ServiceRow {
  id?: number | string
  main_image?: string
  title?: string
  worker_name?: string
  price?: number | string
  sales?: number | string
}
