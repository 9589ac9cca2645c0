/**
 * The merchant's store over HTTP: store/info and store/updateStoreInfo (the caller's own profile),
 * store/totalData and store/kehu (figures and customers of the caller's store), and the public
 * store/getShopHome and store/signCall. The back-office entries always work on the session user's
 * own store; an id in a request only picks which public store a customer looks at.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import { json, fail, notLoggedIn, ok } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { Router } from '../router.ts'
import { findUser, type User } from '../state.ts'
import { visibleLength } from '../../src/lib/visibleText.ts'
import { startOfDay, storeOfUser, type MerchantStoresState, type StoreProfileRow } from './merchantStoreState.ts'
import { sellerStore, storeNamed } from './sellers.ts'
import { shopCatalogue } from './shopCatalogue.ts'
import { isOwnUpload } from './uploadRefs.ts'
import { highest } from '../highest.ts'

const DAY = 86_400_000
const CUSTOMER_PAGE_MAX = 50
const CALLS_KEPT = 1000
const MOBILE = /^1[3-9]\d{9}$/
const CANCELLED = 10
const NOT_A_MERCHANT = '您还不是商家，请先申请入驻'

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** One paid order of a store, from its earlier history or from the live service orders. */
interface StoreSale {
  customer: string
  at: number
  cents: number
}

/** The live service orders a store was paid for and that were not cancelled. */
const paidOrdersOf = (demo: Demo, merchantId: number) =>
  demo.state.serviceOrders.orders.filter((o) => o.merchant_id === merchantId && o.paid_at > 0 && o.status !== CANCELLED)

function salesOf(demo: Demo, merchantId: number): StoreSale[] {
  const s = demo.state.merchantStores
  const past = s.pastOrders.filter((o) => o.merchant_id === merchantId).map((o) => ({ customer: `c${o.customer_id}`, at: o.at, cents: o.cents }))
  const live = paidOrdersOf(demo, merchantId).map((o) => ({ customer: `u${o.user_id}`, at: o.paid_at, cents: o.price_cents }))
  return [...past, ...live]
}

/** Orders and income of today, yesterday and in all, and the number of customers who bought. */
export function storeFigures(sales: StoreSale[], now: number) {
  const today = startOfDay(now)
  const yesterday = startOfDay(today - DAY / 2)
  const sum = (rows: StoreSale[]) => ({ num: rows.length, count: yuan(rows.reduce((total, r) => total + r.cents, 0)) })
  return {
    today: sum(sales.filter((r) => r.at >= today)),
    yestoday: sum(sales.filter((r) => r.at >= yesterday && r.at < today)),
    all: { ...sum(sales), user: new Set(sales.map((r) => r.customer)).size },
  }
}

interface CustomerView {
  id: number
  head_img: string
  nick_name: string
  order_count: number
  phone: string
  last: number
}

/** The store's customers, the latest buyer first; live customers show the phone of their latest order. */
function customersOf(demo: Demo, merchantId: number): CustomerView[] {
  const s = demo.state.merchantStores
  const rows = new Map<string, CustomerView>()
  for (const c of s.customers.get(merchantId) ?? []) rows.set(`c${c.id}`, { ...c, order_count: 0, last: 0 })
  const live = paidOrdersOf(demo, merchantId).sort((a, b) => a.paid_at - b.paid_at)
  for (const o of live) {
    const user = findUser(demo.state, o.user_id)
    rows.set(`u${o.user_id}`, { id: o.user_id, head_img: user?.head_img ?? '', nick_name: user?.nick_name ?? '', phone: o.phone, order_count: 0, last: 0 })
  }
  for (const sale of salesOf(demo, merchantId)) {
    const row = rows.get(sale.customer)
    if (!row) continue
    row.order_count += 1
    row.last = Math.max(row.last, sale.at)
  }
  return [...rows.values()].filter((r) => r.order_count > 0).sort((a, b) => b.last - a.last || a.id - b.id)
}

export function profileView(store: StoreProfileRow) {
  const { user_id: _owner, ...view } = store
  return view
}

const coordinate = (v: unknown, limit: number): number | null => {
  const n = typeof v === 'number' ? v : Number.parseFloat(str(v))
  return Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : null
}

