/**
 * A shop's catalogue: its fixed-price service items and its portfolio cases. Both are kept per
 * merchant (the user who made them) with a shelf state; this module owns them and checks what a
 * merchant may write.
 */
import seed from '../fixtures/catalogue.json' with { type: 'json' }
import { amountCents, yuanText, type Outcome } from './serviceOrderRules.ts'
import { visibleLength } from '../../src/lib/visibleText.ts'
import { PRICE_TOO_HIGH, priceTooHigh } from '../../src/lib/merchantItems/rules.ts'

export type CatalogueKind = 'product' | 'case'
export type Shelf = 0 | 1 | 2

export interface CatalogueRow {
  id: number
  merchant_id: number
  title: string
  price_cents: number
  /** as typed; "" when none was given */
  stock: string
  sales: number
  main_image: string
  images: string[]
  purchase_notice: string
  description: string
  cate_name: string
  status: Shelf
  /** ms */
  created_at: number
  updated_at: number
}

export interface CatalogueState {
  product: CatalogueRow[]
  case: CatalogueRow[]
}

const DAY = 86_400_000
export const MAX_PICTURES = 3
const LIMITS = { title: 100, purchase_notice: 500, description: 2000, cate_name: 30 }

export function seedCatalogue(now = Date.now()): CatalogueState {
  const row = (r: (typeof seed.products)[number] | (typeof seed.cases)[number]): CatalogueRow => ({
    id: r.id,
    merchant_id: r.merchant_id,
    title: r.title,
    price_cents: amountCents(r.price) ?? 0,
    stock: 'stock' in r ? r.stock : '',
    sales: 'sales' in r ? r.sales : 0,
    main_image: r.images[0] ?? '',
    images: [...r.images],
    purchase_notice: r.purchase_notice,
    description: r.description,
    cate_name: 'cate_name' in r ? r.cate_name : '',
    status: r.status as Shelf,
    created_at: now - r.days_ago * DAY,
    updated_at: now - r.updated_days_ago * DAY,
  })
  return { product: seed.products.map(row), case: seed.cases.map(row) }
}

/** Why someone who is no seller may not put items or cases up, and the code of that refusal. */
export const NOT_A_SELLER = '您还不是商家，请先申请入驻'
export const NOT_A_SELLER_CODE = 410

const refuse = (msg: string): Outcome<never> => ({ ok: false, msg })
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
// counted as the editor counts them: an emoji is one character
const chars = visibleLength

export const findRow = (rows: CatalogueRow[], id: unknown): CatalogueRow | undefined =>
  /^\d+$/.test(str(id)) ? rows.find((r) => r.id === Number(id)) : undefined

/** The picture addresses of a request: the JSON text of a media list, or addresses joined by ",". */
export function readPictureList(value: unknown): string[] | null {
  const raw = str(value).trim()
  if (raw === '') return []
  if (raw.startsWith('[')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      return null
    }
    if (!Array.isArray(parsed)) return null
    const urls = parsed.map((e) => (e && typeof e === 'object' ? str((e as { url?: unknown }).url) : ''))
    return urls.every((u) => u !== '') ? urls : null
  }
  return raw.split(',')
}

export interface CatalogueInput {
  title?: unknown
  price?: unknown
  stock?: unknown
  purchase_notice?: unknown
  description?: unknown
  cate_name?: unknown
  status?: unknown
  images?: unknown
}

/**
 * The fields a merchant sent, checked. `acceptable` tells whether a picture address may be kept
 * (an upload of ours, or a picture the record already had). Fields left out keep their value.
 */
