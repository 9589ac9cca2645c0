// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { drawInviteQr, shopHomeLinkFor } from './api/inviteQr.ts'
import { API, api, logIn, uploadAs, useDemoServer } from './testSupport.ts'

/**
 * Exercises a merchant's store through the API of a demo server: profile, public page, call
 * records, sales figures, customers and the QR picture. Both accounts log in once before the
 * tests, and as sends each call with one of their tokens, or with an empty one for a guest. Most
 * refusals are told by the code and msg in the reply body; the QR picture is fetched directly and
 * refused by HTTP status.
 */
const server = useDemoServer()
const MERCHANT = '13912345678' // user 10002, store 7
const CUSTOMER = '13800138000' // user 10001, no store
/**
 * Both tokens are filled in by beforeAll, so they can be read only inside a running test; an
 * it.each table is built earlier and would still see the empty text.
 */
let merchant = ''
let customer = ''

beforeAll(async () => {
  merchant = (await logIn(server.url, MERCHANT)).token
  customer = (await logIn(server.url, CUSTOMER)).token
})

/**
 * Drops the HTTP status and returns the body alone.
 */
const as = (token: string, operation: string, params: Record<string, unknown> = {}) => api(server.url, operation, params, token).then((r) => r.body)

/**
 * Complete except for bus_logo, which each test adds itself. The id has to be the caller's own
 * store: the merchant's save with id 8 is refused.
 */
const VALID = {
  id: 7, bus_title: '陈师傅家电维修中心', bus_address: '浙江省杭州市西湖区文三路 259 号', latitude: 30.28, longitude: 120.13,
  shop_phone: '13912345678', purchase_notice: '营业时间 8:00-20:00',
}

describe('store profile', () => {
  it('gives a merchant the own store without the owner id; asks for a login; refuses a user without a store', async () => {
    expect((await as('', 'store/info')).code).toBe(403)
    const own = await as(merchant, 'store/info')
    expect(own).toMatchObject({ code: 200, data: { id: 7, bus_title: expect.stringContaining('陈师傅家电维修') } })
    // toMatchObject ignores additional fields, so the missing owner id needs a check of its own.
    expect(own.data).not.toHaveProperty('user_id')
    expect(await as(customer, 'store/info')).toMatchObject({ code: 400, msg: '您还不是商家，请先申请入驻' })
  })

  it.each([
    [{ bus_title: '陈' }, '装修名称应为2到50个字符'],
    [{ bus_title: 'x'.repeat(51) }, '装修名称应为2到50个字符'],
    [{ bus_address: '文三路' }, '地址信息不完整'],
    [{ latitude: 0 }, '请在地图上精确定位位置'],
    [{ longitude: 'east' }, '请在地图上精确定位位置'],
    [{ shop_phone: '0571-88886666' }, '请输入正确的联系电话'],
    [{ purchase_notice: '须'.repeat(1001) }, '购买须知不能超过1000个字符'],
    [{ bus_logo: '' }, '请上传装修LOGO'],
    [{ bus_logo: 'https://elsewhere.example/uploads/x.png' }, 'LOGO 图片无效，请重新上传'],
    [{ bus_logo: '/uploads/never-stored.png' }, 'LOGO 图片无效，请重新上传'],
    [{ id: 8 }, '店铺信息已变更，请重新进入页面'],
  ])('refuses %j with %j and keeps the record', async (change, msg) => {
    const before = (await as(merchant, 'store/info')).data
    // The change is spread last and so overrides the valid value. The default logo is not an
    // uploaded file either, so a case about the title, phone or id gets its own message only while
    // those checks run before the one on the logo.
    const reply = await as(merchant, 'store/updateStoreInfo', { ...VALID, bus_logo: '/uploads/none.png', ...change })
    expect(reply).toMatchObject({ code: 400, msg })
    // Comparing the whole record shows that a refused save did not write some of its fields first.
    expect((await as(merchant, 'store/info')).data).toEqual(before)
  })

  it('saves a valid profile with an uploaded logo, which the public shop page then shows', async () => {
    const upload = await uploadAs(server.url, merchant, new Uint8Array([137, 80, 78, 71]), 'image/png', 'logo.png')
    // The address has to come from a real upload, since a path that was never stored is refused in
    // the cases above.
    const logo = upload.data.url as string
    // An empty phone is accepted, although a malformed one is refused.
    expect(await as(merchant, 'store/updateStoreInfo', { ...VALID, bus_logo: logo, shop_phone: '' })).toMatchObject({ code: 200, msg: '保存成功' })
    const shop = await as('', 'store/getShopHome', { id: 7 })
    expect(shop.data.shop_info).toMatchObject({ bus_title: '陈师傅家电维修中心', bus_logo: logo, shop_phone: '', latitude: 30.28 })
    // the stored logo may be sent back unchanged, and so may its full address on this host
    const full = `http://${new URL(server.url).host}${logo}`
    expect((await as(merchant, 'store/updateStoreInfo', { ...VALID, bus_logo: full })).code).toBe(200)
    // another user's save cannot reach this store
    expect((await as(customer, 'store/updateStoreInfo', { ...VALID, bus_logo: logo })).code).toBe(400)
    // Shows two things at once: the merchant's full address was kept as sent, and the customer's
    // later save with the bare path changed nothing.
    expect((await as('', 'store/getShopHome', { id: 7 })).data.shop_info.bus_logo).toBe(full)
  })
})

