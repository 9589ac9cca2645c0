/** What the goods detail page shows and sends, worked out from the offer, the query and the session. */
import {
  firstPresent, goodsIdOf, isPlatformKey, nameWithChannel, pictureOf, platformName, toNumber,
  type GoodsItem, type Picture, type PlatformKey, type PromotionLink,
} from '@/lib/platforms'
import { decodeQueryValue } from '@/lib/queryValue'

const isOffer = (v: unknown): v is GoodsItem => v !== null && typeof v === 'object' && !Array.isArray(v)

export interface DetailStart {
  goods: GoodsItem
  /** used for labels and, when it is one of the eight keys, for requests */
  platform: string
  /** the id to load the offer by, or "" when the page shows what it has */
  loadId: string
}

/**
 * The stored offer stands only for the offer the query names: with another id in the query the
 * page loads that one instead of showing a stale hand-over.
 */
export function startDetail(stored: unknown, query: Record<string, string>): DetailStart {
  const queryId = decodeQueryValue(query.id)
  const queryPlatform = decodeQueryValue(query.platform)
  const offer = isOffer(stored) && (!queryId || goodsIdOf(stored) === queryId) ? stored : null
  const goods: GoodsItem = offer ?? {}
  const platform = queryPlatform || String(offer?.platform ?? '') || 'tb'
  return { goods, platform, loadId: !goods.title && queryId ? queryId : '' }
}

/** Only the eight platform keys may become part of a server path. */
export const requestPlatform = (platform: string): PlatformKey | null => (isPlatformKey(platform) ? platform : null)

export const detailPicture = (item: GoodsItem): Picture => pictureOf(item.thumb, item.image, item.ico)

/** The first present and non-zero of `old_price`, `original_price`, `price`, else 0. */
export function oldPriceOf(item: GoodsItem): number | string {
  const value = [item.old_price, item.original_price, item.price].find((v) => firstPresent(v) !== undefined && toNumber(v) !== 0)
  return value ?? 0
}

export function platformLabel(pagePlatform: string, item: GoodsItem): string {
  const name = platformName(pagePlatform || item.platform) || String(item.platform_name ?? '')
  return nameWithChannel(name, item.channel)
}

/** 1.42 × the estimated rebate, worked in cents, with two decimals. */
export function shareEarn(estMoney: unknown): string {
  const cents = Math.round(toNumber(estMoney) * 100)
  return (Math.round(cents * 1.42) / 100).toFixed(2)
}

/** The text to paste into the platform's app: the command text, else the short link, else the mobile link. */
export function linkText(link: PromotionLink | null | undefined): string {
  return String(firstPresent(link?.tpwd, link?.short_url, link?.mobile_url) ?? '')
}

export const purchaseToast = (platform: string): string => `链接已复制，去${platformName(platform) || '对应 App'}购买`

/** The page's web address with its query, every value URI-encoded. */
export function shareAddress(base: string, platform: string, item: GoodsItem, uid: unknown): string {
  const query = [`platform=${encodeURIComponent(platform)}`, `id=${encodeURIComponent(goodsIdOf(item))}`]
  if (uid) query.push(`p=${encodeURIComponent(String(uid))}`)
  return `${base}?${query.join('&')}`
}
