/**
 * The platform adapters' endpoints: <platform>/goods, link, detail, orders and summary (and
 * Pinduoduo's auth and authurl). They answer in the adapters' own envelope, where 0 is success.
 * The offers are the demo's own samples; a real server relays them from the platforms.
 */
import { createHash } from 'node:crypto'
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import goodsSeed from '../fixtures/platformGoods.json' with { type: 'json' }
import compareSeed from '../fixtures/compareGoods.json' with { type: 'json' }

/**
 * The list drives both the PlatformKey type and the routes made in registerPlatforms. A new key
 * also needs its own list in the goods fixture, because goodsPage and sampleOrders read
 * OFFERS[platform] without a fallback.
 */
export const PLATFORM_KEYS = ['tb', 'jd', 'pdd', 'vip', 'mt', 'ct', 'tc', 'didi'] as const
export type PlatformKey = (typeof PLATFORM_KEYS)[number]

type Offer = Record<string, unknown> & { title: string; art: string; price: number; est_money: number; sales: number | string }

/**
 * The cast through unknown turns off type checking of the fixture, so a missing list or a wrongly
 * typed field shows up when a request reads it, not at compile time.
 */
const OFFERS = goodsSeed as unknown as Record<PlatformKey, Offer[]>

const success = (data: unknown): Reply => json({ code: 0, msg: 'success', data })
const failure = (msg: string, data: unknown = null): Reply => json({ code: 1, msg, data })

/**
 * An offer's id is its num_iid, else its goods_id. With neither, the result is an empty string,
 * which findOffer keeps from matching by dropping empty wanted ids.
 */
const idOf = (offer: Offer): string => String(offer.num_iid ?? offer.goods_id ?? '')
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Reads a positive whole number from a parameter. Zero, negatives, fractions and non-numbers give
 * the fallback: '3' is 3, while '0', '2.5' and a missing value all become the fallback.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** "10万+" counts as 100000. */
function salesCount(sales: number | string): number {
  // The pattern reads a leading number and an optional 万, ignoring what follows: "1.5万+" is 15000
  // and "300+" is 300. Text that doesn't start with a number counts as 0 and so sorts last by
  // sales.
  if (typeof sales === 'number') return sales
  const m = /^([\d.]+)(万)?/.exec(sales)
  return m ? Number(m[1]) * (m[2] ? 10000 : 1) : 0
}

/** The picture address as the app needs it: absolute, on the host the request came to. */
function present(platform: PlatformKey, offer: Offer, ctx: RequestContext) {
  // The art name stays out of the reply; it serves to build thumb, which is set last and so
  // replaces a thumb among the offer's own fields.
  const { art, ...fields } = offer
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
  // Meituan's own `platform` is its business group; the others carry their key
  return { ...(platform === 'mt' ? {} : { platform }), ...fields, thumb: `${origin}/static/goods/${art}.png` }
}

type Order = 'rebate' | 'sales' | 'price'

/** Each platform's own sort codes, as the shop page maps its buttons to them; any other code keeps the listed order. */
const SORT_CODES: Record<'jdPdd' | 'mt' | 'other', Record<string, Order>> = {
  jdPdd: { '2': 'rebate', '4': 'sales', '5': 'price' },
  mt: { '3': 'rebate', '1': 'sales', '6': 'price' },
  other: { '1': 'rebate', '7': 'sales', '5': 'price' },
}

/**
 * Price runs from cheapest up, while sales and rebate run from highest down. Sales go through
 * salesCount because the field may be a number or a text such as "10万+".
 */
const ORDERS: Record<Order, (a: Offer, b: Offer) => number> = {
  price: (a, b) => a.price - b.price,
  sales: (a, b) => salesCount(b.sales) - salesCount(a.sales),
  rebate: (a, b) => b.est_money - a.est_money,
}

/**
 * The same code can mean different orders: '1' sorts by sales for mt but by rebate for tb.
 * Object.hasOwn keeps inherited names such as 'constructor' from passing as a code. Sorting is
 * done on a copy, so the caller's array is left alone.
 */
