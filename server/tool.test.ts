// @vitest-environment node
import { request } from 'node:http'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { API, api, logIn, useDemoServer } from './testSupport.ts'
import { DAILY_RENDERS, portraitPng } from './api/tool.ts'

/**
 * Runs the portrait photo and order routes against one live demo backend over HTTP, apart from the
 * first test, which calls the PNG writer directly. The backend lives for the whole file, so render
 * counts and orders carry over from test to test. Tests that need a count or order history of
 * their own log in with a phone number no other test here uses; calls without a token share the
 * guests' count. An order is followed from creation through payment to its finished result, with
 * the status read back between steps.
 */
const server = useDemoServer()
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]).toString('base64')

describe('portrait PNG', () => {
  it('is a PNG of the asked size whose corner is the background colour', () => {
    const png = portraitPng(295, 413, '#438EDB')
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width stands at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([295, 413])
    const idat = png.indexOf('IDAT')
    // A chunk's length is the four bytes before its type and its data starts right after the type.
    // Only the first IDAT chunk is read, so the check needs all pixels in one chunk.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // Each row is one filter byte plus three bytes a pixel: 295 × 3 + 1 = 886 bytes, times 413
    // rows, is 365,918.
    expect(raw.length).toBe((295 * 3 + 1) * 413)
    // Byte 0 is the row's filter byte. The top left pixel has no neighbour to the left or above,
    // so its bytes are the plain colour under every PNG filter.
    expect([...raw.subarray(1, 4)]).toEqual([0x43, 0x8e, 0xdb])
  })
})

describe('tool/idphoto', () => {
  it('answers the size in pixels for each server code', async () => {
    for (const [size, w, h] of [['1', 295, 413], ['2', 413, 579], ['3', 390, 567]] as const) {
      const { body } = await api(server.url, 'tool/idphoto', { img: JPEG, size, color: '#D9001B', hd: 0, mode: 'normal' })
      expect(body).toMatchObject({ code: 200, data: { width: w, height: h, dpi: 300 } })
      expect(Buffer.from(body.data.photo, 'base64').subarray(1, 4).toString()).toBe('PNG')
    }
  })

  // Each row spoils one field and leaves the others valid, so the message shows which check
  // refused it. The last picture is proper base64 whose decoded bytes are no picture.
  it.each([
    [{ img: JPEG, size: '9', color: '#FFFFFF' }, '规格无效'],
    [{ img: JPEG, size: '1', color: 'red' }, '底色无效'],
    [{ img: 'not a picture!', size: '1', color: '#FFFFFF' }, '图片无效，请换一张重试'],
    [{ img: Buffer.from('hello world').toString('base64'), size: '1', color: '#FFFFFF' }, '图片无效，请换一张重试'],
  ])('refuses %j', async (params, msg) => {
    expect((await api(server.url, 'tool/idphoto', params)).body).toMatchObject({ code: 400, msg })
  })

  it('answers 429 once the day\'s renders are used', async () => {
    const { token } = await logIn(server.url, '13700000429')
    const codes: number[] = []
    for (let i = 0; i <= DAILY_RENDERS; i++) {
      codes.push((await api(server.url, 'tool/idphoto', { img: JPEG, size: '1', color: '#FFFFFF' }, token)).body.code)
    }
    // The loop runs one time more than the allowance, so the last two codes are the final render
    // allowed and the first one refused.
    expect(codes.slice(-2)).toEqual([200, 429])
  })
})

