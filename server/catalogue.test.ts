// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, uploadAs, useDemoServer } from './testSupport.ts'
import { maySell } from './api/sellers.ts'
import { findUser, seedState } from './state.ts'

const server = useDemoServer()
const MERCHANT = '13912345678'
const CUSTOMER = '13800138000'
const OTHER_SHOP = '15000001111'

/**
 * Binds a login token and returns a caller that answers with the reply's JSON body. Rights follow
 * from this token, so a test acts as several people by keeping one caller for each.
 */
const as = (token: string) => async (operation: string, params: Record<string, unknown> = {}) =>
  (await api(server.url, operation, params, token)).body
/**
 * Four bytes are enough, because the upload entry refuses an empty file but does not read the
 * picture. The returned address belongs to the user of `token`.
 */
const upload = async (token: string) => (await uploadAs(server.url, token, new Uint8Array([137, 80, 78, 71]), 'image/png', 'a.png')).data.url as string
/**
 * The JSON text in which the publishing form sends its pictures; the other accepted form is plain
 * addresses joined by ",".
 */
const media = (...urls: string[]) => JSON.stringify(urls.map((url) => ({ url, fileType: 'image' })))
const ADDRESS = { id: 7001, name: '塔维优选总部', address: '浙江省杭州市余杭区文一西路 969 号', latitude: 30.279, longitude: 120.008 }

