// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, useDemoServer } from './testSupport.ts'
import { saleStatus } from './api/seckill.ts'

/**
 * Checks the JD goods list, the cart and the flash sales over HTTP, and calls `saleStatus`
 * directly for the session times. The cart and ordering cases log in first and wrap `api` in a
 * `call` of their own that adds the user's credentials. Their steps build on each other: each
 * quantity, total or stock expected follows from the calls before it, so they cannot be reordered
 * freely.
 */
const server = useDemoServer()

describe('JD picks under the server root', () => {
  // The default query asks for six goods, which is the upper bound the first case checks. Headers
  // are passed as given, so each case decides which marker is sent.
  const picks = (headers: Record<string, string>, query = 'kw=&page=1&size=6') => fetch(`${server.url}/api.php/jd/goods?${query}`, { headers })

  it('answers the index page’s marker with JD goods in the platforms’ envelope', async () => {
    const res = await picks({ 'X-CSRF-TOKEN': 'miniapp', 'Content-type': 'application/json' })
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.length).toBeLessThanOrEqual(6)
    for (const g of body.data.list) {
      expect(g).toMatchObject({ goods_id: expect.any(String), title: expect.any(String), price: expect.any(Number) })
      // The address must be absolute, and the port is matched loosely because it is not fixed.
      expect(g.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/goods\/\w+\.png$/)
    }
  })

  it.each([
    ['no marker', {}],
    ['the app client’s marker', { 'X-CSRF-TOKEN': 'app' }],
  ])('refuses a request with %s', async (_case, headers) => {
    const res = await picks(headers)
    expect(res.status).toBe(403)
    expect((await res.json()).code).toBe(403)
  })
})

describe('cart', () => {
  it('refuses a caller that is not logged in', async () => {
    for (const op of ['index/cartNum', 'cart/add', 'cart/list', 'cart/remove', 'cart/clearCart', 'cart/changeNum']) {
      // The second argument of `expect` names the operation in a failure, which the loop would
      // otherwise hide.
      expect((await api(server.url, op, { goods_id: 501 })).body.code, op).toBe(403)
    }
  })

  it('adds, merges, counts, changes, removes and clears one user’s lines', async () => {
    const { token, userInfo } = await logIn(server.url, '13700137001')
    // The `token` parameter carries the user's id, while the session token goes separately as the
    // last argument of `api`.
    const call = (op: string, params: Record<string, unknown> = {}) => api(server.url, op, { token: userInfo.id, ...params }, token).then((r) => r.body)

    // `num` in the reply counts the whole cart, not the line just added: 1, then 1 + 2 = 3, then 3
    // + 1 = 4.
    expect((await call('cart/add', { goods_id: 501 })).data).toEqual({ num: 1 })
    expect((await call('cart/add', { goods_id: 501, num: 2 })).data).toEqual({ num: 3 })
    expect((await call('cart/add', { goods_id: 505, num: 1 })).data).toEqual({ num: 4 })
    expect((await call('index/cartNum')).data).toEqual({ num: 4 })

    const list = (await call('cart/list')).data
    expect(list.list.map((r: { goods_id: number; num: number }) => [r.goods_id, r.num])).toEqual([[501, 3], [505, 1]])
    // Three of 501 at 59.00 make 177.00, and one of 505 at 36.90 brings the total to 213.90.
    expect(list).toMatchObject({ total_num: 4, total_price: '213.90' })

    // This is the id of the cart line, not of the goods; changing and removing both take the
    // line's id.
    const first = list.list[0].id
    // With one of each left, the total is 59.00 + 36.90 = 95.90.
    expect((await call('cart/changeNum', { id: first, num: 1 })).data.total_price).toBe('95.90')
    for (const num of [0, 1.5, 100, 'x']) expect((await call('cart/changeNum', { id: first, num })).code, String(num)).toBe(400)
    expect((await call('cart/remove', { id: first })).data.list).toHaveLength(1)
    expect((await call('cart/remove', { id: first })).msg).toBe('购物车中没有该商品')
    expect((await call('cart/add', { goods_id: 999 })).msg).toBe('商品不存在或已下架')
    expect((await call('cart/clearCart')).data).toEqual({ list: [], total_num: 0, total_price: '0.00' })
  })
})

describe('flash sales', () => {
  it('lists the sessions with the goods and reads one by id', async () => {
    const list = (await api(server.url, 'addons/seckill/api.index/index')).body.data.list
    expect(list.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4])
    expect(list[0]).toMatchObject({ title: '原木抽纸 4层加厚 18包整箱', price: '36.90', seckill_price: '9.90', status: 'on', status_text: '抢购中' })
    expect((await api(server.url, 'addons/seckill/api.index/detail', { id: 2 })).body.data.stock).toBe(3)
    expect((await api(server.url, 'addons/seckill/api.index/goodsInfo', { id: 2 })).body.data.goods.id).toBe(502)
    expect((await api(server.url, 'addons/seckill/api.index/detail', { id: 9 })).body.msg).toBe('秒杀活动不存在')
  })

  it('quotes and orders within the limit and the stock, and sells out', async () => {
    const { token, userInfo } = await logIn(server.url, '13700137002')
    const call = (op: string, params: Record<string, unknown>) => api(server.url, `addons/seckill/api.index/${op}`, { token: userInfo.id, ...params }, token).then((r) => r.body)

    // Two at 19.90 make 39.80. A quote takes nothing from the stock: all three pieces can still be
    // ordered below.
    expect(await call('trail', { id: 2, num: 2 })).toMatchObject({ code: 200, data: { num: 2, total_price: '39.80' } })
    // Three would just fit the stock of 3, so it is the limit per order that refuses here.
    expect((await call('trail', { id: 2, num: 3 })).msg).toBe('每人每单限购 2 件')
    expect(await call('createOrder', { id: 2, num: 2 })).toMatchObject({ code: 200, data: { total_price: '39.80', num: 2 } })
    // The first order left 3 - 2 = 1 piece. Two is within the limit, so this time the stock
    // refuses, and the order for one after it takes the last piece.
    expect((await call('createOrder', { id: 2, num: 2 })).msg).toBe('库存不足，已抢光')
    expect((await call('createOrder', { id: 2, num: 1 })).code).toBe(200)
    const sold = (await api(server.url, 'addons/seckill/api.index/detail', { id: 2 })).body.data
    expect(sold).toMatchObject({ stock: 0, status_text: '已抢光' })
    expect((await api(server.url, 'addons/seckill/api.index/createOrder', { id: 1 })).body.code).toBe(403)
  })

  // The start minute belongs to the session and the end minute does not, hence a row on each side
  // of both edges.
  it.each([
    ['09:59', 'waiting'],
    ['10:00', 'on'],
    ['11:59', 'on'],
    ['12:00', 'over'],
  ])('a 10:00–12:00 session at %s is %s', (time, status) => {
    const [h, m] = time.split(':').map(Number)
    const sale = { id: 3, goods_id: 501, session: '10点场', start: '10:00', end: '12:00', seckill_price: '29.90', stock: 40, limit: 1 }
    // Months count from 0, so 8 is September. The date is built in local time, and only the hour
    // and minute differ between the rows.
    expect(saleStatus(sale, new Date(2025, 8, 1, h, m))).toBe(status)
  })
})