export function readFields(input: CatalogueInput, acceptable: (url: string) => boolean, before?: CatalogueRow): Outcome<Partial<CatalogueRow>> {
  const fields: Partial<CatalogueRow> = {}
  const title = str(input.title).trim()
  if (input.title !== undefined || !before) {
    if (!title) return refuse('标题不能为空')
    if (chars(title) > LIMITS.title) return refuse('标题不能超过100个字符')
    fields.title = title
  }
  if (input.price !== undefined || !before) {
    const cents = amountCents(input.price)
    if (!cents) return refuse('请输入有效的价格（最多两位小数）')
    if (priceTooHigh(cents / 100)) return refuse(PRICE_TOO_HIGH)
    fields.price_cents = cents
  }
  if (input.stock !== undefined) {
    const stock = str(input.stock).trim()
    if (!/^\d{0,6}$/.test(stock)) return refuse('库存数量无效')
    fields.stock = stock
  }
  for (const key of ['purchase_notice', 'description', 'cate_name'] as const) {
    if (input[key] === undefined) continue
    const value = str(input[key])
    if (chars(value) > LIMITS[key]) return refuse(`内容不能超过${LIMITS[key]}个字符`)
    fields[key] = value
  }
  if (input.status !== undefined && input.status !== '' && input.status !== null) {
    const status = Number(input.status)
    if (status !== 0 && status !== 1 && status !== 2) return refuse('状态无效')
    fields.status = status
  }
  if (input.images !== undefined) {
    const images = readPictureList(input.images)
    if (!images || images.length > MAX_PICTURES || !images.every(acceptable)) return refuse('图片无效，请重新上传')
    fields.images = images
    // the main picture is always the first one, whatever the request says
    fields.main_image = images[0] ?? ''
  }
  return { ok: true, value: fields }
}

export interface ListOptions {
  keyword?: unknown
  status?: unknown
  min_price?: unknown
  max_price?: unknown
  sort_field?: unknown
  sort_order?: unknown
}

const SORTABLE: Record<string, (r: CatalogueRow) => number> = {
  create_time: (r) => r.created_at,
  update_time: (r) => r.updated_at,
  price: (r) => r.price_cents,
  sales: (r) => r.sales,
}

/** One merchant's rows as a list query selects and orders them; "已下架" (2) selects every state but on shelf. */
export function selectRows(rows: CatalogueRow[], merchant: number, q: ListOptions): CatalogueRow[] {
  const keyword = str(q.keyword).trim().toLowerCase()
  const status = str(q.status)
  const min = str(q.min_price) === '' ? null : amountCents(q.min_price)
  const max = str(q.max_price) === '' ? null : amountCents(q.max_price)
  const key = SORTABLE[str(q.sort_field)] ?? SORTABLE.create_time
  const sign = str(q.sort_order) === 'asc' ? 1 : -1
  return rows
    .filter((r) => r.merchant_id === merchant)
    .filter((r) => !keyword || r.title.toLowerCase().includes(keyword))
    .filter((r) => (status === '1' ? r.status === 1 : status === '0' || status === '2' ? r.status !== 1 : true))
    .filter((r) => (min === null || r.price_cents >= min) && (max === null || r.price_cents <= max))
    .sort((a, b) => sign * (key(a) - key(b)) || b.id - a.id)
}

const seconds = (ms: number): number => Math.floor(ms / 1000)

/** A row as the pages read it: price in yuan, pictures as media entries, times in unix seconds. */
export function rowView(kind: CatalogueKind, r: CatalogueRow, shopName = '') {
  const common = {
    id: r.id,
    title: r.title,
    price: yuanText(r.price_cents),
    main_image: r.main_image,
    images: r.images.map((url) => ({ url, fileType: 'image' })),
    purchase_notice: r.purchase_notice,
    description: r.description,
    status: r.status,
    create_time: seconds(r.created_at),
    update_time: seconds(r.updated_at),
  }
  if (kind === 'case') return common
  return { ...common, stock: r.stock, sales: r.sales, sold_count: r.sales, cate_name: r.cate_name, worker_name: shopName }
}

/** The items on shelf of one shop (or of every shop), newest first: what customers may buy. */
export function onShelf(rows: CatalogueRow[], merchant?: number): CatalogueRow[] {
  return rows.filter((r) => r.status === 1 && (merchant === undefined || r.merchant_id === merchant)).sort((a, b) => b.created_at - a.created_at)
}