describe('the merchant catalogue', () => {
  it('lists only the merchant\'s own rows, by state, keyword, price range and sort, a page at a time', async () => {
    const merchant = as((await logIn(server.url, MERCHANT)).token)
    const titles = async (q: Record<string, unknown>) => ((await merchant('product/list', { page: 1, page_size: 10, ...q })).data.list as Array<{ title: string }>).map((r) => r.title)
    expect(await titles({})).toEqual(['冰箱不制冷上门检测', '洗衣机拆洗保养', '空调深度清洗（挂机）'])
    // Status 1 leaves out the item that is off shelf, and the ascending price puts 89 before
    // 128.50.
    expect(await titles({ status: 1, sort_field: 'price', sort_order: 'asc' })).toEqual(['空调深度清洗（挂机）', '洗衣机拆洗保养'])
    // "已下架" asks for 2 and gets every state but on shelf
    expect(await titles({ status: 2 })).toEqual(['冰箱不制冷上门检测'])
    // Two titles contain the keyword; the upper price of 100 then drops the one at 128.50. An
    // empty status sets no filter.
    expect(await titles({ status: '', keyword: '洗', min_price: '0', max_price: '100' })).toEqual(['空调深度清洗（挂机）'])
    const second = (await merchant('product/list', { page: 2, page_size: 2 })).data
    // Three rows at two a page leave one on page 2, while `total` still counts all three.
    expect([second.list.length, second.total]).toEqual([1, 3])
    const row = (await merchant('product/list', { keyword: '洗衣机' })).data.list[0]
    // Price and stock are text, sales and status are numbers, and the pictures come as a parsed
    // list, not as the JSON text they are sent in.
    expect(row).toMatchObject({ price: '128.50', stock: '60', sales: 88, status: 1, images: [{ url: '/static/deco/case6.jpg', fileType: 'image' }, { url: '/static/deco/case5.jpg', fileType: 'image' }] })
    expect(typeof row.update_time).toBe('number')
    expect((await api(server.url, 'product/list', {})).body.code).toBe(403)
  })

  it('creates, edits, shelves and deletes an item, with pictures that are its own uploads', async () => {
    const session = await logIn(server.url, MERCHANT)
    const merchant = as(session.token)
    const rival = as((await logIn(server.url, OTHER_SHOP)).token)
    const [a, b] = [await upload(session.token), await upload(session.token)]
    // The blanks around the title are there to be trimmed. `main_image` is a value that names no
    // picture: the stored one is taken from the first entry of `images`, here `a`.
    const body = { title: ' 油烟机清洗 ', price: '99.90', stock: '', purchase_notice: '', description: '<b>拆洗</b>', status: 1, main_image: 'ignored', images: media(a, b) }
    const made = await merchant('product/create', body)
    expect(made.code).toBe(200)
    const id = made.data.id
    expect((await merchant('product/detail', { id })).data).toMatchObject({ title: '油烟机清洗', price: '99.90', main_image: a, stock: '', sales: 0 })
    // quick publishing sends the addresses joined by ",", with this server's origin in front
    const host = new URL(server.url).host
    const quick = await merchant('product/create', { title: '快修', price: '30', cate_name: '家电维修', images: `http://${host}${a}`, main_image: '', stock: 999, purchase_notice: '', status: 1 })
    // The address is kept with the origin it was sent with; only the check on it looks at the path
    // behind this host.
    expect((await merchant('product/detail', { id: quick.data.id })).data.images).toEqual([{ url: `http://${host}${a}`, fileType: 'image' }])

    // The third list has only two different uploads but four entries, so repeats count towards the
    // limit. The last has an entry whose `url` is a number.
    for (const [images, why] of [[media('/uploads/none.png'), 'not stored'], [media('https://elsewhere.example/x.png'), 'foreign'], [media(a, a, a, b), 'four'], ['[{"url":1}]', 'no address']]) {
      expect((await merchant('product/create', { ...body, images })).msg, why).toBe('图片无效，请重新上传')
    }
    // "12." is refused here, although `cents` in the wallet would read it as 12 yuan: item prices
    // follow a stricter pattern.
    for (const price of ['0', '12.345', '12.', 'abc']) expect((await merchant('product/create', { ...body, price })).code, price).toBe(400)
    // the largest price an order may carry, and no more, for items and cases, new or edited
    const tooHigh = { code: 400, msg: '价格不能超过10万元' }
    // The first price is one cent over the limit; exactly 100000 is accepted further down.
    for (const price of ['100000.01', '90000000000000']) {
      expect(await merchant('product/create', { ...body, price }), price).toMatchObject(tooHigh)
      expect(await merchant('case/create', { ...body, price }), price).toMatchObject(tooHigh)
      expect(await merchant('product/update', { id, price }), price).toMatchObject(tooHigh)
    }
    // The refused updates above must not have touched the item, so its first price is still there.
    expect((await merchant('product/detail', { id })).data.price).toBe('99.90')
    expect((await merchant('product/create', { ...body, price: '100000' })).code).toBe(200)

    // Another merchant gets the same answer as for an id that does not exist, so the reply does
    // not reveal that the item is there.
    expect((await rival('product/update', { id, title: '抢走' })).msg).toBe('商品不存在')
    expect((await rival('product/updateStatus', { id, status: 0 })).msg).toBe('商品不存在')
    expect((await rival('product/delete', { id })).msg).toBe('商品不存在')

    // an edit may keep the pictures the item already had
    expect((await merchant('product/update', { id, ...body, title: '油烟机深度清洗', status: 2, images: media(b) })).code).toBe(200)
    // With `a` gone from the list, the main picture moves to the new first entry, `b`.
    expect((await merchant('product/detail', { id })).data).toMatchObject({ title: '油烟机深度清洗', status: 2, main_image: b })
    // a draft is the merchant's alone
    expect((await api(server.url, 'product/detail', { id })).body.msg).toBe('商品不存在')
    // Status 2, a draft, can be set by `product/update` as above, but `product/updateStatus`
    // refuses it. The next call shows that the status may come as text.
    expect((await merchant('product/updateStatus', { id, status: 2 })).msg).toBe('状态无效')
    expect((await merchant('product/updateStatus', { id, status: '1' })).msg).toBe('已上架')
    // The same request without a login was answered "not found" while the item was a draft; on
    // shelf, it gets the detail.
    expect((await api(server.url, 'product/detail', { id })).body.data.status).toBe(1)
    expect((await merchant('product/delete', { id })).code).toBe(200)
    expect((await merchant('product/detail', { id })).msg).toBe('商品不存在')
  })

  it('keeps cases apart from items, with the same rules', async () => {
    const merchant = as((await logIn(server.url, MERCHANT)).token)
    const list = (await merchant('case/list', { page: 1, page_size: 10, sort_field: 'create_time', sort_order: 'desc', status: '' })).data
    expect(list.list.map((r: { title: string }) => r.title)).toEqual(['老房客厅空调移机与管路翻新'])
    // Sales belong to items alone; a case row lacks the field altogether instead of showing 0.
    expect(list.list[0]).not.toHaveProperty('sales')
    const made = await merchant('case/create', { title: '卫生间翻新', price: '3200', stock: '', purchase_notice: '', description: '', status: 1, main_image: '/static/deco/case1.jpg', images: media('/static/deco/case1.jpg') })
    // a picture the case never had is no upload of ours
    expect(made.msg).toBe('图片无效，请重新上传')
    expect((await merchant('case/updateStatus', { id: 601, status: 0 })).code).toBe(200)
    // This picture is not an upload either, but case 601 already holds it, so an edit may keep it,
    // whereas the creation above was refused.
    expect((await merchant('case/update', { id: 601, title: '老房空调移机', price: '1280', description: '', status: 0, images: media('/static/deco/case2.jpg') })).code).toBe(200)
    // Status 0 does not hide a case: its detail still answers a request without a login, unlike a
    // draft item's.
    expect((await api(server.url, 'case/detail', { id: 601 })).body.data).toMatchObject({ title: '老房空调移机', status: 0, main_image: '/static/deco/case2.jpg' })
    // 601 is the id of a case, and the item entries do not find it.
    expect((await merchant('product/detail', { id: 601 })).msg).toBe('商品不存在')
  })

  it('tells a detail\'s viewer whether the record is theirs to manage, from the session alone', async () => {
    const merchant = as((await logIn(server.url, MERCHANT)).token)
    const rival = as((await logIn(server.url, OTHER_SHOP)).token)
    // One item and one case of the same merchant, so both kinds of detail are held to the rule.
    for (const [operation, id] of [['product/detail', 502], ['case/detail', 601]] as const) {
      expect((await merchant(operation, { id })).data.is_owner).toBe(true)
      // naming the owner in the request changes nothing
      expect((await rival(operation, { id, merchant_id: 10002, user_id: 10002, token: 10002 })).data.is_owner).toBe(false)
      expect((await api(server.url, operation, { id })).body.data.is_owner).toBe(false)
    }
  })
})