/** tool/idphoto as a guest whose connection comes from `localAddress`; the envelope's code. */
function guestRender(localAddress: string): Promise<number> {
  // Uses node:http because fetch has no option for the address a connection comes from. Linux lets
  // a program bind any 127.x.x.x address without setup.
  const { hostname, port } = new URL(server.url)
  const body = JSON.stringify({ img: JPEG, size: '1', color: '#FFFFFF' })
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, localAddress, method: 'POST', path: `${API}tool/idphoto`, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c))
      res.on('end', () => resolve(JSON.parse(text).code))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('guests\' renders', () => {
  it('are counted by address, every loopback one being the machine\'s, so guests using up the day leave a logged-in user theirs', async () => {
    // other tests of this file render as guests too, so the day may be partly used already
    const codes: number[] = []
    // Odd and even turns use different addresses, so each sends only about half the calls. The
    // last one can be refused only if both addresses feed one count.
    for (let i = 0; i <= DAILY_RENDERS; i++) codes.push(await guestRender(i % 2 ? '127.0.0.2' : '127.0.0.3'))
    expect([codes.at(-1), await guestRender('127.0.0.4')]).toEqual([429, 429])
    const { token } = await logIn(server.url, '13700000430')
    expect((await api(server.url, 'tool/idphoto', { img: JPEG, size: '1', color: '#FFFFFF' }, token)).body.code).toBe(200)
  })
})

describe('orders', () => {
  it('a paid order takes its result once the demo payment is confirmed', async () => {
    const { token, userInfo } = await logIn(server.url, '13700000001')
    const price = await api(server.url, 'tool/price', { platform: 'android' }, token)
    expect(price.body.data).toMatchObject({ first_free: true, list: expect.arrayContaining([{ product: 'pack3', spec: 'small', price: '4.90' }]) })

    const created = await api(server.url, 'tool/create', { product: 'hd', spec: 'one', color: 'blue', platform: 'android' }, token)
    expect(created.body).toMatchObject({ code: 200, data: { paid: false } })
    const id = created.body.data.id
    const finish = async () => {
      const form = new FormData()
      // The form's `token` field carries the user's id, not the session token, and no
      // Authorization header goes with it.
      form.set('token', String(userInfo.id))
      form.set('id', id)
      form.set('file', new Blob([Buffer.from(JPEG, 'base64')], { type: 'image/jpeg' }), 'a.jpg')
      return (await fetch(`${server.url}${API}tool/finish`, { method: 'POST', body: form })).json()
    }
    expect(await finish()).toMatchObject({ code: 400 })

    const pay = await api(server.url, 'pay/tool', { id }, token)
    expect(pay.body.data).toMatchObject({ trade_type: 'MWEB', order_id: id })
    // Starting a payment leaves the order unpaid. Only the confirmation below moves it to
    // pay_status 1 and status 2, and an accepted result then moves it to status 3.
    expect((await api(server.url, 'tool/order', { id }, token)).body.data).toMatchObject({ pay_status: 0, status: 1 })
    await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: id }) })
    expect((await api(server.url, 'tool/order', { id }, token)).body.data).toMatchObject({ pay_status: 1, status: 2 })
    expect(await finish()).toMatchObject({ code: 200 })
    expect((await api(server.url, 'tool/order', { id }, token)).body.data.status).toBe(3)

    const other = await logIn(server.url, '13700000002')
    // Another user's order gets the answer of one that does not exist.
    expect((await api(server.url, 'tool/order', { id }, other.token)).body).toMatchObject({ code: 400, msg: '订单不存在' })
    expect((await api(server.url, 'tool/price', {}, token)).body.data.first_free).toBe(false)
  })

  it('newbie orders are paid at once, share grants give an id, both need a login', async () => {
    const { token } = await logIn(server.url, '13700000003')
    expect((await api(server.url, 'tool/create', { product: 'newbie', spec: 'two', color: 'red' }, token)).body.data.paid).toBe(true)
    expect((await api(server.url, 'tool/create', { product: 'newbie', spec: 'two', color: 'red' }, token)).body.msg).toBe('新人福利已领取')
    expect((await api(server.url, 'tool/shareGrant', { spec: 'small', color: 'white' }, token)).body.data.id).toMatch(/^[0-9a-f]{24}$/)
    expect((await api(server.url, 'tool/create', { product: 'hd', spec: 'two', color: 'red' })).body.code).toBe(403)
    expect((await api(server.url, 'tool/shareGrant', { spec: 'x', color: 'white' }, token)).body.code).toBe(400)
  })
})
