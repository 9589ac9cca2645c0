// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { SETTLE } from '../src/runtime/testing/timeouts.ts'
import { FORM_BODY_BYTES, SERVER_BUSY, SMALL_BODY_BYTES } from './bodyLimits.ts'
import { API, logIn, useDemoServer } from './testSupport.ts'

/**
 * Tests how the server treats connections that stall, overflow or crowd it. Raw sockets are used
 * where a case needs an unfinished request, an unread reply or many requests written at once. The
 * first groups share a server whose request time is cut to 800 ms, which keeps the waits short;
 * the last group starts its own with a body budget of 2 MiB. Cases judge by whether the connection
 * closes and by what was received before that.
 */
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
    // On giving up this runs twice: destroying the socket emits close, which calls it again. The
    // promise keeps its first value, so null stands. It uses giveUp, declared below, which works
    // because it is called from later events.
    const finish = (closedAfterMs: number | null) => {
      clearInterval(timer)
      clearTimeout(giveUp)
      socket.destroy()
      resolve({ reply, closedAfterMs })
    }
    const giveUp = setTimeout(() => finish(null), giveUpMs)
    socket.on('data', (c: Buffer) => (reply += c.toString('utf8')))
    // Node throws an error event that has no listener; the close that follows settles the promise.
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
    // The lower bound is 720 ms, so a server that closes at once fails as well as one that stays
    // open.
    expect(closedAfterMs!).toBeGreaterThanOrEqual(TIMEOUT_MS * 0.9)
    // A bare close is accepted, but if anything was sent first it must be a 408.
    if (reply) expect(reply).toMatch(/^HTTP\/1\.1 408/)
  }, 15_000)

  it('refuses a chunked body without a length once it passes the cap, and closes the connection', async () => {
    const chunk = 'x'.repeat(64 * 1024)
    const head = `POST ${API}address/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`
    // Each chunk is 65536 bytes, "10000" in its hex size line. repeat() drops a fraction of the
    // count, and the extra one still takes the sum past FORM_BODY_BYTES. No final zero chunk
    // follows, so the refusal has to come before the body ends.
    const { reply, closedAfterMs } = await rawExchange(head + `${chunk.length.toString(16)}\r\n${chunk}\r\n`.repeat(FORM_BODY_BYTES / chunk.length + 1), '', TIMEOUT_MS * 10)
    expect(reply).toMatch(/^HTTP\/1\.1 413/)
    expect(reply).toContain('请求内容过大')
    expect(closedAfterMs).not.toBeNull()
  })
})

describe('replies nobody reads', () => {
  it('closes a connection that takes none of its reply for the request time', async () => {
    const reply = 'x'.repeat(24 * 1024 * 1024)
    await fetch(`${server.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'g/all', body: reply, times: 2 }) })
    const { hostname, port } = new URL(server.url)
    const received = await new Promise<number>((resolve) => {
      let bytes = 0
      const socket = connect(Number(port), hostname, () => socket.write(`GET ${API}g/all HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(2)))
      // Paused before the data listener is added: adding one does not restart a socket that was
      // paused explicitly, so the reply stays unread.
      socket.pause()
      socket.on('data', (c: Buffer) => (bytes += c.length))
      socket.on('error', () => {})
      socket.on('close', () => resolve(bytes))
      // a reader that wakes up after the request time finds the connection gone
      setTimeout(() => socket.resume(), TIMEOUT_MS * 6)
      // Ends the wait after 11.2 s if no close comes, well after reading resumes at 4.8 s. If
      // close came first, this resolve does nothing.
      setTimeout(() => {
        resolve(bytes)
        socket.destroy()
      }, TIMEOUT_MS * 14)
    })
    // The server is shared, so the planted reply is removed before later cases run.
    await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' })
    // Two replies were asked for, yet not even one may arrive whole.
    expect(received).toBeLessThan(reply.length)
  }, 30_000)
})

