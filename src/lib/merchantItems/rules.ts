/** Rules of the merchant's catalogue: list queries, shelf states, prices and picture lists. */
import type { CatalogueQuery, CatalogueRecord, MediaEntry } from './types'
import { MAX_ORDER_YUAN } from '../serviceOrders/demand'

export const PAGE_SIZE = 10
export const FALLBACK_PICTURE = '/static/default-product.png'

export const SORT_OPTIONS = [
  { label: '最新上架', field: 'create_time', order: 'desc' },
  { label: '价格从低到高', field: 'price', order: 'asc' },
  { label: '价格从高到低', field: 'price', order: 'desc' },
  { label: '销量最高', field: 'sales', order: 'desc' },
  { label: '更新时间', field: 'update_time', order: 'desc' },
] as const

/** The status filter's choices; "已下架" asks for every state but on shelf (the server reads 2 so). */
export const STATUS_CHOICES = [
  { label: '全部状态', value: null },
  { label: '上架中', value: 1 },
  { label: '已下架', value: 2 },
] as const

export interface ListChoices {
  page: number
  keyword: string
  sort: number
  status: number | null
  minPrice: string
  maxPrice: string
}

export function catalogueQuery(c: ListChoices): CatalogueQuery {
  const sort = SORT_OPTIONS[c.sort] ?? SORT_OPTIONS[0]
  const query: CatalogueQuery = {
    page: c.page,
    page_size: PAGE_SIZE,
    keyword: c.keyword,
    sort_field: sort.field,
    sort_order: sort.order,
    status: c.status,
  }
  if (c.minPrice !== '') query.min_price = c.minPrice
  if (c.maxPrice !== '') query.max_price = c.maxPrice
  return query
}

/** Whether the detail reply says the session's user owns the record: only then may it be managed. */
export const ownedRecord = (record: Pick<CatalogueRecord, 'is_owner'>): boolean => record.is_owner === true

export const isOnShelf = (status: unknown): boolean => Number(status) === 1

export const shelfText = (status: unknown): '上架中' | '已下架' => (isOnShelf(status) ? '上架中' : '已下架')

/** What the shelf toggle sets: off for an item on shelf, on for any other (a draft goes on shelf). */
export const toggledStatus = (status: unknown): 0 | 1 => (isOnShelf(status) ? 0 : 1)

/** A stored state as the editor's chips hold it; 1 when the record has none. */
export function shelfStatusOf(status: unknown): 0 | 1 | 2 {
  if (status === undefined || status === null || status === '') return 1
  const n = Number(status)
  return n === 0 || n === 2 ? n : 1
}

/** Digits, optionally a point and one or two digits, and a value above 0. */
export function validatePrice(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0
}

/** An item or case is priced like a home-service order: at most 100 000 yuan; the server holds the same. */
export const PRICE_TOO_HIGH = '价格不能超过10万元'
export const priceTooHigh = (value: unknown): boolean => Number(value) > MAX_ORDER_YUAN

/** The picture addresses of a record's `images`, in order: entries with `url` or a text joined by ",". */
export function pictureUrls(images: unknown): string[] {
  if (typeof images === 'string') return images.split(',').filter((url) => url !== '')
  if (!Array.isArray(images)) return []
  return images.flatMap((entry) => {
    const url = entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : entry
    return typeof url === 'string' && url !== '' ? [url] : []
  })
}

/** A record's pictures as the media chooser takes them. */
export const mediaEntries = (images: unknown): MediaEntry[] => pictureUrls(images).map((url) => ({ url, fileType: 'image' }))

/** The carousel of a shop-front page: every picture, else the fallback one. */
export function carouselOf(record: Pick<CatalogueRecord, 'images'>): string[] {
  const urls = pictureUrls(record.images)
  return urls.length ? urls : [FALLBACK_PICTURE]
}

/** The merchant's detail shows the main picture alone, else the fallback one. */
export const mainPictureOf = (record: Pick<CatalogueRecord, 'main_image'>): string[] => [record.main_image || FALLBACK_PICTURE]
