/*
 * Checks the shop adapters from both ends: the request a call sends and the value a reply turns
 * into. A table of calls is compared with the address, method and parameters recorded by the fake
 * host, with the user id travelling as `token`. Replies come back in two forms: goods give the
 * bare data or null, a pdd link gives the whole body or an empty object. In both forms a failure
 * becomes a value instead of a rejection. The user id is read from the session store, so a Pinia
 * is made active first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL } from '@/app/settings'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import { adapters } from './index'

let host: FakeHost

beforeEach(() => {
  // A new Pinia gives each case its own session store, so a uid set in one does not turn up as the
  // token in another.
  setActivePinia(createPinia())
  host = installFakeHost()
})

/** The one request sent: its address and its parameters as they travel. */
function sent() {
  // Only the first request is read below, so a second one would pass unseen without this check.
  expect(host.requests).toHaveLength(1)
  const [req] = host.requests
  return { url: req.url, method: req.method, header: (req as { header?: unknown }).header, data: (req as { data?: unknown }).data }
}

const list = { kw: '', page: 1, size: 20, sort: 0 }

describe('request addresses and parameters', () => {
  // Zero page and size fall back to 1 and 20. For mt, a bizLine of null or '' leaves the key out,
  // while 0 is a real line and is sent; its missing group is 0 for goods but 1 for a link.
  it.each([
    ['tb goods without arguments', () => adapters.tb.fetchGoods(), 'tb/goods', { ...list, biz: '' }],
    ['tb goods with false-like page and size', () => adapters.tb.fetchGoods('耳机', 0, 0, 2, 'eleme'), 'tb/goods', { kw: '耳机', page: 1, size: 20, sort: 2, biz: 'eleme' }],
    ['jd goods', () => adapters.jd.fetchGoods(), 'jd/goods', list],
    ['pdd goods', () => adapters.pdd.fetchGoods('纸尿裤', 3, 10, 6), 'pdd/goods', { kw: '纸尿裤', page: 3, size: 10, sort: 6 }],
    ['vip goods', () => adapters.vip.fetchGoods(), 'vip/goods', list],
    ['tc goods', () => adapters.tc.fetchGoods(), 'tc/goods', list],
    ['ct goods without arguments', () => adapters.ct.fetchGoods(), 'ct/goods', { ...list, biz: '' }],
    ['ct goods of hotels', () => adapters.ct.fetchGoods('', 1, 10, 1, 'hotels'), 'ct/goods', { kw: '', page: 1, size: 10, sort: 1, biz: 'hotels' }],
    ['didi goods without arguments', () => adapters.didi.fetchGoods(), 'didi/goods', { ...list, biz: '' }],
    ['mt goods without a line', () => adapters.mt.fetchGoods(), 'mt/goods', { ...list, platform: 0 }],
    ['mt goods, group 0 and a null line', () => adapters.mt.fetchGoods('', 1, 10, 3, 0, null), 'mt/goods', { kw: '', page: 1, size: 10, sort: 3, platform: 0 }],
    ['mt goods, an empty line', () => adapters.mt.fetchGoods('', 1, 10, 3, 1, ''), 'mt/goods', { kw: '', page: 1, size: 10, sort: 3, platform: 1 }],
    ['mt goods, line 0 is a line', () => adapters.mt.fetchGoods('', 1, 10, 0, 1, 0), 'mt/goods', { kw: '', page: 1, size: 10, sort: 0, platform: 1, bizLine: 0 }],
    ['mt goods, group 2 line 3', () => adapters.mt.fetchGoods('', 2, 10, 0, 2, 3), 'mt/goods', { kw: '', page: 2, size: 10, sort: 0, platform: 2, bizLine: 3 }],
    ['tb link', () => adapters.tb.fetchLink('6001'), 'tb/link', { num_iid: '6001' }],
    ['jd link', () => adapters.jd.fetchLink(1002), 'jd/link', { goods_id: 1002 }],
    ['pdd link, single', () => adapters.pdd.fetchLink('p1', false), 'pdd/link', { goods_id: 'p1', multi: 0 }],
    ['pdd link, group buy', () => adapters.pdd.fetchLink('p1', true), 'pdd/link', { goods_id: 'p1', multi: 1 }],
    ['mt link without a group', () => adapters.mt.fetchLink('m1'), 'mt/link', { goods_id: 'm1', platform: 1 }],
    ['mt link with group and line', () => adapters.mt.fetchLink('m1', 2, 4), 'mt/link', { goods_id: 'm1', platform: 2, bizLine: 4 }],
    ['ct link without biz', () => adapters.ct.fetchLink('c1'), 'ct/link', { goods_id: 'c1', biz: '' }],
    ['ct link of flights', () => adapters.ct.fetchLink('c1', 'flights'), 'ct/link', { goods_id: 'c1', biz: 'flights' }],
    ['vip link', () => adapters.vip.fetchLink('v1'), 'vip/link', { goods_id: 'v1' }],
    ['tc link', () => adapters.tc.fetchLink('t1'), 'tc/link', { goods_id: 't1' }],
    ['didi link', () => adapters.didi.fetchLink('d1'), 'didi/link', { goods_id: 'd1' }],
    ['jd detail', () => adapters.jd.fetchGoodsDetail('j9'), 'jd/detail', { goods_id: 'j9' }],
    ['pdd detail', () => adapters.pdd.fetchGoodsDetail('p9'), 'pdd/detail', { goods_id: 'p9' }],
    ['pdd auth', () => adapters.pdd.fetchAuth(), 'pdd/auth', {}],
    ['pdd auth url', () => adapters.pdd.fetchAuthUrl(), 'pdd/authurl', {}],
    ['orders default page', () => adapters.ct.fetchMyOrders(), 'ct/orders', { page: 1, size: 20 }],
    ['orders page 3', () => adapters.didi.fetchMyOrders(3), 'didi/orders', { page: 3, size: 20 }],
    ['summary', () => adapters.vip.fetchSummary(), 'vip/summary', {}],
  ])('%s', async (_case, call, operation, params) => {
    await call()
    const req = sent()
    expect(req.url).toBe(`${BASE_URL}api.php/${operation}`)
    expect(req.method).toBe('GET')
    // the user id is the only credential: no app headers, no client marker
    expect(req.header).toBeUndefined()
    // Strict equality also fails on a key present with the value undefined, so an omitted bizLine
    // must be truly absent.
    expect(req.data).toStrictEqual({ token: '', ...params })
  })

  it('sends the logged-in user id as token, read at each call', async () => {
    const store = useAppStore()
    store.uid = 10001
    await adapters.tb.fetchGoods()
    store.LOGOUT()
    // The same adapter is used again with nothing rebuilt, so '' here shows that the user id is
    // not remembered from the first call.
    await adapters.tb.fetchGoods()
    expect(host.requests.map((r) => (r as { data: { token: string } }).data.token)).toEqual(['10001', ''])
  })
})