describe('who may sell', () => {
  // Each row holds what is changed on user 10001, who sells nothing as the last row shows.
  // Changing `id` turns the copy into another person, so stores and shops are looked up under that
  // id.
  it.each([
    ['a business account', { is_bus: 1 }, true],
    ['the owner of a store', { id: 10004 }, true],
    ['a worker the platform approved', { id: 10005 }, true],
    ['anyone else', {}, false],
  ])('%s: %s', (_case, over, allowed) => {
    const state = seedState({ updateUrl: '' })
    // The seed gives 10005 no approved shop of this kind for the test to rely on, so a copy of the
    // first one is added under that id. The state is fresh for each case and shared with no
    // server.
    state.serviceOrders.shops.push({ ...state.serviceOrders.shops[0], user_id: 10005 })
    // The spread makes a copy, so the user in the state stays unchanged.
    expect(maySell(state, { ...findUser(state, 10001)!, ...over })).toBe(allowed)
  })

  it.each(['product', 'case'])('refuses %s creation to someone who is no seller, and nothing reaches the shop lists', async (kind) => {
    const { token } = await logIn(server.url, CUSTOMER)
    const customer = as(token)
    // A real upload of the customer's own, so the refusal can only be about not being a seller and
    // not about a bad picture.
    const url = await upload(token)
    // The kind is part of the title, so the keyword search below looks for this case's own row.
    const title = `家电清洗 ${kind}`
    const body = { title, price: '66', stock: '', purchase_notice: '', description: '', status: 1, main_image: url, images: media(url) }
    expect(await customer(`${kind}/create`, body)).toMatchObject({ code: 410, msg: '您还不是商家，请先申请入驻' })
    // The list entry does not refuse someone who is no seller; it answers with an empty list.
    expect((await customer(`${kind}/list`, { page: 1, page_size: 10 })).data.total).toBe(0)
    expect((await api(server.url, 'sorder/serviceList', { keyword: title })).body.data.total).toBe(0)
    // a seller is let through with the same body
    const seller = await logIn(server.url, MERCHANT)
    // The seller uploads a picture of their own instead of borrowing the customer's address.
    const own = await upload(seller.token)
    expect((await as(seller.token)(`${kind}/create`, { ...body, main_image: own, images: media(own) })).code).toBe(200)
  })
})

