/** The records that all of rebate shopping shares: platform keys, offers, pages of offers, promotion links. */

export const PLATFORM_KEYS = ['tb', 'jd', 'pdd', 'vip', 'mt', 'ct', 'tc', 'didi'] as const
export type PlatformKey = (typeof PLATFORM_KEYS)[number]

/** Display names of the eight rebate platforms; a key outside this table has no name. */
export const PLATFORM_NAMES: Readonly<Record<PlatformKey, string>> = Object.freeze({
  tb: '淘宝',
  jd: '京东',
  pdd: '拼多多',
  vip: '唯品会',
  mt: '美团',
  ct: '携程',
  tc: '同程',
  didi: '滴滴',
})

export function isPlatformKey(value: unknown): value is PlatformKey {
  return typeof value === 'string' && (PLATFORM_KEYS as readonly string[]).includes(value)
}

/** The platform's display name, or "" for anything that is not one of the eight keys. */
export function platformName(key: unknown): string {
  return isPlatformKey(key) ? PLATFORM_NAMES[key] : ''
}

/** One goods offer as the server sends it; every field may be missing. */
export interface GoodsItem {
  num_iid?: string | number
  goods_id?: string | number
  goods_sign?: string
  id?: string | number
  /** a PlatformKey; in Meituan lists the business group (1 or 2) instead */
  platform?: string | number
  biz_line?: number | string
  biz?: string
  platform_name?: string
  channel?: string
  src?: string
  title?: string
  price?: number | string
  old_price?: number | string
  original_price?: number | string
  coupon?: number | string
  /** percent: 12 means 12 % */
  rate?: number | string
  /** fraction: 0.12 */
  rebate_rate?: number | string
  est_money?: number | string
  sales?: number | string
  thumb?: string
  pic_url?: string
  /** a picture address or an emoji */
  image?: string
  ico?: string
  real?: boolean
  [field: string]: unknown
}

/** The data of a `goods` reply. */
export interface GoodsPage {
  list?: GoodsItem[]
  total?: number
  /** the server has no credentials for the platform and answers with sample goods */
  mock?: boolean
}

export interface PromotionLink {
  tpwd?: string
  short_url?: string
  mobile_url?: string
  click_url?: string
  we_app_info?: { app_id?: string; page_path?: string }
  app_id?: string
  mini_path?: string
  authority_url?: string
  [field: string]: unknown
}

/** A whole adapter reply, as the body-form operations hand it on (empty when nothing usable came). */
export interface AdapterReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}