describe('reply forms', () => {
  const page = { list: [{ num_iid: '1', title: '耳机' }], total: 1, mock: false }

  // Success is the number 0 alone: 200 and the text '0' give null even with data beside them.
  // Strict equality also tells null from undefined, so a body without data must give null itself.
  it.each([
    ['code 0 gives the data', { code: 0, msg: 'ok', data: page }, page],
    ['code 0 without data gives null', { code: 0 }, null],
    ['code 200 is no success here', { code: 200, data: page }, null],
    ['the text "0" is no success', { code: '0', data: page }, null],
    ['a failure code', { code: 1, msg: '失败', data: page }, null],
    ['an empty body', '', null],
    ['a body that is no JSON', '<html>502</html>', null],
    ['an HTTP error page', { statusCode: 500, data: 'Internal Server Error' }, null],
    ['no reply at all', 'drop', null],
  ])('data form: %s', async (_case, answer, expected) => {
    host.reply('api.php/tb/goods', answer)
    await expect(adapters.tb.fetchGoods()).resolves.toStrictEqual(expected)
  })

  // A link reply is handed on whole because a failure can carry something to use: code 3 brings
  // the address for the authorisation. A body that cannot be read, or none, becomes {}.
  it.each([
    ['a success hands on the whole body', { code: 0, msg: 'ok', data: { tpwd: '￥x￥' } }, { code: 0, msg: 'ok', data: { tpwd: '￥x￥' } }],
    ['a failure too, with its msg and authorisation address', { code: 3, msg: '请先授权', data: { authority_url: 'https://a.example/auth' } }, { code: 3, msg: '请先授权', data: { authority_url: 'https://a.example/auth' } }],
    ['an empty body gives an empty object', '', {}],
    ['a body that is no JSON gives an empty object', 'oops', {}],
    ['no reply gives an empty object', 'drop', {}],
  ])('body form: %s', async (_case, answer, expected) => {
    host.reply('api.php/pdd/link', answer)
    await expect(adapters.pdd.fetchLink('p1')).resolves.toStrictEqual(expected)
  })

  it('never rejects, whatever the operation', async () => {
    // This key is the part the operation addresses share, so one entry serves the whole batch of
    // calls below.
    host.reply('api.php/', 'drop')
    // Going through the `adapters` object also takes in shops added to it later, as long as they
    // have these four operations.
    const calls = Object.values(adapters).flatMap((a) => [a.fetchGoods(), a.fetchLink('1'), a.fetchMyOrders(), a.fetchSummary()])
    // `allSettled` waits for every call and does not reject itself, so a rejection shows up as a
    // failed check with no call still running.
    const settled = await Promise.allSettled(calls)
    expect(settled.every((s) => s.status === 'fulfilled')).toBe(true)
  })
})