describe('buying an item', () => {
  it('makes one unpaid service order at the price the customer confirmed; a retry pays the same order; the payment settles it', async () => {
    const customer = as((await logIn(server.url, CUSTOMER)).token)
    // The address travels as JSON text inside the body, and the item id and price are sent as
    // text. `price` is what the customer saw and confirmed; it is compared with the item's price
    // and does not set it.
    const order = { address: JSON.stringify({ ...ADDRESS, address: `${ADDRESS.address}3 号楼 502` }), phone: '13800138000', remarks: '', good_id: '501', price: '89' }
    expect((await api(server.url, 'sorder/orderAdd', order)).body.code).toBe(403)
    // `total` counts the orders themselves, so the page size does not limit the comparison.
    const count = async () => (await customer('sorder/getOrderList', { status: -1, page: 1, page_size: 50 })).data.total as number
    const before = await count()
    const made = await customer('sorder/orderAdd', order)
    expect(made).toMatchObject({ code: 200, data: { trade_type: 'MWEB', appId: expect.any(String) } })
    const orderId = made.data.order_id
    // The payment page's address carries the amount, which must be the item's price of 89 yuan.
    expect(new URL(made.data.mweb_url).searchParams.get('amount')).toBe('89')
    const detail = (await customer('sorder/getOrderDetail', { order_id: orderId, type: 1 })).data
    expect(detail).toMatchObject({ status: 0, service_name: '空调深度清洗（挂机）', service_price: '89', bus_title: '陈师傅家电维修', pay_time: '' })
    expect(detail.address.address).toBe('浙江省杭州市余杭区文一西路 969 号3 号楼 502')

    // Sending `order_id` makes this a retry: it answers with the same order and the same
    // `prepayid`, so the count has grown by one after two calls.
    const again = await customer('sorder/orderAdd', { ...order, remarks: '请带鞋套', order_id: orderId })
    expect(again.data).toMatchObject({ order_id: orderId, prepayid: made.data.prepayid })
    expect(await count()).toBe(before + 1)

    // The payment is confirmed by the `prepayid`, not by the order's id.
    await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: made.data.prepayid }) })
    // The remarks come from the retry, which shows that it updated the unpaid order. Once paid,
    // the order takes no further attempt.
    expect((await customer('sorder/getOrderDetail', { order_id: orderId, type: 1 })).data).toMatchObject({ status: 1, remarks: '请带鞋套' })
    expect((await customer('sorder/orderAdd', { ...order, order_id: orderId })).msg).toBe('订单已支付')
  })

  // Each row spoils one field of an order that is otherwise in order, so the message must come
  // from that field. An undefined price stands for a request that confirms none.
  it.each([
    ['an item off shelf', { good_id: 503 }, '该服务已下架'],
    ['no item', { good_id: 'x' }, '商品不存在'],
    ['a phone whose second digit is 2', { phone: '12800138000' }, '请填写正确的手机号'],
    ['no address', { address: '' }, '请选择服务位置'],
    ['someone else\'s order as a retry', { order_id: 9007 }, '订单不存在'],
    ['a price other than the item\'s', { price: '0.01' }, '服务价格已变更，请确认新价格后再支付'],
    ['no confirmed price', { price: undefined }, '服务价格已变更，请确认新价格后再支付'],
  ])('refuses %s', async (_case, over, msg) => {
    const customer = as((await logIn(server.url, CUSTOMER)).token)
    const order = { address: JSON.stringify(ADDRESS), phone: '13800138000', remarks: '', good_id: 501, price: 89, ...over }
    expect((await customer('sorder/orderAdd', order)).msg).toBe(msg)
  })

  it('refuses a merchant buying from their own shop', async () => {
    const merchant = as((await logIn(server.url, MERCHANT)).token)
    // No price is sent, yet the answer is about the merchant's own shop, so that check comes
    // before the one on the price.
    expect((await merchant('sorder/orderAdd', { address: JSON.stringify(ADDRESS), phone: '13912345678', good_id: 501 })).msg).toBe('不能购买自己的服务')
  })
})
