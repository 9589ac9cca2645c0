// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testSupport.ts'

/**
 * Exercises the recognition proxy and the demo payment page over HTTP, on one server that the
 * cases share. Proxy replies are checked as JSON and the payment page as text, so the page's
 * script is read but not run.
 */
const server = useDemoServer()

describe('recognition proxy stand-in', () => {
  const call = async (body: unknown) => {
    const res = await fetch(`${server.url}/ocr-proxy`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }

  it('recognises a few lines of text and echoes the picture for matting', async () => {
    const ocr = await call({ fn: 'tencent-ocr-proxy', action: 'ocr', image: 'aGVsbG8=' })
    expect(ocr.body.ok).toBe(true)
    // Text without a line break splits into one piece, so this asks for at least two lines.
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
    // Confirming stores the order among the server's payments, so a second confirm of this number
    // on the same server would be refused.
    const res = await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: 'SO202405180001' }) })
    expect(await res.json()).toMatchObject({ code: 200, data: { order: 'SO202405180001', paid: true } })
  })

  it('never writes query text into the page as markup', async () => {
    // As an order this fails the id pattern and becomes empty; as an amount it fails the number
    // pattern and becomes 0.00.
    const evil = encodeURIComponent('"><img src=x onerror=alert(1)>')
    const page = await (await fetch(`${server.url}/pay/demo?order=${evil}&amount=${evil}`)).text()
    expect(page).not.toContain('<img')
    expect(page).toContain('¥0.00')
  })
})
