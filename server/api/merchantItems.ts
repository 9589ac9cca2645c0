/**
 * The merchant's catalogue over HTTP: product/* (service items) and case/* (portfolio cases), and
 * sorder/orderAdd, the checkout of an item, which makes a service order paid on the demo web-pay
 * page. The merchant is the session's user; no id in a request names who is asking.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'
import {
  NOT_A_SELLER, NOT_A_SELLER_CODE, findRow, onShelf, readFields, rowView, selectRows, type CatalogueKind, type CatalogueRow,
} from './catalogueRules.ts'
import { maySell } from './sellers.ts'
import { advanceServiceOrders, loggedIn, placeItemOrder, shopOf } from './serviceOrderRules.ts'
import { payReply } from './serviceOrders.ts'
import { UPLOADS_PREFIX } from './upload.ts'
import { highest } from '../highest.ts'

const PAGE_SIZE_MAX = 50
const NOT_FOUND: Record<CatalogueKind, string> = { product: '商品不存在', case: '案例不存在' }

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored upload an address names: our own path, alone or behind this server's origin. */
function uploadName(url: string, host: string): string | null {
  let path = url
  const m = /^https?:\/\/([^/]+)(\/.*)$/i.exec(url)
  if (m) {
    if (m[1].toLowerCase() !== host.toLowerCase()) return null
    path = m[2]
  }
  return path.startsWith(UPLOADS_PREFIX) ? path.slice(UPLOADS_PREFIX.length) : null
}

function page<T>(rows: T[], params: Record<string, unknown>) {
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number.parseInt(str(params.page_size), 10) || 10))
  const number = Math.max(1, Number.parseInt(str(params.page), 10) || 1)
  return { list: rows.slice((number - 1) * size, number * size), total: rows.length }
}

export function registerMerchantItems(router: Router, demo: Demo): void {
  const shopName = (merchant: number) => shopOf(demo.state.serviceOrders, merchant)?.worker_name ?? ''

  function area(kind: CatalogueKind): void {
    const rows = () => demo.state.catalogue[kind]
    const member = (operation: string, handler: (ctx: RequestContext, user: User, now: number) => Reply) =>
      router.api(`${kind}/${operation}`, (ctx) => {
        const user = currentUser(ctx, demo.state)
        return user ? handler(ctx, user, Date.now()) : notLoggedIn()
      })
    const own = (user: User, id: unknown): CatalogueRow | undefined => {
      const row = findRow(rows(), id)
      return row && row.merchant_id === user.id ? row : undefined
    }
    const acceptable = (ctx: RequestContext, before?: CatalogueRow) => (url: string) => {
      if (before?.images.includes(url)) return true
      const name = uploadName(url, str(ctx.headers.host))
      return name !== null && demo.state.uploads.has(name)
    }

    member('list', (ctx, user) => {
      const { list, total } = page(selectRows(rows(), user.id, ctx.params), ctx.params)
      return ok({ list: list.map((r) => rowView(kind, r, shopName(r.merchant_id))), total })
    })

    // customers open items and cases too, logged in or not; a draft is seen by its merchant alone.
    // `is_owner` tells the page whether the session's user may manage what it shows
    router.api(`${kind}/detail`, (ctx) => {
      const row = findRow(rows(), ctx.params.id)
      const owner = row !== undefined && row.merchant_id === currentUser(ctx, demo.state)?.id
      if (!row || (row.status === 2 && !owner)) return fail(NOT_FOUND[kind])
      return ok({ ...rowView(kind, row, shopName(row.merchant_id)), is_owner: owner })
    })

    member('create', (ctx, user, now) => {
      // what is created goes on sale at once: only sellers may create
      if (!maySell(demo.state, user)) return fail(NOT_A_SELLER, NOT_A_SELLER_CODE)
      const read = readFields(ctx.params, acceptable(ctx))
      if (!read.ok) return fail(read.msg)
      const id = highest(kind === 'product' ? 500 : 600, rows().map((r) => r.id)) + 1
      rows().push({
        id, merchant_id: user.id, title: '', price_cents: 0, stock: '', sales: 0, main_image: '', images: [], purchase_notice: '',
        description: '', cate_name: '', status: 1, ...read.value, created_at: now, updated_at: now,
      })
      return ok({ id }, '添加成功')
    })

    member('update', (ctx, user, now) => {
      const row = own(user, ctx.params.id)
      if (!row) return fail(NOT_FOUND[kind])
      const read = readFields(ctx.params, acceptable(ctx, row), row)
      if (!read.ok) return fail(read.msg)
      Object.assign(row, read.value, { updated_at: now })
      return ok(null, '修改成功')
    })

    member('updateStatus', (ctx, user, now) => {
      const row = own(user, ctx.params.id)
      if (!row) return fail(NOT_FOUND[kind])
      const status = str(ctx.params.status)
      if (status !== '0' && status !== '1') return fail('状态无效')
      Object.assign(row, { status: Number(status), updated_at: now })
      return ok(null, status === '1' ? '已上架' : '已下架')
    })

    member('delete', (ctx, user) => {
      const row = own(user, ctx.params.id)
      if (!row) return fail(NOT_FOUND[kind])
      rows().splice(rows().indexOf(row), 1)
      return ok(null, '删除成功')
    })
  }

  area('product')
  area('case')

  // the price, the shop and the item's state are the server's own; the request names only the item
  router.api('sorder/orderAdd', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const now = Date.now()
    const s = demo.state.serviceOrders
    advanceServiceOrders(s, now, (id) => loggedIn(demo.state, id))
    const item = findRow(demo.state.catalogue.product, ctx.params.good_id)
    if (!item || (item.status === 2 && item.merchant_id !== user.id)) return fail(NOT_FOUND.product)
    if (item.status !== 1) return fail('该服务已下架')
    const { address, phone, remarks, price } = ctx.params
    const outcome = placeItemOrder(s, user.id, item, { address, phone, remarks, price }, now, ctx.params.order_id)
    return outcome.ok ? payReply(demo, ctx, outcome.value, '下单成功，请支付') : fail(outcome.msg)
  })
}

/** What other areas list of a shop: its items or cases on shelf, as the pages read them. */
export function shopCatalogue(demo: Demo, kind: CatalogueKind, merchant?: number) {
  return onShelf(demo.state.catalogue[kind], merchant).map((r) => rowView(kind, r, shopOf(demo.state.serviceOrders, r.merchant_id)?.worker_name ?? ''))
}
