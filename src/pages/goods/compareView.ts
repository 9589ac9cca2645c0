/** The comparison page's record and what it draws from it: bars, badges and sales. */
import { salesText, toNumber, type GoodsItem } from '@/lib/platforms'

export interface ComparePlatform {
  platform: string
  name: string
  /** yuan */
  min_price: number | string
}

export interface CompareOffer extends GoodsItem {
  is_lowest?: boolean
}

export interface CompareResult {
  keyword: string
  category: string
  platforms: ComparePlatform[]
  total: number | string
  save_money: number | string
  price_range: { min?: number | string; max?: number | string }
  list: CompareOffer[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** The `goods/compare` data as the page reads it; null when the data or its list is missing. */
export function compareResultOf(data: unknown): CompareResult | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return {
    keyword: String(data.keyword ?? ''),
    category: String(data.category ?? ''),
    platforms: records<ComparePlatform>(data.platforms),
    total: (data.total as number | string | undefined) ?? 0,
    save_money: (data.save_money as number | string | undefined) ?? 0,
    price_range: isRecord(data.price_range) ? data.price_range : {},
    list: records<CompareOffer>(data.list),
  }
}

/**
 * A platform's bar: 35 % for the lowest price and 90 % for the highest, held within 20 % and 100 %;
 * a span under one yuan counts as one. Without a usable range every bar is 30 %.
 */
export function barWidth(price: unknown, result: CompareResult | null): string {
  const hi = toNumber(result?.price_range.max)
  if (!result || hi === 0) return '30%'
  const lo = toNumber(result.price_range.min)
  const span = Math.max(1, hi - lo)
  const width = 35 + ((toNumber(price) - lo) / span) * 55
  return `${Math.min(100, Math.max(20, width))}%`
}

export const isBestPlatform = (entry: ComparePlatform, result: CompareResult): boolean =>
  toNumber(entry.min_price) === toNumber(result.price_range.min)

export interface Badge {
  text: string
  colour: string
}

const BADGES: Readonly<Record<string, Badge>> = {
  tb: { text: '淘', colour: '#ff5000' },
  jd: { text: '京', colour: '#e1251b' },
  pdd: { text: '拼', colour: '#e02e24' },
  mt: { text: '美', colour: '#ffb400' },
  ct: { text: '携', colour: '#1677ff' },
  tc: { text: '同', colour: '#1a9bfc' },
  didi: { text: '滴', colour: '#ff7a00' },
  vip: { text: 'V', colour: '#7c3aed' },
}

export function badgeOf(platform: unknown): Badge {
  const key = String(platform ?? '')
  return Object.hasOwn(BADGES, key) ? BADGES[key] : { text: '🛍', colour: '#9aa1a9' }
}

/** "1.2万" from 10000 on, the number itself below; 0 when absent; a text that is no number as it stands. */
export const compareSales = (sales: unknown): string => salesText(sales) || '0'

/** The detail page's address for an offer of the list. */
export const detailAddress = (offer: CompareOffer): string =>
  `/pages/goods/detail?platform=${encodeURIComponent(String(offer.platform ?? ''))}&id=${encodeURIComponent(String(offer.id ?? ''))}`
