// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useDemoServer } from './testSupport.ts'

/**
 * Checks the two search operations over HTTP against a running demo server: resolving a pasted
 * link or share text to goods, and comparing offers for a product name. Both helpers keep only the
 * reply body, so the `code` the tests read is the one in the body and not the HTTP status.
 */
const server = useDemoServer()

const resolve = (url: string) => api(server.url, 'link/resolve', { url }).then((r) => r.body)
/**
 * `limit` is typed unknown so that a test may send any value; 8 goes out when none is given.
 */
const compare = (kw: string, limit: unknown = 8) => api(server.url, 'goods/compare', { kw, limit }).then((r) => r.body)

describe('link/resolve', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=680001&spm=a1', 'tb', '淘宝', '680001'],
    ['【京东】看看这个 https://item.m.jd.com/product/100013.html 复制打开', 'jd', '京东', '100013'],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=3920012', 'pdd', '拼多多', '3920012'],
    ['HTTPS://DETAIL.TMALL.COM/item.htm?id=680002', 'tb', '淘宝', '680002'],
  ])('%s → %s', async (text, platform, name, id) => {
    const body = await resolve(text)
    expect(body).toMatchObject({ code: 200, data: { platform, platform_name: name } })
    // The id sits under `num_iid` or `goods_id` depending on the platform, so whichever is present
    // is compared.
    expect(body.data.goods.num_iid ?? body.data.goods.goods_id).toBe(id)
    expect(body.data.goods.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/goods\/\w+\.png$/)
  })

  it('knows a share text without a link by the platform it names, and the goods by their title', async () => {
    const body = await resolve('9.9 复制￥Ab12Cd34￥打开TAOBAO 淘票票 电影通兑券 2D/3D通用')
    expect(body.data).toMatchObject({ platform: 'tb', goods: { num_iid: '680007' } })
    expect(body.data.link.tpwd).toMatch(/^￥\w+￥ /)
  })

  // An id outside the catalogue still has to resolve, and to the same goods each time.
  it('gives the same goods for the same unknown link, and only some platforms a ready link', async () => {
    const first = await resolve('https://i.meituan.com/deal?id=unknown-1')
    expect(first.data.platform).toBe('mt')
    expect(await resolve('https://i.meituan.com/deal?id=unknown-1')).toEqual(first)
    expect(first.data.link).toBeUndefined()
    const jd = await resolve('https://item.jd.com/100012.html')
    expect(jd.data.link).toEqual({ mobile_url: expect.stringMatching(/^https:\/\//) })
  })

  // The second case has a platform's name in its path only, which must not count: the host
  // decides. Blank text gets its own message.
  it.each([
    ['a keyword', '蓝牙耳机', '未识别到支持的平台'],
    ['another site', 'https://example.com/taobao-clone', '未识别到支持的平台'],
    ['nothing', '   ', '请粘贴商品链接'],
  ])('refuses %s', async (_case, text, msg) => {
    expect(await resolve(text)).toMatchObject({ code: 400, msg })
  })
})

describe('goods/compare', () => {
  it('lists the offers cheapest first with one lowest, the platforms and the saving', async () => {
    const { code, data } = await compare('蓝牙耳机')
    expect(code).toBe(200)
    expect(data).toMatchObject({ keyword: '蓝牙耳机', category: '数码影音', total: data.list.length })
    const prices = data.list.map((o: { price: number }) => o.price)
    // Sorting works in place, so a copy is sorted; otherwise `prices` would be compared with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(data.list.filter((o: { is_lowest: boolean }) => o.is_lowest)).toEqual([data.list[0]])
    expect(data.price_range).toEqual({ min: prices[0], max: prices.at(-1) })
    // Rounded to cents because the subtraction is binary: 0.3 - 0.1 gives 0.19999999999999998,
    // which becomes 0.2.
    expect(data.save_money).toBe(Math.round((prices.at(-1) - prices[0]) * 100) / 100)
    expect(new Set(data.platforms.map((p: { platform: string }) => p.platform)).size).toBe(data.platforms.length)
    expect(data.platforms[0]).toEqual({ platform: data.list[0].platform, name: expect.any(String), min_price: prices[0] })
  })

  it('finds the goods for an offer title and for every hot keyword, and honours the limit', async () => {
    expect((await compare('氨基酸洗发水 750ml 控油蓬松 家庭装')).data.keyword).toBe('洗发水')
    for (const kw of ['蓝牙耳机', '洗发水', '纸尿裤', '抽纸', '空气炸锅', '连衣裙', '猫粮', '酒店']) {
      // At least three offers each, so the limit of 2 below really cuts something off. The keyword
      // is passed as the message to name the one that fails.
      expect((await compare(kw)).data.list.length, kw).toBeGreaterThan(2)
    }
    expect((await compare('酒店', 2)).data.list).toHaveLength(2)
  })

  it('answers a name it does not know with an empty result', async () => {
    // An unknown name is a success with zeros and empty lists, while a blank one is refused with
    // 400.
    expect(await compare('qwzx火星土豆')).toMatchObject({
      code: 200,
      data: { keyword: 'qwzx火星土豆', category: '', platforms: [], total: 0, save_money: 0, price_range: { min: 0, max: 0 }, list: [] },
    })
    expect(await compare('  ')).toMatchObject({ code: 400, msg: '请输入商品名称' })
  })
})
