// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { FORM_BODY_BYTES, UPLOAD_BODY_BYTES } from './bodyLimits.ts'
import { MULTIPART_PARTS, parseMultipart } from './multipart.ts'
import { BAD_ADDRESS, JSON_DEPTH_LIMIT, JSON_ITEM_LIMIT, jsonItemLimit, nestsDeeperThan, TOO_DEEP, TOO_MANY_VALUES } from './requestContext.ts'
import { API, logIn, rawRequest, useDemoServer } from './testSupport.ts'

/**
 * Sends malformed or oversized input to a demo server and checks that it gets a client error with
 * a message, or is at least handled without a server error. Some tests call the depth check and
 * the multipart reader directly; the others go over HTTP through post, or through rawRequest where
 * the address itself is broken. The boundary cases for depth, values and parts are built from the
 * imported limits, so they move along when a limit changes.
 */
const server = useDemoServer()
/**
 * nested(3) gives [[[]]]: the depth equals the argument.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/**
 * Takes the body as text, so a test can send JSON no real form would produce. The reply is parsed
 * whatever its status, so an error that is not JSON makes the calling test fail. An empty token
 * leaves out the Authorization header, which makes the caller a guest.
 */
async function post(path: string, body: string, token = '') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': 'app' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body })
  return { status: res.status, body: JSON.parse(await res.text()) }
}

describe('how deep a JSON body nests', () => {
  // An object counts as a level like an array: one object around limit - 1 arrays is exactly at
  // the limit, two objects are one past it. The last two rows test where a text ends. After an
  // escaped backslash the quote closes the text, so the arrays behind it count; an escaped quote
  // does not close it, so the brackets after it do not.
  it.each([
    ['arrays at the limit', nested(JSON_DEPTH_LIMIT), false],
    ['arrays past it', nested(JSON_DEPTH_LIMIT + 1), true],
    ['an object around arrays, at the limit', `{"a":${nested(JSON_DEPTH_LIMIT - 1)}}`, false],
    ['objects around arrays, past it', `{"a":{"b":${nested(JSON_DEPTH_LIMIT - 1)}}}`, true],
    // brackets inside texts, escaped quotes included, open nothing
    ['brackets in texts', JSON.stringify({ text: '['.repeat(100), quoted: '\\"[[[[' + '{'.repeat(100) }), false],
    ['many shallow rows', JSON.stringify(Array.from({ length: 1000 }, () => [[1]])), false],
    ['a text ending in a backslash, then arrays past the limit', `{"t":"a\\\\","n":${nested(JSON_DEPTH_LIMIT)}}`, true],
    ['a text of escaped quotes and brackets', `{"t":"\\"[[\\\\\\"{{","n":${nested(JSON_DEPTH_LIMIT - 1)}}`, false],
  ])('%s', (_name, text, deeper) => {
    expect(nestsDeeperThan(text, JSON_DEPTH_LIMIT)).toBe(deeper)
  })
})