/** The profile a save asks for, checked as the editor checks it; a message when it cannot be kept. */
function readProfile(demo: Demo, ctx: RequestContext, current: StoreProfileRow | undefined): Omit<StoreProfileRow, 'id' | 'user_id'> | string {
  const p = ctx.params
  const title = str(p.bus_title).trim()
  const titleLength = visibleLength(title)
  if (titleLength < 2 || titleLength > 50) return '装修名称应为2到50个字符'
  const address = str(p.bus_address).trim()
  if (address.length < 5 || address.length > 200) return '地址信息不完整'
  const latitude = coordinate(p.latitude, 90)
  const longitude = coordinate(p.longitude, 180)
  if (latitude === null || longitude === null) return '请在地图上精确定位位置'
  const phone = str(p.shop_phone).trim()
  if (phone !== '' && !MOBILE.test(phone)) return '请输入正确的联系电话'
  const notice = str(p.purchase_notice)
  if (notice.length > 1000) return '购买须知不能超过1000个字符'
  const logo = str(p.bus_logo)
  if (!logo) return '请上传装修LOGO'
  if (logo !== current?.bus_logo && !isOwnUpload(demo, str(ctx.headers.host), logo)) return 'LOGO 图片无效，请重新上传'
  return { bus_title: title, bus_logo: logo, bus_address: address, latitude, longitude, shop_phone: phone, purchase_notice: notice }
}

function pageOf<T>(rows: T[], params: Record<string, unknown>) {
  const limit = Math.min(CUSTOMER_PAGE_MAX, Math.max(1, Number.parseInt(str(params.limit), 10) || 20))
  const page = Math.max(1, Number.parseInt(str(params.page), 10) || 1)
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length, total_page: Math.ceil(rows.length / limit) }
}

export function registerMerchantStore(router: Router, demo: Demo): void {
  const member = (operation: string, handler: (ctx: RequestContext, user: User, s: MerchantStoresState) => ReturnType<typeof ok>) =>
    router.api(operation, (ctx) => {
      const user = currentUser(ctx, demo.state)
      return user ? handler(ctx, user, demo.state.merchantStores) : notLoggedIn()
    })

  member('store/info', (_ctx, user) => {
    const store = sellerStore(demo.state, user)
    return store ? ok(profileView(store)) : fail(NOT_A_MERCHANT)
  })

  member('store/updateStoreInfo', (ctx, user, s) => {
    const shown = sellerStore(demo.state, user)
    if (!shown) return fail(NOT_A_MERCHANT)
    const store = storeOfUser(s, user.id)
    // the id only confirms which record the form was loaded from; it never picks another store
    if (str(ctx.params.id) !== String(shown.id)) return fail('店铺信息已变更，请重新进入页面')
    const profile = readProfile(demo, ctx, store)
    if (typeof profile === 'string') return fail(profile)
    if (store) Object.assign(store, profile)
    else s.stores.push({ id: highest(0, s.stores.map((r) => r.id)) + 1, user_id: user.id, ...profile })
    return ok(null, '保存成功')
  })

  member('store/totalData', (_ctx, user) => ok(storeFigures(salesOf(demo, user.id), Date.now())))

  member('store/kehu', (ctx, user) => {
    const keyword = str(ctx.params.keyword).trim()
    const all = customersOf(demo, user.id)
    const matching = keyword ? all.filter((c) => c.phone.includes(keyword) || c.nick_name.includes(keyword)) : all
    const { list, total, total_page } = pageOf(matching, ctx.params)
    return json({ code: 200, msg: 'ok', list: list.map(({ last: _last, ...row }) => row), total, total_page })
  })

  // public: a customer needs no login to see a shop or to call it
  const shopFor = (ctx: RequestContext): StoreProfileRow | undefined => {
    const id = str(ctx.params.id).trim()
    if (id !== '') return storeNamed(demo.state, id)
    const user = currentUser(ctx, demo.state)
    return user ? sellerStore(demo.state, user) : undefined
  }

  router.api('store/getShopHome', (ctx) => {
    const store = shopFor(ctx)
    if (!store) return fail('店铺不存在')
    return ok({ shop_info: profileView(store), ...shopCatalogue(demo, store.user_id) })
  })

  router.api('store/signCall', (ctx) => {
    const store = shopFor(ctx)
    if (!store) return fail('店铺不存在')
    const calls = demo.state.merchantStores.calls
    calls.push({ store_id: store.id, caller_id: currentUser(ctx, demo.state)?.id ?? 0, at: Date.now() })
    if (calls.length > CALLS_KEPT) calls.splice(0, calls.length - CALLS_KEPT)
    return ok(null)
  })
}
