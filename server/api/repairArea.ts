/**
 * The repair area's entry lists: the stores of the shop finder, nearest first when the asker's
 * position is known (store/getList), the service items on shelf of every shop for the repair
 * market (sorder/serviceList), the notices (index/news), the unread-message count of the
 * market's badge (user/msgCount) and the category pictures of the market.
 */
import seed from '../fixtures/repairArea.json' with { type: 'json' }
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { escapeHtml, fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import { haversineKm } from '../../src/lib/serviceOrders/distance.ts'
import { onShelf, rowView } from './catalogueRules.ts'

const PAGE_MAX = 50
const SHOP_GOODS = 3

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function paging(params: Record<string, unknown>, sizeKey: string): { from: number; size: number } {
  const size = Math.min(PAGE_MAX, Math.max(1, Number.parseInt(str(params[sizeKey]), 10) || 10))
  const number = Math.max(1, Number.parseInt(str(params.page), 10) || 1)
  return { from: (number - 1) * size, size }
}

function degrees(value: unknown): number | null {
  const t = str(value)
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : null
}

/** "850m" under a kilometre, "3.2km" from there. */
export const distanceText = (km: number): string => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`)

/** The name a shop's items show for who does the work: the worker's own, else the shop's. */
function workerName(demo: Demo, merchantId: number): string {
  const worker = demo.state.serviceOrders.shops.find((w) => w.user_id === merchantId)
  const store = demo.state.merchantStores.stores.find((s) => s.user_id === merchantId)
  return worker?.worker_name || store?.bus_title || ''
}

/** Stores by name and city; nearest first once the asker's position is known. */
export function listStores(demo: Demo, params: Record<string, unknown>) {
  const keyword = str(params.keyword)
  const city = str(params.city)
  const lat = degrees(params.lat)
  const lng = degrees(params.lng)
  const here = lat !== null && lng !== null ? { lat, lng } : null
  const rows = demo.state.merchantStores.stores
    .filter((store) => (!keyword || store.bus_title.includes(keyword)) && (!city || store.bus_address.includes(city)))
    .map((store) => ({ store, km: here ? haversineKm(here.lat, here.lng, store.latitude, store.longitude) : null }))
  if (here) rows.sort((a, b) => a.km! - b.km!)
  const { from, size } = paging(params, 'limit')
  const list = rows.slice(from, from + size).map(({ store, km }) => ({
    id: store.id,
    bus_logo: store.bus_logo,
    bus_title: store.bus_title,
    bus_address: store.bus_address,
    purchase_notice: store.purchase_notice,
    latitude: store.latitude,
    longitude: store.longitude,
    ...(km === null ? {} : { distance_text: distanceText(km) }),
    goods: onShelf(demo.state.catalogue.product, store.user_id)
      .slice(0, SHOP_GOODS)
      .map((r) => {
        const { id, main_image, title, price } = rowView('product', r)
        return { id, main_image, title, price }
      }),
  }))
  return { list, total: rows.length }
}

/** Every shop's items on shelf whose title holds the keyword, best sellers first. */
export function listServices(demo: Demo, params: Record<string, unknown>) {
  const keyword = str(params.keyword)
  const rows = onShelf(demo.state.catalogue.product)
    .filter((r) => !keyword || r.title.includes(keyword))
    .sort((a, b) => b.sales - a.sales || a.id - b.id)
  const { from, size } = paging(params, 'page_size')
  return { list: rows.slice(from, from + size).map((r) => rowView('product', r, workerName(demo, r.merchant_id))), total: rows.length }
}

const CATEGORY_ICONS: ReadonlyArray<readonly [mark: string, colour: string]> = [
  ['家', '#ff7a45'], ['厨', '#f59e0b'], ['修', '#3b82f6'], ['生', '#22c55e'], ['远', '#8b5cf6'],
]
const GREY = '#c4c8ce'

function badge(mark: string, colour: string): Reply {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="28" fill="${colour}"/>` +
    `<text x="48" y="50" font-size="46" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">${escapeHtml(mark)}</text></svg>`
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body: svg }
}

/** The market's category pictures: /Public/imgs/index1.png … index5.png in colour, hui/1.jpg … hui/5.jpg in grey. */
function categoryPicture(path: string): Reply | null {
  const name = path.replace(/^\/rebate-api\/\/?Public\/imgs\//, '')
  const m = /^(?:index([1-5])\.png|hui\/([1-5])\.jpg)$/.exec(name)
  if (!m) return null
  const [mark, colour] = CATEGORY_ICONS[Number(m[1] ?? m[2]) - 1]
  return badge(mark, m[1] ? colour : GREY)
}

export function registerRepairArea(router: Router, demo: Demo): void {
  router.api('store/getList', (ctx) => ok(listStores(demo, ctx.params)))
  router.api('sorder/serviceList', (ctx) => ok(listServices(demo, ctx.params)))
  router.api('index/news', (ctx) => {
    const notice = seed.notices.find((n) => String(n.id) === str(ctx.params.id))
    return notice ? ok(notice) : fail('公告不存在')
  })
  router.api('user/msgCount', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    return ok(demo.state.messages.filter((m) => m.user_id === user.id && Number(m.is_red) === 0).length)
  })
  for (const prefix of ['/rebate-api//Public/imgs/', '/rebate-api/Public/imgs/']) {
    router.under('GET', prefix, (ctx) => categoryPicture(ctx.path) ?? { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found' })
  }
}