function sorted(platform: PlatformKey, list: Offer[], sort: string): Offer[] {
  const codes = platform === 'jd' || platform === 'pdd' ? SORT_CODES.jdPdd : platform === 'mt' ? SORT_CODES.mt : SORT_CODES.other
  const order = Object.hasOwn(codes, sort) ? codes[sort] : undefined
  return order ? [...list].sort(ORDERS[order]) : list
}

/**
 * Every filter given must match, and an empty one is skipped. The keyword may occur in the title,
 * the channel or src, and upper and lower case are told apart.
 */
function matches(platform: PlatformKey, offer: Offer, p: Record<string, unknown>): boolean {
  const kw = text(p.kw).trim()
  if (kw && ![offer.title, offer.channel, offer.src].some((f) => text(f).includes(kw))) return false
  if (platform === 'mt') {
    // For mt the platform parameter is a business group number, where 0 or a non-number means all
    // groups.
    const group = Number(p.platform) || 0
    if (group && offer.platform !== group) return false
    if (text(p.bizLine) !== '' && offer.biz_line !== Number(p.bizLine)) return false
    return true
  }
  const biz = text(p.biz)
  return !biz || offer.biz === biz
}

/**
 * Filters, sorts, then cuts out the page, so the order spans all matches and total counts them
 * before paging. Page 2 of size 20 takes positions 20 to 39; a page past the end has an empty list
 * with the same total.
 */
function goodsPage(platform: PlatformKey, ctx: RequestContext): Reply {
  const p = ctx.params
  const page = whole(p.page, 1)
  const size = whole(p.size, 20)
  const found = sorted(platform, OFFERS[platform].filter((o) => matches(platform, o, p)), text(p.sort))
  const list = found.slice((page - 1) * size, page * size).map((o) => present(platform, o, ctx))
  return success({ list, total: found.length, mock: false })
}

/** The price comparison lists goods of its own; they can be bought like the listed offers. */
const COMPARED: Offer[] = compareSeed.flatMap((group) =>
  group.offers.map((o) => ({ ...o, num_iid: o.id, art: 'box' }) as unknown as Offer),
)

/** Pinduoduo offers are also asked for by their goods sign, sent as `goods_id`. */
const knownAs = (o: Offer, wanted: string[]): boolean => wanted.includes(idOf(o)) || (!!o.goods_sign && wanted.includes(text(o.goods_sign)))

function findOffer(platform: PlatformKey, p: Record<string, unknown>): Offer | undefined {
  // Callers may send the id under any of three names. Empty values are dropped, so a request
  // without an id finds nothing instead of matching an offer whose own id is empty.
  const wanted = [p.num_iid, p.goods_id, p.id].map(text).filter(Boolean)
  // The platform's listed offers come first, so they win when a comparison offer has the same id.
  // Comparison goods sit in one list for all platforms and need the extra platform check.
  return (
    OFFERS[platform].find((o) => knownAs(o, wanted)) ??
    COMPARED.find((o) => o.platform === platform && wanted.includes(idOf(o)))
  )
}

/** A stable made-up code per offer, so the same offer always gets the same link. */
const codeOf = (platform: string, id: string): string => createHash('sha256').update(`${platform}:${id}`).digest('base64url').slice(0, 10)

/**
 * The reply's fields differ by platform, so a caller has to read the ones for its own key. vip, ct
 * and tc share the default pair. Ids are URL-encoded because they come from the data, whereas the
 * code is base64url and fits into an address as it is.
 */
function promotionLink(platform: PlatformKey, offer: Offer) {
  const id = idOf(offer)
  const code = codeOf(platform, id)
  const short_url = `https://s.example.com/${platform}/${code}`
  const mobile_url = `https://m.example.com/${platform}/item/${encodeURIComponent(id)}?ref=${code}`
  switch (platform) {
    case 'tb':
      return { tpwd: `￥${code}￥ ${offer.title}`, short_url, mobile_url }
    case 'jd':
      return { click_url: `https://union.example.com/jd/click?sku=${encodeURIComponent(id)}&c=${code}`, short_url }
    case 'pdd':
      return { short_url, mobile_url, we_app_info: { app_id: 'wx-demo-pdd', page_path: `pages/goods/index?goods_id=${encodeURIComponent(id)}` } }
    case 'mt':
      return { short_url, we_app_info: { app_id: 'wx-demo-mt', page_path: `pages/index/index?ref=${code}` } }
    case 'didi':
      return { short_url, app_id: 'wx-demo-didi', mini_path: `pages/index/index?ref=${code}` }
    default:
      return { short_url, mobile_url }
  }
}

