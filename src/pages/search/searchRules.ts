/** What the search page makes of an input, its history and the offer it shows. */
import { firstPresent, isPlatformKey, platformName, toNumber, type GoodsItem, type GoodsPage, type PlatformKey, type PromotionLink } from '@/lib/platforms'

export const HISTORY_KEY = 'search_history'
export const HISTORY_SIZE = 8

// JD is known by its main web domain: "jd" alone would match far too many words
const PLATFORM_MARKS = ['taobao', 'tmall', 'pinduoduo', 'yangkeduo', 'meituan', 'ctrip', 'didi', 'jd.com']

/** A pasted link or share text (recognised by the server) rather than a keyword (searched on Taobao). */
export function isLinkInput(text: string): boolean {
  if (text.startsWith('http')) return true
  const lower = text.toLowerCase()
  return PLATFORM_MARKS.some((mark) => lower.includes(mark))
}

/** The stored history, or an empty list when storage holds anything else. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((entry): entry is string => typeof entry === 'string' && entry !== '').slice(0, HISTORY_SIZE)
}

/** The text first, then the older entries without it, at most eight; an empty text changes nothing. */
export function nextHistory(history: readonly string[], text: string): string[] {
  if (!text) return [...history]
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_SIZE)
}

/** What is copied at once for a known link: the command text, else the short link. */
export const readyLinkText = (link: PromotionLink | null): string => String(firstPresent(link?.tpwd, link?.short_url) ?? '')

/** What is copied from a freshly made link: the command text, else the short link, else the mobile link. */
export const madeLinkText = (link: PromotionLink): string => String(firstPresent(link.tpwd, link.short_url, link.mobile_url) ?? '')

/**
 * The platform whose link path is asked: the page's, else the offer's, else Taobao. Only the
 * eight keys may become part of a server path; anything else gives null.
 */
export function linkPlatform(pagePlatform: string, offer: GoodsItem): PlatformKey | null {
  const key = pagePlatform || String(offer.platform ?? '') || 'tb'
  return isPlatformKey(key) ? key : null
}

/** The comparison page's address for the offer's title, else the input. */
export function compareAddress(offer: GoodsItem | null, input: string): string {
  const kw = String(offer?.title ?? '') || input.trim()
  return kw ? `/pages/goods/compare?kw=${encodeURIComponent(kw)}` : '/pages/goods/compare'
}

/** "¥old" is shown only above the price. */
export const showsOldPrice = (offer: GoodsItem): boolean => toNumber(offer.old_price) > toNumber(offer.price)

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export interface Recognised {
  platform: string
  platformName: string
  goods: GoodsItem
  link: PromotionLink | null
}

/** A `link/resolve` reply's data; null when it holds no offer. */
export function recognisedOf(data: unknown): Recognised | null {
  if (!isRecord(data) || !isRecord(data.goods)) return null
  const platform = data.platform === undefined || data.platform === null ? '' : String(data.platform)
  const name = typeof data.platform_name === 'string' && data.platform_name ? data.platform_name : platformName(platform)
  return { platform, platformName: name, goods: data.goods as GoodsItem, link: isRecord(data.link) ? (data.link as PromotionLink) : null }
}

/** The first offer of a keyword search's page, or null when it found none. */
export function firstOffer(page: GoodsPage | null): GoodsItem | null {
  const first: unknown = Array.isArray(page?.list) ? page.list[0] : undefined
  return isRecord(first) ? (first as GoodsItem) : null
}
