/** A shop's fixed-price service items and portfolio cases, as the server sends them. */

/** 1 on shelf, 0 off shelf, 2 draft; the server may send it as a number or a decimal text. */
export type ShelfStatus = 0 | 1 | 2

/** One picture of the media chooser's list. */
export interface MediaEntry {
  url: string
  fileType: 'image'
}

export interface CatalogueRecord {
  id: number | string
  title: string
  price: number | string
  main_image: string
  /** the detail reply gives entries with `url`; a list row may carry the text it was sent with */
  images?: Array<{ url?: unknown; [field: string]: unknown }> | string
  description: string
  purchase_notice: string
  status: ShelfStatus | number | string
  /** unix seconds */
  create_time: number
  update_time: number
  /** from the detail reply: whether the session's user owns the record and may manage it */
  is_owner?: boolean
}

/** A shop's fixed-price service item. */
export interface ServiceProduct extends CatalogueRecord {
  stock: number | string
  sales: number
  sold_count?: number
  cate_name?: string
  worker_name?: string
}

/** A portfolio case. */
export interface ShopCase extends CatalogueRecord {
  stock?: string
}

/** The list query of items and cases. */
export interface CatalogueQuery {
  page: number
  page_size: number
  keyword: string
  sort_field: string
  sort_order: 'asc' | 'desc'
  status: number | null
  min_price?: string
  max_price?: string
}
