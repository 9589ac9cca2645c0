// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

/**
 * Users with a seeded address book are used where rows must exist, and fresh numbers where the
 * book has to start empty.
 */
const server = useDemoServer()

/** A GET as the app sends it: parameters in the query. */
async function get(operation: string, params: Record<string, unknown>, token: string) {
  // String turns each value into text, so the server receives numbers such as 30.26 as "30.26" and
  // has to convert them itself.
  const query = new URLSearchParams(Object.entries({ client: 'APP', ...params }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}${API}${operation}?${query}`, { headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

describe('address book', () => {
  it('lists only the user’s own addresses, under list and data.list, the default first', async () => {
    const { token } = await logIn(server.url, '13800138000')
    const reply = await get('address/getUserAddress', {}, token)
    expect(reply.code).toBe(200)
    // The list is given twice in one reply for two kinds of reader, and the copies must not
    // differ.
    expect(reply.list).toEqual(reply.data.list)
    expect(reply.list.map((r: { id: number }) => r.id)).toEqual([7001, 7002, 7003])
    // An exact comparison: the row's user_id is stored on the server but must not appear in the
    // reply.
    expect(reply.list[0]).toEqual({ id: 7001, name: '塔维优选总部', address: '浙江省杭州市余杭区文一西路 998 号 5 幢', latitude: 30.27905, longitude: 120.00871, is_default: 1 })
  })

  it('adds the chooser’s point, and a new user’s first address becomes the default', async () => {
    const { token } = await logIn(server.url, '13700001111')
    expect((await get('address/getUserAddress', {}, token)).list).toEqual([])
    // The coordinates are sent as text and must come back as numbers.
    const added = await get('address/add', { name: '湖滨银泰', address: '杭州市上城区东坡路 7 号', latitude: '30.2585', longitude: '120.1637' }, token)
    expect(added).toMatchObject({ code: 200, data: { name: '湖滨银泰', latitude: 30.2585, longitude: 120.1637, is_default: 1 } })
    // The book already has a row, so this one is stored with is_default 0 and the first keeps its
    // place.
    await get('address/add', { name: '龙翔桥', address: '杭州市上城区', latitude: 30.26, longitude: 120.17 }, token)
    const { list } = await get('address/getUserAddress', {}, token)
    expect(list.map((r: { name: string; is_default: number }) => [r.name, r.is_default])).toEqual([['湖滨银泰', 1], ['龙翔桥', 0]])
  })

  // Latitude 91 is just beyond the limit of 90, and a name of 101 characters just beyond 100. The
  // case without names has a valid point, so its refusal comes from the names alone.
  it.each([
    ['no point', { name: '某处', address: '某路' }, '请选择有效的位置'],
    ['a latitude out of range', { name: '某处', address: '某路', latitude: 91, longitude: 120 }, '请选择有效的位置'],
    ['no names', { latitude: 30, longitude: 120 }, '请选择有效的位置'],
    ['a name too long', { name: 'x'.repeat(101), address: '某路', latitude: 30, longitude: 120 }, '地址名称过长'],
  ])('refuses an address with %s, saying why', async (_case, params, msg) => {
    const { token } = await logIn(server.url, '13700002222')
    const reply = await get('address/add', params, token)
    expect(reply).toMatchObject({ code: 400, msg })
    // A refusal must leave nothing behind, so the book of this user stays empty after each case.
    expect((await get('address/getUserAddress', {}, token)).list).toEqual([])
  })

  it('deletes an own address only; the next one becomes the default', async () => {
    const owner = await logIn(server.url, '13912345678')
    const other = await logIn(server.url, '13700003333')
    // Address 7004 belongs to the owner. Another user gets the same answer as for an id that does
    // not exist, which does not reveal that the row is there.
    const theirs = await get('address/delete', { address_id: 7004 }, other.token)
    expect(theirs).toMatchObject({ code: 400, msg: '地址不存在或已删除' })

    // Added while 7004 still leads the book, so this row starts as not default and becomes it
    // through the deletion alone.
    const mine = await get('address/add', { name: '备用仓库', address: '杭州市拱墅区', latitude: 30.3, longitude: 120.1 }, owner.token)
    expect((await get('address/delete', { address_id: 7004 }, owner.token)).code).toBe(200)
    const { list } = await get('address/getUserAddress', {}, owner.token)
    expect(list).toEqual([expect.objectContaining({ id: mine.data.id, is_default: 1 })])
    // Deleting the same id again finds no row and fails, instead of reporting a second success.
    expect((await get('address/delete', { address_id: 7004 }, owner.token)).code).toBe(400)
  })

  it('asks for a login without a session', async () => {
    for (const op of ['address/getUserAddress', 'address/add', 'address/delete']) {
      expect((await api(server.url, op, {})).body.code).toBe(403)
    }
  })
})

describe('demo web-payment order', () => {
  it('points at the demo pay page of this server, with the order and an encoded description', async () => {
    // The amount goes in as 9.9 and is expected as 9.90 in both the link and the page. The
    // description is encoded because it is not plain ASCII.
    const order = await (await fetch(`${server.url}/pay/demo/order?amount=9.9&body=${encodeURIComponent('家电维修预付')}`)).json()
    expect(order).toMatchObject({ trade_type: 'MWEB', order_id: expect.stringMatching(/^DEMO\w+$/) })
    const url = new URL(order.mweb_url)
    // A URL's origin has no trailing slash, so one at the end of server.url is removed before
    // comparing.
    expect(url.origin).toBe(server.url.replace(/\/$/, ''))
    expect(url.pathname).toBe('/pay/demo')
    // searchParams decodes the values, so this proves the description survives being encoded into
    // the link and read back.
    expect(Object.fromEntries(url.searchParams)).toEqual({ order: order.order_id, amount: '9.90', body: '家电维修预付' })
    const page = await (await fetch(order.mweb_url)).text()
    expect(page).toContain('家电维修预付')
    expect(page).toContain('¥9.90')
  })

  it('escapes the description it shows', async () => {
    // The page is opened directly with markup as its description, without an order being created
    // first.
    const page = await (await fetch(`${server.url}/pay/demo?order=A1&body=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text()
    expect(page).not.toContain('<img src=x')
    // The check above would also pass if the description were dropped. This one proves it is
    // shown, with the opening bracket written as a character reference that a browser displays as
    // text.
    expect(page).toContain('&#60;img')
  })
})
