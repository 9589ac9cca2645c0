// @vitest-environment node
/**
 * Who sells and who has a store, along every road the app offers towards it: the worker
 * application, the merchant join's shop application. An approval counts from its moment, read by
 * whatever request comes first; the seller then sells, has a shop page, a shop code and the back
 * office, and a customer buys from that shop with the books balanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API, logIn, uploadAs, useDemoServer, type Caller } from './testSupport.ts'
import { maySell } from './api/sellers.ts'
import { STORE_JOIN_REVIEW_MS } from './api/storeJoin.ts'
import { WORKER_REVIEW_MS } from './api/serviceOrderWork.ts'
import { findUser, seedState } from './state.ts'

const server = useDemoServer()
afterEach(() => vi.useRealTimers())

const PNG = new Uint8Array([137, 80, 78, 71])
const ADDRESS = { id: 7001, name: '塔维优选总部', address: '浙江省杭州市余杭区文一西路 969 号', latitude: 30.279, longitude: 120.008 }

async function caller(phone: string) {
  const { token, userInfo } = await logIn(server.url, phone)
  const call: Caller = async (op, params = {}) => {
    const headers = { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'app', Authorization: `Bearer ${token}` }
    const res = await fetch(`${server.url}${API}${op}`, { method: 'POST', headers, body: JSON.stringify({ client: 'APP', ...params }) })
    return res.json()
  }
  const upload = async () => (await uploadAs(server.url, token, PNG, 'image/png', 'a.png')).data.url as string
  return { call, upload, id: userInfo.id }
}
type User = Awaited<ReturnType<typeof caller>>

/** Each road: how the user applies, how long the review takes, the shop's name, the phone and the address the shop page shows. */
const ROADS: Array<[string, (u: User) => Promise<void>, number, string, string, string]> = [
  ['the worker application from the hall', async (u) => {
    const url = await u.upload()
    const reply = await u.call('WorkerApply/add', {
      type: 1, phone: '13655556001', real_name: '钱多多', idcard: '11010519491231002x', idcard_img: url, idcard_img2: url, hand_img: url,
      face_img: '', open_certify: 0, certify_id: '', company_name: '', license_no: '', license_img: '', legal_name: '', legal_card: '',
      province: '浙江省', city: '杭州市', dist: '西湖区', address: '文三路 88 号 3 栋 1201', skill_cate: '水电维修', intro: '', agree: 1,
    })
    expect(reply.code, reply.msg).toBe(200)
    // the detailed address was given the platform for dispatching; the public page shows the service area
    // nor the full name of the identity card: the shop goes by the surname, as the demo's shops do
  }, WORKER_REVIEW_MS, '钱师傅水电维修', '13655556001', '浙江省杭州市西湖区'],
  ["the merchant join's shop application", async (u) => {
    const reply = await u.call('index/store_join', { title: '多多家政', address: '杭州 文三路 1 号', descr: '家政保洁：日常保洁', img: await u.upload() })
    expect(reply.code, reply.msg).toBe(200)
  }, STORE_JOIN_REVIEW_MS, '多多家政', '', '杭州文三路1号'],
]

