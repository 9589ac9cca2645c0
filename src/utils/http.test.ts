/*
 * The tests replace the network under `http` with a fake service that records each request and
 * upload, so they can check both what is sent and how a reply settles the caller's promise. A test
 * sets `answer` before it calls; a reply held back as a promise lets it change the page or the
 * session while the request is running. The fake navigation logs the pages opened, which shows
 * when a 403 leads to the login page. Store, network and clock are renewed before each test, and
 * the store must be active before anything reads the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overrideService } from '@/runtime/service'
import type { RequestOptions, RequestService, UploadOptions } from '@/runtime/request'
import { installFakeNav, type FakeNav } from '@/runtime/testing/fakeNav'
import { BASE_URL } from '@/app/settings'
import { http, readUploadReply, serverFileUrl, uploadToServer } from './http'
import { useAppStore } from './sessionStore'

vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * 'drop' stands for a request that gets no reply at all, as opposed to a reply with an error
 * status.
 */
type Answer = { statusCode?: number; data: unknown } | 'drop'
let sent: RequestOptions[]
let uploads: UploadOptions[]
let answer: (req: RequestOptions) => Answer | Promise<Answer>

function installNetwork(): void {
  sent = []
  uploads = []
  answer = () => ({ data: { code: 0 } })
  const fake: RequestService = {
    async request<T>(req: RequestOptions) {
      sent.push(req)
      const a = await answer(req)
      // The platform's own error text does not reach the caller: the "no reply" row below expects
      // a fixed failure object in its place.
      if (a === 'drop') throw { errMsg: 'request:fail timeout' }
      return { statusCode: a.statusCode ?? 200, data: a.data as T, header: {} }
    },
    async uploadFile(req) {
      uploads.push(req)
      // The upload body is JSON text, not a parsed object, which is why callers pass it through
      // `readUploadReply`.
      return { statusCode: 200, data: '{"code":0,"data":{"url":"/Uploads/a.jpg"}}' }
    },
    async downloadFile() {
      throw { errMsg: 'downloadFile:fail not used' }
    },
  }
  overrideService('request', fake)
}

afterEach(() => vi.useRealTimers())

function logIn(): void {
  // The token and the user id are different values on purpose: one belongs in the Authorization
  // header, the other in the request data, and a mix-up would show.
  const store = useAppStore()
  store.UPDATE_LOGIN('T0KEN')
  store.uid = 7
}

/**
 * Kept outside the hook so that time moves on from test to test and never jumps back.
 */
let clock = Date.UTC(2030, 0, 1)
beforeEach(() => {
  // each test starts well outside the login page's 800 ms window of the one before
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only `Date` is faked, so real timers keep running and `vi.waitFor` can still poll.
  vi.setSystemTime((clock += 10_000))
  setActivePinia(createPinia())
  installNetwork()
})

