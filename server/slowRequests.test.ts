// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { FORM_BODY_BYTES, SERVER_BUSY } from './bodyLimits.ts'
import { API, useDemoServer } from './testSupport.ts'

const TIMEOUT_MS = 800
const server = useDemoServer({ requestTimeoutMs: TIMEOUT_MS })

/**
 * Opens a raw connection, writes `head` and then `trickle` every 100 ms until the server ends the
 * connection or `giveUpMs` passes; what the server sent and how long the connection lasted.
 */
function rawExchange(head: string, trickle: string, giveUpMs: number): Promise<{ reply: string; closedAfterMs: number | null }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve) => {
    const started = Date.now()
    let reply = ''
    const socket = connect(Number(port), hostname, () => socket.write(head))
    const timer = setInterval(() => {
      if (trickle && socket.writable) socket.write(trickle)
    }, 100)
    const finish = (closedAfterMs: number | null) => {
      clearInterval(timer)
      clearTimeout(giveUp)
      socket.destroy()
      resolve({ reply, closedAfterMs })
    }
    const giveUp = setTimeout(() => finish(null), giveUpMs)
    socket.on('data', (c: Buffer) => (reply += c.toString('utf8')))
    socket.on('error', () => {})
    socket.on('close', () => finish(Date.now() - started))
  })
}

describe('requests that arrive too slowly or too large', () => {
  it.each([
    ['a body that never ends', `POST ${API}address/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"a":`, ' '],
    ['headers that never end', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 'X-Slow: 1\r\n'],
    ['a connection that sends nothing', '', ''],
  ])('closes %s once the request time is up', async (_name, head, trickle) => {
    const { reply, closedAfterMs } = await rawExchange(head, trickle, TIMEOUT_MS * 10)
    expect(closedAfterMs).not.toBeNull()
    expect(closedAfterMs!).toBeGreaterThanOrEqual(TIMEOUT_MS * 0.9)
    if (reply) expect(reply).toMatch(/^HTTP\/1\.1 408/)
  }, 15_000)

  it('refuses a chunked body without a length once it passes the cap, and closes the connection', async () => {
    const chunk = 'x'.repeat(64 * 1024)
    const head = `POST ${API}address/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`
    const { reply, closedAfterMs } = await rawExchange(head + `${chunk.length.toString(16)}\r\n${chunk}\r\n`.repeat(FORM_BODY_BYTES / chunk.length + 1), '', TIMEOUT_MS * 10)
    expect(reply).toMatch(/^HTTP\/1\.1 413/)
    expect(reply).toContain('请求内容过大')
    expect(closedAfterMs).not.toBeNull()
  })
})

describe('many bodies at once', () => {
  const BUDGET = 2 * 1024 * 1024
  const busy = useDemoServer({ bodyBudgetBytes: BUDGET })

  /** Starts an upload that declares `length` bytes and sends only the first KB; its socket and whatever comes back. */
  function startUpload(length: number): { socket: Socket; reply: Promise<string> } {
    const { hostname, port } = new URL(busy.url)
    const socket = connect(Number(port), hostname)
    socket.write(`POST ${API}Base/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`)
    socket.write('x'.repeat(1024))
    const reply = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (c: Buffer) => (text += c.toString('utf8')))
      socket.on('error', () => {})
      socket.on('close', () => resolve(text))
      setTimeout(() => resolve(text), 1500)
    })
    return { socket, reply }
  }

  it('refuses a body the server cannot hold beside the ones in progress, and takes it once they are gone', async () => {
    const first = startUpload(BUDGET * 0.75)
    await new Promise((r) => setTimeout(r, 100))
    const second = startUpload(BUDGET * 0.5)
    const refused = await second.reply
    expect(refused).toMatch(/^HTTP\/1\.1 503/)
    expect(refused).toContain(SERVER_BUSY)
    first.socket.destroy()
    await new Promise((r) => setTimeout(r, 100))
    const third = startUpload(BUDGET * 0.5)
    // held, not refused: it waits for the rest of its body
    expect(await third.reply).toBe('')
    third.socket.destroy()
  })
})
