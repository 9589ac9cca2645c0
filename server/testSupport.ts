/** Helpers for the server's tests: a running demo backend and raw requests. */
import { request } from 'node:http'
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll } from 'vitest'
import type { Demo } from './demo.ts'
import { startServer, type RunningServer, type ServerOptions } from './main.ts'
import { appRouter } from './routes.ts'
import { seedState } from './state.ts'

/**
 * Tests write far faster than people, and log the same numbers in again and again: the write
 * rate and the numbers' SMS limits count them but refuse none, unless a file's options set its own.
 */
const TEST_WRITE_RATE = { burst: 1_000_000, perSecond: 1_000_000 }
const TEST_SMS_LIMITS = { gapMs: 0, codesPerHour: 1_000_000, missesPerHour: 1_000_000 }

/** Starts a quiet demo backend with its test hooks on a free port for the file's tests; `server.url` once started. */
export function useDemoServer(options: ServerOptions = {}) {
  const server = { url: '', running: null as RunningServer | null }
  beforeAll(async () => {
    server.running = await startServer({ port: 0, quiet: true, writeRate: TEST_WRITE_RATE, smsLimits: TEST_SMS_LIMITS, demoHooks: true, ...options })
    server.url = server.running.url
  })
  afterAll(() => server.running?.close())
  return server
}

export const API = '/rebate-api//api.php/'

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A request whose path goes out exactly as written (fetch would normalise "..\/"). */
export function rawRequest(base: string, path: string, method = 'GET'): Promise<RawReply> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

export async function api(base: string, operation: string, params: Record<string, unknown> = {}, token = '') {
  const headers: Record<string, string> = { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'app' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(`${base}${API}${operation}`, { method: 'POST', headers, body: JSON.stringify({ client: 'APP', ...params }) })
  return { status: res.status, body: await res.json() }
}

/** Sends the SMS code and logs the number in; the login reply's data. */
export async function logIn(base: string, phone: string, extra: Record<string, unknown> = {}) {
  await api(base, 'Base/sendMsg', { phone })
  const { body } = await api(base, 'login/loginBySms', { phone, code: '123456', p: 0, invite_code: 0, ...extra })
  return body.data as { token: string; time: number; userInfo: { id: number } & Record<string, unknown> }
}

// replies of many shapes, read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { code: number; msg: string; data: any }
export type Caller = (op: string, params?: Record<string, unknown>) => Promise<Reply>

/** Resets the demo data and logs each number in; one caller per name, carrying its session. */
export async function freshUsers<Who extends string>(base: string, phones: Record<Who, string>): Promise<Record<Who, Caller>> {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const entries = await Promise.all(Object.entries<string>(phones).map(async ([who, phone]) => {
    const session = await logIn(base, phone)
    const call: Caller = async (op, params = {}) => (await api(base, op, params, session.token)).body
    return [who, call] as const
  }))
  return Object.fromEntries(entries) as Record<Who, Caller>
}

/** Uploads one file in the field `file` as the session of `token` ("" for none); the reply envelope. */
export async function uploadAs(base: string, token: string, content: BlobPart, type: string, filename: string, path = 'Base/upload') {
  const form = new FormData()
  form.append('file', new Blob([content], { type }), filename)
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  const res = await fetch(`${base}${API}${path}`, { method: 'POST', headers, body: form })
  return JSON.parse(await res.text())
}

/**
 * The demo backend in this process: the real routes over one fresh state, no socket and no write
 * rate. `as(id)` answers app-server operations for a session of that user; `post` any other path.
 */
export function inProcessDemo() {
  const demo: Demo = { state: seedState({ updateUrl: '' }), say() {}, randomSmsCodes: false }
  const router = appRouter(demo)
  async function post(path: string, params: Record<string, unknown>, token = '') {
    const headers = { host: '127.0.0.1:5730', ...(token ? { authorization: `Bearer ${token}` } : {}) }
    const reply = await router.resolve('POST', path)!({ method: 'POST', path, query: {}, body: params, params, files: [], headers })
    return JSON.parse(String(reply.body))
  }
  const tokenOf = (userId: number) => {
    const token = `session-${userId}`
    demo.state.sessions.set(token, { userId, expiresAt: Date.now() / 1000 + 3600 })
    return token
  }
  const as = (userId: number) => (op: string, params: Record<string, unknown> = {}) => post(`${API}${op}`, params, tokenOf(userId))
  return { demo, post, tokenOf, as }
}

/** A PNG that declares its size and holds rows of zeros: a few hundred KB for 16 000 × 16 000. */
export function pngBomb(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    return Buffer.concat([head, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const rows = deflateSync(Buffer.alloc((width + 1) * Math.min(height, 2000)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))])
}
