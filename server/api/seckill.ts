/**
 * Flash sales of the demo shop: daily sessions by the server's clock, a stock per sale and a
 * limit per order. Orders are recorded and counted against the stock.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import seckillSeed from '../fixtures/seckillGoods.json' with { type: 'json' }
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText, type User } from '../state.ts'
import { findShopGoods, goodsThumb, pieces } from './cart.ts'
import { cents, yuan } from './wallet.ts'
import { highest } from '../highest.ts'

/**
 * Serves the flash sales: listing and detail for everyone, a price preview and ordering for
 * signed-in users. Sales come from a fixed seed, while the pieces sold live in the demo state, so
 * remaining stock is worked out on each read. Preview and order pass through the same purchase
 * check, and only ordering changes state.
 */
type Sale = (typeof seckillSeed)[number]
type SaleStatus = 'waiting' | 'on' | 'over'

const STATUS_TEXT: Record<SaleStatus, string> = { waiting: '即将开抢', on: '抢购中', over: '已结束' }

const minutesOf = (hhmm: string): number => {
  // "10:30" gives 10 * 60 + 30 = 630, which compares directly with the clock's minute of the day.
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

/** Where today's session stands on the server's clock. */
export function saleStatus(sale: Sale, now = new Date()): SaleStatus {
  const minute = now.getHours() * 60 + now.getMinutes()
  if (minute < minutesOf(sale.start)) return 'waiting'
  // The end minute is already outside the session: with an end of 12:00 (720), 11:59 is still on
  // and 12:00 is over. Start and end must lie in one day, start first.
  return minute < minutesOf(sale.end) ? 'on' : 'over'
}

const findSale = (id: unknown): Sale | undefined => seckillSeed.find((s) => String(s.id) === String(id ?? ''))

export function registerSeckill(router: Router, demo: Demo): void {
  // A sale nobody has bought from has no entry in the map and counts as 0 sold.
  const left = (sale: Sale) => sale.stock - (demo.state.seckillSold.get(sale.id) ?? 0)

  function present(ctx: RequestContext, sale: Sale) {
    // Each sale's goods_id must name an existing shop item; without one, reading its title below
    // would throw.
    const goods = findShopGoods(sale.goods_id)!
    const status = saleStatus(sale)
    return {
      id: sale.id,
      goods_id: sale.goods_id,
      title: goods.title,
      thumb: goodsThumb(ctx, goods),
      price: goods.price,
      seckill_price: sale.seckill_price,
      session: sale.session,
      start_time: sale.start,
      end_time: sale.end,
      stock: left(sale),
      limit: sale.limit,
      status,
      status_text: left(sale) > 0 ? STATUS_TEXT[status] : '已抢光',
    }
  }

  /** The sale and the pieces asked for, or the reason they cannot be bought. */
  function checkPurchase(ctx: RequestContext): { sale: Sale; num: number } | Reply {
    const sale = findSale(ctx.params.id)
    if (!sale) return fail('秒杀活动不存在')
    const status = saleStatus(sale)
    // The clock is checked before quantity and stock, so outside the session the customer reads
    // about the time, not the stock.
    if (status !== 'on') return fail(status === 'waiting' ? '秒杀尚未开始' : '本场秒杀已结束')
    // A request without a number asks for one piece; null from `pieces` is refused as breaking the
    // order limit.
    const num = ctx.params.num === undefined ? 1 : pieces(ctx.params.num, sale.limit)
    if (num === null) return fail(`每人每单限购 ${sale.limit} 件`)
    if (num > left(sale)) return fail('库存不足，已抢光')
    return { sale, num }
  }

  // The price is multiplied in cents because 9.9 * 3 in floating point gives 29.700000000000003.
  const quote = (sale: Sale, num: number) => ({ id: sale.id, num, seckill_price: sale.seckill_price, total_price: yuan((cents(sale.seckill_price) ?? 0) * num) })

  const signed = (handler: (ctx: RequestContext, user: User) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? handler(ctx, user) : notLoggedIn()
  }

  router
    .api('addons/seckill/api.index/index', (ctx) => {
      const list = seckillSeed.map((s) => present(ctx, s))
      return ok({ list, total: list.length })
    })
    .api('addons/seckill/api.index/detail', (ctx) => {
      const sale = findSale(ctx.params.id)
      return sale ? ok(present(ctx, sale)) : fail('秒杀活动不存在')
    })
    .api('addons/seckill/api.index/goodsInfo', (ctx) => {
      const sale = findSale(ctx.params.id)
      if (!sale) return fail('秒杀活动不存在')
      const goods = findShopGoods(sale.goods_id)!
      return ok({ goods: { id: goods.id, title: goods.title, price: goods.price, thumb: goodsThumb(ctx, goods) }, seckill: present(ctx, sale) })
    })
    .api('addons/seckill/api.index/trail', signed((ctx) => {
      const checked = checkPurchase(ctx)
      // Only a passed check has a `sale` key; otherwise `checked` is already the refusal to send.
      // The preview reserves no stock.
      return 'sale' in checked ? ok(quote(checked.sale, checked.num)) : checked
    }))
    .api('addons/seckill/api.index/createOrder', signed((ctx, user) => {
      // Checked afresh, since stock or session may have changed after the preview. Nothing is
      // awaited between this check and the count below, so no other request can take the same
      // pieces in between.
      const checked = checkPurchase(ctx)
      if (!('sale' in checked)) return checked
      const { sale, num } = checked
      demo.state.seckillSold.set(sale.id, (demo.state.seckillSold.get(sale.id) ?? 0) + num)
      // The first order gets 660001, later ones one above the highest so far. The total comes from
      // `quote`, so it is worked out exactly as in the preview.
      const order = { id: highest(660000, demo.state.seckillOrders.map((o) => o.id)) + 1, user_id: user.id, seckill_id: sale.id, num, total_price: quote(sale, num).total_price, date: nowText() }
      demo.state.seckillOrders.push(order)
      return ok({ order_id: order.id, total_price: order.total_price, num }, '抢购成功')
    }))
}
