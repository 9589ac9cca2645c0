// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

/**
 * Drives the /__demo/ hooks of a demo server and checks their effect on ordinary requests:
 * scripted faults, the request log, the reset and the update manifest. `hook` sends the control
 * requests, while `config` and `api` send the ones that faults hit and the log records. Faults and
 * log are kept apart from the state that a reset replaces, so they are cleared after each case by
 * their own DELETE routes.
 */
const server = useDemoServer()

/**
 * Without a body argument no body is sent at all, which GET requires: fetch rejects a GET that
 * carries one.
 */
const hook = (path: string, method = 'GET', body?: unknown) =>
  fetch(`${server.url}/__demo/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

// A fault scripted without `times` would otherwise still be in force in the next case.
afterEach(async () => {
  await hook('faults', 'DELETE')
  await hook('requests', 'DELETE')
})

describe('scripted faults', () => {
  // A plain fetch, since these cases look at the HTTP status, the headers and broken bodies
  // themselves.
  const config = () => fetch(`${server.url}${API}index/config`)

  it('answers an envelope with the scripted code, under the scripted HTTP status', async () => {
    await hook('faults', 'POST', { path: 'index/config', code: 500, status: 500 })
    const res = await config()
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })

  it('with only a status, keeps the real reply under that status', async () => {
    await hook('faults', 'POST', { path: 'index/config', status: 502 })
    const res = await config()
    expect(res.status).toBe(502)
    expect((await res.json()).data.bus_name).toBeTruthy()
  })

  it('answers a scripted body or a non-JSON page', async () => {
    // `times: 1` lets the next request use this fault up, so that only the HTML page scripted
    // below remains for the same path.
    await hook('faults', 'POST', { path: 'index/config', body: { code: 403, msg: '登录已过期' }, times: 1 })
    expect(await (await config()).json()).toEqual({ code: 403, msg: '登录已过期' })

    await hook('faults', 'POST', { path: 'index/config', nonJson: true })
    const page = await config()
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    // A body can be read only once, so the failing JSON parse gets a clone and the text is read
    // from the original.
    await expect(page.clone().json()).rejects.toThrow()
    expect(await page.text()).toContain('502 Bad Gateway')
  })

  it('breaks the reply off after its headers, so no client takes it for an answer', async () => {
    await hook('faults', 'POST', { path: 'index/config', drop: true, times: 1 })
    // Reading the text is part of the awaited chain, so the case holds whether the break shows up
    // in fetch or only while the body is read.
    await expect(config().then((res) => res.text())).rejects.toThrow()
    expect((await (await config()).json()).code).toBe(200)
  })

  it('hits only as many requests as `times` says, and only matching paths', async () => {
    // The fault's path need only be part of the request's path. Protocol/get does not contain
    // `/index/`, so it passes untouched and does not use up the single hit.
    await hook('faults', 'POST', { path: '/index/', code: 500, times: 1 })
    expect((await api(server.url, 'Protocol/get', { type: 'worker' })).body.code).toBe(200)
    expect((await (await config()).json()).code).toBe(500)
    expect((await (await config()).json()).code).toBe(200)
  })

  it('delays the reply', async () => {
    await hook('faults', 'POST', { path: 'index/config', delayMs: 150 })
    // the wait is checked on the server's timer, not the clock: a busy machine only lengthens it
    const timers = vi.spyOn(globalThis, 'setTimeout')
    try {
      expect((await (await config()).json()).code).toBe(200)
      expect(timers.mock.calls.map(([, ms]) => ms)).toContain(150)
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the global timer for
      // later cases.
      timers.mockRestore()
    }
  })

  it('stops after the faults are cleared, and refuses a fault without a path', async () => {
    await hook('faults', 'POST', { path: 'index/config', code: 500 })
    await hook('faults', 'DELETE')
    expect((await (await config()).json()).code).toBe(200)
    // `readFaultSpec` returns a string for a spec it turns down; the hook then answers 400 and
    // adds no fault.
    expect((await hook('faults', 'POST', { code: 500 })).status).toBe(400)
    expect((await hook('faults', 'POST', { path: 'x', times: 0 })).status).toBe(400)
  })
})

describe('request log', () => {
  it('records method, path, query, body and headers with the login token masked', async () => {
    const session = await logIn(server.url, '13800138000')
    // Drops whatever the login left in the log, so exactly the two requests below are counted.
    await hook('requests', 'DELETE')
    // The query and the header both carry a token here, since each has to be masked.
    await fetch(`${server.url}${API}user/getHomeData?client=APP&token=10001`, { headers: { Authorization: `Bearer ${session.token}` } })
    await api(server.url, 'Protocol/get', { type: 'user' }, session.token)

    const log = await (await hook('requests')).json()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ method: 'GET', path: '/rebate-api//api.php/user/getHomeData', query: { client: 'APP', token: '***' } })
    expect(log[0].headers.authorization).toBe('Bearer ***')
    expect(log[1]).toMatchObject({ method: 'POST', body: { type: 'user', client: 'APP' } })
    expect(JSON.stringify(log)).not.toContain(session.token)
  })

  it('is emptied by DELETE and leaves out the test hooks themselves', async () => {
    await api(server.url, 'index/config')
    await hook('requests', 'DELETE')
    // If the hooks were logged, this request would appear in the list read next.
    await hook('requests')
    expect(await (await hook('requests')).json()).toEqual([])
  })
})

describe('reset and manifest', () => {
  it('reset forgets sessions and accounts made since the start', async () => {
    const session = await logIn(server.url, '13655559999')
    expect((await api(server.url, 'user/getHomeData', {}, session.token)).body.code).toBe(200)
    await hook('reset', 'POST')
    // Sessions live in the state that the reset swaps out, so the old token is refused.
    // Registering the same number again then yields the same id, as the seeded data starts over.
    expect((await api(server.url, 'user/getHomeData', {}, session.token)).body.code).toBe(403)
    const again = await logIn(server.url, '13655559999')
    expect(again.userInfo.id).toBe(session.userInfo.id)
  })

  it('serves the manifest at both addresses, replaced by the hook and restored by reset', async () => {
    const read = async (path: string) => (await fetch(server.url + path)).json()
    expect(await read('/app/version.json')).toEqual({ versionCode: 101, versionName: '1.0.1', force: false, url: `${server.url}/` })
    await hook('manifest', 'POST', { versionCode: '102beta', versionName: '', force: true })
    // The posted object replaces the manifest whole: `url` is gone, and the odd version code and
    // empty name are served exactly as sent.
    expect(await read('/update/manifest.json')).toEqual({ versionCode: '102beta', versionName: '', force: true })
    await hook('reset', 'POST')
    expect((await read('/app/version.json')).versionCode).toBe(101)
  })
})