/**
 * Shares its lookup with detail, so an offer that can be opened there can also get a link here,
 * comparison goods included.
 */
function link(platform: PlatformKey, ctx: RequestContext): Reply {
  const offer = findOffer(platform, ctx.params)
  return offer ? success(promotionLink(platform, offer)) : failure('商品已下架或不存在')
}

function detail(platform: PlatformKey, ctx: RequestContext): Reply {
  const offer = findOffer(platform, ctx.params)
  return offer ? success(present(platform, offer, ctx)) : failure('商品不存在')
}

/**
 * sampleOrders deals these out in turn, so three sample orders get one of each status.
 */
const STATUSES = [
  { status: 'pending', status_text: '待结算' },
  { status: 'settled', status_text: '已结算' },
  { status: 'invalid', status_text: '已失效' },
]

/** The same sample orders for every signed user: the demo keeps no purchases. */
function sampleOrders(platform: PlatformKey, ctx: RequestContext) {
  // The index is written into the date digits: order 0 is 2025-09-10 10:20:00, order 1 is
  // 2025-08-11 11:21:00, which lists them newest first. The month digit is 9 minus the index, so a
  // tenth order would get month 00. A platform with fewer than three offers gets fewer orders.
  return OFFERS[platform].slice(0, 3).map((offer, i) => ({
    id: `${platform}-o${i + 1}`,
    platform,
    channel: offer.channel,
    date: `2025-0${9 - i}-1${i} 1${i}:2${i}:00`,
    image: present(platform, offer, ctx).thumb,
    title: offer.title,
    amount: offer.price,
    ...STATUSES[i % STATUSES.length],
    rebate: offer.est_money,
  }))
}

function orders(platform: PlatformKey, ctx: RequestContext): Reply {
  // A missing or empty token ends the request here; after this check the token has no influence on
  // the list.
  if (!text(ctx.params.token)) return failure('请先登录')
  const list = sampleOrders(platform, ctx)
  const page = whole(ctx.params.page, 1)
  const size = whole(ctx.params.size, 20)
  return success({ list: list.slice((page - 1) * size, page * size), total: list.length })
}

function summary(platform: PlatformKey, ctx: RequestContext): Reply {
  if (!text(ctx.params.token)) return failure('请先登录')
  const list = sampleOrders(platform, ctx)
  // Adds in hundredths and rounds before dividing, which removes floating-point residue from the
  // sum. Invalid orders are in order_count but in neither rebate figure.
  const sum = (status: string) => Math.round(list.filter((o) => o.status === status).reduce((s, o) => s + o.rebate * 100, 0)) / 100
  return success({ order_count: list.length, pending_rebate: sum('pending'), settled_rebate: sum('settled') })
}

export function registerPlatforms(router: Router): void {
  // Each key gets the same five endpoints, and the handlers receive the key as an argument, so
  // platform differences live in the functions above.
  for (const platform of PLATFORM_KEYS) {
    router
      .api(`${platform}/goods`, (ctx) => goodsPage(platform, ctx))
      .api(`${platform}/link`, (ctx) => link(platform, ctx))
      .api(`${platform}/detail`, (ctx) => detail(platform, ctx))
      .api(`${platform}/orders`, (ctx) => orders(platform, ctx))
      .api(`${platform}/summary`, (ctx) => summary(platform, ctx))
  }
  // These two exist for pdd alone. Authorization is reported by the mere presence of a token, and
  // the address is the same for every caller.
  router
    .api('pdd/auth', (ctx) => success({ authorized: text(ctx.params.token) !== '' }))
    .api('pdd/authurl', () => success({ authority_url: 'https://auth.example.com/pdd/authorize?from=tavrio-demo' }))
}