describe('malformed requests get a 400 with a message, not a server error', () => {
  it('refuses a deeply nested body before any handler, on every road', async () => {
    const { token } = await logIn(server.url, '13800138000')
    // The other fields are those of an ordinary demand, so the nested images are what gets it
    // refused.
    const demand = `{"client":"APP","mode":1,"cate_id":1,"demand":"修空调","images":${nested(100_000)}}`
    expect(await post(`${API}sorder/demandAdd`, demand, token)).toEqual({ status: 400, body: { code: 400, msg: TOO_DEEP, data: null } })
    expect(await post(`${API}sorder/demandAdd`, nested(100_000), token)).toMatchObject({ status: 400, body: { msg: TOO_DEEP } })
    // This road answers in a shape of its own, errMsg alone without code or data, so it needs its
    // own expectation.
    expect(await post('/cloud/functions/selfbuild-api', `{"data":${nested(5000)}}`, token)).toEqual({ status: 400, body: { errMsg: TOO_DEEP } })
    // a body of ordinary depth still reaches the handler
    const shallow = await post(`${API}sorder/demandAdd`, JSON.stringify({ client: 'APP', mode: 1, images: [[['/uploads/x.png']]] }), token)
    expect(shallow.status).toBe(200)
    // Leaves open whether the handler accepts the demand; only the refusal for depth is ruled out.
    expect(shallow.body.msg).not.toBe(TOO_DEEP)
  })

  it('reads a field that cannot be turned into text as no text, for a guest and a session alike', async () => {
    const { token } = await logIn(server.url, '13800138003')
    // Neither toString nor valueOf is a function here, so a plain String() on the parsed object
    // throws a TypeError.
    const unprintable = '{"toString":1,"valueOf":{}}'
    for (const [operation, sent] of [['withdraw/list', `{"token":${unprintable}}`], ['tb/goods', `{"keyword":${unprintable},"page":${unprintable}}`]]) {
      for (const session of [token, '']) {
        const reply = await post(`${API}${operation}`, sent, session)
        expect(reply.status, operation).toBeLessThan(500)
        // The body carries a code of its own, so a server error could hide there under a lower
        // HTTP status.
        expect(reply.body.code, operation).not.toBe(500)
      }
    }
  })

  it('refuses a JSON body of more values than any form holds before it is parsed, on the roads that take pictures as text too', async () => {
    // Holds only about half the limit in objects; the commas between them have to count too for
    // the body to be over it.
    const many = `[${'{},'.repeat(JSON_ITEM_LIMIT / 2)}{}]`
    expect(await post('/ocr-proxy', many)).toEqual({ status: 413, body: { code: 413, msg: TOO_MANY_VALUES, data: null } })
    // The repeated zeros and the closing one make one number more than the limit.
    expect(await post('/videogen/api/order', `{"slides":[${'0,'.repeat(JSON_ITEM_LIMIT)}0]}`)).toMatchObject({ status: 413, body: { msg: TOO_MANY_VALUES } })
    // a form of a megabyte holds as many values as a megabyte of ordinary fields would, not a third of a million
    const form = (values: number) => `{"images":[${'0,'.repeat(values - 2)}0]}`
    // form(5) is {"images":[0,0,0,0]}: two opening brackets and three commas make the 5. One more
    // than the limit is refused, the limit itself is not.
    expect(await post(`${API}feedback/add`, form(jsonItemLimit(FORM_BODY_BYTES) + 1))).toMatchObject({ status: 413, body: { msg: TOO_MANY_VALUES } })
    expect((await post(`${API}feedback/add`, form(jsonItemLimit(FORM_BODY_BYTES)))).status).not.toBe(413)
    // a long scripted reply of the hooks still goes in
    const rows = JSON.stringify({ path: 'g/all', body: { data: Array.from({ length: 50_000 }, (_, id) => ({ id, title: '信息' })) }, times: 1 })
    expect((await fetch(`${server.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: rows })).status).toBe(200)
    // Takes the scripted reply back, so it is not left behind for a later test.
    await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' })
  })

  it.each([
    ['%E0%A4%A', 400], ['%ZZ', 400], ['%C0%AF', 400], ['a%2Fb', 400], ['selfbuild-api/x', 400], ['__proto__', 400],
    ['constructor', 404], ['x'.repeat(65), 400], ['no-such-function', 404],
  ])('answers the cloud function name %s with %i', async (name, status) => {
    // Escapes that do not decode, a slash within the name and an overlong name are malformed,
    // hence 400. The name constructor is well formed and gets the 404 of an unknown function; a
    // bare lookup on a plain object would have found the inherited one.
    const reply = await post(`/cloud/functions/${name}`, '{"data":{}}')
    expect(reply.status).toBe(status)
    expect(reply.body.errMsg).toBeTruthy()
  })

  it('reads at most a form\'s worth of parts from a multipart body, so ten megabytes of empty parts are never walked', async () => {
    // Every part but the last is empty and has no headers, so parseMultipart counts it as read but
    // does not return it. That is why a form of 256 parts yields just the one named last.
    const form = (parts: number) => Buffer.from(`--b${'\r\n--b'.repeat(parts - 1)}\r\nContent-Disposition: form-data; name="last"\r\n\r\nv\r\n--b--\r\n`)
    expect(parseMultipart(form(MULTIPART_PARTS), 'multipart/form-data; boundary=b')?.map((p) => p.name)).toEqual(['last'])
    // Each further empty part takes 5 bytes, a line break and --b; the 100 bytes held back leave
    // room for the last part, so the flood stays within the upload limit.
    const flood = form((UPLOAD_BODY_BYTES - 100) / 5)
    // the work is a few searches per part read (its delimiter, its head): it stops with the form's worth
    const searches = vi.spyOn(Buffer.prototype, 'indexOf')
    try {
      expect(parseMultipart(flood, 'multipart/form-data; boundary=b')).toBeNull()
      // One search finds the first delimiter and each of at most 257 rounds makes two more, 515 in
      // all against the 1024 allowed here.
      expect(searches.mock.calls.length).toBeLessThan(4 * MULTIPART_PARTS)
    } finally {
      // The spy sits on the prototype that all buffers share, so it has to go even when an
      // expectation fails.
      searches.mockRestore()
    }
  })

  it('refuses an address whose escapes do not decode, wherever it leads', async () => {
    // an address of another form than a path: a proxy's, which this server is not
    for (const path of ['/uploads/%E0', `${API}user%FF/info`, '/cloud/storage/file/%C3%28', '/%', 'http://[', 'http://x:99999/', `http://127.0.0.1${API}index/config`]) {
      const reply = await rawRequest(server.url, path)
      expect(reply.status, path).toBe(400)
      expect(reply.body, path).toContain(BAD_ADDRESS)
    }
  })

  it('takes an upload address that does not decode as no upload of ours', async () => {
    const { token } = await logIn(server.url, '13912345678')
    const profile = {
      id: 7, bus_title: '陈师傅家电维修中心', bus_address: '浙江省杭州市西湖区文三路 259 号', latitude: 30.28, longitude: 120.13, shop_phone: '', purchase_notice: '',
    }
    for (const logo of ['/uploads/%E0', `${server.url}/uploads/%E0%A4`]) {
      // The rest of the profile is valid, so the message must come from the logo check and not
      // from a failed decoding.
      expect((await post(`${API}store/updateStoreInfo`, JSON.stringify({ ...profile, bus_logo: logo }), token)).body).toMatchObject({ code: 400, msg: 'LOGO 图片无效，请重新上传' })
    }
    const application = {
      type: 1, agree: 1, phone: '13912345678', real_name: '陈师傅', idcard: '11010519491231002x', city: '杭州市', skill_cate: '家电维修', intro: '',
      idcard_img: '/uploads/%E0', idcard_img2: '/uploads/%E0', hand_img: '/uploads/%E0',
    }
    expect((await post(`${API}WorkerApply/add`, JSON.stringify(application), token)).body).toMatchObject({ code: 400, msg: '证件照片无效，请重新上传' })
  })
})