describe('shop home and calls', () => {
  it('finds a store by its id or its owner, lists only what is on shelf, and refuses unknown ids', async () => {
    const byStore = await as('', 'store/getShopHome', { id: '9' })
    expect(byStore).toMatchObject({ code: 200, data: { shop_info: { id: 9 }, services: [], cases: [] } })
    const byOwner = await as('', 'store/getShopHome', { id: '10004' })
    // User 10004 owns store 9, so the owner's id must give the very same page as the store's.
    expect(byOwner.data).toEqual(byStore.data)
    const chen = await as('', 'store/getShopHome', { id: 10002 })
    // sort() without a comparer orders numbers as text, which is right here because both ids have
    // three digits.
    expect(chen.data.services.map((s: { id: number }) => s.id).sort()).toEqual([501, 502])
    expect(chen.data.services[0]).toEqual(expect.objectContaining({ sold_count: expect.any(Number), price: expect.any(String) }))
    expect(chen.data.cases.map((c: { id: number }) => c.id)).toEqual([601])
    // parseInt would read 7 from the last of these and find the merchant's store, so the id has to
    // be valid as a whole.
    for (const id of ['99999', 'abc', '7 OR 1=1']) expect((await as('', 'store/getShopHome', { id })).msg).toBe('店铺不存在')
    // without an id: the caller's own store, and none without a login
    expect((await as(merchant, 'store/getShopHome', { id: '' })).data.shop_info.id).toBe(7)
    expect((await as('', 'store/getShopHome')).msg).toBe('店铺不存在')
  })

  it('records a call with or without a login, and only for a known store', async () => {
    expect((await as('', 'store/signCall', { id: 7 })).code).toBe(200)
    expect((await as(customer, 'store/signCall', { id: 10003 })).code).toBe(200)
    expect((await as('', 'store/signCall', { id: 12345 })).msg).toBe('店铺不存在')
  })
})

describe('figures and customers', () => {
  it('gives order counts and income per day and in all, and as many customers as the list holds', async () => {
    const { data } = await as(merchant, 'store/totalData')
    // The income is text with two decimals, such as 0.00, while num is a plain number.
    for (const key of ['today', 'yestoday', 'all']) expect(data[key].count).toMatch(/^\d+\.\d{2}$/)
    expect(data.today.num).toBeGreaterThan(0)
    // At least, not equal, because the overall figure may also hold orders from before yesterday.
    expect(data.all.num).toBeGreaterThanOrEqual(data.today.num + data.yestoday.num)
    const customers = await as(merchant, 'store/kehu', { page: 1, limit: 20 })
    // Compared with total, which covers all pages, and not with the length of this one page.
    expect(data.all.user).toBe(customers.total)
    // a user without a store has no sales
    expect((await as(customer, 'store/totalData')).data).toEqual({
      today: { num: 0, count: '0.00' }, yestoday: { num: 0, count: '0.00' }, all: { num: 0, count: '0.00', user: 0 },
    })
  })

  it('pages the customers at the top of the reply and searches by phone or nickname', async () => {
    const first = await as(merchant, 'store/kehu', { page: 1, limit: 20 })
    // Rounded up: 21 customers at 20 a page would make 2 pages.
    expect(first).toMatchObject({ code: 200, total_page: Math.ceil(first.total / 20) })
    expect(first.list).toHaveLength(20)
    // toEqual also fails on additional fields, so a row cannot start to show more about a customer
    // unnoticed.
    expect(first.list[0]).toEqual({ id: expect.any(Number), head_img: expect.any(String), nick_name: expect.any(String), order_count: expect.any(Number), phone: expect.any(String) })
    const second = await as(merchant, 'store/kehu', { page: 2, limit: 20 })
    const ids = [...first.list, ...second.list].map((c: { id: number }) => c.id)
    // A customer listed on both pages would make the set smaller than the total. This works for up
    // to 40 customers; more would need a third page.
    expect(new Set(ids).size).toBe(first.total)
    // The keyword matches inside the number, here its last four digits.
    expect((await as(merchant, 'store/kehu', { page: 1, limit: 20, keyword: '5678' })).list).toEqual([
      expect.objectContaining({ nick_name: '张女士', phone: '13812345678' }),
    ])
    expect((await as(merchant, 'store/kehu', { keyword: '林小夏' })).list).toEqual([expect.objectContaining({ id: 10001, phone: '13800138000' })])
    // No match gives zero pages, not one empty page.
    expect(await as(merchant, 'store/kehu', { keyword: '没有这个人' })).toMatchObject({ list: [], total: 0, total_page: 0 })
  })
})

describe('shop code picture', () => {
  // The query is passed on as written, without encoding, so each caller supplies it ready for the
  // address.
  const qr = (query: string) => fetch(`${server.url}${API}wx/generateQRCode?${query}`)

  it("draws the shop page with the merchant's id as scene, and only for a user with a store", async () => {
    const res = await qr('userID=10002&url=business/home')
    expect(res.headers.get('content-type')).toBe('image/png')
    const origin = `http://${new URL(server.url).host}`
    expect(shopHomeLinkFor(origin, 10002)).toBe(`${origin}/#/business/home?scene=10002`)
    // The pictures are compared byte by byte, so drawInviteQr has to draw the same link the same
    // way each time.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(await drawInviteQr(shopHomeLinkFor(origin, 10002)))
    expect((await qr('userID=10001&url=business/home')).status).toBe(404)
    expect((await qr('userID=&url=business/home')).status).toBe(404)
    // any other url leaves the invite link
    const other = Buffer.from(await (await qr('userID=10002&url=https://evil.example')).arrayBuffer())
    // Equality with the invite picture rules out that the foreign address was drawn into the code.
    expect(other).toEqual(await drawInviteQr(`${origin}/#/pages/index/index?p=10002`))
  })
})
