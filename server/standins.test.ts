// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, useDemoServer } from './testSupport.ts'

const server = useDemoServer()

async function upload(content: BlobPart, type: string, filename: string, path = 'Base/upload') {
  const form = new FormData()
  form.append('note', 'proof')
  form.append('file', new Blob([content], { type }), filename)
  const res = await fetch(`${server.url}${API}${path}`, { method: 'POST', body: form })
  return JSON.parse(await res.text())
}

describe('upload', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])

  it('stores the file bytes and serves them back under data.url', async () => {
    const reply = await upload(png, 'image/png', '照片.png')
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/) } })
    const res = await fetch(server.url + reply.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  it('takes the lower-case path too, and serves script-capable files only as downloads', async () => {
    const reply = await upload('<script>alert(1)</script>', 'text/html', 'x.html', 'base/upload')
    expect(reply.code).toBe(0)
    const res = await fetch(server.url + reply.data.url)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('fails without a file field and for an unknown stored name', async () => {
    const form = new FormData()
    form.append('image', new Blob(['x']), 'a.jpg')
    const reply = await (await fetch(`${server.url}${API}Base/upload`, { method: 'POST', body: form })).json()
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBeTruthy()
    expect((await fetch(`${server.url}/uploads/nope.png`)).status).toBe(404)
  })
})

describe('recognition proxy stand-in', () => {
  const call = async (body: unknown) => {
    const res = await fetch(`${server.url}/ocr-proxy`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }

  it('recognises a few lines of text and echoes the picture for matting', async () => {
    const ocr = await call({ fn: 'tencent-ocr-proxy', action: 'ocr', image: 'aGVsbG8=' })
    expect(ocr.body.ok).toBe(true)
    expect(ocr.body.text.split('\n').length).toBeGreaterThan(1)
    expect((await call({ fn: 'tencent-ocr-proxy', action: 'matting', image: 'aGVsbG8=' })).body).toMatchObject({ ok: true, imageBase64: 'aGVsbG8=' })
  })

  it('fails without a picture and for an unknown function', async () => {
    expect((await call({ fn: 'tencent-ocr-proxy', action: 'ocr' })).body).toMatchObject({ ok: false, msg: expect.any(String) })
    const unknown = await call({ fn: 'other-fn', action: 'ocr', image: 'x' })
    expect(unknown.status).toBe(404)
    expect(unknown.body.ok).toBe(false)
  })
})

describe('demo web-pay page', () => {
  it('shows the amount and the buttons, and records the order as paid on confirm', async () => {
    const page = await (await fetch(`${server.url}/pay/demo?order=SO202405180001&amount=88.5`)).text()
    expect(page).toContain('¥88.50')
    expect(page).toContain('确认支付')
    expect(page).toContain('取消')
    expect(page).toContain("type: 'pay_success'")
    const res = await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: 'SO202405180001' }) })
    expect(await res.json()).toMatchObject({ code: 200, data: { order: 'SO202405180001', paid: true } })
  })

  it('never writes query text into the page as markup', async () => {
    const evil = encodeURIComponent('"><img src=x onerror=alert(1)>')
    const page = await (await fetch(`${server.url}/pay/demo?order=${evil}&amount=${evil}`)).text()
    expect(page).not.toContain('<img')
    expect(page).toContain('¥0.00')
  })
})