describe('reply envelope', () => {
  // Codes are compared as numbers: 0 becomes 200 and 403 rejects, while the texts "0" and "403"
  // pass through untouched. The HTTP status does not decide the outcome, so a 500 or 502 with a
  // body still resolves.
  it.each([
    ['code 0 becomes 200', { data: { code: 0, msg: 'ok', data: [1] } }, 'resolve', { code: 200, msg: 'ok', data: [1] }],
    ['code 200 stays', { data: { code: 200, data: 'x' } }, 'resolve', { code: 200, data: 'x' }],
    ['text "0" stays', { data: { code: '0' } }, 'resolve', { code: '0' }],
    ['text "403" stays and opens nothing', { data: { code: '403' } }, 'resolve', { code: '403' }],
    ['other codes resolve', { data: { code: 900, msg: '余额不足' } }, 'resolve', { code: 900, msg: '余额不足' }],
    ['HTTP 500 with an envelope resolves', { statusCode: 500, data: { code: 500, msg: '服务器错误' } }, 'resolve', { code: 500, msg: '服务器错误' }],
    ['a non-JSON body resolves unchanged', { statusCode: 502, data: '<html>Bad Gateway</html>' }, 'resolve', '<html>Bad Gateway</html>'],
    ['an empty body is an empty object', { data: '' }, 'resolve', {}],
    ['code 403 rejects with the body', { data: { code: 403, msg: '请登录' } }, 'reject', { code: 403, msg: '请登录' }],
    ['no reply rejects with the failure object', 'drop', 'reject', { msg: '请求失败', status: -1 }],
  ] as const)('%s', async (_name, reply, outcome, want) => {
    const nav = installFakeNav(['pages/my/index'])
    answer = () => reply as Answer
    const call = http.post('user/x', {})
    if (outcome === 'resolve') await expect(call).resolves.toEqual(want)
    else await expect(call).rejects.toEqual(want)
    const opened = nav.log.filter((c) => c.call === 'openPage')
    // The expected count hangs on the row's name: only the one starting with "code 403" may open
    // the login page, so renaming that row breaks the check.
    expect(opened.length).toBe(_name.startsWith('code 403') ? 1 : 0)
  })

  it('three parallel calls answered 403 open the login page once and all reject', async () => {
    const nav = installFakeNav(['pages/my/index'])
    answer = () => ({ data: { code: 403 } })
    // `allSettled` waits for all three calls; `Promise.all` would end at the first rejection and
    // leave the other two unchecked.
    const results = await Promise.allSettled([http.get('a'), http.get('b'), http.post('c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // marked so that a login there returns to the page that asked
    expect(nav.log.filter((c) => c.call === 'openPage')).toEqual([{ call: 'openPage', url: '/pages/componentsIndex/login?back=1&needed=1' }])
  })

  it.each([
    ['closed', (nav: FakeNav) => nav.stack.pop()],
    ['covered by another page', (nav: FakeNav) => nav.stack.push({ id: 99, route: 'pages/my/about', query: {} })],
  ])('a 403 that reaches a page %s meanwhile opens no login but still rejects', async (_name, change) => {
    // The request starts while pages/my/cash is on top. Closing that page or covering it puts
    // another page on top by the time the 403 arrives.
    const nav = installFakeNav(['pages/index/index', 'pages/my/cash'])
    let reply!: () => void
    answer = () => new Promise((resolve) => (reply = () => resolve({ data: { code: 403 } })))
    const call = http.get('user/index')
    // The fake records the request and asks for its answer in the same step, so once one request
    // is listed, `reply` has been assigned and can be called.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    change(nav)
    reply()
    await expect(call).rejects.toEqual({ code: 403 })
    expect(nav.log.filter((c) => c.call === 'openPage')).toEqual([])
  })
})

describe('a session the server no longer knows', () => {
  // The last two columns are the token in the store when the reply arrives and the token expected
  // afterwards. The request always leaves with T0KEN, so only the first row still holds the
  // session that the server refused.
  it.each([
    ['a 403 to a request that carried it ends it on the device', 'T0KEN', false],
    ['a login made while the request ran stays', 'NEWER', 'NEWER'],
  ])('%s', async (_case, tokenAtReply, kept) => {
    installFakeNav(['pages/my/index'])
    logIn()
    let reply!: () => void
    answer = () => new Promise((resolve) => (reply = () => resolve({ data: { code: 403, msg: '请先登录' } })))
    const call = http.get('user/getHomeData')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    useAppStore().UPDATE_LOGIN(tokenAtReply)
    reply()
    await expect(call).rejects.toMatchObject({ code: 403 })
    // After a logout the token is false, not an empty string, so `kept` also tells whether the
    // user still counts as logged in.
    expect([useAppStore().token, useAppStore().isLogin]).toEqual([kept, kept !== false])
  })

  it('a 403 to a guest request has no session to end', async () => {
    installFakeNav(['pages/my/index'])
    const store = useAppStore()
    const logout = vi.spyOn(store, 'LOGOUT')
    answer = () => ({ data: { code: 403 } })
    await expect(http.get('user/getHomeData')).rejects.toMatchObject({ code: 403 })
    // The rejection alone does not tell whether a logout ran, so the call itself is counted.
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('request', () => {
  it('doubles the slash before api.php and uses the verb as the method', async () => {
    installFakeNav()
    for (const verb of ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const) {
      await http[verb]('Base/sendMsg', {}, { noAuth: true })
    }
    expect(sent.map((r) => r.method)).toEqual(['OPTIONS', 'GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'TRACE', 'CONNECT'])
    expect(BASE_URL.endsWith('/rebate-api/')).toBe(true)
    expect(sent[0].url).toBe(`${BASE_URL}/api.php/Base/sendMsg`)
    // `BASE_URL` ends with a slash and the path begins with one; the address keeps both, and
    // normalising it would fail here.
    expect(sent[0].url.endsWith('rebate-api//api.php/Base/sendMsg')).toBe(true)
  })

  it('logged out: app headers and client only; a caller token stays', async () => {
    const params: Record<string, unknown> = { token: 'mine', client: 'H5', page: 2 }
    await http.get('x', params)
    expect(sent[0].header).toEqual({ 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'app' })
    // `client` is overwritten even when the caller sets it, whereas `token` is left alone as long
    // as there is no session.
    expect(sent[0].data).toEqual({ token: 'mine', client: 'APP', page: 2 })
    expect(params).toEqual({ token: 'mine', client: 'H5', page: 2 })
    await http.get('x')
    expect(sent[1].data).toEqual({ client: 'APP' })
  })

  it('logged in: bearer token header and the user id as token, in a copy of the caller object', async () => {
    logIn()
    const params: Record<string, unknown> = { token: 'mine' }
    await http.post('x', params)
    expect(sent[0].header).toEqual({ 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'app', Authorization: 'Bearer T0KEN' })
    // With a session the user id 7 replaces the caller's token.
    expect(sent[0].data).toEqual({ token: 7, client: 'APP' })
    expect(params).toEqual({ token: 'mine' })
  })

  it('a parameter object reused after logout carries no user id', async () => {
    logIn()
    const params: Record<string, unknown> = { page: 1 }
    await http.get('list', params)
    useAppStore().LOGOUT()
    await http.get('list', params)
    // If the user id were written into the caller's object, the second request would still carry
    // token 7 after the logout.
    expect(sent.map((r) => r.data)).toEqual([{ page: 1, token: 7, client: 'APP' }, { page: 1, client: 'APP' }])
  })

  it('reads the session at the start of each call', async () => {
    logIn()
    let release!: () => void
    answer = () => new Promise((r) => (release = () => r({ data: { code: 0 } })))
    const first = http.get('slow')
    // The logout happens while the first request is held open. That request must keep the token it
    // started with, and the next one must have none.
    useAppStore().LOGOUT()
    // Nothing is awaited before this, so the request must reach the fake within the `http.get`
    // call itself; otherwise `release` would not be assigned yet.
    release()
    await first
    answer = () => ({ data: { code: 0 } })
    await http.get('next')
    expect(sent[0].header?.Authorization).toBe('Bearer T0KEN')
    expect(sent[1].header?.Authorization).toBeUndefined()
    expect(sent[1].data).toEqual({ client: 'APP' })
  })
})

describe('upload endpoint', () => {
  it('sends the file in the field "file" with the login token only: no app headers, user id or marker', async () => {
    logIn()
    const reply = await uploadToServer('blob:tmp/1', { path: 'base/upload' })
    expect(uploads[0]).toMatchObject({ url: `${BASE_URL}/api.php/base/upload`, filePath: 'blob:tmp/1', name: 'file' })
    // An exact comparison, so an app header such as X-CSRF-TOKEN on an upload would fail the test.
    expect(uploads[0].header).toEqual({ Authorization: 'Bearer T0KEN' })
    expect(uploads[0].formData).toBeUndefined()
    expect(readUploadReply(reply.data)?.data?.url).toBe('/Uploads/a.jpg')
    useAppStore().LOGOUT()
    // Without options the upload uses its default path, and after the logout the headers are an
    // empty object.
    await uploadToServer('blob:tmp/2')
    expect(uploads[1].header).toEqual({})
  })

  it('reads reply texts and completes server paths', () => {
    expect(readUploadReply('<html>')).toBeNull()
    // This is valid JSON but not an object, so it is refused just like text that cannot be parsed.
    expect(readUploadReply('"text"')).toBeNull()
    expect(serverFileUrl('https://cdn/x.jpg')).toBe('https://cdn/x.jpg')
    // The scheme is recognised in any letter case, so a complete address is returned as it is.
    expect(serverFileUrl('HTTP://cdn/x.jpg')).toBe('HTTP://cdn/x.jpg')
    // The path follows the host directly, so the /rebate-api/ part of `BASE_URL` is not carried
    // into file addresses.
    expect(serverFileUrl('/Uploads/x.jpg')).toMatch(/^https?:\/\/[^/]+\/Uploads\/x\.jpg$/)
  })
})
