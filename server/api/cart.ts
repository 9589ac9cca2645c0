/** The shopping cart of the demo shop: one cart per logged-in user, kept in memory. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import shopGoods from '../fixtures/shopGoods.json' with { type: 'json' }
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { CartRow, User } from '../state.ts'
import { cents, yuan } from './wallet.ts'
import { highest } from '../highest.ts'

/**
 * Cart requests pass through a login check, then work on the caller's own row array in
 * demo.state.carts. A row holds just its id, a goods id and a number of pieces; title, price and
 * picture are looked up in the fixture for each list reply. Amounts are added up as cents and
 * turned into yuan for the answer.
 */
export type ShopGoods = (typeof shopGoods)[number]

export const MAX_PIECES = 99

export const findShopGoods = (id: unknown): ShopGoods | undefined => shopGoods.find((g) => String(g.id) === String(id ?? ''))

export const goodsThumb = (ctx: RequestContext, goods: ShopGoods): string => `http://${ctx.headers.host ?? '127.0.0.1'}/static/goods/${goods.art}.png`

/** A whole number of pieces from 1 to the limit, else null. */
export function pieces(value: unknown, limit = MAX_PIECES): number | null {
  // An empty text or null converts to 0 and "abc" to NaN, so the tests below refuse them along
  // with 2.5 and 100.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= limit ? n : null
}

function cartOf(demo: Demo, user: User): CartRow[] {
  let rows = demo.state.carts.get(user.id)
  // The new array is stored before it is returned, so rows pushed onto it later land in the state.
  if (!rows) demo.state.carts.set(user.id, (rows = []))
  return rows
}

const countOf = (rows: CartRow[]): number => rows.reduce((sum, r) => sum + r.num, 0)

function listReply(ctx: RequestContext, rows: CartRow[]): Reply {
  let totalCents = 0
  const list = rows.map((r) => {
    // Holds for rows made by cart/add, which stores an id only after finding its goods; an unknown
    // id would throw at the price.
    const goods = findShopGoods(r.goods_id)!
    const subtotal = (cents(goods.price) ?? 0) * r.num
    totalCents += subtotal
    return { id: r.id, goods_id: r.goods_id, title: goods.title, price: goods.price, num: r.num, thumb: goodsThumb(ctx, goods), subtotal: yuan(subtotal) }
  })
  return ok({ list, total_num: countOf(rows), total_price: yuan(totalCents) })
}

export function registerCart(router: Router, demo: Demo): void {
  const signed = (handler: (ctx: RequestContext, user: User) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? handler(ctx, user) : notLoggedIn()
  }

  router
    .api('index/cartNum', signed((_ctx, user) => ok({ num: countOf(cartOf(demo, user)) })))
    .api('cart/add', signed((ctx, user) => {
      const goods = findShopGoods(ctx.params.goods_id)
      if (!goods) return fail('商品不存在或已下架')
      // A missing number means one piece, while one that is sent but invalid is refused.
      const num = ctx.params.num === undefined ? 1 : pieces(ctx.params.num)
      if (num === null) return fail(`数量须为 1 到 ${MAX_PIECES} 之间的整数`)
      const rows = cartOf(demo, user)
      const row = rows.find((r) => r.goods_id === goods.id)
      // The limit applies to the sum: 60 in the cart plus 40 more is refused, and the row stays at
      // 60.
      if (row && row.num + num > MAX_PIECES) return fail(`单件商品最多加购 ${MAX_PIECES} 件`)
      // The id of a new row is worked out over the rows of all carts, not just this user's.
      if (row) row.num += num
      else rows.push({ id: highest(0, [...demo.state.carts.values()].flat().map((r) => r.id)) + 1, goods_id: goods.id, num })
      return ok({ num: countOf(rows) }, '已加入购物车')
    }))
    .api('cart/list', signed((ctx, user) => listReply(ctx, cartOf(demo, user))))
    .api('cart/remove', signed((ctx, user) => {
      // "3, 5,x" becomes [3, 5]: parts that are not whole numbers are dropped.
      const ids = String(ctx.params.id ?? '').split(',').map((s) => Number(s.trim())).filter(Number.isInteger)
      const rows = cartOf(demo, user)
      const kept = rows.filter((r) => !ids.includes(r.id))
      // Equal lengths mean no id matched; a list that matches in part still removes what it can.
      if (kept.length === rows.length) return fail('购物车中没有该商品')
      demo.state.carts.set(user.id, kept)
      return listReply(ctx, kept)
    }))
    .api('cart/clearCart', signed((ctx, user) => {
      demo.state.carts.set(user.id, [])
      return listReply(ctx, [])
    }))
    .api('cart/changeNum', signed((ctx, user) => {
      const row = cartOf(demo, user).find((r) => String(r.id) === String(ctx.params.id ?? ''))
      if (!row) return fail('购物车中没有该商品')
      const num = pieces(ctx.params.num)
      if (num === null) return fail(`数量须为 1 到 ${MAX_PIECES} 之间的整数`)
      // The row is the object held in the stored cart, so this is enough to save it; the number
      // replaces the old one instead of adding to it.
      row.num = num
      return listReply(ctx, cartOf(demo, user))
    }))
}
