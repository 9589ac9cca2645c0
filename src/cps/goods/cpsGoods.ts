/** What the special-offer pages share: platform names, the coupon price, the picture and the detail query. */
import { CHANNELS, isPlatformKey, type GoodsItem } from '@/lib/platforms'
import { decodeQueryValue } from '@/lib/queryValue'
import { centsText, toCents } from '@/utils/money'

/** The platform's name, "" for a channel the app does not know. */
export const channelName = (channel: string): string => (isPlatformKey(channel) ? CHANNELS[channel].name : '')

/** The hint shown with a copied link. */
export const copyTipOf = (channel: string): string => (isPlatformKey(channel) ? CHANNELS[channel].copyTip : '已复制')

/** `price` minus `coupon` with two decimals; the price itself when the coupon leaves nothing. */
export function couponPrice(price: unknown, coupon: unknown): string {
  const p = toCents(price)
  const rest = p - toCents(coupon)
  return centsText(rest > 0 ? rest : p)
}

export const isAbove = (a: unknown, b: unknown): boolean => toCents(a) > toCents(b)

/** A 200 × 200 light-grey square with "加载中" in its middle, for goods without a picture. */
export const PLACEHOLDER_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f2f3f5"/><text x="100" y="108" font-size="22" fill="#b0b4ba" text-anchor="middle" font-family="sans-serif">加载中</text></svg>',
)}`

export const SORTS = Object.freeze([
  { label: '综合', code: 0 },
  { label: '佣金高', code: 2 },
  { label: '销量', code: 4 },
  { label: '价格低', code: 5 },
])

/** The one item of the detail page, as its query carries it. */
export interface DetailGoods {
  goods_id: string
  title: string
  thumb: string
  price: number
  old_price: number
  coupon: number
  rate: number
  est_money: number
  sales: string
}

const TEXT_FIELDS = ['goods_id', 'title', 'thumb', 'sales'] as const
const NUMBER_FIELDS = ['price', 'old_price', 'coupon', 'est_money', 'rate'] as const

export const emptyDetailGoods = (): DetailGoods => ({
  goods_id: '', title: '', thumb: '', price: 0, old_price: 0, coupon: 0, rate: 0, est_money: 0, sales: '',
})

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The detail page's address for one item; every value is encoded, so no value can add a key. */
export function detailAddress(channel: string, item: GoodsItem): string {
  const pairs: [string, unknown][] = [
    ['channel', channel],
    ...TEXT_FIELDS.map((k): [string, unknown] => [k, present(item[k]) ? item[k] : '']),
    ...NUMBER_FIELDS.map((k): [string, unknown] => [k, present(item[k]) ? item[k] : 0]),
  ]
  return `/cps/goods/detail?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/** The channel and the item of a detail query; a missing or empty key keeps its field at the start value. */
export function readDetailQuery(query: Record<string, string>): { channel: string; goods: DetailGoods } {
  const goods = emptyDetailGoods()
  for (const k of TEXT_FIELDS) {
    const v = decodeQueryValue(query[k])
    if (v) goods[k] = v
  }
  for (const k of NUMBER_FIELDS) {
    const v = decodeQueryValue(query[k]).trim()
    const n = Number(v)
    if (v && Number.isFinite(n)) goods[k] = n
  }
  return { channel: decodeQueryValue(query.channel) || 'jd', goods }
}