describe('becoming a seller', () => {
  it.each(ROADS)('by %s: refused while under review, a seller with a store from the moment of the approval', async (_road, apply, delay, shopName, shopPhone, shopAddress) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const seller = await caller('13655556001')
    const customer = await caller('13800138000')
    const item = async () => {
      const picture = await seller.upload()
      return seller.call('product/create', {
        title: '上门保洁两小时', price: '120', stock: '', purchase_notice: '', description: '', status: 1, main_image: picture,
        images: JSON.stringify([{ url: picture, fileType: 'image' }]),
      })
    }
    const shopPage = async () => (await fetch(`${server.url}${API}store/getShopHome?id=${seller.id}&client=APP`)).json()
    const shopCode = async () => (await fetch(`${server.url}${API}wx/generateQRCode?userID=${seller.id}&url=business/home`)).status

    await apply(seller)
    expect(await item()).toMatchObject({ code: 410 })
    expect(await seller.call('store/info')).toMatchObject({ code: 400, msg: '您还不是商家，请先申请入驻' })
    expect((await seller.call('user/getHomeData')).data.userData.is_bus).toBe(0)
    expect((await shopPage()).msg).toBe('店铺不存在')
    expect(await shopCode()).toBe(404)

    // the first request after the approval's moment sees it; no other request has run
    vi.setSystemTime(Date.now() + delay)
    const created = await item()
    expect(created.code, created.msg).toBe(200)
    expect((await seller.call('store/info')).data).toMatchObject({ id: seller.id, bus_title: shopName })
    expect((await seller.call('user/getHomeData')).data.userData.is_bus).toBe(1)
    expect(await shopCode()).toBe(200)
    const page = await shopPage()
    expect(page.data.shop_info.bus_title).toBe(shopName)
    // the worker gave a phone for the customers; the merchant join did not, and the account's number stays private
    expect(page.data.shop_info.shop_phone).toBe(shopPhone)
    expect(page.data.shop_info.bus_address).toBe(shopAddress)
    expect(JSON.stringify(page)).not.toMatch(/11010519491231002x|3 栋|钱多多/)
    expect(page.data.services.map((s: { title: string }) => s.title)).toEqual(['上门保洁两小时'])

    // a customer buys the item; the order is the seller's and the shop's page stays
    const goodId = page.data.services[0].id
    const order = await customer.call('sorder/orderAdd', { good_id: goodId, address: JSON.stringify(ADDRESS), phone: '13800138000', remarks: '', price: '120' })
    expect(order.code, order.msg).toBe(200)
    await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: order.data.prepayid }) })
    const rows = (await seller.call('sorder/getOrderList', { type: 2, status: 0, page: 1, page_size: 10 })).data.list
    expect(rows.map((o: { id: number; pay_time: string }) => [o.id, !!o.pay_time])).toEqual([[order.data.order_id, true]])
    // the customer's order names the shop it was bought from, as its shop page does
    expect((await customer.call('sorder/getOrderDetail', { order_id: order.data.order_id, type: 1 })).data).toMatchObject({ bus_title: shopName, shop_phone: shopPhone })
    expect((await shopPage()).code).toBe(200)

    // the store can be edited into a saved profile, and the shop page follows it
    const logo = await seller.upload()
    const saved = await seller.call('store/updateStoreInfo', {
      id: seller.id, bus_title: `${shopName}旗舰店`, bus_address: ADDRESS.address, latitude: ADDRESS.latitude, longitude: ADDRESS.longitude,
      bus_logo: logo, shop_phone: '', purchase_notice: '',
    })
    expect(saved.code, saved.msg).toBe(200)
    expect((await shopPage()).data.shop_info.bus_title).toBe(`${shopName}旗舰店`)
  })

  it('a customer who applied for nothing has no store, no code and no back office', async () => {
    const customer = await caller('13655556002')
    expect(await customer.call('store/info')).toMatchObject({ code: 400, msg: '您还不是商家，请先申请入驻' })
    expect(await customer.call('store/updateStoreInfo', { id: customer.id, bus_title: '冒名店铺' })).toMatchObject({ code: 400 })
    expect((await customer.call('user/getHomeData')).data.userData.is_bus).toBe(0)
    expect((await (await fetch(`${server.url}${API}store/getShopHome?id=${customer.id}&client=APP`)).json()).msg).toBe('店铺不存在')
  })

  it.each<[string, (s: ReturnType<typeof seedState>) => void, boolean]>([
    ['a customer', () => {}, false],
    ['an application under review', (s) => s.serviceOrders.applications.push({ id: 601, user_id: 10001, type: 1, status: 0, fields: {}, created_at: 0, review_at: Date.now() + 1000 }), false],
    ['an application whose review time has come', (s) => s.serviceOrders.applications.push({ id: 601, user_id: 10001, type: 1, status: 0, fields: {}, created_at: 0, review_at: Date.now() }), true],
    ['a shop application under review', (s) => s.storeJoins.push({ id: 3100, user_id: 10001, title: 'A', address: 'B', descr: '', img: '', status: 'pending', date: '', review_at: Date.now() + 1000 }), false],
    ['a shop application whose review time has come', (s) => s.storeJoins.push({ id: 3100, user_id: 10001, title: 'A', address: 'B', descr: '', img: '', status: 'pending', date: '', review_at: Date.now() }), true],
  ])('%s: a seller or not, by the time alone', (_case, arrange, sells) => {
    const state = seedState({ updateUrl: '' })
    arrange(state)
    expect(maySell(state, findUser(state, 10001)!)).toBe(sells)
  })
})
