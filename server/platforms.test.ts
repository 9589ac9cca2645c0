// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testSupport.ts'

/**
 * The tests below share this one server, and none of them resets it, so a test that changed the
 * offers would be felt by the ones after it. The base address is read inside `adapterGet`, at the
 * moment of the call.
 */
const server = useDemoServer()

/** As the adapters ask: GET under the single-slash base with the parameters in the query. */
async function adapterGet(operation: string, params: Record<string, string | number> = {}) {
  // `params` is spread after the empty token, so a caller can replace it, as the orders test does
  // with '10001'. Values become strings before they enter the query: `page: 1` goes out as
  // `page=1`.
  const query = new URLSearchParams(Object.entries({ token: '', ...params }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/rebate-api/api.php/${operation}?${query}`)
  return res.json()
}

/**
 * A key serves twice: as the first part of the path and, except for 'mt', as the value expected in
 * an offer's `platform`.
 */
const KEYS = ['tb', 'jd', 'pdd', 'vip', 'mt', 'ct', 'tc', 'didi']

describe('platform endpoints', () => {
  it.each(KEYS)('%s/goods answers a page of offers with code 0, absolute pictures and ids', async (key) => {
    const body = await adapterGet(`${key}/goods`, { kw: '', page: 1, size: 20, sort: 0 })
    expect(body.code).toBe(0)
    expect(body.data.mock).toBe(false)
    expect(body.data.list.length).toBeGreaterThan(2)
    // `total` counts the matches before paging, so it equals the list length only while a
    // platform's offers fit on this page of 20.
    expect(body.data.total).toBe(body.data.list.length)
    for (const offer of body.data.list) {
      expect(offer.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/goods\/\w+\.png$/)
      // The id sits in `num_iid` on some platforms and in `goods_id` on others. `??` passes over
      // null and undefined only, so an empty `num_iid` fails here.
      expect(offer.num_iid ?? offer.goods_id).toBeTruthy()
      // Meituan's platform field is its business group
      expect(offer.platform).toEqual(key === 'mt' ? expect.any(Number) : key)
    }
  })

  it('filters by business code, Meituan group and line, keyword, and pages', async () => {
    const eleme = await adapterGet('tb/goods', { biz: 'eleme' })
    expect(eleme.data.list.map((o: { biz: string }) => o.biz)).toEqual(['eleme'])
    const hotels = await adapterGet('ct/goods', { biz: 'hotels' })
    expect(hotels.data.list.every((o: { channel: string }) => o.channel === '携程酒店')).toBe(true)
    // The 0 for `bizLine` is a real filter value and must not be taken for "not given": with it
    // the group has two offers, without it three.
    const takeaway = await adapterGet('mt/goods', { platform: 1, bizLine: 0 })
    expect(takeaway.data.list.map((o: { goods_id: string }) => o.goods_id)).toEqual(['mt7001', 'mt7002'])
    const groupOne = await adapterGet('mt/goods', { platform: 1 })
    expect(groupOne.data.total).toBe(3)
    const kw = await adapterGet('jd/goods', { kw: '洗发水' })
    expect(kw.data.list.map((o: { goods_id: string }) => o.goods_id)).toEqual(['100013'])
    // Page 2 of size 3 covers the 4th to the 6th of 8 offers; `total` stays 8 because it ignores
    // the paging.
    const second = await adapterGet('tb/goods', { page: 2, size: 3 })
    expect(second.data.list).toHaveLength(3)
    expect(second.data.total).toBe(8)
  })

  it.each(KEYS)('%s/link gives a copyable or openable link for a known offer', async (key) => {
    const first = (await adapterGet(`${key}/goods`)).data.list[0]
    const id = first.num_iid ?? first.goods_id
    // The id goes out under both names, so the same call suits platforms that differ in their id
    // field.
    const body = await adapterGet(`${key}/link`, { goods_id: id, num_iid: id })
    expect(body.code).toBe(0)
    const link = body.data
    expect(link.tpwd || link.short_url || link.mobile_url || link.click_url).toBeTruthy()
    // The whole second reply must equal the first, so a link may not carry anything that changes
    // from call to call, such as a time or a random part.
    expect(await adapterGet(`${key}/link`, { goods_id: id, num_iid: id })).toEqual(body)
  })

  it('gives links for the goods of the price comparison too, on their own platform only', async () => {
    expect(await adapterGet('jd/link', { goods_id: '100021' })).toMatchObject({ code: 0, data: { short_url: expect.any(String) } })
    // The id that just worked for 'jd' must fail here, which shows that the lookup is bound to the
    // platform in the path.
    expect(await adapterGet('tb/link', { num_iid: '100021' })).toMatchObject({ code: 1 })
  })

  it('answers an unknown offer, and orders without a user, with a failure code', async () => {
    expect(await adapterGet('tb/link', { num_iid: 'nope' })).toMatchObject({ code: 1, msg: '商品已下架或不存在' })
    expect(await adapterGet('jd/detail', { goods_id: 'nope' })).toMatchObject({ code: 1 })
    expect(await adapterGet('ct/orders', { page: 1, size: 20 })).toMatchObject({ code: 1, msg: '请先登录' })
    const mine = await adapterGet('ct/orders', { token: '10001', page: 1, size: 20 })
    expect(mine.code).toBe(0)
    expect(mine.data.list[0]).toMatchObject({ platform: 'ct', status: 'pending', date: expect.stringMatching(/^\d{4}-\d{2}/) })
  })

  it('answers the detail of a known offer as the list shows it', async () => {
    const body = await adapterGet('jd/detail', { goods_id: '100012', id: '100012' })
    expect(body).toMatchObject({ code: 0, data: { goods_id: '100012', platform: 'jd', title: expect.stringContaining('手机') } })
  })
})

describe('sort codes', () => {
  it.each([
    ['jd', '5', 'price'], ['pdd', '4', 'sales'], ['mt', '6', 'price'], ['mt', '3', 'rebate'], ['tb', '7', 'sales'], ['ct', '1', 'rebate'],
  ])('%s sort %s orders by %s', async (key, sort, order) => {
    const list = (await adapterGet(`${key}/goods`, { sort, size: 50 })).data.list as Array<Record<string, number | string>>
    // Values are turned so that ascending is the right order in the three cases: price as it is,
    // rebate and sales negated. Rebates of 5 and 3 become -5 and -3, which is already ascending.
    const value = (o: Record<string, number | string>) =>
      order === 'price' ? Number(o.price) : order === 'rebate' ? -Number(o.est_money) : -salesOf(o.sales)
    const values = list.map(value)
    // `sort` works in place, so a copy is sorted; without it the list would be compared with
    // itself and pass in whatever order it came.
    expect(values).toEqual([...values].sort((a, b) => a - b))
  })
})

/**
 * Reads sales given as a number or as text: '3万+' gives 3 * 10000 = 30000, '500+' gives 500, and
 * text that does not start with a digit or dot counts as 0.
 */
function salesOf(sales: number | string): number {
  if (typeof sales === 'number') return sales
  const m = /^([\d.]+)(万)?/.exec(sales)
  return m ? Number(m[1]) * (m[2] ? 10000 : 1) : 0
}
