// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { CROSS_SITE, isCrossSite, UNKNOWN_HOST } from './perimeter.ts'
import { API, logIn, useDemoServer } from './testSupport.ts'

/**
 * The fields are optional, and send falls back to a GET with no extra headers and no body, so a
 * test names just what matters to it.
 */
interface Sent {
  method?: string
  headers?: Record<string, string>
  body?: string
}

/** A request with any headers, Host included (fetch would not send a Host of our choosing). */
function send(base: string, path: string, { method = 'GET', headers = {}, body }: Sent = {}): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    // The default Host comes before the caller's headers, so a `Host` given by a test replaces it.
    // The connection still goes to the address in `base`, whatever Host says.
    const req = request({ hostname, port, path, method, headers: { Host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      let text = ''
      // Decoding in the stream keeps a Chinese character whole when its bytes are split over two
      // chunks; the messages are compared as text.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      // Any status resolves, 403 and 421 included, so tests can assert on refusals. The promise
      // rejects on the request's error event.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('which requests another site sent', () => {
  const host = '127.0.0.1:5730'
  it.each([
    ['a form of another site (text/plain)', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example', 'content-type': 'text/plain' }, true],
    ['a page on another port of this machine', { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:3000' }, true],
    ['an older browser: another origin, no fetch metadata', { origin: 'http://localhost:8080', 'content-type': 'application/json' }, true],
    ['a sandboxed frame or a local file', { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' }, true],
    ['an image of another site in a browser without fetch metadata: its Referer', { referer: 'https://evil.example/page.html' }, true],
    ['a form body saying nothing of where it comes from', { 'content-type': 'text/plain;charset=UTF-8' }, true],
    ['an urlencoded form saying nothing', { 'content-type': 'application/x-www-form-urlencoded' }, true],
    ['the app\'s own page', { 'sec-fetch-site': 'same-origin', origin: `http://${host}`, 'content-type': 'application/json' }, false],
    ['the app reached as localhost', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:5730', host: 'localhost:5730' }, false],
    ['the address typed by the user', { 'sec-fetch-site': 'none' }, false],
    ['the app\'s own image in a browser without fetch metadata', { referer: `http://${host}/#/pages/user/share` }, false],
    ['the app through the dev server\'s proxy', { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:5173', 'content-type': 'application/json' }, false],
    ['a program (no browser headers), JSON', { 'content-type': 'application/json' }, false],
    ['a program\'s upload', { 'content-type': 'multipart/form-data; boundary=x' }, false],
    ['a program\'s form with a login token', { 'content-type': 'text/plain', authorization: 'Bearer t' }, false],
  ])('%s: %s', (_name, headers, crossSite) => {
    // The row's headers are spread last, so the localhost row replaces the Host too. Rows with
    // sec-fetch-site are decided by it alone: the dev server's proxy row passes although its
    // Origin has port 5173 and the Host 5730.
    expect(isCrossSite({ host, ...headers })).toBe(crossSite)
  })

  it('takes an own origin only with the same port', () => {
    expect(isCrossSite({ host, origin: 'http://127.0.0.1:5731' })).toBe(true)
    // The Origin matches here, but Sec-Fetch-Site is looked at first and settles the answer.
    expect(isCrossSite({ host, origin: 'http://127.0.0.1:5730', 'sec-fetch-site': 'cross-site' })).toBe(true)
  })
})

describe('the server on a person\'s own computer', () => {
  const server = useDemoServer({ hostNames: ['tavrio.test'] })
  // A function, so that server.url is read when a test runs and not while the suite is being
  // collected.
  const own = () => ({ origin: server.url, 'sec-fetch-site': 'same-origin' })
  const manifest = async () => JSON.parse((await send(server.url, '/app/version.json')).body)

  it('refuses a form that another site posts to any road that changes state, before any handler', async () => {
    const before = await manifest()
    const evil = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' }
    // The JSON travels as text/plain, which a form can send without the browser asking first. Had
    // it been taken, the manifest would show versionCode 999.
    const form = JSON.stringify({ versionCode: 999, force: true, url: 'https://evil.example/app.apk' })
    const hook = await send(server.url, '/__demo/manifest', { method: 'POST', headers: evil, body: form })
    expect(hook.status).toBe(403)
    // The status alone would not prove that nothing was written, so the manifest is compared with
    // its earlier state.
    expect(await manifest()).toEqual(before)
    const reset = await send(server.url, '/__demo/reset', { method: 'POST', headers: evil })
    expect(reset.status).toBe(403)

    for (const path of [`${API}Base/sendMsg`, '/cloud/functions/points', '/videogen/api/points/earn', `${API}Base/upload`]) {
      const reply = await send(server.url, path, { method: 'POST', headers: evil, body: '{"phone":"13800138000"}' })
      expect(reply.status, path).toBe(403)
    }
    // an app-server operation answers any verb: an image tag of another site is a GET
    const viaGet = await send(server.url, `${API}address/delete?id=1`, { headers: { 'sec-fetch-site': 'cross-site' } })
    expect(viaGet.status).toBe(403)
    // an envelope code of 403 would send the app to its login page
    expect(JSON.parse(viaGet.body)).toEqual({ code: 400, msg: CROSS_SITE, data: null })
    // The refused sendMsg post above has left no entry in the request log, so the refusal came
    // before the point where requests are recorded.
    expect(JSON.parse((await send(server.url, '/__demo/requests')).body).map((r: { path: string }) => r.path)).not.toContain(`${API}Base/sendMsg`)
  })

  it('takes the app\'s own posts, uploads and test clients, and another site\'s links to its pages', async () => {
    const sent = await send(server.url, `${API}Base/sendMsg`, {
      method: 'POST', headers: { ...own(), 'content-type': 'application/json', 'x-csrf-token': 'app' }, body: JSON.stringify({ phone: '13800138000' }),
    })
    expect(JSON.parse(sent.body)).toMatchObject({ code: 200, msg: '验证码已发送' })
    const session = await logIn(server.url, '13800138000')
    const form = new FormData()
    // Latin-1 turns each character into one byte: six of signature, seven of screen descriptor
    // saying 1 × 1, and the closing semicolon, 14 in total.
    form.append('file', new Blob([Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')], { type: 'image/gif' }), 'a.gif')
    // This fetch names no Origin or Sec-Fetch-Site. It passes as a program's request because
    // multipart/form-data is not among the form bodies isCrossSite looks for, and it carries
    // Authorization besides.
    const upload = await fetch(`${server.url}${API}Base/upload`, { method: 'POST', headers: { Authorization: `Bearer ${session.token}` }, body: form })
    expect(upload.status).toBe(200)
    // isCrossSite is true for this request and the next, so the allowance for links to pages and
    // static files is made by the server that calls it. Moving the check must keep that allowance.
    expect((await send(server.url, '/', { headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' } })).status).not.toBe(403)
    expect((await send(server.url, '/app/version.json', { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(200)
  })

  it('answers only to the host names it serves, so a rebound domain gets nothing', async () => {
    const port = new URL(server.url).port
    // The names contain a served name at one end. They fail because the whole name is looked up in
    // the set, not a prefix of it.
    for (const name of ['evil.example', '127.0.0.1.evil.example', 'localhost.evil.example']) {
      for (const path of ['/', `${API}user/getHomeData`, '/app/version.json']) {
        const reply = await send(server.url, path, { headers: { Host: `${name}:${port}` } })
        expect(reply, `${name}${path}`).toEqual({ status: 421, body: UNKNOWN_HOST })
      }
    }
    // a Host that is no host name and port, which handlers would build addresses from
    for (const host of [`127.0.0.1:${port}@evil.example`, `localhost:${port}/x`, `127.0.0.1:${port}:1`, '127.0.0.1:http']) {
      expect(await send(server.url, '/app/version.json', { headers: { Host: host } }), host).toEqual({ status: 421, body: UNKNOWN_HOST })
    }
    // Capitals are lowered before the lookup, the brackets of ::1 are kept as part of the name,
    // and tavrio.test is known through hostNames above.
    for (const name of ['localhost', 'LOCALHOST', '[::1]', 'tavrio.test']) {
      const reply = await send(server.url, '/app/version.json', { headers: { Host: `${name}:${port}` } })
      expect(reply.status, name).toBe(200)
    }
  })
})

describe('test hooks', () => {
  const server = useDemoServer({ demoHooks: false })

  it('are not there unless the server is started with them', async () => {
    const before = await send(server.url, '/app/version.json')
    for (const [method, path] of [['POST', 'manifest'], ['POST', 'reset'], ['POST', 'faults'], ['GET', 'requests'], ['DELETE', 'requests']]) {
      // JSON without browser headers passes the cross-site check, so the 404 comes from the absent
      // hooks and not from a refusal. One body serves the five calls: versionCode is for the
      // manifest, path and code for the faults.
      const reply = await send(server.url, `/__demo/${path}`, { method, headers: { 'content-type': 'application/json' }, body: '{"versionCode":999,"path":"index/config","code":500}' })
      expect(reply.status, path).toBe(404)
      expect(reply.body).toContain('DEMO_HOOKS=1')
    }
    expect(await send(server.url, '/app/version.json')).toEqual(before)
    // A fault accepted above would have named index/config with code 500, so a 200 here shows that
    // none was set.
    expect(JSON.parse((await send(server.url, `${API}index/config`)).body).code).toBe(200)
  })
})
