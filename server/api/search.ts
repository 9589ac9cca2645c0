/**
 * link/resolve (which platform and goods a pasted link or share text names) and goods/compare
 * (offers of the same goods on several platforms). The demo answers from its own samples; a
 * real server asks the platforms.
 */
import { createHash } from 'node:crypto'
import type { Router } from '../router.ts'
import { fail, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import goodsSeed from '../fixtures/platformGoods.json' with { type: 'json' }
import compareSeed from '../fixtures/compareGoods.json' with { type: 'json' }

const NAMES = { tb: '淘宝', jd: '京东', pdd: '拼多多', vip: '唯品会', mt: '美团', ct: '携程', tc: '同程', didi: '滴滴' } as const
type PlatformKey = keyof typeof NAMES

type Offer = Record<string, unknown> & { title: string; art: string }
const OFFERS = goodsSeed as unknown as Record<PlatformKey, Offer[]>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---- link/resolve ----

/** Hosts of each platform's web, mobile and short links. */
const HOSTS: ReadonlyArray<[PlatformKey, string[]]> = [
  ['tb', ['taobao.com', 'tmall.com', 'tb.cn']],
  ['jd', ['jd.com', '3.cn', 'jd.hk']],
  ['pdd', ['pinduoduo.com', 'yangkeduo.com']],
  ['vip', ['vip.com', 'vipshop.com']],
  ['mt', ['meituan.com', 'dianping.com', 'dpurl.cn']],
  ['ct', ['ctrip.com', 'trip.com']],
  ['tc', ['ly.com', '17u.cn']],
  ['didi', ['didiglobal.com', 'xiaojukeji.com', 'didichuxing.com']],
]

/** Words of the platforms' share texts, for texts without a link (a Taobao command text, say). */
const MARKS: ReadonlyArray<[PlatformKey, RegExp]> = [
  ['tb', /taobao|tmall|淘宝|天猫|淘口令|￥[A-Za-z0-9]{6,}￥/i],
  ['jd', /jd\.com|京东/i],
  ['pdd', /pinduoduo|yangkeduo|拼多多/i],
  ['vip', /vipshop|唯品会/i],
  ['mt', /meituan|美团/i],
  ['ct', /ctrip|携程/i],
  ['tc', /tongcheng|同程/i],
  ['didi', /didi|滴滴/i],
]

/** The item id inside a platform's link. */
const ID_PATTERNS: Readonly<Record<PlatformKey, RegExp[]>> = {
  tb: [/[?&](?:id|num_iid)=(\d+)/],
  jd: [/\/(\d+)\.html/, /[?&](?:sku|wareId)=(\d+)/],
  pdd: [/[?&]goods_id=(\d+)/],
  vip: [/detail-\d+-(\d+)\.html/, /[?&]product_id=(\d+)/],
  mt: [/[?&](?:goods_id|deal_id|id)=(\w+)/],
  ct: [/[?&](?:goods_id|hotel_id|id)=(\w+)/, /\/hotel\/(\w+)\.html/],
  tc: [/[?&](?:goods_id|id)=(\w+)/],
  didi: [/[?&](?:goods_id|id)=(\w+)/],
}

const URL_IN_TEXT = /https?:\/\/[^\s"'<>，。、（）【】]+/gi

function platformOfHost(host: string): PlatformKey | null {
  const found = HOSTS.find(([, hosts]) => hosts.some((h) => host === h || host.endsWith(`.${h}`)))
  return found ? found[0] : null
}

/**
 * The first link in the text that belongs to a platform. A text without any link (a command
 * text) goes by the platform its words name; one whose links all lead elsewhere is no goods link.
 */
function recognise(input: string): { platform: PlatformKey; link: string } | null {
  const links = input.match(URL_IN_TEXT) ?? []
  for (const raw of links) {
    let host: string
    try {
      host = new URL(raw).hostname.toLowerCase()
    } catch {
      continue
    }
    const platform = platformOfHost(host)
    if (platform) return { platform, link: raw }
  }
  if (links.length) return null
  const marked = MARKS.find(([, mark]) => mark.test(input))
  return marked ? { platform: marked[0], link: '' } : null
}

const idOf = (offer: Offer): string => text(offer.num_iid ?? offer.goods_id)
const digest = (value: string): string => createHash('sha256').update(value).digest('base64url')

/**
 * The offer a link names: by its id, else by the title a share text carries. Goods the demo does
 * not know stand for one of its samples of that platform, always the same one for the same text.
 */
function offerFor(platform: PlatformKey, link: string, input: string): Offer {
  const offers = OFFERS[platform]
  const id = ID_PATTERNS[platform].map((p) => p.exec(link)?.[1]).find(Boolean)
  const byId = id ? offers.find((o) => idOf(o) === id) : undefined
  const byTitle = offers.find((o) => input.includes(o.title))
  return byId ?? byTitle ?? offers[digest(input).charCodeAt(0) % offers.length]
}

function presented(platform: PlatformKey, offer: Offer, ctx: RequestContext) {
  const { art, ...fields } = offer
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
  return { ...(platform === 'mt' ? {} : { platform }), ...fields, thumb: `${origin}/static/goods/${art}.png` }
}

/** Taobao and Pinduoduo links come ready; JD gives a mobile page that the app turns into a link; the rest none yet. */
function readyLink(platform: PlatformKey, offer: Offer) {
  const code = digest(`${platform}:${idOf(offer)}`).slice(0, 10)
  if (platform === 'tb') return { tpwd: `￥${code}￥ ${offer.title}`, short_url: `https://s.example.com/tb/${code}` }
  if (platform === 'pdd') return { short_url: `https://s.example.com/pdd/${code}` }
  if (platform === 'jd') return { mobile_url: `https://m.example.com/jd/item/${encodeURIComponent(idOf(offer))}` }
  return undefined
}

const MAX_INPUT = 2000

function resolve(ctx: RequestContext): Reply {
  const input = text(ctx.params.url).trim()
  if (!input) return fail('请粘贴商品链接')
  if (input.length > MAX_INPUT) return fail('内容过长，请只粘贴商品链接')
  const found = recognise(input)
  if (!found) return fail('未识别到支持的平台')
  const offer = offerFor(found.platform, found.link, input)
  const link = readyLink(found.platform, offer)
  return ok({
    platform: found.platform,
    platform_name: NAMES[found.platform],
    goods: presented(found.platform, offer, ctx),
    ...(link ? { link } : {}),
  })
}

// ---- goods/compare ----

interface CompareOffer {
  id: string
  platform: PlatformKey
  title: string
  channel: string
  sales: number
  price: number
  original_price: number
  coupon: number
  est_money: number
}

interface CompareGroup {
  keyword: string
  terms: string[]
  category: string
  offers: CompareOffer[]
}

const GROUPS = compareSeed as CompareGroup[]

/** The goods a name asks for: a name that holds one of a group's words, or a word that holds the name. */
function groupFor(name: string): CompareGroup | undefined {
  const kw = name.toLowerCase()
  return GROUPS.find((g) => g.terms.some((t) => kw.includes(t) || (kw.length >= 2 && t.includes(kw))))
}

const cents = (yuan: number): number => Math.round(yuan * 100)

function limitOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 20) : 8
}

function compareResult(name: string, limit: number) {
  const group = groupFor(name)
  const offers = [...(group?.offers ?? [])].sort((a, b) => cents(a.price) - cents(b.price)).slice(0, limit)
  const platforms: Array<{ platform: PlatformKey; name: string; min_price: number }> = []
  for (const o of offers) {
    if (!platforms.some((p) => p.platform === o.platform)) platforms.push({ platform: o.platform, name: NAMES[o.platform], min_price: o.price })
  }
  const min = offers.length ? offers[0].price : 0
  const max = offers.length ? offers[offers.length - 1].price : 0
  return {
    keyword: group?.keyword ?? name,
    category: group?.category ?? '',
    platforms,
    total: offers.length,
    save_money: (cents(max) - cents(min)) / 100,
    price_range: { min, max },
    list: offers.map((o, i) => ({ ...o, is_lowest: i === 0 })),
  }
}

function compare(ctx: RequestContext): Reply {
  const name = text(ctx.params.kw).trim()
  if (!name) return fail('请输入商品名称')
  return ok(compareResult(name.slice(0, 100), limitOf(ctx.params.limit)))
}

export function registerSearch(router: Router): void {
  router.api('link/resolve', resolve).api('goods/compare', compare)
}