describe('requests sent one after another without waiting', () => {
  it('closes a connection that queues more requests than any browser would, answering no more of them', async () => {
    const { hostname, port } = new URL(server.url)
    const socket = connect(Number(port), hostname)
    socket.write(`GET /app/version.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(1000))
    const reply = await new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')))
      socket.on('error', () => {})
      socket.on('close', () => resolve(text))
      setTimeout(() => resolve(text), 10_000)
    })
    // Still false if the ten-second timer ended the wait, which tells a real close from the
    // fallback.
    expect(socket.destroyed).toBe(true)
    // Splitting gives one piece more than there are matches, hence the minus one: three replies
    // make four pieces.
    expect(reply.split('HTTP/1.1 200').length - 1).toBeLessThan(100)
    socket.destroy()
    // one request at a time on a kept connection, as clients send them, goes on
    for (let i = 0; i < 30; i++) expect((await fetch(`${server.url}/app/version.json`)).status).toBe(200)
  })
})

describe('many bodies at once', () => {
  const BUDGET = 2 * 1024 * 1024
  const busy = useDemoServer({ bodyBudgetBytes: BUDGET })

  /** Starts an upload that declares `length` bytes and sends only `sent` of them; its socket and whatever comes back. */
  function startUpload(length: number, sent: number): { socket: Socket; reply: Promise<string> } {
    const { hostname, port } = new URL(busy.url)
    const socket = connect(Number(port), hostname)
    socket.write(`POST ${API}Base/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`)
    socket.write('x'.repeat(sent))
    const reply = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (c: Buffer) => (text += c.toString('utf8')))
      socket.on('error', () => {})
      socket.on('close', () => resolve(text))
      // a refusal closes the connection at once; this only ends the wait on an upload that is held
      setTimeout(() => resolve(text), 5000)
    })
    return { socket, reply }
  }
  const logsIn = async () => (await logIn(busy.url, '13700004001'))?.token
  const settle = () => new Promise((r) => setTimeout(r, 200))

  it('charges what has arrived, so bodies that are only declared never keep a login out', async () => {
    // Nine uploads declare 9 MiB together against a budget of 2 MiB, but send no byte of body.
    const idle = Array.from({ length: 9 }, () => startUpload(BUDGET / 2, 0))
    await settle()
    expect(await logsIn()).toBeTruthy()
    // held, not refused: each waits for the rest of its body
    for (const upload of idle) upload.socket.destroy()
    expect(await Promise.all(idle.map((u) => u.reply))).toEqual(idle.map(() => ''))
  })

  it('lets a login in beside as many bodies as fill the reserve for first bytes', async () => {
    const held = Array.from({ length: 8 }, () => startUpload(BUDGET / 2, SMALL_BODY_BYTES))
    await settle()
    expect(await logsIn()).toBeTruthy()
    for (const upload of held) upload.socket.destroy()
    // Gives the server time to see the closes, so the next case does not start with these bodies
    // still held.
    await settle()
  })

  it('holds one address to a share of the budget, and still lets its logins in', async () => {
    // Each sends 419430 bytes, as repeat() drops the fraction, of 1048576 declared. A quarter of
    // the budget is 524288: one upload fits, a second would make 838860.
    const slow = Array.from({ length: 3 }, () => startUpload(BUDGET / 2, BUDGET / 5))
    const replies = await Promise.all(slow.map((u) => u.reply))
    // two fifths fit in a quarter's share only once
    expect(replies.filter((r) => r.startsWith('HTTP/1.1 503')).length).toBeGreaterThanOrEqual(2)
    expect(replies.find((r) => r.startsWith('HTTP/1.1 503'))).toContain(SERVER_BUSY)
    expect(await logsIn()).toBeTruthy()
    for (const upload of slow) upload.socket.destroy()
    // once the server has seen those closes, their share is free again: a refusal comes back at once, a hold only after the wait
    await vi.waitFor(async () => {
      const later = startUpload(BUDGET / 2, BUDGET / 5)
      const reply = await later.reply
      // Destroyed before the assertion, since a failing one throws and the upload would go on
      // holding the share that the next try needs.
      later.socket.destroy()
      expect(reply).toBe('')
    }, SETTLE)
  })
})
