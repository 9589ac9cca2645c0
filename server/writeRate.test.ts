// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { APP_SERVER_READS } from './readOperations.ts'
import { appRouter } from './routes.ts'
import { seedState } from './state.ts'
import { kindOf, TOO_FAST, WriteLimiter, type RequestKind } from './writeRate.ts'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

describe('WriteLimiter', () => {
  it('allows a burst, then the steady rate, for each asker on their own', () => {
    // The limiter reads this variable through the injected clock, so the test moves time by hand
    // and needs no waiting.
    let now = 0
    const limiter = new WriteLimiter({ burst: 3, perSecond: 2 }, () => now)
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false])
    expect(limiter.take('b')).toBe(true)
    // 499 ms at 2 a second gives back 0.998 of a token, just short of a write. One more
    // millisecond completes it. The refused attempt in between must keep the fraction already
    // earned, or the next take would fail as well.
    now += 499
    expect(limiter.take('a')).toBe(false)
    now += 1
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false])
    // a long quiet spell gives back the burst, no more
    now += 60_000
    // 60 seconds would earn 120 tokens, but the bucket is capped at its burst of 3.
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false])
  })
})

describe('the server\'s write rate', () => {
  // no refill to speak of: what is counted is the burst alone; each case has a server of its own
  const withServer = () => useDemoServer({ writeRate: { burst: 6, perSecond: 0.0001 } })

  describe('for one user', () => {
    const server = withServer()

  it('refuses a user\'s writes past the rate with its message, and leaves reads, other users and test hooks alone', async () => {
    // long-standing accounts, so that no address's ceiling is in play
    const a = await logIn(server.url, '13800138000')
    const b = await logIn(server.url, '13912345678')
    const write = (token: string) => api(server.url, 'cart/clearCart', {}, token)
    // Six writes spend the burst exactly. The logins before them took nothing from it, since they
    // are counted in separate buckets.
    for (let i = 0; i < 6; i++) expect((await write(a.token)).body.code).toBe(200)
    const refused = await write(a.token)
    // The refusal shows twice, as the HTTP status and as the code in the body.
    expect(refused).toEqual({ status: 429, body: { code: 429, msg: TOO_FAST, data: null } })
    // A body without an action counts as a write, so this call draws on the same user's empty
    // bucket. Cloud callers get the message under errMsg, in place of the app server's code and
    // msg.
    const cloud = await fetch(`${server.url}/cloud/functions/recycle-api`, { method: 'POST', headers: { Authorization: `Bearer ${a.token}` }, body: '{}' })
    expect([cloud.status, await cloud.json()]).toEqual([429, { errMsg: TOO_FAST }])

    expect((await write(b.token)).body.code).toBe(200)
    for (const op of ['address/getUserAddress', 'goods/compare', 'index/store_join_state']) expect((await api(server.url, op, {}, a.token)).status).toBe(200)
    // Eight requests are more than the burst of six, so counting them would show up as a 429. By
    // its verb alone a DELETE would be a write.
    for (let i = 0; i < 8; i++) expect((await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' })).status).toBe(200)
  })

  })

  describe('for the SMS login', () => {
    const server = withServer()
  it('keeps the SMS login of an address its own allowance, which a burst of other writes from there cannot use up', async () => {
    // Without a token the asker is the address, so ten of these empty the address's write bucket.
    // Their own results do not matter here.
    for (let i = 0; i < 10; i++) await api(server.url, 'order/feedback', { ys_info: 'x' })
    expect((await api(server.url, 'cart/clearCart')).status).toBe(429)
    const session = await logIn(server.url, '13700004003')
    expect(session.token).toMatch(/^[0-9a-f]+$/)
    // codes for numbers of no account share the address's allowance: the new account's login above took two of its six
    const sends = []
    // Each number is new and has a login bucket of its own, so the refusal of the fifth can come
    // only from the allowance that numbers of no account share.
    for (let i = 0; i < 5; i++) sends.push((await api(server.url, 'Base/sendMsg', { phone: `1370000410${i}` })).status)
    expect(sends).toEqual([200, 200, 200, 200, 429])
  })

  })

  describe('for the SMS login of accounts', () => {
    const server = withServer()
  it('leaves an account its own login however many codes were asked for numbers of no account from its address', async () => {
    // The account has to be opened first, while the shared allowance still has room: its code and
    // its login take two of the six. From then on the number counts as known.
    await logIn(server.url, '13700004520')
    // The first four of these use up what is left, and the rest are refused.
    for (let i = 0; i < 8; i++) await api(server.url, 'Base/sendMsg', { phone: `1370000450${i}` })
    expect((await api(server.url, 'Base/sendMsg', { phone: '13700004510' })).status).toBe(429)
    // Known numbers skip the spent shared allowance and use just their own bucket. The second one
    // has used two of its six by now, so two more requests fit. The phone passed to expect names
    // the failing account.
    for (const phone of ['13800138000', '13700004520']) expect((await logIn(server.url, phone)).token, phone).toMatch(/^[0-9a-f]+$/)
  })

  })

  describe('for the machine the server runs on', () => {
    const server = withServer()
    /** An SMS code asked for from `localAddress`: any address of 127.0.0.0/8 reaches a server on 127.0.0.1. */
    const sendFrom = (localAddress: string, phone: string) => new Promise<number>((resolve, reject) => {
      // node:http is used because fetch has no option for choosing the local address.
      const body = JSON.stringify({ phone })
      const { port } = new URL(server.url)
      // Content-Length counts bytes, not characters, hence Buffer.byteLength.
      const req = request({ host: '127.0.0.1', port, localAddress, method: 'POST', path: `${API}Base/sendMsg`, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
        // The body must be drained even though nobody reads it; otherwise 'end' would not fire and
        // the promise would stay pending.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      })
      req.on('error', reject)
      req.end(body)
    })

  it.skipIf(process.platform !== 'linux')('counts every loopback address as one, so a program choosing its own cannot step past the allowances', async () => {
    const sends = []
    for (let i = 0; i < 7; i++) sends.push(await sendFrom(`127.0.${i}.${i + 2}`, `1370000430${i}`))
    expect(sends).toEqual([200, 200, 200, 200, 200, 200, 429])
  })
  })

  describe('for accounts opened from one address', () => {
    const server = useDemoServer({ writeRate: { burst: 10, perSecond: 0.0001 } })
  it('holds the accounts opened from one address to one ceiling together, which long-standing accounts do not share', async () => {
    // the ceiling is twice one account's rate: 20 writes
    const fresh = []
    // All three accounts are opened before the writes start. Their six login requests fit the
    // burst of 10.
    for (let i = 0; i < 3; i++) fresh.push(await logIn(server.url, `1370000420${i}`))
    let done = 0
    // Each account stays within its own burst of 10, so the shared ceiling is what stops them: the
    // first two use 10 each and the third gets nothing through, 20 of 30 in total.
    for (const { token } of fresh) for (let i = 0; i < 10; i++) if ((await api(server.url, 'cart/clearCart', {}, token)).status === 200) done += 1
    expect(done).toBe(20)
    const established = await logIn(server.url, '15000001111')
    // The ceiling is spent by now, so this write succeeds only because the older account is not
    // counted under it.
    expect((await api(server.url, 'cart/clearCart', {}, established.token)).status).toBe(200)
  })
  })
})

describe('which requests are writes', () => {
  // The router is used for looking up names and paths; no request is sent in the table cases.
  const router = appRouter({ state: seedState({ updateUrl: '' }), say() {}, randomSmsCodes: false })
  // Mirrors the two facts kindOf needs from the router: the registered operation name, or null,
  // and whether the path belongs to the app server.
  const kind = (method: string, path: string, body?: unknown): RequestKind =>
    kindOf({ method, path, body }, router.operationName(path), router.isApi(path))

  it.each([
    // writes sent as GET, and reads named like writes or sent as POST
    ['GET', 'address/add', 'write'], ['GET', 'ADDRESS/ADD/', 'write'], ['GET', 'jifen/sign', 'write'], ['GET', 'cart/remove', 'write'],
    ['GET', 'pay/order', 'write'], ['GET', 'index/hexiao_g', 'write'], ['GET', 'addons/seckill/api.index/createOrder', 'write'],
    ['GET', 'jifen/task', 'write'], ['POST', 'tool/idphoto', 'write'],
    // named like reads, yet they change data
    ['GET', 'g/detail', 'write'], ['GET', 'index/checkHasLog', 'write'], ['GET', 'user/msgRed', 'write'],
    ['POST', 'index/store_join_state', 'read'], ['POST', 'order/user_join_log', 'read'], ['POST', 'goods/compare', 'read'],
    ['POST', 'link/resolve', 'read'], ['POST', 'admin/service/messages', 'read'], ['POST', 'tb/goods', 'read'], ['GET', 'address/getUserAddress', 'read'],
    // an address that names no operation changes nothing
    ['POST', 'user/cashConfirmList', 'read'],
    ['POST', 'Base/sendMsg', 'login'], ['GET', 'login/loginBySms', 'login'],
  ])('%s %s is a %s', (method, operation, want) => {
    expect(kind(method, `${API}${operation}`)).toBe(want)
  })

  // The action is looked for in data.action. An empty object and a bare text have none there, and
  // a call whose action is not known to be a read counts as a write.
  it.each([
    [{ data: { action: 'demandList' } }, 'read'], [{ data: { action: 'materialList' } }, 'read'],
    [{ data: { action: 'demandAdd' } }, 'write'], [{ data: { action: 'unlock' } }, 'write'], [{}, 'write'], ['demandList', 'write'],
  ])('a cloud call with %j is a %s', (body, want) => {
    expect(kind('POST', '/cloud/functions/selfbuild-api', body)).toBe(want)
  })

  it('tells other paths by their verb, and a function name in escapes is a write', () => {
    // Both storage calls are POSTs, but temp-urls is listed as a read path, while upload falls
    // through to the rule by verb.
    expect([kind('GET', '/pay/demo'), kind('POST', '/pay/demo/confirm'), kind('POST', '/cloud/storage/temp-urls'), kind('POST', '/cloud/storage/upload')])
      .toEqual(['read', 'write', 'read', 'write'])
    // The escape stands for a hyphen, yet the path is not decoded before the lookup. The name
    // therefore does not match, and the same action that reads under the plain name is counted as
    // a write.
    expect(kind('POST', '/cloud/functions/selfbuild%2Dapi', { data: { action: 'demandList' } })).toBe('write')
  })

  it('names only operations the server has in its table of reads', () => {
    // operationName gives the name as registered, so an entry that is unknown or differs in letter
    // case stays in the filtered list. Comparing with an empty list makes a failure print the
    // offending names.
    expect(APP_SERVER_READS.filter((op) => router.operationName(`${API}${op}`) !== op)).toEqual([])
  })

  describe('on the server', () => {
    const server = useDemoServer({ writeRate: { burst: 4, perSecond: 0.0001 } })

    it('holds writes sent as GET to the rate, however the address is spelt, and leaves reads alone', async () => {
      const { token } = await logIn(server.url, '13800138000')
      const get = (path: string) => fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())
      // Five spellings of one operation by one user. They must all draw on the same bucket, which
      // has a burst of 4.
      const adds = ['address/add', 'ADDRESS/ADD', 'Address/Add', 'address/add/', 'address/ADD'].map((op) => `${API}${op}?name=A&phone=13700004011&address=x`)
      const codes = []
      for (const path of adds) codes.push((await get(path)).code)
      // The first four may answer whatever the operation itself says; what counts is that the rate
      // did not stop them.
      expect(codes.slice(0, 4)).not.toContain(429)
      expect(codes[4]).toBe(429)
      // The bucket is empty at this point, so eight reads in a row succeed only if reads are not
      // counted.
      for (let i = 0; i < 8; i++) expect((await get(`${API}address/getUserAddress`)).code).toBe(200)
    })
  })
})
