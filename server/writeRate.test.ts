// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isWrite, TOO_FAST, WriteLimiter } from './writeRate.ts'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

describe('WriteLimiter', () => {
  it('allows a burst, then the steady rate, for each asker on their own', () => {
    let now = 0
    const limiter = new WriteLimiter({ burst: 3, perSecond: 2 }, () => now)
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false])
    expect(limiter.take('b')).toBe(true)
    now += 499
    expect(limiter.take('a')).toBe(false)
    now += 1
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false])
    // a long quiet spell gives back the burst, no more
    now += 60_000
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false])
  })
})

describe('the server\'s write rate', () => {
  // no refill to speak of: what is counted is the burst alone
  const server = useDemoServer({ writeRate: { burst: 6, perSecond: 0.0001 } })

  it('refuses a user\'s writes past the rate with its message, and leaves reads, other users and test hooks alone', async () => {
    const a = await logIn(server.url, '13700004001')
    const b = await logIn(server.url, '13700004002')
    const write = (token: string) => api(server.url, 'address/getUserAddress', {}, token)
    for (let i = 0; i < 6; i++) expect((await write(a.token)).body.code).toBe(200)
    const refused = await write(a.token)
    expect(refused).toEqual({ status: 429, body: { code: 429, msg: TOO_FAST, data: null } })
    const cloud = await fetch(`${server.url}/cloud/functions/recycle-api`, { method: 'POST', headers: { Authorization: `Bearer ${a.token}` }, body: '{}' })
    expect([cloud.status, await cloud.json()]).toEqual([429, { errMsg: TOO_FAST }])

    expect((await write(b.token)).body.code).toBe(200)
    const read = await fetch(`${server.url}${API}address/getUserAddress`, { headers: { Authorization: `Bearer ${a.token}` } })
    expect((await read.json()).code).toBe(200)
    for (let i = 0; i < 8; i++) expect((await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' })).status).toBe(200)
  })

  it('counts requests without a login by their address', async () => {
    // the logins above used four of this address's six writes
    expect((await api(server.url, 'Base/sendMsg', { phone: '13700004003' })).body.code).toBe(200)
    expect((await api(server.url, 'Base/sendMsg', { phone: '13700004003' })).body.code).not.toBe(429)
    expect(await api(server.url, 'Base/sendMsg', { phone: '13700004004' })).toMatchObject({ status: 429, body: { msg: TOO_FAST } })
  })
})

describe('which requests are writes', () => {
  it.each([
    // what the app itself sends as GET
    ['address/add', true], ['address/delete', true], ['jifen/sign', true], ['jifen/ad', true], ['cart/remove', true],
    ['order/cancelBaoMing', true], ['pay/order', true], ['orderRefund/cancelRefund', true], ['index/hexiao_g', true],
    ['addons/seckill/api.index/createOrder', true], ['orderRefund/refund', true], ['service/message', true],
    ['address/getUserAddress', false], ['cart/list', false], ['index/cartNum', false], ['orderRefund/index', false],
    ['tool/order', false], ['AgentJoin/info', false], ['service/messages', false], ['addons/seckill/api.index/detail', false],
  ])('GET %s counts as a write: %s', (operation, write) => {
    expect(isWrite('GET', operation)).toBe(write)
  })

  it('counts every other verb, and no GET of a path that is not an operation', () => {
    expect(['POST', 'PUT', 'DELETE', 'PATCH'].map((m) => isWrite(m, 'cart/list'))).toEqual([true, true, true, true])
    expect(isWrite('GET', null)).toBe(false)
  })

  describe('on the server', () => {
    const server = useDemoServer({ writeRate: { burst: 4, perSecond: 0.0001 } })

    it('holds writes sent as GET to the rate, however the address is spelt, and leaves reads alone', async () => {
      const { token } = await logIn(server.url, '13700004011')
      const get = (path: string) => fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())
      const adds = ['address/add', 'ADDRESS/ADD', 'Address/Add', 'address/add/', 'address/ADD'].map((op) => `${API}${op}?name=A&phone=13700004011&address=x`)
      const codes = []
      for (const path of adds) codes.push((await get(path)).code)
      expect(codes.slice(0, 4)).not.toContain(429)
      expect(codes[4]).toBe(429)
      for (let i = 0; i < 8; i++) expect((await get(`${API}address/getUserAddress`)).code).toBe(200)
    })
  })
})
