// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, uploadAs, useDemoServer } from './testSupport.ts'
import { distanceText } from './api/repairArea.ts'

/**
 * All tests below share one server object and read its url only while they run. They send real
 * HTTP requests and compare the code, msg and data of the reply; distanceText alone is called
 * directly.
 */
const server = useDemoServer()
/**
 * Reads a picture as text, which works because SVG is markup that a test can search for a
 * character or a colour. The address has no api.php part, so apiOperation gives null and the
 * router matches it by its path routes.
 */
const get = async (path: string) => {
  const res = await fetch(`${server.url}/rebate-api//Public/imgs/${path}`)
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}

describe('the repair area lists', () => {
  it('lists the stores, nearest first with a distance text once a position is sent', async () => {
    const plain = (await api(server.url, 'store/getList', { keyword: '', city: '', page: 1, limit: 10 })).body.data
    expect(plain.total).toBeGreaterThanOrEqual(3)
    expect(plain.list.every((s: { distance_text?: string }) => s.distance_text === undefined)).toBe(true)
    // a point on the Binjiang side of the river: the store there comes first
    const near = (await api(server.url, 'store/getList', { page: 1, limit: 10, lat: 30.2101, lng: 120.2123 })).body.data
    // A '0m' means the store lies on the sent point to within rounding: the table further down
    // writes 0.0004 km the same way.
    expect(near.list[0]).toMatchObject({ bus_title: '王阿姨家政服务', distance_text: '0m' })
    const shop = near.list.find((s: { bus_title: string }) => s.bus_title === '陈师傅家电维修')
    expect(shop.distance_text).toMatch(/^\d+\.\dkm$/)
    // only items on shelf, at most three
    expect(shop.goods.map((g: { title: string }) => g.title)).toEqual(expect.arrayContaining(['空调深度清洗（挂机）']))
    // arrayContaining lets further titles pass, so it could not notice this item; its absence
    // needs a check of its own.
    expect(shop.goods.some((g: { title: string }) => g.title === '冰箱不制冷上门检测')).toBe(false)
  })

  it('filters stores by name and city and pages them', async () => {
    const named = (await api(server.url, 'store/getList', { keyword: '家政' })).body.data
    expect(named.list.map((s: { bus_title: string }) => s.bus_title)).toEqual(['王阿姨家政服务'])
    // A city without stores is an ordinary empty page with total 0, not a failure.
    expect((await api(server.url, 'store/getList', { city: '乌鲁木齐' })).body.data).toEqual({ list: [], total: 0 })
    const shanghai = (await api(server.url, 'store/getList', { city: '上海' })).body.data.list
    // toEqual compares order too, so these two stores must come back in this order although no
    // position is sent.
    expect(shanghai.map((s: { bus_title: string }) => s.bus_title)).toEqual(['申城家电快修', '浦江保洁'])
    const second = (await api(server.url, 'store/getList', { page: 2, limit: 2 })).body.data
    // Page 2 holds what is left after the first two rows: one row for a total of 3, two rows for a
    // total of 4 or more.
    expect(second.list.length).toBe(Math.min(2, second.total - 2))
  })

  it('lists the items on shelf of every shop by keyword with the worker name', async () => {
    const all = (await api(server.url, 'sorder/serviceList', { page: 1, page_size: 10, keyword: '' })).body.data.list
    // every() is true of an empty list, so without this line the status check below could pass on
    // no rows at all.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((r: { status: number }) => r.status === 1)).toBe(true)
    const cleaning = (await api(server.url, 'sorder/serviceList', { page: 1, page_size: 10, keyword: '空调' })).body.data.list
    expect(cleaning.map((r: { title: string; worker_name: string }) => [r.title, r.worker_name])).toEqual([['空调深度清洗（挂机）', '陈师傅']])
  })

  it('serves notices by id and refuses an unknown one', async () => {
    expect((await api(server.url, 'index/news', { id: 1 })).body.data).toMatchObject({ id: 1, title: '交易公约' })
    // The id goes as text here and as a number above; both forms must find their notice.
    expect((await api(server.url, 'index/news', { id: '2' })).body.data.descr).toContain('信息发布规则')
    expect((await api(server.url, 'index/news', { id: 99 })).body).toMatchObject({ code: 400, data: null })
  })

  it('counts the unread messages of the session user only', async () => {
    // Without a token the reply carries NOT_LOGGED_IN, 403, in its body.
    expect((await api(server.url, 'user/msgCount')).body.code).toBe(403)
    const { token } = await logIn(server.url, '13800138000')
    const count = (await api(server.url, 'user/msgCount', {}, token)).body.data
    expect(Number.isInteger(count) && count > 0).toBe(true)
    const stranger = await logIn(server.url, '18688886666')
    // The body names a user_id, yet the count must follow the token, so this session still gets 0.
    expect((await api(server.url, 'user/msgCount', { user_id: 10001 }, stranger.token)).body.data).toBe(0)
  })

  it('draws the category pictures in colour and in grey', async () => {
    const colour = await get('index3.png')
    // The names end in .png or .jpg, but what is served is SVG, and the content type must say so.
    expect(colour).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(colour.body).toContain('修')
    expect((await get('hui/3.jpg')).body).toContain('#c4c8ce')
    expect((await get('index6.png')).status).toBe(404)
  })

  // Rows below one kilometre come out in whole metres, the longer ones in kilometres with one
  // decimal: 0.85 gives 850m, while 12.06 rounds up to 12.1km.
  it.each([[0.85, '850m'], [0.0004, '0m'], [3.24, '3.2km'], [12.06, '12.1km']])('writes %d km as %s', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })

  it('takes the pictures and videos of a booking as full addresses on its own host, up to the site setting', async () => {
    const { token } = await logIn(server.url, '13800138000')
    const paths: string[] = []
    // a picture is kept only when its bytes begin as its type's do
    const starts: Record<string, number[]> = { 'image/png': [0x89, 0x50, 0x4e, 0x47, 1], 'image/jpeg': [0xff, 0xd8, 0xff, 1] }
    // Each upload is awaited before the next, so paths keeps this order, which images_arr is
    // compared with later. Video types have no entry in starts and fall back to the bytes 1, 2, 3.
    for (const [type, name] of [['image/png', 'a.png'], ['video/mp4', 'b.mp4'], ['image/jpeg', 'c.jpg'], ['image/png', 'd.png'], ['video/webm', 'e.webm']]) {
      paths.push((await uploadAs(server.url, token, new Uint8Array(starts[type] ?? [1, 2, 3]), type, name)).data.url)
    }
    // Holds no images, so each request below spreads it and adds its own list.
    const booking = {
      mode: 2, cate_id: 0, cate_name: '冰箱维修', demand: '预约冰箱维修上门服务', budget: 80, pay_type: 0, hope_time: '明天上午',
      address: { name: '文三路 88 号', address: '文三路 88 号' }, phone: '13800138000', remarks: '联系人：林小夏',
    }
    const made = await api(server.url, 'sorder/demandAdd', { ...booking, images: paths.map((p) => server.url + p) }, token)
    expect(made.body).toMatchObject({ code: 200, msg: '发布成功' })
    const order = (await api(server.url, 'sorder/getOrderDetail', { order_id: made.body.data.order_id, type: 1 }, token)).body.data
    // The pictures were sent with server.url in front but come back as the bare paths the upload
    // gave. The budget goes in as the number 80 and returns as the text '80'.
    expect(order).toMatchObject({ status: 3, cate_name: '冰箱维修', budget: '80', images_arr: paths, remarks: '联系人：林小夏' })

    // The path is that of a real upload and only the host differs, so the refusal must come from
    // the host.
    const foreign = await api(server.url, 'sorder/demandAdd', { ...booking, images: [`https://elsewhere.example${paths[0]}`] }, token)
    expect(foreign.body).toMatchObject({ code: 400, msg: '图片无效，请重新上传' })
    const tooMany = await api(server.url, 'sorder/demandAdd', { ...booking, images: [...paths, ...paths] }, token)
    expect(tooMany.body.code).toBe(400)
  })
})
